/**
 * Home screen figures: with 150 ms added to every platform answer, how long a signed-in start
 * takes to fill each block, against the chain of round trips the block waits for; and whether the
 * barcode and carousel code stay out of the first screen's scripts.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { requireChromium } from './chromium';

const ADDED_LATENCY_MS = 150;
const ALLOWED_RATIO = 1.1;
const RUNS = 3;
const IN_REGION = { latitude: 18.4655, longitude: -66.1057 };
const DEMO = { email: 'demo@tamberly.test', password: 'Tamberly2026!' };

/** Each block, what shows it is filled, and how many answers it waits for one after the other. */
const BLOCKS = [
  { name: 'nearest dispensary', selector: '#nearest-name:not(:empty)', roundTrips: 3 },
  { name: 'adverts', selector: '#adverts-carousel .carousel__slide', roundTrips: 3 },
  { name: 'latest offers', selector: '#offers-carousel .carousel__slide', roundTrips: 3 },
  { name: 'category tiles', selector: '.shop-strip__tile', roundTrips: 4 },
] as const;

/** Library code that must load on demand only. */
const ON_DEMAND = [/node_modules\/jsbarcode\//, /node_modules\/embla-carousel/];

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}

function readManifest(dir: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
}

/** The chunks the first screen loads: the entry and everything it imports statically. */
function firstScreenSources(manifest: Record<string, ManifestChunk>): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry === true) visit(key);
  return seen;
}

function checkOnDemand(manifest: Record<string, ManifestChunk>): boolean {
  const first = firstScreenSources(manifest);
  const offending = [...first].filter((key) => ON_DEMAND.some((pattern) => pattern.test(key)));
  const lazy = Object.keys(manifest).filter((key) => ON_DEMAND.some((pattern) => pattern.test(key)));
  console.info(`barcode and carousel code: ${lazy.length} chunk(s) loaded on demand, ${offending.length} in the first screen`);
  for (const key of lazy) console.info(`  ${key.replace(/^.*node_modules\//, '')} -> ${manifest[key]?.file ?? '?'}`);
  return offending.length === 0 && lazy.length > 0;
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

async function measure(base: string, storage: Record<string, string>): Promise<Record<string, number>> {
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route(
      (url) => url.pathname.startsWith('/api/'),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, ADDED_LATENCY_MS));
        await route.continue();
      },
    );
    const page = await context.newPage();
    await page.addInitScript(
      ([device, stored]) => {
        Object.assign(window, { TAMBERLY_DEVICE: device });
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      },
      [{ platform: 'ios', position: IN_REGION }, storage] as const,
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
    // One round trip as the page sees it: the added latency, the interception and the sandbox's own time.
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

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tamberly-bench-content-'));
  const previous = process.env.API_BASE_URI;
  delete process.env.API_BASE_URI;
  try {
    const outDir = join(dir, 'dist');
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
    const lazyOk = checkOnDemand(readManifest(outDir));
    const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath: join(dir, 'sandbox.db'), staticDir: outDir, logger: false });
    try {
      const storage = await signIn(sandbox.url);
      const runs: Record<string, number>[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await measure(sandbox.url, storage));
      const roundTrip = median(runs.map((marks) => marks['roundTrip'] ?? Number.NaN));
      console.info(`home blocks, signed in, ${ADDED_LATENCY_MS} ms added to every answer (round trip ${roundTrip.toFixed(0)} ms, median of ${RUNS}):`);
      let ratiosOk = true;
      for (const block of BLOCKS) {
        const elapsed = median(runs.map((marks) => (marks[block.selector] ?? Number.NaN) - (marks['firstRequest'] ?? Number.NaN)));
        const ratio = elapsed / (block.roundTrips * roundTrip);
        ratiosOk &&= ratio <= ALLOWED_RATIO;
        console.info(`  ${block.name.padEnd(20)} ${elapsed.toFixed(0).padStart(5)} ms = ${ratio.toFixed(2)} x ${block.roundTrips} round trips (allowed ${ALLOWED_RATIO})`);
      }
      if (!lazyOk || !ratiosOk) process.exitCode = 1;
    } finally {
      await sandbox.close();
    }
  } finally {
    if (previous !== undefined) process.env.API_BASE_URI = previous;
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
