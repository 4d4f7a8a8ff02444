import type { ComponentType, ReactElement } from 'react';
import { AppRegistry } from 'react-native';

/** React Native Web's registry also hands out the app's element and its style sheet as React nodes. */
interface WebAppRegistry {
  getApplication(
    appKey: string,
    appParameters?: { initialProps?: object },
  ): { element: ReactElement; getStyleElement(props?: object): ReactElement };
}

const APP_KEY = 'main';

/**
 * The root element as React Native Web wraps it, the same on the server and in the browser, so the
 * browser can take over the prerendered markup.
 */
export function webApplication(component: ComponentType): ReturnType<WebAppRegistry['getApplication']> {
  AppRegistry.registerComponent(APP_KEY, () => component);
  return (AppRegistry as unknown as WebAppRegistry).getApplication(APP_KEY, { initialProps: {} });
}
