import type { Browser } from 'playwright-core';

/** Inside the demo region (San Juan). */
const IN_REGION = { latitude: 18.4655, longitude: -66.1057 };

/** One request as the page's resource timing saw it, in ms from navigation start. */
/** The phone's time for a position fix: none, and a quick phone's. */
export const FIX_TIMES_MS = [0, 400] as const;

export interface TimedResource {
  path: string;
  start: number;
  end: number;
}

/** What one cold start of the app recorded. */
export interface StartRecord {
  /** When `#content` first held a screen (`[data-screen]`), in ms from navigation start. */
  firstScreen: number;
  /** When each watched selector first matched, in ms from navigation start; absent when it never did. */
  shown: Record<string, number>;
  api: TimedResource[];
  /** The app's own JS and CSS files, by path. */
  files: TimedResource[];
  screen: string;
}

/** Runs in the page before its scripts: stamps the first screen and the first match of each selector. */
function watchContent(selectors: readonly string[]): void {
  const stamps = { firstScreen: -1, shown: {} as Record<string, number> };
  Object.assign(window, { benchStamps: stamps });
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (stamps.firstScreen < 0 && document.querySelector('#content [data-screen]') !== null) stamps.firstScreen = now;
    for (const selector of selectors) {
      if (stamps.shown[selector] === undefined && document.querySelector(selector) !== null) stamps.shown[selector] = now;
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

interface PageStamps {
  firstScreen: number;
  shown: Record<string, number>;
  resources: { name: string; startTime: number; responseEnd: number }[];
  screen: string;
}

function readStamps(): PageStamps {
  const stamps = (window as unknown as { benchStamps: { firstScreen: number; shown: Record<string, number> } }).benchStamps;
  const resources = performance
    .getEntriesByType('resource')
    .map((entry) => ({ name: entry.name, startTime: entry.startTime, responseEnd: (entry as PerformanceResourceTiming).responseEnd }));
  const screen = document.querySelector('#content [data-screen]')?.getAttribute('data-screen') ?? '';
  return { ...stamps, resources, screen };
}

/**
 * One cold start: a fresh browser context (empty cache) with the given stored keys, on a phone
 * whose position fixes take `fixMs`, watched until the network has been quiet for `settleMs`.
 */
export async function recordStart(
  browser: Browser,
  baseUrl: string,
  storage: Record<string, string>,
  selectors: readonly string[],
  settleMs: number,
  fixMs: number,
): Promise<StartRecord> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([device, stored]) => {
        Object.assign(window, { TAMBERLY_DEVICE: device });
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      [{ platform: 'ios', position: IN_REGION, positionDelayMs: fixMs }, storage] as const,
    );
    await page.addInitScript(watchContent, selectors);
    await page.goto(`${baseUrl}/`);
    await page.locator('#content [data-screen]').first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(settleMs);
    const stamps = await page.evaluate(readStamps);
    const timed = stamps.resources.map((entry) => {
      const url = new URL(entry.name);
      return { path: url.pathname + url.search, start: entry.startTime, end: entry.responseEnd };
    });
    return {
      firstScreen: stamps.firstScreen,
      shown: stamps.shown,
      api: timed.filter((entry) => entry.path.startsWith('/api/')).sort((a, b) => a.start - b.start),
      files: timed.filter((entry) => /\.(js|css)$/.test(entry.path.split('?', 1)[0] ?? '')),
      screen: stamps.screen,
    };
  } finally {
    await context.close();
  }
}

/**
 * How many platform round trips a moment of the start lies after its first request: the waits the
 * user sees beyond the page's own code. One is the floor of any start that needs an answer.
 */
export function roundTripsSeen(record: StartRecord, moment: number, trip: number): number {
  return (moment - (record.api[0]?.start ?? 0)) / trip;
}

/** When every selector had matched; null when one never did. */
export function allShown(record: StartRecord, selectors: readonly string[]): number | null {
  const stamps = selectors.map((selector) => record.shown[selector]);
  return stamps.every((stamp): stamp is number => stamp !== undefined) ? Math.max(...stamps) : null;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/**
 * One platform round trip as the page sees it over the transport its starts use (the HTTP/2 front
 * or the sandbox itself), on a connection already open: the median of a few. A client beside the
 * sandbox would see less than any page can, and hold the starts to a limit no app could reach.
 */
export async function pageRoundTrip(browser: Browser, baseUrl: string, count: number): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/robots.txt`);
    const times: number[] = [];
    for (let index = 0; index < count; index += 1) {
      times.push(
        await page.evaluate(async (address) => {
          const started = performance.now();
          await (await fetch(address)).text();
          return performance.now() - started;
        }, `/api/business/52/verify-region?lat=${IN_REGION.latitude}&lon=${IN_REGION.longitude}`),
      );
    }
    return median(times);
  } finally {
    await context.close();
  }
}
