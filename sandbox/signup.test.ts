/*
 * Runs sign-ups over HTTP against one sandbox that all the tests share, so accounts made by one
 * test are still there in the next. A test starts from a form that passes, overrides the field it
 * is about, and compares the whole error list, which also shows that no other field was faulted.
 * Where a refusal must leave nothing behind, a later login or sign-up proves it. Because of the
 * shared database, each successful sign-up needs an email address and a patient id not used before
 * in this file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO, REVIEW, freePatientId, useTestSandbox } from './test-support';
import type { FormFields } from './test-support';

// More sign-ups from one client than the default limit allows: that limit has its own test.
const t = useTestSandbox({ settings: { signupsPerClient: 1000 } });
// Runs even when an assertion fails halfway through the Dutchie test; without it the later
// sign-ups that send no name would be refused for that instead.
afterEach(() => t.sandbox.setTenantSettings({ posType: 'BLAZE' }));

/** A sign-up that goes through, each with a patient id of its own. */
const valid = (overrides: FormFields = {}): FormFields => ({
  email: 'maria@example.com',
  password: 'correct horse',
  patientId: freePatientId(),
  businessId: '52',
  ...overrides,
});

const signup = (fields: FormFields) => t.post('/api/user/signup', fields);

describe('POST /api/user/signup', () => {
  it('creates an account that can log in and keeps its name and phone number', async () => {
    const fields = valid({ name: ' Maria Santos ', phoneNumber: '(787) 555-0199' });
    const created = await signup(fields);
    expect(created).toMatchObject({ status: 200, body: { success: true } });
    // The login uses another letter case than the sign-up did, so it passes only if the address is
    // matched without regard to case.
    const token = await t.login('MARIA@example.com', 'correct horse');
    const me = await t.get('/api/user/me', token);
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({
      id: expect.any(Number),
      email: 'maria@example.com',
      name: 'Maria Santos',
      phoneNumber: '(787) 555-0199',
      patientId: fields.patientId,
    });
  });

  // Each row breaks one field. 'short1!' has 7 characters, one under the minimum; '555-01' has 5
  // digits where 7 are needed; the array of two addresses is encoded as the email parameter sent
  // twice.
  it.each([
    ['a malformed email', { email: 'maria@example' }, [{ field: 'email', description: 'Enter a valid email address.' }]],
    ['an email without a local part', { email: '@example.com' }, [{ field: 'email', description: 'Enter a valid email address.' }]],
    ['a short password', { password: 'short1!' }, [{ field: 'password', description: 'Use at least 8 characters.' }]],
    ['a blank patient id', { patientId: '   ' }, [{ field: 'patientId', description: 'This field is required.' }]],
    ['a malformed phone number', { phoneNumber: 'call me' }, [{ field: 'phoneNumber', description: 'Enter a valid phone number.' }]],
    ['a phone number of too few digits', { phoneNumber: '555-01' }, [{ field: 'phoneNumber', description: 'Enter a valid phone number.' }]],
    ['a repeated email field', { email: ['a@example.com', 'b@example.com'] }, [{ field: 'email', description: 'Give this field a single text value.' }]],
  ])('refuses %s with a 400 naming the field', async (_case, overrides, errors) => {
    // The overrides are spread last, so the email rows replace this address too.
    const { status, body } = await signup(valid({ email: 'refused@example.com', ...overrides }));
    expect(status).toBe(400);
    expect(body).toEqual(errors);
  });

  it('lists every missing field of an empty form', async () => {
    const { status, body } = await signup({ businessId: '52' });
    expect(status).toBe(400);
    // The list follows the order in which validateSignup reads the fields. No name fault appears
    // because the tenant runs on BLAZE, and a missing phone number is allowed.
    expect(body).toEqual([
      { field: 'patientId', description: 'This field is required.' },
      { field: 'email', description: 'This field is required.' },
      { field: 'password', description: 'This field is required.' },
    ]);
  });

  it('puts an unknown patient id first, ahead of the other faults', async () => {
    const { status, body } = await signup(valid({ email: 'not-an-address', password: 'x', patientId: 'PR-999999' }));
    expect(status).toBe(400);
    expect(body).toEqual([
      { field: 'patientId', description: 'This Cannabis Patient ID is not in our registry.' },
      { field: 'email', description: 'Enter a valid email address.' },
      { field: 'password', description: 'Use at least 8 characters.' },
    ]);
  });

  // The patient id is a free one here, so the email is the only possible fault.
  it.each([
    ['the same address', DEMO.email],
    ['the address in another case', 'Demo@Tamberly.TEST'],
  ])('refuses %s as taken', async (_case, email) => {
    const { status, body } = await signup(valid({ email }));
    expect(status).toBe(400);
    expect(body).toEqual([{ field: 'email', description: 'An account with this email address already exists.' }]);
  });

  it('binds a patient id to one account: a taken id is refused on patientId, whatever its letter case', async () => {
    const patientId = freePatientId();
    expect((await signup(valid({ email: 'first@example.com', patientId }))).status).toBe(200);
    const taken = [{ field: 'patientId', description: 'An account with this Cannabis Patient ID already exists.' }];
    // The second attempt differs from the first only in the letter case of the id. The third uses
    // an id that this test never signed up, so it must already belong to an account in the seeded
    // data.
    const attempts: [string, string][] = [['second@example.com', patientId], ['third@example.com', patientId.toLowerCase()], ['fourth@example.com', 'PR-100001']];
    for (const [email, id] of attempts) {
      expect(await signup(valid({ email, patientId: id }))).toMatchObject({ status: 400, body: taken });
      // A refused login shows that the refused sign-up left no account behind under that email.
      expect((await t.post('/api/user/login', { businessId: '52', username: email, password: 'correct horse' })).status).toBe(400);
    }
  });

  it('lets one of several sign-ups on the same patient id at once through', async () => {
    const patientId = freePatientId();
    // The five requests share the patient id but not the email, so only the id can make them
    // collide. valid() draws a free id on every call, even when an override replaces it, so this
    // line uses up five more.
    const answers = await Promise.all(Array.from({ length: 5 }, (_, n) => signup(valid({ email: `rush${n}@example.com`, patientId }))));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    // Which request wins is left open; the losers must get the ordinary field error, not a server
    // failure.
    for (const answer of answers.filter((each) => each.status !== 200)) {
      expect(answer).toMatchObject({ status: 400, body: [{ field: 'patientId', description: 'An account with this Cannabis Patient ID already exists.' }] });
    }
  });

  it('requires a name only when the business runs on Dutchie', async () => {
    // The same form is sent three times with one email and one patient id. The last try can
    // succeed only because the two refusals stored nothing.
    const withoutName = valid({ email: 'noname@example.com' });
    t.sandbox.setTenantSettings({ posType: 'DUTCHIE' });
    const refused = await signup(withoutName);
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual([{ field: 'name', description: 'This field is required.' }]);
    // Two spaces are trimmed to an empty text, which counts as missing.
    const blank = await signup({ ...withoutName, name: '  ' });
    expect(blank.body).toEqual([{ field: 'name', description: 'This field is required.' }]);
    // An empty phone number counts as absent, so its format is not checked.
    expect((await signup({ ...withoutName, name: 'Luis Ortiz', phoneNumber: '' })).status).toBe(200);
    t.sandbox.setTenantSettings({ posType: 'BLAZE' });
    expect((await signup(valid({ email: 'noname-blaze@example.com' }))).status).toBe(200);
  });

  it.each([
    ['without a businessId', {}, 400, [{ field: 'businessId', description: 'This field is required.' }]],
    ['with a non-numeric businessId', { businessId: 'fifty-two' }, 400, [{ field: 'businessId', description: 'Enter a whole number.' }]],
    ['for an unknown business', { businessId: '53' }, 404, { errors: { message: 'Business not found.' } }],
  ])('refuses a sign-up %s', async (_case, fields, status, body) => {
    // valid() always sets a businessId and an override could only replace it, so it is filtered
    // out to let the first row send none at all.
    const withoutBusiness = Object.fromEntries(Object.entries(valid()).filter(([name]) => name !== 'businessId'));
    const answer = await signup({ ...withoutBusiness, ...fields });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });

  it('refuses a JSON array body and a malformed JSON body with a 400 list', async () => {
    // The first body is valid JSON but not an object of fields; the second breaks off in the
    // middle. Neither fault belongs to a single field, hence the '__all__' entry. t.send is used
    // because t.post would form-encode the body.
    for (const body of ['[1, 2]', '{"email":']) {
      const answer = await t.send('/api/user/signup', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual([{ field: '__all__', description: expect.any(String) }]);
    }
  });

  it('answers an oversized body with 413 and keeps serving', async () => {
    // 70 * 1024 is 71,680 characters. Such a name also breaks the 120-character limit, so a 413 in
    // place of a 400 list shows that the size is judged before the fields are.
    const answer = await signup(valid({ name: 'x'.repeat(70 * 1024) }));
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ errors: { message: 'The request body is too large.' } });
    expect((await t.get('/api/business?businessId=52')).status).toBe(200);
  });

  it('keeps the review account able to log in', async () => {
    // t.login throws on any status but 200, so resolving already proves the login; the pattern
    // adds that the token is exactly 43 URL-safe characters.
    await expect(t.login(REVIEW.email, REVIEW.password)).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});
