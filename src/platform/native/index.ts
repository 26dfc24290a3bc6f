/*
 * Wires the Capacitor and Cordova plugins into the adapters that make up one Platform, or gives
 * null when the app does not run in the native shell. Adapters receive their plugin as an
 * argument, so they depend on small interfaces rather than on the packages. What may not exist yet
 * at wiring time, such as Cordova plugins and stored personal values, is passed as a function to
 * be called later.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { init as initBrowserSdk } from '@sentry/browser';
import * as CrashSdk from '@sentry/capacitor';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { field } from '../../core/json';
import { KEYS, STORAGE } from '../../core/local-store';
import { createBrowserPlaces } from '../browser-places';
import { createDeliveryQueue } from '../delivery-queue';
import type { Platform } from '../ports';
import { createNativeCrashReporter } from './crash';
import { createNativeDevice } from './device';
import { followPhoneTextSize } from './text-size';
import { createNativeDialogs } from './dialogs';
import { createNativeExternal } from './external';
import { createNativeGeolocation } from './geolocation';
import { createNativeInAppBrowser, findCordovaBrowser } from './in-app-browser';
import { createNativeKeyValue } from './key-value';
import { createNativeNetwork } from './network';
import { createNativePush, isPushSdk, type PushSdk } from './push';
import { createNativeOrientation, createNativeStatusBar } from './screen';
import { createNativeUrlScheme } from './url-scheme';

/** Stored values that must never reach a crash report, whatever field they turn up in. */
const PERSONAL_KEYS = [
  KEYS.token,
  KEYS.userEmail,
  KEYS.userFirstName,
  KEYS.userLastName,
  KEYS.userFullName,
  KEYS.userPhone,
  KEYS.cardIdNumber,
  KEYS.userBirthdate,
  KEYS.userAddress,
] as const;

/**
 * Passed to the crash reporter as a function, not as a finished list, so that values stored after
 * the wiring can still be found.
 */
function storedPersonalValues(): string[] {
  return PERSONAL_KEYS.map((key) => STORAGE.read(key)).filter((value): value is string => value !== null);
}

/** The push SDK's Cordova plugin puts itself on the window once the shell's Cordova is ready. */
function pushSdk(win: Window): PushSdk | null {
  // Null until the plugin has put a value of the expected shape on the window.
  const sdk = field(win, 'OneSignal');
  return isPushSdk(sdk) ? sdk : null;
}

/** Every port on the phone's own services; null outside the native shell. */
export function createNativePlatform(win: Window): Platform | null {
  // Comes before any plugin is used, so outside the shell nothing is started or changed.
  if (!Capacitor.isNativePlatform()) return null;
  // Not awaited: the platform is returned synchronously, without waiting for the text size.
  void followPhoneTextSize(TextZoom, win.document.documentElement);
  // Built ahead of the other ports because the in-app browser needs its platform name, which is
  // 'android' for anything but 'ios'. That name chooses the window features.
  const device = createNativeDevice(Capacitor.getPlatform(), App, win);
  return {
    keyValue: createNativeKeyValue(Preferences, SecureStoragePlugin),
    geolocation: createNativeGeolocation(Geolocation),
    push: createNativePush(() => pushSdk(win)),
    crash: createNativeCrashReporter(
      {
        // The Capacitor SDK takes the browser SDK's init as its second argument and starts the web
        // layer with it. The options carry the scrubbing hooks.
        init: (options) => CrashSdk.init(options, initBrowserSdk),
        captureException: (error) => CrashSdk.captureException(error),
      },
      storedPersonalValues,
    ),
    inAppBrowser: createNativeInAppBrowser(() => findCordovaBrowser(win), device.platformName()),
    external: createNativeExternal(AppLauncher),
    dialogs: createNativeDialogs(Dialog),
    statusBar: createNativeStatusBar(StatusBar),
    orientation: createNativeOrientation(ScreenOrientation),
    device,
    network: createNativeNetwork(Network),
    urlScheme: createNativeUrlScheme(App, createDeliveryQueue<string>('URL-open')),
    places: createBrowserPlaces(win),
  };
}
