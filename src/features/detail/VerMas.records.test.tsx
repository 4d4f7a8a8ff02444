import * as fc from 'fast-check';
import { act, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { PROPERTY_TIMEOUT, forAllRecords, hostileRecord, oddValue, plausible } from '../../../test/hostile';
import { toPropiedad } from '../../../test/records';
import { renderScreen } from '../../../test/render';
import { setCachedToken, setCachedUser } from '../../../test/session';

import { VerMas } from './VerMas';

jest.setTimeout(PROPERTY_TIMEOUT);

const coordinate = fc.oneof(
  fc.double({ min: -200, max: 200, noNaN: true }),
  fc.constantFrom('16.9', '1e300', '-92.1', ' ', '0x10', 'Infinity'),
);

const property = hostileRecord({
  id: plausible.id,
  titulo: plausible.text,
  precio: plausible.price,
  descripcion: plausible.text,
  servicio: fc.oneof(
    fc.array(plausible.text, { maxLength: 3 }),
    fc.constant('["Agua","Luz"]'),
    plausible.text,
  ),
  cercanias: plausible.text,
  barrio: fc.record({ nombre: fc.oneof(plausible.text, oddValue) }, { requiredKeys: [] }),
  calle: plausible.text,
  latitud: coordinate,
  longitud: coordinate,
  user_id: plausible.id,
  usuario: fc.record({ name: fc.oneof(plausible.text, oddValue) }, { requiredKeys: [] }),
  imagenes: fc.array(fc.record({ ruta: fc.oneof(plausible.text, oddValue) }, { requiredKeys: [] }), {
    maxLength: 2,
  }),
});

const review = hostileRecord({
  id: plausible.id,
  user_id: plausible.id,
  rating: fc.oneof(fc.integer({ min: 0, max: 5 }), oddValue),
  comentario: plausible.text,
  usuario: fc.record({ name: fc.oneof(plausible.text, oddValue) }, { requiredKeys: [] }),
});

const reviewsAnswer = fc.oneof(
  { weight: 4, arbitrary: fc.record({ data: fc.array(fc.oneof(review, oddValue), { maxLength: 4 }) }) },
  { weight: 1, arbitrary: oddValue },
);

const inRange = (value: unknown, limit: number) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return (
    (typeof value === 'number' || /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(String(value))) &&
    Number.isFinite(n) &&
    Math.abs(n) <= limit
  );
};

beforeEach(() => {
  setCachedUser({ id: 7, name: 'Ana', role: 'inquilino' });
  setCachedToken('tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('detail screen with generated records', () => {
  it('always shows the title, price and address line with their fallbacks, and a map only for coordinates in range', () =>
    forAllRecords(fc.tuple(property, reviewsAnswer), async ([record, answer]) => {
      fakeFetch().reply(200, answer);
      const view = renderScreen(<VerMas route={{ params: { propiedad: toPropiedad(record) } }} />);
      await act(async () => undefined);
      const titulo = record.titulo === undefined || record.titulo === null ? '' : record.titulo;
      if (typeof titulo === 'string' && titulo.length < 100) {
        expect(screen.getByTestId('vermas_titulo').props.children).toBe(titulo);
      }
      expect(screen.getByTestId('vermas_precio').props.children).toMatch(/^\$/);
      expect(screen.getByTestId('vermas_ubicacion')).toHaveTextContent(/^Barrio: .*,/s);
      const mapped = inRange(record.latitud, 90) && inRange(record.longitud, 180);
      expect(screen.queryByTestId('mapa') !== null).toBe(mapped);
      view.unmount();
    }));
});
