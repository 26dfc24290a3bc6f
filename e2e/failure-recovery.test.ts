/*
 * Makes chosen API paths fail in a running app and checks that the parts of the screen fed by them
 * show a Retry, and fill again after a tap or once the connection returns. A test gets a handle
 * from failing, waits for the failed block, calls heal and then triggers the new request. Healing
 * must come before that trigger, or the repeated request would fail as well. Counts of recorded
 * requests, taken before and after, show that a recovery asks just once. Alerts are dismissed on
 * the way, and noAlertLeft tells whether another was queued behind them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { guestStorage, signedInStorage } from './api';
import { screenOf } from './content-support';
import type { AppPage } from './harness';
import { dismissAlert } from './page-reads';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/**
 * 40 × 3,600,000 ms is 144,000,000 ms, so this lies 40 hours after the moment the module was
 * loaded.
 */
const LATER = Date.now() + 40 * 3_600_000;
const COMMON_FAILURE = 'We are unable to load this section, please check your internet connection and try again.';

/**
 * Two kinds of failure: an answer with an error status, and a request that ends without any
 * answer.
 */
type FailureMode = 503 | 'aborted';

/** Fails every request to the API path (exact, or a prefix ending in "/") until `heal` is called; then the sandbox answers. */
async function failing(page: Page, path: string, mode: FailureMode): Promise<{ heal(): void }> {
  // The route stays installed for the page's lifetime and reads this flag on every request, so
  // heal takes effect from the next request on.
  let failingNow = true;
  await page.route(
    (url) => (path.endsWith('/') ? url.pathname.startsWith(`/api${path}`) : url.pathname === `/api${path}`),
    (route) => {
      // fallback hands the request to handlers registered earlier for the same address, if there
      // are any, and otherwise on to the network.
      if (!failingNow) return route.fallback();
      return mode === 'aborted' ? route.abort('internetdisconnected') : route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
    },
  );
  return {
    heal: () => {
      failingNow = false;
    },
  };
}

/**
 * Counts the requests made so far to exactly this path, whatever their method or query. The total
 * runs from the app's start, so the tests compare two readings.
 */
const asked = (app: AppPage, path: string): number => app.apiRequests.filter((request) => request.url.pathname === `/api${path}`).length;

/** True once two frames have passed with no alert on screen: a queued alert shows within one. */
async function noAlertLeft(app: AppPage): Promise<boolean> {
  // The inner callback is requested from within the first frame, so the promise settles in the
  // second, one frame after a queued alert would have shown.
  await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return (await app.page.getByRole('alertdialog').count()) === 0;
}

/** In the order the home shows them. */
const HOME_BLOCKS = [
  { block: 'category tiles', path: '/pos/categories', filled: '.categories-carousel__item .category-tile' },
  { block: 'reward strip', path: '/pos/me', filled: '.home-points__greeting strong' },
  { block: 'adverts', path: '/adverts', filled: '#adverts-carousel .carousel__slide' },
  { block: 'nearest store', path: '/locations/nearest', filled: '#nearest-get-there' },
  { block: 'offers', path: '/offers', filled: '#offers-carousel .carousel__slide' },
] as const;

