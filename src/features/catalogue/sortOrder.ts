import type { Propiedad } from './propiedad';

export type Orden = 'relevancia' | 'precio_asc' | 'precio_desc';

export const ORDENES: readonly { orden: Orden; label: string }[] = [
  { orden: 'relevancia', label: 'Relevancia' },
  { orden: 'precio_asc', label: 'Precio: menor a mayor' },
  { orden: 'precio_desc', label: 'Precio: mayor a menor' },
];

/** An order given as outside data; the default one for anything else. */
export function ordenDe(value: unknown): Orden {
  return ORDENES.find((o) => o.orden === value)?.orden ?? 'relevancia';
}

export function ordenTexto(orden: Orden): string {
  return ORDENES.find((o) => o.orden === orden)!.label;
}

// One sorted copy per list and order: going back to an order already shown costs nothing, and the
// search's index, kept per list, survives the switch.
const ordenadas = new WeakMap<Propiedad[], Map<Orden, Propiedad[]>>();

/**
 * The list in the chosen order: the service's own for "relevancia"; by price otherwise, a price that
 * does not read as a number last either way, ties in the service's order.
 */
export function ordenar(lista: Propiedad[], orden: Orden): Propiedad[] {
  if (orden === 'relevancia') return lista;
  let porOrden = ordenadas.get(lista);
  if (!porOrden) {
    porOrden = new Map();
    ordenadas.set(lista, porOrden);
  }
  let ordenada = porOrden.get(orden);
  if (!ordenada) {
    const signo = orden === 'precio_asc' ? 1 : -1;
    // Array.prototype.sort is stable, so equal prices keep their places.
    ordenada = [...lista].sort((a, b) => {
      const x = a.precioNumero;
      const y = b.precioNumero;
      if (x === undefined || y === undefined) return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
      return signo * (x - y);
    });
    porOrden.set(orden, ordenada);
  }
  return ordenada;
}
