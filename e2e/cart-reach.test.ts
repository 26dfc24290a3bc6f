/*
 * Checks what the customer can see and reach around the cart: the count on the header icon, the
 * bar with the total and its button, and the address suggestion list. The layout tests use small
 * viewports and compare rectangles measured in the page, so they assert positions and not styles.
 * Carts are mostly filled through the API before the app opens; the first test adds its product
 * from the menu, to watch the count change.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { cartLine, cartScreen, openCart, PRODUCTS, requestsTo, useCartHarness, waitForRequests } from './cart-support';
import { openMenu } from './menu-support';
import type { AppPage } from './harness';

const { harness, api } = useCartHarness();

const PHONE_320 = { width: 320, height: 568 };

/** What the cart icon shows and says: the badge's text (null while hidden), its name and the polite status. */
async function cartIcon(app: AppPage): Promise<{ badge: string | null; name: string; status: string }> {
  // Read in one evaluate, so badge, name and status belong to the same moment. A null offsetParent
  // catches a badge hidden by the display of an ancestor as well as by its own.
  return app.page.evaluate(() => {
    const icon = document.getElementById('cart-icon');
    const badge = icon?.querySelector<HTMLElement>('.cart-count');
    return {
      badge: badge === null || badge === undefined || badge.hidden || badge.offsetParent === null ? null : badge.textContent,
      name: icon?.getAttribute('aria-label') ?? '',
      status: document.getElementById('cart-count-status')?.textContent ?? '',
    };
  });
}

/**
 * The coordinates are relative to the viewport and change as the page scrolls, so two rectangles
 * compare only when measured at the same scroll position.
 */
function rectOf(locator: Locator): Promise<{ top: number; bottom: number }> {
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom };
  });
}

describe('the cart count on the header’s cart icon', () => {
  it('counts the items after an add, a quantity change and a removal, in its name and politely', async () => {
    const app = await openMenu(harness, 'customer');
    expect(await cartIcon(app)).toEqual({ badge: null, name: 'Cart', status: '' });
    await app.page.locator('#product-FL-1001 .btn-add').click();
    await app.page.locator('#modal-order').waitFor({ state: 'visible' });
    // Polled, since the order dialog may be visible before the icon has its new count.
    await expect.poll(() => cartIcon(app)).toEqual({ badge: '1', name: 'Cart, 1 item', status: 'Cart, 1 item' });
    await app.page.locator('#modal-order-view-cart').click();
    await cartScreen(app).waitFor();

    await cartLine(app, 0).getByRole('button', { name: 'Increase quantity' }).click();
    await cartLine(app, 0).getByRole('button', { name: 'Increase quantity' }).click();
    // Both taps go out as one request, carrying the quantity they add up to: 1 + 2 = 3.
    await waitForRequests(app, '/cart/edit-item', 1);
    await expect.poll(() => cartIcon(app)).toEqual({ badge: '3', name: 'Cart, 3 items', status: 'Cart, 3 items' });
    // Asked by role as well as by id, to show that assistive technology finds the button under the
    // name that holds the count.
    expect(await app.page.getByRole('button', { name: 'Cart, 3 items', exact: true }).count()).toBe(1);
    expect(await app.page.getByRole('status').filter({ hasText: 'Cart, 3 items' }).count()).toBe(1);

    await cartLine(app, 0).getByRole('button', { name: 'Remove item' }).click();
    await app.page.locator('#modal-order-remove').getByRole('button', { name: 'YES' }).click();
    await cartScreen(app).getByText('Your cart is empty.').waitFor();
    // An emptied cart goes back to the starting state: no badge showing 0, the plain name and an
    // empty status.
    expect(await cartIcon(app)).toEqual({ badge: null, name: 'Cart', status: '' });
  });

  it('sums the quantities of every line of the cart it is given', async () => {
    await api.add(PRODUCTS.guava, 2);
    await api.add(PRODUCTS.coqui, 3);
    const app = await openCart(harness, api);
    // 2 + 3 = 5 items, not the 2 lines.
    expect(await cartIcon(app)).toMatchObject({ badge: '5', name: 'Cart, 5 items' });
  });
});

