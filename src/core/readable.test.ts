/*
 * Pins the 300-unit limit, ellipsis included: in the emoji case the cut after 299 units would keep
 * half a pair, so it steps back to 298.
 */
import { describe, expect, it } from 'vitest';
import { cutToReadable } from './readable';

describe('cutToReadable', () => {
  it.each([
    ['a short message stays whole', 'Out of stock', 'Out of stock'],
    ['a message of exactly the limit stays whole', 'a'.repeat(300), 'a'.repeat(300)],
    ['one long word is cut with an ellipsis', 'a'.repeat(1_000_000), `${'a'.repeat(299)}…`],
    ['a cut never splits an emoji', `${'a'.repeat(298)}😀bbb`, `${'a'.repeat(298)}…`],
  ])('%s', (_name, text, shown) => {
    expect(cutToReadable(text)).toBe(shown);
    expect(cutToReadable(text).length).toBeLessThanOrEqual(300);
  });
});
