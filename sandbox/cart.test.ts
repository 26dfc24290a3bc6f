/*
 * Runs the sandbox's cart and order routes over HTTP and checks prices, refusals, submission,
 * checkout pages, separation of accounts, and what an order does to stock, points and coupons.
 * Requests go through the add and post helpers or directly through the test sandbox, while withDb
 * reads or sets database rows behind the API's back. The cases share one sandbox and its database:
 * open carts, the demo customer's points and the business's POS type are reset before each case,
 * but submitted orders and stock are not. A case that sets stock by hand therefore puts it back in
 * a finally block, and coupon cases that submit sign up new customers.
 */
import Database from 'better-sqlite3';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, REVIEW, type Answer, type FormFields, freePatientId, useTestSandbox } from './test-support';

const t = useTestSandbox();
let demo: string;
let review: string;

// The two accounts sign in once and their tokens serve the whole run, so a case that ended these
// sessions would make later ones fail with 401.
beforeAll(async () => {
  demo = await t.login(DEMO.email, DEMO.password);
  review = await t.login(REVIEW.email, REVIEW.password);
});

/**
 * Values are strings because they are sent as form fields; the cart answers with product ids as
 * numbers, such as 101 for '101'.
 */
const SAN_JUAN = { locationId: '1001', cartType: 'REC' };
// Recreational prices at the San Juan store: Guava Haze 3.5g $45.00; Coquí Kush 3.5g $50.00 less $10.00;
// Flamboyán OG 3.5g $60.00 with the tax in its price. Tax on the recreational menu is 11.5 %.
const GUAVA = { productId: '101', weightID: '1' };
const COQUI = { productId: '104', weightID: '13' };
const FLAMBOYAN = { productId: '109', weightID: '29' };

/**
 * Opens a connection of its own for each call and closes it even when run throws. The work in run
 * must be synchronous: a promise would be returned while the connection is already closing.
 */
function withDb<T>(run: (db: Database.Database) => T): T {
  const db = new Database(t.dbPath);
  try {
    return run(db);
  } finally {
    db.close();
  }
}

/**
 * Narrows an answer, or one member of its body, to an object the case can read. When a request was
 * refused and the member is missing, the error quotes the whole body, so the failure shows the
 * sandbox's reason. The result is a shallow copy.
 */
function record(answer: Answer, member?: string): Record<string, unknown> {
  const body = member === undefined ? answer.body : (answer.body as Record<string, unknown> | null)?.[member];
  if (typeof body !== 'object' || body === null) throw new Error(`no record in ${JSON.stringify(answer.body)}`);
  return Object.fromEntries(Object.entries(body));
}

/**
 * Picks out the five amounts, so that toEqual can compare them exactly without naming the order's
 * other members.
 */
const totals = (order: Record<string, unknown>) => ({
  subTotal: order.subTotal,
  tax: order.tax,
  discountForRedeemedPoints: order.discountForRedeemedPoints,
  couponDiscount: order.couponDiscount,
  total: order.total,
});

/**
 * Puts one product in the cart of a store and menu, by default the recreational cart in San Juan.
 * The answer comes back unchecked, since some cases expect the add to be refused.
 */
async function add(token: string, product: { productId: string; weightID: string }, quantity = 1, scope = SAN_JUAN): Promise<Answer> {
  return t.post('/api/cart', { ...product, quantity: String(quantity), ...scope }, token);
}

/**
 * Posts as the demo customer unless another token is given, so cases with several accounts must
 * pass the token each time.
 */
async function post(path: string, fields: FormFields, token = demo): Promise<Answer> {
  return t.post(path, fields, token);
}

/** Every open cart and order starts afresh, so each case prices its own cart. */
beforeEach(() => {
  withDb((db) => {
    // A cart is an order with status OPEN, so this empties the carts of all accounts but leaves
    // submitted and cancelled orders in place.
    db.prepare("DELETE FROM orders WHERE status = 'OPEN'").run();
    db.prepare("UPDATE pos_customers SET points = 640 WHERE patient_id = 'PR-100001'").run();
  });
  // The checkout cases switch the business to DUTCHIE, which changes what submitting does; the
  // next case must not inherit that.
  t.sandbox.setTenantSettings({ posType: 'BLAZE' });
});

