import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, guestStorage, signIn, signedInStorage, type SignedInAccount } from './api';
import { startHarness, type AppHarness } from './harness';
import { checkScreenAgainstHostileAnswers, RUNS, type HostileTarget } from './robustness';

let harness: AppHarness;
let customer: SignedInAccount;

beforeAll(async () => {
  harness = await startHarness();
  customer = await signIn(harness, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
});

afterAll(async () => {
  await harness.close();
});

const HOUR = 3_600_000;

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
  asCustomer('order detail', (page) => device(page, 'openNotification', { orderId: '1', location: '1001' })),
  asCustomer('Hypur PAC', (page) => device(page, 'openNotification', { orderId: '1', location: '1001', requestHypurPAC: 'true' })),
];

describe(`each screen under ${RUNS} generated answers to each of its requests`, () => {
  it.each(TARGETS)('%s', async (_name, target) => {
    const runs = await checkScreenAgainstHostileAnswers(harness, target());
    expect(runs).toBe(RUNS);
  });
});
