import { type JsonMap, asMap, textOf, textOr } from '@/api/json';

export type TipoDocumento = 'recibo' | 'contrato';

export function tituloPago(pago: JsonMap): string {
  return textOr(asMap(pago.propiedad)?.titulo, 'Pago de Renta');
}

export function montoLine(pago: JsonMap): string {
  return '$' + textOr(pago.monto, 'N/A');
}

/** "fecha_pago" unchanged, else the date part of "created_at", else "N/A". */
export function fechaPago(pago: JsonMap): string {
  if (pago.fecha_pago !== undefined && pago.fecha_pago !== null) return textOf(pago.fecha_pago);
  if (pago.created_at !== undefined && pago.created_at !== null) return textOf(pago.created_at).split('T')[0];
  return 'N/A';
}

/** The payment's id when it can go into a document path. */
export function idPago(pago: JsonMap): number | undefined {
  const id = pago.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

export function nombreDocumento(tipo: TipoDocumento, id: number): string {
  return tipo + '_tejavista_' + id + '.pdf';
}
