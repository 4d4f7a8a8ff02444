import { useSyncExternalStore } from 'react';

export type Vista = 'lista' | 'mapa';

// Kept in memory for as long as the app runs: the home screen and the filter results share it, and a
// new start opens on the list again.
let actual: Vista = 'lista';
const oyentes = new Set<() => void>();

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}

/** The list-or-map choice of the catalogue's screens, and its setter. */
export function useVista(): [Vista, (vista: Vista) => void] {
  const vista = useSyncExternalStore(suscribir, () => actual);
  return [vista, elegirVista];
}

function elegirVista(vista: Vista): void {
  if (vista === actual) return;
  actual = vista;
  for (const oyente of oyentes) oyente();
}
