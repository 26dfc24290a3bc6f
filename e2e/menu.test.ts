/*
 * Drives the menu in a browser and checks the cards on screen against the product page requests
 * the app sent. The list loads nine products at a time by `limit` and `offset`, so the recorded
 * queries show whether a step loaded, repeated or skipped a page. That record keeps growing during
 * a test, so steps that expect a new request note its length first and look only past it. Tests
 * that need a special answer replace one route before the app loads and let other requests
 * through. Much of the rest concerns which store, category and menu type are in force when the
 * menu is opened again.
 */
import { describe, expect, it } from 'vitest';
import type { AppPage } from './harness';
import { openUrl } from './deep-links-support';
import { dismissAlert } from './page-reads';
import { cardItems, openDetail, openMenu, pageRequests, waitForCards, waitForPageRequests, waitUntil, type Visitor } from './menu-support';
import { useHarness } from './use-harness';

const { harness } = useHarness();

/** The customer's menu after "Add" answered with a cart from Mayagüez and "Continue Shopping" opened the menu again. */
async function menuWithMayaguezCart(): Promise<AppPage> {
  // Only the POST gets a made-up answer, with a cart at store 1003; other cart requests fall
  // through to the usual handling. The product tapped belongs to the first store, so the move to
  // 1003 can come only from this answer.
  const app = await openMenu(harness, 'customer', {
    beforeLoad: (page) =>
      page.route('**/api/cart', (route) =>
        route.request().method() === 'POST' ? route.fulfill({ json: { success: true, cart: { id: 9, locationId: 1003, cartType: 'REC' } } }) : route.fallback(),
      ),
  });
  await app.page.locator('#product-FL-1001 .btn-add').click();
  await app.page.locator('#modal-order-continue').click();
  // Looks at the last request, not at any request, so that the helper returns when the cart's
  // store is the one most recently asked for.
  await waitUntil(() => pageRequests(app).at(-1)?.get('locationId') === '1003', 'the cart store page');
  return app;
}

describe('menu cards by visitor', () => {
  // The columns are hearts, quantity lines and Add buttons among the first nine cards. The review
  // account gets the hearts of a customer but neither quantities nor Add buttons.
  it.each<[Visitor, number, number, number]>([
    ['guest', 0, 0, 0],
    ['customer', 9, 9, 9],
    ['review', 9, 0, 0],
  ])('%s: %i hearts, %i quantity lines, %i Add buttons on the first page', async (visitor, hearts, quantities, adds) => {
    const app = await openMenu(harness, visitor);
    // All nine cards must be listed before counting, as a count of zero would also come from a
    // list not yet drawn.
    await waitForCards(app.page, 9);
    const count = (selector: string): Promise<number> => app.page.locator(`.product-card ${selector}`).count();
    expect([await count('.like-btn'), await count('.product-card__quantity'), await count('.btn-add')]).toEqual([hearts, quantities, adds]);
    expect(await app.page.locator('#product-FL-1001').textContent()).toContain('THC: 24%');
    // A tap on the card's picture opens its detail, whoever the visitor is.
    await app.page.locator('#product-FL-1001 .product-card__picture').click({ force: true });
    await app.page.locator('.product-detail__name').waitFor();
    // The path ends in the item number and then the store id. It is the last request recorded by
    // the time the title is drawn.
    expect(app.apiRequests.at(-1)?.url.pathname).toBe('/api/pos/products/FL-1001/1001');
    await app.close();
  });

  it('asks for the unfiltered first page of the first store, then the next pages while scrolling, until the total', async () => {
    const app = await openMenu(harness, 'guest');
    const [first] = await waitForPageRequests(app, 1);
    // Compares the whole query string, so an added, missing or reordered parameter fails too. No
    // `categoryId` is sent while no category is chosen.
    expect(first?.toString()).toBe('businessId=52&priceType=REC&limit=9&offset=0&term=&sort=&locationId=1001');
    expect(await app.page.locator('.product-count').textContent()).toBe('44 products');
    // Each round scrolls to the end of the list and waits for one more page: 18, 27, 36 and then
    // 44, since the last page holds only eight products.
    for (let shown = 9; shown < 44; shown += 9) {
      await app.page.locator('.list-status').scrollIntoViewIfNeeded();
      await waitForCards(app.page, Math.min(44, shown + 9));
    }
    await app.page.locator('.list-status__end').waitFor();
    // Five requests cover 44 products. After offset 36 the total is reached, and the end marker
    // appears without a sixth request.
    expect(pageRequests(app).map((query) => query.get('offset'))).toEqual(['0', '9', '18', '27', '36']);
    // The set drops repeats, so 44 distinct numbers prove that no page overlapped another.
    // `cardItems` reads the numbers kept on the page blocks, so cards taken out of the document
    // still count.
    expect(new Set(await cardItems(app.page)).size).toBe(44);
    // Pages far above the screen give up their cards and keep their height; coming back draws them again.
    await expect.poll(() => app.page.locator('.product-card').count()).toBeLessThan(44);
    // The height is taken while distant pages are without cards. Finding the same height after the
    // first page is redrawn shows that swapping cards in and out does not make the page jump.
    const height = await app.page.evaluate(() => document.documentElement.scrollHeight);
    await app.page.evaluate(() => window.scrollTo(0, 0));
    await app.page.locator('#product-FL-1001').waitFor();
    expect(await app.page.evaluate(() => document.documentElement.scrollHeight)).toBe(height);
    await app.close();
  });

  it('marks a sold-out product "Only a few left!" with a disabled Add whose tap opens the detail', async () => {
    const app = await openMenu(harness, 'customer');
    await app.page.locator('.list-status').scrollIntoViewIfNeeded();
    const soldOut = app.page.locator('#product-FL-1005');
    await soldOut.waitFor();
    expect(await soldOut.locator('.stock-line').textContent()).toBe('Only a few left!');
    expect(await soldOut.locator('.btn-add').isDisabled()).toBe(true);
    // Without `force` the click would wait for the button to become enabled, which it does not.
    // The forced click lands at its position, and the card has to take it as a tap.
    await soldOut.locator('.btn-add').click({ force: true });
    await app.page.locator('.product-detail__name').waitFor();
    expect(await app.page.locator('.product-detail__name').textContent()).toContain('Borinquen Sunrise');
    await app.close();
  });
});

