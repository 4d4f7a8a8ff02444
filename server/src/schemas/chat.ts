import { Type } from 'typebox';
import { id, integer, reference, text } from '../schema.ts';

export const UserParams = Type.Object({ user: id() });
export const ConversationParams = Type.Object({ conversation: id() });

const WHOLE = 'El parámetro {campo} debe ser un número entero mayor o igual que 0.';
const messageId = () => Type.Optional(integer({ min: 0, max: 999_999_999_999_999 }, WHOLE));

/** Most messages one answer carries when the client names no limit. */
export const MESSAGES_CAP = 1000;

/**
 * A window of a conversation: the messages after one id (0: all) and before another, the newest
 * `limit` of them. A client that holds a conversation asks for what is new, or for an older page.
 */
export const MessagesQuery = Type.Object({
  after: messageId(),
  before: messageId(),
  limit: Type.Optional(
    integer({ min: 1, max: 100 }, 'El parámetro {campo} debe ser un número entero entre 1 y 100.'),
  ),
});

export const ConversationBody = Type.Object({
  user_one_id: reference(),
  user_two_id: reference(),
  property_id: Type.Optional(reference()),
});

export const MessageBody = Type.Object({
  conversation_id: reference(),
  sender_id: Type.Optional(reference()),
  message: text({ max: 5000 }),
});
