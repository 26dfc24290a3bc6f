/*
 * Feeds literal failures and response bodies to the functions that decide what an account answer
 * shows or stores. No request is sent: a table row holds a name, an input and the exact result
 * expected for it. The refusal tables cover error lists and statuses, and the rest cover untrusted
 * bodies and addresses.
 */
import { describe, expect, it } from 'vitest';
import type { RequestFailure } from '../core/rest-client';
import { forgotPasswordRefusal, isWebAddress, loginToken, readProfile, signupRefusal, type SignupRefusal } from './account-outcomes';

describe('signupRefusal', () => {
  // The first two rows hold the same two fields in opposite order. With patientId first the result
  // is patient-not-found; with email first it is an alert, and the patientId entry behind it
  // changes nothing.
  const cases: Array<[string, RequestFailure, SignupRefusal]> = [
    [
      'an unknown patient id first',
      { status: 400, body: [{ field: 'patientId', description: 'Not in the registry.' }, { field: 'email', description: 'Taken.' }] },
      { kind: 'patient-not-found' },
    ],
    [
      'another field first, later entries ignored',
      { status: 400, body: [{ field: 'email', description: 'Taken.' }, { field: 'patientId', description: 'Unknown.' }] },
      { kind: 'alert', message: 'Error: Taken.' },
    ],
    ['an empty list', { status: 400, body: [] }, { kind: 'nothing' }],
    ['a 400 that is not a list', { status: 400, body: { errors: { message: 'x' } } }, { kind: 'alert', message: 'Error creating user.' }],
    ['a 400 without a body', { status: 400 }, { kind: 'alert', message: 'Error creating user.' }],
    ['a first entry without a description', { status: 400, body: [{ field: 'email' }] }, { kind: 'alert', message: 'Error creating user.' }],
    ['a server error with a list', { status: 500, body: [{ field: 'email', description: 'Taken.' }] }, { kind: 'alert', message: 'Error creating user.' }],
    ['no connection', { status: 0 }, { kind: 'alert', message: 'Error creating user.' }],
  ];
  it.each(cases)('%s', (_name, failure, refusal) => {
    expect(signupRefusal(failure)).toEqual(refusal);
  });
});

describe('forgotPasswordRefusal', () => {
  // Sign-up stops at the first entry, but here the entire list is mapped: two entries give two
  // alerts and an empty list gives none. The 503 row carries a well-formed list and still gets the
  // general message, because the list is read for status 400 alone.
  it.each<[string, RequestFailure, string[]]>([
    [
      'one alert per entry, in order',
      { status: 400, body: [{ field: 'email', description: 'Enter a valid email address.' }, { field: '__all__', description: 'Try later.' }] },
      ['Error: email Enter a valid email address.', 'Error: __all__ Try later.'],
    ],
    ['an empty list', { status: 400, body: [] }, []],
    ['a 400 that is not a list', { status: 400, body: 'nope' }, ['We could not send the email. Please check your connection and try again.']],
    ['a server error', { status: 503, body: [{ field: 'email', description: 'x' }] }, ['We could not send the email. Please check your connection and try again.']],
    ['no connection', { status: 0 }, ['We could not send the email. Please check your connection and try again.']],
  ])('%s', (_name, failure, messages) => {
    expect(forgotPasswordRefusal(failure)).toEqual(messages);
  });
});

describe('loginToken', () => {
  // A null result means no login. The body has no known shape, so a list and null itself must give
  // null too, not throw.
  it.each<[string, unknown, string | null]>([
    ['a token', { token: 'abc123' }, 'abc123'],
    ['an empty token', { token: '' }, null],
    ['no token', { success: true }, null],
    ['a token that is not text', { token: { value: 'abc' } }, null],
    ['a list', [{ token: 'abc' }], null],
    ['null', null, null],
  ])('%s', (_name, body, token) => {
    expect(loginToken(body)).toBe(token);
  });
});

describe('readProfile', () => {
  // The numeric id 17 has to come back as the text "17". The first row also has a name, which must
  // be dropped: toEqual would fail on the extra property.
  it.each<[string, unknown, ReturnType<typeof readProfile>]>([
    ['a numeric id becomes text', { email: 'a@b.test', id: 17, name: 'A' }, { email: 'a@b.test', id: '17' }],
    ['a text id', { email: 'a@b.test', id: 'u-9' }, { email: 'a@b.test', id: 'u-9' }],
    ['no e-mail', { id: 17 }, null],
    ['no id', { email: 'a@b.test' }, null],
    ['an empty e-mail', { email: '', id: 17 }, null],
    ['not an object', 'profile', null],
  ])('%s', (_name, body, profile) => {
    expect(readProfile(body)).toEqual(profile);
  });
});

describe('isWebAddress', () => {
  // An address without a scheme makes the URL constructor throw, which counts as false. The
  // javascript: and tamberly: addresses do parse and are refused by their protocol.
  it.each<[unknown, boolean]>([
    ['https://tamberly.example/', true],
    ['http://tamberly.example/about', true],
    ['javascript:alert(1)', false],
    ['tamberly://offers', false],
    ['www.tamberly.example', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});
