import type { Links } from './types';

// A browser never delivers tejavista:// links to the page; the address the page was opened at is its
// launch link. Read as the module loads, before start-up puts every launch back on "/"; the fragment
// stays out (a registration's token travels in it).
const launchUrl =
  typeof window === 'undefined'
    ? undefined
    : window.location.origin + window.location.pathname + window.location.search;
let launchLinkTaken = false;

export const links: Links = {
  subscribe(listener, accepts = () => true) {
    if (!launchLinkTaken && launchUrl !== undefined && accepts(launchUrl)) {
      launchLinkTaken = true;
      listener(launchUrl);
    }
    return () => undefined;
  },
};
