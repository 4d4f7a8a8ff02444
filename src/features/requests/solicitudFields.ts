import { type JsonMap, asMap, textOf, textOr } from '@/api/json';

/** Only the exact role "propietario" sees owner cards and the decision buttons. */
export function esPropietario(user: JsonMap | null): boolean {
  return user?.role === 'propietario';
}

export function estatusOf(solicitud: JsonMap): string {
  return textOr(solicitud.estatus, 'Pendiente');
}

/** An absent state is shown as "Pendiente" but is not pending. */
export function esPendiente(solicitud: JsonMap): boolean {
  const estatus = solicitud.estatus;
  return estatus !== undefined && estatus !== null && textOf(estatus).toLowerCase() === 'pendiente';
}

export function esAceptada(solicitud: JsonMap): boolean {
  const estatus = solicitud.estatus;
  return estatus !== undefined && estatus !== null && textOf(estatus).toLowerCase() === 'aceptado';
}

export function tituloPropiedad(solicitud: JsonMap): string {
  const propiedad = solicitud.propiedad;
  if (propiedad === undefined || propiedad === null) return 'Sin título';
  const map = asMap(propiedad);
  return map ? textOr(map.titulo, 'Sin título') : textOf(propiedad);
}

/** The date part of "created_at". */
export function fechaSolicitud(solicitud: JsonMap): string {
  const creada = solicitud.created_at;
  if (creada === undefined || creada === null) return 'N/A';
  return textOf(creada).split('T')[0];
}

export function precioLine(solicitud: JsonMap): string {
  return '$' + textOr(solicitud.precio, 'N/A');
}

export function aspiranteOf(solicitud: JsonMap): JsonMap | undefined {
  return asMap(solicitud.aspirante);
}

export function nombreAspirante(solicitud: JsonMap): string {
  return textOr(aspiranteOf(solicitud)?.name, 'Usuario');
}

/** The id that goes into decision and checkout paths, when it is an integer. */
export function idEntero(solicitud: JsonMap): number | undefined {
  const id = solicitud.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}
