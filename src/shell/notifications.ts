import { isUserLoggedIn } from '../core/business';
import { field, textField } from '../core/json';
import { KEYS, STORAGE } from '../core/local-store';
import { session } from '../core/session';
import type { NotificationData } from '../platform/ports';
import { controller } from './controller';
import { setMark } from './page';

/** The platform sends this flag as a boolean or as text; nothing else counts as set. */
function asksForHypurPAC(additionalData: Record<string, unknown>): boolean {
  const flag = field(additionalData, 'requestHypurPAC');
  return flag === true || flag === 'true';
}

/** An opened push notification leads to the screen it is about. */
export function onNotificationOpened(additionalData: NotificationData): void {
  session.alreadyRendered = true;
  if (isUserLoggedIn()) {
    setMark('logged-in', true);
    if (additionalData === null) {
      controller.renderProfileView('open-alerts');
      return;
    }
    const orderId = textField(additionalData, 'orderId') ?? null;
    const locationId = textField(additionalData, 'location') ?? null;
    if (asksForHypurPAC(additionalData)) controller.renderHypurPACView(orderId, locationId);
    else controller.renderSingleOrderView(orderId, locationId);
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
