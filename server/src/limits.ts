import { HttpError } from './errors.ts';

/** Milliseconds since the epoch; tests pass their own clock. */
export type Clock = () => number;

export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

interface WindowRule {
  max: number;
  windowMs: number;
}

// Stale keys are dropped once the maps grow, so a flood of ids cannot grow memory without bound.
const SWEEP_AT = 10_000;

/** Sliding-window counter: at most `max` events per key within `windowMs`. */
export class SlidingWindow {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly now: Clock) {}

  /** Counts one event, or returns the wait in ms when the window is full (nothing counted). */
  take(key: string, rule: WindowRule): number {
    const t = this.now();
    const list = (this.events.get(key) ?? []).filter((at) => at > t - rule.windowMs);
    if (list.length >= rule.max) {
      this.events.set(key, list);
      return list[0] + rule.windowMs - t;
    }
    list.push(t);
    this.events.set(key, list);
    if (this.events.size > SWEEP_AT) this.sweep(rule.windowMs);
    return 0;
  }

  /** Gives back the latest event of a key (the write it stood for did not happen). */
  release(key: string): void {
    this.events.get(key)?.pop();
  }

  private sweep(windowMs: number): void {
    const t = this.now();
    for (const [key, list] of this.events)
      if (list.length === 0 || list[list.length - 1] <= t - windowMs) this.events.delete(key);
  }
}

/** Writes a user may make, per kind, in a sliding window. */
const WRITE_LIMITS = {
  mensajes: { max: 30, windowMs: 60_000 },
  resenas: { max: 20, windowMs: 10 * 60_000 },
  conversaciones: { max: 20, windowMs: 10 * 60_000 },
  solicitudes: { max: 10, windowMs: 10 * 60_000 },
  perfil: { max: 10, windowMs: 10 * 60_000 },
  escrituras: { max: 60, windowMs: 60_000 },
} satisfies Record<string, WindowRule>;

export type WriteKind = keyof typeof WRITE_LIMITS;

export function writeLimiter(now: Clock) {
  const window = new SlidingWindow(now);
  return {
    /** Reserves one write of this kind for the user, or throws 429. */
    take(userId: number, kind: WriteKind): void {
      const wait = window.take(`${kind}:${userId}`, WRITE_LIMITS[kind]);
      if (wait > 0)
        throw new TooManyRequests(
          `Demasiadas solicitudes. Intenta de nuevo en ${seconds(wait)} segundos.`,
          seconds(wait),
        );
    },
    /** A refused write does not use up the user's allowance. */
    release(userId: number, kind: WriteKind): void {
      window.release(`${kind}:${userId}`);
    },
  };
}

export type WriteLimiter = ReturnType<typeof writeLimiter>;

interface FailureRule {
  /** Failures allowed before any wait. */
  free: number;
  /** The first wait; each further failure doubles it. */
  baseMs: number;
  capMs: number;
}

const LOGIN_LIMITS = {
  /** Per account and client address, so one address's guesses never slow the owner elsewhere. */
  pair: { free: 5, baseMs: 1000, capMs: 15 * 60_000 },
  address: { free: 20, baseMs: 1000, capMs: 15 * 60_000 },
} satisfies Record<string, FailureRule>;

/**
 * Failures an account may take from all addresses within the window; past it, each address may try
 * that account once per `spacingMs`, an address that never tried it at once. It slows a guessing
 * crowd and never refuses a correct password for longer than `spacingMs`.
 */
const ACCOUNT_CEILING = { max: 100, windowMs: 60 * 60_000, spacingMs: 60_000 };

// A sign-in from an address makes it the account's own there for this long.
const TRUST_MS = 30 * 24 * 60 * 60_000;

// A key with no failure for this long starts afresh.
const FORGET_AFTER_MS = 60 * 60_000;

interface Failures {
  count: number;
  last: number;
  /** Of `count`, the attempts the hash queue had no place for. */
  busy?: number;
}

/**
 * Failed logins per account and client address, per address, and per account across addresses. The
 * account is the user (its e-mail and its name count together), or the login text when it names none.
 * An attempt counts as a failure from the moment it starts, so parallel guesses cannot all slip past
 * the check; a success gives it back.
 */
