/*
 * A throwing file-level hook keeps both tests from running, and both count as failed.
 */
import { beforeAll, expect, it } from 'vitest';

beforeAll(() => {
  throw new Error('set-up failed');
});

it('never runs', () => expect(1).toBe(1));
it('never runs either', () => expect(1).toBe(1));
