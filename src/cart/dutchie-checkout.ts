import { field, objectField, textField } from '../core/json';
import { STORAGE } from '../core/local-store';
import { session } from '../core/session';
import { DUTCHIE_CHECKOUT_URL, DUTCHIE_SUCCESS_CALLBACK_URL } from '../core/settings';
import { platform } from '../platform';
import type { InAppBrowserWindow } from '../platform/ports';
import { controller } from '../shell/controller';
import { openDialog } from '../shell/dialogs';
import { checkoutAddress, isPaymentAddress } from './checkout-address';
import { requestCancelOrder, type OrderId } from './order-requests';

/** The checkout window: no address bar, its close button reads "Cancel Order", no back or forward. */
export const CHECKOUT_WINDOW_OPTIONS = {
  location: false,
  closebuttoncaption: 'Cancel Order',
  hidenavigationbuttons: true,
} as const;

function orderIdOf(record: unknown): OrderId | undefined {
  const id = field(record, 'id');
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

function abandon(orderId: OrderId | undefined): void {
  controller.renderHomeView();
  openDialog('canceled-order');
  // Fire and forget: a failed cancellation is neither reported nor retried.
  if (orderId !== undefined) requestCancelOrder(orderId);
}

/** Hands a submitted order to the external checkout page; paid ends confirmed, closed unpaid ends cancelled. */
export function handleDutchieSubmitCartSuccess(body: unknown): void {
  let paid = false;
  const order = objectField(body, 'order');
  // The cart's id is the one to cancel; the submitted order's stands in when no cart was held.
  const keptId = orderIdOf(session.cart) ?? orderIdOf(order);
  session.cart = null;
  const dispensaryId = textField(order, 'dispensaryId');
  const orderId = orderIdOf(order);
  if (dispensaryId === undefined || dispensaryId === '' || orderId === undefined) {
    // No checkout page can be opened, so the order cannot be paid: it is cancelled like an abandoned one.
    abandon(keptId);
    return;
  }
  const url = checkoutAddress(
    STORAGE,
    { checkoutUrl: DUTCHIE_CHECKOUT_URL, successCallbackUrl: DUTCHIE_SUCCESS_CALLBACK_URL },
    dispensaryId,
    orderId,
  );
  const watch = (checkout: InAppBrowserWindow): void => {
    checkout.onLoadStart((address) => {
      if (paid || !isPaymentAddress(address, DUTCHIE_SUCCESS_CALLBACK_URL)) return;
      // Set before closing, so the close that follows never cancels a paid order.
      paid = true;
      checkout.close();
      openDialog('submitted-order');
    });
    checkout.onExit(() => {
      if (!paid) abandon(keptId);
    });
  };
  // A window that cannot open can never be paid: the order is cancelled as if it had been closed.
  platform().inAppBrowser.open(url, { ...CHECKOUT_WINDOW_OPTIONS }).then(watch, () => abandon(keptId));
}
