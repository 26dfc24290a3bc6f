/*
 * Checks the text that phone numbers, codes, dates and money take on screen, mostly through tables
 * of input and expected output. Date inputs pass through readDate first, so its parsing is tested
 * here directly and then through the formatters that depend on it. Two things outlive a single
 * test and are put back afterwards: the process time zone and the display locale that
 * setDisplayLocale keeps in its module. Expected dates are mostly built from local date parts, so
 * those rows hold in whatever zone the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { core as english } from '../i18n/en/core';

/**
 * Read from the English texts so that a change of wording needs no change here. The formatters
 * take it from the current language, so the comparisons hold only while that is English.
 */
const INVALID_DATE_TEXT = english.common.notAvailable;
import { readDate } from './read-date';
import {
  DEFAULT_LOCALE,
  formatCompactTime,
  formatLongDate,
  formatDeduction,
  formatDollars,
  formatMoney,
  formatMonthYear,
  formatPhoneNumber,
  formatTimeOfDay,
  formatWeekday,
  formatWeekdayDate,
  formatYear,
  setDisplayLocale,
  titleCase,
} from './format';

describe('formatPhoneNumber', () => {
  // Non-digits are dropped before the length decides. '+1 555 123 4567' leaves 11 digits and loses
  // its leading 1, while '1555123456' has exactly 10, so its 1 stays and gives 155-512-3456.
  it.each([
    ['(555) 123-4567', '555-123-4567'],
    ['+1 555 123 4567', '555-123-4567'],
    ['15551234567', '555-123-4567'],
    ['1555123456', '155-512-3456'],
    [5551234567, '555-123-4567'],
    ['555.123.4567 ext', '555-123-4567'],
    ['25551234567', ''],
    ['555-0100', ''],
    ['555123456789', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ phone: '5551234567' }, ''],
  ])('%j gives %j', (value, expected) => {
    expect(formatPhoneNumber(value)).toBe(expected);
  });
});

