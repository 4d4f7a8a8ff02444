import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { endedSession, errorText } from '@/api/request';
import { log } from '@/api/log';
import { showError } from '@/ui/messages';
import { PropiedadService, type PropiedadForm } from '@/features/catalogue';
import { useSesion } from '@/features/session';

const OWNER_LISTS = ['misPropiedades'] as const;

/**
 * The signed-in owner's properties. Every load, the first and each reload, shows the waiting state
 * until its answer arrives; a failed load shows its failure, not an older list.
 */
export function useMisPropiedades() {
  const client = useQueryClient();
  const userId = useSesion()?.id ?? null;
  const query = useQuery({
    queryKey: [...OWNER_LISTS, userId],
    queryFn: () => PropiedadService.getMisPropiedades(),
  });
  const recargar = useCallback(
    // A reset drops the shown list, so the screen waits again, and refetches it once.
    () => void client.resetQueries({ queryKey: [...OWNER_LISTS, userId], exact: true }),
    [client, userId],
  );
  return {
    loading: query.isPending || query.isFetching,
    error: query.isError ? query.error : undefined,
    list: query.data ?? [],
    recargar,
  };
}

const NO_GUARDADA = 'No se pudo guardar la propiedad';

/**
 * Saves one property. A press while a save runs sends nothing more; `onSaved` runs only for an
 * accepted save and only while the editor is still shown (the mutation drops callbacks of an
 * unmounted screen). A refusal or a failure says so in the message bar.
 */
export function useGuardarPropiedad() {
  const client = useQueryClient();
  // Set at once: the pending state renders a tick later than a second press can come.
  const running = useRef(false);
  const mutation = useMutation({
    mutationFn: ({ id, form }: { id: number; form: PropiedadForm }) =>
      PropiedadService.updatePropiedad(id, form),
    onSuccess: (result) => {
      // The owner's list reloads when the editor closes; marking it stale is enough here.
      if (result.ok) void client.invalidateQueries({ queryKey: OWNER_LISTS, refetchType: 'none' });
      else showError(NO_GUARDADA);
    },
    onError: (error) => {
      log(NO_GUARDADA + ': ', errorText(error));
      if (!endedSession(error)) showError(NO_GUARDADA);
    },
    onSettled: () => {
      running.current = false;
    },
  });
  const { mutate } = mutation;
  const save = useCallback(
    (id: number, form: PropiedadForm, onSaved: () => void) => {
      if (running.current) return;
      running.current = true;
      mutate({ id, form }, { onSuccess: (result) => result.ok && onSaved() });
    },
    [mutate],
  );
  return { save, saving: mutation.isPending };
}
