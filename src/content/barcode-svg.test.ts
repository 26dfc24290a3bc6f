/*
 * Pins how a module string is read as bars: each unbroken run of "1" gives one start and length,
 * while zeros only move the starts along.
 */
import { describe, expect, it } from 'vitest';
import { barRuns } from './barcode-svg';

describe('barRuns', () => {
  it.each([
    ['', []],
    ['000', []],
    ['11010010000', [{ start: 0, length: 2 }, { start: 3, length: 1 }, { start: 6, length: 1 }]],
    ['0111', [{ start: 1, length: 3 }]],
  ])('reads %j as its bars', (modules, runs) => {
    expect(barRuns(modules)).toEqual(runs);
  });
});
