import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import * as nav from '@/shell/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

import { Chat } from './Chat';

const MESSAGES_URL = 'https://api.test/api/messages/12';

function open() {
  return renderScreen(<Chat route={{ params: { conversationId: 12, otherUserName: 'Luis' } }} />);
}

// Lets the fake service's answers and the screen's follow-up steps run (the query cache notifies
// on a zero-delay timer), far from the next 3-second reload.
async function settle() {
  for (let i = 0; i < 8; i++) await act(() => jest.advanceTimersByTimeAsync(1));
}
const tick = async () => {
  await act(() => jest.advanceTimersByTimeAsync(3000));
  await settle();
};

const field = () => screen.getByTestId('chat_input');
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const posts = (net: ReturnType<typeof fakeFetch>) => net.requests.filter((r) => r.method === 'POST');
const gets = (net: ReturnType<typeof fakeFetch>) => net.requests.filter((r) => r.method === 'GET');
const msg = (sender: unknown, message: string) => ({ sender_id: sender, message });

type SendWay = [string, () => void];
const SEND_WAYS: SendWay[] = [
  ['the send button', () => fireEvent.press(screen.getByLabelText('Enviar mensaje'))],
  ['Enter in the field', () => fireEvent(field(), 'submitEditing', { nativeEvent: { text: '' } })],
];
const sendByButton = SEND_WAYS[0][1];

async function openLoaded(list: unknown[] = []) {
  const net = fakeFetch();
  net.reply(200, list);
  const view = open();
  await settle();
  expect(screen.queryByTestId('chat_loading')).toBeNull();
  return { net, view };
}

let logs: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  await clearSession();
  setCachedToken('tok');
  setCachedUser({ id: 5 });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('conversation', () => {
  it('shows the title, the messages in order, and a back arrow that closes the screen', async () => {
    const back = jest.spyOn(nav, 'goBack').mockImplementation(() => undefined);
    const { net } = await openLoaded([msg(6, 'primero'), msg(5, 'segundo')]);
    expect(screen.getByText('Luis')).toBeTruthy();
    expect(net.requests.map((r) => r.url)).toEqual([MESSAGES_URL]);
    expect(screen.getByTestId('mensaje_recibido_0')).toHaveTextContent('primero');
    expect(screen.getByTestId('mensaje_enviado_1')).toHaveTextContent('segundo');
    expect(field().props.placeholder).toBe('Mensaje');
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(back).toHaveBeenCalled();
  });

  it('draws the own message right and green, and the same id as text left and grey', async () => {
    await openLoaded([msg(5, 'número'), msg('5', 'texto'), { sender_id: 5 }]);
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
    await openLoaded([{ message: 'a' }, msg(null, 'b')]);
    expect(screen.getByTestId('mensaje_recibido_0')).toBeTruthy();
    expect(screen.getByTestId('mensaje_recibido_1')).toBeTruthy();
  });

  it('keeps its progress indicator when the first load fails, until a later load brings the list', async () => {
    const net = fakeFetch();
    net.reply(500, {});
    open();
    await settle();
    expect(net.requests).toHaveLength(1);
    expect(screen.getByTestId('chat_loading')).toBeTruthy();
    expect(screen.queryByText(/Error/)).toBeNull();

    net.reply(200, [msg(6, 'hola')]);
    await tick();
    expect(screen.getByText('hola')).toBeTruthy();
    expect(screen.queryByTestId('chat_loading')).toBeNull();
  });

  it.each([
    ['without params', undefined],
    // A text id cannot come from the app's own screens; the screen still refuses it.
    [
      'with an id that is not an integer',
      { conversationId: '12' as unknown as number, otherUserName: 'Luis' },
    ],
  ])('opened %s goes home', (_, params) => {
    const replace = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    const net = fakeFetch();
    renderScreen(<Chat route={{ params }} />);
    expect(replace).toHaveBeenCalledWith('/inicio');
    expect(net.requests).toHaveLength(0);
  });
});

