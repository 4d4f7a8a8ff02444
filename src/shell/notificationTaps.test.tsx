import { act, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../test/fakeFetch';
import { fakeNotifications } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';
import { clearSession, setCachedToken, setCachedUser } from '../../test/session';

import { navigationRef } from '@/navigation/navigation';

const tap = (ruta: string) => act(() => fakeNotifications.openListeners.forEach((l) => l(ruta)));
const focused = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeFetch(() => ({ status: 200, body: JSON.stringify({ propiedades: [] }) }));
});

describe('a tapped notification that names a screen', () => {
  it('opens it over the screen shown', async () => {
    setCachedUser({ id: 7, role: 'inquilino' });
    renderApp('/inicio');
    await tap('/busquedas');
    expect(await screen.findByText('Búsquedas guardadas')).toBeOnTheScreen();
    expect(focused()).toBe('/busquedas');
  });

  it('signed out, waits for the first screen after the login', async () => {
    await clearSession();
    renderApp('/login', undefined, { signedOut: true });
    await tap('/busquedas');
    expect(focused()).toBe('/login');
    setCachedToken('t');
    setCachedUser({ id: 7, role: 'inquilino' });
    await act(() => navigationRef.reset({ index: 0, routes: [{ name: '/inicio' }] }));
    expect(await screen.findByText('Búsquedas guardadas')).toBeOnTheScreen();
  });

  it.each([['/login'], ['/nada'], ['javascript:alert(1)']])('ignores %s', async (ruta) => {
    setCachedUser({ id: 7, role: 'inquilino' });
    renderApp('/inicio');
    await tap(ruta);
    expect(focused()).toBe('/inicio');
  });
});
