import { type JsonMap, asList, asMap, isMap, textOf, textOr } from '@/api/json';
import { serviceOrigin } from '@/api/request';
import { idEntero } from '@/lib/ids';
import { numeroDe } from '@/lib/numbers';
import { storageUrl } from '@/lib/storage';

export type Tipo = 'cuarto' | 'casa' | 'departamento';

/**
 * A property as the screens read it, decoded once from the service's record. `raw` is the record as
 * received: it is what gets stored (favourites, kept list) and what screens hand on to each other.
 */
export interface Propiedad {
  raw: JsonMap;
  /** The integer id, or undefined when the record's "id" is not an integer. */
  id: number | undefined;
  titulo: string;
  /** Text form of "precio", empty when missing. */
  precio: string;
  /** "precio" as a number, when it reads as one. */
  precioNumero: number | undefined;
  /** "tipo" when it is one of the three kinds exactly. */
  tipo: Tipo | undefined;
  /** Storage path of the first photo; undefined shows the placeholder. */
  fotoRuta: string | undefined;
  /** Address of the first photo; undefined shows the placeholder. */
  foto: string | undefined;
  barrio: string;
  calle: string;
  descripcion: string;
  /** The services as a list of texts (from a list, a JSON text of a list, or loose text). */
  servicios: string[];
  cercanias: string;
  reglas: string;
  formaPago: string;
  latitud: unknown;
  longitud: unknown;
  userId: unknown;
  /** The owner's "name", when the record carries one. */
  propietarioNombre: string | undefined;
}

const TIPOS: readonly Tipo[] = ['cuarto', 'casa', 'departamento'];

/**
 * The services of a property as texts. A list gives its items; a text holding a JSON list gives that
 * list; other JSON text is one service; anything else is a hand-typed list ("[Agua, Luz]",
 * "Agua,Luz ,Gas"), split on commas and trimmed.
 */
export function serviciosDe(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.map(textOf);
  if (typeof value !== 'string') return [textOf(value)];
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return value
      .replace(/[[\]"]/g, '')
      .split(',')
      .map((piece) => piece.trim());
  }
  return Array.isArray(decoded) ? decoded.map(textOf) : [value];
}

export function toPropiedad(raw: JsonMap): Propiedad {
  const first = asMap(asList(raw.imagenes)?.[0]);
  const ruta = first?.ruta;
  const fotoRuta = ruta === undefined || ruta === null ? undefined : textOf(ruta);
  const tipo = TIPOS.find((t) => t === raw.tipo);
  const owner = asMap(raw.usuario);
  return {
    raw,
    id: idEntero(raw.id),
    titulo: textOr(raw.titulo, ''),
    precio: textOr(raw.precio, ''),
    precioNumero: numeroDe(raw.precio),
    tipo,
    fotoRuta,
    foto: storageUrl(serviceOrigin(), fotoRuta),
    barrio: textOr(asMap(raw.barrio)?.nombre, ''),
    calle: textOr(raw.calle, ''),
    descripcion: textOr(raw.descripcion, ''),
    servicios: serviciosDe(raw.servicio),
    cercanias: textOr(raw.cercanias, ''),
    reglas: textOr(raw.reglas, ''),
    formaPago: textOr(raw.forma_pago, ''),
    latitud: raw.latitud,
    longitud: raw.longitud,
    userId: raw.user_id,
    propietarioNombre:
      owner && owner.name !== undefined && owner.name !== null ? textOf(owner.name) : undefined,
  };
}

/** Items of a list answer that are objects, decoded; anything else cannot be shown as a property. */
export function propiedadesDe(list: unknown[]): Propiedad[] {
  return list.filter(isMap).map(toPropiedad);
}

/** The card's price line: "$" and the price's text form, unformatted. */
export function lineaPrecio(p: Propiedad): string {
  return '$' + p.precio;
}

/** The card's location line; a missing neighbourhood or street reads as empty text. */
export function lineaUbicacion(p: Propiedad): string {
  return 'Barrio: ' + p.barrio + ', ' + p.calle;
}
