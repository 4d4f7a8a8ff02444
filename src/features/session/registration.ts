import { randomText } from '@/platform/random';
import { secureStore } from '@/platform/secureStore';

// The registration this app started, so that only its return signs anyone in. In the secure store
// (the page's storage on the web, where the tab the return lands in reads it too).
const PENDING_KEY = 'registro_pendiente';
const LIFETIME_MS = 15 * 60_000;

interface Pending {
  state: string;
  expires: number;
  /** The listing whose address the registration started from: opened once the new account is in. */
  listing?: number;
}

/** What a claimed registration leaves to do after the sign-in. */
export interface ClaimedRegistration {
  listing: number | undefined;
}

async function readPending(): Promise<Pending | undefined> {
  const stored = await secureStore.getItem(PENDING_KEY);
  if (stored === null) return undefined;
  try {
    const value = JSON.parse(stored) as Partial<Pending>;
    if (typeof value.state === 'string' && typeof value.expires === 'number') {
      const listing = Number.isSafeInteger(value.listing) ? value.listing : undefined;
      return { state: value.state, expires: value.expires, listing };
    }
  } catch {
    // unreadable: counts as none
  }
  return undefined;
}

/**
 * Starts a registration: a fresh one-time state, valid for 15 minutes, replacing any earlier one.
 * `listing` is the public id of the listing to open once the new account is signed in.
 */
export async function startRegistration(now = Date.now(), listing?: number): Promise<string> {
  const state = randomText();
  const pending: Pending = { state, expires: now + LIFETIME_MS, ...(listing !== undefined && { listing }) };
  await secureStore.setItem(PENDING_KEY, JSON.stringify(pending));
  return state;
}

/**
 * Whether a return belongs to the registration this app started: one is pending and unexpired, and
 * the return carries its state. A return without a state is refused like a foreign one: a link
 * planted while a registration is pending would otherwise sign the device into someone else's
 * account. An accepted return uses the registration up; a refused one leaves it for the real return.
 */
export async function claimRegistration(
  state: string | undefined,
  now = Date.now(),
): Promise<ClaimedRegistration | undefined> {
  const pending = await readPending();
  if (!pending) return undefined;
  if (pending.expires <= now) {
    await secureStore.removeItem(PENDING_KEY);
    return undefined;
  }
  if (state !== pending.state) return undefined;
  await secureStore.removeItem(PENDING_KEY);
  return { listing: pending.listing };
}

/** Forgets a pending registration: at every sign-in and sign-out, so no later return can use it. */
export async function forgetRegistration(): Promise<void> {
  await secureStore.removeItem(PENDING_KEY);
}
