/*
 * Checks what the app shows when the region check at start-up refuses the phone or can't be made,
 * and what becomes of notifications and addresses opened in the meantime. Some tests place the
 * phone outside the region; others hold each verify-region request and answer it themselves, which
 * fixes the order of events. Screens are recorded from before the page loads, so a test can show
 * that a screen never appeared, not even briefly. Routes also have to be in place before loading,
 * because the requests in question are made during start-up.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DEMO_CUSTOMER, signIn, signedInStorage } from './api';
import { openNotification, openUrl, recordScreens, screensSeen, waitForScreen } from './deep-links-support';
import { OUT_OF_REGION, type AppHarness, type AppPage } from './harness';
import { useHarness } from './use-harness';

const { harness } = useHarness();

/**
 * These three titles stand in when the business's own can't be had, and the kind of failure picks
 * one. An answer of 200 without a usable record gives `LOCATION_OFF`, a 403 or no response gives
 * `NOT_ALLOWED`, and a 500 gives this one.
 */
const COMMON_FAILURE = 'We are unable to load this section, please check your internet connection and try again.';
const LOCATION_OFF = "In order to use this application please enable your device's location and try again.";
const NOT_ALLOWED =
  'IN ORDER TO USE THIS APPLICATION PLEASE MAKE SURE YOU HAVE YOUR LOCATION SERVICES TURNED ON AND YOU ARE IN A REGION WHERE THIS APP IS ALLOWED.';

type BusinessAnswer = (route: Route) => Promise<void>;

async function openOutsideRegion(answer?: BusinessAnswer, storage?: Record<string, string>): Promise<AppPage> {
  return harness.openApp({
    device: { position: OUT_OF_REGION },
    storage,
    beforeLoad: async (page) => {
      // Recording has to begin before the app draws anything, or the first screens would be
      // missing from the list.
      await recordScreens(page);
      if (answer) await page.route('**/api/business?*', answer);
    },
  });
}

async function blockTexts(page: Page): Promise<{ title: string; description: string }> {
  const block = page.locator('#content [data-screen="not-region"]');
  const title = block.locator('.not-region__title');
  // The block can be on the page before its title is filled in. The title is what to wait for,
  // because the description may rightly stay empty.
  await expect.poll(async () => ((await title.textContent()) ?? '').trim()).not.toBe('');
  return {
    title: ((await title.textContent()) ?? '').trim(),
    description: ((await block.locator('.not-region__description').textContent()) ?? '').trim(),
  };
}

/**
 * These checks look once and don't wait, so call this after something that does, such as
 * `blockTexts`; on a page still loading they would pass too early.
 */
async function expectNoChrome(page: Page): Promise<void> {
  expect(await page.locator('#header').isVisible()).toBe(false);
  expect(await page.locator('#tabbar').isVisible()).toBe(false);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
}

function businessRequests(app: AppPage): number {
  // Compares the whole path, so the verify-region requests beneath `/api/business/52` aren't
  // counted.
  return app.apiRequests.filter((request) => request.url.pathname === '/api/business').length;
}

