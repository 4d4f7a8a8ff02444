import { screen, within } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';
import { setCachedUser } from '../../../test/session';
import { ancestor, resetWindow, setWindow, styleOf } from '../../../test/window';

import { MainPage } from './MainPage';

const casas = Array.from({ length: 9 }, (_, i) => ({
  id: i + 1,
  tipo: 'casa',
  titulo: 'Casa ' + (i + 1),
  precio: 2500,
  imagenes: [{ ruta: 'propiedades/casa.png' }],
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setCachedUser(null);
});
afterEach(resetWindow);

describe('the home on a desktop', () => {
  it('shows each kind as a grid of cards at the photos’ own shape', async () => {
    fakeFetch().reply(200, { propiedades: casas });
    setWindow(1440, 900);
    renderScreen(<MainPage />);
    const row = ancestor(await screen.findByTestId('card_1'), (s) => s.flexDirection === 'row')!;
    // 1,200 less the padding holds four cards of at least 250 in a row.
    expect(within(row).getAllByTestId(/^card_\d+$/)).toHaveLength(4);
    expect(screen.getByTestId('card_9')).toBeTruthy();
    const foto = styleOf(screen.getByTestId('card_1_foto'));
    expect(foto).toMatchObject({ aspectRatio: 1.5 });
    expect(foto.height).toBeUndefined();
  });

  it('a phone keeps the sideways strips and the pictures 160 high', async () => {
    fakeFetch().reply(200, { propiedades: casas });
    renderScreen(<MainPage />);
    expect(styleOf(await screen.findByTestId('card_1_foto'))).toMatchObject({ height: 160 });
    expect(screen.getByTestId('seccion_Casas').props.horizontal).toBe(true);
  });
});
