import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from './browser';

const run = promisify(execFile);
const API = 'https://example.test/api';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

let outDir: string;
let server: Server;
let browser: Browser;
let origin: string;

function serveStatic(root: string): Server {
  return createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tamberly-dist-'));
  await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...process.env, API_BASE_URI: API },
  });
  server = serveStatic(outDir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
});

it('a build for another platform address serves from any static server and calls that address', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => Object.assign(window, { TAMBERLY_DEVICE: { platform: 'ios', position: { latitude: 18.4, longitude: -66.1 } } }));
  const seen: string[] = [];
  await page.route(`${API}/**`, (route) => {
    const url = new URL(route.request().url());
    seen.push(url.pathname + url.search);
    const body = url.pathname.endsWith('/verify-region') ? { isValid: true } : { inAppMessages: {} };
    return route.fulfill({ status: 200, json: body, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  await page.goto(`${origin}/`);
  await page.locator('#content [data-screen="intro"]').waitFor();
  expect(seen).toEqual(['/api/business?businessId=52', '/api/business/52/verify-region?lat=18.4&lon=-66.1']);
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(csp).toContain('https://example.test');
  await context.close();
});
