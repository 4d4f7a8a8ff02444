import { formatearServicios } from './formatearServicios';
import { coordenadas, esPropietario } from './propertyDetail';
import { promedio } from './reviewFields';

describe('formatearServicios', () => {
  it.each<[string, unknown, string]>([
    ['a JSON array', ['Agua', 'Luz'], 'Agua, Luz'],
    ['a string holding a JSON array', '["Agua","Luz"]', 'Agua, Luz'],
    ['a bracketed list that is not JSON', '[Agua, Luz]', 'Agua, Luz'],
    ['loose commas and blanks', 'Agua,Luz ,  Gas', 'Agua, Luz, Gas'],
    ['an empty piece kept', 'a,,b', 'a, , b'],
    ['valid JSON that is not an array', '123', '123'],
    ['a quoted JSON string, quotes kept', '"Agua"', '"Agua"'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['the empty string', '', ''],
    ['a JSON object text', '{"a":1}', '{"a":1}'],
    ['a number', 5, '5'],
    ['array items of other kinds', ['Agua', 3, true], 'Agua, 3, true'],
    ['a JSON array text of numbers', '[1, 2]', '1, 2'],
  ])('%s', (_name, value, expected) => {
    expect(formatearServicios(value)).toBe(expected);
  });
});

describe('coordenadas', () => {
  it.each<[string, object, { latitud: number; longitud: number } | undefined]>([
    ['numbers', { latitud: 19.43, longitud: -99.13 }, { latitud: 19.43, longitud: -99.13 }],
    ['numeric text', { latitud: '19.43', longitud: '-99.13' }, { latitud: 19.43, longitud: -99.13 }],
    ['zero is an ordinary point', { latitud: 0, longitud: '0' }, { latitud: 0, longitud: 0 }],
    ['longitude missing', { latitud: 19.43 }, undefined],
    ['latitude missing', { longitud: -99.13 }, undefined],
    ['a null coordinate', { latitud: null, longitud: -99.13 }, undefined],
    ['text that does not parse', { latitud: 'norte', longitud: '-99.13' }, undefined],
    ['blank text', { latitud: ' ', longitud: '-99.13' }, undefined],
    ['hex text', { latitud: '0x10', longitud: '1' }, undefined],
    ['an object', { latitud: {}, longitud: '1' }, undefined],
    ['the edges of the globe', { latitud: -90, longitud: '180' }, { latitud: -90, longitud: 180 }],
    ['a huge longitude', { latitud: 1, longitud: 1e15 }, undefined],
    ['a huge longitude as text', { latitud: 1, longitud: '1e300' }, undefined],
    ['latitude beyond a pole', { latitud: '90.0001', longitud: 0 }, undefined],
    ['longitude past the antimeridian', { latitud: 0, longitud: -180.5 }, undefined],
  ])('%s', (_name, record, expected) => {
    expect(coordenadas(record as Record<string, unknown>)).toEqual(expected);
  });
});

describe('promedio', () => {
  const of = (...ratings: unknown[]) => ratings.map((rating) => ({ rating }));
  it.each<[string, Record<string, unknown>[], string]>([
    ['empty list', [], '0.0'],
    ['one rating of 3', of(3), '3.0'],
    ['5, 4, 4, 4 averages 4.25, rounded up', of(5, 4, 4, 4), '4.3'],
    ['5 and 4', of(5, 4), '4.5'],
    [
      '1.45 is rounded up, though 29/20 in binary lies below it',
      of(...Array(11).fill(1), ...Array(9).fill(2)),
      '1.5',
    ],
    ['a third rounds down', of(5, 4, 4), '4.3'],
    ['a missing rating stays out of the average', [{ rating: 5 }, {}, { rating: 4 }], '4.5'],
    ['only reviews without a numeric rating', [{}, { rating: '4' }], '0.0'],
  ])('%s', (_name, reviews, expected) => {
    expect(promedio(reviews)).toBe(expected);
  });
});

describe('esPropietario', () => {
  it.each<[unknown, boolean]>([
    ['propietario', true],
    ['Propietario', false],
    ['inquilino', false],
    [undefined, false],
  ])('role %p', (role, expected) => {
    expect(esPropietario({ role })).toBe(expected);
  });

  it('no user counts as a tenant', () => expect(esPropietario(null)).toBe(false));
});
