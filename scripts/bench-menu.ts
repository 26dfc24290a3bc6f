/** The menu's figures: card appends and a long list in a throttled Chromium, request counts, the catalogue query time. */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startSandbox, type SandboxHandle } from '../sandbox/server.ts';
import type { BenchRow, BenchSection } from './bench/section.ts';
import { requireChromium } from './chromium.ts';

const LONG_TASK_MS = 50;
const QUERY_BUDGET_MS = 10;
const LIST_TARGET = 1000;
const IN_REGION = { latitude: 18.4655, longitude: -66.1057 };

const rows: BenchRow[] = [];

function row(measured: BenchRow): void {
  rows.push({ ...measured, label: `menu: ${measured.label}` });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A filtered page of the 5,000-product catalogue over HTTP, timed at the client. */
async function catalogueQueryTimes(sandbox: SandboxHandle): Promise<number[]> {
  const filters = ['', '&categoryId=11', '&term=haze', '&type=SATIVA%2CHYBRID&thc=15%3B30', '&price=25%3B50&sort=name', '&brandId=201%2C205&weights=3.5', '&sort=purchasedcount&offset=900'];
  const times: number[] = [];
  for (let run = 0; run < 30; run += 1) {
    for (const filter of filters) {
      const started = performance.now();
      const answer = await fetch(`${sandbox.url}/api/pos/products?businessId=52&priceType=REC&limit=9&offset=0&term=&locationId=1001${filter}`);
      await answer.arrayBuffer();
      if (run > 0) times.push(performance.now() - started);
    }
  }
  return times;
}

interface LongTasks {
  longest: number;
  count: number;
}

async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    Object.assign(window, { benchLongTasks: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

async function takeLongTasks(page: Page): Promise<LongTasks> {
  return page.evaluate(() => {
    const seen = (window as unknown as { benchLongTasks: number[] }).benchLongTasks;
    const taken = seen.splice(0, seen.length);
    return { longest: taken.length === 0 ? 0 : Math.max(...taken), count: taken.length };
  });
}

interface BenchWindow {
  benchListed(): number;
}

/** Products in the list, counted from its pages (far pages hold no card elements). */
const cards = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as BenchWindow).benchListed());
const moreCards = (page: Page, than: number): Promise<unknown> =>
  page.waitForFunction((n) => (window as unknown as BenchWindow).benchListed() > n, than);

async function browserFigures(sandbox: SandboxHandle): Promise<void> {
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--disable-gpu', '--enable-precise-memory-info'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(
      ([position]) => {
        Object.assign(window, { TAMBERLY_DEVICE: { platform: 'ios', position } });
        localStorage.setItem('ageVerification', 'true');
        localStorage.setItem('LoggedIn', 'guest');
        localStorage.setItem('ExpireTime', String(Date.now() + 3_600_000));
      },
      [IN_REGION] as const,
    );
    // A plain script: a function compiled here could carry helpers the page does not have.
    await page.addInitScript({
      content: `window.benchListed = () => [...document.querySelectorAll('.product-page')].reduce((sum, page) => sum + (page.dataset.items || '').split(' ').length, 0);`,
    });
    const requests: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/')) requests.push(url);
    });
    const count = (path: string): number => requests.filter((url) => url.pathname === path).length;
    await page.goto(sandbox.url);
    await page.locator('#content [data-screen="home"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.locator('#tabbar [data-value="#strains"]').click();
    await page.locator('.product-card').first().waitFor();
    await watchLongTasks(page);
    const appendTasks: number[] = [];
    for (let page9 = 0; page9 < 10; page9 += 1) {
      const before = await cards(page);
      await page.locator('.list-status').scrollIntoViewIfNeeded();
      await moreCards(page, before);
      await page.waitForTimeout(50);
      appendTasks.push((await takeLongTasks(page)).longest);
    }
    row({ label: 'appending a page of 9 cards (4x CPU throttling), longest task', value: Math.max(...appendTasks), unit: 'ms', budget: { max: LONG_TASK_MS } });

    while ((await cards(page)) < LIST_TARGET) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(30);
    }
    await takeLongTasks(page);
    for (let step = 0; step < 40; step += 1) {
      await page.mouse.wheel(0, step % 2 === 0 ? -2500 : 2000);
      await page.waitForTimeout(40);
    }
    const scrolling = await takeLongTasks(page);
    const { nodes, drawn, heap } = await page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      drawn: document.querySelectorAll('.product-card').length,
      heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    }));
    const shown = await cards(page);
    row({ label: `scrolling after ${shown} products, longest task`, value: scrolling.longest, unit: 'ms', budget: { max: LONG_TASK_MS } });
    row({ label: `DOM nodes after ${shown} products`, value: nodes, unit: 'nodes', note: `${drawn} cards drawn` });
    row({ label: `JS heap after ${shown} products`, value: heap / 1048576, unit: 'MB' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const beforeSearch = count('/api/pos/products');
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('#product-search').pressSequentially('haze', { delay: 80 });
    await page.waitForTimeout(900);
    const searches = count('/api/pos/products') - beforeSearch;
    row({ label: 'requests for a word typed in the search', value: searches, unit: 'count', budget: { exactly: 1 } });
    await page.locator('#product-search').fill('');
    await page.waitForTimeout(900);

    for (let more = 0; more < 3; more += 1) {
      const before = await cards(page);
      await page.locator('.list-status').scrollIntoViewIfNeeded();
      await moreCards(page, before).catch(() => undefined);
    }
    await page.locator('.product-card .product-card__open').last().click();
    await page.locator('.product-detail__name').waitFor();
    const beforeRestore = count('/api/pos/products');
    await page.locator('#back-menu').click();
    await page.locator('.product-card').first().waitFor();
    await page.waitForTimeout(600);
    const restoreRequests = requests.filter((url) => url.pathname === '/api/pos/products').slice(beforeRestore);
    const restores = restoreRequests.filter((url) => url.searchParams.get('offset') === '0');
    row({
      label: 'requests of the list restore',
      value: restores.length,
      unit: 'count',
      budget: { exactly: 1 },
      note: `limit ${restores[0]?.searchParams.get('limit') ?? '-'}`,
    });

    const storeLists = count('/api/pos/locations');
    const businesses = count('/api/business');
    await page.locator('#tabbar [data-value="#about"]').click();
    await page.locator('#tabbar [data-value="#strains"]').click();
    await page.locator('.product-card').first().waitFor();
    const again = [count('/api/pos/locations') - storeLists, count('/api/business') - businesses];
    row({
      label: 'store list and business requests on opening the menu again within the hour',
      value: again.reduce((sum, n) => sum + n, 0),
      unit: 'count',
      budget: { exactly: 0 },
      note: `store list ${again[0]}, business ${again[1]}`,
    });
  } finally {
    await browser.close();
  }
}

function chunkFigures(dist: string): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const names = readdirSync(join(dist, 'assets'));
  for (const screen of ['strains.screen', 'product.screen']) {
    const chunk = names.find((name) => name.startsWith(`${screen}-`) && name.endsWith('.js'));
    row({
      label: `${screen} loads as its own chunk`,
      value: chunk !== undefined && !html.includes(chunk) ? 1 : 0,
      unit: 'count',
      budget: { exactly: 1 },
      note: chunk ?? 'no chunk',
    });
  }
}

/** Runs the menu's figures against a sandbox with the 5,000-product catalogue serving the build. */
const benchMenu: BenchSection = async ({ distDir: dist }) => {
  const dir = mkdtempSync(join(tmpdir(), 'tamberly-bench-'));
  const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath: join(dir, 'bench.db'), large: true, staticDir: dist, logger: false });
  try {
    const times = await catalogueQueryTimes(sandbox);
    row({
      label: 'sandbox: a filtered page of the 5,000-product catalogue, median',
      value: median(times),
      unit: 'ms',
      budget: { max: QUERY_BUDGET_MS },
      note: `${times.length} requests, timed at the client`,
    });
    chunkFigures(dist);
    await browserFigures(sandbox);
  } finally {
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
};

export default benchMenu;
