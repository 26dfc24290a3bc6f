/*
 * The outer hook throws, so the nested test cannot run, while the top-level test still passes.
 */
import { beforeAll, describe, expect, it } from 'vitest';

it('runs beside the failed suite', () => expect(1).toBe(1));

describe('outer', () => {
  beforeAll(() => {
    throw new Error('set-up failed');
  });
  describe('inner', () => {
    it('never runs', () => expect(1).toBe(1));
  });
});
