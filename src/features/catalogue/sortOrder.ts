import type { Propiedad } from './propiedad';

export type SortOrder = 'relevancia' | 'precio_asc' | 'precio_desc';

export const SORT_ORDERS: readonly { order: SortOrder; label: string }[] = [
  { order: 'relevancia', label: 'Relevancia' },
  { order: 'precio_asc', label: 'Precio: menor a mayor' },
  { order: 'precio_desc', label: 'Precio: mayor a menor' },
];

/** An order given as outside data; the default one for anything else. */
export function sortOrderOf(value: unknown): SortOrder {
  return SORT_ORDERS.find((o) => o.order === value)?.order ?? 'relevancia';
}

export function sortOrderLabel(order: SortOrder): string {
  return SORT_ORDERS.find((o) => o.order === order)!.label;
}

// One sorted copy per list and order: going back to an order already shown costs nothing, and the
// search's index, kept per list, survives the switch.
const sortedCopies = new WeakMap<Propiedad[], Map<SortOrder, Propiedad[]>>();

/**
 * The list in the chosen order: the service's own for "relevancia"; by price otherwise, a price that
 * does not read as a number last either way, ties in the service's order.
 */
export function sortedBy(list: Propiedad[], order: SortOrder): Propiedad[] {
  if (order === 'relevancia') return list;
  let byOrder = sortedCopies.get(list);
  if (!byOrder) {
    byOrder = new Map();
    sortedCopies.set(list, byOrder);
  }
  let sorted = byOrder.get(order);
  if (!sorted) {
    const sign = order === 'precio_asc' ? 1 : -1;
    // Array.prototype.sort is stable, so equal prices keep their places.
    sorted = [...list].sort((a, b) => {
      const x = a.precioNumero;
      const y = b.precioNumero;
      if (x === undefined || y === undefined) return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
      return sign * (x - y);
    });
    byOrder.set(order, sorted);
  }
  return sorted;
}
