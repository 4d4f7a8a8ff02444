/*
 * Feeds the home screen generated lists of odd and incomplete records and checks that its section
 * headings depend only on the kinds present. Each generated list is served by a fake fetch,
 * rendered, checked and unmounted within one run.
 */
import * as fc from 'fast-check';
import { act, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { PROPERTY_TIMEOUT, forAllRecords, hostileRecord, oddValue, plausible } from '../../../test/hostile';
import { renderScreen } from '../../../test/render';
import { setCachedUser } from '../../../test/session';

import { MainPage } from './MainPage';

// One test renders the screen for many lists, so it needs its own limit instead of Jest's default.
jest.setTimeout(PROPERTY_TIMEOUT);

/**
 * 'Casa' is included because it must not count as 'casa'. The empty requiredKeys lets nested
 * records arrive without their fields.
 */
const property = hostileRecord({
  id: plausible.id,
  tipo: fc.constantFrom('cuarto', 'casa', 'departamento', 'Casa', ''),
  titulo: plausible.text,
  precio: plausible.price,
  barrio: fc.record({ nombre: fc.oneof(plausible.text, oddValue) }, { requiredKeys: [] }),
  calle: plausible.text,
  imagenes: fc.array(fc.record({ ruta: fc.oneof(plausible.text, oddValue) }, { requiredKeys: [] }), {
    maxLength: 2,
  }),
});

const HEADINGS = { cuarto: 'Cuartos', casa: 'Casas', departamento: 'Departamentos' } as const;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setCachedUser({ id: 7, role: 'inquilino' });
});

describe('home screen with generated records', () => {
  // With weights 5 and 1, about one entry in six is not a property record at all.
  it('shows exactly the sections of the kinds present, whatever else the records hold', () =>
    forAllRecords(
      fc.array(fc.oneof({ weight: 5, arbitrary: property }, { weight: 1, arbitrary: oddValue }), {
        maxLength: 8,
      }),
      async (list) => {
        fakeFetch().reply(200, { propiedades: list });
        const view = renderScreen(<MainPage />);
        await screen.findByTestId('home_buscar');
        // Flushes pending updates, so that the checks for absent elements see the settled screen.
        await act(async () => undefined);
        // The expected kinds are worked out from the raw list, apart from the screen's own code.
        // typeof gives 'object' for null and arrays too, hence the extra tests.
        const kinds = new Set(
          list
            .filter(
              (p): p is Record<string, unknown> => typeof p === 'object' && p !== null && !Array.isArray(p),
            )
            .map((p) => p.tipo),
        );
        for (const [tipo, heading] of Object.entries(HEADINGS)) {
          expect(screen.queryByTestId('seccion_' + heading) !== null).toBe(kinds.has(tipo));
        }
        expect(screen.queryByTestId('home_error')).toBeNull();
        // Automatic cleanup runs only after the whole test; a screen left mounted would answer the
        // next run's queries.
        view.unmount();
      },
    ));
});
