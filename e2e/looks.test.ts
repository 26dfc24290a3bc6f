/*
 * Judges the drawn page by computed colours, element boxes, focus and animation names. Tests open
 * their own app pages and close them at the end; those that need a filled cart add products
 * through `api` before the page opens. Boxes are in window coordinates, so the header, the tab bar
 * and the content can be compared directly, but a box read before a scroll or a focus change is
 * out of date for content that moved. The placeholder tests replace one platform answer before the
 * app loads, so that the first request already meets it.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInStorage } from './api';
import { PRODUCTS, openCart, useCartHarness } from './cart-support';
import { openUrl } from './deep-links-support';

const { harness, api } = useCartHarness();

/** The box of an element in the window's coordinates. */
async function boxOf(locator: Locator): Promise<{ top: number; bottom: number; left: number; right: number }> {
  // Copies four numbers out of the page as a snapshot. Callers read the box again after anything
  // that scrolls or redraws.
  return locator.evaluate((element) => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  });
}

/** The colours of the first menu card's badges: type, THC, CBD. */
function badgeColours(page: Page): Promise<string[]> {
  // Each badge becomes one string of background and text colour, in page order, so two menus
  // compare with a plain array equality. `evaluateAll` does not wait for elements, so callers
  // first wait for a badge or they would get an empty list.
  return page
    .locator('.product-card')
    .first()
    .locator('.badge')
    .evaluateAll((badges) => badges.map((badge) => `${getComputedStyle(badge).backgroundColor} ${getComputedStyle(badge).color}`));
}

describe("a feature's styles", () => {
  // Reads the same badges twice: in a page that has drawn the cart, and in a new page that went
  // straight from home to the menu. A cart style that also matched the badges would still be in
  // force in the first page and make the lists differ.
  it('leave the menu badges as they were after the cart has been shown', async () => {
    await api.add(PRODUCTS.guava);
    const app = await openCart(harness, api);
    await app.page.locator('#tabbar [data-value="#strains"]').click();
    await app.page.locator('.product-card .badge').first().waitFor();
    const afterCart = await badgeColours(app.page);
    await app.close();

    const fresh = await harness.openApp({ storage: signedInStorage(api.account) });
    await fresh.page.locator('#content [data-screen="home"]').waitFor();
    await fresh.page.locator('#tabbar [data-value="#strains"]').click();
    await fresh.page.locator('.product-card .badge').first().waitFor();
    const beforeCart = await badgeColours(fresh.page);
    // Two empty lists would be equal, so the comparison below means something only once several
    // badges were found.
    expect(beforeCart.length).toBeGreaterThan(1);
    // The type badge wears its own colour, apart from the lab badges.
    expect(new Set(beforeCart).size).toBeGreaterThan(1);
    expect(afterCart).toEqual(beforeCart);
    await fresh.close();
  });
});