describe('a failed block offers its Retry', () => {
  it('shows one alert for five failed home blocks, each with its own Retry that asks for that block alone', async () => {
    // Keyed by API path, so that the loop below can heal one block while the others go on failing.
    const failures = new Map<string, { heal(): void }>();
    const app = await harness.openApp({
      storage: signedInStorage(customer),
      beforeLoad: async (page) => {
        // Alternates the kinds of failure by position: blocks 0, 2 and 4 get a 503, blocks 1 and 3
        // an aborted request. Installed before the app loads, so that the first requests already
        // fail.
        for (const [index, { path }] of HOME_BLOCKS.entries()) failures.set(path, await failing(page, path, index % 2 === 0 ? 503 : 'aborted'));
      },
    });
    const home = screenOf(app, 'home');
    const retries = home.getByRole('button', { name: 'Retry' });
    // The alert hides the page from assistive technology until it is dismissed.
    const retriesBehindAlert = home.getByRole('button', { name: 'Retry', includeHidden: true });
    // Waiting for all five blocks first means that each failure has had its chance to raise an
    // alert before the alerts are checked.
    await expect.poll(() => retriesBehindAlert.count(), { timeout: 15_000 }).toBe(HOME_BLOCKS.length);
    expect(await dismissAlert(app)).toBe(COMMON_FAILURE);
    // Five failures have happened by now, so a second alert in the queue would show up here once
    // the first is dismissed.
    expect(await noAlertLeft(app)).toBe(true);
    expect(await home.locator('.failed-block__text').first().textContent()).toBe('Couldn’t load this part.');

    for (const [index, { path, filled }] of HOME_BLOCKS.entries()) {
      failures.get(path)?.heal();
      // Read after healing and before the click, so that the difference covers nothing but what
      // this Retry caused.
      const before = HOME_BLOCKS.map((other) => asked(app, other.path));
      // Blocks recover from the top down, so the first one still failed is the block of this
      // round. This relies on HOME_BLOCKS being in screen order.
      await home.locator('[data-failed-block]').first().getByRole('button', { name: 'Retry' }).click();
      await home.locator(filled).first().waitFor();
      // With five blocks the count goes 4, 3, 2, 1, 0 over the rounds.
      await expect.poll(() => retries.count()).toBe(HOME_BLOCKS.length - index - 1);
      const after = HOME_BLOCKS.map((other) => asked(app, other.path));
      // For the second block, index 1, the expected differences are 0, 1, 0, 0, 0: one request of
      // its own and none for its neighbours.
      expect(after.map((count, other) => count - (before[other] ?? 0))).toEqual(HOME_BLOCKS.map((_block, other) => (other === index ? 1 : 0)));
    }
    expect(await noAlertLeft(app)).toBe(true);
    await app.close();
  });

  it('fills the failed home blocks again once the phone is back online, without a tap', async () => {
    const failures: Array<{ heal(): void }> = [];
    const app = await harness.openApp({
      storage: guestStorage(LATER),
      beforeLoad: async (page) => {
        failures.push(await failing(page, '/offers', 'aborted'), await failing(page, '/adverts', 503));
      },
    });
    const home = screenOf(app, 'home');
    await expect.poll(() => home.getByRole('button', { name: 'Retry' }).count()).toBe(2);
    await dismissAlert(app);
    await app.context.setOffline(true);
    // Healed while the phone is offline, so the requests sent on the return of the connection
    // already find the sandbox answering.
    for (const failure of failures) failure.heal();
    // Taken before going online again, as the refill may start at once after that.
    const offersAsked = asked(app, '/offers');
    await app.context.setOffline(false);
    await home.locator('#offers-carousel .carousel__slide').first().waitFor();
    await home.locator('#adverts-carousel .carousel__slide').first().waitFor();
    expect(await home.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    // Exactly one more request: the return of the connection must not ask for the same block
    // twice.
    expect(asked(app, '/offers')).toBe(offersAsked + 1);
    expect(await noAlertLeft(app)).toBe(true);
    await app.close();
  });

  /** Opens a screen from a signed-in home: a tab, the account menu, or the bell. */
  type Road = (app: AppPage) => Promise<void>;
  // Returns the road instead of walking it, so the table below can name a tab before any app
  // exists.
  const byTab =
    (value: string): Road =>
    (app) =>
      app.page.locator(`#tabbar [data-value="${value}"]`).click();
  const byAccountMenu =
    (entry: string): Road =>
    async (app) => {
      // Exact names are needed because a role query otherwise also accepts a name that merely
      // contains the word.
      await app.page.getByRole('button', { name: 'Account', exact: true }).click();
      await app.page.getByRole('menuitem', { name: entry, exact: true }).click();
    };

  // One row per list: the path that fails and how, the road to it, the element the list lives in
  // and what one filled entry looks like. The two alert lists share a path and differ in guest,
  // which picks the stored session.
  const LISTS: Array<{ list: string; path: string; mode: FailureMode; guest?: true; road: Road; place: string; filled: string }> = [
    { list: 'offers', path: '/offers', mode: 503, road: byTab('#offers'), place: '[data-screen="offers"]', filled: '.offer-entry' },
    { list: 'news', path: '/news', mode: 'aborted', road: byTab('#news'), place: '[data-screen="news"]', filled: '.news-entry' },
    { list: 'locations', path: '/locations', mode: 503, road: byTab('#locations'), place: '[data-screen="locations"]', filled: '.location-card' },
    { list: 'profile orders', path: '/pos/orders', mode: 'aborted', road: byAccountMenu('Orders'), place: '#profile-pane-orders', filled: '.profile-order' },
    { list: 'profile alerts', path: '/notifications', mode: 503, road: byAccountMenu('Alerts'), place: '#profile-pane-alerts', filled: '.notification-entry' },
    {
      list: 'public alerts',
      path: '/notifications',
      mode: 'aborted',
      guest: true,
      road: (app) => app.page.getByRole('button', { name: 'Alerts', exact: true }).click(),
      place: '[data-screen="public-alerts"]',
      filled: '.notification-entry',
    },
  ];

  it.each(LISTS)('shows the failed $list list with a Retry in its place that fills it', async ({ path, mode, guest, road, place, filled }) => {
    const app = await harness.openApp({ storage: guest ? guestStorage(LATER) : signedInStorage(customer) });
    await screenOf(app, 'home').locator('.categories-carousel__item .category-tile').first().waitFor();
    // Put in place after the home has drawn its category tiles, so the app gets that far with the
    // sandbox's answers and the failure meets what the road asks for.
    const failure = await failing(app.page, path, mode);
    await road(app);
    const list = app.page.locator(`#content ${place}`);
    const retry = list.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    expect(await dismissAlert(app)).toBe(COMMON_FAILURE);
    // No entry may stand beside the Retry, which also makes the later wait for an entry proof of
    // the refill.
    expect(await list.locator(filled).count()).toBe(0);

    failure.heal();
    // The count already includes the failed request, so the retry has to raise it by exactly one.
    const before = asked(app, path);
    await retry.click();
    await list.locator(filled).first().waitFor();
    expect(asked(app, path)).toBe(before + 1);
    expect(await retry.count()).toBe(0);
    expect(await noAlertLeft(app)).toBe(true);
    await app.close();
  });

  it.each([
    ['store list', '/pos/locations', true],
    ['category list', '/pos/categories', false],
  ] as const)('offers Retry in the menu’s status area when its %s failed, and lists the products once it came', async (_list, path, homeAlerts) => {
    // Assigned inside beforeLoad, which runs during openApp, hence the undefined start and the
    // optional call further down.
    let failure: { heal(): void } | undefined;
    const app = await harness.openApp({
      storage: guestStorage(LATER),
      beforeLoad: async (page) => {
        failure = await failing(page, path, 'aborted');
      },
    });
    // The home screen's shop strip fails first, for the same reason; only the store list's failure says so.
    await screenOf(app, 'home').locator('[data-failed-block]').waitFor();
    // The flag comes from the table: the row for the store list expects an alert on the home, the
    // one for the category list does not.
    if (homeAlerts) await dismissAlert(app);
    await app.page.locator('#tabbar [data-value="#strains"]').click();
    const status = app.page.locator('#content [data-screen="menu"] .list-status');
    await status.locator('[data-failed-block]').waitFor();
    await dismissAlert(app);
    // With either list missing no product is shown, so the cards awaited below can come only after
    // the Retry.
    expect(await app.page.locator('#content .product-card').count()).toBe(0);

    failure?.heal();
    await status.getByRole('button', { name: 'Retry' }).click();
    await app.page.locator('#content .product-card').first().waitFor();
    expect(await status.locator('[data-failed-block]').count()).toBe(0);
    await app.close();
  });

  it('asks again for a failed menu page once the phone is back online, and pages on', async () => {
    const app = await harness.openApp({ storage: guestStorage(LATER) });
    await screenOf(app, 'home').waitFor();
    // Installed once the home is there and before the menu is opened, so the menu's first page of
    // products is what fails.
    const failure = await failing(app.page, '/pos/products', 503);
    await app.page.locator('#tabbar [data-value="#strains"]').click();
    const status = app.page.locator('#content [data-screen="menu"] .list-status');
    await status.locator('[data-failed-block]').waitFor();
    // Unlike the failed lists above, a failed page of products raises no alert; the block in the
    // status area is its whole message.
    expect(await noAlertLeft(app)).toBe(true);
    await app.context.setOffline(true);
    failure.heal();
    await app.context.setOffline(false);
    // Nothing has been tapped since the failure, so these cards come from the request made on the
    // return of the connection.
    await app.page.locator('#content .product-card').first().waitFor();
    expect(await status.locator('[data-failed-block]').count()).toBe(0);
    await app.close();
  });
});
