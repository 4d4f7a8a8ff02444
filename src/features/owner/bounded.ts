/**
 * A value cut to at most `max` characters (plus an ellipsis) before it reaches layout: measuring a
 * 100 KB text only to show one line of it stalls the screen.
 */
export function acotar(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  // Never split an emoji or another character outside the basic plane.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + '…';
}
