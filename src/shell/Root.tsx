import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { authReturn } from '@/platform/authReturn';
import { hideSplash } from '@/platform/splash';
import { resetStartPath } from '@/platform/startPath';

import { MyApp } from './MyApp';
import { SettingsProblem } from './SettingsProblem';
import { settingsProblem } from '@/lib/config';
import { main } from './main';
import { preloadAllScreens } from './screens';

export function Root() {
  return settingsProblem ? <SettingsProblem message={settingsProblem} /> : <Startup />;
}

/** Keeps the native splash up until start-up is done, then shows the app. */
function Startup() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Before anything rewrites the address: a registration may have left a token in it.
    authReturn.capture();
    // The phone has every screen in its one bundle: load them all behind the splash, so no screen
    // ever waits on its code there. The web fetches them as they are needed.
    const screens = Platform.OS === 'web' ? undefined : preloadAllScreens().catch(() => undefined);
    Promise.all([main(), screens])
      .catch(() => undefined)
      .finally(() => {
        resetStartPath();
        setReady(true);
        hideSplash();
      });
  }, []);
  return ready ? <MyApp /> : null;
}
