/*
 * Checks from real pages in a browser what the development server gives to another origin and to
 * its own. The setup starts that server, a second plain HTTP site and Chromium, then puts one mail
 * and one push in place, so that there is something to read. Each test opens a page at one of the
 * two origins and passes it to readsFrom, whose list of results keeps the order of READS. The
 * servers and the browser are shared by the tests; the pages are not.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevelopmentServer } from '../scripts/dev-server';
import { startTestDevelopmentServer } from '../scripts/dev-server-for-tests';
import { launchChromium } from './browser';

const DEMO_EMAIL = 'demo@tamberly.test';

let development: DevelopmentServer;
let foreignSite: Server;
let foreignOrigin: string;
let browser: Browser;

beforeAll(async () => {
  development = await startTestDevelopmentServer();
  // Another page on this machine, at a loopback port of its own.
  foreignSite = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>Another page</title>');
  });
  // Port 0 lets the system pick a free port, so address() has a port to read only after listening
  // has begun.
  await new Promise<void>((resolve) => foreignSite.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://localhost:${(foreignSite.address() as AddressInfo).port}`;
  browser = await launchChromium();
  // A live reset link in the outbox and a push in the demo customer's inbox: what a foreign page would be after.
  const form = (fields: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams(fields) });
  expect((await fetch(`${development.appOrigin}/api/user/forgot-password`, form({ businessId: '52', email: DEMO_EMAIL }))).status).toBe(200);
  expect((await fetch(`${development.appOrigin}/dev/push/send`, form({ email: DEMO_EMAIL, title: 'Hello', message: 'A push' }))).status).toBe(200);
}, 120_000);

afterAll(async () => {
  await browser.close();
  foreignSite.close();
  await development.close();
});

/**
 * The order matters, as the tests pick results by index: mails, pushes, then two source files. The
 * address is encoded for the query, its @ becoming %40.
 */
const READS = ['/dev/outbox', `/dev/push/inbox?externalUserId=${encodeURIComponent(DEMO_EMAIL)}`, '/src/main.ts', '/scripts/device-panel/panel.ts'];

/** What a page at `origin` gets when it reads each address of the development server. */
async function readsFrom(page: Page, origin: string): Promise<string[]> {
  // The page must stand at the origin first, because the browser applies its cross-origin rules by
  // the page that calls fetch.
  await page.goto(origin);
  return page.evaluate(
    async ({ base, paths }) =>
      Promise.all(
        paths.map(async (path) => {
          try {
            const answer = await fetch(`${base}${path}`);
            // Forty characters are enough for the longest pattern below: the mail answer up to the
            // closing quote of the address takes 36.
            return `${answer.status} ${(await answer.text()).slice(0, 40)}`;
          } catch {
            // fetch rejects when the browser withholds a cross-origin answer, whereas an error
            // status would still come back as a number.
            return 'refused';
          }
        }),
      ),
    { base: development.appOrigin, paths: READS },
  );
}

describe('the development server of `npm start`', () => {
  it('gives a page on another loopback port nothing: neither the outbox, nor the pushes, nor the sources', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    expect(await readsFrom(page, foreignOrigin)).toEqual(READS.map(() => 'refused'));
    await context.close();
  });

  it('answers the app’s own origin', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const reads = await readsFrom(page, `${development.appOrigin}/robots.txt`);
    expect(reads[0]).toMatch(/^200 \{"mails":\[\{"to":"demo@tamberly\.test"/);
    expect(reads[1]).toMatch(/^200 \{"notifications":\[\{/);
    expect(reads.slice(2).map((read) => read.slice(0, 3))).toEqual(['200', '200']);
    await context.close();
  });
});
