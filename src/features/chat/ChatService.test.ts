import { ApiError } from '@/api/request';

import { fakeFetch } from '../../../test/fakeFetch';
import { clearSession, setCachedToken } from '../../../test/session';

import { ChatService } from './ChatService';

const READ = { Accept: 'application/json', Authorization: 'Bearer tok' };
const WRITE = { ...READ, 'Content-Type': 'application/json' };
let logs: string[];

beforeEach(async () => {
  await clearSession();
  setCachedToken('tok');
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

describe('requests', () => {
  it.each([
    [
      'getConversations',
      () => ChatService.getConversations(7),
      'GET',
      '/api/conversations/7',
      READ,
      undefined,
    ],
    ['getMessages', () => ChatService.getMessages(12), 'GET', '/api/messages/12', READ, undefined],
    [
      'getMessages, newer only',
      () => ChatService.getMessages(12, { after: 40 }),
      'GET',
      '/api/messages/12?after=40',
      READ,
      undefined,
    ],
    [
      'getMessages, the latest page',
      () => ChatService.getMessages(12, { limit: 50 }),
      'GET',
      '/api/messages/12?limit=50',
      READ,
      undefined,
    ],
    [
      'getMessages, the page before a message',
      () => ChatService.getMessages(12, { before: 7, limit: 50 }),
      'GET',
      '/api/messages/12?before=7&limit=50',
      READ,
      undefined,
    ],
    [
      'sendMessage',
      () => ChatService.sendMessage(12, '  hola ', 7),
      'POST',
      '/api/messages',
      WRITE,
      '{"conversation_id":12,"sender_id":7,"message":"  hola "}',
    ],
    [
      'createOrGetConversation',
      () => ChatService.createOrGetConversation(7, 3, 40),
      'POST',
      '/api/conversations',
      WRITE,
      '{"user_one_id":7,"user_two_id":3,"property_id":40}',
    ],
    [
      'createOrGetConversation without a property id',
      () => ChatService.createOrGetConversation(7, 3, null),
      'POST',
      '/api/conversations',
      WRITE,
      '{"user_one_id":7,"user_two_id":3,"property_id":null}',
    ],
  ])('%s', async (_, call, method, path, headers, body) => {
    const net = fakeFetch();
    net.reply(200, { id: 1 });
    await call();
    expect(net.requests).toEqual([{ method, url: 'https://api.test' + path, headers, body }]);
  });
});

describe('answers', () => {
  const conversations = () => ChatService.getConversations(7);
  const messages = () => ChatService.getMessages(12);
  const sending = () => ChatService.sendMessage(12, 'hola', 7);
  const creating = () => ChatService.createOrGetConversation(7, 3, 40);

  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'conversations with their fallbacks',
      conversations,
      [
        {
          id: 1,
          other_user_name: 'Luis',
          name: 'x',
          last_message: 'Hola',
          updated_at: '2024-05-03T14:07:55Z',
        },
        { id: 2, name: 'Ana' },
        { id: '3', other_user_name: '', updated_at: '2024-05-03' },
      ],
      [
        { id: 1, nombre: 'Luis', titulo: 'Luis', ultimoMensaje: 'Hola', hora: '14:07' },
        { id: 2, nombre: 'Ana', titulo: 'Usuario', ultimoMensaje: 'Sin mensajes', hora: '' },
        { id: undefined, nombre: '', titulo: '', ultimoMensaje: 'Sin mensajes', hora: '' },
      ],
    ],
    ['a list answer that is not an array reads as empty', conversations, null, []],
    [
      'messages; items that are not objects are left out',
      messages,
      [{ message: 'a', sender_id: 5 }, 3, 'x', { sender_id: '5' }],
      [
        { texto: 'a', senderId: 5 },
        { texto: '', senderId: '5' },
      ],
    ],
    ['sent message', sending, { ok: true }, { ok: true }],
  ])('200: %s', async (_, call, reply, expected) => {
    fakeFetch().reply(200, reply);
    await expect(call()).resolves.toEqual(expected);
  });

  it('200: the conversation record, read for its id', async () => {
    fakeFetch().reply(200, { id: 9, other_user_name: 'Olga' });
    await expect(creating()).resolves.toMatchObject({ id: 9, titulo: 'Olga' });
  });

  it.each([
    ['conversations with a message', conversations, 500, { message: 'Sin permiso' }, 'Sin permiso'],
    ['conversations without a message', conversations, 404, {}, 'Error al obtener conversaciones'],
    ['conversations with 201', conversations, 201, [], 'Error al obtener conversaciones'],
    ['messages ignore the body message', messages, 403, { message: 'No' }, 'Error al obtener mensajes'],
    [
      'send carries the whole body',
      sending,
      422,
      { message: 'Texto vacío' },
      'Error backend: {"message":"Texto vacío"}',
    ],
    ['send with 201', sending, 201, {}, 'Error backend: {}'],
    ['conversation with 201', creating, 201, { id: 9 }, 'Error al crear conversación'],
    ['conversation with 500 and a message', creating, 500, { message: 'x' }, 'Error al crear conversación'],
  ])('refused: %s', async (_, call, status, reply, message) => {
    fakeFetch().reply(status, reply);
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: expect.any(String), status, message });
    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toBe('Exception: ' + message);
  });

  it.each([
    ['conversations, 200', conversations, 200],
    ['messages, 500', messages, 500],
    ['send, 200', sending, 200],
    ['conversation, 500', creating, 500],
  ])('a body that is not JSON fails with the decoder error: %s', async (_, call, status) => {
    fakeFetch().replyRaw(status, '<html>');
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'badBody' });
    expect(String(error)).toMatch(/^SyntaxError: /);
  });

  it.each([[{ message: 'ok' }], [{ id: 'nueve' }], [[{ id: 9 }]]])(
    'a conversation answer without an integer id is a failure, not a conversation: %j',
    async (reply) => {
      fakeFetch().reply(200, reply);
      const error: unknown = await creating().catch((e: unknown) => e);
      expect(String(error)).toBe('TypeError: La respuesta no trae la conversación');
    },
  );

  it.each([
    [500, '{"message":"x"}'],
    [200, '<html>'],
  ])('a send logs the status and the raw body as soon as the answer arrives: %d %s', async (status, body) => {
    fakeFetch().replyRaw(status, body);
    await sending().catch(() => undefined);
    expect(logs).toEqual(['STATUS: ' + status, 'BODY: ' + body]);
  });

  it('a transport failure surfaces as it is', async () => {
    fakeFetch().fail(new TypeError('Network request failed'));
    const error: unknown = await conversations().catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'network' });
    expect(String(error)).toBe('TypeError: Network request failed');
  });
});
