/*
 * Checks the edges of formatPlayTime: fractions are cut off, hours appear from 3600 seconds, and
 * NaN, negative or infinite input reads 00:00.
 */
import { describe, expect, it } from 'vitest';
import { formatPlayTime } from './play-time';

describe('formatPlayTime', () => {
  it.each([
    [0, '00:00'],
    [9.9, '00:09'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%d s reads %s', (seconds, expected) => {
    expect(formatPlayTime(seconds)).toBe(expected);
  });
});
