/*
 * Checks how a raw server record becomes the editor's starting values. Records go through
 * toPropiedad first and cargarPropiedad second, so a failing case can come from either step. The
 * cases cover a full record, missing or null keys, and odd shapes of single fields.
 */
import { type JsonMap } from '@/api/json';

import { toPropiedad } from '../../../test/records';

import { cargarPropiedad } from './propertyForm';

/**
 * Runs both steps, so a case is written with the record's own keys, such as forma_pago, and
 * compared against form keys such as formaPago.
 */
const cargar = (record: JsonMap) => cargarPropiedad(toPropiedad(record));

describe('cargarPropiedad', () => {
  it('fills every value from a full record', () => {
    expect(
      cargar({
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

  it.each<[string, JsonMap]>([
    ['missing', {}],
    ['null', { titulo: null, precio: null, tipo: null, forma_pago: null, servicio: null }],
  ])('falls back when the keys are %s', (_name, record) => {
    expect(cargar(record)).toEqual({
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

  // Each case names only the field it is about; objectContaining leaves the defaults of the other
  // fields unchecked. 'a,,b' must give three entries with an empty one in the middle, while
  // 'Agua,Luz ,  Gas' loses the blanks around its names.
  it.each<[string, JsonMap, Partial<ReturnType<typeof cargar>>]>([
    ['an empty payment method', { forma_pago: '' }, { formaPago: 'transferencia' }],
    ['a kind outside the options', { tipo: 'loft' }, { tipo: 'loft' }],
    ['a price given as text', { precio: '2500.00' }, { precio: '2500.00' }],
    // The services are read the way the detail screen reads them.
    ['services as an array of non-texts', { servicio: [1, true] }, { servicios: ['1', 'true'] }],
    ['services as JSON text', { servicio: '["Agua","Luz"]' }, { servicios: ['Agua', 'Luz'] }],
    ['hand-typed services', { servicio: '[Agua, Luz]' }, { servicios: ['Agua', 'Luz'] }],
    ['loose commas and blanks', { servicio: 'Agua,Luz ,  Gas' }, { servicios: ['Agua', 'Luz', 'Gas'] }],
    ['empty pieces', { servicio: 'a,,b' }, { servicios: ['a', '', 'b'] }],
  ])('keeps the rule for %s', (_name, record, expected) => {
    expect(cargar(record)).toEqual(expect.objectContaining(expected));
  });
});
