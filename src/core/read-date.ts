// Apart from the display formats, so that a screen that only reads dates does not load the formatter and its locale.
import { isValid, parseISO } from 'date-fns';

/** A date from ISO 8601 text, a Date or epoch milliseconds; null when absent or unreadable. */
export function readDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number' && Number.isFinite(value)) date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') date = parseISO(value.trim());
  return date !== null && isValid(date) ? date : null;
}
