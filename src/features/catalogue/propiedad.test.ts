import * as fc from 'fast-check';

import { SEED, hostileRecord, oddValue, plausible } from '../../../test/hostile';

import { type Propiedad, propiedadJson, toPropiedad } from './propiedad';

// Every field a screen reads, the lazily decoded ones included.
const campos = (p: Propiedad) => ({
  id: p.id,
  clave: p.clave,
  titulo: p.titulo,
  precio: p.precio,
  precioNumero: p.precioNumero,
  tipo: p.tipo,
  tipoTexto: p.tipoTexto,
  fotoRuta: p.fotoRuta,
  fotoRutas: p.fotoRutas,
  fotos: p.fotos,
  barrio: p.barrio,
  calle: p.calle,
  descripcion: p.descripcion,
  servicios: p.servicios,
  cercanias: p.cercanias,
  reglas: p.reglas,
  formaPago: p.formaPago,
  punto: p.punto,
  userId: p.userId,
  propietarioNombre: p.propietarioNombre,
  lineaPrecio: p.lineaPrecio,
  lineaUbicacion: p.lineaUbicacion,
});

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

describe('the map point of a property', () => {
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
    [
      'six decimals',
      { latitud: 19.432612, longitud: '-99.133209' },
      { latitud: 19.432612, longitud: -99.133209 },
    ],
    [
      'more decimals than six, kept exactly',
      { latitud: 19.43261234567, longitud: -99.1332091234 },
      { latitud: 19.43261234567, longitud: -99.1332091234 },
    ],
    [
      'one of them finer than the other',
      { latitud: 0.1 + 0.2, longitud: 5 },
      { latitud: 0.1 + 0.2, longitud: 5 },
    ],
  ])('%s', (_name, record, expected) => {
    expect(toPropiedad(record as Record<string, unknown>).punto).toEqual(expected);
  });
});

