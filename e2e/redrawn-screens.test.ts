/*
 * Draws a screen again, or changes store, before earlier work has finished, and checks that the
 * earlier round leaves nothing behind: a form still posts once, and a late answer for an abandoned
 * store changes nothing. The renewal tests reach the confirmation dialog through one helper and
 * close it without its button. Every test opens its own app from the shared harness and closes it
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import type { AppPage } from './harness';
import { openMenu, pageRequests, waitUntil } from './menu-support';
import { DAY_MS, customerStorage, gate, openFromMenu, openWithStoredRecord, requestsTo, screen } from './profile-support';
import { useHarness } from './use-harness';

const { harness, customer: demo } = useHarness({ signInDemo: true });

describe('a profile drawn over itself', () => {
  it('sends the contact form once per Submit', async () => {
    const app = await harness.openApp({ storage: customerStorage(demo) });
    await openFromMenu(app, 'Points');
    // The second entry is picked while the profile from the first may still be on screen, so the
    // profile is drawn twice. A submit listener added on each draw would post the form twice.
    for (const entry of ['Orders', 'Need help?']) {
      await app.page.getByRole('button', { name: 'Account', exact: true }).click();
      await app.page.getByRole('menuitem', { name: entry, exact: true }).click();
    }
    const profile = screen(app, 'profile');
    await profile.locator('#contact-form').waitFor({ state: 'visible' });
    const form = profile.locator('#contact-form');
    await form.locator('[name="fullName"]').fill('Alex Rivera');
    await form.locator('[name="email"]').fill('demo@tamberly.test');
    await form.locator('[name="phoneNumber"]').fill('787-555-0142');
    await form.locator('[name="message"]').fill('Do you open on the 26th?');
    await form.locator('button[type="submit"]').click();
    await app.page.getByRole('alertdialog').waitFor();
    // A second post could still be on its way when the dialog appears, so the count waits for the
    // network to settle.
    await app.page.waitForLoadState('networkidle');
    expect(requestsTo(app, '/contact-us')).toHaveLength(1);
    await app.close();
  });
});

describe('quick store changes on the menu', () => {
  it('draws only the category tabs of the store selected last', async () => {
    const late = gate();
    // The empty function only satisfies the compiler: the promise's executor runs at once and puts
    // the real resolver here.
    let lateAnswered: () => void = () => undefined;
    const lateDone = new Promise<void>((resolve) => {
      lateAnswered = resolve;
    });
    const app = await openMenu(harness, 'guest', {
      beforeLoad: (page) =>
        page.route('**/api/pos/categories?*', async (route: Route) => {
          // Only store 1003 is held back. Requests for other stores go on to the server, so 1002,
          // though chosen later, can be answered first.
          if (new URL(route.request().url()).searchParams.get('locationId') !== '1003') {
            await route.continue();
            return;
          }
          await late.held;
          await route.fulfill({ json: { categories: [{ id: 990, name: 'Mayagüez Specials' }] } });
          lateAnswered();
        }),
    });
    await app.page.locator('.category-tab').first().waitFor();
    await app.page.locator('#store-selector').selectOption('1003');
    await app.page.locator('#store-selector').selectOption('1002');
    await waitUntil(() => pageRequests(app).some((query) => query.get('locationId') === '1002'), 'the Ponce page');
    late.open();
    await lateDone;
    // Delivering the late answer does not mean the page has dealt with it. This leaves time for a
    // wrong tab or a second page request to show up.
    await app.page.waitForLoadState('networkidle');
    expect(await app.page.getByRole('button', { name: 'Mayagüez Specials' }).count()).toBe(0);
    expect(pageRequests(app).filter((query) => query.get('locationId') === '1002')).toHaveLength(1);
    await app.close();
  });
});

/** A customer whose card expires in 29 days, on the renewal reminder that the profile raised. */
async function confirmedRenewal(): Promise<AppPage> {
  // The expiry is stored as milliseconds in a string. The reminder setting starts at 'disable', so
  // the 'enable' read at the end must have been written during the run.
  const app = await openWithStoredRecord(harness, {
    storage: customerStorage(demo, { unixExpireDate: String(Date.now() + 29 * DAY_MS), renewNotification: 'disable' }),
  });
  await screen(app, 'home').waitFor();
  await app.page.getByRole('button', { name: 'Account', exact: true }).click();
  await app.page.getByRole('menuitem', { name: 'Orders', exact: true }).click();
  await screen(app, 'renewal').getByRole('button', { name: 'Renew' }).click();
  await app.page.locator('#renewal-submitted[open]').waitFor();
  return app;
}

describe('the renewal confirmation', () => {
  it.each<[string, (app: AppPage) => Promise<void>]>([
    ['Escape', (app) => app.page.keyboard.press('Escape')],
    [
      'Android’s back',
      (app) => app.page.evaluate(() => (window as unknown as { tamberlyDevice: { pressBack(): void } }).tamberlyDevice.pressBack()),
    ],
  ])('closed by %s leads home like "Close"', async (_way, close) => {
    const app = await confirmedRenewal();
    await close(app);
    await screen(app, 'home').waitFor();
    expect(await screen(app, 'renewal').count()).toBe(0);
    expect((await app.storage()).renewNotification).toBe('enable');
    await app.close();
  });
});
