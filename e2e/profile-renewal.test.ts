/*
 * Checks when the app reminds a customer to renew a medical card, and what Skip and Renew leave in
 * storage. Most tests start from a stored state with a chosen expiry date and hold back the
 * customer record, so that the app decides on exactly those values. The last group lets the record
 * through and signs in with an account whose own card is close to expiry. In both setups the
 * stored renewNotification value and the per-account skip keys carry the outcome from one step to
 * the next.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { signIn, signedInStorage, type SignedInAccount } from './api';
import type { AppPage } from './harness';
import { DAY_MS, SCREENSHOTS, customerStorage, gate, openFromMenu, openWithStoredRecord, readAlerts, requestsTo, screen, shownTab } from './profile-support';
import { useHarness } from './use-harness';

const { harness, customer: demo } = useHarness({ signInDemo: true });

/**
 * Five days in milliseconds: 5 × 86,400,000.
 */
const SKIP_MS = 432_000_000;

/** A customer whose medical card expires in 29 days and who may be reminded. */
function dueStorage(extra: Record<string, string> = {}): Record<string, string> {
  // Twenty-nine days lies just inside the 30-day limit. Values in extra are spread last, so a test
  // can override the expiry date or the reminder state, or add skip keys.
  return customerStorage(demo, { unixExpireDate: String(Date.now() + 29 * DAY_MS), renewNotification: 'disable', ...extra });
}

/** Opens the profile from the menu; the reminder replaces it at once. */
async function remindedFromProfile(app: AppPage): Promise<void> {
  // The steps of openFromMenu are repeated here because that helper waits for the profile screen,
  // which the reminder replaces.
  await screen(app, 'home').waitFor();
  await app.page.getByRole('button', { name: 'Account', exact: true }).click();
  await app.page.getByRole('menuitem', { name: 'Orders', exact: true }).click();
  await screen(app, 'renewal').waitFor();
}

/**
 * Reads the hidden attribute itself and not the visibility, so an element that is out of sight for
 * another reason does not count as hidden.
 */
function isHidden(app: AppPage, id: string): Promise<boolean> {
  return app.page.locator(`#${id}`).evaluate((element) => element.hasAttribute('hidden'));
}

describe('renewal reminder raised by the profile', () => {
  it('shows the reminder with the in-app header; Skip holds it back five days and returns to the Points tab', async () => {
    const app = await openWithStoredRecord(harness, { storage: dueStorage() });
    await remindedFromProfile(app);
    const reminder = screen(app, 'renewal');
    expect((await reminder.locator('h1').textContent())?.trim()).toBe('IT’S TIME TO RENEW YOUR ID');
    expect(await reminder.locator('.renewal__text').innerText()).toBe('Just click RENEW and our doctor will\ncontact you to complete the process');
    for (const id of ['back-loc', 'back-new', 'back-menu', 'back-order', 'logout-button']) expect(await isHidden(app, id)).toBe(true);
    await app.page.screenshot({ path: join(SCREENSHOTS, 'renewal.png') });

    // Taken before the click to give a lower bound for the stored date. The upper bound uses the
    // time after it, so the date must lie between skipped + 5 days and now + 5 days, however long
    // the click took.
    const skipped = Date.now();
    await reminder.getByRole('button', { name: 'Skip' }).click();
    const profile = screen(app, 'profile');
    await profile.waitFor();
    expect(await shownTab(profile)).toEqual({ tab: 'Points', panes: ['profile-pane-points'] });
    const stored = await app.storage();
    // The skip is stored under keys that start with the customer's id, so it belongs to that
    // account. renewNotification stays 'disable', the value that still permits a reminder; the
    // stored date is what holds it back.
    expect([stored[`${demo.id}skipped`], stored.renewNotification]).toEqual(['yes', 'disable']);
    const reminderDate = Number(stored[`${demo.id}reminderDate`]);
    expect(reminderDate).toBeGreaterThanOrEqual(skipped + SKIP_MS);
    expect(reminderDate).toBeLessThan(Date.now() + SKIP_MS);

    // Visits the profile again with the card still 29 days from expiry. Reaching the Alerts tab
    // shows that the skip now keeps the reminder away.
    await app.page.getByRole('button', { name: 'Account', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'Alerts', exact: true }).click();
    await expect.poll(async () => (await shownTab(screen(app, 'profile'))).tab).toBe('Alerts');
    expect(await screen(app, 'renewal').count()).toBe(0);
    await app.close();
  });

  it('shows the reminder again once the five days have passed', async () => {
    // Same stored state as after a Skip, but with the reminder date one millisecond in the past.
    const app = await openWithStoredRecord(harness, {
      storage: dueStorage({ [`${demo.id}skipped`]: 'yes', [`${demo.id}reminderDate`]: String(Date.now() - 1) }),
    });
    await remindedFromProfile(app);
    await app.close();
  });

  it('Renew shows its busy icon, sends the stored name and phone, and confirms; Close leads home', async () => {
    // Holding the answer keeps the request pending, so the busy icon and aria-busy can be seen
    // before the confirmation replaces them.
    const answer = gate();
    const app = await openWithStoredRecord(harness, {
      storage: dueStorage(),
      beforeLoad: (page) =>
        page.route('**/api/request-license', async (route) => {
          await answer.held;
          await route.continue();
        }),
    });
    await remindedFromProfile(app);
    const renew = screen(app, 'renewal').getByRole('button', { name: 'Renew' });
    await renew.click();
    await renew.locator('.busy-icon').waitFor();
    expect(await renew.getAttribute('aria-busy')).toBe('true');
    answer.open();
    const dialog = app.page.locator('#renewal-submitted');
    await dialog.waitFor();
    // Name and phone are the UserFullName and UserPhone set by customerStorage; form encoding
    // turns the space in the name into a plus sign.
    expect(requestsTo(app, '/request-license')[0]?.body).toBe('businessId=52&fullName=Alex+Rivera&phoneNumber=787-555-0142');
    expect((await dialog.locator('h2').textContent())?.trim()).toBe('Your request has been submitted.');
    expect((await dialog.locator('p').textContent())?.trim()).toBe(
      'Your medical ID request was sent to Clínica Verde. Their team will call you within two business days to schedule your evaluation.',
    );
    expect(await dialog.locator('img').getAttribute('src')).toMatch(/\/dev\/img\/medical-center\.svg$/);
    expect(await renew.locator('.busy-icon').count()).toBe(0);
    // A successful request flips the state to 'enable', the value with which the "already
    // requested" case below expects no further reminder.
    expect((await app.storage()).renewNotification).toBe('enable');
    // Waits for the dialog's animations, including those of its descendants, so that the
    // screenshot shows its final look.
    await dialog.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
    await app.page.screenshot({ path: join(SCREENSHOTS, 'renewal-submitted.png') });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await screen(app, 'home').waitFor();
    expect(await dialog.count()).toBe(0);
    await app.close();
  });

  it('a refused renewal shows the platform’s message and leaves the state as it was', async () => {
    // The empty UserPhone replaces the usual one, which is what the platform refuses.
    const app = await openWithStoredRecord(harness, {
      storage: dueStorage({ UserPhone: '' }),
    });
    await remindedFromProfile(app);
    await screen(app, 'renewal').getByRole('button', { name: 'Renew' }).click();
    const [message] = await readAlerts(app.page, 1);
    expect(message).toMatch(/phone/i);
    // Still 'disable', so a refused request does not count as made and the customer can be
    // reminded again.
    expect((await app.storage()).renewNotification).toBe('disable');
    expect(await screen(app, 'renewal').getByRole('button', { name: 'Renew' }).locator('.busy-icon').count()).toBe(0);
    await app.close();
  });
});

