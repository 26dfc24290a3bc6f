import { describe, expect, it, vi } from 'vitest';
import { createNativeNetwork, type NetworkPlugin } from './network';

/** The plugin with a status the test sets and changes. */
function fakePlugin(initiallyConnected: boolean): NetworkPlugin & { change(connected: boolean): void } {
  let emit: ((status: { connected: boolean }) => void) | null = null;
  return {
    getStatus: () => Promise.resolve({ connected: initiallyConnected }),
    addListener: (_event, listener) => {
      emit = listener;
      return Promise.resolve({});
    },
    change: (connected) => emit?.({ connected }),
  };
}

describe('the shell’s network port', () => {
  it('calls back only when a lost connection comes back, and not after the screen ended', async () => {
    const plugin = fakePlugin(false);
    const network = createNativeNetwork(plugin);
    const screen = new AbortController();
    const back = vi.fn();
    network.onBackOnline(back, screen.signal);
    await Promise.resolve();

    plugin.change(true);
    plugin.change(true);
    expect(back).toHaveBeenCalledTimes(1);
    plugin.change(false);
    plugin.change(true);
    expect(back).toHaveBeenCalledTimes(2);

    screen.abort();
    plugin.change(false);
    plugin.change(true);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('follows the plugin once for every screen that listens', () => {
    const plugin = fakePlugin(true);
    const addListener = vi.spyOn(plugin, 'addListener');
    const network = createNativeNetwork(plugin);
    network.onBackOnline(() => undefined, new AbortController().signal);
    network.onBackOnline(() => undefined, new AbortController().signal);
    expect(addListener).toHaveBeenCalledTimes(1);
  });
});
