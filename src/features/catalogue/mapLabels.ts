import type { Propiedad } from './propiedad';

export interface ResultsMapProps {
  /** Properties that all have a position. */
  propiedades: Propiedad[];
  /** A marker was tapped (its property), or the map itself (undefined). */
  onSelect: (propiedad: Propiedad | undefined) => void;
  /** A group whose properties stay together at the closest zoom was tapped (two or more). */
  onSelectGroup: (propiedades: readonly Propiedad[]) => void;
}

/** What a marker says to screen readers. */
export function propertyLabel(p: Propiedad): string {
  return 'Propiedad: ' + (p.titulo === '' ? 'sin título' : p.titulo) + ', ' + p.lineaPrecio;
}

export function groupLabel(n: number): string {
  return 'Grupo de ' + n + ' propiedades: acercar';
}

/** A group that no zoom separates: a tap lists its properties. */
export function stackLabel(n: number): string {
  return 'Grupo de ' + n + ' propiedades: ver la lista';
}

/** The heading of the card that lists them: "3 propiedades aquí". */
export function hereHeading(n: number): string {
  return n + ' propiedades aquí';
}

/** West, south, east, north around every property: the first view fits them all. */
export function boundsOf(propiedades: Propiedad[]): [number, number, number, number] {
  let [w, s, e, n] = [180, 90, -180, -90];
  for (const { punto } of propiedades) {
    if (!punto) continue;
    w = Math.min(w, punto.longitud);
    e = Math.max(e, punto.longitud);
    s = Math.min(s, punto.latitud);
    n = Math.max(n, punto.latitud);
  }
  return [w, s, e, n];
}
