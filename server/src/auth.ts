import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { nowIso } from './db.ts';
import { forbidden, unauthorized } from './errors.ts';

export type Role = 'inquilino' | 'propietario';
export const ROLES: readonly Role[] = ['inquilino', 'propietario'];

export interface User {
  id: number;
  name: string;
  email: string;
  role: Role;
  avatar: string | null;
  created_at: string;
  updated_at: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
    tokenId: number | null;
  }
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(password: string, salt: Buffer, keylen: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Only the SHA-256 of the token is kept; the caller gets the token once. */
export function issueToken(db: Db, userId: number, deviceName: string | null): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    hashToken(token),
    deviceName,
    nowIso(),
  );
  return token;
}

export const USER_COLUMNS = 'u.id, u.name, u.email, u.role, u.avatar, u.created_at, u.updated_at';

export function makeAuth(db: Db) {
  const byToken = db.prepare(
    `SELECT t.id AS token_id, ${USER_COLUMNS} FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
  );

  /** preHandler: the bearer token must name a live session. */
  async function required(req: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw unauthorized();
    const row = byToken.get(hashToken(match[1])) as (User & { token_id: number }) | undefined;
    if (!row) throw unauthorized();
    const { token_id, ...user } = row;
    req.user = user;
    req.tokenId = token_id;
  }

  function role(wanted: Role, message: string) {
    return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
      await required(req, reply);
      if (req.user?.role !== wanted) throw forbidden(message);
    };
  }

  return { required, role };
}

export type Auth = ReturnType<typeof makeAuth>;

/** The signed-in user; only valid behind the `required` preHandler. */
export function currentUser(req: FastifyRequest): User {
  if (!req.user) throw unauthorized();
  return req.user;
}

/** Last four characters only, for log lines. */
export function maskSecret(secret: string): string {
  return secret.length <= 4 ? '****' : `****${secret.slice(-4)}`;
}
