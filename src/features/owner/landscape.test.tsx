import { screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { LANDSCAPE, expectWithinReach, turnedTo } from '../../../test/landscape';
import { toPropiedad } from '../../../test/records';
import { renderApp } from '../../../test/renderApp';
import { setCachedToken, setCachedUser } from '../../../test/session';

const CASA = { id: 12, titulo: 'Casa del centro', precio: 2500, tipo: 'casa', barrio: { nombre: 'Centro' } };

// Each screen with its controls: in a scrolling view, or pinned where no scroll can move it.
const SCREENS: [string, () => Promise<unknown>, string[], string[]][] = [
  [
    'MisPropiedades',
    () => {
      fakeFetch().reply(200, { data: [CASA] });
      renderApp('/mispropiedades');
      return screen.findByTestId('btn_editar_12');
    },
    ['btn_editar_12', 'btn_ver_mas_12'],
    ['mispropiedades_back'],
  ],
  [
    'EditarPropiedadPage',
    async () => renderApp('EditarPropiedadPage', { propiedad: toPropiedad(CASA) }),
    ['input_nombre', 'input_precio', 'input_cercanias', 'selector_tipo', 'btn_guardar'],
    ['editar_back'],
  ],
];

beforeEach(() => {
  setCachedToken('tok');
  setCachedUser({ id: 5, role: 'propietario' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setCachedToken(null);
  setCachedUser(null);
});

describe.each(LANDSCAPE)("the owner's screens turned to landscape at %d × %d dp", (width, height) => {
  turnedTo(width, height);

  it.each(SCREENS)(
    '%s: each control within reach, nothing wider than the window',
    async (_n, open, inScroll, pinned) => {
      await open();
      expectWithinReach(width, inScroll, pinned);
    },
  );
});
