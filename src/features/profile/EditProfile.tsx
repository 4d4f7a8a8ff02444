import { type ReactNode, useState } from 'react';
import { View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showError } from '@/ui/messages';
import { closeWith, goBack, useSettleOnClose } from '@/navigation/navigation';
import type { DirectParams } from '@/navigation/routes';
import { themed } from '@/ui/theme';
import { useSesion } from '@/features/session';
import { BusyButton } from '@/ui/BusyButton';
import { FormScreen } from '@/ui/FormScreen';

import { PencilAvatar, ProfileBar, ProfileCard } from './ProfileParts';
import { useActualizarPerfil } from './queries';

type Props = { route: { params?: DirectParams['EditProfile'] } };

/** Edits the signed-in user's name, e-mail and, optionally, password. */
export function EditProfile({ route }: Props) {
  const styles = useStyles();
  const resultKey = route.params?.resultKey;
  useSettleOnClose(resultKey);
  const user = useSesion();
  const [name, setName] = useState(user?.name ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const { save, guardando } = useActualizarPerfil();

  const guardar = () => {
    if (password !== confirm) {
      showError('Las contraseñas no coinciden');
      return;
    }
    save({ name, email, password }, () => closeWith(resultKey, true));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ProfileBar onBack={goBack} backTestID="edit_back" />
      <FormScreen contentContainerStyle={styles.body}>
        <ProfileCard maxWidth={400}>
          <PencilAvatar foto={user?.foto} badge="outline" testID="edit_avatar" />
          <Campo label="Nickname">
            <TextInput
              mode="outlined"
              value={name}
              onChangeText={setName}
              placeholder="Nombre"
              accessibilityLabel="Nickname"
              autoComplete="name"
              testID="edit_nombre"
            />
          </Campo>
          <Campo label="Correo electrónico">
            <TextInput
              mode="outlined"
              value={email}
              onChangeText={setEmail}
              placeholder="correo electrónico"
              accessibilityLabel="Correo electrónico"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              testID="edit_email"
            />
          </Campo>
          <Campo label="Contraseña">
            <PasswordField
              value={password}
              onChange={setPassword}
              label="Contraseña"
              testID="edit_password"
            />
          </Campo>
          <Campo label="Confirmar contraseña">
            <PasswordField
              value={confirm}
              onChange={setConfirm}
              label="Confirmar contraseña"
              testID="edit_confirmar"
            />
          </Campo>
          <BusyButton
            label="Guardar"
            busy={guardando}
            onPress={guardar}
            style={styles.guardar}
            contentStyle={styles.guardarContent}
            spinnerSize={20}
            testID="edit_guardar"
          />
        </ProfileCard>
      </FormScreen>
    </SafeAreaView>
  );
}

function Campo({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

interface PasswordProps {
  value: string;
  onChange: (text: string) => void;
  /** Its accessible name: the label shown above it. */
  label: string;
  testID: string;
}

function PasswordField({ value, onChange, label, testID }: PasswordProps) {
  const [visible, setVisible] = useState(false);
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChange}
      secureTextEntry={!visible}
      accessibilityLabel={label}
      autoCapitalize="none"
      autoComplete="new-password"
      textContentType="newPassword"
      right={
        <TextInput.Icon
          icon={visible ? 'eye' : 'eye-off'}
          onPress={() => setVisible((v) => !v)}
          forceTextInputFocus={false}
          accessibilityLabel={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
          testID={testID + '_ojo'}
        />
      }
      testID={testID}
    />
  );
}

const useStyles = themed(({ colors }) => ({
  screen: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 16, paddingBottom: 96 },
  field: { marginBottom: 16, alignSelf: 'stretch' },
  label: { fontWeight: 'bold', fontSize: 14, marginBottom: 6, textAlign: 'left', color: colors.onBackground },
  guardar: { alignSelf: 'center', width: 120, marginTop: 8 },
  guardarContent: { height: 40, paddingHorizontal: 0, paddingVertical: 0 },
}));
