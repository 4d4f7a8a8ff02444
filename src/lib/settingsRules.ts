// Plain rules without platform imports: the local service and the start script load this file too.

export interface Settings {
  /** Service origin: scheme and host, no trailing slash. */
  baseUrl: string;
  /** Map tile server origin. */
  tileOrigin: string;
  /** Sent as "device_name" at login. */
  clientLabel: string;
}

/** A setting that cannot be used; its message is one line naming the setting and the form it needs. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

// Scheme, host (a name, an IPv4 address or a bracketed IPv6 one) and an optional port: nothing more.
const ORIGIN = /^https?:\/\/(\[[0-9a-f:.]+\]|[\w.-]+)(:\d{1,5})?$/i;

/** Fails unless the value is an origin, the form every service or tile address takes. */
export function requireOrigin(name: string, value: string): string {
  if (!ORIGIN.test(value)) {
    throw new SettingsError(
      `${name} must be an origin: scheme and host, optional port, no path and no trailing slash ` +
        `(like https://api.example.com or http://10.0.2.2:8000), got "${value}"`,
    );
  }
  return value;
}

export function parseSettings(
  env: Record<string, string | undefined>,
  platform: string,
  pageOrigin: string | undefined,
): Settings {
  let baseUrl = env.EXPO_PUBLIC_BASE_URL ?? 'http://localhost:8000';
  if (baseUrl === '') {
    // An empty setting lets one web build serve whatever origin it is loaded from.
    if (platform !== 'web' || !pageOrigin) {
      throw new SettingsError(
        'EXPO_PUBLIC_BASE_URL is empty: a phone build needs the service origin, like https://api.example.com',
      );
    }
    baseUrl = pageOrigin;
  }
  const tileOrigin = env.EXPO_PUBLIC_TILE_ORIGIN || 'https://tile.openstreetmap.org';
  requireOrigin('EXPO_PUBLIC_BASE_URL', baseUrl);
  requireOrigin('EXPO_PUBLIC_TILE_ORIGIN', tileOrigin);
  const clientLabel = env.EXPO_PUBLIC_CLIENT_LABEL || 'tejavista-app';
  return { baseUrl, tileOrigin, clientLabel };
}
