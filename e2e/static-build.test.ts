/*
 * Builds the app for a different platform address, serves the output from a plain static server
 * and checks that the page calls that address. The build, server and browser are set up once, in
 * that order, since the server reads the folder the build fills.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { openRoutedBuild, serveStatic, type StaticServer } from './static-server';

const run = promisify(execFile);
const API = 'https://example.test/api';

let outDir: string;
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tamberly-dist-'));
  // A failing build rejects here and stops the test. The environment is spread in because env
  // replaces the child's whole environment, and npx needs PATH.
  await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...process.env, API_BASE_URI: API },
  });
  server = await serveStatic(outDir);
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
});

it('a build for another platform address serves from any static server and calls that address', async () => {
  const { page, context, asked } = await openRoutedBuild(browser, server.origin, API, 'ios');
  await page.locator('#content [data-screen="intro"]').waitFor();
  // Exact order and count: the business first, then the region check with the simulated phone's
  // position.
  expect(asked).toEqual(['/api/business?businessId=52', '/api/business/52/verify-region?lat=18.4&lon=-66.1']);
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(csp).toContain('https://example.test');
  await context.close();
});
