/*
 * Drives the business record through its cache, its fetch and the predicates that read it, with a
 * fake clock, a fake transport and a fake alert sink in place of the real ones. Each test queues
 * answers in replies, calls requestBusiness, awaits settle, then inspects sent, the callbacks and
 * the session. The session and STORAGE are shared by the whole module, so beforeEach must put them
 * back before each test. The predicate tables skip the network and write the session or STORAGE
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  allowDiscountForms,
  dispensaryAllowCancelOrder,
  getUserPoints,
  hasExpiredBusinessData,
  inAppMessage,
  isCartOffered,
  isInteger,
  isUserEnabledToApplyRewardPoints,
  isUserLoggedIn,
  requestBusiness,
  requireFullNameToSignUp,
  setBusinessClock,
  type Business,
} from './business';
import { core as english } from '../i18n/en/core';
import { KEYS, STORAGE } from './local-store';
import { installAlertSink } from './notices';
import { setTransport, type TransportRequest, type TransportResponse } from './rest-client';
import { session } from './session';
import { API_BASE_URI, USER_TEST_EMAIL } from './settings';

/**
 * Equals BUSINESS_CACHE_MS (3600 * 1000), written out here so that a changed cache time makes the
 * boundary test fail.
 */
const HOUR_MS = 3_600_000;
const T0 = 1_700_000_000_000;

/**
 * Tests move time by assigning this variable; the clock closure reads it at each call, so nothing
 * has to be installed again.
 */
let now = T0;
let replies: TransportResponse[] = [];
let sent: TransportRequest[] = [];

/** Lets every queued answer and its handlers run. */
function settle(): Promise<void> {
  // A timer callback runs only after the pending promise callbacks have drained, so a zero delay
  // is enough for transports that answer with already settled promises.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  now = T0;
  replies = [];
  sent = [];
  setBusinessClock(() => now);
  setTransport((request) => {
    // Recorded before the reply is looked up, so a request that gets no answer still counts in
    // sent.
    sent.push(request);
    const reply = replies.shift();
    // An empty queue rejects, which stands for a fetch without any response. A test that forgets
    // to queue a reply therefore takes the failure path instead of hanging.
    return reply ? Promise.resolve(reply) : Promise.reject(new Error('no reply queued'));
  });
  session.businessData = {};
  // Null counts as expired whatever the clock says, so the first requestBusiness of a test goes to
  // the transport.
  session.businessDataSyncedAt = null;
  // Just the keys this suite writes are removed; a new test that stores another key has to add it
  // here, or its value leaks into later tests.
  for (const key of [KEYS.loggedIn, KEYS.userEmail, KEYS.userPoints]) STORAGE.remove(key);
  installAlertSink(() => undefined);
});