describe('reloading every 3 seconds', () => {
  it('shows the other participant’s new message without any action, and stops when closed', async () => {
    const { net, view } = await openLoaded([msg(5, 'hola')]);
    net.reply(200, [msg(5, 'hola'), msg(6, 'respuesta')]);
    await tick();
    expect(screen.getByText('respuesta')).toBeTruthy();
    expect(gets(net)).toHaveLength(2);

    view.unmount();
    await tick();
    await tick();
    expect(net.requests).toHaveLength(2);
  });

  it('a slow answer holds the next reload back, and a failed reload keeps the list', async () => {
    const { net } = await openLoaded([msg(5, 'hola')]);
    const release = net.defer(200, [msg(5, 'hola'), msg(6, 'lento')]);
    await tick();
    await tick();
    await tick();
    expect(net.requests).toHaveLength(2);
    release();
    await settle();
    expect(screen.getByText('lento')).toBeTruthy();

    net.reply(500, {});
    await tick();
    expect(net.requests).toHaveLength(3);
    expect(screen.getByText('lento')).toBeTruthy();
  });

  it('the reload after a send waits for the one in flight, and its newer list is what shows', async () => {
    const { net } = await openLoaded([msg(6, 'viejo')]);
    const releasePoll = net.defer(200, [msg(6, 'viejo')]);
    await tick();
    net.reply(200, { id: 1 });
    net.reply(200, [msg(6, 'viejo'), msg(5, 'nuevo')]);
    fireEvent.changeText(field(), 'nuevo');
    sendByButton();
    await settle();
    // Sent, but the reload waits for the answer in flight.
    expect(posts(net)).toHaveLength(1);
    expect(gets(net)).toHaveLength(2);
    releasePoll();
    await settle();
    expect(gets(net)).toHaveLength(3);
    expect(screen.getByText('nuevo')).toBeTruthy();
  });

  it('an answer arriving after the screen closed starts nothing more', async () => {
    const { net, view } = await openLoaded();
    const release = net.defer(200, [msg(6, 'tarde')]);
    await tick();
    view.unmount();
    release();
    await settle();
    await tick();
    expect(net.requests).toHaveLength(2);
  });
});

describe('asking only for what is newer', () => {
  const rec = (id: number, message: string) => ({ id, sender_id: 6, message, created_at: '2026-01-01' });
  const urls = (net: ReturnType<typeof fakeFetch>) => gets(net).map((r) => r.url);

  it('asks for the whole list once, then after the last id, and merges by id whatever comes back', async () => {
    const { net } = await openLoaded([rec(1, 'uno'), rec(2, 'dos')]);
    net.reply(200, [rec(3, 'tres')]);
    await tick();
    // A backend that ignores the parameter sends everything again.
    net.reply(200, [rec(1, 'uno'), rec(2, 'dos'), rec(3, 'tres'), rec(4, 'cuatro')]);
    await tick();
    net.reply(200, []);
    await tick();
    expect(urls(net)).toEqual([
      MESSAGES_URL,
      MESSAGES_URL + '?after=2',
      MESSAGES_URL + '?after=3',
      MESSAGES_URL + '?after=4',
    ]);
    for (const text of ['uno', 'dos', 'tres', 'cuatro']) expect(screen.getAllByText(text)).toHaveLength(1);
  });

  it('the reload after a send asks after the last id too', async () => {
    const { net } = await openLoaded([rec(1, 'uno')]);
    net.reply(200, { id: 2 });
    net.reply(200, [{ ...rec(2, 'mío'), sender_id: 5 }]);
    fireEvent.changeText(field(), 'mío');
    sendByButton();
    await settle();
    expect(urls(net)).toEqual([MESSAGES_URL, MESSAGES_URL + '?after=1']);
    expect(screen.getByText('uno')).toBeTruthy();
    expect(screen.getByText('mío')).toBeTruthy();
  });

  it('a conversation opened again starts from the whole list', async () => {
    const { net, view } = await openLoaded([rec(1, 'uno')]);
    view.unmount();
    net.reply(200, [rec(1, 'uno')]);
    open();
    await settle();
    expect(urls(net)).toEqual([MESSAGES_URL, MESSAGES_URL]);
  });
});

