/*
 * Exercises the native push client against a hand-made SDK that records calls and keeps listeners,
 * so no plugin has to be loaded. A test hands the fake to createNativePush through a lookup
 * function, drives the port, then compares the recorded calls or fires the stored listeners
 * itself. The app id has to be set first, because until then the client holds no SDK and passes
 * nothing on. A type-level check ties the PushSdk interface to the plugin's own type.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { NotificationData } from '../ports';
import { createNativePush, isPushSdk, type PushSdk } from './push';

interface Notified {
  notification: { additionalData?: unknown };
  getNotification(): { additionalData?: unknown };
}

type Listener = (event: Notified) => void;

/** The SDK's click and foreground events, as one event that carries both shapes. */
function notified(additionalData: unknown): Notified {
  return { notification: { additionalData }, getNotification: () => ({ additionalData }) };
}

function fakeSdk() {
  // Holds one listener per event name, so a second registration for the same event would replace
  // the first.
  const listeners = new Map<string, Listener>();
  const calls: unknown[][] = [];
  // The overloads match PushSdk's two signatures, while the implementation takes a listener for
  // the full Notified, so either stored listener can be fired with the same kind of event.
  function addEventListener(event: 'click', listener: (event: Pick<Notified, 'notification'>) => void): void;
  function addEventListener(event: 'foregroundWillDisplay', listener: (event: Pick<Notified, 'getNotification'>) => void): void;
  function addEventListener(event: string, listener: Listener): void {
    listeners.set(event, listener);
  }
  const sdk: PushSdk = {
    initialize: (appId) => void calls.push(['initialize', appId]),
    login: (externalId) => void calls.push(['login', externalId]),
    Notifications: {
      requestPermission: (fallbackToSettings) => {
        calls.push(['requestPermission', fallbackToSettings]);
        return Promise.resolve(true);
      },
      addEventListener,
    },
    User: {
      pushSubscription: { optIn: () => void calls.push(['optIn']), optOut: () => void calls.push(['optOut']) },
    },
  };
  return { sdk, calls, listeners };
}

describe('the native push client', () => {
  it('fits the push service SDK it is written for', () => {
    // This is settled by the type checker; at run time the call asserts nothing.
    expectTypeOf<OneSignalPlugin>().toExtend<PushSdk>();
  });

  it('starts the SDK with the app id, then asks, subscribes and names the user', async () => {
    const { sdk, calls } = fakeSdk();
    const push = createNativePush(() => sdk);
    push.setAppId('00000000-0000-4000-8000-000000000052');
    await expect(push.promptForPushNotifications()).resolves.toBe(true);
    push.setSubscription(true);
    push.setExternalUserId('demo@tamberly.test');
    push.setSubscription(false);
    // The order counts: initialize comes first because setAppId keeps the SDK only after that call
    // returns. The client itself supplies the false given to requestPermission.
    expect(calls).toEqual([
      ['initialize', '00000000-0000-4000-8000-000000000052'],
      ['requestPermission', false],
      ['optIn'],
      ['login', 'demo@tamberly.test'],
      ['optOut'],
    ]);
  });

  it.each([
    ['with its additional data', { orderId: 91, location: '7', requestHypurPAC: true }, { orderId: 91, location: '7', requestHypurPAC: true }],
    ['without additional data', undefined, null],
    ['with data that is not a record', 'order 91', null],
  ])('hands an opened and a foreground notification over %s', (_case, additionalData, expected) => {
    const { sdk, listeners } = fakeSdk();
    const push = createNativePush(() => sdk);
    const opened: NotificationData[] = [];
    const received: NotificationData[] = [];
    push.setAppId('app');
    push.setNotificationOpenedHandler((data) => opened.push(data));
    push.setNotificationReceivedHandler((data) => received.push(data));
    // If no listener was registered, the optional call does nothing and the arrays stay empty,
    // which the expectations below then report.
    listeners.get('click')?.(notified(additionalData));
    listeners.get('foregroundWillDisplay')?.(notified(additionalData));
    expect(opened).toEqual([expected]);
    expect(received).toEqual([expected]);
  });

  it.each([
    ['an empty app id', '', true],
    ['no SDK in the shell', 'app', false],
  ])('sends nothing with %s', async (_case, appId, sdkPresent) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { sdk, calls, listeners } = fakeSdk();
    const push = createNativePush(() => (sdkPresent ? sdk : null));
    push.setAppId(appId);
    push.setNotificationOpenedHandler(() => undefined);
    push.setSubscription(true);
    push.setExternalUserId('demo@tamberly.test');
    // The fake would answer true, so false shows that the client answered by itself without asking
    // the SDK.
    await expect(push.promptForPushNotifications()).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['the SDK', fakeSdk().sdk, true],
    ['nothing', undefined, false],
    ['an SDK without its notifications', { initialize: () => undefined, login: () => undefined, User: { pushSubscription: {} } }, false],
    ['a record of the wrong kind', { initialize: 'yes' }, false],
  ])('recognises %s as the push SDK: %s', (_case, value, expected) => {
    expect(isPushSdk(value)).toBe(expected);
  });
});
