import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from './app';
import { openDatabase } from './db';
import { redactUrl, serializeRequest } from './logging';
import { listOutbox } from './mail';
import { escapeHtml, resetFormPage } from './reset-page';
import { freePatientId, startTestSandbox, useTestSandbox } from './test-support';
import type { Answer, FormFields } from './test-support';

// Every account of this file asks for its link from the one client these tests are.
const t = useTestSandbox({ settings: { resetMailsPerClient: 100 } });
afterEach(() => {
  vi.useRealTimers();
});

const OLD_PASSWORD = 'Sunrise-2026';
const NEW_PASSWORD = 'Moonrise 2027';
const NO_LONGER_VALID = 'This reset link is no longer valid.';
const CHANGED = 'Your password has been changed. You can log in with it in the app.';
const HOSTILE = '"><script>alert(1)</script><img src=x onerror=alert(2)>';

let accounts = 0;
async function newAccount(): Promise<string> {
  accounts += 1;
  const email = `reset-${accounts}@example.com`;
  const created = await t.post('/api/user/signup', { email, password: OLD_PASSWORD, patientId: freePatientId(), businessId: '52' });
  expect(created.status).toBe(200);
  return email;
}

/** Asks for a reset and follows the link of the mail it sends, as its reader would. */
async function mailedLink(email: string): Promise<{ path: string; token: string }> {
  expect((await t.post('/api/user/forgot-password', { businessId: '52', email })).status).toBe(200);
  const [mail] = t.sandbox.outbox().filter((sent) => sent.to === email);
  const href = /https?:\/\/\S+/.exec(mail?.body ?? '')?.[0] ?? '';
  const link = new URL(href, 'invalid:/');
  expect(link.origin).toBe(t.sandbox.url);
  const token = link.searchParams.get('token') ?? '';
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return { path: `${link.pathname}${link.search}`, token };
}

