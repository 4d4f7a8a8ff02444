import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigation';
import { colors } from '@/shell/theme';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { renderApp } from '../../../test/renderApp';
import { setCachedUser } from '../../../test/session';

import { Favorite } from './Favorite';
import { favoritosKey, olvidarFavoritosEnMemoria } from './favoritos';
import { MainPage } from './MainPage';

const casa = (id: number, titulo: string) => ({ id, tipo: 'casa', titulo, precio: 1000 * id });

function keep(usuario: string, items: { propiedad: object; disponible?: boolean }[]) {
  fakeKeyValueStore.data.set(favoritosKey(usuario), JSON.stringify(items));
}

/** A new start of the app as the given user: nothing in memory. */
function restartAs(id: unknown) {
  olvidarFavoritosEnMemoria();
  setCachedUser(id === undefined ? null : { id, name: 'U' + String(id) });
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
