import { isUserLoggedIn } from '../core/business';
import { KEYS, STORAGE } from '../core/local-store';
import { session } from '../core/session';
import type { NotificationData } from '../platform/ports';
import { controller } from './controller';
import { launchGate } from './launch-gate';
import { isAboutOrder, notificationRoute } from './notification-route';
import { setMark } from './page';
import type { ScreenLifetime } from './screen-lifetime';

/**
 * The handler the push client calls. A notification opened before the region check has let the
 * phone in waits for it; on a refused phone it opens nothing, as one tap must not undo the block.
 */
export function receiveOpenedNotification(additionalData: NotificationData): void {
  launchGate.pass(() => onNotificationOpened(additionalData));
}

/** An opened push notification leads to the screen it is about. */
export function onNotificationOpened(additionalData: NotificationData): void {
  session.alreadyRendered = true;
  const signedIn = isUserLoggedIn();
  setMark('logged-in', signedIn);
  const route = notificationRoute(additionalData, signedIn);
  switch (route.kind) {
    case 'hypur-pac':
      controller.renderHypurPACView(route.orderId, route.location);
      return;
    case 'order':
      controller.renderSingleOrderView(route.orderId, route.location);
      return;
    case 'alerts':
      controller.renderProfileView('open-alerts');
      return;
    case 'login':
      controller.renderLoginView();
      return;
    case 'public-alerts':
      STORAGE.write(KEYS.loggedIn, 'guest');
      setMark('guest', true);
      controller.renderPublicAlerts();
      return;
  }
}

/** A notification that arrived while the app is in the foreground; screens that follow it listen here. */
export class ForegroundNotificationEvent extends Event {
  static readonly type = 'foreground-notification';

  constructor(readonly additionalData: NotificationData) {
    super(ForegroundNotificationEvent.type);
  }
}

export const foregroundNotifications = new EventTarget();

/** Nothing changes screen: a notification that nobody tapped only lets open screens refresh. */
export function onNotificationReceived(additionalData: NotificationData): void {
  foregroundNotifications.dispatchEvent(new ForegroundNotificationEvent(additionalData));
}

/**
 * While the screen lasts, runs `refresh` for each foreground notification about the order it
 * shows, so that a status change appears without a tap.
 */
export function refreshOnOrderNotification(lifetime: ScreenLifetime, orderId: string | null, refresh: () => void): void {
  lifetime.listen(foregroundNotifications, ForegroundNotificationEvent.type, (event) => {
    if (event instanceof ForegroundNotificationEvent && isAboutOrder(event.additionalData, orderId)) refresh();
  });
}
