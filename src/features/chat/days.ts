import type { Mensaje } from './mensaje';

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 09:05, 24-hour, in the device's time zone. */
export function localTime(date: Date): string {
  return pad2(date.getHours()) + ':' + pad2(date.getMinutes());
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Hoy", "Ayer", "1 de marzo" within this year, "24 de diciembre de 2024" before it. */
function dayLabel(date: Date, now: Date): string {
  if (sameDay(date, now)) return 'Hoy';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return 'Ayer';
  const day = `${date.getDate()} de ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? day : `${day} de ${date.getFullYear()}`;
}

/**
 * The day separator above each message, where one begins a new day: a message without a time
 * belongs to the day of the one before it, so it never starts one.
 */
export function daySeparators(messages: readonly Mensaje[], now: Date): (string | undefined)[] {
  let previous: Date | undefined;
  return messages.map(({ creadoEn }) => {
    if (!creadoEn) return undefined;
    const starts = !previous || !sameDay(previous, creadoEn);
    previous = creadoEn;
    return starts ? dayLabel(creadoEn, now) : undefined;
  });
}
