/*
 * Answers two requests about placed orders: listing a customer's orders at one store, and moving
 * an order to another status. Both read raw form fields, gather the field errors into one list and
 * touch the database only when that list is empty. Listing is a plain query. A move runs in one
 * transaction that loads the order with its customer, checks the current status, writes the new
 * one, releases the order on cancellation and records a push.
 */
import { orderRecord } from './cart-records';
import { releaseOrder, type OrderRow } from './cart-store';
import type { Db } from './db';
import { accepted, badRequest, refused } from './errors';
import type { FieldError, Outcome } from './errors';
import { INVALID, NOT_A_TEXT, REQUIRED, readId, readText } from './input';
import type { Fields } from './input';
import { ORDER_PUSH_TEXTS } from './profile-content';
import { sendPush, type PushRecord } from './profile-push';
import type { UserRow } from './users';

/** The statuses an order can be moved to after it left the cart. */
export const ORDER_STATUSES = [
  'PENDING',
  'SUBMITTED',
  'IN_PROGRESS',
  'WAITING_FOR_PICKUP',
  'WAITING_FOR_HYPUR_PAC',
  'IN_TRANSIT',
  'COMPLETED',
  'CANCELED_BY_CUSTOMER',
  'CANCELED_BY_DISPENSARY',
] as const;

/**
 * Decides both which orders are barred from other statuses and which moves release the order, so a
 * new cancelling status has to be added here as well as to the list above.
 */
const CANCELLED: ReadonlySet<string> = new Set(['CANCELED_BY_CUSTOMER', 'CANCELED_BY_DISPENSARY']);

/** "completed" asks for the orders that left the cart, whatever became of them. */
const COMPLETED_FILTER = 'completed';
const MAX_LISTED = 100;

/**
 * Null comes back only for a malformed field. A missing or unknown status is returned as text with
 * an error pushed, so the caller must check `errors` too. "open" passes although it is no move
 * target, which lets open carts be listed.
 */
function readStatusFilter(fields: Fields, errors: FieldError[]): string | null {
  const value = readText(fields, 'status');
  if (value === INVALID) {
    errors.push({ field: 'status', description: NOT_A_TEXT });
    return null;
  }
  const status = (value ?? '').trim().toLowerCase();
  if (status === '') errors.push({ field: 'status', description: REQUIRED });
  else if (status !== COMPLETED_FILTER && status !== 'open' && !ORDER_STATUSES.some((code) => code.toLowerCase() === status)) {
    errors.push({ field: 'status', description: 'Enter "completed" or an order status.' });
  }
  return status;
}

/** The account's orders at one store, newest first, their status codes in lower case as the list sends them. */
export function listOrders(db: Db, user: UserRow, fields: Fields, origin: string): Outcome<Record<string, unknown>[]> {
  const errors: FieldError[] = [];
  const location = readText(fields, 'locationId');
  const locationId = location === INVALID ? '' : (location ?? '').trim();
  if (location === INVALID) errors.push({ field: 'locationId', description: NOT_A_TEXT });
  else if (locationId === '') errors.push({ field: 'locationId', description: REQUIRED });
  const status = readStatusFilter(fields, errors);
  // Checked after both fields are read, so a request with two bad fields hears about both.
  if (errors.length > 0 || status === null) return badRequest(errors);
  // An order without a submission time sorts by its creation time, and the higher id wins a tie.
  // The filter was lower-cased, so " In_Transit " arrives as "in_transit" and is matched as
  // "IN_TRANSIT".
  const rows =
    status === COMPLETED_FILTER
      ? db
          .prepare<[number, string, number], OrderRow>(
            `SELECT * FROM orders WHERE user_id = ? AND location_id = ? AND status <> 'OPEN'
             ORDER BY COALESCE(submitted_at, created_at) DESC, id DESC LIMIT ?`,
          )
          .all(user.id, locationId, MAX_LISTED)
      : db
          .prepare<[number, string, string, number], OrderRow>(
            `SELECT * FROM orders WHERE user_id = ? AND location_id = ? AND status = ?
             ORDER BY COALESCE(submitted_at, created_at) DESC, id DESC LIMIT ?`,
          )
          .all(user.id, locationId, status.toUpperCase(), MAX_LISTED);
  // `status` must follow the spread to replace the record's own value.
  return accepted(rows.map((row) => ({ ...orderRecord(db, row, origin), status: row.status.toLowerCase() })));
}

export interface StatusMove {
  order: { id: number; status: string; locationId: string };
  push: PushRecord;
}

/**
 * Moves an order as the dispensary would and tells its customer with a push about the order; a
 * move to "WAITING_FOR_HYPUR_PAC" asks for the Hypur PAC. A cancelled order moves to no other status.
 */
export function moveOrderStatus(db: Db, fields: Fields): Outcome<StatusMove> {
  const errors: FieldError[] = [];
  const order = readId(fields, 'orderId');
  if ('error' in order) errors.push(order.error);
  const value = readText(fields, 'status');
  // A malformed status becomes empty text, which matches no code and gets the same error as an
  // unknown one.
  const status = value === INVALID ? '' : (value ?? '').trim().toUpperCase();
  const known = ORDER_STATUSES.find((code) => code === status);
  if (known === undefined) errors.push({ field: 'status', description: `Enter one of ${ORDER_STATUSES.join(', ')}.` });
  if (!('id' in order) || known === undefined) return badRequest(errors);
  // If a step throws, the status, release and push roll back together. The refusals return before
  // the first write.
  return db.transaction((): Outcome<StatusMove> => {
    const row = db
      .prepare<[number], OrderRow & { email: string; patient_id: string }>(
        `SELECT o.*, u.email, u.patient_id FROM orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
      )
      .get(order.id);
    if (row === undefined) return refused(404, 'Order not found.');
    if (row.status === 'OPEN') return badRequest([{ field: 'orderId', description: 'This order is still an open cart.' }]);
    // Its points, stock and coupon went back when it was cancelled; reviving it would hold them twice.
    if (CANCELLED.has(row.status) && !CANCELLED.has(known)) {
      return badRequest([{ field: 'status', description: 'A cancelled order stays cancelled.' }]);
    }
    db.prepare<[string, string, number]>('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(known, new Date().toISOString(), row.id);
    // `row` was read before the update, so it still carries the previous status.
    if (CANCELLED.has(known)) releaseOrder(db, row, row.patient_id);
    // Addressed by the customer's e-mail, the key `pushInbox` searches by.
    const push = sendPush(db, {
      tenantId: row.tenant_id,
      externalUserId: row.email,
      title: `Order #${row.id}`,
      body: ORDER_PUSH_TEXTS[known] ?? 'Your order was updated.',
      additionalData: { orderId: row.id, location: row.location_id, requestHypurPAC: known === 'WAITING_FOR_HYPUR_PAC' },
    });
    return accepted({ order: { id: row.id, status: known, locationId: row.location_id }, push });
  })();
}
