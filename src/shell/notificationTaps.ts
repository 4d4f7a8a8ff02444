import { haySesion } from '@/features/session';
import { localNotifications } from '@/platform/notifications';

import { navigationRef, pushNamed } from '@/navigation/navigation';
import { isNamedRoute } from '@/navigation/routes';

// A tap that came before anyone signed in waits here for the first screen after the login.
let pending: string | undefined;

const SIGN_IN_SCREENS: readonly string[] = ['/', '/login'];

/** Opens the screen a tapped notification named, once someone is signed in and past the login. */
export function openTappedScreen(): void {
  if (pending === undefined || !navigationRef.isReady() || !haySesion()) return;
  const shown = navigationRef.getCurrentRoute()?.name;
  if (shown === undefined || SIGN_IN_SCREENS.includes(shown)) return;
  const ruta = pending;
  pending = undefined;
  if (shown !== ruta) pushNamed(ruta);
}

/** Listens for taps on the app's notifications; returns the unsubscribe. */
export function listenForNotificationTaps(): () => void {
  return localNotifications.onOpen((ruta) => {
    if (!isNamedRoute(ruta) || SIGN_IN_SCREENS.includes(ruta)) return;
    pending = ruta;
    openTappedScreen();
  });
}
