import { asMap } from '@/api/json';
import { log } from '@/api/log';
import { badBody, request, serviceMessageOf } from '@/api/request';

import { type Conversacion, conversacionesDe, toConversacion } from './conversacion';
import { type Mensaje, mensajesDe } from './mensaje';

// Every chat answer is decoded before its status is looked at: a body that is not JSON fails with
// the decoder's error whatever the status.

/** Conversations of a user, in the order the service sends them. */
async function getConversations(userId: unknown, signal?: AbortSignal): Promise<Conversacion[]> {
  const answer = await request('GET', '/conversations/' + String(userId), {
    auth: true,
    signal,
    decode: 'first',
    refusal: ({ body }) => serviceMessageOf(body) ?? 'Error al obtener conversaciones',
  });
  return conversacionesDe(answer.body);
}

/** Which messages one answer carries: the newest `limit` between `after` and `before` (both excluded). */
interface Ventana {
  after?: number;
  before?: number;
  limit?: number;
}

function ventanaQuery(ventana: Ventana): string {
  const parts = (['after', 'before', 'limit'] as const).flatMap((k) =>
    ventana[k] === undefined ? [] : [k + '=' + String(ventana[k])],
  );
  return parts.length === 0 ? '' : '?' + parts.join('&');
}

/** The messages of a conversation, oldest first; without a window, as many as the service sends. */
async function getMessages(
  conversationId: number,
  ventana: Ventana = {},
  signal?: AbortSignal,
): Promise<Mensaje[]> {
  const answer = await request('GET', '/messages/' + String(conversationId) + ventanaQuery(ventana), {
    auth: true,
    signal,
    decode: 'first',
    refusal: 'Error al obtener mensajes',
  });
  return mensajesDe(answer.body);
}

async function sendMessage(conversationId: number, message: string, senderId: unknown): Promise<unknown> {
  const answer = await request('POST', '/messages', {
    auth: true,
    json: { conversation_id: conversationId, sender_id: senderId, message },
    decode: 'first',
    onAnswer: (status, text) => {
      log('STATUS: ', String(status));
      log('BODY: ', text);
    },
    refusal: ({ text }) => 'Error backend: ' + text,
  });
  return answer.body;
}

/** The conversation between two users about a property, new or existing alike. */
async function createOrGetConversation(
  userOneId: unknown,
  userTwoId: unknown,
  propertyId: number | null,
): Promise<Conversacion & { id: number }> {
  const answer = await request('POST', '/conversations', {
    auth: true,
    json: { user_one_id: userOneId, user_two_id: userTwoId, property_id: propertyId },
    decode: 'first',
    refusal: 'Error al crear conversación',
  });
  const record = asMap(answer.body);
  const conversation = record ? toConversacion(record) : undefined;
  // The caller opens the conversation by its id: an answer without one is a failure, not a blank chat.
  if (conversation?.id === undefined) {
    throw badBody('La respuesta no trae la conversación', answer.status);
  }
  return { ...conversation, id: conversation.id };
}

export const ChatService = { getConversations, getMessages, sendMessage, createOrGetConversation };