function html(answer: Answer): string {
  expect(answer.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
  return typeof answer.body === 'string' ? answer.body : '';
}

const submit = (fields: FormFields): Promise<Answer> => t.post('/dev/reset-password', fields);

async function canLogIn(email: string, password: string): Promise<boolean> {
  return (await t.post('/api/user/login', { businessId: '52', username: email, password })).status === 200;
}

function expectRefusedLink(answer: Answer): void {
  expect(answer.status).toBe(400);
  const page = html(answer);
  expect(page).toContain(`<p class="fault" role="alert">${NO_LONGER_VALID}</p>`);
  expect(page).toContain('<h1>Reset your password</h1>');
  expect(page).not.toContain('<form');
}

describe('the mailed reset link', () => {
  it('works once: the form, the new password, the old sessions ended, then refusal', async () => {
    const email = await newAccount();
    const sessions = [await t.login(email, OLD_PASSWORD), await t.login(email, OLD_PASSWORD)];
    const { path, token } = await mailedLink(email);

    const form = await t.get(path);
    expect(form.status).toBe(200);
    expect(form.headers.get('cache-control')).toBe('no-store');
    expect(form.headers.get('referrer-policy')).toBe('strict-origin');
    const page = html(form);
    expect(page).toContain('<html lang="en">');
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page).toContain('<form method="post" action="/dev/reset-password">');
    expect(page).toContain(`<input type="hidden" name="token" value="${token}">`);
    expect(page).toContain('<label for="password">New password</label>');
    expect(page).toMatch(/<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" [^>]*>/);
    expect(page).toContain('<button type="submit">Set new password</button>');
    expect(page).not.toMatch(/<script|<link|src=/);

    const changed = await submit({ token, password: NEW_PASSWORD });
    expect(changed.status).toBe(200);
    expect(html(changed)).toContain(`<p>${CHANGED}</p>`);
    expect(await canLogIn(email, NEW_PASSWORD)).toBe(true);
    expect(await canLogIn(email, OLD_PASSWORD)).toBe(false);
    for (const session of sessions) expect((await t.get('/api/user/me', session)).status).toBe(401);

    expectRefusedLink(await t.get(path));
    expectRefusedLink(await submit({ token, password: 'Another-2028' }));
    expect(await canLogIn(email, 'Another-2028')).toBe(false);
    expect(await canLogIn(email, NEW_PASSWORD)).toBe(true);
  });

  it('changes only its own account and leaves other accounts signed in', async () => {
    const [email, bystander] = [await newAccount(), await newAccount()];
    const bystanderSession = await t.login(bystander, OLD_PASSWORD);
    const { token } = await mailedLink(email);
    expect((await submit({ token, password: NEW_PASSWORD })).status).toBe(200);
    expect((await t.get('/api/user/me', bystanderSession)).status).toBe(200);
    expect(await canLogIn(bystander, OLD_PASSWORD)).toBe(true);
  });

  it('stops working an hour after it was sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const email = await newAccount();
    const { path, token } = await mailedLink(email);
    vi.setSystemTime(Date.now() + 59 * 60 * 1000);
    expect((await t.get(path)).status).toBe(200);
    vi.setSystemTime(Date.now() + 2 * 60 * 1000);
    expectRefusedLink(await t.get(path));
    expectRefusedLink(await submit({ token, password: NEW_PASSWORD }));
    expect(await canLogIn(email, OLD_PASSWORD)).toBe(true);
  });

  it('stops working when the password is changed in the app', async () => {
    const email = await newAccount();
    const { path, token } = await mailedLink(email);
    const session = await t.login(email, OLD_PASSWORD);
    const changed = await t.post('/api/user/change-password', { businessId: '52', oldPassword: OLD_PASSWORD, password: NEW_PASSWORD }, session);
    expect(changed.status).toBe(200);
    expectRefusedLink(await t.get(path));
    expectRefusedLink(await submit({ token, password: 'Another-2028' }));
    expect(await canLogIn(email, NEW_PASSWORD)).toBe(true);
  });

  it('expires by the sandbox’s clock, not the wall clock', async () => {
    const clock = { now: Date.now() };
    const other = await startTestSandbox({ now: () => clock.now });
    try {
      const email = 'clocked@example.com';
      expect((await other.post('/api/user/signup', { businessId: '52', email, password: OLD_PASSWORD, patientId: freePatientId() })).status).toBe(200);
      expect((await other.post('/api/user/forgot-password', { businessId: '52', email })).status).toBe(200);
      const link = new URL(/https?:\/\/\S+/.exec(other.sandbox.outbox()[0]?.body ?? '')?.[0] ?? 'invalid:');
      const path = `${link.pathname}${link.search}`;
      clock.now += 59 * 60 * 1000;
      expect((await other.get(path)).status).toBe(200);
      clock.now += 2 * 60 * 1000;
      expect((await other.get(path)).status).toBe(400);
      const form = { token: link.searchParams.get('token') ?? '', password: NEW_PASSWORD };
      expect((await other.post('/dev/reset-password', form)).status).toBe(400);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'A'.repeat(43)],
    ['a token of the wrong form', async () => 'not-a-token'],
    ['a link replaced by a newer one', async (email: string) => {
      const { token } = await mailedLink(email);
      await mailedLink(email);
      return token;
    }],
  ])('refuses %s, on the page and on submission, without touching the account', async (_case, tokenFor) => {
    const email = await newAccount();
    const session = await t.login(email, OLD_PASSWORD);
    const token = await tokenFor(email);
    expectRefusedLink(await t.get(token === undefined ? '/dev/reset-password' : `/dev/reset-password?token=${token}`));
    expectRefusedLink(await submit(token === undefined ? { password: NEW_PASSWORD } : { token, password: NEW_PASSWORD }));
    expect(await canLogIn(email, NEW_PASSWORD)).toBe(false);
    expect((await t.get('/api/user/me', session)).status).toBe(200);
  });

  it('refuses a repeated token parameter', async () => {
    const { token } = await mailedLink(await newAccount());
    expectRefusedLink(await t.get(`/dev/reset-password?token=${token}&token=${token}`));
    expectRefusedLink(await submit({ token: [token, token], password: NEW_PASSWORD }));
  });
});

