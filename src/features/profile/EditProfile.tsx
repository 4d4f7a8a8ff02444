import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '@/api/http';
import { textOr } from '@/api/json';
import { showError, showSuccess } from '@/shell/messages';
import { closeWith, goBack, useSettleOnClose } from '@/shell/navigation';
import type { DirectParams } from '@/shell/routes';
import { colors, raisedButton } from '@/shell/theme';
import { UserService } from '@/features/session/UserService';
import { getCachedUser, setCachedUser } from '@/features/session/sessionStore';
import { useMounted } from '@/ui/useMounted';

import { PencilAvatar, ProfileBar, ProfileCard } from './ProfileParts';

type Props = { route: { params?: DirectParams['EditProfile'] } };

/** Edits the signed-in user's name, e-mail and, optionally, password. */
export function EditProfile({ route }: Props) {
  const resultKey = route.params?.resultKey;
  useSettleOnClose(resultKey);
  const [name, setName] = useState(() => textOr(getCachedUser()?.name, ''));
  const [email, setEmail] = useState(() => textOr(getCachedUser()?.email, ''));
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [guardando, setGuardando] = useState(false);
  // Guards against a second press before the busy state has rendered.
  const busy = useRef(false);
  const mounted = useMounted();

  const guardar = async () => {
    if (busy.current) return;
    if (password !== confirm) {
      showError('Las contraseñas no coinciden');
      return;
    }
    busy.current = true;
    setGuardando(true);
    // The texts that were sent are the ones the service saved, even if the fields change meanwhile.
    const sent = { name, email };
    try {
      await UserService.update(sent.name, sent.email, password);
      const user = getCachedUser();
      if (user) setCachedUser({ ...user, ...sent });
      showSuccess('Perfil actualizado');
      // Left by back during the save: closing now would pop the screen below.
      if (mounted.current) closeWith(resultKey, true);
    } catch (error) {
      showError('Error: ' + errorText(error));
    } finally {
      busy.current = false;
      if (mounted.current) setGuardando(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ProfileBar onBack={goBack} backTestID="edit_back" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <ProfileCard maxWidth={400}>
            <PencilAvatar avatar={getCachedUser()?.avatar} badge="outline" testID="edit_avatar" />
            <Campo label="Nickname">
              <TextInput
                mode="outlined"
                value={name}
                onChangeText={setName}
                placeholder="Nombre"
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
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                testID="edit_email"
              />
            </Campo>
            <Campo label="Contraseña">
              <PasswordField value={password} onChange={setPassword} testID="edit_password" />
            </Campo>
            <Campo label="Confirmar contraseña">
              <PasswordField value={confirm} onChange={setConfirm} testID="edit_confirmar" />
            </Campo>
            <Button
              mode="contained"
              onPress={() => void guardar()}
              disabled={guardando}
              buttonColor={colors.primary}
              textColor="#FFFFFF"
              style={[raisedButton.style, styles.guardar, guardando && styles.guardarBusy]}
              contentStyle={styles.guardarContent}
              accessibilityState={{ busy: guardando, disabled: guardando }}
              testID="edit_guardar"
            >
              {guardando ? (
                <ActivityIndicator size={20} color="#FFFFFF" testID="edit_guardar_busy" />
              ) : (
                'Guardar'
              )}
            </Button>
          </ProfileCard>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function Campo({ label, children }: { label: string; children: ReactNode }) {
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
  testID: string;
}

function PasswordField({ value, onChange, testID }: PasswordProps) {
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoCapitalize="none"
      autoComplete="new-password"
      textContentType="newPassword"
      // The eye is decoration: it never reveals the text.
      right={<TextInput.Icon icon="eye-off" accessible={false} importantForAccessibility="no" />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 16, paddingBottom: 96 },
  field: { marginBottom: 16, alignSelf: 'stretch' },
  label: { fontWeight: 'bold', fontSize: 14, marginBottom: 6, textAlign: 'left', color: '#111827' },
  guardar: { alignSelf: 'center', width: 120, marginTop: 8 },
  guardarBusy: { backgroundColor: colors.primary },
  guardarContent: { height: 40 },
});
