import { type JsonMap, asMap, isMap, textOf, textOr } from '@/api/json';
import { datePart } from '@/lib/dates';
import { idEntero } from '@/lib/ids';

export type TipoDocumento = 'recibo' | 'contrato';

/** A payment as the history shows it, decoded once from the service's record. */
export interface Pago {
  /** The integer id for the document paths; undefined offers no download. */
  readonly id: number | undefined;
  /** The property's "titulo", or "Pago de Renta". */
  readonly titulo: string;
  /** "$" and the amount. */
  readonly monto: string;
  /** "fecha_pago" unchanged, else the date part of "created_at", else "N/A". */
  readonly fecha: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

function toPago(raw: JsonMap): Pago {
  return {
    id: idEntero(raw.id),
    titulo: textOr(asMap(raw.propiedad)?.titulo, 'Pago de Renta'),
    monto: '$' + textOr(raw.monto, 'N/A'),
    fecha: present(raw.fecha_pago)
      ? textOf(raw.fecha_pago)
      : present(raw.created_at)
        ? datePart(textOf(raw.created_at))
        : 'N/A',
  };
}

export function pagosDe(list: unknown[]): Pago[] {
  return list.filter(isMap).map(toPago);
}

export function nombreDocumento(tipo: TipoDocumento, id: number): string {
  return tipo + '_tejavista_' + id + '.pdf';
}
