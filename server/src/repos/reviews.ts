import { nowIso, type Db } from '../db.ts';

interface ReviewRow {
  id: number;
  propiedad_id: number;
  user_id: number;
  rating: number;
  comentario: string;
  created_at: string;
  updated_at: string;
  author_name: string;
  author_avatar: string | null;
}

const SELECT = `SELECT r.*, u.name AS author_name, u.avatar AS author_avatar FROM resenas r JOIN users u ON u.id = r.user_id`;

function toRecord({ author_name, author_avatar, ...review }: ReviewRow) {
  return { ...review, usuario: { id: review.user_id, name: author_name, avatar: author_avatar } };
}

export type ReviewRecord = ReturnType<typeof toRecord>;

export function reviewRepo(db: Db) {
  const list = db.prepare(`${SELECT} WHERE r.propiedad_id = ? ORDER BY r.created_at DESC, r.id DESC`);
  const one = db.prepare(`${SELECT} WHERE r.id = ?`);
  const insert = db.prepare(
    'INSERT INTO resenas (propiedad_id, user_id, rating, comentario, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const update = db.prepare('UPDATE resenas SET rating = ?, comentario = ?, updated_at = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM resenas WHERE id = ?');

  const byId = (id: number | bigint) => {
    const row = one.get(id) as ReviewRow | undefined;
    return row && toRecord(row);
  };
  return {
    ofProperty: (propiedadId: number) => (list.all(propiedadId) as ReviewRow[]).map(toRecord),
    byId,
    create(propiedadId: number, userId: number, rating: number, comentario: string): ReviewRecord {
      const now = nowIso();
      return byId(insert.run(propiedadId, userId, rating, comentario, now, now).lastInsertRowid)!;
    },
    change(id: number, rating: number, comentario: string): ReviewRecord {
      update.run(rating, comentario, nowIso(), id);
      return byId(id)!;
    },
    remove: (id: number) => void remove.run(id),
  };
}
