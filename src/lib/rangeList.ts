import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { type Bound, type Rango, initialRange, monthsBefore, queryDate } from './dates';

export interface ListaPorRango<T> {
  range: Rango;
  /** The last list loaded while the screen is shown; a failed load leaves it. */
  list: T[];
  /** A load of the current range is in flight. */
  cargando: boolean;
  /** Why the newest load of the current range failed; null after a success. */
  error: unknown;
  /** A day picked for one bound: the range changes and loads at once. */
  pick: (bound: Bound, day: Date) => void;
  /** Loads the current range again; an answer still on its way is dropped. */
  reload: () => void;
  /** Moves "Desde" to twelve months before "Hasta" and loads; undefined when the range already reaches that far. */
  ampliar: (() => void) | undefined;
}

export type CargarRango<T> = (rango: Rango, signal: AbortSignal) => Promise<T[]>;

const claveDe = (rango: Rango) => [queryDate(rango.desde), queryDate(rango.hasta)] as const;

/**
 * One list selected by a date range, opened on this month up to now. The query is keyed by the
 * range's dates, so a late answer of an older range never reaches the screen, and kept out of the
 * cache once the screen is gone: each screen starts from its own first load, and no list outlives
 * the session that asked for it.
 */
export function useListaPorRango<T>(nombre: string, cargar: CargarRango<T>): ListaPorRango<T> {
  const [rango, setRango] = useState(() => initialRange());
  const query = useQuery({
    queryKey: [nombre, ...claveDe(rango)],
    queryFn: ({ signal }) => cargar(rango, signal),
    gcTime: 0,
  });

  // The list of a new range is undefined until it loads; until then, and after a failure, keep the last one.
  const [ultima, setUltima] = useState<T[]>([]);
  if (query.data !== undefined && query.data !== ultima) setUltima(query.data);

  const reload = () => void query.refetch();

  const pick = (bound: Bound, day: Date) => {
    const nuevo = { ...rango, [bound]: day };
    const [d, h] = claveDe(nuevo);
    const [d0, h0] = claveDe(rango);
    setRango(nuevo);
    // Same dates, same query: load it again, as a picked day always does.
    if (d === d0 && h === h0) reload();
  };

  const doceMeses = monthsBefore(rango.hasta, 12);
  const ampliar = rango.desde > doceMeses ? () => pick('desde', doceMeses) : undefined;

  return {
    range: rango,
    list: query.data ?? ultima,
    cargando: query.isFetching,
    error: query.error,
    pick,
    reload,
    ampliar,
  };
}