describe('property record', () => {
  it('carries what the screens show, with the photo address and the map point built', () => {
    expect(
      toPropiedad({
        id: 12,
        titulo: 'Casa',
        precio: 2500,
        tipo: 'casa',
        imagenes: [{ ruta: 'fotos/a.jpg' }, { ruta: 'fotos/b.jpg' }],
        barrio: { nombre: 'Centro' },
        calle: 'Juárez 3',
        latitud: '16.9',
        longitud: -92.09,
        user_id: 3,
        usuario: { name: 'Olga' },
      }),
    ).toMatchObject({
      id: 12,
      clave: '12',
      precio: '2500',
      precioNumero: 2500,
      tipo: 'casa',
      foto: 'https://api.test/storage/fotos/a.jpg',
      punto: { latitud: 16.9, longitud: -92.09 },
      userId: 3,
      propietarioNombre: 'Olga',
      lineaPrecio: '$2500',
      lineaUbicacion: 'Barrio: Centro, Juárez 3',
    });
  });

  it.each<[string, Record<string, unknown>, object]>([
    [
      'a bare record',
      {},
      { id: undefined, clave: 'null', titulo: '', tipo: undefined, tipoTexto: undefined, foto: undefined },
    ],
    [
      'a text id and a kind outside the three',
      { id: '12', tipo: 'Loft' },
      { id: undefined, clave: '12', tipoTexto: 'Loft' },
    ],
    [
      'a first image without a path',
      { imagenes: [{}, { ruta: 'b.jpg' }] },
      { fotoRuta: undefined, foto: undefined },
    ],
    [
      'an empty path still names a picture',
      { imagenes: [{ ruta: '' }] },
      { foto: 'https://api.test/storage/' },
    ],
    ['a missing neighbourhood and street', { barrio: null }, { lineaUbicacion: 'Barrio: , ' }],
    [
      'a price in text keeps its text, a fractional id its own',
      { id: 1.5, precio: ' 2500.0 ' },
      { id: undefined, clave: '1.5', precio: ' 2500.0 ', precioNumero: 2500, lineaPrecio: '$ 2500.0 ' },
    ],
    ['a fractional price', { id: 0, precio: 99.5 }, { clave: '0', precio: '99.5', lineaPrecio: '$99.5' }],
    ['a price that is an object', { precio: { a: 1 } }, { precio: '{"a":1}', precioNumero: undefined }],
  ])('%s', (_name, raw, expected) => {
    expect(toPropiedad(raw)).toMatchObject(expected);
  });

  it('written back for the device, any record reads as the same record', () => {
    // Texts made of the characters the compact form of a record gives a meaning to, among others.
    const marked = fc.string({
      unit: fc.constantFrom('a', '/', '[', '"', '\u001f', '\u001e', '\u001d', '\u001c', '\u0018'),
      maxLength: 8,
    });
    const text = fc.oneof(plausible.text, marked);
    const ruta = fc
      .tuple(fc.constantFrom('', 'fotos/', 'fotos/a/', 'otras/', '/'), text)
      .map(([folder, name]) => folder + name);
    const record = hostileRecord({
      id: plausible.id,
      titulo: plausible.text,
      precio: plausible.price,
      tipo: fc.constantFrom('cuarto', 'casa', 'departamento', 'Casa'),
      imagenes: fc.array(fc.record({ ruta: fc.oneof(ruta, oddValue) }, { requiredKeys: [] })),
      barrio: fc.record({ nombre: fc.oneof(plausible.text, oddValue) }, { requiredKeys: [] }),
      calle: plausible.text,
      descripcion: text,
      servicio: fc.oneof(fc.array(text), fc.constant('["Agua","Luz"]'), text),
      cercanias: text,
      reglas: text,
      forma_pago: text,
      latitud: fc.oneof(
        fc.double({ min: -100, max: 100, noNaN: true }),
        fc.integer({ min: -90_000_000, max: 90_000_000 }).map((n) => n / 1e6),
        fc.constant('16.9'),
      ),
      longitud: fc.oneof(
        fc.double({ min: -200, max: 200, noNaN: true }),
        fc.integer({ min: -180_000_000, max: 180_000_000 }).map((n) => n / 1e6),
        fc.constant('-92.1'),
      ),
      user_id: plausible.id,
      usuario: fc.record({ name: fc.oneof(text, oddValue) }, { requiredKeys: [] }),
    });
    fc.assert(
      fc.property(record, (raw) => {
        const propiedad = toPropiedad(raw);
        // Through JSON text, as the device keeps it.
        const kept = JSON.parse(JSON.stringify(propiedadJson(propiedad))) as Record<string, unknown>;
        expect(campos(toPropiedad(kept))).toEqual(campos(propiedad));
      }),
      { seed: SEED, numRuns: 500 },
    );
  });
});

