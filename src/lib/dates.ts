// The date forms of the screens and of the list queries.

export type Bound = 'desde' | 'hasta';

export interface Rango {
  desde: Date;
  hasta: Date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A bound as the list queries send it: 2025-03-05, the date only. */
export function queryDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The query of a range: both bounds as dates only. */
export function rangoQuery({ desde, hasta }: Rango): string {
  return `?desde=${queryDate(desde)}&hasta=${queryDate(hasta)}`;
}

/** 05/03/2025. */
export function paddedDate(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** 5/3/2025. */
export function plainDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The range a list opens with: the first day of this month at midnight, up to now. */
export function initialRange(now: Date = new Date()): Rango {
  return { desde: new Date(now.getFullYear(), now.getMonth(), 1), hasta: now };
}

/** The same day `months` months earlier at midnight; the month's last day when it has no such day (29 February). */
export function monthsBefore(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() - months, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), last));
}

export function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local day a text written as queryDate writes it names (2025-03-05); undefined for anything else. */
export function dayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return queryDate(day) === text ? day : undefined;
}

/** The date part of a service timestamp as written ("2025-03-05T10:22:00Z" → "2025-03-05"). */
export function datePart(timestamp: string): string {
  return timestamp.split('T')[0];
}

/** The HH:MM part of a service timestamp as written; empty when the text is too short to hold one. */
export function timePart(timestamp: string): string {
  return timestamp.length >= 16 ? timestamp.substring(11, 16) : '';
}
