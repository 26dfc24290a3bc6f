/*
 * Builds a whole platform out of browser adapters and installs, on the same window, the object
 * that acts on it from outside. Notifications, addresses and back presses go from that object into
 * delivery queues shared with the adapters, so a notification or address may come before the app
 * listens for it. Pushes take another path: the inbox polls for them, lists them and hands new
 * ones to the handler held in a cell shared with the push adapter. The ports are wrapped so that
 * their calls land in one list, which the outside object exposes.
 */
import { field, isObject } from '../core/json';
import { API_BASE_URI } from '../core/settings';
import { createBrowserCrashReporter } from './browser-crash';
import { createBrowserDevice } from './browser-device';
import { createBrowserExternal } from './browser-external';
import { createBrowserGeolocation, type FixTime } from './browser-geolocation';
import { createBrowserKeyValue } from './browser-key-value';
import { createBrowserNetwork } from './browser-network';
import { createBrowserPlaces } from './browser-places';
import { createBrowserPush, type ReceivedHandler } from './browser-push';
import { createBrowserOrientation, createBrowserStatusBar } from './browser-screen';
import { createBrowserUrlScheme, readOpenParameter } from './browser-url-scheme';
import { recordCalls, type PortCall } from './call-recorder';
import { createDeliveryQueue } from './delivery-queue';
import { readDeviceSettings } from './device-settings';
import { createDeviceState, type DeviceState } from './device-state';
import { createInPageDialogs } from './in-page-dialogs';
import { createLazyInPageBrowser } from './lazy-in-page-browser';
import { safeToDrop } from './listeners';
import type { InAppBrowserPort, NotificationData, Platform } from './ports';
import { createPushInbox, devInboxUrl, type DevicePush, type PushInbox } from './push-inbox';

/** `window.tamberlyDevice`: what a test or the developer does to the phone from outside. */
export interface DeviceControls {
  /**
   * Anything but an object reaches the app as null, the value for a notification without data.
   */
  openNotification(additionalData: unknown): void;
  openUrl(url: unknown): void;
  /** Android's back button or back gesture. */
  pressBack(): void;
  readonly calls: PortCall[];
  /**
   * Read-only by type alone: this is the same object the adapters are given, so it shows their
   * later changes.
   */
  readonly state: Readonly<DeviceState>;
  /** The pushes the sandbox sent to the registered account, oldest first. */
  readonly pushes: readonly DevicePush[];
  /** True once the pushes sent before the account registered are listed. */
  readonly pushesSynced: boolean;
  /** Taps a listed push: as if the user opened it. */
  tapPush(id: unknown): void;
}

/** Fired on the window whenever the list of pushes changes. */
export const DEVICE_PUSHES_EVENT = 'tamberly-device-pushes';

function fetchJson(win: Window): (url: string) => Promise<unknown> {
  return async (url) => {
    const response = await win.fetch(url, { credentials: 'omit', cache: 'no-store' });
    // The rejection makes the inbox skip this round and ask again after PUSH_POLL_MS; the pushes
    // already listed stay.
    if (!response.ok) throw new Error(`push inbox answered ${response.status}`);
    return (await response.json()) as unknown;
  };
}

function createInbox(win: Window, received: ReceivedHandler): PushInbox {
  return createPushInbox({
    inboxUrl: devInboxUrl(API_BASE_URI),
    fetchJson: fetchJson(win),
    schedule: (run, ms) => win.setTimeout(run, ms),
    onArrival: (push) => {
      // The inbox calls this while it handles a poll, before it schedules the next one. A throw
      // from the app's handler would skip the remaining new pushes and end the polling, so it is
      // logged here instead.
      try {
        // Read at each arrival, so a handler set later hears the pushes that come after it; while
        // there is none, a push is listed but not handed on.
        received.current?.(push.additionalData);
      } catch (failure) {
        console.error('The notification-received listener failed', failure);
      }
    },
    // The event carries no data; a listener reads the list from `tamberlyDevice.pushes`.
    onChange: () => win.dispatchEvent(new Event(DEVICE_PUSHES_EVENT)),
  });
}

function fixTime(win: Window, delayMs: number): FixTime {
  // A delay of 0 resolves without a timer; 400 waits on the window's own `setTimeout`, which is
  // looked up when the fix is asked for.
  return () => (delayMs === 0 ? Promise.resolve() : new Promise((resolve) => win.setTimeout(resolve, delayMs)));
}

