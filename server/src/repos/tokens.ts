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
  const keepRecent = db.prepare(
    `DELETE FROM tokens WHERE user_id = ? AND id NOT IN
      (SELECT id FROM tokens WHERE user_id = ? ORDER BY last_used_at DESC, id DESC LIMIT ?)`,
  );
  const removeUnusedSince = db.prepare('DELETE FROM tokens WHERE last_used_at < ? OR last_used_at IS NULL');
  /** A new session; beyond `keep` sessions of the user, the least recently used ones end. */
  const insertKeeping = db.transaction(
    (userId: number, hash: string, deviceName: string | null, at: number, keep: number) => {
      insert.run(userId, hash, deviceName, nowIso(new Date(at)), at);
      keepRecent.run(userId, userId, keep);
    },
  );
  return {
    insert: (userId: number, hash: string, deviceName: string | null, at: number, keep: number) =>
      insertKeeping(userId, hash, deviceName, at, keep),
    /** Ends the sessions last used before `at`; answers how many. */
    removeUnusedSince: (at: number) => removeUnusedSince.run(at).changes,
    byHash: (hash: string) => byHash.get(hash) as SessionRow | undefined,
    touch: (id: number, at: number) => void touch.run(at, id),
    remove: (id: number | null) => void remove.run(id),
  };
}

export type TokenRepo = ReturnType<typeof tokenRepo>;
