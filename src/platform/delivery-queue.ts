/**
 * Hands events from outside (opened notifications, addresses) to the app's listener. Events that
 * come before a listener exists wait for it, as a notification that launched the app does.
 */
export interface DeliveryQueue<T> {
  deliver(value: T): void;
  listen(listener: (value: T) => void): void;
}

export function createDeliveryQueue<T>(label: string): DeliveryQueue<T> {
  const pending: T[] = [];
  let listener: ((value: T) => void) | null = null;
  let flushScheduled = false;

  function hand(value: T, to: (value: T) => void): void {
    try {
      to(value);
    } catch (failure) {
      console.error(`The ${label} listener failed`, failure);
    }
  }

  function flush(): void {
    flushScheduled = false;
    const current = listener;
    if (current === null) return;
    for (const value of pending.splice(0)) hand(value, current);
  }

  return {
    deliver(value) {
      // While earlier events still wait, a new one queues behind them to keep the order.
      if (listener !== null && pending.length === 0) hand(value, listener);
      else pending.push(value);
    },
    listen(next) {
      listener = next;
      // Later, not inside the registration: the registering code finishes its own set-up first.
      if (pending.length > 0 && !flushScheduled) {
        flushScheduled = true;
        void Promise.resolve().then(flush);
      }
    },
  };
}
