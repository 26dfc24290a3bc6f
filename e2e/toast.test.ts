/*
 * Drives a toast fixture page in a real browser and checks when banners leave, what markup they
 * keep, how they behave over a dialog and how long text is cut. Each case gets its own page from
 * openFixture with the clock already paused, so a banner ages only when the case calls runFor.
 * showToast then raises banners through the page's own fixture object.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { useFixturePages } from './dev-server';

const fixtures = useFixturePages();

async function openFixture(): Promise<Page> {
  const page = await fixtures.newPage();
  // The fake clock goes in before navigation, so timers set by the page's scripts run on it from
  // the start.
  await page.clock.install({ time: new Date('2026-12-23T10:00:00') });
  await page.goto(fixtures.address('toast.html'));
  // showToast uses window.fixture without a check, so the page is held back until its script has
  // set it.
  await page.waitForFunction(() => 'fixture' in window);
  // Stop the clock's natural flow, so that only runFor moves time.
  await page.clock.pauseAt(new Date('2026-12-23T10:01:00'));
  return page;
}

function showToast(page: Page, message: string): Promise<void> {
  // This function runs in the browser and cannot see Node variables, so the message travels as an
  // argument.
  return page.evaluate((text) => {
    (window as unknown as { fixture: { toast(type: 'danger', message: string): void } }).fixture.toast('danger', text);
  }, message);
}

it('two banners shown a second apart each close 3.5 s after they were shown', async () => {
  const page = await openFixture();
  const banners = page.locator('#toasts .toast');
  await showToast(page, 'First problem');
  await page.clock.runFor(1000);
  await showToast(page, 'Second problem');
  expect(await banners.allTextContents()).toEqual([expect.stringContaining('First problem'), expect.stringContaining('Second problem')]);

  // The banners are now 3499 ms and 2499 ms old; one more millisecond takes the first to 3500.
  await page.clock.runFor(2499);
  expect(await banners.count()).toBe(2);
  await page.clock.runFor(1);
  expect(await banners.allTextContents()).toEqual([expect.stringContaining('Second problem')]);

  // At 4499 ms in all, the second banner, shown at 1000, is 3499 ms old.
  await page.clock.runFor(999);
  expect(await banners.count()).toBe(1);
  await page.clock.runFor(1);
  expect(await banners.count()).toBe(0);
  await page.close();
});

it('the close button removes a banner at once and its markup is sanitised', async () => {
  const page = await openFixture();
  await showToast(page, '<b>Out of stock</b><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>');
  const banner = page.locator('#toasts .toast');
  expect(await banner.locator('b').textContent()).toBe('Out of stock');
  expect(await banner.locator('script, [onerror]').count()).toBe(0);
  expect(await banner.getAttribute('role')).toBe('alert');
  await banner.getByRole('button', { name: 'Close' }).click();
  // The clock is paused, so the click and not the timer must have removed the banner.
  expect(await banner.count()).toBe(0);
  expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
  await page.close();
});

it('a banner over an open dialog takes the tap on its ×, and the dialog stays open', async () => {
  const page = await openFixture();
  await page.evaluate(() => (window as unknown as { fixture: { openDialog(): void } }).fixture.openDialog());
  await showToast(page, 'Out of stock');
  const banner = page.locator('.toast');
  // Playwright clicks only where the target itself receives the pointer, so a dialog covering the
  // button would make this step time out.
  await banner.getByRole('button', { name: 'Close' }).click();
  expect(await banner.count()).toBe(0);
  expect(await page.locator('#fixture-dialog').evaluate((dialog) => (dialog as HTMLDialogElement).open)).toBe(true);
  // Once the dialog is closed, a banner shows over the page again and closes by hand.
  await page.getByRole('button', { name: 'Close dialog' }).evaluate((button) =>
    (button.closest('dialog') as HTMLDialogElement).close(),
  );
  await showToast(page, 'Second problem');
  await page.locator('.toast').getByRole('button', { name: 'Close' }).click();
  expect(await page.locator('.toast').count()).toBe(0);
  await page.close();
});

it('a one-megabyte word is shown cut to a readable length', async () => {
  const page = await openFixture();
  await showToast(page, 'x'.repeat(1_000_000));
  const text = (await page.locator('.toast .toast__message').textContent()) ?? '';
  expect(text.length).toBeLessThanOrEqual(300);
  expect(text.endsWith('…')).toBe(true);
  const box = await page.locator('.toast').boundingBox();
  // A banner without a box counts as infinitely wide and fails the check.
  expect(box?.width ?? Infinity).toBeLessThanOrEqual(390);
  await page.close();
});
