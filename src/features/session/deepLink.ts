/**
 * The "token" query parameter of a link whose host is "auth", or undefined. Whatever it holds is a
 * secret: callers store it and send it as the bearer token only, never log it or put it elsewhere.
 */
export function authTokenFromLink(url: string): string | undefined {
  const afterScheme = url.includes('://') ? url.slice(url.indexOf('://') + 3) : url;
  const hostEnd = afterScheme.search(/[/?#]/);
  const host = hostEnd === -1 ? afterScheme : afterScheme.slice(0, hostEnd);
  if (host !== 'auth') return undefined;
  // A "?" inside the fragment starts no query.
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt === -1 ? url : url.slice(0, hashAt);
  const queryStart = beforeHash.indexOf('?');
  if (queryStart === -1) return undefined;
  const query = beforeHash.slice(queryStart + 1);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq === -1 ? pair : pair.slice(0, eq);
    if (safeDecode(key) === 'token') return eq === -1 ? '' : safeDecode(pair.slice(eq + 1));
  }
  return undefined;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
