import { readDate } from './read-date';
import { currentLocale, t } from '../i18n/texts';

/** "555-123-4567" from any text holding 10 digits, or 11 with a leading country code 1; else empty. */
export function formatPhoneNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return '';
  const digits = String(value).replace(/[^0-9]/g, '');
  let national: string;
  if (digits.length === 10) national = digits;
  else if (digits.length === 11 && digits.startsWith('1')) national = digits.slice(1);
  else return '';
  return `${national.slice(0, 3)}-${national.slice(3, 6)}-${national.slice(6)}`;
}

/** A platform code such as ID_RENEWAL as "Id Renewal". */
export function titleCase(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .toLowerCase()
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_match, before: string, letter: string) => `${before}${letter.toUpperCase()}`);
}

/** The locale of the app's texts. */
export const DEFAULT_LOCALE = 'en-US';

const readableLocales = new Map<string, string>();

/** A locale tag the runtime cannot read falls back to English rather than throwing; asked once per tag. */
function knownLocale(locale: string): string {
  let known = readableLocales.get(locale);
  if (known === undefined) {
    try {
      known = Intl.DateTimeFormat.supportedLocalesOf(locale).length > 0 ? locale : DEFAULT_LOCALE;
    } catch {
      known = DEFAULT_LOCALE;
    }
    readableLocales.set(locale, known);
  }
  return known;
}

let displayLocale: string | null = null;

/** The locale that dates are shown in from now on, unless a call names its own. */
export function setDisplayLocale(locale: string): void {
  displayLocale = knownLocale(locale);
}

/** Unless set, dates follow the app's language, chosen at start. */
function shownLocale(): string {
  return displayLocale ?? currentLocale();
}

let drawnZone: string | null = null;

/**
 * The phone's time zone now. The phone may move to another zone while the app runs, so it is read
 * again for each drawing: once per task, as reading it costs as much as building a formatter.
 */
