// Leaflet and what each of the app's web maps sets up on it. Maps load this module on first use and
// share it, so Leaflet travels in one chunk of its own, never in the start path.
import L from 'leaflet';

import { injectLeafletStyles } from './leafletStyles';
import { TILE_ATTRIBUTION, tileTemplate } from './tiles';

export { L };

/** A Leaflet map on `el` with the street tiles of `tileOrigin` and zoom buttons named in Spanish. */
export function openMap(el: HTMLElement, tileOrigin: string, options: L.MapOptions = {}): L.Map {
  injectLeafletStyles();
  const map = L.map(el, { ...options, zoomControl: false });
  // Leaflet's own buttons (their titles are also their accessible names).
  L.control.zoom({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' }).addTo(map);
  L.tileLayer(tileTemplate(tileOrigin), { attribution: TILE_ATTRIBUTION }).addTo(map);
  // The box can change width after the map is created (a scroll bar, a rotated screen).
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(el);
  map.on('unload', () => resize.disconnect());
  return map;
}
