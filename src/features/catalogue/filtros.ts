import { numeroDe } from '@/lib/numbers';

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

/**
 * Properties of the kind (any when none) whose price lies in the range, ends included. An empty
 * bound, or one that does not read as a number, leaves that end open.
 */
export function filtrar(lista: Propiedad[], { tipo, desde, hasta }: Filtro): Propiedad[] {
  const min = numeroDe(desde);
  const max = numeroDe(hasta);
  return lista.filter((p) => {
    if (tipo && p.tipo !== tipo) return false;
    if (min === undefined && max === undefined) return true;
    const precio = p.precioNumero;
    if (precio === undefined) return false;
    return (min === undefined || precio >= min) && (max === undefined || precio <= max);
  });
}
