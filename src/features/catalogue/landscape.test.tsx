import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { LANDSCAPE, scrolls, turnedTo } from '../../../test/landscape';
import { renderApp } from '../../../test/renderApp';

const LIST = [4, 5, 6].map((id) => ({
  id,
  tipo: 'casa',
  titulo: 'Depto ' + id,
  precio: 1000 + id,
  latitud: 19.4,
  longitud: -99.16,
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(LANDSCAPE)('the home screen turned to landscape at %d × %d dp', (width, height) => {
  turnedTo(width, height);
  beforeEach(() => {
    fakeFetch().reply(200, { propiedades: LIST });
  });

  it.each([
    ['the drawer', 'open_drawer', 'panel_left', 'menu_logout'],
    ['the filters', 'open_filtro', 'panel_right', 'filtro_filtrar'],
  ])('%s: no wider than the screen, its last control within reach', async (_name, open, panel, last) => {
    renderApp('/inicio');
    fireEvent.press(await screen.findByTestId(open));
    const shown = screen.getByTestId(panel);
    expect(StyleSheet.flatten(shown.props.style).width).toBeLessThanOrEqual(width);
    expect(scrolls(within(shown).getByTestId(last))).toBe(true);
  });

  it("the map's list card scrolls its rows and keeps its own close button", async () => {
    renderApp('/inicio');
    fireEvent.press(await screen.findByRole('button', { name: 'Mapa' }));
    const map = await screen.findByTestId('maplibre_map');
    await act(() =>
      map.props.onRegionDidChange({
        nativeEvent: { bounds: [-180, -85, 180, 85], zoom: 10, center: [0, 0], bearing: 0, pitch: 0 },
      }),
    );
    fireEvent.press(screen.getByLabelText('Grupo de 3 propiedades: ver la lista'));
    const card = await screen.findByTestId('mapa_lista');
    expect(scrolls(within(card).getByTestId('mapa_lista_6'))).toBe(true);
    expect(scrolls(within(card).getByTestId('mapa_lista_cerrar'))).toBe(false);
  });
});
