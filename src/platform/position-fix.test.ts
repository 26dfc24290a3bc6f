/*
 * Checks when a remembered position is handed out again and when the phone is asked anew. A helper
 * scripts the phone's answers in order and keeps a clock that starts at 0 and is moved by hand, so
 * the age of a fix is exact and the count of `takeFix` calls shows whether it was reused.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPositionFixes } from './position-fix';
import type { Position } from './ports';

const SAN_JUAN = { latitude: 18.4655, longitude: -66.1057 };
const PONCE = { latitude: 18.0111, longitude: -66.6141 };

function phone(...answers: Array<Position | Error | null>) {
  let clock = 0;
  const takeFix = vi.fn(() => {
    const answer = answers.shift();
    // An Error or a used-up list rejects; null is neither, so it resolves, which gives the odd
    // answer one test needs.
    return answer instanceof Error || answer === undefined ? Promise.reject(answer ?? new Error('no more fixes')) : Promise.resolve(answer as Position);
  });
  const fixes = createPositionFixes(takeFix, () => clock);
  return { fixes, takeFix, pass: (ms: number) => (clock += ms) };
}

describe('createPositionFixes', () => {
  // The first fix is taken at clock 0, so `elapsed` is its age at the second request. An age of
  // 60,000 still passes a limit of 60,000, 60,001 does not, and -1 fails because a negative age is
  // refused.
  it.each([
    ['a fix just taken, when any age is accepted', 0, 60_000, SAN_JUAN, 1],
    ['a fix of exactly the age accepted', 60_000, 60_000, SAN_JUAN, 1],
    ['a fix older than the age accepted', 60_001, 60_000, PONCE, 2],
    ['a fix just taken, when no age is accepted', 0, 0, PONCE, 2],
    ['a fix from the future (the clock turned back)', -1, 60_000, PONCE, 2],
  ])('%s', async (_name, elapsed, maximumAgeMs, expected, fixesTaken) => {
    const { fixes, takeFix, pass } = phone(SAN_JUAN, PONCE);
    await expect(fixes.current()).resolves.toEqual(SAN_JUAN);
    pass(elapsed);
    await expect(fixes.current(maximumAgeMs)).resolves.toEqual(expected);
    expect(takeFix).toHaveBeenCalledTimes(fixesTaken);
  });

  it('takes a new fix when none was had, and a refusal leaves nothing to reuse', async () => {
    const { fixes, takeFix } = phone(new Error('refused'), SAN_JUAN);
    await expect(fixes.current(60_000)).rejects.toThrow('refused');
    await expect(fixes.current(60_000)).resolves.toEqual(SAN_JUAN);
    expect(takeFix).toHaveBeenCalledTimes(2);
  });

  it('hands an odd answer on as it came and never reuses it', async () => {
    const { fixes, takeFix } = phone(null, SAN_JUAN);
    await expect(fixes.current()).resolves.toBeNull();
    await expect(fixes.current(60_000)).resolves.toEqual(SAN_JUAN);
    expect(takeFix).toHaveBeenCalledTimes(2);
  });

  it('rejects, never throws, when the platform throws', async () => {
    // `current` calls this inside a `then` callback, which turns the throw into a rejection.
    const fixes = createPositionFixes(() => {
      throw new Error('no plugin');
    }, () => 0);
    await expect(fixes.current()).rejects.toThrow('no plugin');
  });

  it('hands out copies, so a caller cannot change the remembered fix', async () => {
    // The spread keeps the change made below off SAN_JUAN itself, which the last line compares
    // with.
    const { fixes } = phone({ ...SAN_JUAN });
    const first = await fixes.current();
    first.latitude = 0;
    await expect(fixes.current(60_000)).resolves.toEqual(SAN_JUAN);
  });
});
