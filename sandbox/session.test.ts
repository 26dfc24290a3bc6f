/*
 * Runs the account endpoints over HTTP against a sandbox: login, profile, account deletion,
 * password reset mail and likes. Most cases sign in through the test helper and send the returned
 * token, then compare status and body with the shared error shapes below. Accounts that a test
 * deletes or needs without likes are created for the purpose, so the demo account stays usable
 * throughout. The last block adds a second business to check that accounts and tokens do not cross
 * over.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO, addTenant, freePatientId, useTestSandbox } from './test-support';

const t = useTestSandbox();

/**
 * Shared by every refused credential case, so an answer that told an unknown address from a wrong
 * password would fail.
 */
const WRONG_CREDENTIALS = [{ field: '__all__', description: 'Incorrect username or password.' }];
const UNAUTHORIZED = { errors: { message: expect.any(String) } };
const UNKNOWN_BUSINESS = { errors: { message: 'Business not found.' } };

/**
 * Signs up and then logs in, returning the login token. The status check makes a refused signup
 * fail here instead of as a confusing login error; freePatientId supplies the patient id for each
 * signup.
 */
async function createAccount(email: string, password = 'Sunrise-2026'): Promise<string> {
  const created = await t.post('/api/user/signup', { email, password, patientId: freePatientId(), businessId: '52' });
  expect(created.status).toBe(200);
  return t.login(email, password);
}

describe('POST /api/user/login', () => {
  it('issues a fresh random token at each login', async () => {
    const first = await t.login(DEMO.email, DEMO.password);
    const second = await t.login(DEMO.email, DEMO.password);
    // 43 characters of the URL-safe base64 alphabet is what 32 bytes take without padding.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).not.toBe(first);
    // Both tokens must work, which shows that a new login leaves the earlier session running.
    for (const token of [first, second]) expect((await t.get('/api/user/me', token)).status).toBe(200);
  });

  // The incomplete and repeated fields must end in the same 400 as a wrong password, neither in a
  // field error nor in a server failure.
  it.each([
    ['a wrong password', { username: DEMO.email, password: 'Tamberly2025!' }],
    ['an unknown address', { username: 'nobody@tamberly.test', password: DEMO.password }],
    ['no password', { username: DEMO.email }],
    ['no username', { password: DEMO.password }],
    ['a repeated password field', { username: DEMO.email, password: [DEMO.password, DEMO.password] }],
  ])('refuses %s with the same __all__ error', async (_case, fields) => {
    const { status, body } = await t.post('/api/user/login', { businessId: '52', ...fields });
    expect(status).toBe(400);
    expect(body).toEqual(WRONG_CREDENTIALS);
  });

  it('refuses a login without a business and for an unknown business', async () => {
    // The credentials are correct in both requests, so the business is the sole reason for
    // refusal: 400 when it is missing, 404 when it is unknown.
    const missing = await t.post('/api/user/login', { username: DEMO.email, password: DEMO.password });
    expect(missing).toMatchObject({ status: 400, body: [{ field: 'businessId', description: 'This field is required.' }] });
    const unknown = await t.post('/api/user/login', { businessId: '99', username: DEMO.email, password: DEMO.password });
    expect(unknown).toMatchObject({ status: 404, body: { errors: { message: 'Business not found.' } } });
  });
});

describe('GET /api/user/me', () => {
  it('answers the signed-in account without its password hash', async () => {
    const token = await t.login(DEMO.email, DEMO.password);
    const { status, body } = await t.get('/api/user/me', token);
    expect(status).toBe(200);
    // toEqual rejects additional keys, so a password hash in the answer would fail the test
    // without being named here.
    expect(body).toEqual({
      id: expect.any(Number),
      businessId: 52,
      email: DEMO.email,
      name: 'Alex Rivera',
      phoneNumber: expect.any(String),
      patientId: 'PR-100001',
    });
  });

  // The unknown token has the length and alphabet of a real one, so it has to be refused by
  // lookup, not by its shape.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a token with a scheme word', 'Bearer abc'],
    ['an empty header', ''],
  ])('answers 401 with a JSON body for %s', async (_case, token) => {
    const { status, body } = await t.get('/api/user/me', token);
    expect(status).toBe(401);
    expect(body).toEqual(UNAUTHORIZED);
  });
});

