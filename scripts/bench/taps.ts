/**
 * Quick taps: at 4x CPU throttling, Event Timing's duration of each listed tap (from the input to
 * the next frame that shows its effect, as INP counts it), taken by the page's own observer.
 */
import { chromium, type Page } from 'playwright-core';
import { requireChromium } from '../chromium.ts';
import { signedInStorage } from './accounts.ts';
import { pageWatchScript, type PageWatch } from './page-watch.ts';
import type { BenchRow } from './section.ts';

const TAP_BUDGET_MS = 100;
/** Event Timing reports no event shorter than this. */
const REPORT_THRESHOLD_MS = 16;
const IN_REGION = { latitude: 18.4655, longitude: -66.1057 };

interface Tap {
  label: string;
  /** What leads to the control, not timed. */
  prepare?(page: Page): Promise<unknown>;
  tap(page: Page): Promise<void>;
  /** What the user sees once the tap has had its effect. */
  shown(page: Page): Promise<unknown>;
}

const TAPS: readonly Tap[] = [
  {
    label: 'a tab (the menu)',
    tap: (page) => page.locator('#tabbar [data-value="#strains"]').click(),
    shown: (page) => page.locator('.product-card').first().waitFor(),
  },
  {
    label: 'the store selector (the next store, chosen by key)',
    prepare: (page) => page.locator('#store-selector').focus(),
    tap: (page) => page.keyboard.press('ArrowDown'),
    shown: (page) => page.locator('.product-card').first().waitFor(),
  },
  {
    label: '"Add" on a card (the dialog shown)',
    tap: (page) => page.locator('.product-card .btn-add:not([disabled])').first().click(),
    shown: (page) => page.locator('#modal-order, #select-variety').locator('visible=true').first().waitFor(),
  },
  {
    label: 'APPLY in the filter panel',
    prepare: async (page) => {
      await page.locator('dialog[open] #modal-order-continue, dialog[open] [aria-label="Close"]').first().click();
      await page.locator('.filter-button').click();
      await page.locator('#filter-panel button[type="submit"]').waitFor();
    },
    tap: (page) => page.locator('#filter-panel button[type="submit"]').click(),
    shown: (page) => page.locator('.product-card').first().waitFor(),
  },
  {
    label: 'a product card (the detail’s placeholders)',
    tap: (page) => page.locator('.product-card .product-card__open').first().click(),
    shown: (page) => page.locator('.product-detail__name').waitFor(),
  },
  {
    label: '+ in the cart',
    prepare: async (page) => {
      await page.locator('#header [data-value="cart"]').first().click();
      await page.locator('#content [aria-label="Increase quantity"]').first().waitFor();
    },
    tap: (page) => page.locator('#content [aria-label="Increase quantity"]').first().click(),
    shown: (page) => page.waitForTimeout(200),
  },
];

const watched = (page: Page): Promise<PageWatch> => page.evaluate(() => (window as unknown as { benchWatch: PageWatch }).benchWatch);

/** The longest event of the last interaction that began after `since`, as INP reads an interaction. */
async function lastInteraction(page: Page, since: number): Promise<number | null> {
  const events = (await watched(page)).events.filter((event) => event.id > 0 && event.start >= since);
  const last = events.reduce((id, event) => Math.max(id, event.id), 0);
  const durations = events.filter((event) => event.id === last).map((event) => event.duration);
  return durations.length === 0 ? null : Math.max(...durations);
}

export async function tapFigures(sandboxUrl: string, plantMs: number): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const storage = await signedInStorage(sandboxUrl);
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false });
    const page = await context.newPage();
    await page.addInitScript(
      ([position, stored]) => {
        Object.assign(window, { TAMBERLY_DEVICE: { platform: 'ios', position } });
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      [IN_REGION, storage] as const,
    );
    await page.addInitScript({ content: pageWatchScript(plantMs) });
    await page.goto(sandboxUrl);
    await page.locator('#content [data-screen="home"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const tap of TAPS) {
      const label = `tap on ${tap.label}, Event Timing duration (4x CPU)`;
      try {
        await tap.prepare?.(page);
        // Let what led here settle, so that its frames are not the tap's.
        await page.waitForTimeout(400);
        const since = await page.evaluate(() => performance.now());
        await tap.tap(page);
        await tap.shown(page);
        // The observer hears of an event after its frame; give it that frame and one more.
        await page.waitForTimeout(300);
        const duration = await lastInteraction(page, since);
        rows.push({
          label,
          value: duration ?? REPORT_THRESHOLD_MS,
          unit: 'ms',
          budget: { max: TAP_BUDGET_MS },
          note: duration === null ? `under the ${REPORT_THRESHOLD_MS} ms that Event Timing reports` : '',
        });
      } catch (failure) {
        rows.push({ label, value: null, unit: 'ms', budget: { max: TAP_BUDGET_MS }, note: `could not tap: ${String(failure).split('\n', 1)[0] ?? ''}` });
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}
