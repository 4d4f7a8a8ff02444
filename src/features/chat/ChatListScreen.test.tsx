import { act, fireEvent, screen } from '@testing-library/react-native';

import * as nav from '@/shell/navigation';
import { clearSession, setCachedToken, setCachedUser } from '@/features/session/sessionStore';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';

import { ChatListScreen } from './ChatListScreen';

// Lets the fake service's answers and the screen's follow-up steps run.
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tick = () => act(() => jest.advanceTimersByTimeAsync(3000));
const pull = () => act(() => fireEvent(screen.getByTestId('chat_list'), 'refresh'));

const row = (id: number, name: string) => ({ id, other_user_name: name, last_message: 'hola' });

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
  it('show the name, initial, last message and HH:MM with their fallbacks, and open the conversation', async () => {
    const push = jest.spyOn(nav, 'pushScreen').mockImplementation(() => undefined);
    fakeFetch().reply(200, [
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

    fireEvent.press(screen.getByTestId('chat_item_2'));
    expect(push).toHaveBeenLastCalledWith('Chat', { conversationId: 2, otherUserName: 'Usuario' });
    fireEvent.press(screen.getByTestId('chat_item_1'));
    expect(push).toHaveBeenLastCalledWith('Chat', { conversationId: 1, otherUserName: 'luis' });
  });

  it('asks for the signed-in user conversations', async () => {
    const net = fakeFetch();
    net.reply(200, []);
    renderScreen(<ChatListScreen />);
    await settle();
    expect(net.requests.map((r) => r.url)).toEqual(['https://api.test/api/conversations/7']);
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

  it('a pull-down shows the loading state until its answer arrives', async () => {
    const net = fakeFetch();
    net.reply(200, [row(1, 'Ana')]);
    renderScreen(<ChatListScreen />);
    await settle();
    const release = net.defer(200, [row(1, 'Ana'), row(2, 'Beto')]);
    await pull();
    expect(screen.getByTestId('chat_list_loading')).toBeTruthy();
    release();
    await settle();
    expect(screen.getByText('Beto')).toBeTruthy();
  });
});

describe('background refresh', () => {
  it('sends one request per tick, swaps the list in without a loading state, and stops on close', async () => {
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

    net.reply(200, [row(3, 'Caro')]);
    await tick();
    expect(net.requests).toHaveLength(3);
    expect(screen.getByText('Caro')).toBeTruthy();

    view.unmount();
    await tick();
    await tick();
    expect(net.requests).toHaveLength(3);
  });

  it('replaces an error text once a refresh succeeds, and a failed refresh changes nothing', async () => {
    const net = fakeFetch();
    net.reply(500, {});
    renderScreen(<ChatListScreen />);
    await settle();
    net.reply(200, [row(1, 'Ana')]);
    await tick();
    expect(screen.getByText('Ana')).toBeTruthy();
    net.reply(500, { message: 'caído' });
    await tick();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.queryByText(/caído/)).toBeNull();
  });

  it('starts no new request while a slow one is in flight', async () => {
    const net = fakeFetch();
    net.reply(200, [row(1, 'Ana')]);
    renderScreen(<ChatListScreen />);
    await settle();

    const release = net.defer(200, [row(2, 'Beto')]);
    await tick();
    await tick();
    await tick();
    expect(net.requests).toHaveLength(2);
    release();
    await settle();
    net.reply(200, [row(3, 'Caro')]);
    await tick();
    expect(net.requests).toHaveLength(3);
    expect(screen.getByText('Caro')).toBeTruthy();
  });

  it('an older answer never replaces the list of a newer request', async () => {
    const net = fakeFetch();
    net.reply(200, [row(1, 'Ana')]);
    renderScreen(<ChatListScreen />);
    await settle();

    const releaseOld = net.defer(200, [row(1, 'Viejo')]);
    await tick();
    net.reply(200, [row(2, 'Nuevo')]);
    await pull();
    await settle();
    expect(screen.getByText('Nuevo')).toBeTruthy();
    releaseOld();
    await settle();
    expect(screen.getByText('Nuevo')).toBeTruthy();
    expect(screen.queryByText('Viejo')).toBeNull();
  });

  it('an earlier background answer ends a pending pull-down wait, and the pull-down answer still wins', async () => {
    const net = fakeFetch();
    net.reply(200, [row(1, 'Ana')]);
    renderScreen(<ChatListScreen />);
    await settle();

    const releaseSilent = net.defer(200, [row(2, 'Silencioso')]);
    await tick();
    const releasePull = net.defer(200, [row(3, 'Tirado')]);
    await pull();
    expect(screen.getByTestId('chat_list_loading')).toBeTruthy();
    releaseSilent();
    await settle();
    expect(screen.getByText('Silencioso')).toBeTruthy();
    releasePull();
    await settle();
    expect(screen.getByText('Tirado')).toBeTruthy();
  });
});
