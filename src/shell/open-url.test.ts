/*
 * Checks where an address handed to the app leads, for guests and for signed-in customers. The
 * routing is a pure function of the address and the sign-in flag, so each row needs only those and
 * the expected route.
 */
import { describe, expect, it } from 'vitest';
import { routeOpenURL, type OpenUrlRoute } from './open-url';

const LOGIN: OpenUrlRoute = { kind: 'login' };

describe('routeOpenURL', () => {
  // Only orders, alerts and rewards depend on signing in; the other rows repeat the same route in
  // both columns to show that.
  const rows: Array<[string, OpenUrlRoute, OpenUrlRoute]> = [
    // address, as guest, as customer
    ['tamberly://offers', { kind: 'offers' }, { kind: 'offers' }],
    ['tamberly://locations', { kind: 'locations' }, { kind: 'locations' }],
    ['tamberly://news', { kind: 'news' }, { kind: 'news' }],
    ['tamberly://orders', LOGIN, { kind: 'profile', tab: 'open-orders' }],
    ['tamberly://alerts', LOGIN, { kind: 'profile', tab: 'open-alerts' }],
    ['tamberly://rewards', LOGIN, { kind: 'profile', tab: 'open-points' }],
    [
      'tamberly://product?productId=TB-1001&locationId=3',
      { kind: 'product', productId: 'TB-1001', locationId: '3' },
      { kind: 'product', productId: 'TB-1001', locationId: '3' },
    ],
    [
      'tamberly://menu?categoryId=12&locationId=2',
      { kind: 'menu', categoryId: '12', locationId: '2' },
      { kind: 'menu', categoryId: '12', locationId: '2' },
    ],
  ];
  it.each(rows)('%s', (address, asGuest, asCustomer) => {
    expect(routeOpenURL(address, false)).toEqual(asGuest);
    expect(routeOpenURL(address, true)).toEqual(asCustomer);
  });

  // Matching is by leading text, so `newsletter/2026` begins with `news` and `products` with
  // `product`. Parameters come out decoded (`a%20b` becomes `a b`), and an absent one is null
  // instead of blocking the route.
  it.each<[string, OpenUrlRoute]>([
    ['tamberly://newsletter/2026', { kind: 'news' }],
    ['tamberly://offersx?productId=1&locationId=1', { kind: 'offers' }],
    ['tamberly://products?productId=9', { kind: 'product', productId: '9', locationId: null }],
    ['tamberly://menu', { kind: 'menu', categoryId: null, locationId: null }],
    ['tamberly://menu?locationId=a%20b&categoryId=', { kind: 'menu', categoryId: '', locationId: 'a b' }],
  ])('the prefix decides, the rest only lends its query: %s', (address, expected) => {
    expect(routeOpenURL(address, true)).toEqual(expected);
  });

  it.each(['https://tamberly.example/news?x=1', 'http://127.0.0.1:8080/', 'HTTPS://Tamberly.example/'])(
    'a web address goes to the in-app browser as given: %s',
    (address) => {
      expect(routeOpenURL(address, false)).toEqual({ kind: 'web', url: address });
    },
  );

  it.each([
    '#',
    '',
    'offers',
    '/relative/news',
    'tamberly://',
    'tamberly://cart',
    'tamberly:offers',
    'TAMBERLY://offers',
    'Tamberly://news',
    ' tamberly://offers',
    'javascript:alert(document.cookie)',
    'JavaScript://offers%0Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'tel:+17875550100',
    'mailto:help@tamberly.test',
    'tamberlyx://offers',
  ])('%j is ignored', (address) => {
    expect(routeOpenURL(address, true)).toEqual({ kind: 'ignore' });
  });
});
