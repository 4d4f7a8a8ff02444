import { type QueryClient, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { isOffline } from '@/api/request';

import { refrescarFavoritos } from './favoritos';
import { readCatalogue, saveCatalogue } from './guardados';
import type { Propiedad } from './propiedad';
import { cargarPropiedades } from './PropiedadService';

export interface Catalogue {
  propiedades: Propiedad[];
  /** True when the service could not be reached and this is the list kept from an earlier load. */
  saved: boolean;
}

// The body of a fresh load waits here until it is kept on the device, then is let go: holding the
// whole text next to the decoded list would double the memory a large list takes.
const toSave = new WeakMap<Catalogue, string>();

async function loadCatalogue(client: QueryClient): Promise<Catalogue> {
  try {
    const { propiedades, texto } = await cargarPropiedades();
    void refrescarFavoritos(client, propiedades);
    const catalogue: Catalogue = { propiedades, saved: false };
    toSave.set(catalogue, texto);
    return catalogue;
  } catch (error) {
    if (!isOffline(error)) throw error;
    const kept = await readCatalogue();
    if (!kept) throw error;
    return { propiedades: kept, saved: true };
  }
}

const propiedadesKey = ['propiedades'] as const;

/**
 * The public list: one request per screen that shows it, no retry; a failed reload keeps the list
 * already shown. Unreachable service: the list kept on the device, marked as such.
 */
export function usePropiedades() {
  const query = useQuery({
    queryKey: propiedadesKey,
    queryFn: ({ client }) => loadCatalogue(client),
    // Thousands of records: comparing each new list with the old one costs more than it saves.
    structuralSharing: false,
  });
  const { data, refetch } = query;

  // Kept after the list is on screen, so a large body never delays the first cards.
  useEffect(() => {
    const texto = data ? toSave.get(data) : undefined;
    if (!data || texto === undefined) return;
    toSave.delete(data);
    void saveCatalogue(texto);
  }, [data]);

  // A second pull or tap while a load runs joins it instead of starting another.
  const reload = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);

  return {
    catalogue: data,
    error: query.error,
    loading: query.isPending,
    reloading: query.isRefetching,
    reload,
  };
}
