/*
 * Checks how start-up gets from stored state, device settings and server answers to its first
 * screen. Most tests set these through openApp, wait on shownScreen and then read the requests,
 * port calls, storage and body marks left behind. Effects that may still be on their way once the
 * screen is up, such as the likes requests and the cart icon, are polled for. The region failures
 * form one table that ends on the same block, and the last group holds back or drops the shell's
 * script to see what goes on without it.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { guestStorage, signedInStorage } from './api';
import type { AppHarness, AppPage, PortCall } from './harness';
import { bodyMarks, shownScreen } from './page-reads';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/**
 * In milliseconds, the unit of Date.now(): 47 hours come to 169,200,000.
 */
const HOUR = 3_600_000;

/**
 * Without a method it returns the port's calls of every kind, in the order they were made, so
 * index 0 is the first.
 */
function portCalls(calls: PortCall[], port: string, method?: string): PortCall[] {
  return calls.filter((call) => call.port === port && (method === undefined || call.method === method));
}

function apiPaths(app: AppPage): string[] {
  return app.apiRequests.map((request) => request.url.pathname);
}

describe('first-screen routing', () => {
  it('a fresh install verifies the region and opens the intro, arming the renewal reminder', async () => {
    const app = await harness.openApp();
    expect(await shownScreen(app)).toBe('intro');
    const verify = app.apiRequests.find((request) => request.url.pathname === '/api/business/52/verify-region');
    // Compared as text, so the order of the parameters and the digits of the simulated position
    // both count.
    expect(verify?.url.search).toBe('?lat=18.4655&lon=-66.1057');
    // every would also hold for an empty list, but the verify request found above shows that
    // requests were made.
    expect(app.apiRequests.every((request) => request.headers.authorization === undefined)).toBe(true);
    expect((await app.storage()).renewNotification).toBe('disable');
    expect(await bodyMarks(app)).toEqual(['account']);
    await app.close();
  });

  // The last column is the renewNotification value expected afterwards. "false" and the empty
  // answer lead to "disable", while undefined for "maybe" means that nothing is stored under that
  // key.
  it.each([
    ['"I am under 21" answered', { ageVerification: 'false' }, 'disable'],
    ['an empty answer', { ageVerification: '' }, 'disable'],
    ['an unknown answer', { ageVerification: 'maybe' }, undefined],
  ])('%s shows the intro again', async (_name, storage, renewNotification) => {
    const app = await harness.openApp({ storage });
    expect(await shownScreen(app)).toBe('intro');
    expect((await app.storage()).renewNotification).toBe(renewNotification);
    await app.close();
  });

  it('a signed-in customer starts on home with both likes requests carrying the raw token', async () => {
    const app = await harness.openApp({ storage: signedInStorage(customer) });
    expect(await shownScreen(app)).toBe('home');
    // Checks only that both paths are among the requests, because the home sends others and their
    // order does not matter here.
    await expect.poll(() => apiPaths(app)).toEqual(
      expect.arrayContaining(['/api/user/likes/pos-product/52', '/api/user/likes/budtender-review/52']),
    );
    const likes = app.apiRequests.filter((request) => request.url.pathname.startsWith('/api/user/likes/'));
    // The header is the bare token with no scheme word before it. Comparing the whole list also
    // fixes the number of likes requests at two.
    expect(likes.map((request) => request.headers.authorization)).toEqual([customer.token, customer.token]);
    expect(await bodyMarks(app)).toEqual(['app', 'logged-in']);
    await expect.poll(() => app.page.locator('#cart-icon').isVisible()).toBe(true);
    await app.close();
  });

  // The time given to guestStorage is the moment the guest's stay ends: 47 hours ahead still opens
  // home, one second ago leads to login. A guest with no such time is treated as one whose time
  // has passed.
  it.each([
    ['a guest within 48 hours', 'home', guestStorage(Date.now() + 47 * HOUR), ['app', 'guest']],
    ['a guest whose 48 hours have passed', 'login', guestStorage(Date.now() - 1000), ['account']],
    ['a guest without an expiry time', 'login', { ageVerification: 'true', LoggedIn: 'guest' }, ['account']],
    ['a logged-out user', 'login', { ageVerification: 'true', LoggedIn: 'out' }, ['account']],
    ['an age-verified user who never chose', 'login', { ageVerification: 'true' }, ['account']],
  ])('%s starts on %s', async (_name, screen, storage, marks) => {
    const app = await harness.openApp({ storage });
    expect(await shownScreen(app)).toBe(screen);
    expect(await bodyMarks(app)).toEqual(marks);
    expect(apiPaths(app).some((path) => path.startsWith('/api/user/likes/'))).toBe(false);
    await app.close();
  });

  // Storage is made by functions, so signedInStorage(customer) runs inside the test and not while
  // the table is built. In the last column true means hidden: a guest has no cart icon and a
  // signed-in customer has no .account-menu-area.
  it.each([
    ['signed in', () => signedInStorage(customer), { '.bell': true, '.account-menu-area': false, '#cart-icon': false }],
    ['a guest', () => guestStorage(Date.now() + HOUR), { '.bell': false, '.account-menu-area': true, '#cart-icon': true }],
  ])('%s: what the marks hide carries the hidden attribute', async (_name, storage, expected) => {
    const app = await harness.openApp({ storage: storage() });
    expect(await shownScreen(app)).toBe('home');
    // The object is built anew on each try and compared whole, so all three elements must be right
    // at the same moment.
    await expect
      .poll(async () => {
        const hidden: Record<string, boolean> = {};
        for (const selector of Object.keys(expected)) {
          // Reads the attribute itself, since an element hidden by style alone would look the same
          // to a visibility check.
          hidden[selector] = await app.page.locator(`#header ${selector}`).evaluate((element) => element.hasAttribute('hidden'));
        }
        return hidden;
      })
      .toEqual(expected);
    await app.close();
  });

  it('sets up the platform services in order, and asks for the business first', async () => {
    const app = await harness.openApp({ storage: { ...signedInStorage(customer) } });
    await shownScreen(app);
    const calls = await app.calls();
    // Only these four ports are kept, so that geolocation or other calls falling in between cannot
    // shift the expected order.
    const sequence = calls
      .filter((call) => ['crash', 'statusBar', 'push', 'orientation'].includes(call.port))
      .map((call) => `${call.port}.${call.method}`);
    // Calls after the tenth are left out of the comparison. The tenth passes on the customer's
    // email, so this order needs signed-in storage.
    expect(sequence.slice(0, 10)).toEqual([
      'crash.init',
      'statusBar.overlaysWebView',
      'statusBar.setStyle',
      'push.setAppId',
      'push.setNotificationOpenedHandler',
      'push.setNotificationReceivedHandler',
      'push.promptForPushNotifications',
      'push.setSubscription',
      'orientation.lockPortrait',
      'push.setExternalUserId',
    ]);
    // True without a named platform; the Android test below expects false for the same first call.
    expect(portCalls(calls, 'statusBar')[0]?.args).toEqual([true]);
    expect(portCalls(calls, 'push', 'setExternalUserId')[0]?.args).toEqual([customer.email]);
    expect(apiPaths(app)[0]).toBe('/api/business');
    expect(app.apiRequests[0]?.url.search).toBe('?businessId=52');
    await app.close();
  });

  it('styles the status bar for the phone’s appearance and follows a switch while the app runs', async () => {
    const app = await harness.openApp({ colorScheme: 'dark' });
    await shownScreen(app);
    // Reads the calls afresh each time, so it serves both the single check and the poll after the
    // switch.
    const styles = async () => portCalls(await app.calls(), 'statusBar', 'setStyle').map((call) => call.args);
    expect(await styles()).toEqual([['dark', '#1b2420']]);
    await app.page.emulateMedia({ colorScheme: 'light' });
    // The full history is compared: the dark call stays first, and a repeated call for either
    // appearance would fail.
    await expect.poll(styles).toEqual([
      ['dark', '#1b2420'],
      ['light', '#ffffff'],
    ]);
    await app.close();
  });

  it('Android draws under no status bar overlay and asks whether GPS is on', async () => {
    const app = await harness.openApp({ device: { platform: 'android' } });
    expect(await shownScreen(app)).toBe('intro');
    const calls = await app.calls();
    expect(portCalls(calls, 'statusBar')[0]?.args).toEqual([false]);
    expect(portCalls(calls, 'geolocation').map((call) => call.method)).toEqual(['isGpsEnabled', 'getCurrentPosition']);
    await app.close();
  });

  it('a failed business request still routes, without a message of its own or cart icon', async () => {
    const app = await harness.openApp({
      storage: signedInStorage(customer),
      // This route stays in force for the whole test, so the home's own request for the record
      // fails as well, and that second failure brings the one message expected below.
      beforeLoad: (page) => page.route('**/api/business?*', (route) => route.fulfill({ status: 500, body: '{}' })),
    });
    expect(await shownScreen(app)).toBe('home');
    await expect.poll(() => apiPaths(app)).toContain('/api/user/likes/budtender-review/52');
    expect(await app.page.locator('#cart-icon').isVisible()).toBe(false);
    // Start-up says nothing; the home screen asks for the business record again and reports its own failure once.
    await expect.poll(() => apiPaths(app).filter((path) => path === '/api/business').length).toBe(2);
    // One entry in the list shows both that the home reports its failure and that start-up adds no
    // message.
    expect(await app.page.locator('[role="alertdialog"] .app-alert__message').allTextContents()).toEqual([
      'We are unable to load this section, please check your internet connection and try again.',
    ]);
    await app.close();
  });

  it('a notification opened at launch waits for the region verdict, then keeps its screen; the likes are still fetched', async () => {
    let releaseVerify: () => void = () => undefined;
    // The promise runs its function at once, so releaseVerify is already the real resolver before
    // the app opens. The empty function above only gives the variable a first value.
    const verifyHeld = new Promise<void>((resolve) => {
      releaseVerify = resolve;
    });
    const app = await harness.openApp({
      storage: signedInStorage(customer),
      beforeLoad: (page) =>
        page.route('**/api/business/52/verify-region?*', async (route: Route) => {
          // Each verify-region request waits on the same promise, so a single release lets them
          // all go.
          await verifyHeld;
          await route.continue();
        }),
    });
    // The call below would throw if the simulated device were not yet on window.
    await app.page.waitForFunction(() => 'tamberlyDevice' in window);
    await app.page.evaluate(() =>
      (window as unknown as { tamberlyDevice: { openNotification(data: unknown): void } }).tamberlyDevice.openNotification({
        orderId: '1001',
        location: 'store-1',
      }),
    );
    // Gives a screen that came too early half a second to show itself before the count reads the
    // page.
    await app.page.waitForTimeout(500);
    expect(await app.page.locator('#content [data-screen]').count()).toBe(0);
    releaseVerify();
    await expect.poll(() => shownScreen(app)).toBe('order-detail');
    await expect.poll(() => apiPaths(app)).toContain('/api/user/likes/pos-product/52');
    // Once the network is quiet, the screen is read again: routing that finished late would by
    // then have replaced the order.
    await app.page.waitForLoadState('networkidle');
    expect(await shownScreen(app)).toBe('order-detail');
    await app.close();
  });
});

