import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { log } from '@/api/log';
import { useSesion } from '@/features/session';
import { backgroundChecks } from '@/platform/backgroundChecks';
import { keyValueStore } from '@/platform/keyValue';
import { showError, showSuccess } from '@/ui/messages';

import {
  type SavedSearch,
  type Criteria,
  MAX_SAVED_SEARCHES,
  savedSearchesKey,
  matchesOf,
  readSavedSearches,
  highestId,
  sameSearch,
  newSavedSearch,
  savedSearchesText,
} from './savedSearch';
import type { Propiedad } from './propiedad';

const queryKeyOf = (usuario: number) => ['busquedas', usuario] as const;

// Read from the device once per user while the app runs; from then on the cache is what the screens
// show, and every change is written back.
const readQuery = (usuario: number) => ({
  queryKey: queryKeyOf(usuario),
  queryFn: async () => readSavedSearches(await keyValueStore.getItem(savedSearchesKey(usuario))),
  staleTime: Infinity,
  gcTime: Infinity,
  refetchOnMount: false,
});

// One write at a time, each taking the newest list when its turn comes.
let queue: Promise<void> = Promise.resolve();

function write(client: QueryClient, usuario: number): Promise<void> {
  const turn = queue.then(async () => {
    const lista = client.getQueryData<readonly SavedSearch[]>(queryKeyOf(usuario)) ?? [];
    await keyValueStore.setItem(savedSearchesKey(usuario), savedSearchesText(lista));
    // The periodic check runs only while there is something to check.
    await (lista.length > 0 ? backgroundChecks.start() : backgroundChecks.stop());
  });
  queue = turn.catch(() => undefined);
  return turn;
}

export type SaveResult = 'saved' | 'full';

/** The signed-in user's saved searches, and the changes the screens make to them. */
export function useSavedSearches() {
  const usuario = useSesion()?.id;
  const client = useQueryClient();
  const query = useQuery({ ...readQuery(usuario ?? -1), enabled: usuario !== undefined });
  const lista = query.data;

  // Signed in again with searches kept: the check runs again.
  useEffect(() => {
    if (lista && lista.length > 0) backgroundChecks.start().catch((e) => log('Sin revisión periódica: ', e));
  }, [lista]);

  const change = useCallback(
    (update: (before: readonly SavedSearch[]) => readonly SavedSearch[], failure: string) => {
      if (usuario === undefined) return;
      const key = queryKeyOf(usuario);
      const before = client.getQueryData<readonly SavedSearch[]>(key) ?? [];
      client.setQueryData(key, update(before));
      write(client, usuario).catch((error) => {
        log(failure + ': ', error);
        showError(failure);
        client.setQueryData(key, before);
      });
    },
    [client, usuario],
  );

  const save = useCallback(
    (criteria: Criteria, propiedades: Propiedad[]): SaveResult => {
      const current = lista ?? [];
      if (!current.some((b) => sameSearch(b, criteria)) && current.length >= MAX_SAVED_SEARCHES) {
        showError('Ya tienes ' + MAX_SAVED_SEARCHES + ' búsquedas guardadas: elimina una para guardar otra');
        return 'full';
      }
      change(
        (before) =>
          before.some((b) => sameSearch(b, criteria))
            ? before
            : [...before, newSavedSearch(criteria, propiedades)],
        'No se pudo guardar la búsqueda',
      );
      showSuccess('Búsqueda guardada');
      return 'saved';
    },
    [change, lista],
  );

  const remove = useCallback(
    (busqueda: SavedSearch) =>
      change((before) => before.filter((b) => !sameSearch(b, busqueda)), 'No se pudo eliminar la búsqueda'),
    [change],
  );

  /** Opening a search marks what it matches now as seen. */
  const markSeen = useCallback(
    (busqueda: SavedSearch, propiedades: Propiedad[]) => {
      const vista = highestId(matchesOf(propiedades, busqueda));
      if (vista <= busqueda.vista) return;
      change(
        (before) =>
          before.map((b) =>
            sameSearch(b, busqueda) ? { ...b, vista, avisada: Math.max(b.avisada, vista) } : b,
          ),
        'No se pudo guardar la búsqueda',
      );
    },
    [change],
  );

  return {
    visible: usuario !== undefined,
    lista,
    loading: usuario !== undefined && query.isPending,
    error: query.error,
    retry: query.refetch,
    save,
    remove,
    markSeen,
  };
}
