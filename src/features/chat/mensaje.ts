import { type JsonMap, asList, isMap, textOr } from '@/api/json';
import { idEntero } from '@/lib/ids';

/** A message as the conversation shows it. */
export interface Mensaje {
  /** The record's integer id; undefined when it has none usable. */
  id: number | undefined;
  /** The author's id as received: compared with the user's id as it is (5 and '5' differ). */
  senderId: unknown;
  /** The text; a record without one keeps an empty bubble on its side. */
  texto: string;
  /** When it was sent ("created_at"); undefined when missing or not a time. */
  creadoEn?: Date;
}

function fechaDe(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function toMensaje(raw: JsonMap): Mensaje {
  const mensaje: Mensaje = { id: idEntero(raw.id), senderId: raw.sender_id, texto: textOr(raw.message, '') };
  const creadoEn = fechaDe(raw.created_at);
  return creadoEn ? { ...mensaje, creadoEn } : mensaje;
}

export function mensajesDe(decoded: unknown): Mensaje[] {
  return (asList(decoded) ?? []).filter(isMap).map(toMensaje);
}

/** True when the signed-in user wrote the message; without a user id nothing is one's own. */
export function esPropio(mensaje: Mensaje, userId: unknown): boolean {
  return userId !== undefined && userId !== null && mensaje.senderId === userId;
}

/**
 * The list after an answer about newer messages: each message once, by id, in the order first seen;
 * one already held is replaced where it stands. An answer with a message without id cannot be told
 * apart from the held ones, so it stands for the whole list (as does a backend's whole list).
 */
export function mergeMessages(current: readonly Mensaje[], incoming: readonly Mensaje[]): Mensaje[] {
  if (incoming.some((m) => m.id === undefined)) return [...incoming];
  const merged = [...current];
  const at = new Map(merged.map((m, i) => [m.id, i]));
  for (const m of incoming) {
    const i = at.get(m.id);
    if (i === undefined) {
      at.set(m.id, merged.length);
      merged.push(m);
    } else merged[i] = m;
  }
  return merged;
}
