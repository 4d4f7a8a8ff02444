import { useCallback, useRef, useState } from 'react';
import { Card, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/api/log';
import { settings } from '@/lib/config';
import { showError, showSuccess } from '@/ui/messages';
import { replaceNamed } from '@/navigation/navigation';
import { pendingListing, usePendingListing } from './pendingListing';
import { themed } from '@/ui/theme';
import { authReturn } from '@/platform/authReturn';
import { openExternal } from '@/platform/browser';
import { BusyButton } from '@/ui/BusyButton';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FormScreen } from '@/ui/FormScreen';
import { useMounted } from '@/ui/useMounted';

import { startRegistration } from './registration';
import { UserService } from './UserService';
import { type AskReplace, useSignInReturns } from './useSignInReturns';

/**
 * The service's registration form with this registration's state; on web it sends the browser back
 * to this origin when done.
 */
function registroUrl(baseUrl: string, returnOrigin: string | undefined, state: string): string {
  const url = baseUrl + '/register?from=app';
  const back = returnOrigin === undefined ? '' : '&return_to=' + encodeURIComponent(returnOrigin);
  return url + back + '&state=' + encodeURIComponent(state);
}

async function abrirRegistro(): Promise<void> {
  try {
    // The listing whose address brought the person here opens once the new account is in.
    const state = await startRegistration(Date.now(), pendingListing()?.id);
    openExternal(registroUrl(settings.baseUrl, authReturn.returnOrigin(), state));
  } catch (error) {
    log('ERROR: ', error);
  }
}

export function Login() {
  const styles = useStyles();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [cargando, setCargando] = useState(false);
  const inFlight = useRef(false);
  const mounted = useMounted();
  const titulo = usePendingListing()?.titulo;

  const [question, setQuestion] = useState<{ text: string; answer: (yes: boolean) => void }>();
  const ask = useCallback<AskReplace>(
    (held, incoming) =>
      new Promise<boolean>((answer) => {
        if (!mounted.current) return answer(false);
        setQuestion({ text: `¿Cerrar la sesión de ${held} y entrar como ${incoming}?`, answer });
      }),
    [mounted],
  );
  useSignInReturns(ask, mounted);

  async function ingresar() {
    if (inFlight.current) return;
    const correo = email.trim();
    const clave = password.trim();
    if (correo === '' || clave === '') {
      showError('Todos los campos son obligatorios');
      return;
    }
    inFlight.current = true;
    setCargando(true);
    try {
      await UserService.login(correo, clave);
      const user = await UserService.obtenerUsuarioLocal();
      log('USER ACTUALIZADO: ', user);
      showSuccess('Inicio de sesión exitoso');
      if (mounted.current) replaceNamed('/inicio');
    } catch (error) {
      log('ERROR: ', error);
      showError('Credenciales incorrectas o error de conexión');
    } finally {
      inFlight.current = false;
      if (mounted.current) setCargando(false);
    }
  }

  return (
    <SafeAreaView style={styles.safe}>
      <FormScreen contentContainerStyle={styles.scroll}>
        <Text style={styles.heading}>Tejavista</Text>
        {titulo ? (
          <Text style={styles.aviso} testID="login_aviso" accessibilityLiveRegion="polite">
            {`Inicia sesión para ver ${titulo}`}
          </Text>
        ) : null}
        <Card style={styles.card} mode="elevated">
          <Card.Content style={styles.column}>
            <Text style={styles.title}>Inicia Sesión</Text>
            <TextInput
              mode="outlined"
              label="Correo o Usuario"
              value={email}
              onChangeText={setEmail}
              testID="login_email"
              accessibilityLabel="Correo o Usuario"
              autoCapitalize="none"
              keyboardType="email-address"
              style={styles.input}
              outlineStyle={styles.outline}
            />
            <TextInput
              mode="outlined"
              label="Contraseña"
              value={password}
              onChangeText={setPassword}
              testID="login_password"
              accessibilityLabel="Contraseña"
              secureTextEntry
              autoCapitalize="none"
              style={styles.input}
              outlineStyle={styles.outline}
              onSubmitEditing={ingresar}
            />
            <BusyButton label="Iniciar Sesión" busy={cargando} onPress={ingresar} testID="login_button" />
            <Text style={styles.muted}>¿No tienes una cuenta?</Text>
            <Text style={styles.link} onPress={() => void abrirRegistro()} accessibilityRole="link">
              Regístrate aquí
            </Text>
          </Card.Content>
        </Card>
      </FormScreen>
      <ConfirmDialog
        question={question?.text}
        confirmLabel="Continuar"
        onAnswer={(yes) => {
          question?.answer(yes);
          setQuestion(undefined);
        }}
      />
    </SafeAreaView>
  );
}

const useStyles = themed(({ colors }) => ({
  safe: { flex: 1, backgroundColor: colors.screen },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  heading: { fontSize: 40, fontWeight: 'bold', marginBottom: 24, color: colors.onSurface },
  aviso: { fontSize: 18, textAlign: 'center', marginBottom: 16, maxWidth: 480, color: colors.onSurface },
  card: { backgroundColor: colors.surface, borderRadius: 20, width: '90%', maxWidth: 480 },
  column: { alignItems: 'center', gap: 16, paddingVertical: 24 },
  title: { fontSize: 28, fontWeight: 'bold' },
  input: { width: '100%', backgroundColor: colors.inputFill },
  outline: { borderRadius: 12, borderWidth: 1, borderColor: colors.inputBorder },
  muted: { color: colors.grey },
  link: { color: colors.primary, fontWeight: 'bold' },
}));
