import { Platform } from 'react-native';

import { parseSettings, type Settings } from './settingsRules';

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' ? loc.origin : undefined;
}

// Never sent anywhere: with a problem the root shows it and mounts nothing that calls the service.
const UNUSABLE: Settings = { baseUrl: '', tileOrigin: '', clientLabel: '' };

function read(): { settings: Settings; problem?: string } {
  try {
    // Metro inlines EXPO_PUBLIC_* only when written out literally.
    const env = {
      EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
      EXPO_PUBLIC_TILE_ORIGIN: process.env.EXPO_PUBLIC_TILE_ORIGIN,
      EXPO_PUBLIC_CLIENT_LABEL: process.env.EXPO_PUBLIC_CLIENT_LABEL,
    };
    return { settings: parseSettings(env, Platform.OS, pageOrigin()) };
  } catch (error) {
    // Thrown while modules load, a bad setting would leave a blank page or a crash with no word why.
    return { settings: UNUSABLE, problem: error instanceof Error ? error.message : String(error) };
  }
}

const current = read();
export const settings: Settings = current.settings;
/** Why the build's settings cannot be used; the app shows it instead of starting. */
export const settingsProblem: string | undefined = current.problem;
