import type { JsonMap } from '@/api/json';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';

let cachedToken: string | null = null;
let cachedUser: JsonMap | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((l) => l());
}

/** The signed-in user record, read synchronously while screens build. */
export function getCachedUser(): JsonMap | null {
  return cachedUser;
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

export async function obtenerUserId(): Promise<unknown> {
  const user = await obtenerUsuarioLocal();
  return user === null ? null : (user.id ?? null);
}

export async function guardarUsuario(user: JsonMap): Promise<void> {
  await keyValueStore.setItem(USER_KEY, JSON.stringify(user));
}

/** Removes both device keys, then empties both caches. */
export async function clearSession(): Promise<void> {
  try {
    await secureStore.removeItem(TOKEN_KEY);
    await keyValueStore.removeItem(USER_KEY);
  } finally {
    cachedToken = null;
    setCachedUser(null);
  }
}
