import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeMapState } from '../../../test/fakeMapLibre';
import { renderApp } from '../../../test/renderApp';

// Two without a usable position (one missing, one off the globe); one price that is not a number.
const LIST = [
  { id: 1, tipo: 'casa', titulo: 'Casa cara', precio: 9000, latitud: 19.4, longitud: -99.1 },
  {
    id: 2,
    tipo: 'casa',
    titulo: 'Casa sin precio',
    precio: 'a convenir',
    latitud: '19.5',
    longitud: '-99.2',
  },
  { id: 3, tipo: 'casa', titulo: 'Casa barata', precio: 1200, latitud: 19.3 },
  { id: 4, tipo: 'casa', titulo: 'Casa media', precio: 4000, latitud: 95, longitud: -99 },
  { id: 5, tipo: 'cuarto', titulo: 'Cuarto', precio: 2000, latitud: 19.35, longitud: -99.15 },
];

type Node = ReturnType<typeof screen.getByTestId>;
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

/** The camera settled on `bounds` at `zoom`, as MapLibre reports it. */
const mover = (map: Node, bounds: typeof WORLD, zoom: number) =>
  act(() =>
    map.props.onRegionDidChange({
      nativeEvent: {
        bounds,
        zoom,
        center: [0, 0],
        bearing: 0,
        pitch: 0,
        animated: false,
        userInteraction: true,
      },
    }),
  );

// Runs the timers behind a list's timed batches and a menu's opening.
const settle = () => act(() => jest.runOnlyPendingTimersAsync());

function service(list: object[] = LIST) {
  const net = fakeFetch();
  net.reply(200, { propiedades: list });
  return net;
}

/** The titles a strip holds, in order (it renders only the first few cards). */
async function titulosDe(seccion: string): Promise<string[]> {
  await settle();
  const data: { titulo: string }[] = screen.getByTestId('seccion_' + seccion).props.data;
  return data.map((p) => p.titulo);
}

async function elegirOrden(testID: string, orden: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(testID + '_' + orden));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeMapState.cameraMoves.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sorting the catalogue', () => {
  it('sorts the home sections by price both ways, a non-numeric price last, with one request', async () => {
    const net = service();
    renderApp('/inicio');
    await screen.findByText('Casas');
    expect(await titulosDe('Casas')).toEqual(['Casa cara', 'Casa sin precio', 'Casa barata', 'Casa media']);
    expect(screen.getByTestId('home_ordenar')).toHaveAccessibleName('Ordenar: Relevancia');

    await elegirOrden('home_ordenar', 'precio_asc');
    expect(await titulosDe('Casas')).toEqual(['Casa barata', 'Casa media', 'Casa cara', 'Casa sin precio']);
    await elegirOrden('home_ordenar', 'precio_desc');
    expect(await titulosDe('Casas')).toEqual(['Casa cara', 'Casa media', 'Casa barata', 'Casa sin precio']);
    expect(screen.getByTestId('home_ordenar')).toHaveAccessibleName('Ordenar: Precio: mayor a menor');

    // The search works on the sorted list and keeps its order.
    fireEvent.changeText(screen.getByTestId('home_buscar'), 'r');
    await settle();
    expect(await titulosDe('Casas')).toEqual(['Casa cara', 'Casa barata', 'Casa sin precio']);
    expect(net.requests).toHaveLength(1);
  });

  it('sorts the filter results and keeps the filter', async () => {
    const net = service();
    renderApp('FiltroPage', { desde: '1000', hasta: '', tipo: 'casa' });
    await screen.findByTestId('filtro_resultado_1');
    await elegirOrden('filtro_ordenar', 'precio_asc');
    const ids = screen
      .getAllByTestId(/^filtro_resultado_\d+$/)
      .map((c) => c.props.testID.replace('filtro_resultado_', ''));
    expect(screen.getByTestId('filtro_ordenar')).toHaveAccessibleName('Ordenar: Precio: menor a mayor');
    // The unpriced house is outside any range, the room outside the kind.
    expect(ids).toEqual(['3', '4', '1']);
    expect(net.requests.map((r) => r.url)).toEqual(['https://api.test/api/propiedades']);
  });
});

