import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as messages from '@/ui/messages';
import * as nav from '@/navigation/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import {
  fakeAuthReturn,
  fakeBrowser,
  fakeKeyValueStore,
  fakeLinks,
  fakeSecureStore,
} from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { holdListing, nameHeldListing } from './pendingListing';

import { Login } from './Login';
import { startRegistration } from './registration';
import { clearSession, getCachedToken, getCachedUser } from './sessionStore';

const user = { id: 3, name: 'Ana', role: 'inquilino' };
let replaced: jest.SpyInstance;
let errors: jest.SpyInstance;
let logs: string[];

beforeEach(async () => {
  await clearSession();
  // No test reaches the real network: unanswered calls fail as without a connection.
  fakeFetch();
  replaced = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
  // Spied, not replaced: a message bar may outlive the test that raised it.
  errors = jest.spyOn(messages, 'showError');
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
  ])('opens the registration page with a fresh state (%s)', async (_n, origin, url) => {
    fakeAuthReturn.origin = origin;
    renderScreen(<Login />);
    fireEvent.press(screen.getByText('Regístrate aquí'));
    await waitFor(() => expect(fakeBrowser.opened).toHaveLength(1));
    const state = JSON.parse(fakeSecureStore.data.get('registro_pendiente')!).state;
    expect(fakeBrowser.opened).toEqual([url + '&state=' + state]);
  });

  it('a password sign-in forgets a pending registration, so a return of it no longer signs anyone in', async () => {
    const state = await startRegistration();
    fakeFetch().reply(200, { data: { token: 'tk', user } });
    renderScreen(<Login />);
    fill('ana@x.test', 'pw');
    fireEvent.press(screen.getByTestId('login_button'));
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
    expect(fakeSecureStore.data.has('registro_pendiente')).toBe(false);
    const net = fakeFetch();
    act(() => fakeLinks.deliver(`tejavista://auth?code=c-1&state=${state}`));
    await waitFor(() => expect(errors).toHaveBeenCalledWith(INVALID));
    expect(net.requests).toHaveLength(0);
    expect(getCachedToken()).toBe('tk');
  });

  it('names a listing waiting for the sign-in above the form, once its title is known', () => {
    holdListing(12);
    renderScreen(<Login />);
    expect(screen.queryByTestId('login_aviso')).toBeNull();
    act(() => nameHeldListing(12, 'Casa del centro'));
    expect(screen.getByTestId('login_aviso')).toHaveTextContent('Inicia sesión para ver Casa del centro');
    // A title that arrives for a listing no longer waiting is not shown.
    act(() => holdListing(13));
    act(() => nameHeldListing(12, 'Casa del centro'));
    expect(screen.queryByTestId('login_aviso')).toBeNull();
  });

  it('a registration started there remembers the listing', async () => {
    holdListing(12);
    renderScreen(<Login />);
    fireEvent.press(screen.getByText('Regístrate aquí'));
    await waitFor(() => expect(fakeSecureStore.data.has('registro_pendiente')).toBe(true));
    expect(JSON.parse(fakeSecureStore.data.get('registro_pendiente')!)).toMatchObject({ listing: 12 });
  });

  it('the inputs are named by their labels; the keys stay test identifiers', () => {
    renderScreen(<Login />);
    expect(screen.getByLabelText('Correo o Usuario')).toBe(screen.getByTestId('login_email'));
    expect(screen.getByLabelText('Contraseña')).toBe(screen.getByTestId('login_password'));
    expect(screen.queryByLabelText('login_email')).toBeNull();
    expect(screen.queryByLabelText('login_password')).toBeNull();
  });
});

const INVALID = 'Enlace de acceso no válido. Inicia sesión de nuevo.';
const newcomer = { id: 41, name: 'Nueva', email: 'nueva@x.test', role: 'inquilino', avatar: null };
type Net = ReturnType<typeof fakeFetch>;

/** How a registration comes back: the auth link on the phone, the address fragment on the web. */
const SOURCES = [['the auth link'], ['the web return with a token']] as const;
type Source = (typeof SOURCES)[number][0];

function arrive(source: Source, token: string, state: string | undefined) {
  if (source === 'the web return with a token') fakeAuthReturn.credential = { token, state };
  renderScreen(<Login />);
  const tail = state === undefined ? '' : '&state=' + state;
  if (source === 'the auth link') act(() => fakeLinks.deliver('tejavista://auth?token=' + token + tail));
}

