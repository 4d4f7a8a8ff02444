import { isMap } from '@/api/json';
import { numeroDe } from '@/lib/numbers';

import { buscar, normalizar } from './busqueda';
import { TIPOS_FILTRO, esTipo, filtrar } from './filtros';
import { type Orden, ordenDe, ordenTexto } from './sortOrder';
import type { Propiedad, Tipo } from './propiedad';

/** What a saved search applies, as the home screen or the filter results had it. */
export interface Criterios {
  readonly consulta: string;
  readonly tipo?: Tipo;
  readonly desde: string;
  readonly hasta: string;
  readonly orden: Orden;
}

export interface BusquedaGuardada extends Criterios {
  readonly nombre: string;
  /** The highest id among its matches when it was saved or last opened; ids only grow. */
  readonly vista: number;
  /** The highest id an alert already told of, so a listing is announced once. */
  readonly avisada: number;
}

export const MAX_BUSQUEDAS = 20;

/** True when there is something to save: a search text, a kind or a price bound. */
export function hayCriterios(c: Criterios): boolean {
  return c.consulta.trim() !== '' || c.tipo !== undefined || c.desde.trim() !== '' || c.hasta.trim() !== '';
}

/** Two searches that apply the same thing are one: text compared as the search compares it. */
export function mismaBusqueda(a: Criterios, b: Criterios): boolean {
  return (
    normalizar(a.consulta.trim()) === normalizar(b.consulta.trim()) &&
    a.tipo === b.tipo &&
    a.desde.trim() === b.desde.trim() &&
    a.hasta.trim() === b.hasta.trim() &&
    a.orden === b.orden
  );
}

/** A price as people write it here ("$3,000"); a bound that is not a number stays as typed. */
function precio(texto: string): string {
  const n = numeroDe(texto);
  if (n === undefined) return '$' + texto.trim();
  const [entero, decimales] = String(Math.abs(n)).split('.');
  const miles = entero.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (n < 0 ? '-$' : '$') + miles + (decimales ? '.' + decimales : '');
}

function rango(desde: string, hasta: string): string | undefined {
  const d = desde.trim();
  const h = hasta.trim();
  if (d && h) return precio(d) + '–' + precio(h);
  if (d) return 'Desde ' + precio(d);
  if (h) return 'Hasta ' + precio(h);
  return undefined;
}

/** The name a saved search shows: "coyoacan · Casa · $3,000–$9,000", the order when not the default. */
function nombreDe(c: Criterios): string {
  const partes = [
    c.consulta.trim() || undefined,
    c.tipo && TIPOS_FILTRO.find((t) => t.tipo === c.tipo)?.label,
    rango(c.desde, c.hasta),
    c.orden === 'relevancia' ? undefined : ordenTexto(c.orden),
  ];
  return partes.filter((p): p is string => p !== undefined).join(' · ');
}

/** The listings a search matches in a list, in the list's order. */
export function coincidencias(lista: Propiedad[], c: Criterios): Propiedad[] {
  return filtrar(buscar(lista, c.consulta), { tipo: c.tipo, desde: c.desde, hasta: c.hasta });
}

/** The highest id among the listings; 0 for none. */
export function mayorId(lista: readonly Propiedad[]): number {
  let mayor = 0;
  for (const p of lista) if (p.id !== undefined && p.id > mayor) mayor = p.id;
  return mayor;
}

/** How many of the matches came after an id. */
export function nuevasDesde(matches: readonly Propiedad[], id: number): number {
  let n = 0;
  for (const p of matches) if (p.id !== undefined && p.id > id) n++;
  return n;
}

export function nuevaBusqueda(c: Criterios, lista: Propiedad[]): BusquedaGuardada {
  const criterios: Criterios = {
    consulta: c.consulta.trim(),
    tipo: c.tipo,
    desde: c.desde.trim(),
    hasta: c.hasta.trim(),
    orden: c.orden,
  };
  const vista = mayorId(coincidencias(lista, criterios));
  return { ...criterios, nombre: nombreDe(criterios), vista, avisada: vista };
}

const texto = (v: unknown) => (typeof v === 'string' ? v : '');
const entero = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);

/** The kept list as the device holds it; an entry that does not read, or repeats one, is left out. */
export function leerBusquedas(guardado: string | null): BusquedaGuardada[] {
  if (guardado === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(guardado);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const lista: BusquedaGuardada[] = [];
  for (const item of decoded) {
    if (!isMap(item)) continue;
    const orden = ordenDe(item.orden);
    const c: Criterios = {
      consulta: texto(item.consulta),
      tipo: esTipo(item.tipo) ? item.tipo : undefined,
      desde: texto(item.desde),
      hasta: texto(item.hasta),
      orden,
    };
    if (!hayCriterios(c) || lista.some((b) => mismaBusqueda(b, c))) continue;
    const vista = entero(item.vista);
    lista.push({
      ...c,
      nombre: texto(item.nombre) || nombreDe(c),
      vista,
      avisada: Math.max(vista, entero(item.avisada)),
    });
    if (lista.length === MAX_BUSQUEDAS) break;
  }
  return lista;
}

export function textoBusquedas(lista: readonly BusquedaGuardada[]): string {
  return JSON.stringify(lista);
}

/** Device key of one user's saved searches. */
export const busquedasKey = (usuario: number) => 'busquedas_' + String(usuario);
