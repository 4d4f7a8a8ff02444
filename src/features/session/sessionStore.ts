import type { JsonMap } from '@/api/json';
import { log } from '@/api/log';
import { backgroundChecks } from '@/platform/backgroundChecks';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';

import { forgetRegistration } from './registration';
import { type Usuario, toUsuario } from './usuario';

const TOKEN_KEY = 'token';
const USER_KEY = 'user';

let cachedToken: string | null = null;
let cachedUser: JsonMap | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((l) => l());
}

/**
 * The user record in memory as the session holds it. Screens know the user through useSesion.
 * @internal Exported for the tests of signing in and out.
 */
export function getCachedUser(): JsonMap | null {
  return cachedUser;
}

let decodedFrom: JsonMap | null = null;
let decoded: Usuario | null = null;

/** The cached user record read through its typed reader; the same object until the record changes. */
export function usuarioActual(): Usuario | null {
  if (cachedUser !== decodedFrom) {
    decodedFrom = cachedUser;
    decoded = toUsuario(cachedUser);
  }
  return decoded;
}

/** True while a token or a user record is held in memory: someone signed in since the last sign-out. */
export function haySesion(): boolean {
  return cachedToken !== null || cachedUser !== null;
}

/** True when the device holds a session, in memory or in its stores (another tab's, an earlier run's). */
export async function holdsSession(): Promise<boolean> {
  if (haySesion()) return true;
  return (await secureStore.getItem(TOKEN_KEY)) !== null || (await keyValueStore.getItem(USER_KEY)) !== null;
}

export function getCachedToken(): string | null {
  return cachedToken;
}

export function setCachedUser(user: JsonMap | null): void {
  cachedUser = user;
  changed();
}

export function setCachedToken(token: string | null): void {
  cachedToken = token;
}

/** Screens that must re-render when the user record changes subscribe here. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function obtenerToken(): Promise<string> {
  if (cachedToken !== null) return cachedToken;
  const stored = await secureStore.getItem(TOKEN_KEY);
  cachedToken = stored;
  return stored ?? '';
}

export async function guardarToken(token: string): Promise<void> {
  cachedToken = token;
  await secureStore.setItem(TOKEN_KEY, token);
}

export async function obtenerUsuarioLocal(): Promise<JsonMap | null> {
  if (cachedUser !== null) return cachedUser;
  const stored = await keyValueStore.getItem(USER_KEY);
  if (stored === null) return null;
  const decoded: unknown = JSON.parse(stored);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('El usuario guardado no es un objeto JSON');
  }
  setCachedUser(decoded as JsonMap);
  return cachedUser;
}

/** The signed-in user read through the store, from the device when the memory holds none yet. */
export async function leerUsuario(): Promise<Usuario | null> {
  await obtenerUsuarioLocal();
  return usuarioActual();
}

/**
 * Puts a name and an e-mail into the user record in memory, as the profile editor does after a save
 * (the device copy keeps what the service returned).
 */
export function sobrescribirNombreYCorreo(name: string, email: string): void {
  if (cachedUser) setCachedUser({ ...cachedUser, name, email });
}

/** The user's integer id, or null without a user record or a usable id. */
export async function obtenerUserId(): Promise<number | null> {
  const user = await obtenerUsuarioLocal();
  return toUsuario(user)?.id ?? null;
}

export async function guardarUsuario(user: JsonMap): Promise<void> {
  await keyValueStore.setItem(USER_KEY, JSON.stringify(user));
}

/**
 * Removes both device keys, then empties both caches. A pending registration goes too: the next
 * person on this device must not be signed in by a return meant for it.
 */
export async function clearSession(): Promise<void> {
  try {
    await secureStore.removeItem(TOKEN_KEY);
    await keyValueStore.removeItem(USER_KEY);
    await forgetRegistration();
  } finally {
    cachedToken = null;
    setCachedUser(null);
    // Nobody signed in: nothing to check for in the background.
    backgroundChecks.stop().catch((error) => log('No se pudo detener la revisión periódica: ', error));
  }
}