describe('the map view', () => {
  it.each([
    ['one', LIST.slice(0, 3), '1 propiedad sin ubicación'],
    [
      'three',
      [...LIST, { id: 6, tipo: 'casa', latitud: 'norte', longitud: 1 }],
      '3 propiedades sin ubicación',
    ],
  ])('counts %s without a position in one line', async (_name, list, text) => {
    service(list);
    renderApp('FiltroPage', { desde: '', hasta: '' });
    fireEvent.press(await screen.findByRole('button', { name: 'Mapa' }));
    expect(await screen.findByTestId('mapa_sin_ubicacion')).toHaveTextContent(text);
    await settle();
  });

  it('switches to the map, which gets the listed properties with a position; the choice holds', async () => {
    service();
    renderApp('/inicio');
    // The choice outlives a screen: start from the list whatever an earlier test left.
    fireEvent.press(await screen.findByRole('button', { name: 'Lista' }));
    await screen.findByText('Casas');
    expect(screen.getByRole('button', { name: 'Lista' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Mapa' }));
    const map = await screen.findByTestId('maplibre_map');
    expect(screen.getByRole('button', { name: 'Mapa' })).toBeSelected();
    await mover(map, WORLD, 10);
    expect(screen.getAllByTestId('maplibre_marker')).toHaveLength(3);
    expect(screen.getByTestId('mapa_sin_ubicacion')).toHaveTextContent('2 propiedades sin ubicación');
    expect(screen.queryByTestId('home_ordenar')).toBeNull();
    // The first view fits every marker.
    expect(screen.getByTestId('maplibre_camera').props.initialViewState.bounds).toEqual([
      -99.2, 19.35, -99.1, 19.5,
    ]);

    // A search narrows the map as it narrows the list.
    fireEvent.changeText(screen.getByTestId('home_buscar'), 'cuarto');
    await settle();
    expect(screen.getAllByTestId('maplibre_marker')).toHaveLength(1);
    expect(screen.queryByTestId('mapa_sin_ubicacion')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Lista' }));
    await settle();
    expect(screen.queryByTestId('maplibre_map')).toBeNull();
    expect(screen.getByTestId('home_buscar').props.value).toBe('cuarto');
    fireEvent.press(screen.getByRole('button', { name: 'Mapa' }));
    await screen.findByTestId('maplibre_map');
    screen.unmount();

    // The filter results open on the map chosen at home.
    service();
    renderApp('FiltroPage', { desde: '', hasta: '' });
    expect(await screen.findByTestId('filtro_mapa')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mapa' })).toBeSelected();
    await settle();
  });

  it('labels what the map drew; a group zooms in, a marker opens its card, whose "Ver más" opens the detail', async () => {
    service();
    renderApp('FiltroPage', { desde: '', hasta: '' });
    fireEvent.press(await screen.findByRole('button', { name: 'Mapa' }));
    const map = await screen.findByTestId('maplibre_map');
    expect(screen.getByTestId('mapa_sin_ubicacion')).toHaveTextContent('2 propiedades sin ubicación');

    // The first view is read from the map once it has loaded; at zoom 8 two of the three are 26 px apart.
    fakeMapState.bounds = WORLD;
    fakeMapState.zoom = 8;
    await act(async () => map.props.onDidFinishLoadingMap());
    expect(screen.getAllByTestId('maplibre_marker')).toHaveLength(2);
    expect(screen.getByText('$a convenir')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Grupo de 2 propiedades: acercar'));
    await settle();
    expect(fakeMapState.cameraMoves).toEqual([
      expect.objectContaining({ center: [expect.closeTo(-99.125, 5), expect.closeTo(19.375, 2)], zoom: 9 }),
    ]);

    fireEvent.press(screen.getByLabelText('Propiedad: Casa sin precio, $a convenir'));
    const card = await screen.findByTestId('mapa_tarjeta');
    expect(within(card).getByText('Casa sin precio')).toBeTruthy();
    expect(within(card).getByText('$a convenir')).toBeTruthy();
    fireEvent.press(within(card).getByTestId('mapa_ver_mas'));
    expect(await screen.findByTestId('vermas_titulo')).toHaveTextContent('Casa sin precio');
    await settle();
  });

  it('a tap on the map or on "Cerrar" puts the card away', async () => {
    service();
    renderApp('FiltroPage', { desde: '', hasta: '' });
    fireEvent.press(await screen.findByRole('button', { name: 'Mapa' }));
    const map = await screen.findByTestId('maplibre_map');
    await mover(map, [-99.11, 19.39, -99.09, 19.41], 14);
    fireEvent.press(screen.getByLabelText('Propiedad: Casa cara, $9000'));
    expect(await screen.findByTestId('mapa_tarjeta')).toBeTruthy();
    await act(async () => map.props.onPress());
    expect(screen.queryByTestId('mapa_tarjeta')).toBeNull();
    fireEvent.press(screen.getByLabelText('Propiedad: Casa cara, $9000'));
    fireEvent.press(await screen.findByLabelText('Cerrar'));
    expect(screen.queryByTestId('mapa_tarjeta')).toBeNull();
  });
});
