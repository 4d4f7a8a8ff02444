import type { Propiedad, PropiedadForm } from '@/features/catalogue';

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