describe('titleCase', () => {
  // Only the start of the text or whitespace begins a word, so 'pre-rolls' keeps its small r.
  // Underscores are replaced one for one, which is why two of them leave two blanks.
  it.each([
    ['ID_RENEWAL', 'Id Renewal'],
    ['FLOWERS', 'Flowers'],
    ['pre-rolls', 'Pre-rolls'],
    ['A__B', 'A  B'],
    ['ORDER__STATUS', 'Order  Status'],
    [' leading blank', ' Leading Blank'],
    ['tab\tand\nline', 'Tab\tAnd\nLine'],
    ['_hidden', ' Hidden'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('date and time display formats', () => {
  // Months count from 0 here, so this is 5 January at 09:00 local time; the other three inputs
  // below describe the same moment.
  const morning = new Date(2024, 0, 5, 9, 0, 0);
  const inputs: Array<[string, unknown]> = [
    ['a Date', morning],
    ['local ISO 8601 text', '2024-01-05T09:00:00'],
    ['ISO 8601 with a blank', '2024-01-05 09:00:00'],
    ['epoch milliseconds', morning.getTime()],
  ];
  it.each(inputs)('formats %s', (_name, value) => {
    expect([formatLongDate(value), formatMonthYear(value), formatYear(value), formatTimeOfDay(value)]).toEqual([
      'Jan 05, 2024',
      'Jan/2024',
      '2024',
      '09:00 am',
    ]);
  });

  // The 12-hour clock has no hour 0: midnight and noon both show as 12, told apart only by the day
  // period.
  it.each([
    [new Date(2024, 0, 5, 0, 0), '12:00 am'],
    [new Date(2024, 0, 5, 12, 0), '12:00 pm'],
    [new Date(2024, 0, 5, 17, 30), '05:30 pm'],
    [new Date(2024, 0, 5, 23, 59), '11:59 pm'],
  ])('time of day of %s is %s', (date, expected) => {
    expect(formatTimeOfDay(date)).toBe(expected);
  });

  it.each([
    ['2023-12-31', 'Dec 31, 2023', 'Dec/2023'],
    ['2024-09-15T23:59:59', 'Sep 15, 2024', 'Sep/2024'],
  ])('%s is %s', (text, long, monthYear) => {
    expect([formatLongDate(text), formatMonthYear(text)]).toEqual([long, monthYear]);
  });

  // The offset is subtracted to reach UTC: 12:00 at -0430 is 16:30 UTC, and 12:00 at +05 is 07:00.
  // Hour 24 is midnight at the start of the next day.
  it.each<[string, number]>([
    ['2024-01-05T12:00:00.250+02:00', Date.UTC(2024, 0, 5, 10, 0, 0, 250)],
    ['2024-01-05T12:00:00-0430', Date.UTC(2024, 0, 5, 16, 30)],
    ['2024-01-05T12:00+05', Date.UTC(2024, 0, 5, 7)],
    ['20240105T093000Z', Date.UTC(2024, 0, 5, 9, 30)],
    ['2024-01-05T24:00:00Z', Date.UTC(2024, 0, 6)],
  ])('reads %s with its offset as that instant', (text, instant) => {
    expect(readDate(text)?.getTime()).toBe(instant);
  });

  // The built-in Date parser takes a bare '2024-01-05' as UTC midnight, which shows as 4 January
  // anywhere west of Greenwich; readDate has to give local midnight instead.
  it.each<[string, Date]>([
    ['2024-01-05', new Date(2024, 0, 5)],
    ['2024-01', new Date(2024, 0, 1)],
    ['2024-05-03 10:00:00.000000', new Date(2024, 4, 3, 10)],
  ])('reads %s without an offset as local time', (text, date) => {
    expect(readDate(text)?.getTime()).toBe(date.getTime());
  });

  it.each(['2024-01-05T25:00', '2024-13-01', '2024-01-05T09:60', '2024-01-05t09:00:00z', '2024-1-5'])('reads %s as no date', (text) => {
    expect(readDate(text)).toBeNull();
  });

  it('reads a text with a UTC offset as that instant', () => {
    const instant = '2024-01-05T12:00:00Z';
    expect(readDate(instant)?.getTime()).toBe(Date.UTC(2024, 0, 5, 12));
  });

  // '2024-02-30' must be refused, not rolled over to 1 March as the Date constructor would do with
  // those parts.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['blank text', '   '],
    ['words', 'soon'],
    ['an impossible date', '2024-02-30'],
    ['a US date', '01/05/2024'],
    ['an invalid Date', new Date(Number.NaN)],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a boolean', true],
    ['an object', { date: '2024-01-05' }],
  ])('shows "Not Available" for %s in every format', (_name, value) => {
    expect([formatLongDate(value), formatMonthYear(value), formatYear(value), formatTimeOfDay(value)]).toEqual([
      INVALID_DATE_TEXT,
      INVALID_DATE_TEXT,
      INVALID_DATE_TEXT,
      INVALID_DATE_TEXT,
    ]);
  });

  it.each([
    [new Date(2024, 4, 3, 0, 5), '12:05AM', 'Friday', 'Friday May 03, 2024'],
    [new Date(2024, 4, 4, 12, 0), '12:00PM', 'Saturday', 'Saturday May 04, 2024'],
    [new Date(2024, 11, 29, 18, 30), '06:30PM', 'Sunday', 'Sunday Dec 29, 2024'],
  ])('the pickup and delivery forms of %s', (date, compact, weekday, weekdayDate) => {
    expect([formatCompactTime(date), formatWeekday(date), formatWeekdayDate(date)]).toEqual([compact, weekday, weekdayDate]);
  });

  it('writes no narrow blank or upper-case day period, whatever the runtime puts there', () => {
    expect(formatTimeOfDay(new Date(2024, 0, 5, 21, 15))).toBe('09:15 pm');
  });

  // formatWeekdayDate joins two formatted texts, so an unreadable date must stop it after the
  // first; otherwise the notice would appear twice.
  it.each<[string, unknown]>([
    ['null', null],
    ['an invalid Date', new Date(Number.NaN)],
  ])('shows "Not Available" in the pickup and delivery forms for %s', (_name, value) => {
    expect([formatCompactTime(value), formatWeekday(value), formatWeekdayDate(value)]).toEqual([INVALID_DATE_TEXT, INVALID_DATE_TEXT, INVALID_DATE_TEXT]);
  });

  it('does not share the Date it was given', () => {
    const given = new Date(2024, 0, 5);
    // Changes the returned Date to show that readDate hands out a copy; a shared object would turn
    // the caller's year into 1999.
    readDate(given)?.setFullYear(1999);
    expect(given.getFullYear()).toBe(2024);
  });
});

describe('dates in the phone’s time zone', () => {
  const previousZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was not set before has to be deleted.
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  });

  /** A later drawing: the zone is read once per task. */
  const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it('follows the phone into another zone from the next drawing on', async () => {
    // 00:30 on Saturday in Puerto Rico (UTC-4) is 23:30 on Friday in New York (UTC-5) that winter.
    const instant = '2024-01-06T04:30:00Z';
    // These are functions so that each call formats, and builds its local dates, in the zone in
    // force at that moment.
    const shown = () => [formatLongDate(instant), formatWeekday(instant), formatTimeOfDay(instant), formatCompactTime(instant)];
    const localEarly = () => [formatTimeOfDay(new Date(2024, 0, 6, 0, 30)), formatCompactTime(new Date(2024, 0, 6, 0, 30))];
    const localLate = () => [formatTimeOfDay(new Date(2024, 0, 5, 23, 30)), formatCompactTime(new Date(2024, 0, 5, 23, 30))];
    process.env.TZ = 'America/Puerto_Rico';
    await nextTask();
    expect(shown()).toEqual([formatLongDate(new Date(2024, 0, 6)), 'Saturday', ...localEarly()]);
    process.env.TZ = 'America/New_York';
    // The zone read by the drawings above is kept until a queued microtask clears it. The timer
    // fires after that; without the wait, the next check would still format in Puerto Rico time.
    await nextTask();
    expect(shown()).toEqual([formatLongDate(new Date(2024, 0, 5)), 'Friday', ...localLate()]);
    // Makes sure the two expected clock times differ, 12:30 am against 11:30 pm, so that matching
    // them tells the zones apart.
    expect(localLate()).not.toEqual(localEarly());
  });
});

describe('dates in another locale', () => {
  const afternoon = new Date(2024, 0, 5, 14, 30);

  afterEach(() => {
    // The display locale is module state, so a Spanish one left behind would change every later
    // call that names no locale.
    setDisplayLocale(DEFAULT_LOCALE);
  });

  it('follows the locale given to a call, in its own order and clock', () => {
    expect([formatLongDate(afternoon, 'es-ES'), formatMonthYear(afternoon, 'es-ES'), formatTimeOfDay(afternoon, 'es-ES')]).toEqual([
      '5 ene 2024',
      'ene 2024',
      '14:30',
    ]);
  });

  // The first two texts match because the compact form hands any non-English locale to
  // formatTimeOfDay. The runtime may supply no-break spaces inside "a. m."; those must come out as
  // ordinary blanks to equal these strings.
  it.each<[string, Date, string[]]>([
    ['a morning', new Date(2027, 0, 4, 9, 0), ['9:00 a. m.', '9:00 a. m.', '4 ene 2027', 'ene 2027', 'lunes 4 ene 2027']],
    ['an afternoon', afternoon, ['2:30 p. m.', '2:30 p. m.', '5 ene 2024', 'ene 2024', 'viernes 5 ene 2024']],
    ['midnight in October', new Date(2025, 9, 31, 0, 5), ['12:05 a. m.', '12:05 a. m.', '31 oct 2025', 'oct 2025', 'viernes 31 oct 2025']],
  ])('writes %s as Puerto Rico Spanish does, with plain blanks, also in the pickup form', (_case, date, shown) => {
    expect([formatTimeOfDay(date, 'es-PR'), formatCompactTime(date, 'es-PR'), formatLongDate(date, 'es-PR'), formatMonthYear(date, 'es-PR'), formatWeekdayDate(date, 'es-PR')]).toEqual(shown);
  });

  it('keeps the fixed English patterns', () => {
    const morning = new Date(2027, 0, 4, 9, 0);
    expect([formatTimeOfDay(morning, 'en-US'), formatCompactTime(afternoon, 'en-US'), formatLongDate(morning, 'en-US'), formatMonthYear(morning, 'en-US')]).toEqual([
      '09:00 am',
      '02:30PM',
      'Jan 04, 2027',
      'Jan/2027',
    ]);
  });

  it('follows the display locale once it is set', () => {
    setDisplayLocale('es-ES');
    expect(formatWeekday(afternoon)).toBe('viernes');
    setDisplayLocale(DEFAULT_LOCALE);
    expect(formatWeekday(afternoon)).toBe('Friday');
  });

  // 'en_US' has an underscore where a language tag needs a hyphen, so Intl throws a RangeError for
  // it, which knownLocale catches. The date goes through the stored locale, the time through the
  // tag passed directly.
  it.each(['en_US', 'not a locale', ''])('falls back to English for the unreadable locale %j', (locale) => {
    setDisplayLocale(locale);
    expect([formatLongDate(afternoon), formatTimeOfDay(afternoon, locale)]).toEqual(['Jan 05, 2024', '02:30 pm']);
  });
});

describe('formatMoney', () => {
  // 1.005 becomes the text '1.005e2', read as 100.5 and rounded to 101 cents, where multiplying by
  // 100 would give 100 cents. Sizes below 0.005 return early, so -0.001 carries no minus sign and
  // 1e-7, whose text already has an exponent, never gets a second one.
  it.each<[unknown, string]>([
    [5, '5.00'],
    [1234.5, '1234.50'],
    [1234567.891, '1234567.89'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.995, '1.00'],
    [0.004, '0.00'],
    [-2.5, '-2.50'],
    [-0.001, '0.00'],
    [1e-7, '0.00'],
    ['12.3', '12.30'],
    [' 7 ', '7.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [{ amount: 5 }, '0.00'],
  ])('%j is %j', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('formatDollars and formatDeduction', () => {
  // A deduction uses the size of the amount, so 5 and -5 both show as -$5.00. An amount that
  // rounds to zero, such as '-0.004', shows no sign in either form.
  it.each<[unknown, string, string]>([
    [44.6, '$44.60', '-$44.60'],
    [209.2, '$209.20', '-$209.20'],
    ['5.00', '$5.00', '-$5.00'],
    [-5, '-$5.00', '-$5.00'],
    ['-0.004', '$0.00', '$0.00'],
    [0, '$0.00', '$0.00'],
    [null, '$0.00', '$0.00'],
    [1234.5, '$1234.50', '-$1234.50'],
  ])('%j shows as %j, taken off as %j', (value, dollars, deduction) => {
    expect(formatDollars(value)).toBe(dollars);
    expect(formatDeduction(value)).toBe(deduction);
  });
});
