import Constants from 'expo-constants';

// What every map of the app shows and sends to the tile service, wherever its origin comes from.
export const TILE_ATTRIBUTION = '© OpenStreetMap contributors';

const DEFAULT_PACKAGE = 'com.tejavista.app';

/** XYZ tile address template under a tile origin. */
export function tileTemplate(origin: string): string {
  return origin + '/{z}/{x}/{y}.png';
}

/** Name of the map component and the app's package id, as the tile service asks clients to identify. */
export function tileUserAgent(): string {
  const packageId = Constants.expoConfig?.android?.package || DEFAULT_PACKAGE;
  return 'MapaWidget (' + packageId + ')';
}

/** A regular expression that matches the addresses of tile requests only. */
export function tileRequestPattern(origin: string): string {
  return '^' + origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') + '/';
}
