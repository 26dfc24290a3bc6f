/*
 * Runs the reminder check and the skip against the real STORAGE, with the clock frozen at NOW and
 * the controller replaced by a recorder. A test fills the store, calls the check, then looks at
 * two results: the back screens the recorder received, and the renewNotification value left in the
 * store. The skip test also moves the clock, since the same stored state must give a different
 * answer once the delay is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE } from '../core/local-store';
import { checkMedicalCannabisLicenseExpired, RENEWAL_WINDOW_MS, SKIP_DELAY_MS, skipRenewal } from './renewal';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is created through
 * vi.hoisted to exist by then.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('../shell/controller', () => ({
  controller: { renderNotificationView: (backScreen: string) => shown.push(backScreen) },
}));

const NOW = 1_800_000_000_000;
/**
 * In these units the 30-day window is 30 × 86,400,000 = 2,592,000,000 and the five-day skip is
 * 432,000,000.
 */
const DAY = 86_400_000;
const ACCOUNT = '41';

/**
 * The backing store ignores writes and removals, so a value read back after a write comes from
 * what STORAGE itself holds. Cases count on attach replacing the values of the test before.
 */
async function storeHolds(values: Record<string, string>): Promise<void> {
  await STORAGE.attach({ loadAll: () => Promise.resolve({ ...values }), write: () => undefined, remove: () => undefined });
}

/**
 * Values in extra are spread last and win, so a case can replace the default 'disable' with
 * 'enable'.
 */
function signedIn(extra: Record<string, string>): Record<string, string> {
  return { LoggedIn: 'in', UserWP: ACCOUNT, renewNotification: 'disable', ...extra };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Emptied in place, because the mocked controller keeps pushing to this same array.
  shown.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('checkMedicalCannabisLicenseExpired', () => {
  const expiresIn = (ms: number): string => String(NOW + ms);
  // Each row holds the name, the stored values, whether the reminder shows, and renewNotification
  // afterwards. Both time limits are strict comparisons: an expiry exactly 30 days away is still
  // outside the window, and a reminder date equal to NOW still holds the reminder back.
  const cases: Array<[string, Record<string, string>, boolean, string | undefined]> = [
    ['29 days to go', signedIn({ unixExpireDate: expiresIn(29 * DAY) }), true, 'disable'],
    ['31 days to go', signedIn({ unixExpireDate: expiresIn(31 * DAY) }), false, 'disable'],
    ['31 days to go after a renewal: the next card may be reminded of', signedIn({ unixExpireDate: expiresIn(31 * DAY), renewNotification: 'enable' }), false, 'disable'],
    ['exactly 30 days to the millisecond', signedIn({ unixExpireDate: expiresIn(RENEWAL_WINDOW_MS) }), false, 'disable'],
    ['one millisecond inside the window', signedIn({ unixExpireDate: expiresIn(RENEWAL_WINDOW_MS - 1) }), true, 'disable'],
    ['already expired', signedIn({ unixExpireDate: expiresIn(-3 * DAY) }), true, 'disable'],
    ['renewal already requested', signedIn({ unixExpireDate: expiresIn(2 * DAY), renewNotification: 'enable' }), false, 'enable'],
    ['reminder state absent', { LoggedIn: 'in', UserWP: ACCOUNT, unixExpireDate: expiresIn(2 * DAY) }, false, undefined],
    ['no expiry stored', signedIn({ renewNotification: 'enable' }), false, 'enable'],
    ['a guest', { ...signedIn({ unixExpireDate: expiresIn(2 * DAY) }), LoggedIn: 'guest' }, false, 'disable'],
    ['signed out', { ...signedIn({ unixExpireDate: expiresIn(2 * DAY) }), LoggedIn: 'out' }, false, 'disable'],
    ['a non-numeric expiry', signedIn({ unixExpireDate: 'soon' }), false, 'disable'],
    ['a non-numeric expiry after a renewal', signedIn({ unixExpireDate: '0x10', renewNotification: 'enable' }), false, 'disable'],
    ['skipped, five days not yet over', signedIn({ unixExpireDate: expiresIn(DAY), [`${ACCOUNT}skipped`]: 'yes', [`${ACCOUNT}reminderDate`]: String(NOW + 1) }), false, 'disable'],
    ['skipped, reminder date reached but not passed', signedIn({ unixExpireDate: expiresIn(DAY), [`${ACCOUNT}skipped`]: 'yes', [`${ACCOUNT}reminderDate`]: String(NOW) }), false, 'disable'],
    ['skipped, five days over', signedIn({ unixExpireDate: expiresIn(DAY), [`${ACCOUNT}skipped`]: 'yes', [`${ACCOUNT}reminderDate`]: String(NOW - 1) }), true, 'disable'],
    ['skipped without a reminder date', signedIn({ unixExpireDate: expiresIn(DAY), [`${ACCOUNT}skipped`]: 'yes' }), true, 'disable'],
    ['another account skipped', signedIn({ unixExpireDate: expiresIn(DAY), '7skipped': 'yes', '7reminderDate': String(NOW + DAY) }), true, 'disable'],
  ];

  it.each(cases)('%s', async (_case, stored, reminds, renewNotification) => {
    await storeHolds(stored);
    checkMedicalCannabisLicenseExpired('profile');
    expect(shown).toEqual(reminds ? ['profile'] : []);
    // An absent key reads as null, which becomes undefined here to match the table.
    expect(STORAGE.read('renewNotification') ?? undefined).toBe(renewNotification);
  });

  it('names the screen that Skip returns to', async () => {
    await storeHolds(signedIn({ unixExpireDate: String(NOW) }));
    checkMedicalCannabisLicenseExpired('home');
    expect(shown).toEqual(['home']);
  });
});

describe('skipRenewal', () => {
  it('holds the reminder back for five days, then shows it again', async () => {
    // With ten days to go the card stays inside the window for the whole test, so only the skip
    // can hold the reminder back. Starting from 'enable' proves that skipping writes 'disable',
    // without which the reminder could not return.
    await storeHolds(signedIn({ unixExpireDate: String(NOW + 10 * DAY), renewNotification: 'enable' }));
    skipRenewal();
    expect([STORAGE.read(`${ACCOUNT}skipped`), STORAGE.read(`${ACCOUNT}reminderDate`), STORAGE.read('renewNotification')]).toEqual([
      'yes',
      String(NOW + SKIP_DELAY_MS),
      'disable',
    ]);
    // At exactly the reminder date the check stays silent; one millisecond later it shows.
    vi.setSystemTime(NOW + SKIP_DELAY_MS);
    checkMedicalCannabisLicenseExpired('home');
    expect(shown).toEqual([]);
    vi.setSystemTime(NOW + SKIP_DELAY_MS + 1);
    checkMedicalCannabisLicenseExpired('home');
    expect(shown).toEqual(['home']);
  });
});
