import { type JsonMap, asMap } from '@/api/json';
import { log, mask } from '@/api/log';
import { type Answer, ApiError, badBody, messageOr, request } from '@/api/request';
import { settings } from '@/lib/config';
import { push } from '@/platform/push';

import {
  clearSession,
  getCachedToken,
  guardarToken,
  guardarUsuario,
  holdsSession,
  obtenerToken,
  obtenerUserId,
  obtenerUsuarioLocal,
  setCachedUser,
} from './sessionStore';
import { forgetRegistration } from './registration';
import { nombreVisible, toUsuario, usuarioDeRespuesta } from './usuario';

/** Checks the whole login-shaped answer before anything is stored: no half-signed-in session. */
function signInOf(answer: Answer): { token: string; user: JsonMap } {
  const data = asMap(asMap(answer.body)?.data);
  const token = data?.token;
  const user = asMap(data?.user);
  if (typeof token !== 'string') throw badBody('La respuesta de login no trae token', answer.status);
  if (!user) throw badBody('La respuesta de login no trae usuario', answer.status);
  return { token, user };
}

async function adopt(token: string, user: JsonMap): Promise<void> {
  await guardarToken(token);
  // A registration still pending could otherwise sign a planted link in later.
  await forgetRegistration();
  await guardarUsuario(user);
  setCachedUser(user);

  try {
    const fcmToken = await obtenerFCMToken();
    if (fcmToken) await enviarTokenFCM(fcmToken);
  } catch (error) {
    log('Error con FCM: ', error);
  }
}

async function login(email: string, password: string): Promise<JsonMap> {
  const answer = await request('POST', '/login', {
    json: { email, password, device_name: settings.clientLabel },
    decode: 'first',
    refusal: messageOr('Error en login'),
  });
  const { token, user } = signInOf(answer);
  await adopt(token, user);
  return asMap(answer.body) ?? {};
}

/** Ends whatever session the device holds, so a returned one never mixes with it. */
async function endHeldSession(): Promise<void> {
  if (await holdsSession()) await logout();
  else await clearSession();
}

/** A session a registration's return brought, not stored yet: its token and, when known, whose it is. */
export interface ReturnedSession {
  readonly token: string;
  readonly user: JsonMap | undefined;
  /** The account's name as the drawer would show it. */
  readonly nombre: string;
}

function returned(token: string, user: JsonMap | undefined): ReturnedSession {
  return { token, user, nombre: nombreVisible(toUsuario(user)) };
}

/** Exchanges the one-time code of a registration's return for the session the login answer carries. */
async function exchangeCode(code: string): Promise<ReturnedSession> {
  const answer = await request('POST', '/auth/code', {
    json: { code, device_name: settings.clientLabel },
    decode: 'first',
    refusal: messageOr('Código de acceso no válido'),
  });
  const { token, user } = signInOf(answer);
  return returned(token, user);
}

/**
 * Learns whose a returned token is, so nothing shows the previous user beside it. A refused token
 * (401) fails; without an answer about the user (no such endpoint, no connection) it stays anonymous.
 */
async function identifyToken(token: string): Promise<ReturnedSession> {
  try {
    const answer = await request('GET', '/user', { token });
    return returned(token, usuarioDeRespuesta(answer.body));
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'unauthorised') throw error;
    log('Error al cargar el usuario: ', error);
    return returned(token, undefined);
  }
}

/** Signs in with a returned session; the one the device held ends only now that the new one is here. */
async function takeSession({ token, user }: ReturnedSession): Promise<void> {
  await endHeldSession();
  if (user) {
    await adopt(token, user);
    log('USER ACTUALIZADO: ', user);
  } else {
    await guardarToken(token);
    await forgetRegistration();
  }
}

/** Ends a returned session the person chose not to take, so it does not linger on the service. */
async function dropSession(token: string): Promise<void> {
  try {
    await request('POST', '/logout', { token, decode: 'never', ok: 'any' });
  } catch {
    // Nothing more to do: it expires on its own.
  }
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
    await request('POST', '/logout', { auth: true, decode: 'never', ok: 'any', unauthorisedIsAnswer: true });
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
  exchangeCode,
  identifyToken,
  takeSession,
  dropSession,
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
