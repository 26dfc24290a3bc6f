/*
 * Runs the four discount operations through the real request code with a fake transport and a
 * recorded `showAlert`. Each case sets one answer, waits for `complete`, then checks the
 * callbacks, the alerts and `session.cart` together. Success must replace the cart and stay
 * silent; refusal or failure must alert once and leave the cart alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport, type TransportRequest } from '../core/rest-client';
import { session } from '../core/session';

const alerts: string[] = [];
// The mock reads `alerts` only when an alert is shown, by which time the array exists. The module
// under test is imported dynamically below for the same reason.
vi.mock('../core/notices', () => ({ showAlert: (text: string) => alerts.push(text) }));

const discounts = await import('./discount-requests');

const CART = { id: 3, locationId: 1001, cartType: 'REC', items: [] };
const NEXT = { id: 3, redeemedPoints: 100 };

/**
 * Returns the array before anything is sent; it fills as requests go out, so read it after `run`
 * has resolved.
 */
function answerWith(status: number, body: unknown): TransportRequest[] {
  const sent: TransportRequest[] = [];
  setTransport((request) => {
    sent.push(request);
    return Promise.resolve({ status, text: JSON.stringify(body) });
  });
  return sent;
}

/**
 * Resolves on `complete`, not `done`, so refused and failed requests finish too, with an empty
 * list. A request that never completes leaves the test waiting until it times out.
 */
function run(send: (callbacks: { done: () => void; complete: () => void }) => void): Promise<string[]> {
  const events: string[] = [];
  return new Promise((resolve) => {
    send({ done: () => events.push('done'), complete: () => resolve(events) });
  });
}

/**
 * Keyed by name so that the tables below can pick an operation and still show a readable title.
 */
const operations = {
  redeem: (callbacks: { done: () => void; complete: () => void }) => discounts.requestRedeemPoints(CART, 100, callbacks),
  removePoints: (callbacks: { done: () => void; complete: () => void }) => discounts.requestRemovePoints(CART, callbacks),
  coupon: (callbacks: { done: () => void; complete: () => void }) => discounts.requestRedeemCoupon(CART, 'WELCOME10', callbacks),
  removeCoupon: (callbacks: { done: () => void; complete: () => void }) => discounts.requestRemoveCoupon(CART, callbacks),
};

const VALIDATION = { errors: { validationErrors: [{ description: 'Platform says no.' }] } };

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  alerts.length = 0;
  // Successful cases replace the session's cart, so each test starts again from `CART`.
  session.cart = CART;
});

describe('discount requests', () => {
  it.each([
    ['redeem', '/cart/redeem-points', 'locationId=1001&points=100&cartType=REC'],
    ['removePoints', '/cart/redeem-points', 'locationId=1001&points=0&cartType=REC'],
    ['coupon', '/cart/redeem-coupon', 'code=WELCOME10&locationId=1001&cartType=REC'],
    ['removeCoupon', '/cart/remove-coupon', 'locationId=1001&cartType=REC'],
  ] as const)('%s posts to %s and takes the answer’s object as the cart', async (name, path, body) => {
    const sent = answerWith(200, { success: true, object: NEXT });
    expect(await run(operations[name])).toEqual(['done']);
    expect(sent[0]?.url.endsWith(path)).toBe(true);
    expect(sent[0]?.body).toBe(body);
    expect(session.cart).toEqual(NEXT);
    expect(alerts).toEqual([]);
  });

  // The same validation body gives different texts: its description shows on a 400 for `redeem`,
  // but not on a 500, nor for `removePoints`. A 200 with `success` true but no `object` counts as
  // refused.
  it.each([
    ['redeem', 200, { success: false }, 'We are unable to redeem your points, try another amount.'],
    ['redeem', 400, VALIDATION, 'Platform says no.'],
    ['redeem', 500, VALIDATION, 'We are unable to redeem your points, try again later.'],
    ['removePoints', 200, { success: false }, 'Unable to remove your points, try again later.'],
    ['removePoints', 400, VALIDATION, 'Unable to remove your points, try again later.'],
    ['coupon', 200, { success: true }, 'Unable to apply your coupon, try again later.'],
    ['coupon', 400, VALIDATION, 'Platform says no.'],
    ['coupon', 400, { errors: { validationErrors: [] } }, 'We are unable to apply your coupon, try again later.'],
    ['removeCoupon', 200, { success: false }, 'Unable to remove your coupon, try again later.'],
    ['removeCoupon', 400, VALIDATION, 'Platform says no.'],
    ['removeCoupon', 0, null, 'We are unable to remove your coupon, try again later.'],
  ] as const)('%s answered %i %j alerts "%s" and keeps the cart', async (name, status, body, text) => {
    answerWith(status, body);
    expect(await run(operations[name])).toEqual([]);
    expect(alerts).toEqual([text]);
    expect(session.cart).toEqual(CART);
  });

  // Leading digits count and a minus sign is kept; text without leading digits gives 0.
  it.each([
    ['12', 12],
    ['12abc', 12],
    ['', 0],
    ['abc', 0],
    ['-5', -5],
    [' 7 ', 7],
  ])('reads "%s" as %i points', (text, points) => {
    expect(discounts.readPoints(text)).toBe(points);
  });
});
