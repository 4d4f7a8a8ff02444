import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { LOCAL_STORAGE_QUOTA, fakeKeyValueStore, fakeLargeValueStore } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { setCachedUser } from '../../../test/session';

import { MainPage } from './MainPage';

// The device key of the saved public list: a new name would lose the list kept for an offline start.
const CATALOGUE_KEY = 'catalogo_propiedades';

const casa = (id: number, extra: object = {}) => ({
  id,
  tipo: 'casa',
  titulo: 'Casa ' + id,
  precio: 2500,
  ...extra,
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setCachedUser(null);
});

describe('MainPage', () => {
  it.each([
    ['only houses', [casa(1), casa(2)], ['Casas'], ['Cuartos', 'Departamentos']],
    [
      'all three kinds in fixed order',
      [{ id: 3, tipo: 'departamento' }, { id: 4, tipo: 'cuarto' }, casa(5)],
      ['Cuartos', 'Casas', 'Departamentos'],
      [],
    ],
    [
      'exact tipo comparison',
      [{ id: 6, tipo: 'Casa' }, { id: 7 }],
      [],
      ['Cuartos', 'Casas', 'Departamentos'],
    ],
  ])('sections: %s', async (_name, list, shown, hidden) => {
    const net = fakeFetch();
    net.reply(200, { propiedades: list });
    renderScreen(<MainPage />);
    await screen.findByPlaceholderText('Buscar');
    for (const h of shown) expect(screen.getByText(h)).toBeTruthy();
    for (const h of hidden) expect(screen.queryByText(h)).toBeNull();
    expect(net.requests).toHaveLength(1);
  });

  it('an empty list shows the search bar alone', async () => {
    fakeFetch().reply(200, { propiedades: [] });
    renderScreen(<MainPage />);
    await screen.findByPlaceholderText('Buscar');
    expect(screen.queryByText(/^(Cuartos|Casas|Departamentos)$/)).toBeNull();
  });

  it('cards show the first photo from storage with the title as its text, or the placeholder', async () => {
    fakeFetch().reply(200, {
      propiedades: [
        casa(1, { imagenes: [{ ruta: 'fotos/1.jpg' }, { ruta: 'fotos/2.jpg' }] }),
        casa(2, { imagenes: [] }),
      ],
    });
    renderScreen(<MainPage />);
    const first = await screen.findByTestId('card_1_foto');
    expect(first.props.source).toEqual([
      expect.objectContaining({ uri: 'https://api.test/storage/fotos/1.jpg' }),
    ]);
    expect(first.props.accessibilityLabel).toBe('Casa 1');
    expect(screen.getByTestId('card_2_foto').props.source).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ uri: expect.stringContaining('storage') })]),
    );
  });

  it('shows the card fallbacks, and cuts hostile long values before layout', async () => {
    const net = fakeFetch();
    net.reply(200, {
      propiedades: [
        { id: 9, tipo: 'cuarto', precio: '2500.00' },
        { id: 10, tipo: 'cuarto', titulo: 'x'.repeat(100_000), calle: 'y'.repeat(100_000) },
      ],
    });
    renderScreen(<MainPage />);
    expect(await screen.findByText('$2500.00')).toBeTruthy();
    expect(screen.getByText('Barrio: , ')).toBeTruthy();
    const title = screen.getByText(/^x+…$/);
    expect(String(title.props.children).length).toBeLessThan(200);
    expect(title.props.numberOfLines).toBe(2);
  });

  it('a status failure shows its text in red with "Reintentar", which loads again', async () => {
    const net = fakeFetch();
    net.reply(500, { message: 'boom' });
    renderScreen(<MainPage />);
    const error = await screen.findByText('Exception: Error 500');
    expect(error).toHaveStyle({ color: 'red' });
    expect(screen.queryByPlaceholderText('Buscar')).toBeNull();
    expect(screen.queryByText(/Sin conexión/)).toBeNull();

    net.reply(200, { propiedades: [casa(1)] });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Casa 1')).toBeTruthy();
    expect(net.requests).toHaveLength(2);
  });

  it('an unreachable service with nothing kept says so in words instead of the error text', async () => {
    fakeFetch().fail(new TypeError('Failed to fetch'));
    renderScreen(<MainPage />);
    expect(await screen.findByText('Sin conexión. Revisa tu red e inténtalo de nuevo.')).toBeTruthy();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });

  it('logs the whole body on one line', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeFetch().replyRaw(200, '{\n  "propiedades": [\n    {"id": 1}\n  ]\n}');
    renderScreen(<MainPage />);
    await screen.findByPlaceholderText('Buscar');
    const line = spy.mock.calls.map((c) => String(c[0])).find((l) => l.includes('propiedades'));
    expect(line).not.toMatch(/\n/);
    expect(JSON.parse(line!)).toEqual({ propiedades: [{ id: 1 }] });
  });

  it('pull-down loads again, and a failed reload keeps the list with the failure shown', async () => {
    const net = fakeFetch();
    net.reply(200, { propiedades: [casa(1)] });
    renderScreen(<MainPage />);
    await screen.findByText('Casa 1');
    net.reply(500, {});
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Exception: Error 500')).toBeTruthy();
    expect(screen.getByText('Casa 1')).toBeTruthy();
    expect(net.requests).toHaveLength(2);
    // The pull-down's indicator turns off after the failure is shown.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });
});

