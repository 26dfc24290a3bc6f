import { BUSINESS_CACHE_MS, POS_TYPE } from './constants';
import { endpointPath } from './endpoints';
import { field, isObject, objectField, textField, type JsonObject } from './json';
import { KEYS, STORAGE } from './local-store';
import { showAlert } from './notices';
import { sendRequest, type RequestFailure } from './rest-client';
import { session } from './session';
import { BUSINESS_ID, USER_TEST_EMAIL } from './settings';
import { t } from '../i18n/texts';

export type Business = JsonObject;

let clock: () => number = () => Date.now();

/** Lets tests move time; the app always uses the wall clock. */
export function setBusinessClock(next: () => number): void {
  clock = next;
}

export function hasExpiredBusinessData(): boolean {
  const syncedAt = session.businessDataSyncedAt;
  return syncedAt === null || clock() - syncedAt > BUSINESS_CACHE_MS;
}

/** The business settings, from the hour-long cache when fresh. */
export function requestBusiness(callback: (business: Business) => void, errorCallback?: (failure: RequestFailure) => void): void {
  if (!hasExpiredBusinessData() && Object.keys(session.businessData).length > 0) {
    callback(session.businessData);
    return;
  }
  const fail = (failure: RequestFailure): void => {
    if (errorCallback) errorCallback(failure);
    else showAlert(t().common.loadFailure);
  };
  sendRequest({
    path: endpointPath('business'),
    params: [['businessId', BUSINESS_ID]],
    success: (body) => {
      // An answer that is no record must not wipe the last good one, nor count as a fresh fetch;
      // the caller still goes on with what the cache holds.
      if (!isObject(body)) {
        callback(session.businessData);
        return;
      }
      session.businessData = body;
      session.businessDataSyncedAt = clock();
      callback(session.businessData);
    },
    error: fail,
  });
}

/** The business record, or undefined when none could be had; a fresh one in memory comes without a request. */
export function fetchBusiness(): Promise<Business | undefined> {
  return new Promise((resolve) => requestBusiness(resolve, () => resolve(undefined)));
}

export function isUserLoggedIn(): boolean {
  return STORAGE.read(KEYS.loggedIn) === 'in';
}

export function isUserEnabledToApplyRewardPoints(): boolean {
  return field(objectField(session.businessData, 'loyaltyPointSettings'), 'enabled') === true;
}

function isDutchie(business: unknown = session.businessData): boolean {
  return textField(business, 'posType') === POS_TYPE.DUTCHIE;
}

export function dispensaryAllowCancelOrder(): boolean {
  return !isDutchie();
}

export function requireFullNameToSignUp(): boolean {
  return isDutchie();
}

export function allowDiscountForms(): boolean {
  return !isDutchie();
}

export function isInteger(text: unknown): boolean {
  return typeof text === 'string' && /^[0-9]+$/.test(text);
}

export function getUserPoints(): number {
  const text = STORAGE.read(KEYS.userPoints);
  if (text === null) return 0;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isFinite(value) ? value : 0;
}

/** The cart is offered only to a signed-in customer of a business that takes orders, never to the review account. */
export function isCartOffered(business: unknown): boolean {
  return (
    field(business, 'allowCart') === true &&
    isUserLoggedIn() &&
    STORAGE.read(KEYS.userEmail) !== USER_TEST_EMAIL
  );
}

/** An in-app message of the business, empty when absent. */
export function inAppMessage(business: unknown, name: string): string {
  return textField(objectField(business, 'inAppMessages'), name) ?? '';
}
