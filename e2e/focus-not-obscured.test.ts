/**
 * A control that Tab reaches is never left under the fixed header or tab bar, on the screens whose
 * content scrolls beneath them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signedInStorage } from './api';
import { cartApi, PRODUCTS } from './cart-support';
import type { AppPage } from './harness';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

/** Enough presses to pass the controls that the screen's first scroll brings up. */
const TABS = 40;

/** The focused control when the header or tab bar hides it, described; null when it shows. */
function obscured(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return null;
    const header = document.getElementById('header');
    const tabbar = document.getElementById('tabbar');
    if (header === null || tabbar === null || header.contains(active) || tabbar.contains(active)) return null;
    if (active.closest('dialog') !== null) return null;
    const box = active.getBoundingClientRect();
    const top = header.getBoundingClientRect().bottom;
    const bottom = tabbar.getBoundingClientRect().top;
    // Hidden in full, which no keyboard user can follow (a text field shows its caret line first).
    if (box.bottom > top + 0.5 && box.top < bottom - 0.5) return null;
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 30) ?? '';
    return `${active.tagName.toLowerCase()} "${name}" at ${Math.round(box.top)}–${Math.round(box.bottom)}, view ${Math.round(top)}–${Math.round(bottom)}`;
  });
}

interface ScreenCase {
  screen: string;
  reach(app: AppPage): Promise<unknown>;
}

const tapValue = (app: AppPage, value: string): Promise<void> =>
  app.page.evaluate((target) => document.querySelector<HTMLElement>(`[data-value="${target}"]`)?.click(), value);

const SCREENS: ScreenCase[] = [
  {
    screen: 'menu',
    reach: async (app) => {
      await tapValue(app, '#strains');
      await app.page.locator('.product-card').first().waitFor();
    },
  },
  {
    screen: 'cart',
    reach: async (app) => {
      const cart = await cartApi(harness);
      await cart.empty();
      await cart.add(PRODUCTS.guava, 1);
      await cart.add(PRODUCTS.coqui, 1);
      await app.page.locator('#cart-icon').click();
    },
  },
  {
    screen: 'product-detail',
    reach: async (app) => {
      await tapValue(app, '#strains');
      await app.page.locator('.product-card__open').first().click();
      await app.page.locator('.product-detail__name').waitFor();
    },
  },
  { screen: 'profile', reach: (app) => tapValue(app, 'this-profile') },
  { screen: 'profile', reach: (app) => tapValue(app, 'points') },
  {
    screen: 'locations',
    reach: async (app) => {
      await tapValue(app, '#locations');
      await app.page.locator('.location-card').first().waitFor();
    },
  },
];

/** Opens the screen signed in, presses Tab through it and gives what `check` found wrong on the way. */
async function faultsOnTheWay(entry: ScreenCase, height: number, check: (page: Page) => Promise<string | null>): Promise<string[]> {
  const app = await harness.openApp({ storage: signedInStorage(customer), viewport: { width: 390, height } });
  await app.page.locator('#content [data-screen="home"] .home-points__greeting strong').waitFor();
  await entry.reach(app);
  await app.page.locator(`#content [data-screen="${entry.screen}"]`).waitFor();
  await app.page.waitForLoadState('networkidle');
  const faults = new Set<string>();
  for (let press = 0; press < TABS; press += 1) {
    await app.page.keyboard.press('Tab');
    const fault = await check(app.page);
    if (fault !== null) faults.add(fault);
  }
  await app.close();
  return [...faults];
}

const named = (entries: ScreenCase[]) => entries.map((entry, index) => [`${entry.screen} ${String(index)}`, entry] as const);

describe('a focused control stays in view between the header and the tab bar', () => {
  it.each(named(SCREENS))('%s', async (_name, entry) => {
    expect(await faultsOnTheWay(entry, 700, obscured)).toEqual([]);
  });
});

/** The focused control's focus ring when a scrolling or clipping box around it cuts part of it off. */
function clippedRing(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // The carousels' slides and their focus come from the carousel library, checked with it.
    if (!(active instanceof HTMLElement) || active === document.body || active.closest('.carousel') !== null) return null;
    const style = getComputedStyle(active);
    if (style.outlineStyle === 'none') return null;
    const reach = Math.max(0, parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset));
    const box = active.getBoundingClientRect();
    const ring = { top: box.top - reach, left: box.left - reach, bottom: box.bottom + reach, right: box.right + reach };
    for (let parent = active.parentElement; parent !== null && parent !== document.body; parent = parent.parentElement) {
      const clip = getComputedStyle(parent);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const edge = parent.getBoundingClientRect();
      const inside = { top: edge.top + parent.clientTop, left: edge.left + parent.clientLeft };
      const cut =
        ring.top < inside.top - 0.5 ||
        ring.left < inside.left - 0.5 ||
        ring.bottom > inside.top + parent.clientHeight + 0.5 ||
        ring.right > inside.left + parent.clientWidth + 0.5;
      // A ring cut only where the box scrolls its content out of view is the scrolling, not a fault.
      const scrolledAway = box.right > inside.left + parent.clientWidth || box.left < inside.left || box.bottom > inside.top + parent.clientHeight || box.top < inside.top;
      if (cut && !scrolledAway) {
        const name = active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 30) ?? '';
        return `${active.tagName.toLowerCase()}.${[...active.classList].join('.')} "${name}" cut by ${parent.tagName.toLowerCase()}.${[...parent.classList].join('.')}`;
      }
    }
    return null;
  });
}

const NEWS: ScreenCase = {
  screen: 'news',
  reach: async (app) => {
    await tapValue(app, '#news');
    await app.page.locator('.news-entry').first().waitFor();
  },
};

const RING_SCREENS: ScreenCase[] = [
  { screen: 'home', reach: () => Promise.resolve(null) },
  ...SCREENS.filter((entry) => ['menu', 'profile', 'locations'].includes(entry.screen)),
  NEWS,
];

describe('a focus ring is drawn whole', () => {
  it.each(named(RING_SCREENS))('%s', async (_name, entry) => {
    expect(await faultsOnTheWay(entry, 844, clippedRing)).toEqual([]);
  });
});
