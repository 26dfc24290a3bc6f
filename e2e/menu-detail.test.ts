/*
 * Drives the product detail page in a real browser and checks its weights, stepper, cart requests,
 * likes, audio review and load error. Most tests enter through detailOf, which opens the menu as a
 * visitor, scrolls until the wanted card exists and opens it. Adds to the cart made there are
 * answered inside the browser, and their form bodies land in an array that the test shares with
 * the route handler. Expected texts and numbers depend on the harness's product data, so a change
 * there can break tests here.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AppPage } from './harness';
import { openDetail, openMenu, waitUntil, type Visitor } from './menu-support';
import { useHarness } from './use-harness';

const { harness } = useHarness();

interface Variant {
  id: number;
  name: string;
}

/**
 * Asks the server from the test process, so routes set on a page do not alter the answer. It lets
 * a test compare a sent variant id with the server's own value instead of a fixed number.
 */
async function variantsOf(itemNumber: string): Promise<Variant[]> {
  const answer = await fetch(`${harness.baseUrl}/api/pos/products/${itemNumber}/1001?businessId=52&priceType=REC`);
  return ((await answer.json()) as { variants: Variant[] }).variants;
}

/** Answers every add to the cart with an accepted cart and keeps the bodies sent. */
async function acceptAdds(page: Page, bodies: string[]): Promise<void> {
  await page.route('**/api/cart', (route: Route) => {
    // Other methods on the same address, such as reading the cart, pass on to the next handler or
    // the network.
    if (route.request().method() !== 'POST') return route.fallback();
    // The body is stored before the answer goes out, so whatever the page does in response to the
    // answer happens after the entry exists.
    bodies.push(route.request().postData() ?? '');
    return route.fulfill({ json: { success: true, cart: { id: 7, locationId: '1001', cartType: 'REC' } } });
  });
}

/**
 * Opens the detail of an item for a visitor, wherever its card sits in the list. The add route is
 * set before the page loads, and the caller's bodies array fills up as the test adds products. The
 * caller closes the returned app.
 */
async function detailOf(visitor: Visitor, itemNumber: string, bodies: string[] = []): Promise<AppPage> {
  const app = await openMenu(harness, visitor, { beforeLoad: (page) => acceptAdds(page, bodies) });
  const card = app.page.locator(`#product-${itemNumber}`);
  // count() does not wait, so each round looks once, then scrolls to the list's end and gives the
  // next page 150 ms to arrive. After eight scrolls without the card the ninth look throws, naming
  // the store in the selector, since a wrong store is a likely reason for a missing item.
  for (let page = 0; (await card.count()) === 0; page += 1) {
    if (page === 8) throw new Error(`${itemNumber} is not in the list of store ${await app.page.locator('#store-selector').inputValue()}`);
    await app.page.locator('.list-status').scrollIntoViewIfNeeded();
    await app.page.waitForTimeout(150);
  }
  await openDetail(app.page, itemNumber);
  return app;
}

const addToCart = (page: Page) => page.locator('#product-add-to-cart');
const quantity = (page: Page) => page.locator('#product-quantity');
/**
 * hasText matches part of the text regardless of case, so a name must not occur inside another
 * option's text.
 */
const option = (page: Page, name: string) => page.locator('.variant-option', { hasText: name }).locator('input');

