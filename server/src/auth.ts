import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { describeStorageProblem, forbidden, storageProblem, unauthorized } from './errors.ts';
import type { HashClient, HashQueue } from './hashing.ts';
import type { Clock, WriteKind, WriteLimiter } from './limits.ts';
import type { TokenRepo } from './repos/tokens.ts';
import type { Role, User } from './repos/users.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
    tokenId: number | null;
    /** The write allowance this request holds; given back when it is refused. */
    writeReserved: WriteKind | null;
  }
  interface FastifyContextConfig {
    /** Which per-user write allowance the route uses. */
    writeLimit?: WriteKind;
  }
}

const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer, keylen: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

// scrypt needs 128 * N * r bytes; Node refuses anything above 32 MiB unless told otherwise.
const maxmem = (n: number, r: number) => 2 * 128 * n * r;

/**
 * Password hashing at the configured scrypt cost; older hashes keep verifying at their own. Every
 * hash waits its turn in the queue, within the share of the address and the account it is for, and
 * is refused with 503 when there is no place.
 */
export function makePasswords(cost: number, queue: HashQueue) {
  const derive = (client: HashClient, password: string, salt: Buffer, keylen: number, opts: ScryptOptions) =>
    queue.run(client, () => scryptAsync(password, salt, keylen, opts));

  async function hash(password: string, client: HashClient): Promise<string> {
    const salt = randomBytes(16);
    const opts = { N: cost, r: SCRYPT_R, p: SCRYPT_P, maxmem: maxmem(cost, SCRYPT_R) };
    const key = await derive(client, password, salt, KEY_LENGTH, opts);
    return ['scrypt', cost, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async function verify(password: string, stored: string, client: HashClient): Promise<boolean> {
    const [kind, n, r, p, salt, digest] = stored.split('$');
    const N = Number(n);
    const R = Number(r);
    const P = Number(p);
    // Parameters come from the database: refuse ones that would exhaust memory.
    if (kind !== 'scrypt' || !salt || !digest || !(N >= 2 && N <= 2 ** 20) || !(R >= 1 && R <= 32))
      return false;
    if (!(P >= 1 && P <= 16)) return false;
    const expected = Buffer.from(digest, 'base64');
    const key = await derive(client, password, Buffer.from(salt, 'base64'), expected.length, {
      N,
      r: R,
      p: P,
      maxmem: maxmem(N, R),
    });
    return timingSafeEqual(key, expected);
  }

  let dummy: Promise<string> | undefined;
  return {
    hash,
    verify,
    /** A stored hash made at another cost is replaced at the next successful login. */
    outdated: (stored: string) => stored.split('$')[1] !== String(cost),
    /** Verifying against a throwaway hash keeps unknown accounts as slow as wrong passwords. */
    dummy: (client: HashClient) =>
      (dummy ??= hash('dummy-password', client).catch((err: unknown) => {
        // A refused first try (a full queue) must not stay the answer.
        dummy = undefined;
        throw err;
      })),
  };
}

export type Passwords = ReturnType<typeof makePasswords>;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// A session's last use is written at most this often, so reads do not each cost a write.
const TOUCH_EVERY_MS = 60_000;
/** A sign-in code of the registration page's web return can be exchanged this long, once. */
const CODE_TTL_MS = 60_000;
/** Sessions a user may hold; signing in beyond that ends the least recently used. */
const SESSIONS_PER_USER = 20;

export interface AuthOptions {
  tokenTtlDays: number;
  now: Clock;
  writes: WriteLimiter;
}

/** Bookkeeping a read does on the side: a failure to write it is logged and never fails the read. */
function bestEffort(req: FastifyRequest, what: string, write: () => void): void {
  try {
    write();
  } catch (err) {
    req.log.warn(`${what}: ${storageProblem(err) ? describeStorageProblem(err) : String(err)}`);
  }
}

/** Bearer sessions: issuing and ending them, and the guards that routes run before validation. */
export function makeAuth(tokens: TokenRepo, { tokenTtlDays, now, writes }: AuthOptions) {
  const ttlMs = tokenTtlDays * 24 * 60 * 60_000;
  // Codes by their hash: what a browser's history keeps is a code, and here only its hash.
  const codes = new Map<string, { userId: number; expires: number }>();

  /** preValidation: the bearer token must name a live session (refusals come before any field check). */
  async function required(req: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw unauthorized();
    const row = tokens.byHash(hashToken(match[1]));
    if (!row) throw unauthorized();
    const { token_id, last_used_at, ...user } = row;
    const t = now();
    const last = last_used_at ?? 0;
    if (t - last > ttlMs) {
      bestEffort(req, 'expired session not removed', () => tokens.remove(token_id));
      throw unauthorized();
    }
    if (t - last > TOUCH_EVERY_MS)
      bestEffort(req, "session's last use not saved", () => tokens.touch(token_id, t));
    req.user = user;
    req.tokenId = token_id;
    const kind = req.routeOptions.config?.writeLimit;
    if (kind) {
      writes.take(user.id, kind);
      req.writeReserved = kind;
    }
  }

  function role(wanted: Role, message: string) {
    return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
      await required(req, reply);
      if (req.user?.role !== wanted) throw forbidden(message);
    };
  }

  return {
    required,
    role,
    /** A new session for the user; the caller gets its token once, only its hash is kept. */
    issue(userId: number, deviceName: string | null): string {
      const token = randomBytes(32).toString('hex');
      tokens.insert(userId, hashToken(token), deviceName, now(), SESSIONS_PER_USER);
      return token;
    },
    /** Deletes the sessions that have ended by age; answers how many. */
    removeExpired: () => tokens.removeUnusedSince(now() - ttlMs),
    /** Ends the session the request came with. */
    end: (req: FastifyRequest) => tokens.remove(req.tokenId),
    /** A random code that stands for a new session of the user for a minute. */
    issueCode(userId: number): string {
      const t = now();
      for (const [hash, code] of codes) if (code.expires <= t) codes.delete(hash);
      const code = randomBytes(32).toString('hex');
      codes.set(hashToken(code), { userId, expires: t + CODE_TTL_MS });
      return code;
    },
    /** The user a live code stands for; the code is spent whatever the answer. */
    redeemCode(code: string): number | undefined {
      const key = hashToken(code);
      const entry = codes.get(key);
      codes.delete(key);
      return entry && entry.expires > now() ? entry.userId : undefined;
    },
  };
}

export type Auth = ReturnType<typeof makeAuth>;

/** The signed-in user; only valid behind the `required` guard. */
export function currentUser(req: FastifyRequest): User {
  if (!req.user) throw unauthorized();
  return req.user;
}