describe('pricing', () => {
  it('prices lines, taxes, points and coupons in cents', async () => {
    await add(demo, GUAVA, 2);
    const cart = record(await add(demo, COQUI), 'cart');
    // A line's subtotal is the amount before its discount: the Coquí Kush line shows 50 and 10,
    // and only the cart's subTotal counts it as 40.
    expect(cart.items).toEqual([
      expect.objectContaining({ productId: 101, productName: 'Guava Haze 3.5g', quantity: 2, subtotal: 90, discount: 0, weightUOM: expect.any(String) }),
      expect.objectContaining({ productId: 104, quantity: 1, subtotal: 50, discount: 10 }),
    ]);
    // 2 × $45.00 plus $50.00 less $10.00 is $130.00; 11.5 % of that is $14.95, which makes
    // $144.95.
    expect(totals(cart)).toEqual({ subTotal: 130, tax: 14.95, discountForRedeemedPoints: 0, couponDiscount: 0, total: 144.95 });

    const points = record(await post('/api/cart/redeem-points', { ...SAN_JUAN, points: '100' }), 'object');
    // $5.00 off lowers the taxed amount to $125.00: 14.375 rounds up to 14.38.
    expect(totals(points)).toEqual({ subTotal: 130, tax: 14.38, discountForRedeemedPoints: 5, couponDiscount: 0, total: 139.38 });
    expect(points.redeemedPoints).toBe(100);

    // Points and a coupon exclude each other on one cart, so the points are set back to 0 before
    // the coupon is tried.
    await post('/api/cart/redeem-points', { ...SAN_JUAN, points: '0' });
    // The code is sent in lower case and comes back as WELCOME10, so matching does not depend on
    // case.
    const coupon = record(await post('/api/cart/redeem-coupon', { ...SAN_JUAN, code: 'welcome10' }), 'object');
    expect(coupon.coupon).toEqual({ code: 'WELCOME10', description: '10% off your order' });
    // 10 % of $130.00 is $13.00. The tax on the remaining $117.00 is 13.455, rounded up to $13.46,
    // so the total is 117.00 + 13.46 = 130.46.
    expect(totals(coupon)).toEqual({ subTotal: 130, tax: 13.46, discountForRedeemedPoints: 0, couponDiscount: 13, total: 130.46 });

    const removed = record(await post('/api/cart/remove-coupon', SAN_JUAN), 'object');
    expect(removed.coupon).toBeNull();
    // Back at the first total, so removing the coupon also restores the tax it had lowered.
    expect(removed.total).toBe(144.95);
  });

  it('adds no tax on a line whose price holds it and shares order discounts out', async () => {
    await add(demo, GUAVA);
    const cart = record(await add(demo, FLAMBOYAN), 'cart');
    // Only the $45.00 of Guava Haze is taxed: 11.5 % is 5.175, rounded up to $5.18. The $60.00
    // line adds to the subtotal but not to the tax.
    expect(totals(cart)).toEqual({ subTotal: 105, tax: 5.18, discountForRedeemedPoints: 0, couponDiscount: 0, total: 110.18 });
    const fixed = record(await post('/api/cart/redeem-coupon', { ...SAN_JUAN, code: 'ISLA5' }), 'object');
    // $5.00 off, $2.14 of it on the taxed line: 11.5 % of $42.86 is $4.93.
    expect(totals(fixed)).toEqual({ subTotal: 105, tax: 4.93, discountForRedeemedPoints: 0, couponDiscount: 5, total: 104.93 });
  });

  it('adds to the line already holding the product and keeps one open cart per store and menu', async () => {
    await add(demo, GUAVA);
    await add(demo, GUAVA, 2);
    // The stock check counts what the cart already holds: 3 + 26 = 29 is one more than the 28 in
    // stock, although 26 alone would fit.
    expect(await add(demo, GUAVA, 26)).toMatchObject({
      status: 400,
      body: { errors: { message: 'Only 28 of Guava Haze 3.5g left in stock, and your cart already holds 3.' } },
    });
    // The same product on the medical menu opens a second cart with its own price instead of
    // raising the recreational line.
    await add(demo, GUAVA, 1, { locationId: '1001', cartType: 'MED' });
    const rec = record(await t.get('/api/cart?locationId=1001&cartType=REC', demo));
    const med = record(await t.get('/api/cart?locationId=1001&cartType=MED', demo));
    // Still 3, so the refused add of 26 changed nothing.
    expect(rec.items).toEqual([expect.objectContaining({ quantity: 3 })]);
    expect(med.items).toEqual([expect.objectContaining({ quantity: 1, subtotal: 38.25 })]);
    expect(rec.id).not.toBe(med.id);
    // A store where the customer has no open cart answers with a null body, not with an error.
    expect((await t.get('/api/cart?locationId=1003&cartType=REC', demo)).body).toBeNull();
  });
});

