// Saved searches through the real app, and their periodic check against the real expo-task-manager
// and expo-background-task; only the libraries' Android sides are stood in for.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as TaskManager from 'expo-task-manager';

import { backgroundChecks } from '@/platform/backgroundChecks';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore, fakeNotifications } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { clearSession, setCachedUser } from '../../../test/session';

import { checkSavedSearches } from './savedSearchAlerts';

// The libraries' native modules, as the libraries themselves hold them (the app's start-up code has
// already loaded both).
type Native = Record<string, jest.Mock>;
const taskManager: Native = jest.requireActual('expo-task-manager/build/ExpoTaskManager').default;
const backgroundTask: Native = jest.requireActual(
  'expo-background-task/build/ExpoBackgroundTaskModule',
).default;

/** The system's side: the set of registered tasks. */
const registered = new Set<string>();
const native = { register: backgroundTask.registerTaskAsync, unregister: backgroundTask.unregisterTaskAsync };

const USER = { id: 7, name: 'Ana', role: 'inquilino' };
const KEY = 'busquedas_7';
const casa = (id: number, titulo: string, precio = 5000) => ({ id, tipo: 'casa', titulo, precio });
const LIST = [
  casa(1, 'Casa en Coyoacán'),
  casa(2, 'Casa en Tlalpan'),
  casa(3, 'Casa grande en Coyoacán', 9000),
];

const settle = () => act(() => jest.runOnlyPendingTimersAsync());
const kept = () => JSON.parse(fakeKeyValueStore.data.get(KEY) ?? '[]') as { nombre: string }[];

/** The public list for every request of it. */
function service(list: object[]) {
  return fakeFetch(() => ({ status: 200, body: JSON.stringify({ propiedades: list }) }));
}

async function searchOnHome(text: string) {
  fireEvent.changeText(await screen.findByTestId('home_buscar'), text);
  await settle();
}

beforeAll(() => backgroundChecks.define(checkSavedSearches));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  registered.clear();
  // Outside a development build the library warns once that it is in Expo Go.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  taskManager.isTaskRegisteredAsync.mockImplementation(async (n: string) => registered.has(n));
  backgroundTask.getStatusAsync.mockResolvedValue(2);
  for (const fn of [...Object.values(taskManager), ...Object.values(backgroundTask)]) fn.mockClear?.();
  native.register.mockImplementation(async (n: string) => void registered.add(n));
  native.unregister.mockImplementation(async (n: string) => void registered.delete(n));
  setCachedUser(USER);
});

afterEach(() => jest.useRealTimers());

describe('saving a search', () => {
  it('shows only with a search applied, saves it once, and starts the check once', async () => {
    service(LIST);
    renderApp('/inicio');
    await screen.findByText('Casas');
    expect(screen.queryByTestId('guardar_busqueda')).toBeNull();

    await searchOnHome('coyoacan');
    fireEvent.press(screen.getByLabelText('Guardar búsqueda'));
    await settle();
    expect(screen.getByText('Búsqueda guardada')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('guardar_busqueda'));
    await settle();

    expect(kept().map((b) => b.nombre)).toEqual(['coyoacan']);
    expect(native.register).toHaveBeenCalledTimes(1);
    expect(TaskManager.isTaskDefined(native.register.mock.calls[0][0])).toBe(true);
  });

  it('keeps at most 20 and says so', async () => {
    const veinte = Array.from({ length: 20 }, (_, i) => ({ consulta: 'b' + i, vista: 0 }));
    fakeKeyValueStore.data.set(KEY, JSON.stringify(veinte));
    service(LIST);
    renderApp('/inicio');
    await searchOnHome('coyoacan');
    fireEvent.press(screen.getByTestId('guardar_busqueda'));
    await settle();
    expect(
      screen.getByText('Ya tienes 20 búsquedas guardadas: elimina una para guardar otra'),
    ).toBeOnTheScreen();
    expect(kept()).toHaveLength(20);
  });

  it('is for tenants only', async () => {
    setCachedUser({ id: 8, role: 'propietario' });
    service(LIST);
    renderApp('/inicio');
    await searchOnHome('coyoacan');
    expect(screen.queryByTestId('guardar_busqueda')).toBeNull();
  });
});

