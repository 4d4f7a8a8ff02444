import { dayOf, midnight } from '@/lib/dates';

import type { CampoSolicitud } from './RequestService';

/** @internal Exported for the tests that pin this text. */
export const REQUIRED = 'Este campo es obligatorio';
/** @internal Exported for the tests that pin this text. */
export const BAD_CURP = 'CURP no válida: 18 caracteres como LOPA990101MDFRRN09';
/** @internal Exported for the tests that pin this text. */
export const BAD_PHONE = 'Teléfono no válido: 10 dígitos';
/** @internal Exported for the tests that pin this text. */
export const PAST_DATE = 'La fecha debe ser hoy o posterior';

// The service applies the same two shapes: four letters, the birth date (YYMMDD), sex, five letters,
// one letter or digit, one digit, in any case; ten digits, a space or a hyphen allowed between two.
const CURP = /^[A-Z]{4}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])[HMX][A-Z]{5}[A-Z\d]\d$/i;
const PHONE = /^\d(?:[ -]?\d){9}$/;

/**
 * What is wrong with one typed field, or undefined. The CURP, the phone and the start date go into
 * the contract; a date that is not written AAAA-MM-DD is left for the service to refuse.
 */
export function fieldProblem(field: CampoSolicitud, text: string, now: Date): string | undefined {
  if (text === '') return REQUIRED;
  if (field === 'curp' && !CURP.test(text)) return BAD_CURP;
  if (field === 'telefono' && !PHONE.test(text)) return BAD_PHONE;
  const day = field === 'fecha' ? dayOf(text) : undefined;
  if (day && day < midnight(now)) return PAST_DATE;
  return undefined;
}
