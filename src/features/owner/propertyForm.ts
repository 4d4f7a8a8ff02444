import type { Propiedad, PropiedadForm } from '@/features/catalogue';
import { montoInicial } from '@/lib/numbers';

export const TIPOS = ['cuarto', 'casa', 'departamento'] as const;

/** The editor's values, filled once from the property: what it shows and what it sends back. */
export function cargarPropiedad(p: Propiedad): PropiedadForm {
  return {
    titulo: p.titulo,
    precio: p.precio,
    // A kind outside the options is kept as received and sent back unchanged.
    tipo: p.tipoTexto ?? 'cuarto',
    reglas: p.reglas,
    descripcion: p.descripcion,
    formaPago: p.formaPago === '' ? 'transferencia' : p.formaPago,
    servicios: [...p.servicios],
    cercanias: p.cercanias,
  };
}

type ErroresPropiedad = Partial<Record<'titulo' | 'precio', string>>;

// A longer amount is a slip of the finger, not a rent.
const MAX_DIGITOS = 12;

/**
 * What keeps the form from being sent: a blank title, or a price that does not begin with an amount
 * above 0 of at most 12 whole digits. A price that does ("3,500", "2600 MXN") goes as typed.
 */
export function erroresPropiedad(form: PropiedadForm): ErroresPropiedad {
  const errores: ErroresPropiedad = {};
  if (form.titulo.trim() === '') errores.titulo = 'El título es obligatorio';
  const monto = montoInicial(form.precio);
  if (!monto || monto.valor <= 0 || monto.digitos > MAX_DIGITOS)
    errores.precio = 'El precio debe ser un número mayor que 0';
  return errores;
}