describe('refusals', () => {
  it.each([
    { name: 'more than in stock', fields: { ...GUAVA, quantity: '29' }, message: 'Only 28 of Guava Haze 3.5g left in stock.' },
    { name: 'an out-of-stock product', fields: { productId: '112', weightID: '41', quantity: '1' }, message: 'Borinquen Sunrise 3.5g is out of stock.' },
    { name: 'a product of another store', fields: { productId: '999999', weightID: '', quantity: '1' }, message: 'This product is not available on this menu at this store.' },
    { name: 'a quantity of 0', fields: { ...GUAVA, quantity: '0' }, message: 'Enter a quantity of at least 1.' },
  ])('adding $name', async ({ fields, message }) => {
    // The cart is empty here, so asking for 29 gets the short stock message, without the words
    // about what the cart already holds.
    expect(await post('/api/cart', { ...fields, ...SAN_JUAN })).toMatchObject({ status: 400, body: { errors: { message } } });
  });

  it.each([
    { name: 'a menu the store lacks', fields: { locationId: '1002', cartType: 'REC' }, field: 'cartType' },
    { name: 'an unknown store', fields: { locationId: '9999', cartType: 'REC' }, field: 'locationId' },
    { name: 'an odd menu', fields: { locationId: '1001', cartType: 'BOTH' }, field: 'cartType' },
    { name: 'a store id with a path in it', fields: { locationId: '../1001', cartType: 'REC' }, field: 'locationId' },
  ])('asking for the cart of $name', async ({ fields, field }) => {
    // URLSearchParams encodes the slash in '../1001', so the odd id arrives as a query value and
    // cannot alter the request's path.
    const answer = await t.get(`/api/cart?${new URLSearchParams(fields).toString()}`, demo);
    // Refusals of the query come as a bare array of field errors, unlike the errors object used
    // when adding. An array matches only at equal length, so exactly one error is expected.
    expect(answer).toMatchObject({ status: 400, body: [{ field }] });
  });

  it('refuses line changes in the validation shape and leaves the cart as it was', async () => {
    await add(demo, GUAVA, 2);
    // Line changes, points and coupons report refusals in this third shape, a validationErrors
    // list inside errors. The helper fixes the status and leaves each case to give the
    // description.
    const validation = (description: string) => ({ status: 400, body: { errors: { validationErrors: [expect.objectContaining({ description })] } } });
    expect(await post('/api/cart/edit-item', { ...SAN_JUAN, index: '0', quantity: '40' })).toMatchObject(validation('Only 28 of Guava Haze 3.5g left in stock.'));
    // The index is a line's position counted from 0; the cart has one line, so 3 points past its
    // end.
    expect(await post('/api/cart/edit-item', { ...SAN_JUAN, index: '3', quantity: '1' })).toMatchObject(validation('This item is no longer in your cart.'));
    expect(await post('/api/cart/edit-item', { ...SAN_JUAN, index: 'x', quantity: '1' })).toMatchObject({ status: 400 });
    expect(await post('/api/cart/delete-item', { ...SAN_JUAN, index: '5' })).toMatchObject(validation('This item is no longer in your cart.'));
    // The customer has no open cart at store 1003, so the message is about the cart and not about
    // the line.
    expect(await post('/api/cart/delete-item', { locationId: '1003', cartType: 'REC', index: '0' })).toMatchObject(validation('Your cart was not found. Please add a product again.'));
    // After five refused changes the line still holds the 2 it started with.
    expect(record(await t.get('/api/cart?locationId=1001&cartType=REC', demo)).items).toEqual([expect.objectContaining({ quantity: 2 })]);
  });

  it('keeps points and coupons apart and within the balance, the order and the dates', async () => {
    await add(demo, GUAVA, 2);
    const validation = (description: string) => ({ status: 400, body: { errors: { validationErrors: [expect.objectContaining({ description })] } } });
    expect(await post('/api/cart/redeem-points', { ...SAN_JUAN, points: '700' })).toMatchObject(validation('You have 640 points available.'));
    // With 640 points the balance would always be the first limit. Raising it to 5000 exposes the
    // order's own limit: $90.00 at 5 cents a point takes 1800 points, so 1801 is the first amount
    // refused. The next beforeEach puts 640 back.
    withDb((db) => db.prepare("UPDATE pos_customers SET points = 5000 WHERE patient_id = 'PR-100001'").run());
    expect(await post('/api/cart/redeem-points', { ...SAN_JUAN, points: '1801' })).toMatchObject(validation('You can redeem at most 1800 points on this order.'));
    expect(await post('/api/cart/redeem-points', { ...SAN_JUAN, points: '-1' })).toMatchObject(validation('Enter a whole number of points.'));
    expect(await post('/api/cart/redeem-coupon', { ...SAN_JUAN, code: 'VERANO20' })).toMatchObject(validation('This coupon has expired.'));
    expect(await post('/api/cart/redeem-coupon', { ...SAN_JUAN, code: 'NOPE' })).toMatchObject(validation('This coupon code is not valid.'));
    // The exclusion is tried in both directions: first points block a coupon, then, with the
    // points cleared, the coupon blocks points.
    await post('/api/cart/redeem-points', { ...SAN_JUAN, points: '100' });
    expect(await post('/api/cart/redeem-coupon', { ...SAN_JUAN, code: 'WELCOME10' })).toMatchObject(validation('Remove your reward points before applying a coupon.'));
    await post('/api/cart/redeem-points', { ...SAN_JUAN, points: '0' });
    await post('/api/cart/redeem-coupon', { ...SAN_JUAN, code: 'WELCOME10' });
    expect(await post('/api/cart/redeem-points', { ...SAN_JUAN, points: '100' })).toMatchObject(validation('Remove your coupon before redeeming points.'));
  });
});

