/*
 * Drives the running app with addresses, notifications and links, and checks which screen, browser
 * or phone application each one reaches. Most tests go through openApp, which installs a screen
 * recorder and a fixed store list before the app starts, then hand something over through the
 * simulated device or a click. The result is read from the recorded screens, the recorded device
 * calls, the app's storage and its requests. Since a thing that is ignored leaves nothing to wait
 * for, those tests send a known address afterwards and check that only the known one had an
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { guestStorage, signedInStorage } from './api';
import type { AppPage, OpenAppOptions } from './harness';
import { dismissAlert, shownScreen } from './page-reads';
import {
  openNotification,
  openUrl,
  portCalls,
  queueAddressesBeforeStart,
  recordScreens,
  routeStoreList,
  screenEvidence,
  screensSeen,
  selectedStoreId,
  waitForScreen,
} from './deep-links-support';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/**
 * Forty hours, or 144,000,000 ms, after this file loads, so it is still ahead while the tests run.
 */
const FAR_FUTURE = Date.now() + 40 * 3_600_000;
const COMMON_FAILURE = 'We are unable to load this section, please check your internet connection and try again.';

type Session = 'guest' | 'customer';

function storageOf(session: Session): Record<string, string> {
  return session === 'guest' ? guestStorage(FAR_FUTURE) : signedInStorage(customer);
}

/**
 * The test's own beforeLoad is called last on purpose: Playwright asks the most recently added
 * route first, so a test that calls routeStoreList(page, 500) overrides the 200 answer set here.
 * The spread comes before beforeLoad for the same reason of order; after it, a test's hook would
 * replace the recorder and the store list instead of adding to them. A storage passed in options
 * does replace the session's.
 */
async function openApp(session: Session, options: OpenAppOptions = {}): Promise<AppPage> {
  return harness.openApp({
    storage: storageOf(session),
    ...options,
    beforeLoad: async (page, context) => {
      await recordScreens(page);
      await routeStoreList(page);
      await options.beforeLoad?.(page, context);
    },
  });
}

/**
 * Waiting for home fixes the start of the record: whatever is opened next follows 'home' in
 * screensSeen.
 */
async function openOnHome(session: Session): Promise<AppPage> {
  const app = await openApp(session);
  await waitForScreen(app, 'home');
  return app;
}

async function headingText(app: AppPage): Promise<string> {
  return ((await app.page.locator('#content h1').first().textContent()) ?? '').trim();
}

/**
 * What one address should lead to. A field left out is not checked, except screen, which is
 * required.
 */
interface Expected {
  screen: string;
  heading?: string;
  /** The screen loads the store list itself (the profile's orders tab). */
  store?: string;
  /**
   * Looked for in the words on screen and in the paths of the app's requests, so an id counts even
   * if the screen does not print it.
   */
  shows?: string;
}

const LOGIN: Expected = { screen: 'login' };

/** Each row of the address table, in its order: address, what a guest gets, what a customer gets. */
const ROWS: Array<[string, Expected, Expected]> = [
  ['tamberly://offers', { screen: 'offers' }, { screen: 'offers' }],
  ['tamberly://locations', { screen: 'locations' }, { screen: 'locations' }],
  ['tamberly://news', { screen: 'news' }, { screen: 'news' }],
  ['tamberly://orders', LOGIN, { screen: 'profile', heading: 'Profile — Orders'}],
  ['tamberly://alerts', LOGIN, { screen: 'profile', heading: 'Profile — Alerts'}],
  ['tamberly://rewards', LOGIN, { screen: 'profile', heading: 'Profile — Points'}],
  [
    'tamberly://product?productId=FL-1001&locationId=1002',
    { screen: 'product-detail', store: '1002', shows: 'FL-1001' },
    { screen: 'product-detail', store: '1002', shows: 'FL-1001' },
  ],
  [
    'tamberly://menu?categoryId=12&locationId=1003',
    { screen: 'menu', store: '1003', shows: '12' },
    { screen: 'menu', store: '1003', shows: '12' },
  ],
];

