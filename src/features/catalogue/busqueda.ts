import type { Propiedad, Tipo } from './propiedad';

/** Lower case without accents: "Coyoacán" and "COYOACAN" read alike. */
export function normalizar(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

// Normalised once per list, on its first search, not on every keystroke.
const indices = new WeakMap<Propiedad[], string[]>();

function indiceDe(lista: Propiedad[]): string[] {
  let indice = indices.get(lista);
  if (!indice) {
    // Fields are joined by a line break so that no word spans two of them.
    indice = lista.map((p) => normalizar(p.titulo + '\n' + p.barrio + '\n' + p.calle));
    indices.set(lista, indice);
  }
  return indice;
}

/** Properties whose title, neighbourhood or street hold every typed word; all for a blank query. */
export function buscar(lista: Propiedad[], consulta: string): Propiedad[] {
  const palabras = normalizar(consulta).split(/\s+/).filter(Boolean);
  if (palabras.length === 0) return lista;
  const indice = indiceDe(lista);
  return lista.filter((_, i) => palabras.every((w) => indice[i].includes(w)));
}

const SECCIONES: readonly { heading: string; tipo: Tipo }[] = [
  { heading: 'Cuartos', tipo: 'cuarto' },
  { heading: 'Casas', tipo: 'casa' },
  { heading: 'Departamentos', tipo: 'departamento' },
];

/** The home sections in their fixed order, each in list order; empty ones left out. */
export function seccionesDe(lista: Propiedad[]): { heading: string; items: Propiedad[] }[] {
  const porTipo = new Map<Tipo, Propiedad[]>(SECCIONES.map((s) => [s.tipo, []]));
  for (const p of lista) if (p.tipo) porTipo.get(p.tipo)!.push(p);
  return SECCIONES.map((s) => ({ heading: s.heading, items: porTipo.get(s.tipo)! })).filter(
    (s) => s.items.length > 0,
  );
}
