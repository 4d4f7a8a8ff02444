import { type QueryClient, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { isOffline } from '@/api/request';

import { refrescarFavoritos } from './favoritos';
import { readCatalogue, saveCatalogue } from './offlineCatalogue';
import type { Propiedad } from './propiedad';
import { PropiedadService } from './PropiedadService';

export interface Catalogue {
  propiedades: Propiedad[];
  /** True when the service could not be reached and this is the list kept from an earlier load. */
  saved: boolean;
}

// A freshly loaded list waits here until it is kept on the device; a kept list read back is not
// written again.
const toSave = new WeakSet<Catalogue>();

async function loadCatalogue(client: QueryClient): Promise<Catalogue> {
  try {
    const propiedades = await PropiedadService.getPropiedades();
    void refrescarFavoritos(client, propiedades);
    const catalogue: Catalogue = { propiedades, saved: false };
    toSave.add(catalogue);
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
 * The title of a published listing, from the public list; the list stays in the cache for the home
 * screen that follows the sign-in. Undefined for an id the list does not hold.
 */
export async function tituloPublicado(client: QueryClient, id: number): Promise<string | undefined> {
  const catalogue = await client.fetchQuery({
    queryKey: propiedadesKey,
    queryFn: ({ client: own }) => loadCatalogue(own),
  });
  return catalogue.propiedades.find((p) => p.id === id)?.titulo;
}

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

  // Kept after the list is on screen, so writing a large list never delays the first cards.
  useEffect(() => {
    if (!data || !toSave.delete(data)) return;
    void saveCatalogue(data.propiedades);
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
