import { nowIso, type Db } from '../db.ts';

export interface ConversationRow {
  id: number;
  user_one_id: number;
  user_two_id: number;
}

// One statement per list: the other participant and the latest message come from a join and a subquery.
const SELECT_FOR_VIEWER = `
  SELECT c.id, c.user_one_id, c.user_two_id, c.property_id, c.created_at, c.updated_at,
         o.id AS other_user_id, o.name AS other_user_name, o.avatar AS other_user_avatar,
         p.titulo AS name, p.titulo AS property_title,
         (SELECT m.message FROM messages m WHERE m.conversation_id = c.id ORDER BY m.id DESC LIMIT 1) AS last_message
  FROM conversations c
  JOIN users o ON o.id = CASE WHEN c.user_one_id = @me THEN c.user_two_id ELSE c.user_one_id END
  LEFT JOIN propiedades p ON p.id = c.property_id`;

// The app reads a missing field as absent, except property_id, which it reads as null.
function withoutNulls(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([key, v]) => v !== null || key === 'property_id'));
}

export interface MessageWindow {
  after: number;
  before: number;
  limit: number;
}

export function chatRepo(db: Db) {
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
  // The newest of the window, read backwards along the (conversation, id) index.
  const messages = db.prepare(`SELECT id, conversation_id, sender_id, message, created_at FROM messages
    WHERE conversation_id = @conversationId AND id > @after AND id < @before ORDER BY id DESC LIMIT @limit`);
  const oneMessage = db.prepare(
    'SELECT id, conversation_id, sender_id, message, created_at FROM messages WHERE id = ?',
  );
  const insertMessage = db.prepare(
    'INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (?, ?, ?, ?)',
  );
  const touch = db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?');
  const send = db.transaction((conversationId: number, senderId: number, text: string) => {
    const now = nowIso();
    const { lastInsertRowid } = insertMessage.run(conversationId, senderId, text, now);
    touch.run(now, conversationId);
    return lastInsertRowid;
  });

  return {
    /** The user's conversations as they see them, latest activity first. */
    listFor: (me: number) => (listFor.all({ me }) as Record<string, unknown>[]).map(withoutNulls),
    viewedBy: (id: number, me: number) => withoutNulls(oneFor.get({ id, me }) as Record<string, unknown>),
    byId: (id: number) => conversation.get(id) as ConversationRow | undefined,
    /** The conversation between two users about a property (or none), whoever opened it. */
    findPair: (a: number, b: number, propertyId: number | null) =>
      (findPair.get({ a, b, p: propertyId }) as { id: number } | undefined)?.id,
    open(one: number, two: number, propertyId: number | null): number {
      const now = nowIso();
      return Number(insertConversation.run(one, two, propertyId, now, now).lastInsertRowid);
    },
    /** The newest `limit` of the conversation's messages between two ids (both excluded), oldest first. */
    messages: (conversationId: number, window: MessageWindow) =>
      messages.all({ conversationId, ...window }).reverse(),
    /** Stores the message and moves the conversation up the lists. */
    send: (conversationId: number, senderId: number, text: string) =>
      oneMessage.get(send(conversationId, senderId, text)),
  };
}
