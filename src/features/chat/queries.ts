import {
  type QueryClient,
  type QueryKey,
  isCancelledError,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useState } from 'react';

import { useSesion } from '@/features/session';

import { ChatService } from './ChatService';
import type { Conversacion } from './conversacion';
import { type MessagePages, olderPageParam, withNewer, newestId, fetchPage } from './pages';
import { useShown } from './useShown';

/** Both chat screens reload in the background this often while they are on top. */
const REFRESH_MS = 3000;

const conversacionesKey = (userId: unknown) => ['conversaciones', userId] as const;
const mensajesKey = (conversationId: number) => ['mensajes', conversationId] as const;

/** The signed-in user's id as the session holds it; undefined without a user (or an integer id). */
export function useUserId(): number | undefined {
  return useSesion()?.id;
}

/**
 * Polling without overlap: a tick joins the request in flight instead of starting another, and
 * the observer stops ticking when its screen closes. gcTime 0: each opening waits for its own list.
 */
const polled = { refetchInterval: REFRESH_MS, gcTime: 0 } as const;

/**
 * A polled list loads only while its screen is on top: a screen covered by another (the list under
 * an open conversation) stops ticking and ends the request it has out, so the screen in view is the
 * only one waiting on the service. Back on top it reloads at once and ticks again.
 */
function usePolledWhileShown(client: QueryClient, queryKey: QueryKey): boolean {
  return useShown(() => void client.cancelQueries({ queryKey }));
}

/**
 * Runs a load that begins after now, waiting first for the one in flight (never two at once).
 * False when that load failed.
 */
async function loadAfresh(client: QueryClient, queryKey: QueryKey): Promise<boolean> {
  // Only a shown screen's query is active: nothing goes out after the screen closed.
  const filters = { queryKey, type: 'active' as const };
  if (client.isFetching({ queryKey }) > 0) await client.refetchQueries(filters, { cancelRefetch: false });
  try {
    await client.refetchQueries(filters, { cancelRefetch: false, throwOnError: true });
    return true;
  } catch (error) {
    // Ended because its screen went out of view: not a failure to show when it comes back.
    return isCancelledError(error);
  }
}

type Pull = { loading: boolean; error?: unknown; updates?: number };

export type ConversacionesState =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'done'; list: Conversacion[] };

/**
 * The conversation list with its screen's rules: the first load and a pull-down show the wait and
 * their failure; a background refresh swaps a new list in silently and a failed one changes nothing.
 */
export function useConversaciones(userId: unknown) {
  const client = useQueryClient();
  const known = userId !== undefined && userId !== null;
  const shown = usePolledWhileShown(client, conversacionesKey(userId));
  const enabled = known && shown;
  const query = useQuery({
    queryKey: conversacionesKey(userId),
    queryFn: ({ signal }) => ChatService.getConversations(userId, signal),
    enabled,
    ...polled,
  });
  // A pull-down's own wait and failure; the failure shows until a later load brings a list.
  const [pull, setPull] = useState<Pull>({ loading: false });
  const updates = () => client.getQueryState(conversacionesKey(userId))?.dataUpdateCount ?? 0;

  const refresh = async () => {
    if (!enabled) return;
    setPull({ loading: true });
    const ok = await loadAfresh(client, conversacionesKey(userId));
    const state = client.getQueryState(conversacionesKey(userId));
    setPull(ok ? { loading: false } : { loading: false, error: state?.error, updates: updates() });
  };

  let conversaciones: ConversacionesState;
  if (pull.loading) conversaciones = { state: 'loading' };
  else if (pull.updates !== undefined && pull.updates === updates()) {
    conversaciones = { state: 'failed', error: pull.error };
  } else if (query.data !== undefined) conversaciones = { state: 'done', list: query.data };
  else if (query.status === 'error') conversaciones = { state: 'failed', error: query.error };
  else conversaciones = { state: 'loading' };
  return { conversaciones, refresh };
}

/**
 * The messages of a conversation: the latest page first, older pages above it as the person scrolls
 * up, and every 3 seconds while the screen is shown only what is newer than the newest held. Until a
 * first page arrives the poll asks for that page again (a failed first load keeps waiting).
 */
export function useMensajes(conversationId: number) {
  const client = useQueryClient();
  const key = mensajesKey(conversationId);
  const nuevosKey = [...key, 'nuevos'] as const;
  const shown = usePolledWhileShown(client, key);
  const pages = useInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam, signal }) => fetchPage(conversationId, pageParam, signal),
    initialPageParam: undefined as number | undefined,
    getPreviousPageParam: olderPageParam,
    // Newer messages come through the poll, never as a page.
    getNextPageParam: () => undefined,
    enabled: shown,
    staleTime: Infinity,
    gcTime: 0,
  });
  useQuery({
    queryKey: nuevosKey,
    queryFn: async ({ signal }) => {
      const held = client.getQueryData<MessagePages>(key);
      const newest = held && newestId(held.pages.flat());
      if (newest === undefined) {
        await client.refetchQueries(
          { queryKey: key, exact: true },
          { cancelRefetch: false, throwOnError: true },
        );
        return 0;
      }
      const nuevos = await ChatService.getMessages(conversationId, { after: newest }, signal);
      // Nothing newer changes nothing (a failed older page keeps saying so).
      if (nuevos.length > 0)
        client.setQueryData<MessagePages>(key, (data) => data && withNewer(data, nuevos));
      return nuevos.length;
    },
    enabled: shown,
    ...polled,
  });
  const send = useMutation({
    mutationFn: ({ texto, senderId }: { texto: string; senderId: unknown }) =>
      ChatService.sendMessage(conversationId, texto, senderId),
    // The sent text shows once a load that started after the send brings it.
    onSuccess: () => void loadAfresh(client, nuevosKey),
  });
  return {
    messages: pages.data?.pages.flat(),
    anteriores: {
      hay: pages.hasPreviousPage,
      cargando: pages.isFetchingPreviousPage,
      fallo: pages.isFetchPreviousPageError,
      // Two scroll events can come before the screen sees the first page on its way: one page at a time.
      cargar: () => {
        if (client.isFetching({ queryKey: key, exact: true }) === 0) void pages.fetchPreviousPage();
      },
    },
    send: send.mutateAsync,
  };
}
