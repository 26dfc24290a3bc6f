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

/** The page's width, and the innermost elements wider than the screen, to say where a failure lies. */
async function pageWidth(app: AppPage): Promise<{ scroll: number; viewport: number; wide: string[] }> {
  return app.page.evaluate(() => {
    const scroll = document.documentElement.scrollWidth;
    const tooWide = (element: Element): boolean => element.getBoundingClientRect().right > window.innerWidth + 1;
    // Carousels scroll their items sideways on purpose; only a page that itself got wider is looked into.
    const wide = (scroll > window.innerWidth ? [...document.querySelectorAll('#content *')] : [])
      .filter((element) => tooWide(element) && ![...element.children].some(tooWide))
      .slice(0, 5)
      .map((element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`);
    return { scroll, viewport: window.innerWidth, wide };
  });
}

async function expectFits(app: AppPage, screen: string): Promise<void> {
  await expect.poll(() => shownScreen(app)).toBe(screen);
  // Give the screen's answers time to arrive and be drawn.
  await app.page.waitForLoadState('networkidle');
  const { scroll, viewport, wide } = await pageWidth(app);
  expect(`${screen}: ${String(scroll)} ${wide.join(' ')}`.trim()).toBe(`${screen}: ${String(viewport)}`);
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
    // Answers still being lengthened when the page closes are dropped, not reported.
    await app.page.unrouteAll({ behavior: 'ignoreErrors' });
    await app.close();
  });
});
