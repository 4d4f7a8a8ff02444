import * as Linking from 'expo-linking';

import type { Links } from './types';

// The link that launched the app is handed to a subscriber once per process, like a live one.
let launchLinkTaken = false;

const everyLink = () => true;

export const links: Links = {
  subscribe(listener, accepts = everyLink) {
    let active = true;
    const sub = Linking.addEventListener('url', ({ url }) => {
      if (accepts(url)) listener(url);
    });
    if (!launchLinkTaken) {
      Linking.getInitialURL()
        .then((url) => {
          if (!active || launchLinkTaken || (url && !accepts(url))) return;
          launchLinkTaken = true;
          if (url) listener(url);
        })
        .catch(() => undefined);
    }
    return () => {
      active = false;
      sub.remove();
    };
  },
};
