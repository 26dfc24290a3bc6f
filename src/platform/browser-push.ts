import type { DeliveryQueue } from './delivery-queue';
import type { DeviceState } from './device-state';
import type { NotificationData, PushPort } from './ports';

/** A push client without a push service: opened notifications come from the simulated device. */
export function createBrowserPush(state: DeviceState, opened: DeliveryQueue<NotificationData>): PushPort {
  return {
    setAppId(appId) {
      state.pushAppId = appId;
    },
    setNotificationOpenedHandler(handler) {
      opened.listen(handler);
    },
    promptForPushNotifications: () => Promise.resolve(true),
    setSubscription(enabled) {
      state.pushSubscribed = enabled;
    },
    setExternalUserId(externalUserId) {
      state.externalUserId = externalUserId;
    },
  };
}
