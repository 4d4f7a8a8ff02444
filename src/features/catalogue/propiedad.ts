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
 * A property as the screens show it, decoded from the service's record: the texts with their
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

function rutaDe(imagen: unknown): string | undefined {
  const ruta = asMap(imagen)?.ruta;
  return present(ruta) ? textOf(ruta) : undefined;
}

/**
 * What no card, filter, sort or map reads, as the service sent it: descripcion, servicio, cercanias,
 * reglas, forma_pago, the owner's name, and the paths of the photos after the first (null when there
 * are no photos). Missing values are null: every reader of these treats missing and null alike.
 */
type Resto = [unknown, unknown, unknown, unknown, unknown, unknown, (string | null)[] | null];

function restoCrudo(raw: JsonMap, imagenes: unknown[] | undefined): Resto {
  const owner = asMap(raw.usuario);
  return [
    raw.descripcion,
    raw.servicio,
    raw.cercanias,
    raw.reglas,
    raw.forma_pago,
    owner?.name,
    imagenes && imagenes.length > 0 ? imagenes.slice(1).map((imagen) => rutaDe(imagen) ?? null) : null,
  ].map((value) => value ?? null) as Resto;
}

interface Detalle {
  readonly descripcion: string;
  readonly servicios: readonly string[];
  readonly cercanias: string;
  readonly reglas: string;
  readonly formaPago: string;
  readonly propietarioNombre: string | undefined;
  readonly masRutas: readonly (string | undefined)[] | undefined;
}

// The lean form of a Resto: its seven values after a field separator each, lists as items after an
// item separator each, null as a mark of its own, and a photo in the first photo's folder without
// that folder. Texts holding any of these control characters, or values that are not texts, keep
// the record's Resto as JSON text instead (which starts with "[", never with the separator).
const CAMPO = '\u001f';
const ITEM = '\u001e';
const LISTA = '\u001d';
const CARPETA = '\u001c';
const NULO = '\u0018';
const RESERVADOS = /[\u0018-\u001f]/;

const carpetaDe = (ruta: string | undefined) =>
  ruta === undefined ? '' : ruta.slice(0, ruta.lastIndexOf('/') + 1);

/** The lean form of one value, or undefined when it has none. */
function leanValor(value: unknown): string | undefined {
  if (value === null) return NULO;
  return typeof value === 'string' && !RESERVADOS.test(value) ? value : undefined;
}

function leanLista(items: readonly unknown[], item: (value: unknown) => string | undefined) {
  const parts = [LISTA];
  for (const value of items) {
    const lean = item(value);
    if (lean === undefined) return undefined;
    parts.push(lean);
  }
  return parts.join(ITEM);
}

function escribirResto(resto: Resto, fotoRuta: string | undefined): string {
  const carpeta = carpetaDe(fotoRuta);
  const [descripcion, servicio, cercanias, reglas, formaPago, nombre, rutas] = resto;
  const parts = [
    '',
    leanValor(descripcion),
    Array.isArray(servicio) ? leanLista(servicio, leanValor) : leanValor(servicio),
    leanValor(cercanias),
    leanValor(reglas),
    leanValor(formaPago),
    leanValor(nombre),
    rutas === null
      ? NULO
      : leanLista(rutas, (ruta) => {
          const lean = leanValor(ruta);
          return carpeta !== '' && lean?.startsWith(carpeta) ? CARPETA + lean.slice(carpeta.length) : lean;
        }),
  ];
  return parts.includes(undefined) ? JSON.stringify(resto) : parts.join(CAMPO);
}

const leerValor = (lean: string) => (lean === NULO ? null : lean);

/** Items of a lean list: the separator that starts it is followed by one item separator per item. */
const leerLista = (lean: string) => lean.split(ITEM).slice(1);

