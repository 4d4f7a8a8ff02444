import type { AuthReturn, ReturnedCredential } from './types';

let captured = false;
let pending: ReturnedCredential | undefined;

const KEYS = ['code', 'token', 'state'] as const;

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits a fragment into the credential's values (the first of each key) and the other pairs as written. */
function splitFragment(fragment: string): { found: ReturnedCredential; rest: string[] } {
  const found: ReturnedCredential = {};
  const rest: string[] = [];
  for (const pair of fragment.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodePart(eq === -1 ? pair : pair.slice(0, eq));
    const known = KEYS.find((k) => k === key);
    if (known) found[known] ??= eq === -1 ? '' : decodePart(pair.slice(eq + 1));
    else if (pair !== '') rest.push(pair);
  }
  return { found, rest };
}

function capture(): void {
  if (captured) return;
  captured = true;
  const { hash, pathname, search } = window.location;
  if (hash.length < 2) return;
  const { found, rest } = splitFragment(hash.slice(1));
  if (Object.keys(found).length === 0) return;
  // A state alone is no credential, yet it leaves the address with the rest.
  if (found.code !== undefined || found.token !== undefined) pending = found;
  // Keep the history entry (and the navigator's state in it); only the credential leaves the address.
  const fragment = rest.length ? '#' + rest.join('&') : '';
  window.history.replaceState(window.history.state, '', pathname + search + fragment);
}

export const authReturn: AuthReturn = {
  returnOrigin: () => window.location.origin,
  capture,
  take() {
    capture();
    const credential = pending;
    pending = undefined;
    return credential;
  },
};
