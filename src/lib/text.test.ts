import { acotar } from './text';

describe('acotar', () => {
  it.each([
    ['a short text stays whole', 'Casa', 4, undefined, 'Casa'],
    ['a long one is cut with an ellipsis', 'Casa grande', 4, undefined, 'Casa…'],
    ['an emoji across the cut is left out whole', 'abc😀d', 4, undefined, 'abc…'],
    ['an emoji before the cut stays', 'ab😀cd', 4, undefined, 'ab😀…'],
    ['a text of exactly the bound stays whole', 'x'.repeat(160), 160, 159, 'x'.repeat(160)],
    [
      'a card line keeps one character less for the ellipsis',
      'x'.repeat(161),
      160,
      159,
      'x'.repeat(159) + '…',
    ],
    [
      'an emoji across a card cut is left out whole',
      'a'.repeat(158) + '😀b',
      160,
      159,
      'a'.repeat(158) + '…',
    ],
    ['an emoji that ends a card cut stays', 'a'.repeat(157) + '😀bb', 160, 159, 'a'.repeat(157) + '😀…'],
  ])('%s', (_n, text, max, corte, expected) => {
    const cut = acotar(text, max, corte);
    expect(cut).toBe(expected);
    // No lone half of a surrogate pair is ever left at the end.
    expect(cut.isWellFormed()).toBe(true);
  });
});
