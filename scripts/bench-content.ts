/**
 * The home screen's figures: with 150 ms added to every platform answer, how long a signed-in start
 * takes to fill each block, against the position fix and the chain of round trips the block waits
 * for; and whether the barcode and carousel code stay out of the first screen's scripts.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/server.ts';
import { startHttp2Front } from './bench/h2-proxy.ts';
import { FIX_TIMES_MS } from './bench/startup.ts';
import type { BenchContext, BenchRow, BenchSection } from './bench/section.ts';
import { builtFiles, entryFiles } from './bench/sizes.ts';

const ADDED_LATENCY_MS = 150;
const ALLOWED_RATIO = 1.1;
const RUNS = 3;
const IN_REGION = { latitude: 18.4655, longitude: -66.1057 };
const DEMO = { email: 'demo@tamberly.test', password: 'Tamberly2026!' };

/**
 * Each block, what shows it is filled, and how many answers it waits for one after the other once
 * the fix is in: verify-region (the business answer comes beside the fix and that check), then the
 * block's own, and for the tiles the store list before the categories.
 */
const BLOCKS = [
  { name: 'nearest dispensary', selector: '#nearest-name:not(:empty)', roundTrips: 2 },
  { name: 'adverts', selector: '#adverts-carousel .carousel__slide', roundTrips: 2 },
  { name: 'latest offers', selector: '#offers-carousel .carousel__slide', roundTrips: 2 },
  { name: 'category tiles', selector: '.categories-carousel__item .category-tile', roundTrips: 3 },
] as const;
/** The tiles waited 4.2 round trips while the region check came after the business answer; one fewer now. */
const TILES_TRIPS_SEEN = 3.2;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** Library code that must load on demand only, by the chunk names the build gives it. */
const ON_DEMAND = [/^assets\/CODE128_AUTO-/, /^assets\/carousel-start-/];
/** Texts of the barcode and carousel libraries; none may be in a first-screen file. */
const ENCODER_MARKS = ['CODE128', 'slideFocusStart'];

function onDemandRows(distDir: string): BenchRow[] {
  const first = new Set(entryFiles(distDir));
  const lazy = builtFiles(distDir).filter((file) => ON_DEMAND.some((pattern) => pattern.test(file.path)));
  const leaked = [...first].filter(
    (file) => ON_DEMAND.some((pattern) => pattern.test(file)) || ENCODER_MARKS.some((mark) => readFileSync(join(distDir, file), 'utf8').includes(mark)),
  );
  return [
    { label: 'content: barcode and carousel chunks loaded on demand', value: lazy.length, unit: 'count', budget: { exactly: ON_DEMAND.length } },
    { label: 'content: first-screen files holding barcode or carousel code', value: leaked.length, unit: 'count', budget: { exactly: 0 } },
  ];
}

async function signIn(base: string): Promise<Record<string, string>> {
  const login = await fetch(`${base}/api/user/login`, {
    method: 'POST',
    body: new URLSearchParams({ businessId: '52', username: DEMO.email, password: DEMO.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const me = (await (await fetch(`${base}/api/user/me`, { headers: { Authorization: token } })).json()) as { id: number; email: string };
  return { ageVerification: 'true', LoggedIn: 'in', token, UserEmail: me.email, UserWP: String(me.id) };
}

/**
 * Records when the first platform request left and when each block first showed. Kept as page
 * source text: a compiled function would carry the script runner's helpers into the page.
 */
function recordMarks(selectors: readonly string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const marks = {};
    window.benchMarks = marks;
    const originalFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (marks.firstRequest === undefined && url.includes('/api/')) marks.firstRequest = performance.now();
      return originalFetch(input, init);
    };
    const check = () => {
      for (const selector of selectors) {
        if (marks[selector] === undefined && document.querySelector(selector) !== null) marks[selector] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function measure(base: string, storage: Record<string, string>, chromiumPath: string, fixMs: number): Promise<Record<string, number>> {
  // The HTTP/2 front's certificate is made for this run.
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--ignore-certificate-errors'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(
      ([device, stored]) => {
        Object.assign(window, { TAMBERLY_DEVICE: device });
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      [{ platform: 'ios', position: IN_REGION, positionDelayMs: fixMs }, storage] as const,
    );
    await page.addInitScript(recordMarks(BLOCKS.map((block) => block.selector)));
    await page.goto(base);
    await page.waitForFunction(
      (selectors) => {
        const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
        return selectors.every((selector) => marks[selector] !== undefined);
      },
      BLOCKS.map((block) => block.selector),
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(() => (window as unknown as { benchMarks: Record<string, number> }).benchMarks);
    // One round trip as the page sees it: the added latency and the sandbox's own time.
    const trips: number[] = [];
    for (let trip = 0; trip < 5; trip += 1) {
      trips.push(
        await page.evaluate(async () => {
          const started = performance.now();
          await (await fetch('/api/business?businessId=52')).text();
          return performance.now() - started;
        }),
      );
    }
    return { ...marks, roundTrip: median(trips) };
  } finally {
    await browser.close();
  }
}

async function fixTimeRows(base: string, storage: Record<string, string>, chromiumPath: string, fixMs: number): Promise<BenchRow[]> {
  const runs: Record<string, number>[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await measure(base, storage, chromiumPath, fixMs));
  const roundTrip = median(runs.map((marks) => marks['roundTrip'] ?? Number.NaN));
  const rows: BenchRow[] = [];
  for (const block of BLOCKS) {
    const elapsed = median(runs.map((marks) => (marks[block.selector] ?? Number.NaN) - (marks['firstRequest'] ?? Number.NaN)));
    const ratio = elapsed / (fixMs + block.roundTrips * roundTrip);
    const seen = elapsed / roundTrip;
    rows.push({
      label: `content: home ${block.name} filled, ${fixMs} ms fix / (fix + ${block.roundTrips} round trips)`,
      value: Number.isFinite(ratio) ? Math.round(ratio * 100) / 100 : null,
      unit: 'ratio',
      budget: { max: ALLOWED_RATIO },
      note: `${elapsed.toFixed(0)} ms, ${seen.toFixed(2)} round trips seen, round trip ${roundTrip.toFixed(0)} ms with ${ADDED_LATENCY_MS} ms added, median of ${RUNS}`,
    });
    if (fixMs === 0 && block.name === 'category tiles') {
      rows.push({
        label: 'content: home category tiles filled, 0 ms fix: round trips seen',
        value: Number.isFinite(seen) ? Math.round(seen * 100) / 100 : null,
        unit: 'ratio',
        budget: { max: TILES_TRIPS_SEEN },
        note: 'from the first platform request',
      });
    }
  }
  return rows;
}

const section: BenchSection = async (context: BenchContext) => {
  const dir = mkdtempSync(join(tmpdir(), 'tamberly-bench-content-'));
  const rows = onDemandRows(context.distDir);
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dir, 'sandbox.db'),
    staticDir: context.distDir,
    logger: false,
    answerDelayMs: ADDED_LATENCY_MS,
  });
  // Over HTTP/2, as a production host serves the app and the platform: one connection for every request.
  const front = await startHttp2Front(sandbox.url);
  try {
    const storage = await signIn(sandbox.url);
    for (const fixMs of FIX_TIMES_MS) rows.push(...(await fixTimeRows(front.url, storage, context.chromiumPath, fixMs)));
  } finally {
    await front.close();
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
};

export default section;
