import { ServiceError, apiUrl, bearerHeaders, bearerJsonHeaders, decode, jsonBody, send } from '@/api/http';
import { type JsonMap, asList, asMap } from '@/api/json';
import { log } from '@/api/log';
import { UserService } from '@/features/session/UserService';

// A list answer that is not an array shows as empty; items that are not objects cannot be rows.
function recordsOf(decoded: unknown): JsonMap[] {
  return (asList(decoded) ?? []).filter((item): item is JsonMap => asMap(item) !== undefined);
}

function messageOr(decoded: unknown, fallback: string): string {
  const message = asMap(decoded)?.message;
  return typeof message === 'string' ? message : fallback;
}

/** Conversations of a user, in the order the service sends them. */
async function getConversations(userId: unknown): Promise<JsonMap[]> {
  const token = await UserService.obtenerToken();
  const response = await send('GET', apiUrl('/conversations/' + String(userId)), bearerHeaders(token));
  const decoded = decode(response.body);
  if (response.status !== 200) {
    throw new ServiceError(messageOr(decoded, 'Error al obtener conversaciones'));
  }
  return recordsOf(decoded);
}

/** Messages of a conversation, first one first. */
async function getMessages(conversationId: unknown): Promise<JsonMap[]> {
  const token = await UserService.obtenerToken();
  const response = await send('GET', apiUrl('/messages/' + String(conversationId)), bearerHeaders(token));
  const decoded = decode(response.body);
  if (response.status !== 200) throw new ServiceError('Error al obtener mensajes');
  return recordsOf(decoded);
}

async function sendMessage(conversationId: unknown, message: string, senderId: unknown): Promise<unknown> {
  const token = await UserService.obtenerToken();
  const response = await send(
    'POST',
    apiUrl('/messages'),
    bearerJsonHeaders(token),
    jsonBody({ conversation_id: conversationId, sender_id: senderId, message }),
  );
  log('STATUS: ', String(response.status));
  log('BODY: ', response.body);
  const decoded = decode(response.body);
  if (response.status !== 200) throw new ServiceError('Error backend: ' + response.body);
  return decoded;
}

/** The conversation between two users about a property, new or existing alike. */
async function createOrGetConversation(
  userOneId: unknown,
  userTwoId: unknown,
  propertyId: unknown,
): Promise<JsonMap> {
  const token = await UserService.obtenerToken();
  const response = await send(
    'POST',
    apiUrl('/conversations'),
    bearerJsonHeaders(token),
    jsonBody({ user_one_id: userOneId, user_two_id: userTwoId, property_id: propertyId ?? null }),
  );
  const decoded = decode(response.body);
  if (response.status !== 200) throw new ServiceError('Error al crear conversación');
  const conversation = asMap(decoded);
  // The caller opens the conversation by its id: an answer without one is a failure, not a blank chat.
  if (!conversation || conversation.id === undefined || conversation.id === null) {
    throw new TypeError('La respuesta no trae la conversación');
  }
  return conversation;
}

export const ChatService = { getConversations, getMessages, sendMessage, createOrGetConversation };
