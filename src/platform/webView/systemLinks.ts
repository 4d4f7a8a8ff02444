import { isWebAddress } from './address';

/** What an Android intent link asks for: the address it opens and the page for when nothing does. */
interface IntentLink {
  target: string;
  fallback?: string;
}

// Schemes an intent link must not reach through the system: the app's own links, the system's
// content and file addresses, script and inline content, and web pages (those load in the view).
const BARRED_TARGETS = new Set([
  'tejavista',
  'intent',
  'javascript',
  'data',
  'file',
  'content',
  'about',
  'blob',
  'http',
  'https',
]);
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

/**
 * Reads `intent://rest#Intent;scheme=s;…;S.browser_fallback_url=…;end`. Only the scheme and the
 * fallback page count: a package, component or action in it is ignored, so the link opens no more
 * than a plain s://rest link would. Undefined for a malformed link or a barred scheme.
 * @internal Exported for its tests.
 */
export function parseIntentLink(url: string): IntentLink | undefined {
  const match = /^intent:(?:\/\/)?([^#]*)#Intent;(.*;)?end;?$/i.exec(url);
  if (!match) return undefined;
  const fields = new Map<string, string>();
  for (const field of (match[2] ?? '').split(';')) {
    const at = field.indexOf('=');
    if (at > 0) fields.set(field.slice(0, at), field.slice(at + 1));
  }
  const scheme = fields.get('scheme')?.toLowerCase();
  if (!scheme || !SCHEME.test(scheme) || BARRED_TARGETS.has(scheme)) return undefined;
  let fallback: string | undefined;
  try {
    fallback = decodeURIComponent(fields.get('S.browser_fallback_url') ?? '');
  } catch {
    fallback = undefined;
  }
  return {
    target: `${scheme}://${match[1]}`,
    fallback: fallback && isWebAddress(fallback) ? fallback : undefined,
  };
}

/** Whether an address is one the system should open, by its scheme ("intent" for intent links). */
export function isSystemLink(url: string, schemes: readonly string[]): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined || !schemes.includes(scheme)) return false;
  return scheme === 'intent' || !BARRED_TARGETS.has(scheme);
}

interface HandOff {
  /** Opens an address in another app; rejects when no app takes it. */
  open(url: string): Promise<unknown>;
  /** Shows the fallback page in the view, through the same filter as any navigation. */
  loadFallback(url: string): void;
  refuse(url: string): void;
}

/**
 * Hands a system link to the app that takes it. An intent link that no app takes shows its fallback
 * page instead; anything else that cannot be opened is refused as before.
 */
export async function openInSystem(url: string, { open, loadFallback, refuse }: HandOff): Promise<void> {
  const intent = schemeOf(url) === 'intent' ? parseIntentLink(url) : undefined;
  if (schemeOf(url) === 'intent' && !intent) return refuse(url);
  try {
    await open(intent?.target ?? url);
  } catch {
    if (intent?.fallback) loadFallback(intent.fallback);
    else refuse(url);
  }
}
