import { isObject } from '../../core/json';
import type { NotificationData, PushPort } from '../ports';

interface PushNotification {
  additionalData?: unknown;
}

/** What the adapter uses of the push service's SDK (its Cordova plugin, on `window.OneSignal`). */
export interface PushSdk {
  initialize(appId: string): void;
  login(externalId: string): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'click', listener: (event: { notification: PushNotification }) => void): void;
    addEventListener(event: 'foregroundWillDisplay', listener: (event: { getNotification(): PushNotification }) => void): void;
  };
  User: { pushSubscription: { optIn(): void; optOut(): void } };
}

function dataOf(notification: PushNotification | undefined): NotificationData {
  const data = notification?.additionalData;
  return isObject(data) ? data : null;
}

function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

/** The SDK is there once the Cordova plugins have loaded; its shape is checked, not assumed. */
export function isPushSdk(value: unknown): value is PushSdk {
  if (!isObject(value) || !isFunction(value.initialize) || !isFunction(value.login)) return false;
  const { Notifications, User } = value;
  return (
    isObject(Notifications) &&
    isFunction(Notifications.requestPermission) &&
    isFunction(Notifications.addEventListener) &&
    isObject(User) &&
    isObject(User.pushSubscription)
  );
}

/**
 * The push client. The SDK is looked up when the app id is set, after the ready event. Nothing
 * reaches it before it has an application id, and nothing at all when the build has none.
 */
export function createNativePush(findSdk: () => PushSdk | null): PushPort {
  let sdk: PushSdk | null = null;
  const whenStarted = (run: (client: PushSdk) => void): void => {
    if (sdk !== null) run(sdk);
  };
  return {
    setAppId(appId) {
      const found = findSdk();
      if (found === null || appId.trim() === '') {
        console.warn('Push notifications are off: no push client or application id');
        return;
      }
      found.initialize(appId);
      sdk = found;
    },
    setNotificationOpenedHandler(handler) {
      whenStarted((client) => client.Notifications.addEventListener('click', (event) => handler(dataOf(event.notification))));
    },
    setNotificationReceivedHandler(handler) {
      whenStarted((client) =>
        client.Notifications.addEventListener('foregroundWillDisplay', (event) => handler(dataOf(event.getNotification()))),
      );
    },
    promptForPushNotifications() {
      return sdk === null ? Promise.resolve(false) : sdk.Notifications.requestPermission(false);
    },
    setSubscription(enabled) {
      whenStarted((client) => (enabled ? client.User.pushSubscription.optIn() : client.User.pushSubscription.optOut()));
    },
    setExternalUserId(externalUserId) {
      whenStarted((client) => client.login(externalUserId));
    },
  };
}
