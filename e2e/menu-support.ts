import type { Page } from 'playwright-core';
import { DEMO_CUSTOMER, REVIEW_ACCOUNT, guestStorage, signIn, signedInStorage } from './api';
import type { AppHarness, AppPage, OpenAppOptions } from './harness';

export type Visitor = 'guest' | 'customer' | 'review';

/** Stored state of a guest, the demo customer or the app-store review account. */
export async function storageOf(harness: AppHarness, visitor: Visitor): Promise<Record<string, string>> {
  if (visitor === 'guest') return guestStorage(Date.now() + 3_600_000);
  const account = visitor === 'customer' ? DEMO_CUSTOMER : REVIEW_ACCOUNT;
  return signedInStorage(await signIn(harness, account.email, account.password));
}

/** Opens the app as the visitor and taps the Menu tab; resolves once the first card is drawn. */
export async function openMenu(harness: AppHarness, visitor: Visitor, options: OpenAppOptions = {}): Promise<AppPage> {
  const storage = { ...(await storageOf(harness, visitor)), ...options.storage };
  const app = await harness.openApp({ ...options, storage });
  await app.page.locator('#tabbar [data-value="#strains"]').click();
  await app.page.locator('.product-card').first().waitFor();
  return app;
}

/** The query of every product page request, in order. */
export function pageRequests(app: AppPage): URLSearchParams[] {
  return app.apiRequests.filter((request) => request.url.pathname === '/api/pos/products').map((request) => request.url.searchParams);
}

/** Waits until the app has sent `count` product page requests. */
export async function waitForPageRequests(app: AppPage, count: number): Promise<URLSearchParams[]> {
  await waitUntil(() => pageRequests(app).length >= count, `${count} product page requests`);
  return pageRequests(app);
}

export async function waitUntil(test: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Item numbers of the list's cards, in order, including pages put away far from the screen. */
export function cardItems(page: Page): Promise<string[]> {
  return page.locator('.product-page').evaluateAll((pages) => pages.flatMap((chunk) => (chunk instanceof HTMLElement ? (chunk.dataset.items ?? '').split(' ') : [])));
}

/** Waits until the list holds at least `count` cards. */
export async function waitForCards(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => [...document.querySelectorAll<HTMLElement>('.product-page')].reduce((sum, chunk) => sum + (chunk.dataset.items ?? '').split(' ').length, 0) >= n,
    count,
  );
}

/** Opens a product detail from its card and waits for its title. */
export async function openDetail(page: Page, itemNumber: string): Promise<void> {
  await page.locator(`#product-${itemNumber} .product-card__open`).click();
  await page.locator('.product-detail__name').waitFor();
}
