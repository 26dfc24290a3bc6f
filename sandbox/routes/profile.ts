/*
 * Serves a customer's password change, order list and contact form, along with development routes
 * that send pushes, move an order's status and read a push inbox. Handlers read the fields, settle
 * which business is meant where they need it, and leave the storage work to the profile modules,
 * turning refusals into answers on the way. Password changes and order lists require a session,
 * whereas the contact form also takes anonymous senders. Password checks and contact messages pass
 * a limiter from the request's context before the work is done.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth';
import { contextOf } from '../context';
import type { Db } from '../db';
import { DEMO_BUSINESS_ID } from '../demo-content';
import { UNAUTHORIZED_MESSAGE, sendMessage, sendRefusal, sendTooManyRequests } from '../errors';
import type { FieldError } from '../errors';
import { INVALID, NOT_A_TEXT, readBoolean, readId, readText } from '../input';
import type { Fields } from '../input';
import { TOO_MANY_MESSAGES, messageWait } from '../message-limits';
import { listOrders, moveOrderStatus } from '../profile-orders';
import { changePassword, isWrongOldPassword } from '../profile-password';
import { readContactMessage, storeContactMessage } from '../profile-messages';
import type { Sender } from '../profile-messages';
import { addCustomerNotification } from '../profile-notifications';
import { pushInbox, sendPush } from '../profile-push';
import type { PushData } from '../profile-push';
import { bodyFields, queryFields, requestOrigin } from '../request';
import { lookupTenant } from '../tenants';
import type { TenantRow } from '../tenants';
import { findUserByEmail } from '../users';

/** Who sent a form that anyone may send: the signed-in account of the same business, if any. */
function senderOf(db: Db, request: FastifyRequest, tenant: TenantRow): Sender {
  // With no Authorization header authenticate is not called at all. A header it refuses does not
  // fail the form either; the sender simply counts as anonymous.
  const user = request.headers.authorization === undefined ? undefined : authenticate(db, request);
  // An account of another business is recorded as anonymous too, so a stored message never joins
  // one tenant to another tenant's user.
  const userId = user?.ok === true && user.value.tenant_id === tenant.id ? user.value.id : null;
  return { tenantId: tenant.id, userId };
}

const TOO_MANY_PASSWORD_CHECKS = 'Too many wrong current passwords.';

function registerCustomerRoutes(app: FastifyInstance, db: Db): void {
  app.post('/api/user/change-password', async (request, reply) => {
    const user = authenticate(db, request);
    if (!user.ok) return sendRefusal(reply, user.refusal);
    const body = bodyFields(request);
    if (!body.ok) return sendRefusal(reply, body.refusal);
    const tenant = lookupTenant(db, body.value, 'businessId');
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    // A valid session is not enough: the business named in the body must be the account's own.
    if (tenant.value.id !== user.value.tenant_id) return sendMessage(reply, 401, UNAUTHORIZED_MESSAGE);
    // A stolen session must not be a way to guess the password: checks are limited as logins are.
    const { passwordChecks, now } = contextOf(request);
    // The same instant goes to `take` and to `succeeded`, so both calls speak of one attempt;
    // changePassword gets a fresh reading.
    const startedAt = now();
    // The line break keeps the two ids apart: tenant 1 with user 23 and tenant 12 with user 3
    // would both read "123" without it.
    const account = `${user.value.tenant_id}\n${user.value.id}`;
    // Asked before the await below, so requests running side by side each meet the limiter before
    // any of them knows its result.
    const wait = passwordChecks.take(account, request.ip, startedAt);
    if (wait > 0) return sendTooManyRequests(reply, wait, TOO_MANY_PASSWORD_CHECKS);
    const changed = await changePassword(db, user.value, body.value, now());
    // Everything except a wrong current password is reported as a success. A customer who types
    // the current one correctly but picks a new one that is refused is therefore not held back for
    // it.
    if (changed.ok || !isWrongOldPassword(changed.refusal)) passwordChecks.succeeded(account, request.ip, startedAt);
    return changed.ok ? { success: true } : sendRefusal(reply, changed.refusal);
  });

  app.get('/api/pos/orders', async (request, reply) => {
    const user = authenticate(db, request);
    if (!user.ok) return sendRefusal(reply, user.refusal);
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    // The origin is passed along for the absolute addresses in the listed orders.
    const orders = listOrders(db, user.value, query.value, requestOrigin(request));
    return orders.ok ? { orders: orders.value } : sendRefusal(reply, orders.refusal);
  });

  app.post('/api/contact-us', async (request, reply) => {
    const body = bodyFields(request);
    if (!body.ok) return sendRefusal(reply, body.refusal);
    const tenant = lookupTenant(db, body.value, 'businessId');
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    // Reading comes before the limiter, so a form that is refused for its content is not put to
    // it.
    const read = readContactMessage(body.value);
    // Returned as the answer itself, without sendRefusal, so it goes out with the default status
    // 200.
    if ('refused' in read) return read.refused;
    const sender = senderOf(db, request, tenant.value);
    const { contactMessages, now } = contextOf(request);
    const wait = messageWait(request, contactMessages, sender, now());
    if (wait > 0) return sendTooManyRequests(reply, wait, TOO_MANY_MESSAGES);
    return storeContactMessage(db, sender, read.accepted);
  });
}

/**
 * Both limits apply to the trimmed text and are inclusive: a title of 120 characters passes and
 * one of 121 is refused.
 */
