import { isMap } from '@/api/json';
import { numeroDe } from '@/lib/numbers';

import { buscar, normalizar } from './busqueda';
import { TIPOS_FILTRO, esTipo, filtrar } from './filtros';
import { type SortOrder, sortOrderOf, sortOrderLabel } from './sortOrder';
import type { Propiedad, Tipo } from './propiedad';

/** What a saved search applies, as the home screen or the filter results had it. */
export interface Criteria {
  readonly consulta: string;
  readonly tipo?: Tipo;
  readonly desde: string;
  readonly hasta: string;
  readonly orden: SortOrder;
}

export interface SavedSearch extends Criteria {
  readonly nombre: string;
  /** The highest id among its matches when it was saved or last opened; ids only grow. */
  readonly vista: number;
  /** The highest id an alert already told of, so a listing is announced once. */
  readonly avisada: number;
}

export const MAX_SAVED_SEARCHES = 20;

/** True when there is something to save: a search text, a kind or a price bound. */
export function hasCriteria(c: Criteria): boolean {
  return c.consulta.trim() !== '' || c.tipo !== undefined || c.desde.trim() !== '' || c.hasta.trim() !== '';
}

/** Two searches that apply the same thing are one: text compared as the search compares it. */
export function sameSearch(a: Criteria, b: Criteria): boolean {
  return (
    normalizar(a.consulta.trim()) === normalizar(b.consulta.trim()) &&
    a.tipo === b.tipo &&
    a.desde.trim() === b.desde.trim() &&
    a.hasta.trim() === b.hasta.trim() &&
    a.orden === b.orden
  );
}

/** A price as people write it here ("$3,000"); a bound that is not a number stays as typed. */
function priceText(text: string): string {
  const n = numeroDe(text);
  if (n === undefined) return '$' + text.trim();
  const [whole, decimals] = String(Math.abs(n)).split('.');
  const thousands = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (n < 0 ? '-$' : '$') + thousands + (decimals ? '.' + decimals : '');
}

function rangeText(desde: string, hasta: string): string | undefined {
  const d = desde.trim();
  const h = hasta.trim();
  if (d && h) return priceText(d) + '–' + priceText(h);
  if (d) return 'Desde ' + priceText(d);
  if (h) return 'Hasta ' + priceText(h);
  return undefined;
}

/** The name a saved search shows: "coyoacan · Casa · $3,000–$9,000", the order when not the default. */
function nameOf(c: Criteria): string {
  const parts = [
    c.consulta.trim() || undefined,
    c.tipo && TIPOS_FILTRO.find((t) => t.tipo === c.tipo)?.label,
    rangeText(c.desde, c.hasta),
    c.orden === 'relevancia' ? undefined : sortOrderLabel(c.orden),
  ];
  return parts.filter((p): p is string => p !== undefined).join(' · ');
}

/** The listings a search matches in a list, in the list's order. */
export function matchesOf(lista: Propiedad[], c: Criteria): Propiedad[] {
  return filtrar(buscar(lista, c.consulta), { tipo: c.tipo, desde: c.desde, hasta: c.hasta });
}

/** The highest id among the listings; 0 for none. */
export function highestId(lista: readonly Propiedad[]): number {
  let highest = 0;
  for (const p of lista) if (p.id !== undefined && p.id > highest) highest = p.id;
  return highest;
}

/** How many of the matches came after an id. */
export function newSince(matches: readonly Propiedad[], id: number): number {
  let n = 0;
  for (const p of matches) if (p.id !== undefined && p.id > id) n++;
  return n;
}

export function newSavedSearch(c: Criteria, lista: Propiedad[]): SavedSearch {
  const criteria: Criteria = {
    consulta: c.consulta.trim(),
    tipo: c.tipo,
    desde: c.desde.trim(),
    hasta: c.hasta.trim(),
    orden: c.orden,
  };
  const vista = highestId(matchesOf(lista, criteria));
  return { ...criteria, nombre: nameOf(criteria), vista, avisada: vista };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const whole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);

/** The kept list as the device holds it; an entry that does not read, or repeats one, is left out. */
export function readSavedSearches(kept: string | null): SavedSearch[] {
  if (kept === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(kept);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const lista: SavedSearch[] = [];
  for (const item of decoded) {
    if (!isMap(item)) continue;
    const orden = sortOrderOf(item.orden);
    const c: Criteria = {
      consulta: text(item.consulta),
      tipo: esTipo(item.tipo) ? item.tipo : undefined,
      desde: text(item.desde),
      hasta: text(item.hasta),
      orden,
    };
    if (!hasCriteria(c) || lista.some((b) => sameSearch(b, c))) continue;
    const vista = whole(item.vista);
    lista.push({
      ...c,
      nombre: text(item.nombre) || nameOf(c),
      vista,
      avisada: Math.max(vista, whole(item.avisada)),
    });
    if (lista.length === MAX_SAVED_SEARCHES) break;
  }
  return lista;
}

export function savedSearchesText(lista: readonly SavedSearch[]): string {
  return JSON.stringify(lista);
}

/** Device key of one user's saved searches. */
export const savedSearchesKey = (usuario: number) => 'busquedas_' + String(usuario);
