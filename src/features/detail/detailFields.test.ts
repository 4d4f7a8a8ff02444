import { toPropiedad } from '@/features/catalogue';

import { coordenadas } from './propertyDetail';
import { promedio, reviewsDe, toReview } from './review';

// The detail screen's services line.
const serviciosTexto = (servicio: unknown) => toPropiedad({ servicio }).servicios.join(', ');

describe('services text', () => {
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
    expect(serviciosTexto(value)).toBe(expected);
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
    expect(promedio(reviewsDe(reviews))).toBe(expected);
  });
});

describe('review record', () => {
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a full record',
      { id: 4, user_id: 7, rating: 5, comentario: 'Bien', usuario: { name: 'Luis', avatar: 'a/l.png' } },
      { id: 4, userId: 7, rating: 5, comentario: 'Bien', autor: 'Luis', avatar: 'a/l.png' },
    ],
    [
      'a bare record',
      {},
      {
        id: undefined,
        userId: undefined,
        rating: undefined,
        comentario: '',
        autor: 'Usuario',
        avatar: undefined,
      },
    ],
    [
      'an author without name, an empty avatar, a text rating and a text id',
      { id: '4', rating: '5', usuario: { avatar: '' } },
      { id: undefined, rating: undefined, autor: 'Usuario', avatar: undefined },
    ],
    ['a user id kept as it came', { user_id: '7' }, { userId: '7' }],
  ])('%s', (_name, raw, expected) => {
    expect(toReview(raw)).toMatchObject(expected);
  });

  it('a list keeps only the objects', () => {
    expect(reviewsDe([{ id: 1 }, 3, null, 'x', { id: 2 }]).map((r) => r.id)).toEqual([1, 2]);
    expect(reviewsDe('no')).toEqual([]);
  });
});
