import type { StyleSpecification } from '@maplibre/maplibre-react-native';

import { TransformRequestManager } from './mapLibre';

import { TILE_ATTRIBUTION, tileRequestPattern, tileTemplate, tileUserAgent } from './tiles';

let headerInstalled = false;

/** Installed before the first map mounts, so that its very first tile request is identified. */
export function identifyTileRequests(origin: string): void {
  if (headerInstalled) return;
  TransformRequestManager.addHeader({
    id: 'tile-user-agent',
    match: tileRequestPattern(origin),
    name: 'User-Agent',
    value: tileUserAgent(),
  });
  headerInstalled = true;
}

const styles = new Map<string, StyleSpecification>();

/** The street tiles alone, as a map style: one raster source and its layer. */
export function rasterStyle(origin: string): StyleSpecification {
  let style = styles.get(origin);
  if (!style) {
    style = {
      version: 8,
      sources: {
        // The standard tiles are 256 pixels; the map view's 512 default would show them blurred.
        osm: { type: 'raster', tiles: [tileTemplate(origin)], tileSize: 256, attribution: TILE_ATTRIBUTION },
      },
      layers: [{ id: 'osm', type: 'raster', source: 'osm' }],
    };
    styles.set(origin, style);
  }
  return style;
}