describe('requestBusiness', () => {
  it('fetches GET /business for the tenant and caches the record', async () => {
    replies.push({ status: 200, text: '{"posType":"OTHER","allowCart":true}' });
    const callback = vi.fn<(business: Business) => void>();
    requestBusiness(callback);
    await settle();
    expect(sent.map((request) => [request.method, request.url])).toEqual([['GET', `${API_BASE_URI}/business?businessId=52`]]);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ posType: 'OTHER', allowCart: true });
    expect(session.businessDataSyncedAt).toBe(T0);
    expect(hasExpiredBusinessData()).toBe(false);
  });

  it('serves from the cache up to exactly one hour, and fetches again a millisecond later', async () => {
    replies.push({ status: 200, text: '{"version":1}' }, { status: 200, text: '{"version":2}' });
    requestBusiness(() => undefined);
    await settle();

    // The age is now exactly 3,600,000 ms, and expiry needs strictly more, so the record still
    // counts as fresh.
    now = T0 + HOUR_MS;
    const cached = vi.fn<(business: Business) => void>();
    requestBusiness(cached);
    // No settle is needed before this check: a cached record reaches the callback synchronously,
    // inside the requestBusiness call.
    expect(cached).toHaveBeenCalledExactlyOnceWith({ version: 1 });
    expect(sent).toHaveLength(1);

    now = T0 + HOUR_MS + 1;
    expect(hasExpiredBusinessData()).toBe(true);
    const fresh = vi.fn<(business: Business) => void>();
    requestBusiness(fresh);
    // The expired path answers later, and the stale record is not handed out in the meantime.
    expect(fresh).not.toHaveBeenCalled();
    await settle();
    expect(sent).toHaveLength(2);
    expect(fresh).toHaveBeenCalledExactlyOnceWith({ version: 2 });
    // The new date is the time the answer was stored, so the next hour counts from here.
    expect(session.businessDataSyncedAt).toBe(T0 + HOUR_MS + 1);
  });

  it.each([
    ['a server error', { status: 500, text: 'down' }, { status: 500 }],
    ['a refusal with a body', { status: 403, text: '{"detail":"no"}' }, { status: 403, body: { detail: 'no' } }],
  ])('keeps the last good record after %s and tells the errorCallback', async (_name, reply, failure) => {
    // The first reply fills the cache and the second is the failure under test; replies are taken
    // in the order they were queued.
    replies.push({ status: 200, text: '{"version":1}' }, reply);
    requestBusiness(() => undefined);
    await settle();
    now = T0 + HOUR_MS + 1;
    const callback = vi.fn();
    const errorCallback = vi.fn();
    requestBusiness(callback, errorCallback);
    await settle();
    expect(errorCallback).toHaveBeenCalledExactlyOnceWith(failure);
    expect(callback).not.toHaveBeenCalled();
    expect(session.businessData).toEqual({ version: 1 });
    // The old date stays, so the record remains expired and the next request tries the network
    // again.
    expect(session.businessDataSyncedAt).toBe(T0);
  });

  it.each([
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['text', '"ok"'],
  ])('an answer of %s goes on with the last good record, which stays cached and dated as it was', async (_name, text) => {
    // These bodies are valid JSON with status 200, so they reach the success handler and are
    // turned away there by the object check, not by the error path.
    replies.push({ status: 200, text: '{"version":1}' }, { status: 200, text });
    requestBusiness(() => undefined);
    await settle();
    now = T0 + HOUR_MS + 1;
    const callback = vi.fn();
    const errorCallback = vi.fn();
    requestBusiness(callback, errorCallback);
    await settle();
    expect(callback).toHaveBeenCalledExactlyOnceWith({ version: 1 });
    expect(errorCallback).not.toHaveBeenCalled();
    expect(session.businessData).toEqual({ version: 1 });
    expect(session.businessDataSyncedAt).toBe(T0);
  });

  it('shows the common failure message when no errorCallback is given', async () => {
    // No reply queued: the fetch gets no response at all.
    const alerts: string[] = [];
    installAlertSink((message) => alerts.push(message));
    const callback = vi.fn();
    requestBusiness(callback);
    await settle();
    // With no errorCallback the failure ends in an alert, and the caller's callback is not told
    // anything.
    expect(alerts).toEqual([english.common.loadFailure]);
    expect(callback).not.toHaveBeenCalled();
    expect(session.businessData).toEqual({});
    expect(session.businessDataSyncedAt).toBeNull();
  });

  it('sends both of two fetches started together; the last answer wins', async () => {
    replies.push({ status: 200, text: '{"version":1}' }, { status: 200, text: '{"version":2}' });
    requestBusiness(() => undefined);
    // The date is written only when an answer arrives, so this second call still sees an empty
    // cache and sends its own request.
    requestBusiness(() => undefined);
    await settle();
    expect(sent).toHaveLength(2);
    expect(session.businessData).toEqual({ version: 2 });
  });
});

