import { render } from '@testing-library/react-native';

import type { JsonMap } from '@/api/json';
import { haySesion } from '@/features/session';

import { setCachedToken, setCachedUser } from './session';
import { MyApp } from '@/shell/MyApp';
import type { RootParamList } from '@/navigation/routes';
import { preloadAllScreens } from '@/shell/screens';
import { needsSession } from '@/shell/sessionGate';

import { fakeSecureStore } from './fakes';

import { testQueryClient } from './queryClient';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// As on the phone, every screen's code is loaded before the app shows: screens open without waiting.
beforeAll(() => preloadAllScreens());

export interface RenderAppOptions {
  /** Start without a session: screens that need one hand over to the login screen. */
  signedOut?: boolean;
  /** The signed-in user record the screens read. */
  user?: JsonMap;
}

/**
 * Mounts the whole app (real navigator, providers, message bar) on one screen, so that screens that
 * open each other and close with results are tested through real navigation.
 */
export function renderApp<K extends keyof RootParamList>(
  route: K,
  params?: RootParamList[K],
  { signedOut = false, user }: RenderAppOptions = {},
) {
  if (user) setCachedUser(user);
  if (!signedOut && needsSession(route) && !haySesion()) {
    // Signed in with the stored token, or none: the same headers a call would send anyway.
    setCachedToken(fakeSecureStore.data.get('token') ?? '');
  }
  const client = testQueryClient();
  const utils = render(
    <MyApp client={client} metrics={metrics} initialState={{ routes: [{ name: route, params }] }} />,
  );
  return { ...utils, client };
}
