import fc from 'fast-check';
import type { Page, Request, Route } from 'playwright-core';
import type { ExpectStatic } from 'vitest';
import { answerPlan, mutate, scramble, type AnswerPlan } from './hostile-answers-gen';
import type { AppHarness, OpenAppOptions } from './harness';
import { shownScreen } from './page-reads';

/** Runs per screen in `npm test`; `FC_RUNS=1000 npm run test:robustness` runs a long one. */
export const RUNS = Number(process.env.FC_RUNS ?? 10);
const SEED = process.env.FC_SEED === undefined ? undefined : Number(process.env.FC_SEED);

/** A run takes a fraction of a second on a quiet machine; the margin covers a loaded one. */
const PER_RUN_MS = 3_000;
/** A screen's time limit grows with its runs, so a long run is not cut at the usual minute. */
export const SCREEN_TIMEOUT_MS = 60_000 + RUNS * PER_RUN_MS;

export interface HostileTarget {
  /** The `data-screen` the control leads to. */
  screen: string;
  /** The `data-value` of the chrome control that opens the screen, or a function that opens it. */
  open: string | ((page: Page) => Promise<unknown>);
  options: OpenAppOptions;
  /** Runs with the platform's real answers before each run, e.g. to show the list a detail opens from. */
  prepare?: (page: Page) => Promise<unknown>;
  /** Stands in for the platform's real answer to some requests, before any hostile change. */
  adjust?: Adjust;
}

type Json = Parameters<typeof mutate>[0];
interface RunState {
  injected: boolean;
  screen: string | null;
  content: string;
  placeholder: boolean;
  words: number;
  alert: boolean;
  wordlessDialogs: string[];
}

export type Adjust = (request: { method: string; path: string }, real: Json) => Json;

async function realAnswer(route: Route, adjust: Adjust | undefined): Promise<Json> {
  const response = await route.fetch();
  const real = await response.json().then(
    (body: unknown) => body as Json,
    () => null,
  );
  const request = route.request();
  return adjust ? adjust({ method: request.method(), path: new URL(request.url()).pathname }, real) : real;
}

async function answer(route: Route, plan: AnswerPlan, adjust: Adjust | undefined): Promise<void> {
  switch (plan.kind) {
    case 'real':
      if (!adjust) return route.continue();
      return route.fulfill({ status: 200, json: await realAnswer(route, adjust) });
    case 'no-response':
      return route.abort();
    case 'empty-204':
      return route.fulfill({ status: 204, body: '' });
    case 'not-json':
      return route.fulfill({ status: 200, contentType: 'application/json', body: plan.body });
    case 'status':
      return route.fulfill({ status: plan.status, json: plan.body });
    case 'random-json':
      return route.fulfill({ status: 200, json: plan.body });
    case 'mutated':
    case 'scrambled': {
      const real = await realAnswer(route, adjust);
      const json = plan.kind === 'mutated' ? mutate(real, plan.mutations) : scramble(real, plan.seed, plan.rate);
      return route.fulfill({ status: 200, json });
    }
  }
}

/** Besides the platform's answers: the app's own code and styles, which a screen's first open fetches as a chunk. */
const COUNTED_TYPES = new Set(['script', 'stylesheet']);

function isCounted(request: Request): boolean {
  return COUNTED_TYPES.has(request.resourceType()) || new URL(request.url()).pathname.startsWith('/api/');
}

/** How long nothing counted may be out before the page counts as settled. */
const QUIET_MS = 250;

function readState(page: Page): Promise<RunState> {
  return page.evaluate(() => ({
    injected: '__injected' in window,
    screen: document.querySelector('#content [data-screen]')?.getAttribute('data-screen') ?? null,
    // What the content held instead, for the failure's message.
    content: (document.getElementById('content')?.innerHTML ?? '').slice(0, 300),
    placeholder: document.querySelector('#content > [aria-busy="true"]') !== null,
    words: (document.getElementById('content')?.innerText ?? '').trim().length,
    alert: document.querySelector('.app-alert[open]') !== null,
    // Every open dialog says something, whatever the answers that filled or opened it.
    wordlessDialogs: [...document.querySelectorAll('dialog[open]')]
      .filter((dialog) => (dialog as HTMLElement).innerText.trim() === '')
      .map((dialog) => dialog.id),
  }));
}

/** A screen is shown, and not as its whole-screen placeholder. */
function isDrawn(state: RunState): boolean {
  return state.screen !== null && !state.placeholder;
}

