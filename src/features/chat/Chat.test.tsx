import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as nav from '@/shell/navigation';
import { clearSession, setCachedToken, setCachedUser } from '@/features/session/sessionStore';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';

import { Chat } from './Chat';

const MESSAGES_URL = 'https://api.test/api/messages/12';

function open() {
  return renderScreen(<Chat route={{ params: { conversationId: 12, otherUserName: 'Luis' } }} />);
}

const field = () => screen.getByTestId('chat_input');
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const posts = (net: ReturnType<typeof fakeFetch>) => net.requests.filter((r) => r.method === 'POST');

async function openLoaded(list: unknown[] = []) {
  const net = fakeFetch();
  net.reply(200, list);
  open();
  // A boolean keeps a failed check from printing the whole element tree on each retry.
  await waitFor(() => expect(screen.queryByTestId('chat_loading') === null).toBe(true));
  return net;
}

let logs: string[];

beforeEach(async () => {
  await clearSession();
  setCachedToken('tok');
  setCachedUser({ id: 5 });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

const sendFailed = () => waitFor(() => expect(logs.some((l) => l.startsWith('Error al enviar'))).toBe(true));

describe('conversation', () => {
  it('shows the title, the messages in order, and a back arrow that closes the screen', async () => {
    const back = jest.spyOn(nav, 'goBack').mockImplementation(() => undefined);
    const net = await openLoaded([
      { sender_id: 6, message: 'primero' },
      { sender_id: 5, message: 'segundo' },
    ]);
    expect(screen.getByText('Luis')).toBeTruthy();
    expect(net.requests.map((r) => r.url)).toEqual([MESSAGES_URL]);
    expect(screen.getByTestId('mensaje_recibido_0')).toHaveTextContent('primero');
    expect(screen.getByTestId('mensaje_enviado_1')).toHaveTextContent('segundo');
    expect(field().props.placeholder).toBe('Mensaje');
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(back).toHaveBeenCalled();
  });

  it('draws the own message right and green, and the same id as text left and grey', async () => {
    await openLoaded([
      { sender_id: 5, message: 'número' },
      { sender_id: '5', message: 'texto' },
      { sender_id: 5 },
    ]);
    expect(styleOf('mensaje_enviado_0')).toMatchObject({ alignSelf: 'flex-end', backgroundColor: '#30621C' });
    expect(StyleSheet.flatten(screen.getByText('número').props.style)).toMatchObject({ color: '#FFFFFF' });
    expect(styleOf('mensaje_recibido_1')).toMatchObject({
      alignSelf: 'flex-start',
      backgroundColor: '#E0E0E0',
    });
    // A record without text keeps its bubble.
    expect(screen.getByTestId('mensaje_enviado_2')).toBeTruthy();
  });

  it('without a user record every message is the other participant’s', async () => {
    setCachedUser(null);
    await openLoaded([{ message: 'a' }, { sender_id: null, message: 'b' }]);
    expect(screen.getByTestId('mensaje_recibido_0')).toBeTruthy();
    expect(screen.getByTestId('mensaje_recibido_1')).toBeTruthy();
  });

  it('keeps its progress indicator when the first load fails, until a send brings the list', async () => {
    const net = fakeFetch();
    net.reply(500, {});
    open();
    await waitFor(() => expect(net.requests).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByTestId('chat_loading')).toBeTruthy();

    net.reply(200, { id: 1 });
    net.reply(200, [{ sender_id: 5, message: 'hola' }]);
    fireEvent.changeText(field(), 'hola');
    fireEvent.press(screen.getByLabelText('Enviar mensaje'));
    expect(await screen.findByText('hola')).toBeTruthy();
    expect(screen.queryByTestId('chat_loading')).toBeNull();
  });

  it('opened without its params goes home', () => {
    const replace = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    renderScreen(<Chat route={{}} />);
    expect(replace).toHaveBeenCalledWith('/inicio');
  });
});

describe('sending', () => {
  it.each([[''], ['   '], ['\n\t ']])('%j sends nothing and stays in the field', async (blank) => {
    const net = await openLoaded();
    fireEvent.changeText(field(), blank);
    fireEvent.press(screen.getByLabelText('Enviar mensaje'));
    await act(async () => undefined);
    expect(field().props.value).toBe(blank);
    expect(posts(net)).toHaveLength(0);
  });

  it('sends the text as typed, empties the field at once and reloads the list', async () => {
    const net = await openLoaded();
    net.reply(200, { id: 1 });
    net.reply(200, [{ sender_id: 5, message: '  hola ' }]);
    fireEvent.changeText(field(), '  hola ');
    fireEvent.press(screen.getByLabelText('Enviar mensaje'));
    expect(field().props.value).toBe('');
    expect(await screen.findByTestId('mensaje_enviado_0')).toBeTruthy();
    expect(posts(net).map((r) => JSON.parse(r.body!))).toEqual([
      { conversation_id: 12, sender_id: 5, message: '  hola ' },
    ]);
    expect(net.requests.map((r) => r.url)).toEqual([
      MESSAGES_URL,
      'https://api.test/api/messages',
      MESSAGES_URL,
    ]);
  });

  it('puts the text back when the send fails, and does not reload', async () => {
    const net = await openLoaded();
    net.reply(500, { message: 'x' });
    fireEvent.changeText(field(), 'hola');
    fireEvent.press(screen.getByLabelText('Enviar mensaje'));
    await sendFailed();
    expect(field().props.value).toBe('hola');
    await act(async () => undefined);
    expect(net.requests).toHaveLength(2);
  });

  it('keeps what the user typed meanwhile when the send fails', async () => {
    const net = await openLoaded();
    const release = net.defer(500, {});
    fireEvent.changeText(field(), 'hola');
    fireEvent.press(screen.getByLabelText('Enviar mensaje'));
    fireEvent.changeText(field(), 'otra cosa');
    release();
    await sendFailed();
    expect(field().props.value).toBe('otra cosa');
  });

  it('a slow first load does not replace the list the reload after a send brought', async () => {
    const net = fakeFetch();
    const releaseFirst = net.defer(200, [{ sender_id: 6, message: 'viejo' }]);
    net.reply(200, { id: 1 });
    net.reply(200, [{ sender_id: 5, message: 'nuevo' }]);
    open();
    await waitFor(() => expect(net.requests).toHaveLength(1));
    fireEvent.changeText(field(), 'nuevo');
    fireEvent.press(screen.getByLabelText('Enviar mensaje'));
    expect(await screen.findByText('nuevo')).toBeTruthy();
    await act(async () => releaseFirst());
    expect(screen.queryByText('viejo')).toBeNull();
  });

  it('without a user record sends nothing and leaves the field as it was', async () => {
    setCachedUser(null);
    const net = await openLoaded();
    fireEvent.changeText(field(), 'hola');
    fireEvent.press(screen.getByLabelText('Enviar mensaje'));
    await act(async () => undefined);
    expect(field().props.value).toBe('hola');
    expect(posts(net)).toHaveLength(0);
  });

  it('a send tapped before the user record is read waits for it', async () => {
    const net = fakeFetch();
    const releaseList = net.defer(200, []);
    net.reply(200, { id: 1 });
    net.reply(200, []);
    open();
    fireEvent.changeText(field(), 'rápido');
    fireEvent.press(screen.getByLabelText('Enviar mensaje'));
    await waitFor(() => expect(posts(net)).toHaveLength(1));
    expect(JSON.parse(posts(net)[0].body!)).toEqual({ conversation_id: 12, sender_id: 5, message: 'rápido' });
    await act(async () => releaseList());
  });
});
