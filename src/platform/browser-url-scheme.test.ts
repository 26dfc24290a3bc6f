/*
 * Checks that the open parameter is percent-decoded and accepted only in the app's own scheme. An
 * encoded %26 stays inside the address instead of starting another parameter.
 */
import { describe, expect, it } from 'vitest';
import { readOpenParameter } from './browser-url-scheme';

describe('readOpenParameter', () => {
  it.each([
    ['?open=tamberly%3A%2F%2Foffers', 'tamberly://offers'],
    ['?x=1&open=tamberly%3A%2F%2Fproduct%3FproductId%3D9%26locationId%3D3', 'tamberly://product?productId=9&locationId=3'],
    ['?open=https%3A%2F%2Fexample.test', null],
    ['?open=javascript%3Aalert(1)', null],
    ['?open=', null],
    ['', null],
  ])('%s gives %s', (search, expected) => {
    expect(readOpenParameter(search)).toBe(expected);
  });
});