describe('region verification failures end on the region block', () => {
  // Each row is a name and the options for openApp, typed from the harness so that a row which no
  // longer fits fails type checking.
  const blocked: Array<[string, Parameters<AppHarness['openApp']>[0]]> = [
    ['outside the region', { device: { position: { latitude: 25.7617, longitude: -80.1918 } } }],
    ['position refused', { device: { position: null } }],
    [
      'verify-region failing',
      { beforeLoad: (page) => page.route('**/verify-region?*', (route) => route.fulfill({ status: 500, body: '{}' })) },
    ],
    ['verify-region unanswered', { beforeLoad: (page) => page.route('**/verify-region?*', (route) => route.abort()) }],
    [
      'isValid "true" as text',
      {
        // The text "true" counts as true in a loose JavaScript check, so this row makes sure that
        // it still ends on the block.
        beforeLoad: (page) =>
          page.route('**/verify-region?*', (route) => route.fulfill({ status: 200, json: { isValid: 'true' } })),
      },
    ],
    [
      'isValid absent',
      { beforeLoad: (page) => page.route('**/verify-region?*', (route) => route.fulfill({ status: 200, json: {} })) },
    ],
    [
      'a body that is not JSON',
      { beforeLoad: (page) => page.route('**/verify-region?*', (route) => route.fulfill({ status: 200, body: 'ok' })) },
    ],
  ];

  // All rows share one outcome: the block shows, and neither header nor tab bar offers a way round
  // it.
  it.each(blocked)('%s', async (_name, options) => {
    const app = await harness.openApp(options);
    expect(await shownScreen(app)).toBe('not-region');
    expect(await app.page.locator('#header').isVisible()).toBe(false);
    expect(await app.page.locator('#tabbar').isVisible()).toBe(false);
    await app.close();
  });

  it('Android with GPS off asks for no position', async () => {
    const app = await harness.openApp({ device: { platform: 'android', gpsEnabled: false } });
    expect(await shownScreen(app)).toBe('not-region');
    const calls = await app.calls();
    expect(portCalls(calls, 'geolocation').map((call) => call.method)).toEqual(['isGpsEnabled']);
    // With no position there are no coordinates to send, so the block must come without asking the
    // server.
    expect(apiPaths(app)).not.toContain('/api/business/52/verify-region');
    await app.close();
  });
});

