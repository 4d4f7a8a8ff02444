import { listingIdFromLink } from '@/features/detail';
import { haySesion } from '@/features/session';
import { links } from '@/platform/links';

import { navigationRef, pushScreen } from './navigation';

// A link that arrived before anyone signed in waits here for the first screen after the login.
let pending: number | undefined;

const SIGN_IN_SCREENS: readonly string[] = ['/', '/login'];

/** Opens the listing a link asked for, once someone is signed in and past the login screen. */
export function openPendingListing(): void {
  if (pending === undefined || !navigationRef.isReady() || !haySesion()) return;
  const shown = navigationRef.getCurrentRoute()?.name;
  if (shown === undefined || SIGN_IN_SCREENS.includes(shown)) return;
  const id = pending;
  pending = undefined;
  // A turn later: on the web the screen under it must first get its own address in the history, or
  // the browser's back from the listing would return to the login's entry.
  setTimeout(() => pushScreen('PropiedadLink', { id }), 0);
}

/** Listens for links to a listing (the one that launched the app among them); returns the unsubscribe. */
export function listenForListingLinks(): () => void {
  return links.subscribe(
    (url) => {
      pending = listingIdFromLink(url);
      openPendingListing();
    },
    (url) => listingIdFromLink(url) !== undefined,
  );
}