describe('submission and orders', () => {
  // A complete pickup form. Later cases spread their own fields over it, so a delivery case states
  // just what differs.
  const pickup = { ...SAN_JUAN, orderType: 'PICK_UP', deliveryAddress: '', customerNotes: 'Side door, please', deliveryStartAt: '', deliveryEndAt: '' };

  it('submits, shows the order detail, cancels and re-orders', async () => {
    await add(demo, GUAVA, 2);
    await post('/api/cart/redeem-points', { ...SAN_JUAN, points: '100' });
    const submitted = record(await post('/api/cart/submit', pickup), 'order');
    // $90.00 less $5.00 for 100 points is $85.00; its tax of 9.775 rounds up to $9.78, which gives
    // $94.78.
    expect(submitted).toMatchObject({ status: 'SUBMITTED', customerNotes: 'Side door, please', total: 94.78, redeemedPoints: 100 });
    expect(submitted.submittedAt).toEqual(expect.any(String));
    // Submitting turns the cart itself into the order, so no open cart is left for this store and
    // menu.
    expect((await t.get('/api/cart?locationId=1001&cartType=REC', demo)).body).toBeNull();
    // The redeemed points have left the balance: 640 − 100 = 540.
    expect(withDb((db) => db.prepare("SELECT points FROM pos_customers WHERE patient_id = 'PR-100001'").get())).toEqual({ points: 540 });

    const detail = record(await t.get(`/api/pos/orders/${String(submitted.id)}/1001`, demo));
    // In the order detail, price is the amount for the whole line, 2 × $45.00, not the price of
    // one unit.
    expect(detail.items).toEqual([expect.objectContaining({ quantity: 2, description: 'Guava Haze 3.5g', price: 90, discount: 0 })]);
    // The store in the path must be the order's own; with another store's id the order is not
    // found.
    expect(await t.get(`/api/pos/orders/${String(submitted.id)}/1003`, demo)).toMatchObject({ status: 404 });

    const cancel = { id: String(submitted.id), status: 'CANCELED_BY_CUSTOMER' };
    // Sent while the order can still be cancelled, so the refusal must concern the status asked
    // for and not the state of the order.
    expect(await post('/api/cart/edit', { id: String(submitted.id), status: 'COMPLETED' })).toMatchObject({ status: 400, body: [{ field: 'status' }] });
    expect(record(await post('/api/cart/edit', cancel), 'object')).toMatchObject({ status: 'CANCELED_BY_CUSTOMER', total: 94.78 });
    expect(withDb((db) => db.prepare("SELECT points FROM pos_customers WHERE patient_id = 'PR-100001'").get())).toEqual({ points: 640 });
    // A second cancellation is refused, so the 100 points cannot be returned twice.
    expect(await post('/api/cart/edit', cancel)).toMatchObject({ status: 400, body: [{ field: 'status', description: 'This order can no longer be canceled.' }] });

    // One unit is left although the order had 2, so the re-order below has to cut its line down to
    // 1 instead of failing.
    withDb((db) => db.prepare('UPDATE pos_variants SET quantity = 1 WHERE id = 1').run());
    try {
      const clone = record(await post('/api/cart/clone', { id: String(submitted.id) }), 'object');
      // The copy is a new open cart without the points that were redeemed on the original.
      expect(clone).toMatchObject({ status: 'OPEN', locationId: '1001', cartType: 'REC', redeemedPoints: 0 });
      expect(clone.items).toEqual([expect.objectContaining({ productId: 101, quantity: 1 })]);
    } finally {
      // Stock is not reset between cases, and a later restock check relies on ordinary quantities,
      // so it goes back even when an expectation fails.
      withDb((db) => db.prepare('UPDATE pos_variants SET quantity = 28 WHERE id = 1').run());
    }
  });

  it.each([
    { name: 'an empty cart', lines: 0, fields: {}, errors: [{ field: '__all__', description: 'Your cart is empty.' }] },
    {
      name: 'a delivery without address or time',
      lines: 1,
      fields: { orderType: 'DELIVERY' },
      errors: [{ field: 'deliveryAddress', description: 'Enter the delivery address.' }],
    },
    {
      name: 'a delivery outside the zip codes on a day without delivery',
      lines: 1,
      fields: { orderType: 'DELIVERY', deliveryAddress: '62 Calle Degetau, Bayamón, 00961, Puerto Rico', deliveryStartAt: '2024-05-07T00:00:00-04:00', deliveryEndAt: '2024-05-07T23:59:00-04:00' },
      errors: [
        { field: 'deliveryStartAt', description: 'This store does not deliver on that day.' },
        { field: 'deliveryAddress', description: 'Outside of delivery range.' },
      ],
    },
    {
      name: 'times out of form',
      lines: 1,
      fields: { deliveryStartAt: '2024-05-07 09:00', deliveryEndAt: '' },
      errors: [{ field: 'deliveryStartAt', description: expect.stringContaining('offset') }],
    },
  ])('refuses $name with a field-error list', async ({ lines, fields, errors }) => {
    // The value of lines only tells whether a Guava Haze goes in first; with 0 the cart stays
    // empty, as the beforeEach left it.
    if (lines > 0) await add(demo, GUAVA);
    // The body is compared in full, so extra errors or another order of the two delivery errors
    // would fail the case.
    expect(await post('/api/cart/submit', { ...pickup, ...fields })).toEqual(expect.objectContaining({ status: 400, body: errors }));
  });

  it('checks stock again when the order is submitted', async () => {
    await add(demo, GUAVA, 3);
    // The stock falls after the add was accepted, so only a fresh check at submission can notice
    // that 3 are wanted and 2 are left. The error carries the field '__all__' because no single
    // form field is to blame.
    withDb((db) => db.prepare('UPDATE pos_variants SET quantity = 2 WHERE id = 1').run());
    try {
      expect(await post('/api/cart/submit', pickup)).toMatchObject({ status: 400, body: [{ field: '__all__', description: 'Only 2 of Guava Haze 3.5g left in stock.' }] });
    } finally {
      withDb((db) => db.prepare('UPDATE pos_variants SET quantity = 28 WHERE id = 1').run());
    }
  });

  // The counterpart of the refused delivery: one day earlier, 6 May instead of 7 May, and zip code
  // 00901 instead of 00961. The order stays submitted afterwards, since the beforeEach removes
  // open ones only.
  it('takes a delivery on a scheduled day inside the zip codes', async () => {
    await add(demo, GUAVA);
    const order = record(
      await post('/api/cart/submit', {
        ...pickup,
        orderType: 'DELIVERY',
        deliveryAddress: '255 Calle Recinto Sur, San Juan, 00901, Puerto Rico',
        deliveryStartAt: '2024-05-06T00:00:00-04:00',
        deliveryEndAt: '2024-05-06T23:59:00-04:00',
      }),
      'order',
    );
    expect(order).toMatchObject({ orderType: 'DELIVERY', deliveryStartAt: '2024-05-06T00:00:00-04:00', deliveryAddress: expect.stringContaining('00901') });
  });

  it('hands a Dutchie business order to the checkout page, which marks it paid', async () => {
    t.sandbox.setTenantSettings({ posType: 'DUTCHIE' });
    await add(demo, GUAVA);
    const order = record(await post('/api/cart/submit', pickup), 'order');
    // With DUTCHIE, submitting leaves the order PENDING and adds the dispensaryId that the
    // checkout address needs.
    expect(order).toMatchObject({ status: 'PENDING', dispensaryId: 'tamberly-pr' });
    // The return address has a query of its own, so it is encoded to stay one value of r.
    const page = await t.get(`/dev/checkout/tamberly-pr/${String(order.id)}?firstName=Alex&r=${encodeURIComponent(`${t.sandbox.url}/dev/checkout/success?o=1`)}`);
    expect(page.status).toBe(200);
    // $45.00 plus $5.18 tax.
    expect(String(page.body)).toContain('Pay $50.18');
    // The order exists, but under another dispensary's name the page is not found.
    expect((await t.get(`/dev/checkout/other/${String(order.id)}`)).status).toBe(404);

    // redirect: 'manual' stops fetch from following the 303, so its status and location can be
    // read.
    const paid = await fetch(`${t.sandbox.url}/dev/checkout/tamberly-pr/${String(order.id)}/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ r: `${t.sandbox.url}/dev/checkout/success?o=1` }).toString(),
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`${t.sandbox.url}/dev/checkout/success?o=1`);
    expect(record(await t.get(`/api/pos/orders/${String(order.id)}/1001`, demo)).status).toBe('SUBMITTED');
    // A paid order reads SUBMITTED, yet the customer can no longer cancel it, unlike the submitted
    // BLAZE order earlier.
    expect(await post('/api/cart/edit', { id: String(order.id), status: 'CANCELED_BY_CUSTOMER' })).toMatchObject({ status: 400 });
  });

  it('lets only the app’s own pages frame the checkout pages, with a policy of their own', async () => {
    t.sandbox.setTenantSettings({ posType: 'DUTCHIE' });
    // Trust given here is not taken back by the beforeEach, so origins trusted in an earlier case
    // could show up in the list expected below.
    t.sandbox.trustAppOrigin('http://localhost:5173');
    await add(demo, GUAVA);
    const order = record(await post('/api/cart/submit', pickup), 'order');
    const port = new URL(t.sandbox.url).port;
    // A policy cannot name an IPv6 address, so [::1] is not among them.
    const own = ["'self'", ...['127.0.0.1', 'localhost'].flatMap((host) => [`http://${host}:${port}`, `http://${host}:5173`])].sort();
    // The paths are an existing order, an order id that is not found and the success page; the
    // error page has to carry the same headers as the others.
    for (const path of [`/dev/checkout/tamberly-pr/${String(order.id)}`, '/dev/checkout/tamberly-pr/999999', '/dev/checkout/success']) {
      const page = await t.get(path);
      expect(page.headers.get('x-content-type-options'), path).toBe('nosniff');
      // The address carries the customer's data: never sent on as a referrer, never cached.
      expect([page.headers.get('referrer-policy'), page.headers.get('cache-control')], path).toEqual(['no-referrer', 'no-store']);
      // Splits the policy into directives, with the first word as the name and the rest as its
      // sources. The sources are sorted, as own is, so their order in the header does not matter.
      const policy = new Map((page.headers.get('content-security-policy') ?? '').split(';').map((directive) => {
        const [name = '', ...sources] = directive.trim().split(/\s+/);
        return [name, sources.sort()] as const;
      }));
      expect(policy.get('frame-ancestors'), path).toEqual(own);
      expect(policy.get('form-action'), path).toEqual(own);
      expect([policy.get('default-src'), policy.get('style-src'), policy.get('base-uri')], path).toEqual([["'none'"], ["'unsafe-inline'"], ["'none'"]]);
    }
  });

  it('never follows a return address on another origin after payment', async () => {
    t.sandbox.setTenantSettings({ posType: 'DUTCHIE' });
    await add(demo, GUAVA);
    const order = record(await post('/api/cart/submit', pickup), 'order');
    const paid = await fetch(`${t.sandbox.url}/dev/checkout/tamberly-pr/${String(order.id)}/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ r: 'https://evil.example/steal' }).toString(),
      redirect: 'manual',
    });
    // A return address on an origin that is not trusted is dropped, and the customer lands on the
    // sandbox's own success page.
    expect(paid.headers.get('location')).toBe(`${t.sandbox.url}/dev/checkout/success`);
  });

  it('returns to the success address of a trusted dev server, where the app watches for it', async () => {
    t.sandbox.setTenantSettings({ posType: 'DUTCHIE' });
    t.sandbox.trustAppOrigin('http://127.0.0.1:5173');
    await add(demo, GUAVA);
    const order = record(await post('/api/cart/submit', pickup), 'order');
    const paid = await fetch(`${t.sandbox.url}/dev/checkout/tamberly-pr/${String(order.id)}/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ r: 'http://127.0.0.1:5173/dev/checkout/success' }).toString(),
      redirect: 'manual',
    });
    // The counterpart of the case above: once its origin is trusted, the return address is
    // followed unchanged.
    expect(paid.headers.get('location')).toBe('http://127.0.0.1:5173/dev/checkout/success');
  });
});

