import type { NavigationState, PartialState } from '@react-navigation/native';

import { listingAddress, listingIdFromLink } from '@/features/detail';
import { haySesion, holdListing, nameHeldListing, pendingListing, takeHeldListing } from '@/features/session';
import { log } from '@/api/log';
import { navigationRef, pushScreen } from '@/navigation/navigation';
import { links } from '@/platform/links';

import { listingTitle } from './screens';

const SIGN_IN_SCREENS: readonly string[] = ['/', '/login'];

/** Opens the listing a link asked for, once someone is signed in and past the login screen. */
export function openPendingListing(): void {
  if (pendingListing() === undefined || !navigationRef.isReady() || !haySesion()) return;
  const shown = navigationRef.getCurrentRoute()?.name;
  if (shown === undefined || SIGN_IN_SCREENS.includes(shown)) return;
  const id = takeHeldListing();
  if (id === undefined) return;
  // A turn later: on the web the screen under it must first get its own address in the history, or
  // the browser's back from the listing would return to the login's entry.
  setTimeout(() => pushScreen('PropiedadLink', { id }), 0);
}

/** Names the listing on the login screen, from the public list. */
function nameListing(id: number): void {
  listingTitle(id)
    .then((titulo) => nameHeldListing(id, titulo))
    .catch((error: unknown) => log('Error al cargar la propiedad del enlace: ', error));
}

/** Listens for links to a listing (the one that launched the app among them); returns the unsubscribe. */
export function listenForListingLinks(): () => void {
  return links.subscribe(
    (url) => {
      const id = listingIdFromLink(url);
      holdListing(id);
      if (id !== undefined && !haySesion()) nameListing(id);
      openPendingListing();
    },
    (url) => listingIdFromLink(url) !== undefined,
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The web address of a state whose shown screen is a listing: its detail, or the login while a
 * listing waits for the sign-in (so the address the person opened stays). Undefined for the others.
 */
export function listingPathOf(state: AnyState): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  const params = route.params as { propiedad?: { id?: unknown } } | undefined;
  const id =
    route.name === 'VerMas'
      ? params?.propiedad?.id
      : SIGN_IN_SCREENS.includes(route.name)
        ? pendingListing()?.id
        : undefined;
  return typeof id === 'number' ? listingAddress('', id) : undefined;
}
