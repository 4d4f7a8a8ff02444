import { useEffect, useSyncExternalStore } from 'react';

import { log } from '@/api/log';

import { currentUser, haySesion, subscribeSession, usuarioActual } from './sessionStore';

/**
 * The signed-in user as every screen knows it: the typed record, or null signed out; the screen
 * re-renders whenever the session's user record changes. A session that holds only its token (a
 * sign-in by link) gets the device's copy of the user as soon as a screen asks.
 */
export function useSesion() {
  const user = useSyncExternalStore(subscribeSession, usuarioActual, usuarioActual);
  const missing = user === null && haySesion();
  useEffect(() => {
    if (!missing) return;
    currentUser().catch((error) => log('Error al leer el usuario guardado: ', error));
  }, [missing]);
  return user;
}
