/** The menu's figures: card appends and a long list in a throttled Chromium, request counts, the catalogue query time. */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSandbox, type SandboxHandle } from '../sandbox/server.ts';
import { APPEND_MARK, DRAWN_MARK, pageWatchScript, type PageWatch } from './bench/page-watch.ts';
import type { BenchRow, BenchSection } from './bench/section.ts';
import { median } from './bench/startup.ts';
import { tapFigures } from './bench/taps.ts';
import { longest, MainThread, markThread, marks, medianSpent, spentText, type TaskCost, type TraceEvent } from './bench/trace.ts';
import { plannedChunkOf } from './chunk-plan.ts';
import { requireChromium } from './chromium.ts';

/**
 * Serves both as the budget of the worst-task rows and as the bound for counting slow appends,
 * where a task of exactly 50 ms already counts as long.
 */
const LONG_TASK_MS = 50;
/** One frame at 60 Hz: a page of cards should fit in it. */
const FRAME_MS = 16;
const FLICK_PX = 350;
/**
 * Half go up and half come down: 40 flicks of 350 px each way, so 14,000 px there and back.
 */
const BACK_FLICKS = 80;
/**
 * Five minutes. A list that stops growing ends the scroll quietly at this limit, and the rows then
 * report however many products were reached.
 */
const SCROLL_LIMIT_MS = 300_000;
/**
 * The append and drawn marks and the task events are all read from the trace, so dropping a
 * category can empty the rows. Chromium records performance marks under `blink.user_timing`.
 */
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8.execute'];
/** `BENCH_PLANT_MS=60 npm run bench` plants a slow append, slow taps and a slow scroll handler, to see the rows fail. */
const PLANT_MS = Number(process.env.BENCH_PLANT_MS ?? '0') || 0;
/** `BENCH_TRACE_FILE=menu.json` keeps the trace of the scroll to 1,000 products, for Chromium's performance panel. */
const TRACE_FILE = process.env.BENCH_TRACE_FILE ?? '';
/**
 * Each page element lists its items in `data-items`, separated by spaces: "12 13 14" adds 3 to the
 * sum. Counting drawn cards instead would miss the pages that have been emptied.
 */
const LISTED_SCRIPT = `window.benchListed = () => [...document.querySelectorAll('.product-page')].reduce((sum, page) => sum + (page.dataset.items || '').split(' ').length, 0);`;
const QUERY_BUDGET_MS = 10;
/**
 * Must be a number: the scroll compares the listed count with it, and a comparison with NaN never
 * holds, so the scroll would go on to its time limit.
 */
const LIST_TARGET = Number(process.env.BENCH_LIST_TARGET ?? "1000");
const IN_REGION = { latitude: 18.4655, longitude: -66.1057 };

/**
 * Shared by the whole module: the helpers append here and benchMenu returns this same array, so a
 * second run in one process would also carry the rows of the first.
 */
const rows: BenchRow[] = [];

function row(measured: BenchRow): void {
  rows.push({ ...measured, label: `menu: ${measured.label}` });
}

/** A filtered page of the 5,000-product catalogue over HTTP, timed at the client. */
async function catalogueQueryTimes(sandbox: SandboxHandle): Promise<number[]> {
  // Joined to the URL as they stand, so commas and semicolons are already percent-encoded. The
  // empty one asks for the plain first page.
  const filters = ['', '&categoryId=11', '&term=haze', '&type=SATIVA%2CHYBRID&thc=15%3B30', '&price=25%3B50&sort=name', '&brandId=201%2C205&weights=3.5', '&sort=purchasedcount&offset=900'];
  const times: number[] = [];
  for (let run = 0; run < 30; run += 1) {
    for (const filter of filters) {
      const started = performance.now();
      const answer = await fetch(`${sandbox.url}/api/pos/products?businessId=52&priceType=REC&limit=9&offset=0&term=&locationId=1001${filter}`);
      // The body is read to its end before the clock stops, so the time covers the whole answer
      // and not just its headers.
      await answer.arrayBuffer();
      // The first round is sent but not counted, which keeps warm-up out of the median: 29 rounds
      // of 7 filters leave 203 times.
      if (run > 0) times.push(performance.now() - started);
    }
  }
  return times;
}

