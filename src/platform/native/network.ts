import { notify } from '../listeners';
import { networkPort } from '../network-port';
import type { NetworkPort } from '../ports';

/** What the adapter needs of Capacitor's Network plugin. */
export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(event: 'networkStatusChange', listener: (status: { connected: boolean }) => void): Promise<unknown>;
}

/**
 * The shell's word on the connection, which the web view's own `navigator.onLine` does not always
 * give. One plugin listener serves every listener of the app; the plugin also reports changes of
 * the connection's type, which are no change here.
 */
export function createNativeNetwork(plugin: NetworkPlugin): NetworkPort {
  const listeners = new Set<(online: boolean) => void>();
  // Unknown until the plugin first tells.
  let connected: boolean | undefined;
  let watching = false;

  const change = (now: boolean): void => {
    if (now === connected) return;
    connected = now;
    notify([...listeners], now);
  };

  const watch = (): void => {
    if (watching) return;
    watching = true;
    plugin.getStatus().then(
      // A change heard before this answer is newer than it.
      (status) => {
        if (connected === undefined) change(status.connected);
      },
      () => undefined,
    );
    plugin
      .addListener('networkStatusChange', (status) => change(status.connected))
      .catch((failure: unknown) => console.error('The network status cannot be followed', failure));
  };

  return networkPort((listener, signal) => {
    if (signal.aborted) return;
    watch();
    listeners.add(listener);
    signal.addEventListener('abort', () => listeners.delete(listener), { once: true });
    if (connected !== undefined) listener(connected);
  });
}
