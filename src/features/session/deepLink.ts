import type { ReturnedCredential } from '@/platform/authReturn/types';

/**
 * The "code" or "token" (and "state") query parameters of a link whose host is "auth", or undefined
 * without either. A code is exchanged for the session; a token (what older backends send) is the
 * session itself. Both are secrets: never logged or put anywhere but their one request.
 */
export function authLinkOf(url: string): ReturnedCredential | undefined {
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
  const code = found.get('code');
  const token = found.get('token');
  const state = found.get('state');
  if (code !== undefined) return { code, ...(state !== undefined && { state }) };
  if (token !== undefined) return { token, ...(state !== undefined && { state }) };
  return undefined;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
