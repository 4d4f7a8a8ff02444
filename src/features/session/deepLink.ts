/** The "token" query parameter of a link whose host is "auth", or undefined. */
export function authTokenFromLink(url: string): string | undefined {
  const afterScheme = url.includes('://') ? url.slice(url.indexOf('://') + 3) : url;
  const hostEnd = afterScheme.search(/[/?#]/);
  const host = hostEnd === -1 ? afterScheme : afterScheme.slice(0, hostEnd);
  if (host !== 'auth') return undefined;
  const queryStart = url.indexOf('?');
  if (queryStart === -1) return undefined;
  const hashAt = url.indexOf('#', queryStart);
  const query = url.slice(queryStart + 1, hashAt === -1 ? undefined : hashAt);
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
