import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../test/fakeFetch';
import { expectConsoleError } from '../../test/failOnUnexpected';
import { toPropiedad } from '../../test/records';
import { setCachedToken, setCachedUser } from '../../test/session';

import { MyApp } from './MyApp';
import { navigationRef, pushScreen } from '@/navigation/navigation';
import { createQueryClient } from './queryClient';
import type { RootParamList } from '@/navigation/routes';

// The detail screen's code fails to arrive while this is above zero; each import attempt uses one up.
let mockImportFailures = 0;
jest.mock('@/features/detail/VerMas', () => {
  if (mockImportFailures > 0) {
    mockImportFailures--;
    throw new TypeError('Loading module VerMas failed');
  }
  return jest.requireActual('@/features/detail/VerMas');
});

// The sample request screen throws while rendering while this is set.
let mockBroken = false;
jest.mock('@/features/requests/VerSolicitud', () => {
  const { createElement } = require('react');
  const actual = jest.requireActual('@/features/requests/VerSolicitud');
  return {
    VerSolicitud: (props: object) => {
      if (mockBroken) throw new Error('sin datos');
      return createElement(actual.VerSolicitud, props);
    },
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Not the shared app helper: that one loads every screen up front, and a failing import would stop it.
function startOn(name: keyof RootParamList) {
  setCachedToken('tok');
  setCachedUser({ id: 7, name: 'Ana', role: 'inquilino' });
  render(<MyApp client={createQueryClient()} metrics={metrics} initialState={{ routes: [{ name }] }} />);
}

const casa = toPropiedad({ id: 12, titulo: 'Casa del centro' });

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeFetch(() => ({ status: 200, body: '{"data":[]}' }));
  mockImportFailures = 0;
  mockBroken = false;
});

describe('a screen that fails', () => {
  it.each([
    [
      'whose code does not arrive',
      () => (mockImportFailures = 1),
      'No se pudo cargar esta pantalla',
      'No se pudo cargar la pantalla VerMas: TypeError: Loading module VerMas failed',
      () => pushScreen('VerMas', { propiedad: casa }),
      'Casa del centro',
    ],
    [
      'that throws while rendering',
      () => (mockBroken = true),
      'Algo salió mal en esta pantalla',
      'Error en la pantalla VerSolicitud: Error: sin datos',
      () => pushScreen('VerSolicitud'),
      'Ximena Robledo Ferrando',
    ],
  ])('%s shows its failure in its place and logs it', async (_n, breakIt, text, line, open, content) => {
    expectConsoleError(/Loading module VerMas failed|sin datos/);
    breakIt();
    startOn('/login');
    await screen.findByTestId('login_button');
    act(open);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(line);

    // Back leaves the failure; the screen below was never touched.
    fireEvent.press(screen.getByTestId('pantalla_fallo_volver'));
    expect(await screen.findByTestId('login_button')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/login');

    // Broken once more, then mended: "Reintentar" imports or renders it again.
    breakIt();
    act(open);
    await screen.findByText(text);
    mockImportFailures = 0;
    mockBroken = false;
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText(content)).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('first on the stack, its back arrow opens the home screen', async () => {
    expectConsoleError(/sin datos/);
    mockBroken = true;
    startOn('VerSolicitud');
    await screen.findByText('Algo salió mal en esta pantalla');
    fireEvent.press(screen.getByTestId('pantalla_fallo_volver'));
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/inicio');
    expect(await screen.findByTestId('open_drawer')).toBeTruthy();
  });
});
