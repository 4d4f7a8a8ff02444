/**
 * A text longer than `max` UTF-16 units, cut to its first `corte` of them and an ellipsis: measuring a
 * 100 KB text only to show one line of it stalls a screen. The cut never splits an emoji or another
 * character outside the basic plane; such a character is left out whole.
 */
export function acotar(texto: string, max: number, corte: number = max): string {
  if (texto.length <= max) return texto;
  let end = corte;
  const last = texto.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return texto.slice(0, end) + '…';
}

/** Longest text a card line lays out: a hostile 100 KB value is cut before it reaches layout. */
const MAX_LINEA = 160;

/** A card line cut to `max` characters, the ellipsis included; an emoji is never split. */
export function acotarLinea(texto: string, max = MAX_LINEA): string {
  return acotar(texto, max, max - 1);
}

/** What a person reads when the service could not be reached at all. */
export const SIN_CONEXION = 'Sin conexión. Revisa tu red e inténtalo de nuevo.';
