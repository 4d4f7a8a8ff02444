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
class SlidingWindow {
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
  account: { free: 5, baseMs: 1000, capMs: 15 * 60_000 },
  address: { free: 20, baseMs: 1000, capMs: 15 * 60_000 },
} satisfies Record<string, FailureRule>;

// A key with no failure for this long starts afresh.
const FORGET_AFTER_MS = 60 * 60_000;

interface Failures {
  count: number;
  last: number;
}

/**
 * Failed logins per account and per client address. An attempt counts as a failure
 * from the moment it starts, so parallel guesses cannot all slip past the check; a
 * success gives it back.
 */
export function loginThrottle(now: Clock) {
  const failures = new Map<string, Failures>();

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

  function count(key: string, t: number): void {
    const f = failures.get(key) ?? { count: 0, last: t };
    f.count += 1;
    f.last = t;
    failures.set(key, f);
    if (failures.size > SWEEP_AT)
      for (const [k, v] of failures) if (t - v.last > FORGET_AFTER_MS + 15 * 60_000) failures.delete(k);
  }

  return {
    /** Throws 429 while either key must wait; otherwise counts the attempt as failed until `succeeded`. */
    begin(account: string, address: string): void {
      const t = now();
      const a = `a:${account}`;
      const c = `c:${address}`;
      const wait = Math.max(waitFor(a, LOGIN_LIMITS.account, t), waitFor(c, LOGIN_LIMITS.address, t));
      if (wait > 0)
        throw new TooManyRequests(
          `Demasiados intentos fallidos. Intenta de nuevo en ${seconds(wait)} segundos.`,
          seconds(wait),
        );
      count(a, t);
      count(c, t);
    },
    succeeded(account: string, address: string): void {
      failures.delete(`a:${account}`);
      const c = failures.get(`c:${address}`);
      if (c) c.count = Math.max(0, c.count - 1);
    },
  };
}

export type LoginThrottle = ReturnType<typeof loginThrottle>;
