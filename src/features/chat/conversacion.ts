import { type JsonMap, asList, isMap, nonEmptyText, textOf, textOr } from '@/api/json';
import { timePart } from '@/lib/dates';
import { idEntero } from '@/lib/ids';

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
  /** "property_title": the property the conversation is about; undefined when absent or empty. */
  propiedad?: string;
}

function horaDe(updatedAt: unknown): string {
  return updatedAt === undefined || updatedAt === null ? '' : timePart(textOf(updatedAt));
}

export function toConversacion(raw: JsonMap): Conversacion {
  const conversacion: Conversacion = {
    id: idEntero(raw.id),
    nombre: textOr(raw.other_user_name, textOr(raw.name, 'Usuario')),
    titulo: textOr(raw.other_user_name, 'Usuario'),
    ultimoMensaje: textOr(raw.last_message, 'Sin mensajes'),
    hora: horaDe(raw.updated_at),
  };
  const propiedad = nonEmptyText(raw.property_title);
  return propiedad === undefined ? conversacion : { ...conversacion, propiedad };
}

/** A list answer that is not an array shows as empty; items that are not objects cannot be rows. */
export function conversacionesDe(decoded: unknown): Conversacion[] {
  return (asList(decoded) ?? []).filter(isMap).map(toConversacion);
}
