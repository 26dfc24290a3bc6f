/*
 * Runs the simulated phone on a hand-made window and checks it from both ends: the ports as the
 * app calls them, and the controls as an outside caller uses them. Timers with a delay are held in
 * a list for the test to run, while zero-delay work goes through real timers that `settle` waits
 * out. The held polls, the sandbox's pushes and the event names live at module level, so they
 * carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PortCall } from './call-recorder';
import type { DeviceControls } from './simulated-device';
import { createSimulatedDevice } from './simulated-device';

/**
 * Resolves on a real zero-delay timer, so promise callbacks already queued and zero-delay timers
 * set earlier have run by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Pushes the fake sandbox holds, and the polls the device has scheduled (run by hand). */
const sandboxPushes: Array<{ id: number; title: string; additionalData: unknown }> = [];
const laterPolls: Array<() => void> = [];
const events: string[] = [];

function fakeFetch(url: string): Promise<Response> {
  // A first poll sends no `after`, which counts as 0 and returns the whole list; `after=1` leaves
  // the pushes from id 2 on.
  const after = Number(new URL(url).searchParams.get('after') ?? 0);
  const notifications = sandboxPushes.filter((push) => push.id > after);
  return Promise.resolve(new Response(JSON.stringify({ notifications }), { status: 200 }));
}

function fakeSetTimeout(run: () => void, ms: number): number {
  // The inbox schedules its polls with PUSH_POLL_MS, 1000, so they are held here and a test
  // decides when the next one happens. A delay of 0 still gets a real timer, or `settle` would end
  // before that work was done.
  if (ms > 0) laterPolls.push(run);
  else setTimeout(run, 0);
  return 0;
}

/** Just enough of a window for the device to start without a page. */
function fakeWindow(device: unknown, search = ''): Window & { tamberlyDevice?: DeviceControls } {
  const stored = new Map<string, string>([['LoggedIn', 'in']]);
  const localStorage = {
    get length() {
      return stored.size;
    },
    // Keys come in insertion order, with null past the end as the Storage interface has it.
    key: (index: number) => [...stored.keys()][index] ?? null,
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  };
  return {
    TAMBERLY_DEVICE: device,
    navigator: { userAgent: 'HeadlessChrome', languages: ['fr-CA', 'en-US'], language: 'fr-CA' },
    localStorage,
    location: { search, origin: 'http://127.0.0.1:8787' },
    document: { readyState: 'interactive' },
    setTimeout: fakeSetTimeout,
    fetch: fakeFetch,
    // Keeps the event's type alone, which is what the push test looks for after a change of the
    // list.
    dispatchEvent: (event: Event) => events.push(event.type),
  } as unknown as Window & { tamberlyDevice?: DeviceControls };
}

function controls(win: { tamberlyDevice?: DeviceControls }): DeviceControls {
  if (!win.tamberlyDevice) throw new Error('tamberlyDevice was not installed');
  return win.tamberlyDevice;
}

