import { randomText } from '@/platform/random';
import { secureStore } from '@/platform/secureStore';

// The registration this app started, so that only its return signs anyone in. In the secure store
// (the page's storage on the web, where the tab the return lands in reads it too).
const PENDING_KEY = 'registro_pendiente';
const LIFETIME_MS = 15 * 60_000;

interface Pending {
  state: string;
  expires: number;
}

async function readPending(): Promise<Pending | undefined> {
  const stored = await secureStore.getItem(PENDING_KEY);
  if (stored === null) return undefined;
  try {
    const value = JSON.parse(stored) as Partial<Pending>;
    if (typeof value.state === 'string' && typeof value.expires === 'number')
      return { state: value.state, expires: value.expires };
  } catch {
    // unreadable: counts as none
  }
  return undefined;
}

/** Starts a registration: a fresh one-time state, valid for 15 minutes, replacing any earlier one. */
export async function startRegistration(now = Date.now()): Promise<string> {
  const state = randomText();
  await secureStore.setItem(PENDING_KEY, JSON.stringify({ state, expires: now + LIFETIME_MS }));
  return state;
}

/**
 * Whether a return belongs to the registration this app started: one is pending and unexpired, and
 * the return's state (undefined when the service did not carry it back) matches it. An accepted
 * return uses the registration up; a refused one leaves it for the real return.
 */
export async function claimRegistration(state: string | undefined, now = Date.now()): Promise<boolean> {
  const pending = await readPending();
  if (!pending) return false;
  if (pending.expires <= now) {
    await secureStore.removeItem(PENDING_KEY);
    return false;
  }
  if (state !== undefined && state !== pending.state) return false;
  await secureStore.removeItem(PENDING_KEY);
  return true;
}
