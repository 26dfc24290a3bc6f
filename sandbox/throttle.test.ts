/*
 * Checks that the sandbox limits failed logins, reset mails, sign-ups and messages per window,
 * first through HTTP, then through injected requests with chosen client addresses, and at the end
 * on SlidingWindow alone. The HTTP cases share one sandbox, whose counts outlive a case, so a hook
 * moves the clock past every window before each case. That clock is a mutable object both apps
 * read through a callback, which lets a case cross a window's edge without waiting. Cases spend a
 * limit exactly, expect the next request to be refused, then advance the clock or change the
 * account or client to show what the limit is bound to.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { openDatabase, type Db } from './db';
import { DEMO, REVIEW, freePatientId, useTestSandbox } from './test-support';
import type { Answer } from './test-support';
import { SlidingWindow } from './throttle';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Small limits keep the cases short. Each per-client limit is above its per-account or per-address
 * partner (6 over 3, 6 over 2, 4 over 2), so a case can reach either one without the other. The
 * request counts in the cases follow from these numbers and must change with them.
 */
const SETTINGS = {
  loginFailuresPerAccountAndClient: 3,
  loginFailuresPerClient: 6,
  loginWindowMs: MINUTE,
  resetMailsPerAddress: 2,
  resetMailsPerClient: 6,
  resetMailWindowMs: HOUR,
  signupsPerClient: 3,
  signupWindowMs: HOUR,
  messagesPerAccount: 2,
  messagesPerClient: 4,
  messageWindowMs: HOUR,
};
const WRONG_CREDENTIALS = [{ field: '__all__', description: 'Incorrect username or password.' }];

const clock = { now: Date.parse('2026-12-24T09:00:00.000Z') };
const t = useTestSandbox({ settings: SETTINGS, now: () => clock.now });
// Each case starts after every window of the one before has passed.
beforeEach(() => {
  // Two hours is twice the longest window in SETTINGS. This outer hook runs before a describe
  // block's own beforeEach, so logins made there already fall in the new time.
  clock.now += 2 * HOUR;
});

const logIn = (username: string, password: string): Promise<Answer> => t.post('/api/user/login', { businessId: '52', username, password });
const askReset = (email: string): Promise<Answer> => t.post('/api/user/forgot-password', { businessId: '52', email });

/**
 * The attempts run one after another, and each must still be answered as wrong credentials. Asking
 * for more than the limit leaves fails here, since a refused attempt has a different body.
 */
async function fail(username: string, times: number): Promise<void> {
  for (let attempt = 0; attempt < times; attempt += 1) expect((await logIn(username, 'Wrong-password-1')).body).toEqual(WRONG_CREDENTIALS);
}

/**
 * The header counts seconds while the message rounds up to whole minutes: with 30 seconds left it
 * is '30' beside "1 minute".
 */
function expectRefused(answer: Answer, message: string, retryAfter: string): void {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({ errors: { message } });
  expect(answer.headers.get('retry-after')).toBe(retryAfter);
}

