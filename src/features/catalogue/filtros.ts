import { cantidadDe } from '@/lib/numbers';

import type { Propiedad, Tipo } from './propiedad';

export const TIPOS_FILTRO: readonly { tipo: Tipo; label: string }[] = [
  { tipo: 'cuarto', label: 'Cuarto' },
  { tipo: 'casa', label: 'Casa' },
  { tipo: 'departamento', label: 'Departamento' },
];

/** The chip's text: the range as typed, with "0" and "Máx" standing in for empty ends. */
export function rangoTexto(desde: string, hasta: string): string {
  return 'Rango: $' + (desde === '' ? '0' : desde) + ' - $' + (hasta === '' ? 'Máx' : hasta);
}

export function tipoTexto(tipo: Tipo): string {
  return 'Tipo: ' + TIPOS_FILTRO.find((t) => t.tipo === tipo)!.label;
}

export function esTipo(value: unknown): value is Tipo {
  return TIPOS_FILTRO.some((t) => t.tipo === value);
}

export interface Filtro {
  tipo?: Tipo;
  desde: string;
  hasta: string;
}

const enBlanco = (text: string) => text.trim() === '';

/**
 * Properties of the kind (any when none) whose price lies in the range, ends included. An empty
 * bound, or one that does not read as a number, leaves that end open.
 */
export function filtrar(lista: Propiedad[], { tipo, desde, hasta }: Filtro): Propiedad[] {
  const min = cantidadDe(desde);
  const max = cantidadDe(hasta);
  return lista.filter((p) => {
    if (tipo && p.tipo !== tipo) return false;
    if (min === undefined && max === undefined) return true;
    const precio = p.precioNumero;
    if (precio === undefined) return false;
    return (min === undefined || precio >= min) && (max === undefined || precio <= max);
  });
}

/** What is wrong with a typed range, said under its chip; undefined when the range reads well. */
export function problemaRango(desde: string, hasta: string): string | undefined {
  const min = cantidadDe(desde);
  const max = cantidadDe(hasta);
  if ((min === undefined && !enBlanco(desde)) || (max === undefined && !enBlanco(hasta)))
    return 'Revisa el rango: escribe solo números';
  if (min !== undefined && max !== undefined && min > max) return 'El mínimo es mayor que el máximo';
  return undefined;
}
