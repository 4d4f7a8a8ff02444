import { type JsonMap, asMap, isMap, nonEmptyText, textOf, textOr } from '@/api/json';
import { type Propiedad, idEntero, toPropiedad } from '@/features/catalogue/PropiedadService';

/** A rental request as the screens show it, decoded once from the service's record. */
export interface Solicitud {
  /** The record as received; route params carry it unchanged. */
  raw: JsonMap;
  /** The integer id for decision and checkout paths; undefined when "id" is not an integer. */
  id: number | undefined;
  /** Text form of "id", for the controls' testIDs. */
  clave: string;
  /** "estatus" shown unchanged, "Pendiente" when absent. */
  estatus: string;
  /** "estatus" is "pendiente" in any capitals; an absent one is not pending. */
  pendiente: boolean;
  /** "estatus" is "aceptado" in any capitals: the tenant may pay. */
  aceptada: boolean;
  /** The date part of "created_at", or "N/A". */
  creada: string;
  /** "$" and the price. */
  precio: string;
  /** The embedded property, when "propiedad" is an object. */
  propiedad: Propiedad | undefined;
  tituloPropiedad: string;
  aspiranteNombre: string;
  /** Storage path of the applicant's picture, when there is one. */
  aspiranteAvatar: string | undefined;
  ocupacion: string;
  /** "edad" + " años", or "N/A". */
  edad: string;
  fecha: string;
  telefono: string;
  curp: string;
  mensaje: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

function estatusEs(estatus: unknown, word: string): boolean {
  return present(estatus) && textOf(estatus).toLowerCase() === word;
}

function tituloDe(propiedad: unknown): string {
  if (!present(propiedad)) return 'Sin título';
  const map = asMap(propiedad);
  return map ? textOr(map.titulo, 'Sin título') : textOf(propiedad);
}

export function toSolicitud(raw: JsonMap): Solicitud {
  const propiedad = asMap(raw.propiedad);
  const aspirante = asMap(raw.aspirante);
  return {
    raw,
    id: idEntero(raw.id),
    clave: textOf(raw.id),
    estatus: textOr(raw.estatus, 'Pendiente'),
    pendiente: estatusEs(raw.estatus, 'pendiente'),
    aceptada: estatusEs(raw.estatus, 'aceptado'),
    creada: present(raw.created_at) ? textOf(raw.created_at).split('T')[0] : 'N/A',
    precio: '$' + textOr(raw.precio, 'N/A'),
    propiedad: propiedad ? toPropiedad(propiedad) : undefined,
    tituloPropiedad: tituloDe(raw.propiedad),
    aspiranteNombre: textOr(aspirante?.name, 'Usuario'),
    aspiranteAvatar: nonEmptyText(aspirante?.avatar),
    ocupacion: textOr(raw.ocupacion, 'Estudiante universitario'),
    edad: present(raw.edad) ? textOf(raw.edad) + ' años' : 'N/A',
    fecha: textOr(raw.fecha, 'N/A'),
    telefono: textOr(raw.telefono, 'N/A'),
    curp: textOr(raw.curp, 'N/A'),
    mensaje: textOr(raw.mensaje, 'Sin mensaje adicional.'),
  };
}

/** The objects of a list answer, decoded; other items cannot be shown as requests. */
export function solicitudesDe(list: unknown[]): Solicitud[] {
  return list.filter(isMap).map(toSolicitud);
}
