/*
 * Runs the offline banner on a fixture page and tells two sources of news apart: the fixture's
 * change call must set its text, while the browser's own online and offline events must leave it
 * alone.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { useFixturePages } from './dev-server';

const fixtures = useFixturePages();

function changeConnection(page: Page, connected: boolean): Promise<void> {
  return page.evaluate((now) => {
    (window as unknown as { fixture: { change(connected: boolean): void } }).fixture.change(now);
  }, connected);
}

it('the offline banner follows the shell’s network plugin, not the web view’s own word', async () => {
  const page = await fixtures.newPage();
  await page.goto(fixtures.address('offline-banner.html'));
  await page.waitForFunction(() => 'fixture' in window);
  const banner = page.locator('#content > #offline-banner[role="status"]');
  // The browser counts itself online here, so the offline text expected next cannot come from
  // navigator.onLine.
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await expect.poll(() => banner.textContent()).toBe('You are offline. Reconnect, then try again.');

  // Each browser event is sent while it contradicts the banner, so a banner that listened to it
  // would change.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  expect(await banner.textContent()).toBe('You are offline. Reconnect, then try again.');

  await changeConnection(page, true);
  expect(await banner.textContent()).toBe('');
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  expect(await banner.textContent()).toBe('');
  await changeConnection(page, false);
  expect(await banner.textContent()).toBe('You are offline. Reconnect, then try again.');
  await page.close();
});