describe('one user never reaches another user’s cart or orders', () => {
  it('keeps carts and orders per account', async () => {
    await add(demo, GUAVA);
    const order = record(await post('/api/cart/submit', { ...SAN_JUAN, orderType: 'PICK_UP' }), 'order');
    const id = String(order.id);
    expect((await t.get('/api/cart?locationId=1001&cartType=REC', review)).body).toBeNull();
    // Another customer's order answers 404, just as a wrong store does, so the answer does not
    // reveal that the order exists.
    expect(await t.get(`/api/pos/orders/${id}/1001`, review)).toMatchObject({ status: 404 });
    expect(await post('/api/cart/edit', { id, status: 'CANCELED_BY_CUSTOMER' }, review)).toMatchObject({ status: 404 });
    expect(await post('/api/cart/clone', { id }, review)).toMatchObject({ status: 404 });
    await add(review, COQUI);
    // The other account's new cart is for the same store and menu, so a lookup that ignored the
    // account would return it here.
    expect((await t.get('/api/cart?locationId=1001&cartType=REC', demo)).body).toBeNull();
    expect(record(await t.get('/api/cart?locationId=1001&cartType=REC', review)).items).toEqual([expect.objectContaining({ productId: 104 })]);
    // The refused cancellation by the other account left the order submitted.
    expect(record(await t.get(`/api/pos/orders/${id}/1001`, demo)).status).toBe('SUBMITTED');
  });

  it.each([
    ['GET', '/api/cart?locationId=1001&cartType=REC'],
    ['POST', '/api/cart'],
    ['POST', '/api/cart/submit'],
    ['GET', '/api/pos/orders/1/1001'],
  ])('%s %s needs a session', async (method, path) => {
    // The token has 11 characters where an issued one has 43, so it is refused by its form. The
    // posted fields are incomplete for adding, yet the answer is 401 and not a complaint about
    // them.
    const answer = method === 'GET' ? await t.get(path, 'not-a-token') : await t.post(path, SAN_JUAN, 'not-a-token');
    expect(answer.status).toBe(401);
  });
});

