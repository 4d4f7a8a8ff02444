/**
 * Whether an address may load in the embedded view: web pages only. Every other scheme stays out
 * (javascript: would run in the page, data: loads content of its own, intent: and the app's own
 * links would reach the system or the app itself).
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url);
}

/** 'blocked' by the caller's filter, 'refused' as not a web page, or free to 'load'. */
export type NavigationDecision = 'load' | 'blocked' | 'refused';

/**
 * The decision for one navigation or new window: the caller's filter sees every address first,
 * whatever its scheme (it may close the view on it); of the rest only web addresses load.
 */
export function decideNavigation(url: string, shouldStart: (url: string) => boolean): NavigationDecision {
  if (!shouldStart(url)) return 'blocked';
  return isWebAddress(url) ? 'load' : 'refused';
}
