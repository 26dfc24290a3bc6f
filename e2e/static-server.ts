import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

export interface StaticServer {
  origin: string;
  close(): void;
}

/** Serves a built app's folder on a free local port, as any static host would. */
export async function serveStatic(root: string): Promise<StaticServer> {
  const server = createServer((request, response) => {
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

export interface RoutedBuild {
  page: Page;
  context: BrowserContext;
  /** Path and query of every platform request the page sent. */
  asked: string[];
}

/** Opens a served build on a simulated phone in San Juan, answering its platform requests with a bare business. */
export async function openRoutedBuild(browser: Browser, origin: string, api: string, platform: 'android' | 'ios'): Promise<RoutedBuild> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((device) => Object.assign(window, { TAMBERLY_DEVICE: device }), { platform, position: { latitude: 18.4, longitude: -66.1 } });
  const asked: string[] = [];
  await page.route(`${api}/**`, (route) => {
    const url = new URL(route.request().url());
    asked.push(url.pathname + url.search);
    const body = url.pathname.endsWith('/verify-region') ? { isValid: true } : { inAppMessages: {} };
    return route.fulfill({ status: 200, json: body, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  await page.goto(`${origin}/`);
  return { page, context, asked };
}