describe('what an order takes', () => {
  const pickup = { ...SAN_JUAN, orderType: 'PICK_UP' };
  // The weightID of the form is also the id of the row in pos_variants that holds the stock.
  const FLAMBOYAN_VARIANT = Number(FLAMBOYAN.weightID);
  const stockOf = (variantId: number): unknown =>
    withDb((db) => db.prepare<[number], { quantity: number }>('SELECT quantity FROM pos_variants WHERE id = ?').get(variantId)?.quantity);
  const setStock = (variantId: number, quantity: number): void => {
    withDb((db) => db.prepare<[number, number]>('UPDATE pos_variants SET quantity = ? WHERE id = ?').run(quantity, variantId));
  };

  // Signs up an account with an unused patient id and an email built from it, then returns its
  // token. Coupon cases need this, because orders submitted by the shared accounts outlive a case
  // and could count as earlier use.
  async function newCustomer(): Promise<string> {
    const patientId = freePatientId();
    const email = `customer-${patientId.toLowerCase()}@example.com`;
    expect((await t.post('/api/user/signup', { businessId: '52', email, password: 'Sunrise-2026', patientId })).status).toBe(200);
    return t.login(email, 'Sunrise-2026');
  }

  // Adds and submits in one step. The add is checked here, so a refusal in the returned answer can
  // only come from the submission.
  async function order(token: string, quantity: number): Promise<Answer> {
    expect((await add(token, FLAMBOYAN, quantity)).status).toBe(200);
    return post('/api/cart/submit', pickup, token);
  }

  it('takes each order off the stock, refuses what is no longer there and gives a cancelled order back', async () => {
    const before = stockOf(FLAMBOYAN_VARIANT);
    setStock(FLAMBOYAN_VARIANT, 6);
    try {
      // Four accounts are needed because one account has a single open cart per store and menu.
      const buyers = [demo, review, await newCustomer(), await newCustomer()];
      // Four carts of 2 while 6 are there; the orders come in one after the other.
      for (const buyer of buyers) expect((await add(buyer, FLAMBOYAN, 2)).status).toBe(200);
      const answers: Answer[] = [];
      // Awaiting each submission before the next fixes who is last: 6 − 2 − 2 − 2 leaves 0, so the
      // fourth buyer is refused.
      for (const buyer of buyers) answers.push(await post('/api/cart/submit', pickup, buyer));
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 400]);
      expect(answers[3]?.body).toEqual([{ field: '__all__', description: 'Flamboyán OG 3.5g is out of stock.' }]);
      expect(stockOf(FLAMBOYAN_VARIANT)).toBe(0);

      // The fallback only satisfies the type of an indexed read; its null body would make record
      // throw.
      const first = record(answers[0] ?? { status: 0, headers: new Headers(), body: null }, 'order');
      const cancel = { id: String(first.id), status: 'CANCELED_BY_CUSTOMER' };
      expect((await post('/api/cart/edit', cancel)).status).toBe(200);
      expect(stockOf(FLAMBOYAN_VARIANT)).toBe(2);
      // The repeated cancellation is refused and the stock stays at 2; returning it twice would
      // give 4.
      expect((await post('/api/cart/edit', cancel)).status).toBe(400);
      expect(stockOf(FLAMBOYAN_VARIANT)).toBe(2);
      // The fourth buyer's refused submission left the cart open, so it can be sent again now that
      // 2 are back.
      expect((await post('/api/cart/submit', pickup, buyers[3])).status).toBe(200);
      expect(stockOf(FLAMBOYAN_VARIANT)).toBe(0);
    } finally {
      setStock(FLAMBOYAN_VARIANT, Number(before));
    }
  });

  it('gives the stock back when the dispensary cancels, once', async () => {
    const before = Number(stockOf(FLAMBOYAN_VARIANT));
    try {
      const submitted = record(await order(demo, 3), 'order');
      expect(stockOf(FLAMBOYAN_VARIANT)).toBe(before - 3);
      // The same status is sent twice. Unlike the customer's own second cancellation it answers
      // 200, but the 3 units must come back just once.
      for (const status of ['CANCELED_BY_DISPENSARY', 'CANCELED_BY_DISPENSARY']) {
        expect((await t.post('/dev/orders/status', { orderId: String(submitted.id), status })).status).toBe(200);
      }
      expect(stockOf(FLAMBOYAN_VARIANT)).toBe(before);
    } finally {
      setStock(FLAMBOYAN_VARIANT, before);
    }
  });

  it.each(['SUBMITTED', 'IN_PROGRESS', 'COMPLETED'])('keeps a cancelled order cancelled: no move to %s takes its points, stock or coupon twice', async (status) => {
    const customer = await newCustomer();
    const before = Number(stockOf(FLAMBOYAN_VARIANT));
    try {
      expect((await add(customer, FLAMBOYAN)).status).toBe(200);
      expect((await post('/api/cart/redeem-coupon', { ...SAN_JUAN, code: 'WELCOME10' }, customer)).status).toBe(200);
      const submitted = record(await post('/api/cart/submit', pickup, customer), 'order');
      const id = String(submitted.id);
      expect((await t.post('/dev/orders/status', { orderId: id, status: 'CANCELED_BY_DISPENSARY' })).status).toBe(200);
      expect(await t.post('/dev/orders/status', { orderId: id, status })).toMatchObject({
        status: 400,
        body: [{ field: 'status', description: 'A cancelled order stays cancelled.' }],
      });
      expect(record(await t.get(`/api/pos/orders/${id}/1001`, customer)).status).toBe('CANCELED_BY_DISPENSARY');
      // The cancellation returned the unit and the refused move did not take it again.
      expect(stockOf(FLAMBOYAN_VARIANT)).toBe(before);
      // The coupon went back with the cancellation, and no revived order holds it.
      expect((await add(customer, GUAVA)).status).toBe(200);
      expect((await post('/api/cart/redeem-coupon', { ...SAN_JUAN, code: 'WELCOME10' }, customer)).status).toBe(200);
      expect((await post('/api/cart/submit', pickup, customer)).status).toBe(200);
    } finally {
      setStock(FLAMBOYAN_VARIANT, before);
    }
  });

  it('lets a customer order with WELCOME10 once, and again after that order is cancelled', async () => {
    const customer = await newCustomer();
    const validation = (description: string) => ({ status: 400, body: { errors: { validationErrors: [expect.objectContaining({ field: 'code', description })] } } });
    const apply = (scope = SAN_JUAN) => post('/api/cart/redeem-coupon', { ...scope, code: 'WELCOME10' }, customer);
    const MAYAGUEZ = { locationId: '1003', cartType: 'REC' };

    await add(customer, GUAVA);
    expect((await apply()).status).toBe(200);
    // The same coupon waits on a second cart, at another store.
    expect((await add(customer, { productId: '190', weightID: '139' }, 1, MAYAGUEZ)).status).toBe(200);
    // Applying a coupon does not use it up, so it can wait on two open carts; submitting the first
    // order does.
    expect((await apply(MAYAGUEZ)).status).toBe(200);
    const first = record(await post('/api/cart/submit', pickup, customer), 'order');
    expect(first.coupon).toMatchObject({ code: 'WELCOME10' });

    // The Mayagüez cart took the coupon while it was still unused, so the rule has to be checked
    // again on submission.
    expect(await post('/api/cart/submit', { ...MAYAGUEZ, orderType: 'PICK_UP' }, customer)).toMatchObject({
      status: 400,
      body: [{ field: '__all__', description: 'You have already used this coupon.' }],
    });
    await add(customer, GUAVA);
    expect(await apply()).toMatchObject(validation('You have already used this coupon.'));
    // The use is recorded per coupon, so a different code is still accepted on the same cart.
    expect((await post('/api/cart/redeem-coupon', { ...SAN_JUAN, code: 'ISLA5' }, customer)).status).toBe(200);

    expect((await post('/api/cart/edit', { id: String(first.id), status: 'CANCELED_BY_CUSTOMER' }, customer)).status).toBe(200);
    // ISLA5 is taken off first, so that WELCOME10 is applied to a cart without a coupon.
    await post('/api/cart/remove-coupon', SAN_JUAN, customer);
    expect((await apply()).status).toBe(200);
    // The Mayagüez cart kept its coupon through the earlier refusal and passes now, because
    // cancelling the first order released it. The San Juan cart holding the same code does not
    // stand in the way, as it is still open.
    expect((await post('/api/cart/submit', { ...MAYAGUEZ, orderType: 'PICK_UP' }, customer)).status).toBe(200);
  });
});
