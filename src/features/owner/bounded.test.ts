/*
 * Runs a table of texts through acotar; max counts UTF-16 units, so the emoji in 'ab😀cd' takes two
 * of four.
 */
import { acotar } from './bounded';

describe('acotar', () => {
  it.each([
    ['a short text stays whole', 'Casa', 4, 'Casa'],
    ['a long one is cut with an ellipsis', 'Casa grande', 4, 'Casa…'],
    ['an emoji across the cut is left out whole', 'abc😀d', 4, 'abc…'],
    ['an emoji before the cut stays', 'ab😀cd', 4, 'ab😀…'],
  ])('%s', (_n, text, max, expected) => {
    expect(acotar(text, max)).toBe(expected);
  });
});
