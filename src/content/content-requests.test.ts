/*
 * Runs the content requests through a fake transport that records what is sent and answers with a
 * prepared reply. One table of calls serves both the success and the failure cases, so each
 * request is checked for its address, its parsed answer and its failure message. The last cases
 * cover an answer that arrives after the session has changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { core as english } from '../i18n/en/core';
import { installAlertSink } from '../core/notices';
import { setTransport, type TransportRequest, type TransportResponse } from '../core/rest-client';
import { session } from '../core/session';
import { API_BASE_URI } from '../core/settings';
import * as requests from './content-requests';

let sent: TransportRequest[] = [];
/**
 * Null stands for being offline: the transport then rejects. It is not reset between tests, so
 * each test sets it before making its calls.
 */
let reply: TransportResponse | null = null;
let alerts: string[] = [];

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the fake answer has
 * been handled by the time this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  sent = [];
  alerts = [];
  installAlertSink((message) => alerts.push(message));
  // The transport reads the reply at the moment of sending, so a change made after the call does
  // not affect that request.
  setTransport((request) => {
    sent.push(request);
    return reply === null ? Promise.reject(new Error('offline')) : Promise.resolve(reply);
  });
});

type Call = (callback: requests.Answer) => void;

/**
 * A category that is left out or empty still appears in the address as "categoryId=", and so do
 * null coordinates. The id "a/b" is written as "a%2Fb"; otherwise its slash would add a path
 * segment.
 */
const CASES: ReadonlyArray<[string, Call, string]> = [
  ['offers of all categories', (cb) => requests.requestOffers(cb), '/offers?businessId=52&categoryId='],
  ['offers of one category', (cb) => requests.requestOffers(cb, 12), '/offers?businessId=52&categoryId=12'],
  ['adverts', (cb) => requests.requestAdverts(cb, ''), '/adverts?businessId=52&categoryId='],
  ['offer categories', (cb) => requests.requestCategories('OFFER', cb), '/categories?businessId=52&type=OFFER'],
  ['news', (cb) => requests.requestNews(cb), '/news?businessId=52&categoryId='],
  ['a news item', (cb) => requests.requestNewsItem(cb, 'a/b'), '/news/a%2Fb?businessId=52'],
  ['locations near a point', (cb) => requests.requestLocations(18.5, -66.25, cb), '/locations?businessId=52&lat=18.5&lng=-66.25'],
  ['locations without a position', (cb) => requests.requestLocations(null, null, cb), '/locations?businessId=52&lat=&lng='],
  ['a location', (cb) => requests.requestLocation(cb, 7), '/locations/7?businessId=52'],
  ['the nearest location', (cb) => requests.requestNearestLocation(18.5, -66.25, cb), '/locations/nearest?businessId=52&lat=18.5&lng=-66.25'],
  ['the business’s alerts', (cb) => requests.requestPublicNotifications(cb), '/notifications?businessId=52'],
  ['the customer record', (cb) => requests.posRequestMe(cb), '/pos/me'],
];

describe('content requests', () => {
  it.each(CASES)('send GET for %s and hand over the parsed answer', async (_case, call, path) => {
    reply = { status: 200, text: '{"answer":[1]}' };
    const callback = vi.fn<requests.Answer>();
    call(callback);
    await settle();
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(sent.map((request) => [request.method, request.url])).toEqual([['GET', `${API_BASE_URI}${path}`]]);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ answer: [1] });
    expect(alerts).toEqual([]);
  });

  // A refused connection, an error status and an unreadable body must all end the same way.
  it.each<[string, TransportResponse | null]>([
    ['no answer', null],
    ['a 500', { status: 500, text: '{}' }],
    ['an answer that is not JSON', { status: 200, text: 'offline page' }],
  ])('show the common failure message once on %s, without calling back', async (_case, answer) => {
    reply = answer;
    const callbacks = CASES.map(() => vi.fn<requests.Answer>());
    // All calls of the table go out together, so one alert is expected for each of them. The empty
    // function only satisfies the type of an indexed read.
    CASES.forEach(([, call], index) => call(callbacks[index] ?? (() => undefined)));
    await settle();
    expect(alerts).toEqual(CASES.map(() => english.common.loadFailure));
    for (const callback of callbacks) expect(callback).not.toHaveBeenCalled();
  });

  it.each<[string, string | null]>([
    ['a logout', null],
    ['another sign-in', 'second-token'],
  ])('drop the customer record that arrives after %s', async (_case, tokenAfter) => {
    reply = { status: 200, text: '{"firstName":"Alex","lastName":"Rivera"}' };
    // The token has to be in place before the call, because the request ties its callback to the
    // session that is current at that time.
    session.TOKEN = 'first-token';
    const callback = vi.fn<requests.Answer>();
    requests.posRequestMe(callback);
    // The token changes after sending but before the answer is handled, since the reply arrives
    // through a promise. The record belongs to the first user and must not reach whoever is signed
    // in next.
    session.TOKEN = tokenAfter;
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});
