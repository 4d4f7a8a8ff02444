import type { JsonMap } from '@/api/json';
import { numeroDe } from '@/lib/numbers';

export interface Punto {
  latitud: number;
  longitud: number;
}

/**
 * The property's position, or undefined when a coordinate is missing, is not a number or lies off
 * the globe (latitude outside ±90, longitude outside ±180): such a map would never finish drawing.
 */
export function coordenadas(p: JsonMap): Punto | undefined {
  if (p.latitud === undefined || p.latitud === null) return undefined;
  if (p.longitud === undefined || p.longitud === null) return undefined;
  const latitud = numeroDe(p.latitud);
  const longitud = numeroDe(p.longitud);
  if (latitud === undefined || longitud === undefined) return undefined;
  if (Math.abs(latitud) > 90 || Math.abs(longitud) > 180) return undefined;
  return { latitud, longitud };
}
