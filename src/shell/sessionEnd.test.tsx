// A session ends, by "Salir" or by the service refusing its token, through the real navigator, the
// request pipeline as the app wires it, and the app's query cache provider.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { request } from '@/api/request';
import type { RootParamList } from '@/navigation/routes';
import { navigationRef } from '@/navigation/navigation';
import * as messages from '@/ui/messages';

import { type Recorded, fakeFetch } from '../../test/fakeFetch';
import { fakeKeyValueStore, fakeSecureStore } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';
import { getCachedToken, getCachedUser, setCachedToken } from '../../test/session';

const EXPIRED = 'Tu sesión expiró. Inicia sesión de nuevo.';
const tenant = { id: 7, name: 'Ana', email: 'ana@x.test', role: 'inquilino' };
const owner = { id: 5, name: 'Olga', email: 'olga@x.test', role: 'propietario' };
const FAVOURITES = JSON.stringify([{ propiedad: { id: 3, titulo: 'Casa 3' }, disponible: true }]);

/** The device and the memory as a password sign-in leaves them, with favourites kept on the device. */
function signedIn(user: typeof tenant, token: string) {
  fakeSecureStore.data.set('token', token);
  fakeKeyValueStore.data.set('user', JSON.stringify(user));
  fakeKeyValueStore.data.set('favoritos_' + user.id, FAVOURITES);
  setCachedToken(token);
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const bearer = (req: Recorded) => req.headers.Authorization?.startsWith('Bearer ') === true;

/** Nothing of the session is left in memory or on the device; the favourites stay. */
function expectSignedOut(user: typeof tenant) {
  expect([getCachedToken(), getCachedUser()]).toEqual([null, null]);
  expect([fakeSecureStore.data.has('token'), fakeKeyValueStore.data.has('user')]).toEqual([false, false]);
  expect(fakeKeyValueStore.data.has('favoritos_' + user.id)).toBe(true);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a token the service refuses ends the session', () => {
  it.each<[string, keyof RootParamList, typeof tenant, string]>([
    ['the conversation list', '/listerchat', tenant, 'Error: Exception'],
    ["the owner's list", '/mispropiedades', owner, 'Exception: Error'],
  ])('on %s: the login screen, told why, with nothing of the session left', async (_n, route, user, text) => {
    signedIn(user, 'tok-viejo');
    const net = fakeFetch((req) =>
      bearer(req) ? { status: 401, body: '{"message":"Unauthenticated."}' } : { status: 200, body: '[]' },
    );
    const shown = jest.spyOn(messages, 'showError');
    const { client } = renderApp(route, undefined, { user });

    await screen.findByTestId('login_button');
    expect(routeNames()).toEqual(['/login']);
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    expect(shown.mock.calls).toEqual([[EXPIRED]]);
    expect(screen.queryByText(new RegExp(text))).toBeNull();
    await waitFor(() => expectSignedOut(user));
    expect(client.getQueryCache().getAll()).toEqual([]);
    // The refused token was not sent again to sign out: the service has ended it already.
    expect(net.requests.filter((r) => r.url.endsWith('/logout'))).toEqual([]);
  });

  it('ends once when several calls are refused together', async () => {
    signedIn(tenant, 'tok-viejo');
    fakeFetch(() => ({ status: 401, body: '{}' }));
    const shown = jest.spyOn(messages, 'showError');
    renderApp('/favoritos', undefined, { user: tenant });
    await screen.findByTestId('favorito_3');
    const resets = jest.spyOn(navigationRef, 'dispatch');

    const failures = await act(() =>
      Promise.allSettled(['/a', '/b', '/c'].map((path) => request('GET', path, { auth: true }))),
    );

    expect(failures.map((f) => f.status === 'rejected' && f.reason.sessionEnded)).toEqual([true, true, true]);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls).toEqual([[EXPIRED]]);
    await screen.findByTestId('login_button');
    await waitFor(() => expectSignedOut(tenant));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the sign-out', () => request('POST', '/logout', { auth: true, unauthorisedIsAnswer: true })],
    ['a token given to the call', () => request('GET', '/user', { token: 'otro' })],
    ['a public call', () => request('GET', '/propiedades')],
  ])('a 401 to %s ends nothing', async (_n, call) => {
    signedIn(tenant, 'tok-vivo');
    fakeFetch(() => ({ status: 401, body: '{}' }));
    const shown = jest.spyOn(messages, 'showError');
    renderApp('/favoritos', undefined, { user: tenant });
    await screen.findByTestId('favorito_3');

    const failure = await act(() => call().catch((error: unknown) => error));

    expect(failure).toMatchObject({ kind: 'unauthorised', sessionEnded: false });
    expect(routeNames()).toEqual(['/favoritos']);
    expect(getCachedToken()).toBe('tok-vivo');
    expect(shown).not.toHaveBeenCalled();
  });

  it('a refusal of the previous session’s token, arriving after a new sign-in, ends nothing', async () => {
    signedIn(tenant, 'tok-nuevo');
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    fakeFetch((req) =>
      req.url.endsWith('/tarde')
        ? async () => {
            await late;
            return { status: 401, body: '{}' };
          }
        : { status: 200, body: '[]' },
    );
    setCachedToken('tok-anterior');
    const pending = request('GET', '/tarde', { auth: true }).catch((error: unknown) => error);
    await act(async () => undefined);
    setCachedToken('tok-nuevo');
    renderApp('/favoritos', undefined, { user: tenant });
    await screen.findByTestId('favorito_3');

    release();
    expect(await act(() => pending)).toMatchObject({ kind: 'unauthorised', sessionEnded: false });
    expect(routeNames()).toEqual(['/favoritos']);
    expect(getCachedToken()).toBe('tok-nuevo');
  });

  it('another status keeps the screen and its own text', async () => {
    signedIn(tenant, 'tok-vivo');
    fakeFetch((req) => (bearer(req) ? { status: 500, body: '{}' } : { status: 200, body: '[]' }));
    renderApp('/listerchat', undefined, { user: tenant });

    expect(await screen.findByText('Error: Exception: Error al obtener conversaciones')).toBeTruthy();
    expect(routeNames()).toEqual(['/listerchat']);
    expect(getCachedToken()).toBe('tok-vivo');
  });
});

