import { type JsonMap, asList, asMap, isMap, textOf, textOr } from '@/api/json';
import { serviceOrigin } from '@/api/request';
import { idEntero } from '@/lib/ids';
import { numeroDe } from '@/lib/numbers';
import { storageUrl } from '@/lib/storage';

export type Tipo = 'cuarto' | 'casa' | 'departamento';

interface Punto {
  readonly latitud: number;
  readonly longitud: number;
}

/**
 * A property as the screens show it, decoded once from the service's record: the texts with their
 * fallbacks, the photo's address, the map's point. Screens hand it on to each other as it is; where
 * it must be kept in the service's shape (a favourite on the device), `propiedadJson` writes it back.
 */
export interface Propiedad {
  /** The integer id, or undefined when the record's "id" is not an integer. */
  readonly id: number | undefined;
  /** Text form of "id" as received, for the controls' identifiers. */
  readonly clave: string;
  readonly titulo: string;
  /** Text form of "precio", empty when missing. */
  readonly precio: string;
  /** "precio" as a number, when it reads as one. */
  readonly precioNumero: number | undefined;
  /** "tipo" when it is one of the three kinds exactly. */
  readonly tipo: Tipo | undefined;
  /** Text form of "tipo" whatever it holds; undefined when missing. */
  readonly tipoTexto: string | undefined;
  /** Storage path of the first photo. */
  readonly fotoRuta: string | undefined;
  /** Address of the first photo; undefined shows the placeholder. */
  readonly foto: string | undefined;
  /** Storage path of every photo in order; an entry without one is undefined. */
  readonly fotoRutas: readonly (string | undefined)[];
  /** Address of every photo in order (the first is `foto`); undefined shows the placeholder there. */
  readonly fotos: readonly (string | undefined)[];
  readonly barrio: string;
  readonly calle: string;
  readonly descripcion: string;
  /** The services as a list of texts (from a list, a JSON text of a list, or loose text). */
  readonly servicios: readonly string[];
  readonly cercanias: string;
  readonly reglas: string;
  readonly formaPago: string;
  /** Where the map shows it; undefined when a coordinate is missing, unreadable or off the globe. */
  readonly punto: Punto | undefined;
  /** The owner's id as received: sent on unchanged. */
  readonly userId: unknown;
  /** The owner's "name", when the record carries one. */
  readonly propietarioNombre: string | undefined;
  /** The cards' price line: "$" and the price's text form, unformatted. */
  readonly lineaPrecio: string;
  /** The cards' location line; a missing neighbourhood or street reads as empty text. */
  readonly lineaUbicacion: string;
}

const TIPOS: readonly Tipo[] = ['cuarto', 'casa', 'departamento'];

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The services of a property as texts. A list gives its items; a text holding a JSON list gives that
 * list; other JSON text is one service; anything else is a hand-typed list ("[Agua, Luz]",
 * "Agua,Luz ,Gas"), split on commas and trimmed.
 */
