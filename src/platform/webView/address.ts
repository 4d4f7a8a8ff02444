/**
 * Whether an address may load in the embedded view: web pages only. Every other scheme stays out
 * (javascript: would run in the page, data: loads content of its own, intent: and the app's own
 * links would reach the system or the app itself).
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url);
}

/**
 * The decision for one navigation: the caller's filter sees every address first, whatever its
 * scheme (it may close the view on it); only web addresses are then let through.
 */
export function allowNavigation(url: string, shouldStart: (url: string) => boolean): boolean {
  const allowed = shouldStart(url);
  return allowed && isWebAddress(url);
}
