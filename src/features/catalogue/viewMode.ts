import { useSyncExternalStore } from 'react';

export type ViewMode = 'lista' | 'mapa';

// Kept in memory for as long as the app runs: the home screen and the filter results share it, and a
// new start opens on the list again.
let current: ViewMode = 'lista';
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The list-or-map choice of the catalogue's screens, and its setter. */
export function useViewMode(): [ViewMode, (mode: ViewMode) => void] {
  const mode = useSyncExternalStore(subscribe, () => current);
  return [mode, chooseViewMode];
}

function chooseViewMode(mode: ViewMode): void {
  if (mode === current) return;
  current = mode;
  for (const listener of listeners) listener();
}
