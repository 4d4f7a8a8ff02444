/** Every launch starts on the login screen, also when the browser reloads a deeper address. */
export function resetStartPath(): void {
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
}
