/*
 * Pins the rounding, the roll-over into the next unit and the "0" for unusable input; -1500 reads
 * "-2 k" because the size is rounded without its sign.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactNumber } from './compact-number';

describe('formatCompactNumber', () => {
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
});
