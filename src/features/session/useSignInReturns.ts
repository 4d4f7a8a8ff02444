import { type RefObject, useEffect } from 'react';

import { log } from '@/api/log';
import { showError } from '@/ui/messages';
import { replaceNamed } from '@/navigation/navigation';
import { holdListing } from './pendingListing';
import { authReturn } from '@/platform/authReturn';
import type { ReturnedCredential } from '@/platform/authReturn/types';
import { links } from '@/platform/links';

import { authLinkOf } from './deepLink';
import { claimRegistration } from './registration';
import { currentUser, holdsSession } from './sessionStore';
import { type ReturnedSession, UserService } from './UserService';
import { nombreVisible } from './usuario';

const INVALID_LINK = 'Enlace de acceso no válido. Inicia sesión de nuevo.';
const FAILED = 'Credenciales incorrectas o error de conexión';

/** Whether to end the held session (named first) for the incoming one. */
export type AskReplace = (held: string, incoming: string) => Promise<boolean>;

/** The session a credential stands for: a code is exchanged, a token only looked up. */
function sessionOf(credential: ReturnedCredential): Promise<ReturnedSession> {
  return credential.code !== undefined
    ? UserService.exchangeCode(credential.code)
    : UserService.identifyToken(credential.token ?? '');
}

async function take(credential: ReturnedCredential, ask: AskReplace, mounted: RefObject<boolean>) {
  // Only the return of a registration this app started, carrying its state: a planted link would
  // sign the person into someone else's account.
  const claimed = await claimRegistration(credential.state);
  if (!claimed) {
    showError(INVALID_LINK);
    return;
  }
  log('Token recibido');
  let incoming: ReturnedSession;
  try {
    incoming = await sessionOf(credential);
  } catch (error) {
    log('ERROR: ', error);
    showError(credential.code !== undefined ? INVALID_LINK : FAILED);
    return;
  }
  if ((await holdsSession()) && !(await ask(nombreVisible(await currentUser()), incoming.nombre))) {
    await UserService.dropSession(incoming.token);
    return;
  }
  try {
    await UserService.takeSession(incoming);
  } catch (error) {
    log('ERROR: ', error);
    showError(FAILED);
    return;
  }
  // A registration that started from a listing's address opens that listing once home is up.
  if (claimed.listing !== undefined) holdListing(claimed.listing);
  if (mounted.current) replaceNamed('/inicio');
}

/**
 * Takes the sign-ins a registration sends back while the login screen is shown: the auth link (on
 * the phone) and the address's fragment (on the web).
 */
export function useSignInReturns(ask: AskReplace, mounted: RefObject<boolean>): void {
  useEffect(() => {
    const handle = (credential: ReturnedCredential) =>
      void take(credential, ask, mounted).catch((error: unknown) => log('ERROR: ', error));
    const returned = authReturn.take();
    if (returned !== undefined) handle(returned);
    // Only sign-in links: a launch link to a listing is left for the shell, which opens it after sign-in.
    return links.subscribe(
      (url) => {
        const link = authLinkOf(url);
        if (link) handle(link);
      },
      (url) => authLinkOf(url) !== undefined,
    );
  }, [ask, mounted]);
}
