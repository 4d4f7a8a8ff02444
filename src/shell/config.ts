import { Platform } from 'react-native';

import { parseSettings, type Settings } from './settingsRules';

export { parseSettings, type Settings };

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
