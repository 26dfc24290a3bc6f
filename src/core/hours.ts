import { DAYS } from './constants';
import { formatTimeOfDay } from './format';
import { isObject, textField, type JsonObject } from './json';
import { t } from '../i18n/texts';

/** A time of day as the platform writes it, "HH:mm", seconds tolerated. */
const TIME_OF_DAY = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** "24:00" is midnight at the end of the day, a form the platform uses for closing times. */
const END_OF_DAY = /^24:00(?::00)?$/;
/** Midnight as a closing time, written either way. */
const MIDNIGHT = /^(?:0?0|24):00(?::00)?$/;

/** A "HH:mm" time of day on the calendar day of `day`, local time; null when unreadable. */
function timeOn(text: string | undefined, day: Date): Date | null {
  const match = text === undefined ? null : TIME_OF_DAY.exec(text);
  if (match === null || Number.isNaN(day.getTime())) return null;
  if (text !== undefined && END_OF_DAY.test(text)) return new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const [hours, minutes, seconds] = [match[1], match[2], match[3] ?? '0'].map(Number);
  if (hours === undefined || minutes === undefined || seconds === undefined) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, seconds);
}

/** A store that closes at midnight closes at the end of that day, not at its start. */
function closingOn(text: string | undefined, day: Date): Date | null {
  if (text === undefined || !MIDNIGHT.test(text) || Number.isNaN(day.getTime())) return timeOn(text, day);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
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
  if (entries.length === 0) return t().common.closed;
  return entries.map((entry) => `${timeText(textField(entry, 'open'))} - ${timeText(textField(entry, 'close'))}`).join(', ');
}

/**
 * Open strictly between today's opening and closing instants. Both are read on today's date, so
 * hours past midnight (close not later than open) hold no instant and never count; a close of
 * midnight ("00:00" or "24:00") is the end of today.
 */
export function isLocationOpen(openHours: unknown, now: Date = new Date()): boolean {
  const instant = now.getTime();
  // An unreadable present instant has no weekday.
  const dayCode = DAYS[now.getDay()];
  if (dayCode === undefined) return false;
  return entriesOf(openHours, dayCode).some((entry) => {
    const open = timeOn(textField(entry, 'open'), now);
    const close = closingOn(textField(entry, 'close'), now);
    if (open === null || close === null) return false;
    return instant > open.getTime() && instant < close.getTime();
  });
}
