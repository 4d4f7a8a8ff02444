import { type JsonMap, nonEmptyText, textOf, textOr } from '@/api/json';

export const TIPOS = ['cuarto', 'casa', 'departamento'] as const;

/** The editor's values, filled once from the property record. */
export interface PropertyForm {
  titulo: string;
  precio: string;
  reglas: string;
  descripcion: string;
  cercanias: string;
  tipo: string;
  formaPago: string;
  servicios: string[];
}

/** Hand-typed lists such as "[Agua, Luz]" or "Agua,Luz ,Gas"; empty pieces are no service. */
function looseList(text: string): string[] {
  return text
    .replace(/[[\]"]/g, '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The services as a list of texts: an array, a JSON text holding one, or loose text. */
export function serviciosDe(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf);
  if (typeof value !== 'string') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return looseList(value);
  }
  return Array.isArray(decoded) ? decoded.map(textOf) : looseList(value);
}

export function cargarPropiedad(p: JsonMap): PropertyForm {
  return {
    titulo: textOr(p.titulo, ''),
    precio: textOr(p.precio, ''),
    reglas: textOr(p.reglas, ''),
    descripcion: textOr(p.descripcion, ''),
    cercanias: textOr(p.cercanias, ''),
    tipo: textOr(p.tipo, 'cuarto'),
    formaPago: nonEmptyText(p.forma_pago) ?? 'transferencia',
    servicios: serviciosDe(p.servicio),
  };
}

/** The record's id as an integer, or undefined when it is none (it goes into the address). */
export function idEntero(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}
