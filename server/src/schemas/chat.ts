import { Type } from 'typebox';
import { id, reference, text } from '../schema.ts';

export const UserParams = Type.Object({ user: id() });
export const ConversationParams = Type.Object({ conversation: id() });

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
