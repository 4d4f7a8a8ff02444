/**
 * Every launch starts on the login screen, also when the browser reloads a deeper address. The
 * fragment stays: a finished registration hands its token over in it.
 */
export function resetStartPath(): void {
  const { pathname, hash } = window.location;
  if (pathname !== '/') window.history.replaceState(null, '', '/' + hash);
}
