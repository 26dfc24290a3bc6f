/*
 * Checks how a day's opening hours are written and whether a location is open at a given instant.
 * Both functions pick the entries whose day code matches, then read "HH:mm" texts as times of day.
 * Most cases pass the present instant in; the last test freezes the clock to cover the default.
 * The dates are local, because the weekday and the times are worked out in local time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatHour, isLocationOpen } from './hours';

interface Hours {
  day: unknown;
  open?: unknown;
  close?: unknown;
}

const hours = (day: string, open: unknown, close: unknown): Hours => ({ day, open, close });

/** Local times; 2024-01-07 is a Sunday, 2024-01-08 a Monday. */
const monday = (hour: number, minute = 0, second = 0, ms = 0): Date => new Date(2024, 0, 8, hour, minute, second, ms);

// A frozen clock would otherwise carry over into later tests; calling this when no fake timers are
// in use does no harm.
afterEach(() => {
  vi.useRealTimers();
});

describe('formatHour', () => {
  // Entries keep the order of the list and are not sorted by time, so the 02:00 pm entry stays
  // ahead of the 08:00 am one. Day codes must match in case. A time that cannot be read spoils its
  // own side alone: 900 becomes the text "900", which has no colon, while 17:00 beside it still
  // prints.
  it.each<[string, unknown, string]>([
    ['two entries of the day', [hours('MONDAY', '09:00', '12:00'), hours('MONDAY', '13:00', '17:00')], '09:00 am - 12:00 pm, 01:00 pm - 05:00 pm'],
    ['midnight and noon', [hours('MONDAY', '00:00', '12:00')], '12:00 am - 12:00 pm'],
    ['the afternoon', [hours('MONDAY', '12:00', '17:30')], '12:00 pm - 05:30 pm'],
    ['a single-digit hour', [hours('MONDAY', '9:05', '23:59')], '09:05 am - 11:59 pm'],
    ['times with seconds', [hours('MONDAY', '09:00:00', '17:00:00')], '09:00 am - 05:00 pm'],
    ['hours past midnight', [hours('MONDAY', '22:00', '02:00')], '10:00 pm - 02:00 am'],
    ['closing at midnight written 00:00', [hours('MONDAY', '10:00', '00:00')], '10:00 am - 12:00 am'],
    ['closing at midnight written 24:00', [hours('MONDAY', '10:00', '24:00')], '10:00 am - 12:00 am'],
    ['closing at midnight written 24:00:00', [hours('MONDAY', '10:00', '24:00:00')], '10:00 am - 12:00 am'],
    [
      'an unsorted list with other days',
      [hours('FRIDAY', '10:00', '11:00'), hours('MONDAY', '14:00', '15:00'), hours('SUNDAY', '08:00', '09:00'), hours('MONDAY', '08:00', '09:00')],
      '02:00 pm - 03:00 pm, 08:00 am - 09:00 am',
    ],
    ['only other days', [hours('TUESDAY', '09:00', '17:00')], 'Closed'],
    ['a lower-case day code', [hours('monday', '09:00', '17:00')], 'Closed'],
    ['an empty list', [], 'Closed'],
    ['no list', null, 'Closed'],
    ['a record instead of a list', { day: 'MONDAY', open: '09:00', close: '17:00' }, 'Closed'],
    ['entries that are no records', [null, 5, 'MONDAY', [], hours('MONDAY', '09:00', '10:00')], '09:00 am - 10:00 am'],
    ['unreadable times', [hours('MONDAY', '25:00', 'late')], 'Not Available - Not Available'],
    ['missing times', [{ day: 'MONDAY' }], 'Not Available - Not Available'],
    ['a number as a time', [hours('MONDAY', 900, '17:00')], 'Not Available - 05:00 pm'],
  ])('%s', (_name, openHours, expected) => {
    expect(formatHour('MONDAY', openHours)).toBe(expected);
  });
});

