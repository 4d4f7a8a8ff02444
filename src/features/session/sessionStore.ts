import type { JsonMap } from '@/api/json';
import { log } from '@/api/log';
import { backgroundChecks } from '@/platform/backgroundChecks';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';

import { forgetRegistration } from './registration';
import { type Usuario, toUsuario } from './usuario';

const TOKEN_KEY = 'token';
const USER_KEY = 'user';

// The one owner of the session. The user record is kept whole only because the device store holds it
// so; everything above reads `user`, decoded once whenever the record changes.
let cachedToken: string | null = null;
let cachedUser: JsonMap | null = null;
let user: Usuario | null = null;
// Counts sign-ins and sign-outs: a device read that started before one must not fill the memory after.
let generation = 0;
// The token a refused call ended the session of; later refusals of it are that same end.
let refusedToken: string | null = null;
const listeners = new Set<() => void>();
const endListeners = new Set<() => void>();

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

/** The signed-in user in memory, typed; the same object until the record changes. For useSesion. */
export function usuarioActual(): Usuario | null {
  return user;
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

/** Sets the user record in memory and decodes it, once, for every reader. */
export function setCachedUser(record: JsonMap | null): void {
  cachedUser = record;
  user = toUsuario(record);
  changed();
}

/** @internal For tests: puts a session's token in memory as if it had been read from the device. */
export function setCachedToken(token: string | null): void {
  refusedToken = null;
  cachedToken = token;
}

/** Screens that must re-render when the user record changes subscribe here. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Runs `listener` each time a session ends, by "Salir" or by the service refusing its token: what
 * was loaded for that user (the query cache) goes with it.
 */
export function onSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

export async function obtenerToken(): Promise<string> {
  if (cachedToken !== null) return cachedToken;
  await clearing;
  const at = generation;
  const stored = await secureStore.getItem(TOKEN_KEY);
  if (at === generation) cachedToken = stored;
  return stored ?? '';
}

/** The one write of a token: memory first, then the device. A new session starts with it. */
export async function guardarToken(token: string): Promise<void> {
  generation++;
  refusedToken = null;
  cachedToken = token;
  await secureStore.setItem(TOKEN_KEY, token);
}

export async function obtenerUsuarioLocal(): Promise<JsonMap | null> {
  if (cachedUser !== null) return cachedUser;
  await clearing;
  const at = generation;
  const stored = await keyValueStore.getItem(USER_KEY);
  if (stored === null) return null;
  const decoded: unknown = JSON.parse(stored);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('El usuario guardado no es un objeto JSON');
  }
  // Signed out or in meanwhile: this copy belongs to a session that is gone.
  if (at !== generation) return cachedUser;
  setCachedUser(decoded as JsonMap);
  return cachedUser;
}

/**
 * The signed-in user outside React (a background check, an action's handler), from the device when
 * the memory holds none yet. Inside React, useSesion.
 */
export async function currentUser(): Promise<Usuario | null> {
  await obtenerUsuarioLocal();
  return user;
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
  await obtenerUsuarioLocal();
  return user?.id ?? null;
}

export async function guardarUsuario(record: JsonMap): Promise<void> {
  await keyValueStore.setItem(USER_KEY, JSON.stringify(record));
}

// The device keys being removed: a read of them waits, so an ending session is never read back.
let clearing: Promise<unknown> = Promise.resolve();

/**
 * Removes both device keys, then empties both caches. A pending registration goes too: the next
 * person on this device must not be signed in by a return meant for it.
 */
export function clearSession(): Promise<void> {
  generation++;
  const run = (async () => {
    try {
      await secureStore.removeItem(TOKEN_KEY);
      await keyValueStore.removeItem(USER_KEY);
      await forgetRegistration();
    } finally {
      cachedToken = null;
      setCachedUser(null);
      endListeners.forEach((l) => l());
      // Nobody signed in: nothing to check for in the background.
      backgroundChecks.stop().catch((error) => log('No se pudo detener la revisión periódica: ', error));
    }
  })();
  clearing = run.catch(() => undefined);
  return run;
}

/** How a call refused with 401 stands to the session: it ends it, it was already ending it, or neither. */
export type Refusal = 'ended' | 'ending' | 'other';

/**
 * A call made with `token` was refused as unauthorised. While that token is the session's, the
 * session ends at once in memory (its device keys follow); refusals of it that arrive later find it
 * ended. A token from before the current session ends nothing.
 */
export function sessionRefused(token: string): Refusal {
  if (refusedToken !== null && token === refusedToken) return 'ending';
  if (!haySesion() || (cachedToken !== null && cachedToken !== token)) return 'other';
  refusedToken = token;
  // Memory first, so nothing reads the ended session while the device keys are being removed.
  cachedToken = null;
  setCachedUser(null);
  clearSession().catch((error) => log('No se pudo cerrar la sesión: ', error));
  return 'ended';
}