describe('the query cache ends with its user', () => {
  it('after "Salir" and a sign-in as someone else, nothing loaded for the first user is left', async () => {
    signedIn(tenant, 'tok-ana');
    fakeKeyValueStore.data.set('favoritos_' + owner.id, '[]');
    fakeFetch((req) => {
      if (req.url.endsWith('/login')) {
        return { status: 200, body: JSON.stringify({ data: { token: 'tok-olga', user: owner } }) };
      }
      if (req.url.endsWith('/logout')) return { status: 200, body: '{}' };
      return { status: 200, body: JSON.stringify({ propiedades: [] }) };
    });
    const { client } = renderApp('/inicio', undefined, { user: tenant });
    fireEvent.press(await screen.findByTestId('open_drawer'));
    await waitFor(() => expect(client.getQueryData(['favoritos', '7'])).toBeDefined());

    fireEvent.press(screen.getByTestId('menu_logout'));
    await screen.findByTestId('login_button');
    expectSignedOut(tenant);
    fireEvent.changeText(screen.getByLabelText('Correo o Usuario'), owner.email);
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave');
    fireEvent.press(screen.getByTestId('login_button'));
    await screen.findByTestId('open_drawer');
    await waitFor(() => expect(client.getQueryData(['favoritos', '5'])).toBeDefined());

    const keys = client
      .getQueryCache()
      .getAll()
      .map((q) => JSON.stringify(q.queryKey));
    expect(keys.filter((k) => k.includes('"7"') || k.includes(',7'))).toEqual([]);
    expect(client.getQueryData(['favoritos', '7'])).toBeUndefined();
  });
});
