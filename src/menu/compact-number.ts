import { numberFormatter } from '../core/format';
import { currentLocale } from '../i18n/texts';

const UNITS = ['', 'k', 'm', 'b', 't'] as const;

/**
 * Another language reads the letters otherwise (Spanish "m" is "mil", "b" "billón"), so it gets
 * its own short form: "1.2 K", "2.5 M".
 */
function localCompact(amount: number, locale: string): string {
  return numberFormatter(locale, { notation: 'compact' }).format(amount).replace(/\s/g, ' ');
}

/**
 * The "0 a" form: a whole number, from 1,000 on scaled to thousands, millions, billions or
 * trillions with a space and the letter (1,500 → "2 k"). A value that rounds up to 1,000 of a
 * unit is written in the next one (999,600 → "1 m"). English only; other languages write their own.
 */
export function formatCompactNumber(value: unknown, locale = currentLocale()): string {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  if (!Number.isFinite(amount)) return '0';
  if (!/^en\b/i.test(locale)) return localCompact(amount, locale);
  const sign = amount < 0 ? '-' : '';
  let size = Math.abs(amount);
  let unit = 0;
  while (size >= 1000 && unit < UNITS.length - 1) {
    size /= 1000;
    unit += 1;
  }
  let rounded = Math.round(size);
  if (rounded >= 1000 && unit > 0 && unit < UNITS.length - 1) {
    rounded = 1;
    unit += 1;
  }
  if (unit === 0 && rounded === 1000) return `${sign}1 k`;
  return unit === 0 ? `${sign}${rounded}` : `${sign}${rounded} ${UNITS[unit] ?? ''}`;
}
