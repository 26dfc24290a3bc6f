import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { signedInStorage } from './api';
import type { AppPage } from './harness';
import { shownScreen } from './page-reads';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/** A word no phone can hold on one line, as a careless entry in the platform's back office makes. */
const LONG_WORD = 'W'.repeat(6000);

/** The fields of platform records that the screens show as words. */
const WORD_FIELDS = new Set(['name', 'title', 'firstName', 'lastName', 'description', 'message', 'about', 'content', 'address', 'brand']);

function lengthen(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(lengthen);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, WORD_FIELDS.has(key) && typeof field === 'string' ? `${LONG_WORD} ${field}` : lengthen(field)]),
  );
}

/** Every platform answer as the sandbox gives it, with a long word in front of each text. */
async function lengthenAnswers(page: Page): Promise<void> {
  await page.route('**/api/**', async (route: Route) => {
    if (route.request().method() !== 'GET' || new URL(route.request().url()).pathname.includes('verify-region')) {
      await route.continue();
      return;
    }
    const response = await route.fetch();
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      await route.fulfill({ response });
      return;
    }
    await route.fulfill({ response, json: lengthen(body) });
  });
}

async function pageWidth(app: AppPage): Promise<{ scroll: number; viewport: number }> {
  return app.page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, viewport: window.innerWidth }));
}

async function expectFits(app: AppPage, screen: string): Promise<void> {
  await expect.poll(() => shownScreen(app)).toBe(screen);
  // Give the screen's answers time to arrive and be drawn.
  await app.page.waitForLoadState('networkidle');
  const { scroll, viewport } = await pageWidth(app);
  expect(`${screen}: ${String(scroll)}`).toBe(`${screen}: ${String(viewport)}`);
}

async function tab(app: AppPage, value: string): Promise<void> {
  await app.page.locator(`#tabbar [data-value="${value}"]`).click();
}

describe('a word longer than the screen', () => {
  it.each([320, 390])('wraps inside its box on every screen at %i px', async (width) => {
    const app = await harness.openApp({ storage: signedInStorage(customer), beforeLoad: lengthenAnswers });
    await app.page.setViewportSize({ width, height: 800 });
    await expectFits(app, 'home');
    await tab(app, '#strains');
    await app.page.locator('.product-card').first().waitFor();
    await expectFits(app, 'menu');
    await app.page.locator('.product-card .product-card__picture').first().click({ force: true });
    await app.page.locator('.product-detail__name').waitFor();
    await expectFits(app, 'product-detail');
    for (const [value, screen] of [
      ['#about', 'about'],
      ['#offers', 'offers'],
      ['#news', 'news'],
    ] as const) {
      await tab(app, value);
      await expectFits(app, screen);
    }
    await app.page.locator('.news-entry__title-button').first().click();
    await expectFits(app, 'news-article');
    await tab(app, '#locations');
    await expectFits(app, 'locations');
    await app.page.locator('.location-card__title-button').first().click();
    await expectFits(app, 'location-detail');
    await app.page.locator('#header [data-value="alerts"]').evaluate((entry) => {
      if (entry instanceof HTMLElement) entry.click();
    });
    await expectFits(app, 'profile');
    await app.close();
  });
});
