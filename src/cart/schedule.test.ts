/*
 * Checks pickup windows, delivery days, their labels and the wire form against fixed moments
 * around Friday 3 May 2024. The results depend on two pieces of process-wide state: the time zone,
 * set while the module loads, and the interface language, which the Spanish case switches and its
 * hook puts back. Each `now` is passed in, so the real clock plays no part.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { useLanguage } from '../i18n/texts';
import {
  deliveryLabel,
  getDeliveryTimeOptions,
  getPickupTimeOptions,
  isAvailableDelivery,
  pickupLabel,
  splitWindowValue,
  toWireDateTime,
  windowValue,
} from './schedule';

// Puerto Rico keeps UTC-4 all year, so the offsets below are fixed. Set before the case tables build their dates.
const previousZone = process.env.TZ;
process.env.TZ = 'America/Puerto_Rico';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/** Friday 3 May 2024 at the given local time. */
const friday = (hours: number, minutes: number): Date => new Date(2024, 4, 3, hours, minutes, 0);

describe('pickup windows', () => {
  // At 10:15 hour 10 keeps only its :30 mark and hours 11 to 18 keep two each, 1 + 16 = 17. A mark
  // equal to the current minute stays, so 10:30 also gives 17 and 10:31 gives 16. At 18:45 both
  // marks of the last hour have passed, which leaves none.
  it.each([
    { now: '10:15', time: friday(10, 15), today: 17, first: 'Today: 10:30AM - 11:30AM' },
    { now: '10:30', time: friday(10, 30), today: 17, first: 'Today: 10:30AM - 11:30AM' },
    { now: '10:31', time: friday(10, 31), today: 16, first: 'Today: 11:00AM - 12:00PM' },
    { now: '18:45', time: friday(18, 45), today: 0, first: 'Saturday: 09:00AM - 10:00AM' },
    { now: '08:59', time: friday(8, 59), today: 20, first: 'Today: 09:00AM - 10:00AM' },
    { now: '00:00', time: friday(0, 0), today: 20, first: 'Today: 09:00AM - 10:00AM' },
  ])('at $now today has $today windows, first "$first"', ({ time, today, first }) => {
    const windows = getPickupTimeOptions(9, 19, 30, time);
    // The two later days are never trimmed: 10 hours with 2 marks each, twice, make the 40.
    expect(windows).toHaveLength(today + 40);
    expect(windows.filter((window) => window.startAt.getDate() === 3)).toHaveLength(today);
    expect(pickupLabel(windows[0] ?? { startAt: time, endAt: time }, time)).toBe(first);
    // The end hour limits when a window starts, not when it ends, so the last one starts at 18:30
    // and runs to 19:30.
    const last = windows.at(-1);
    expect(last && pickupLabel(last, time)).toBe('Sunday: 06:30PM - 07:30PM');
  });

  it('lists whole days from 09:00 to 18:30, each an hour long, ascending', () => {
    // At 20:00 today has no windows left, so the first 20 entries are all Saturday's.
    const windows = getPickupTimeOptions(9, 19, 30, friday(20, 0));
    const saturday = windows.slice(0, 20).map((window) => pickupLabel(window, friday(20, 0)));
    expect(saturday[0]).toBe('Saturday: 09:00AM - 10:00AM');
    expect(saturday[19]).toBe('Saturday: 06:30PM - 07:30PM');
    for (const window of windows) expect(window.endAt.getTime() - window.startAt.getTime()).toBe(3_600_000);
    const starts = windows.map((window) => window.startAt.getTime());
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it('gives floor(59 / step) + 1 minute marks per hour', () => {
    // Step 15 gives marks 0, 15, 30 and 45 for the single hour on two days, 8 in all; step 60
    // leaves only mark 0, so 2.
    expect(getPickupTimeOptions(9, 10, 15, friday(20, 0))).toHaveLength(8);
    expect(getPickupTimeOptions(9, 10, 60, friday(20, 0))).toHaveLength(2);
  });
});

describe('delivery days', () => {
  const schedules = [{ day: 'MONDAY' }, { day: 'FRIDAY', from: '10:00' }];

  it('offers seven days from midnight to 23:59 and only the scheduled weekdays', () => {
    // The afternoon hour shows that today's window still starts at midnight.
    const now = friday(15, 0);
    const days = getDeliveryTimeOptions(now);
    expect(days.map(deliveryLabel)).toEqual([
      'Friday May 03, 2024',
      'Saturday May 04, 2024',
      'Sunday May 05, 2024',
      'Monday May 06, 2024',
      'Tuesday May 07, 2024',
      'Wednesday May 08, 2024',
      'Thursday May 09, 2024',
    ]);
    // Testing with the end, 23:59 local time, still lands on the same weekday; Friday is entry 0
    // and Monday entry 3.
    expect(days.map((day) => isAvailableDelivery(schedules, day.endAt))).toEqual([true, false, false, true, false, false, false]);
    expect(windowValue(days[0] ?? { startAt: now, endAt: now })).toBe('2024-05-03T00:00:00-04:00,2024-05-03T23:59:00-04:00');
  });

  it.each([
    { name: 'an empty schedule', list: [] },
    { name: 'lower-case names', list: [{ day: 'friday' }] },
    { name: 'entries without a day', list: [{ weekday: 'FRIDAY' }] },
  ])('$name makes no day available', ({ list }) => {
    expect(isAvailableDelivery(list, friday(12, 0))).toBe(false);
  });
});

describe('wire form', () => {
  it('writes local time to the second with the offset and no fraction', () => {
    // The 999 milliseconds are dropped, not rounded up to the next second.
    expect(toWireDateTime(new Date(2024, 4, 3, 9, 0, 0, 999))).toBe('2024-05-03T09:00:00-04:00');
  });

  // Without a comma "only-one" splits into a single part, so neither field is filled, not even the
  // start.
  it.each([
    { value: '2024-05-03T09:00:00-04:00,2024-05-03T10:00:00-04:00', start: '2024-05-03T09:00:00-04:00', end: '2024-05-03T10:00:00-04:00' },
    { value: '', start: '', end: '' },
    { value: 'only-one', start: '', end: '' },
  ])('splits "$value"', ({ value, start, end }) => {
    expect(splitWindowValue(value)).toEqual({ deliveryStartAt: start, deliveryEndAt: end });
  });
});

describe('pickup and delivery labels on a phone in Spanish', () => {
  afterEach(async () => {
    await useLanguage(['en-US']);
  });

  it('name the day and the 12-hour clock in Spanish, while the values sent stay the same', async () => {
    await useLanguage(['es-PR']);
    const today = { startAt: friday(14, 30), endAt: friday(15, 30) };
    const saturday = { startAt: new Date(2024, 4, 4, 9, 0), endAt: new Date(2024, 4, 4, 10, 0) };
    expect([pickupLabel(today, friday(10, 0)), pickupLabel(saturday, friday(10, 0)), deliveryLabel(saturday)]).toEqual([
      'Hoy: 2:30 p. m. - 3:30 p. m.',
      'Sábado: 9:00 a. m. - 10:00 a. m.',
      'Sábado 4 may 2024',
    ]);
    // The wire form is built from the date's numbers and takes no text from the chosen language.
    expect(windowValue(today)).toBe('2024-05-03T14:30:00-04:00,2024-05-03T15:30:00-04:00');
  });
});
