import { promedio, reviewsDe } from './review';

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
    expect(reviewsDe([raw])).toMatchObject([expected]);
  });

  it('a list keeps only the objects', () => {
    expect(reviewsDe([{ id: 1 }, 3, null, 'x', { id: 2 }]).map((r) => r.id)).toEqual([1, 2]);
    expect(reviewsDe('no')).toEqual([]);
  });
});
