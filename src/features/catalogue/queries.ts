import { type QueryClient, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { isOffline } from '@/api/request';

import { refrescarFavoritos } from './favoritos';
import { guardarCatalogo, leerCatalogo } from './guardados';
import type { Propiedad } from './propiedad';
import { PropiedadService } from './PropiedadService';

export interface Catalogo {
  propiedades: Propiedad[];
  /** True when the service could not be reached and this is the list kept from an earlier load. */
  guardada: boolean;
}

// A freshly loaded list waits here until it is kept on the device; a kept list read back is not
// written again.
const porGuardar = new WeakSet<Catalogo>();

async function cargarCatalogo(client: QueryClient): Promise<Catalogo> {
  try {
    const propiedades = await PropiedadService.getPropiedades();
    void refrescarFavoritos(client, propiedades);
    const catalogo: Catalogo = { propiedades, guardada: false };
    porGuardar.add(catalogo);
    return catalogo;
  } catch (error) {
    if (!isOffline(error)) throw error;
    const guardada = await leerCatalogo();
    if (!guardada) throw error;
    return { propiedades: guardada, guardada: true };
  }
}

export const propiedadesKey = ['propiedades'] as const;

/**
 * The public list: one request per screen that shows it, no retry; a failed reload keeps the list
 * already shown. Unreachable service: the list kept on the device, marked as such.
 */
export function usePropiedades() {
  const query = useQuery({
    queryKey: propiedadesKey,
    queryFn: ({ client }) => cargarCatalogo(client),
    // Thousands of records: comparing each new list with the old one costs more than it saves.
    structuralSharing: false,
  });
  const { data, refetch } = query;

  // Kept after the list is on screen, so writing a large list never delays the first cards.
  useEffect(() => {
    if (!data || !porGuardar.delete(data)) return;
    void guardarCatalogo(data.propiedades);
  }, [data]);

  // A second pull or tap while a load runs joins it instead of starting another.
  const recargar = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);

  return {
    catalogo: data,
    error: query.error,
    cargando: query.isPending,
    recargando: query.isRefetching,
    recargar,
  };
}