describe('isLocationOpen', () => {
  // One plain entry shared by the boundary cases below; January 8, 2024 falls on its day.
  const weekday = [hours('MONDAY', '09:00', '17:00')];

  // Both bounds are exclusive, so 09:00:00.000 and 17:00:00.000 count as closed. Both times are
  // laid on the date of `now`: 22:00 to 02:00 puts closing before opening, and no instant fits
  // between them. Midnight as a closing time moves to the start of the next day instead, so 10:00
  // to 00:00 covers 23:59, and 00:00 to 00:00 spans the whole day. At that next midnight the
  // weekday has changed, and Monday's entry no longer matches. An entry with an unreadable time is
  // passed over without hiding a good one after it.
  it.each<[string, unknown, Date, boolean]>([
    ['at the opening instant', weekday, monday(9), false],
    ['a millisecond after opening', weekday, monday(9, 0, 0, 1), true],
    ['during the day', weekday, monday(12, 30), true],
    ['a millisecond before closing', weekday, monday(16, 59, 59, 999), true],
    ['at the closing instant', weekday, monday(17), false],
    ['before opening', weekday, monday(8, 59, 59, 999), false],
    ['after closing', weekday, monday(20), false],
    ['on a day without entries', weekday, new Date(2024, 0, 7, 12), false],
    ['in the gap between two entries', [hours('MONDAY', '09:00', '12:00'), hours('MONDAY', '13:00', '17:00')], monday(12, 30), false],
    ['in the second of two entries', [hours('MONDAY', '09:00', '12:00'), hours('MONDAY', '13:00', '17:00')], monday(13, 30), true],
    ['with an entry of another day at that time', [hours('TUESDAY', '00:00', '23:59')], monday(12), false],
    ['past midnight, late that evening', [hours('MONDAY', '22:00', '02:00')], monday(23), false],
    ['past midnight, early the next day', [hours('MONDAY', '22:00', '02:00')], new Date(2024, 0, 9, 1), false],
    ['past midnight, early that day', [hours('MONDAY', '22:00', '02:00')], monday(1), false],
    ['closing at 00:00, late that evening', [hours('MONDAY', '10:00', '00:00')], monday(23, 59), true],
    ['closing at 24:00, during the day', [hours('MONDAY', '10:00', '24:00')], monday(12), true],
    ['closing at 24:00:00, during the day', [hours('MONDAY', '10:00', '24:00:00')], monday(12), true],
    ['closing at 24:00, before opening', [hours('MONDAY', '10:00', '24:00')], monday(9), false],
    ['closing at midnight, at midnight the next day', [hours('MONDAY', '10:00', '00:00')], new Date(2024, 0, 9, 0), false],
    ['open all day, 00:00 to 00:00', [hours('MONDAY', '00:00', '00:00')], monday(0, 30), true],
    ['when close equals open', [hours('MONDAY', '09:00', '09:00')], monday(9), false],
    ['with an unreadable close', [hours('MONDAY', '09:00', 'late')], monday(12), false],
    ['with an unreadable open but a good second entry', [hours('MONDAY', 'x', '17:00'), hours('MONDAY', '10:00', '14:00')], monday(12), true],
    ['with no list', undefined, monday(12), false],
    ['with malformed entries', [null, 'MONDAY', { day: 'MONDAY' }], monday(12), false],
    ['at an unreadable present instant', weekday, new Date(Number.NaN), false],
  ])('%s', (_name, openHours, now, expected) => {
    // Passing `now` in keeps the result independent of when the tests run.
    expect(isLocationOpen(openHours, now)).toBe(expected);
  });

  // The default for `now` is evaluated at each call, so moving the fake clock between the two
  // calls changes the answer: 10:00 lies inside 09:00 to 17:00, while 17:00 is the excluded
  // closing instant.
  it('reads the present instant from the clock when none is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(monday(10));
    expect(isLocationOpen(weekday)).toBe(true);
    vi.setSystemTime(monday(17));
    expect(isLocationOpen(weekday)).toBe(false);
  });
});