describe('the total and "Complete Order" in reach on the cart screen', () => {
  it('holds them above the tab bar at 320 px while the form scrolls under, and rests in place at the end', async () => {
    await api.add(PRODUCTS.guava, 2);
    await api.add(PRODUCTS.coqui);
    const app = await openCart(harness, api, { viewport: PHONE_320 });
    const bar = cartScreen(app).locator('.checkout-bar');
    const tabbar = await rectOf(app.page.locator('#tabbar'));
    // $130.00 of products plus 11.5% tax, $14.95.
    expect(await bar.locator('.checkout-bar__total').innerText()).toMatch(/^Total\s+\$144\.95$/);
    for (const scrolledTo of ['top', 'end'] as const) {
      await app.page.evaluate((where) => window.scrollTo(0, where === 'top' ? 0 : document.documentElement.scrollHeight), scrolledTo);
      const placed = await rectOf(bar);
      // The bar's lower edge must meet the tab bar's upper edge at both scroll ends; one pixel is
      // allowed for fractional layout. The tab bar was measured once, so it is taken to stay put
      // while the page scrolls.
      expect(Math.abs(placed.bottom - tabbar.top)).toBeLessThanOrEqual(1);
    }
    // At the end nothing of the form is left under the bar.
    const notes = await rectOf(cartScreen(app).locator('#order-notes'));
    expect(notes.bottom).toBeLessThanOrEqual((await rectOf(bar)).top);
    expect(await bar.getByRole('button', { name: 'Complete Order' }).isVisible()).toBe(true);
    // A single button on the whole screen, so the bar holds the real one and not a second copy.
    expect(await cartScreen(app).getByRole('button', { name: 'Complete Order' }).count()).toBe(1);
  });

  it('a control that takes focus scrolls clear of the bar', async () => {
    await api.add(PRODUCTS.guava, 2);
    await api.add(PRODUCTS.coqui);
    const app = await openCart(harness, api, { viewport: PHONE_320 });
    const bar = cartScreen(app).locator('.checkout-bar');
    // From the top of the page the focus has to cause the scrolling, which is what is measured
    // next.
    await app.page.evaluate(() => window.scrollTo(0, 0));
    const notes = cartScreen(app).locator('#order-notes');
    await notes.focus();
    expect((await rectOf(notes)).bottom).toBeLessThanOrEqual((await rectOf(bar)).top);
  });

  it('"Complete Order" in the bar brings the first failing field into view above it, focused, and sends nothing', async () => {
    await api.add(PRODUCTS.guava, 2);
    await api.add(PRODUCTS.coqui);
    const app = await openCart(harness, api, { viewport: PHONE_320 });
    const screen = cartScreen(app);
    await screen.getByRole('radio', { name: 'Delivery' }).check();
    // At the end of the page the delivery fields lie far from the button, so the click has to
    // bring the field back.
    await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await screen.locator('.checkout-bar').getByRole('button', { name: 'Complete Order' }).click();
    // Address and date are both empty here, and the date counts as the first of them.
    await expect.poll(() => app.page.evaluate(() => document.activeElement?.id)).toBe('delivery-date');
    const field = await rectOf(screen.locator('#delivery-date'));
    const header = await rectOf(app.page.locator('#header'));
    // The field must lie wholly between the header and the bar, since either could cover it.
    expect(field.top).toBeGreaterThanOrEqual(header.bottom);
    expect(field.bottom).toBeLessThanOrEqual((await rectOf(screen.locator('.checkout-bar'))).top);
    expect(requestsTo(app, '/cart/submit')).toHaveLength(0);
  });
});

describe('delivery address suggestions', () => {
  it.each([
    ['a 320 px phone', PHONE_320],
    ['a window the keyboard has shortened', { width: 320, height: 400 }],
  ])('open in the free part of %s, above the checkout bar and the tab bar', async (_name, viewport) => {
    await api.add(PRODUCTS.guava, 2);
    const app = await openCart(harness, api, { viewport });
    const screen = cartScreen(app);
    await screen.getByRole('radio', { name: 'Delivery' }).check();
    const address = screen.getByRole('combobox', { name: 'Delivery Address:' });
    const bar = screen.locator('.checkout-bar');
    // The field just above the bar, where a list drawn under it would run beneath the bars.
    const field = await rectOf(address);
    // Puts the field's lower edge 4 px above the bar. With the field ending at 700 and the bar
    // starting at 450, the page scrolls by 700 - 446 = 254.
    await app.page.evaluate((by) => window.scrollBy(0, by), field.bottom - ((await rectOf(bar)).top - 4));
    await address.fill('puerto rico');
    const list = screen.getByRole('listbox', { name: 'Address suggestions' });
    await list.getByRole('option').first().waitFor();
    // Polled until the layout settles. Returning both conditions in one object lets a failure show
    // which one did not hold.
    await expect.poll(async () => {
      const [shown, header, bars] = await Promise.all([rectOf(list), rectOf(app.page.locator('#header')), rectOf(bar)]);
      const placed = await rectOf(address);
      return { fieldBelowHeader: placed.top >= header.bottom, listAboveBars: shown.bottom <= bars.top + 1 };
    }).toEqual({ fieldBelowHeader: true, listAboveBars: true });
    // The last option is the one most likely to be cut off, so being able to click it shows the
    // whole list can be reached.
    await list.getByRole('option').last().scrollIntoViewIfNeeded();
    await list.getByRole('option').last().click();
    expect(await address.inputValue()).not.toBe('puerto rico');
  });
});
