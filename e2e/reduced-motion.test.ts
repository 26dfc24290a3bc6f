/** Under reduced motion a spinner keeps turning, slowly, so that waiting never looks stuck. */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signedInStorage } from './api';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/** The play state and length of every animation of the elements (and their ::before) that the selector finds. */
function spinning(page: Page, selector: string): Promise<{ state: string; seconds: number }[]> {
  // The callback runs inside the page and can't see variables of the test, so the selector is
  // handed over as an argument.
  return page.evaluate(
    (target) =>
      document
        .getAnimations()
        .filter((animation) => {
          // For an animation on a pseudo-element the effect's target is the element it belongs to,
          // which is why matching the target also finds `::before`.
          const effect = animation.effect;
          return effect instanceof KeyframeEffect && effect.target instanceof Element && effect.target.matches(target);
        })
        .map((animation) => ({
          state: animation.playState,
          seconds: Number(animation.effect?.getComputedTiming().duration ?? 0) / 1000,
        })),
    selector,
  );
}

describe('spinners under reduced motion', () => {
  it('the splash and a busy button turn slowly and do not stop', async () => {
    // The empty function is a placeholder until the promise below, whose callback runs at once,
    // puts its `resolve` here. Calling it later lets the held business request go on.
    let answer: () => void = () => undefined;
    const business = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const app = await harness.openApp({
      storage: signedInStorage(customer),
      beforeLoad: async (page, context) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        // While this request is held, start-up can't finish and the splash stays up long enough to
        // be measured.
        await context.route((url) => url.pathname === '/api/business', async (route) => {
          await business;
          await route.continue();
        });
        // The handler neither answers nor continues the cart requests, so the button stays busy
        // until the page closes.
        await context.route(
          (url) => url.pathname === '/api/cart',
          () => undefined,
        );
      },
    });
    await app.page.locator('.splash__progress').waitFor();
    await app.page.waitForTimeout(300);
    // Exactly one animation may match, and it must be running: a spinner stopped by the reduced
    // motion setting would fail here.
    expect(await spinning(app.page, '.splash__progress')).toEqual([{ state: 'running', seconds: 3 }]);
    answer();
    await app.page.locator('#content [data-screen="home"] .home-points__greeting strong').waitFor();
    await app.page.evaluate(() =>
      (window as unknown as { tamberlyDevice: { openUrl(url: string): void } }).tamberlyDevice.openUrl('tamberly://product?productId=FL-1001&locationId=1001'),
    );
    await app.page.locator('.variant-option input:not(:disabled)').first().check();
    await app.page.locator('#product-add-to-cart').click();
    await app.page.locator('#product-add-to-cart.is-loading').waitFor();
    await app.page.waitForTimeout(300);
    expect(await spinning(app.page, 'button.is-loading')).toEqual([{ state: 'running', seconds: 2.5 }]);
    await app.close();
  });
});