describe('the saved searches screen', () => {
  it('counts matches and new listings; opening one applies it and marks them seen', async () => {
    fakeKeyValueStore.data.set(
      KEY,
      JSON.stringify([{ nombre: 'coyoacan · Casa', consulta: 'coyoacan', tipo: 'casa', vista: 3 }]),
    );
    service([...LIST, casa(4, 'Casa nueva en Coyoacán'), casa(5, 'Casa en Coyoacán, otra')]);
    renderApp('/busquedas');
    const fila = await screen.findByTestId('busqueda_0');
    expect(within(fila).getByText('coyoacan · Casa')).toBeOnTheScreen();
    expect(await screen.findByTestId('busqueda_total_0')).toHaveTextContent('4 propiedades');
    expect(screen.getByTestId('busqueda_nuevas_0')).toHaveTextContent('2 nuevas');

    fireEvent.press(fila);
    expect(await screen.findByTestId('filtro_busqueda')).toHaveTextContent('Búsqueda: coyoacan');
    await settle();
    expect(screen.getByTestId('filtro_resultado_1')).toBeOnTheScreen();
    expect(screen.queryByTestId('filtro_resultado_2')).toBeNull();
    fireEvent.press(screen.getByTestId('filtro_page_back'));
    await settle();
    expect(screen.getByTestId('busqueda_total_0')).toHaveTextContent('4 propiedades');
    expect(screen.queryByTestId('busqueda_nuevas_0')).toBeNull();
    expect(JSON.parse(fakeKeyValueStore.data.get(KEY)!)[0].vista).toBe(5);
  });

  it('deletes without asking; with the last one gone the check stops and the empty state shows', async () => {
    registered.add('tejavista-busquedas');
    fakeKeyValueStore.data.set(KEY, JSON.stringify([{ consulta: 'tlalpan' }]));
    service(LIST);
    renderApp('/busquedas');
    expect(await screen.findByTestId('busqueda_total_0')).toHaveTextContent('1 propiedad');
    fireEvent.press(screen.getByLabelText('Eliminar búsqueda: tlalpan'));
    await settle();
    expect(screen.getByText('Aún no tienes búsquedas guardadas')).toBeOnTheScreen();
    expect(screen.getByText('Explorar propiedades')).toBeOnTheScreen();
    expect(kept()).toEqual([]);
    expect(native.unregister).toHaveBeenCalledTimes(1);
  });

  it('signing out stops the check', async () => {
    registered.add('tejavista-busquedas');
    await clearSession();
    await act(() => Promise.resolve());
    expect(native.unregister).toHaveBeenCalledTimes(1);
  });
});

describe('the periodic check', () => {
  const saved = [
    { nombre: 'coyoacan', consulta: 'coyoacan', vista: 3 },
    { nombre: 'Hasta $6,000', hasta: '6000', vista: 3 },
    { nombre: 'tlalpan', consulta: 'tlalpan', vista: 3 },
  ];

  it('posts one notification however many searches gained listings, and each listing once', async () => {
    fakeKeyValueStore.data.set('user', JSON.stringify(USER));
    fakeKeyValueStore.data.set(KEY, JSON.stringify(saved));
    const net = fakeFetch();
    net.replyWithHeaders(
      200,
      { propiedades: [...LIST, casa(4, 'Casa en Coyoacán, nueva')] },
      { ETag: '"v2"' },
    );
    await checkSavedSearches();
    expect(fakeNotifications.shown).toEqual([
      expect.objectContaining({
        title: 'Nuevas propiedades',
        body: '2 nuevas para coyoacan y 1 búsqueda más',
        channelId: 'channel_id',
        ruta: '/busquedas',
      }),
    ]);

    // The same list again: the service says it has not changed, and nothing is posted.
    net.reply(304, '');
    await checkSavedSearches();
    expect(net.last().headers['If-None-Match']).toBe('"v2"');
    // A changed list without new matches posts nothing either: each listing was told of once.
    net.replyWithHeaders(
      200,
      { propiedades: [...LIST, casa(4, 'Casa en Coyoacán, nueva')] },
      { ETag: '"v3"' },
    );
    await checkSavedSearches();
    expect(fakeNotifications.shown).toHaveLength(1);
  });

  it('asks nothing with nobody signed in or nothing saved', async () => {
    await clearSession();
    const net = fakeFetch();
    fakeKeyValueStore.data.set(KEY, JSON.stringify(saved));
    await checkSavedSearches();
    fakeKeyValueStore.data.set('user', JSON.stringify(USER));
    fakeKeyValueStore.data.delete(KEY);
    await checkSavedSearches();
    expect(net.requests).toEqual([]);
  });
});
