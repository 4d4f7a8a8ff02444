import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/api/log';
import { ApiError } from '@/api/request';
import { settings } from '@/shell/config';
import { showError, showSuccess } from '@/shell/messages';
import { replaceNamed, resetTo } from '@/shell/navigation';
import { colors } from '@/ui/theme';
import { authReturn } from '@/platform/authReturn';
import { openExternal } from '@/platform/browser';
import { links } from '@/platform/links';
import { BusyButton } from '@/ui/BusyButton';
import { FormScreen } from '@/ui/FormScreen';
import { useMounted } from '@/ui/useMounted';

import { clearSession, getCachedToken } from './sessionStore';
import { UserService } from './UserService';
import { authTokenFromLink } from './deepLink';

/** The service's registration form; on web it sends the browser back to this origin when done. */
function registroUrl(baseUrl: string, returnOrigin: string | undefined): string {
  const url = baseUrl + '/register?from=app';
  return returnOrigin === undefined ? url : url + '&return_to=' + encodeURIComponent(returnOrigin);
}

/**
 * A sign-in that brought only a token learns whose it is. The home screen opens without waiting for
 * the answer: the drawer follows the session and shows the user once it arrives. Only a token the
 * service refuses (401) ends the session; any other failure keeps the token, as before.
 */
function completarUsuario(token: string): void {
  UserService.cargarUsuario()
    .then((user) => {
      if (user) log('USER ACTUALIZADO: ', user);
    })
    .catch(async (error: unknown) => {
      log('Error al cargar el usuario: ', error);
      const refused = error instanceof ApiError && error.kind === 'unauthorised';
      if (!refused || getCachedToken() !== token) return;
      try {
        await clearSession();
      } finally {
        resetTo('/login');
        showError('Credenciales incorrectas o error de conexión');
      }
    })
    .catch((error: unknown) => log('ERROR: ', error));
}

export function Login() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [cargando, setCargando] = useState(false);
  const inFlight = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    // A token from the auth link, or from the web registration's return address: the same sign-in.
    const aceptarToken = (token: string) => {
      log('Token recibido');
      UserService.guardarToken(token)
        .then(() => {
          completarUsuario(token);
          if (mounted.current) replaceNamed('/inicio');
        })
        .catch((error: unknown) => log('ERROR: ', error));
    };
    const returned = authReturn.take();
    if (returned !== undefined) aceptarToken(returned);
    return links.subscribe((url) => {
      const token = authTokenFromLink(url);
      if (token !== undefined) aceptarToken(token);
    });
  }, [mounted]);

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
            <Text
              style={styles.link}
              onPress={() => openExternal(registroUrl(settings.baseUrl, authReturn.returnOrigin()))}
              accessibilityRole="link"
            >
              Regístrate aquí
            </Text>
          </Card.Content>
        </Card>
      </FormScreen>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.screen },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  heading: { fontSize: 40, fontWeight: 'bold', marginBottom: 24, color: colors.black },
  card: { backgroundColor: colors.white, borderRadius: 20, width: '90%', maxWidth: 480 },
  column: { alignItems: 'center', gap: 16, paddingVertical: 24 },
  title: { fontSize: 28, fontWeight: 'bold' },
  input: { width: '100%', backgroundColor: colors.inputFill },
  outline: { borderRadius: 12, borderWidth: 1, borderColor: colors.inputBorder },
  muted: { color: colors.grey },
  link: { color: colors.primary, fontWeight: 'bold' },
});