const TITLE_LIMIT = 120;
const MESSAGE_LIMIT = 2000;

/** The tenant of a development request: the one named, or the demo business. */
function devTenant(db: Db, fields: Fields): ReturnType<typeof lookupTenant> {
  // Only a missing businessId gets the default. One that is present but wrong still goes to
  // lookupTenant, so a typing error is not silently turned into the demo business. The fields are
  // copied, not changed.
  return lookupTenant(db, fields.businessId === undefined ? { ...fields, businessId: String(DEMO_BUSINESS_ID) } : fields, 'businessId');
}

/** A text field of a development request: trimmed, required, within a limit; faults go to `errors`. */
function requiredText(fields: Fields, name: string, limit: number, errors: FieldError[]): string {
  // Returns a text even when it records a fault, so callers can gather the faults of several
  // fields. The result may be used only once `errors` has been found empty.
  const value = readText(fields, name);
  const text = value === INVALID ? '' : (value ?? '').trim();
  // The chain adds at most one fault per field; an INVALID value, which also becomes an empty
  // text, is not reported as missing too.
  if (value === INVALID) errors.push({ field: name, description: NOT_A_TEXT });
  else if (text === '') errors.push({ field: name, description: 'This field is required.' });
  else if (text.length > limit) errors.push({ field: name, description: `Use at most ${limit} characters.` });
  return text;
}

/** The data of a push about an order, or null when the request names no order. */
function orderData(fields: Fields, errors: FieldError[]): PushData | null {
  // Null has two meanings, no order named or a faulty one, and only `errors` tells them apart. The
  // caller has to check that list before it treats null as a plain message.
  if (fields.orderId === undefined) return null;
  const order = readId(fields, 'orderId');
  const location = readText(fields, 'location');
  const hypur = readBoolean(fields, 'requestHypurPAC');
  // All three fields are read before this point, so one answer can name every fault.
  if ('error' in order) errors.push(order.error);
  if (location === INVALID) errors.push({ field: 'location', description: NOT_A_TEXT });
  if (hypur === INVALID) errors.push({ field: 'requestHypurPAC', description: 'Enter true or false.' });
  if ('error' in order || location === INVALID || hypur === INVALID) return null;
  // Left out, the location becomes an empty text and requestHypurPAC becomes false.
  return { orderId: order.id, location: (location ?? '').trim(), requestHypurPAC: hypur === true };
}

/**
 * Fifteen digits stay below 2^53, about 9.007 × 10^15, so Number converts any accepted id exactly.
 */
const CURSOR = /^\d{1,15}$/;

function registerPushRoutes(app: FastifyInstance, db: Db): void {
  /**
   * Sends a push to an account. With an `orderId` it carries the order's data; without, it is a
   * message of the business that also lands in the account's alerts.
   */
  app.post('/dev/push/send', async (request, reply) => {
    const body = bodyFields(request);
    if (!body.ok) return sendRefusal(reply, body.refusal);
    const tenant = devTenant(db, body.value);
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    const errors: FieldError[] = [];
    const email = requiredText(body.value, 'email', 254, errors);
    const title = requiredText(body.value, 'title', TITLE_LIMIT, errors);
    const message = requiredText(body.value, 'message', MESSAGE_LIMIT, errors);
    const data = orderData(body.value, errors);
    // Must precede the lookup and the null test on `data`, both of which rely on faultless fields.
    if (errors.length > 0) return reply.code(400).send(errors);
    const user = findUserByEmail(db, tenant.value.id, email);
    if (user === undefined) return sendMessage(reply, 404, 'No account has this e-mail address.');
    if (data === null) addCustomerNotification(db, { tenantId: tenant.value.id, userId: user.id, title, message });
    // Addressed with the e-mail stored on the account, not the text typed in the request.
    return sendPush(db, { tenantId: tenant.value.id, externalUserId: user.email, title, body: message, additionalData: data });
  });

  /** Moves an order to another status, as the dispensary's staff would, and pushes the news to its customer. */
  app.post('/dev/orders/status', async (request, reply) => {
    const body = bodyFields(request);
    if (!body.ok) return sendRefusal(reply, body.refusal);
    const moved = moveOrderStatus(db, body.value);
    return moved.ok ? moved.value : sendRefusal(reply, moved.refusal);
  });

  /** What the push service delivers to the phone registered as `externalUserId`, after the push `after`. */
  app.get('/dev/push/inbox', async (request, reply) => {
    const query = queryFields(request);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const tenant = devTenant(db, query.value);
    if (!tenant.ok) return sendRefusal(reply, tenant.refusal);
    const errors: FieldError[] = [];
    const recipient = requiredText(query.value, 'externalUserId', 254, errors);
    const after = readText(query.value, 'after');
    // The INVALID test has to come before the pattern, which needs a text. "42" passes, while
    // "-1", "4.5" and an empty value are refused.
    if (after !== undefined && (after === INVALID || !CURSOR.test(after))) {
      errors.push({ field: 'after', description: 'Enter the id of the last push received.' });
    }
    if (errors.length > 0) return reply.code(400).send(errors);
    // Without `after` the cursor is null, which keeps "nothing received yet" distinct from a
    // cursor of 0.
    const cursor = typeof after === 'string' ? Number(after) : null;
    return { notifications: pushInbox(db, tenant.value.id, recipient, cursor) };
  });
}

export function registerProfileRoutes(app: FastifyInstance, db: Db): void {
  registerCustomerRoutes(app, db);
  registerPushRoutes(app, db);
}
