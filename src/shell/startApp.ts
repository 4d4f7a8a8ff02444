import { registerRootComponent } from 'expo';

import { Root } from './Root';

/** Shows the app: the native root view renders the root component. */
export function startApp(): void {
  registerRootComponent(Root);
}