/** Nothing signed in: no token or user, in memory or on the device, and the refusal shown. */
async function expectRefused() {
  await waitFor(() => expect(errors).toHaveBeenCalledWith(INVALID));
  expect(replaced).not.toHaveBeenCalled();
  expect([getCachedToken(), getCachedUser()]).toEqual([null, null]);
  expect([fakeSecureStore.data.has('token'), fakeKeyValueStore.data.has('user')]).toEqual([false, false]);
}

describe('a registration return signs in only for a registration this app started', () => {
  it.each(
    SOURCES.flatMap(([source]) => [
      [source, 'no registration pending, no state', false, undefined],
      [source, 'no registration pending, some state', false, 'estado9'],
      [source, 'a registration pending, a foreign state', true, 'ajeno'],
      [source, 'a registration pending, no state', true, undefined],
    ]),
  )('%s, %s: refused, nothing asked or stored', async (source, _n, pending, state) => {
    if (pending) await startRegistration();
    const net = fakeFetch();
    arrive(source, 'abc123', state as string | undefined);
    await expectRefused();
    expect(net.requests).toHaveLength(0);
    expect(logs.join('\n')).not.toContain('abc123');
  });

  it('an expired registration refuses its own return', async () => {
    const state = await startRegistration(Date.now() - 16 * 60_000);
    arrive('the auth link', 'abc123', state);
    await expectRefused();
  });

  it.each(SOURCES)(
    '%s with its own state: learns the user with the new token, then opens home',
    async (source) => {
      const state = await startRegistration();
      const net = fakeFetch();
      net.reply(200, { message: 'ok', data: { user: newcomer } });
      arrive(source, 'abc123', state);
      await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
      expect(net.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
        ['GET', 'https://api.test/api/user', 'Bearer abc123'],
      ]);
      expect([getCachedToken(), fakeSecureStore.data.get('token')]).toEqual(['abc123', 'abc123']);
      expect(getCachedUser()).toEqual(newcomer);
      expect(JSON.parse(fakeKeyValueStore.data.get('user')!)).toEqual(newcomer);
      expect(fakeSecureStore.data.has('registro_pendiente')).toBe(false);
      expect(logs).toContain('Token recibido');
      expect(logs.join('\n')).not.toContain('abc123');
    },
  );

  it('a second return of the same registration is refused', async () => {
    const state = await startRegistration();
    const net = fakeFetch();
    net.reply(200, newcomer);
    renderScreen(<Login />);
    act(() => fakeLinks.deliver('tejavista://auth?token=primero&state=' + state));
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
    act(() => fakeLinks.deliver('tejavista://auth?token=segundo&state=' + state));
    await waitFor(() => expect(errors).toHaveBeenCalledWith(INVALID));
    expect(getCachedToken()).toBe('primero');
    expect(net.requests).toHaveLength(1);
  });

  it.each([
    ['no token parameter', 'tejavista://auth?x=1'],
    ['another host', 'tejavista://pago?token=abc'],
  ])('%s: ignored', async (_n, url) => {
    await startRegistration();
    renderScreen(<Login />);
    act(() => fakeLinks.deliver(url));
    await act(async () => undefined);
    expect(replaced).not.toHaveBeenCalled();
    expect(getCachedToken()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('a link after the screen is gone does nothing', async () => {
    await startRegistration();
    const { unmount } = renderScreen(<Login />);
    unmount();
    fakeLinks.deliver('tejavista://auth?token=abc');
    await act(async () => undefined);
    expect(getCachedToken()).toBeNull();
  });
});

describe('the web return brings a one-time code', () => {
  it('is exchanged for the session the login answer carries, and home opens', async () => {
    const state = await startRegistration();
    const net = fakeFetch();
    net.reply(200, { message: 'ok', data: { token: 'tk-nuevo', user: newcomer } });
    fakeAuthReturn.credential = { code: 'c-1', state };
    renderScreen(<Login />);
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
    expect(net.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['POST', 'https://api.test/api/auth/code', undefined],
    ]);
    expect(JSON.parse(net.requests[0].body!)).toEqual({ code: 'c-1', device_name: 'tejavista-test' });
    expect([getCachedToken(), fakeSecureStore.data.get('token'), getCachedUser()]).toEqual([
      'tk-nuevo',
      'tk-nuevo',
      newcomer,
    ]);
  });

  it.each<[string, (net: Net) => void]>([
    ['a used or expired code (401)', (net) => net.reply(401, { message: 'El código no es válido.' })],
    ['an answer without token', (net) => net.reply(200, { data: { user: newcomer } })],
    ['no connection', (net) => net.fail()],
  ])('%s: the link is refused and nothing is stored', async (_n, answer) => {
    const state = await startRegistration();
    answer(fakeFetch());
    fakeAuthReturn.credential = { code: 'c-1', state };
    renderScreen(<Login />);
    await expectRefused();
  });

  it('a code with a foreign state is never sent', async () => {
    await startRegistration();
    const net = fakeFetch();
    fakeAuthReturn.credential = { code: 'c-1', state: 'ajeno' };
    renderScreen(<Login />);
    await expectRefused();
    expect(net.requests).toHaveLength(0);
  });
});

describe('a return while the device holds a session', () => {
  const held = { id: 3, name: 'Ana', email: 'ana@x.test', role: 'propietario' };
  const QUESTION = '¿Cerrar la sesión de Ana y entrar como Nueva?';

  beforeEach(() => {
    // Another tab's or an earlier run's session, on the device only.
    fakeSecureStore.data.set('token', 'tk-ana');
    fakeKeyValueStore.data.set('user', JSON.stringify(held));
  });

  it('asks naming both accounts; "Cancelar" keeps the held session and ends the one that came', async () => {
    const state = await startRegistration();
    const net = fakeFetch((req) =>
      req.url.endsWith('/api/auth/code')
        ? { status: 200, body: JSON.stringify({ data: { token: 'tk-nuevo', user: newcomer } }) }
        : { status: 200, body: JSON.stringify({ message: 'Sesión cerrada.' }) },
    );
    fakeAuthReturn.credential = { code: 'c-1', state };
    renderScreen(<Login />);
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    await waitFor(() => expect(net.requests).toHaveLength(2));
    expect(net.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ['https://api.test/api/auth/code', undefined],
      ['https://api.test/api/logout', 'Bearer tk-nuevo'],
    ]);
    expect(replaced).not.toHaveBeenCalled();
    expect(fakeSecureStore.data.get('token')).toBe('tk-ana');
    expect(JSON.parse(fakeKeyValueStore.data.get('user')!)).toEqual(held);
  });

  it.each(SOURCES)('%s, confirmed: the old session ends and only the new user is held', async (source) => {
    const state = await startRegistration();
    const net = fakeFetch((req) =>
      req.url.endsWith('/api/user')
        ? { status: 200, body: JSON.stringify(newcomer) }
        : { status: 200, body: JSON.stringify({ message: 'Sesión cerrada.' }) },
    );
    arrive(source, 'abc123', state);
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('Continuar'));
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
    expect(net.requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ['https://api.test/api/user', 'Bearer abc123'],
      ['https://api.test/api/logout', 'Bearer tk-ana'],
    ]);
    expect([getCachedToken(), fakeSecureStore.data.get('token'), getCachedUser()]).toEqual([
      'abc123',
      'abc123',
      newcomer,
    ]);
    expect(JSON.parse(fakeKeyValueStore.data.get('user')!)).toEqual(newcomer);
  });

  it('a planted link is refused without asking, and the held session stays', async () => {
    fakeAuthReturn.credential = { code: 'c-1', state: 'ajeno' };
    renderScreen(<Login />);
    await waitFor(() => expect(errors).toHaveBeenCalledWith(INVALID));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(fakeSecureStore.data.get('token')).toBe('tk-ana');
  });
});

describe('a returned token whose user cannot be learnt', () => {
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
      const state = await startRegistration();
      const net = fakeFetch();
      answer(net);
      arrive(source, 'abc123', state);
      await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
      expect(net.requests).toHaveLength(1);
      expect([getCachedToken(), fakeSecureStore.data.get('token')]).toEqual(['abc123', 'abc123']);
      expect([getCachedUser(), fakeKeyValueStore.data.has('user')]).toEqual([null, false]);
      expect(errors).not.toHaveBeenCalled();
      expect(logs.join('\n')).not.toContain('abc123');
    },
  );

  it('a token the service refuses (401) is not kept, and the login screen says so', async () => {
    const state = await startRegistration();
    const net = fakeFetch();
    net.reply(401, { message: 'No autenticado.' });
    arrive('the auth link', 'abc123', state);
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Credenciales incorrectas o error de conexión'));
    expect(replaced).not.toHaveBeenCalled();
    expect([getCachedToken(), fakeSecureStore.data.has('token'), getCachedUser()]).toEqual([
      null,
      false,
      null,
    ]);
    expect(logs.join('\n')).not.toContain('abc123');
  });
});
