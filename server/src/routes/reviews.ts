import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { nowIso } from '../db.ts';
import { forbidden, notFound } from '../errors.ts';
import { Fields, parseId } from '../validate.ts';

// The router matches the decoded path, so "/api/rese%C3%B1as" reaches these routes too.
const BASE = '/api/reseñas';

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

export function registerReviewRoutes(app: FastifyInstance, { db, auth }: Ctx): void {
  // Reviews exist for the public only while their property is published.
  const propertyOwner = db.prepare('SELECT user_id FROM propiedades WHERE id = ? AND publicada = 1');
  const list = db.prepare(`${SELECT} WHERE r.propiedad_id = ? ORDER BY r.created_at DESC, r.id DESC`);
  const one = db.prepare(`${SELECT} WHERE r.id = ?`);
  const insert = db.prepare(
    'INSERT INTO resenas (propiedad_id, user_id, rating, comentario, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const update = db.prepare('UPDATE resenas SET rating = ?, comentario = ?, updated_at = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM resenas WHERE id = ?');

  const rating = (f: Fields) => f.integer('rating', { min: 1, max: 5 });
  const comentario = (f: Fields) => f.text('comentario', { max: 2000 });

  function ownReview(reviewId: number, userId: number): ReviewRow {
    const review = one.get(reviewId) as ReviewRow | undefined;
    if (!review) throw notFound('Reseña no encontrada.');
    if (review.user_id !== userId) throw forbidden('Solo el autor puede modificar esta reseña.');
    return review;
  }

  function published(propiedadId: number): { user_id: number } {
    const property = propertyOwner.get(propiedadId) as { user_id: number } | undefined;
    if (!property) throw notFound('Propiedad no encontrada.');
    return property;
  }

  app.get(`${BASE}/:propiedadId`, async (req) => {
    const propiedadId = parseId((req.params as { propiedadId: string }).propiedadId, 'propiedad');
    published(propiedadId);
    return { data: (list.all(propiedadId) as ReviewRow[]).map(toRecord) };
  });

  app.post(BASE, { preHandler: auth.required, config: { writeLimit: 'resenas' } }, async (req, reply) => {
    const me = currentUser(req);
    const f = new Fields(req.body);
    const propiedadId = f.integer('propiedad_id', { min: 1, max: Number.MAX_SAFE_INTEGER });
    const authorId = f.nullableInteger('user_id', { min: 1, max: Number.MAX_SAFE_INTEGER });
    const stars = rating(f);
    const text = comentario(f);
    f.done();
    // The author is always the token's user; naming anyone else is refused, not rewritten.
    if (authorId !== null && authorId !== me.id)
      throw forbidden('No puedes publicar reseñas a nombre de otro usuario.');
    const property = published(propiedadId);
    if (property.user_id === me.id) throw forbidden('No puedes reseñar tu propia propiedad.');
    const now = nowIso();
    const { lastInsertRowid } = insert.run(propiedadId, me.id, stars, text, now, now);
    reply.code(201);
    return { message: 'Reseña creada.', data: toRecord(one.get(lastInsertRowid) as ReviewRow) };
  });

  app.put(`${BASE}/:id`, { preHandler: auth.required, config: { writeLimit: 'resenas' } }, async (req) => {
    const id = parseId((req.params as { id: string }).id);
    published(ownReview(id, currentUser(req).id).propiedad_id);
    const f = new Fields(req.body);
    const stars = rating(f);
    const text = comentario(f);
    f.done();
    update.run(stars, text, nowIso(), id);
    return { message: 'Reseña actualizada.', data: toRecord(one.get(id) as ReviewRow) };
  });

  app.delete(
    `${BASE}/:id`,
    { preHandler: auth.required, config: { writeLimit: 'escrituras' } },
    async (req) => {
      const id = parseId((req.params as { id: string }).id);
      ownReview(id, currentUser(req).id);
      remove.run(id);
      return { message: 'Reseña eliminada.' };
    },
  );
}