async function closeEveryDialog(page: Page): Promise<void> {
  for (let round = 0; round < 50; round += 1) {
    const open = await page.evaluate(() => {
      const dialogs = [...document.querySelectorAll('dialog[open]')];
      for (const dialog of dialogs) (dialog as HTMLDialogElement).close();
      return dialogs.length;
    });
    if (open === 0) return;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Opens the screen again and again with generated answers to each of its requests and checks that
 * nothing throws, no injected script runs and the screen still shows something.
 */
export async function checkScreenAgainstHostileAnswers(
  harness: AppHarness,
  target: HostileTarget,
  // Screens run side by side: each check asserts with its own test's expect.
  expect: ExpectStatic,
): Promise<number> {
  let plans: AnswerPlan[] = [];
  let armed = false;
  let next = 0;
  let inFlight = 0;
  let lastSentOrSettled = 0;
  const pageErrors: string[] = [];
  const app = await harness.openApp({
    ...target.options,
    beforeLoad: async (page, context) => {
      await target.options.beforeLoad?.(page, context);
      page.on('pageerror', (error) => pageErrors.push(error.message));
      // Counted from the moment the page sends a request, not when the route sees it: on a loaded
      // machine the route can see it late, and the screen would be read while still loading.
      page.on('request', (request) => {
        if (!isCounted(request)) return;
        inFlight += 1;
        lastSentOrSettled = Date.now();
      });
      const settled = (request: Request): void => {
        if (!isCounted(request)) return;
        inFlight -= 1;
        lastSentOrSettled = Date.now();
      };
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);
      page.on('console', (message) => {
        if (message.type() === 'error' && /handler failed|listener failed|Uncaught/.test(message.text())) pageErrors.push(message.text());
      });
      await page.route('**/api/**', async (route) => {
        const plan = (armed ? plans[next % Math.max(plans.length, 1)] : undefined) ?? { kind: 'real' };
        if (armed) next += 1;
        await answer(route, plan, target.adjust);
      });
    },
  });
  const page = app.page;
  /**
   * Nothing counted has been out for a while: between one request's answer and the next request
   * it leads to (a chunk, then the screen's own request) the page does some work that no count shows.
   */
  const quiet = (timeout: number): Promise<void> =>
    expect.poll(() => inFlight === 0 && Date.now() - lastSentOrSettled >= QUIET_MS, { timeout }).toBe(true);
  const open = async (): Promise<void> => {
    if (typeof target.open === 'string') {
      await page.evaluate((value) => document.querySelector<HTMLElement>(`[data-value="${value}"]`)?.click(), target.open);
    } else await target.open(page);
  };
  await shownScreen(app);
  // Opened once with the platform's real answers before the first run: a screen's code arrives on
  // its first open, and while it is on its way the screen from before still stands, which the
  // checks would read as the run's outcome, or catch between the code's arrival and its answer's
  // draw. The start-up's own requests (home's categories wait for its store list) settle meanwhile.
  await quiet(30_000);
  if (target.prepare) await target.prepare(page);
  await open();
  await quiet(30_000);
  await expect.poll(() => readState(page).then(isDrawn), { timeout: 30_000 }).toBe(true);
  await quiet(10_000);
  let runs = 0;
  await fc.assert(
    fc.asyncProperty(fc.array(answerPlan, { minLength: 1, maxLength: 6 }), async (generated) => {
      runs += 1;
      await closeEveryDialog(page);
      if (target.prepare) {
        armed = false;
        await target.prepare(page);
        await expect.poll(() => inFlight, { timeout: 10_000 }).toBe(0);
      }
      plans = generated;
      next = 0;
      armed = true;
      pageErrors.length = 0;
      await open();
      await page.waitForFunction(() => true);
      await quiet(10_000);
      armed = false;
      // A screen whose answer came as the wait ended draws its placeholder's replacement a moment
      // later; the checks below read the page once it shows a screen, or after the wait.
      await expect
        .poll(() => readState(page).then(isDrawn), { timeout: 10_000 })
        .toBe(true)
        .catch(() => undefined);
      await expect.poll(() => inFlight, { timeout: 10_000 }).toBe(0);
      const state = await readState(page);
      expect(pageErrors, 'uncaught errors').toEqual([]);
      expect(state.injected, 'injected script ran').toBe(false);
      expect(state.screen, `a screen is shown (the content: ${state.content})`).not.toBeNull();
      expect(state.words > 0 || state.alert, 'the screen shows words or a message').toBe(true);
      expect(state.wordlessDialogs, 'open dialogs without words').toEqual([]);
    }),
    { numRuns: RUNS, seed: SEED, endOnFailure: true },
  );
  await app.close();
  return runs;
}
