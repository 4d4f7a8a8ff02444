import { Type } from 'typebox';
import { decimal, oneOf, text, textList } from '../schema.ts';

const TIPOS = ['cuarto', 'casa', 'departamento'] as const;

// The editor may leave out the long texts and the services: those keep their stored values.
export const PropertyBody = Type.Object({
  titulo: text({ max: 150 }),
  precio: decimal({ min: 0, max: 100_000_000 }),
  tipo: oneOf(TIPOS),
  reglas: Type.Optional(text({ min: 0, max: 2000 })),
  descripcion: Type.Optional(text({ min: 0, max: 5000 })),
  cercanias: Type.Optional(text({ min: 0, max: 2000 })),
  forma_pago: Type.Optional(text({ min: 0, max: 100 })),
  servicio: Type.Optional(textList({ maxItems: 30, maxLength: 100 })),
});
