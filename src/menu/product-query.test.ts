/*
 * Drives the product list's query building and paging with a recording sender, so no network is
 * involved. The sender queues each request, and a test answers it by index when it chooses, which
 * lets answers arrive late, out of turn or not at all. The paging also reads and writes the shared
 * menuQuery, so the restore cases prepare that object first and check it afterwards. Expected
 * query strings are compared as encoded text, so parameter order matters as much as the values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeParams, type RequestOptions } from '../core/rest-client';
import { menuQuery, resetStrainsFilter } from '../core/session';
import { ProductPaging, THC_MILLIGRAM_RANGE_VALUES, customRange, productPageParams, readProductPage } from './product-query';

/** Requests the paging sends; each is answered by the test. */
let sent: RequestOptions[];
/**
 * Nothing is answered here, so a request stays under way until the test calls answer. The tests
 * for double requests and late pages depend on that gap.
 */
const send = (options: RequestOptions): void => {
  sent.push(options);
};
const SOURCE = { storeId: '1001', priceType: 'REC' };

/**
 * The start number keeps pages distinguishable: products(5, 9) gives IT-9 to IT-13, which follows
 * on from products(9).
 */
function products(count: number, from = 0): { itemNumber: string }[] {
  return Array.from({ length: count }, (_, i) => ({ itemNumber: `IT-${from + i}` }));
}

/**
 * The index is the order of sending, counted from 0. An index that was not sent is silently
 * skipped, so a test should also check the pages or the number of requests.
 */
function answer(index: number, body: unknown): void {
  sent[index]?.success?.(body);
}

function query(index: number): string {
  return encodeParams(sent[index]?.params ?? []);
}

// menuQuery is one module-level object shared by the tests, and the paging writes its offset and
// restore flag back to it. Without this reset, a position left by one test would change the limit
// or scroll target of the next.
beforeEach(() => {
  sent = [];
  menuQuery.selectedPosCategory = null;
  resetStrainsFilter();
  menuQuery.USE_LATEST_PRODUCT_LIST_OFFSET = false;
  menuQuery.LATEST_PRODUCT_LIST_OFFSET = 0;
  menuQuery.LATEST_VIEWED_PRODUCT = null;
});

describe('productPageParams', () => {
  // Term and sort are among the six fixed parameters and are sent even when empty. The store is
  // optional, so it comes after them although it is set here.
  it('asks for an unfiltered first page with an empty term and sort, and the store', () => {
    expect(encodeParams(productPageParams('1001', 'REC', 9, 0))).toBe(
      'businessId=52&priceType=REC&limit=9&offset=0&term=&sort=&locationId=1001',
    );
  });

  it('adds every set filter in order, encoded', () => {
    // The unit in filterPOSUOM has no parameter of its own in the expected query; the range alone
    // is sent. The second milligram range, 100;500, becomes 100%3B500, and the space in the term
    // becomes a plus.
    Object.assign(menuQuery, {
      selectedPosCategory: 12,
      filterPosTerm: 'guava haze',
      sortingPosProducts: 'name',
      filterPosTHC: THC_MILLIGRAM_RANGE_VALUES[1],
      filterPOSUOM: 'MILLIGRAM',
      filterPosCBD: '5;19',
      filterPosType: 'SATIVA,HYBRID',
      filterPosBrand: '201,213',
      filterPosPrice: '10;20',
      filterPosWeight: '3.5,7',
    });
    expect(encodeParams(productPageParams('1001', 'MED', 9, 18))).toBe(
      'businessId=52&priceType=MED&limit=9&offset=18&term=guava+haze&sort=name&locationId=1001&categoryId=12' +
        '&thc=100%3B500&cbd=5%3B19&type=SATIVA%2CHYBRID&brandId=201%2C213&price=10%3B20&weights=3.5%2C7',
    );
  });

  it('leaves out an empty store and the "All" category', () => {
    // The reset leaves the category at null, while here it is an empty string. Both must drop
    // categoryId, because the optional parameters skip null, undefined and the empty string alike.
    menuQuery.selectedPosCategory = '';
    expect(productPageParams('', 'REC', 9, 0).map(([name]) => name)).toEqual(['businessId', 'priceType', 'limit', 'offset', 'term', 'sort']);
  });
});

describe('customRange', () => {
  // The bounds are checked for their form, not their order, so 20 and 10 pass as 20;10. One empty
  // bound rejects the pair, and so does a sign, a decimal point or a leading space.
  it.each([
    ['10', '20', '10;20'],
    ['20', '10', '20;10'],
    ['10', '', null],
    ['', '20', null],
    ['10.5', '20', null],
    ['-1', '20', null],
    [' 10', '20', null],
  ])('%j to %j gives %j', (min, max, expected) => {
    expect(customRange(min, max)).toBe(expected);
  });
});

