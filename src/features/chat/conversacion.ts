import { type JsonMap, asList, isMap, textOf, textOr } from '@/api/json';
import { idEntero } from '@/features/catalogue/PropiedadService';

/** A conversation as the list reads it, decoded once from the service's record. */
export interface Conversacion {
  /** The integer id; undefined when the record carries none, so it cannot be opened. */
  id: number | undefined;
  /** Row title: "other_user_name", else "name", else "Usuario". */
  nombre: string;
  /** Title of the conversation screen: "other_user_name", else "Usuario" (no "name" fallback). */
  titulo: string;
  ultimoMensaje: string;
  /** The HH:MM part of "updated_at" as written; empty when it is missing or too short. */
  hora: string;
}

function horaDe(updatedAt: unknown): string {
  if (updatedAt === undefined || updatedAt === null) return '';
  const text = textOf(updatedAt);
  return text.length >= 16 ? text.substring(11, 16) : '';
}

export function toConversacion(raw: JsonMap): Conversacion {
  return {
    id: idEntero(raw.id),
    nombre: textOr(raw.other_user_name, textOr(raw.name, 'Usuario')),
    titulo: textOr(raw.other_user_name, 'Usuario'),
    ultimoMensaje: textOr(raw.last_message, 'Sin mensajes'),
    hora: horaDe(raw.updated_at),
  };
}

/** A list answer that is not an array shows as empty; items that are not objects cannot be rows. */
export function conversacionesDe(decoded: unknown): Conversacion[] {
  return (asList(decoded) ?? []).filter(isMap).map(toConversacion);
}
