import type { Page, Route } from 'playwright-core';
import type { AppPage, PortCall } from './harness';

/** Three stores of the business, as the store list answers them (the sandbox catalogue's ids). */
export const STORES = [
  { id: '1001', name: 'Tamberly Old San Juan', availableMenu: 'BOTH', deliverySettings: null },
  { id: '1003', name: 'Tamberly Mayagüez', availableMenu: 'REC', deliverySettings: null },
  { id: '1002', name: 'Tamberly Ponce', availableMenu: 'MED', deliverySettings: null },
];

/** Answers the store list with STORES, or with a failure. */
export async function routeStoreList(page: Page, status = 200): Promise<void> {
  await page.route('**/api/pos/locations?*', (route: Route) =>
    route.fulfill(status === 200 ? { status, json: { locations: STORES } } : { status, json: { error: 'down' } }),
  );
}

/**
 * Records, from before the app starts, every screen that is drawn into the content area, by its
 * `data-screen` name, in order.
 */
export async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { e2eScreensSeen: seen });
    new MutationObserver(() => {
      const name = document.querySelector('#content [data-screen]')?.getAttribute('data-screen');
      if (name && seen[seen.length - 1] !== name) seen.push(name);
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-screen'] });
  });
}

export function screensSeen(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() => (window as unknown as { e2eScreensSeen: string[] }).e2eScreensSeen.slice());
}

/** Hands addresses to the app the moment the simulated device exists, before any listener does. */
export async function queueAddressesBeforeStart(page: Page, addresses: readonly string[]): Promise<void> {
  await page.addInitScript((queued) => {
    let device: { openUrl(url: string): void } | undefined;
    Object.defineProperty(window, 'tamberlyDevice', {
      configurable: true,
      get: () => device,
      set: (value: { openUrl(url: string): void }) => {
        device = value;
        for (const address of queued) value.openUrl(address);
      },
    });
  }, addresses);
}

export function openUrl(app: AppPage, address: string): Promise<void> {
  return app.page.evaluate(
    (url) => (window as unknown as { tamberlyDevice: { openUrl(url: string): void } }).tamberlyDevice.openUrl(url),
    address,
  );
}

export function openNotification(app: AppPage, data: unknown): Promise<void> {
  return app.page.evaluate(
    (additionalData) =>
      (window as unknown as { tamberlyDevice: { openNotification(data: unknown): void } }).tamberlyDevice.openNotification(
        additionalData,
      ),
    data,
  );
}

/** Waits until the content area shows this screen. */
export async function waitForScreen(app: AppPage, screen: string): Promise<void> {
  await app.page.locator(`#content [data-screen="${screen}"]`).waitFor();
}

export async function portCalls(app: AppPage, port: string, method: string): Promise<PortCall[]> {
  return (await app.calls()).filter((call) => call.port === port && call.method === method);
}

export async function selectedStoreId(app: AppPage): Promise<string | null> {
  const stored = (await app.storage()).SELECTED_STORE;
  if (stored === undefined) return null;
  const record: unknown = JSON.parse(stored);
  return typeof record === 'object' && record !== null && 'id' in record ? String(record.id) : null;
}

/** The words on screen and the paths the app asked the platform for: where an id the screen was opened for shows. */
export async function screenEvidence(app: AppPage): Promise<string> {
  const text = (await app.page.locator('#content').textContent()) ?? '';
  return [text, ...app.apiRequests.map((request) => request.url.pathname + request.url.search)].join('\n');
}
