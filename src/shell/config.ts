import { Platform } from 'react-native';

export interface Settings {
  /** Service origin: scheme and host, no trailing slash. */
  baseUrl: string;
  /** Map tile server origin. */
  tileOrigin: string;
  /** Sent as "device_name" at login. */
  clientLabel: string;
}

const ORIGIN = /^https?:\/\/[^/\s?#]+$/;

export function parseSettings(
  env: Record<string, string | undefined>,
  platform: string,
  pageOrigin: string | undefined,
): Settings {
  let baseUrl = env.EXPO_PUBLIC_BASE_URL ?? 'http://localhost:8000';
  if (baseUrl === '') {
    // An empty setting lets one web build serve whatever origin it is loaded from.
    if (platform !== 'web' || !pageOrigin) {
      throw new Error('EXPO_PUBLIC_BASE_URL is empty: native builds need the service origin');
    }
    baseUrl = pageOrigin;
  }
  const tileOrigin = env.EXPO_PUBLIC_TILE_ORIGIN || 'https://tile.openstreetmap.org';
  for (const [name, value] of [
    ['EXPO_PUBLIC_BASE_URL', baseUrl],
    ['EXPO_PUBLIC_TILE_ORIGIN', tileOrigin],
  ]) {
    if (!ORIGIN.test(value)) {
      throw new Error(`${name} must be an origin without trailing slash, got "${value}"`);
    }
  }
  const clientLabel = env.EXPO_PUBLIC_CLIENT_LABEL || 'tejavista-app';
  return { baseUrl, tileOrigin, clientLabel };
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' ? loc.origin : undefined;
}

// Metro inlines EXPO_PUBLIC_* only when written out literally.
export const settings: Settings = parseSettings(
  {
    EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
    EXPO_PUBLIC_TILE_ORIGIN: process.env.EXPO_PUBLIC_TILE_ORIGIN,
    EXPO_PUBLIC_CLIENT_LABEL: process.env.EXPO_PUBLIC_CLIENT_LABEL,
  },
  Platform.OS,
  pageOrigin(),
);
