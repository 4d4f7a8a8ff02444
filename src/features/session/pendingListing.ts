import { useSyncExternalStore } from 'react';

/** A listing a link asked for before anyone signed in: named on the login, opened after it. */
export interface PendingListing {
  readonly id: number;
  /** From the public list, once it has arrived; undefined meanwhile or for a listing not there. */
  readonly titulo: string | undefined;
}

let pending: PendingListing | undefined;
const listeners = new Set<() => void>();

function set(next: PendingListing | undefined): void {
  pending = next;
  listeners.forEach((l) => l());
}

export function pendingListing(): PendingListing | undefined {
  return pending;
}

/** Waits for the listing with this id (undefined forgets any). */
export function holdListing(id: number | undefined): void {
  set(id === undefined ? undefined : { id, titulo: pending?.id === id ? pending.titulo : undefined });
}

/** Names the listing still waiting; a title for another one that took its place is dropped. */
export function nameHeldListing(id: number, titulo: string | undefined): void {
  if (pending?.id === id) set({ id, titulo });
}

/** The id of the listing waiting, handed over once. */
export function takeHeldListing(): number | undefined {
  const id = pending?.id;
  if (id !== undefined) set(undefined);
  return id;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The listing waiting for a sign-in, for the login screen. */
export function usePendingListing(): PendingListing | undefined {
  return useSyncExternalStore(subscribe, pendingListing, pendingListing);
}