/**
 * Each row becomes two cases, so the eight rows give sixteen. The orders row gives one for 'guest'
 * expecting the login screen and one for 'customer' expecting the profile with its orders heading.
 */
const CASES = ROWS.flatMap(([address, asGuest, asCustomer]) => [
  [address, 'guest', asGuest] as const,
  [address, 'customer', asCustomer] as const,
]);

describe('addresses in the app’s scheme', () => {
  it.each(CASES)('%s as %s', async (address, session, expected) => {
    const app = await openOnHome(session);
    // The home screen fetches the store list for its shop, then the categories of a store from it; from
    // then on a fresh list is served from the cache.
    const requestsTo = (path: string): number => app.apiRequests.filter((request) => request.url.pathname === `/api${path}`).length;
    // Home's own loading must have got this far before the count is taken; a late store list
    // request would otherwise be blamed on the address.
    await expect.poll(() => requestsTo('/pos/categories')).toBe(1);
    const before = requestsTo('/pos/locations');
    await openUrl(app, address);
    await waitForScreen(app, expected.screen);
    // The whole record is compared, so a screen that only flashes by also fails: a product address
    // from home must give exactly 'home', 'product-detail'.
    expect(await screensSeen(app)).toEqual(['home', expected.screen]);
    if (expected.heading !== undefined) expect(await headingText(app)).toBe(expected.heading);
    if (expected.store !== undefined) expect(await selectedStoreId(app)).toBe(expected.store);
    if (expected.shows !== undefined) expect(await screenEvidence(app)).toContain(expected.shows);
    // Also holds for addresses that name a store: the list home has loaded is used again, with no
    // second request.
    expect(requestsTo('/pos/locations')).toBe(before);
    await app.close();
  });

  it('a product address whose store list fails alerts the common failure and leaves the screen', async () => {
    // The failing list is in place from the start, so home meets it as well and there is no
    // earlier good list to fall back on.
    const app = await openApp('guest', { beforeLoad: (page) => routeStoreList(page, 500) });
    await waitForScreen(app, 'home');
    await openUrl(app, 'tamberly://product?productId=FL-1001&locationId=1002');
    expect(await dismissAlert(app)).toBe(COMMON_FAILURE);
    expect(await screensSeen(app)).toEqual(['home']);
    // The address named store 1002, but nothing may be stored as selected when that store could
    // not be looked up.
    expect(await selectedStoreId(app)).toBeNull();
    await app.close();
  });

  it('a web address opens in the in-app browser with its location bar', async () => {
    const app = await openOnHome('guest');
    const address = `${harness.baseUrl}/api/business?businessId=52`;
    await openUrl(app, address);
    await app.page.locator('#in-app-browser').waitFor();
    expect((await portCalls(app, 'inAppBrowser', 'open')).map((call) => call.args)).toEqual([[address, { location: true }]]);
    await app.close();
  });

  // A script, a phone number, the app's scheme in capitals, an unknown target and a bare '#'. The
  // phone number is ignored only when it is handed over as an address; as a tapped link it reaches
  // the phone, as a later group checks.
  it.each(['javascript:document.body.dataset.hacked="yes"', 'tel:+17875550100', 'TAMBERLY://offers', 'tamberly://cart', '#'])(
    '%s is ignored',
    async (address) => {
      const app = await openOnHome('customer');
      await openUrl(app, address);
      // A known address after it: once its screen shows, the ignored one has had its turn.
      await openUrl(app, 'tamberly://news');
      await waitForScreen(app, 'news');
      expect(await screensSeen(app)).toEqual(['home', 'news']);
      expect(await app.page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
      const opened = (await app.calls()).filter((call) => call.port === 'inAppBrowser' || call.port === 'external');
      // Ignored means that neither the in-app browser nor another application was asked to open
      // anything.
      expect(opened).toEqual([]);
      await app.close();
    },
  );
});

describe('addresses handed over at launch', () => {
  it('addresses queued before the app listened are handled once each, in order, after the first screen', async () => {
    const web = `${harness.baseUrl}/api/business?businessId=52`;
    // The two addresses go different ways: the web one to the in-app browser, which leaves no
    // screen in the record, and the news one to a screen.
    const app = await openApp('customer', { beforeLoad: (page) => queueAddressesBeforeStart(page, [web, 'tamberly://news']) });
    await waitForScreen(app, 'news');
    await openUrl(app, 'tamberly://offers');
    await waitForScreen(app, 'offers');
    // The offers address arrives after the app has started. A queued address handled a second time
    // would show here as a repeated 'news', or below as a second browser call.
    expect(await screensSeen(app)).toEqual(['news', 'offers']);
    expect((await portCalls(app, 'inAppBrowser', 'open')).map((call) => call.args[0])).toEqual([web]);
    await app.close();
  });

  it.each([
    ['guest', 'login', null],
    ['customer', 'profile', 'Profile — Orders'],
  ] as const)('?open= as %s lands on its screen, not under the first screen', async (session, screen, heading) => {
    const app = await openApp(session, { path: `/?open=${encodeURIComponent('tamberly://orders')}` });
    await waitForScreen(app, screen);
    // The start-up request to verify-region still goes out when the app is launched with an
    // address.
    expect(app.apiRequests.some((request) => request.url.pathname === '/api/business/52/verify-region')).toBe(true);
    // Exactly one screen was drawn, so no first screen came before the target or replaced it
    // afterwards.
    expect(await screensSeen(app)).toEqual([screen]);
    if (heading !== null) expect(await headingText(app)).toBe(heading);
    await app.close();
  });

  it('a launch address does not pass over the intro of a fresh install', async () => {
    // Goes to the harness directly, without stored values, because openApp would put a session in
    // place.
    const app = await harness.openApp({
      path: `/?open=${encodeURIComponent('tamberly://offers')}`,
      beforeLoad: (page) => recordScreens(page),
    });
    expect(await shownScreen(app)).toBe('intro');
    await openUrl(app, 'tamberly://news');
    await waitForScreen(app, 'news');
    // 'offers' is absent: the launch address is not held back and replayed once the intro is left,
    // while an address that arrives later does leave it.
    expect(await screensSeen(app)).toEqual(['intro', 'news']);
    await app.close();
  });
});

describe('a notification asking for the Hypur PAC', () => {
  const ORDER = { id: 1001, status: 'WAITING_FOR_HYPUR_PAC', location: '1' };

  async function openSignedIn(): Promise<AppPage> {
    const app = await openApp('customer', {
      // The path is built from the notification's orderId and location, both text there, whereas
      // the order's own id is a number.
      beforeLoad: (page) => page.route('**/api/pos/orders/1001/1', (route) => route.fulfill({ status: 200, json: ORDER })),
    });
    await waitForScreen(app, 'home');
    return app;
  }

  // Both the boolean and the text 'true' count. The next test shows that other values, even 1 and
  // 'yes', do not.
  it.each([true, 'true'])('requestHypurPAC %j shows the PAC screen with the order, and leads to its detail', async (flag) => {
    const app = await openSignedIn();
    await openNotification(app, { orderId: '1001', location: '1', requestHypurPAC: flag });
    await waitForScreen(app, 'hypur-pac');
    const screen = app.page.locator('#content [data-screen="hypur-pac"]');
    // Polled, because the screen can be drawn before the order's answer arrives.
    await expect.poll(() => screen.locator('.hypur-pac__status').textContent()).toBe('Waiting for Hypur PAC');
    expect(await screen.locator('.hypur-pac__number').textContent()).toBe('1001');
    expect(await screen.getByRole('heading', { level: 1 }).textContent()).toBe('Your Hypur PAC is needed');
    expect(await screen.textContent()).toContain('Hypur app');
    if (flag === true) await app.page.screenshot({ path: 'e2e/.artifacts/hypur-pac.png', fullPage: true });
    await screen.getByRole('button', { name: 'View order details' }).click();
    await waitForScreen(app, 'order-detail');
    expect(await screenEvidence(app)).toContain('1001');
    await app.close();
  });

  it.each([false, 'yes', 'false', 1])('requestHypurPAC %j shows the order detail', async (flag) => {
    const app = await openSignedIn();
    await openNotification(app, { orderId: '1001', location: '1', requestHypurPAC: flag });
    await waitForScreen(app, 'order-detail');
    expect(await screensSeen(app)).toEqual(['home', 'order-detail']);
    await app.close();
  });

  it('an order that cannot be loaded still explains the PAC and offers Retry', async () => {
    // Counts the requests for the order: the first gets a 500 and later ones the order.
    let answers = 0;
    const app = await openApp('customer', {
      beforeLoad: (page) =>
        page.route('**/api/pos/orders/1001/1', (route) => {
          answers += 1;
          return answers === 1 ? route.fulfill({ status: 500, json: {} }) : route.fulfill({ status: 200, json: ORDER });
        }),
    });
    await waitForScreen(app, 'home');
    await openNotification(app, { orderId: '1001', location: '1', requestHypurPAC: 'true' });
    const screen = app.page.locator('#content [data-screen="hypur-pac"]');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => screen.locator('.hypur-pac__status').textContent()).toBe('Waiting for Hypur PAC');
    // One failed load and one after Retry; a third request would mean that the app also retried by
    // itself.
    expect(answers).toBe(2);
    await app.close();
  });
});