describe('weights', () => {
  it('keeps prices hidden and the cart controls disabled until a weight is chosen', async () => {
    const app = await detailOf('customer', 'FL-1002');
    const { page } = app;
    expect(await page.locator('.product-detail__name').textContent()).toBe('Coquí Kush');
    expect(await page.locator('.variants__title').textContent()).toBe('Select product weight');
    // Before a choice there is no price block, and the quantity is 0 in a disabled field.
    expect([await page.locator('.product-price').count(), await quantity(page).inputValue(), await quantity(page).isDisabled()]).toEqual([0, '0', true]);
    expect(await addToCart(page).getAttribute('aria-disabled')).toBe('true');
    // The button is marked with aria-disabled but still reacts to a tap by opening a dialog. force
    // skips Playwright's checks, which could otherwise hold the click back.
    await addToCart(page).click({ force: true });
    const dialog = page.locator('#select-variety');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Please select product weight');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.locator('.variant-option', { hasText: '7g' }).click();
    // 20% off $93.00 is $74.40. The pattern is anchored at both ends, so extra text in the price
    // line fails the test, while the white space before "was" may vary.
    expect(await page.locator('.product-price__line').textContent()).toMatch(/^\$74\.40\s+was \$93\.00$/);
    // Choosing a weight moves the quantity from 0 to 1 and enables the button in the same step.
    expect([await quantity(page).inputValue(), await addToCart(page).getAttribute('aria-disabled')]).toEqual(['1', 'false']);
    await app.close();
  });

  it('writes a chosen weight’s discounted price into the main price of a product without an offer', async () => {
    const app = await openMenu(harness, 'customer', {
      beforeLoad: (page) =>
        // The variants keep their discounts; only the product's offer goes.
        page.route('**/api/pos/products/FL-1002/1001?*', async (route) => {
          // The real answer is fetched and only its discount is overwritten, so the rest of the
          // product stays as the server sent it.
          const product = (await (await route.fetch()).json()) as Record<string, unknown>;
          await route.fulfill({ json: { ...product, discount: null } });
        }),
    });
    await app.page.locator('#product-FL-1002 .product-card__open').waitFor();
    await openDetail(app.page, 'FL-1002');
    await app.page.locator('.variant-option', { hasText: '7g' }).click();
    // The option keeps the full $93.00 while the main line shows $74.40 alone, without a "was"
    // part.
    expect(await app.page.locator('.variant-option', { hasText: '7g' }).innerText()).toContain('$93.00');
    expect(await app.page.locator('.product-price__line').textContent()).toBe('$74.40');
    await app.close();
  });

  it('draws a weight heavier than the stock (7 g of 5) disabled and does not let it be chosen', async () => {
    const app = await detailOf('customer', 'FL-1011');
    const { page } = app;
    // With 5 g in stock one 3.5 g portion fits, but 7 g does not.
    expect([await option(page, '3.5g').isDisabled(), await option(page, '7g').isDisabled()]).toEqual([false, true]);
    // Without force, Playwright would wait for the disabled option to become enabled and time out.
    await page.locator('.variant-option', { hasText: '7g' }).click({ force: true });
    expect([await option(page, '7g').isChecked(), await page.locator('.product-price').count()]).toEqual([false, 0]);
    await app.close();
  });

  it('lets a guest look at the weights’ prices without cart controls or likes to tap', async () => {
    const app = await detailOf('guest', 'FL-1002');
    const { page } = app;
    expect(await page.locator('.variants__title').textContent()).toBe('Product weight available');
    // A guest gets no like button at all, yet the like count is still drawn as plain text.
    expect([await addToCart(page).count(), await page.locator('.stepper').count(), await page.locator('.like-btn button').count()]).toEqual([0, 0, 0]);
    expect(await page.locator('.like-btn__count').textContent()).toBe('2 k');
    await page.locator('.variant-option', { hasText: '3.5g' }).click();
    // The same 20% discount as for a customer: $50.00 becomes $40.00.
    expect(await page.locator('.product-price__line').textContent()).toMatch(/^\$40\.00\s+was \$50\.00$/);
    await app.close();
  });

  it('shows the test account no quantity line and no cart controls', async () => {
    const app = await detailOf('review', 'AC-8003');
    const { page } = app;
    expect([await page.locator('.order-section__available').count(), await addToCart(page).count(), await page.locator('.stepper').count()]).toEqual([0, 0, 0]);
    expect(await page.locator('.stock-line').textContent()).toBe('Only a few left!');
    await app.close();
  });
});

describe('the stepper', () => {
  // Each row gives the case name, the item, the weight to choose or null for a product with one
  // variant, and the quantity read after each of three taps on plus. The count starts at 1, so 5 g
  // at 3.5 g stays at 1, 1, 1, and a stock of 3 gives 2, 3, 3.
  it.each([
    ['a chosen weight allows what the stock holds of it (5 g at 3.5 g: 1)', 'FL-1003', '3.5g', ['1', '1', '1']],
    ['one variant allows its quantity (3)', 'AC-8003', null, ['2', '3', '3']],
  ])('%s, and never goes below 1', async (_case, itemNumber, weight, afterPlus) => {
    const app = await detailOf('customer', itemNumber);
    const { page } = app;
    if (weight !== null) await page.locator('.variant-option', { hasText: weight }).click();
    const seen: string[] = [];
    // The value is read after each tap, so the list shows where the count stops and that further
    // taps leave it there.
    for (let tap = 0; tap < 3; tap += 1) {
      await page.getByRole('button', { name: 'Increase quantity' }).click();
      seen.push(await quantity(page).inputValue());
    }
    expect(seen).toEqual(afterPlus);
    // Four taps are more than the way down needs: from 3, two reach 1 and the other two must
    // change nothing.
    for (let tap = 0; tap < 4; tap += 1) await page.getByRole('button', { name: 'Decrease quantity' }).click();
    expect(await quantity(page).inputValue()).toBe('1');
    await app.close();
  });
});