describe('failed logins', () => {
  // Three failures at time T fill the window. At T+30,000 ms the header says 30, at T+59,999 the
  // login is still refused, and at T+60,000 it succeeds, so the refused tries in between did not
  // extend the lock. The padded upper-case name shows that spelling variants share one count.
  it('lock a username for the window, against its right password too, then let it in again', async () => {
    await fail(DEMO.email, 3);
    expectRefused(await logIn(DEMO.email, DEMO.password), 'Too many failed logins. Try again in 1 minute.', '60');
    clock.now += 30_000;
    expectRefused(await logIn(` ${DEMO.email.toUpperCase()} `, DEMO.password), 'Too many failed logins. Try again in 1 minute.', '30');
    clock.now += 29_999;
    expect((await logIn(DEMO.email, DEMO.password)).status).toBe(429);
    clock.now += 1;
    expect((await logIn(DEMO.email, DEMO.password)).status).toBe(200);
  });

  // Three failures for each name make six, the per-client limit, so one more wrong login in this
  // window would no longer get the wrong-credentials answer. Body and retry-after must match, or
  // the difference would tell which usernames exist.
  it('lock an unknown username exactly as a known one', async () => {
    await fail(REVIEW.email, 3);
    await fail('nobody@tamberly.test', 3);
    const known = await logIn(REVIEW.email, REVIEW.password);
    const unknown = await logIn('nobody@tamberly.test', REVIEW.password);
    expect(known.status).toBe(429);
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
    expect(unknown.headers.get('retry-after')).toBe(known.headers.get('retry-after'));
  });

  // Without the reset, the second pair would bring the count to four, over the limit of three, and
  // its last attempt would be refused inside fail.
  it('start afresh after a right password', async () => {
    await fail(DEMO.email, 2);
    expect((await logIn(DEMO.email, DEMO.password)).status).toBe(200);
    await fail(DEMO.email, 2);
    expect((await logIn(DEMO.email, DEMO.password)).status).toBe(200);
  });

  // Six names with one failure each use up the client's six while each name stays below three. The
  // demo account, with no failure of its own, is then refused as well, because the limit belongs
  // to the client.
  it('lock a client that tries many usernames, while each stays under its own limit', async () => {
    for (let name = 0; name < 6; name += 1) await fail(`spray-${name}@example.com`, 1);
    expectRefused(await logIn('spray-7@example.com', 'Wrong-password-1'), 'Too many failed logins. Try again in 1 minute.', '60');
    expect((await logIn(DEMO.email, DEMO.password)).status).toBe(429);
    clock.now += MINUTE;
    expect((await logIn(DEMO.email, DEMO.password)).status).toBe(200);
  });

  // Exactly three of the ten may reach the wrong-credentials answer. If an attempt were counted
  // only once its password check had finished, overlapping requests could all pass before the
  // first was recorded.
  it('count attempts that run at the same time', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => logIn(DEMO.email, 'Wrong-password-1')));
    expect(answers.filter((answer) => answer.status === 400)).toHaveLength(3);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(7);
  });
});

describe('reset mails', () => {
  it('go to one address at most the limit per window, with the same answers for an address without an account', async () => {
    const mailsTo = (address: string): number => t.sandbox.outbox().filter((mail) => mail.to === address).length;
    // The outbox keeps mails from earlier requests to this sandbox, so the case compares with a
    // starting count instead of assuming zero.
    const before = mailsTo(DEMO.email);
    const addresses = [DEMO.email, 'stranger@example.com'];
    for (const address of addresses) expect((await askReset(address)).body).toEqual({ success: true });
    clock.now += 10 * MINUTE;
    for (const address of addresses) expect((await askReset(address)).body).toEqual({ success: true });
    // Requests at T and T+10 minutes fill each address's limit of two. The oldest leaves at T+60,
    // which is 50 minutes or 3000 seconds away. The review request after these two refusals is the
    // client's seventh, yet it passes a limit of six, so a request refused for its address does
    // not use up the client's share.
    const known = await askReset(' Demo@Tamberly.test ');
    const unknown = await askReset('STRANGER@example.com');
    expectRefused(known, 'Too many reset emails for this address. Try again in 50 minutes.', '3000');
    expectRefused(unknown, 'Too many reset emails for this address. Try again in 50 minutes.', '3000');
    expect(mailsTo(DEMO.email)).toBe(before + 2);
    expect((await askReset(REVIEW.email)).status).toBe(200);

    // Only the first request has left the window by now; the one from T+10 minutes still counts,
    // which leaves room for one mail.
    clock.now += 50 * MINUTE;
    expect((await askReset(DEMO.email)).status).toBe(200);
    expect(mailsTo(DEMO.email)).toBe(before + 3);
  });
});

