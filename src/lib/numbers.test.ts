import { cantidadDe, montoInicial, numeroDe } from './numbers';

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

describe('cantidadDe', () => {
  it.each<[string, number | undefined]>([
    ['3,500', 3500],
    [' 10,000 ', 10000],
    ['1,250,000.50', 1250000.5],
    ['2500', 2500],
    ['-5', -5],
    ['3,50', undefined],
    ['35,00', undefined],
    ['1,0000', undefined],
    [',500', undefined],
    ['3,500 MXN', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('%p reads as %p', (text, expected) => expect(cantidadDe(text)).toBe(expected));
});

describe('montoInicial', () => {
  it.each<[string, { valor: number; digitos: number } | undefined]>([
    ['3,500', { valor: 3500, digitos: 4 }],
    ['2600 MXN', { valor: 2600, digitos: 4 }],
    [' 99.5', { valor: 99.5, digitos: 2 }],
    ['0', { valor: 0, digitos: 1 }],
    ['99,999,999,999,999', { valor: 99999999999999, digitos: 14 }],
    ['abc', undefined],
    ['-100', undefined],
    ['$3500', undefined],
    ['3,50', undefined],
    ['', undefined],
  ])('%p begins with %p', (text, expected) => expect(montoInicial(text)).toEqual(expected));
});
