import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { authReturn } from '@/platform/authReturn';
import { hideSplash } from '@/platform/splash';

import { MyApp } from './MyApp';
import { SettingsProblem } from './SettingsProblem';
import { settingsProblem } from '@/lib/config';
import { main } from './main';
import { preloadAllScreens } from './screens';
import { startMetrics } from './startScreen';

// The web page arrives with the login already painted (prerendered at build time): the first render
// must be that same login, so the web shows the app at once and starts up behind it. Nothing there
// waits on start-up: the browser has no push service and no notification channel.
const AT_ONCE = Platform.OS === 'web';

export function Root() {
  return settingsProblem ? <SettingsProblem message={settingsProblem} /> : <Startup />;
}

/** Keeps the native splash up until start-up is done, then shows the app; the web shows it at once. */
function Startup() {
  const [ready, setReady] = useState(AT_ONCE);
  const [metrics] = useState(() => (AT_ONCE ? startMetrics() : undefined));
  useEffect(() => {
    // Before anything rewrites the address: a registration may have left a token in it (the web's
    // start captured it before the first render already).
    authReturn.capture();
    // The phone has every screen in its one bundle: load them all behind the splash, so no screen
    // ever waits on its code there. The web fetches them as they are needed.
    const screens = Platform.OS === 'web' ? undefined : preloadAllScreens().catch(() => undefined);
    Promise.all([main(), screens])
      .catch(() => undefined)
      .finally(() => {
        setReady(true);
        hideSplash();
      });
  }, []);
  return ready ? <MyApp metrics={metrics} /> : null;
}