function leerResto(texto: string, fotoRuta: string | undefined): Resto {
  if (texto.startsWith(CAMPO)) {
    const [, descripcion, servicio, cercanias, reglas, formaPago, nombre, rutas] = texto.split(CAMPO);
    const carpeta = carpetaDe(fotoRuta);
    return [
      leerValor(descripcion),
      servicio.startsWith(LISTA) ? leerLista(servicio) : leerValor(servicio),
      leerValor(cercanias),
      leerValor(reglas),
      leerValor(formaPago),
      leerValor(nombre),
      rutas === NULO
        ? null
        : leerLista(rutas).map((ruta) =>
            ruta.startsWith(CARPETA) ? carpeta + ruta.slice(1) : leerValor(ruta),
          ),
    ];
  }
  const value: unknown = JSON.parse(texto);
  const list = Array.isArray(value) ? value : [];
  const rutas = list[6];
  return [
    list[0],
    list[1],
    list[2],
    list[3],
    list[4],
    list[5],
    Array.isArray(rutas) ? rutas.map((r) => (typeof r === 'string' ? r : null)) : null,
  ];
}

// The detail reads several of these at each render: the last record decoded is kept, only it.
let ultimo: { registro: Registro; detalle: Detalle } | undefined;

function detalleDe(registro: Registro): Detalle {
  if (ultimo?.registro === registro) return ultimo.detalle;
  const [descripcion, servicio, cercanias, reglas, formaPago, nombre, rutas] = leerResto(
    registro.resto,
    registro.fotoRuta,
  );
  const detalle: Detalle = {
    descripcion: textOr(descripcion, ''),
    servicios: serviciosDe(servicio),
    cercanias: textOr(cercanias, ''),
    reglas: textOr(reglas, ''),
    formaPago: textOr(formaPago, ''),
    propietarioNombre: present(nombre) ? textOf(nombre) : undefined,
    masRutas: rutas?.map((ruta) => ruta ?? undefined),
  };
  ultimo = { registro, detalle };
  return detalle;
}

/**
 * A coordinate in millionths of a degree when that says it exactly (six decimals or fewer): a small
 * integer is kept in the record itself, where a fraction takes a number object of its own.
 */
function microgrados(grados: number): number | undefined {
  const n = Math.round(grados * 1e6);
  return n / 1e6 === grados ? n | 0 : undefined;
}

/**
 * A property record as the list keeps it: what the cards, filters, sort and map read is decoded
 * once; the rest stays one JSON text and is decoded when a detail, the editor or a copy for the
 * device reads it. Thousands of records are held at once, few of them are ever opened.
 */
class Registro implements Propiedad {
  readonly id: number | undefined;
  readonly titulo: string;
  readonly precioNumero: number | undefined;
  readonly tipo: Tipo | undefined;
  readonly tipoTexto: string | undefined;
  readonly fotoRuta: string | undefined;
  readonly barrio: string;
  readonly calle: string;
  readonly userId: unknown;
  /** The record's Resto in its lean form, or as JSON text. */
  readonly resto: string;
  // The texts of an integer id and of a numeric price are made when read; others are kept as given.
  private readonly claveTexto: string | undefined;
  private readonly precioTexto: string | undefined;
  // The point as two integers (millionths of a degree), or, when it has more decimals, as it is.
  private readonly lat: number | Punto | undefined;
  private readonly lng: number | undefined;

  constructor(raw: JsonMap) {
    const imagenes = asList(raw.imagenes);
    this.id = idEntero(raw.id);
    this.claveTexto = this.id === undefined ? textOf(raw.id) : undefined;
    this.titulo = textOr(raw.titulo, '');
    this.precioNumero = numeroDe(raw.precio);
    this.precioTexto =
      typeof raw.precio === 'number' && this.precioNumero !== undefined ? undefined : textOr(raw.precio, '');
    this.tipo = TIPOS.find((t) => t === raw.tipo);
    // One of the three kinds shares the constant instead of a copy per record.
    this.tipoTexto = this.tipo ?? (present(raw.tipo) ? textOf(raw.tipo) : undefined);
    this.fotoRuta = imagenes && imagenes.length > 0 ? rutaDe(imagenes[0]) : undefined;
    this.barrio = textOr(asMap(raw.barrio)?.nombre, '');
    this.calle = textOr(raw.calle, '');
    const punto = puntoDe(raw.latitud, raw.longitud);
    const lat = punto && microgrados(punto.latitud);
    const lng = punto && microgrados(punto.longitud);
    const exacto = lat !== undefined && lng !== undefined;
    this.lat = exacto ? lat : punto;
    this.lng = exacto ? lng : undefined;
    this.userId = raw.user_id;
    this.resto = escribirResto(restoCrudo(raw, imagenes), this.fotoRuta);
  }

