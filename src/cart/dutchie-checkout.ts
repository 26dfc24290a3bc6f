import { field, objectField, textField } from '../core/json';
import { STORAGE } from '../core/local-store';
import { session } from '../core/session';
import { DUTCHIE_CHECKOUT_URL, DUTCHIE_SUCCESS_CALLBACK_URL } from '../core/settings';
import { platform } from '../platform';
import type { InAppBrowserWindow } from '../platform/ports';
import { isWebAddress } from '../platform/web-address';
import { controller } from '../shell/controller';
import { openDialog } from '../shell/dialogs';
import { checkoutAddress, isPaymentAddress } from './checkout-address';
import { requestCancelOrder, type OrderId } from './order-requests';
import { cartTexts } from '../i18n/cart';

/** The checkout window: no address bar, its close button reads "Cancel Order", no back or forward. */
export function checkoutWindowOptions(): { location: false; closebuttoncaption: string; hidenavigationbuttons: true } {
  return { location: false, closebuttoncaption: cartTexts().cancelCheckout, hidenavigationbuttons: true };
}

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

/** The checkout window; rejects when it cannot be opened, whether the port throws or rejects. */
async function openCheckoutWindow(url: string): Promise<InAppBrowserWindow> {
  if (!isWebAddress(url)) throw new Error('The checkout address is not a web page');
  return platform().inAppBrowser.open(url, checkoutWindowOptions());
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
  void openCheckoutWindow(url).then(watch, () => abandon(keptId));
}
