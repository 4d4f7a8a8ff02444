import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as nav from '@/shell/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeAuthReturn, fakeBrowser, fakeLinks, fakeSecureStore } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { Login } from './Login';
import { clearSession, getCachedToken, getCachedUser } from './sessionStore';

const user = { id: 3, name: 'Ana', role: 'inquilino' };
let replaced: jest.SpyInstance;
let logs: string[];

beforeEach(async () => {
  await clearSession();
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
  it.each([
    ['token present', 'tejavista://auth?token=abc123', 'abc123'],
    ['empty token', 'tejavista://auth?token=', ''],
    ['other scheme, same host', 'https://auth/x?a=1&token=zz', 'zz'],
  ])('%s: stores the token and opens the home screen', async (_n, url, token) => {
    renderScreen(<Login />);
    act(() => fakeLinks.deliver(url));
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
    expect(getCachedToken()).toBe(token);
    expect(fakeSecureStore.data.get('token')).toBe(token);
    expect(getCachedUser()).toBeNull();
    expect(logs).toContain('Token recibido');
    if (token) expect(logs.join('\n')).not.toContain(token);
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
      await waitFor(() => expect(replaced).toHaveBeenCalledWith('/inicio'));
      expect(getCachedToken()).toBe(token);
      expect(fakeSecureStore.data.get('token')).toBe(token);
      expect(getCachedUser()).toBeNull();
      expect(logs).toContain('Token recibido');
      if (token) expect(logs.join('\n')).not.toContain(token);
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
