/*
 * Drives the network adapter with a fake plugin whose status answer arrives as a promise while its
 * changes arrive synchronously. That difference lets each test decide which comes first, with a
 * single `await` standing for the moment the first answer lands.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeNetwork, type NetworkPlugin } from './network';

/** The plugin with a status the test sets and changes. */
function fakePlugin(initiallyConnected: boolean): NetworkPlugin & { change(connected: boolean): void } {
  // Null until the adapter subscribes, so an earlier `change` does nothing. Only the latest
  // listener is kept, which is enough for an adapter that subscribes once.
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
  it('tells each listener the state at start and every change, once each, until its signal aborts', async () => {
    const plugin = fakePlugin(false);
    const network = createNativeNetwork(plugin);
    const banner = new AbortController();
    const heard: boolean[] = [];
    network.onConnectionChange((online) => heard.push(online), banner.signal);
    expect(heard).toEqual([]);
    // One microtask turn is enough, because the adapter attached its handler to the resolved
    // status before this line queued its own continuation.
    await Promise.resolve();
    expect(heard).toEqual([false]);

    plugin.change(true);
    plugin.change(true);
    plugin.change(false);
    const later: boolean[] = [];
    network.onConnectionChange((online) => later.push(online), new AbortController().signal);
    // The repeated true is dropped, and the late listener gets the current false at once, without
    // waiting for the plugin.
    expect([heard, later]).toEqual([[false, true, false], [false]]);

    banner.abort();
    plugin.change(true);
    expect([heard, later]).toEqual([[false, true, false], [false, true]]);
  });

  it('keeps a change heard before the plugin answers the question at start', async () => {
    const plugin = fakePlugin(true);
    const network = createNativeNetwork(plugin);
    const heard: boolean[] = [];
    network.onConnectionChange((online) => heard.push(online), new AbortController().signal);
    // The answer true is already on its way; the newer false must survive it.
    plugin.change(false);
    await Promise.resolve();
    expect(heard).toEqual([false]);
  });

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
    // Checked without awaiting, since the adapter subscribes synchronously on the first listener.
    expect(addListener).toHaveBeenCalledTimes(1);
  });
});