  get punto(): Punto | undefined {
    const { lat, lng } = this;
    if (typeof lat !== 'number') return lat;
    return lng === undefined ? undefined : { latitud: lat / 1e6, longitud: lng / 1e6 };
  }

  get clave() {
    return this.claveTexto ?? String(this.id);
  }
  get precio() {
    return this.precioTexto ?? String(this.precioNumero);
  }

  get descripcion() {
    return detalleDe(this).descripcion;
  }
  get servicios() {
    return detalleDe(this).servicios;
  }
  get cercanias() {
    return detalleDe(this).cercanias;
  }
  get reglas() {
    return detalleDe(this).reglas;
  }
  get formaPago() {
    return detalleDe(this).formaPago;
  }
  get propietarioNombre() {
    return detalleDe(this).propietarioNombre;
  }
  get fotoRutas(): readonly (string | undefined)[] {
    const mas = detalleDe(this).masRutas;
    return mas === undefined ? [] : [this.fotoRuta, ...mas];
  }

  // Made when a screen reads them, not for every record at decode time.
  get foto() {
    return storageUrl(serviceOrigin(), this.fotoRuta);
  }
  get fotos(): readonly (string | undefined)[] {
    // Kept on the record once made, so a gallery sees the same list at every render.
    const fotos = this.fotoRutas.map((ruta) => storageUrl(serviceOrigin(), ruta));
    Object.defineProperty(this, 'fotos', { value: fotos });
    return fotos;
  }
  get lineaPrecio() {
    return '$' + this.precio;
  }
  get lineaUbicacion() {
    return 'Barrio: ' + this.barrio + ', ' + this.calle;
  }
}

export function toPropiedad(raw: JsonMap): Propiedad {
  return new Registro(raw);
}

/** Items of a list answer that are objects, decoded; anything else cannot be shown as a property. */
export function propiedadesDe(list: unknown[]): Propiedad[] {
  return list.filter(isMap).map(toPropiedad);
}

/** A text field as the service's shape holds it: left out when it is the fallback. */
const texto = (value: string) => (value === '' ? undefined : value);

const orOmitted = (value: unknown) => (value === null ? undefined : value);

/** The fields no card reads, as received when the record kept them so, else from their decoded form. */
function restoDe(p: Propiedad): Resto {
  if (p instanceof Registro) return leerResto(p.resto, p.fotoRuta);
  return [
    texto(p.descripcion) ?? null,
    p.servicios.length === 0 ? null : [...p.servicios],
    texto(p.cercanias) ?? null,
    texto(p.reglas) ?? null,
    texto(p.formaPago) ?? null,
    p.propietarioNombre ?? null,
    p.fotoRutas.length === 0 ? null : p.fotoRutas.slice(1).map((ruta) => ruta ?? null),
  ];
}

/**
 * The property in the service's shape, for a copy kept on the device: read back with toPropiedad it
 * gives the same record. Fields at their fallback are left out; a price that reads as a number is
 * written as one; an id that is not an integer goes back as its text form, which reads the same. What
 * no card reads goes back as the service sent it.
 */
export function propiedadJson(p: Propiedad): JsonMap {
  const precioNumerico = p.precioNumero !== undefined && String(p.precioNumero) === p.precio;
  const [descripcion, servicio, cercanias, reglas, formaPago, nombre, masRutas] = restoDe(p);
  return {
    id: p.id ?? (p.clave === 'null' ? undefined : p.clave),
    titulo: texto(p.titulo),
    precio: precioNumerico ? p.precioNumero : texto(p.precio),
    tipo: p.tipoTexto,
    imagenes:
      masRutas === null
        ? undefined
        : [p.fotoRuta, ...masRutas].map((ruta) => (ruta === undefined || ruta === null ? {} : { ruta })),
    barrio: p.barrio === '' ? undefined : { nombre: p.barrio },
    calle: texto(p.calle),
    descripcion: orOmitted(descripcion),
    servicio: orOmitted(servicio),
    cercanias: orOmitted(cercanias),
    reglas: orOmitted(reglas),
    forma_pago: orOmitted(formaPago),
    latitud: p.punto?.latitud,
    longitud: p.punto?.longitud,
    user_id: p.userId,
    usuario: nombre === null ? undefined : { name: nombre },
  };
}