describe('POST /api/user/delete-account', () => {
  it('removes the account, revokes every token and frees the address', async () => {
    const email = 'leaving@example.com';
    const token = await createAccount(email);
    // A second session on the same account, to show that deletion ends more than the token that
    // requested it.
    const otherToken = await t.login(email, 'Sunrise-2026');
    const deleted = await t.post('/api/user/delete-account', { businessId: '52' }, token);
    expect(deleted).toMatchObject({ status: 200, body: { success: true } });
    for (const revoked of [token, otherToken]) {
      expect((await t.get('/api/user/me', revoked)).status).toBe(401);
      expect((await t.get('/api/user/likes/pos-product/52', revoked)).status).toBe(401);
    }
    // A deleted account must look the same as one that never existed.
    expect((await t.post('/api/user/login', { businessId: '52', username: email, password: 'Sunrise-2026' })).body).toEqual(WRONG_CREDENTIALS);
    expect((await t.post('/api/user/delete-account', { businessId: '52' }, token)).status).toBe(401);
    // Signing up again with the same address succeeds only if the old account no longer occupies
    // it.
    await expect(createAccount(email)).resolves.toEqual(expect.any(String));
  });

  it('leaves other accounts signed in', async () => {
    const demoToken = await t.login(DEMO.email, DEMO.password);
    const token = await createAccount('short-stay@example.com');
    await t.post('/api/user/delete-account', { businessId: '52' }, token);
    expect((await t.get('/api/user/me', demoToken)).status).toBe(200);
  });

  it.each([
    ['no token', undefined, { businessId: '52' }, 401, UNAUTHORIZED],
    ['a wrong token', 'B'.repeat(43), { businessId: '52' }, 401, UNAUTHORIZED],
    ['a valid token but no business', 'valid', {}, 400, [{ field: 'businessId', description: 'This field is required.' }]],
    ['a valid token and an unknown business', 'valid', { businessId: '77' }, 404, UNKNOWN_BUSINESS],
  ])('refuses a deletion with %s', async (_case, token, fields, status, body) => {
    // The word "valid" is a marker, replaced here because a real token does not exist while the
    // table is being built. The expected status keeps the two addresses apart: kept-400 and
    // kept-404.
    const sent = token === 'valid' ? await createAccount(`kept-${status}@example.com`) : token;
    const answer = await t.post('/api/user/delete-account', fields, sent);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
    // A refused deletion must leave the account and its session intact.
    if (token === 'valid') expect((await t.get('/api/user/me', sent)).status).toBe(200);
  });
});

describe('POST /api/user/forgot-password', () => {
  it('gives the same answer for a known and an unknown address, mailing only the known one', async () => {
    // The outbox may already hold mails from other tests, so the check counts the difference: two
    // requests, one new mail.
    const before = t.sandbox.outbox().length;
    // Surrounding spaces and capitals are deliberate; the mail must still go to the address as it
    // is stored.
    const known = await t.post('/api/user/forgot-password', { businessId: '52', email: ' DEMO@tamberly.test ' });
    const unknown = await t.post('/api/user/forgot-password', { businessId: '52', email: 'stranger@example.com' });
    expect(known).toMatchObject({ status: 200, body: { success: true } });
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
    const mails = t.sandbox.outbox();
    expect(mails).toHaveLength(before + 1);
    // The list runs newest first, so the first entry is the mail just sent.
    const [mail] = mails;
    expect(mail).toMatchObject({ to: DEMO.email, subject: 'Reset your Tamberly password', body: expect.stringContaining('Alex Rivera') });
    expect(Date.parse(mail?.sentAt ?? '')).not.toBeNaN();
    expect(mail?.body).toMatch(/\/dev\/reset-password\?token=[A-Za-z0-9_-]{43}/);
    expect(mail?.body).not.toContain(DEMO.password);
  });

  it('sends a new single-use link at each request and lists the mails newest first', async () => {
    await t.post('/api/user/forgot-password', { businessId: '52', email: DEMO.email });
    await t.post('/api/user/forgot-password', { businessId: '52', email: DEMO.email });
    // The filter is given in mixed case and must still match the stored address.
    const listed = await t.get(`/dev/outbox?to=${encodeURIComponent('Demo@Tamberly.test')}`);
    expect(listed.status).toBe(200);
    const { mails } = listed.body as { mails: { to: string; body: string; sentAt: string }[] };
    expect(mails.length).toBeGreaterThanOrEqual(2);
    expect(mails.every((mail) => mail.to === DEMO.email)).toBe(true);
    const [newest, previous] = mails;
    expect(newest?.body).not.toBe(previous?.body);
    // Equality is allowed because two requests can fall within the same millisecond.
    expect(Date.parse(newest?.sentAt ?? '')).toBeGreaterThanOrEqual(Date.parse(previous?.sentAt ?? ''));
    expect((await t.get('/dev/outbox?to=stranger@example.com')).body).toEqual({ mails: [] });
  });

  it.each([
    ['no email', {}],
    ['an empty email', { email: '' }],
    ['a malformed email', { email: 'demo.tamberly.test' }],
    ['a repeated email', { email: [DEMO.email, DEMO.email] }],
  ])('refuses %s with the email error', async (_case, fields) => {
    const { status, body } = await t.post('/api/user/forgot-password', { businessId: '52', ...fields });
    expect(status).toBe(400);
    expect(body).toEqual([{ field: 'email', description: 'Enter a valid email address.' }]);
  });
});

