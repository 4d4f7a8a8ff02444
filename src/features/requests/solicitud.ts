import { type JsonMap, asMap, isMap, nonEmptyText, textOf, textOr } from '@/api/json';
import { serviceOrigin } from '@/api/request';
import { datePart } from '@/lib/dates';
import { idEntero } from '@/lib/ids';
import { storageUrl } from '@/lib/storage';

/** A rental request as the screens show it, decoded once from the service's record. */
export interface Solicitud {
  /** The integer id for decision and checkout paths; undefined when "id" is not an integer. */
  readonly id: number | undefined;
  /** Text form of "id", for the controls' testIDs. */
  readonly clave: string;
  /** "estatus" shown unchanged, "Pendiente" when absent. */
  readonly estatus: string;
  /** The owner card's chip: "estatus" with a capital first letter and the rest small, "Pendiente" when absent. */
  readonly estado: string;
  /** Which colours the chip takes. */
  readonly tono: Tono;
  /** "estatus" is "pendiente" in any capitals; an absent one is not pending. */
  readonly pendiente: boolean;
  /** "estatus" is "aceptado" in any capitals: the tenant may pay. */
  readonly aceptada: boolean;
  /** The date part of "created_at", or "N/A". */
  readonly creada: string;
  /** "$" and the price. */
  readonly precio: string;
  readonly tituloPropiedad: string;
  /** The property's title when the record carries a non-empty one; no fallback. */
  readonly tituloDado: string | undefined;
  readonly aspiranteNombre: string;
  /** Storage path of the applicant's picture, when there is one. */
  readonly aspiranteAvatar: string | undefined;
  /** Address of the applicant's picture; undefined shows the person icon. */
  readonly aspiranteFoto: string | undefined;
  readonly ocupacion: string;
  /** "edad" + " años", or "N/A". */
  readonly edad: string;
  readonly fecha: string;
  readonly telefono: string;
  readonly curp: string;
  readonly mensaje: string;
}

export type Tono = 'pendiente' | 'aceptado' | 'rechazado' | 'otro';

const present = (value: unknown) => value !== undefined && value !== null;

function tonoDe(estado: string): Tono {
  const word = estado.toLowerCase();
  if (word === 'pendiente') return 'pendiente';
  // A paid request was accepted first.
  if (word === 'aceptado' || word === 'pagado') return 'aceptado';
  return word === 'rechazado' ? 'rechazado' : 'otro';
}

function capitalizado(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

function estatusEs(estatus: unknown, word: string): boolean {
  return present(estatus) && textOf(estatus).toLowerCase() === word;
}

/** The title the record carries: the embedded property's "titulo", or a bare value's text form. */
function tituloDe(propiedad: unknown): string | undefined {
  if (!present(propiedad)) return undefined;
  const map = asMap(propiedad);
  if (!map) return textOf(propiedad);
  return present(map.titulo) ? textOf(map.titulo) : undefined;
}

function toSolicitud(raw: JsonMap): Solicitud {
  const aspirante = asMap(raw.aspirante);
  const titulo = tituloDe(raw.propiedad);
  const avatar = nonEmptyText(aspirante?.avatar);
  const estado = capitalizado(textOr(raw.estatus, 'Pendiente'));
  return {
    id: idEntero(raw.id),
    clave: textOf(raw.id),
    estatus: textOr(raw.estatus, 'Pendiente'),
    estado,
    tono: tonoDe(estado),
    pendiente: estatusEs(raw.estatus, 'pendiente'),
    aceptada: estatusEs(raw.estatus, 'aceptado'),
    creada: present(raw.created_at) ? datePart(textOf(raw.created_at)) : 'N/A',
    precio: '$' + textOr(raw.precio, 'N/A'),
    tituloPropiedad: titulo ?? 'Sin título',
    tituloDado: titulo === '' ? undefined : titulo,
    aspiranteNombre: textOr(aspirante?.name, 'Usuario'),
    aspiranteAvatar: avatar,
    aspiranteFoto: storageUrl(serviceOrigin(), avatar),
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
