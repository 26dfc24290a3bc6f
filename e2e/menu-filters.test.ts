/*
 * Opens the menu's filter panel and checks it both as a dialog and as a form: focus, closing, what
 * it shows when reopened, and which query its choices turn into. Most tests follow one path:
 * openMenu, openPanel, tick or type, then apply, which returns the query of the request it caused.
 * The test that closes without applying compares the number of product page requests before and
 * after. The shared record of requests in the app object is what links a tap in the panel to the
 * query that was sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AppPage } from './harness';
import { openMenu, pageRequests, waitForPageRequests } from './menu-support';
import { useHarness } from './use-harness';

const { harness } = useHarness();

const panel = (page: Page) => page.locator('#filter-panel');
/**
 * Finds an input through its label text: from the inputs of that name up to their parents, which
 * are narrowed by the text, then back down to the input. It relies on each input having a parent
 * that holds its label.
 */
const box = (page: Page, name: string, label: string) => panel(page).locator(`input[name="${name}"]`).locator('xpath=..').filter({ hasText: label }).locator('input');

/**
 * Waits for the form itself, since the dialog may open before its contents are drawn.
 */
async function openPanel(app: AppPage): Promise<void> {
  await app.page.getByRole('button', { name: 'Filter' }).click();
  await panel(app.page).locator('.filter-panel__form').waitFor();
}

/**
 * Taps APPLY and returns the query of the first product request sent afterwards. It also checks
 * that the panel has closed, so a caller must reopen it to look inside again.
 */
async function apply(app: AppPage): Promise<URLSearchParams> {
  // Must be read before the tap. With two requests already sent, before is 2, the wait is for
  // three, and index 2 is the new one.
  const before = pageRequests(app).length;
  await panel(app.page).getByRole('button', { name: 'APPLY' }).click();
  const requests = await waitForPageRequests(app, before + 1);
  expect(await panel(app.page).evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(false);
  return requests[before] ?? new URLSearchParams();
}

/** What the open panel shows: ticked boxes, typed bounds, the unit and the sort. */
async function shown(page: Page): Promise<Record<string, string | string[]>> {
  return panel(page).evaluate((dialog) => {
    // The boxes come in document order, whatever order the test ticked them in.
    const ticked = [...dialog.querySelectorAll<HTMLInputElement>('input[type="checkbox"]:checked')].map((input) => `${input.name}=${input.value}`);
    // This helper has to live inside the callback, which runs in the browser and cannot reach
    // functions of the test process.
    const value = (name: string): string => {
      const field = dialog.querySelector(`[name="${name}"]`);
      return field instanceof HTMLInputElement || field instanceof HTMLSelectElement ? field.value : '';
    };
    const unit = dialog.querySelector<HTMLInputElement>('input[name="uom"]:checked')?.value ?? '';
    return { ticked, sort: value('sort'), unit, price: `${value('price-min')}..${value('price-max')}`, thc: `${value('thc-min')}..${value('thc-max')}` };
  });
}

/**
 * Reads the label of whatever has focus: the aria-label if there is one, otherwise the trimmed
 * text. The result is empty when nothing is labelled.
 */
const focusedLabel = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLElement ? (active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '') : '';
  });

/** The panel as assistive technology sees it: its role, name and whether it says the page behind it is out of reach. */
async function panelAsRead(app: AppPage): Promise<{ role: string; name: string; modal: boolean } | null> {
  // Playwright's DevTools sessions work only in Chromium-based browsers, so this check needs one.
  const cdp = await app.page.context().newCDPSession(app.page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ role?: { value?: string }; name?: { value?: string }; properties?: Array<{ name: string; value: { value?: unknown } }> }>;
  };
  // Takes the first dialog in the tree, so a second one open at the same time could be read
  // instead.
  const dialog = nodes.find((node) => node.role?.value === 'dialog');
  await cdp.detach();
  if (dialog === undefined) return null;
  const modal = dialog.properties?.find((property) => property.name === 'modal')?.value.value === true;
  return { role: dialog.role?.value ?? '', name: dialog.name?.value ?? '', modal };
}

