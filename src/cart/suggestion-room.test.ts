/*
 * Checks the scroll distance and height cap worked out from plain pixel numbers, with no page
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { fitSuggestions } from './suggestion-room';

/** A 568 px phone: header to 56, tab bar from 504, the checkout bar's 72 above it. */
const WINDOW = { visibleTop: 56, visibleBottom: 432 };

describe('fitting the address suggestions into the free part of the window', () => {
  // The list starts 52 px below the field's top, so the room is 432 - 56 - 52 = 324. In the second
  // row the list ends at 532, 100 past the limit; in the third the capped list overflows by 244,
  // exactly the field's distance to the header.
  it.each([
    ['a list that fits where it is stays put', { fieldTop: 120, listTop: 172, listHeight: 180 }, { scrollBy: 0, maxHeight: 324 }],
    ['a list running under the bars scrolls up just enough', { fieldTop: 300, listTop: 352, listHeight: 180 }, { scrollBy: 100, maxHeight: 324 }],
    ['a list taller than the room is capped, the field kept under the header', { fieldTop: 300, listTop: 352, listHeight: 600 }, { scrollBy: 244, maxHeight: 324 }],
    ['a field under the header comes back down into sight', { fieldTop: 20, listTop: 72, listHeight: 100 }, { scrollBy: -36, maxHeight: 324 }],
  ])('%s', (_name, place, expected) => {
    expect(fitSuggestions({ ...place, ...WINDOW })).toEqual(expected);
  });

  it('keeps about two suggestions in reach when a keyboard leaves almost no room', () => {
    // The room is only 72, so the minimum of 96 applies; the overflow of 168 is cut to the field's
    // 144.
    const fit = fitSuggestions({ fieldTop: 200, listTop: 252, listHeight: 300, visibleTop: 56, visibleBottom: 180 });
    expect(fit.maxHeight).toBe(96);
    expect(fit.scrollBy).toBe(144);
  });
});
