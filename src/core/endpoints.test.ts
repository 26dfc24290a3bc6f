/*
 * Guards the endpoint table and the path builder from both sides: at run time through the finished
 * paths, and at compile time through calls the type checker must refuse. The table is checked as a
 * whole for duplicates and path shape, then by sample for single routes.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINTS, endpointPath, type EndpointKey } from './endpoints';

/**
 * Object.entries types its keys as plain strings, so the cast brings back the key union.
 */
const entries = Object.entries(ENDPOINTS) as Array<[EndpointKey, (typeof ENDPOINTS)[EndpointKey]]>;

describe('endpoint index', () => {
  it('names each method and path once, every path absolute', () => {
    const routes = entries.map(([, endpoint]) => `${endpoint.method} ${endpoint.path}`);
    // The method is part of the route, so GET /cart and POST /cart may both exist.
    expect(new Set(routes).size).toBe(routes.length);
    // Segments are lower-case words with hyphens or one whole {name}; a trailing slash or a
    // half-filled segment fails.
    for (const [, endpoint] of entries) expect(endpoint.path).toMatch(/^(\/([a-z-]+|\{[A-Za-z]+\}))+$/);
  });

  it.each<[EndpointKey, 'GET' | 'POST', string]>([
    ['likedProducts', 'GET', '/user/likes/pos-product/{businessId}'],
    ['likedReviews', 'GET', '/user/likes/budtender-review/{businessId}'],
    ['likeProduct', 'POST', '/user/likes/pos-product/{productId}/{businessId}'],
    ['likeReview', 'POST', '/user/likes/budtender-review/{productId}/{businessId}'],
    ['getCart', 'GET', '/cart'],
    ['addToCart', 'POST', '/cart'],
    ['business', 'GET', '/business'],
  ])('%s is %s %s', (key, method, path) => {
    expect([ENDPOINTS[key].method, ENDPOINTS[key].path]).toEqual([method, path]);
  });
});

describe('endpointPath', () => {
  it.each([
    ['an endpoint without ids', endpointPath('business'), '/business'],
    ['the region check', endpointPath('verifyRegion', { businessId: 52 }), '/business/52/verify-region'],
    ['an order of a store', endpointPath('order', { orderId: 'A-17', locationId: 3 }), '/pos/orders/A-17/3'],
    ['ids to encode', endpointPath('order', { orderId: 'a/b c', locationId: '?#' }), '/pos/orders/a%2Fb%20c/%3F%23'],
    ['a product of a store', endpointPath('posProduct', { itemNumber: 'SKU 9', locationId: 'S1' }), '/pos/products/SKU%209/S1'],
    ['a like toggle', endpointPath('likeProduct', { productId: 'p/1', businessId: 52 }), '/user/likes/pos-product/p%2F1/52'],
    ['a news article', endpointPath('newsItem', { newsId: 8 }), '/news/8'],
  ])('fills %s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  // Each directive makes the compiler complain if its call becomes valid. The calls still run, so
  // they must not throw.
  it('asks for every id of the path and none for a path without any', () => {
    // @ts-expect-error the store id is missing
    endpointPath('order', { orderId: 1 });
    // @ts-expect-error the path has no ids
    endpointPath('business', { businessId: 52 });
    // @ts-expect-error a path with ids needs them
    endpointPath('newsItem');
    expect(endpointPath('newsItem', { newsId: 'x' })).toBe('/news/x');
  });
});