describe('region block', () => {
  it('shows the business’s own title and description, from the record start-up fetched', async () => {
    const app = await openOutsideRegion();
    expect(await blockTexts(app.page)).toEqual({
      title: 'Not available in your area',
      description:
        'Tamberly serves registered medical cannabis patients in Puerto Rico only. Please open the app again when you are on the island.',
    });
    // One request means that the block used the record fetched at start-up and didn't ask again.
    expect(businessRequests(app)).toBe(1);
    expect(await app.page.evaluate(() => [...document.body.classList].sort())).toEqual(['app', 'region-blocked']);
    await expectNoChrome(app.page);
    await app.close();
  });

  it.each<[string, BusinessAnswer, string]>([
    ['the server answers without a record', (route) => route.fulfill({ status: 200, json: null }), LOCATION_OFF],
    ['the server answers with a body that is not JSON', (route) => route.fulfill({ status: 200, body: '' }), LOCATION_OFF],
    ['the platform refuses with 403', (route) => route.fulfill({ status: 403, json: { detail: 'Forbidden' } }), NOT_ALLOWED],
    ['no response arrives', (route) => route.abort(), NOT_ALLOWED],
    ['the server fails with 500', (route) => route.fulfill({ status: 500, json: {} }), COMMON_FAILURE],
  ])('%s: the title explains it, no alert', async (_name, answer, title) => {
    const app = await openOutsideRegion(answer);
    // The description comes from the business record, so without one it stays empty whichever
    // title is chosen.
    expect(await blockTexts(app.page)).toEqual({ title, description: '' });
    // Start-up asked once; the block asked again because nothing was cached.
    expect(businessRequests(app)).toBe(2);
    await expectNoChrome(app.page);
    await app.close();
  });

  it('once refused, opens nothing for a notification or an address, and stays without chrome', async () => {
    const customer = await signIn(harness, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const app = await openOutsideRegion(undefined, signedInStorage(customer));
    await blockTexts(app.page);
    // A real refusal is final and offers no Retry, unlike a check that couldn't be made.
    expect(await app.page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    // Tries a notification with and without an order, then two addresses. The wait for a quiet
    // network gives a wrongly opened screen time to appear in the record.
    await openNotification(app, null);
    await openNotification(app, { orderId: '1001', location: '1001' });
    await openUrl(app, 'tamberly://rewards');
    await openUrl(app, 'tamberly://product?productId=FL-1001&locationId=1001');
    await app.page.waitForLoadState('networkidle');
    expect(await screensSeen(app)).toEqual(['not-region']);
    await expectNoChrome(app.page);
    await app.close();
  });
});

/**
 * Lets a test decide when and how each region check ends, so that it can act while the app is
 * still waiting.
 */
interface HeldVerdicts {
  /** Answers the oldest verify-region request still waiting. */
  answer(reply: (route: Route) => Promise<void>): Promise<void>;
  /**
   * Counts every request made so far, including those already answered.
   */
  asked(): number;
}

/**
 * A signed-in customer's app whose verify-region requests each wait until the test answers them,
 * in order; `beforeLoad` adds routes of its own.
 */
async function openWithHeldVerdicts(beforeLoad?: (page: Page) => Promise<unknown>): Promise<{ app: AppPage; verdicts: HeldVerdicts }> {
  const customer = await signIn(harness, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  // A route that is neither fulfilled, continued nor aborted keeps its request pending, so storing
  // it here is what makes the app wait.
  const waiting: Route[] = [];
  let asked = 0;
  const app = await harness.openApp({
    storage: signedInStorage(customer),
    beforeLoad: async (page) => {
      await recordScreens(page);
      // Playwright tries the route added last first, so the hold on verify-region below wins over
      // any overlapping route from the caller.
      await beforeLoad?.(page);
      await page.route('**/api/business/52/verify-region?*', (route) => {
        asked += 1;
        waiting.push(route);
      });
    },
  });
  const verdicts: HeldVerdicts = {
    async answer(reply) {
      // A test may ask for an answer before the app has sent its request; the poll bridges that
      // gap.
      await expect.poll(() => waiting.length).toBeGreaterThan(0);
      const route = waiting.shift();
      if (route) await reply(route);
    },
    asked: () => asked,
  };
  return { app, verdicts };
}

/**
 * Breaks the connection, which the app treats as a check that couldn't be made. `REFUSED` is a
 * proper answer saying no, and the two lead to different blocks.
 */
const UNANSWERED = (route: Route): Promise<void> => route.abort();
const ALLOWED = (route: Route): Promise<void> => route.fulfill({ status: 200, json: { isValid: true } });
const REFUSED = (route: Route): Promise<void> => route.fulfill({ status: 200, json: { isValid: false } });

describe('a notification opened before the verdict', () => {
  it('waits for the verdict, then shows its screen over the routed first screen', async () => {
    const { app, verdicts } = await openWithHeldVerdicts();
    // No screen is drawn before the verdict, so there is none to wait for; the device object on
    // `window` shows instead that the page is far enough along.
    await app.page.waitForFunction(() => 'tamberlyDevice' in window);
    await openNotification(app, null);
    // Nothing is meant to happen here, so there is no event to wait for; the fixed pause gives a
    // screen drawn too early the time to show up.
    await app.page.waitForTimeout(500);
    expect(await screensSeen(app)).toEqual([]);
    await verdicts.answer(ALLOWED);
    await waitForScreen(app, 'profile');
    expect(await app.page.locator('#profile-tab-alerts').getAttribute('aria-selected')).toBe('true');
    expect(await app.page.locator('#header').isVisible()).toBe(true);
    await app.close();
  });
});

describe('a region check that could not be made', () => {
  const BUSINESS_TITLE = 'Not available in your area';
  const SPANISH_LOCATION_OFF = 'Para usar esta aplicación, active la ubicación de su dispositivo e intente de nuevo.';
  // Each row gives the options for opening the app, the expected title and the label of the retry
  // button. Location trouble has a title of its own in the phone's language, while a failed
  // verify-region request shows the business's title.
  it.each<[string, Parameters<AppHarness['openApp']>[0], string, string]>([
    ['GPS is off', { device: { platform: 'android', gpsEnabled: false } }, LOCATION_OFF, 'Retry'],
    ['the position cannot be read', { device: { position: null } }, LOCATION_OFF, 'Retry'],
    ['the position cannot be read on a phone in Spanish', { device: { position: null, language: 'es-PR' } }, SPANISH_LOCATION_OFF, 'Reintentar'],
    ['verify-region gets no answer', { beforeLoad: (page) => page.route('**/verify-region?*', UNANSWERED) }, BUSINESS_TITLE, 'Retry'],
    ['verify-region fails', { beforeLoad: (page) => page.route('**/verify-region?*', (route) => route.fulfill({ status: 500, json: {} })) }, BUSINESS_TITLE, 'Retry'],
  ])('offers Retry on the block when %s, which says why', async (_name, options, title, retry) => {
    const app = await harness.openApp(options);
    // Only the business's own title comes with its description; the location titles stand alone.
    expect(await blockTexts(app.page)).toEqual({ title, description: title === BUSINESS_TITLE ? expect.stringContaining('Puerto Rico') : '' });
    await app.page.getByRole('button', { name: retry }).waitFor();
    await expectNoChrome(app.page);
    await app.close();
  });

  it('Retry runs the check again; when it lets the phone in, the held notification shows over the first screen', async () => {
    const { app, verdicts } = await openWithHeldVerdicts();
    await verdicts.answer(UNANSWERED);
    await blockTexts(app.page);
    await openNotification(app, null);
    await app.page.waitForTimeout(300);
    expect(await screensSeen(app)).toEqual(['not-region']);

    const retry = app.page.getByRole('button', { name: 'Retry' });
    await retry.click();
    // The second verdict is still held, so the busy state lasts until the test has seen it.
    await expect.poll(() => retry.getAttribute('aria-busy')).toBe('true');
    await verdicts.answer(ALLOWED);
    await waitForScreen(app, 'profile');
    expect(await app.page.locator('#profile-tab-alerts').getAttribute('aria-selected')).toBe('true');
    // One check at start-up and one for the retry: a single tap must not start more.
    expect(verdicts.asked()).toBe(2);
    // The notification's screen replaces the routed home screen before that is drawn.
    expect(await screensSeen(app)).toEqual(['not-region', 'profile']);
    expect(await app.page.locator('#header').isVisible()).toBe(true);
    expect(await app.page.locator('#tabbar').isVisible()).toBe(true);
    // The class has to go once the phone is let in, just as the header and tab bar have to come
    // back.
    expect(await app.page.evaluate(() => document.body.classList.contains('region-blocked'))).toBe(false);
    await app.close();
  });

  it('a retry that ends in a refusal is a dead end and drops what was held', async () => {
    const { app, verdicts } = await openWithHeldVerdicts();
    await verdicts.answer(UNANSWERED);
    await blockTexts(app.page);
    await openNotification(app, null);
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await verdicts.answer(REFUSED);
    // The button's disappearance shows that the refusal has been handled; only then is the address
    // tried.
    await expect.poll(() => app.page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await openUrl(app, 'tamberly://offers');
    await app.page.waitForLoadState('networkidle');
    // The notification held since the first block must not show up either, so the list has just
    // the one entry.
    expect(await screensSeen(app)).toEqual(['not-region']);
    await expectNoChrome(app.page);
    await app.close();
  });

  it('Retry fetches the business again when start-up could not, and then offers the cart', async () => {
    let businessAnswers = 0;
    const { app, verdicts } = await openWithHeldVerdicts((page) =>
      page.route('**/api/business?*', async (route) => {
        businessAnswers += 1;
        // Start-up's fetch and the block's own fetch fail; the retry's succeeds.
        if (businessAnswers <= 2) await route.abort();
        else await route.continue();
      }),
    );
    await verdicts.answer(UNANSWERED);
    // The business record couldn't be fetched because the connection broke, so the block shows the
    // title for no response.
    expect((await blockTexts(app.page)).title).toBe(NOT_ALLOWED);
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await verdicts.answer(ALLOWED);
    await waitForScreen(app, 'home');
    // At least three, since two failed before the retry; further fetches by the app are allowed.
    expect(businessRequests(app)).toBeGreaterThanOrEqual(3);
    await app.page.locator('#cart-icon').waitFor({ state: 'visible' });
    await app.close();
  });
});
