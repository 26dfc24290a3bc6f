/*
 * Checks the barcode's measurements on both sides of the 15-character limit, and which ids can be
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import { barcodeOptions, isDrawable } from './reward-card';

describe('barcodeOptions', () => {
  it.each([
    ['a 15-character id', 'PR-100001-ABCDE', 1],
    ['a longer id', 'PR-100001-ABCDEFGHIJ', 1],
    ['a 14-character id', 'PR-100001-ABCD', 2],
    ['a short id', 'PR-1', 2],
  ])('draws %s with module width %i, 50 high, no text', (_case, patientId, width) => {
    // Guards the table itself: 15 characters go with width 1 and margin 10, 14 with width 2 and
    // margin 20.
    expect(patientId.length >= 15).toBe(width === 1);
    expect(barcodeOptions(patientId)).toMatchObject({ format: 'CODE128', width, height: 50, displayValue: false, margin: 10 * width });
  });
});

describe('isDrawable', () => {
  // The tab lies below the accepted range, ñ above it.
  it.each([
    ['PR-100001', true],
    ['', false],
    ['PR-10000ñ', false],
    ['tab\tinside', false],
  ])('%j is %s', (patientId, expected) => {
    expect(isDrawable(patientId)).toBe(expected);
  });
});
