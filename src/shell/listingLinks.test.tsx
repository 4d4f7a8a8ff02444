import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../test/fakeFetch';
import { fakeLinks } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';

const user = { id: 7, name: 'Ana', role: 'inquilino' };
const LIST = {
  propiedades: [
    { id: 3, titulo: 'Cuarto en Coyoacán', tipo: 'cuarto', precio: 3500 },
    { id: 12, titulo: 'Casa del centro', tipo: 'casa', precio: 2500 },
  ],
};

/** The local service as the app meets it: sign-in, the public list, empty reviews. */
function service() {
  return fakeFetch((req) => {
    if (req.url.endsWith('/api/login'))
      return { status: 200, body: JSON.stringify({ data: { token: 'tk', user } }) };
    if (req.url.endsWith('/api/propiedades')) return { status: 200, body: JSON.stringify(LIST) };
    return { status: 200, body: JSON.stringify({ data: [] }) };
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('links that open a listing', () => {
  it.each([
    ['an app link', 'tejavista://propiedades/12'],
    ['a web address', 'https://tejavista.example/propiedades/12'],
  ])('%s before sign-in leads through the login, then to the listing above home', async (_n, url) => {
    service();
    renderApp('/login', undefined, { signedOut: true });
    act(() => fakeLinks.deliver(url));
    expect(screen.getByTestId('login_button')).toBeTruthy();
    expect(screen.queryByTestId('vermas_titulo')).toBeNull();

    fireEvent.changeText(screen.getByTestId('login_email'), 'ana@x.test');
    fireEvent.changeText(screen.getByTestId('login_password'), 'pw');
    fireEvent.press(screen.getByTestId('login_button'));
    expect(await screen.findByTestId('vermas_titulo')).toHaveTextContent('Casa del centro');
    await screen.findByText('No hay comentarios');

    // Back from the listing is the home screen, and the link is not opened a second time.
    fireEvent.press(screen.getByTestId('vermas_back'));
    expect(await screen.findByTestId('open_drawer')).toBeTruthy();
    expect(screen.queryByTestId('vermas_titulo')).toBeNull();
  });

  it('while signed in, opens the listing at once', async () => {
    service();
    renderApp('/inicio', undefined, { user });
    await screen.findByTestId('open_drawer');
    act(() => fakeLinks.deliver('tejavista://propiedades/3'));
    expect(await screen.findByTestId('vermas_titulo')).toHaveTextContent('Cuarto en Coyoacán');
    await screen.findByText('No hay comentarios');
  });

  it('leaves other links alone', async () => {
    service();
    renderApp('/inicio', undefined, { user });
    await screen.findByTestId('open_drawer');
    act(() => fakeLinks.deliver('tejavista://propiedades/abc'));
    act(() => fakeLinks.deliver('https://tejavista.example/inicio'));
    expect(screen.queryByTestId('enlace_loading')).toBeNull();
    expect(screen.queryByTestId('vermas_titulo')).toBeNull();
  });
});
