import { registerRootComponent } from 'expo';

import { registerBackgroundEntry } from '@/app/main';
import { Root } from '@/app/Root';
import { keepSplash } from '@/platform/splash';

// Background messages may start the process without any screen: register before anything else.
registerBackgroundEntry();
keepSplash();
registerRootComponent(Root);
