/*
 * Builds the app twice with Vite, in production and in native mode, and checks where the native
 * plugin code ends up. The setup writes each build to its own temporary folder, serves the native
 * one and starts a browser. The tests then read the emitted assets or open the served page,
 * sharing those folders, the server and the browser until the cleanup.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { openRoutedBuild, serveStatic, type StaticServer } from './static-server';

const API = 'https://example.test/api';
/** Texts found only in the native plugins' code: the Capacitor bridge, the geolocation codes, the crash SDK. */
const NATIVE_MARKERS = ['registerPlugin', 'OS-PLUG-GLOC', 'sentry.io', 'OneSignal'];

const builds: Record<'web' | 'native', string> = { web: '', native: '' };
let server: StaticServer;
let browser: Browser;

function assetTexts(dir: string): Map<string, string> {
  const assets = join(dir, 'assets');
  return new Map(readdirSync(assets).map((name) => [name, readFileSync(join(assets, name), 'utf8')]));
}

beforeAll(async () => {
  // The build settings are read from the environment when the configuration loads.
  const previous = process.env.API_BASE_URI;
  process.env.API_BASE_URI = API;
  for (const mode of ['web', 'native'] as const) {
    builds[mode] = mkdtempSync(join(tmpdir(), `tamberly-${mode}-`));
    await build({ mode: mode === 'native' ? 'native' : 'production', logLevel: 'warn', build: { outDir: builds[mode], emptyOutDir: true } });
  }
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset before has to be deleted instead.
  if (previous === undefined) delete process.env.API_BASE_URI;
  else process.env.API_BASE_URI = previous;
  server = await serveStatic(builds.native);
  browser = await launchChromium();
}, 180_000);

afterAll(async () => {
  await browser.close();
  server.close();
  for (const dir of Object.values(builds)) if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the native build mode', () => {
  it('keeps every native plugin out of the web build', () => {
    for (const [name, text] of assetTexts(builds.web)) {
      for (const marker of NATIVE_MARKERS) expect(text.includes(marker), `${marker} in ${name}`).toBe(false);
    }
  });

  it('puts the native adapters in a chunk of their own that the page does not load up front', () => {
    // A file counts only when it holds all four markers, and the next check wants exactly one such
    // file, so plugin code split over several chunks fails too.
    const chunks = [...assetTexts(builds.native)].filter(([, text]) => NATIVE_MARKERS.every((marker) => text.includes(marker)));
    expect(chunks.map(([name]) => name)).toEqual([expect.stringMatching(/^native-.+\.js$/)]);
    const page = readFileSync(join(builds.native, 'index.html'), 'utf8');
    // A chunk needed at startup would be named in index.html by a script or preload tag; one
    // imported on demand is not.
    expect(page).not.toMatch(/native-[^"]+\.js/);
  });

  it('runs on the simulated device when opened in a browser', async () => {
    const { page, context } = await openRoutedBuild(browser, server.origin, API, 'android');
    await page.locator('#content [data-screen="intro"]').waitFor();
    expect(await page.evaluate(() => 'tamberlyDevice' in window)).toBe(true);
    await context.close();
  });
});