function serviciosDe(value: unknown): string[] {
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

/**
 * The property's position, or undefined when a coordinate is missing, is not a number or lies off
 * the globe (latitude outside ±90, longitude outside ±180): such a map would never finish drawing.
 */
function puntoDe(latitudValue: unknown, longitudValue: unknown): Punto | undefined {
  if (!present(latitudValue) || !present(longitudValue)) return undefined;
  const latitud = numeroDe(latitudValue);
  const longitud = numeroDe(longitudValue);
  if (latitud === undefined || longitud === undefined) return undefined;
  if (Math.abs(latitud) > 90 || Math.abs(longitud) > 180) return undefined;
  return { latitud, longitud };
}

type Derived = 'foto' | 'fotos' | 'lineaPrecio' | 'lineaUbicacion';

// Made when a screen reads them, not for every record at decode time: a few joined strings each,
// which a list of thousands would keep for cards never shown.
const DERIVED: ThisType<Omit<Propiedad, Derived>> & Pick<Propiedad, Derived> = {
  get foto() {
    return storageUrl(serviceOrigin(), this.fotoRuta);
  },
  get fotos() {
    // Kept on the record once made, so a gallery sees the same list at every render.
    const fotos = this.fotoRutas.map((ruta) => storageUrl(serviceOrigin(), ruta));
    Object.defineProperty(this, 'fotos', { value: fotos });
    return fotos;
  },
  get lineaPrecio() {
    return '$' + this.precio;
  },
  get lineaUbicacion() {
    return 'Barrio: ' + this.barrio + ', ' + this.calle;
  },
};

function rutaDe(imagen: unknown): string | undefined {
  const ruta = asMap(imagen)?.ruta;
  return present(ruta) ? textOf(ruta) : undefined;
}

export function toPropiedad(raw: JsonMap): Propiedad {
  const fotoRutas = (asList(raw.imagenes) ?? []).map(rutaDe);
  const owner = asMap(raw.usuario);
  const fields: Omit<Propiedad, Derived> = {
    id: idEntero(raw.id),
    clave: textOf(raw.id),
    titulo: textOr(raw.titulo, ''),
    precio: textOr(raw.precio, ''),
    precioNumero: numeroDe(raw.precio),
    tipo: TIPOS.find((t) => t === raw.tipo),
    tipoTexto: present(raw.tipo) ? textOf(raw.tipo) : undefined,
    fotoRuta: fotoRutas[0],
    fotoRutas,
    barrio: textOr(asMap(raw.barrio)?.nombre, ''),
    calle: textOr(raw.calle, ''),
    descripcion: textOr(raw.descripcion, ''),
    servicios: serviciosDe(raw.servicio),
    cercanias: textOr(raw.cercanias, ''),
    reglas: textOr(raw.reglas, ''),
    formaPago: textOr(raw.forma_pago, ''),
    punto: puntoDe(raw.latitud, raw.longitud),
    userId: raw.user_id,
    propietarioNombre: owner && present(owner.name) ? textOf(owner.name) : undefined,
  };
  return Object.assign(Object.create(DERIVED) as typeof DERIVED, fields);
}

/** Items of a list answer that are objects, decoded; anything else cannot be shown as a property. */
export function propiedadesDe(list: unknown[]): Propiedad[] {
  return list.filter(isMap).map(toPropiedad);
}

/** A text field as the service's shape holds it: left out when it is the fallback. */
const texto = (value: string) => (value === '' ? undefined : value);

/**
 * The property in the service's shape, for a copy kept on the device: read back with toPropiedad it
 * gives the same record. Fields at their fallback are left out; a price that reads as a number is
 * written as one; an id that is not an integer goes back as its text form, which reads the same.
 */
export function propiedadJson(p: Propiedad): JsonMap {
  const precioNumerico = p.precioNumero !== undefined && String(p.precioNumero) === p.precio;
  return {
    id: p.id ?? (p.clave === 'null' ? undefined : p.clave),
    titulo: texto(p.titulo),
    precio: precioNumerico ? p.precioNumero : texto(p.precio),
    tipo: p.tipoTexto,
    imagenes:
      p.fotoRutas.length === 0 ? undefined : p.fotoRutas.map((ruta) => (ruta === undefined ? {} : { ruta })),
    barrio: p.barrio === '' ? undefined : { nombre: p.barrio },
    calle: texto(p.calle),
    descripcion: texto(p.descripcion),
    servicio: p.servicios.length === 0 ? undefined : [...p.servicios],
    cercanias: texto(p.cercanias),
    reglas: texto(p.reglas),
    forma_pago: texto(p.formaPago),
    latitud: p.punto?.latitud,
    longitud: p.punto?.longitud,
    user_id: p.userId,
    usuario: p.propietarioNombre === undefined ? undefined : { name: p.propietarioNombre },
  };
}
