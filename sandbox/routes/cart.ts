/*
 * Serves the cart and order API and the checkout pages a customer pays on. An API request runs
 * through one shared handler, which authenticates, reads the fields from query, body or path, runs
 * an order operation and sends either its value or a refusal worded the way that endpoint words
 * it. The checkout pages take the dispensary and order from the path instead, show the order, and
 * after payment redirect to an address that has been checked against the app's own origins. The
 * catalogue is used by the API half alone, while both halves share the database.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate } from '../auth';
import { sqlCatalogue, type Catalogue } from '../cart-catalogue';
import {
  addToCart,
  changeOrderStatus,
  cloneOrder,
  deleteItem,
  editItem,
  findCheckoutOrder,
  getCart,
  orderDetail,
  payCheckout,
  redeemCoupon,
  redeemPoints,
  removeCoupon,
  submitCart,
  type CartContext,
} from '../cart-orders';
import { orderRecord } from '../cart-records';
import { linesOf } from '../cart-store';
import { checkoutNotFoundPage, checkoutPage, paymentReceivedPage } from '../checkout-page';
import { contextOf } from '../context';
import type { Db } from '../db';
import { isTrustedOrigin, ownOriginSources } from '../dev-origins';
import { sendMessage, sendRefusal, type Outcome, type Refusal } from '../errors';
import { INVALID, readText } from '../input';
import type { Fields } from '../input';
import { bodyFields, pathFields, queryFields, requestOrigin } from '../request';

/** How each endpoint words a 400: one message, a validation list, or the field-error list. */
type RefusalShape = 'message' | 'validation' | 'list';

/**
 * Only a 400 is reworded; other statuses, such as a 401, go out through sendRefusal whatever the
 * shape. The 'message' shape carries just the first error's description, so two errors arrive as
 * one sentence, and an empty error list gives an empty message.
 */
function sendCartRefusal(reply: FastifyReply, refusal: Refusal, shape: RefusalShape): FastifyReply {
  if (refusal.status !== 400 || shape === 'list') return sendRefusal(reply, refusal);
  if (shape === 'message') return reply.code(400).send({ errors: { message: refusal.errors[0]?.description ?? '' } });
  return reply.code(400).send({ errors: { validationErrors: refusal.errors } });
}

/**
 * Operations are synchronous and report failure as a refusal value, which is why cartRoute tests
 * `ok` and awaits nothing.
 */
type Operation<T> = (context: CartContext, fields: Fields) => Outcome<T>;
type Source = (request: FastifyRequest) => Outcome<Fields>;

/**
 * Builds a handler from the parts in which the endpoints differ. Each stage can end the request,
 * so the operation runs only for a signed-in user with readable fields, and `answer` sees only
 * successful values.
 */
function cartRoute<T>(
  db: Db,
  catalogue: Catalogue,
  source: Source,
  operation: Operation<T>,
  shape: RefusalShape,
  answer: (value: T, origin: string) => unknown,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = authenticate(db, request);
    // Sent without the endpoint's shape: that wording covers faults in the fields and in the
    // operation, not in the session.
    if (!user.ok) return sendRefusal(reply, user.refusal);
    const fields = source(request);
    if (!fields.ok) return sendCartRefusal(reply, fields.refusal, shape);
    const outcome = operation({ db, catalogue, user: user.value }, fields.value);
    if (!outcome.ok) return sendCartRefusal(reply, outcome.refusal, shape);
    return reply.send(answer(outcome.value, requestOrigin(request)));
  };
}

function registerCartApi(app: FastifyInstance, db: Db, catalogue: Catalogue): void {
  // Binds the database, so the answer functions need only an order and an origin. The order's type
  // is borrowed from orderRecord and follows it when it changes.
  const record = (order: Parameters<typeof orderRecord>[1], origin: string): Record<string, unknown> => orderRecord(db, order, origin);
  const asCart = (order: Parameters<typeof orderRecord>[1], origin: string) => ({ success: true, cart: record(order, origin) });
  const asObject = (order: Parameters<typeof orderRecord>[1], origin: string) => ({ success: true, object: record(order, origin) });

  // getCart can succeed without an order; null is then passed on, since orderRecord needs an order
  // to describe.
  app.get('/api/cart', cartRoute(db, catalogue, queryFields, getCart, 'list', (order, origin) => (order === null ? null : record(order, origin))));
  app.post('/api/cart', cartRoute(db, catalogue, bodyFields, addToCart, 'message', asCart));
  app.post('/api/cart/delete-item', cartRoute(db, catalogue, bodyFields, deleteItem, 'validation', asCart));
  app.post('/api/cart/edit-item', cartRoute(db, catalogue, bodyFields, editItem, 'validation', asObject));
  app.post('/api/cart/redeem-points', cartRoute(db, catalogue, bodyFields, redeemPoints, 'validation', asObject));
  app.post('/api/cart/redeem-coupon', cartRoute(db, catalogue, bodyFields, redeemCoupon, 'validation', asObject));
  app.post('/api/cart/remove-coupon', cartRoute(db, catalogue, bodyFields, removeCoupon, 'validation', asObject));
  app.post('/api/cart/clone', cartRoute(db, catalogue, bodyFields, cloneOrder, 'validation', asObject));
  app.post('/api/cart/edit', cartRoute(db, catalogue, bodyFields, changeOrderStatus, 'list', asObject));
  app.post(
    '/api/cart/submit',
    cartRoute(db, catalogue, bodyFields, submitCart, 'list', (order, origin) => ({ success: true, order: record(order, origin) })),
  );
  // Here the record is the whole answer, with no `success` wrapper around it.
  app.get('/api/pos/orders/:orderId/:locationId', cartRoute(db, catalogue, pathFields, orderDetail, 'list', record));
}