describe('createSimulatedDevice', () => {
  it('takes its platform, GPS answer and position from TAMBERLY_DEVICE', async () => {
    const platform = createSimulatedDevice(fakeWindow({ platform: 'android', gpsEnabled: false, position: { latitude: 18.4, longitude: -66.1 } }));
    expect(platform.device.platformName()).toBe('android');
    await expect(platform.geolocation.isGpsEnabled()).resolves.toBe(false);
    await expect(platform.geolocation.getCurrentPosition()).resolves.toEqual({ latitude: 18.4, longitude: -66.1 });
  });

  it('answers a position request only after the fix time it is set to', async () => {
    const win = fakeWindow({ position: { latitude: 18.4, longitude: -66.1 }, positionDelayMs: 400 });
    const timers: Array<{ run: () => void; ms: number }> = [];
    // The timer is replaced before the position is asked for, so the 400 ms wait lands in `timers`
    // and the answer stays pending until the test runs it.
    Object.assign(win, { setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }) });
    const answered = vi.fn();
    const asked = createSimulatedDevice(win).geolocation.getCurrentPosition().then(answered);
    await settle();
    expect(answered).not.toHaveBeenCalled();
    expect(timers.map((timer) => timer.ms)).toEqual([400]);
    timers[0]?.run();
    await asked;
    expect(answered).toHaveBeenCalledWith({ latitude: 18.4, longitude: -66.1 });
  });

  it.each([
    ['the browser\u2019s languages without a setting', {}, ['fr-CA', 'en-US']],
    ['the language the device is set to', { language: 'es-PR' }, ['es-PR']],
  ])('speaks %s', (_name, device, languages) => {
    expect(createSimulatedDevice(fakeWindow(device)).device.languages()).toEqual(languages);
  });

  it('records every port call in order, with functions and the token kept out', async () => {
    const win = fakeWindow({});
    const platform = createSimulatedDevice(win);
    await platform.keyValue.loadAll();
    platform.crash.init('');
    platform.statusBar.overlaysWebView(true);
    platform.push.setNotificationOpenedHandler(() => undefined);
    platform.keyValue.write('token', 'raw-session-token');
    platform.orientation.lockPortrait();
    // The call is recorded although it rejects. No window comes of it, so no window calls follow
    // it in the list.
    await expect(platform.inAppBrowser.open('javascript:alert(1)', { location: true })).rejects.toThrow();
    const calls: PortCall[] = controls(win).calls;
    expect(calls).toEqual([
      { port: 'keyValue', method: 'loadAll', args: [] },
      { port: 'crash', method: 'init', args: [''] },
      { port: 'statusBar', method: 'overlaysWebView', args: [true] },
      { port: 'push', method: 'setNotificationOpenedHandler', args: ['[function]'] },
      { port: 'keyValue', method: 'write', args: ['token', '[redacted]'] },
      { port: 'orientation', method: 'lockPortrait', args: [] },
      { port: 'inAppBrowser', method: 'open', args: ['javascript:alert(1)', { location: true }] },
    ]);
    expect(JSON.stringify(calls)).not.toContain('raw-session-token');
    // `structuredClone` throws on functions, so a handler kept as it is in `args` would fail here.
    expect(() => structuredClone(calls)).not.toThrow();
  });

  it('delivers a notification opened before the handler once the handler is registered', async () => {
    const win = fakeWindow({});
    const platform = createSimulatedDevice(win);
    controls(win).openNotification({ orderId: '1001', location: 'store-1' });
    // Text is not notification data, so it is queued as null and not dropped; the handler
    // therefore hears two calls.
    controls(win).openNotification('not data');
    const handler = vi.fn();
    platform.push.setNotificationOpenedHandler(handler);
    // Registering must not call the handler before it returns; the queued notifications follow
    // later, in the order they came.
    expect(handler).not.toHaveBeenCalled();
    await settle();
    expect(handler.mock.calls).toEqual([[{ orderId: '1001', location: 'store-1' }], [null]]);
    // With the handler registered and the queue emptied, delivery is direct, hence no `settle`
    // before the check.
    controls(win).openNotification(null);
    expect(handler).toHaveBeenLastCalledWith(null);
  });

  it('hands addresses to the URL listener, the launch address of the page first', async () => {
    const win = fakeWindow({}, '?open=tamberly%3A%2F%2Fnews');
    const platform = createSimulatedDevice(win);
    controls(win).openUrl('tamberly://offers');
    // Not a string, so it is dropped before the queue: two addresses arrive, not three.
    controls(win).openUrl(42);
    const listener = vi.fn();
    platform.urlScheme.onUrlOpen(listener);
    await settle();
    expect(listener.mock.calls).toEqual([['tamberly://news'], ['tamberly://offers']]);
  });

  it('fires the ready event after onReady returns', async () => {
    const platform = createSimulatedDevice(fakeWindow({}));
    const ready = vi.fn();
    platform.device.onReady(ready);
    expect(ready).not.toHaveBeenCalled();
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('records what the app told the push and crash clients', () => {
    const win = fakeWindow({});
    const platform = createSimulatedDevice(win);
    platform.push.setAppId('app-id');
    platform.push.setSubscription(true);
    platform.push.setExternalUserId('demo@tamberly.test');
    platform.crash.init('https://key@crash.example.test/1');
    expect(controls(win).state).toEqual({
      pushAppId: 'app-id',
      pushSubscribed: true,
      externalUserId: 'demo@tamberly.test',
      crashReportDsn: 'https://key@crash.example.test/1',
      exited: false,
    });
  });

  it('lists the pushes the sandbox sent to the registered account, hands new ones to the foreground handler, and opens a tapped one', async () => {
    // Already in the sandbox when the account registers, so the first poll lists it without
    // handing it to the foreground handler; `received` is still empty after that poll.
    sandboxPushes.push({ id: 1, title: 'earlier', additionalData: { orderId: 3 } });
    const win = fakeWindow({});
    const platform = createSimulatedDevice(win);
    const received: unknown[] = [];
    const opened: unknown[] = [];
    platform.push.setNotificationReceivedHandler((data) => received.push(data));
    platform.push.setNotificationOpenedHandler((data) => opened.push(data));
    platform.push.setExternalUserId('demo@tamberly.test');
    await settle();
    expect([controls(win).pushesSynced, controls(win).pushes.map((push) => push.title), received]).toEqual([true, ['earlier'], []]);
    sandboxPushes.push({ id: 2, title: 'now', additionalData: { orderId: 4, location: 'l1' } });
    // `splice(0)` empties the list before the polls run, so the polls they schedule in turn wait
    // for another round. The device's poll now asks for pushes after id 1 and gets push 2 alone,
    // which counts as an arrival because the inbox is synced.
    laterPolls.splice(0).forEach((run) => run());
    await settle();
    expect(received).toEqual([{ orderId: 4, location: 'l1' }]);
    expect(events).toContain('tamberly-device-pushes');
    controls(win).tapPush(1);
    // No listed push has this id, so nothing is delivered and `opened` ends with the one entry
    // from push 1.
    controls(win).tapPush(99);
    await settle();
    expect(opened).toEqual([{ orderId: 3 }]);
  });
});
