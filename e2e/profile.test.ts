/*
 * Drives the profile screen in a real page and checks its tabs for points, orders, profile, alerts
 * and contact. A test opens the app from a storage record, goes to a tab through the account menu,
 * acts on it, then compares what the page shows with the requests it sent and the storage it left.
 * The tests share one signed-in demo customer, so the one that changes a password takes a new
 * customer instead. Where the content or timing of an answer matters, a route is installed before
 * the page loads, so that even the first request meets it.
 */
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { REVIEW_ACCOUNT, signIn, signedInStorage } from './api';
import type { AppPage } from './harness';
import {
  SCREENSHOTS,
  alertCount,
  customerStorage,
  gate,
  newCustomer,
  openFromMenu,
  readAlerts,
  requestsTo,
  screen,
  shownTab,
  openWithStoredRecord,
} from './profile-support';
import { useHarness } from './use-harness';

/**
 * Destructured while the module loads, before any test runs, so the customer's fields are read
 * only inside the test bodies.
 */
const { harness, customer: demo } = useHarness({ signInDemo: true });

/**
 * Shorthand for tests that need no routes of their own; those that do pass `beforeLoad` to
 * `openWithStoredRecord` directly.
 */
async function openApp(storage: Record<string, string>): Promise<AppPage> {
  return openWithStoredRecord(harness, { storage });
}

