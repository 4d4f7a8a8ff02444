import { cargarPropiedad, idEntero, serviciosDe } from './propertyForm';

describe('serviciosDe', () => {
  it.each<[string, unknown, string[]]>([
    ['an array', ['Agua', 'Luz'], ['Agua', 'Luz']],
    ['an array of non-texts', [1, true], ['1', 'true']],
    ['a JSON text of an array', '["Agua","Luz"]', ['Agua', 'Luz']],
    ['hand-typed brackets', '[Agua, Luz]', ['Agua', 'Luz']],
    ['loose commas and blanks', 'Agua,Luz ,  Gas', ['Agua', 'Luz', 'Gas']],
    ['a JSON text that is no array', '"Agua"', ['Agua']],
    ['an empty text', '', []],
    ['empty pieces', 'Agua,,Luz,', ['Agua', 'Luz']],
    ['missing', undefined, []],
    ['null', null, []],
    ['a number', 5, []],
    ['an object', { a: 1 }, []],
  ])('%s', (_name, value, expected) => {
    expect(serviciosDe(value)).toEqual(expected);
  });
});

describe('cargarPropiedad', () => {
  it('fills every value from a full record', () => {
    expect(
      cargarPropiedad({
        titulo: 'Casa',
        precio: 2500,
        reglas: 'Sin mascotas',
        descripcion: 'Amplia',
        cercanias: 'Metro',
        tipo: 'casa',
        forma_pago: 'efectivo',
        servicio: ['Agua'],
      }),
    ).toEqual({
      titulo: 'Casa',
      precio: '2500',
      reglas: 'Sin mascotas',
      descripcion: 'Amplia',
      cercanias: 'Metro',
      tipo: 'casa',
      formaPago: 'efectivo',
      servicios: ['Agua'],
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['null', { titulo: null, precio: null, tipo: null, forma_pago: null, servicio: null }],
  ])('falls back when the keys are %s', (_name, record) => {
    expect(cargarPropiedad(record)).toEqual({
      titulo: '',
      precio: '',
      reglas: '',
      descripcion: '',
      cercanias: '',
      tipo: 'cuarto',
      formaPago: 'transferencia',
      servicios: [],
    });
  });

  it.each([
    ['an empty payment method', { forma_pago: '' }, 'formaPago', 'transferencia'],
    ['a kind outside the options', { tipo: 'loft' }, 'tipo', 'loft'],
    ['a price given as text', { precio: '2500.00' }, 'precio', '2500.00'],
  ])('keeps the rule for %s', (_name, record, key, expected) => {
    expect(cargarPropiedad(record)[key as 'tipo']).toBe(expected);
  });
});

describe('idEntero', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [1.5, undefined],
    ['12/../users', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(idEntero(value)).toBe(expected);
  });
});
