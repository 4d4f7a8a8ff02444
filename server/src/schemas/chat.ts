import { Type } from 'typebox';
import { id, integer, reference, text } from '../schema.ts';

export const UserParams = Type.Object({ user: id() });
export const ConversationParams = Type.Object({ conversation: id() });

/** Only the messages after this one (0: all); a client that holds a conversation asks for what is new. */
export const MessagesQuery = Type.Object({
  after: Type.Optional(
    integer(
      { min: 0, max: 999_999_999_999_999 },
      'El parámetro {campo} debe ser un número entero mayor o igual que 0.',
    ),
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