/** Lets the page handle what has arrived: two frames after an answer its handlers have run. */
function settled(app: AppPage): Promise<void> {
  // The second frame is requested from within the first one's callback. A single request would
  // resolve before that first frame is painted, so a change made in it could still be missing from
  // the page.
  return app.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** The lines of an order entry, as read: "Date: …", "Order Number: …", "Total: …", "Status: …". */
function facts(order: Locator): Promise<string[]> {
  // Whitespace is collapsed so that line breaks in the markup between label and value don't count.
  // `evaluateAll` doesn't wait and gives an empty list when nothing matches, so callers poll the
  // number of orders first.
  return order.locator('.profile-order__facts > div').evaluateAll((lines) => lines.map((line) => (line.textContent ?? '').replace(/\s+/g, ' ').trim()));
}

// The pane ids are compared as a complete list, so a second pane left open fails these tests as
// surely as a wrong one.
describe('tabs', () => {
  // Columns are the menu entry, the tab it leads to and the pane's id. Only the last row has an
  // entry worded differently from its tab: "Need help?" opens Contact.
  it.each([
    ['Points', 'Points', 'profile-pane-points'],
    ['Orders', 'Orders', 'profile-pane-orders'],
    ['Profile', 'Profile', 'profile-pane-profile'],
    ['Alerts', 'Alerts', 'profile-pane-alerts'],
    ['Need help?', 'Contact', 'profile-pane-contact'],
  ] as const)('the account menu’s "%s" opens the %s tab alone', async (entry, tab, pane) => {
    const app = await openApp(customerStorage(demo));
    const profile = await openFromMenu(app, entry);
    expect(await shownTab(profile)).toEqual({ tab, panes: [pane] });
    expect(await app.page.locator('#back-home').isVisible()).toBe(true);
    // The notifications are requested whichever tab is opened, so this wait holds for every row.
    // The poll passes as soon as one request is recorded.
    await expect.poll(() => requestsTo(app, '/notifications').length).toBe(1);
    await settled(app);
    await app.page.screenshot({ path: join(SCREENSHOTS, `tab-${tab.toLowerCase()}.png`), fullPage: true });
    await app.close();
  });

  it('leaves no section of the tab bar marked, and moves between its tabs by tap and by arrow keys', async () => {
    const app = await openApp(customerStorage(demo));
    await screen(app, 'home').waitFor();
    // Going to another section through the tab bar first means the zero count below is taken on a
    // bar that has been used, not on an untouched one.
    await app.page.locator('#tabbar [data-value="#about"]').click();
    await screen(app, 'about').waitFor();
    await app.page.getByRole('button', { name: 'Account', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'Points', exact: true }).click();
    const profile = screen(app, 'profile');
    await profile.waitFor();
    expect(await app.page.locator('#tabbar .active-tab').count()).toBe(0);
    await profile.getByRole('tab', { name: 'Alerts' }).click();
    expect((await shownTab(profile)).tab).toBe('Alerts');
    // Key presses go to the element that has focus, so this step relies on the tap above having
    // left focus on the Alerts tab.
    await app.page.keyboard.press('ArrowRight');
    expect(await shownTab(profile)).toEqual({ tab: 'Contact', panes: ['profile-pane-contact'] });
    // Contact is the last tab, so one more step to the right wraps round to Points. Focus has to
    // move with the selection, or the next arrow press would start from the wrong tab.
    await app.page.keyboard.press('ArrowRight');
    expect((await shownTab(profile)).tab).toBe('Points');
    expect(await app.page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Points');
    await app.close();
  });
});

describe('points gauge', () => {
  // Columns are the stored text, the number used in the screenshot's name, the figure shown, the
  // emphasised ticks and the needle's angle. The 21 ticks stand 50 points apart from 0 to 1000,
  // and the needle sweeps from -120 to 120 degrees. For 850 that gives 850 / 50 + 1 = 18 ticks and
  // -120 + 0.85 * 240 = 84 degrees. Above 1000 the ticks and needle stop at their ends while the
  // figure still shows the full amount.
  it.each([
    ['0', 0, '0', 1, -120],
    ['850', 850, '850', 18, 84],
    ['1200', 1200, '1,200', 21, 120],
    ['12500', 12500, '12,500', 21, 120],
  ])('at %s stored points', async (stored, points, figure, emphasised, angle) => {
    const app = await openApp(customerStorage(demo, { UserPoints: stored }));
    const profile = await openFromMenu(app, 'Points');
    const gauge = profile.locator('.points-gauge');
    expect((await gauge.locator('.points-gauge__figure').textContent())?.trim()).toBe(figure);
    expect((await gauge.locator('.points-gauge__label').textContent())?.trim()).toBe('Points Available');
    expect(await gauge.locator('.gauge-tick').count()).toBe(21);
    expect(await gauge.locator('.gauge-tick--on').count()).toBe(emphasised);
    // The dark ticks mark the same stretch, 800 to 1000, in every row; they don't depend on the
    // customer's points.
    expect(await gauge.locator('.gauge-tick--dark').evaluateAll((ticks) => ticks.map((tick) => tick.getAttribute('data-value')))).toEqual([
      '800',
      '850',
      '900',
      '950',
      '1000',
    ]);
    expect(await gauge.locator('.gauge-number').allTextContents()).toEqual(['0', '100', '200', '300', '400', '500', '600', '700', '800', '900', '1000']);
    // The angle is read from an attribute as text and compared to six decimals, which leaves room
    // for floating-point rounding.
    expect(Number(await gauge.locator('.gauge-needle').getAttribute('data-angle'))).toBeCloseTo(angle, 6);
    const box = await gauge.locator('.points-gauge__centre').boundingBox();
    expect([box?.width, box?.height]).toEqual([124, 124]);
    const figureBox = await gauge.locator('.points-gauge__figure').boundingBox();
    // The figure must stay at least 8 pixels narrower than the 124 pixel centre. The longest text,
    // "12,500", puts this to the hardest test.
    expect(figureBox?.width).toBeLessThanOrEqual(124 - 8);
    // The dark ticks keep their colour whether emphasised or not.
    const colours = await gauge.locator('.gauge-tick[data-value="750"], .gauge-tick[data-value="850"]').evaluateAll((ticks) =>
      ticks.map((tick) => getComputedStyle(tick).stroke),
    );
    // Tick 750 is plain and 850 is dark. With 0 points neither is emphasised and in the other rows
    // both are, so the pair always differs by darkness alone.
    expect(colours[0]).not.toBe(colours[1]);
    await gauge.screenshot({ path: join(SCREENSHOTS, `gauge-${points}.png`) });
    await app.close();
  });

  it('shows the business’s loyalty terms under the gauge', async () => {
    const app = await openApp(customerStorage(demo));
    const profile = await openFromMenu(app, 'Points');
    const terms = profile.locator('.profile-terms');
    // The terms are waited for on their own, because the pane being open doesn't mean that their
    // text is there yet.
    await terms.waitFor();
    expect((await terms.locator('h2').textContent())?.trim()).toBe('Terms & Conditions');
    expect(await terms.locator('.rich-text').textContent()).toContain('Tamberly Rewards terms and conditions');
    await app.close();
  });
});

describe('orders tab', () => {
  it('lists the selected store’s orders with their labels and offers "Start New Order" to a customer who may order', async () => {
    const app = await openApp(customerStorage(demo));
    const profile = await openFromMenu(app, 'Orders');
    expect((await profile.locator('.profile-pane__heading').first().textContent())?.trim()).toBe('Please select your store to filter your orders');
    const orders = profile.locator('.profile-order');
    // The poll has to come before `facts` and the label lists below, which read whatever is on the
    // page at that moment.
    await expect.poll(() => orders.count()).toBe(4);
    const [date, number, total, status] = await facts(orders.first());
    expect(date).toMatch(/^Date: [A-Z][a-z]{2} \d{2}, \d{4}$/);
    expect(number).toMatch(/^Order Number: \d+$/);
    expect(total).toMatch(/^Total: \$\d+(\.\d+)?$/);
    expect(status).toBe('Status: Submitted');
    expect(await profile.locator('.profile-order__status').allTextContents()).toEqual(['Submitted', 'Waiting for Pickup', 'Canceled by Dispensary', 'Completed']);
    // The list runs parallel to the labels above: the two statuses still in progress are amber,
    // the canceled one red and the completed one green. Whole class names are compared, so an
    // extra class would fail too.
    expect(await profile.locator('.profile-order__status').evaluateAll((labels) => labels.map((label) => label.className))).toEqual([
      'profile-order__status profile-order__status--amber',
      'profile-order__status profile-order__status--amber',
      'profile-order__status profile-order__status--red',
      'profile-order__status profile-order__status--green',
    ]);
    await profile.getByRole('button', { name: 'Start New Order' }).click();
    await screen(app, 'menu').waitFor();
    await app.close();
  });

  it('never offers "Start New Order" to the review account', async () => {
    const review = await signIn(harness, REVIEW_ACCOUNT.email, REVIEW_ACCOUNT.password);
    const app = await openApp(customerStorage(review));
    // The wait is set up before the tab opens; started afterwards, it could miss an answer that
    // had already come.
    const ordersAnswer = app.page.waitForResponse((response) => response.url().includes('/api/pos/orders?'));
    const profile = await openFromMenu(app, 'Orders');
    // An option in a closed drop-down isn't visible in Playwright's sense, so the wait is for its
    // presence in the document.
    await profile.locator('#profile-store option').first().waitFor({ state: 'attached' });
    await ordersAnswer;
    await settled(app);
    // `count` doesn't wait, and a half-loaded tab would also give 0. The result means something
    // only because the stores, the orders' answer and two frames have gone before.
    expect(await profile.getByRole('button', { name: 'Start New Order' }).count()).toBe(0);
    await app.close();
  });

  it('dates an order without submission by its creation and labels an unknown status "Completed"', async () => {
    const app = await openWithStoredRecord(harness, {
      storage: customerStorage(demo),
      // The two orders cover both forms of a missing submission, `null` and an empty string, and
      // both forms of a total, text and number. Their times carry no zone, which JavaScript dates
      // read as local time, so the expected days hold in any time zone.
      beforeLoad: (page) =>
        page.route('**/api/pos/orders?*', (route) =>
          route.fulfill({
            json: {
              orders: [
                { id: 'A-1', status: 'archived', createdAt: '2026-02-03T10:00:00', submittedAt: null, total: '12.300' },
                { id: 'A-2', status: 'in_transit', createdAt: '2026-02-01T10:00:00', submittedAt: '', total: 7 },
              ],
            },
          }),
        ),
    });
    const profile = await openFromMenu(app, 'Orders');
    const orders = profile.locator('.profile-order');
    await expect.poll(() => orders.count()).toBe(2);
    // Order A-1 has a status the app doesn't know, so it reads "Completed", and its total "12.300"
    // is shown with two decimals as $12.30. The status `in_transit` of A-2 is known and keeps its
    // own label.
    expect(await facts(orders.first())).toEqual(['Date: Feb 03, 2026', 'Order Number: A-1', 'Total: $12.30', 'Status: Completed']);
    expect(await facts(orders.nth(1))).toEqual(['Date: Feb 01, 2026', 'Order Number: A-2', 'Total: $7.00', 'Status: In Transit']);
    await orders.first().getByRole('button', { name: 'View Order A-1' }).click();
    await screen(app, 'order-detail').waitFor();
    await app.close();
  });

  it('shows only the orders of the store chosen last, however late the first answer comes', async () => {
    // Holds back the first orders answer until the test opens it, which makes the older answer
    // arrive after the newer one.
    const firstAnswer = gate();
    let asked = 0;
    const app = await openWithStoredRecord(harness, {
      storage: customerStorage(demo),
      beforeLoad: (page) =>
        page.route('**/api/pos/orders?*', async (route) => {
          const store = new URL(route.request().url()).searchParams.get('locationId');
          // Counted before the wait, so the test can see that the first request is under way
          // although it has no answer yet. Later requests are answered at once.
          asked += 1;
          if (asked === 1) await firstAnswer.held;
          // The order's id names the store that was asked for, so the list itself shows which of
          // the answers it was drawn from.
          await route.fulfill({ json: { orders: [{ id: `from-${store}`, status: 'completed', submittedAt: '2026-01-02T10:00:00', total: 1 }] } });
        }),
    });
    const profile = await openFromMenu(app, 'Orders');
    const select = profile.locator('#profile-store');
    await expect.poll(() => asked).toBe(1);
    const stores = await select.locator('option').evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
    expect(stores.length).toBeGreaterThan(1);
    // The first option is taken as the store selected at the start; the wait for the late answer
    // below relies on that. The empty fallback only satisfies the type, as more than one store was
    // found.
    const other = stores.find((store) => store !== stores[0]) ?? '';
    await select.selectOption(other);
    await expect.poll(() => profile.locator('.profile-order').count()).toBe(1);
    // Set up before the gate opens, so that the answer can't slip past. The closing `&` ends the
    // value: an id that merely begins with this store's id doesn't match.
    const lateAnswer = app.page.waitForResponse((response) => response.url().includes(`locationId=${encodeURIComponent(stores[0] ?? '')}&`));
    firstAnswer.open();
    await lateAnswer;
    // The response having arrived doesn't mean the page has dealt with it. Without these frames
    // the check could pass just before a stale list replaced the right one.
    await settled(app);
    expect(await profile.locator('.profile-order').evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-order')))).toEqual([`from-${other}`]);
    // The choice must also be in storage, not just on screen. With nothing stored, the fallback
    // gives an undefined id and a plain mismatch instead of a parsing error.
    expect(JSON.parse((await app.storage()).SELECTED_STORE ?? '{}').id).toBe(other);
    await app.close();
  });
});

describe('profile tab', () => {
  it('shows the stored card data and draws the reward card', async () => {
    const app = await openApp(customerStorage(demo));
    const profile = await openFromMenu(app, 'Profile');
    expect((await profile.locator('.profile-person__name').textContent())?.trim()).toBe('Alex Rivera');
    expect((await profile.locator('.profile-person__since').textContent())?.trim()).toBe('Patient since, 2021');
    // `innerText` follows the rendered layout, so the expected text includes the line breaks
    // between the rows of the card.
    expect(await profile.locator('.profile-card').innerText()).toBe('CARD ID\nPR-100001\nREGISTERED\nMay/2021\nEXPIRES\nMay/2027');
    // The barcode may be drawn after the tab shows, hence the poll. More than ten bars proves that
    // it was drawn without fixing how the number is encoded.
    await expect.poll(() => profile.locator('#reward-card-barcode rect').count()).toBeGreaterThan(10);
    await app.close();
  });

  it('shows "Not Available" for missing card data', async () => {
    // Covers an empty value as well as one that can't be read as a date. `CardCreated` feeds two
    // places, so "soon" turns both the registration line and "Patient since" into "Not Available".
    const app = await openApp(customerStorage(demo, { CardIdNumber: '', CardCreated: 'soon', CardExpires: '' }));
    const profile = await openFromMenu(app, 'Profile');
    expect(await profile.locator('.profile-card').innerText()).toBe('CARD ID\nNot Available\nREGISTERED\nNot Available\nEXPIRES\nNot Available');
    expect((await profile.locator('.profile-person__since').textContent())?.trim()).toBe('Patient since, Not Available');
    expect((await profile.locator('#reward-card .reward-card__unavailable').textContent())?.trim()).toBe(
      'Your reward card can’t be shown yet. Ask us at the counter.',
    );
    // `isVisible` answers at once. Reading the notice above has already waited until the card
    // settled on being unavailable.
    expect(await profile.locator('#reward-card-barcode').isVisible()).toBe(false);
    await app.close();
  });

  it('reports a refused password change entry by entry, then changes it, discards the token and shows the login', async () => {
    // The password really changes here, so the test uses a customer of its own; the shared demo
    // customer must stay able to sign in.
    const account = await newCustomer(harness);
    const app = await openApp(customerStorage(account));
    const profile = await openFromMenu(app, 'Profile');
    const form = profile.locator('#change-password-form');
    await form.getByRole('button', { name: 'save' }).click();
    expect(requestsTo(app, '/user/change-password')).toHaveLength(0);

    // One filled entry is enough for the form to be sent, whereas the blank form above sent
    // nothing. The current password is left empty so that both entries are refused together.
    await form.getByLabel('New Password').fill('short');
    await form.getByRole('button', { name: 'save' }).click();
    expect(await readAlerts(app.page, 2)).toEqual([
      'Error: oldPassword The current password is not correct.',
      'Error: password Use at least 8 characters.',
    ]);
    // Taking the first recorded request also confirms the earlier check: had the blank form been
    // sent after all, its body would stand here instead.
    expect(requestsTo(app, '/user/change-password')[0]?.body).toBe('businessId=52&password=short&oldPassword=');
    expect(await screen(app, 'profile').isVisible()).toBe(true);

    await form.getByLabel('Current Password').fill(account.password);
    await form.getByLabel('New Password').fill('Moonrise-2027');
    await form.getByRole('button', { name: 'save' }).click();
    expect(await readAlerts(app.page, 1)).toEqual(['Password changed successfully']);
    await screen(app, 'login').waitFor();
    const stored = await app.storage();
    // The token is gone and the customer counts as logged out, but the e-mail address stays in
    // storage.
    expect([stored.token, stored.LoggedIn, stored.UserEmail]).toEqual([undefined, 'out', account.email]);
    await app.close();
  });

  it('opens the deletion confirmation from "Delete Account"', async () => {
    const app = await openApp(customerStorage(demo));
    const profile = await openFromMenu(app, 'Profile');
    await profile.getByRole('button', { name: 'Delete Account' }).click();
    // The test stops at the question and doesn't confirm it, because the other tests still need
    // the demo customer's account.
    await app.page.locator('#confirm-delete-account-modal').getByText('Are you sure you want to delete your account?').waitFor();
    await app.close();
  });
});

describe('alerts tab', () => {
  it('lists the business’s and the customer’s messages with dates, rich text and pictures', async () => {
    const app = await openApp(customerStorage(demo));
    const profile = await openFromMenu(app, 'Alerts');
    expect((await profile.locator('#profile-alerts-heading').textContent())?.trim()).toBe('Latest alerts');
    expect(await profile.getByText('Don’t miss our important notifications!').count()).toBe(1);
    const alerts = profile.locator('.notification-entry');
    await expect.poll(() => alerts.count()).toBe(6);
    expect((await alerts.first().locator('.notification-entry__title').textContent())?.trim()).toBe('Your points are waiting');
    expect(await alerts.first().locator('.notification-entry__date').textContent()).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
    // Finding a `strong` element shows that the message is rendered as markup and not printed as
    // text with its tags.
    expect(await alerts.first().locator('.notification-entry__message strong').textContent()).toBe('$5.00 off');
    expect(await alerts.first().locator('img').count()).toBe(0);
    const picture = alerts.nth(2).locator('.notification-entry__picture');
    // The expression is `false` while the picture loads and 0 when loading failed, since a broken
    // image also counts as complete. Only a picture that really arrived has a width above 0.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    expect(requestsTo(app, '/notifications')[0]?.url.search).toBe('');
    await app.close();
  });
});

describe('contact tab', () => {
  it('says "Required field." under each empty field and sends nothing', async () => {
    const app = await openApp(customerStorage(demo));
    const profile = await openFromMenu(app, 'Need help?');
    const form = profile.locator('#contact-form');
    // The form starts filled with the customer's details, so these two are emptied by hand. With
    // the untouched message that makes three empty fields, hence three notices.
    for (const label of ['Email*', 'Telephone*']) await form.getByLabel(label).fill('');
    await form.getByLabel('Name*').fill('Alex Rivera');
    await form.getByRole('button', { name: 'Submit' }).click();
    expect(await form.locator('.help-block').allTextContents()).toEqual(['Required field.', 'Required field.', 'Required field.']);
    await form.getByLabel('Email*').fill('alex@');
    await form.getByRole('button', { name: 'Submit' }).click();
    // The name is filled in, so the first notice on the form belongs to the e-mail field.
    expect(await form.locator('.help-block').first().textContent()).toBe('Please enter a valid email address.');
    expect(requestsTo(app, '/contact-us')).toHaveLength(0);
    await app.close();
  });

  it('starts filled with the customer’s own name, e-mail and phone, and takes a message of several lines', async () => {
    const app = await openApp(customerStorage(demo));
    const profile = await openFromMenu(app, 'Need help?');
    const form = profile.locator('#contact-form');
    const stored = await app.storage();
    // A function and not a value, because the fields are read twice: before the message is sent
    // and again afterwards.
    const shown = async () => ({
      name: await form.getByLabel('Name*').inputValue(),
      email: await form.getByLabel('Email*').inputValue(),
      phone: await form.getByLabel('Telephone*').inputValue(),
    });
    const details = { name: stored['UserFullName'], email: stored['UserEmail'], phone: stored['UserPhone'] };
    // Makes sure that storage really holds the three details. Otherwise an empty value in storage
    // would match an empty field, and the comparison below would prove nothing.
    expect(Object.values(details).every((value) => typeof value === 'string' && value !== '')).toBe(true);
    expect(await shown()).toEqual(details);
    const message = form.getByLabel('Message*');
    expect(await message.evaluate((element) => element.tagName)).toBe('TEXTAREA');
    await message.fill('Hello,');
    await message.press('Enter');
    await message.pressSequentially('do you stock CBD balm?');
    // Enter must add a line to the message and not submit the form, so nothing may have been sent
    // by now.
    expect(requestsTo(app, '/contact-us')).toHaveLength(0);
    await form.getByRole('button', { name: 'Submit' }).click();
    await readAlerts(app.page, 1);
    // The body is decoded first, so this compares values and keeps the line break readable. The
    // exact encoding is checked in the test of a complete message.
    expect(Object.fromEntries(new URLSearchParams(requestsTo(app, '/contact-us')[0]?.body ?? ''))).toEqual({
      businessId: '52',
      fullName: details.name,
      phoneNumber: details.phone,
      email: details.email,
      message: 'Hello,\ndo you stock CBD balm?',
    });
    // Sent: the message is emptied, the customer's own details stay for the next one.
    expect(await message.inputValue()).toBe('');
    expect(await shown()).toEqual(details);
    await app.close();
  });

  it('leaves empty what the app does not hold of the customer', async () => {
    // No customer record arrives, so nothing but the account's e-mail is on the phone.
    const app = await harness.openApp({
      storage: signedInStorage(demo),
      beforeLoad: (page) => page.route('**/api/pos/me', (route) => route.fulfill({ status: 500, json: {} })),
    });
    // The failed customer record brings up an alert of its own, which is dealt with before the
    // test turns to the menu.
    await readAlerts(app.page, 1);
    const profile = await openFromMenu(app, 'Need help?');
    const form = profile.locator('#contact-form');
    const values = [];
    for (const label of ['Name*', 'Email*', 'Telephone*', 'Message*']) values.push(await form.getByLabel(label).inputValue());
    expect(values).toEqual(['', demo.email, '', '']);
    await app.close();
  });

  it('sends a complete message, shows the answer and clears the form', async () => {
    const app = await openApp(customerStorage(demo));
    const profile = await openFromMenu(app, 'Need help?');
    const form = profile.locator('#contact-form');
    await form.getByLabel('Name*').fill('Alex Rivera');
    await form.getByLabel('Email*').fill('alex@example.test');
    await form.getByLabel('Telephone*').fill('787-555-0142');
    await form.getByLabel('Message*').fill('Do you stock CBD balm?');
    await form.getByRole('button', { name: 'Submit' }).click();
    expect(await readAlerts(app.page, 1)).toEqual(['Thank you for writing to us! Our team will get back to you within one business day.']);
    // Fixes the order of the fields and the form encoding: spaces become `+`, `@` becomes `%40`
    // and the question mark `%3F`.
    expect(requestsTo(app, '/contact-us')[0]?.body).toBe(
      'businessId=52&fullName=Alex+Rivera&phoneNumber=787-555-0142&email=alex%40example.test&message=Do+you+stock+CBD+balm%3F',
    );
    expect(await form.getByLabel('Message*').inputValue()).toBe('');
    await app.close();
  });

  it('keeps the form and shows the platform’s message when it refuses', async () => {
    const app = await openWithStoredRecord(harness, {
      storage: customerStorage(demo),
      // The refusal comes with status 200 and is told only by `success: false`, so the page has to
      // look into the body and not just at the status.
      beforeLoad: (page) => page.route('**/api/contact-us', (route) => route.fulfill({ json: { success: false, message: 'We are closed today.' } })),
    });
    const profile = await openFromMenu(app, 'Need help?');
    const form = profile.locator('#contact-form');
    // The shortest values that still pass the form's own checks, so that the request goes out and
    // it is the answer that refuses.
    for (const [label, value] of [['Name*', 'A'], ['Email*', 'a@b.co'], ['Telephone*', '1'], ['Message*', 'Hi']] as const) {
      await form.getByLabel(label).fill(value);
    }
    await form.getByRole('button', { name: 'Submit' }).click();
    expect(await readAlerts(app.page, 1)).toEqual(['We are closed today.']);
    expect(await form.getByLabel('Message*').inputValue()).toBe('Hi');
    // After the one alert has been read no other may be left, such as a general failure notice on
    // top of the platform's message.
    expect(await alertCount(app.page)).toBe(0);
    await app.close();
  });
});
