/*
 * Exercises the hand-over between screens: beginning one ends the one before, and whatever was
 * bound through the ended one must go quiet. The current screen is module state that carries over
 * from test to test, so each test begins its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beginScreen, currentScreen } from './screen-lifetime';

// Runs after a failed test too, so fake timers don't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('a screen lifetime', () => {
  it('ends when the next screen begins, and only the new one is current', () => {
    const first = beginScreen();
    const second = beginScreen();
    expect(first.active).toBe(false);
    expect(first.signal.aborted).toBe(true);
    expect(second.active).toBe(true);
    expect(currentScreen()).toBe(second);
  });

  it('drops answers bound to it once it has ended', () => {
    const screen = beginScreen();
    const seen: string[] = [];
    const onAnswer = screen.bind((body: string) => seen.push(body));
    onAnswer('while shown');
    beginScreen();
    onAnswer('after leaving');
    expect(seen).toEqual(['while shown']);
  });

  it('clears its timers and removes its listeners when it ends', () => {
    vi.useFakeTimers();
    const screen = beginScreen();
    const fired: string[] = [];
    const target = new EventTarget();
    screen.setTimeout(() => fired.push('timeout'), 500);
    screen.setInterval(() => fired.push('interval'), 200);
    screen.listen(target, 'ping', () => fired.push('ping'));
    vi.advanceTimersByTime(200);
    target.dispatchEvent(new Event('ping'));
    beginScreen();
    // Time goes from 200 to 1200 ms. Left running, the timeout would fire at 500 and the interval
    // five more times.
    vi.advanceTimersByTime(1000);
    target.dispatchEvent(new Event('ping'));
    expect(fired).toEqual(['interval', 'ping']);
  });

  it('binds nothing new after it has ended', () => {
    vi.useFakeTimers();
    const screen = beginScreen();
    // Ends the screen before anything is bound to it.
    beginScreen();
    const fired: string[] = [];
    const target = new EventTarget();
    screen.setTimeout(() => fired.push('timeout'), 10);
    screen.listen(target, 'ping', () => fired.push('ping'));
    vi.advanceTimersByTime(20);
    target.dispatchEvent(new Event('ping'));
    expect(fired).toEqual([]);
  });
});
