// Apart from the display formats, so that a screen that only reads dates does not load the formatter.

/** ISO 8601 date, optional time (T or a blank) and optional offset; basic forms without separators too. */
const ISO_8601 =
  /^(\d{4})(?:-?(\d{2})(?:-?(\d{2}))?)?(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const part = (text: string | undefined, fallback: number): number => (text === undefined ? fallback : Number(text));

/** Minutes east of UTC from "Z", "+02", "-0430" or "+05:30". */
function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** The date an ISO 8601 text names: local time without an offset, as the platform writes it; null when it names none. */
function parseIso(text: string): Date | null {
  const match = ISO_8601.exec(text);
  if (match === null) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = part(yearText, 0);
  const month = part(monthText, 1);
  const day = part(dayText, 1);
  const hours = part(hourText, 0);
  const minutes = part(minuteText, 0);
  const seconds = part(secondText, 0);
  const ms = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const endOfDay = hours === 24 && minutes === 0 && seconds === 0 && ms === 0;
  if (month < 1 || month > 12 || (hours > 23 && !endOfDay) || minutes > 59 || seconds > 59) return null;
  const calendar = new Date(Date.UTC(year, month - 1, day));
  calendar.setUTCFullYear(year);
  if (calendar.getUTCDate() !== day || calendar.getUTCMonth() !== month - 1) return null;
  if (zone !== undefined) return new Date(calendar.getTime() + ((hours * 60 + minutes - offsetMinutes(zone)) * 60 + seconds) * 1000 + ms);
  const local = new Date(year, month - 1, day, hours, minutes, seconds, ms);
  local.setFullYear(year);
  return local;
}

/** A date from ISO 8601 text, a Date or epoch milliseconds; null when absent or unreadable. */
export function readDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number' && Number.isFinite(value)) date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') date = parseIso(value.trim());
  return date !== null && !Number.isNaN(date.getTime()) ? date : null;
}
