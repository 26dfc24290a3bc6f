import { readApiErrorList } from '../core/api-errors';
import { POS_TYPE } from '../core/constants';
import { field, isObject, textField, type JsonObject } from '../core/json';
import { showAlert } from '../core/notices';
import { sendRequest, type Params, type RequestFailure } from '../core/rest-client';
import { session } from '../core/session';
import { endpointPath } from '../core/endpoints';
import { posRequestPOSLocations, storeIdOf, strainMenuManager } from '../menu/strain-menu-manager';
import { controller } from '../shell/controller';
import { openDialog } from '../shell/dialogs';
import { toast } from '../shell/toast';
import { holdBusyById } from '../ui/busy-button';
import { errorMessage, firstValidationDescription } from './cart-errors';
import { handleDutchieSubmitCartSuccess } from './dutchie-checkout';
import { t } from '../i18n/texts';
import { cartTexts } from '../i18n/cart';

export type Order = JsonObject;

/** The product detail's add button: busy while its add runs. */
export const ADD_TO_CART_BUTTON_ID = 'product-add-to-cart';
/** The cart screen's "Complete Order" button: busy while the submission runs. */
export const SUBMIT_CART_BUTTON_ID = 'complete-order';

/** A cart-changing answer: the new cart when `success` is exactly true and the member holds an order. */
function acceptedCart(body: unknown, member: 'cart' | 'object'): Order | null {
  if (field(body, 'success') !== true) return null;
  const next = field(body, member);
  return isObject(next) ? next : null;
}

/** Adds a product; `fields` are the quick or the full form's pairs, in order. `settled` runs once it has answered. */
export function requestAddToCart(fields: Params, settled?: () => void): void {
  const release = holdBusyById(ADD_TO_CART_BUTTON_ID);
  sendRequest({
    method: 'POST',
    path: endpointPath('addToCart'),
    params: fields,
    success: (body) => {
      const next = acceptedCart(body, 'cart');
      if (next === null) {
        toast('danger', cartTexts().transactionError);
        return;
      }
      session.cart = next;
      openDialog('modal-order');
    },
    error: (failure) => {
      const message = failure.status === 400 ? errorMessage(failure.body) : null;
      toast('danger', message ?? cartTexts().transactionError);
    },
    complete: () => {
      release();
      settled?.();
    },
  });
}

/** The store id and menu type that the cart of the selected store is asked for with. */
export interface CartSelection {
  locationId: string;
  cartType: string;
}

/** The selected store and menu; null when the business has no store, so there is no cart to ask for. */
export function selectedCart(): CartSelection | null {
  if (!strainMenuManager.hasStores()) return null;
  const locationId = storeIdOf(strainMenuManager.getStore());
  const cartType = strainMenuManager.getSelectedMenu();
  return locationId === undefined || cartType === null ? null : { locationId, cartType };
}

/** The store list first (from its cache while fresh), then the selected store's cart. */
export function requestGetCart(): void {
  posRequestPOSLocations(
    (body) => {
      strainMenuManager.setStores(body.locations);
      requestCartOf(selectedCart());
    },
    () => showAlert(cartTexts().locationsError),
  );
}

/**
 * Fetches the cart of a store and menu type: the cart screen when there is one, the empty-cart
 * dialog when the platform has none.
 */
export function requestCartOf(selection: CartSelection | null): void {
  if (selection === null) {
    showAlert(t().common.storeUnavailable);
    return;
  }
  sendRequest({
    path: endpointPath('getCart'),
    params: [
      ['locationId', selection.locationId],
      ['cartType', selection.cartType],
    ],
    success: (body) => {
      if (isObject(body)) {
        session.cart = body;
        controller.renderCartView();
        return;
      }
      // JSON null (or any answer that is no order) means there is no open cart.
      openDialog('add-products');
    },
    error: (failure) => {
      if (failure.status === 204) openDialog('add-products');
      else showAlert(cartTexts().transactionError);
    },
  });
}

