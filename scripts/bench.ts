/**
 * `npm run bench`: builds the app once and prints one table of its sizes, start-up times over a
 * slow network (the sandbox adds 150 ms to every answer and is reached over HTTP/2), every
 * feature's bench section (`scripts/bench-*.ts`) and Lighthouse's scores.
 * Exits with 1 when a figure misses its budget.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { signedInStorage } from './bench/accounts';
import { chunkContentsPlugin, holdsText, type ChunkContents } from './bench/chunk-contents';
import { startHttp2Front } from './bench/h2-proxy';
import { watchLoad } from './bench/load';
import { LIGHTHOUSE_TARGETS, runLighthouse } from './bench/lighthouse';
import type { BenchContext, BenchRow } from './bench/section';
import { builtFiles, entryFiles, kilobytes, totalOf, type BuiltFile } from './bench/sizes';
import { allShown, FIX_TIMES_MS, median, pageRoundTrip, recordStart, roundTripsSeen, type StartRecord } from './bench/startup';
import { allWithinBudget, formatTable } from './bench/table';
import { requireChromium } from './chromium';

const DIST = 'dist';
/** Added by the sandbox to every platform answer. */
const ANSWER_DELAY_MS = 150;
/** Cold starts per scenario; the table gives the median. */
const STARTS = 7;
/** How long a start is watched after the network went quiet, so that late draws are seen. */
const SETTLE_MS = 500;
/**
 * Sizes count the kept libraries: DOMPurify (13.8 KB gzip) comes with every start, beside the first
 * request, and Embla with its autoplay plugin (8.2 KB) with the home's carousels. Round trips seen:
 * a first screen waits one answer, the nearest dispensary two (with a little of the page's own time).
 */
const BUDGETS = { firstScreenJs: 52, allJs: 120, startRatio: 1.1, firstScreenTrips: 1.2, nearestTrips: 2.2 };
const NEAREST = '#nearest-name:not(:empty)';
/** The home blocks that the second round trip fills (nearest dispensary, adverts, offers), by the home screen's own ids. */
const HOME_SECOND_TRIP = [NEAREST, '#adverts-carousel .carousel__slide', '#offers-carousel .carousel__slide'];

