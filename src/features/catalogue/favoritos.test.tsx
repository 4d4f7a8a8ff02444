import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigation';
import { lightTokens } from '@/ui/theme';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { renderApp } from '../../../test/renderApp';
import { setCachedUser } from '../../../test/session';

import { Favorite } from './Favorite';
import { MainPage } from './MainPage';

const { colors } = lightTokens;

// The device key of one user's favourites: a new name would lose what users keep.
const favoritosKey = (usuario: string) => 'favoritos_' + usuario;

const casa = (id: number, titulo: string) => ({ id, tipo: 'casa', titulo, precio: 1000 * id });

function keep(usuario: string, items: { propiedad: object; disponible?: boolean }[]) {
  fakeKeyValueStore.data.set(favoritosKey(usuario), JSON.stringify(items));
}

/** A new start of the app as the given user: each render below starts with an empty cache. */
function restartAs(id: unknown) {
  setCachedUser(id === undefined ? null : { id, name: 'U' + String(id) });
}

/** The next write to the device waits until the test makes it fail. */
function failingWrite(): () => void {
  let fail = () => undefined as void;
  jest
    .spyOn(fakeKeyValueStore, 'setItem')
    .mockImplementationOnce(
      () => new Promise<void>((_, reject) => (fail = () => reject(new Error('disco lleno')))),
    );
  return () => fail();
}

async function home(list: object[]) {
  const net = fakeFetch();
  net.reply(200, { propiedades: list });
  const view = renderScreen(<MainPage />);
  await screen.findByText('Casas');
  return view;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  restartAs(7);
});

