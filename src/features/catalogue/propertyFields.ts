import type { JsonMap } from '@/api/json';

import { fotoDe } from './PropiedadService';
import { lineaPrecio, lineaUbicacion, toPropiedad } from './propiedad';

// Readers of a raw record for the screens that do not decode it yet; new code reads `Propiedad`.

export function photoUrl(p: JsonMap): string | undefined {
  return fotoDe(toPropiedad(p));
}

export function priceLine(p: JsonMap): string {
  return lineaPrecio(toPropiedad(p));
}

export function titleOf(p: JsonMap): string {
  return toPropiedad(p).titulo;
}

export function locationLine(p: JsonMap): string {
  return lineaUbicacion(toPropiedad(p));
}