const endpointName = (path: string): string =>
  (path.split('?', 1)[0] ?? '').replace(/^\/api\//, '').replace(/\/\d+(?=\/|$)/g, '/{id}');

interface Scenario {
  name: string;
  fixMs: number;
  starts: StartRecord[];
}

const scenarioLabel = (scenario: Scenario): string => `start-up, ${scenario.name}, ${scenario.fixMs} ms fix`;

/** When the entry script had arrived: the page can run no code before it. */
function entryArrival(start: StartRecord, entry: readonly string[]): number {
  const ends = start.files.filter((file) => entry.some((path) => file.path.endsWith(path) && path.endsWith('.js'))).map((file) => file.end);
  return ends.length === 0 ? 0 : Math.max(...ends);
}

/** The median of the round trips each start saw before its moment. */
function medianTripsSeen(starts: readonly StartRecord[], moments: readonly number[], trip: number): number {
  return median(starts.map((start, index) => roundTripsSeen(start, moments[index] ?? Number.NaN, trip)));
}

/**
 * The lower limit of a start: the entry script's arrival, then the fix and `trips` round trips in
 * a row, for nothing else has to wait (the business answer comes beside the fix and the region
 * check). The ratio is the start's median time over that limit.
 */
function ratioRow(
  label: string,
  times: readonly number[],
  scenario: Scenario,
  trips: number,
  trip: number,
  entry: readonly string[],
  budget: BenchRow['budget'],
): BenchRow {
  const arrival = median(scenario.starts.map((start) => entryArrival(start, entry)));
  const value = median(times);
  const limit = arrival + scenario.fixMs + trips * trip;
  return {
    label: `${label} ÷ its lower limit`,
    value: value / limit,
    unit: 'ratio',
    budget,
    note: `limit ${Math.round(limit)} ms = entry script ${Math.round(arrival)} ms + fix ${scenario.fixMs} ms + ${trips} × ${Math.round(trip)} ms; round trips seen: ${medianTripsSeen(scenario.starts, times, trip).toFixed(2)}`,
  };
}

/** At no fix time the round trips seen are the figure to hold; with a fix, the ratio to fix + round trips. */
function tripsRow(label: string, times: readonly number[], scenario: Scenario, trip: number, max: number): BenchRow[] {
  if (scenario.fixMs !== 0) return [];
  return [{ label: `${label}: round trips seen`, value: medianTripsSeen(scenario.starts, times, trip), unit: 'ratio', budget: { max }, note: 'from the first platform request; 1 is the floor' }];
}

function startRows(scenario: Scenario, trip: number, entry: readonly string[]): BenchRow[] {
  const firstScreens = scenario.starts.map((start) => start.firstScreen);
  const first = median(firstScreens);
  const typical = scenario.starts.find((start) => start.firstScreen === first) ?? scenario.starts[0];
  const before = typical === undefined ? [] : typical.api.filter((request) => request.end <= typical.firstScreen);
  const label = `${scenarioLabel(scenario)}: first screen (${typical?.screen ?? '?'})`;
  return [
    {
      label,
      value: first,
      unit: 'ms',
      note: `${before.length} requests answered before it: ${before.map((request) => endpointName(request.path)).join(', ')}; first request sent at ${Math.round(median(scenario.starts.map((start) => start.api[0]?.start ?? 0)))} ms`,
    },
    ratioRow(label, firstScreens, scenario, 1, trip, entry, scenario.fixMs === 0 ? undefined : { max: BUDGETS.startRatio }),
    ...tripsRow(label, firstScreens, scenario, trip, BUDGETS.firstScreenTrips),
  ];
}

/** When every one of the selectors had shown in each start; null when one never did in some start. */
function shownInEvery(scenario: Scenario, selectors: readonly string[]): number[] | null {
  const filled = scenario.starts.map((start) => allShown(start, selectors));
  return filled.every((value): value is number => value !== null) ? filled : null;
}

function homeRows(scenario: Scenario, trip: number, entry: readonly string[]): BenchRow[] {
  const label = `${scenarioLabel(scenario)}: nearest dispensary, adverts and offers shown`;
  const measured = shownInEvery(scenario, HOME_SECOND_TRIP);
  const nearest = shownInEvery(scenario, [NEAREST]);
  if (measured === null || nearest === null) {
    return [{ label, value: null, unit: 'ms', budget: { max: 0 }, note: `the home never showed all of ${HOME_SECOND_TRIP.join(', ')}` }];
  }
  return [
    { label, value: median(measured), unit: 'ms' },
    ratioRow(label, measured, scenario, 2, trip, entry, { max: BUDGETS.startRatio }),
    ...tripsRow(`${scenarioLabel(scenario)}: nearest dispensary shown`, nearest, scenario, trip, BUDGETS.nearestTrips),
  ];
}

/** The files the page fetched before its first screen showed, over every start of a scenario. */
function loadedBeforeFirstScreen(scenario: Scenario): Set<string> {
  const paths = new Set<string>();
  for (const start of scenario.starts) {
    for (const file of start.files) if (file.start < start.firstScreen) paths.add(file.path.replace(/^\//, '').split('?', 1)[0] ?? '');
  }
  return paths;
}

function sizeRows(files: readonly BuiltFile[], scenarios: readonly Scenario[], onDemand: readonly BuiltFile[]): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const scenario of scenarios) {
    const loaded = loadedBeforeFirstScreen(scenario);
    const screen = scenario.starts[0]?.screen ?? '?';
    rows.push(
      {
        label: `first screen JS (gzip), ${scenario.name} (${screen})`,
        value: kilobytes(totalOf(files, '.js', loaded)),
        unit: 'KB',
        budget: { max: BUDGETS.firstScreenJs },
        note: `${[...loaded].filter((path) => path.endsWith('.js')).length} JS files`,
      },
      { label: `first screen CSS (gzip), ${scenario.name} (${screen})`, value: kilobytes(totalOf(files, '.css', loaded)), unit: 'KB' },
    );
  }
  rows.push(
    { label: 'all JS (gzip)', value: kilobytes(totalOf(files, '.js')), unit: 'KB', budget: { max: BUDGETS.allJs } },
    { label: 'all CSS (gzip)', value: kilobytes(totalOf(files, '.css')), unit: 'KB' },
    {
      label: 'files no start loads (on demand)',
      value: onDemand.length,
      unit: 'count',
      note: `${kilobytes(onDemand.reduce((sum, file) => sum + file.gzipBytes, 0)).toFixed(1)} KB gzip`,
    },
  );
  return rows;
}

/** Cold starts of each scenario at each fix time, taken in turns so that a busy spell of the machine hits all alike. */
async function measureStarts(browser: Browser, baseUrl: string, scenarios: readonly { name: string; storage: Record<string, string> }[]): Promise<Scenario[]> {
  const runs = FIX_TIMES_MS.flatMap((fixMs) => scenarios.map((scenario) => ({ ...scenario, fixMs })));
  const measured: Scenario[] = runs.map((run) => ({ name: run.name, fixMs: run.fixMs, starts: [] }));
  for (let round = 0; round < STARTS; round += 1) {
    for (const [index, run] of runs.entries()) {
      measured[index]?.starts.push(await recordStart(browser, baseUrl, run.storage, HOME_SECOND_TRIP, SETTLE_MS, run.fixMs));
    }
  }
  return measured;
}

/** The home's second-trip blocks with the sandbox reached over HTTP/1.1, where the browser opens six connections at most. */
function http1Row(scenario: Scenario, trip: number, entry: readonly string[]): BenchRow[] {
  return homeRows(scenario, trip, entry)
    .filter((row) => row.label.endsWith('÷ its lower limit'))
    .map((row) => ({ ...row, label: row.label.replace('start-up, signed in', 'start-up, signed in, over HTTP/1.1'), budget: undefined }));
}

/** Every `scripts/bench-<area>.ts`, run one after another; a section that fails gives one row saying why. */
async function sectionRows(context: BenchContext, only: readonly string[]): Promise<BenchRow[]> {
  const files = readdirSync('scripts')
    .filter((name) => /^bench-[\w-]+\.ts$/.test(name))
    .filter((name) => only.length === 0 || only.includes(name.slice('bench-'.length, -'.ts'.length)))
    .sort();
  const rows: BenchRow[] = [];
  for (const name of files) {
    try {
      const module: unknown = await import(pathToFileURL(resolve('scripts', name)).href);
      const section: unknown = typeof module === 'object' && module !== null && 'default' in module ? module.default : undefined;
      if (typeof section !== 'function') throw new Error('it has no default-exported section function');
      const given: unknown = await section(context);
      if (!Array.isArray(given)) throw new Error('its section did not give a list of rows');
      rows.push(...(given as BenchRow[]));
    } catch (failure) {
      rows.push({ label: `section ${name}`, value: null, unit: 'count', budget: { min: 1 }, note: `could not run: ${String(failure)}` });
    }
  }
  return rows;
}

/** Every file with its size, the starts that load it and its largest modules (KB before minifying). */
function chunkListing(files: readonly BuiltFile[], scenarios: readonly Scenario[], contents: readonly ChunkContents[]): string {
  const loads = scenarios.map((scenario) => ({ name: scenario.name, loaded: loadedBeforeFirstScreen(scenario) }));
  const lines = ['| file | gzip | loaded before the first screen of | holds (KB before minifying) |', '|---|---:|---|---|'];
  for (const file of [...files].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    const starts = loads.filter((load) => load.loaded.has(file.path)).map((load) => load.name);
    const holds = holdsText(contents.find((chunk) => chunk.path === file.path));
    lines.push(`| ${file.path.replace(/^assets\//, '')} | ${kilobytes(file.gzipBytes).toFixed(1)} KB | ${starts.join(', ') || 'no start: on demand'} | ${holds} |`);
  }
  return lines.join('\n');
}

/** `npm run bench -- starts`: the sizes and start-ups alone, no sections and no Lighthouse. */
const STARTS_ALONE = 'starts';

async function main(): Promise<void> {
  const chromiumPath = requireChromium();
  delete process.env.API_BASE_URI;
  const contents: ChunkContents[] = [];
  await build({ logLevel: 'warn', plugins: [chunkContentsPlugin(contents)] });
  const files = builtFiles(DIST);
  const entry = entryFiles(DIST);
  const only = process.argv.slice(2);
  const startsAlone = only.length === 1 && only[0] === STARTS_ALONE;
  if (only.length > 0 && !startsAlone) {
    // Only the named sections, as a feature's owner reruns them while working: no starts, no Lighthouse.
    const load = watchLoad();
    const rows = [...sizeRows(files, [], []), ...(await sectionRows({ distDir: resolve(DIST), chromiumPath }, only))];
    rows.push(load.stop(`the sections ${only.join(', ')}`));
    console.info(`\n${formatTable(rows)}\n\n${chunkListing(files, [], contents)}`);
    if (!allWithinBudget(rows)) process.exitCode = 1;
    return;
  }

  const { scenarios, rows } = await startUpRows(chromiumPath, files, entry);
  if (!startsAlone) {
    const sectionLoad = watchLoad();
    rows.push(...(await sectionRows({ distDir: resolve(DIST), chromiumPath }, [])), sectionLoad.stop('the sections'));
  }
  const lighthouse = startsAlone ? undefined : await runLighthouse(DIST, chromiumPath);
  for (const [id, target] of lighthouse === undefined ? [] : Object.entries(LIGHTHOUSE_TARGETS)) {
    rows.push({ label: `Lighthouse ${id} (mobile)`, value: lighthouse?.scores.get(id) ?? null, unit: 'score', budget: { min: target } });
  }
  const report = lighthouse === undefined ? '' : `\n\nLighthouse report: ${lighthouse.report}`;
  console.info(`\n${formatTable(rows)}\n\n${chunkListing(files, scenarios.filter((scenario) => scenario.fixMs === 0), contents)}${report}`);
  if (!allWithinBudget(rows)) process.exitCode = 1;
}

/** The sizes and the cold starts, fresh and signed in, with the machine's load while they ran. */
async function startUpRows(
  chromiumPath: string,
  files: readonly BuiltFile[],
  entry: readonly string[],
): Promise<{ scenarios: Scenario[]; rows: BenchRow[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tamberly-bench-'));
  const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath: join(dataDir, 'sandbox.db'), staticDir: DIST, answerDelayMs: ANSWER_DELAY_MS });
  const front = await startHttp2Front(sandbox.url);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    // The HTTP/2 front's certificate is made for this run.
    args: ['--disable-gpu', '--no-first-run', '--ignore-certificate-errors'],
  });
  let scenarios: Scenario[];
  let overHttp1: Scenario[];
  let trip: number;
  let http1Trip: number;
  let startLoad: BenchRow;
  const load = watchLoad();
  try {
    trip = await pageRoundTrip(browser, front.url, 5);
    http1Trip = await pageRoundTrip(browser, sandbox.url, 5);
    const signedIn = await signedInStorage(sandbox.url);
    scenarios = await measureStarts(browser, front.url, [
      { name: 'fresh install', storage: {} },
      { name: 'signed in', storage: signedIn },
    ]);
    overHttp1 = await measureStarts(browser, sandbox.url, [{ name: 'signed in', storage: signedIn }]);
    startLoad = load.stop('the start-ups');
  } finally {
    await browser.close();
    await front.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const onDemand = files.filter((file) => scenarios.every((scenario) => !loadedBeforeFirstScreen(scenario).has(file.path)));
  const rows: BenchRow[] = [
    // The files a start loads do not depend on the fix time: sizes once, from the starts without one.
    ...sizeRows(files, scenarios.filter((scenario) => scenario.fixMs === 0), onDemand),
    {
      label: `one platform round trip (+${ANSWER_DELAY_MS} ms added), as the page sees it`,
      value: trip,
      unit: 'ms',
      note: `the starts below reach the app and the sandbox over HTTP/2, as a production host serves them, unless marked HTTP/1.1 (there ${http1Trip.toFixed(0)} ms)`,
    },
    ...scenarios.flatMap((scenario) => [...startRows(scenario, trip, entry), ...(scenario.name === 'signed in' ? homeRows(scenario, trip, entry) : [])]),
    ...overHttp1.flatMap((scenario) => http1Row(scenario, http1Trip, entry)),
    startLoad,
  ];
  return { scenarios, rows };
}

main().catch((failure: unknown) => {
  console.error('The bench could not run:', failure);
  process.exitCode = 1;
});
