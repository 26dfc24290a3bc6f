/** Runs every listener, not letting one's failure stop the others. */
export function notify<A extends unknown[]>(listeners: readonly ((...args: A) => void)[], ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (failure) {
      console.error('A platform listener failed', failure);
    }
  }
}

/** The same promise, with its rejection marked as handled, so that a caller may drop it. */
export function safeToDrop<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}
