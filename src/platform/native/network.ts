import type { NetworkPort } from '../ports';

/** What the adapter needs of Capacitor's Network plugin. */
export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(event: 'networkStatusChange', listener: (status: { connected: boolean }) => void): Promise<unknown>;
}

/**
 * The shell's word on the connection, which the web view's own online event does not always give.
 * One plugin listener serves every screen; only a change from lost to connected counts.
 */
export function createNativeNetwork(plugin: NetworkPlugin): NetworkPort {
  const listeners = new Set<() => void>();
  let connected = true;
  let watching = false;

  const watch = (): void => {
    if (watching) return;
    watching = true;
    plugin.getStatus().then(
      (status) => {
        connected = status.connected;
      },
      () => undefined,
    );
    plugin
      .addListener('networkStatusChange', (status) => {
        const back = status.connected && !connected;
        connected = status.connected;
        if (back) for (const listener of [...listeners]) listener();
      })
      .catch((failure: unknown) => console.error('The network status cannot be followed', failure));
  };

  return {
    onBackOnline(listener, signal) {
      if (signal.aborted) return;
      watch();
      listeners.add(listener);
      signal.addEventListener('abort', () => listeners.delete(listener), { once: true });
    },
  };
}
