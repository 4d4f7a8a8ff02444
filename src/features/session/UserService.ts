import { type JsonMap, asMap } from '@/api/json';
import { log, mask } from '@/api/log';
import { ApiError, badBody, messageOr, request } from '@/api/request';
import { settings } from '@/shell/config';
import { push } from '@/platform/push';

import {
  clearSession,
  getCachedToken,
  guardarToken,
  guardarUsuario,
  obtenerToken,
  obtenerUserId,
  obtenerUsuarioLocal,
  setCachedToken,
  setCachedUser,
} from './sessionStore';
import { usuarioDeRespuesta } from './usuario';

async function login(email: string, password: string): Promise<JsonMap> {
  const answer = await request('POST', '/login', {
    json: { email, password, device_name: settings.clientLabel },
    decode: 'first',
    refusal: messageOr('Error en login'),
  });

  // Check the whole answer before storing anything: no half-signed-in session.
  const data = asMap(asMap(answer.body)?.data);
  const token = data?.token;
  const user = asMap(data?.user);
  if (typeof token !== 'string') throw badBody('La respuesta de login no trae token', answer.status);
  if (!user) throw badBody('La respuesta de login no trae usuario', answer.status);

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
  return asMap(answer.body) ?? {};
}

async function enviarTokenFCM(fcmToken: string): Promise<void> {
  // The status is not examined: a refused push token never fails anything.
  const answer = await request('POST', '/fcm-token', {
    auth: true,
    json: { fcm_token: fcmToken },
    decode: 'never',
    ok: 'any',
  });
  log('FCM STATUS: ', answer.status);
  log('FCM BODY: ', answer.text);
}

async function obtenerFCMToken(): Promise<string | null> {
  const token = await push.getToken();
  log('FCM TOKEN: ', mask(token));
  return token;
}

async function logout(): Promise<void> {
  try {
    await obtenerToken();
  } catch (error) {
    await clearSession();
    throw error;
  }
  try {
    await request('POST', '/logout', { auth: true, decode: 'never', ok: 'any' });
  } catch {
    // Signing out never depends on the service being reachable.
  }
  await clearSession();
}

async function update(name: string, email: string, password: string): Promise<JsonMap> {
  const body: Record<string, string> = { name, email };
  if (password !== '') {
    body.password = password;
    body.password_confirmation = password;
  }
  const answer = await request('POST', '/user/update', {
    auth: true,
    json: body,
    decode: 'first',
    refusal: messageOr('Error al actualizar'),
  });
  const user = asMap(asMap(answer.body)?.user);
  // Keep the session as it was when the answer carries no user record.
  if (!user) throw badBody('La respuesta no trae el usuario', answer.status);
  setCachedUser(user);
  await guardarUsuario(user);
  return asMap(answer.body) ?? {};
}

/**
 * Asks the service whose the held token is and stores that user as a login does. Null when the
 * service has no such endpoint (404, 405), or when the session changed while the answer was coming.
 */
async function cargarUsuario(): Promise<JsonMap | null> {
  const token = await obtenerToken();
  let answer;
  try {
    answer = await request('GET', '/user', { auth: true });
  } catch (error) {
    if (error instanceof ApiError && (error.status === 404 || error.status === 405)) return null;
    throw error;
  }
  const user = usuarioDeRespuesta(answer.body);
  if (!user) throw badBody('La respuesta no trae el usuario', answer.status);
  // Signed out or in again meanwhile: this answer is about a session that is gone.
  if (getCachedToken() !== token) return null;
  await guardarUsuario(user);
  setCachedUser(user);
  return user;
}

export const UserService = {
  login,
  enviarTokenFCM,
  obtenerFCMToken,
  logout,
  update,
  cargarUsuario,
  obtenerToken,
  guardarToken,
  obtenerUsuarioLocal,
  obtenerUserId,
  guardarUsuario,
};
