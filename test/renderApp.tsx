import { render } from '@testing-library/react-native';

import { MyApp } from '@/shell/MyApp';
import type { RootParamList } from '@/shell/routes';

import { testQueryClient } from './queryClient';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Mounts the whole app (real navigator, providers, message bar) on one screen, so that screens that
 * open each other and close with results are tested through real navigation.
 */
export function renderApp<K extends keyof RootParamList>(route: K, params?: RootParamList[K]) {
  const client = testQueryClient();
  const utils = render(
    <MyApp client={client} metrics={metrics} initialState={{ routes: [{ name: route, params }] }} />,
  );
  return { ...utils, client };
}
