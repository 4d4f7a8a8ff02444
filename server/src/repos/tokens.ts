import { nowIso, type Db } from '../db.ts';
import { USER_COLUMNS, type User } from './users.ts';

/** A live session's row: its user, and when it was last used (ms). */
interface SessionRow extends User {
  token_id: number;
  last_used_at: number | null;
}

/** Sessions are kept by the SHA-256 of their token, never the token itself. */
export function tokenRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO tokens (user_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byHash = db.prepare(
    `SELECT t.id AS token_id, t.last_used_at, ${USER_COLUMNS} FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
  );
  const touch = db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM tokens WHERE id = ?');
  return {
    insert: (userId: number, hash: string, deviceName: string | null, at: number) =>
      void insert.run(userId, hash, deviceName, nowIso(new Date(at)), at),
    byHash: (hash: string) => byHash.get(hash) as SessionRow | undefined,
    touch: (id: number, at: number) => void touch.run(at, id),
    remove: (id: number | null) => void remove.run(id),
  };
}

export type TokenRepo = ReturnType<typeof tokenRepo>;