/**
 * The globals that the init scripts put on the page's window, typed here for the functions
 * evaluated inside the page.
 */
interface BenchWindow {
  benchListed(): number;
  benchWatch: PageWatch;
}

/** Products in the list, counted from its pages (far pages hold no card elements). */
const cards = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as BenchWindow).benchListed());
/**
 * Waits for strictly more products than `than`, and rejects when Playwright's timeout passes
 * first; the caller decides whether that matters.
 */
const moreCards = (page: Page, than: number): Promise<unknown> =>
  page.waitForFunction((n) => (window as unknown as BenchWindow).benchListed() > n, than);
/**
 * Read from the page's own clock because the watch's task times are compared with it; Node's clock
 * counts from another zero.
 */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());
/**
 * The evaluated value is a serialised copy, so it must be fetched again after each stretch to see
 * the tasks recorded since.
 */
const watched = (page: Page): Promise<PageWatch> => page.evaluate(() => (window as unknown as BenchWindow).benchWatch);

/** The page's own long tasks (≥ 50 ms) that began between two of its instants. */
const longTasksBetween = (watch: PageWatch, from: number, to: number): number =>
  watch.longTasks.filter((task) => task.start >= from && task.start <= to).length;

/** Flick by flick, as a thumb scrolls a list, with the pauses a thumb takes; a page request is waited for at the end. */
async function scrollDown(page: Page, until: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + SCROLL_LIMIT_MS;
  // The condition is asked before each flick, so a list that is already long enough is not
  // scrolled at all.
  for (let flick = 0; !(await until()) && Date.now() < deadline; flick += 1) {
    await page.mouse.wheel(0, FLICK_PX);
    // Every eighth pause is the long one: eight flicks take seven pauses of 60 ms and one of 400
    // ms, 820 ms in all.
    await page.waitForTimeout(flick % 8 === 7 ? 400 : 60);
  }
}

async function scrollBack(page: Page, flicks: number): Promise<void> {
  for (let flick = 0; flick < flicks; flick += 1) {
    await page.mouse.wheel(0, flick < flicks / 2 ? -FLICK_PX : FLICK_PX);
    await page.waitForTimeout(flick % 8 === 7 ? 400 : 60);
  }
}

interface TraceFile {
  traceEvents: TraceEvent[];
}

/** The longest task of each appended page, from its append to the frame after it is full, in the trace. */
function appendCosts(events: readonly TraceEvent[]): TaskCost[] {
  // Without a single append mark there is no thread to look at; the empty list then becomes null
  // values in the rows, not a flattering 0 ms.
  const thread = markThread(events, APPEND_MARK);
  if (thread === null) return [];
  const main = new MainThread(events, thread);
  const drawn = marks(events, DRAWN_MARK);
  const costs: TaskCost[] = [];
  for (const [n, at] of marks(events, APPEND_MARK)) {
    // The two kinds of mark are paired by their page number `n`. A page whose drawn mark is absent
    // gets a window that ends where it starts.
    const top = longest(main.tasksBetween(at, drawn.get(n) ?? at));
    if (top !== null) costs.push(top);
  }
  return costs;
}

/**
 * With three pages whose longest tasks took 12, 18 and 55 ms, the median row shows 18, the worst
 * row 55, and its note says 1 of 3 pages reached the limit.
 */
function appendRows(costs: readonly TaskCost[], listed: number, longTasks: number, label: string): void {
  const worst = longest(costs);
  const over = costs.filter((cost) => cost.duration >= LONG_TASK_MS).length;
  const durations = costs.map((cost) => cost.duration);
  row({
    label: `${label}: longest task of each page append, median (4x CPU, trace)`,
    value: costs.length === 0 ? null : median(durations),
    unit: 'ms',
    budget: { max: FRAME_MS },
    note: `${costs.length} pages to ${listed} products; medians: ${spentText(medianSpent(costs), ['layout', 'style', 'script', 'gc', 'paint'])}`,
  });
  row({
    label: `${label}: longest task of each page append, worst page (4x CPU, trace)`,
    value: worst?.duration ?? null,
    unit: 'ms',
    budget: { max: LONG_TASK_MS },
    note: worst === null ? 'no page appended' : `${over} of ${costs.length} pages ≥ ${LONG_TASK_MS} ms; worst: ${spentText(worst.spent)}`,
  });
  // Counted by the page itself and not from the trace, so it also includes long tasks that fall
  // outside the append windows.
  row({
    label: `${label}: long tasks the page saw (its observer)`,
    value: longTasks,
    unit: 'count',
    budget: { exactly: 0 },
    note: `tasks ≥ ${LONG_TASK_MS} ms from the first page to ${listed} products`,
  });
}

