import { type JsonMap, textOf } from '@/api/json';

// A plain decimal: no hex, no blanks-only text, no "Infinity".
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseDecimal(value: unknown): number | undefined {
  const text = textOf(value);
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export interface Punto {
  latitud: number;
  longitud: number;
}

/** The property's position, or undefined when a coordinate is missing or is not a number. */
export function coordenadas(p: JsonMap): Punto | undefined {
  if (p.latitud === undefined || p.latitud === null) return undefined;
  if (p.longitud === undefined || p.longitud === null) return undefined;
  const latitud = parseDecimal(p.latitud);
  const longitud = parseDecimal(p.longitud);
  if (latitud === undefined || longitud === undefined) return undefined;
  return { latitud, longitud };
}
