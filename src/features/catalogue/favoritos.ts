import {
  MutationObserver,
  type QueryClient,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { isMap } from '@/api/json';
import { log } from '@/api/log';
import { currentUser, useSesion } from '@/features/session';
import { keyValueStore } from '@/platform/keyValue';

import { type Propiedad, propiedadJson, toPropiedad } from './propiedad';

/** A kept favourite: the copy of its record, and whether the last public list still had it. */
export interface Favorito {
  readonly propiedad: Propiedad;
  readonly disponible: boolean;
}

export type FavoritosState =
  { state: 'loading' } | { state: 'failed'; error: string } | { state: 'done'; list: readonly Favorito[] };

/** Device key of one user's favourites. */
const favoritosKey = (usuario: string) => 'favoritos_' + usuario;

const queryKeyOf = (usuario: string) => ['favoritos', usuario] as const;

/** The text that keys a user's favourites; null without an integer user id. */
const claveUsuario = (id: number | undefined) => (id === undefined ? null : String(id));

/** The kept list as the device holds it; a copy without an integer id, or a repeated one, is left out. */
function parseFavoritos(kept: string | null): Favorito[] {
  if (kept === null) return [];
  const decoded: unknown = JSON.parse(kept);
  if (!Array.isArray(decoded)) return [];
  const lista: Favorito[] = [];
  for (const item of decoded) {
    if (!isMap(item) || !isMap(item.propiedad)) continue;
    const propiedad = toPropiedad(item.propiedad);
    if (propiedad.id === undefined || lista.some((f) => f.propiedad.id === propiedad.id)) continue;
    lista.push({ propiedad, disponible: item.disponible !== false });
  }
  return lista;
}

function favoritosText(lista: readonly Favorito[]): string {
  return JSON.stringify(
    lista.map((f) => ({ propiedad: propiedadJson(f.propiedad), disponible: f.disponible })),
  );
}

// Read from the device once per user while the app runs; from then on the cache is what the user sees,
// and every change is written back.
const readQuery = (usuario: string) => ({
  queryKey: queryKeyOf(usuario),
  queryFn: async () => parseFavoritos(await keyValueStore.getItem(favoritosKey(usuario))),
  staleTime: Infinity,
  gcTime: Infinity,
  refetchOnMount: false,
});

/** One user's writes share a queue: they go out in order, so the device ends with the newest list. */
const writeScope = (usuario: string) => ({ id: favoritosKey(usuario) });

/** Writes the list the cache holds when the write's turn comes: the newest one. */
function write(client: QueryClient, usuario: string): Promise<void> {
  return keyValueStore.setItem(
    favoritosKey(usuario),
    favoritosText(client.getQueryData(queryKeyOf(usuario)) ?? []),
  );
}

function useList(usuario: string | null) {
  return useQuery({ ...readQuery(usuario ?? ''), enabled: usuario !== null });
}

/** The signed-in user's favourites; `visible` is false when there is no user id to keep them under. */
export function useFavoritos(): { visible: boolean; favoritos: FavoritosState; retry: () => void } {
  const usuario = claveUsuario(useSesion()?.id);
  const query = useList(usuario);
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  let favoritos: FavoritosState;
  if (query.data !== undefined) favoritos = { state: 'done', list: query.data };
  else if (query.isError && !query.isFetching) favoritos = { state: 'failed', error: String(query.error) };
  else favoritos = { state: 'loading' };
  return { visible: usuario !== null, favoritos, retry };
}

/** What a toggle changed, so that a failed write can take it back. */
interface Change {
  /** Where the favourite stood when it was taken out; undefined when it was added. */
  removed?: { index: number; favorito: Favorito };
}

/**
 * Adds a property with a copy of its record, or takes it out when it is already a favourite. The
 * heart changes at once; a write that fails puts that property back as it was.
 */
function useToggle(usuario: string | null) {
  const client = useQueryClient();
  const key = queryKeyOf(usuario ?? '');
  return useMutation({
    scope: writeScope(usuario ?? ''),
    onMutate: (propiedad: Propiedad): Change => {
      const before = client.getQueryData<readonly Favorito[]>(key) ?? [];
      const index = before.findIndex((f) => f.propiedad.id === propiedad.id);
      client.setQueryData<readonly Favorito[]>(
        key,
        index === -1 ? [...before, { propiedad, disponible: true }] : before.filter((_, i) => i !== index),
      );
      return index === -1 ? {} : { removed: { index, favorito: before[index] } };
    },
    mutationFn: () => write(client, usuario ?? ''),
    onError: (error, propiedad, change) => {
      log('No se pudieron guardar los favoritos: ', error);
      client.setQueryData<readonly Favorito[]>(key, (lista = []) => {
        const without = lista.filter((f) => f.propiedad.id !== propiedad.id);
        if (!change?.removed) return without;
        const { index, favorito } = change.removed;
        return [...without.slice(0, index), favorito, ...without.slice(index)];
      });
    },
  });
}

/** The heart of one property: shown only with a known user, a read list and an integer id. */
export function useFavorito(propiedad: Propiedad): {
  visible: boolean;
  favorito: boolean;
  toggle: () => void;
} {
  const usuario = claveUsuario(useSesion()?.id);
  const lista = useList(usuario).data;
  const { mutate } = useToggle(usuario);
  const toggle = useCallback(() => {
    if (usuario && lista && propiedad.id !== undefined) mutate(propiedad);
  }, [usuario, lista, propiedad, mutate]);
  return {
    visible: usuario !== null && lista !== undefined && propiedad.id !== undefined,
    favorito: lista?.some((f) => f.propiedad.id === propiedad.id) ?? false,
    toggle,
  };
}

/**
 * Refreshes the signed-in user's copies from a freshly loaded public list; a favourite missing from
 * it is no longer available.
 */
export async function refrescarFavoritos(
  client: QueryClient,
  propiedades: readonly Propiedad[],
): Promise<void> {
  try {
    const usuario = claveUsuario((await currentUser())?.id);
    if (!usuario) return;
    const lista = await client.ensureQueryData(readQuery(usuario));
    if (lista.length === 0) return;
    const byId = new Map<number, Propiedad>();
    for (const p of propiedades) if (p.id !== undefined) byId.set(p.id, p);
    client.setQueryData<readonly Favorito[]>(queryKeyOf(usuario), (actual = lista) =>
      actual.map((f) => {
        const fresh = byId.get(f.propiedad.id!);
        return fresh ? { propiedad: fresh, disponible: true } : { propiedad: f.propiedad, disponible: false };
      }),
    );
    await new MutationObserver(client, {
      scope: writeScope(usuario),
      mutationFn: () => write(client, usuario),
    }).mutate();
  } catch (error) {
    log('No se pudieron refrescar los favoritos: ', error);
  }
}
