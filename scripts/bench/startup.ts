import type { Browser } from 'playwright-core';
import type { SandboxHandle } from '../../sandbox/server';

/** Inside the demo region (San Juan). */
const IN_REGION = { latitude: 18.4655, longitude: -66.1057 };

/** One request as the page's resource timing saw it, in ms from navigation start. */
export interface TimedResource {
  path: string;
  start: number;
  end: number;
}

/** What one cold start of the app recorded. */
export interface StartRecord {
  /** When `#content` first held a screen (`[data-screen]`), in ms from navigation start. */
  firstScreen: number;
  /** When `#content` changed, in ms from navigation start, in order. */
  contentChanges: number[];
  api: TimedResource[];
  /** The app's own JS and CSS files, by path. */
  files: TimedResource[];
  screen: string;
}

/** Runs in the page before its scripts: stamps the first screen and every change of the content area. */
function watchContent(): void {
  const stamps = { firstScreen: -1, contentChanges: [] as number[] };
  Object.assign(window, { benchStamps: stamps });
  const observer = new MutationObserver(() => {
    const now = performance.now();
    const content = document.getElementById('content');
    if (content === null) return;
    stamps.contentChanges.push(now);
    if (stamps.firstScreen < 0 && content.querySelector('[data-screen]') !== null) stamps.firstScreen = now;
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

interface PageStamps {
  firstScreen: number;
  contentChanges: number[];
  resources: { name: string; startTime: number; responseEnd: number }[];
  screen: string;
}

function readStamps(): PageStamps {
  const stamps = (window as unknown as { benchStamps: { firstScreen: number; contentChanges: number[] } }).benchStamps;
  const resources = performance
    .getEntriesByType('resource')
    .map((entry) => ({ name: entry.name, startTime: entry.startTime, responseEnd: (entry as PerformanceResourceTiming).responseEnd }));
  const screen = document.querySelector('#content [data-screen]')?.getAttribute('data-screen') ?? '';
  return { ...stamps, resources, screen };
}

/** One cold start: a fresh browser context (empty cache), the given stored keys, until the page has been quiet for `settleMs`. */
export async function recordStart(
  browser: Browser,
  sandbox: SandboxHandle,
  storage: Record<string, string>,
  settleMs: number,
): Promise<StartRecord> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([device, stored]) => {
        Object.assign(window, { TAMBERLY_DEVICE: device });
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      [{ platform: 'ios', position: IN_REGION }, storage] as const,
    );
    await page.addInitScript(watchContent);
    await page.goto(`${sandbox.url}/`);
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
      contentChanges: stamps.contentChanges,
      api: timed.filter((entry) => entry.path.startsWith('/api/')).sort((a, b) => a.start - b.start),
      files: timed.filter((entry) => /\.(js|css)$/.test(entry.path.split('?', 1)[0] ?? '')),
      screen: stamps.screen,
    };
  } finally {
    await context.close();
  }
}

/** The requests sent side by side once verify-region answered: the third round trip. */
export function thirdRoundTrip(record: StartRecord): TimedResource[] {
  const verify = record.api.find((entry) => entry.path.includes('/verify-region'));
  if (verify === undefined) return [];
  const after = record.api.filter((entry) => entry.start >= verify.end);
  const firstAnswer = Math.min(...after.map((entry) => entry.end));
  return after.filter((entry) => entry.start < firstAnswer);
}

/**
 * When the blocks that the third round trip fills were drawn: the last change of the content area
 * after the last of its answers and before any answer to a request that one of them led to.
 */
export function filledAfterThirdTrip(record: StartRecord): number | null {
  const trip = thirdRoundTrip(record);
  if (trip.length === 0) return null;
  const lastAnswer = Math.max(...trip.map((entry) => entry.end));
  const later = record.api.filter((entry) => !trip.includes(entry) && entry.start >= Math.min(...trip.map((item) => item.end)));
  const nextAnswer = later.length === 0 ? Number.POSITIVE_INFINITY : Math.min(...later.map((entry) => entry.end));
  const draws = record.contentChanges.filter((stamp) => stamp >= lastAnswer && stamp < nextAnswer);
  return draws.length === 0 ? lastAnswer : Math.max(...draws);
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/** One platform round trip as a client on loopback sees it, with the sandbox's added delay: the median of a few. */
export async function roundTrip(sandbox: SandboxHandle, count: number): Promise<number> {
  const times: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const started = performance.now();
    const answer = await fetch(`${sandbox.url}/api/business/52/verify-region?lat=${IN_REGION.latitude}&lon=${IN_REGION.longitude}`);
    await answer.text();
    times.push(performance.now() - started);
  }
  return median(times);
}