describe('a refused new password', () => {
  it.each([
    ['too short', { password: 'Short-7' }, 'Use at least 8 characters.'],
    ['too long', { password: 'x'.repeat(257) }, 'Use at most 256 characters.'],
    ['empty', { password: '' }, 'This field is required.'],
    ['missing', {}, 'This field is required.'],
    ['repeated', { password: [NEW_PASSWORD, NEW_PASSWORD] }, 'Give this field a single text value.'],
  ])('(%s) shows the form again with the reason and leaves the link usable', async (_case, fields, reason) => {
    const email = await newAccount();
    const session = await t.login(email, OLD_PASSWORD);
    const { path, token } = await mailedLink(email);

    const refused = await submit({ token, ...fields });
    expect(refused.status).toBe(400);
    const page = html(refused);
    expect(page).toContain(`<p id="password-fault" class="fault" role="alert">${reason}</p>`);
    expect(page).toContain(`<input type="hidden" name="token" value="${token}">`);
    expect(page).toContain('aria-describedby="password-fault password-hint" aria-invalid="true">');
    expect(await canLogIn(email, OLD_PASSWORD)).toBe(true);
    expect((await t.get('/api/user/me', session)).status).toBe(200);

    expect((await t.get(path)).status).toBe(200);
    expect((await submit({ token, password: NEW_PASSWORD })).status).toBe(200);
    expect(await canLogIn(email, NEW_PASSWORD)).toBe(true);
  });

  it('keeps the spaces of a password, as sign-up does', async () => {
    const email = await newAccount();
    const { token } = await mailedLink(email);
    expect((await submit({ token, password: ` ${NEW_PASSWORD} ` })).status).toBe(200);
    expect(await canLogIn(email, ` ${NEW_PASSWORD} `)).toBe(true);
    expect(await canLogIn(email, NEW_PASSWORD)).toBe(false);
  });
});

describe('requests the framework refuses', () => {
  it.each([
    ['a body of an unknown type', { 'content-type': 'application/xml' }, '<token/>', 415, 'Send the form as the page does.'],
    ['unreadable JSON', { 'content-type': 'application/json' }, '{"token":', 400, 'The form could not be read.'],
    ['a JSON list', { 'content-type': 'application/json' }, '["token"]', 400, NO_LONGER_VALID],
    ['plain text', { 'content-type': 'text/plain' }, 'token=x', 400, NO_LONGER_VALID],
  ])('answers %s with a page, not JSON', async (_case, headers, body, status, reason) => {
    const answer = await t.send('/dev/reset-password', { method: 'POST', headers, body });
    expect(answer.status).toBe(status);
    expect(html(answer)).toContain(`<p class="fault" role="alert">${reason}</p>`);
  });
});

describe('escaping', () => {
  it.each([
    ['<b>&</b>', '&lt;b&gt;&amp;&lt;/b&gt;'],
    [`"it's"`, '&quot;it&#39;s&quot;'],
    ['plain text', 'plain text'],
  ])('escapes %s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('escapes the token and the fault the form echoes', () => {
    const page = resetFormPage(HOSTILE, `<i>${HOSTILE}</i>`);
    expect(page).toContain(`value="${escapeHtml(HOSTILE)}"`);
    expect(page).toContain(`&lt;i&gt;${escapeHtml(HOSTILE)}&lt;/i&gt;`);
    expect(page).not.toMatch(/<script|<img|<i>/);
  });

  it('never echoes a hostile token sent to the page', async () => {
    for (const answer of [
      await t.get(`/dev/reset-password?token=${encodeURIComponent(HOSTILE)}`),
      await submit({ token: HOSTILE, password: NEW_PASSWORD }),
    ]) {
      expectRefusedLink(answer);
      expect(html(answer)).not.toMatch(/<script|<img|onerror/);
    }
  });
});

/** The log lines of a sandbox that mails a reset link, shows its page and takes a new password. */
async function logOfAFollowedLink(): Promise<{ lines: string[]; token: string }> {
  const lines: string[] = [];
  const db = openDatabase(':memory:');
  const app = await buildApp(db, { logger: true, logStream: { write: (line) => lines.push(line) } });
  try {
    await app.inject({ method: 'POST', url: '/api/user/forgot-password', payload: { businessId: '52', email: 'demo@tamberly.test' } });
    const token = /token=([A-Za-z0-9_-]{43})/.exec(listOutbox(db)[0]?.body ?? '')?.[1] ?? '';
    expect(token).not.toBe('');
    const shown = await app.inject({ method: 'GET', url: `/dev/reset-password?token=${token}` });
    expect(shown.statusCode).toBe(200);
    const changed = await app.inject({ method: 'POST', url: '/dev/reset-password', payload: { token, password: NEW_PASSWORD } });
    expect(changed.statusCode).toBe(200);
    return { lines, token };
  } finally {
    await app.close();
    db.close();
  }
}

