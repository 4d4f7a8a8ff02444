import { sortedBy } from './sortOrder';
import { toPropiedad } from './propiedad';

// Two properties share a price, so a sort that is not stable shows up; two prices do not read as numbers.
const LISTA = [
  { id: 1, precio: 5000 },
  { id: 2, precio: 'a convenir' },
  { id: 3, precio: '1500.50' },
  { id: 4, precio: 5000 },
  { id: 5 },
  { id: 6, precio: 800 },
].map(toPropiedad);

const ids = (orden: Parameters<typeof sortedBy>[1]) => sortedBy(LISTA, orden).map((p) => p.id);

describe('sortedBy', () => {
  it.each([
    ['relevancia', [1, 2, 3, 4, 5, 6]],
    ['precio_asc', [6, 3, 1, 4, 2, 5]],
    ['precio_desc', [1, 4, 3, 6, 2, 5]],
  ] as const)('%s', (orden, expected) => {
    expect(ids(orden)).toEqual(expected);
  });

  it('keeps the service list as it is and sorts a copy once per order', () => {
    expect(sortedBy(LISTA, 'relevancia')).toBe(LISTA);
    const asc = sortedBy(LISTA, 'precio_asc');
    expect(LISTA.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(sortedBy(LISTA, 'precio_asc')).toBe(asc);
  });
});
