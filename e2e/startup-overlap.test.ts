/*
 * Checks start-up while the region check and the business request are under way together, by
 * holding back an answer and looking at what the app does meanwhile. openWithBusinessHeld parks
 * the first business request and hands back release; a test waits for the region's outcome, sees
 * that no screen has come, releases the answer and waits for the screen it expects. The recorder
 * and the routes are set before the page loads, so the list of screens seen covers the whole
 * start. The parked request gets no answer until the test calls release.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInStorage } from './api';
import { openNotification, recordScreens, screensSeen, waitForScreen } from './deep-links-support';
import type { AppPage, SimulatedDeviceSettings } from './harness';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/**
 * The single * does not cross a slash, so the verify-region address below /api/business is left to
 * its own pattern.
 */
const BUSINESS = '**/api/business?*';
const VERIFY = '**/api/business/52/verify-region?*';

interface HeldBusiness {
  app: AppPage;
  /** Status of the verify-region answer once one came. */
  verdictStatus(): number | null;
  /** Lets the held business request go on with this answer. */
  release(answer?: (route: Route) => Promise<void>): Promise<void>;
}

/** Opens the app with its start-up business request held until the test lets it go. */
async function openWithBusinessHeld(options: {
  storage?: Record<string, string>;
  device?: SimulatedDeviceSettings;
  routes?: (page: Page) => Promise<unknown>;
}): Promise<HeldBusiness> {
  let held: Route | undefined;
  // Stays null while no answer has come, which is also the end state when the position is refused
  // and verify-region is not asked.
  let verdictStatus: number | null = null;
  const app = await harness.openApp({
    storage: options.storage,
    device: options.device,
    beforeLoad: async (page) => {
      page.on('response', (response) => {
        if (response.url().includes('/api/business/52/verify-region?')) verdictStatus = response.status();
      });
      await recordScreens(page);
      // A test's own routes go in before the holding one. Playwright tries the route added last
      // first, so the hold still wins for the business request.
      await options.routes?.(page);
      await page.route(BUSINESS, async (route) => {
        // Only start-up's request waits; later ones (the block's, the home's) go through.
        if (held === undefined) held = route;
        else await route.continue();
      });
    },
  });
  // openApp may return before the request has left. Without this wait, release could find nothing
  // held and do nothing.
  await expect.poll(() => held !== undefined).toBe(true);
  return {
    app,
    // A function and not a plain value, because the status changes after this object is returned
    // and callers take it apart at once.
    verdictStatus: () => verdictStatus,
    async release(answer = (route) => route.continue()) {
      if (held) await answer(held);
    },
  };
}

/**
 * In the order the requests were sent and without their queries, so comparing the whole list also
 * shows that nothing else was asked.
 */
const paths = (app: AppPage): string[] => app.apiRequests.map((request) => request.url.pathname);

async function geolocationCalls(app: AppPage): Promise<string[]> {
  return (await app.calls()).filter((call) => call.port === 'geolocation').map((call) => call.method);
}

/** No screen yet: the splash is all there is. */
async function nothingRouted(app: AppPage): Promise<void> {
  // That something does not happen cannot be polled for, so a fixed wait gives a wrong early
  // screen time to appear.
  await app.page.waitForTimeout(300);
  // Asks for the screens seen since loading, so one that came and went again fails too.
  expect(await screensSeen(app)).toEqual([]);
  expect(await app.page.locator('#content > .splash').isVisible()).toBe(true);
}

