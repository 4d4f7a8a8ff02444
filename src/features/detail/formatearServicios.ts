import { textOf } from '@/api/json';

const joinItems = (items: unknown[]): string => items.map(textOf).join(', ');

/** Display text of a property's services: a list, a list written as JSON text, or loose text. */
export function formatearServicios(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return joinItems(value);
  if (typeof value !== 'string') return textOf(value);
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    // Hand-typed lists such as "[Agua, Luz]" or "Agua,Luz ,Gas".
    return value
      .replace(/[[\]"]/g, '')
      .split(',')
      .map((piece) => piece.trim())
      .join(', ');
  }
  return Array.isArray(decoded) ? joinItems(decoded) : value;
}
