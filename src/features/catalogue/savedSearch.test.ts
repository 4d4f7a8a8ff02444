import { readSavedSearches, newSavedSearch } from './savedSearch';
import { toPropiedad } from './propiedad';

const base = { consulta: '', desde: '', hasta: '', orden: 'relevancia' } as const;

describe('the name of a saved search', () => {
  it.each([
    [
      { ...base, consulta: ' coyoacan ', tipo: 'casa', desde: '3000', hasta: '9000' },
      'coyoacan · Casa · $3,000–$9,000',
    ],
    [{ ...base, desde: '3,500' }, 'Desde $3,500'],
    [{ ...base, hasta: '12500.5', tipo: 'cuarto' }, 'Cuarto · Hasta $12,500.5'],
    [{ ...base, consulta: 'centro', orden: 'precio_desc' }, 'centro · Precio: mayor a menor'],
    [{ ...base, desde: 'barato' }, 'Desde $barato'],
  ] as const)('%j is "%s"', (criteria, nombre) => {
    expect(newSavedSearch(criteria, []).nombre).toBe(nombre);
  });
});

describe('the kept list as the device holds it', () => {
  it('keeps readable entries once each, with fallbacks for what is missing', () => {
    const kept = JSON.stringify([
      { consulta: 'Coyoacán', vista: 7, avisada: 3, orden: 'raro' },
      { consulta: 'coyoacan' },
      { consulta: '', desde: '' },
      'basura',
      { tipo: 'casa', vista: -2, nombre: 5 },
    ]);
    expect(readSavedSearches(kept)).toEqual([
      {
        consulta: 'Coyoacán',
        tipo: undefined,
        desde: '',
        hasta: '',
        orden: 'relevancia',
        nombre: 'Coyoacán',
        vista: 7,
        avisada: 7,
      },
      {
        consulta: '',
        tipo: 'casa',
        desde: '',
        hasta: '',
        orden: 'relevancia',
        nombre: 'Casa',
        vista: 0,
        avisada: 0,
      },
    ]);
  });

  it.each([[null], ['not json'], ['{"a":1}']])('reads %p as no searches', (texto) => {
    expect(readSavedSearches(texto)).toEqual([]);
  });
});

it('a new search counts what it matches now as seen', () => {
  const lista = [
    { id: 4, tipo: 'casa', titulo: 'Casa en Coyoacán', precio: 5000 },
    { id: 9, tipo: 'casa', titulo: 'Casa en Tlalpan', precio: 5000 },
    { id: 6, tipo: 'cuarto', titulo: 'Cuarto en Coyoacán', precio: 5000 },
  ].map(toPropiedad);
  expect(newSavedSearch({ ...base, consulta: 'coyoacan', tipo: 'casa' }, lista)).toMatchObject({
    vista: 4,
    avisada: 4,
  });
});
