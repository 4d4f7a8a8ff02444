import Supercluster from 'supercluster';

/** The closest the results map's camera goes, in MapLibre's zoom (512-pixel tiles). */
export const MAX_ZOOM = 18;
/** Markers closer than this many pixels merge into one group. */
const GROUP_RADIUS = 50;
/**
 * Each marker is a native view, laid out and moved on every camera frame: never more than these at
 * once. Where a view would hold more, the groups of a wider zoom stand in for them.
 */
export const MAX_MARKERS = 100;

interface Placed {
  /** The property's id as received: what its marker is keyed by. */
  readonly clave: string;
  readonly punto?: { readonly latitud: number; readonly longitud: number };
}

type LngLat = [number, number];
/** West, south, east, north. */
export type Bounds = [number, number, number, number];

/**
 * What one marker shows: a group (zoomed into at `target`, or listed when its properties never
 * separate within the camera's zooms) or one property.
 */
export type MapMarker =
  | { kind: 'group'; clave: string; id: number; n: number; lngLat: LngLat; target: number | undefined }
  | { kind: 'point'; clave: string; id: string; lngLat: LngLat };

export type MarkerIndex = Supercluster<{ clave: string }>;

/** The properties with a position, grouped at every zoom up to the camera's closest. */
export function markerIndex(items: readonly Placed[]): MarkerIndex {
  const features = [];
  for (const { clave, punto } of items) {
    if (!punto) continue;
    features.push({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [punto.longitud, punto.latitud] },
      properties: { clave },
    });
  }
  return new Supercluster<{ clave: string }>({ radius: GROUP_RADIUS, maxZoom: MAX_ZOOM }).load(features);
}

function markerOf(
  index: MarkerIndex,
  f: ReturnType<MarkerIndex['getClusters']>[number],
  zoom: number,
): MapMarker {
  const lngLat = f.geometry.coordinates as LngLat;
  const props = f.properties;
  if (!('cluster' in props)) return { kind: 'point', clave: 'p' + props.clave, id: props.clave, lngLat };
  const splitsAt = index.getClusterExpansionZoom(props.cluster_id);
  // A step further in at least: the group may come from a wider zoom than the camera's.
  const target =
    splitsAt > MAX_ZOOM || zoom >= MAX_ZOOM
      ? undefined
      : Math.min(MAX_ZOOM, Math.max(splitsAt, Math.floor(zoom) + 1));
  return {
    kind: 'group',
    clave: 'g' + props.cluster_id,
    id: props.cluster_id,
    n: props.point_count,
    lngLat,
    target,
  };
}

/** The markers of a view: its groups and properties at `zoom`, or at the widest zoom that keeps to `max`. */
export function markersIn(index: MarkerIndex, bounds: Bounds, zoom: number, max = MAX_MARKERS): MapMarker[] {
  if (!bounds.every(Number.isFinite) || !Number.isFinite(zoom)) return [];
  let z = Math.max(0, Math.min(Math.floor(zoom), MAX_ZOOM));
  let shown = index.getClusters(bounds, z);
  while (shown.length > max && z > 0) shown = index.getClusters(bounds, --z);
  // Only scattered points over the whole world get here: the biggest groups stay.
  if (shown.length > max) shown = [...shown].sort((a, b) => sizeOf(b) - sizeOf(a)).slice(0, max);
  return shown.map((f) => markerOf(index, f, zoom));
}

const sizeOf = (f: ReturnType<MarkerIndex['getClusters']>[number]) =>
  'cluster' in f.properties ? f.properties.point_count : 1;

/** The ids of every property a group holds. */
export function keysIn(index: MarkerIndex, group: number): string[] {
  return index.getLeaves(group, Infinity).map((f) => f.properties.clave);
}