describe('renewal reminder, no reminder cases', () => {
  // Each row changes one condition of a state that would otherwise raise the reminder. The first
  // puts the expiry one day beyond the 30-day limit, which leaves ample room for the time between
  // building the table and running the test.
  it.each([
    ['31 days to go', { unixExpireDate: String(Date.now() + 31 * DAY_MS) }],
    ['a renewal already requested', { renewNotification: 'enable' }],
    ['no reminder state', { renewNotification: '' }],
  ])('%s: the profile stays', async (_case, extra) => {
    const storage = dueStorage(extra);
    // An empty string in the table stands for "key absent": it is removed here, because storing ''
    // would be a different case from having no reminder state.
    if (storage.renewNotification === '') delete storage.renewNotification;
    const renewalCode: string[] = [];
    const app = await openWithStoredRecord(harness, {
      storage,
      beforeLoad: async (page) => {
        // The listener is attached before the page loads and collects requests for the reminder
        // screen's own script. An empty list at the end proves that the screen was not even asked
        // for, which is stronger than not seeing it.
        page.on('request', (request) => {
          if (/\/renewal\.screen-[^/]+\.js$/.test(request.url())) renewalCode.push(request.url());
        });
      },
    });
    const profile = await openFromMenu(app, 'Points');
    // The check runs as the profile opens, before its alerts arrive: by then a reminder would have been asked for.
    await expect.poll(() => profile.locator('.notification-entry').count()).toBeGreaterThan(0);
    expect(renewalCode).toEqual([]);
    expect(await screen(app, 'renewal').count()).toBe(0);
    await app.close();
  });
});

describe('renewal reminder raised by the home screen', () => {
  const MARIA = { email: 'maria@tamberly.test', password: 'Renewal2026!' };

  // Uses harness.openApp directly, so the request for the customer record is answered here. The
  // reminder then has to come from the platform's data, without a visit to the profile.
  async function remindedAtHome(): Promise<{ app: AppPage; account: SignedInAccount }> {
    const account = await signIn(harness, MARIA.email, MARIA.password);
    const app = await harness.openApp({ storage: { ...signedInStorage(account), renewNotification: 'disable' } });
    await screen(app, 'renewal').waitFor();
    return { app, account };
  }

  it('comes once the customer record shows the card within 30 days; Skip returns home and holds it back', async () => {
    const { app, account } = await remindedAtHome();
    // If no expiry date had been stored, Number(undefined) would give NaN and this comparison
    // would fail, so it also proves that the key is there.
    expect(Number((await app.storage()).unixExpireDate)).toBeLessThan(Date.now() + 30 * DAY_MS);
    await screen(app, 'renewal').getByRole('button', { name: 'Skip' }).click();
    await screen(app, 'home').waitFor();
    // The skip key is the same as for a reminder raised by the profile, but the customer returns
    // to home instead of the Points tab.
    expect((await app.storage())[`${account.id}skipped`]).toBe('yes');
    await app.close();
  });

  it('Close in the confirmation leads home', async () => {
    const { app } = await remindedAtHome();
    await screen(app, 'renewal').getByRole('button', { name: 'Renew' }).click();
    const dialog = app.page.locator('#renewal-submitted');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await screen(app, 'home').waitFor();
    // Closing the dialog leaves the 'enable' set by the successful request in place.
    expect((await app.storage()).renewNotification).toBe('enable');
    await app.close();
  });
});
