/*
 * Checks how a push notification's data becomes a screen route, and whether that data concerns a
 * given order. Both functions read the data through the same filter, so null, a non-object and an
 * object without known fields all count as no order data.
 */
import { describe, expect, it } from 'vitest';
import { isAboutOrder, notificationRoute, type NotificationRoute } from './notification-route';

describe('notificationRoute', () => {
  // Columns are the case name, the data, whether the user is signed in, and the route. Signed-out
  // users get login only when there is order data to protect, otherwise the public alerts. The
  // Hypur flag counts only as `true` or the text 'true', so 1 gives a plain order.
  const cases: Array<[string, unknown, boolean, NotificationRoute]> = [
    ['an order, signed in', { orderId: 7, location: 'loc-2' }, true, { kind: 'order', orderId: '7', location: 'loc-2' }],
    ['an order without its store', { orderId: '7' }, true, { kind: 'order', orderId: '7', location: null }],
    ['a Hypur PAC request', { orderId: 7, location: 'loc-2', requestHypurPAC: true }, true, { kind: 'hypur-pac', orderId: '7', location: 'loc-2' }],
    ['a Hypur PAC request as text', { orderId: 7, requestHypurPAC: 'true' }, true, { kind: 'hypur-pac', orderId: '7', location: null }],
    ['the flag cleared', { orderId: 7, requestHypurPAC: false }, true, { kind: 'order', orderId: '7', location: null }],
    ['a flag that is a number', { orderId: 7, requestHypurPAC: 1 }, true, { kind: 'order', orderId: '7', location: null }],
    ['no data, signed in', null, true, { kind: 'alerts' }],
    ['empty data, signed in', {}, true, { kind: 'alerts' }],
    ['only foreign fields, signed in', { campaign: 'spring' }, true, { kind: 'alerts' }],
    ['an order, not signed in', { orderId: 7 }, false, { kind: 'login' }],
    ['no data, not signed in', null, false, { kind: 'public-alerts' }],
    ['empty data, not signed in', {}, false, { kind: 'public-alerts' }],
    ['data that is no object', 'orderId=7', false, { kind: 'public-alerts' }],
  ];
  it.each(cases)('%s', (_case, data, signedIn, route) => {
    expect(notificationRoute(data, signedIn)).toEqual(route);
  });
});

describe('isAboutOrder', () => {
  // A numeric 7 matches the text '7', while a null shown order matches nothing, even when the data
  // names one.
  it.each([
    [{ orderId: 7 }, '7', true],
    [{ orderId: '7', location: 'x' }, '7', true],
    [{ orderId: 8 }, '7', false],
    [{ location: 'x' }, '7', false],
    [null, '7', false],
    [{ orderId: 7 }, null, false],
  ])('%o about order %s: %s', (data, orderId, about) => {
    expect(isAboutOrder(data, orderId)).toBe(about);
  });
});