describe('readProductPage', () => {
  // An entry that is not an object is filtered out without touching the total, so 3 stays 3 beside
  // one product. A missing total reads as 0, but a missing product list makes the whole page null,
  // which the paging treats as a failure.
  it.each([
    [{ total: 3, products: [{ id: 1 }, null] }, { total: 3, products: [{ id: 1 }] }],
    [{ products: [] }, { total: 0, products: [] }],
    [{ total: 3 }, null],
    [null, null],
  ])('reads %j', (body, expected) => {
    expect(readProductPage(body)).toEqual(expected);
  });
});

describe('ProductPaging', () => {
  it('pages by 9 until the total: 14 products take two pages, then nothing more is asked', () => {
    const paging = new ProductPaging(send);
    const pages = vi.fn();
    expect(paging.requestNextPage(SOURCE, pages, vi.fn())).toBe(true);
    // The first request is still unanswered, so this call is refused and no second request is
    // recorded. That is why the next one has index 1.
    expect(paging.requestNextPage(SOURCE, pages, vi.fn())).toBe(false);
    answer(0, { total: 14, products: products(9) });
    paging.requestNextPage(SOURCE, pages, vi.fn());
    expect(query(1)).toContain('&limit=9&offset=9&');
    answer(1, { total: 14, products: products(5, 9) });
    // The offset grows by the page size, not by the products received: 9 + 9 = 18 although 14
    // arrived. The list ends because 18 is not below 14.
    expect([paging.offset, paging.hasMore, menuQuery.LATEST_PRODUCT_LIST_OFFSET]).toEqual([18, false, 18]);
    expect(paging.requestNextPage(SOURCE, pages, vi.fn())).toBe(false);
    expect(sent).toHaveLength(2);
    expect(pages.mock.calls.map(([page]) => [page.first, page.noResults, page.products.length])).toEqual([
      [true, false, 9],
      [false, false, 5],
    ]);
  });

  // The comparison is strict. After one page the offset is 9, so a total of 9 ends the list and a
  // total of 10 leaves one more page to ask for.
  it.each([
    [9, false],
    [10, true],
  ])('a total of %i leaves hasMore %s after the first page', (total, more) => {
    const paging = new ProductPaging(send);
    paging.requestNextPage(SOURCE, vi.fn(), vi.fn());
    answer(0, { total, products: products(9) });
    expect(paging.hasMore).toBe(more);
  });

  it.each([
    ['the first page', 0],
    ['a later page', 1],
  ])('an empty answer with a large total on %s ends the paging', (_case, emptyAt) => {
    const paging = new ProductPaging(send);
    // Loads as many full pages as the case needs before the empty one. With a total of 900, offset
    // and total alone would keep the list going, so the empty page must be what ends it.
    for (let index = 0; index < emptyAt; index += 1) {
      paging.requestNextPage(SOURCE, vi.fn(), vi.fn());
      answer(index, { total: 900, products: products(9, index * 9) });
    }
    paging.requestNextPage(SOURCE, vi.fn(), vi.fn());
    answer(emptyAt, { total: 900, products: [] });
    expect(paging.hasMore).toBe(false);
    expect(paging.requestNextPage(SOURCE, vi.fn(), vi.fn())).toBe(false);
    expect(sent).toHaveLength(emptyAt + 1);
  });

  it('reports no results for an empty first page', () => {
    const paging = new ProductPaging(send);
    const pages = vi.fn();
    paging.requestNextPage(SOURCE, pages, vi.fn());
    answer(0, { total: 0, products: [] });
    expect(pages.mock.calls[0]?.[0]).toMatchObject({ total: 0, noResults: true });
  });

  it('restores three pages in one request with limit 27, then goes on at offset 27 and scrolls to the product', () => {
    // An offset of 27 stands for three pages of 9 already shown. The restore uses it as the limit
    // and keeps the request offset at 0.
    Object.assign(menuQuery, { USE_LATEST_PRODUCT_LIST_OFFSET: true, LATEST_PRODUCT_LIST_OFFSET: 27, LATEST_VIEWED_PRODUCT: 'IT-20' });
    const paging = new ProductPaging(send);
    const pages = vi.fn();
    paging.requestNextPage(SOURCE, pages, vi.fn());
    expect(query(0)).toContain('&limit=27&offset=0&');
    answer(0, { total: 40, products: products(27) });
    expect(pages.mock.calls[0]?.[0]).toMatchObject({ first: true, scrollTo: 'IT-20' });
    // On arrival the offset is set to 27 - 9 = 18 and then advanced by one page to 27. The flag
    // and the viewed product are used up, so a later page neither restores nor scrolls again.
    expect([menuQuery.USE_LATEST_PRODUCT_LIST_OFFSET, menuQuery.LATEST_VIEWED_PRODUCT, paging.offset]).toEqual([false, null, 27]);
    paging.requestNextPage(SOURCE, pages, vi.fn());
    expect(query(1)).toContain('&limit=9&offset=27&');
  });

  it('starts a plain list when coming back with nothing shown before', () => {
    // An offset below one page cancels the restore, since it would otherwise be sent as limit 0.
    // The return itself is noted before the flag is cleared, so the scroll target still reaches
    // the page.
    Object.assign(menuQuery, { USE_LATEST_PRODUCT_LIST_OFFSET: true, LATEST_PRODUCT_LIST_OFFSET: 0, LATEST_VIEWED_PRODUCT: 'IT-3' });
    const paging = new ProductPaging(send);
    const pages = vi.fn();
    paging.requestNextPage(SOURCE, pages, vi.fn());
    expect(query(0)).toContain('&limit=9&offset=0&');
    answer(0, { total: 20, products: products(9) });
    expect(pages.mock.calls[0]?.[0]).toMatchObject({ scrollTo: 'IT-3' });
    expect(paging.offset).toBe(9);
  });

  it('does not scroll on a fresh list even when a detail was viewed', () => {
    // The restore flag stays false here, and without it the viewed product is not used as a scroll
    // target.
    menuQuery.LATEST_VIEWED_PRODUCT = 'IT-2';
    const paging = new ProductPaging(send);
    const pages = vi.fn();
    paging.requestNextPage(SOURCE, pages, vi.fn());
    answer(0, { total: 9, products: products(9) });
    expect(pages.mock.calls[0]?.[0]).toMatchObject({ scrollTo: null });
  });

  it('drops a page that arrives after a reload, and the reloaded list starts at offset 0', () => {
    const paging = new ProductPaging(send);
    const pages = vi.fn();
    paging.requestNextPage(SOURCE, pages, vi.fn());
    answer(0, { total: 30, products: products(9) });
    paging.requestNextPage(SOURCE, pages, vi.fn());
    // Reloading also clears the loading mark, so the next request goes out while the old one is
    // unanswered. The old answer carries the earlier generation and is dropped when it arrives.
    paging.reload();
    paging.requestNextPage(SOURCE, pages, vi.fn());
    answer(1, { total: 30, products: products(9, 9) });
    answer(2, { total: 5, products: products(5, 100) });
    expect(query(2)).toContain('&limit=9&offset=0&');
    expect(pages.mock.calls.map(([page]) => page.products[0]?.itemNumber)).toEqual(['IT-0', 'IT-100']);
    expect([paging.offset, paging.hasMore]).toEqual([9, false]);
  });

  it('drops a page that arrives after the screen ended, leaving the list position as shown', () => {
    const ended = new AbortController();
    const paging = new ProductPaging(send, ended.signal);
    const pages = vi.fn();
    paging.requestNextPage(SOURCE, pages, vi.fn());
    answer(0, { total: 30, products: products(9) });
    paging.requestNextPage(SOURCE, pages, vi.fn());
    ended.abort();
    answer(1, { total: 30, products: products(9, 9) });
    // The dropped page must not move the stored position to 18, or a later restore would ask for
    // products that were not shown.
    expect([pages.mock.calls.length, menuQuery.LATEST_PRODUCT_LIST_OFFSET]).toEqual([1, 9]);
  });

  it.each([
    ['a failed request', (options: RequestOptions) => options.error?.({ status: 0 })],
    ['an answer without products', (options: RequestOptions) => options.success?.({ total: 5 })],
  ])('stops after %s until the next reload', (_case, fail) => {
    const paging = new ProductPaging(send);
    const failures = vi.fn();
    paging.requestNextPage(SOURCE, vi.fn(), failures);
    const [request] = sent;
    if (request) fail(request);
    expect(failures).toHaveBeenCalledOnce();
    // Both failures clear hasMore, so a repeated call cannot keep sending the failing request.
    // Reloading sets it again.
    expect(paging.requestNextPage(SOURCE, vi.fn(), failures)).toBe(false);
    paging.reload();
    expect(paging.requestNextPage(SOURCE, vi.fn(), failures)).toBe(true);
  });
});
