/*
 * Pins down the queue's timing: direct delivery once a listener exists and nothing waits,
 * otherwise waiting values handed over in order after listen has returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeliveryQueue } from './delivery-queue';

/**
 * A timer fires after the pending microtasks, so the queue's scheduled hand-over is finished when
 * this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('createDeliveryQueue', () => {
  it('hands a value straight to a registered listener', () => {
    const queue = createDeliveryQueue<string>('test');
    const listener = vi.fn();
    queue.listen(listener);
    queue.deliver('a');
    // No settling needed: with nothing waiting, deliver calls the listener synchronously.
    expect(listener).toHaveBeenCalledWith('a');
  });

  it('keeps values that come before the listener and hands them over after its registration returns', async () => {
    const queue = createDeliveryQueue<string>('test');
    queue.deliver('launch');
    queue.deliver('second');
    const received: string[] = [];
    queue.listen((value) => received.push(value));
    // Still empty, because listen only schedules the hand-over.
    expect(received).toEqual([]);
    await settle();
    expect(received).toEqual(['launch', 'second']);
  });

  it('keeps the order when a value comes while earlier ones still wait', async () => {
    const queue = createDeliveryQueue<number>('test');
    queue.deliver(1);
    const received: number[] = [];
    queue.listen((value) => received.push(value));
    // A listener exists, but 1 is still waiting, so 2 joins the queue behind it instead of
    // overtaking.
    queue.deliver(2);
    await settle();
    expect(received).toEqual([1, 2]);
  });

  it('hands each waiting value over once, to the listener registered last', async () => {
    const queue = createDeliveryQueue<string>('test');
    const first = vi.fn();
    const second = vi.fn();
    queue.deliver('x');
    queue.listen(first);
    // Replaces the first listener before the scheduled hand-over runs; the listener is read at
    // that moment, so only this one gets the value.
    queue.listen(second);
    await settle();
    // The queue is already empty, so registering again replays nothing.
    queue.listen(first);
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('goes on with later values when the listener fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const queue = createDeliveryQueue<string>('test');
    const received: string[] = [];
    queue.deliver('bad');
    queue.deliver('good');
    queue.listen((value) => {
      if (value === 'bad') throw new Error('listener broke');
      received.push(value);
    });
    await settle();
    expect(received).toEqual(['good']);
    expect(() => queue.deliver('bad')).not.toThrow();
    // One error from the queued "bad" and one from the direct delivery; both paths catch and log.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});
