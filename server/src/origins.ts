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
