import {
  type QueryClient,
  type QueryKey,
  isCancelledError,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useState } from 'react';

import { log } from '@/api/log';
import { UserService } from '@/features/session';

import { ChatService } from './ChatService';
import type { Conversacion } from './conversacion';
import { type Mensaje, mergeMessages } from './mensaje';
import { useShown } from './useShown';

/** Both chat screens reload in the background this often while they are on top. */
const REFRESH_MS = 3000;

const conversacionesKey = (userId: unknown) => ['conversaciones', userId] as const;
const mensajesKey = (conversationId: number) => ['mensajes', conversationId] as const;

/**
 * The signed-in user's id, read once per screen; null when no user record is stored (or it cannot
 * be read), undefined while it is being read.
 */
export function useUserId() {
  const client = useQueryClient();
  const query = useQuery(userIdQuery);
  // For a step that needs the id before the first read has ended: joins that read.
  const read = () => client.ensureQueryData(userIdQuery);
  return { userId: query.data, read };
}

const userIdQuery = {
  queryKey: ['sesion', 'userId'],
  queryFn: async (): Promise<unknown> => {
    try {
      return (await UserService.obtenerUserId()) ?? null;
    } catch (error) {
      log('Error al leer el usuario: ', error);
      return null;
    }
  },
  gcTime: 0,
};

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
 * The messages of a conversation, reloaded every 3 seconds while the screen is shown: undefined
 * until a first list arrives (a failed load keeps waiting; a later success ends it). The whole list
 * is asked for once; later loads ask only for what is newer than the last message held and merge it.
 */
export function useMensajes(conversationId: number) {
  const client = useQueryClient();
  const key = mensajesKey(conversationId);
  const shown = usePolledWhileShown(client, key);
  const query = useQuery({
    queryKey: key,
    queryFn: async ({ signal }) => {
      const held = client.getQueryData<Mensaje[]>(key);
      const last = held?.[held.length - 1]?.id;
      if (held === undefined || last === undefined)
        return ChatService.getMessages(conversationId, undefined, signal);
      return mergeMessages(held, await ChatService.getMessages(conversationId, last, signal));
    },
    enabled: shown,
    ...polled,
  });
  const send = useMutation({
    mutationFn: ({ texto, senderId }: { texto: string; senderId: unknown }) =>
      ChatService.sendMessage(conversationId, texto, senderId),
    // The sent text shows once a load that started after the send brings it.
    onSuccess: () => void loadAfresh(client, key),
  });
  return { messages: query.data as Mensaje[] | undefined, send: send.mutateAsync };
}
