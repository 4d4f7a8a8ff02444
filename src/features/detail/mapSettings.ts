import { settings } from '@/lib/config';
import { mapColors } from '@/ui/theme';

export const MAP_HEIGHT = 200;
/** Zoom on 256-pixel tiles (the web map's scale). */
export const MAP_ZOOM = 17;
/**
 * MapLibre counts zoom on 512-pixel tiles: one level below shows the same area around the pin as
 * the web map at MAP_ZOOM.
 */
export const NATIVE_MAP_ZOOM = MAP_ZOOM - 1;
export const PIN_SIZE = 40;
export const PIN_COLOR = mapColors.pin;

/** The configured tile server. */
export function tileOrigin(): string {
  return settings.tileOrigin;
}
