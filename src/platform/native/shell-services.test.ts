/*
 * Tests the small adapters between the app's ports and the phone: dialogs, outside applications,
 * status bar, orientation and device. Each adapter receives a hand-made plugin object, and the
 * tests compare the exact arguments that reach it or the answer that comes back. Where a port
 * method returns nothing, `settle` gives its promises time to finish before the expectations run.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeDevice, type AppApi } from './device';
import { createNativeDialogs, type DialogApi } from './dialogs';
import { createNativeExternal } from './external';
import { createNativeOrientation, createNativeStatusBar } from './screen';

/**
 * A timer fires only after the pending promise callbacks have run, so calls and logged failures
 * that depend on settled promises are visible afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A loaded page: its events, and timers that run at once. */
function pageWindow(languages: readonly string[] = ['en-US']) {
  // A real `EventTarget`, so a test can dispatch page events itself; `readyState` says the page
  // has already loaded.
  const document = Object.assign(new EventTarget(), { readyState: 'complete' as DocumentReadyState });
  // `language` repeats the first entry, as in a browser, and is empty for an empty list. The timer
  // calls its handler before returning, so no waiting is needed.
  return { document, navigator: { languages, language: languages[0] ?? '' }, setTimeout: (handler: () => void) => handler() };
}

describe('the phone\u2019s dialogs', () => {
  it('shows the alert with its title and one button', async () => {
    const alert = vi.fn(() => Promise.resolve());
    const dialogs = createNativeDialogs({ alert, confirm: () => Promise.resolve({ value: true }) });
    await dialogs.alert('Unable to get selected store', 'Tamberly', 'OK');
    // Comparing the whole call list checks the count as well as the arguments. The port takes
    // message, title, button, while the plugin takes named fields, so a swapped pair would show
    // here.
    expect(alert.mock.calls).toEqual([[{ title: 'Tamberly', message: 'Unable to get selected store', buttonTitle: 'OK' }]]);
  });

  // The third case rejects: a question that could not be shown must count as "no", so that nothing
  // is confirmed without an answer.
  it.each<[string, DialogApi['confirm'], boolean]>([
    ['yes', () => Promise.resolve({ value: true }), true],
    ['no', () => Promise.resolve({ value: false }), false],
    ['a dialog that failed to show', () => Promise.reject(new Error('no window')), false],
  ])('reads the confirmation answer %s', async (_case, confirm, expected) => {
    // The failing case may log a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const spy = vi.fn(confirm);
    const dialogs = createNativeDialogs({ alert: () => Promise.resolve(), confirm: spy });
    await expect(dialogs.confirm('Cancel this order?', 'Tamberly', ['Yes', 'No'])).resolves.toBe(expected);
    // The order of the labels carries meaning: the first is the confirming button and the second
    // the cancelling one.
    expect(spy.mock.calls).toEqual([[{ title: 'Tamberly', message: 'Cancel this order?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' }]]);
    vi.restoreAllMocks();
  });
});

describe('the phone\u2019s own applications', () => {
  it('hands web, dialler, mail and maps addresses over and nothing else', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const openUrl = vi.fn(() => Promise.resolve({ completed: true }));
    const external = createNativeExternal({ openUrl });
    const accepted = ['https://tamberly.test/about', 'tel:+17875550100', 'mailto:hello@tamberly.test', 'geo:18.46,-66.1?q=Tamberly', 'maps://?q=Tamberly'];
    // The last three are to be refused: a script address, the app's own scheme and a local file.
    for (const url of [...accepted, 'javascript:alert(1)', 'tamberly://offers', 'file:///etc/hosts']) external.open(url);
    await settle();
    // The accepted addresses must arrive unchanged and in order, and a refused one would appear as
    // an extra call.
    expect(openUrl.mock.calls).toEqual(accepted.map((url) => [{ url }]));
    vi.restoreAllMocks();
  });
});