describe('favourites', () => {
  it('a card heart toggles, shows the state, and keeps a copy of the record for this user', async () => {
    await home([casa(1, 'Casa uno'), casa(2, 'Casa dos')]);
    const card = screen.getByTestId('card_1');
    const heart = await within(card).findByLabelText('Agregar a favoritos: Casa uno');
    expect(heart.props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(heart);
    const on = await within(card).findByLabelText('Quitar de favoritos: Casa uno');
    expect(on.props.accessibilityState).toEqual({ selected: true });
    await waitFor(() =>
      expect(JSON.parse(fakeKeyValueStore.data.get(favoritosKey('7'))!)).toEqual([
        { propiedad: casa(1, 'Casa uno'), disponible: true },
      ]),
    );
    fireEvent.press(on);
    expect(await within(card).findByLabelText('Agregar a favoritos: Casa uno')).toBeTruthy();
    await waitFor(() => expect(fakeKeyValueStore.data.get(favoritosKey('7'))).toBe('[]'));
  });

  it('the device gets each change in order, the newest list last, however slow a write is', async () => {
    await home([casa(1, 'Casa uno'), casa(2, 'Casa dos')]);
    const real = fakeKeyValueStore.setItem;
    const writes: { value: string; release: () => void }[] = [];
    const setItem = jest
      .spyOn(fakeKeyValueStore, 'setItem')
      .mockImplementation(
        (key, value) =>
          new Promise<void>((resolve) =>
            writes.push({ value, release: () => void real(key, value).then(resolve) }),
          ),
      );
    fireEvent.press(await screen.findByLabelText('Agregar a favoritos: Casa uno'));
    fireEvent.press(await screen.findByLabelText('Agregar a favoritos: Casa dos'));
    // Both hearts fill at once; the second write waits for the first.
    expect(await screen.findByLabelText('Quitar de favoritos: Casa dos')).toBeTruthy();
    expect(screen.getByLabelText('Quitar de favoritos: Casa uno')).toBeTruthy();
    await waitFor(() => expect(writes).toHaveLength(1));
    await act(async () => writes[0].release());
    await waitFor(() => expect(writes).toHaveLength(2));
    await act(async () => writes[1].release());
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(JSON.parse(fakeKeyValueStore.data.get(favoritosKey('7'))!)).toEqual([
      { propiedad: casa(1, 'Casa uno'), disponible: true },
      { propiedad: casa(2, 'Casa dos'), disponible: true },
    ]);
  });

  it('a heart fills at once, and empties again when the device cannot keep the change', async () => {
    const logs: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    await home([casa(1, 'Casa uno')]);
    const fail = failingWrite();
    fireEvent.press(await screen.findByLabelText('Agregar a favoritos: Casa uno'));
    expect(await screen.findByLabelText('Quitar de favoritos: Casa uno')).toBeTruthy();
    await act(async () => fail());
    expect(await screen.findByLabelText('Agregar a favoritos: Casa uno')).toBeTruthy();
    expect(logs).toContain('No se pudieron guardar los favoritos: Error: disco lleno');
    expect(fakeKeyValueStore.data.has(favoritosKey('7'))).toBe(false);
  });

  it('a favourite taken out at once comes back to its place when the device cannot keep the change', async () => {
    keep('7', [{ propiedad: casa(1, 'Casa uno') }, { propiedad: casa(2, 'Casa dos') }]);
    const stored = fakeKeyValueStore.data.get(favoritosKey('7'));
    renderScreen(<Favorite />);
    await screen.findByTestId('favorito_2');
    const fail = failingWrite();
    fireEvent.press(screen.getByLabelText('Quitar de favoritos: Casa uno'));
    await waitFor(() => expect(screen.queryByTestId('favorito_1')).toBeNull());
    await act(async () => fail());
    await screen.findByTestId('favorito_1');
    expect(screen.getAllByTestId(/^favorito_\d+$/).map((c) => c.props.testID)).toEqual([
      'favorito_1',
      'favorito_2',
    ]);
    expect(fakeKeyValueStore.data.get(favoritosKey('7'))).toBe(stored);
  });

  it('a copy kept by an earlier version, the record as the service sent it, still loads', async () => {
    keep('7', [
      {
        propiedad: {
          ...casa(3, 'Casa tres'),
          imagenes: [{ ruta: 'fotos/3.jpg' }, { ruta: 'fotos/4.jpg' }],
          barrio: { id: 4, nombre: 'Centro' },
          usuario: { id: 9, name: 'Olga' },
          created_at: '2026-01-01',
        },
      },
    ]);
    renderScreen(<Favorite />);
    const card = await screen.findByTestId('favorito_3');
    expect(within(card).getByText('Casa tres')).toBeTruthy();
    expect(within(card).getByText('$3000')).toBeTruthy();
    expect(within(card).getByText('Barrio: Centro, ')).toBeTruthy();
    expect(screen.getByTestId('favorito_3_foto').props.source).toEqual([
      { uri: 'https://api.test/storage/fotos/3.jpg' },
    ]);
    expect(within(card).queryByText('Ya no está disponible')).toBeNull();
  });

  it('survive a restart with the network down, and each user sees only their own', async () => {
    const first = await home([casa(1, 'Casa uno'), casa(2, 'Casa dos')]);
    fireEvent.press(await screen.findByLabelText('Agregar a favoritos: Casa dos'));
    await waitFor(() => expect(fakeKeyValueStore.data.get(favoritosKey('7'))).toContain('Casa dos'));
    first.unmount();

    restartAs(8);
    const net = fakeFetch();
    const other = renderScreen(<Favorite />);
    expect(await screen.findByText('Aún no tienes favoritos')).toBeTruthy();
    other.unmount();

    restartAs(7);
    renderScreen(<Favorite />);
    const card = await screen.findByTestId('favorito_2');
    expect(within(card).getByText('Casa dos')).toBeTruthy();
    expect(within(card).getByLabelText('Quitar de favoritos: Casa dos')).toBeTruthy();
    expect(screen.queryByText('Casa uno')).toBeNull();
    expect(net.requests).toHaveLength(0);
  });

  it('a loaded public list refreshes the copies; one that left the list is shown as no longer available', async () => {
    keep('7', [{ propiedad: casa(1, 'Título viejo') }, { propiedad: casa(99, 'Casa retirada') }]);
    const view = await home([casa(1, 'Título nuevo')]);
    await waitFor(() => {
      const kept = JSON.parse(fakeKeyValueStore.data.get(favoritosKey('7'))!);
      expect(kept).toEqual([
        { propiedad: casa(1, 'Título nuevo'), disponible: true },
        { propiedad: casa(99, 'Casa retirada'), disponible: false },
      ]);
    });
    view.unmount();

    restartAs(7);
    renderScreen(<Favorite />);
    const fresh = await screen.findByTestId('favorito_1');
    expect(within(fresh).getByText('Título nuevo')).toBeTruthy();
    expect(within(fresh).queryByText('Ya no está disponible')).toBeNull();
    expect(within(screen.getByTestId('favorito_99')).getByText('Ya no está disponible')).toBeTruthy();
  });

  it.each([
    ['no signed-in user', undefined],
    ['a user record without an id', null],
  ])('with %s no heart is shown', async (_n, id) => {
    restartAs(undefined);
    if (id !== undefined) setCachedUser({ name: 'Sin id' });
    await home([casa(1, 'Casa uno')]);
    await screen.findByText('Casa uno');
    // The user lookup runs on the device store's promises: let them all settle first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByLabelText(/favoritos/)).toBeNull();
  });

  it('with none kept, "Explorar propiedades" opens the home screen in its place', async () => {
    fakeFetch(() => ({ status: 200, body: JSON.stringify({ propiedades: [casa(1, 'Casa uno')] }) }));
    renderApp('/favoritos');
    fireEvent.press(await screen.findByText('Explorar propiedades'));
    expect(await screen.findByText('Casa uno')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/inicio']);
  });

  it('a kept list that does not read is an empty one, not a crash', async () => {
    fakeKeyValueStore.data.set(favoritosKey('7'), '{"no":"lista"}');
    renderScreen(<Favorite />);
    expect(await screen.findByText('Aún no tienes favoritos')).toBeTruthy();
  });

  it('a failing device store shows the failure with "Reintentar"', async () => {
    fakeKeyValueStore.failNext = new Error('disco lleno');
    renderScreen(<Favorite />);
    expect(await screen.findByText('Error: disco lleno')).toBeTruthy();
    keep('7', [{ propiedad: casa(3, 'Casa tres') }]);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Casa tres')).toBeTruthy();
  });

  it('the filled heart is red from the theme', async () => {
    keep('7', [{ propiedad: casa(3, 'Casa tres') }]);
    renderScreen(<Favorite />);
    const heart = await screen.findByLabelText('Quitar de favoritos: Casa tres');
    expect(within(heart).getByText(/./)).toHaveStyle({ color: colors.favorito });
    expect(screen.getByLabelText('Volver')).toBeTruthy();
    expect(screen.getByText('Favoritos')).toBeTruthy();
  });
});
