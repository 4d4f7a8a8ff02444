import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as nav from '@/shell/navigation';
import { clearSession, getCachedUser, setCachedToken, setCachedUser } from '@/features/session/UserService';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { EditProfile } from './EditProfile';

const user = { id: 7, name: 'Ana', email: 'ana@x.test', role: 'inquilino', avatar: 'avatars/ana.png' };
let closeWith: jest.SpyInstance;

beforeEach(async () => {
  await clearSession();
  fakeKeyValueStore.data.clear();
  setCachedToken('tok');
  setCachedUser({ ...user });
  // Paper shows placeholders after a short timer; fake timers keep it inside act.
  jest.useFakeTimers();
  closeWith = jest.spyOn(nav, 'closeWith').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open() {
  renderScreen(<EditProfile route={{ params: { resultKey: 'k1' } }} />);
  act(() => jest.runOnlyPendingTimers());
}

function fill(fields: Partial<Record<'nombre' | 'email' | 'password' | 'confirmar', string>>) {
  for (const [id, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId('edit_' + id), text);
}

const press = () => fireEvent.press(screen.getByTestId('edit_guardar'));
const sentBody = (net: ReturnType<typeof fakeFetch>) => JSON.parse(net.requests[0].body!) as unknown;

describe('EditProfile form', () => {
  it('starts with the cached name and e-mail and empty hidden password fields', () => {
    open();
    expect(screen.getByTestId('edit_nombre').props.value).toBe('Ana');
    expect(screen.getByTestId('edit_email').props.value).toBe('ana@x.test');
    for (const id of ['edit_password', 'edit_confirmar']) {
      expect(screen.getByTestId(id).props.value).toBe('');
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
    expect(screen.getByTestId('edit_avatar_image')).toBeTruthy();
  });

  it('starts empty with no cached user', () => {
    setCachedUser(null);
    open();
    expect(screen.getByTestId('edit_nombre').props.value).toBe('');
    expect(screen.getByTestId('edit_email').props.value).toBe('');
    expect(screen.getByTestId('edit_avatar_icon')).toBeTruthy();
  });

  it.each([
    ['differing texts', 'secreto12', 'secreto13'],
    ['only the confirmation', '', 'secreto12'],
    ['a trailing space', 'secreto12', 'secreto12 '],
  ])('%s: says the passwords differ and sends nothing', (_n, password, confirmar) => {
    const net = fakeFetch();
    open();
    fill({ password, confirmar });
    press();
    expect(screen.getByText('Las contraseñas no coinciden')).toBeTruthy();
    expect(net.requests).toEqual([]);
  });

  it.each([
    [
      'no password: name and e-mail only',
      { nombre: 'Ana B', email: 'b@x.test' },
      { name: 'Ana B', email: 'b@x.test' },
    ],
    ['empty name and e-mail go as they are', { nombre: '', email: '' }, { name: '', email: '' }],
    [
      'untrimmed texts go as they are',
      { nombre: ' Ana ', email: ' a@x.test' },
      { name: ' Ana ', email: ' a@x.test' },
    ],
    [
      'a password goes with its confirmation',
      { password: 'nueva1234', confirmar: 'nueva1234' },
      { name: 'Ana', email: 'ana@x.test', password: 'nueva1234', password_confirmation: 'nueva1234' },
    ],
  ])('%s', async (_n, fields, body) => {
    const net = fakeFetch();
    net.reply(200, { message: 'ok', user: { ...user, name: 'del servicio' } });
    open();
    fill(fields);
    press();
    await waitFor(() => expect(closeWith).toHaveBeenCalledWith('k1', true));
    expect(net.requests[0].url).toBe('https://api.test/api/user/update');
    expect(sentBody(net)).toEqual(body);
  });
});

describe('EditProfile saving', () => {
  it('on success shows the new name and e-mail in the session, confirms and closes with true', async () => {
    const net = fakeFetch();
    // The service trims the name; the session in memory keeps the typed texts, the device copy the answer.
    const saved = { ...user, name: 'Ana B', email: 'b@x.test', updated_at: 'now' };
    net.reply(200, { message: 'Perfil actualizado.', user: saved });
    open();
    fill({ nombre: 'Ana B ', email: 'b@x.test' });
    press();
    await waitFor(() => expect(closeWith).toHaveBeenCalledWith('k1', true));
    expect(screen.getByText('Perfil actualizado')).toBeTruthy();
    expect(getCachedUser()).toEqual({ ...saved, name: 'Ana B ' });
    expect(JSON.parse(fakeKeyValueStore.data.get('user')!)).toEqual(saved);
  });

  it.each([
    [
      'a refusal with a message',
      () => fakeFetch().reply(422, { message: 'El correo ya está registrado.' }),
      'Error: Exception: El correo ya está registrado.',
    ],
    [
      'a refusal without a message',
      () => fakeFetch().reply(500, { error: 'x' }),
      'Error: Exception: Error al actualizar',
    ],
    [
      'a 200 without the user record',
      () => fakeFetch().reply(200, { message: 'ok' }),
      'Error: TypeError: La respuesta no trae el usuario',
    ],
    ['a connection failure', () => fakeFetch().fail(), 'Error: TypeError: Network request failed'],
  ])('%s shows the failure, keeps the editor, its fields and the session', async (_n, arrange, text) => {
    arrange();
    open();
    fill({ nombre: 'Ana B', password: 'nueva1234', confirmar: 'nueva1234' });
    press();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(closeWith).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit_nombre').props.value).toBe('Ana B');
    expect(screen.getByTestId('edit_password').props.value).toBe('nueva1234');
    expect(screen.getByTestId('edit_guardar')).not.toBeDisabled();
    expect(getCachedUser()).toEqual(user);
  });

  it('an answer that is not JSON shows the decoder failure', async () => {
    fakeFetch().replyRaw(200, '<html>oops</html>');
    open();
    press();
    await waitFor(() => expect(screen.getByText(/^Error: SyntaxError/)).toBeTruthy());
    expect(closeWith).not.toHaveBeenCalled();
  });

  it('while saving the button is busy and a second press sends nothing', async () => {
    const net = fakeFetch();
    const release = net.defer(200, { user });
    open();
    press();
    expect(screen.getByTestId('edit_guardar_busy')).toBeTruthy();
    expect(screen.getByTestId('edit_guardar')).toBeDisabled();
    press();
    await act(async () => release());
    await waitFor(() => expect(closeWith).toHaveBeenCalledTimes(1));
    expect(net.requests).toHaveLength(1);
  });

  it('left by back during the save: the answer does not close another screen', async () => {
    const net = fakeFetch();
    const release = net.defer(200, { user });
    open();
    press();
    screen.unmount();
    await act(async () => release());
    await waitFor(() => expect(fakeKeyValueStore.data.get('user')).toBeDefined());
    await act(async () => undefined);
    expect(closeWith).not.toHaveBeenCalled();
  });

  it('passwords never reach the console', async () => {
    const logged = jest.spyOn(console, 'log');
    fakeFetch().reply(422, { message: 'no' });
    open();
    fill({ password: 'secreto-xyz', confirmar: 'secreto-xyz' });
    press();
    await waitFor(() => expect(screen.getByText('Error: Exception: no')).toBeTruthy());
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secreto-xyz');
  });
});
