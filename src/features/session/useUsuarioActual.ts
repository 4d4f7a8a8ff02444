import { useSyncExternalStore } from 'react';

import { subscribeSession, usuarioActual } from './sessionStore';

/** The signed-in user, re-read whenever the session's user record changes. */
export function useUsuarioActual() {
  return useSyncExternalStore(subscribeSession, usuarioActual, usuarioActual);
}
