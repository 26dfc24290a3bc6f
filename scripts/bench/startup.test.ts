import { describe, expect, it } from 'vitest';
import { withinBudget, type BenchRow } from './section';
import { filledAfterThirdTrip, median, thirdRoundTrip, type StartRecord } from './startup';

const request = (path: string, start: number, end: number) => ({ path, start, end });

/** A signed-in start, its requests in the order they were sent: business, verify-region, then four requests side by side, one of which leads to a fourth trip. */
function start(contentChanges: number[]): StartRecord {
  return {
    firstScreen: 330,
    contentChanges,
    files: [],
    screen: 'home',
    api: [
      request('/api/business?businessId=52', 20, 175),
      request('/api/business/52/verify-region?lat=1&lon=2', 177, 330),
      request('/api/user/likes/pos-product/52', 331, 484),
      request('/api/adverts?businessId=52', 332, 485),
      request('/api/offers?businessId=52', 333, 490),
      request('/api/pos/locations?businessId=52', 334, 487),
      request('/api/pos/categories?businessId=52&locationId=1', 488, 640),
    ],
  };
}

describe('the start-up measures', () => {
  it('takes the requests sent side by side after verify-region as the third trip', () => {
    expect(thirdRoundTrip(start([])).map((entry) => entry.path.split('?')[0])).toEqual([
      '/api/user/likes/pos-product/52',
      '/api/adverts',
      '/api/offers',
      '/api/pos/locations',
    ]);
  });

  it.each([
    ['the last draw after the third trip, not the fourth trip’s', [331, 486, 492, 641], 492],
    ['the last answer when nothing was drawn after it', [331, 470], 490],
  ])('counts the home filled at %s', (_case, changes, filled) => {
    expect(filledAfterThirdTrip(start(changes))).toBe(filled);
  });

  it('has no third trip without a verify-region answer', () => {
    expect(filledAfterThirdTrip({ ...start([400]), api: [request('/api/business?businessId=52', 20, 175)] })).toBeNull();
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('takes the median of %j as %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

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
