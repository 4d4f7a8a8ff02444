import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import * as nav from '@/navigation/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

import { Chat } from './Chat';

const MESSAGES_URL = 'https://api.test/api/messages/12';
// The first load asks for the latest page only.
const FIRST_URL = MESSAGES_URL + '?limit=50';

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
    expect(net.requests.map((r) => r.url)).toEqual([FIRST_URL]);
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

  it('asks for the latest page once, then after the last id, and merges by id whatever comes back', async () => {
    const { net } = await openLoaded([rec(1, 'uno'), rec(2, 'dos')]);
    net.reply(200, [rec(3, 'tres')]);
    await tick();
    // A backend that ignores the parameter sends everything again.
    net.reply(200, [rec(1, 'uno'), rec(2, 'dos'), rec(3, 'tres'), rec(4, 'cuatro')]);
    await tick();
    net.reply(200, []);
    await tick();
    expect(urls(net)).toEqual([
      FIRST_URL,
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
    expect(urls(net)).toEqual([FIRST_URL, MESSAGES_URL + '?after=1']);
    expect(screen.getByText('uno')).toBeTruthy();
    expect(screen.getByText('mío')).toBeTruthy();
  });

  it('a conversation opened again starts from the latest page', async () => {
    const { net, view } = await openLoaded([rec(1, 'uno')]);
    view.unmount();
    net.reply(200, [rec(1, 'uno')]);
    open();
    await settle();
    expect(urls(net)).toEqual([FIRST_URL, FIRST_URL]);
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

  it.each<[string, number, (() => void) | undefined, boolean]>([
    ['a new message while reading older ones does not move the list', 1000, () => scrollTo(100, 1000), false],
    ['a new message while at the end scrolls to it', 1000, () => scrollTo(500, 1000), true],
    ['a short list counts as being at the end', 300, undefined, true],
  ])('%s', async (_, firstHeight, before, follows) => {
    const moves = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    await openLoaded([msg(6, 'a')]);
    layout(500);
    content(firstHeight);
    // The conversation opens at its latest message.
    expect(moves.mock.calls).toEqual([[{ offset: Math.max(0, firstHeight - 500), animated: false }]]);
    before?.();
    content(firstHeight + 200);
    expect(moves).toHaveBeenCalledTimes(follows ? 2 : 1);
    if (follows) expect(moves).toHaveBeenLastCalledWith({ offset: firstHeight + 200 - 500, animated: false });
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
    expect(net.requests.map((r) => r.url)).toEqual([FIRST_URL, 'https://api.test/api/messages', FIRST_URL]);
  });

  it.each<[string, (net: ReturnType<typeof fakeFetch>) => void]>([
    ['refused', (net) => net.reply(500, { message: 'x' })],
    ['unreachable', (net) => net.fail()],
  ])('a send %s says so and puts the text back, without a reload', async (_, failure) => {
    const { net } = await openLoaded();
    failure(net);
    fireEvent.changeText(field(), 'hola');
    sendByButton();
    await settle();
    expect(logs.some((l) => l.startsWith('Error al enviar'))).toBe(true);
    expect(screen.getByText('No se pudo enviar el mensaje')).toBeTruthy();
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

describe('older pages', () => {
  const rec = (id: number) => ({ id, sender_id: 6, message: 'm' + String(id) });
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => rec(from + i));
  const list = () => screen.getByTestId('chat_mensajes');
  const layout = () =>
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
  const content = (height: number) => fireEvent(list(), 'contentSizeChange', 400, height);
  const scrollTo = (offset: number, contentHeight: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 400, height: 500 },
        contentSize: { width: 400, height: contentHeight },
      },
    });
  const urls = (net: ReturnType<typeof fakeFetch>) => gets(net).map((r) => r.url);
  // The rows the list holds (it draws only those near the view).
  const shownIds = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as { mensaje: { id: number } }[]).map((f) => f.mensaje.id);

  async function openAtEnd(first: unknown[]) {
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const opened = await openLoaded(first);
    layout();
    content(3000);
    scrollTo(2500, 3000);
    return { ...opened, toOffset };
  }

  it('scrolling to the top of a full page puts the page before it above, keeping the view in place', async () => {
    const { net, toOffset } = await openAtEnd(range(51, 100));
    const release = net.defer(200, range(1, 50));
    scrollTo(300, 3000);
    expect(urls(net)).toEqual([FIRST_URL]);
    scrollTo(0, 3000);
    await settle();
    expect(urls(net)).toEqual([FIRST_URL, MESSAGES_URL + '?before=51&limit=50']);
    expect(screen.getByTestId('chat_anteriores_cargando')).toBeTruthy();
    // Further scrolling while it loads asks nothing more.
    scrollTo(0, 3000);
    release();
    await settle();
    expect(screen.queryByTestId('chat_anteriores_cargando')).toBeNull();
    expect(screen.getByTestId('mensaje_recibido_0')).toHaveTextContent('m1');
    expect(shownIds()).toEqual(range(1, 100).map((r) => r.id));
    // 3,000 px more above: the message at the top of the view stays at the top of the view.
    content(6000);
    expect(toOffset).toHaveBeenLastCalledWith({ offset: 3000, animated: false });

    net.reply(200, range(1, 49).slice(0, 10));
    scrollTo(0, 6000);
    await settle();
    expect(urls(net)).toHaveLength(3);
    // A page that was not full was the first one: nothing more to ask.
    scrollTo(0, 6000);
    await settle();
    expect(urls(net)).toHaveLength(3);
  });

  it('the list’s own moves near the top ask for nothing: only the user’s scrolling does', async () => {
    const { net, toOffset } = await openAtEnd(range(51, 100));
    net.reply(200, range(1, 50));
    scrollTo(0, 3000);
    await settle();
    expect(urls(net)).toHaveLength(2);
    // The page is in but its rows are not drawn yet: the content keeps its height and the view its place.
    content(3000);
    expect(toOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    await settle();
    expect(urls(net)).toHaveLength(2);
  });

  it('a late scroll event of an earlier move of the list does not lose the place', async () => {
    const { net, toOffset } = await openAtEnd(range(51, 100));
    net.reply(200, range(1, 50));
    scrollTo(0, 3000);
    await settle();
    // The loading row goes above (+40), then the page's rows (+3,000): two moves of the list's own.
    content(3040);
    content(6000);
    expect(toOffset).toHaveBeenLastCalledWith({ offset: 3000, animated: false });
    // The browser reports the first move only now; the next growth must still keep the view in place.
    scrollTo(40, 6000);
    content(6500);
    expect(toOffset).toHaveBeenLastCalledWith({ offset: 3500, animated: false });
  });

  it('a failed older page says so at the top, and "Reintentar" asks again', async () => {
    const { net } = await openAtEnd(range(51, 100));
    net.fail();
    scrollTo(0, 3000);
    await settle();
    expect(screen.getByText('No se pudieron cargar mensajes anteriores')).toBeTruthy();
    // Scrolling does not retry by itself, and a reload with nothing newer leaves the failure shown.
    scrollTo(0, 3000);
    net.reply(200, []);
    await tick();
    expect(urls(net)).toEqual([FIRST_URL, MESSAGES_URL + '?before=51&limit=50', MESSAGES_URL + '?after=100']);
    expect(screen.getByText('No se pudieron cargar mensajes anteriores')).toBeTruthy();
    net.reply(200, range(1, 50));
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(urls(net)).toHaveLength(4);
    expect(screen.queryByText('No se pudieron cargar mensajes anteriores')).toBeNull();
    expect(screen.getByText('m1')).toBeTruthy();
  });

  it('a backend that ignores the window still gives each message once, and the paging ends', async () => {
    const all = range(1, 180);
    const { net } = await openAtEnd(all);
    net.reply(200, all);
    scrollTo(0, 3000);
    await settle();
    expect(urls(net)).toEqual([FIRST_URL, MESSAGES_URL + '?before=1&limit=50']);
    net.reply(200, [...all, rec(181)]);
    await tick();
    scrollTo(0, 3000);
    await settle();
    expect(urls(net)).toEqual([FIRST_URL, MESSAGES_URL + '?before=1&limit=50', MESSAGES_URL + '?after=180']);
    expect(screen.getAllByText(/^m\d+$/).length).toBeLessThanOrEqual(181);
    for (const text of ['m1', 'm180', 'm181'])
      expect(screen.queryAllByText(text).length).toBeLessThanOrEqual(1);
  });
});

describe('times and days', () => {
  // Local times, so the case holds in any time zone the tests run in.
  const at = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi).toISOString();
  const rec = (id: number, created_at?: string) => ({
    id,
    sender_id: 6,
    message: 'm' + String(id),
    created_at,
  });

  it('shows HH:MM on each dated bubble and a separator where a day begins', async () => {
    jest.setSystemTime(new Date(2026, 2, 5, 12, 0));
    await openLoaded([
      rec(1, at(2024, 12, 24, 21, 5)),
      rec(2, at(2026, 3, 1, 9, 7)),
      rec(3, at(2026, 3, 1, 23, 59)),
      rec(4),
      rec(5, at(2026, 3, 4, 0, 0)),
      rec(6, at(2026, 3, 5, 8, 30)),
      rec(7, 'no es una fecha'),
    ]);
    const separators = screen
      .queryAllByTestId(/^chat_dia_\d+$/)
      .map((n) => [n.props.testID, n.props.children]);
    expect(separators).toEqual([
      ['chat_dia_0', '24 de diciembre de 2024'],
      ['chat_dia_1', '1 de marzo'],
      ['chat_dia_4', 'Ayer'],
      ['chat_dia_5', 'Hoy'],
    ]);
    const bubble = (i: number) => screen.getByTestId('mensaje_recibido_' + i);
    expect(bubble(0)).toHaveTextContent('m121:05');
    expect(bubble(2)).toHaveTextContent('m323:59');
    expect(bubble(4)).toHaveTextContent('m500:00');
    // Without a time: no time on the bubble, and it stays in the day before it.
    expect(bubble(3)).toHaveTextContent('m4');
    expect(bubble(6)).toHaveTextContent('m7');
  });
});

describe('the conversation view', () => {
  it('names the property in the title bar when the conversation has one', async () => {
    const net = fakeFetch();
    net.reply(200, []);
    renderScreen(
      <Chat route={{ params: { conversationId: 12, otherUserName: 'Luis', propertyTitle: 'Casa azul' } }} />,
    );
    await settle();
    expect(screen.getByText('Luis · Casa azul')).toBeTruthy();
  });

  it('is a scroll region a keyboard can reach', async () => {
    await openLoaded([msg(6, 'a')]);
    expect(screen.getByTestId('chat_mensajes').props).toMatchObject({
      focusable: true,
      accessibilityLabel: 'Mensajes',
    });
  });
});
