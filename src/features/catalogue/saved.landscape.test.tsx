import { screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore } from '../../../test/fakes';
import { LANDSCAPE, scrolls, turnedTo, widerThan } from '../../../test/landscape';
import { renderApp } from '../../../test/renderApp';
import { clearSession, setCachedUser } from '../../../test/session';

const CASA = { id: 12, tipo: 'casa', titulo: 'Casa uno', precio: 5000 };

/** A control by its testID, or by its label where it has none of its own. */
const control = (name: string) => screen.queryByTestId(name) ?? screen.getByLabelText(name);

// Each screen with its controls: in a scrolling view, or pinned where no scroll can move it.
const SCREENS: [string, () => Promise<unknown>, string[], string[]][] = [
  [
    'SavedSearches',
    () => {
      fakeKeyValueStore.data.set('busquedas_7', JSON.stringify([{ consulta: 'coyoacan' }]));
      renderApp('/busquedas');
      return screen.findByTestId('busqueda_total_0');
    },
    ['busqueda_0', 'Eliminar búsqueda: coyoacan'],
    ['busquedas_back'],
  ],
  [
    'the favourites',
    () => {
      fakeKeyValueStore.data.set('favoritos_7', JSON.stringify([{ propiedad: CASA, disponible: true }]));
      renderApp('/favoritos');
      return screen.findByTestId('favorito_12');
    },
    ['favorito_12', 'Quitar de favoritos: Casa uno'],
    ['favoritos_back'],
  ],
];

beforeEach(async () => {
  await clearSession();
  fakeKeyValueStore.data.clear();
  setCachedUser({ id: 7, name: 'Ana', role: 'inquilino' });
  fakeFetch(() => ({ status: 200, body: JSON.stringify({ propiedades: [CASA] }) }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe.each(LANDSCAPE)('what a user keeps, turned to landscape at %d × %d dp', (width, height) => {
  turnedTo(width, height);

  it.each(SCREENS)(
    '%s: each control within reach, nothing wider than the window',
    async (_n, open, inScroll, pinned) => {
      await open();
      for (const id of inScroll) expect([id, scrolls(control(id))]).toEqual([id, true]);
      for (const id of pinned) expect([id, scrolls(control(id))]).toEqual([id, false]);
      expect(widerThan(width)).toEqual([]);
    },
  );
});
