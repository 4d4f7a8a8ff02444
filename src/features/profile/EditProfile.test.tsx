import { act, fireEvent, isHiddenFromAccessibility, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, pushNamed } from '@/navigation/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { clearSession, getCachedUser, setCachedToken, setCachedUser } from '../../../test/session';

const user = { id: 7, name: 'Ana', email: 'ana@x.test', role: 'inquilino', avatar: 'avatars/ana.png' };
type Net = ReturnType<typeof fakeFetch>;

beforeEach(async () => {
  await clearSession();
  fakeKeyValueStore.data.clear();
  setCachedToken('tok');
  setCachedUser({ ...user });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** The editor as the profile opens it, through the real navigator. */
async function open(): Promise<Net> {
  const net = fakeFetch();
  renderApp('/perfil');
  fireEvent.press(screen.getByTestId('profile_editar'));
  await screen.findByTestId('edit_nombre');
  return net;
}

function fill(fields: Partial<Record<'nombre' | 'email' | 'password' | 'confirmar', string>>) {
  for (const [id, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId('edit_' + id), text);
}

const press = () => fireEvent.press(screen.getByTestId('edit_guardar'));
const sentBody = (net: Net) => JSON.parse(net.requests[0].body!) as unknown;
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const closed = () => waitFor(() => expect(screen.queryByTestId('edit_nombre')).toBeNull());

/** Saves with an answer that arrives inside act, so the close and navigation settle with it. */
async function saveWith(net: Net, status: number, body: unknown): Promise<void> {
  const answer = net.defer(status, body);
  press();
  await act(async () => answer());
}

describe('EditProfile form', () => {
  it('starts with the cached name and e-mail and empty hidden password fields, each named by its label', async () => {
    await open();
    expect(screen.getByTestId('edit_nombre').props.value).toBe('Ana');
    expect(screen.getByTestId('edit_email').props.value).toBe('ana@x.test');
    for (const id of ['edit_password', 'edit_confirmar']) {
      expect(screen.getByTestId(id).props.value).toBe('');
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
    expect(screen.getByTestId('edit_avatar_image')).toBeTruthy();
    expect(
      ['Nickname', 'Correo electrónico', 'Contraseña', 'Confirmar contraseña'].map(
        (label) => screen.getByLabelText(label).props.testID,
      ),
    ).toEqual(['edit_nombre', 'edit_email', 'edit_password', 'edit_confirmar']);
    expect(screen.getByPlaceholderText('Nombre')).toBe(screen.getByTestId('edit_nombre'));
    expect(screen.getByPlaceholderText('correo electrónico')).toBe(screen.getByTestId('edit_email'));
  });

  it('its pencil is decoration, hidden from screen readers', async () => {
    await open();
    const pencil = screen.getByTestId('edit_avatar_lapiz', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(pencil)).toBe(true);
  });

  it.each([
    ['edit_password', 'edit_confirmar'],
    ['edit_confirmar', 'edit_password'],
  ])('the eye of %s shows and hides its text alone, named for what it does', async (field, other) => {
    await open();
    const eye = () => screen.getByTestId(field + '_ojo');
    expect(eye()).toHaveAccessibleName('Mostrar contraseña');
    fireEvent.press(eye());
    expect(screen.getByTestId(field).props.secureTextEntry).toBe(false);
    expect(screen.getByTestId(other).props.secureTextEntry).toBe(true);
    expect(eye()).toHaveAccessibleName('Ocultar contraseña');
    fireEvent.press(eye());
    expect(screen.getByTestId(field).props.secureTextEntry).toBe(true);
    expect(eye()).toHaveAccessibleName('Mostrar contraseña');
  });

  it('starts empty with no cached user', async () => {
    setCachedUser(null);
    await open();
    expect(screen.getByTestId('edit_nombre').props.value).toBe('');
    expect(screen.getByTestId('edit_email').props.value).toBe('');
    expect(screen.getByTestId('edit_avatar_icon')).toBeTruthy();
  });

  it.each([
    ['differing texts', 'secreto12', 'secreto13'],
    ['only the confirmation', '', 'secreto12'],
    ['a trailing space', 'secreto12', 'secreto12 '],
  ])('%s: says the passwords differ and sends nothing', async (_n, password, confirmar) => {
    const net = await open();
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
    const net = await open();
    fill(fields);
    await saveWith(net, 200, { message: 'ok', user: { ...user, name: 'del servicio' } });
    await closed();
    expect(net.requests[0].url).toBe('https://api.test/api/user/update');
    expect(sentBody(net)).toEqual(body);
  });
});

describe('EditProfile saving', () => {
  it('on success keeps the typed texts in the session, confirms and closes back to the profile', async () => {
    const net = await open();
    // The service trims the name; the session in memory keeps the typed texts, the device copy the answer.
    const saved = { ...user, name: 'Ana B', email: 'b@x.test', updated_at: 'now' };
    fill({ nombre: 'Ana B ', email: 'b@x.test' });
    await saveWith(net, 200, { message: 'Perfil actualizado.', user: saved });
    await closed();
    expect(routes()).toEqual(['/perfil']);
    expect(screen.getByText('Perfil actualizado')).toBeTruthy();
    expect(getCachedUser()).toEqual({ ...saved, name: 'Ana B ' });
    expect(JSON.parse(fakeKeyValueStore.data.get('user')!)).toEqual(saved);
  });

  it.each<[string, (net: Net) => void, string | RegExp]>([
    [
      'a refusal with a message',
      (net) => net.reply(422, { message: 'El correo ya está registrado.' }),
      'Error: Exception: El correo ya está registrado.',
    ],
    [
      'a refusal without a message',
      (net) => net.reply(500, { error: 'x' }),
      'Error: Exception: Error al actualizar',
    ],
    ['a 200 without the user record', (net) => net.reply(200, { message: 'ok' }), /^Error: TypeError: /],
    [
      'a connection failure, in words',
      (net) => net.fail(),
      'Sin conexión. Revisa tu red e inténtalo de nuevo.',
    ],
    ['an answer that is not JSON', (net) => net.replyRaw(200, '<html>oops</html>'), /^Error: SyntaxError/],
  ])('%s shows the failure, keeps the editor, its fields and the session', async (_n, arrange, text) => {
    const net = await open();
    arrange(net);
    fill({ nombre: 'Ana B', password: 'nueva1234', confirmar: 'nueva1234' });
    press();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(routes()).toEqual(['/perfil', 'EditProfile']);
    expect(screen.getByTestId('edit_nombre').props.value).toBe('Ana B');
    expect(screen.getByTestId('edit_password').props.value).toBe('nueva1234');
    await waitFor(() => expect(screen.getByTestId('edit_guardar')).not.toBeDisabled());
    expect(getCachedUser()).toEqual(user);
  });

  it('while saving the button is busy and a second press sends nothing', async () => {
    const net = await open();
    const release = net.defer(200, { user });
    press();
    press();
    expect(await screen.findByTestId('edit_guardar_busy')).toBeTruthy();
    expect(screen.getByTestId('edit_guardar')).toBeDisabled();
    press();
    await act(async () => release());
    await closed();
    expect(net.requests).toHaveLength(1);
  });

  it('left by back during the save: the answer updates the session but closes no other screen', async () => {
    const net = fakeFetch();
    // A second profile below the first shows whether a late close pops one screen too many.
    renderApp('/perfil');
    await act(async () => pushNamed('/perfil'));
    fireEvent.press(screen.getByTestId('profile_editar'));
    await screen.findByTestId('edit_nombre');
    const release = net.defer(200, { user: { ...user, name: 'Ana B' } });
    press();
    fireEvent.press(screen.getByTestId('edit_back'));
    await closed();
    await act(async () => release());
    await waitFor(() => expect(fakeKeyValueStore.data.get('user')).toBeDefined());
    expect(screen.getByText('Perfil actualizado')).toBeTruthy();
    expect(routes()).toEqual(['/perfil', '/perfil']);
  });

  it('passwords never reach the console', async () => {
    const logged = jest.spyOn(console, 'log');
    const net = await open();
    net.reply(422, { message: 'no' });
    fill({ password: 'secreto-xyz', confirmar: 'secreto-xyz' });
    press();
    expect(await screen.findByText('Error: Exception: no')).toBeTruthy();
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secreto-xyz');
  });
});
