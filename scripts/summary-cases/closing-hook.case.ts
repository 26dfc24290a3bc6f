/*
 * Passes its one test, then throws in the closing hook, which counts as one failure.
 */
import { afterAll, expect, it } from 'vitest';

afterAll(() => {
  throw new Error('clean-up failed');
});

it('passes before the closing hook fails', () => expect(1).toBe(1));
