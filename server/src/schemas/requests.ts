import { Type } from 'typebox';
import { date, integer, text } from '../schema.ts';

const EDAD = { min: 18, max: 120 };

// The age and the start date are checked (the date goes into the contract); the other texts are
// kept as typed for the owner to read. The age leads: its refusal is the one the app shows first.
export const RequestBody = Type.Object({
  edad: integer(EDAD, `La edad debe ser un número entero entre ${EDAD.min} y ${EDAD.max}.`),
  curp: text({ max: 30 }),
  ocupacion: text({ max: 150 }),
  fecha: date('La fecha debe ser una fecha válida con formato AAAA-MM-DD.'),
  telefono: text({ max: 30 }),
  mensaje: text({ max: 2000 }),
});
