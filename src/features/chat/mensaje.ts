import { type JsonMap, asList, isMap, textOr } from '@/api/json';

/** A message as the conversation shows it. */
export interface Mensaje {
  /** The author's id as received: compared with the user's id as it is (5 and '5' differ). */
  senderId: unknown;
  /** The text; a record without one keeps an empty bubble on its side. */
  texto: string;
}

function toMensaje(raw: JsonMap): Mensaje {
  return { senderId: raw.sender_id, texto: textOr(raw.message, '') };
}

export function mensajesDe(decoded: unknown): Mensaje[] {
  return (asList(decoded) ?? []).filter(isMap).map(toMensaje);
}

/** True when the signed-in user wrote the message; without a user id nothing is one's own. */
export function esPropio(mensaje: Mensaje, userId: unknown): boolean {
  return userId !== undefined && userId !== null && mensaje.senderId === userId;
}
