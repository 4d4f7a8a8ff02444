import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { log } from '@/api/log';
import { useSesion } from '@/features/session';
import { backgroundChecks } from '@/platform/backgroundChecks';
import { keyValueStore } from '@/platform/keyValue';
import { showError, showSuccess } from '@/ui/messages';

import {
  type BusquedaGuardada,
  type Criterios,
  MAX_BUSQUEDAS,
  busquedasKey,
  coincidencias,
  leerBusquedas,
  mayorId,
  mismaBusqueda,
  nuevaBusqueda,
  textoBusquedas,
} from './busquedaGuardada';
import type { Propiedad } from './propiedad';

const consulta = (usuario: number) => ['busquedas', usuario] as const;

// Read from the device once per user while the app runs; from then on the cache is what the screens
// show, and every change is written back.
const lectura = (usuario: number) => ({
  queryKey: consulta(usuario),
  queryFn: async () => leerBusquedas(await keyValueStore.getItem(busquedasKey(usuario))),
  staleTime: Infinity,
  gcTime: Infinity,
  refetchOnMount: false,
});

// One write at a time, each taking the newest list when its turn comes.
let cola: Promise<void> = Promise.resolve();

function escribir(client: QueryClient, usuario: number): Promise<void> {
  const turno = cola.then(async () => {
    const lista = client.getQueryData<readonly BusquedaGuardada[]>(consulta(usuario)) ?? [];
    await keyValueStore.setItem(busquedasKey(usuario), textoBusquedas(lista));
    // The periodic check runs only while there is something to check.
    await (lista.length > 0 ? backgroundChecks.start() : backgroundChecks.stop());
  });
  cola = turno.catch(() => undefined);
  return turno;
}

export type Guardado = 'guardada' | 'llena';

/** The signed-in user's saved searches, and the changes the screens make to them. */
export function useBusquedas() {
  const usuario = useSesion()?.id;
  const client = useQueryClient();
  const query = useQuery({ ...lectura(usuario ?? -1), enabled: usuario !== undefined });
  const lista = query.data;

  // Signed in again with searches kept: the check runs again.
  useEffect(() => {
    if (lista && lista.length > 0) backgroundChecks.start().catch((e) => log('Sin revisión periódica: ', e));
  }, [lista]);

  const cambiar = useCallback(
    (cambio: (antes: readonly BusquedaGuardada[]) => readonly BusquedaGuardada[], fallo: string) => {
      if (usuario === undefined) return;
      const key = consulta(usuario);
      const antes = client.getQueryData<readonly BusquedaGuardada[]>(key) ?? [];
      client.setQueryData(key, cambio(antes));
      escribir(client, usuario).catch((error) => {
        log(fallo + ': ', error);
        showError(fallo);
        client.setQueryData(key, antes);
      });
    },
    [client, usuario],
  );

  const guardar = useCallback(
    (criterios: Criterios, propiedades: Propiedad[]): Guardado => {
      const actual = lista ?? [];
      if (!actual.some((b) => mismaBusqueda(b, criterios)) && actual.length >= MAX_BUSQUEDAS) {
        showError('Ya tienes ' + MAX_BUSQUEDAS + ' búsquedas guardadas: elimina una para guardar otra');
        return 'llena';
      }
      cambiar(
        (antes) =>
          antes.some((b) => mismaBusqueda(b, criterios))
            ? antes
            : [...antes, nuevaBusqueda(criterios, propiedades)],
        'No se pudo guardar la búsqueda',
      );
      showSuccess('Búsqueda guardada');
      return 'guardada';
    },
    [cambiar, lista],
  );

  const eliminar = useCallback(
    (busqueda: BusquedaGuardada) =>
      cambiar((antes) => antes.filter((b) => !mismaBusqueda(b, busqueda)), 'No se pudo eliminar la búsqueda'),
    [cambiar],
  );

  /** Opening a search marks what it matches now as seen. */
  const marcarVista = useCallback(
    (busqueda: BusquedaGuardada, propiedades: Propiedad[]) => {
      const vista = mayorId(coincidencias(propiedades, busqueda));
      if (vista <= busqueda.vista) return;
      cambiar(
        (antes) =>
          antes.map((b) =>
            mismaBusqueda(b, busqueda) ? { ...b, vista, avisada: Math.max(b.avisada, vista) } : b,
          ),
        'No se pudo guardar la búsqueda',
      );
    },
    [cambiar],
  );

  return {
    visible: usuario !== undefined,
    lista,
    loading: usuario !== undefined && query.isPending,
    error: query.error,
    retry: query.refetch,
    guardar,
    eliminar,
    marcarVista,
  };
}
