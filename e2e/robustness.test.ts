import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { guestStorage, signedInStorage } from './api';
import { checkScreenAgainstHostileAnswers, RUNS, SCREEN_TIMEOUT_MS, type HostileTarget } from './robustness';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

const HOUR = 3_600_000;

/** Shows a list with the platform's real answers, so that a run can open its first entry. */
async function openFromList(page: Page, tab: string, entry: string): Promise<void> {
  await page.evaluate((value) => document.querySelector<HTMLElement>(`[data-value="${value}"]`)?.click(), tab);
  await page.locator(entry).first().waitFor();
}

/** As if the phone handed the app an address or the user opened a notification. */
function device(page: Page, method: 'openUrl' | 'openNotification', argument: unknown): Promise<void> {
  return page.evaluate(
    ([name, value]) => {
      const simulated = (window as unknown as { tamberlyDevice: Record<string, (input: unknown) => void> }).tamberlyDevice;
      simulated[name]?.(value);
    },
    [method, argument] as const,
  );
}

const asCustomer = (screen: string, open: HostileTarget['open']): [string, () => HostileTarget] => [
  `${screen} (customer)`,
  () => ({ screen, open, options: { storage: signedInStorage(customer) } }),
];
const asGuest = (screen: string, open: HostileTarget['open']): [string, () => HostileTarget] => [
  `${screen} (guest)`,
  () => ({ screen, open, options: { storage: guestStorage(Date.now() + 48 * HOUR) } }),
];

const TARGETS: Array<[string, () => HostileTarget]> = [
  asCustomer('home', 'home'),
  asGuest('home', 'home'),
  asCustomer('menu', '#strains'),
  asCustomer('offers', '#offers'),
  asCustomer('news', '#news'),
  asCustomer('locations', '#locations'),
  asCustomer('about', '#about'),
  asGuest('public-alerts', 'public-alerts'),
  asCustomer('profile points', 'points'),
  asCustomer('profile orders', 'orders'),
  asCustomer('profile card', 'this-profile'),
  asCustomer('profile alerts', 'alerts'),
  asCustomer('cart', 'cart'),
  asCustomer('product detail', (page) => device(page, 'openUrl', 'tamberly://product?productId=101&locationId=1001')),
  asCustomer('menu from a link', (page) => device(page, 'openUrl', 'tamberly://menu?categoryId=2&locationId=1001')),
  [
    'location detail (customer)',
    () => ({
      screen: 'location-detail',
      options: { storage: signedInStorage(customer) },
      prepare: (page) => openFromList(page, '#locations', '.location-card .btn-primary'),
      open: (page) => page.locator('.location-card .btn-primary').first().click(),
    }),
  ],
  [
    'news article (customer)',
    () => ({
      screen: 'news-article',
      options: { storage: signedInStorage(customer) },
      prepare: (page) => openFromList(page, '#news', '.news-entry__title-button'),
      open: (page) => page.locator('.news-entry__title-button').first().click(),
    }),
  ],
  asCustomer('order detail', (page) => device(page, 'openNotification', { orderId: '1', location: '1001' })),
  asCustomer('Hypur PAC', (page) => device(page, 'openNotification', { orderId: '1', location: '1001', requestHypurPAC: 'true' })),
];

describe(`each screen under ${RUNS} generated answers to each of its requests`, () => {
  it.concurrent.for(TARGETS)('%s', { timeout: SCREEN_TIMEOUT_MS }, async ([, target], { expect }) => {
    const runs = await checkScreenAgainstHostileAnswers(harness, target(), expect);
    expect(runs).toBe(RUNS);
  });
});
