/*
 * Runs the app against platform answers that are empty, failing, oversized or full of markup, and
 * checks what the user sees and what ends up in storage. Faulty answers are set up as routes in
 * beforeLoad, so that start-up requests meet them too, while the storage handed to openApp picks
 * the starting state. The checks then read dialogs, alerts, the shown screen and stored keys, and
 * poll where the app still has to react. Each test opens its own app and closes it as its last
 * step.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DEMO_CUSTOMER } from './api';
import { OUT_OF_REGION, type AppPage } from './harness';
import { dismissAlert, shownScreen } from './page-reads';
import { useHarness } from './use-harness';

const { harness } = useHarness();

const COMMON_FAILURE = 'We are unable to load this section, please check your internet connection and try again.';

/** The sandbox's own business record with some of its in-app messages replaced. */
function businessWithMessages(page: Page, messages: Record<string, string>): Promise<unknown> {
  return page.route('**/api/business?*', async (route: Route) => {
    const response = await route.fetch();
    const record = (await response.json()) as { inAppMessages?: Record<string, string> };
    // The later spread wins, so only the named messages change and the rest of the real record
    // stays. A record without inAppMessages works too, because spreading undefined adds nothing.
    // Passing the fetched response keeps its status.
    await route.fulfill({ response, json: { ...record, inAppMessages: { ...record.inAppMessages, ...messages } } });
  });
}

function dialogOpen(app: AppPage, id: string): Promise<boolean> {
  // The locator waits for the element and throws if two elements share the id, so false means that
  // exactly one such dialog exists and is closed.
  return app.page.locator(`#${id}`).evaluate((dialog) => (dialog as HTMLDialogElement).open);
}

/**
 * Returns once the button is clicked, not once the login is answered. Callers have to wait for an
 * alert or a storage change before they check the outcome.
 */
async function logIn(app: AppPage, email: string, password: string): Promise<void> {
  const form = app.page.locator('#login-form');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Log in' }).click();
}

describe('the intro never ends in a dead end', () => {
  it('a 200 answer without a record opens the age gate with our own question', async () => {
    const app = await harness.openApp({
      // The body is valid JSON with status 200, so neither a status check nor a parse error
      // catches it; the app has to notice that the record itself is null.
      beforeLoad: (page) => page.route('**/api/business?*', (route) => route.fulfill({ status: 200, body: 'null' })),
    });
    await expect.poll(() => dialogOpen(app, 'age-verification')).toBe(true);
    const gate = app.page.locator('#age-verification');
    expect(await gate.locator('.age-question').textContent()).toBe('Are you 21 years of age or older?');
    expect((await gate.locator('#age-confirm').textContent())?.trim()).toBe('Yes, I am 21 or older');
    await gate.locator('#age-confirm').click();
    await expect.poll(async () => (await app.storage()).ageVerification).toBe('true');
    await app.close();
  });

  it('after a failed fetch, Retry fetches again and the gate opens when a record arrives', async () => {
    // The route handler reads this flag at each request, so setting it to false lets the next
    // fetch through to the sandbox without a new route.
    let down = true;
    const app = await harness.openApp({
      beforeLoad: (page) =>
        page.route('**/api/business?*', (route) => (down ? route.fulfill({ status: 500, json: {} }) : route.continue())),
    });
    expect(await dismissAlert(app)).toBe(COMMON_FAILURE);
    expect(await dialogOpen(app, 'age-verification')).toBe(false);
    down = false;
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => dialogOpen(app, 'age-verification')).toBe(true);
    expect(await app.page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await app.close();
  });

  it('after a failed start-up fetch, an unknown patient id still explains itself', async () => {
    const app = await harness.openApp({
      storage: { ageVerification: 'true', LoggedIn: 'out' },
      beforeLoad: (page) => page.route('**/api/business?*', (route) => route.fulfill({ status: 500, json: {} })),
    });
    await app.page.locator('#content [data-screen="login"]').waitFor();
    // The dialog is opened by hand because only its label matters here: it has to hold a real
    // sentence although no record ever arrived to supply one. The 20-character floor rules out an
    // empty or token label.
    await app.page.evaluate(() => (document.getElementById('notfound') as HTMLDialogElement).showModal());
    expect((await app.page.locator('#notfound-label').textContent())?.trim().length).toBeGreaterThan(20);
    await app.close();
  });
});

describe('platform text never hides the app’s own parts', () => {
  it('an id in the order-submitted text does not stop the age gate from opening', async () => {
    const app = await harness.openApp({
      // An id lookup returns the first match in the document, so an id kept from this text could
      // be found in place of the real dialog.
      beforeLoad: (page) => businessWithMessages(page, { orderSubmitted: '<div id="age-verification" name="age-confirm">Thanks</div>' }),
    });
    await expect.poll(() => dialogOpen(app, 'age-verification')).toBe(true);
    expect(await app.page.locator('[id="age-verification"]').count()).toBe(1);
    // Reading the attribute waits for the div, so this passes only when the element was kept and
    // its id alone was removed.
    expect(await app.page.locator('#submitted-order-label div').getAttribute('id')).toBeNull();
    await app.close();
  });

  // Each text is non-empty as sent but leaves no readable words: the script is removed, the
  // picture has no text, and the space is only white space. A plain check for an empty string
  // would miss the last two.
  it.each([
    ['a script', '<script>window.hacked = 1</script>'],
    ['a picture alone', '<img src=x>'],
    ['a blank space', '&nbsp;'],
  ])('region texts that sanitise to %s show the default words', async (_name, text) => {
    const app = await harness.openApp({
      device: { position: OUT_OF_REGION },
      beforeLoad: (page) => businessWithMessages(page, { notInRegionTitle: text, notInRegionDescription: text }),
    });
    expect(await shownScreen(app)).toBe('not-region');
    await expect
      .poll(() => app.page.locator('.not-region').textContent())
      .toContain("In order to use this application please enable your device's location and try again.");
    // Shows that the script text was not run on its way to the screen, which the default words
    // alone would not prove.
    expect(await app.page.evaluate(() => 'hacked' in window)).toBe(false);
    await app.close();
  });
});