/**
 * These characters need no escaping in a URL path, and the pay address on the checkout page relies
 * on that when it inserts the id as it stands.
 */
const DISPENSARY_ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * One to nine digits with no leading zero: "42" passes, "0" and "042" do not. The largest,
 * 999999999, converts to a number exactly.
 */
const ORDER_ID = /^[1-9]\d{0,8}$/;

/**
 * Gives null for any malformed part, which the callers answer with the same 404 as an order that
 * is not found.
 */
function checkoutTarget(request: FastifyRequest): { dispensaryId: string; orderId: number } | null {
  const path = pathFields(request);
  if (!path.ok) return null;
  const dispensaryId = readText(path.value, 'dispensaryId');
  const orderId = readText(path.value, 'orderId');
  if (typeof dispensaryId !== 'string' || typeof orderId !== 'string') return null;
  if (!DISPENSARY_ID.test(dispensaryId) || !ORDER_ID.test(orderId)) return null;
  return { dispensaryId, orderId: Number(orderId) };
}

/**
 * Never fails: an absent or unreadable field becomes an empty text, and a 250-character value
 * keeps its first 200. The pay route also uses it on body fields.
 */
function queryText(fields: Fields, name: string): string {
  const value = readText(fields, name);
  return value === INVALID || value === undefined ? '' : value.slice(0, 200);
}

/**
 * Only an address on one of the app's own origins (the sandbox's, or a trusted dev server's) is
 * followed after payment, so the page cannot be used to send a visitor elsewhere; anything else
 * returns to the sandbox's success page.
 */
export function returnAddress(request: FastifyRequest, requested: string): string {
  const fallback = `${requestOrigin(request)}/dev/checkout/success`;
  try {
    // A relative address throws here, because no base is given, and so ends at the fallback.
    const url = new URL(requested);
    // Returns the parsed form whose origin was checked, not the raw text, so the check and the
    // redirect cannot read the address differently.
    return isTrustedOrigin(contextOf(request), url.origin) ? url.href : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The app's in-app browser frames these pages, so only the app's own pages may; any other page could
 * lay them under its own and have the customer tap "Pay" unseen. The form posts here and is sent on
 * to a return address on the same origins. The page's address carries the customer's data, so it
 * is never sent on as a referrer nor kept in a cache.
 */
function sendCheckoutPage(request: FastifyRequest, reply: FastifyReply, status: number, html: string): FastifyReply {
  // The same list serves form-action and frame-ancestors. Some browsers also hold the redirect
  // after a form post to form-action, so an origin that returnAddress accepts has to appear here
  // as well.
  const own = ["'self'", ...ownOriginSources(contextOf(request))].join(' ');
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; form-action ${own}; base-uri 'none'; frame-ancestors ${own}`)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html);
}

function registerCheckoutPages(app: FastifyInstance, db: Db): void {
  app.get('/dev/checkout/success', async (request, reply) => sendCheckoutPage(request, reply, 200, paymentReceivedPage()));

  app.get('/dev/checkout/:dispensaryId/:orderId', async (request, reply) => {
    const target = checkoutTarget(request);
    // A null target skips the lookup, so findCheckoutOrder only receives ids that passed both
    // patterns.
    const order = target && findCheckoutOrder(db, target.dispensaryId, target.orderId);
    if (!target || !order) return sendCheckoutPage(request, reply, 404, checkoutNotFoundPage());
    const query = queryFields(request);
    // An unreadable query leaves the customer details blank instead of failing the page.
    const fields = query.ok ? query.value : {};
    const origin = requestOrigin(request);
    const shown = orderRecord(db, order, origin);
    // orderRecord's values are typed as unknown, so the total is narrowed before toFixed; anything
    // but a number is shown as $0.00.
    const total = typeof shown.total === 'number' ? shown.total : 0;
    return sendCheckoutPage(
      request,
      reply,
      200,
      checkoutPage({
        orderId: order.id,
        dispensaryId: target.dispensaryId,
        status: order.status,
        totalText: `$${total.toFixed(2)}`,
        lines: linesOf(db, order.id).map((line) => ({ quantity: line.quantity, name: line.product_name })),
        customer: {
          firstName: queryText(fields, 'firstName'),
          lastName: queryText(fields, 'lastName'),
          phone: queryText(fields, 'phone'),
          medCardNumber: queryText(fields, 'medCardNumber'),
          birthdate: queryText(fields, 'birthdate'),
        },
        payAction: `/dev/checkout/${target.dispensaryId}/${order.id}/pay`,
        returnTo: returnAddress(request, queryText(fields, 'r')),
      }),
    );
  });

  // Payment comes before the body is read, so an unreadable form still leaves the order paid and
  // the customer lands on the success page.
  app.post('/dev/checkout/:dispensaryId/:orderId/pay', async (request, reply) => {
    const target = checkoutTarget(request);
    const paid = target && payCheckout(db, target.dispensaryId, target.orderId);
    if (!target || !paid) return sendMessage(reply, 404, 'There is no unpaid order at this address.');
    const body = bodyFields(request);
    const requested = body.ok ? queryText(body.value, 'r') : '';
    // The address comes back from the browser, so it is checked again here, although the page was
    // given a checked one. Status 303 makes the browser fetch it with GET instead of repeating the
    // post.
    return reply.redirect(returnAddress(request, requested), 303);
  });
}

/**
 * Without a catalogue argument, one is built over the same database the routes use.
 */
export function registerCartRoutes(app: FastifyInstance, db: Db, catalogue: Catalogue = sqlCatalogue(db)): void {
  registerCartApi(app, db, catalogue);
  registerCheckoutPages(app, db);
}