describe('sign-ups', () => {
  const signUp = (email: string, patientId: string): Promise<Answer> =>
    t.post('/api/user/signup', { businessId: '52', email, password: 'Sunrise-2026', patientId });

  it('from one client are limited per window, refused ones counted too', async () => {
    expect((await signUp('one@example.com', freePatientId())).status).toBe(200);
    expect((await signUp('two@example.com', 'PR-100001')).status).toBe(400);
    expect((await signUp('three@example.com', freePatientId())).status).toBe(200);
    // The id is kept in a variable because the refused sign-up must not bind it: the same id has
    // to work an hour later. The login between them answers 400, showing that no account was
    // created.
    const spare = freePatientId();
    expectRefused(await signUp('four@example.com', spare), 'Too many sign-ups from this device. Try again in 60 minutes.', '3600');
    expect((await t.post('/api/user/login', { businessId: '52', username: 'four@example.com', password: 'Sunrise-2026' })).status).toBe(400);
    clock.now += HOUR;
    expect((await signUp('four@example.com', spare)).status).toBe(200);
  });
});

describe('contact messages and medical-ID requests', () => {
  const CONTACT = { businessId: '52', fullName: 'Alex Rivera', phoneNumber: '787-555-0142', email: DEMO.email, message: 'Do you open on Sunday?' };
  const LICENSE = { businessId: '52', fullName: 'Alex Rivera', phoneNumber: '787-555-0142' };
  const TOO_MANY = 'Too many messages. Try again in 60 minutes.';
  let demo: string;
  let review: string;
  beforeEach(async () => {
    demo = await t.login(DEMO.email, DEMO.password);
    review = await t.login(REVIEW.email, REVIEW.password);
  });

  it.each([
    ['/api/contact-us', CONTACT],
    ['/api/request-license', LICENSE],
  ])('%s takes a few per account and per client, each kind on its own', async (path, fields) => {
    // The client's limit of four is spent by two demo messages, one from review and one without a
    // token. Neither the refused third demo message nor the invalid form counts, or the anonymous
    // one would already be too many. Review is then refused after a single message of its own, by
    // the client limit.
    const send = (token?: string): Promise<Answer> => t.post(path, fields, token);
    for (let message = 0; message < 2; message += 1) expect((await send(demo)).body).toMatchObject({ success: true });
    expectRefused(await send(demo), TOO_MANY, '3600');
    // A refused form costs nothing.
    expect((await t.post(path, { ...fields, fullName: '' }, review)).body).toMatchObject({ success: false });
    expect((await send(review)).body).toMatchObject({ success: true });
    expect((await send()).body).toMatchObject({ success: true });
    expectRefused(await send(), TOO_MANY, '3600');
    expectRefused(await send(review), TOO_MANY, '3600');
    // The demo account has used up its limit for the first kind, so success here shows that the
    // other kind has separate counts.
    const other = path === '/api/contact-us' ? ['/api/request-license', LICENSE] as const : ['/api/contact-us', CONTACT] as const;
    expect((await t.post(other[0], other[1], demo)).body).toMatchObject({ success: true });
    clock.now += HOUR;
    expect((await send(demo)).body).toMatchObject({ success: true });
  });
});

