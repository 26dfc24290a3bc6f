/*
 * Runs the sandbox over HTTP and checks that it keeps accounts apart, answers bad input with a
 * readable 4xx and survives a burst of parallel requests. Two accounts log in once, and their
 * tokens are shared by the tests below. The isolation tests let one account act and then look
 * through the other; the input tests feed tables of bad bodies and addresses to a common refusal
 * check. Since the tokens are shared, no test may end either session.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO, REVIEW, type Answer, useTestSandbox } from './test-support';

const t = useTestSandbox();
let demo: string;
let review: string;

beforeAll(async () => {
  demo = await t.login(DEMO.email, DEMO.password);
  review = await t.login(REVIEW.email, REVIEW.password);
});

const SAN_JUAN = { locationId: '1001', cartType: 'REC' };

/** A refusal the client can read: a 4xx status with a JSON body, never a crash or an HTML page. */
function expectRefusal(answer: Answer, status?: number): void {
  // Without a status argument any code from 400 to 499 passes. The JSON checks below apply either
  // way.
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  if (status !== undefined) expect(answer.status).toBe(status);
  expect(answer.headers.get('content-type') ?? '').toContain('application/json');
  expect(typeof answer.body).toBe('object');
}

/**
 * Reads one property of an untyped body and gives undefined when the body is no object or lacks
 * the name, so a wrong answer fails the assertion instead of throwing here.
 */
const field = (answer: Answer, name: string): unknown =>
  typeof answer.body === 'object' && answer.body !== null && name in answer.body ? (answer.body as Record<string, unknown>)[name] : undefined;

describe('one account never reaches another’s data', () => {
  it('answers each account its own records and likes', async () => {
    const likes = async (token: string): Promise<unknown> => field(await t.get('/api/user/likes/pos-product/52', token), 'favorites');
    const reviewBefore = await likes(review);
    const demoBefore = await likes(demo);
    // This call toggles, so its effect depends on the state it finds. The next check reads the
    // direction from the answer: liked true means 101 must be in the list, anything else means it
    // must be absent.
    const toggled = await t.post('/api/user/likes/pos-product/101/52', {}, demo);
    expect(await likes(demo)).toEqual(field(toggled, 'liked') === true ? expect.arrayContaining([101]) : expect.not.arrayContaining([101]));
    // Proves that the toggle really changed something. Without it, the unchanged list of the other
    // account below would show nothing.
    expect(await likes(demo)).not.toEqual(demoBefore);
    expect(await likes(review)).toEqual(reviewBefore);
    expect(field(await t.get('/api/user/me', demo), 'email')).toBe(DEMO.email);
    expect(field(await t.get('/api/user/me', review), 'email')).toBe(REVIEW.email);
  });

  it('keeps another account’s order out of reach by its id', async () => {
    // Fills the demo account's cart first, so that the submit below has a line to turn into an
    // order. Both calls name the same store and cart type.
    await t.post('/api/cart', { productId: '101', weightID: '1', quantity: '1', ...SAN_JUAN }, demo);
    const submitted = await t.post('/api/cart/submit', { ...SAN_JUAN, orderType: 'PICK_UP' }, demo);
    const order = field(submitted, 'order');
    const id = typeof order === 'object' && order !== null && 'id' in order ? String(order.id) : '';
    // Guards the attempts that follow: with an empty id they would name no order, and their 404s
    // would pass for the wrong reason.
    expect(id).not.toBe('');
    const attempts: [string, () => Promise<Answer>][] = [
      ['order detail', () => t.get(`/api/pos/orders/${id}/1001`, review)],
      ['cancel', () => t.post('/api/cart/edit', { id, status: 'CANCELED_BY_CUSTOMER' }, review)],
      ['re-order', () => t.post('/api/cart/clone', { id }, review)],
    ];
    // The attempts run one after another. Each must get a 404 rather than a 403, which would
    // confirm that the order exists.
    for (const [, attempt] of attempts) expectRefusal(await attempt(), 404);
    // The owner still sees the order as submitted, so the refused cancel had no effect behind its
    // 404.
    expect(field(await t.get(`/api/pos/orders/${id}/1001`, demo), 'status')).toBe('SUBMITTED');
  });

  it.each([
    ['GET', '/api/user/me'],
    ['GET', '/api/pos/me'],
    ['GET', '/api/notifications'],
    ['GET', '/api/user/likes/pos-product/52'],
    ['GET', '/api/user/likes/budtender-review/52'],
    ['POST', '/api/user/likes/pos-product/101/52'],
    ['GET', '/api/cart?locationId=1001&cartType=REC'],
    ['POST', '/api/cart/redeem-points'],
    ['POST', '/api/user/delete-account'],
  ])('%s %s refuses a request without a valid session with 401', async (method, path) => {
    // Tries no token, a made-up one of 43 characters, and the real token written twice with
    // spaces. The last shows that containing a valid token is not enough. The delete-account row
    // relies on these refusals too: if one got through, the demo account would be gone for later
    // tests.
    for (const token of [undefined, 'x'.repeat(43), `${demo} `.repeat(2)]) {
      const answer = method === 'GET' ? await t.get(path, token) : await t.post(path, { businessId: '52' }, token);
      expectRefusal(answer, 401);
    }
  });
});