describe('offline start', () => {
  it('shows the kept list with the notice until a reload succeeds', async () => {
    const net = fakeFetch();
    net.reply(200, { propiedades: [casa(1, { titulo: 'Casa guardada' })] });
    const first = renderScreen(<MainPage />);
    await screen.findByText('Casa guardada');
    await waitFor(() => expect(fakeLargeValueStore.data.get(CATALOGUE_KEY)).toContain('Casa guardada'));
    first.unmount();

    net.fail(new TypeError('Failed to fetch'));
    renderScreen(<MainPage />);
    expect(await screen.findByText('Sin conexión: mostrando datos guardados')).toBeTruthy();
    expect(screen.getByText('Casa guardada')).toBeTruthy();

    net.reply(200, { propiedades: [casa(2, { titulo: 'Casa nueva' })] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Casa nueva')).toBeTruthy();
    expect(screen.queryByText('Sin conexión: mostrando datos guardados')).toBeNull();
  });

  // A record as the service sends it, with the fields no screen reads.
  const served = (i: number) => ({
    id: i,
    user_id: 2 + (i % 3),
    barrio_id: 1 + (i % 5),
    titulo: `Casa número ${i}`,
    descripcion: 'Espacio iluminado, cerca del transporte, con cocina equipada y buena ventilación.',
    precio: 2500 + ((i * 37) % 20000),
    tipo: ['cuarto', 'casa', 'departamento'][i % 3],
    calle: `Calle ${(i % 200) + 1} número ${(i % 90) + 10}`,
    servicio: ['Agua', 'Luz', 'Internet'],
    cercanias: 'Metro y mercado a cinco minutos',
    reglas: 'No fumar.',
    forma_pago: 'Transferencia',
    latitud: 19.3 + (i % 100) / 1000,
    longitud: -99.1 - (i % 100) / 1000,
    publicada: true,
    created_at: '2024-01-15T10:00:00.000Z',
    updated_at: '2024-01-15T10:00:00.000Z',
    barrio: { id: 1 + (i % 5), nombre: 'Coyoacán' },
    imagenes: [
      { id: 2 * i, ruta: 'propiedades/casa-1.png' },
      { id: 2 * i + 1, ruta: 'propiedades/casa-2.png' },
    ],
    usuario: { id: 2 + (i % 3), name: 'Olga Ruiz', avatar: 'avatars/olga.png', role: 'propietario' },
  });
  // What the home, detail and favourites screens read of a record, in the service's shape.
  const READ_FIELDS = [
    'id',
    'titulo',
    'precio',
    'tipo',
    'imagenes',
    'barrio',
    'calle',
    'descripcion',
    'servicio',
  ];
  const DETAIL_FIELDS = ['cercanias', 'reglas', 'forma_pago', 'latitud', 'longitud', 'user_id', 'usuario'];

  async function startOffline() {
    fakeFetch().fail(new TypeError('Failed to fetch'));
    renderScreen(<MainPage />);
    expect(await screen.findByText('Sin conexión: mostrando datos guardados')).toBeTruthy();
  }

  it('keeps 10,000 properties, compact, where they fit, and starts offline with every one', async () => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const body = JSON.stringify({ propiedades: Array.from({ length: 10_000 }, (_, i) => served(i + 1)) });
    // The body as it came would not fit in the page's own storage.
    expect(body.length).toBeGreaterThan(LOCAL_STORAGE_QUOTA);
    fakeFetch().replyRaw(200, body);
    const first = renderScreen(<MainPage />);
    await screen.findByText('Casa número 2');
    await waitFor(() => expect(fakeLargeValueStore.data.has(CATALOGUE_KEY)).toBe(true));
    first.unmount();

    const kept = JSON.parse(fakeLargeValueStore.data.get(CATALOGUE_KEY)!).propiedades as Record<
      string,
      unknown
    >[];
    expect(kept).toHaveLength(10_000);
    expect(new Set(kept.flatMap((r) => Object.keys(r)))).toEqual(new Set([...READ_FIELDS, ...DETAIL_FIELDS]));
    // The detail's gallery shows every picture: each path is kept, the rest of an image record is not.
    expect(kept[0]).toMatchObject({
      imagenes: [{ ruta: 'propiedades/casa-1.png' }, { ruta: 'propiedades/casa-2.png' }],
      usuario: { name: 'Olga Ruiz' },
    });
    expect(Object.keys(kept[0].usuario as object)).toEqual(['name']);
    expect(logs.mock.calls.flat().join('\n')).not.toMatch(/No se pudo/);

    await startOffline();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'número 10000');
    expect(await screen.findByTestId('card_10000')).toBeTruthy();
  });

  it('an older kept body still loads offline, and the next kept list gives its room back', async () => {
    fakeKeyValueStore.data.set(CATALOGUE_KEY, JSON.stringify({ propiedades: [served(7)] }));
    await startOffline();
    expect(screen.getByText('Casa número 7')).toBeTruthy();

    fakeFetch().reply(200, { propiedades: [served(8)] });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Casa número 8');
    await waitFor(() => expect(fakeKeyValueStore.data.has(CATALOGUE_KEY)).toBe(false));
    expect(fakeLargeValueStore.data.get(CATALOGUE_KEY)).toContain('Casa número 8');
  });

  it('a list the store has no room for stays on screen, and the failure is logged in one bounded line', async () => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeLargeValueStore.quota = 1000;
    fakeFetch().reply(200, { propiedades: Array.from({ length: 50 }, (_, i) => served(i + 1)) });
    renderScreen(<MainPage />);
    await screen.findByText('Casa número 2');
    await waitFor(() => expect(logs.mock.calls.flat().join('\n')).toMatch(/No se pudo guardar/));
    const line = logs.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('No se pudo guardar'))!;
    expect(line).toMatch(
      /^No se pudo guardar la lista de propiedades \(50 propiedades, \d+ caracteres\): .*QuotaExceededError/,
    );
    expect(line.length).toBeLessThan(2200);
    expect(fakeLargeValueStore.data.has(CATALOGUE_KEY)).toBe(false);
    expect(screen.getByText('Casa número 2')).toBeTruthy();
  });

  it('a service that answers with a failure does not fall back to the kept list', async () => {
    fakeKeyValueStore.data.set(CATALOGUE_KEY, JSON.stringify({ propiedades: [casa(1)] }));
    fakeFetch().reply(503, {});
    renderScreen(<MainPage />);
    expect(await screen.findByText('Exception: Error 503')).toBeTruthy();
    expect(screen.queryByText('Casa 1')).toBeNull();
  });
});