describe('clients at other addresses', () => {
  let db: Db;
  let app: FastifyInstance;
  beforeAll(async () => {
    db = openDatabase(':memory:');
    app = await buildApp(db, { settings: SETTINGS, now: () => clock.now });
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  // Injection lets a case choose the client address, which real connections to the test sandbox
  // cannot do. The payload goes out as JSON, not form-encoded as with t.post. Header values may be
  // numbers or arrays, so they become strings before Headers takes them.
  const from = (client: string, url: string, fields: Record<string, string>, token?: string): Promise<Answer> =>
    app.inject({ method: 'POST', url, payload: fields, remoteAddress: client, headers: token === undefined ? {} : { authorization: token } }).then((answer) => ({
      status: answer.statusCode,
      headers: new Headers(Object.entries(answer.headers).map(([name, value]): [string, string] => [name, String(value)])),
      body: answer.json(),
    }));
  const logInFrom = (client: string, password: string): Promise<Answer> =>
    from(client, '/api/user/login', { businessId: '52', username: DEMO.email, password });
  async function sessionFrom(client: string): Promise<string> {
    const answer = await logInFrom(client, DEMO.password);
    const token = (answer.body as { token?: unknown }).token;
    if (typeof token !== 'string') throw new Error(`login failed: ${answer.status}`);
    return token;
  }

  // Six wrong passwords hit one account, three from each address. A count by account alone would
  // refuse the owner's login from the third address.
  it('cannot lock the owner out with wrong passwords, while each of them is locked', async () => {
    for (const attacker of ['10.0.0.7', '10.0.0.8']) {
      for (let attempt = 0; attempt < 3; attempt += 1) expect((await logInFrom(attacker, 'Wrong-password-1')).status).toBe(400);
      expectRefused(await logInFrom(attacker, DEMO.password), 'Too many failed logins. Try again in 1 minute.', '60');
    }
    expect((await logInFrom('10.0.0.1', DEMO.password)).status).toBe(200);
  });

  it('limit wrong current passwords of a password change as logins are, per account and client', async () => {
    const token = await sessionFrom('10.0.0.1');
    const change = (client: string, oldPassword: string): Promise<Answer> =>
      from(client, '/api/user/change-password', { businessId: '52', oldPassword, password: DEMO.password }, token);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(await change('10.0.0.9', `Guess-${attempt}`)).toMatchObject({ status: 400, body: [expect.objectContaining({ field: 'oldPassword' })] });
    }
    expectRefused(await change('10.0.0.9', DEMO.password), 'Too many wrong current passwords. Try again in 1 minute.', '60');
    expect((await change('10.0.0.1', DEMO.password)).status).toBe(200);
  });

  it('send at most the limit of reset mails from one client, whatever the addresses', async () => {
    clock.now += 2 * HOUR;
    const ask = (client: string, email: string): Promise<Answer> => from(client, '/api/user/forgot-password', { businessId: '52', email });
    // Six different addresses get one request each, so no address nears its limit of two. The
    // seventh is refused for the client alone: the same address is accepted from 10.0.0.6.
    for (let address = 0; address < 6; address += 1) expect((await ask('10.0.0.5', `box-${address}@example.com`)).status).toBe(200);
    expectRefused(await ask('10.0.0.5', 'box-6@example.com'), 'Too many reset emails from this device. Try again in 60 minutes.', '3600');
    expect((await ask('10.0.0.6', 'box-6@example.com')).status).toBe(200);
  });
});

describe('SlidingWindow', () => {
  it.each([
    ['empties a full window at its end', [0, 0, 10, 10, 19], 10, [0, 0, 0, 0, 1]],
    ['refuses beyond it until the oldest attempt leaves the window', [0, 4, 5, 6, 10, 13], 10, [0, 0, 5, 4, 0, 1]],
    ['refusals do not lengthen the wait', [0, 1, 2, 3, 9, 10, 11], 10, [0, 0, 8, 7, 1, 0, 0]],
  ])('%s', (_case, times, windowMs, waits) => {
    // Each row runs with a limit of two, and take returns 0 for an accepted attempt or the
    // milliseconds left to wait. In the second row, 0 and 4 fill the window, so 5 waits 5 and 6
    // waits 4. At 10 the attempt from 0 has left, and at 13 the one from 4 still has 1 to go.
    const window = new SlidingWindow(2, windowMs);
    expect(times.map((now) => window.take('key', now))).toEqual(waits);
  });

  it('keeps keys apart and takes back one attempt', () => {
    const window = new SlidingWindow(1, 10);
    expect(window.take('a', 0)).toBe(0);
    expect(window.take('b', 0)).toBe(0);
    expect(window.take('a', 1)).toBe(9);
    // Passes 0, the time at which the attempt was taken. With it gone, 'a' is accepted at 2,
    // although the window would otherwise have stayed full until 10.
    window.giveBack('a', 0);
    expect(window.take('a', 2)).toBe(0);
  });
});