function currentTimeZone(): string {
  if (drawnZone === null) {
    drawnZone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    queueMicrotask(() => {
      drawnZone = null;
    });
  }
  return drawnZone;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Cached per locale, zone and options: building a formatter costs far more than using one. */
function dateFormatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const timeZone = currentTimeZone();
  const key = `${locale}|${timeZone}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(knownLocale(locale), { ...options, timeZone });
    formatters.set(key, formatter);
  }
  return formatter;
}

type PartMapper = (part: Intl.DateTimeFormatPart) => string;

/** The date in the locale's order of fields, each part passed through `mapPart`; "Not Available" when unreadable. */
function formatDateParts(value: unknown, locale: string, options: Intl.DateTimeFormatOptions, mapPart: PartMapper): string {
  const date = readDate(value);
  if (date === null) return t().common.notAvailable;
  return dateFormatter(locale, options).formatToParts(date).map(mapPart).join('');
}

const asIs: PartMapper = (part) => part.value;

/**
 * English keeps the app's fixed patterns ("Jan 05, 2024", "Jan/2024", "09:00 am"); any other
 * language writes dates and times as its readers do: "4 ene 2027", "oct 2025", "9:00 a. m.".
 */
const keepsFixedPatterns = (locale: string): boolean => /^en\b/i.test(knownLocale(locale));

const LONG_DATE: Intl.DateTimeFormatOptions = { month: 'short', day: '2-digit', year: 'numeric' };
const NATURAL_LONG_DATE: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };
const MONTH_YEAR: Intl.DateTimeFormatOptions = { month: 'short', year: 'numeric' };
const YEAR: Intl.DateTimeFormatOptions = { year: 'numeric' };
const CLOCK: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
const NATURAL_CLOCK: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'long' };

const isBlank = (part: Intl.DateTimeFormatPart): boolean => part.type === 'literal' && part.value.trim() === '';

/** Newer ICU puts narrow no-break spaces before "AM" and inside Spanish "p. m."; the app writes plain blanks. */
const plainBlanks: PartMapper = (part) => (isBlank(part) ? ' ' : part.value.replace(/\s/g, ' '));

/** "Jan 05, 2024"; "5 ene 2024" in Spanish */
export function formatLongDate(value: unknown, locale = shownLocale()): string {
  return keepsFixedPatterns(locale) ? formatDateParts(value, locale, LONG_DATE, asIs) : formatDateParts(value, locale, NATURAL_LONG_DATE, plainBlanks);
}

/** "Jan/2024"; "ene 2024" in Spanish */
export function formatMonthYear(value: unknown, locale = shownLocale()): string {
  if (!keepsFixedPatterns(locale)) return formatDateParts(value, locale, MONTH_YEAR, plainBlanks);
  return formatDateParts(value, locale, MONTH_YEAR, (part) => (part.type === 'literal' ? '/' : part.value));
}

/** "2024" */
export function formatYear(value: unknown, locale = shownLocale()): string {
  return formatDateParts(value, locale, YEAR, asIs);
}

/** "09:00 am"; the locale's own clock (24-hour where it has one), "9:00 a. m." in Puerto Rico Spanish. */
export function formatTimeOfDay(value: unknown, locale = shownLocale()): string {
  const clock = keepsFixedPatterns(locale) ? CLOCK : NATURAL_CLOCK;
  return formatDateParts(value, locale, clock, (part) => (part.type === 'dayPeriod' ? plainBlanks(part).toLowerCase() : plainBlanks(part)));
}

/**
 * "09:30AM": the time with no blank before the day period. Only English squeezes it so; a locale
 * whose day period has blanks of its own ("p. m.") keeps its usual form.
 */
export function formatCompactTime(value: unknown, locale = shownLocale()): string {
  if (!keepsFixedPatterns(locale)) return formatTimeOfDay(value, locale);
  return formatDateParts(value, locale, CLOCK, (part) => (part.type === 'dayPeriod' ? part.value.toUpperCase() : isBlank(part) ? '' : part.value));
}

/** "Friday" */
export function formatWeekday(value: unknown, locale = shownLocale()): string {
  return formatDateParts(value, locale, WEEKDAY, asIs);
}

/** "Friday May 03, 2024" */
export function formatWeekdayDate(value: unknown, locale = shownLocale()): string {
  const weekday = formatWeekday(value, locale);
  return weekday === t().common.notAvailable ? weekday : `${weekday} ${formatLongDate(value, locale)}`;
}

const numberFormatters = new Map<string, Intl.NumberFormat>();

/** Cached per locale and options, as the date formatters are. */
export function numberFormatter(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let formatter = numberFormatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat(knownLocale(locale), options);
    numberFormatters.set(key, formatter);
  }
  return formatter;
}

const pointsFormatter = (locale: string): Intl.NumberFormat => numberFormatter(locale, { maximumFractionDigits: 2 });

/** Reward points grouped as the app's language groups them: "12,500" (Puerto Rico groups as English does). */
export function formatPoints(points: number, locale = currentLocale()): string {
  return pointsFormatter(locale).format(points);
}

/**
 * Builds the points formatter ahead of the figure: the first formatter a page builds loads the
 * runtime's locale data (some 10 ms), which is better spent while an answer is on its way.
 */
export function preparePointsFormat(): void {
  pointsFormatter(currentLocale());
}

function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** Two decimals, half away from zero on the decimal digits (1.005 is 1.01), no thousands separator. */
export function formatMoney(value: unknown): string {
  const amount = readAmount(value);
  const size = Math.abs(amount);
  if (size < 0.005) return '0.00';
  if (size >= 1e15) return amount.toFixed(2);
  // Shifting through the decimal text avoids binary artefacts such as 1.005 * 100 = 100.49999…
  const cents = String(Math.round(Number(`${String(size)}e2`))).padStart(3, '0');
  return `${amount < 0 ? '-' : ''}${cents.slice(0, -2)}.${cents.slice(-2)}`;
}

/** Money as every screen shows it: "$" and two decimals, a negative amount with its sign first ("-$5.00"). */
export function formatDollars(value: unknown): string {
  const money = formatMoney(value);
  return money.startsWith('-') ? `-$${money.slice(1)}` : `$${money}`;
}

/** An amount taken off, such as a discount: always shown with its minus sign. */
export function formatDeduction(value: unknown): string {
  return formatDollars(-Math.abs(readAmount(value)));
}
