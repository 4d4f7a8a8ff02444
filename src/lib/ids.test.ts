import { idEntero } from './ids';

describe('idEntero', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [0, 0],
    [-3, -3],
    ['12', undefined],
    [12.5, undefined],
    [2 ** 53, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('%p reads as %p', (value, expected) => expect(idEntero(value)).toBe(expected));
});
