/*
 * Pins the compact number form with two tables, one relying on the default locale, which is US
 * English until `useLanguage` picks another, and one passing Puerto Rico Spanish.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactNumber } from './compact-number';

describe('formatCompactNumber', () => {
  // -1500 gives "-2 k" because the absolute value is rounded and the sign put back.
  it.each([
    [0, '0'],
    [999, '999'],
    [999.6, '1 k'],
    [1000, '1 k'],
    [1234, '1 k'],
    [1500, '2 k'],
    [999_600, '1 m'],
    [2_300_000, '2 m'],
    [4_500_000_000, '5 b'],
    [7_000_000_000_000, '7 t'],
    [-1500, '-2 k'],
    ['1234', '1 k'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('%j reads %j', (value, expected) => {
    expect(formatCompactNumber(value)).toBe(expected);
  });

  it.each([
    [999, '999'],
    [1200, '1.2 K'],
    [1500, '1.5 K'],
    [2_500_000, '2.5 M'],
    [3_000_000_000_000, '3 B'],
    [-1500, '-1.5 K'],
    ['1234', '1.2 K'],
    [null, '0'],
  ])('%j reads %j in Puerto Rico Spanish, whose "m" would be "mil"', (value, expected) => {
    expect(formatCompactNumber(value, 'es-PR')).toBe(expected);
  });
});