export function loginThrottle(now: Clock) {
  const failures = new Map<string, Failures>();
  // The latest failure times of each account, at most ACCOUNT_CEILING.max of them.
  const recent = new Map<string, number[]>();
  const pairKey = (account: string, address: string) => `p:${account}\n${address}`;
  // When each account last signed in from each address.
  const trusted = new Map<string, number>();

  function waitFor(key: string, rule: FailureRule, t: number): number {
    const f = failures.get(key);
    if (!f) return 0;
    if (t - f.last > FORGET_AFTER_MS + rule.capMs) {
      failures.delete(key);
      return 0;
    }
    if (f.count < rule.free) return 0;
    const delay = Math.min(rule.capMs, rule.baseMs * 2 ** (f.count - rule.free));
    return Math.max(0, f.last + delay - t);
  }

  function pastCeiling(account: string, t: number): boolean {
    const times = recent.get(account) ?? [];
    return times.length >= ACCOUNT_CEILING.max && times[0] > t - ACCOUNT_CEILING.windowMs;
  }

  function count(key: string, t: number): void {
    const f = failures.get(key) ?? { count: 0, last: t };
    f.count += 1;
    f.last = t;
    failures.set(key, f);
  }

  function sweep(t: number): void {
    if (trusted.size > SWEEP_AT) for (const [k, at] of trusted) if (t - at > TRUST_MS) trusted.delete(k);
    if (failures.size > SWEEP_AT)
      for (const [k, v] of failures) if (t - v.last > FORGET_AFTER_MS + 15 * 60_000) failures.delete(k);
    if (recent.size > SWEEP_AT)
      for (const [k, v] of recent) if (v[v.length - 1] <= t - ACCOUNT_CEILING.windowMs) recent.delete(k);
  }

  /** Takes back one attempt counted by `begin`, for the account and, unless it spent it, the address. */
  function giveBack(account: string, address: string, { fromAddress = true } = {}): void {
    for (const key of [pairKey(account, address), ...(fromAddress ? [`c:${address}`] : [])]) {
      const f = failures.get(key);
      if (f) f.count = Math.max(0, f.count - 1);
    }
    recent.get(account)?.pop();
  }

  return {
    /** Throws 429 while the attempt must wait; otherwise counts it as failed until `succeeded`. */
    begin(account: string, address: string): void {
      const t = now();
      const pair = pairKey(account, address);
      const tried = failures.get(pair);
      const spacing =
        tried && pastCeiling(account, t) ? Math.max(0, tried.last + ACCOUNT_CEILING.spacingMs - t) : 0;
      const wait = Math.max(
        waitFor(pair, LOGIN_LIMITS.pair, t),
        waitFor(`c:${address}`, LOGIN_LIMITS.address, t),
        spacing,
      );
      if (wait > 0)
        throw new TooManyRequests(
          `Demasiados intentos fallidos. Intenta de nuevo en ${seconds(wait)} segundos.`,
          seconds(wait),
        );
      count(pair, t);
      count(`c:${address}`, t);
      const times = recent.get(account) ?? [];
      times.push(t);
      if (times.length > ACCOUNT_CEILING.max) times.shift();
      recent.set(account, times);
      sweep(t);
    },
    /**
     * How much a login weighs in the hash queue: its address's attempts in progress and wrong
     * passwords. Refused attempts slow the address (they count as failures) but add no weight, so
     * one who was turned away once is not turned away the more for it.
     */
    weightOf({ address, account }: { address: string; account: string }): number {
      const t = now();
      const f = failures.get(`c:${address}`);
      if (!f || t - f.last > FORGET_AFTER_MS + LOGIN_LIMITS.address.capMs) return 0;
      // The owner at an address it signed in from lately: its own attempt weighs nothing.
      const own = t - (trusted.get(pairKey(account, address)) ?? -Infinity) <= TRUST_MS ? 1 : 0;
      return Math.max(0, f.count - (f.busy ?? 0) - own);
    },
    /** The password was right: the attempt was no failure, and this address starts afresh. */
    succeeded(account: string, address: string): void {
      giveBack(account, address);
      failures.delete(pairKey(account, address));
      trusted.set(pairKey(account, address), now());
    },
    /**
     * The attempt found no place in the hash queue: nothing was decided about the account, but the
     * address spent a try, so refusals cost a crowd of retries as failures do.
     */
    busy(account: string, address: string): void {
      giveBack(account, address, { fromAddress: false });
      const f = failures.get(`c:${address}`);
      if (f) f.busy = (f.busy ?? 0) + 1;
    },
  };
}

export type LoginThrottle = ReturnType<typeof loginThrottle>;
