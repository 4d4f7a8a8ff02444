import { useEffect, useState } from 'react';

import { authReturn } from '@/platform/authReturn';
import { hideSplash } from '@/platform/splash';
import { resetStartPath } from '@/platform/startPath';

import { MyApp } from './MyApp';
import { main } from './main';

/** Keeps the native splash up until start-up is done, then shows the app. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Before anything rewrites the address: a registration may have left a token in it.
    authReturn.capture();
    main()
      .catch(() => undefined)
      .finally(() => {
        resetStartPath();
        setReady(true);
        hideSplash();
      });
  }, []);
  return ready ? <MyApp /> : null;
}
