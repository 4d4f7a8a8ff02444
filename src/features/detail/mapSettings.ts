import Constants from 'expo-constants';

import { settings } from '@/shell/config';
import { colors } from '@/ui/theme';

export const MAP_HEIGHT = 200;
/** Zoom on 256-pixel tiles (the web map's scale). */
export const MAP_ZOOM = 17;
/**
 * MapLibre counts zoom on 512-pixel tiles: one level below shows the same area around the pin as
 * the web map at MAP_ZOOM.
 */
export const NATIVE_MAP_ZOOM = MAP_ZOOM - 1;
export const PIN_SIZE = 40;
export const PIN_COLOR = colors.mapPin;
export const TILE_ATTRIBUTION = '© OpenStreetMap contributors';

const DEFAULT_PACKAGE = 'com.tejavista.app';

/** XYZ tile address template under the configured tile origin. */
export function tileTemplate(): string {
  return settings.tileOrigin + '/{z}/{x}/{y}.png';
}

/** Name of the map component and the app's package id, as the tile service asks clients to identify. */
export function tileUserAgent(): string {
  const packageId = Constants.expoConfig?.android?.package || DEFAULT_PACKAGE;
  return 'MapaWidget (' + packageId + ')';
}

/** A regular expression that matches the addresses of tile requests only. */
export function tileRequestPattern(): string {
  return '^' + settings.tileOrigin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') + '/';
}
