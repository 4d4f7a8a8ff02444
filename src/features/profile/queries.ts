import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { endedSession, failureText } from '@/api/request';
import { showError, showSuccess } from '@/ui/messages';
import { UserService, sobrescribirNombreYCorreo } from '@/features/session';

interface Cambio {
  name: string;
  email: string;
  password: string;
}

/**
 * The profile update. The session and the message bar follow every answer, even one that comes
 * after the editor was left; `onSaved` runs only while the editor is still shown (the mutation
 * drops callbacks of an unmounted screen). A press while a save runs sends nothing more.
 */
export function useActualizarPerfil() {
  // Set at once: the pending state renders a tick later than a second press can come.
  const running = useRef(false);
  const mutation = useMutation({
    mutationFn: ({ name, email, password }: Cambio) => UserService.update(name, email, password),
    onSuccess: (_answer, { name, email }) => {
      // The texts that were sent are the ones the service saved, even if the fields changed since.
      sobrescribirNombreYCorreo(name, email);
      showSuccess('Perfil actualizado');
    },
    // A refused session has been ended and said so: nothing more to say here.
    onError: (error) => endedSession(error) || showError(failureText(error, 'Error: ')),
    onSettled: () => {
      running.current = false;
    },
  });
  const { mutate } = mutation;
  const save = useCallback(
    (cambio: Cambio, onSaved: () => void) => {
      if (running.current) return;
      running.current = true;
      mutate(cambio, { onSuccess: onSaved });
    },
    [mutate],
  );
  return { save, guardando: mutation.isPending };
}
