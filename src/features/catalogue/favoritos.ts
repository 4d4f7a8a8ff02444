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

const consulta = (usuario: string) => ['favoritos', usuario] as const;

/** The text that keys a user's favourites; null without an integer user id. */
const claveUsuario = (id: number | undefined) => (id === undefined ? null : String(id));

/** The kept list as the device holds it; a copy without an integer id, or a repeated one, is left out. */
function leer(texto: string | null): Favorito[] {
  if (texto === null) return [];
  const decoded: unknown = JSON.parse(texto);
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

function texto(lista: readonly Favorito[]): string {
  return JSON.stringify(
    lista.map((f) => ({ propiedad: propiedadJson(f.propiedad), disponible: f.disponible })),
  );
}

// Read from the device once per user while the app runs; from then on the cache is what the user sees,
// and every change is written back.
const lectura = (usuario: string) => ({
  queryKey: consulta(usuario),
  queryFn: async () => leer(await keyValueStore.getItem(favoritosKey(usuario))),
  staleTime: Infinity,
  gcTime: Infinity,
  refetchOnMount: false,
});

/** One user's writes share a queue: they go out in order, so the device ends with the newest list. */
const cola = (usuario: string) => ({ id: favoritosKey(usuario) });

/** Writes the list the cache holds when the write's turn comes: the newest one. */
function escribir(client: QueryClient, usuario: string): Promise<void> {
  return keyValueStore.setItem(favoritosKey(usuario), texto(client.getQueryData(consulta(usuario)) ?? []));
}

function useLista(usuario: string | null) {
  return useQuery({ ...lectura(usuario ?? ''), enabled: usuario !== null });
}

/** The signed-in user's favourites; `visible` is false when there is no user id to keep them under. */
export function useFavoritos(): { visible: boolean; favoritos: FavoritosState; retry: () => void } {
  const usuario = claveUsuario(useSesion()?.id);
  const query = useLista(usuario);
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  let favoritos: FavoritosState;
  if (query.data !== undefined) favoritos = { state: 'done', list: query.data };
  else if (query.isError && !query.isFetching) favoritos = { state: 'failed', error: String(query.error) };
  else favoritos = { state: 'loading' };
  return { visible: usuario !== null, favoritos, retry };
}

/** What a toggle changed, so that a failed write can take it back. */
interface Cambio {
  /** Where the favourite stood when it was taken out; undefined when it was added. */
  quitado?: { indice: number; favorito: Favorito };
}

/**
 * Adds a property with a copy of its record, or takes it out when it is already a favourite. The
 * heart changes at once; a write that fails puts that property back as it was.
 */
function useToggle(usuario: string | null) {
  const client = useQueryClient();
  const key = consulta(usuario ?? '');
  return useMutation({
    scope: cola(usuario ?? ''),
    onMutate: (propiedad: Propiedad): Cambio => {
      const antes = client.getQueryData<readonly Favorito[]>(key) ?? [];
      const indice = antes.findIndex((f) => f.propiedad.id === propiedad.id);
      client.setQueryData<readonly Favorito[]>(
        key,
        indice === -1 ? [...antes, { propiedad, disponible: true }] : antes.filter((_, i) => i !== indice),
      );
      return indice === -1 ? {} : { quitado: { indice, favorito: antes[indice] } };
    },
    mutationFn: () => escribir(client, usuario ?? ''),
    onError: (error, propiedad, cambio) => {
      log('No se pudieron guardar los favoritos: ', error);
      client.setQueryData<readonly Favorito[]>(key, (lista = []) => {
        const sin = lista.filter((f) => f.propiedad.id !== propiedad.id);
        if (!cambio?.quitado) return sin;
        const { indice, favorito } = cambio.quitado;
        return [...sin.slice(0, indice), favorito, ...sin.slice(indice)];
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
  const lista = useLista(usuario).data;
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
    const lista = await client.ensureQueryData(lectura(usuario));
    if (lista.length === 0) return;
    const porId = new Map<number, Propiedad>();
    for (const p of propiedades) if (p.id !== undefined) porId.set(p.id, p);
    client.setQueryData<readonly Favorito[]>(consulta(usuario), (actual = lista) =>
      actual.map((f) => {
        const nueva = porId.get(f.propiedad.id!);
        return nueva ? { propiedad: nueva, disponible: true } : { propiedad: f.propiedad, disponible: false };
      }),
    );
    await new MutationObserver(client, {
      scope: cola(usuario),
      mutationFn: () => escribir(client, usuario),
    }).mutate();
  } catch (error) {
    log('No se pudieron refrescar los favoritos: ', error);
  }
}