describe('adding to the cart', () => {
  it('sends the chosen weight’s values in order', async () => {
    const bodies: string[] = [];
    const app = await detailOf('customer', 'FL-1002', bodies);
    const { page } = app;
    await page.locator('.variant-option', { hasText: '3.5g' }).click();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await addToCart(page).click();
    // The dialog follows the answer to the add, so by now the body has been stored.
    await page.locator('#modal-order').waitFor();
    // Takes the server's first variant as the 3.5 g one; the check below depends on that order.
    const [first] = await variantsOf('FL-1002');
    // Spreading the parameters into pairs makes the comparison cover their order as well as their
    // values. The weight is joined to the name without a space, and the price is the full 50.00,
    // not the discounted 40.00.
    expect([...new URLSearchParams(bodies[0])]).toEqual([
      ['productId', '104'],
      ['quantity', '2'],
      ['weight', '3.5'],
      ['weightID', String(first?.id)],
      ['weightUOM', 'GR'],
      ['productName', 'Coquí Kush3.5g'],
      ['productPrice', '50.00'],
      ['locationId', '1001'],
      ['cartType', 'REC'],
    ]);
    await app.close();
  });

  it('sends empty weight values for a product with one variant, with the typed quantity', async () => {
    const bodies: string[] = [];
    const app = await detailOf('customer', 'AC-8003', bodies);
    const { page } = app;
    // fill types the quantity straight into the field, a different way in from the stepper
    // buttons.
    await quantity(page).fill('2');
    await addToCart(page).click();
    await waitUntil(() => bodies.length === 1, 'the add request');
    // The product id is swapped for a fixed word, so the test requires the field in first place
    // without pinning its value.
    expect([...new URLSearchParams(bodies[0])].map(([name, value]) => (name === 'productId' ? [name, 'id'] : [name, value]))).toEqual([
      ['productId', 'id'],
      ['quantity', '2'],
      ['weight', ''],
      ['weightID', ''],
      ['weightUOM', ''],
      ['productName', 'Battery 510 Twist'],
      ['productPrice', '15.00'],
      ['locationId', '1001'],
      ['cartType', 'REC'],
    ]);
    await app.close();
  });

  it('adds a related product with the selected store and stays on the detail after "Continue Shopping"', async () => {
    const bodies: string[] = [];
    const app = await detailOf('customer', 'FL-1002', bodies);
    const { page } = app;
    // The last related product belongs to store 1003, while the detail was opened in store 1001.
    // That difference lets the test tell the two stores apart in the requests below.
    const elsewhere = page.locator('.related-item').last();
    await elsewhere.locator('.btn-add').click();
    await page.locator('#modal-order').waitFor();
    // A related add sends five fields; weight, unit, name and price are not among them.
    expect([...new URLSearchParams(bodies[0])].map(([name]) => name)).toEqual(['productId', 'quantity', 'weightID', 'locationId', 'cartType']);
    expect(new URLSearchParams(bodies[0]).get('locationId')).toBe('1001');
    await page.locator('#modal-order-continue').click();
    // A screen change that must not happen cannot be waited for, so the test allows 300 ms for one
    // to show up.
    await page.waitForTimeout(300);
    expect(await page.locator('#content [data-screen]').first().getAttribute('data-screen')).toBe('product-detail');
    await elsewhere.locator('.product-card__open').click();
    // Adding used the selected store 1001, but opening the same product asks for it in its own
    // store, 1003.
    await waitUntil(() => app.apiRequests.some((request) => /^\/api\/pos\/products\/FL-1001\/1003$/.test(request.url.pathname)), 'the related detail of its own store');
    await app.close();
  });
});

