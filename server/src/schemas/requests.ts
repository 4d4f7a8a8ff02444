import { Type } from 'typebox';
import { date, integer, text } from '../schema.ts';

const EDAD = { min: 18, max: 120 };

// Four letters, the birth date (YYMMDD), sex, five letters, one letter or digit, one digit; any case.
const CURP = /^[A-Z]{4}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])[HMX][A-Z]{5}[A-Z\d]\d$/i;
// Ten digits; a space or a hyphen may part them, as people write numbers here.
const TELEFONO = /^\d(?:[ -]?\d){9}$/;

const CURP_INVALIDA = 'CURP no válida: 18 caracteres como LOPA990101MDFRRN09.';
const TELEFONO_INVALIDO = 'Teléfono no válido: 10 dígitos.';
export const FECHA_PASADA = 'La fecha debe ser hoy o posterior.';

const matching = (pattern: RegExp, message: string, max: number) =>
  Type.Refine(
    text({ max }),
    (value: string) => pattern.test(value),
    () => message,
  );

// The CURP, the phone, the age and the start date go into the contract, so they are checked; the
// other texts are kept as typed for the owner to read. The age leads: its refusal is the one the app
// shows first. Whether the date is past depends on the clock, so the route checks that.
export const RequestBody = Type.Object({
  edad: integer(EDAD, `La edad debe ser un número entero entre ${EDAD.min} y ${EDAD.max}.`),
  curp: matching(CURP, CURP_INVALIDA, 30),
  ocupacion: text({ max: 150 }),
  fecha: date('La fecha debe ser una fecha válida con formato AAAA-MM-DD.'),
  telefono: matching(TELEFONO, TELEFONO_INVALIDO, 30),
  mensaje: text({ max: 2000 }),
});

/** The field names in the order their refusals are listed. */
export const REQUEST_FIELDS = Object.keys(RequestBody.properties);