describe('what no card reads', () => {
  const full = {
    id: 7,
    titulo: 'Casa',
    precio: 2500,
    tipo: 'casa',
    imagenes: [
      { id: 1, ruta: 'propiedades/a.jpg' },
      { id: 2, ruta: 'propiedades/b.jpg' },
    ],
    latitud: 19.4326,
    longitud: -99.1332,
    barrio: { id: 3, nombre: 'Centro' },
    calle: 'Juárez 3',
    descripcion: 'Descripción larga de la casa',
    servicio: ['Agua', 'Luz'],
    cercanias: 'Mercado cercano',
    reglas: 'Sin mascotas',
    forma_pago: 'efectivo',
    created_at: '2024-01-15T10:00:00.000Z',
    usuario: { id: 2, name: 'Olga Ruiz', avatar: 'u/o.png', role: 'propietario' },
    user_id: 2,
  };

  it('is held in one compact text, not as decoded fields beside the card ones', () => {
    const own = Object.values(toPropiedad(full));
    const texts = own.filter((v): v is string => typeof v === 'string');
    for (const detail of [
      'Descripción larga de la casa',
      'Mercado cercano',
      'Sin mascotas',
      'Olga Ruiz',
      'b.jpg',
    ]) {
      expect(own).not.toContain(detail);
      expect(texts.filter((t) => t.includes(detail))).toHaveLength(1);
    }
    expect(own.some((v) => typeof v === 'object' && v !== null)).toBe(false);
    // The first photo's folder is written once.
    expect(texts.join().match(/propiedades\//g)).toHaveLength(1);
    // Keys nothing reads are not kept at all.
    expect(texts.join()).not.toMatch(/2024-01-15|u\/o\.png|propietario/);
  });

  it('is decoded when read, with the same record each time', () => {
    const p = toPropiedad(full);
    expect(campos(p)).toMatchObject({
      descripcion: 'Descripción larga de la casa',
      servicios: ['Agua', 'Luz'],
      cercanias: 'Mercado cercano',
      reglas: 'Sin mascotas',
      formaPago: 'efectivo',
      propietarioNombre: 'Olga Ruiz',
      fotoRutas: ['propiedades/a.jpg', 'propiedades/b.jpg'],
      fotos: ['https://api.test/storage/propiedades/a.jpg', 'https://api.test/storage/propiedades/b.jpg'],
      punto: { latitud: 19.4326, longitud: -99.1332 },
    });
    // Another record decoded in between does not change what this one reads.
    expect(toPropiedad({ descripcion: 'Otra' }).descripcion).toBe('Otra');
    expect(p.descripcion).toBe('Descripción larga de la casa');
    expect(p.fotos).toBe(p.fotos);
  });

  it.each<[string, Record<string, unknown>, object]>([
    [
      'all missing',
      {},
      {
        descripcion: '',
        servicios: [],
        cercanias: '',
        reglas: '',
        formaPago: '',
        propietarioNombre: undefined,
      },
    ],
    [
      'all null',
      { descripcion: null, servicio: null, cercanias: null, reglas: null, forma_pago: null, usuario: null },
      {
        descripcion: '',
        servicios: [],
        cercanias: '',
        reglas: '',
        formaPago: '',
        propietarioNombre: undefined,
      },
    ],
    [
      'numbers and objects where texts belong',
      { descripcion: 5, cercanias: { a: 1 }, reglas: true, forma_pago: [1], usuario: { name: 3 } },
      { descripcion: '5', cercanias: '{"a":1}', reglas: 'true', formaPago: '[1]', propietarioNombre: '3' },
    ],
    ['an owner that is not an object', { usuario: 'Olga' }, { propietarioNombre: undefined }],
    ['an owner without a name', { usuario: { id: 2 } }, { propietarioNombre: undefined }],
    ['an owner named null in text', { usuario: { name: 'null' } }, { propietarioNombre: 'null' }],
    ['no photos', { imagenes: [] }, { fotoRuta: undefined, fotoRutas: [] }],
    ['photos that are not a list', { imagenes: { ruta: 'a.jpg' } }, { fotoRuta: undefined, fotoRutas: [] }],
    ['one photo without a path', { imagenes: [{}] }, { fotoRuta: undefined, fotoRutas: [undefined] }],
    [
      'odd photo entries after the first',
      { imagenes: [{ ruta: 'a.jpg' }, null, 'b.jpg', { ruta: 4 }, { ruta: null }] },
      { fotoRuta: 'a.jpg', fotoRutas: ['a.jpg', undefined, undefined, '4', undefined] },
    ],
    [
      'photos in the first photo folder and elsewhere',
      { imagenes: [{ ruta: 'f/a.jpg' }, { ruta: 'f/b.jpg' }, { ruta: 'g/f/c.jpg' }, { ruta: 'f/' }, {}] },
      { fotoRutas: ['f/a.jpg', 'f/b.jpg', 'g/f/c.jpg', 'f/', undefined] },
    ],
    [
      'texts holding control characters',
      {
        descripcion: 'a\u001fb',
        servicio: ['\u001e', ''],
        reglas: '\u0018',
        usuario: { name: '' },
        imagenes: [{ ruta: 'f/a' }, { ruta: 'f/\u001c' }],
      },
      {
        descripcion: 'a\u001fb',
        servicios: ['\u001e', ''],
        reglas: '\u0018',
        propietarioNombre: '',
        fotoRutas: ['f/a', 'f/\u001c'],
      },
    ],
    [
      'an empty owner name and empty services',
      { usuario: { name: '' }, servicio: [], descripcion: '' },
      { propietarioNombre: '', servicios: [], descripcion: '' },
    ],
    [
      'texts that JSON escapes',
      { descripcion: 'a "b" \\ \n \u2028 😀 \ud800', cercanias: '[1,2]' },
      { descripcion: 'a "b" \\ \n \u2028 😀 \ud800', cercanias: '[1,2]' },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(campos(toPropiedad(raw))).toMatchObject(expected);
  });
});