/** Removes the line at `index`; `done` runs with the new cart in place, `settled` once the request has answered or failed. */
export function requestDeleteItemFromCart(index: number, locationId: string, cartType: string, done: () => void, settled?: () => void): void {
  sendRequest({
    method: 'POST',
    path: endpointPath('deleteCartItem'),
    params: [
      ['locationId', locationId],
      ['cartType', cartType],
      ['index', index],
    ],
    success: (body) => {
      const next = acceptedCart(body, 'cart');
      if (next === null) {
        showAlert(cartTexts().transactionError);
        return;
      }
      session.cart = next;
      done();
    },
    error: (failure) => {
      const description = failure.status === 400 ? firstValidationDescription(failure.body) : null;
      showAlert(description ?? cartTexts().transactionError);
    },
    complete: settled,
  });
}

/** What a refused quantity change hands back: the answer body, or the failure with its status. */
export type QuantityRefusal = { kind: 'answer'; body: unknown } | { kind: 'failure'; failure: RequestFailure };

export function requestUpdateItemQtyFromCart(
  index: number,
  quantity: number,
  locationId: string,
  cartType: string,
  done: () => void,
  onError: (refusal: QuantityRefusal) => void,
): void {
  sendRequest({
    method: 'POST',
    path: endpointPath('editCartItem'),
    params: [
      ['locationId', locationId],
      ['cartType', cartType],
      ['index', index],
      ['quantity', quantity],
    ],
    success: (body) => {
      const next = acceptedCart(body, 'object');
      if (next === null) {
        onError({ kind: 'answer', body });
        return;
      }
      session.cart = next;
      done();
    },
    error: (failure) => onError({ kind: 'failure', failure }),
  });
}

/** The toast text of a refused quantity change, in its order of preference. */
export function quantityRefusalMessage(refusal: QuantityRefusal): string {
  if (refusal.kind === 'answer') return cartTexts().transactionError;
  const body = refusal.failure.body;
  return firstValidationDescription(body) ?? errorMessage(body) ?? cartTexts().transactionError;
}

export interface CartSubmission {
  orderType: 'PICK_UP' | 'DELIVERY';
  deliveryAddress: string;
  customerNotes: string;
  cartType: string;
  deliveryStartAt: string;
  deliveryEndAt: string;
}

export type SubmitCartSuccessHandler = (body: unknown) => void;

/** Shows the confirmation and forgets the cart. */
export function defaultHandleSubmitCartSuccess(): void {
  openDialog('submitted-order');
  session.cart = null;
}

export function getHandlerSubmitCartSuccess(): SubmitCartSuccessHandler {
  return textField(session.businessData, 'posType') === POS_TYPE.DUTCHIE
    ? handleDutchieSubmitCartSuccess
    : defaultHandleSubmitCartSuccess;
}

/** The alerts of a refused submission: one per field error, in order; the generic one otherwise. */
export function submitRefusalAlerts(failure: RequestFailure): string[] {
  const entries = failure.status === 400 ? readApiErrorList(failure.body) : null;
  if (entries === null || entries.length === 0) return [cartTexts().submitError];
  return entries.map((entry) => `Error: ${entry.field === '__all__' ? '' : entry.field} ${entry.description}`);
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** `refused` runs when the platform did not take the order, after its alerts. */
export function requestSubmitCart(locationId: string, submission: CartSubmission, refused: () => void = () => undefined): void {
  const release = holdBusyById(SUBMIT_CART_BUTTON_ID);
  // Chosen now, so a change of business settings while the request runs does not change it.
  const onSuccess = getHandlerSubmitCartSuccess();
  sendRequest({
    method: 'POST',
    path: endpointPath('submitCart'),
    params: [
      ['locationId', locationId],
      ['orderType', submission.orderType],
      ['deliveryAddress', submission.deliveryAddress],
      ['customerNotes', submission.customerNotes],
      ['cartType', submission.cartType],
      ['deliveryStartAt', submission.deliveryStartAt],
      ['deliveryEndAt', submission.deliveryEndAt],
    ],
    success: onSuccess,
    error: (failure) => {
      // An empty or non-JSON body on a 2xx still means the platform took the order.
      if (isSuccessStatus(failure.status)) {
        onSuccess(failure.body);
        return;
      }
      for (const message of submitRefusalAlerts(failure)) showAlert(message);
      refused();
    },
    complete: release,
  });
}
