import Supercluster from 'supercluster';

/** The closest the results map's camera goes, in MapLibre's zoom (512-pixel tiles). */
export const ZOOM_MAXIMO = 18;
/** Markers closer than this many pixels merge into one group. */
const RADIO_GRUPO = 50;
/**
 * Each marker is a native view, laid out and moved on every camera frame: never more than these at
 * once. Where a view would hold more, the groups of a wider zoom stand in for them.
 */
export const MAX_MARCAS = 100;

interface ConPunto {
  /** The property's id as received: what its marker is keyed by. */
  readonly clave: string;
  readonly punto?: { readonly latitud: number; readonly longitud: number };
}

type LngLat = [number, number];
/** West, south, east, north. */
export type Limites = [number, number, number, number];

/**
 * What one marker shows: a group (zoomed into at `destino`, or listed when its properties never
 * separate within the camera's zooms) or one property.
 */
export type Marca =
  | { kind: 'grupo'; clave: string; id: number; n: number; lngLat: LngLat; destino: number | undefined }
  | { kind: 'punto'; clave: string; id: string; lngLat: LngLat };

export type Indice = Supercluster<{ clave: string }>;

/** The properties with a position, grouped at every zoom up to the camera's closest. */
export function indiceDe(items: readonly ConPunto[]): Indice {
  const puntos = [];
  for (const { clave, punto } of items) {
    if (!punto) continue;
    puntos.push({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [punto.longitud, punto.latitud] },
      properties: { clave },
    });
  }
  return new Supercluster<{ clave: string }>({ radius: RADIO_GRUPO, maxZoom: ZOOM_MAXIMO }).load(puntos);
}

function marcaDe(indice: Indice, f: ReturnType<Indice['getClusters']>[number], zoom: number): Marca {
  const lngLat = f.geometry.coordinates as LngLat;
  const props = f.properties;
  if (!('cluster' in props)) return { kind: 'punto', clave: 'p' + props.clave, id: props.clave, lngLat };
  const separa = indice.getClusterExpansionZoom(props.cluster_id);
  // A step further in at least: the group may come from a wider zoom than the camera's.
  const destino =
    separa > ZOOM_MAXIMO || zoom >= ZOOM_MAXIMO
      ? undefined
      : Math.min(ZOOM_MAXIMO, Math.max(separa, Math.floor(zoom) + 1));
  return {
    kind: 'grupo',
    clave: 'g' + props.cluster_id,
    id: props.cluster_id,
    n: props.point_count,
    lngLat,
    destino,
  };
}

/** The markers of a view: its groups and properties at `zoom`, or at the widest zoom that keeps to `max`. */
export function marcasEn(indice: Indice, limites: Limites, zoom: number, max = MAX_MARCAS): Marca[] {
  if (!limites.every(Number.isFinite) || !Number.isFinite(zoom)) return [];
  let z = Math.max(0, Math.min(Math.floor(zoom), ZOOM_MAXIMO));
  let vistas = indice.getClusters(limites, z);
  while (vistas.length > max && z > 0) vistas = indice.getClusters(limites, --z);
  // Only scattered points over the whole world get here: the biggest groups stay.
  if (vistas.length > max) vistas = [...vistas].sort((a, b) => cuenta(b) - cuenta(a)).slice(0, max);
  return vistas.map((f) => marcaDe(indice, f, zoom));
}

const cuenta = (f: ReturnType<Indice['getClusters']>[number]) =>
  'cluster' in f.properties ? f.properties.point_count : 1;

/** The ids of every property a group holds. */
export function clavesDe(indice: Indice, grupo: number): string[] {
  return indice.getLeaves(grupo, Infinity).map((f) => f.properties.clave);
}
