import * as Linking from 'expo-linking';

import type { Links } from './types';

export const links: Links = {
  subscribe(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
};
