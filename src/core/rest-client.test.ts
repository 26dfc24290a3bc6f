/*
 * Exercises the REST client from parameter encoding up to the order in which its handlers run,
 * without a network. A recording transport takes the place of `fetch`, keeps each request it
 * receives and gives a canned reply. `send` wraps the callback interface in a promise that
 * resolves at `complete`, so tests can await the whole exchange and compare the events in order.
 * The token comes from the shared `session` object, which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildRequest,
  decimalText,
  encodeParams,
  pathSegment,
  sendRequest,
  setTransport,
  type Params,
  type RequestFailure,
  type RequestOptions,
  type TransportRequest,
  type TransportResponse,
} from './rest-client';
import { session } from './session';
import { API_BASE_URI } from './settings';

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** A transport that records every request and answers with the given reply. */
function recordingTransport(reply: () => Promise<TransportResponse>): TransportRequest[] {
  const sent: TransportRequest[] = [];
  // The transport is module-wide and restoring mocks does not reset it, so a test that sends
  // installs its own first.
  setTransport((request) => {
    sent.push(request);
    return reply();
  });
  return sent;
}

function answer(status: number, text: string): () => Promise<TransportResponse> {
  return () => Promise.resolve({ status, text });
}

/**
 * `body` and `failure` stay absent unless their handler ran, so comparing a whole outcome also
 * shows which handler was called.
 */
interface Outcome {
  events: string[];
  body?: unknown;
  failure?: RequestFailure;
}

/** Sends the request and resolves once its complete handler has run. */
function send(options: Omit<RequestOptions, 'success' | 'error' | 'complete'>): Promise<Outcome> {
  const outcome: Outcome = { events: [] };
  return new Promise((resolve) => {
    sendRequest({
      ...options,
      success: (body) => {
        outcome.events.push('success');
        outcome.body = body;
      },
      error: (failure) => {
        outcome.events.push('error');
        outcome.failure = failure;
      },
      complete: () => {
        outcome.events.push('complete');
        // Resolving here rather than in `success` or `error` keeps the promise pending until the
        // last handler, so `events` is final when a test reads it.
        resolve(outcome);
      },
    });
  });
}

