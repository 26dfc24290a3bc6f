/*
 * Tries the sandbox's password reset from two sides: through the mailed link on its own page,
 * where it must work, and from a page on another origin, where it must not. A small HTTP server
 * plays the other site and serves whatever foreignPage holds, so a test sets that text before it
 * navigates there. Each test makes its own account and judges the outcome by logging in with the
 * old or the new password.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePatientId } from '../sandbox/test-support';
import { useHarness } from './use-harness';

const OLD_PASSWORD = 'Sunrise-2026';
const NEW_PASSWORD = 'Moonrise 2027';
const CHANGED = 'Your password has been changed. You can log in with it in the app.';

const { harness } = useHarness();
let foreignSite: Server;
let foreignOrigin: string;
/** The page the other site serves, set by each test. */
let foreignPage = '';

beforeAll(async () => {
  foreignSite = createServer((_request, response) => {
    // foreignPage is read at each request, so a test can still change it after the server has
    // started.
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(foreignPage);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => foreignSite.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://localhost:${(foreignSite.address() as AddressInfo).port}`;
});

afterAll(async () => {
  foreignSite.close();
});

let accounts = 0;
/** A new account with a reset link mailed to it: the link's token and address. */
async function accountWithResetLink(): Promise<{ email: string; link: URL }> {
  accounts += 1;
  // The counter and the time make the address unique, so the search of the outbox below finds this
  // account's mail and no other.
  const email = `reset${accounts}.${Date.now()}@tamberly.test`;
  const form = (fields: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams({ businessId: '52', ...fields }) });
  expect((await fetch(`${harness.baseUrl}/api/user/signup`, form({ email, password: OLD_PASSWORD, patientId: freePatientId() }))).status).toBe(200);
  expect((await fetch(`${harness.baseUrl}/api/user/forgot-password`, form({ email }))).status).toBe(200);
  const mail = harness.sandbox.outbox().find((sent) => sent.to === email);
  // With no mail or no link, 'invalid:' still parses as a URL, so the failure comes from the
  // checks in the test.
  return { email, link: new URL(/https?:\/\/\S+/.exec(mail?.body ?? '')?.[0] ?? 'invalid:') };
}

/**
 * Returns the status without judging it, since callers expect a refusal as well as a success.
 */
async function loginStatus(email: string, password: string): Promise<number> {
  const body = new URLSearchParams({ businessId: '52', username: email, password });
  return (await fetch(`${harness.baseUrl}/api/user/login`, { method: 'POST', body })).status;
}

describe('the development helpers in a browser', () => {
  it('take a new password through the mailed link, on the sandbox’s own page', async () => {
    const { email, link } = await accountWithResetLink();
    expect(link.origin).toBe(harness.baseUrl);
    const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(link.href);
    await page.getByLabel('New password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Set new password' }).click();
    await page.getByText(CHANGED).waitFor();
    expect(await loginStatus(email, NEW_PASSWORD)).toBe(200);
    await context.close();
  });

  it('give a page of another site neither the outbox nor the password form', async () => {
    const { email, link } = await accountWithResetLink();
    const token = link.searchParams.get('token') ?? '';
    // The form carries a valid token, so a refusal can only come from where it was sent.
    foreignPage = `<!doctype html><form method="post" action="${harness.baseUrl}/dev/reset-password">
      <input name="token" value="${token}"><input name="password" value="Attacker-2026"><button>Go</button></form>`;
    const context = await harness.browser.newContext();
    const page = await context.newPage();
    await page.goto(`${foreignOrigin}/`);
    // The browser makes fetch throw when another origin's answer is not opened to this page.
    const read = await page.evaluate(async (url) => {
      try {
        await fetch(`${url}/dev/outbox`);
        return 'read';
      } catch {
        return 'refused';
      }
    }, harness.baseUrl);
    expect(read).toBe('refused');
    // The wait is set up before the click, or a quick answer could be missed. Browsers do send a
    // form to another origin, so here the server itself must refuse.
    const [answer] = await Promise.all([page.waitForResponse(`${harness.baseUrl}/dev/reset-password`), page.getByRole('button', { name: 'Go' }).click()]);
    expect(answer.status()).toBe(403);
    expect(await loginStatus(email, 'Attacker-2026')).toBe(400);
    // The old password still works, so the refused form changed nothing.
    expect(await loginStatus(email, OLD_PASSWORD)).toBe(200);
    await context.close();
  });
});
