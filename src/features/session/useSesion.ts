import { useSyncExternalStore } from 'react';

import { subscribeSession, usuarioActual } from './sessionStore';

/**
 * The signed-in user as every screen knows it: the typed record, or null signed out; the screen
 * re-renders whenever the session's user record changes.
 */
export function useSesion() {
  return useSyncExternalStore(subscribeSession, usuarioActual, usuarioActual);
}