describe('the shell’s code comes after the first script', () => {
  // The * stands for the part of the file name that changes with the build.
  const SHELL_CODE = '**/assets/app-*.js';

  it('the business and region requests and the sanitiser’s code leave while the shell’s code is held back, and start-up goes on once it comes', async () => {
    let sanitizerFetched = false;
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app = await harness.openApp({
      beforeLoad: async (page) => {
        // Listens from before the page loads, so a request for the sanitiser's code cannot be
        // missed however early it leaves.
        page.on('request', (request) => {
          if (/\/assets\/purifier-[\w-]+\.js$/.test(request.url())) sanitizerFetched = true;
        });
        await page.route(SHELL_CODE, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    // The whole list is compared, so these are the only api requests made so far, with the
    // business first.
    await expect.poll(() => apiPaths(app)).toEqual(['/api/business', '/api/business/52/verify-region']);
    expect(await app.page.locator('#content > .splash').isVisible()).toBe(true);
    // The sanitiser's code is fetched beside the shell's, not after it.
    await expect.poll(() => sanitizerFetched).toBe(true);
    release();
    expect(await shownScreen(app)).toBe('intro');
    // The shell takes up the answer already asked for: one business request in all, even though
    // its code came later.
    expect(apiPaths(app).filter((path) => path === '/api/business')).toHaveLength(1);
    await app.close();
  });

  it('without the shell’s code the splash says it is still trying', async () => {
    const app = await harness.openApp({ beforeLoad: (page) => page.route(SHELL_CODE, (route) => route.abort()) });
    const waiting = app.page.locator('#content > .splash .splash__waiting');
    // Polled because the message need not be visible as soon as the page has opened.
    await expect.poll(() => waiting.isVisible()).toBe(true);
    expect(await waiting.textContent()).toBe('Still trying to reach Tamberly. Please check your connection.');
    // No screen may take the splash's place, since the code held out here is needed to draw one.
    expect(await app.page.locator('#content [data-screen]').count()).toBe(0);
    await app.close();
  });
});