describe('oversized and malformed input', () => {
  // 80 × 1024 gives 81,920 one-byte characters, so each body below is a little larger than that
  // once its field name is added.
  const big = 'x'.repeat(80 * 1024);
  it.each([
    ['a form body over the limit', '/api/user/login', 'application/x-www-form-urlencoded', `businessId=52&username=${big}`],
    ['a JSON body over the limit', '/api/user/signup', 'application/json', JSON.stringify({ email: big })],
    ['a cart body over the limit', '/api/cart', 'application/x-www-form-urlencoded', `productId=${big}`],
  ])('refuses %s with 413', async (_case, path, type, body) => {
    // The token goes along with every row, so the cart row cannot be turned away for lacking a
    // session before its size counts.
    expectRefusal(await t.send(path, { method: 'POST', headers: { 'content-type': type, authorization: demo }, body }), 413);
  });

  it('refuses an address too long to read with a 4xx', async () => {
    // The term alone has 20,480 characters, more than Node's default 16 KiB for a request's
    // headers. The refusal may thus come before any route runs, so only the status is checked and
    // not a JSON body.
    const answer = await fetch(`${t.sandbox.url}/api/pos/products?businessId=52&term=${'y'.repeat(20 * 1024)}`);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  it.each([
    ['JSON that does not parse', '/api/user/login', 'application/json', '{"username": '],
    ['a JSON list for a record', '/api/user/login', 'application/json', '[1,2]'],
    ['a JSON string', '/api/user/signup', 'application/json', '"hello"'],
    ['JSON null', '/api/cart', 'application/json', 'null'],
    ['an unsupported body type', '/api/user/login', 'text/plain', 'username=a'],
    ['a multipart body', '/api/user/forgot-password', 'multipart/form-data; boundary=x', '--x\r\n\r\n--x--'],
    ['nested fields', '/api/cart/edit-item', 'application/json', '{"id":{"$gt":0},"quantity":[1]}'],
    ['a prototype key', '/api/cart', 'application/json', '{"__proto__":{"admin":true},"productId":"101"}'],
    ['a NUL in a field', '/api/user/login', 'application/x-www-form-urlencoded', 'businessId=52&username=a%00b&password=c'],
    ['a malformed escape', '/api/user/login', 'application/x-www-form-urlencoded', 'businessId=%E0%A4%A&username=a'],
  ])('refuses %s with a 4xx', async (_case, path, type, body) => {
    // No exact status is given, because the rows can fail at different stages: the content type,
    // the parsing or the checks on single fields.
    expectRefusal(await t.send(path, { method: 'POST', headers: { 'content-type': type, authorization: demo }, body }));
  });

  it.each([
    '/api/business?businessId=abc',
    '/api/business?businessId=52&businessId=53',
    '/api/business/52/verify-region?lat=north&lon=-66.1',
    '/api/business/52/verify-region?lat=1e999&lon=-66.1',
    '/api/pos/products?businessId=52&limit=-1',
    '/api/pos/products?businessId=52&offset=NaN',
    '/api/pos/products?businessId=52&thcRange=a,b',
    '/api/pos/products?businessId=52&locationId=%27%20OR%201%3D1--',
    '/api/pos/products/abc/1001?businessId=52',
    '/api/pos/categories?businessId=52&locationId=1001&locationId=1002',
    '/api/locations/nearest?businessId=52&lat=&lon=',
    '/api/news/%2e%2e?businessId=52',
    '/api/pos/orders/1%3B%20DROP%20TABLE%20orders/1001',
  ])('refuses GET %s with a 4xx', async (path) => {
    // Sent with a valid token, so that routes needing a session refuse the value and not the
    // caller. Among the values, 1e999 looks like a number but becomes Infinity in JavaScript.
    expectRefusal(await t.get(path, demo));
  });
});

describe('a burst of requests', () => {
  it('answers 300 concurrent requests without a server error and keeps serving', async () => {
    const paths = [
      '/api/business?businessId=52',
      '/api/pos/products?businessId=52&locationId=1001&priceType=REC&limit=9&offset=0',
      '/api/pos/me',
      '/api/offers?businessId=52',
      '/api/business?businessId=nope',
    ];
    // The index modulo 5 spreads the 300 requests evenly, 60 to a path; request 7 gets path 2,
    // /api/pos/me. Promise.all rejects if one connection fails or exceeds its 30 seconds, so a
    // dropped request fails the test too.
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, index) =>
        fetch(`${t.sandbox.url}${paths[index % paths.length] ?? '/'}`, {
          headers: { authorization: demo },
          signal: AbortSignal.timeout(30_000),
        }).then(async (answer) => {
          // Reads the body to its end, so the connection is freed for the requests still waiting.
          await answer.arrayBuffer();
          return answer.status;
        }),
      ),
    );
    expect(answers).toHaveLength(300);
    // Only 5xx answers count as failures, since the path with the bad businessId is expected to be
    // refused.
    expect(answers.filter((status) => status >= 500)).toEqual([]);
    // Rules out a run in which all requests were merely refused, which the check above would let
    // through.
    expect(new Set(answers)).toContain(200);
    expect((await t.get('/api/user/me', demo)).status).toBe(200);
  }, 60_000);
});