describe('start-up says what it is doing', () => {
  it('shows the splash while the region check is unanswered, and after 10 s that it is still trying', async () => {
    const app = await harness.openApp({
      beforeLoad: async (page) => {
        // The clock goes in before the page loads, so timers started during start-up belong to it
        // and runFor can fire them without a real ten-second wait.
        await page.clock.install();
        // The handler neither answers nor continues the request, which keeps the region check
        // pending for the whole test.
        await page.route('**/verify-region?*', () => undefined);
      },
    });
    const splash = app.page.locator('#content .splash');
    await splash.waitFor();
    expect(await splash.getByRole('img', { name: 'Tamberly' }).isVisible()).toBe(true);
    expect(await splash.locator('.splash__progress').isVisible()).toBe(true);
    expect(await splash.locator('.splash__waiting').isVisible()).toBe(false);
    await app.page.clock.runFor(10_000);
    expect(await splash.locator('.splash__waiting').isVisible()).toBe(true);
    await app.close();
  });

  it('the first screen replaces the splash', async () => {
    const app = await harness.openApp();
    expect(await shownScreen(app)).toBe('intro');
    expect(await app.page.locator('.splash').count()).toBe(0);
    await app.close();
  });
});

describe('login answers that could never be sent are refused', () => {
  // Fetch refuses a header value with Cyrillic letters or a line break. The third token uses only
  // legal characters, so its length alone has to get it refused.
  it.each([
    ['Cyrillic letters', 'токен'],
    ['a line break', 'abc\r\nX-Injected: yes'],
    ['100 kB', 'a'.repeat(100_000)],
  ])('a token with %s is a failed login, never stored', async (_name, token) => {
    const app = await harness.openApp({
      storage: { ageVerification: 'true', LoggedIn: 'out' },
      // The status is 200, so the refusal has to come from looking at the token and not from the
      // answer's status.
      beforeLoad: (page) => page.route('**/api/user/login', (route) => route.fulfill({ status: 200, json: { token } })),
    });
    await app.page.locator('#login-form').waitFor();
    await logIn(app, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    expect(await dismissAlert(app)).toBe('Incorrect username or password.');
    expect((await app.storage()).token).toBeUndefined();
    expect(await shownScreen(app)).toBe('login');
    await app.close();
  });

  it('a stored token that cannot be sent is dropped and the app starts signed out', async () => {
    // The storage claims a signed-in user, so dropping the token is not enough: LoggedIn has to go
    // back to "out" as well, or the two would contradict each other.
    const app = await harness.openApp({ storage: { ageVerification: 'true', LoggedIn: 'in', token: 'токен' } });
    expect(await shownScreen(app)).toBe('login');
    const stored = await app.storage();
    expect(stored.token).toBeUndefined();
    expect(stored.LoggedIn).toBe('out');
    await app.close();
  });
});

describe('long and personal answers', () => {
  it('a one-megabyte error word is alerted cut to a readable length', async () => {
    const app = await harness.openApp({
      storage: { ageVerification: 'true', LoggedIn: 'out' },
      beforeLoad: (page) =>
        page.route('**/api/user/forgot-password', (route) =>
          route.fulfill({
            status: 400,
            json: [{ field: 'email', description: 'x'.repeat(1_000_000) }],
          }),
        ),
    });
    await app.page.locator('#login-form').waitFor();
    await app.page.getByRole('button', { name: 'Lost password?' }).click();
    const form = app.page.locator('#lostpassword-form');
    await form.getByLabel('Email').fill(DEMO_CUSTOMER.email);
    await form.getByRole('button').last().click();
    const message = await dismissAlert(app);
    // The ellipsis counts towards the limit: a million characters have to come out as at most 300,
    // with "…" as the last one.
    expect(message.length).toBeLessThanOrEqual(300);
    expect(message.endsWith('…')).toBe(true);
    await app.close();
  });

  it('a second account signing in never sees the first one’s personal data', async () => {
    const firstAccount = {
      UserWP: '999999',
      UserFirstName: 'Previous',
      UserFullName: 'Previous Person',
      UserPhone: '7875550000',
      CardIdNumber: 'PREV-123',
      UserBirthdate: '05171990',
      UserPoints: '900',
      unixExpireDate: '1893456000000',
      '999999skipped': 'yes',
    };
    const app = await harness.openApp({ storage: { ageVerification: 'true', LoggedIn: 'out', ...firstAccount } });
    await app.page.locator('#login-form').waitFor();
    await logIn(app, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // Storage is read only after the login has gone through; before that the first account's
    // values would still be there and the checks would fail too early.
    await expect.poll(async () => (await app.storage()).LoggedIn).toBe('in');
    const stored = await app.storage();
    for (const key of ['UserFirstName', 'UserFullName', 'UserPhone', 'CardIdNumber', 'UserBirthdate', 'UserPoints', 'unixExpireDate']) {
      // Passes when the key is gone as well as when it holds the new account's value. The key is
      // passed as the message, so a failure names the field.
      expect(stored[key], key).not.toBe(firstAccount[key as keyof typeof firstAccount]);
    }
    expect(stored.UserWP).not.toBe('999999');
    // This key carries the first account's id in its name, so it cannot be mistaken for the second
    // account's and has to survive the switch.
    expect(stored['999999skipped']).toBe('yes');
    await app.close();
  });
});
