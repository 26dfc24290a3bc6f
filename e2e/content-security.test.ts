/*
 * Checks the content security policy of the built index.html, first by reading its directives from
 * the file and then by trying forbidden script in a running page. A last test signs in, signs out
 * and resets a password, and then searches what was recorded on the way for the token, the
 * password and the reset token. The request log reaches that test through an array at module level
 * which the harness writes to from the start, so it holds lines from the earlier tests too.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from './api';
import { E2E_DIST } from './global-setup';
import type { AppPage } from './harness';
import { shownScreen } from './page-reads';
import { useHarness } from './use-harness';

const logLines: string[] = [];
/**
 * The array has to exist before the harness is set up, because the write function adds to it. void
 * drops the new length that push returns.
 */
const { harness } = useHarness({ logStream: { write: (line) => void logLines.push(line) } });

/**
 * Turns the policy into a map from directive to sources: "default-src 'self'; object-src 'none'"
 * gives two entries, and the single quotes stay part of each word. The filter drops the empty
 * piece after a closing semicolon. Without the meta tag the map is empty, so lookups give
 * undefined. The pattern expects http-equiv before content.
 */
function policyOf(html: string): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((words) => words[0] !== undefined && words[0] !== '')
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe('the content security policy of the web build', () => {
  // Read while the tests are being collected, not when they run, so the build must exist before
  // this module loads.
  const html = readFileSync(join(E2E_DIST, 'index.html'), 'utf8');
  const policy = policyOf(html);

  it('has no inline script but the page-language one, which the policy names by its hash, and no inline event handler in index.html', () => {
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    const inline = scripts.filter(([, attributes = '']) => !/\bsrc="/.test(attributes)).map(([, , body = '']) => body);
    // At least one script must come from a file, which also shows that the search found the page's
    // ordinary scripts.
    expect(scripts.length).toBeGreaterThan(inline.length);
    expect(inline).toHaveLength(1);
    expect(inline[0]).toContain('document.documentElement.lang');
    const hashes = (policy.get('script-src') ?? []).filter((source) => source.startsWith("'sha256-"));
    // The hash covers the exact text between the tags, spaces and line breaks included, so any
    // edit to the inline script needs a new hash in the policy. Comparing the whole list also
    // rejects a leftover hash.
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update(inline[0] ?? '').digest('base64')}'`]);
    // Searches the entire HTML, so text inside the inline script counts too: a space, a word
    // starting with 'on' and an equals sign is enough to fail.
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
    expect(html).not.toMatch(/javascript:/i);
  });

  it.each([
    ['script-src', ["'unsafe-inline'", "'unsafe-eval'", "'unsafe-hashes'", 'data:', 'blob:', '*', 'http:', 'https:']],
    ['default-src', ["'unsafe-inline'", "'unsafe-eval'", '*']],
    ['object-src', ['*', "'self'"]],
  ])('%s allows none of %j', (directive, forbidden) => {
    const sources = policy.get(directive);
    // A directive missing from the policy fails here, instead of passing for lack of any source to
    // object to.
    expect(sources).toBeDefined();
    // Compares whole words: 'https:' forbids the bare scheme, not a source that names a host.
    for (const source of forbidden) expect(sources).not.toContain(source);
  });

  it('locks plugins and the base address', () => {
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // base-uri does not fall back to default-src, so leaving it out would put no limit on the base
    // address.
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('the browser refuses an inline script, an inline handler, eval and string timers, while the app runs unhindered', async () => {
    const violations: string[] = [];
    const app = await harness.openApp({
      // Everything here is in place before the page loads, so violations during start-up are
      // recorded too. EVAL_PROBE is declared further down, which works because it is read when the
      // test runs, after the whole module has been evaluated.
      beforeLoad: async (page) => {
        // Gives the page a function that runs in the test process, which is how a directive name
        // gets from the browser into the violations array.
        await page.exposeFunction('reportViolation', (directive: string) => void violations.push(directive));
        await page.addInitScript(() => {
          document.addEventListener('securitypolicyviolation', (event) => {
            (window as unknown as { reportViolation(directive: string): void }).reportViolation(event.effectiveDirective);
          });
        });
        // A script of the page's own origin, so that its eval runs as page code and not as the test's.
        await page.route('**/csp-probe.js', (route) => route.fulfill({ contentType: 'text/javascript', body: EVAL_PROBE }));
      },
    });
    expect(await shownScreen(app)).toBe('intro');
    // Taken before the attempts below, so a violation here would come from the app's own start.
    expect(violations).toEqual([]);
    const outcome = await app.page.evaluate(async () => {
      const ran: string[] = [];
      const probe = { ran, refused: [] as string[] };
      // Put on window so that the probe file, which runs as a separate script, can reach the same
      // object. ran lists whatever got through; refused lists what threw.
      Object.assign(window, { markRan: (what: string) => ran.push(what), cspProbe: probe });
      const script = document.createElement('script');
      script.textContent = "window.markRan('inline script')";
      document.body.append(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', "window.markRan('inline handler')");
      // This address holds no picture, so loading fails and fires the error event, which would run
      // the handler if the policy let it.
      image.src = 'data:,not-an-image';
      document.body.append(image);
      const probeScript = document.createElement('script');
      probeScript.src = '/csp-probe.js';
      // Both outcomes resolve the promise, so a probe file that failed to load would not hang the
      // test but would leave refused empty. The handlers are set before the script is appended.
      await new Promise((resolve) => {
        probeScript.onload = resolve;
        probeScript.onerror = resolve;
        document.body.append(probeScript);
      });
      // The string timer and the image error act later than the code that starts them; this pause
      // gives them time to leave a mark in ran.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return probe;
    });
    // The string timer is missing from refused because a blocked one throws nothing; that it
    // stayed out of ran is the evidence.
    expect(outcome).toEqual({ ran: [], refused: ['eval', 'new Function'] });
    // Reports arrive asynchronously, hence the polling. The inline script gives script-src-elem,
    // the handler script-src-attr, and eval, new Function and the string timer all give
    // script-src, which the set folds into one.
    await expect.poll(() => [...new Set(violations)].sort()).toEqual(['script-src', 'script-src-attr', 'script-src-elem']);
    await app.close();
  });
});

/** Runs as page code: eval, new Function and a timer given a string, each of which would mark that it ran. */
const EVAL_PROBE = `
  try { eval("window.markRan('eval')"); } catch (failure) { if (failure instanceof EvalError) window.cspProbe.refused.push('eval'); }
  try { new Function("window.markRan('new Function')")(); } catch (failure) { if (failure instanceof EvalError) window.cspProbe.refused.push('new Function'); }
  setTimeout("window.markRan('string timer')", 0);
`;

/**
 * Returns after the click without waiting for the answer, so the caller has to wait for the next
 * screen itself.
 */
async function logIn(app: AppPage, email: string, password: string): Promise<void> {
  const form = app.page.locator('#login-form');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Log in' }).click();
}

describe('secrets stay out of logs', () => {
  it('signing in, using the app, signing out and a password reset leave no token or password in console, device calls, crash reports or the request log', async () => {
    const consoleLines: string[] = [];
    const app = await harness.openApp({
      storage: { ageVerification: 'true', LoggedIn: 'out' },
      beforeLoad: async (page) => {
        page.on('console', (message) => consoleLines.push(message.text()));
        // Uncaught errors do not arrive as console messages, so they are collected separately into
        // the same list.
        page.on('pageerror', (failure) => consoleLines.push(`${failure.name}: ${failure.message}`));
      },
    });
    expect(await shownScreen(app)).toBe('login');
    await logIn(app, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await app.page.locator('#content [data-screen="home"]').waitFor();
    // Read while still signed in. The pattern check below also stops an empty token, which would
    // be found in every text searched later.
    const token = (await app.storage()).token ?? '';
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The token is sent as the whole authorization header. Waiting for at least two such requests
    // makes sure it was really in use before the outputs are searched.
    await expect.poll(() => app.apiRequests.filter((request) => request.headers.authorization === token).length).toBeGreaterThan(1);

    await app.page.locator('#header .avatar').click();
    await app.page.getByRole('menuitem', { name: 'Logout' }).click();
    await app.page.locator('#content [data-screen="login"]').waitFor();
    await app.page.getByRole('button', { name: 'Lost password?' }).click();
    const reset = app.page.locator('#lostpassword-form');
    await reset.getByLabel('Email').fill(DEMO_CUSTOMER.email);
    await reset.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => harness.sandbox.outbox().length).toBeGreaterThan(0);
    // The match ends at a space, quote, ampersand or angle bracket, so a link inside an HTML
    // attribute comes out without what follows it. If no mail or link is found, new URL throws on
    // the empty string and the test stops there.
    const link = /https?:\/\/\S+token=[^\s"&<]+/.exec(harness.sandbox.outbox()[0]?.body ?? '')?.[0] ?? '';
    const resetToken = new URL(link).searchParams.get('token') ?? '';
    expect(resetToken.length).toBeGreaterThan(16);
    // Opens the link so that the reset token has travelled in a real request before the log is
    // searched.
    expect((await fetch(link)).status).toBe(200);

    const calls = JSON.stringify(await app.calls());
    // A subset of the calls above, kept apart so that a failure can name crash reports as the
    // place.
    const crashReports = JSON.stringify((await app.calls()).filter((call) => call.port === 'crash'));
    // This check and the two after it show that calls were recorded, the login was logged and
    // something was redacted; empty outputs would otherwise pass the search.
    expect(calls).toContain('"method":"init"');
    expect(logLines.some((line) => line.includes('/api/user/login'))).toBe(true);
    expect(logLines.some((line) => line.includes('redacted'))).toBe(true);
    const outputs: [string, string][] = [
      ['console', consoleLines.join('\n')],
      ['device calls', calls],
      ['crash reports', crashReports],
      ['request log', logLines.join('\n')],
    ];
    for (const [where, text] of outputs) {
      // The password is also looked for in its URL-encoded form, since a character such as & would
      // appear as %26 in a query or form body.
      for (const secret of [token, DEMO_CUSTOMER.password, encodeURIComponent(DEMO_CUSTOMER.password), resetToken]) {
        // Comparing a boolean keeps the secret and the searched text out of the failure message,
        // which names just the output.
        expect(text.includes(secret), `${where} holds a secret`).toBe(false);
      }
    }
    await app.close();
  });
});
