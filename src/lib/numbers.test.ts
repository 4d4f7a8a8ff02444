import { numeroDe } from './numbers';

describe('numeroDe', () => {
  it.each<[unknown, number | undefined]>([
    [2500, 2500],
    [-0.5, -0.5],
    ['2500', 2500],
    [' 2500.50 ', 2500.5],
    ['.5', 0.5],
    ['5.', 5],
    ['+1e3', 1000],
    ['', undefined],
    ['   ', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    ['12 mil', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
    [[5], undefined],
  ])('%p reads as %p', (value, expected) => expect(numeroDe(value)).toBe(expected));
});
