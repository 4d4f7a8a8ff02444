import type { AuthReturn } from './types';

let captured = false;
let pending: string | undefined;

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits a fragment into the "token" value (undefined when absent) and the other pairs as written. */
function splitFragment(fragment: string): { token: string | undefined; rest: string[] } {
  let token: string | undefined;
  const rest: string[] = [];
  for (const pair of fragment.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodePart(eq === -1 ? pair : pair.slice(0, eq));
    if (key === 'token' && token === undefined) token = eq === -1 ? '' : decodePart(pair.slice(eq + 1));
    else if (pair !== '') rest.push(pair);
  }
  return { token, rest };
}

function capture(): void {
  if (captured) return;
  captured = true;
  const { hash, pathname, search } = window.location;
  if (hash.length < 2) return;
  const { token, rest } = splitFragment(hash.slice(1));
  if (token === undefined) return;
  pending = token;
  // Keep the history entry (and the navigator's state in it); only the token leaves the address.
  const fragment = rest.length ? '#' + rest.join('&') : '';
  window.history.replaceState(window.history.state, '', pathname + search + fragment);
}

export const authReturn: AuthReturn = {
  returnOrigin: () => window.location.origin,
  capture,
  take() {
    capture();
    const token = pending;
    pending = undefined;
    return token;
  },
};
