import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkTokens } from '@/ui/theme';

import { systemScheme } from '../../test/appearance';
import { fakeFetch } from '../../test/fakeFetch';
import { renderApp } from '../../test/renderApp';
import { setCachedUser } from '../../test/session';
import type { ReactTestInstance } from '../../test/window';

import type { RootParamList } from '@/navigation/routes';

const WHITE = /^(#fff|#ffffff|white|rgb\(255, ?255, ?255\))$/i;

/** The background colours of the host views on screen. */
function grounds(): string[] {
  return screen.UNSAFE_root.findAll((n: ReactTestInstance) => typeof n.type === 'string').flatMap(
    (n: ReactTestInstance) => {
      const bg = (StyleSheet.flatten(n.props.style) as { backgroundColor?: unknown } | undefined)
        ?.backgroundColor;
      return typeof bg === 'string' ? [bg] : [];
    },
  );
}

const whiteGrounds = () => grounds().filter((bg) => WHITE.test(bg));

const casa = { id: 1, tipo: 'casa', titulo: 'Casa 1', precio: 2500, user_id: 3 };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setCachedUser({ id: 7, name: 'Ana', email: 'ana@x.test', role: 'inquilino' });
});

describe('screens in the dark theme', () => {
  it.each<[keyof RootParamList, object | undefined, string, object]>([
    ['/inicio', undefined, 'card_1', { propiedades: [casa] }],
    ['/mis-pagos', undefined, 'pagos_desde', []],
    ['/solicitudes', undefined, 'solicitudes_desde', []],
    ['/perfil', undefined, 'profile_editar', {}],
    ['/listerchat', undefined, 'chat_list_empty', []],
    ['PantallaPagoWebView', { url: 'https://api.test/pagar' }, 'pago_cerrar', {}],
  ])('%s has no white ground', async (route, params, id, answer) => {
    systemScheme('dark');
    const net = fakeFetch();
    net.reply(200, answer);
    net.reply(200, answer);
    renderApp(route, params as never);
    await screen.findByTestId(id);
    expect(whiteGrounds()).toEqual([]);
  });

  it('the drawer over the home has no white ground', async () => {
    systemScheme('dark');
    fakeFetch().reply(200, { propiedades: [casa] });
    renderApp('/inicio');
    await screen.findByTestId('card_1');
    fireEvent.press(screen.getByTestId('open_drawer'));
    await screen.findByTestId('menu_inicio');
    expect(whiteGrounds()).toEqual([]);
  });

  it('a change of the system theme while a screen is open recolours it', async () => {
    const system = systemScheme('light');
    fakeFetch().reply(200, { propiedades: [casa] });
    renderApp('/inicio');
    await screen.findByTestId('card_1');
    expect(whiteGrounds().length).toBeGreaterThan(0);
    system.change('dark');
    expect(whiteGrounds()).toEqual([]);
    expect(grounds()).toContain(darkTokens.colors.surface);
  });
});