describe('the offline notice', () => {
  it('sits below the header, says only what happens, and stays under a dialog', async () => {
    const app = await harness.openApp({ storage: signedInStorage(api.account), viewport: { width: 320, height: 568 } });
    await app.page.locator('#content [data-screen="home"] .home-points__greeting strong').waitFor();
    await app.context.setOffline(true);
    const notice = app.page.locator('#offline-banner p');
    await notice.waitFor();
    expect((await notice.textContent())?.trim()).toBe('You are offline. Reconnect, then try again.');

    // The header's hairline border may lie over the notice's first pixel.
    const header = await boxOf(app.page.locator('#header'));
    // Moves the stored edge up one pixel for all comparisons below. The header is measured once,
    // before scrolling, so the later checks also count on it keeping its place in the window.
    header.bottom -= 1;
    const screen = app.page.locator('#content [data-screen="home"]');
    // Measures both boxes anew on each call, because the screen moves with the scroll.
    const placed = async () => ({ notice: await boxOf(notice), screen: await boxOf(screen) });
    // At the top and after scrolling, the notice is under the header and above the screen's first control.
    const atTop = await placed();
    // Half a pixel of slack absorbs fractional layout positions.
    expect(atTop.notice.top).toBeGreaterThanOrEqual(header.bottom - 0.5);
    expect(atTop.screen.top).toBeGreaterThanOrEqual(atTop.notice.bottom - 0.5);
    await app.page.mouse.wheel(0, 400);
    // The wheel call returns before the page has necessarily scrolled, so the notice is measured
    // only after the scroll position has changed.
    await expect.poll(() => app.page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    const band = (await placed()).notice;
    expect(band.top).toBeGreaterThanOrEqual(header.bottom - 0.5);
    for (const control of ['Home', 'Account', 'Cart']) {
      const button = await boxOf(app.page.getByRole('button', { name: control, exact: true }));
      // The two vertical ranges must not overlap: the button ends at or above the notice's top, or
      // starts at or below its bottom. Shared edges pass.
      expect(button.bottom <= band.top || button.top >= band.bottom).toBe(true);
    }

    // A dialog covers the notice, never the other way round.
    await app.page.getByRole('button', { name: 'Account', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'Logout', exact: true }).waitFor();
    // Finds what is drawn on top at a point and walks up to the notice or the account menu,
    // whichever encloses it. Null means that the point belongs to neither.
    const topmost = (x: number, y: number) =>
      app.page.evaluate(([left, top]) => document.elementFromPoint(left, top)?.closest('#offline-banner, #account-menu')?.id ?? null, [x, y] as const);
    const menu = await boxOf(app.page.locator('#account-menu'));
    // Only a menu that reaches down past the notice's top can cover it. The point lies 8 px inside
    // the menu's right edge and 4 px into the notice.
    if (menu.bottom > band.top) expect(await topmost(menu.right - 8, band.top + 4)).toBe('account-menu');
    // The account menu has to be closed first, or the last check could hit it instead of the
    // dialog.
    await app.page.keyboard.press('Escape');
    // Opens the dialog element directly, without going through the feature that uses it;
    // `showModal` puts it in the browser's top layer, above the rest of the page.
    await app.page.evaluate(() => {
      const dialog = document.getElementById('unclock-feature');
      if (dialog instanceof HTMLDialogElement) dialog.showModal();
    });
    // 160 is the middle of the 320 px window, and the height is the middle of the notice. Null
    // shows that the notice is no longer on top there.
    expect(await topmost(160, (band.top + band.bottom) / 2)).toBeNull();
    await app.close();
  });
});

describe('a refused form', () => {
  it('brings the first failing field of the checkout into view and gives it focus', async () => {
    await api.add(PRODUCTS.guava);
    await api.add(PRODUCTS.coqui);
    const app = await openCart(harness, api, { viewport: { width: 320, height: 568 } });
    // Delivery brings in the date field, which the test leaves empty so that the form is refused
    // there.
    await app.page.locator('input[name="orderType"][value="DELIVERY"]').check();
    const complete = app.page.locator('#complete-order');
    // Starts from the button's position, so the field has to be in view after the refusal,
    // wherever the page stood when it was tapped.
    await complete.scrollIntoViewIfNeeded();
    await complete.click();
    await app.page.locator('#delivery-date-error').waitFor();
    expect(await app.page.evaluate(() => document.activeElement?.id)).toBe('delivery-date');
    const field = await boxOf(app.page.locator('#delivery-date'));
    const header = await boxOf(app.page.locator('#header'));
    const tabbar = await boxOf(app.page.locator('#tabbar'));
    // Being inside the window is not enough: the field must lie wholly between the header and the
    // tab bar, which could otherwise cover it.
    expect(field.top).toBeGreaterThanOrEqual(header.bottom);
    expect(field.bottom).toBeLessThanOrEqual(tabbar.top);
    await app.close();
  });

  it('brings the first failing field of a validated form into view, in the order the page shows them', async () => {
    const app = await harness.openApp({ storage: signedInStorage(api.account), viewport: { width: 320, height: 568 } });
    await app.page.locator('#content [data-screen="home"] .home-points__greeting strong').waitFor();
    await app.page.getByRole('button', { name: 'Account', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'Need help?', exact: true }).click();
    const form = app.page.locator('#contact-form');
    await form.waitFor();
    await form.locator('[name="message"]').fill('Where is my order?');
    // The message is filled and the phone number emptied, so at least one field fails while
    // another has content.
    await form.locator('[name="phoneNumber"]').fill('');
    await form.locator('button[type="submit"]').click();
    await form.locator('.help-block').first().waitFor();
    // `first` follows document order, which makes this the field that should have received focus,
    // whatever order the validation ran in.
    const first = form.locator('[aria-invalid="true"]').first();
    expect(await first.evaluate((element) => element === document.activeElement)).toBe(true);
    const box = await boxOf(first);
    const header = await boxOf(app.page.locator('#header'));
    const tabbar = await boxOf(app.page.locator('#tabbar'));
    expect(box.top).toBeGreaterThanOrEqual(header.bottom);
    expect(box.bottom).toBeLessThanOrEqual(tabbar.top);
    await app.close();
  });
});

/** Where each placeholder stands, the request that fills it, and how the screen is reached. */
const PLACEHOLDERS = [
  { block: 'the offers', path: '/api/offers', placeholder: '[data-screen="offers"] .entry-shimmers', address: 'tamberly://offers' },
  { block: 'the news', path: '/api/news', placeholder: '[data-screen="news"] .entry-shimmers', address: 'tamberly://news' },
  { block: 'the locations', path: '/api/locations', placeholder: '[data-screen="locations"] .entry-shimmers', address: 'tamberly://locations' },
  { block: 'the shop strip', path: '/api/pos/categories', placeholder: '[data-screen="home"] .categories-carousel--loading', address: null },
];

/** The animation of the light band over the placeholder's first grey block, and whether it still says it is loading. */
function placeholderLook(page: Page, selector: string): Promise<{ animation: string; loading: boolean }> {
  // The band is a pseudo-element, so its animation can be read only through computed style. A
  // frame without a `.shimmer` inside is examined itself.
  return page.locator(`#content ${selector}`).evaluate((frame) => ({
    animation: getComputedStyle(frame.querySelector('.shimmer') ?? frame, '::after').animationName,
    loading: frame.getAttribute('role') === 'status',
  }));
}

describe('a placeholder', () => {
  it.each(PLACEHOLDERS)('of $block shimmers while its request runs and gives its place to a Retry once it failed', async ({ path, placeholder, address }) => {
    // The route is in place before the app loads and matches the exact path, ignoring the query.
    // The home screen is awaited before an address is opened; a null address means that the block
    // is on the home screen already.
    const openWith = async (answer: (route: Route) => Promise<void> | undefined, shown: string) => {
      const app = await harness.openApp({
        storage: signedInStorage(api.account),
        beforeLoad: (page) => page.route((url) => url.pathname === path, answer),
      });
      await app.page.locator('#content [data-screen="home"]').waitFor();
      if (address !== null) await openUrl(app, address);
      await app.page.locator(`#content ${shown}`).first().waitFor();
      return app;
    };
    // This answer neither fulfils nor continues the route, so the request stays pending and the
    // placeholder cannot give way while it is examined.
    const waiting = await openWith(() => undefined, placeholder);
    expect(await placeholderLook(waiting.page, placeholder)).toEqual({ animation: 'shimmer', loading: true });
    await waiting.close();

    // Keeps the part before the first space: `[data-screen="offers"] .entry-shimmers` gives
    // `[data-screen="offers"]`, which limits the search for the failed block to that screen.
    const screen = placeholder.split(' ')[0] ?? '';
    const failing = await openWith((route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }), `${screen} [data-failed-block]`);
    expect(await failing.page.locator(`#content ${placeholder}`).count()).toBe(0);
    // Comparing the whole list also proves that the failed block has exactly one button.
    expect(await failing.page.locator(`#content ${screen} [data-failed-block] button`).allTextContents()).toEqual(['Retry']);
    await failing.close();
  });
});

