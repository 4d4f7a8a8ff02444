// Which names and origins are this service's own: the configured PUBLIC_URL, never whatever a request says.
import { isIP } from 'node:net';
import type { Settings } from './config.ts';
import { HttpError } from './errors.ts';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

function hostnameOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return '';
  }
}

/**
 * A page on a name that an attacker's DNS points at this machine sends that name as its Host (DNS
 * rebinding). Only PUBLIC_URL's name, `localhost` and address literals, which no such page can have
 * as its own, are answered.
 */
export function servesHost(header: string | undefined, settings: Settings): boolean {
  if (!header || !HOST_HEADER.test(header)) return false;
  const name = hostnameOf(`http://${header}`);
  if (name === 'localhost' || isIP(name.replace(/^\[|\]$/g, '')) !== 0) return true;
  return name !== '' && name === hostnameOf(settings.publicUrl);
}

export const misdirected = () => new HttpError(421, 'Este servicio no atiende ese nombre de host.');

/** host[:port] as a URL of that scheme spells it (lower case, default port left out). */
function authorityOf(scheme: string, authority: string): string | null {
  try {
    return new URL(`${scheme}//${authority}`).host;
  } catch {
    return null;
  }
}

/**
 * Node keeps the first of two Host headers, and a proxy may route by the last; an absolute-form
 * target names its own host beside Host. Either way two names would disagree on who is addressed.
 */
export function ambiguousHost(rawHeaders: string[], target: string, host: string | undefined) {
  let hosts = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') hosts += 1;
  if (hosts > 1) return new HttpError(400, 'La solicitud tiene más de un encabezado Host.');
  const absolute = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)/i.exec(target);
  if (!absolute) return null;
  const [, scheme, authority] = absolute;
  const named = authorityOf(scheme, authority);
  if (named !== null && host !== undefined && named === authorityOf(scheme, host)) return null;
  return new HttpError(400, 'La dirección de la solicitud no coincide con su encabezado Host.');
}

/**
 * The origins this service's own pages have: PUBLIC_URL, and when that is a loopback address, the
 * same scheme and port under the other loopback names (the same machine whichever a browser uses).
 */
export function ownOrigins(settings: Settings): string[] {
  if (!settings.publicUrl) return [];
  const url = new URL(settings.publicUrl);
  if (!LOOPBACK.includes(url.hostname)) return [url.origin];
  return LOOPBACK.map((name) => {
    const alias = new URL(url.origin);
    alias.hostname = name;
    return alias.origin;
  });
}
