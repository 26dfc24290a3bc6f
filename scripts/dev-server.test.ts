/*
 * Drives one running development server over real HTTP and checks which files it serves, which
 * Host names it answers and how it throttles sign-ups. The suites share the server that beforeAll
 * starts, and with it the throttle's counts, so each sign-up test uses loopback addresses that no
 * other test signs up from. Requests go through send, which sets the source address and headers
 * that these rules look at.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEW_PATIENT_IDS } from '../sandbox/demo-content';
import type { DevelopmentServer } from './dev-server';
import { startTestDevelopmentServer } from './dev-server-for-tests';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Low enough that the third sign-up from one address already meets the throttle.
 */
const SIGNUPS_PER_CLIENT = 2;
/** A file where the live database lives, which the development server must never read. */
const DATA_PROBE = join(ROOT, '.data', `dev-server-probe-${process.pid}.txt`);
const DATA_SECRET = 'the live database stays where it is';

let development: DevelopmentServer;

beforeAll(async () => {
  // With recursive set, an existing directory is no error.
  mkdirSync(join(ROOT, '.data'), { recursive: true });
  writeFileSync(DATA_PROBE, DATA_SECRET);
  development = await startTestDevelopmentServer({ signupsPerClient: SIGNUPS_PER_CLIENT });
});

afterAll(async () => {
  await development.close();
  // Only the probe goes: the directory itself may hold the live database.
  rmSync(DATA_PROBE, { force: true });
});

interface RawAnswer {
  status: number;
  text: string;
}

/** A request from the given loopback address, with the headers a client may choose. */
function send(base: string, path: string, options: { from: string; headers?: Record<string, string>; body?: string }): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const target = new URL(path, base);
    // localAddress sets the address the server sees as the client's, and a host entry in the
    // headers replaces the one Node would derive from the target.
    const sent = httpRequest(
      target,
      { method: options.body === undefined ? 'GET' : 'POST', localAddress: options.from, headers: options.headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        // Any status resolves, so a 403 or 429 comes back as an answer to check; a request error
        // rejects.
        response.on('end', () => done({ status: response.statusCode ?? 0, text }));
      },
    );
    // Another loopback address than 127.0.0.1 is needed to be a second client (Linux answers all of 127/8).
    sent.on('error', (failure) => fail(new Error(`no request from ${options.from} to ${target.href}: ${failure.message}`)));
    sent.end(options.body);
  });
}

describe('the development server’s files', () => {
  it('serves the app, its modules and the device panel', async () => {
    const answers = await Promise.all(['/', '/src/main.ts', '/scripts/device-panel/panel.ts', '/@vite/client', '/robots.txt'].map((path) => send(development.appOrigin, path, { from: '127.0.0.1' })));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect(answers[0]?.text).toContain('/src/main.ts');
  });

  it.each([
    [`/.data/${DATA_PROBE.split('/').at(-1) ?? ''}`],
    [`/.data/${DATA_PROBE.split('/').at(-1) ?? ''}?raw`],
    [`/@fs${DATA_PROBE}`],
    ['/sandbox/server.ts'],
    ['/sandbox/server.ts?import&raw'],
    [`/@fs${join(ROOT, 'sandbox/db.ts')}`],
    ['/sandbox/README.md'],
    ['/package.json'],
    ['/src/../package.json'],
    ['/vite.config.ts'],
    ['/scripts/start.ts'],
    ['/e2e/harness.ts'],
  ])('never serves %s', async (path) => {
    const answer = await send(development.appOrigin, path, { from: '127.0.0.1' });
    // The start of the body serves as the failure message, so a wrongly served path shows what
    // came back.
    expect(answer.status, answer.text.slice(0, 200)).toBe(403);
    expect(answer.text).not.toContain(DATA_SECRET);
  });
});

describe('the development server’s Host rule', () => {
  it.each(['/dev/outbox', '/api/business?businessId=52', '/src/main.ts'])('refuses %s at a rebound name and answers it at a loopback one', async (path) => {
    // The port is chosen at start, so it is read from the origin; the two requests below then
    // differ in host name alone.
    const port = new URL(development.appOrigin).port;
    expect((await send(development.appOrigin, path, { from: '127.0.0.1', headers: { host: `rebound.evil.example:${port}` } })).status).toBe(403);
    expect((await send(development.appOrigin, path, { from: '127.0.0.1', headers: { host: `localhost:${port}` } })).status).toBe(200);
  });
});

describe('sign-ups through the development server', () => {
  // Counts attempts, refused ones included. Each takes the next patient id and a new email
  // address, so no attempt through signUp repeats an earlier one's account.
  let patients = 0;
  const signUp = (from: string, headers: Record<string, string> = {}): Promise<RawAnswer> => {
    const patientId = NEW_PATIENT_IDS[patients] ?? 'no free patient id left';
    patients += 1;
    const body = new URLSearchParams({ businessId: '52', email: `dev-${patients}-${from}@example.com`, password: 'Sunrise-2026', patientId }).toString();
    return send(development.appOrigin, '/api/user/signup', { from, body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });
  };

  it('are counted by each client’s own address', async () => {
    for (let attempt = 0; attempt < SIGNUPS_PER_CLIENT; attempt += 1) expect((await signUp('127.0.0.2')).status).toBe(200);
    expect((await signUp('127.0.0.2')).status).toBe(429);
    expect((await signUp('127.0.0.3')).status).toBe(200);
  });

  it('cannot be washed out by a forwarded address, through the server or past it', async () => {
    // Goes to the sandbox's own port, past the development server, and claims a different client
    // in both forwarding headers each time.
    const direct = (forwarded: string): Promise<RawAnswer> =>
      send(development.sandbox.url, '/api/user/signup', {
        from: '127.0.0.4',
        body: new URLSearchParams({ businessId: '52', email: `direct-${forwarded}@example.com`, password: 'Sunrise-2026', patientId: 'PR-100001' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded, forwarded: `for=${forwarded}` },
      });
    const throughServer = [];
    // One at a time, so that the order of the statuses is the order of the attempts.
    for (const client of [1, 2, 3]) throughServer.push((await signUp('127.0.0.5', { 'x-forwarded-for': `10.0.0.${client}` })).status);
    expect(throughServer).toEqual([200, 200, 429]);
    const past = [];
    for (const client of [1, 2, 3]) past.push((await direct(`10.0.1.${client}`)).status);
    expect(past).toEqual([400, 400, 429]);
  });
});
