import { isUserLoggedIn } from '../core/business';
import { field, textField } from '../core/json';
import { KEYS, STORAGE } from '../core/local-store';
import { session } from '../core/session';
import type { NotificationData } from '../platform/ports';
import { controller } from './controller';
import { setMark } from './page';

/** An opened push notification leads to the screen it is about. */
export function onNotificationOpened(additionalData: NotificationData): void {
  session.alreadyRendered = true;
  if (isUserLoggedIn()) {
    setMark('logged-in', true);
    if (additionalData === null) controller.renderProfileView('open-alerts');
    else
      controller.renderSingleOrderView(
        textField(additionalData, 'orderId') ?? null,
        textField(additionalData, 'location') ?? null,
        field(additionalData, 'requestHypurPAC') === true,
      );
    return;
  }
  setMark('logged-in', false);
  if (additionalData !== null) {
    controller.renderLoginView();
    return;
  }
  STORAGE.write(KEYS.loggedIn, 'guest');
  setMark('guest', true);
  controller.renderPublicAlerts();
}