describe('GET /api/user/likes', () => {
  // The ids belong to seeded menu products, which are numbered from 101. Because toEqual compares
  // arrays in order, the sequence of favorites is checked too.
  it.each([
    ['pos-product', [101, 104]],
    ['budtender-review', [101]],
  ])('answers the demo customer’s %s likes', async (kind, favorites) => {
    const token = await t.login(DEMO.email, DEMO.password);
    const { status, body } = await t.get(`/api/user/likes/${kind}/52`, token);
    expect(status).toBe(200);
    expect(body).toEqual({ favorites });
  });

  it('answers an empty list for an account without likes', async () => {
    const token = await createAccount('no-likes@example.com');
    expect((await t.get('/api/user/likes/pos-product/52', token)).body).toEqual({ favorites: [] });
  });

  // The rows separate three refusals: 401 without a valid session, 400 for a business that is not
  // a number, 404 for a number that matches no business.
  it.each([
    ['no token', '/api/user/likes/pos-product/52', undefined, 401, UNAUTHORIZED],
    ['a wrong token', '/api/user/likes/budtender-review/52', 'C'.repeat(43), 401, UNAUTHORIZED],
    ['a non-numeric business', '/api/user/likes/pos-product/tamberly', 'valid', 400, [{ field: 'businessId', description: 'Enter a whole number.' }]],
    ['an unknown business', '/api/user/likes/budtender-review/77', 'valid', 404, UNKNOWN_BUSINESS],
  ])('refuses a request with %s', async (_case, path, token, status, body) => {
    const sent = token === 'valid' ? await t.login(DEMO.email, DEMO.password) : token;
    const answer = await t.get(path, sent);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });
});

describe('a second business on the same platform', () => {
  // Writes the tenant straight into the sandbox's database file before the test runs, since the
  // requests below need business 53 to exist.
  beforeAll(() => addTenant(t.dbPath, 53));

  it('keeps accounts apart: the same address may sign up there, and a token works only for its own business', async () => {
    const demoToken = await t.login(DEMO.email, DEMO.password);
    // Address and patient id both repeat those of the demo account; the different password is what
    // lets the next step tell the two accounts apart.
    const signup = await t.post('/api/user/signup', { email: DEMO.email, password: 'Another-2026', patientId: 'PR-100001', businessId: '53' });
    expect(signup.status).toBe(200);
    // The demo password is right for business 52 but not for 53, so a lookup that ignored the
    // business could let this login through.
    const login = await t.post('/api/user/login', { businessId: '53', username: DEMO.email, password: DEMO.password });
    expect(login.body).toEqual(WRONG_CREDENTIALS);
    // Business 53 exists, so the answer is 401 and not 404: the token is refused because it
    // belongs to another business.
    expect((await t.get('/api/user/likes/pos-product/53', demoToken)).status).toBe(401);
    expect((await t.post('/api/user/delete-account', { businessId: '53' }, demoToken)).status).toBe(401);
    // Being refused elsewhere must not end the session in its own business, nor may the deletion
    // attempt have removed the account.
    expect((await t.get('/api/user/me', demoToken)).status).toBe(200);
  });
});
