import { screen, within } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { toPropiedad } from '../../../test/records';
import { renderScreen } from '../../../test/render';
import { setCachedUser } from '../../../test/session';
import { ancestor, resetWindow, setWindow, styleOf } from '../../../test/window';

import { Detalle } from './VerMas';

const propiedad = toPropiedad({
  id: 12,
  titulo: 'Casa del centro',
  precio: 2500,
  imagenes: [{ ruta: 'a.png' }, { ruta: 'b.png' }],
  user_id: 3,
});

const isRow = (s: Record<string, unknown>) => s.flexDirection === 'row';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setCachedUser({ id: 7, name: 'Ana', role: 'inquilino' });
});
afterEach(resetWindow);

describe('the detail screen', () => {
  it('on a desktop puts the gallery beside the facts and shows the photo whole', async () => {
    fakeFetch().reply(200, []);
    setWindow(1440, 900);
    renderScreen(<Detalle propiedad={propiedad} />);
    const row = ancestor(await screen.findByTestId('galeria'), isRow)!;
    expect(within(row).getByTestId('vermas_precio')).toBeTruthy();
    expect(within(row).getByTestId('vermas_contactar')).toBeTruthy();
    expect(styleOf(screen.getByTestId('vermas_foto'))).toMatchObject({ aspectRatio: 1.5 });
  });

  it('on a phone stacks them, the photo 220 high', async () => {
    fakeFetch().reply(200, []);
    renderScreen(<Detalle propiedad={propiedad} />);
    expect(ancestor(await screen.findByTestId('galeria'), isRow)).toBeUndefined();
    expect(styleOf(screen.getByTestId('vermas_foto'))).toMatchObject({ height: 220 });
  });
});