describe('status bar, orientation and the shell', () => {
  it('overlays the status bar as asked and locks portrait', () => {
    const setOverlaysWebView = vi.fn(() => Promise.resolve());
    const lock = vi.fn(() => Promise.resolve());
    // These two only complete the plugin's interface; this test does not look at them.
    const styling = { setStyle: () => Promise.resolve(), setBackgroundColor: () => Promise.resolve() };
    createNativeStatusBar({ setOverlaysWebView, ...styling }).overlaysWebView(true);
    createNativeStatusBar({ setOverlaysWebView, ...styling }).overlaysWebView(false);
    createNativeOrientation({ lock }).lockPortrait();
    expect(setOverlaysWebView.mock.calls).toEqual([[{ overlay: true }], [{ overlay: false }]]);
    expect(lock.mock.calls).toEqual([[{ orientation: 'portrait' }]]);
  });

  it('gives the status bar light text on a dark header and dark text on a light one, a refused colour only logged', async () => {
    const setStyle = vi.fn(() => Promise.resolve());
    // Rejects each time, as a platform without a settable bar colour would, while the style calls
    // succeed.
    const setBackgroundColor = vi.fn(() => Promise.reject(new Error('Not available on Android 15')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bar = createNativeStatusBar({ setOverlaysWebView: () => Promise.resolve(), setStyle, setBackgroundColor });
    bar.setStyle('dark', '#1b2420');
    bar.setStyle('light', '#ffffff');
    await settle();
    // The plugin's "DARK" stands for light text on a dark bar, so it goes with the dark scheme and
    // not with the text colour.
    expect(setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]]);
    expect(setBackgroundColor.mock.calls).toEqual([[{ color: '#1b2420' }], [{ color: '#ffffff' }]]);
    // Two refused colours give two warnings, and the style was still set both times, so one
    // failure does not hold back the other setting.
    expect(warn).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ])('names the platform %s', (reported, expected) => {
    const app: AppApi = { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }), exitApp: () => Promise.resolve() };
    expect(createNativeDevice(reported, app, pageWindow()).platformName()).toBe(expected);
  });

  it('reads the phone\u2019s languages from the web view, in their order', () => {
    const app: AppApi = { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }), exitApp: () => Promise.resolve() };
    // Neither sorted nor reduced to the languages the app is translated into; the order expresses
    // the user's preference.
    expect(createNativeDevice('ios', app, pageWindow(['fr-FR', 'es-PR', 'en-US'])).languages()).toEqual(['fr-FR', 'es-PR', 'en-US']);
  });

  it('takes over the back button and leaves the app when asked', async () => {
    // Holds the listener the adapter registers, so the test can press the button itself; until
    // then a press does nothing.
    let press: () => void = () => undefined;
    const exitApp = vi.fn(() => Promise.resolve());
    const app: AppApi = {
      addListener: (_event, listener) => {
        press = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      exitApp,
    };
    const device = createNativeDevice('android', app, pageWindow());
    const pressed = vi.fn();
    device.onBackButton(pressed);
    // Pressed straight after registration, so the adapter has to subscribe within `onBackButton`
    // and not in a later turn.
    press();
    device.exitApp();
    await settle();
    expect(pressed).toHaveBeenCalledOnce();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('is ready at once without Cordova', () => {
    const ready = vi.fn();
    // The page is loaded and has no `cordova` property, so `ready` must have run before `onReady`
    // returns.
    createNativeDevice('ios', { addListener: () => Promise.reject(new Error('unused')), exitApp: () => Promise.resolve() }, pageWindow()).onReady(ready);
    expect(ready).toHaveBeenCalledOnce();
  });

  it('is ready on the shell\u2019s deviceready event when Cordova is there', () => {
    // The spread copies the reference to `document`, so events dispatched on `win.document` reach
    // the target the adapter listens on. An empty object is enough to signal that Cordova is
    // there.
    const win = { ...pageWindow(), cordova: {} };
    const ready = vi.fn();
    createNativeDevice('android', { addListener: () => Promise.reject(new Error('unused')), exitApp: () => Promise.resolve() }, win).onReady(ready);
    // A loaded page alone does not count here; the plugins are ready only once the event has come.
    expect(ready).not.toHaveBeenCalled();
    win.document.dispatchEvent(new Event('deviceready'));
    // The second event checks that the callback runs once, however often the event is sent.
    win.document.dispatchEvent(new Event('deviceready'));
    expect(ready).toHaveBeenCalledOnce();
  });
});