describe('the filter panel as a dialog', () => {
  it('is read as a modal dialog named Filters, takes focus, and keeps Tab and Shift+Tab inside', async () => {
    const app = await openMenu(harness, 'guest');
    await openPanel(app);
    expect(await panelAsRead(app)).toEqual({ role: 'dialog', name: 'Filters', modal: true });
    expect(await focusedLabel(app.page)).toBe('Close');
    // Close is the first stop and APPLY the last, so going back from Close must wrap to APPLY, and
    // Tab must wrap forward again.
    await app.page.keyboard.press('Shift+Tab');
    expect(await focusedLabel(app.page)).toBe('APPLY');
    await app.page.keyboard.press('Tab');
    expect(await focusedLabel(app.page)).toBe('Close');
    for (let step = 0; step < 4; step += 1) await app.page.keyboard.press('Tab');
    expect(await panel(app.page).evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await app.close();
  });

  it.each<[string, (app: AppPage) => Promise<void>]>([
    ['Escape', (app) => app.page.keyboard.press('Escape')],
    // Beside the phone-wide column the backdrop shows; on a phone the panel covers the screen.
    ['a tap on the backdrop', (app) => app.page.mouse.click(40, 400)],
  ])('closes on %s without applying, and gives focus back to the Filter button', async (_, close) => {
    // The window is wider than the phone-like column, so the point at 40, 400 lies on the
    // backdrop. Escape runs at the same size to keep the cases alike.
    const app = await openMenu(harness, 'guest', { viewport: { width: 900, height: 800 } });
    await openPanel(app);
    // A pending choice is needed here: without one, a panel that wrongly applied on closing might
    // go unnoticed.
    await box(app.page, 'type', 'Indica').check();
    const before = pageRequests(app).length;
    await close(app);
    await expect.poll(() => panel(app.page).evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(false);
    expect(await focusedLabel(app.page)).toBe('Filter');
    // Backdrop elements may stay in the document; what counts is that none is visible any longer.
    expect(await app.page.locator('.overlay-backdrop').evaluateAll((backdrops) => backdrops.filter((element) => element.checkVisibility()).length)).toBe(0);
    // Leaves time for an unwanted request before the count is compared.
    await app.page.waitForTimeout(300);
    expect(pageRequests(app)).toHaveLength(before);
    await app.close();
  });

  it('gives focus back to the Filter button after APPLY', async () => {
    const app = await openMenu(harness, 'guest');
    await openPanel(app);
    await box(app.page, 'type', 'Sativa').check();
    await apply(app);
    expect(await focusedLabel(app.page)).toBe('Filter');
    await app.close();
  });
});

describe('the filter panel', () => {
  it('opens after the Menu tab with nothing chosen', async () => {
    const app = await openMenu(harness, 'guest');
    await openPanel(app);
    // Two dots with nothing around them mean that both bounds are empty.
    expect(await shown(app.page)).toEqual({ ticked: [], sort: '', unit: 'PERCENTAGE', price: '..', thc: '..' });
    expect(await panel(app.page).locator('select[name="sort"] option:checked').textContent()).toBe('Select');
    await app.close();
  });

  it('unticks a price box for a typed bound, and drops a range with one bound when applying', async () => {
    const app = await openMenu(harness, 'guest');
    await openPanel(app);
    await box(app.page, 'price-range', 'Under $25').check();
    await panel(app.page).locator('input[name="price-max"]').fill('30');
    // Leaving the field fires its change event, which fill alone does not.
    await panel(app.page).locator('input[name="price-max"]').blur();
    expect(await box(app.page, 'price-range', 'Under $25').isChecked()).toBe(false);
    const request = await apply(app);
    // The preset was unticked and 30 has no lower bound beside it, so no price is sent at all.
    expect(request.has('price')).toBe(false);
    await app.close();
  });

  it.each([
    ['10.5', '20'],
    ['10', '20.75'],
  ])('applies with a fractional bound (%s to %s), leaving the price filter empty, and says whole dollars are used', async (min, max) => {
    const app = await openMenu(harness, 'guest');
    await openPanel(app);
    await box(app.page, 'type', 'Sativa').check();
    await panel(app.page).locator('input[name="price-min"]').fill(min);
    await panel(app.page).locator('input[name="price-max"]').fill(max);
    const request = await apply(app);
    // The type still arrives, which shows that a fractional bound drops the price filter alone and
    // does not block APPLY.
    expect([request.has('price'), request.get('type')]).toEqual([false, 'SATIVA']);
    await openPanel(app);
    const note = panel(app.page).locator('#price-bounds-note');
    expect(await note.textContent()).toBe('Whole dollars only, without cents.');
    // The link through aria-describedby lets a screen reader read the note together with the
    // field.
    expect(await panel(app.page).locator('input[name="price-min"]').getAttribute('aria-describedby')).toBe('price-bounds-note');
    await app.close();
  });

  it('sends typed bounds and presets, and reopens showing them', async () => {
    const app = await openMenu(harness, 'guest');
    await openPanel(app);
    await panel(app.page).locator('input[name="price-min"]').fill('10');
    await panel(app.page).locator('input[name="price-max"]').fill('20');
    // The unit is set before the preset is ticked. The sent range below is the milligram one,
    // 100;500.
    await panel(app.page).locator('input[name="uom"][value="MILLIGRAM"]').check();
    await box(app.page, 'thc-range', 'High THC').check();
    await box(app.page, 'type', 'Hybrid').check();
    await box(app.page, 'type', 'Sativa').check();
    await panel(app.page).locator('select[name="sort"]').selectOption('createdAt');
    const request = await apply(app);
    // Typed bounds join into 10;20. Hybrid was ticked before Sativa, yet SATIVA comes first. The
    // unit is not sent as a field of its own.
    expect([request.get('price'), request.get('thc'), request.get('type'), request.get('sort'), request.has('uom')]).toEqual([
      '10;20',
      '100;500',
      'SATIVA,HYBRID',
      'createdAt',
      false,
    ]);
    await openPanel(app);
    // The THC preset returns as a ticked box and leaves the typed THC bounds empty, while the
    // typed price returns in its fields without a ticked box.
    expect(await shown(app.page)).toEqual({
      ticked: ['thc-range=100;500', 'type=SATIVA', 'type=HYBRID'],
      sort: 'createdAt',
      unit: 'MILLIGRAM',
      price: '10..20',
      thc: '..',
    });
    await app.close();
  });

  it('gives a ticked "Low CBD" the other unit’s preset when the unit changes', async () => {
    const app = await openMenu(harness, 'guest');
    await openPanel(app);
    await box(app.page, 'cbd-range', 'Low CBD').check();
    await panel(app.page).locator('input[name="uom"][value="MILLIGRAM"]').check();
    // The box stays ticked through the change of unit, and its value becomes the milligram range
    // 25;75.
    expect(await box(app.page, 'cbd-range', 'Low CBD').isChecked()).toBe(true);
    expect((await apply(app)).get('cbd')).toBe('25;75');
    await app.close();
  });

  it('changes nothing when closed with its close icon', async () => {
    const app = await openMenu(harness, 'guest');
    await openPanel(app);
    await box(app.page, 'weight', '7g').check();
    // This first choice is applied, so the reopened panel has a known state to return to: 7g and
    // nothing else.
    await apply(app);
    const before = pageRequests(app).length;
    await openPanel(app);
    await box(app.page, 'weight', '28g').check();
    await box(app.page, 'type', 'Indica').check();
    await panel(app.page).getByRole('button', { name: 'Close' }).click();
    await app.page.waitForTimeout(300);
    expect(pageRequests(app)).toHaveLength(before);
    await openPanel(app);
    expect((await shown(app.page)).ticked).toEqual(['weight=7']);
    await app.close();
  });

  // Twelve brands is the longest list shown whole; the thirteenth brings the button.
  it.each([
    [13, true],
    [12, false],
  ])('with %i brands clips the list behind "View more": %s', async (count, clipped) => {
    const app = await openMenu(harness, 'guest', {
      beforeLoad: (page) =>
        page.route('**/api/pos/brands?*', async (route) => {
          // Cuts the server's real list to the wanted length, so it must hold at least 13 brands.
          const body = (await (await route.fetch()).json()) as { brands: unknown[] };
          await route.fulfill({ json: { brands: body.brands.slice(0, count) } });
        }),
    });
    await openPanel(app);
    const list = panel(app.page).locator('.brand-list');
    const more = panel(app.page).getByRole('button', { name: 'View more' });
    expect([await list.locator('input').count(), await more.count()]).toEqual([count, clipped ? 1 : 0]);
    if (clipped) {
      expect(await list.evaluate((element) => element.getBoundingClientRect().height)).toBe(308);
      await more.click();
      expect(await more.count()).toBe(0);
      // Content no taller than its box means that nothing of the list is still cut off.
      expect(await list.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
    }
    // Tamberly House has id 213 and is ticked only in the longer case. It is ticked first but sent
    // last, after 201 and 202, so the order of ticking does not reach the query.
    if (clipped) await box(app.page, 'brand', 'Tamberly House').check();
    await box(app.page, 'brand', 'Isla Verde Farms').check();
    await box(app.page, 'brand', 'Coquí Cultivars').check();
    expect((await apply(app)).get('brandId')).toBe(clipped ? '201,202,213' : '201,202');
    await app.close();
  });
});
