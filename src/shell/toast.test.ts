/*
 * Runs the banner scheduler on fake time, with plain strings as banners and a callback that
 * records what is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_LIFETIME_MS, ToastScheduler } from './toast';

describe('ToastScheduler', () => {
  beforeEach(() => {
    // The scheduler's default timers look up the global setTimeout at each call, so faking it here
    // reaches them.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes two banners shown one second apart each 3.5 s after it was shown', () => {
    const removed: string[] = [];
    const scheduler = new ToastScheduler<string>((banner) => removed.push(banner));
    scheduler.add('first');
    vi.advanceTimersByTime(1000);
    scheduler.add('second');

    // 'first' is due at 3500 ms and the clock stands at 1000, so 2499 more stops at 3499.
    vi.advanceTimersByTime(TOAST_LIFETIME_MS - 1000 - 1);
    expect(removed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(removed).toEqual(['first']);

    // 'second' was shown at 1000 and is due at 4500; this stops at 4499.
    vi.advanceTimersByTime(1000 - 1);
    expect(removed).toEqual(['first']);
    vi.advanceTimersByTime(1);
    expect(removed).toEqual(['first', 'second']);
    expect(scheduler.size).toBe(0);
  });

  it('closing by hand removes the banner at once and its timer never fires', () => {
    const removed: string[] = [];
    const scheduler = new ToastScheduler<string>((banner) => removed.push(banner));
    scheduler.add('first');
    scheduler.add('second');
    vi.advanceTimersByTime(500);
    scheduler.dismiss('first');
    expect(removed).toEqual(['first']);

    vi.advanceTimersByTime(TOAST_LIFETIME_MS);
    expect(removed).toEqual(['first', 'second']);
  });

  it('ignores a second close of the same banner', () => {
    const remove = vi.fn();
    const scheduler = new ToastScheduler<string>(remove);
    scheduler.add('only');
    scheduler.dismiss('only');
    // The first close dropped the pending entry, so this one returns before reaching the callback.
    scheduler.dismiss('only');
    vi.advanceTimersByTime(TOAST_LIFETIME_MS * 2);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