describe('search', () => {
  const list = [
    casa(1, { titulo: 'Casa de dos pisos', barrio: { nombre: 'Coyoacán' }, calle: 'Av. Universidad' }),
    casa(2, { titulo: 'Casa familiar con jardín', barrio: { nombre: 'Del Valle' }, calle: 'Insurgentes' }),
    { id: 3, tipo: 'cuarto', titulo: 'Cuarto amueblado', barrio: { nombre: 'Copilco' }, calle: 'Jardín 4' },
    { id: 4, tipo: 'departamento', titulo: 'DEPARTAMENTO LUMINOSO', barrio: { nombre: 'Roma' } },
  ];

  async function open() {
    const net = fakeFetch();
    net.reply(200, { propiedades: list });
    renderScreen(<MainPage />);
    await screen.findByText('Casa de dos pisos');
    return net;
  }

  const titles = [
    'Casa de dos pisos',
    'Casa familiar con jardín',
    'Cuarto amueblado',
    'DEPARTAMENTO LUMINOSO',
  ];

  it.each([
    ['accents ignored in the record', 'coyoacan', [0], ['Casas']],
    ['accents ignored in the query', 'jardín', [1, 2], ['Cuartos', 'Casas']],
    ['case ignored', 'departamento luminoso', [3], ['Departamentos']],
    ['every word, in any field', 'casa  universidad', [0], ['Casas']],
    ['words in different records do not match', 'coyoacan insurgentes', [], []],
    ['blank query shows all', '   ', [0, 1, 2, 3], ['Cuartos', 'Casas', 'Departamentos']],
  ])('%s: %p', async (_n, query, shownIdx, headings) => {
    const net = await open();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), query);
    const shown = shownIdx.map((i) => titles[i]);
    await waitFor(() => {
      for (const t of titles) expect(screen.queryByText(t) !== null).toBe(shown.includes(t));
    });
    for (const h of ['Cuartos', 'Casas', 'Departamentos'])
      expect(screen.queryByText(h) !== null).toBe(headings.includes(h));
    expect(net.requests).toHaveLength(1);
  });

  it('no match says so; "Borrar búsqueda" empties the field and brings everything back', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'Polanco ');
    expect(await screen.findByText('Sin resultados para "Polanco"')).toBeTruthy();
    expect(screen.queryByText('Casas')).toBeNull();
    fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    expect(screen.getByPlaceholderText('Buscar').props.value).toBe('');
    expect(await screen.findByText('DEPARTAMENTO LUMINOSO')).toBeTruthy();
    expect(screen.queryByLabelText('Borrar búsqueda')).toBeNull();
  });
});

describe('side panels and the system bars', () => {
  const insets = { top: 24, bottom: 48, left: 8, right: 12 };

  it.each([
    ['drawer', 'Abrir menú', 'panel_left', { paddingLeft: 8, width: 308 }, 'Ver perfil'],
    ['filter panel', 'Abrir filtros', 'panel_right', { paddingRight: 12, width: 312 }, 'Filtrar'],
  ])(
    'the %s keeps its content clear of the status and navigation bars',
    async (_n, opener, id, side, last) => {
      fakeFetch().reply(200, { propiedades: [] });
      renderScreen(<MainPage />, { insets });
      fireEvent.press(await screen.findByLabelText(opener));
      const panel = screen.getByTestId(id);
      expect(StyleSheet.flatten(panel.props.style)).toMatchObject({
        paddingTop: 24,
        paddingBottom: 48,
        ...side,
      });
      expect(within(panel).getByText(last)).toBeTruthy();
    },
  );
});
