import { isValid, parse } from 'date-fns';
import { DAYS } from './constants';
import { formatTimeOfDay } from './format';
import { isObject, textField, type JsonObject } from './json';
import { t } from '../i18n/texts';

/** Times of day as the platform writes them; seconds are tolerated. */
const TIME_PATTERNS = ['HH:mm', 'HH:mm:ss'] as const;

/** A "HH:mm" time of day on the calendar day of `day`, local time; null when unreadable. */
function timeOn(text: string | undefined, day: Date): Date | null {
  if (text === undefined) return null;
  for (const pattern of TIME_PATTERNS) {
    const time = parse(text, pattern, day);
    if (isValid(time)) return time;
  }
  return null;
}

function entriesOf(openHours: unknown, dayCode: string): JsonObject[] {
  if (!Array.isArray(openHours)) return [];
  return openHours.filter((entry): entry is JsonObject => isObject(entry) && entry['day'] === dayCode);
}

function timeText(text: string | undefined): string {
  const time = timeOn(text, new Date(2000, 0, 1));
  return time === null ? t().common.notAvailable : formatTimeOfDay(time);
}

/** The day's opening hours, "09:00 am - 12:00 pm, 01:00 pm - 05:00 pm", or "Closed". */
export function formatHour(dayCode: string, openHours: unknown): string {
  const entries = entriesOf(openHours, dayCode);
  if (entries.length === 0) return 'Closed';
  return entries.map((entry) => `${timeText(textField(entry, 'open'))} - ${timeText(textField(entry, 'close'))}`).join(', ');
}

/**
 * Open strictly between today's opening and closing instants. Both are read on today's date, so
 * hours past midnight (close not later than open) hold no instant and never count.
 */
export function isLocationOpen(openHours: unknown, now: Date = new Date()): boolean {
  const instant = now.getTime();
  // An unreadable present instant has no weekday.
  const dayCode = DAYS[now.getDay()];
  if (dayCode === undefined) return false;
  return entriesOf(openHours, dayCode).some((entry) => {
    const open = timeOn(textField(entry, 'open'), now);
    const close = timeOn(textField(entry, 'close'), now);
    if (open === null || close === null) return false;
    return instant > open.getTime() && instant < close.getTime();
  });
}