describe('likes on the detail', () => {
  it('toggles the product and its review for a customer', async () => {
    const app = await detailOf('customer', 'FL-1011');
    const { page } = app;
    // Without exact, "Like" would also match the "Like review" button, and the locator would find
    // two elements.
    const heart = page.getByRole('button', { name: 'Like', exact: true });
    const thumb = page.getByRole('button', { name: 'Like review' });
    expect([await heart.getAttribute('aria-pressed'), await thumb.getAttribute('aria-pressed')]).toEqual(['false', 'false']);
    await heart.click();
    await thumb.click();
    // Both requests must have left before the results are read. The two taps follow each other
    // without waiting for an answer.
    await waitUntil(() => app.apiRequests.filter((request) => request.method === 'POST').length === 2, 'both toggles');
    await page.waitForFunction(() => document.querySelector('.like-btn .like-btn__count')?.textContent === '76');
    expect([await heart.getAttribute('aria-pressed'), await thumb.getAttribute('aria-pressed')]).toEqual(['true', 'true']);
    // The two requests may leave in either order, so the paths are sorted; "budtender-review"
    // comes before "pos-product". The numeric ids are matched by pattern, and each path ends in
    // the business id 52.
    expect(app.apiRequests.filter((request) => request.method === 'POST').map((request) => request.url.pathname).sort()).toEqual([
      expect.stringMatching(/^\/api\/user\/likes\/budtender-review\/\d+\/52$/),
      expect.stringMatching(/^\/api\/user\/likes\/pos-product\/\d+\/52$/),
    ]);
    await app.close();
  });
});

describe('the budtender review', () => {
  it('plays, pauses and seeks the shipped recording', async () => {
    const app = await detailOf('customer', 'FL-1011');
    const { page } = app;
    const clock = page.locator('.audio-player__clock');
    expect(await page.locator('.audio-player__time').textContent()).toMatch(/^Javier Colón - 00:00$/);
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    // Leaving 00:00 proves that the recording is really running, not just that the button changed
    // its name.
    await page.waitForFunction(() => document.querySelector('.audio-player__clock')?.textContent !== '00:00');
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Play' }).waitFor();
    const paused = await clock.textContent();
    // 1200 ms is longer than one step of a clock that counts seconds, so a recording still running
    // would change the text.
    await page.waitForTimeout(1200);
    expect(await clock.textContent()).toBe(paused);
    const track = page.locator('.audio-player__track');
    const box = await track.boundingBox();
    if (box === null) throw new Error('the seek bar is not drawn');
    // Clicks at three quarters of the bar's width and half its height. 00:15 at that point fits a
    // recording of about 20 seconds.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await page.waitForFunction(() => document.querySelector('.audio-player__clock')?.textContent === '00:15');
    const played = await page.locator('.audio-player__played').evaluate((bar) => bar.getBoundingClientRect().width);
    // One decimal place allows a difference below 0.05, so the played part must cover between 70%
    // and 80% of the bar.
    expect(played / box.width).toBeCloseTo(0.75, 1);
    expect(await page.locator('.audio-player__loaded').evaluate((bar) => bar.getBoundingClientRect().width)).toBeGreaterThan(0);
    await app.close();
  });

  it('names no budtender "No name"', async () => {
    const app = await detailOf('guest', 'FL-1004');
    expect(await app.page.locator('.audio-player__time').textContent()).toBe('No name - 00:00');
    await app.close();
  });
});

describe('a detail that cannot be loaded', () => {
  it('shows the load-error view, whose Retry leads home', async () => {
    const app = await openMenu(harness, 'guest', {
      beforeLoad: (page) => page.route('**/api/pos/products/FL-1001/1001?*', (route) => route.fulfill({ status: 500, json: {} })),
    });
    // Clicks the card directly, because openDetail would wait for a product title that this failed
    // request never brings.
    await app.page.locator('#product-FL-1001 .product-card__open').click();
    const error = app.page.locator('#content [data-screen="load-error"]');
    await error.waitFor();
    expect(await error.textContent()).toContain('We are unable to load this section, please check your internet connection and try again.');
    await error.getByRole('button', { name: 'Retry' }).click();
    await app.page.locator('#content [data-screen="home"]').waitFor();
    await app.close();
  });
});
