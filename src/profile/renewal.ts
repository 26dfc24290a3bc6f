import { endpointPath } from '../core/endpoints';
import { field, textField } from '../core/json';
import { KEYS, PER_USER_SUFFIXES, STORAGE } from '../core/local-store';
import { sendRequest } from '../core/rest-client';
import { BUSINESS_ID } from '../core/settings';
import { controller, type RenewalBackScreen } from '../shell/controller';

/** Reminders start 30 days before the card expires. */
export const RENEWAL_WINDOW_MS = 2_592_000_000;
/** Skip postpones the next reminder by five days. */
export const SKIP_DELAY_MS = 432_000_000;

/** What the check reads from the local store. */
export interface RenewalState {
  loggedIn: string | null;
  unixExpireDate: string | null;
  renewNotification: string | null;
  skipped: string | null;
  reminderDate: string | null;
}

/** `remind` shows the reminder; `allow-next-card` turns an "enable" back into "disable". */
export type RenewalDecision = 'remind' | 'allow-next-card' | 'nothing';

/** Milliseconds written as plain decimal text; anything else (hex, exponent, words) reads as no number. */
function readMilliseconds(text: string | null): number | null {
  if (text === null || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  return Number(text);
}

function skipHasPassed(state: RenewalState, now: number): boolean {
  if (state.skipped !== 'yes') return true;
  return now > (readMilliseconds(state.reminderDate) ?? 0);
}

export function decideRenewal(state: RenewalState, now: number): RenewalDecision {
  if (state.loggedIn !== 'in' || state.unixExpireDate === null) return 'nothing';
  const expiry = readMilliseconds(state.unixExpireDate);
  // An unreadable expiry never counts as near: it is treated like a card far from expiry.
  const withinWindow = expiry !== null && now + RENEWAL_WINDOW_MS > expiry;
  if (withinWindow) {
    return state.renewNotification === 'disable' && skipHasPassed(state, now) ? 'remind' : 'nothing';
  }
  return state.renewNotification === 'enable' ? 'allow-next-card' : 'nothing';
}

function storedRenewalState(): RenewalState {
  return {
    loggedIn: STORAGE.read(KEYS.loggedIn),
    unixExpireDate: STORAGE.read(KEYS.unixExpireDate),
    renewNotification: STORAGE.read(KEYS.renewNotification),
    skipped: STORAGE.read(STORAGE.perUserKey(PER_USER_SUFFIXES.skipped)),
    reminderDate: STORAGE.read(STORAGE.perUserKey(PER_USER_SUFFIXES.reminderDate)),
  };
}

/** Shows the renewal reminder when the stored medical card is due for renewal. */
export function checkMedicalCannabisLicenseExpired(backScreen: RenewalBackScreen): void {
  const decision = decideRenewal(storedRenewalState(), Date.now());
  if (decision === 'allow-next-card') STORAGE.write(KEYS.renewNotification, 'disable');
  else if (decision === 'remind') controller.renderNotificationView(backScreen);
}

/** Postpones the reminder of this account by five days. */
export function skipRenewal(now: number = Date.now()): void {
  STORAGE.write(STORAGE.perUserKey(PER_USER_SUFFIXES.reminderDate), String(now + SKIP_DELAY_MS));
  STORAGE.write(KEYS.renewNotification, 'disable');
  STORAGE.write(STORAGE.perUserKey(PER_USER_SUFFIXES.skipped), 'yes');
}

/** A renewal was requested: no reminder until the card is far from expiry again. */
export function markRenewalRequested(): void {
  STORAGE.write(KEYS.renewNotification, 'enable');
}

export type RenewalAnswer = { kind: 'accepted' } | { kind: 'refused'; message: string } | { kind: 'no-answer' };

/** The platform's reason: an `ApiResult` message, or the message of a 400 body. */
function reasonOf(body: unknown): string {
  return textField(body, 'message') ?? textField(field(body, 'errors'), 'message') ?? '';
}

/** Asks the medical centre for a renewal with the stored name and phone. */
export function requestRenewal(onAnswer: (answer: RenewalAnswer) => void): void {
  sendRequest({
    method: 'POST',
    path: endpointPath('requestLicense'),
    params: [
      ['businessId', BUSINESS_ID],
      ['fullName', STORAGE.read(KEYS.userFullName) ?? ''],
      ['phoneNumber', STORAGE.read(KEYS.userPhone) ?? ''],
    ],
    success: (body) => onAnswer(field(body, 'success') === true ? { kind: 'accepted' } : { kind: 'refused', message: reasonOf(body) }),
    error: (failure) => onAnswer(failure.status === 400 && reasonOf(failure.body) !== '' ? { kind: 'refused', message: reasonOf(failure.body) } : { kind: 'no-answer' }),
  });
}
