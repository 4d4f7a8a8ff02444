import {
  ServiceError,
  anonymousJsonHeaders,
  apiUrl,
  bearerHeaders,
  bearerJsonHeaders,
  decode,
  jsonBody,
  send,
} from '@/api/http';
import { type JsonMap, asMap } from '@/api/json';
import { log, mask } from '@/api/log';
import { settings } from '@/shell/config';
import { push } from '@/platform/push';

import {
  clearSession,
  guardarToken,
  guardarUsuario,
  obtenerToken,
  obtenerUserId,
  obtenerUsuarioLocal,
  setCachedToken,
  setCachedUser,
} from './sessionStore';

function messageOr(decoded: unknown, fallback: string): string {
  const message = asMap(decoded)?.message;
  return typeof message === 'string' ? message : fallback;
}

async function login(email: string, password: string): Promise<JsonMap> {
  const response = await send(
    'POST',
    apiUrl('/login'),
    anonymousJsonHeaders(),
    jsonBody({ email, password, device_name: settings.clientLabel }),
  );
  const decoded = decode(response.body);
  if (response.status !== 200) throw new ServiceError(messageOr(decoded, 'Error en login'));

  // Check the whole answer before storing anything: no half-signed-in session.
  const data = asMap(asMap(decoded)?.data);
  const token = data?.token;
  const user = asMap(data?.user);
  if (typeof token !== 'string') throw new TypeError('La respuesta de login no trae token');
  if (!user) throw new TypeError('La respuesta de login no trae usuario');

  await guardarToken(token);
  await guardarUsuario(user);
  setCachedToken(token);
  setCachedUser(user);

  try {
    const fcmToken = await obtenerFCMToken();
    if (fcmToken) await enviarTokenFCM(fcmToken);
  } catch (error) {
    log('Error con FCM: ', error);
  }
  return decoded as JsonMap;
}

async function enviarTokenFCM(fcmToken: string): Promise<void> {
  const token = await obtenerToken();
  const response = await send(
    'POST',
    apiUrl('/fcm-token'),
    bearerJsonHeaders(token),
    jsonBody({ fcm_token: fcmToken }),
  );
  log('FCM STATUS: ', response.status);
  log('FCM BODY: ', response.body);
}

async function obtenerFCMToken(): Promise<string | null> {
  const token = await push.getToken();
  log('FCM TOKEN: ', mask(token));
  return token;
}

async function logout(): Promise<void> {
  let token: string;
  try {
    token = await obtenerToken();
  } catch (error) {
    await clearSession();
    throw error;
  }
  try {
    await send('POST', apiUrl('/logout'), bearerHeaders(token));
  } catch {
    // Signing out never depends on the service being reachable.
  }
  await clearSession();
}

async function update(name: string, email: string, password: string): Promise<JsonMap> {
  const token = await obtenerToken();
  const body: Record<string, string> = { name, email };
  if (password !== '') {
    body.password = password;
    body.password_confirmation = password;
  }
  const response = await send('POST', apiUrl('/user/update'), bearerJsonHeaders(token), jsonBody(body));
  const decoded = decode(response.body);
  if (response.status !== 200) throw new ServiceError(messageOr(decoded, 'Error al actualizar'));
  const user = asMap(asMap(decoded)?.user);
  // Keep the session as it was when the answer carries no user record.
  if (!user) throw new TypeError('La respuesta no trae el usuario');
  setCachedUser(user);
  await guardarUsuario(user);
  return decoded as JsonMap;
}

export const UserService = {
  login,
  enviarTokenFCM,
  obtenerFCMToken,
  logout,
  update,
  obtenerToken,
  guardarToken,
  obtenerUsuarioLocal,
  obtenerUserId,
  guardarUsuario,
};

/** The signed-in user counts as an owner only with the exact role "propietario". */
export function esPropietario(user: JsonMap | null | undefined): boolean {
  return user?.role === 'propietario';
}

// Screens of other features read the signed-in user synchronously through these.
export { getCachedUser, subscribeSession } from './sessionStore';
