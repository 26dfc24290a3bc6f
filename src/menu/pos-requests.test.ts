/*
 * Tests the category and brand requests against a fake transport that records each request and
 * gives the reply set by the test. They cover the URLs, the filtering of records, the failure
 * paths and the dropping of answers after an abort.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport, type TransportRequest, type TransportResponse } from '../core/rest-client';
import { API_BASE_URI } from '../core/settings';
import { posRequestPOSBrands, posRequestPOSCategories } from './pos-requests';

let sent: TransportRequest[];
let reply: TransportResponse | null;
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  sent = [];
  // Null stands for no answer: the transport then rejects, which reaches the error callback as
  // status 0.
  reply = null;
  setTransport((request) => {
    sent.push(request);
    return reply ? Promise.resolve(reply) : Promise.reject(new Error('offline'));
  });
});

describe('catalogue list requests', () => {
  it('asks for the categories of a store and the brands, parameters in order', async () => {
    // The null among the categories must be filtered out, so one record is expected.
    reply = { status: 200, text: '{"categories":[{"id":1,"name":"Flower"},null],"brands":[{"id":2,"name":"Isla"}]}' };
    const categories = vi.fn();
    const brands = vi.fn();
    posRequestPOSCategories('10 01', categories, vi.fn());
    posRequestPOSBrands(brands, vi.fn());
    await settle();
    // The space in "10 01" arrives as "+", and the parameters keep the order in which they were
    // listed.
    expect(sent.map((request) => request.url)).toEqual([
      `${API_BASE_URI}/pos/categories?locationId=10+01&businessId=52`,
      `${API_BASE_URI}/pos/brands?businessId=52&limit=999`,
    ]);
    expect(categories).toHaveBeenCalledExactlyOnceWith([{ id: 1, name: 'Flower' }]);
    expect(brands).toHaveBeenCalledExactlyOnceWith([{ id: 2, name: 'Isla' }]);
  });

  // The second row fails with status 200: the request itself succeeded, but its body has no array.
  it.each([
    ['no answer', null, 0],
    ['an answer without the list', { status: 200, text: '{"categories":null}' }, 200],
    ['a server error', { status: 500, text: '{}' }, 500],
  ])('fails on %s', async (_case, answer, status) => {
    reply = answer;
    const success = vi.fn();
    const error = vi.fn();
    posRequestPOSCategories('1001', success, error);
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls.map(([failure]) => failure.status)).toEqual([status]);
  });

  it('drops the answer of a screen that has ended', async () => {
    reply = { status: 200, text: '{"brands":[]}' };
    const ended = new AbortController();
    const success = vi.fn();
    posRequestPOSBrands(success, vi.fn(), ended.signal);
    // Aborting comes after the request is sent but before its answer is handled, so the check has
    // to happen on arrival.
    ended.abort();
    await settle();
    expect(success).not.toHaveBeenCalled();
  });
});
