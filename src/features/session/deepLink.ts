/** What an auth link carries: the token, and the state the app sent with the registration if any. */
export interface AuthLink {
  token: string;
  state: string | undefined;
}

/**
 * The "token" (and "state") query parameters of a link whose host is "auth", or undefined without a
 * token. The token is a secret: callers store it and send it as the bearer token only, never log it
 * or put it elsewhere.
 */
export function authLinkOf(url: string): AuthLink | undefined {
  const afterScheme = url.includes('://') ? url.slice(url.indexOf('://') + 3) : url;
  const hostEnd = afterScheme.search(/[/?#]/);
  const host = hostEnd === -1 ? afterScheme : afterScheme.slice(0, hostEnd);
  if (host !== 'auth') return undefined;
  // A "?" inside the fragment starts no query.
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt === -1 ? url : url.slice(0, hashAt);
  const queryStart = beforeHash.indexOf('?');
  if (queryStart === -1) return undefined;
  const found = new Map<string, string>();
  for (const pair of beforeHash.slice(queryStart + 1).split('&')) {
    const eq = pair.indexOf('=');
    const key = safeDecode(eq === -1 ? pair : pair.slice(0, eq));
    if (!found.has(key)) found.set(key, eq === -1 ? '' : safeDecode(pair.slice(eq + 1)));
  }
  const token = found.get('token');
  return token === undefined ? undefined : { token, state: found.get('state') };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
