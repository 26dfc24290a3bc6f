import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';

const API = 'https://example.test/api';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
/** Texts found only in the native plugins' code: the Capacitor bridge, the geolocation codes, the crash SDK. */
const NATIVE_MARKERS = ['registerPlugin', 'OS-PLUG-GLOC', 'sentry.io', 'OneSignal'];

const builds: Record<'web' | 'native', string> = { web: '', native: '' };
let server: Server;
let browser: Browser;
let origin: string;

function assetTexts(dir: string): Map<string, string> {
  const assets = join(dir, 'assets');
  return new Map(readdirSync(assets).map((name) => [name, readFileSync(join(assets, name), 'utf8')]));
}

function serveStatic(root: string): Server {
  return createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    try {
      const file = join(root, path === '/' ? 'index.html' : path);
      const body = readFileSync(file);
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
}

beforeAll(async () => {
  // The build settings are read from the environment when the configuration loads.
  const previous = process.env.API_BASE_URI;
  process.env.API_BASE_URI = API;
  for (const mode of ['web', 'native'] as const) {
    builds[mode] = mkdtempSync(join(tmpdir(), `tamberly-${mode}-`));
    await build({ mode: mode === 'native' ? 'native' : 'production', logLevel: 'warn', build: { outDir: builds[mode], emptyOutDir: true } });
  }
  if (previous === undefined) delete process.env.API_BASE_URI;
  else process.env.API_BASE_URI = previous;
  server = serveStatic(builds.native);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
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
    const chunks = [...assetTexts(builds.native)].filter(([, text]) => NATIVE_MARKERS.every((marker) => text.includes(marker)));
    expect(chunks.map(([name]) => name)).toEqual([expect.stringMatching(/^native-.+\.js$/)]);
    const page = readFileSync(join(builds.native, 'index.html'), 'utf8');
    expect(page).not.toMatch(/native-[^"]+\.js/);
  });

  it('runs on the simulated device when opened in a browser', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => Object.assign(window, { TAMBERLY_DEVICE: { platform: 'android', position: { latitude: 18.4, longitude: -66.1 } } }));
    await page.route(`${API}/**`, (route) => {
      const body = new URL(route.request().url()).pathname.endsWith('/verify-region') ? { isValid: true } : { inAppMessages: {} };
      return route.fulfill({ status: 200, json: body, headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    await page.goto(`${origin}/`);
    await page.locator('#content [data-screen="intro"]').waitFor();
    expect(await page.evaluate(() => 'tamberlyDevice' in window)).toBe(true);
    await context.close();
  });
});
