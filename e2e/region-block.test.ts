import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DEMO_CUSTOMER, signIn, signedInStorage } from './api';
import { OUT_OF_REGION, type AppPage } from './harness';
import { useHarness } from './use-harness';

const { harness } = useHarness();

const COMMON_FAILURE = 'We are unable to load this section, please check your internet connection and try again.';
const LOCATION_OFF = "In order to use this application please enable your device's location and try again.";
const NOT_ALLOWED =
  'IN ORDER TO USE THIS APPLICATION PLEASE MAKE SURE YOU HAVE YOUR LOCATION SERVICES TURNED ON AND YOU ARE IN A REGION WHERE THIS APP IS ALLOWED.';

type BusinessAnswer = (route: Route) => Promise<void>;

async function openOutsideRegion(answer?: BusinessAnswer, storage?: Record<string, string>): Promise<AppPage> {
  return harness.openApp({
    device: { position: OUT_OF_REGION },
    storage,
    beforeLoad: async (page) => {
      if (answer) await page.route('**/api/business?*', answer);
    },
  });
}

async function blockTexts(page: Page): Promise<{ title: string; description: string }> {
  const block = page.locator('#content [data-screen="not-region"]');
  const title = block.locator('.not-region__title');
  await expect.poll(async () => ((await title.textContent()) ?? '').trim()).not.toBe('');
  return {
    title: ((await title.textContent()) ?? '').trim(),
    description: ((await block.locator('.not-region__description').textContent()) ?? '').trim(),
  };
}

async function expectNoChrome(page: Page): Promise<void> {
  expect(await page.locator('#header').isVisible()).toBe(false);
  expect(await page.locator('#tabbar').isVisible()).toBe(false);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
}

function businessRequests(app: AppPage): number {
  return app.apiRequests.filter((request) => request.url.pathname === '/api/business').length;
}

describe('region block', () => {
  it('shows the business’s own title and description, from the record start-up fetched', async () => {
    const app = await openOutsideRegion();
    expect(await blockTexts(app.page)).toEqual({
      title: 'Not available in your area',
      description:
        'Tamberly serves registered medical cannabis patients in Puerto Rico only. Please open the app again when you are on the island.',
    });
    expect(businessRequests(app)).toBe(1);
    expect(await app.page.evaluate(() => [...document.body.classList].sort())).toEqual(['app', 'region-blocked']);
    await expectNoChrome(app.page);
    await app.close();
  });

  it.each<[string, BusinessAnswer, string]>([
    ['the server answers without a record', (route) => route.fulfill({ status: 200, json: null }), LOCATION_OFF],
    ['the server answers with a body that is not JSON', (route) => route.fulfill({ status: 200, body: '' }), LOCATION_OFF],
    ['the platform refuses with 403', (route) => route.fulfill({ status: 403, json: { detail: 'Forbidden' } }), NOT_ALLOWED],
    ['no response arrives', (route) => route.abort(), NOT_ALLOWED],
    ['the server fails with 500', (route) => route.fulfill({ status: 500, json: {} }), COMMON_FAILURE],
  ])('%s: the title explains it, no alert', async (_name, answer, title) => {
    const app = await openOutsideRegion(answer);
    expect(await blockTexts(app.page)).toEqual({ title, description: '' });
    // Start-up asked once; the block asked again because nothing was cached.
    expect(businessRequests(app)).toBe(2);
    await expectNoChrome(app.page);
    await app.close();
  });

  it('keeps header and tab bar hidden when a notification later shows another screen', async () => {
    const customer = await signIn(harness, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const app = await openOutsideRegion(undefined, signedInStorage(customer));
    await blockTexts(app.page);
    await app.page.evaluate(() =>
      (window as unknown as { tamberlyDevice: { openNotification(data: unknown): void } }).tamberlyDevice.openNotification(null),
    );
    await app.page.locator('#content [data-screen="profile"]').waitFor();
    expect(await app.page.locator('#header').isVisible()).toBe(false);
    expect(await app.page.locator('#tabbar').isVisible()).toBe(false);
    await app.close();
  });
});
