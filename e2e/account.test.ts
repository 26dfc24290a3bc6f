/*
 * Tests a patient's account from first start to deletion: age gate, sign-up, login, password
 * reset, guest session and logout. Each test opens a fresh app, usually with preset storage that
 * decides the first screen, drives the forms, and then compares what is visible with the stored
 * keys, recorded API requests and device calls. Failures are produced by browser routes that
 * answer in place of the sandbox. The sandbox itself is shared, so tenant settings are restored
 * after each test and created accounts need their own email and patient id.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, REVIEW_ACCOUNT, signIn, signedInStorage } from './api';
import { freePatientId } from '../sandbox/test-support';
import type { AppPage, RecordedRequest } from './harness';
import { bodyMarks, dismissAlert, shownScreen } from './page-reads';
import { useHarness } from './use-harness';

const { harness } = useHarness();

/** Every test starts from the seeded tenant settings. */
afterEach(() => {
  // Tests below switch `posType` on the shared sandbox. Without this reset, a DUTCHIE form would
  // carry over into the next test.
  harness.sandbox.setTenantSettings({ posType: 'BLAZE', allowCart: true });
});

/**
 * Skips the intro and its age gate: with these two keys the app starts on the login screen.
 */
const SIGNED_OUT = { ageVerification: 'true', LoggedIn: 'out' };
const HOUR = 3_600_000;
const COMMON_FAILURE = 'We are unable to load this section, please check your internet connection and try again.';
/**
 * Known to the registry and free to register (PR-100001 to PR-100003 belong to the demo accounts), for
 * sign-ups that end before an account is made; each account made takes a `freePatientId()` of its own.
 */
const FREE_PATIENT_ID = 'PR-100005';

let accounts = 0;
/**
 * The counter separates addresses made within the same millisecond, and the time separates them
 * from those of an earlier run. The first call gives `patient1.` followed by the milliseconds.
 */
function newEmail(): string {
  accounts += 1;
  return `patient${accounts}.${Date.now()}@tamberly.test`;
}

/**
 * Returns a lazy locator, so it can be made before the screen exists; the caller's wait or action
 * resolves it.
 */
function screen(app: AppPage, name: string): Locator {
  return app.page.locator(`#content [data-screen="${name}"]`);
}

/**
 * Takes the path without `/api` and compares the whole pathname, so a query string does not matter
 * but a longer path does not match.
 */
function requestsTo(app: AppPage, path: string): RecordedRequest[] {
  return app.apiRequests.filter((request) => request.url.pathname === `/api${path}`);
}

/**
 * Polls because the app sends its requests some time after the click that causes them. It returns
 * the first match since the app opened, not the latest, so it suits paths that a test calls once.
 * The throw only narrows the type, as the poll has already ensured an entry.
 */
async function waitForRequest(app: AppPage, path: string): Promise<RecordedRequest> {
  await expect.poll(() => requestsTo(app, path).length).toBeGreaterThan(0);
  const [request] = requestsTo(app, path);
  if (!request) throw new Error(`no request to ${path}`);
  return request;
}

/**
 * Returns once the button is clicked, without waiting for the answer. Callers must wait for an
 * alert or the next screen before they read storage.
 */
async function logIn(app: AppPage, email: string, password: string): Promise<void> {
  const form = app.page.locator('#login-form');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Log in' }).click();
}

/**
 * Lists the ids given to the push port in call order, so comparing with a one-element array also
 * rules out a repeated registration.
 */
async function pushIds(app: AppPage): Promise<unknown[]> {
  const calls = await app.calls();
  return calls.filter((call) => call.port === 'push' && call.method === 'setExternalUserId').map((call) => call.args[0]);
}

