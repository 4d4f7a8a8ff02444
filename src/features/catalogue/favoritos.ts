import { isMap } from '@/api/json';
import { log } from '@/api/log';
import { keyValueStore } from '@/platform/keyValue';

import { type Propiedad, propiedadJson, toPropiedad } from './propiedad';

/** A kept favourite: the copy of its record, and whether the last public list still had it. */
export interface Favorito {
  propiedad: Propiedad;
  disponible: boolean;
}

export type EstadoFavoritos =
  { estado: 'cargando' } | { estado: 'fallido'; error: string } | { estado: 'listo'; lista: Favorito[] };

const CARGANDO: EstadoFavoritos = { estado: 'cargando' };

/** Device key of one user's favourites. */
export const favoritosKey = (usuario: string) => 'favoritos_' + usuario;

/** The text that keys a user's favourites, or null when the id is unknown or unusable. */
export function claveUsuario(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

const estados = new Map<string, EstadoFavoritos>();
const cargas = new Map<string, Promise<void>>();
const escrituras = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();

function poner(usuario: string, estado: EstadoFavoritos): void {
  estados.set(usuario, estado);
  listeners.forEach((l) => l());
}

export function suscribirFavoritos(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function estadoFavoritos(usuario: string): EstadoFavoritos {
  return estados.get(usuario) ?? CARGANDO;
}

function leer(texto: string | null): Favorito[] {
  if (texto === null) return [];
  const decoded: unknown = JSON.parse(texto);
  if (!Array.isArray(decoded)) return [];
  const lista: Favorito[] = [];
  for (const item of decoded) {
    if (!isMap(item) || !isMap(item.propiedad)) continue;
    const propiedad = toPropiedad(item.propiedad);
    if (propiedad.id === undefined || lista.some((f) => f.propiedad.id === propiedad.id)) continue;
    lista.push({ propiedad, disponible: item.disponible !== false });
  }
  return lista;
}

/** Reads a user's favourites from the device once; later calls share that read. */
export function cargarFavoritos(usuario: string): Promise<void> {
  let carga = cargas.get(usuario);
  if (!carga) {
    carga = keyValueStore.getItem(favoritosKey(usuario)).then(
      (texto) => poner(usuario, { estado: 'listo', lista: leer(texto) }),
      (error: unknown) => {
        cargas.delete(usuario);
        poner(usuario, { estado: 'fallido', error: String(error) });
      },
    );
    cargas.set(usuario, carga);
  }
  return carga;
}

export function reintentarFavoritos(usuario: string): void {
  cargas.delete(usuario);
  poner(usuario, CARGANDO);
  void cargarFavoritos(usuario);
}

// Writes of one user go out in order, so the device always ends with the newest list.
function guardar(usuario: string, lista: Favorito[]): void {
  poner(usuario, { estado: 'listo', lista });
  const texto = JSON.stringify(
    lista.map((f) => ({ propiedad: propiedadJson(f.propiedad), disponible: f.disponible })),
  );
  const previa = escrituras.get(usuario) ?? Promise.resolve();
  escrituras.set(
    usuario,
    previa
      .then(() => keyValueStore.setItem(favoritosKey(usuario), texto))
      .catch((error: unknown) => log('No se pudieron guardar los favoritos: ', error)),
  );
}

async function listaActual(usuario: string): Promise<Favorito[] | undefined> {
  await cargarFavoritos(usuario);
  const estado = estadoFavoritos(usuario);
  return estado.estado === 'listo' ? estado.lista : undefined;
}

/** Adds the property with a copy of its record, or removes it when it is already a favourite. */
export async function alternarFavorito(usuario: string, propiedad: Propiedad): Promise<void> {
  if (propiedad.id === undefined) return;
  const lista = await listaActual(usuario);
  if (!lista) return;
  const presente = lista.some((f) => f.propiedad.id === propiedad.id);
  guardar(
    usuario,
    presente
      ? lista.filter((f) => f.propiedad.id !== propiedad.id)
      : [...lista, { propiedad, disponible: true }],
  );
}

/** Refreshes the copies from a public list; a favourite missing from it is no longer available. */
export async function refrescarFavoritos(usuario: string, propiedades: Propiedad[]): Promise<void> {
  const lista = await listaActual(usuario);
  if (!lista || lista.length === 0) return;
  const porId = new Map<number, Propiedad>();
  for (const p of propiedades) if (p.id !== undefined) porId.set(p.id, p);
  guardar(
    usuario,
    lista.map((f) => {
      const nueva = porId.get(f.propiedad.id!);
      return nueva ? { propiedad: nueva, disponible: true } : { propiedad: f.propiedad, disponible: false };
    }),
  );
}

/** Forgets what was read into memory, as a new start of the app would. */
export function olvidarFavoritosEnMemoria(): void {
  estados.clear();
  cargas.clear();
  escrituras.clear();
}
