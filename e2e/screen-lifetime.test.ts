/*
 * Holds back, fails or passes single requests, then checks which screen the app ends up showing.
 * The route handlers are installed in beforeLoad, ahead of the app's first request, and share
 * counters and flags with the test body, which steers them while the app runs. The order of steps
 * matters: a late script or answer proves something only if it was already asked for when the next
 * screen took over.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { signedInStorage } from './api';
import type { AppPage } from './harness';
import { shownScreen } from './page-reads';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/** A gate that holds a routed request until the test opens it. */
function gate(): { held: Promise<void>; open: () => void } {
  // The Promise executor runs at once, so the real resolver has replaced this placeholder before
  // gate returns. Opening before anyone waits is fine: a later await on held passes straight
  // through.
  let open: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { held, open };
}

function openNotification(app: AppPage, data: unknown): Promise<void> {
  return app.page.evaluate(
    (additionalData) =>
      (window as unknown as { tamberlyDevice: { openNotification(data: unknown): void } }).tamberlyDevice.openNotification(
        additionalData,
      ),
    data,
  );
}

describe('the last screen asked for wins', () => {
  it('a login screen whose code arrives after a notification’s screen was asked for shows nothing', async () => {
    const accountChunk = gate();
    let chunkAsked = false;
    // Reassigned inside beforeLoad, so the wait is registered before the page can send the request
    // and a quick answer is not missed.
    let regionAnswered: Promise<unknown> = Promise.resolve();
    const app = await harness.openApp({
      storage: { ageVerification: 'true' },
      beforeLoad: (page) => {
        regionAnswered = page.waitForResponse((response) => response.url().includes('/verify-region'));
        return page.route(/\/assets\/account\.screen-[^/]+\.js$/, async (route: Route) => {
          chunkAsked = true;
          await accountChunk.held;
          await route.continue();
        });
      },
    });
    // Start-up has asked for the login screen once the region answer is in.
    await regionAnswered;
    // The login screen's code must be requested and stuck at the gate before the notification asks
    // for its screen; otherwise the two requests would not overlap in the intended order.
    await expect.poll(() => chunkAsked).toBe(true);
    await openNotification(app, null);
    expect(await shownScreen(app)).toBe('public-alerts');
    accountChunk.open();
    await app.page.waitForResponse(/\/assets\/account\.screen-/);
    // Gives the late script time to run and draw. Without the pause the checks could pass merely
    // because nothing had happened yet.
    await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await shownScreen(app)).toBe('public-alerts');
    expect(await app.page.locator('#content form').count()).toBe(0);
    await app.close();
  });

  it('screen code that fails to load offers a retry that shows the screen', async () => {
    // The handler reads this flag on each request, so setting it to false lets the retry through
    // without replacing the route.
    let offline = true;
    const app = await harness.openApp({
      storage: { ageVerification: 'true' },
      beforeLoad: (page) =>
        page.route(/\/assets\/account\.screen-[^/]+\.js$/, (route: Route) => (offline ? route.abort() : route.continue())),
    });
    expect(await shownScreen(app)).toBe('load-error');
    offline = false;
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => app.page.locator('#content form input[name="email"]').count()).toBe(1);
    await app.close();
  });
});

describe('an answer that arrives after its screen was left', () => {
  it('the region block’s texts do not draw over the screen that a retry let in', async () => {
    const blockBusiness = gate();
    let businessRequests = 0;
    let verifyRequests = 0;
    const app = await harness.openApp({
      storage: signedInStorage(customer),
      beforeLoad: async (page) => {
        await page.route('**/api/business?*', async (route: Route) => {
          businessRequests += 1;
          // Start-up's fetch fails, so the block asks again and that answer is held back; the retry's passes.
          if (businessRequests === 1) return route.fulfill({ status: 500, json: {} });
          if (businessRequests === 2) await blockBusiness.held;
          return route.continue();
        });
        await page.route('**/api/business/52/verify-region?*', (route: Route) => {
          verifyRequests += 1;
          // The first region check is aborted, which brings up the block; the second, sent after
          // Retry, passes and lets home open.
          return verifyRequests === 1 ? route.abort() : route.continue();
        });
      },
    });
    expect(await shownScreen(app)).toBe('not-region');
    // Retry has to wait for the block's own request. Tapped earlier, the retry's request could
    // become number two and be held in its place.
    await expect.poll(() => businessRequests).toBe(2);
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => shownScreen(app)).toBe('home');
    blockBusiness.open();
    // Counts only answers from here on, so the wait ends with the held one and not with the
    // retry's earlier answer.
    await app.page.waitForResponse((response) => response.url().includes('/api/business?'));
    await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await shownScreen(app)).toBe('home');
    expect(await app.page.locator('.not-region').count()).toBe(0);
    await app.close();
  });
});