describe('store, categories and search', () => {
  it('matches a category id sent as text with the numeric one coming back to the menu', async () => {
    const app = await openMenu(harness, 'guest', {
      beforeLoad: (page) =>
        page.route('**/api/pos/categories?*', async (route) => {
          // Fetches the real answer and changes only the type of each id, so 12 arrives as "12"
          // while names and order stay the same.
          const response = await route.fetch();
          const body = (await response.json()) as { categories: { id: number }[] };
          await route.fulfill({ json: { categories: body.categories.map((category) => ({ ...category, id: String(category.id) })) } });
        }),
    });
    await app.page.getByRole('button', { name: 'Pre-Rolls' }).click();
    // The request is awaited before the detail opens, so the category is in force by the time the
    // menu is left.
    await waitUntil(() => pageRequests(app).some((query) => query.get('categoryId') === '12'), 'the Pre-Rolls page');
    await openDetail(app.page, 'PR-2001');
    await app.page.locator('#back-menu').click();
    await app.page.locator('.category-tab.active').waitFor();
    // The tab is active again only if the remembered category and the id in the list match by
    // value, although one is text and the other a number.
    expect(await app.page.locator('.category-tab.active').textContent()).toBe('Pre-Rolls');
    await app.close();
  });

  it('centres a tapped category tab in its bar', async () => {
    const app = await openMenu(harness, 'guest');
    await app.page.getByRole('button', { name: 'Concentrates' }).click();
    // Leaves time for the bar's scroll to settle, as a measurement taken midway would be off
    // centre.
    await app.page.waitForTimeout(350);
    const offset = await app.page.locator('.category-bar').evaluate((bar) => {
      const tab = bar.querySelector('.category-tab.active');
      // NaN fails the comparison below, so a missing active tab cannot pass as centred.
      if (!(tab instanceof HTMLElement)) return Number.NaN;
      const barBox = bar.getBoundingClientRect();
      const tabBox = tab.getBoundingClientRect();
      // The signed distance between the two centres. A tab at 100 with width 80 has its centre at
      // 140; in a bar from 0 to 320 the centre is 160, which gives -20.
      return tabBox.left + tabBox.width / 2 - (barBox.left + barBox.width / 2);
    });
    expect(Math.abs(offset)).toBeLessThan(2);
    await app.close();
  });

  it('keeps the category when the new store has it, and narrows to it with no tab active when it does not', async () => {
    const app = await openMenu(harness, 'guest');
    await app.page.getByRole('button', { name: 'Pre-Rolls' }).click();
    await app.page.locator('#store-selector').selectOption('1003');
    await waitUntil(() => pageRequests(app).some((query) => query.get('locationId') === '1003'), 'the Mayagüez page');
    await app.page.locator('.category-tab.active').waitFor();
    expect(await app.page.locator('.category-tab.active').textContent()).toBe('Pre-Rolls');
    await app.page.locator('#store-selector').selectOption('1002');
    await waitUntil(() => pageRequests(app).some((query) => query.get('locationId') === '1002'), 'the Ponce page');
    const ponce = pageRequests(app).filter((query) => query.get('locationId') === '1002');
    // The exact list also proves that the change of store caused a single request. It still
    // carries category 12, although this store has no such tab, and asks for the MED price type.
    expect(ponce.map((query) => [query.get('categoryId'), query.get('priceType')])).toEqual([['12', 'MED']]);
    // Waits for the new store's tabs, because counting active ones before they are drawn would
    // give zero for the wrong reason.
    await app.page.locator('.category-tab').first().waitFor();
    expect(await app.page.locator('.category-tab.active').count()).toBe(0);
    expect(await app.page.locator('.menu-type-bar').count()).toBe(0);
    // Narrowing to a category the store lacks leaves an empty list, which is shown as no results
    // with a count of zero.
    await app.page.locator('.no-results').waitFor();
    expect(await app.page.locator('.no-results').textContent()).toContain('No results found');
    expect(await app.page.locator('.product-count').textContent()).toBe('0 products');
    await app.close();
  });

  it('reloads once, 500 ms after the last of three quick keystrokes', async () => {
    const app = await openMenu(harness, 'guest');
    await waitForPageRequests(app, 1);
    // The keys come 60 ms apart, well inside the 500 ms pause, so each one has to restart the
    // wait. Otherwise a request for "k" or "ku" would go out as well.
    await app.page.locator('#product-search').pressSequentially('kus', { delay: 60 });
    const [, search] = await waitForPageRequests(app, 2);
    expect(search?.get('term')).toBe('kus');
    // Waits longer than the pause, so a second search request would have been recorded by now.
    await app.page.waitForTimeout(700);
    expect(pageRequests(app)).toHaveLength(2);
    await app.page.locator('#product-FL-1002').waitFor();
    // Checks the exact cards in order, so products from the unfiltered first page must be gone and
    // not merely joined by the matches.
    expect(await cardItems(app.page)).toEqual(['FL-1002', 'CN-5002']);
    await app.close();
  });

  it('selects the store of the open cart when the menu opens', async () => {
    const app = await menuWithMayaguezCart();
    expect(await app.page.locator('#store-selector').inputValue()).toBe('1003');
    await app.close();
  });

  it.each([
    ['aborted', 'aborted'],
    ['a 503', 503],
  ] as const)('offers Retry in the status area when a page is %s, asks for no page until it is tapped, then pages on', async (_case, how) => {
    // The route handler reads this variable on each request, so setting it to false later repairs
    // the platform without installing another route.
    let failing = true;
    const app = await openMenu(harness, 'guest', {
      beforeLoad: (page) =>
        page.route('**/api/pos/products?*', (route) => {
          // Only the page at offset 9 fails. The first page must load, as `openMenu` waits for a
          // card.
          if (!failing || new URL(route.request().url()).searchParams.get('offset') !== '9') return route.fallback();
          return how === 'aborted' ? route.abort() : route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
        }),
    });
    const status = app.page.locator('.list-status');
    await status.scrollIntoViewIfNeeded();
    const retry = status.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    expect(await status.locator('.failed-block__text').textContent()).toBe('Couldn’t load this part.');
    expect(await status.locator('.list-status__end').count()).toBe(0);
    // Scrolling at the end of the list would normally ask for the next page. The count must stay
    // at two, the first page and the failed one, until Retry is tapped.
    await app.page.mouse.wheel(0, 2000);
    await app.page.waitForTimeout(300);
    expect(pageRequests(app)).toHaveLength(2);

    failing = false;
    await retry.click();
    await waitForCards(app.page, 18);
    // Carries on from the 18 cards the retry produced and waits for 27, 36 and 44, which shows
    // that paging works again after a failure.
    for (let shown = 18; shown < 44; shown += 9) {
      await status.scrollIntoViewIfNeeded();
      await waitForCards(app.page, Math.min(44, shown + 9));
    }
    await app.page.locator('.list-status__end').waitFor();
    // Offset 9 appears twice, once for the failure and once for the retry. No other page is
    // repeated or skipped.
    expect(pageRequests(app).map((query) => query.get('offset'))).toEqual(['0', '9', '9', '18', '27', '36']);
    expect(await status.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await app.close();
  });
});

describe('the store the customer was looking at', () => {
  const PREFERRED = { PREFERRED_STORE: JSON.stringify({ id: '1003', name: 'Tamberly Mayagüez', availableMenu: 'REC' }) };

  /** Takes the customer to the menu by one road; resolves once the menu has asked for its list. */
  type Road = (app: AppPage) => Promise<void>;

  const byLink: Road = async (app) => {
    // Taken before the address is opened. The menu has already sent requests, so only a count
    // above this one shows that the address led to a new list.
    const before = pageRequests(app).length;
    await openUrl(app, 'tamberly://menu?locationId=1002');
    await waitForPageRequests(app, before + 1);
  };

  /** Ponce picked in the selector, one of its products opened, then the detail's back button. */
  const backFromDetail: Road = async (app) => {
    await app.page.locator('#store-selector').selectOption('1002');
    // The store has to be in force before a card is picked, otherwise the first item could still
    // come from the previous store's list.
    await waitUntil(() => pageRequests(app).at(-1)?.get('locationId') === '1002', 'the Ponce page');
    await app.page.locator('.product-card').first().waitFor();
    const [first] = await cardItems(app.page);
    await openDetail(app.page, first ?? '');
    // The detail's path ends with the store id, which confirms that the product was opened at
    // Ponce.
    expect(app.apiRequests.at(-1)?.url.pathname).toMatch(/\/1002$/);
    // Counted only after the detail is open, so the next product page request belongs to the
    // return to the menu.
    const before = pageRequests(app).length;
    await app.page.locator('#back-menu').click();
    await waitForPageRequests(app, before + 1);
  };

  const ROADS: Array<[string, Road]> = [
    ['a menu address', byLink],
    ['the way back from a product', backFromDetail],
  ];

  it.each(ROADS)('%s keeps Ponce chosen over the preferred Mayagüez', async (_name, road) => {
    const app = await openMenu(harness, 'guest', { storage: PREFERRED });
    // A plain opening from the tab bar selects the preferred store.
    expect((await waitForPageRequests(app, 1))[0]?.get('locationId')).toBe('1003');
    // The menu starts on the stored preference, 1003. After either road the last request and the
    // selector must both name 1002, so the list and the control agree.
    await road(app);
    expect(pageRequests(app).at(-1)?.get('locationId')).toBe('1002');
    expect(await app.page.locator('#store-selector').inputValue()).toBe('1002');
    await app.close();
  });

  it.each(ROADS)('after %s an open cart from Mayagüez still wins', async (_name, road) => {
    const app = await menuWithMayaguezCart();
    // Both roads name 1002, by address or by selector. On the second road Ponce's list really is
    // loaded first, and the cart's store takes over again only when the menu is reopened from the
    // detail.
    await road(app);
    expect(pageRequests(app).at(-1)?.get('locationId')).toBe('1003');
    expect(await app.page.locator('#store-selector').inputValue()).toBe('1003');
    await app.close();
  });
});

describe('menu type', () => {
  it('shows the bar for a store with both menus; the dialog puts the medical menu in force', async () => {
    const app = await openMenu(harness, 'guest');
    const bar = app.page.locator('.menu-type-bar');
    expect(await bar.textContent()).toContain('RECREATIONAL MENU');
    await bar.click();
    const dialog = app.page.locator('#menu-option');
    await dialog.waitFor();
    // The dialog opens with the type now in force already chosen.
    expect(await dialog.locator('input[value="REC"]').isChecked()).toBe(true);
    await dialog.getByText('Medical', { exact: true }).click();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // Continuing with Medical but no medical id is refused in the dialog, which stays open so that
    // the id can be filled in.
    expect(await dialog.locator('.help-block').first().textContent()).toBe('Required field.');
    await dialog.locator('input[name="medicalId"]').fill('PR-100001');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // The changed price type in a request shows that the choice reached the list and not only the
    // label on the bar.
    await waitUntil(() => pageRequests(app).some((query) => query.get('priceType') === 'MED'), 'a medical page');
    await app.page.locator('.menu-type-bar', { hasText: 'MEDICAL MENU' }).waitFor();
    expect(await dialog.isVisible()).toBe(false);
    await app.close();
  });
});

describe('back from a detail', () => {
  it('restores the list in one request and scrolls the viewed product 96 px below the top', async () => {
    const app = await openMenu(harness, 'guest');
    // Loads the second and third pages, so 27 cards are listed before one is opened.
    for (const shown of [18, 27]) {
      await app.page.locator('.list-status').scrollIntoViewIfNeeded();
      await waitForCards(app.page, shown);
    }
    // Index 22 is the 23rd product, on the third page (indexes 18 to 26). A restore that fetched
    // only the first page could not show it.
    const viewed = (await cardItems(app.page))[22] ?? '';
    const before = pageRequests(app).length;
    await openDetail(app.page, viewed);
    await app.page.locator('#back-menu').click();
    // Waits until the card exists again and its top is within 2 px of 96, as both the list and the
    // scroll need time.
    await app.page.waitForFunction((id) => {
      const card = document.getElementById(`product-${id}`);
      return card !== null && Math.abs(card.getBoundingClientRect().top - 96) < 2;
    }, viewed);
    // Scrolling to the card may have asked for one more page before the detail opened.
    const restored = pageRequests(app).slice(before);
    // Turns a position in the slice into one in the full record. With three requests before and
    // one extra page at offset 27, the restore is at index 1 of the slice and so at 3 + 1 = 4
    // overall.
    const restoreAt = before + restored.findIndex((query) => query.get('offset') === '0');
    const restoreLimit = pageRequests(app)[restoreAt]?.get('limit') ?? '';
    // One request must bring back everything that was listed: 27 products, or more if an extra
    // page had arrived before the detail opened.
    expect(Number(restoreLimit)).toBeGreaterThanOrEqual(27);
    expect(restored.filter((query) => query.get('offset') === '0')).toHaveLength(1);
    await app.page.locator('.list-status').scrollIntoViewIfNeeded();
    // Takes the request directly after the restore. With the restore at index 4 it waits for six
    // requests in total and reads index 5.
    const next = (await waitForPageRequests(app, restoreAt + 2))[restoreAt + 1];
    // Paging returns to nine at a time and starts where the restored list ends. After a restore
    // with limit 27 the next offset is 27, so nothing is skipped or loaded twice.
    expect([next?.get('limit'), next?.get('offset')]).toEqual(['9', restoreLimit]);
    await app.close();
  });
});

describe('likes on cards', () => {
  it('flips the heart at once and takes the platform’s count; a tap on the count toggles too', async () => {
    const app = await openMenu(harness, 'customer');
    const heart = app.page.locator('#product-FL-1001').getByRole('button', { name: 'Like', exact: true });
    const count = app.page.locator('#product-FL-1001 .like-btn__count');
    expect([await heart.getAttribute('aria-pressed'), await count.textContent()]).toEqual(['true', '1235']);
    await heart.click();
    // The text changes from 1235 to "1 k" once the platform's answer is shown. Waiting for it also
    // means that the first toggle is finished before the second tap.
    await app.page.waitForFunction(() => document.querySelector('#product-FL-1001 .like-btn__count')?.textContent === '1 k');
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await count.click();
    await app.page.waitForFunction(() => document.querySelector('#product-FL-1001 .like-btn__heart')?.getAttribute('aria-pressed') === 'true');
    const toggles = app.apiRequests.filter((request) => request.method === 'POST').map((request) => request.url.pathname);
    // Liking and unliking use the same POST address, so two taps leave two equal entries in the
    // record.
    expect(toggles).toEqual(['/api/user/likes/pos-product/101/52', '/api/user/likes/pos-product/101/52']);
    // The heart and its count lie on the card, so this makes sure that neither tap also opened the
    // detail.
    expect(await app.page.locator('.product-detail__name').count()).toBe(0);
    await app.close();
  });

  it('leaves the heart flipped and the count as it was when the toggle fails', async () => {
    const app = await openMenu(harness, 'customer', {
      // Aborts only the POST that toggles a like. Reads of the same address go through, so the
      // count shown beforehand is a real one.
      beforeLoad: (page) => page.route('**/api/user/likes/pos-product/*/52', (route) => (route.request().method() === 'POST' ? route.abort() : route.fallback())),
    });
    const heart = app.page.locator('#product-FL-1003').getByRole('button', { name: 'Like', exact: true });
    const count = app.page.locator('#product-FL-1003 .like-btn__count');
    const before = await count.textContent();
    await heart.click();
    await expect.poll(() => app.apiRequests.filter((request) => request.method === 'POST').length).toBe(1);
    // The request is recorded when it is sent, so this pause gives the app time to handle the
    // failure. A heart that was going to flip back would have done so.
    await app.page.waitForTimeout(200);
    expect([await heart.getAttribute('aria-pressed'), await count.textContent()]).toEqual(['true', before]);
    await app.close();
  });
});

describe('failures around the menu', () => {
  it('alerts when the store list cannot be loaded', async () => {
    // Opened without `openMenu`, which waits for a product card that cannot come while the stores
    // are missing.
    const failing = await harness.openApp({
      storage: { ageVerification: 'true', LoggedIn: 'guest', ExpireTime: String(Date.now() + 3_600_000) },
      beforeLoad: (page) => page.route('**/api/pos/locations?*', (route) => route.abort()),
    });
    // The home screen's shop says so first.
    expect(await dismissAlert(failing)).toBe('We are unable to load this section, please check your internet connection and try again.');
    // The home alert has been dismissed, so the next one comes from the menu's own attempt to load
    // the stores.
    await failing.page.locator('#tabbar [data-value="#strains"]').click();
    expect(await dismissAlert(failing)).toBe('We are unable to load this section, please check your internet connection and try again.');
    await failing.close();
  });

  it('says plainly that there is no menu when the business has no stores', async () => {
    const app = await harness.openApp({
      storage: { ageVerification: 'true', LoggedIn: 'guest', ExpireTime: String(Date.now() + 3_600_000) },
      // An empty list is a successful answer, so this is a different case from the failed request
      // above and gets a notice on the page.
      beforeLoad: (page) => page.route('**/api/pos/locations?*', (route) => route.fulfill({ json: { locations: [] } })),
    });
    await app.page.locator('#tabbar [data-value="#strains"]').click();
    const notice = app.page.locator('.strains--unavailable');
    await notice.waitFor();
    expect(await notice.locator('h1').textContent()).toBe('Our menu is not available right now');
    // A product page request names its store, so with no store to name the menu must not ask for
    // any products.
    expect(pageRequests(app)).toEqual([]);
    await app.close();
  });

  it('says so for a product without any weight instead of drawing half a page', async () => {
    const app = await openMenu(harness, 'customer', {
      beforeLoad: (page) =>
        page.route('**/api/pos/products/FL-1001/1001?*', async (route) => {
          // Keeps the real product and empties only its variants, so the missing weights are the
          // sole difference from a detail that opens normally.
          const body = (await (await route.fetch()).json()) as Record<string, unknown>;
          await route.fulfill({ json: { ...body, variants: [] } });
        }),
    });
    // Clicks the card directly, as `openDetail` would go on to wait for the product title, while
    // this test waits for the notice.
    await app.page.locator('#product-FL-1001 .product-card__open').click();
    const notice = app.page.locator('.product-detail--unavailable');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Price for this product variant was not found.');
    await app.close();
  });
});
