import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeMapState } from '../../../test/fakeMapLibre';
import { renderApp } from '../../../test/renderApp';
import { captureSystemBack } from '../../../test/systemBack';

type Node = ReturnType<typeof screen.getByTestId>;
type Bounds = [number, number, number, number];

const WORLD: Bounds = [-180, -85, 180, 85];
const casa = (id: number, titulo: string, latitud: number, longitud: number) => ({
  id,
  tipo: 'casa',
  titulo,
  precio: 1000 + id,
  latitud,
  longitud,
});

// Three cities far apart, and three listings at one address downtown.
const CIUDADES = [
  casa(1, 'Casa Centro', 19.43, -99.13),
  casa(2, 'Casa Tapatía', 20.67, -103.35),
  casa(3, 'Casa Regia', 25.68, -100.31),
];
const MISMO_PUNTO = [4, 5, 6].map((id) => casa(id, 'Depto ' + id, 19.4, -99.16));

const settle = () => act(() => jest.runOnlyPendingTimersAsync());

/** The home screen on its map, with `list` from the service. */
async function mapa(list: object[]): Promise<Node> {
  fakeFetch().reply(200, { propiedades: list });
  renderApp('/inicio');
  fireEvent.press(await screen.findByRole('button', { name: 'Mapa' }));
  return screen.findByTestId('maplibre_map');
}

/** The camera settled on `bounds` at `zoom`, as MapLibre reports it. */
const mover = (map: Node, bounds: Bounds, zoom: number) =>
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

const marcas = () => screen.queryAllByTestId('maplibre_marker');
const nombre = (m: Node): string => m.findByProps({ accessibilityRole: 'button' }).props.accessibilityLabel;
const nombres = () => marcas().map(nombre);
/** How many properties the markers stand for, a group counting its members. */
const total = () => marcas().reduce((n, m) => n + Number(/^Grupo de (\d+)/.exec(nombre(m))?.[1] ?? 1), 0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeMapState.cameraMoves.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the results map on the phone', () => {
  it('follows a search at once: each marker is its own property, and a tap opens that one', async () => {
    const map = await mapa(CIUDADES);
    fakeMapState.bounds = WORLD;
    fakeMapState.zoom = 10;
    await act(async () => map.props.onDidFinishLoadingMap());
    expect(nombres()).toEqual([
      'Propiedad: Casa Centro, $1001',
      'Propiedad: Casa Tapatía, $1002',
      'Propiedad: Casa Regia, $1003',
    ]);

    // The last property alone is left: no new camera move comes, and no marker keeps a stale place.
    fireEvent.changeText(screen.getByTestId('home_buscar'), 'regia');
    await settle();
    expect(nombres()).toEqual(['Propiedad: Casa Regia, $1003']);
    fireEvent.press(screen.getByLabelText('Propiedad: Casa Regia, $1003'));
    expect(within(await screen.findByTestId('mapa_tarjeta')).getByText('Casa Regia')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('home_buscar'), '');
    await settle();
    expect(nombres()).toHaveLength(3);
  });

  it.each([10, 14, 16, 17, 18])(
    'zoom %d over a dense downtown: at most 100 markers, every property still counted once',
    async (zoom) => {
      // 2,000 listings in about 1 km², a few metres apart.
      const denso = Array.from({ length: 2000 }, (_, i) =>
        casa(100 + i, 'Depto ' + i, 19.42 + (i % 50) * 0.0002, -99.14 + Math.floor(i / 50) * 0.0002),
      );
      const map = await mapa(denso);
      await mover(map, [-99.15, 19.41, -99.13, 19.44], zoom);
      expect(marcas().length).toBeGreaterThan(0);
      expect(marcas().length).toBeLessThanOrEqual(100);
      expect(total()).toBe(2000);
    },
  );

  it('a group that separates zooms in on it; listings at one point list in a card whose rows open the detail', async () => {
    const cerca = [casa(7, 'Casa A', 19.4, -99.1), casa(8, 'Casa B', 19.4005, -99.1)];
    const map = await mapa([...cerca, ...MISMO_PUNTO]);
    await mover(map, WORLD, 11);
    fireEvent.press(screen.getByLabelText('Grupo de 2 propiedades: acercar'));
    // At zoom 17 the two are 100 px apart: the camera goes straight there, centred on the group.
    expect(fakeMapState.cameraMoves).toEqual([
      expect.objectContaining({ center: [expect.closeTo(-99.1, 5), expect.closeTo(19.40025, 5)], zoom: 17 }),
    ]);

    // The closest zoom still shows the three as one: a tap lists them.
    await mover(map, [-99.17, 19.39, -99.15, 19.41], 18);
    expect(nombres()).toEqual(['Grupo de 3 propiedades: ver la lista']);
    fireEvent.press(screen.getByLabelText('Grupo de 3 propiedades: ver la lista'));
    const card = await screen.findByTestId('mapa_lista');
    expect(within(card).getByText('3 propiedades aquí')).toBeTruthy();
    expect(
      within(card)
        .getAllByRole('button', { name: /^Propiedad: / })
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['Propiedad: Depto 4, $1004', 'Propiedad: Depto 5, $1005', 'Propiedad: Depto 6, $1006']);
    fireEvent.press(within(card).getByLabelText('Propiedad: Depto 5, $1005'));
    expect(await screen.findByTestId('vermas_titulo')).toHaveTextContent('Depto 5');
    await settle();
  });

  it('draws on top the marker that MapLibre hands a tap to: the first one mounted', async () => {
    const map = await mapa(CIUDADES);
    await mover(map, [-101, 25, -100, 26], 10);
    await mover(map, WORLD, 10);
    // Its hit test takes the first marker added that holds the point; Android draws the highest zIndex
    // on top. The one already shown stays first, whatever order the groups come in.
    const orden = marcas().map((m) => ({ nombre: nombre(m), z: m.props.style.zIndex }));
    expect(orden.map((o) => o.nombre)).toEqual([
      'Propiedad: Casa Regia, $1003',
      'Propiedad: Casa Centro, $1001',
      'Propiedad: Casa Tapatía, $1002',
    ]);
    expect(orden.map((o) => o.z)).toEqual([3, 2, 1]);
  });

  it('TalkBack activates markers as a tap does', async () => {
    const map = await mapa([...CIUDADES, ...MISMO_PUNTO]);
    await mover(map, WORLD, 10);
    const activar = (label: string) =>
      fireEvent(screen.getByLabelText(label), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
    activar('Propiedad: Casa Regia, $1003');
    expect(within(await screen.findByTestId('mapa_tarjeta')).getByText('Casa Regia')).toBeTruthy();
    activar('Grupo de 3 propiedades: ver la lista');
    expect(await screen.findByTestId('mapa_lista')).toBeTruthy();
    expect(screen.queryByTestId('mapa_tarjeta')).toBeNull();
  });

  it.each([
    ['a marker', 'Propiedad: Casa Regia, $1003', 'mapa_tarjeta'],
    ['a list', 'Grupo de 3 propiedades: ver la lista', 'mapa_lista'],
  ])("the system back puts %s's card away before it leaves the screen", async (_name, label, card) => {
    const back = captureSystemBack();
    const map = await mapa([...CIUDADES, ...MISMO_PUNTO]);
    await mover(map, WORLD, 10);
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByTestId(card)).toBeTruthy();
    expect(back.press()).toBe(true);
    expect(screen.queryByTestId(card)).toBeNull();
    expect(screen.getByTestId('maplibre_map')).toBeTruthy();
    // Nothing left to close: Android's own back applies.
    expect(back.press()).toBe(false);
  });
});