/** The windows the in-app browser opens are recorded under its port too. */
function recordBrowserWindows(browser: InAppBrowserPort, calls: PortCall[]): InAppBrowserPort {
  // `then` makes a new promise that rejects along with `open`, so `safeToDrop` has to wrap this
  // one for a caller to be free to ignore it.
  return { open: (url, options) => safeToDrop(browser.open(url, options).then((window) => recordCalls('inAppBrowser', window, calls))) };
}

/** Every port of the platform, each call recorded in order. */
function recordPlatform(adapters: Platform, calls: PortCall[]): Platform {
  return {
    keyValue: recordCalls('keyValue', adapters.keyValue, calls),
    geolocation: recordCalls('geolocation', adapters.geolocation, calls),
    push: recordCalls('push', adapters.push, calls),
    crash: recordCalls('crash', adapters.crash, calls),
    inAppBrowser: recordCalls('inAppBrowser', recordBrowserWindows(adapters.inAppBrowser, calls), calls),
    external: recordCalls('external', adapters.external, calls),
    dialogs: recordCalls('dialogs', adapters.dialogs, calls),
    statusBar: recordCalls('statusBar', adapters.statusBar, calls),
    orientation: recordCalls('orientation', adapters.orientation, calls),
    device: recordCalls('device', adapters.device, calls),
    network: recordCalls('network', adapters.network, calls),
    urlScheme: recordCalls('urlScheme', adapters.urlScheme, calls),
    places: recordCalls('places', adapters.places, calls),
  };
}

/**
 * The phone that the browser build runs on, set up from `window.TAMBERLY_DEVICE` before the app
 * starts, and controlled at run time through `window.tamberlyDevice`.
 */
export function createSimulatedDevice(win: Window): Platform {
  const settings = readDeviceSettings(field(win, 'TAMBERLY_DEVICE'), win.navigator.userAgent);
  const state = createDeviceState();
  // One array serves the port wrappers, the browser windows and the controls; giving any of them a
  // copy would split the record.
  const calls: PortCall[] = [];
  const notifications = createDeliveryQueue<NotificationData>('notification-opened');
  const addresses = createDeliveryQueue<string>('URL-open');
  // Filled in after the inbox exists, which is why the two share a cell and not the handler
  // itself.
  const received: ReceivedHandler = { current: null };
  const inbox = createInbox(win, received);
  const backPresses = createDeliveryQueue<undefined>('back-button');

  const platform = recordPlatform(
    {
      keyValue: createBrowserKeyValue(() => win.localStorage),
      geolocation: createBrowserGeolocation(settings.position, settings.gpsEnabled, () => win.navigator.geolocation, fixTime(win, settings.positionDelayMs)),
      push: createBrowserPush(state, notifications, inbox, received),
      crash: createBrowserCrashReporter(state),
      inAppBrowser: createLazyInPageBrowser(win.document),
      external: createBrowserExternal(win),
      dialogs: createInPageDialogs(win.document),
      statusBar: createBrowserStatusBar(),
      orientation: createBrowserOrientation(),
      device: createBrowserDevice(settings.platform, settings.language, win, state, backPresses),
      network: createBrowserNetwork(win),
      urlScheme: createBrowserUrlScheme(addresses),
      places: createBrowserPlaces(win),
    },
    calls,
  );

  const controls: DeviceControls = {
    openNotification(additionalData) {
      notifications.deliver(isObject(additionalData) ? additionalData : null);
    },
    openUrl(url) {
      if (typeof url === 'string') addresses.deliver(url);
    },
    pressBack() {
      backPresses.deliver(undefined);
    },
    calls,
    state,
    // The getters read the inbox on access. A plain `pushesSynced` property would keep the false
    // it had when the controls were made.
    get pushes() {
      return inbox.pushes;
    },
    get pushesSynced() {
      return inbox.synced;
    },
    tapPush(id) {
      // Compared strictly, so the text '1' does not find push 1. The tapped push stays in the list
      // and can be tapped again.
      const push = inbox.pushes.find((listed) => listed.id === id);
      if (push !== undefined) notifications.deliver(push.additionalData);
    },
  };
  Object.assign(win, { tamberlyDevice: controls });

  // Queued before the platform is returned, so before the app can listen and ahead of any address
  // given to `openUrl`.
  const launchAddress = readOpenParameter(win.location.search);
  if (launchAddress !== null) addresses.deliver(launchAddress);
  return platform;
}
