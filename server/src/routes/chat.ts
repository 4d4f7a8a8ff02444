import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { nowIso } from '../db.ts';
import { forbidden, invalid, notFound } from '../errors.ts';
import { Fields, parseId } from '../validate.ts';

interface ConversationRow {
  id: number;
  user_one_id: number;
  user_two_id: number;
}

const ID = { min: 1, max: Number.MAX_SAFE_INTEGER };
const NOT_THIS_USER = 'Solo puedes escribir al propietario de una propiedad publicada.';

// One statement per list: the other participant and the latest message come from a join and a subquery.
const SELECT_FOR_VIEWER = `
  SELECT c.id, c.user_one_id, c.user_two_id, c.property_id, c.created_at, c.updated_at,
         o.id AS other_user_id, o.name AS other_user_name, o.avatar AS other_user_avatar,
         p.titulo AS name,
         (SELECT m.message FROM messages m WHERE m.conversation_id = c.id ORDER BY m.id DESC LIMIT 1) AS last_message
  FROM conversations c
  JOIN users o ON o.id = CASE WHEN c.user_one_id = @me THEN c.user_two_id ELSE c.user_one_id END
  LEFT JOIN propiedades p ON p.id = c.property_id`;

function withoutNulls(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([key, v]) => v !== null || key === 'property_id'));
}

export function registerChatRoutes(app: FastifyInstance, { db, auth }: Ctx): void {
  const listFor = db.prepare(
    `${SELECT_FOR_VIEWER} WHERE c.user_one_id = @me OR c.user_two_id = @me ORDER BY c.updated_at DESC, c.id DESC`,
  );
  const oneFor = db.prepare(`${SELECT_FOR_VIEWER} WHERE c.id = @id`);
  const conversation = db.prepare('SELECT id, user_one_id, user_two_id FROM conversations WHERE id = ?');
  const findPair = db.prepare(`SELECT id FROM conversations
    WHERE ((user_one_id = @a AND user_two_id = @b) OR (user_one_id = @b AND user_two_id = @a)) AND property_id IS @p`);
  const insertConversation = db.prepare(
    'INSERT INTO conversations (user_one_id, user_two_id, property_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const roleOf = db.prepare('SELECT role FROM users WHERE id = ?').pluck();
  const publishedOwner = db.prepare('SELECT user_id FROM propiedades WHERE id = ? AND publicada = 1').pluck();
  const ownsPublished = db
    .prepare('SELECT 1 FROM propiedades WHERE user_id = ? AND publicada = 1 LIMIT 1')
    .pluck();
  const messages = db.prepare(
    'SELECT id, conversation_id, sender_id, message, created_at FROM messages WHERE conversation_id = ? ORDER BY id',
  );
  const oneMessage = db.prepare(
    'SELECT id, conversation_id, sender_id, message, created_at FROM messages WHERE id = ?',
  );
  const insertMessage = db.prepare(
    'INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (?, ?, ?, ?)',
  );
  const touch = db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?');

  function participantOf(conversationId: number, userId: number): ConversationRow {
    const row = conversation.get(conversationId) as ConversationRow | undefined;
    if (!row) throw notFound('Conversación no encontrada.');
    if (row.user_one_id !== userId && row.user_two_id !== userId)
      throw forbidden('No participas en esta conversación.');
    return row;
  }

  app.get('/api/conversations/:userId', { preHandler: auth.required }, async (req) => {
    const userId = parseId((req.params as { userId: string }).userId, 'user');
    const me = currentUser(req);
    if (userId !== me.id) throw forbidden('Solo puedes ver tus propias conversaciones.');
    return (listFor.all({ me: me.id }) as Record<string, unknown>[]).map(withoutNulls);
  });

  app.post(
    '/api/conversations',
    { preHandler: auth.required, config: { writeLimit: 'conversaciones' } },
    async (req) => {
      const me = currentUser(req);
      const f = new Fields(req.body);
      const one = f.integer('user_one_id', ID);
      const two = f.integer('user_two_id', ID);
      const propertyId = f.nullableInteger('property_id', ID);
      f.done();
      if (one !== me.id && two !== me.id)
        throw forbidden('Solo puedes abrir conversaciones en las que participas.');
      if (one === two) throw invalid({ user_two_id: ['No puedes iniciar una conversación contigo mismo.'] });
      const other = one === me.id ? two : one;

      // Creation answers 200 like a lookup: the app only reads the id.
      const found = findPair.get({ a: one, b: two, p: propertyId }) as { id: number } | undefined;
      let id = found?.id;
      if (id === undefined) {
        // A new chat is a tenant writing to the owner of a published property. Unknown ids,
        // tenants and owners without one all get the same answer, so ids cannot be probed.
        if (propertyId !== null) {
          const owner = publishedOwner.get(propertyId) as number | undefined;
          if (owner === undefined) throw notFound('Propiedad no encontrada.');
          if (owner !== other) throw forbidden(NOT_THIS_USER);
        } else if (!ownsPublished.get(other)) {
          throw forbidden(NOT_THIS_USER);
        }
        if (me.role !== 'inquilino' || roleOf.get(other) !== 'propietario') throw forbidden(NOT_THIS_USER);
        const now = nowIso();
        id = Number(insertConversation.run(one, two, propertyId, now, now).lastInsertRowid);
      }
      return withoutNulls(oneFor.get({ id, me: me.id }) as Record<string, unknown>);
    },
  );

  app.get('/api/messages/:conversationId', { preHandler: auth.required }, async (req) => {
    const id = parseId((req.params as { conversationId: string }).conversationId, 'conversation');
    participantOf(id, currentUser(req).id);
    return messages.all(id);
  });

  app.post(
    '/api/messages',
    { preHandler: auth.required, config: { writeLimit: 'mensajes' } },
    async (req) => {
      const me = currentUser(req);
      const f = new Fields(req.body);
      const conversationId = f.integer('conversation_id', ID);
      const senderId = f.nullableInteger('sender_id', ID);
      const text = f.text('message', { max: 5000 });
      f.done();
      if (senderId !== null && senderId !== me.id)
        throw forbidden('No puedes enviar mensajes a nombre de otro usuario.');
      participantOf(conversationId, me.id);
      const now = nowIso();
      const id = db.transaction(() => {
        const { lastInsertRowid } = insertMessage.run(conversationId, me.id, text, now);
        touch.run(now, conversationId);
        return lastInsertRowid;
      })();
      return oneMessage.get(id);
    },
  );
}
