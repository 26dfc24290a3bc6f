import { format } from 'date-fns';
import { readDate } from './read-date';
import { t } from '../i18n/texts';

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

function formatDate(value: unknown, pattern: string): string {
  const date = readDate(value);
  return date === null ? t().common.notAvailable : format(date, pattern);
}

/** "Jan 05, 2024" */
export function formatLongDate(value: unknown): string {
  return formatDate(value, 'MMM dd, yyyy');
}

/** "Jan/2024" */
export function formatMonthYear(value: unknown): string {
  return formatDate(value, 'MMM/yyyy');
}

/** "2024" */
export function formatYear(value: unknown): string {
  return formatDate(value, 'yyyy');
}

/** "09:00 am" */
export function formatTimeOfDay(value: unknown): string {
  return formatDate(value, 'hh:mm aaa');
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