describe('links inside platform text', () => {
  // Puts a link straight into the screen now shown, so these tests cover the handling of taps
  // without the sanitiser, which a later group covers. If no screen is there nothing is added, and
  // the click that follows times out.
  async function addLink(app: AppPage, href: string): Promise<void> {
    await app.page.evaluate((address) => {
      const link = document.createElement('a');
      link.href = address;
      link.textContent = 'Tap here';
      const holder = document.createElement('div');
      holder.className = 'rich-text';
      holder.append(link);
      document.querySelector('#content .screen')?.append(holder);
    }, href);
  }

  it.each(['tel:+17875550100', 'mailto:help@tamberly.test?subject=My%20order'])('%s reaches the phone’s own application', async (href) => {
    const app = await openOnHome('guest');
    const before = app.page.url();
    await addLink(app, href);
    await app.page.getByRole('link', { name: 'Tap here' }).click();
    // The address must arrive unchanged and once; the %20 in the mail subject stays encoded.
    await expect.poll(async () => (await portCalls(app, 'external', 'open')).map((call) => call.args)).toEqual([[href]]);
    expect(app.page.url()).toBe(before);
    expect(await shownScreen(app)).toBe('home');
    await app.close();
  });

  it('a javascript: link does not run', async () => {
    const app = await openOnHome('guest');
    await addLink(app, 'javascript:document.body.dataset.hacked="yes"');
    await app.page.getByRole('link', { name: 'Tap here' }).click();
    // This second link serves as a marker: reaching its screen proves that taps are handled and
    // that the script link tapped before it has had its turn.
    await addLink(app, 'tamberly://product?productId=FL-1001&locationId=1001');
    // Both links carry the same text, and Playwright refuses to click a locator that matches two
    // elements.
    await app.page.getByRole('link', { name: 'Tap here' }).last().click();
    await waitForScreen(app, 'product-detail');
    expect(await app.page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
    await app.close();
  });
});

/** The business's about text, as the platform sends it, with links of each kind the link rules route. */
const ABOUT_WITH_LINKS = [
  '<p><a href="tamberly://product?productId=FL-1001&amp;locationId=1001">Our sunrise flower</a></p>',
  '<p><a href="geo:18.4655,-66.1057?q=Tamberly">Find us on the map</a></p>',
  '<p><a href="maps://?q=Tamberly%20Old%20San%20Juan">Open in Maps</a></p>',
  '<svg width="200" height="40"><a xlink:href="https://example.test/away"><text x="0" y="20">Away by SVG</text></a></svg>',
  '<svg width="200" height="40"><a href="https://example.test/other"><text x="0" y="20">Other SVG link</text></a></svg>',
].join('');

/**
 * Opens the about screen with the text above in place of the business's own. The route must be set
 * before the app loads, since the business may be fetched during start-up.
 */
async function openAboutWithLinks(): Promise<AppPage> {
  const app = await openApp('guest', {
    beforeLoad: (page) =>
      page.route('**/api/business?*', async (route) => {
        const response = await route.fetch();
        const business = (await response.json()) as Record<string, unknown>;
        // Only about is replaced, as it is spread last; the other fields, the status and the
        // headers stay as the server sent them.
        await route.fulfill({ response, json: { ...business, about: ABOUT_WITH_LINKS } });
      }),
  });
  await waitForScreen(app, 'home');
  await app.page.locator('#tabbar [data-value="#about"]').click();
  // The tab may be drawn before its text, so the tests start once a link is there to tap.
  await app.page.locator('.about__text a').first().waitFor();
  return app;
}

describe('links in a platform answer, through the sanitiser', () => {
  it('an app-scheme product link opens the product detail', async () => {
    const app = await openAboutWithLinks();
    const before = app.page.url();
    await app.page.getByRole('link', { name: 'Our sunrise flower' }).click();
    await waitForScreen(app, 'product-detail');
    expect(await screenEvidence(app)).toContain('FL-1001');
    expect(app.page.url()).toBe(before);
    await app.close();
  });

  it.each([
    ['Find us on the map', 'geo:18.4655,-66.1057?q=Tamberly'],
    ['Open in Maps', 'maps://?q=Tamberly%20Old%20San%20Juan'],
  ])('"%s" reaches the phone’s maps application', async (name, href) => {
    const app = await openAboutWithLinks();
    await app.page.getByRole('link', { name }).click();
    await expect.poll(async () => (await portCalls(app, 'external', 'open')).map((call) => call.args)).toEqual([[href]]);
    expect(await shownScreen(app)).toBe('about');
    await app.close();
  });

  // One SVG link uses xlink:href and the other plain href; both forms must be caught, or the tap
  // would navigate the page itself.
  it.each([
    ['Away by SVG', 'https://example.test/away'],
    ['Other SVG link', 'https://example.test/other'],
  ])('an SVG link "%s" opens in the in-app browser and the page stays', async (name, url) => {
    const app = await openAboutWithLinks();
    const before = app.page.url();
    // Clicks the text inside the drawing, so the event starts below the link and not on it.
    await app.page.locator('.about__text svg text', { hasText: name }).click();
    await expect.poll(async () => (await portCalls(app, 'inAppBrowser', 'open')).map((call) => call.args[0])).toEqual([url]);
    expect(app.page.url()).toBe(before);
    expect(await shownScreen(app)).toBe('about');
    await app.close();
  });
});

describe('the in-app browser’s frame', () => {
  it('cannot navigate the app away and sends no referrer', async () => {
    const probe = `${harness.baseUrl}/e2e/frame-probe`;
    const referrers: Array<string | undefined> = [];
    const escapes: string[] = [];
    const app = await openApp('guest', {
      beforeLoad: (page) =>
        page.route(probe, (route) => {
          // Kept as undefined when the header is absent. The later comparison with [undefined]
          // therefore also says that the frame was requested once.
          referrers.push(route.request().headers().referer);
          return route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: `<!doctype html><title>Probe</title><form><input name="q"></form><script>
              try { top.location.href = '/?escaped=yes'; document.title = 'navigated'; }
              catch (failure) { document.title = 'blocked'; }
            </script>`,
          });
        }),
    });
    await waitForScreen(app, 'home');
    // Catches a navigation that was started but never finished, which the page's address alone
    // would not show.
    app.page.on('request', (request) => {
      if (request.url().includes('escaped=yes')) escapes.push(request.url());
    });
    const start = app.page.url();
    await openUrl(app, probe);
    const frame = app.page.locator('#in-app-browser iframe');
    await frame.waitFor();
    // The probe's script has run once its title changes, whether the attempt threw or was dropped.
    await expect.poll(() => app.page.frameLocator('#in-app-browser iframe').locator('title').textContent()).not.toBe('Probe');
    expect(app.page.url()).toBe(start);
    expect(escapes).toEqual([]);
    expect(referrers).toEqual([undefined]);
    // Sorted, so the order in the attribute does not matter, but an added permission does. Without
    // allow-top-navigation the browser blocks the probe's attempt to change top.location.
    expect((await frame.getAttribute('sandbox'))?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    await app.close();
  });
});
