import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeFetch } from '../../test/fakeFetch';
import { renderApp } from '../../test/renderApp';
import { setCachedUser } from '../../test/session';

import { navigationRef } from '@/navigation/navigation';
import { needsSession } from './sessionGate';

const tenant = { id: 4, name: 'Ana', role: 'inquilino' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function focused(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

describe('screens that need a session', () => {
  it.each([
    ['/', false],
    ['/login', false],
    ['/inicio', true],
    ['/perfil', true],
    ['/mis-pagos', true],
    ['VerMas', true],
    ['PantallaPagoWebView', true],
  ])('%s needs a session: %p', (name, needed) => {
    expect(needsSession(name)).toBe(needed);
  });

  it('opened without one, goes to the login screen and asks the service nothing', async () => {
    const net = fakeFetch();
    renderApp('/mis-pagos', undefined, { signedOut: true });
    await screen.findByTestId('login_button');
    expect(focused()).toBe('/login');
    expect(net.requests).toHaveLength(0);
  });

  it('with a session, opens as asked', async () => {
    setCachedUser(tenant);
    renderApp('/favoritos');
    expect(await screen.findByText('Favoritos')).toBeTruthy();
    // The screen's last change: the user's (empty) favourites have been read.
    expect(await screen.findByText('Aún no tienes favoritos')).toBeTruthy();
    expect(focused()).toBe('/favoritos');
  });

  it('after "Salir", bringing back the signed-in screens (browser back or forward) ends on the login screen', async () => {
    const net = fakeFetch(() => ({ status: 200, body: '{}' }));
    setCachedUser(tenant);
    renderApp('/favoritos');
    await screen.findByText('Favoritos');
    await screen.findByText('Aún no tienes favoritos');
    // Sign out from a screen that hosts the drawer.
    await act(async () => navigationRef.navigate('/notificaciones'));
    const signedIn = navigationRef.getRootState()!;
    expect(signedIn.routes.map((r) => r.name)).toEqual(['/favoritos', '/notificaciones']);
    fireEvent.press(await screen.findByTestId('open_drawer'));
    fireEvent.press(await screen.findByTestId('menu_logout'));
    await screen.findByTestId('login_button');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
    expect(net.requests.some((r) => r.url.endsWith('/api/logout'))).toBe(true);

    // What the browser's history hands back: the navigator's state before the sign-out.
    const sent = net.requests.length;
    await act(async () => navigationRef.resetRoot(signedIn));
    await waitFor(() => expect(focused()).toBe('/login'));
    expect(screen.queryByText('Favoritos')).toBeNull();
    expect(net.requests).toHaveLength(sent);
  });
});
