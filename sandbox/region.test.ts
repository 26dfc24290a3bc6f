/*
 * Checks the point-in-polygon test on a convex and a notched ring, then regions of several
 * polygons and the reading of stored ones. Malformed text must come back as an empty region, which
 * contains no point.
 */
import { describe, expect, it } from 'vitest';
import { isInsidePolygon, isInsideRegion, parseRegion } from './region';
import type { Polygon, Region } from './region';

const SQUARE: Polygon = [
  [0, 0],
  [10, 0],
  [10, 10],
  [0, 10],
];
/** A "U": the notch between its arms is outside. */
const U_SHAPE: Polygon = [
  [0, 0],
  [9, 0],
  [9, 9],
  [6, 9],
  [6, 3],
  [3, 3],
  [3, 9],
  [0, 9],
];

describe('isInsidePolygon', () => {
  // The U shows why crossings are counted: going east from [1.5, 6] meets the edges at x = 3, 6
  // and 9, an odd number, so it is inside, while [4.5, 6] in the notch meets only 6 and 9.
  it.each([
    [[5, 5], SQUARE, true],
    [[0.001, 9.999], SQUARE, true],
    [[-0.001, 5], SQUARE, false],
    [[5, 10.5], SQUARE, false],
    [[1.5, 6], U_SHAPE, true],
    [[7.5, 6], U_SHAPE, true],
    [[4.5, 6], U_SHAPE, false],
    [[4.5, 1.5], U_SHAPE, true],
  ] as const)('puts %j inside: %s', (point, polygon, inside) => {
    expect(isInsidePolygon(point, polygon)).toBe(inside);
  });

  it('keeps every point out of a degenerate polygon', () => {
    expect(isInsidePolygon([0, 0], [])).toBe(false);
    expect(isInsidePolygon([1, 1], [[0, 0], [2, 2]])).toBe(false);
  });
});

describe('regions', () => {
  const islands: Region = [SQUARE, [[20, 20], [30, 20], [25, 30]]];

  it('counts a point in any of its polygons as inside', () => {
    expect(isInsideRegion([5, 5], islands)).toBe(true);
    expect(isInsideRegion([25, 24], islands)).toBe(true);
    expect(isInsideRegion([15, 15], islands)).toBe(false);
  });

  it('reads a stored region back', () => {
    expect(parseRegion(JSON.stringify(islands))).toEqual(islands);
  });

  it.each([
    ['text that is not JSON', '{'],
    ['an object', '{"polygons":[]}'],
    ['a ring of two points', '[[[0,0],[1,1]]]'],
    ['a ring with a text coordinate', '[[[0,0],[1,"1"],[2,0]]]'],
  ])('reads %s as no region, which lets nobody in', (_case, text) => {
    const region = parseRegion(text);
    expect(region).toEqual([]);
    // This point lies within the triangle of the last row, so turning its "1" into a number would
    // make the check fail.
    expect(isInsideRegion([0.5, 0.2], region)).toBe(false);
  });
});