// `sendRequest` reads the token from this shared object, so one left by an earlier test would add
// an Authorization header to later requests.
beforeEach(() => {
  session.TOKEN = null;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('parameter encoding', () => {
  // Parameters are a list of pairs and not an object, which lets a name repeat and keeps the
  // order, as in `z=1&a=2&z=3`.
  const cases: Array<[string, Params, string]> = [
    ['spaces become "+"', [['term', 'blue dream']], 'term=blue+dream'],
    ['spaces in names too', [['first name', 'Ann']], 'first+name=Ann'],
    ['reserved characters kept', [['mark', "-_.!~*'()"]], "mark=-_.!~*'()"],
    ['delimiters encoded', [['q', 'a&b=c/d?e#f+g']], 'q=a%26b%3Dc%2Fd%3Fe%23f%2Bg'],
    ['non-ASCII as UTF-8', [['city', 'Bayamón']], 'city=Bayam%C3%B3n'],
    ['a lone surrogate as U+FFFD', [['note', 'a\uD800b']], 'note=a%EF%BF%BDb'],
    ['absent values as empty', [['a', null], ['b', undefined], ['c', '']], 'a=&b=&c='],
    ['booleans as words', [['on', true], ['off', false]], 'on=true&off=false'],
    ['numbers in shortest form', [['price', 1.5], ['limit', 40], ['lat', -74.25], ['zero', 0]], 'price=1.5&limit=40&lat=-74.25&zero=0'],
    ['tiny and huge numbers without exponent', [['a', 1e-7], ['b', 1.5e21]], 'a=0.0000001&b=1500000000000000000000'],
    ['order as given', [['z', '1'], ['a', '2'], ['z', '3']], 'z=1&a=2&z=3'],
    ['no parameters', [], ''],
  ];
  it.each(cases)('%s', (_name, params, expected) => {
    expect(encodeParams(params)).toBe(expected);
  });

  // For `-2.5e-8` the digits are `25` and the decimal point falls at 1 - 8 = -7, so seven zeros go
  // between `0.` and `25`. For `1e21` the point falls at 22, past the single digit, so 21 zeros
  // are appended.
  it.each([
    [1.5, '1.5'],
    [-0.000001234, '-0.000001234'],
    [1e21, '1000000000000000000000'],
    [-2.5e-8, '-0.000000025'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('decimalText(%s) is %j', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});

describe('path segments', () => {
  // In a path a space becomes `%20`, unlike the `+` used for parameters, and an encoded `/` cannot
  // start a new segment.
  it.each([
    ['a/b c', 'a%2Fb%20c'],
    ['?#%', '%3F%23%25'],
    ['ABC-123_x.y', 'ABC-123_x.y'],
    [12, '12'],
  ])('%j is one segment %j', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });
});

describe('sendRequest', () => {
  it('sends a GET with its parameters after "?" and no body', async () => {
    const sent = recordingTransport(answer(200, '{}'));
    await send({ path: `/pos/orders/${pathSegment('a/b c')}/7`, params: [['businessId', 52], ['q', 'x y']] });
    expect(sent).toEqual([
      { method: 'GET', url: `${API_BASE_URI}/pos/orders/a%2Fb%20c/7?businessId=52&q=x+y`, headers: {}, body: undefined },
    ]);
  });

  it('writes no "?" when a GET has no parameters', async () => {
    const sent = recordingTransport(answer(200, '{}'));
    await send({ path: '/user/me' });
    expect(sent[0]?.url).toBe(`${API_BASE_URI}/user/me`);
  });

  it('sends a POST with the parameters as a form body', async () => {
    const sent = recordingTransport(answer(200, '{}'));
    await send({ method: 'POST', path: '/cart', params: [['businessId', 52], ['quantity', 2], ['note', null]] });
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${API_BASE_URI}/cart`,
        headers: { 'Content-Type': FORM_TYPE },
        body: 'businessId=52&quantity=2&note=',
      },
    ]);
  });

  // An empty token counts as none. A real one is the entire header value, with no scheme word
  // before it, for GET and POST alike.
  it.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token, sent raw', 'tok.en-123', 'tok.en-123'],
  ])('with %s the Authorization header is %j', async (_name, token, expected) => {
    session.TOKEN = token;
    const sent = recordingTransport(answer(200, '{}'));
    await send({ path: '/user/me' });
    await send({ method: 'POST', path: '/cart' });
    expect(sent.map((request) => request.headers['Authorization'])).toEqual([expected, expected]);
  });

  it('never sends the token to an address outside the API', async () => {
    session.TOKEN = 'secret';
    const sent = recordingTransport(answer(200, '{}'));
    // The path is appended directly to the base address, so without a leading "/" it changes the
    // host name. The header is added only when the URL starts with the base followed by "/"; the
    // request itself still goes out.
    await send({ path: '.attacker.example/steal' });
    expect(sent[0]?.url).toBe(`${API_BASE_URI}.attacker.example/steal`);
    expect(sent[0]?.headers).not.toHaveProperty('Authorization');
    expect(buildRequest({ path: '@attacker.example' }, 'secret').headers).toEqual({});
  });

  // Success takes both a 2xx status and a body that parses as JSON, so a 200 with a page or an
  // empty body ends in `error`. `body` is present in a failure only when the text parsed; status 0
  // means no response.
  it.each([
    ['200 with JSON', answer(200, '{"id":5,"ok":true}'), { events: ['success', 'complete'], body: { id: 5, ok: true } }],
    ['201 with a JSON list', answer(201, '[1,2]'), { events: ['success', 'complete'], body: [1, 2] }],
    ['200 that is not JSON', answer(200, '<html>oops</html>'), { events: ['error', 'complete'], failure: { status: 200 } }],
    ['200 with an empty body', answer(200, ''), { events: ['error', 'complete'], failure: { status: 200 } }],
    [
      '400 with an error list',
      answer(400, '[{"field":"email","description":"Taken"}]'),
      { events: ['error', 'complete'], failure: { status: 400, body: [{ field: 'email', description: 'Taken' }] } },
    ],
    ['403 with JSON', answer(403, '{"detail":"no"}'), { events: ['error', 'complete'], failure: { status: 403, body: { detail: 'no' } } }],
    ['500 with a page', answer(500, 'Server error'), { events: ['error', 'complete'], failure: { status: 500 } }],
    ['no response', () => Promise.reject(new TypeError('offline')), { events: ['error', 'complete'], failure: { status: 0 } }],
    [
      'a transport that throws',
      () => {
        // This throws before any promise exists; the call sits inside the `try` of `respond`, so
        // it ends like a rejected one.
        throw new Error('broken');
      },
      { events: ['error', 'complete'], failure: { status: 0 } },
    ],
  ])('%s', async (_name, reply, expected) => {
    recordingTransport(reply);
    expect(await send({ path: '/business' })).toEqual(expected);
  });

  // `encodeURIComponent` leaves dots as they are, so `pathSegment('..')` is still `..`. The check
  // on the finished path refuses it before the transport is called, hence the empty `sent` and
  // status 0.
  it.each([
    ['the identifier ".."', `/pos/products/${pathSegment('..')}/5`],
    ['the identifier "."', `/pos/products/${pathSegment('.')}/5`],
    ['an encoded dot segment', '/pos/products/%2e%2E/5'],
    ['a half-encoded dot segment', '/pos/products/.%2E/5'],
  ])('refuses a path with %s, which would reach another endpoint', async (_name, path) => {
    session.TOKEN = 'secret';
    const sent = recordingTransport(answer(200, '{}'));
    expect(await send({ path })).toEqual({ events: ['error', 'complete'], failure: { status: 0 } });
    expect(sent).toEqual([]);
  });

  it('sends an identifier that only spells a dot segment, encoded as text', async () => {
    const sent = recordingTransport(answer(200, '{}'));
    // The percent sign is itself encoded, so `%2e%2e` becomes `%252e%252e`, which no longer
    // matches the dot-segment check and decodes once to the literal text.
    await send({ path: `/pos/products/${pathSegment('%2e%2e')}/5` });
    expect(sent[0]?.url).toBe(`${API_BASE_URI}/pos/products/%252e%252e/5`);
  });

  it.each(['success', 'error'] as const)('still runs complete when the %s handler throws', async (kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    recordingTransport(kind === 'success' ? answer(200, '{}') : answer(400, '{}'));
    const completed = await new Promise<boolean>((resolve) => {
      sendRequest({
        path: '/business',
        // The computed key installs just the handler under test; its exception is caught and
        // logged, and `complete` follows.
        [kind]: () => {
          throw new Error('handler bug');
        },
        complete: () => resolve(true),
      });
    });
    expect(completed).toBe(true);
    expect(console.error).toHaveBeenCalled();
  });

  it('runs no handler before the answer arrives', async () => {
    let release: (response: TransportResponse) => void = () => undefined;
    // `sendRequest` reaches the transport before it returns, so `release` already holds the real
    // resolver when it is called below.
    recordingTransport(() => new Promise((resolve) => (release = resolve)));
    const events: string[] = [];
    const done = new Promise<void>((resolve) => {
      sendRequest({ path: '/business', success: () => events.push('success'), complete: resolve });
    });
    await Promise.resolve();
    expect(events).toEqual([]);
    release({ status: 200, text: '{}' });
    await done;
    expect(events).toEqual(['success']);
  });
});