describe('point-of-sale predicates', () => {
  // The three flags stand for cancel, full name and discounts. The comparison with DUTCHIE is
  // exact, so a lower-case or absent posType behaves like any other type.
  it.each([
    ['DUTCHIE', { posType: 'DUTCHIE' }, false, true, false],
    ['another type', { posType: 'TREEZ' }, true, false, true],
    ['lower-case dutchie', { posType: 'dutchie' }, true, false, true],
    ['no posType', { allowCart: true }, true, false, true],
    ['the empty record', {}, true, false, true],
  ])('%s', (_name, business, cancel, fullName, discounts) => {
    session.businessData = business;
    expect([dispensaryAllowCancelOrder(), requireFullNameToSignUp(), allowDiscountForms()]).toEqual([cancel, fullName, discounts]);
  });

  // Only the boolean true inside loyaltyPointSettings counts; the text "true", a null settings
  // object or a flag at the top level gives false.
  it.each([
    [{ loyaltyPointSettings: { enabled: true } }, true],
    [{ loyaltyPointSettings: { enabled: 'true' } }, false],
    [{ loyaltyPointSettings: { enabled: false } }, false],
    [{ loyaltyPointSettings: null }, false],
    [{ enabled: true }, false],
    [{}, false],
  ])('reward points for %j: %s', (business, expected) => {
    session.businessData = business;
    expect(isUserEnabledToApplyRewardPoints()).toBe(expected);
  });
});

describe('session predicates', () => {
  it.each([
    ['in', true],
    ['guest', false],
    ['out', false],
    ['IN', false],
    [null, false],
  ])('LoggedIn %j signed in: %s', (stored, expected) => {
    // A null row leaves the key absent, which is a different case from storing some text.
    if (stored !== null) STORAGE.write(KEYS.loggedIn, stored);
    expect(isUserLoggedIn()).toBe(expected);
  });

  // Absent, empty and non-numeric texts all end at 0, the last two because parseInt gives NaN for
  // them.
  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['12', 12],
    ['0', 0],
  ])('UserPoints %j gives %d points', (stored, expected) => {
    if (stored !== null) STORAGE.write(KEYS.userPoints, stored);
    expect(getUserPoints()).toBe(expected);
  });

  // Without the m flag, $ in a JavaScript pattern matches only at the very end, so "1\n" fails.
  // The number 12 fails earlier, on the check that the value is a string.
  it.each([
    ['', false],
    ['12', true],
    ['007', true],
    ['-1', false],
    ['+1', false],
    ['1.5', false],
    [' 1', false],
    ['1 ', false],
    ['1\n', false],
    [12, false],
  ])('isInteger(%j) is %s', (text, expected) => {
    expect(isInteger(text)).toBe(expected);
  });
});

describe('isCartOffered', () => {
  const customer = 'ana@example.com';
  // Each refusing row breaks at least one of the three conditions. A null e-mail passes, because
  // the address only has to differ from USER_TEST_EMAIL.
  it.each([
    [true, 'in', customer, true],
    [true, 'in', null, true],
    [true, 'in', USER_TEST_EMAIL, false],
    [true, 'guest', customer, false],
    [true, 'out', customer, false],
    [true, null, customer, false],
    ['true', 'in', customer, false],
    ['true', 'guest', customer, false],
    [false, 'in', customer, false],
    [false, 'guest', USER_TEST_EMAIL, false],
    [undefined, 'in', customer, false],
  ])('allowCart %j, LoggedIn %j, e-mail %j: %s', (allowCart, loggedIn, email, expected) => {
    if (loggedIn !== null) STORAGE.write(KEYS.loggedIn, loggedIn);
    if (email !== null) STORAGE.write(KEYS.userEmail, email);
    expect(isCartOffered({ allowCart })).toBe(expected);
  });

  it('is not offered for a record that is not an object', () => {
    // Signed in on purpose, so that the false below can come only from the null record.
    STORAGE.write(KEYS.loggedIn, 'in');
    expect(isCartOffered(null)).toBe(false);
  });
});

describe('inAppMessage', () => {
  // A null message, a text in place of the messages object and a missing object all read as the
  // empty string, so callers never get null.
  it.each([
    [{ inAppMessages: { orderSubmitted: 'Thanks!' } }, 'Thanks!'],
    [{ inAppMessages: { orderSubmitted: null } }, ''],
    [{ inAppMessages: 'oops' }, ''],
    [{}, ''],
  ])('%j gives %j', (business, expected) => {
    expect(inAppMessage(business, 'orderSubmitted')).toBe(expected);
  });
});
