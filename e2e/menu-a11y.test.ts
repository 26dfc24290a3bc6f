/*
 * Scans the menu list, the open filter panel and a product detail for accessibility violations,
 * once as a customer and once as a guest, in one page session.
 */
import { expect, it } from 'vitest';
import { seriousViolations } from './a11y';
import { openDetail, openMenu, type Visitor } from './menu-support';
import { useHarness } from './use-harness';

const { harness } = useHarness();

it.each<Visitor>(['customer', 'guest'])('the menu, its filter panel and a product detail meet WCAG 2.2 AA for a %s', async (visitor) => {
  const app = await openMenu(harness, visitor);
  const { page } = app;
  await page.waitForLoadState('networkidle');
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.locator('#filter-panel .filter-panel__form').waitFor();
  expect(await seriousViolations(page, '#filter-panel')).toEqual([]);
  // The panel has to be closed before a card behind it can be tapped.
  await page.locator('#filter-panel').getByRole('button', { name: 'Close' }).click();
  await openDetail(page, 'FL-1002');
  await page.waitForLoadState('networkidle');
  expect(await seriousViolations(page)).toEqual([]);
  await app.close();
});
