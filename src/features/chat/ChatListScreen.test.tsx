import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';
import { renderApp } from '../../../test/renderApp';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

import { ChatListScreen } from './ChatListScreen';

// Lets the fake service's answers and the screen's follow-up steps run (the query cache notifies
// on a zero-delay timer), far from the next tick.
async function settle() {
  for (let i = 0; i < 8; i++) await act(() => jest.advanceTimersByTimeAsync(1));
}
const tick = async () => {
  await act(() => jest.advanceTimersByTimeAsync(3000));
  await settle();
};
const pull = async () => {
  await act(() => fireEvent(screen.getByTestId('chat_list'), 'refresh'));
  await settle();
};

const row = (id: number, name: string) => ({ id, other_user_name: name, last_message: 'hola' });
const LIST_URL = 'https://api.test/api/conversations/7';

beforeEach(async () => {
  jest.useFakeTimers();
  await clearSession();
  setCachedToken('tok');
  setCachedUser({ id: 7 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('rows', () => {
  it('show the name, initial, last message and HH:MM with their fallbacks', async () => {
    const net = fakeFetch();
    net.reply(200, [
      {
        id: 1,
        other_user_name: 'luis',
        last_message: 'Nos vemos',
        updated_at: '2024-05-03T14:07:55.000000Z',
      },
      { id: 2, name: 'Ana' },
      { id: 3 },
      { id: 4, other_user_name: '', updated_at: '2024-05-03' },
    ]);
    renderScreen(<ChatListScreen />);
    await settle();

    expect(net.requests.map((r) => r.url)).toEqual([LIST_URL]);
    expect(screen.getByText('Mis chats')).toBeTruthy();
    expect(screen.getByText('luis')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('14:07')).toBeTruthy();
    expect(screen.getByText('Nos vemos')).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('Usuario')).toBeTruthy();
    expect(screen.getAllByText('Sin mensajes')).toHaveLength(3);
    // An empty name and a short date still give a row.
    expect(screen.getByTestId('chat_item_4')).toBeTruthy();
  });

  it.each([
    ['with "other_user_name"', { id: 1, other_user_name: 'luis' }, 'luis', 'luis'],
    ['with only "name": titled "Usuario"', { id: 2, name: 'Ana' }, 'Ana', 'Usuario'],
    [
      'about a property: named on the row and in the title',
      { id: 3, other_user_name: 'luis', name: 'Casa azul', property_id: 9, property_title: 'Casa azul' },
      'luis · Casa azul',
      'luis · Casa azul',
    ],
  ])('a tap opens that conversation %s', async (_, record, rowTitle, title) => {
    const net = fakeFetch();
    net.reply(200, [{ ...record, last_message: 'hola' }]);
    net.reply(200, [{ sender_id: 6, message: 'mensaje de ' + record.id }]);
    renderApp('/listerchat');
    await settle();
    expect(screen.getByTestId('chat_item_' + record.id)).toHaveTextContent(rowTitle + 'hola', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('chat_item_' + record.id));
    await settle();
    expect(await screen.findByText('mensaje de ' + record.id)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(net.requests[1].url).toBe('https://api.test/api/messages/' + record.id + '?limit=50');
  });
});

describe('list states', () => {
  it.each([
    ['an empty list', 200, [], 'No tienes conversaciones'],
    ['a missing list', 200, null, 'No tienes conversaciones'],
    ['a refused request', 500, {}, 'Error: Exception: Error al obtener conversaciones'],
    ['the service message', 403, { message: 'Sin permiso' }, 'Error: Exception: Sin permiso'],
  ])('%s', async (_, status, body, text) => {
    fakeFetch().reply(status, body);
    renderScreen(<ChatListScreen />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Sin conexión. Revisa tu red e inténtalo de nuevo.')).toBeNull();
  });

  it('offline: says so in words instead of the error text, and "Reintentar" loads again with a wait', async () => {
    const net = fakeFetch();
    net.fail(new TypeError('Failed to fetch'));
    renderScreen(<ChatListScreen />);
    await settle();
    expect(screen.getByText('Sin conexión. Revisa tu red e inténtalo de nuevo.')).toBeTruthy();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();

    const release = net.defer(200, [row(1, 'Ana')]);
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByTestId('chat_list_loading')).toBeTruthy();
    release();
    await settle();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(net.requests).toHaveLength(2);
  });

  it('keeps the progress indicator and sends nothing without a user record', async () => {
    setCachedUser(null);
    const net = fakeFetch();
    renderScreen(<ChatListScreen />);
    await settle();
    await tick();
    await tick();
    expect(screen.getByTestId('chat_list_loading')).toBeTruthy();
    expect(net.requests).toHaveLength(0);
  });

  it('a failed pull-down shows its error until a later refresh brings the list', async () => {
    const net = fakeFetch();
    net.reply(200, [row(1, 'Ana')]);
    renderScreen(<ChatListScreen />);
    await settle();
    net.reply(500, { message: 'caído' });
    await pull();
    expect(screen.getByText('Error: Exception: caído')).toBeTruthy();
    net.reply(200, [row(1, 'Ana')]);
    await tick();
    expect(screen.getByText('Ana')).toBeTruthy();
  });
});

describe('background refresh', () => {
  it('swaps each new list in without a wait; a failed refresh changes nothing; none after close', async () => {
    const net = fakeFetch();
    net.reply(200, [row(1, 'Ana')]);
    const view = renderScreen(<ChatListScreen />);
    await settle();

    const release = net.defer(200, [row(1, 'Ana'), row(2, 'Beto')]);
    await tick();
    expect(net.requests).toHaveLength(2);
    expect(screen.getByText('Ana')).toBeTruthy();
    release();
    await settle();
    expect(screen.getByText('Beto')).toBeTruthy();

    net.reply(500, { message: 'caído' });
    await tick();
    expect(screen.getByText('Beto')).toBeTruthy();
    expect(screen.queryByText(/caído/)).toBeNull();

    net.reply(200, [row(3, 'Caro')]);
    await tick();
    expect(net.requests).toHaveLength(4);
    expect(screen.getByText('Caro')).toBeTruthy();

    view.unmount();
    await tick();
    await tick();
    expect(net.requests).toHaveLength(4);
  });

  it('replaces the first load’s error text once a refresh succeeds', async () => {
    const net = fakeFetch();
    net.reply(500, {});
    renderScreen(<ChatListScreen />);
    await settle();
    expect(screen.getByText('Error: Exception: Error al obtener conversaciones')).toBeTruthy();
    net.reply(200, [row(1, 'Ana')]);
    await tick();
    expect(screen.getByText('Ana')).toBeTruthy();
  });

  it('never has two requests in flight: a slow first load, ticks and a pull-down wait their turn', async () => {
    const net = fakeFetch();
    const releaseFirst = net.defer(200, [row(1, 'Primero')]);
    renderScreen(<ChatListScreen />);
    await settle();
    await tick();
    await tick();
    expect(net.requests).toHaveLength(1);
    releaseFirst();
    await settle();
    expect(screen.getByText('Primero')).toBeTruthy();

    const releaseSilent = net.defer(200, [row(2, 'Viejo')]);
    await tick();
    expect(net.requests).toHaveLength(2);
    const releasePull = net.defer(200, [row(3, 'Nuevo')]);
    await pull();
    await tick();
    // The pull-down waits for the refresh in flight before its own request goes out.
    expect(net.requests).toHaveLength(2);
    expect(screen.getByTestId('chat_list_loading')).toBeTruthy();
    releaseSilent();
    await settle();
    expect(net.requests).toHaveLength(3);
    expect(screen.getByTestId('chat_list_loading')).toBeTruthy();
    releasePull();
    await settle();
    // The newest answer is what shows.
    expect(screen.getByText('Nuevo')).toBeTruthy();
    expect(screen.queryByText('Viejo')).toBeNull();
  });

  it('an answer arriving after the screen closed starts nothing more', async () => {
    const net = fakeFetch();
    net.reply(200, [row(1, 'Ana')]);
    const view = renderScreen(<ChatListScreen />);
    await settle();
    const release = net.defer(200, [row(2, 'Tarde')]);
    await tick();
    view.unmount();
    release();
    await settle();
    await tick();
    expect(net.requests).toHaveLength(2);
  });
});

describe('under an open conversation', () => {
  const MESSAGES_URL = 'https://api.test/api/messages/1';
  // A slow service, as on a poor connection: every chat answer takes 10 seconds.
  function slowService() {
    return fakeFetch((req) => async () => {
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      const body = req.url === LIST_URL ? [row(1, 'Ana')] : [{ sender_id: 6, message: 'hola' }];
      return { status: 200, body: JSON.stringify(body) };
    });
  }
  const wait = async (ms: number) => {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    await settle();
  };
  const listLoads = (net: ReturnType<typeof fakeFetch>) => net.requests.filter((r) => r.url === LIST_URL);

  it('stops polling and ends its request in flight, so one request at a time is out', async () => {
    const net = slowService();
    renderApp('/listerchat');
    await wait(10_000);
    expect(screen.getByText('Ana')).toBeTruthy();
    // The next tick sends a list request that is still out when the conversation opens.
    await wait(3_000);
    expect(net.open).toBe(1);
    net.resetPeak();
    fireEvent.press(screen.getByTestId('chat_item_1'));
    await settle();
    const listed = listLoads(net).length;
    await wait(30_000);

    expect(net.peak).toBe(1);
    expect(listLoads(net)).toHaveLength(listed);
    expect(net.requests.filter((r) => r.url.startsWith(MESSAGES_URL)).length).toBeGreaterThan(1);
    expect(screen.getByText('hola')).toBeTruthy();
  });

  it('reloads at once when it is back on top, and polls again', async () => {
    const net = slowService();
    renderApp('/listerchat');
    await wait(10_000);
    fireEvent.press(screen.getByTestId('chat_item_1'));
    await wait(12_000);
    const listed = listLoads(net).length;

    fireEvent.press(screen.getByTestId('chat_back'));
    await settle();
    expect(listLoads(net)).toHaveLength(listed + 1);
    await wait(10_000);
    await wait(3_000);
    expect(listLoads(net)).toHaveLength(listed + 2);
    // The list stayed on screen meanwhile: a reload in the background shows no wait.
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.queryByTestId('chat_list_loading')).toBeNull();
  });
});