describe('scrolling', () => {
  const list = () => screen.getByTestId('chat_mensajes');
  const layout = (height: number) =>
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  const content = (height: number) => fireEvent(list(), 'contentSizeChange', 400, height);
  const scrollTo = (offset: number, contentHeight: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 400, height: 500 },
        contentSize: { width: 400, height: contentHeight },
      },
    });

  it.each<[string, number, (() => void) | undefined, boolean, boolean]>([
    ['opening a long conversation stays at the top', 1000, undefined, false, false],
    [
      'a new message while reading older ones does not move the list',
      1000,
      () => scrollTo(100, 1000),
      true,
      false,
    ],
    ['a new message while at the end scrolls to it', 1000, () => scrollTo(500, 1000), true, true],
    ['a short list counts as being at the end', 300, undefined, true, true],
  ])('%s', async (_, firstHeight, before, grows, scrolls) => {
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    await openLoaded([msg(6, 'a')]);
    layout(500);
    content(firstHeight);
    before?.();
    if (grows) content(firstHeight + 200);
    expect(toEnd).toHaveBeenCalledTimes(scrolls ? 1 : 0);
  });
});

describe('sending', () => {
  it.each([[''], ['   '], ['\n\t ']])('%j sends nothing and stays in the field', async (blank) => {
    const { net } = await openLoaded();
    fireEvent.changeText(field(), blank);
    sendByButton();
    await settle();
    expect(field().props.value).toBe(blank);
    expect(posts(net)).toHaveLength(0);
  });

  it.each(SEND_WAYS)('%s sends the text as typed, empties the field at once and reloads', async (_, send) => {
    const { net } = await openLoaded();
    net.reply(200, { id: 1 });
    net.reply(200, [msg(5, '  hola ')]);
    fireEvent.changeText(field(), '  hola ');
    send();
    expect(field().props.value).toBe('');
    await settle();
    expect(screen.getByTestId('mensaje_enviado_0')).toBeTruthy();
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
    const { net } = await openLoaded();
    net.reply(500, { message: 'x' });
    fireEvent.changeText(field(), 'hola');
    sendByButton();
    await settle();
    expect(logs.some((l) => l.startsWith('Error al enviar'))).toBe(true);
    expect(field().props.value).toBe('hola');
    expect(net.requests).toHaveLength(2);
  });

  it('keeps what the user typed meanwhile when the send fails', async () => {
    const { net } = await openLoaded();
    const release = net.defer(500, {});
    fireEvent.changeText(field(), 'hola');
    sendByButton();
    fireEvent.changeText(field(), 'otra cosa');
    release();
    await settle();
    expect(logs.some((l) => l.startsWith('Error al enviar'))).toBe(true);
    expect(field().props.value).toBe('otra cosa');
  });

  it('without a user record sends nothing and leaves the field as it was', async () => {
    setCachedUser(null);
    const { net } = await openLoaded();
    fireEvent.changeText(field(), 'hola');
    sendByButton();
    await settle();
    expect(field().props.value).toBe('hola');
    expect(posts(net)).toHaveLength(0);
  });

  it('a send tapped before the first list arrives goes out with the user’s id', async () => {
    const net = fakeFetch();
    const releaseList = net.defer(200, []);
    net.reply(200, { id: 1 });
    net.reply(200, []);
    open();
    fireEvent.changeText(field(), 'rápido');
    sendByButton();
    await settle();
    expect(posts(net).map((r) => JSON.parse(r.body!))).toEqual([
      { conversation_id: 12, sender_id: 5, message: 'rápido' },
    ]);
    releaseList();
    await settle();
  });
});
