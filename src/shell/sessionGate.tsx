import { CommonActions } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';

import { haySesion } from '@/features/session';

/** Screens anyone may open; every other screen belongs to a signed-in user. */
const PUBLIC_SCREENS: readonly string[] = ['/', '/login'];

/** @internal Exported for tests, which sign in before they open such a screen. */
export function needsSession(routeName: string): boolean {
  return !PUBLIC_SCREENS.includes(routeName);
}

/**
 * Wraps every screen: one that needs a session, opened without one (the browser's back or forward
 * button after "Salir"), shows nothing and hands over to the login screen.
 */
export function SessionGate({
  routeName,
  navigation,
  children,
}: {
  routeName: string;
  navigation: { dispatch(action: ReturnType<typeof CommonActions.reset>): void };
  children: ReactNode;
}) {
  // Decided when the screen opens: signing out on a shown screen leaves it to its own flow.
  const [allowed] = useState(() => !needsSession(routeName) || haySesion());
  useEffect(() => {
    // The screen's own navigator: it can act while the container is still getting ready.
    if (!allowed) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }));
  }, [allowed, navigation]);
  return allowed ? children : null;
}
