import { storageUrl } from '@/api/http';
import { type JsonMap, asList, asMap, textOf, textOr } from '@/api/json';

/** Address of the first photo, or undefined when the record has none (the placeholder then shows). */
export function photoUrl(p: JsonMap): string | undefined {
  const first = asMap(asList(p.imagenes)?.[0]);
  if (!first || first.ruta === undefined || first.ruta === null) return undefined;
  return storageUrl(textOf(first.ruta));
}

export function priceLine(p: JsonMap): string {
  return '$' + textOr(p.precio, '');
}

export function titleOf(p: JsonMap): string {
  return textOr(p.titulo, '');
}

export function locationLine(p: JsonMap): string {
  const barrio = asMap(p.barrio);
  return 'Barrio: ' + textOr(barrio?.nombre, '') + ', ' + textOr(p.calle, '');
}

export type Kind = 'cuarto' | 'casa' | 'departamento';

export const SECTIONS: readonly { heading: string; tipo: Kind }[] = [
  { heading: 'Cuartos', tipo: 'cuarto' },
  { heading: 'Casas', tipo: 'casa' },
  { heading: 'Departamentos', tipo: 'departamento' },
];

/** The home sections in their fixed order, each with its records in list order; empty ones left out. */
export function sectionsOf(list: JsonMap[]): { heading: string; items: JsonMap[] }[] {
  return SECTIONS.map((s) => ({ heading: s.heading, items: list.filter((p) => p.tipo === s.tipo) })).filter(
    (s) => s.items.length > 0,
  );
}