describe('intro and age gate', () => {
  it('a first run asks the business’s age question; confirming records the answer', async () => {
    const app = await harness.openApp();
    await screen(app, 'intro').waitFor();
    const gate = app.page.locator('#age-verification');
    // Polled because the gate opens after the intro is on screen: it needs the business record, as
    // the test with a failing record shows.
    await expect.poll(() => gate.evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(true);
    expect(await gate.locator('.age-question').textContent()).toContain('Are you 21 years of age or older?');
    expect((await gate.locator('#age-confirm').textContent())?.trim()).toBe('Yes, I am 21 or older');
    // The intro lies hidden from assistive technology under the open question.
    const controls = await screen(app, 'intro').getByRole('button', { includeHidden: true }).allTextContents();
    expect(controls.map((text) => text.trim())).toEqual([
      'Continue as Guest',
      'Sign up',
      'Already have an account? Login',
    ]);
    await gate.locator('#age-confirm').click();
    await expect.poll(() => gate.evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(false);
    // Storage holds text, so the answer is the string `'true'` and not a boolean.
    expect((await app.storage()).ageVerification).toBe('true');
    await app.close();
  });

  it('"I am under 21" opens the business’s web site outside and keeps the gate up', async () => {
    const app = await harness.openApp();
    const gate = app.page.locator('#age-verification');
    await expect.poll(() => gate.evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(true);
    await gate.getByRole('button', { name: 'I am under 21' }).click();
    // A refusal is stored as `'false'`, which differs from the missing key left by an unanswered
    // gate. Polling here also gives the click time to take effect before the device calls are
    // read.
    await expect.poll(async () => (await app.storage()).ageVerification).toBe('false');
    const opened = (await app.calls()).filter((call) => call.port === 'external' && call.method === 'open');
    expect(opened.map((call) => call.args[0])).toEqual(['https://www.tamberly.com']);
    // A modal left open keeps the intro behind it out of reach, so someone who answers no cannot
    // go on.
    expect(await gate.evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(true);
    await app.close();
  });

  it('without the business record the intro alerts once and its controls do nothing', async () => {
    const app = await harness.openApp({
      // The route is installed before loading, because the app asks for the business record as it
      // starts.
      beforeLoad: (page) =>
        page.route('**/api/business?*', (route) => route.fulfill({ status: 500, json: { errors: { message: 'down' } } })),
    });
    await screen(app, 'intro').waitFor();
    expect(await dismissAlert(app)).toBe(COMMON_FAILURE);
    const intro = screen(app, 'intro');
    for (const name of ['Sign up', 'Already have an account? Login', 'Continue as Guest']) {
      const control = intro.getByRole('button', { name });
      expect(await control.getAttribute('aria-disabled')).toBe('true');
      // Sends the event straight to the element, without Playwright's wait for an actionable
      // target, so the app's own handler has to ignore it.
      await control.dispatchEvent('click');
    }
    expect(await shownScreen(app)).toBe('intro');
    expect(await app.page.locator('#age-verification').evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(false);
    const stored = await app.storage();
    expect(stored.ageVerification).toBeUndefined();
    // `Continue as Guest` would have written `guest` here, so a missing key shows that its click
    // had no effect.
    expect(stored.LoggedIn).toBeUndefined();
    await app.close();
  });

  it('closing the gate unanswered and continuing as guest leaves the age question open for the next start', async () => {
    const app = await harness.openApp();
    const gate = app.page.locator('#age-verification');
    await expect.poll(() => gate.evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(true);
    // Escape is the browser's own way to cancel a modal dialog, so the gate closes without either
    // answer being chosen.
    await app.page.keyboard.press('Escape');
    await expect.poll(() => gate.evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(false);
    await screen(app, 'intro').getByRole('button', { name: 'Continue as Guest' }).click();
    await screen(app, 'home').waitFor();
    const stored = await app.storage();
    expect(stored.LoggedIn).toBe('guest');
    // The key stays absent instead of becoming `'false'`; the guest session starts although the
    // question is still unanswered.
    expect(stored.ageVerification).toBeUndefined();
    expect(await bodyMarks(app)).toEqual(['app', 'guest']);
    await app.close();
  });
});

describe('sign-up', () => {
  it('a new patient signs up from the intro and lands on home signed in, the raw token on every later request', async () => {
    const app = await harness.openApp();
    const email = newEmail();
    const patientId = freePatientId();
    // The open modal blocks the intro's buttons, so it must be answered before `Sign up` can be
    // clicked.
    await app.page.locator('#age-confirm').click();
    await screen(app, 'intro').getByRole('button', { name: 'Sign up' }).click();
    const form = screen(app, 'signup').locator('#signup-form');
    // Compares names in document order, the same order in which the request body lists them
    // further down.
    expect(await form.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).name))).toEqual([
      'email',
      'password',
      'patientId',
    ]);
    await form.getByLabel('Email').fill(email);
    await form.getByLabel('Password').fill('Welcome2026!');
    await form.getByLabel('Cannabis Patient ID #').fill(patientId);
    await form.getByRole('button', { name: 'Sign up' }).click();
    // The alert has to be closed by the test. The login that follows is the app's own doing, as no
    // login form is filled in here.
    expect(await dismissAlert(app)).toBe('User created successfully');
    await screen(app, 'home').waitFor();

    const signup = await waitForRequest(app, '/user/signup');
    // Comparing the raw string fixes field order and encoding. The `@` becomes `%40` while `!`
    // stays literal, which `URLSearchParams` would have written as `%21`.
    expect(signup.body).toBe(`email=${encodeURIComponent(email)}&password=Welcome2026!&patientId=${patientId}&businessId=52`);
    const login = await waitForRequest(app, '/user/login');
    expect(login.body).toBe(`businessId=52&username=${encodeURIComponent(email)}&password=Welcome2026!`);
    // The push id comes last in the profile step, so waiting for it makes the storage and request
    // checks below see a finished login.
    await expect.poll(async () => pushIds(app)).toEqual([email]);

    const stored = await app.storage();
    expect(stored).toMatchObject({ ageVerification: 'true', LoggedIn: 'in', UserEmail: email });
    expect(stored.UserWP).toMatch(/^\d+$/);
    expect(stored.token).toBeTruthy();
    // Looks through the stored values, not the keys, so the plain password is caught under
    // whatever name it might be saved.
    expect(Object.values(stored)).not.toContain('Welcome2026!');
    expect(await bodyMarks(app)).toEqual(['app', 'logged-in']);

    // Splits the record just after the login request. Login itself belongs to the part that must
    // carry no token, since the token comes from its answer.
    const afterLogin = app.apiRequests.slice(app.apiRequests.indexOf(login) + 1);
    expect(afterLogin.map((request) => request.url.pathname)).toEqual(
      expect.arrayContaining(['/api/user/me', '/api/user/likes/pos-product/52', '/api/user/likes/budtender-review/52']),
    );
    // The header equals the stored token exactly, with no scheme such as `Bearer` in front. The
    // path check above guarantees that the list is not empty, where `every` would pass for
    // nothing.
    expect(afterLogin.every((request) => request.headers.authorization === stored.token)).toBe(true);
    expect(app.apiRequests.slice(0, app.apiRequests.indexOf(login) + 1).some((request) => request.headers.authorization)).toBe(false);
    await app.close();
  });

  it('points out empty and malformed fields and sends nothing', async () => {
    const app = await harness.openApp({ storage: SIGNED_OUT });
    await screen(app, 'login').getByRole('button', { name: 'Patient sign up here' }).click();
    const form = screen(app, 'signup').locator('#signup-form');
    // The first submit leaves the form empty, so all three required fields must be marked. The
    // second has one malformed address among valid values and must single that field out.
    await form.getByRole('button', { name: 'Sign up' }).click();
    for (const label of ['Email', 'Password', 'Cannabis Patient ID #']) {
      expect(await form.getByLabel(label).getAttribute('aria-invalid')).toBe('true');
    }
    await form.getByLabel('Email').fill('not-an-address');
    await form.getByLabel('Password').fill('Welcome2026!');
    await form.getByLabel('Cannabis Patient ID #').fill(FREE_PATIENT_ID);
    await form.getByRole('button', { name: 'Sign up' }).click();
    expect(await form.getByLabel('Email').getAttribute('aria-invalid')).toBe('true');
    // A valid field loses the attribute altogether, so the expected value is null and not
    // `'false'`.
    expect(await form.getByLabel('Password').getAttribute('aria-invalid')).toBeNull();
    // Focus moves to the faulty field, where the patient can correct it at once.
    expect(await app.page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('email');
    expect(requestsTo(app, '/user/signup')).toHaveLength(0);
    await app.close();
  });

  it('an unknown patient id opens the patient-not-found dialog with the business’s text', async () => {
    const app = await harness.openApp({ storage: SIGNED_OUT });
    await screen(app, 'login').getByRole('button', { name: 'Patient sign up here' }).click();
    const form = screen(app, 'signup').locator('#signup-form');
    await form.getByLabel('Email').fill(newEmail());
    await form.getByLabel('Password').fill('Welcome2026!');
    await form.getByLabel('Cannabis Patient ID #').fill('PR-999999');
    await form.getByRole('button', { name: 'Sign up' }).click();
    const notfound = app.page.locator('#notfound');
    await expect.poll(() => notfound.evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(true);
    expect(await notfound.textContent()).toContain('We could not find this Cannabis Patient ID in our registry.');
    // This refusal has its own dialog, so the general alert must not appear as well.
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    // The open modal hides the form from the accessibility tree, and without `includeHidden` the
    // role query would find no button.
    expect(await form.getByRole('button', { name: 'Sign up', includeHidden: true }).isEnabled()).toBe(true);
    expect(await shownScreen(app)).toBe('signup');
    await app.close();
  });

  it('another refusal alerts its first description and keeps the form filled', async () => {
    const app = await harness.openApp({ storage: SIGNED_OUT });
    await screen(app, 'login').getByRole('button', { name: 'Patient sign up here' }).click();
    const form = screen(app, 'signup').locator('#signup-form');
    // Uses an address that already has an account, together with a password that is too short, to
    // provoke two faults in one answer.
    await form.getByLabel('Email').fill(DEMO_CUSTOMER.email);
    await form.getByLabel('Password').fill('short');
    await form.getByLabel('Cannabis Patient ID #').fill(FREE_PATIENT_ID);
    await form.getByRole('button', { name: 'Sign up' }).click();
    // The address is taken and the password too short: only the first fault is shown.
    expect(await dismissAlert(app)).toBe('Error: An account with this email address already exists.');
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    expect(await form.getByLabel('Email').inputValue()).toBe(DEMO_CUSTOMER.email);
    // Login follows only a successful sign-up, so a refused one must not lead to a login request.
    expect(requestsTo(app, '/user/login')).toHaveLength(0);
    await app.close();
  });

  it('a refusal with an empty list shows nothing and gives the button back', async () => {
    const app = await harness.openApp({
      storage: SIGNED_OUT,
      // An empty list is a refusal without any description, which leaves the app no text to show.
      beforeLoad: (page) => page.route('**/api/user/signup', (route) => route.fulfill({ status: 400, json: [] })),
    });
    await screen(app, 'login').getByRole('button', { name: 'Patient sign up here' }).click();
    const form = screen(app, 'signup').locator('#signup-form');
    await form.getByLabel('Email').fill(newEmail());
    await form.getByLabel('Password').fill('Welcome2026!');
    await form.getByLabel('Cannabis Patient ID #').fill(FREE_PATIENT_ID);
    const submit = form.getByRole('button', { name: 'Sign up' });
    await submit.click();
    // The button is enabled before the submit too. Waiting for the request first keeps the next
    // poll from passing before anything has happened.
    await waitForRequest(app, '/user/signup');
    await expect.poll(() => submit.isEnabled()).toBe(true);
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    expect(await app.page.locator('#notfound').evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(false);
    await app.close();
  });

  // The field lists are in document order, and the test compares them with the form as they stand.
  it.each([
    ['DUTCHIE', ['name', 'email', 'password', 'patientId', 'phoneNumber']],
    ['BLAZE', ['email', 'password', 'patientId']],
  ])('a %s business asks for and sends exactly its fields', async (posType, fields) => {
    // Set before the app opens, so that the form is built for this kind of business.
    harness.sandbox.setTenantSettings({ posType });
    const app = await harness.openApp({
      storage: SIGNED_OUT,
      // Answering in the browser keeps the sandbox from creating an account, so `FREE_PATIENT_ID`
      // stays free for both rows and for other tests. The request is still recorded and its body
      // can be read.
      beforeLoad: (page) => page.route('**/api/user/signup', (route) => route.fulfill({ status: 400, json: [] })),
    });
    await screen(app, 'login').getByRole('button', { name: 'Patient sign up here' }).click();
    const form = screen(app, 'signup').locator('#signup-form');
    expect(await form.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).name))).toEqual(fields);
    const email = newEmail();
    if (fields.includes('name')) {
      await form.getByLabel('Name', { exact: true }).fill('Rosa Díaz');
      expect(await form.getByLabel('Phone Number (optional)').getAttribute('type')).toBe('tel');
    }
    await form.getByLabel('Email').fill(email);
    await form.getByLabel('Password').fill('Welcome2026!');
    await form.getByLabel('Cannabis Patient ID #').fill(FREE_PATIENT_ID);
    await form.getByRole('button', { name: 'Sign up' }).click();
    const signup = await waitForRequest(app, '/user/signup');
    const common = `email=${encodeURIComponent(email)}&password=Welcome2026!&patientId=${FREE_PATIENT_ID}`;
    // An optional field left blank is still sent, as `phoneNumber=`. In the name the space becomes
    // `+` and `í` becomes its two UTF-8 bytes, `%C3%AD`; `businessId` closes the body in both
    // cases.
    expect(signup.body).toBe(
      posType === 'DUTCHIE' ? `name=Rosa+D%C3%ADaz&${common}&phoneNumber=&businessId=52` : `${common}&businessId=52`,
    );
    await app.close();
  });

  it('a DUTCHIE business requires the name', async () => {
    harness.sandbox.setTenantSettings({ posType: 'DUTCHIE' });
    const app = await harness.openApp({ storage: SIGNED_OUT });
    await screen(app, 'login').getByRole('button', { name: 'Patient sign up here' }).click();
    const form = screen(app, 'signup').locator('#signup-form');
    await form.getByLabel('Email').fill(newEmail());
    await form.getByLabel('Password').fill('Welcome2026!');
    await form.getByLabel('Cannabis Patient ID #').fill(FREE_PATIENT_ID);
    await form.getByRole('button', { name: 'Sign up' }).click();
    // The name is the only thing left out that must be filled in. The blank phone number stays
    // unmarked, yet the form as a whole is held back.
    expect(await form.getByLabel('Name', { exact: true }).getAttribute('aria-invalid')).toBe('true');
    expect(await form.getByLabel('Phone Number (optional)').getAttribute('aria-invalid')).toBeNull();
    expect(requestsTo(app, '/user/signup')).toHaveLength(0);
    await app.close();
  });
});

describe('login', () => {
  it('a wrong password alerts, stores nothing and gives the button back', async () => {
    const app = await harness.openApp({ storage: SIGNED_OUT });
    await screen(app, 'login').waitFor();
    await logIn(app, DEMO_CUSTOMER.email, 'wrong-password');
    expect(await dismissAlert(app)).toBe('Incorrect username or password.');
    expect(await shownScreen(app)).toBe('login');
    expect(await app.page.getByRole('button', { name: 'Log in' }).isEnabled()).toBe(true);
    const stored = await app.storage();
    expect(stored.token).toBeUndefined();
    expect(stored.LoggedIn).toBe('out');
    // The profile is requested only after a successful login, so there must be no such request
    // here.
    expect(requestsTo(app, '/user/me')).toHaveLength(0);
    await app.close();
  });

  it('a failing profile keeps the login screen and the token, which later requests carry', async () => {
    const app = await harness.openApp({
      storage: SIGNED_OUT,
      // Only the profile call fails; login still goes to the sandbox and yields a real token.
      beforeLoad: (page) =>
        page.route('**/api/user/me', (route) => route.fulfill({ status: 500, json: { errors: { message: 'down' } } })),
    });
    await screen(app, 'login').waitFor();
    await logIn(app, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    expect(await dismissAlert(app)).toBe('Not able to load profile');
    expect(await shownScreen(app)).toBe('login');
    const stored = await app.storage();
    // The token is stored before the profile is fetched, while `LoggedIn` and `UserEmail` wait for
    // the profile. That is why the three differ after this failure.
    expect(stored.token).toBeTruthy();
    expect(stored.LoggedIn).toBe('out');
    expect(stored.UserEmail).toBeUndefined();
    // The likes are requested even though the profile failed, and they already use the new token.
    const likes = await waitForRequest(app, '/user/likes/pos-product/52');
    expect(likes.headers.authorization).toBe(stored.token);
    expect(await app.page.getByRole('button', { name: 'Log in' }).isEnabled()).toBe(true);
    expect(await bodyMarks(app)).toEqual(['account']);
    await app.close();
  });

  // The first two values fill the title, giving for example `the demo customer gets the cart icon:
  // true`.
  it.each([
    ['the demo customer', true, DEMO_CUSTOMER],
    ['the app-store review account', false, REVIEW_ACCOUNT],
  ])('%s gets the cart icon: %s', async (_name, cartShown, account) => {
    // The business allows the cart in both rows, so a difference in the icon can come only from
    // the account.
    harness.sandbox.setTenantSettings({ allowCart: true });
    const app = await harness.openApp({ storage: SIGNED_OUT });
    await screen(app, 'login').waitFor();
    await logIn(app, account.email, account.password);
    await screen(app, 'home').waitFor();
    // The push id is the profile step's last act, so the cart icon has been decided by then.
    await expect.poll(async () => pushIds(app)).toEqual([account.email]);
    expect(await app.page.locator('#cart-icon').isVisible()).toBe(cartShown);
    await app.close();
  });
});

describe('password reset', () => {
  // Expects an app that started on login, so callers open it with `SIGNED_OUT`. It returns the
  // form once visible, which lets the tests fill it straight away.
  async function openReset(app: AppPage): Promise<Locator> {
    await screen(app, 'login').getByRole('button', { name: 'Lost password?' }).click();
    const form = screen(app, 'lostpassword').locator('#lostpassword-form');
    await form.waitFor();
    return form;
  }

  it('sends the link, alerts and empties the field', async () => {
    const app = await harness.openApp({ storage: SIGNED_OUT });
    const form = await openReset(app);
    // A count does not wait, so it has meaning only because `openReset` has already waited for the
    // form.
    expect(await screen(app, 'lostpassword').getByRole('button', { name: 'Continue as Guest' }).count()).toBe(0);
    await form.getByLabel('Email').fill(DEMO_CUSTOMER.email);
    await form.getByRole('button', { name: 'Send' }).click();
    expect(await dismissAlert(app)).toBe('Email sent, review your inbox or spam');
    expect(await form.getByLabel('Email').inputValue()).toBe('');
    // The outbox belongs to the shared sandbox and may hold other mail, so the test looks for one
    // match and not for an exact list.
    expect(harness.sandbox.outbox().some((mail) => mail.to === DEMO_CUSTOMER.email)).toBe(true);
    expect((await waitForRequest(app, '/user/forgot-password')).body).toBe(`businessId=52&email=${encodeURIComponent(DEMO_CUSTOMER.email)}`);
    await app.close();
  });

  it('two refusal entries give two alerts in order', async () => {
    // Each entry becomes its own alert in the form `Error: `, field, description. The field is
    // shown as received, so even `__all__` appears in the text.
    const refusal = [
      { field: 'email', description: 'Enter a valid email address.' },
      { field: '__all__', description: 'Too many requests, try again later.' },
    ];
    const app = await harness.openApp({
      storage: SIGNED_OUT,
      beforeLoad: (page) => page.route('**/api/user/forgot-password', (route) => route.fulfill({ status: 400, json: refusal })),
    });
    const form = await openReset(app);
    await form.getByLabel('Email').fill(DEMO_CUSTOMER.email);
    await form.getByRole('button', { name: 'Send' }).click();
    // Alerts come one after the other: the first must be dismissed before the second can be read.
    expect(await dismissAlert(app)).toBe('Error: email Enter a valid email address.');
    expect(await dismissAlert(app)).toBe('Error: __all__ Too many requests, try again later.');
    // The address is cleared only after success, so the patient can try again without retyping it.
    expect(await form.getByLabel('Email').inputValue()).toBe(DEMO_CUSTOMER.email);
    await app.close();
  });

  it('without a connection it says so and keeps the field', async () => {
    const app = await harness.openApp({
      storage: SIGNED_OUT,
      // Aborting gives a network failure with no status or body, which has a message of its own,
      // unlike a refusal with entries.
      beforeLoad: (page) => page.route('**/api/user/forgot-password', (route) => route.abort()),
    });
    const form = await openReset(app);
    await form.getByLabel('Email').fill(DEMO_CUSTOMER.email);
    await form.getByRole('button', { name: 'Send' }).click();
    expect(await dismissAlert(app)).toBe('We could not send the email. Please check your connection and try again.');
    expect(await form.getByLabel('Email').inputValue()).toBe(DEMO_CUSTOMER.email);
    await app.close();
  });

  it('requires a well-formed address before sending', async () => {
    const app = await harness.openApp({ storage: SIGNED_OUT });
    const form = await openReset(app);
    await form.getByRole('button', { name: 'Send' }).click();
    expect(await form.getByLabel('Email').getAttribute('aria-invalid')).toBe('true');
    await form.getByLabel('Email').fill('demo@');
    await form.getByRole('button', { name: 'Send' }).click();
    expect(await form.getByLabel('Email').getAttribute('aria-invalid')).toBe('true');
    // Covers both attempts, the empty field and `demo@`, which lacks a domain.
    expect(requestsTo(app, '/user/forgot-password')).toHaveLength(0);
    await screen(app, 'lostpassword').getByRole('button', { name: 'Login', exact: true }).click();
    await screen(app, 'login').waitFor();
    await app.close();
  });
});

describe('guest session', () => {
  it('lasts 48 hours from the choice, then the app starts on login', async () => {
    const chosenAt = Date.UTC(2026, 4, 4, 15, 0, 0);
    const app = await harness.openApp({
      storage: SIGNED_OUT,
      // The clock is fixed before the page loads, so the app never sees the real time and the
      // expiry can be predicted to the millisecond.
      beforeLoad: (page) => page.clock.setFixedTime(chosenAt),
    });
    await screen(app, 'login').getByRole('button', { name: 'Continue as Guest' }).click();
    await screen(app, 'home').waitFor();
    expect(await bodyMarks(app)).toEqual(['app', 'guest']);
    // The limit is the moment of choice plus 48 × 3,600,000 = 172,800,000 ms, stored as a decimal
    // string.
    expect(await app.storage()).toMatchObject({ LoggedIn: 'guest', ExpireTime: String(chosenAt + 48 * HOUR) });

    // One minute before the limit, a reload restarts the app with its storage kept, and the guest
    // is still let in.
    await app.page.clock.setFixedTime(chosenAt + 48 * HOUR - 60_000);
    await app.page.reload();
    expect(await shownScreen(app)).toBe('home');
    // One millisecond past the limit is enough to end the session. The exact instant of the limit
    // is not tested.
    await app.page.clock.setFixedTime(chosenAt + 48 * HOUR + 1);
    await app.page.reload();
    expect(await shownScreen(app)).toBe('login');
    await app.close();
  });
});

describe('logout', () => {
  it('removes exactly the session keys, writes the signed-out state and sends no token afterwards', async () => {
    // Logs in for real, so the preset storage carries a token that the sandbox accepts and the
    // home screen can load the customer.
    const customer = await signIn(harness, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // Mixes keys that logout removes, changes and keeps. The two stores are told apart: the
    // selected one goes and the preferred one stays.
    const preloaded = {
      ...signedInStorage(customer),
      SELECTED_STORE: JSON.stringify({ id: 'store-1', name: 'Tamberly Condado' }),
      PREFERRED_STORE: JSON.stringify({ id: 'store-2', name: 'Tamberly Ponce' }),
      CardIdNumber: 'PR-100001',
      UserPoints: '120',
      renewNotification: 'enable',
    };
    const app = await harness.openApp({ storage: preloaded });
    // The home screen stores the customer record; logout keeps it.
    await screen(app, 'home').locator('.home-points__greeting strong').waitFor();
    // Taken after home has added its own record; an earlier snapshot would lack that key and the
    // comparison below would fail.
    const beforeLogout = await app.storage();
    const avatar = app.page.locator('#avatar-picture');
    // Must be read before the picture is swapped, since it is the value that logout has to bring
    // back.
    const defaultAvatar = await avatar.getAttribute('src');
    await avatar.evaluate((picture: HTMLImageElement) => {
      // Any source other than the default will do here; it makes the reset visible, because an
      // untouched picture would pass anyway.
      picture.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    });
    await app.page.getByRole('button', { name: 'Account', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'Logout' }).click();
    await screen(app, 'login').waitFor();

    // The expected state is the snapshot without the three session keys, with two values
    // overwritten. Comparing the whole object catches a key wrongly kept as well as one wrongly
    // removed or added.
    const kept = Object.fromEntries(Object.entries(beforeLogout).filter(([key]) => !['token', 'UserEmail', 'SELECTED_STORE'].includes(key)));
    expect(await app.storage()).toEqual({ ...kept, LoggedIn: 'out', renewNotification: 'disable' });
    expect(await app.page.locator('#avatar-picture').getAttribute('src')).toBe(defaultAvatar);

    // Marks the end of the requests made so far, as those sent while signed in rightly carry the
    // token.
    const before = app.apiRequests.length;
    // A wrong password triggers a request without starting a new session, so no fresh token can
    // get into the headers.
    await logIn(app, DEMO_CUSTOMER.email, 'wrong-password');
    expect(await dismissAlert(app)).toBe('Incorrect username or password.');
    const later = app.apiRequests.slice(before);
    // Makes sure that something was sent after logout; on an empty list the `every` check below
    // would pass without proving anything.
    expect(later.map((request) => request.url.pathname)).toContain('/api/user/login');
    expect(later.every((request) => request.headers.authorization === undefined)).toBe(true);
    await app.close();
  });
});

describe('account deletion', () => {
  // Makes a throwaway account for each test, since deleting a seeded one would break the others.
  // It stops at the open confirmation dialog and hands back the credentials, so that the caller
  // can try them again after the deletion.
  async function signedInNewPatient(): Promise<{ app: AppPage; email: string; password: string }> {
    const email = newEmail();
    const password = 'Deletion2026!';
    const body = new URLSearchParams({ email, password, patientId: freePatientId(), businessId: '52' });
    // Sent from the test process and not from the page, so it does not show up in
    // `app.apiRequests`. A `URLSearchParams` body makes `fetch` set the form content type by
    // itself.
    const created = await fetch(`${harness.baseUrl}/api/user/signup`, { method: 'POST', body });
    expect(created.status).toBe(200);
    const account = await signIn(harness, email, password);
    const app = await harness.openApp({ storage: signedInStorage(account) });
    await screen(app, 'home').waitFor();
    await app.page.getByRole('button', { name: 'Account', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'Profile' }).click();
    await app.page.getByRole('button', { name: 'Delete Account' }).click();
    // Waits for the dialog's text to be visible, so callers can click its buttons straight away.
    await app.page.locator('#confirm-delete-account-modal').getByText('Are you sure you want to delete your account?').waitFor();
    return { app, email, password };
  }

  it('deletes the account on the platform and logs out', async () => {
    const { app, email, password } = await signedInNewPatient();
    await app.page.getByRole('button', { name: 'Yes, delete it!' }).click();
    await screen(app, 'login').waitFor();
    const deletion = await waitForRequest(app, '/user/delete-account');
    expect(deletion.method).toBe('POST');
    // The body names only the business; the account to delete is not part of it.
    expect(deletion.body).toBe('businessId=52');
    expect(await app.page.locator('#confirm-delete-account-modal').isVisible()).toBe(false);
    const stored = await app.storage();
    expect(stored.LoggedIn).toBe('out');
    expect(stored.token).toBeUndefined();

    // The same credentials worked during setup, so their refusal now shows that the account is
    // gone from the sandbox and not just from this device.
    await logIn(app, email, password);
    expect(await dismissAlert(app)).toBe('Incorrect username or password.');
    await app.close();
  });

  it('a refused deletion alerts, keeps the dialog open and gives the button back', async () => {
    const { app } = await signedInNewPatient();
    // Can be added after the app is open, because a route applies to later requests and the
    // deletion has not been sent yet.
    await app.page.route('**/api/user/delete-account', (route) => route.fulfill({ status: 500, json: {} }));
    const confirm = app.page.getByRole('button', { name: 'Yes, delete it!' });
    await confirm.click();
    expect(await dismissAlert(app)).toBe('Error on delete account. Please try again later.');
    expect(await app.page.locator('#confirm-delete-account-modal').isVisible()).toBe(true);
    expect(await confirm.isEnabled()).toBe(true);
    // A failed deletion must not log the patient out, since the account still exists.
    expect((await app.storage()).LoggedIn).toBe('in');
    await app.close();
  });
});
