import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as messages from '@/shell/messages';
import * as nav from '@/shell/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import {
  fakeAuthReturn,
  fakeBrowser,
  fakeKeyValueStore,
  fakeLinks,
  fakeSecureStore,
} from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { Login } from './Login';
import { clearSession, getCachedToken, getCachedUser } from './sessionStore';

const user = { id: 3, name: 'Ana', role: 'inquilino' };
let replaced: jest.SpyInstance;
let logs: string[];

beforeEach(async () => {
  await clearSession();
  // No test reaches the real network: unanswered calls fail as without a connection.
  fakeFetch();
  replaced = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login_email'), email);
  fireEvent.changeText(screen.getByTestId('login_password'), password);
}

describe('Login', () => {
  it('trims both fields, signs in and opens the home screen', async () => {
    const net = fakeFetch();
    net.reply(200, { data: { token: 'tk', user } });
    renderScreen(<Login />);
    fill('  ana@x.test ', ' pw  ');
    fireEvent.press(screen.getByTestId('login_button'));
    expect(await screen.findByText('Inicio de sesión exitoso')).toBeTruthy();
    expect(JSON.parse(net.requests[0].body!)).toMatchObject({ email: 'ana@x.test', password: 'pw' });
    expect(replaced).toHaveBeenCalledWith('/inicio');
    expect(logs.some((l) => l.startsWith('USER ACTUALIZADO: '))).toBe(true);
  });

  it.each([
    ['empty e-mail', '', 'pw'],
    ['password of blanks', 'a@b', '   '],
  ])('%s: asks for both fields and sends nothing', async (_n, email, password) => {
    const net = fakeFetch();
    renderScreen(<Login />);
    fill(email, password);
    fireEvent.press(screen.getByTestId('login_button'));
    expect(await screen.findByText('Todos los campos son obligatorios')).toBeTruthy();
    expect(net.requests).toHaveLength(0);
  });

  it('a double press sends one request and the button is busy meanwhile', async () => {
    const net = fakeFetch();
    const release = net.defer(200, { data: { token: 'tk', user } });
    renderScreen(<Login />);
    fill('a@b', 'pw');
    fireEvent.press(screen.getByTestId('login_button'));
    fireEvent.press(screen.getByTestId('login_button'));
    expect(screen.getByTestId('login_button_busy')).toBeTruthy();
    expect(screen.queryByText('Iniciar Sesión')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(replaced).toHaveBeenCalled());
    expect(net.requests).toHaveLength(1);
  });

  it.each([
    ['refused', (net: ReturnType<typeof fakeFetch>) => net.reply(401, { message: 'No' })],
    ['unreachable', (net: ReturnType<typeof fakeFetch>) => net.fail()],
    ['not JSON', (net: ReturnType<typeof fakeFetch>) => net.replyRaw(200, '<html>')],
  ])('%s: one message, fields kept, button enabled again', async (_n, answer) => {
    const net = fakeFetch();
    answer(net);
    renderScreen(<Login />);
    fill('a@b', 'secret');
    fireEvent.press(screen.getByTestId('login_button'));
    expect(await screen.findByText('Credenciales incorrectas o error de conexión')).toBeTruthy();
    expect(screen.queryByText('No')).toBeNull();
    expect(screen.getByTestId('login_email').props.value).toBe('a@b');
    expect(screen.getByTestId('login_password').props.value).toBe('secret');
    expect(screen.getByText('Iniciar Sesión')).toBeTruthy();
    expect(replaced).not.toHaveBeenCalled();
  });

  it.each([
    ['native: the auth link brings the user back', undefined, 'https://api.test/register?from=app'],
    [
      'web: the form returns to the page origin',
      'http://localhost:8081',
      'https://api.test/register?from=app&return_to=http%3A%2F%2Flocalhost%3A8081',
    ],
  ])('opens the registration page in the external browser (%s)', (_n, origin, url) => {
    fakeAuthReturn.origin = origin;
    renderScreen(<Login />);
    fireEvent.press(screen.getByText('Regístrate aquí'));
    expect(fakeBrowser.opened).toEqual([url]);
  });

  it('the inputs are named by their labels; the keys stay test identifiers', () => {
    renderScreen(<Login />);
    expect(screen.getByLabelText('Correo o Usuario')).toBe(screen.getByTestId('login_email'));
    expect(screen.getByLabelText('Contraseña')).toBe(screen.getByTestId('login_password'));
    expect(screen.queryByLabelText('login_email')).toBeNull();
    expect(screen.queryByLabelText('login_password')).toBeNull();
  });
});

describe('Login deep links', () => {
  /** A sign-in with a token alone: home opens, the token is kept in memory and on the device, no user yet, and it is never logged. */
  async function expectTokenSignIn(token: string) {
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
    expect(getCachedToken()).toBe(token);
    expect(fakeSecureStore.data.get('token')).toBe(token);
    expect(getCachedUser()).toBeNull();
    expect(logs).toContain('Token recibido');
    if (token) expect(logs.join('\n')).not.toContain(token);
  }

  it.each([
    ['token present', 'tejavista://auth?token=abc123', 'abc123'],
    ['empty token', 'tejavista://auth?token=', ''],
    ['other scheme, same host', 'https://auth/x?a=1&token=zz', 'zz'],
  ])('%s: stores the token and opens the home screen', async (_n, url, token) => {
    renderScreen(<Login />);
    act(() => fakeLinks.deliver(url));
    await expectTokenSignIn(token);
  });

  it.each([
    ['no token parameter', 'tejavista://auth?x=1'],
    ['another host', 'tejavista://pago?token=abc'],
  ])('%s: ignored', async (_n, url) => {
    renderScreen(<Login />);
    act(() => fakeLinks.deliver(url));
    await act(async () => undefined);
    expect(replaced).not.toHaveBeenCalled();
    expect(getCachedToken()).toBeNull();
  });

  it.each([['abc123'], ['']])(
    'a token %p left by the web registration signs in like the link',
    async (token) => {
      fakeAuthReturn.token = token;
      renderScreen(<Login />);
      await expectTokenSignIn(token);
    },
  );

  it('a link after the screen is gone does nothing', async () => {
    const { unmount } = renderScreen(<Login />);
    unmount();
    fakeLinks.deliver('tejavista://auth?token=abc');
    await act(async () => undefined);
    expect(getCachedToken()).toBeNull();
  });
});

describe('token-only sign-in learns whose the token is', () => {
  const newcomer = { id: 41, name: 'Nueva', email: 'nueva@x.test', role: 'inquilino', avatar: null };
  type Net = ReturnType<typeof fakeFetch>;
  const SOURCES = [['the auth link'], ['the web registration return']] as const;

  function arrive(source: (typeof SOURCES)[number][0]) {
    if (source === 'the web registration return') fakeAuthReturn.token = 'abc123';
    renderScreen(<Login />);
    if (source === 'the auth link') act(() => fakeLinks.deliver('tejavista://auth?token=abc123'));
  }

  it.each(
    SOURCES.flatMap(([source]) => [
      [source, 'the login envelope', { message: 'ok', data: { user: newcomer } }],
      [source, 'a bare record', newcomer],
    ]),
  )('%s: stores the user from %s', async (source, _shape, body) => {
    const net = fakeFetch();
    net.reply(200, body);
    arrive(source);
    await waitFor(() => expect(getCachedUser()).toEqual(newcomer));
    expect(replaced).toHaveBeenCalledWith('/inicio');
    expect(net.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', 'https://api.test/api/user', 'Bearer abc123'],
    ]);
    expect(JSON.parse(fakeKeyValueStore.data.get('user')!)).toEqual(newcomer);
    expect(getCachedToken()).toBe('abc123');
    expect(logs.join('\n')).not.toContain('abc123');
  });

  const KEEP_TOKEN: [string, (net: Net) => void][] = [
    ['404 (no such endpoint)', (net) => net.reply(404, { message: 'Not Found' })],
    ['405 (no such endpoint)', (net) => net.replyRaw(405, '<html>Method Not Allowed</html>')],
    ['no connection', (net) => net.fail()],
    ['a server error', (net) => net.reply(500, { message: 'Server Error' })],
    ['an answer without a user', (net) => net.reply(200, { message: 'ok' })],
  ];
  it.each(SOURCES.flatMap(([source]) => KEEP_TOKEN.map(([n, answer]) => [source, n, answer] as const)))(
    '%s, then %s: token only, on the home screen, no message',
    async (source, _n, answer) => {
      const errors = jest.spyOn(messages, 'showError');
      const net = fakeFetch();
      answer(net);
      arrive(source);
      await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
      await waitFor(() => expect(net.requests).toHaveLength(1));
      await act(async () => undefined);
      expect([getCachedToken(), fakeSecureStore.data.get('token')]).toEqual(['abc123', 'abc123']);
      expect([getCachedUser(), fakeKeyValueStore.data.size]).toEqual([null, 0]);
      expect(errors).not.toHaveBeenCalled();
      expect(logs.join('\n')).not.toContain('abc123');
    },
  );

  it('a token the service refuses (401) ends the session and opens the login screen', async () => {
    const reset = jest.spyOn(nav, 'resetTo').mockImplementation(() => undefined);
    const errors = jest.spyOn(messages, 'showError');
    const net = fakeFetch();
    net.reply(401, { message: 'No autenticado.' });
    arrive('the auth link');
    await waitFor(() => expect(reset).toHaveBeenCalledWith('/login'));
    expect(errors).toHaveBeenCalledWith('Credenciales incorrectas o error de conexión');
    expect(replaced).toHaveBeenCalledWith('/inicio');
    expect([getCachedToken(), fakeSecureStore.data.size, getCachedUser()]).toEqual([null, 0, null]);
    expect(logs.join('\n')).not.toContain('abc123');
  });
});
