import type { DeliveryQueue } from './delivery-queue';
import type { DeviceState } from './device-state';
import type { NotificationData, PushPort } from './ports';
import type { PushInbox } from './push-inbox';

/** The foreground listener the app registered, if any. */
export interface ReceivedHandler {
  current: ((additionalData: NotificationData) => void) | null;
}

/**
 * A push client without a push service: notifications come from the sandbox's development inbox
 * for the registered external user id, and taps from the simulated device.
 */
export function createBrowserPush(
  state: DeviceState,
  opened: DeliveryQueue<NotificationData>,
  inbox: PushInbox,
  received: ReceivedHandler,
): PushPort {
  return {
    setAppId(appId) {
      state.pushAppId = appId;
    },
    setNotificationOpenedHandler(handler) {
      opened.listen(handler);
    },
    setNotificationReceivedHandler(handler) {
      received.current = handler;
    },
    promptForPushNotifications: () => Promise.resolve(true),
    setSubscription(enabled) {
      state.pushSubscribed = enabled;
    },
    setExternalUserId(externalUserId) {
      state.externalUserId = externalUserId;
      inbox.register(externalUserId);
    },
  };
}