async function listFigures(page: Page, browser: Browser): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first put over the list, halfway
  // across the 390 px viewport.
  await page.mouse.move(195, 500);
  const firstPage = await pageNow(page);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let traced: Buffer;
  try {
    await scrollDown(page, async () => (await cards(page)) >= LIST_TARGET);
    // Leaves time for the last page to be drawn while the trace is still running.
    await page.waitForTimeout(500);
  } finally {
    // Stopped in `finally` so that a failed scroll does not leave the browser tracing.
    traced = await browser.stopTracing();
  }
  if (TRACE_FILE !== '') writeFileSync(TRACE_FILE, traced);
  const listed = await cards(page);
  const reached = await pageNow(page);
  const events = (JSON.parse(traced.toString('utf8')) as TraceFile).traceEvents;
  appendRows(appendCosts(events), listed, longTasksBetween(await watched(page), firstPage, reached), 'scrolling to 1,000 products');

  const backFrom = await pageNow(page);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  try {
    await scrollBack(page, BACK_FLICKS);
  } finally {
    traced = await browser.stopTracing();
  }
  const back = (JSON.parse(traced.toString('utf8')) as TraceFile).traceEvents;
  const thread = markThread(back, 'RunTask') ?? markThread(events, APPEND_MARK);
  const main = thread === null ? null : new MainThread(back, thread);
  // The window spans the whole trace, since this scroll is judged by any task and not by appends.
  // With no thread found the list is empty and the row's value is null.
  const all = main?.tasksBetween(0, Number.POSITIVE_INFINITY) ?? [];
  const worst = longest(all);
  row({
    label: `scrolling back and forth through ${listed} products, longest task (4x CPU, trace)`,
    value: worst?.duration ?? null,
    unit: 'ms',
    budget: { max: LONG_TASK_MS },
    note: worst === null ? '' : `${BACK_FLICKS} flicks; worst: ${spentText(worst.spent)}`,
  });
  row({
    label: `scrolling back and forth through ${listed} products, long tasks the page saw`,
    value: longTasksBetween(await watched(page), backFrom, await pageNow(page)),
    unit: 'count',
    budget: { exactly: 0 },
  });
  // `performance.memory` exists in Chromium only, hence the cast and the fallback to 0.
  const { nodes, drawn, heap } = await page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    drawn: document.querySelectorAll('.product-card').length,
    heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  }));
  row({ label: `DOM nodes after ${listed} products`, value: nodes, unit: 'nodes', note: `${drawn} cards drawn` });
  // Bytes to megabytes: 52,428,800 bytes give 50. Neither this row nor the node count has a
  // budget, so they inform without failing the bench.
  row({ label: `JS heap after ${listed} products`, value: heap / 1048576, unit: 'MB' });
}

/**
 * One page goes through all the steps in order, and each starts from the state the previous one
 * left: the long scroll, the search, the restore, then reopening the menu.
 */
