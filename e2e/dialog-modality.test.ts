/**
 * While a dialog is open nothing else on the page can be reached: read from Chromium's
 * accessibility tree, which is what TalkBack walks, and from what a tap lands on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signedInStorage } from './api';
import { cartApi, PRODUCTS } from './cart-support';
import { GALLERY, openShot } from './gallery';
import { openMenu } from './menu-support';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/** The gallery's shots that end with a dialog open, and that dialog. */
const DIALOG_SHOTS: Readonly<Record<string, string>> = {
  'age-gate': 'age-verification',
  'offline-dialog': 'unclock-feature',
  'home-locked': 'unclock-feature',
  'menu-filters': 'filter-panel',
  'menu-type': 'menu-option',
  'product-added': 'modal-order',
  'cart-remove': 'modal-order-remove',
  'profile-delete': 'confirm-delete-account-modal',
};

/**
 * What a failed comparison prints for a node: enough to recognise the control that was still in
 * reach.
 */
interface ReachableNode {
  role: string;
  name: string;
}

/**
 * Every node of the accessibility tree that assistive technology can reach and focus, outside the
 * subtree of the element the selector finds.
 */
export async function focusableOutside(page: Page, selector: string): Promise<ReachableNode[]> {
  // The full accessibility tree is read over a DevTools session, which Chromium offers and other
  // browsers do not.
  const cdp = await page.context().newCDPSession(page);
  try {
    // JSON.stringify quotes the selector, so quotation marks inside it cannot break the
    // expression.
    const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(selector)})` });
    // A querySelector that finds nothing evaluates to null, which comes back without an objectId.
    // Throwing here keeps a mistyped selector from looking like a result.
    if (result.objectId === undefined) throw new Error(`nothing on the page matches ${selector}`);
    // The accessibility tree has node ids of its own. The backend DOM id is what both sides share,
    // so the element is translated to it before its entry is looked up.
    const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId });
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((entry) => [entry.nodeId, entry]));
    const inside = new Set<string>();
    const root = nodes.find((entry) => entry.backendDOMNodeId === node.backendNodeId);
    if (root === undefined) throw new Error(`${selector} is not in the accessibility tree`);
    // Walks down from the dialog's entry with a stack, collecting the ids of its whole subtree. An
    // id with no entry in the map adds no children, so the walk still ends.
    const walk = [root.nodeId];
    for (let id = walk.pop(); id !== undefined; id = walk.pop()) {
      inside.add(id);
      walk.push(...(byId.get(id)?.childIds ?? []));
    }
    // Ignored entries are those the tree already keeps from assistive technology, and the root
    // stands for the page itself, so neither counts as something left in reach.
    return nodes
      .filter((entry) => !entry.ignored && !inside.has(entry.nodeId) && entry.role?.value !== 'RootWebArea')
      .filter((entry) => entry.properties?.some((property) => property.name === 'focusable' && property.value.value === true))
      .map((entry) => ({ role: String(entry.role?.value ?? ''), name: String(entry.name?.value ?? '') }));
  } finally {
    // Detached on the error paths too, since the page may go on being used after a throw.
    await cdp.detach();
  }
}

/** What a tap in the middle of the tab bar and of the header lands on, when they are shown. */
function tapsOnChrome(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ['header', 'tabbar'].flatMap((id) => {
      const part = document.getElementById(id);
      // A missing or hidden bar cannot be tapped, so it adds nothing to the list, the same as a
      // bar that is covered.
      if (part === null || part.hidden) return [];
      const box = part.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The bar counts as tapped only if the topmost element at its middle is the bar or lies
      // within it. With a dialog or its backdrop over both bars the result is an empty list.
      return hit !== null && part.contains(hit) ? [id] : [];
    }),
  );
}

describe('an open dialog leaves nothing else to reach', () => {
  // Each pair becomes a test of its own, the first %s taking the shot's name and the second the
  // dialog's id.
  it.each(Object.entries(DIALOG_SHOTS))('%s: only %s is in reach', async (shotName, dialogId) => {
    const shot = GALLERY.find((entry) => entry.name === shotName);
    if (shot === undefined) throw new Error(`the gallery has no shot ${shotName}`);
    const app = await openShot(shot, 390, { harness, customer });
    // The accessibility tree and the tap are checked separately, because an element can be covered
    // yet still be focusable, or the other way round.
    expect(await focusableOutside(app.page, `#${dialogId}`)).toEqual([]);
    expect(await tapsOnChrome(app.page)).toEqual([]);
    await app.close();
  });
});

/** The open dialog that a tap in its middle lands on, and the one that holds focus. */
function onTop(page: Page): Promise<{ tapped: string | null; focused: string | null }> {
  return page.evaluate(() => {
    const open = [...document.querySelectorAll('dialog[open]')];
    // With several dialogs open, the one without the inert attribute is taken as the top one. If
    // none is left, box stays undefined and tapped comes out as null.
    const top = open.find((dialog) => !dialog.hasAttribute('inert')) ?? null;
    const box = top?.getBoundingClientRect();
    const hit = box === undefined ? null : document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      tapped: hit?.closest('dialog')?.id ?? null,
      focused: document.activeElement?.closest('dialog')?.id ?? null,
    };
  });
}

/**
 * The ids come in document order, not in the order of opening.
 */
