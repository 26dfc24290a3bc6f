import { KEYS, PER_USER_SUFFIXES, STORAGE } from '../core/local-store';
import { controller } from '../shell/controller';

/** The screen that Skip returns to. */
export type RenewalBackScreen = 'home' | 'profile';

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
