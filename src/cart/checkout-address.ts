import { KEYS, type LocalStore } from '../core/local-store';
import { encodeParams, pathSegment, type Params } from '../core/rest-client';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

function calendarDate(year: number, month: number, day: number): string | null {
  const probe = new Date(Date.UTC(year, month - 1, day));
  const real = probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  if (!real) return null;
  return `${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}${String(year).padStart(4, '0')}`;
}

/**
 * "MMDDYYYY" of the calendar date a stored text names: the date written in it, never shifted by
 * the phone's offset (a birth date at midnight UTC is still that day). Null when unreadable.
 */
export function storedDateAsMMDDYYYY(text: string | null): string | null {
  const value = text?.trim() ?? '';
  const iso = ISO_DATE.exec(value);
  if (iso) return calendarDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const us = US_DATE.exec(value);
  if (us) return calendarDate(Number(us[3]), Number(us[1]), Number(us[2]));
  return null;
}

export interface CheckoutSettings {
  checkoutUrl: string;
  successCallbackUrl: string;
}

/** The checkout page of an order, with the customer's details from the local store in its query. */
export function checkoutAddress(
  store: Pick<LocalStore, 'read'>,
  settings: CheckoutSettings,
  dispensaryId: string,
  orderId: string | number,
): string {
  const params: [string, string][] = [
    ['firstName', store.read(KEYS.userFirstName) ?? ''],
    ['lastName', store.read(KEYS.userLastName) ?? ''],
    ['phone', store.read(KEYS.userPhone) ?? ''],
    ['medicalOrder', 'true'],
    ['medOrder', 'true'],
    ['medCardNumber', store.read(KEYS.cardIdNumber) ?? ''],
    ['r', settings.successCallbackUrl],
  ];
  const birthdate = storedDateAsMMDDYYYY(store.read(KEYS.userBirthdate));
  if (birthdate !== null) params.push(['birthdate', birthdate]);
  const expiration = storedDateAsMMDDYYYY(store.read(KEYS.cardExpires));
  if (expiration !== null) params.push(['medCardExpiration', expiration]);
  const query: Params = params;
  return `${settings.checkoutUrl}/${pathSegment(dispensaryId)}/${pathSegment(orderId)}?${encodeParams(query)}`;
}

/** A plain prefix test: the success address followed by anything counts, the address elsewhere does not. */
export function isPaymentAddress(url: string, successCallbackUrl: string): boolean {
  return successCallbackUrl !== '' && url.startsWith(successCallbackUrl);
}
