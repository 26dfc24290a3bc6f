import { DAYS } from '../core/constants';
import { formatCompactTime, formatWeekday, formatWeekdayDate } from '../core/format';
import type { JsonObject } from '../core/json';
import { scheduledDays } from './delivery-manager';
import { cartTexts } from '../i18n/cart';

/** A start and an end in the phone's local time. */
export interface TimeWindow {
  startAt: Date;
  endAt: Date;
}

/** The cart screen's fixed pickup hours and step. */
export const PICKUP_START_HOUR = 9;
export const PICKUP_END_HOUR = 19;
export const PICKUP_MINUTE_STEP = 30;
const PICKUP_DAYS = 3;
const DELIVERY_DAYS = 7;

const HOUR_MS = 3_600_000;

/** The same local time of day, `days` calendar days later. */
function addDays(date: Date, days: number): Date {
  const later = new Date(date.getTime());
  later.setDate(later.getDate() + days);
  return later;
}

function at(day: Date, hours: number, minutes: number): Date {
  const time = new Date(day.getTime());
  time.setHours(hours, minutes, 0, 0);
  return time;
}

const isSameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function minuteMarks(step: number): number[] {
  const marks: number[] = [];
  for (let minute = 0; minute <= 59; minute += step) marks.push(minute);
  return marks;
}

/** One-hour windows today (from now on), tomorrow and the day after, each day in ascending order. */
export function getPickupTimeOptions(startHour: number, endHour: number, minuteStep: number, now: Date = new Date()): TimeWindow[] {
  if (!(minuteStep > 0)) return [];
  const minutes = minuteMarks(minuteStep);
  const windows: TimeWindow[] = [];
  for (let offset = 0; offset < PICKUP_DAYS; offset += 1) {
    const day = addDays(now, offset);
    for (let hour = startHour; hour < endHour; hour += 1) {
      if (offset === 0 && hour < now.getHours()) continue;
      for (const minute of minutes) {
        if (offset === 0 && hour === now.getHours() && minute < now.getMinutes()) continue;
        const startAt = at(day, hour, minute);
        windows.push({ startAt, endAt: new Date(startAt.getTime() + HOUR_MS) });
      }
    }
  }
  return windows;
}

/** Today and the next six days, each from 00:00:00 to 23:59:00. */
export function getDeliveryTimeOptions(now: Date = new Date()): TimeWindow[] {
  return Array.from({ length: DELIVERY_DAYS }, (_unused, offset) => {
    const day = addDays(now, offset);
    return { startAt: at(day, 0, 0), endAt: at(day, 23, 59) };
  });
}

/** Whether the store delivers on the weekday of `date`. */
export function isAvailableDelivery(schedules: readonly JsonObject[], date: Date): boolean {
  const weekday = DAYS[date.getDay()];
  return weekday !== undefined && scheduledDays(schedules).includes(weekday);
}

/** ISO 8601 to the second with the phone's offset, e.g. 2024-05-03T09:00:00-04:00. */
export function toWireDateTime(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}${zone}`;
}

/** A list entry's value: start and end in the wire form, joined by a comma. */
export function windowValue(window: TimeWindow): string {
  return `${toWireDateTime(window.startAt)},${toWireDateTime(window.endAt)}`;
}

/** "Today: 02:30PM - 03:30PM", or the weekday name for another day. */
export function pickupLabel(window: TimeWindow, now: Date = new Date()): string {
  const day = isSameDay(window.startAt, now) ? cartTexts().today : formatWeekday(window.startAt);
  return cartTexts().pickupWindow(day, formatCompactTime(window.startAt), formatCompactTime(window.endAt));
}

/** "Friday May 03, 2024" */
export function deliveryLabel(window: TimeWindow): string {
  return cartTexts().deliveryDay(formatWeekdayDate(window.startAt));
}

/** The start and end carried by a list value; both empty unless it holds two parts. */
export function splitWindowValue(value: string): { deliveryStartAt: string; deliveryEndAt: string } {
  const parts = value.split(',');
  const [start, end] = parts;
  return parts.length >= 2 && start !== undefined && end !== undefined
    ? { deliveryStartAt: start, deliveryEndAt: end }
    : { deliveryStartAt: '', deliveryEndAt: '' };
}
