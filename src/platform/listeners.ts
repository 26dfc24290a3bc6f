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