describe('the request log', () => {
  it.each([
    ['/dev/reset-password?token=abc', '/dev/reset-password?token=redacted'],
    ['/dev/reset-password?a=1&token=abc&b=%20', '/dev/reset-password?a=1&token=redacted&b=%20'],
    ['/dev/reset-password?token=a&token=b', '/dev/reset-password?token=redacted&token=redacted'],
    ['/dev/reset-password?to%6Ben=abc', '/dev/reset-password?to%6Ben=redacted'],
    ['/dev/reset-password?token', '/dev/reset-password?token=redacted'],
    ['/dev/reset-password?token=%E0%A4%A', '/dev/reset-password?token=redacted'],
    ['/dev/reset-password?TOKEN=abc', '/dev/reset-password?TOKEN=redacted'],
    ['/dev/reset-password?token[]=abc&token[0]=def', '/dev/reset-password?token[]=redacted&token[0]=redacted'],
    ['/dev/reset-password?token+=abc&%20token=def', '/dev/reset-password?token+=redacted&%20token=redacted'],
    ['/dev/reset-password?a=1;token=abc', '/dev/reset-password?a=1;token=redacted'],
    ['/dev/reset-password;token=abc', '/dev/reset-password;token=redacted'],
    ['/dev/reset-password?a=1?token=abc#secret=def', '/dev/reset-password?a=1?token=redacted#secret=redacted'],
    ['/dev/reset-password?to%256Ben=abc&to%6Ben%ZZ=def', '/dev/reset-password?to%256Ben=redacted&to%6Ben%ZZ=redacted'],
    ['/api/x?Password=a&new_password=b&PASSWD=c&pwd=d', '/api/x?Password=redacted&new_password=redacted&PASSWD=redacted&pwd=redacted'],
    ['/api/x?client_secret=a&accessToken=b&tokens=c', '/api/x?client_secret=redacted&accessToken=redacted&tokens=redacted'],
    [
      '/dev/checkout/tamberly-pr/9?firstName=Alex&lastName=Rivera&phone=787-555-0142&medCardNumber=PR-100001&birthdate=01021990&medCardExpiration=12312027&r=x',
      '/dev/checkout/tamberly-pr/9?firstName=redacted&lastName=redacted&phone=redacted&medCardNumber=redacted&birthdate=redacted&medCardExpiration=redacted&r=x',
    ],
    ['/dev/push/inbox?externalUserId=demo%40tamberly.test&after=3', '/dev/push/inbox?externalUserId=redacted&after=3'],
    ['/dev/outbox?to=demo%40tamberly.test&businessId=52', '/dev/outbox?to=demo%40tamberly.test&businessId=52'],
    ['/dev/reset-password?topic=token%3Dabc', '/dev/reset-password?topic=token%3Dabc'],
    ['/api/business?businessId=52', '/api/business?businessId=52'],
    ['/api/user/me', '/api/user/me'],
  ])('records %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
    expect(serializeRequest({ method: 'GET', url, ip: '127.0.0.1', host: 'localhost' })).toEqual({
      method: 'GET',
      url: logged,
      version: undefined,
      host: 'localhost',
      remoteAddress: '127.0.0.1',
      remotePort: undefined,
    });
  });

  it('carries no customer data in any line, the framework’s own included', async () => {
    const lines: string[] = [];
    const db = openDatabase(':memory:');
    const app = await buildApp(db, { logger: true, logStream: { write: (line) => lines.push(line) } });
    const personal = 'medCardNumber=PR-100001&birthdate=01021990&phone=787-555-0142';
    try {
      for (const url of [`/dev/checkout/tamberly-pr/1?${personal}`, `/dev/no-such-page?${personal}`, `/api/nowhere;${personal}`]) {
        expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    } finally {
      await app.close();
      db.close();
    }
    const records = lines.map((line): unknown => JSON.parse(line));
    expect(records).toContainEqual(
      expect.objectContaining({ msg: 'incoming request', req: expect.objectContaining({ url: `/dev/no-such-page?${personal.replace(/=[^&]+/g, '=redacted')}` }) }),
    );
    const log = lines.join('');
    for (const value of ['PR-100001', '01021990', '787-555-0142']) expect(log).not.toContain(value);
  });

  it('carries neither the token of a followed link nor the new password', async () => {
    const { lines, token } = await logOfAFollowedLink();
    const records = lines.map((line): unknown => JSON.parse(line));
    expect(records).toContainEqual(
      expect.objectContaining({ msg: 'incoming request', req: expect.objectContaining({ method: 'GET', url: '/dev/reset-password?token=redacted' }) }),
    );
    expect(records).toContainEqual(expect.objectContaining({ msg: 'request completed', res: { statusCode: 200 } }));
    const log = lines.join('');
    expect(log).not.toContain(token);
    expect(log).not.toContain(NEW_PASSWORD);
  });
});
