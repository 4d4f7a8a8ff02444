// The phone's results map, simulated: the markers it mounts while the camera pans across every
// property at every zoom. The bench runs the web build, so this drives the module the native map picks
// its markers with, on MapLibre's projection (512-pixel tiles), over screens of the sizes the app runs
// at. `tsx scripts/bench/markers.mjs` runs it alone on a fresh data folder of 10,000 properties.
import { rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import { openDb } from '../../server/src/db.ts';
import { MAX_MARKERS, MAX_ZOOM, markerIndex, markersIn } from '../../src/features/catalogue/markers.ts';
import { seededDataDir } from './seed.mjs';

/** A phone upright and the largest landscape window the app supports, in dp. */
const SCREENS = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];
const TILE = 512;

const worldSize = (z) => TILE * 2 ** z;
const toX = (lng, z) => ((lng + 180) / 360) * worldSize(z);
const toY = (lat, z) => {
  const s = Math.sin((lat * Math.PI) / 180);
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * worldSize(z);
};
const toLng = (x, z) => (x / worldSize(z)) * 360 - 180;
const toLat = (y, z) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / worldSize(z)))) * 180) / Math.PI;

/**
 * The most markers mounted at once as the camera pans in half-screen steps at each whole zoom from 0
 * to the camera's closest (a fractional zoom shows less ground on the same groups). Only the screens
 * that hold a property are visited: an empty one mounts nothing.
 */
function mostMarkers(points) {
  const indice = markerIndex(points.map((punto, i) => ({ clave: String(i), punto })));
  let most = 0;
  let views = 0;
  for (const { width, height } of SCREENS) {
    const [cw, ch] = [width / 2, height / 2];
    for (let z = 0; z <= MAX_ZOOM; z++) {
      // Half-screen cells holding a point; a screen is two by two cells from its top-left one.
      const origins = new Set();
      for (const p of points) {
        const [i, j] = [Math.floor(toX(p.longitud, z) / cw), Math.floor(toY(p.latitud, z) / ch)];
        for (const [di, dj] of [
          [0, 0],
          [-1, 0],
          [0, -1],
          [-1, -1],
        ])
          origins.add(`${i + di},${j + dj}`);
      }
      for (const o of origins) {
        const [i, j] = o.split(',').map(Number);
        const [x0, y0] = [i * cw, j * ch];
        const bounds = [toLng(x0, z), toLat(y0 + height, z), toLng(x0 + width, z), toLat(y0, z)];
        most = Math.max(most, markersIn(indice, bounds, z).length);
        views++;
      }
    }
  }
  return { most, views };
}

/** The published properties of a data folder that the map places (both coordinates readable). */
function mappedPoints(dataDir) {
  const db = openDb(dataDir);
  try {
    return db
      .prepare('SELECT latitud, longitud FROM propiedades WHERE publicada = 1')
      .all()
      .map((r) => ({ latitud: Number(r.latitud), longitud: Number(r.longitud) }))
      .filter((p) => Number.isFinite(p.latitud) && Number.isFinite(p.longitud) && Math.abs(p.latitud) <= 90);
  } finally {
    db.close();
  }
}

/** `count` points spread evenly over a dense downtown of about 2 × 2 km, from a fixed seed. */
function denseDowntown(count) {
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  return Array.from({ length: count }, () => ({
    latitud: 19.42 + next() * 0.018,
    longitud: -99.15 + next() * 0.019,
  }));
}

/** The map row's marker figures: the bench's data and a dense downtown of as many properties. */
export function markerFigures(dataDir) {
  const points = mappedPoints(dataDir);
  return {
    count: points.length,
    bench: mostMarkers(points).most,
    dense: mostMarkers(denseDowntown(points.length)).most,
    limit: MAX_MARKERS,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = await seededDataDir(10_000);
  try {
    const started = performance.now();
    const figures = markerFigures(dir);
    console.log({ ...figures, seconds: Math.round((performance.now() - started) / 100) / 10 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
