/**
 * A button whose request runs is disabled meanwhile, which drops focus to the page; the dialog that
 * its answer opens still gives focus back to it, or to the new screen when the button is gone.
 */
import { describe, expect, it } from 'vitest';
import { signedInStorage } from './api';
import { openCart, PRODUCTS, useCartHarness, type CartApi } from './cart-support';
import type { AppHarness, AppPage } from './harness';

const { harness, api } = useCartHarness();

interface FocusCase {
  name: string;
  /** Opens the app and leaves focus on the control that is then pressed with Enter. */
  reach(harness: AppHarness, api: CartApi): Promise<AppPage>;
  dialog: string;
  /** How the dialog is closed once it is open. */
  close: 'Escape' | 'Enter';
  /** Where focus is expected once it has closed. */
  focused: string;
}

const CASES: FocusCase[] = [
  {
    name: 'Add to Cart on the product detail, the dialog closed with Escape',
    reach: async (opener, cart) => {
      const app = await opener.openApp({ storage: signedInStorage(cart.account) });
      await app.page.locator('#content [data-screen="home"] .home-points__greeting strong').waitFor();
      await app.page.evaluate(() =>
        (window as unknown as { tamberlyDevice: { openUrl(url: string): void } }).tamberlyDevice.openUrl('tamberly://product?productId=FL-1001&locationId=1001'),
      );
      await app.page.locator('.variant-option input:not(:disabled)').first().check();
      await app.page.locator('#product-add-to-cart').focus();
      return app;
    },
    dialog: 'modal-order',
    close: 'Escape',
    focused: '#product-add-to-cart',
  },
  {
    name: 'Sign up with an unknown patient id, the dialog closed with Escape',
    reach: async (opener) => {
      const app = await opener.openApp({ storage: { ageVerification: 'true', LoggedIn: 'out' } });
      await app.page.getByRole('button', { name: 'Patient sign up here' }).click();
      const form = app.page.locator('#signup-form');
      await form.getByLabel('Email').fill(`focus-${String(Date.now())}@tamberly.test`);
      await form.getByLabel('Password').fill('Welcome2026!');
      await form.getByLabel('Cannabis Patient ID #').fill('PR-999999');
      await form.getByRole('button', { name: 'Sign up' }).focus();
      return app;
    },
    dialog: 'notfound',
    close: 'Escape',
    focused: '#signup-form button[type="submit"]',
  },
  {
    name: 'Complete Order, the submitted order closed with its button, which shows home',
    reach: async (opener, cart) => {
      await cart.add(PRODUCTS.guava, 1);
      const app = await openCart(opener, cart);
      await app.page.getByRole('button', { name: 'Complete Order' }).focus();
      return app;
    },
    dialog: 'submitted-order',
    close: 'Enter',
    focused: '#content',
  },
];

describe('focus comes back from a dialog that a busy button opened', () => {
  it.each(CASES)('$name', async (entry) => {
    const app = await entry.reach(harness, api);
    await app.page.keyboard.press('Enter');
    await app.page.locator(`dialog#${entry.dialog}[open]`).waitFor();
    await app.page.keyboard.press(entry.close);
    await app.page.locator(`dialog#${entry.dialog}`).waitFor({ state: 'hidden' });
    await expect
      .poll(() => app.page.evaluate((selector) => document.activeElement === document.querySelector(selector), entry.focused))
      .toBe(true);
    await app.close();
  });
});
