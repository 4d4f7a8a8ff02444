import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeFetch } from '../../test/fakeFetch';
import { fakeLinks, fakeSecureStore } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';

import { listingPathOf } from './listingLinks';
import { holdListing } from '@/features/session';
import { queryClient } from './queryClient';

const user = { id: 7, name: 'Ana', role: 'inquilino' };
const LIST = {
  propiedades: [
    { id: 3, titulo: 'Cuarto en Coyoacán', tipo: 'cuarto', precio: 3500 },
    { id: 12, titulo: 'Casa del centro', tipo: 'casa', precio: 2500 },
  ],
};

/** The local service as the app meets it: sign-in, the public list, empty reviews. */
function service() {
  return fakeFetch((req) => {
    if (req.url.endsWith('/api/login') || req.url.endsWith('/api/auth/code'))
      return { status: 200, body: JSON.stringify({ data: { token: 'tk', user } }) };
    if (req.url.endsWith('/api/propiedades')) return { status: 200, body: JSON.stringify(LIST) };
    return { status: 200, body: JSON.stringify({ data: [] }) };
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The login names a listing through the app's own cache.
afterEach(() => queryClient.clear());

describe('links that open a listing', () => {
  it.each([
    ['an app link', 'tejavista://propiedades/12'],
    ['a web address', 'https://tejavista.example/propiedades/12'],
  ])('%s before sign-in leads through the login, then to the listing above home', async (_n, url) => {
    service();
    renderApp('/login', undefined, { signedOut: true });
    act(() => fakeLinks.deliver(url));
    expect(screen.getByTestId('login_button')).toBeTruthy();
    expect(screen.queryByTestId('vermas_titulo')).toBeNull();

    fireEvent.changeText(screen.getByTestId('login_email'), 'ana@x.test');
    fireEvent.changeText(screen.getByTestId('login_password'), 'pw');
    fireEvent.press(screen.getByTestId('login_button'));
    expect(await screen.findByTestId('vermas_titulo')).toHaveTextContent('Casa del centro');
    await screen.findByText('No hay comentarios');

    // Back from the listing is the home screen, and the link is not opened a second time.
    fireEvent.press(screen.getByTestId('vermas_back'));
    expect(await screen.findByTestId('open_drawer')).toBeTruthy();
    expect(screen.queryByTestId('vermas_titulo')).toBeNull();
  });

  it('while signed in, opens the listing at once', async () => {
    service();
    renderApp('/inicio', undefined, { user });
    await screen.findByTestId('open_drawer');
    act(() => fakeLinks.deliver('tejavista://propiedades/3'));
    expect(await screen.findByTestId('vermas_titulo')).toHaveTextContent('Cuarto en Coyoacán');
    await screen.findByText('No hay comentarios');
  });

  it('leaves other links alone', async () => {
    service();
    renderApp('/inicio', undefined, { user });
    await screen.findByTestId('open_drawer');
    act(() => fakeLinks.deliver('tejavista://propiedades/abc'));
    act(() => fakeLinks.deliver('https://tejavista.example/inicio'));
    expect(screen.queryByTestId('enlace_loading')).toBeNull();
    expect(screen.queryByTestId('vermas_titulo')).toBeNull();
  });

  it('before sign-in the login names the listing, from the public list', async () => {
    service();
    renderApp('/login', undefined, { signedOut: true });
    act(() => fakeLinks.deliver('tejavista://propiedades/12'));
    expect(await screen.findByText('Inicia sesión para ver Casa del centro')).toBeTruthy();
  });

  it('a listing the public list does not hold is not named', async () => {
    const net = service();
    renderApp('/login', undefined, { signedOut: true });
    act(() => fakeLinks.deliver('tejavista://propiedades/99'));
    await waitFor(() => expect(net.requests.some((r) => r.url.endsWith('/api/propiedades'))).toBe(true));
    await act(async () => undefined);
    expect(screen.queryByTestId('login_aviso')).toBeNull();
  });

  it('a registration started from the link opens the listing when it comes back in another tab', async () => {
    service();
    renderApp('/login', undefined, { signedOut: true });
    act(() => fakeLinks.deliver('tejavista://propiedades/12'));
    fireEvent.press(screen.getByText('Regístrate aquí'));
    await waitFor(() => expect(fakeSecureStore.data.has('registro_pendiente')).toBe(true));
    // The return lands where nothing of this page's memory is: only the registration knows the listing.
    act(() => holdListing(undefined));
    const { state } = JSON.parse(fakeSecureStore.data.get('registro_pendiente')!) as { state: string };
    act(() => fakeLinks.deliver(`tejavista://auth?code=c1&state=${state}`));
    expect(await screen.findByTestId('vermas_titulo')).toHaveTextContent('Casa del centro');
  });
});

describe('web addresses of listings', () => {
  const propiedad = { id: 12, titulo: 'Casa del centro' };
  it.each<[string, { name: string; params?: object }[], number | undefined, string | undefined]>([
    [
      'the detail',
      [{ name: '/inicio' }, { name: 'VerMas', params: { propiedad } }],
      undefined,
      '/propiedades/12',
    ],
    [
      'the detail of a record without id',
      [{ name: 'VerMas', params: { propiedad: {} } }],
      undefined,
      undefined,
    ],
    ['the login while a listing waits', [{ name: '/' }], 12, '/propiedades/12'],
    ['the login with nothing waiting', [{ name: '/login' }], undefined, undefined],
    ['another screen while a listing waits', [{ name: '/inicio' }], 12, undefined],
  ])('%s', (_n, routes, held, path) => {
    holdListing(held);
    expect(listingPathOf({ routes, index: routes.length - 1 } as never)).toBe(path);
  });
});