async function browserFigures(sandbox: SandboxHandle, plantMs: number): Promise<void> {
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
    // Init scripts run before the page's own scripts on each load, so they have to be registered
    // before `goto`.
    await page.addInitScript({ content: LISTED_SCRIPT });
    await page.addInitScript({ content: pageWatchScript(plantMs) });
    const requests: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/')) requests.push(url);
    });
    // Counts since the start of the page and matches the path exactly; callers take a reading
    // before a step and subtract it afterwards.
    const count = (path: string): number => requests.filter((url) => url.pathname === path).length;
    await page.goto(sandbox.url);
    await page.locator('#content [data-screen="home"]').waitFor();
    const cdp = await context.newCDPSession(page);
    // Slowed only once the home screen is up, so loading the app is not part of the throttled
    // stretch.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.locator('#tabbar [data-value="#strains"]').click();
    await page.locator('.product-card').first().waitFor();
    await listFigures(page, browser);
    // Full speed again: what follows counts requests, not task times.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const beforeSearch = count('/api/pos/products');
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('#product-search').pressSequentially('haze', { delay: 80 });
    // Waits past the last key so that a late request is still counted; four letters 80 ms apart
    // should lead to one request, not four.
    await page.waitForTimeout(900);
    const searches = count('/api/pos/products') - beforeSearch;
    row({ label: 'requests for a word typed in the search', value: searches, unit: 'count', budget: { exactly: 1 } });
    await page.locator('#product-search').fill('');
    await page.waitForTimeout(900);

    for (let more = 0; more < 3; more += 1) {
      const before = await cards(page);
      await page.locator('.list-status').scrollIntoViewIfNeeded();
      // A page that does not arrive in time is passed over, and the steps below work with the
      // products there are.
      await moreCards(page, before).catch(() => undefined);
    }
    await page.locator('.product-card .product-card__open').last().click();
    await page.locator('.product-detail__name').waitFor();
    const beforeRestore = count('/api/pos/products');
    await page.locator('#back-menu').click();
    await page.locator('.product-card').first().waitFor();
    await page.waitForTimeout(600);
    // Filtered by path first and then sliced, because `beforeRestore` counts product requests
    // alone: with 14 before and 16 now, the last two are looked at.
    const restoreRequests = requests.filter((url) => url.pathname === '/api/pos/products').slice(beforeRestore);
    // Only requests from offset 0 count as restores; one for a later page of the list does not.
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
    // Differences from the readings taken before leaving the menu; both are 0 when reopening it
    // asks for neither again.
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

/** The menu's screens are left out of the start: their chunk is one that index.html does not name. */
function chunkFigures(dist: string): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const names = readdirSync(join(dist, 'assets'));
  for (const screen of ['src/menu/strains.screen.ts', 'src/menu/product.screen.ts']) {
    const planned = plannedChunkOf(screen);
    // The hyphen after the planned name keeps a chunk whose name merely begins with the same
    // letters from matching. With no planned name nothing is found and the row's value is 0.
    const chunk = names.find((name) => planned !== undefined && name.startsWith(`${planned}-`) && name.endsWith('.js'));
    row({
      label: `${basename(screen, '.ts')} loads on demand, with the menu’s other screens`,
      value: chunk !== undefined && !html.includes(chunk) ? 1 : 0,
      unit: 'count',
      budget: { exactly: 1 },
      note: chunk ?? `no chunk named ${planned ?? '(none planned)'}`,
    });
  }
}

/** Runs the menu's figures against a sandbox with the 5,000-product catalogue serving the build. */
const benchMenu: BenchSection = async ({ distDir: dist }) => {
  const dir = mkdtempSync(join(tmpdir(), 'tamberly-bench-'));
  // Port 0 lets the system pick a free port, so the address is read from `sandbox.url`.
  const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath: join(dir, 'bench.db'), large: true, staticDir: dist, logger: false });
  try {
    // Timed before any browser is launched, so Chromium does not compete with the queries for the
    // processor.
    const times = await catalogueQueryTimes(sandbox);
    row({
      label: 'sandbox: a filtered page of the 5,000-product catalogue, median',
      value: median(times),
      unit: 'ms',
      budget: { max: QUERY_BUDGET_MS },
      note: `${times.length} requests, timed at the client`,
    });
    chunkFigures(dist);
    await browserFigures(sandbox, PLANT_MS);
    rows.push(...(await tapFigures(sandbox.url, PLANT_MS)).map((measured) => ({ ...measured, label: `menu: ${measured.label}` })));
  } finally {
    // The sandbox is closed before its directory goes, as its database file lies in there.
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
};

/**
 * The bench runner imports this module by its file name and calls the default export; a default
 * that is not a function becomes a failed row.
 */
export default benchMenu;
