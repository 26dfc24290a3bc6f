/*
 * Sends the requests that redeem or remove points and coupons for a cart. The exported functions
 * differ only in endpoint, parameters and alert texts; all go through one sender, which either
 * replaces `session.cart` and calls `done`, or shows a single alert and leaves the cart as it was.
 * Parameters come from the cart passed in, while the result is written to the shared session.
 */
import { endpointPath } from '../core/endpoints';
import { field, isObject, type JsonObject } from '../core/json';
import { showAlert } from '../core/notices';
import { sendRequest, type Params, type RequestFailure } from '../core/rest-client';
import { session } from '../core/session';
import { firstValidationDescription } from './cart-errors';
import { cartTexts } from '../i18n/cart';

/** What a discount request's alerts say: `refused` for `success` false, `failed` for a failure. */
interface DiscountTexts {
  /**
   * Also shown when `success` is true but the answer carries no `object`.
   */
  refused: string;
  failed: string;
  /** A 400's first validation description is shown instead of `failed`. */
  validation: boolean;
}

interface DiscountRequest {
  path: string;
  params: Params;
  texts: DiscountTexts;
  done: () => void;
  complete?: () => void;
}

/**
 * A 400 without a usable description falls back to `failed`, as does any other status.
 */
function failureText(failure: RequestFailure, texts: DiscountTexts): string {
  const description = texts.validation && failure.status === 400 ? firstValidationDescription(failure.body) : null;
  return description ?? texts.failed;
}

/** Sends one discount request; on success `cart` becomes the answer's `object`, then `done` runs. */
function sendDiscount(request: DiscountRequest): void {
  sendRequest({
    method: 'POST',
    path: request.path,
    params: request.params,
    success: (body) => {
      const next = field(body, 'object');
      // Both conditions must hold before the cart is touched; `success` has to be the boolean
      // true, so a text "true" is refused.
      if (field(body, 'success') !== true || !isObject(next)) {
        showAlert(request.texts.refused);
        return;
      }
      // Assigned before `done` runs, so the callback already sees the new cart.
      session.cart = next;
      request.done();
    },
    error: (failure) => showAlert(failureText(failure, request.texts)),
    complete: request.complete,
  });
}

/** Whole points from the field's leading digits; an empty or unreadable field gives 0. */
export function readPoints(text: string): number {
  const value = Number.parseInt(text.trim(), 10);
  // `parseInt` gives NaN for '' or 'abc', which becomes 0 here; '12abc' gives 12 and '-5' gives
  // -5.
  return Number.isFinite(value) ? value : 0;
}

/**
 * `done` runs only once an accepted answer has replaced the cart. `complete` is handed to
 * `sendRequest` and also follows a refusal or failure, so it suits work such as ending a busy
 * state.
 */
export interface DiscountCallbacks {
  done: () => void;
  complete?: () => void;
}

/**
 * Numbers are accepted because ids may be numeric: a `locationId` of 1001 is sent as '1001'.
 * Anything else, null included, is sent as empty text.
 */
function textOrEmpty(cart: JsonObject, name: string): string {
  const value = field(cart, name);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The order of the pairs is the order in the request body, such as
 * `locationId=1001&points=100&cartType=REC`.
 */
function pointsParams(cart: JsonObject, points: number): Params {
  return [
    ['locationId', textOrEmpty(cart, 'locationId')],
    ['points', points],
    ['cartType', textOrEmpty(cart, 'cartType')],
  ];
}

function scope(cart: JsonObject): Params {
  return [
    ['locationId', textOrEmpty(cart, 'locationId')],
    ['cartType', textOrEmpty(cart, 'cartType')],
  ];
}

/**
 * The texts are looked up when the request is sent, not when its answer arrives.
 */
export function requestRedeemPoints(cart: JsonObject, points: number, callbacks: DiscountCallbacks): void {
  sendDiscount({
    path: endpointPath('redeemPoints'),
    params: pointsParams(cart, points),
    texts: { refused: cartTexts().pointsRefused, failed: cartTexts().pointsFailed, validation: true },
    ...callbacks,
  });
}

/** Removing points is a redemption of none. */
export function requestRemovePoints(cart: JsonObject, callbacks: DiscountCallbacks): void {
  // Posts to the redemption endpoint with 0 points. One text serves refusal and failure alike, and
  // a 400's description is not shown.
  sendDiscount({
    path: endpointPath('redeemPoints'),
    params: pointsParams(cart, 0),
    texts: { refused: cartTexts().pointsRemoveFailed, failed: cartTexts().pointsRemoveFailed, validation: false },
    ...callbacks,
  });
}

/**
 * `code` is sent as given, neither trimmed nor checked for being empty.
 */
export function requestRedeemCoupon(cart: JsonObject, code: string, callbacks: DiscountCallbacks): void {
  sendDiscount({
    path: endpointPath('redeemCoupon'),
    params: [['code', code], ...scope(cart)],
    texts: { refused: cartTexts().couponRefused, failed: cartTexts().couponFailed, validation: true },
    ...callbacks,
  });
}

/**
 * No code is sent: the request names only the cart's location and type.
 */
export function requestRemoveCoupon(cart: JsonObject, callbacks: DiscountCallbacks): void {
  sendDiscount({
    path: endpointPath('removeCoupon'),
    params: scope(cart),
    texts: { refused: cartTexts().couponRemoveRefused, failed: cartTexts().couponRemoveFailed, validation: true },
    ...callbacks,
  });
}
