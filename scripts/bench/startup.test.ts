/*
 * Checks the pure arithmetic behind the start-up figures on hand-made records, so no browser or
 * build is needed.
 */
import { describe, expect, it } from 'vitest';
import { withinBudget, type BenchRow } from './section';
import { allShown, median, roundTripsSeen, type StartRecord } from './startup';

/**
 * The fixed fields are filler the measures here never read; a case that needs requests spreads
 * this record and replaces `api`.
 */
function start(shown: Record<string, number>): StartRecord {
  return { firstScreen: 330, shown, files: [], api: [], screen: 'home' };
}

describe('the start-up measures', () => {
  // The second case leaves out `#b`, so the result must be null and not 495, the latest stamp
  // present.
  it.each([
    ['the last of the blocks to show', { '#a': 480, '#b': 512, '#c': 495 }, 512],
    ['nothing while one block never showed', { '#a': 480, '#c': 495 }, null],
  ])('counts the home filled at %s', (_case, shown, filled) => {
    expect(allShown(start(shown), ['#a', '#b', '#c'])).toBe(filled);
  });

  // With a 155 ms trip, (360 - 50) / 155 gives 2; with no requests the count starts from 0, so 155
  // / 155 gives 1.
  it.each([
    ['one answer after the first request', [{ path: '/api/business', start: 50, end: 205 }], 205, 1],
    ['two answers in a row', [{ path: '/api/business', start: 50, end: 205 }], 360, 2],
    ['a start that sent nothing, from navigation', [], 155, 1],
  ])('counts %s as the round trips seen', (_case, api, moment, seen) => {
    expect(roundTripsSeen({ ...start({}), api }, moment, 155)).toBeCloseTo(seen);
  });

  // An even count averages the middle pair after sorting: (2 + 3) / 2.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('takes the median of %j as %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Limits are inclusive, and a null value fails its budget, while a row without a budget gets
  // null, no verdict.
  it.each<[BenchRow, boolean | null]>([
    [{ label: 'size', value: 50, unit: 'KB', budget: { max: 50 } }, true],
    [{ label: 'size', value: 50.1, unit: 'KB', budget: { max: 50 } }, false],
    [{ label: 'score', value: 97, unit: 'score', budget: { min: 98 } }, false],
    [{ label: 'score', value: null, unit: 'score', budget: { min: 98 } }, false],
    [{ label: 'requests', value: 0, unit: 'count', budget: { exactly: 1 } }, false],
    [{ label: 'requests', value: 1, unit: 'count', budget: { exactly: 1 } }, true],
    [{ label: 'trip', value: 153, unit: 'ms' }, null],
  ])('judges %j against its budget: %s', (row, met) => {
    expect(withinBudget(row)).toBe(met);
  });
});