describe('the region check beside the business request', () => {
  it('asks GPS, position and verify-region while the business answer is held, and routes only once both are in', async () => {
    const { app, release, verdictStatus } = await openWithBusinessHeld({ device: { platform: 'android' } });
    await expect.poll(verdictStatus).toBe(200);
    expect(paths(app)).toEqual(['/api/business', '/api/business/52/verify-region']);
    // On Android the GPS question comes before the position; the failure tests below, which name
    // no platform, expect the position call alone.
    expect(await geolocationCalls(app)).toEqual(['isGpsEnabled', 'getCurrentPosition']);
    await nothingRouted(app);
    await release();
    await waitForScreen(app, 'intro');
    expect(await screensSeen(app)).toEqual(['intro']);
    await app.close();
  });

  it('a verdict that comes after the business answer still decides the first screen', async () => {
    let verify: Route | undefined;
    const { app, release } = await openWithBusinessHeld({
      storage: signedInStorage(customer),
      // Parks the verdict as well, without answering it, so the test can let the business answer
      // arrive first.
      routes: (page) => page.route(VERIFY, (route) => void (verify = route)),
    });
    await expect.poll(() => verify !== undefined).toBe(true);
    // The wait is set up before the release; set up afterwards, it could miss a quick answer.
    const answered = app.page.waitForResponse(BUSINESS);
    await release();
    await answered;
    await nothingRouted(app);
    await verify?.fulfill({ status: 200, json: { isValid: true } });
    await waitForScreen(app, 'home');
    // The record that came first is applied all the same.
    await expect.poll(() => app.page.locator('#cart-icon').isVisible()).toBe(true);
    await app.close();
  });
});

describe('each failure during the overlap ends where it always did', () => {
  it('a failed business request after an allowed verdict routes without the record and says nothing of its own', async () => {
    const { app, release, verdictStatus } = await openWithBusinessHeld({ storage: signedInStorage(customer) });
    await expect.poll(verdictStatus).toBe(200);
    await nothingRouted(app);
    await release((route) => route.fulfill({ status: 500, json: {} }));
    await waitForScreen(app, 'home');
    // The home asks for the record again and gets it; start-up's failure stays silent all the same.
    await expect.poll(() => paths(app).filter((path) => path === '/api/business').length).toBe(2);
    // The count below reads the page once, so the requests must have settled first or a late alert
    // would slip past it.
    await app.page.waitForLoadState('networkidle');
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    // The home's own successful request for the record does not bring up the cart icon.
    expect(await app.page.locator('#cart-icon').isVisible()).toBe(false);
    await app.close();
  });

  // Each row gives the name, device, routes, expected verdict status and title. The status is null
  // where the position is refused, since verify-region then gets no request.
  it.each<[string, SimulatedDeviceSettings, ((page: Page) => Promise<unknown>) | undefined, number | null, string]>([
    ['the position refused', { position: null }, undefined, null, "In order to use this application please enable your device's location and try again."],
    ['verify-region failing', {}, (page) => page.route(VERIFY, (route) => route.fulfill({ status: 500, json: {} })), 500, 'Not available in your area'],
  ])('%s before the business answer: the block with Retry and the title that says why', async (_name, device, routes, status, title) => {
    const { app, release, verdictStatus } = await openWithBusinessHeld({ device, routes });
    await expect.poll(() => geolocationCalls(app)).toEqual(['getCurrentPosition']);
    // Matches at once for the null row; for the 500 row it waits until the failure has reached the
    // page.
    await expect.poll(verdictStatus).toBe(status);
    await nothingRouted(app);
    await release();
    const block = app.page.locator('#content [data-screen="not-region"]');
    await block.locator('.not-region__title', { hasText: title }).waitFor();
    await app.page.getByRole('button', { name: 'Retry' }).waitFor();
    // The block reads the record that start-up fetched: no second request.
    expect(paths(app).filter((path) => path === '/api/business')).toHaveLength(1);
    expect(await app.page.locator('#header').isVisible()).toBe(false);
    await app.close();
  });

  it('a notification opened during the overlap waits for both, then shows over the first screen', async () => {
    const { app, release, verdictStatus } = await openWithBusinessHeld({ storage: signedInStorage(customer) });
    await expect.poll(verdictStatus).toBe(200);
    await openNotification(app, null);
    await nothingRouted(app);
    await release();
    await waitForScreen(app, 'profile');
    expect(await app.page.locator('#profile-tab-alerts').getAttribute('aria-selected')).toBe('true');
    // Profile is the only screen recorded, so no home screen was noted before it.
    expect(await screensSeen(app)).toEqual(['profile']);
    await app.close();
  });
});
