import { nowIso, type Db } from '../db.ts';

export type Role = 'inquilino' | 'propietario';
export const ROLES: readonly Role[] = ['inquilino', 'propietario'];

/** A user as answers show it: never the password hash nor the push token. */
export interface User {
  id: number;
  name: string;
  email: string;
  role: Role;
  avatar: string | null;
  created_at: string;
  updated_at: string;
}

export const USER_COLUMNS = 'u.id, u.name, u.email, u.role, u.avatar, u.created_at, u.updated_at';

/** Two writers can pass the e-mail pre-check together; the unique index decides. */
export function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

interface Credentials {
  id: number;
  password_hash: string;
}

export interface NewUser {
  name: string;
  email: string;
  passwordHash: string;
  role: Role;
}

export interface ProfileChange {
  name: string;
  email: string;
  /** A new password's hash, or null to keep the password. */
  passwordHash: string | null;
  /** The session making the change, which stays open. */
  tokenId: number | null;
}

export function userRepo(db: Db) {
  const byId = db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`);
  const emailTaken = db.prepare('SELECT id FROM users WHERE email = ? AND id <> ?');
  const insert = db.prepare(
    'INSERT INTO users (name, email, password_hash, role, avatar, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const credentials = db.prepare('SELECT id, password_hash FROM users WHERE email = ?');
  const byName = db.prepare('SELECT id, password_hash FROM users WHERE name = ? COLLATE NOCASE LIMIT 2');
  const idByEmail = db.prepare('SELECT id FROM users WHERE email = ?').pluck();
  const idsByName = db.prepare('SELECT id FROM users WHERE name = ? COLLATE NOCASE LIMIT 2').pluck();
  const roleOf = db.prepare('SELECT role FROM users WHERE id = ?').pluck();
  const setFcm = db.prepare('UPDATE users SET fcm_token = ?, updated_at = ? WHERE id = ?');
  const setProfile = db.prepare('UPDATE users SET name = ?, email = ?, updated_at = ? WHERE id = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const currentEmail = db.prepare('SELECT email FROM users WHERE id = ?').pluck();
  const deleteOtherTokens = db.prepare('DELETE FROM tokens WHERE user_id = ? AND id <> ?');

  const changeProfile = db.transaction((userId: number, change: ProfileChange) => {
    const before = String(currentEmail.get(userId) ?? '');
    setProfile.run(change.name, change.email, nowIso(), userId);
    if (change.passwordHash) setPassword.run(change.passwordHash, userId);
    // A new password or a new e-mail ends every other session of the user.
    if (change.passwordHash || before.toLowerCase() !== change.email.toLowerCase())
      deleteOtherTokens.run(userId, change.tokenId);
  });

  return {
    byId: (id: number | bigint) => byId.get(id) as User | undefined,
    emailTaken: (email: string, exceptId = 0) => emailTaken.get(email, exceptId) !== undefined,
    roleOf: (id: number) => roleOf.get(id) as Role | undefined,
    /** The login field takes an e-mail or, when it names exactly one user, a user name. */
    credentials(login: string): Credentials | undefined {
      const byEmail = credentials.get(login.trim()) as Credentials | undefined;
      if (byEmail) return byEmail;
      const named = byName.all(login.trim()) as Credentials[];
      return named.length === 1 ? named[0] : undefined;
    },
    /** The user a login text names, as `credentials` reads it, without reading any password hash. */
    accountOf(login: string): number | undefined {
      const id = idByEmail.get(login.trim()) as number | undefined;
      if (id !== undefined) return id;
      const named = idsByName.all(login.trim()) as number[];
      return named.length === 1 ? named[0] : undefined;
    },
    /** Throws a unique violation when the e-mail is taken meanwhile. */
    create(user: NewUser): User {
      const now = nowIso();
      const { lastInsertRowid } = insert.run(
        user.name,
        user.email,
        user.passwordHash,
        user.role,
        null,
        now,
        now,
      );
      return byId.get(lastInsertRowid) as User;
    },
    setPassword: (id: number, hash: string) => void setPassword.run(hash, id),
    setFcmToken: (id: number, token: string) => void setFcm.run(token, nowIso(), id),
    /** Throws a unique violation when the e-mail is taken meanwhile. */
    changeProfile: (id: number, change: ProfileChange) => changeProfile(id, change),
  };
}
