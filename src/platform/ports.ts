import type { KeyValueBacking } from '../core/local-store';
import type { PlatformName } from '../core/session';

/** Every platform service the app uses, one port each. */

export type KeyValuePort = KeyValueBacking;

export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationPort {
  /** Android only: is location switched on. Rejects when the question cannot be answered. */
  isGpsEnabled(): Promise<boolean>;
  /** One high-accuracy fix, no time limit. Rejects on refusal or when no position can be had. */
  getCurrentPosition(): Promise<Position>;
}

/** Additional data of an opened notification; null when it carried none. */
export type NotificationData = Record<string, unknown> | null;

export interface PushPort {
  setAppId(appId: string): void;
  setNotificationOpenedHandler(handler: (additionalData: NotificationData) => void): void;
  /** A notification that arrives while the app is in the foreground, before anyone taps it. */
  setNotificationReceivedHandler(handler: (additionalData: NotificationData) => void): void;
  promptForPushNotifications(): Promise<boolean>;
  setSubscription(enabled: boolean): void;
  setExternalUserId(externalUserId: string): void;
}

export interface CrashReporterPort {
  init(dsn: string): void;
  captureException(error: unknown): void;
}

export interface InAppBrowserOptions {
  /** Show the location bar. */
  location: boolean;
  /** Extra window options, passed through to the native browser. */
  [option: string]: boolean | string;
}

export interface InAppBrowserWindow {
  /** Closes the window; its exit listeners hear of it at once. */
  close(): void;
  /** Each address the window starts to load or moves to, redirects and pages that fail to load included. */
  onLoadStart(listener: (url: string) => void): void;
  /** The window has closed, by the user or by `close`; heard once. */
  onExit(listener: () => void): void;
}

export interface InAppBrowserPort {
  /**
   * Opens one window over the app, replacing an open one. Resolves with the window once the
   * browser has taken it; listeners registered then hear every load from the first. Rejects when
   * no window can open (not an http(s) address, no browser, the browser failing), and such a
   * window sends no events. A caller that does not care may drop the promise: it never rejects
   * unhandled.
   */
  open(url: string, options: InAppBrowserOptions): Promise<InAppBrowserWindow>;
}

/** The phone's own applications: browser, dialler, mail and maps. */
export interface ExternalPort {
  open(url: string): void;
}

export interface DialogsPort {
  /** Resolves when dismissed; the caller never waits for it. */
  alert(message: string, title: string, buttonName: string): Promise<void>;
  confirm(message: string, title: string, buttonLabels: readonly [string, string]): Promise<boolean>;
}

/** The phone's light or dark appearance, as the page's `prefers-color-scheme` reports it. */
export type ColorScheme = 'light' | 'dark';

export interface StatusBarPort {
  overlaysWebView(overlay: boolean): void;
  /** Status bar text that reads on the app's header in `scheme`; `background` is the bar's own colour where it has one (#RRGGBB). */
  setStyle(scheme: ColorScheme, background: string): void;
}

export interface OrientationPort {
  lockPortrait(): void;
}

export interface DevicePort {
  platformName(): PlatformName;
  /** The phone's languages as BCP 47 tags ("es-PR"), in its order of preference; empty when they cannot be told. */
  languages(): readonly string[];
  /** Runs the listener once the platform is ready. */
  onReady(listener: () => void): void;
  /** Android's back button and back gesture; the listener replaces the platform's own handling. */
  onBackButton(listener: () => void): void;
  /** Leaves the app, as Android's back does from a screen with no way back. */
  exitApp(): void;
}

/** The phone's network connection. */
export interface NetworkPort {
  /** Runs the listener with whether the phone is online as soon as that is known, then on each change, until `signal` aborts. */
  onConnectionChange(listener: (online: boolean) => void, signal: AbortSignal): void;
  /** Runs the listener each time the connection comes back after it was lost, until `signal` aborts. */
  onBackOnline(listener: () => void, signal: AbortSignal): void;
}

export interface UrlSchemePort {
  /** Addresses handed to the app from outside. */
  onUrlOpen(listener: (url: string) => void): void;
}

export interface PlaceSuggestion {
  placeId: string;
  description: string;
}

export interface AddressComponent {
  longName: string;
  shortName: string;
  types: string[];
}

/** What the delivery check needs of a place: its address components, nothing else. */
export interface PlaceDetails {
  components: AddressComponent[];
}

export interface PlacesPort {
  /** Suggestions for a typed text, restricted to the given countries. */
  suggest(text: string, countries: readonly string[]): Promise<PlaceSuggestion[]>;
  details(placeId: string): Promise<PlaceDetails>;
}

export interface Platform {
  keyValue: KeyValuePort;
  geolocation: GeolocationPort;
  push: PushPort;
  crash: CrashReporterPort;
  inAppBrowser: InAppBrowserPort;
  external: ExternalPort;
  dialogs: DialogsPort;
  statusBar: StatusBarPort;
  orientation: OrientationPort;
  device: DevicePort;
  network: NetworkPort;
  urlScheme: UrlSchemePort;
  places: PlacesPort;
}
