import { ServiceError } from '@/api/http';
import { clearSession, setCachedToken } from '@/features/session/sessionStore';

import { fakeFetch } from '../../../test/fakeFetch';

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
      () => ChatService.createOrGetConversation(7, 3, undefined),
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

  it.each([
    ['list of conversations', conversations, 200, [{ id: 1 }], [{ id: 1 }]],
    ['a list answer that is not an array reads as empty', conversations, 200, null, []],
    [
      'items that are not objects are left out',
      messages,
      200,
      [{ message: 'a' }, 3, 'x'],
      [{ message: 'a' }],
    ],
    ['sent message', sending, 200, { ok: true }, { ok: true }],
    ['conversation record', creating, 200, { id: 9, other: 'x' }, { id: 9, other: 'x' }],
  ])('200: %s', async (_, call, status, reply, expected) => {
    fakeFetch().reply(status, reply);
    await expect(call()).resolves.toEqual(expected);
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
    expect(error).toBeInstanceOf(ServiceError);
    expect(String(error)).toBe('Exception: ' + message);
  });

  it.each([
    ['conversations, 200', conversations, 200],
    ['messages, 500', messages, 500],
    ['send, 200', sending, 200],
    ['conversation, 500', creating, 500],
  ])('a body that is not JSON fails with the decoder error: %s', async (_, call, status) => {
    fakeFetch().replyRaw(status, '<html>');
    await expect(call()).rejects.toThrow(SyntaxError);
  });

  it('a conversation answer without an id is a failure, not a conversation', async () => {
    fakeFetch().reply(200, { message: 'ok' });
    await expect(creating()).rejects.toThrow(TypeError);
  });

  it('a send logs the status and the raw body as soon as the answer arrives', async () => {
    fakeFetch().replyRaw(500, '{"message":"x"}');
    await sending().catch(() => undefined);
    expect(logs).toEqual(['STATUS: 500', 'BODY: {"message":"x"}']);
  });

  it('a transport failure surfaces as it is', async () => {
    fakeFetch().fail(new TypeError('Network request failed'));
    await expect(conversations()).rejects.toThrow('Network request failed');
  });
});