const openDialogs = (page: Page): Promise<string[]> => page.locator('dialog[open]').evaluateAll((dialogs) => dialogs.map((dialog) => dialog.id));

describe('a dialog opened over another', () => {
  it('is on top, holds focus and is the one that Escape and back close, the one beneath coming back after', async () => {
    // The executor of a Promise runs at once, so this placeholder is replaced before the route
    // below can be reached. It gives the variable a callable value from the start.
    let answerCart: () => void = () => undefined;
    const cartAsked = new Promise<void>((resolve) => {
      answerCart = resolve;
    });
    const app = await openMenu(harness, 'customer', {
      beforeLoad: (page) =>
        page.route(
          (url) => url.pathname === '/api/cart',
          async (route) => {
            // Adding a product may write to the same path, so other methods pass through and just
            // the reading of the cart is held back.
            if (route.request().method() !== 'GET') return route.continue();
            // Holding the answer fixes the order of the dialogs: the cart is asked for first, yet
            // its empty answer arrives after modal-order has opened, which puts add-products on
            // top.
            await cartAsked;
            return route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
          },
        ),
    });
    await app.page.locator('#cart-icon').click();
    await app.page.locator('.product-card .btn-add:not([disabled])').first().click();
    await app.page.locator('dialog#modal-order[open]').waitFor();
    answerCart();
    await app.page.locator('dialog#add-products[open]').waitFor();

    expect(await onTop(app.page)).toEqual({ tapped: 'add-products', focused: 'add-products' });
    expect(await focusableOutside(app.page, '#add-products')).toEqual([]);
    await app.page.keyboard.press('Escape');
    // Polled, as the dialog may close a moment after the key press. One entry left shows that
    // Escape closed the upper dialog and not both.
    await expect.poll(() => openDialogs(app.page)).toEqual(['modal-order']);
    expect(await onTop(app.page)).toEqual({ tapped: 'modal-order', focused: 'modal-order' });
    expect(await focusableOutside(app.page, '#modal-order')).toEqual([]);

    // The second dialog is closed through the simulated device's back button, so both ways of
    // closing are covered in one run.
    await app.page.evaluate(() => (window as unknown as { tamberlyDevice: { pressBack(): void } }).tamberlyDevice.pressBack());
    await expect.poll(() => openDialogs(app.page)).toEqual([]);
    // The counter-check: with no dialog open there are focusable nodes outside the content area,
    // so the empty lists above come from the dialogs and not from a reading that finds nothing.
    expect(await focusableOutside(app.page, '#content')).not.toEqual([]);
    await app.close();
  });
});

describe('a banner that shows while a dialog is open', () => {
  it('is read and its close button is in the round of Tab', async () => {
    const cart = await cartApi(harness);
    // The account's cart may hold items from earlier tests, so it is emptied first and then given
    // exactly one product to change.
    await cart.empty();
    await cart.add(PRODUCTS.guava, 1);
    let refuseChange: () => void = () => undefined;
    const changeSent = new Promise<void>((resolve) => {
      refuseChange = resolve;
    });
    let cartReads = 0;
    const app = await harness.openApp({
      storage: signedInStorage(cart.account),
      beforeLoad: async (page) => {
        await page.route(
          (url) => url.pathname === '/api/cart/edit-item',
          async (route) => {
            // The refusal waits until the dialog is open, so that the banner appears over an open
            // dialog and not before it.
            await changeSent;
            await route.fulfill({ status: 400, contentType: 'application/json', body: '{"errors":{"message":"Only 1 left."}}' });
          },
        );
        // The first read opens the cart; the second finds none, and the empty-cart dialog opens.
        await page.route(
          (url) => url.pathname === '/api/cart',
          (route) => {
            // The test of the method comes first, so other requests leave the counter alone. The
            // first GET sees 0 and goes to the sandbox; the second sees 1 and gets null, as would
            // later ones.
            if (route.request().method() !== 'GET' || cartReads++ === 0) return route.continue();
            return route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
          },
        );
      },
    });
    await app.page.locator('#content [data-screen="home"] .home-points__greeting strong').waitFor();
    await app.page.locator('#cart-icon').click();
    await app.page.locator('#content [data-screen="cart"] [aria-label="Increase quantity"]').first().click();
    // The change must be under way before the cart is opened again, otherwise there would be no
    // pending request left to refuse.
    await expect.poll(() => app.apiRequests.filter((request) => request.url.pathname === '/api/cart/edit-item').length).toBe(1);
    await app.page.locator('#cart-icon').click();
    await app.page.locator('dialog#add-products[open]').waitFor();
    refuseChange();
    const banner = app.page.getByRole('alert').filter({ hasText: 'Only 1 left.' });
    await banner.waitFor();
    // Records for four presses of Tab whether focus is on the banner's Close button. One hit is
    // enough, so the test does not depend on where in the round the button comes.
    const reached: boolean[] = [];
    for (let press = 0; press < 4; press += 1) {
      await app.page.keyboard.press('Tab');
      reached.push(await banner.getByRole('button', { name: 'Close' }).evaluate((button) => button === document.activeElement));
    }
    expect(reached).toContain(true);
    // An exact list: the Close button is the single thing outside the dialog that may be reached,
    // so any further control fails the test.
    expect(await focusableOutside(app.page, '#add-products')).toEqual([{ role: 'button', name: 'Close' }]);
    await app.close();
  });
});
