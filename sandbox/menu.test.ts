/*
 * Checks the menu endpoints by requests against the seeded catalogue: stores, categories, brands,
 * the product list with its filters, sorts and pages, the product detail, and likes. Most tests go
 * through the sandbox behind t, while the large catalogue test starts and closes its own. The
 * filter tests compute what they expect: everything fetches a store's list, a predicate picks from
 * it, and the filtered request must give the same ids in the same order. Store ids, item numbers
 * and counts are fixed by the seed data, so a change there can fail tests here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, REVIEW, startTestSandbox, useTestSandbox } from './test-support';

interface Price {
  price: number;
  discount: number;
  taxes: number;
  taxesExclDiscount: number;
}
interface Variant {
  id: number;
  name: string;
  uom: string;
  weight: number;
  quantity: number;
  price: Price;
}
interface Product {
  id: number;
  itemNumber: string;
  name: string;
  type: string;
  percentageTHC: number | null;
  percentageCBD: number | null;
  category: { id: number; name: string };
  brand: { id: number; name: string } | null;
  likes: number;
  quantity: number;
  discount: { label: string } | null;
  pricing: { includedTaxes: boolean; options: { id: number }[] };
  variants: Variant[];
  image: string;
  audio: string;
  labs: unknown;
  posLocation: { id: string };
  relatedProducts?: Product[];
}
/**
 * The total counts the matches over all pages, so it can be larger than the number of products in
 * this answer.
 */
interface Page {
  total: number;
  products: Product[];
}

const t = useTestSandbox();

const BASE = '/api/pos/products?businessId=52';

async function page(query: string): Promise<Page> {
  const answer = await t.get(`${BASE}&${query}`);
  // The body is passed as the message, so a refused query shows the server's field errors in the
  // test report and not just a wrong status.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as Page;
}

/**
 * Asks for 1,000 products, the most one page answers, so the list is complete only while the store
 * carries no more than that. An empty locationId asks without choosing a store.
 */
async function everything(priceType: string, locationId: string): Promise<Product[]> {
  return (await page(`priceType=${priceType}&limit=1000&offset=0&term=&sort=&locationId=${locationId}`)).products;
}

/**
 * The price that the price filter is held against: the first variant's price less its discount, so
 * 40 with a discount of 10 counts as 30 and falls within 25 to 50.
 */
const shownPrice = (product: Product): number => {
  const first = product.variants[0];
  // NaN fails every comparison, so a product without variants drops out of the expected list for
  // any price range.
  return first === undefined ? Number.NaN : first.price.price - first.price.discount;
};

describe('GET /pos/locations', () => {
  it('lists stores offering each menu, with delivery settings where a store delivers', async () => {
    const { status, body } = await t.get('/api/pos/locations?businessId=52');
    expect(status).toBe(200);
    const { locations } = body as { locations: { id: string; name: string; availableMenu: string; deliverySettings: unknown }[] };
    // Fixes the number of stores and their order as well as their menus. The typeof check holds
    // the ids to strings, although they look like numbers elsewhere in these tests.
    expect(locations.map((store) => [typeof store.id, store.availableMenu])).toEqual([
      ['string', 'BOTH'],
      ['string', 'MED'],
      ['string', 'REC'],
    ]);
    for (const store of locations) expect(store.name).toMatch(/\S/);
    const delivering = locations.filter((store) => store.deliverySettings !== null);
    // Without this check the loop below would pass on an empty list and prove nothing about
    // delivery settings.
    expect(delivering.length).toBeGreaterThan(0);
    for (const { deliverySettings } of delivering) {
      // The whole object is compared, so an extra key fails the test too. For schedules, one entry
      // made of nothing but a day name is enough; the pattern joins a stem with DAY, as in WEDNES
      // and DAY.
      expect(deliverySettings).toEqual({
        zipCodes: expect.any(Array),
        schedules: expect.arrayContaining([{ day: expect.stringMatching(/^(SUN|MON|TUES|WEDNES|THURS|FRI|SATUR)DAY$/) }]),
        fee: expect.any(Number),
        days: [],
      });
    }
  });

  it.each([
    ['/api/pos/locations', 400],
    ['/api/pos/locations?businessId=abc', 400],
    ['/api/pos/locations?businessId=999', 404],
  ])('refuses %s with %i', async (path, status) => {
    expect((await t.get(path)).status).toBe(status);
  });
});

describe('GET /pos/categories and /pos/brands', () => {
  it('lists the categories that a store carries, with pictures it serves', async () => {
    const names = async (store: string): Promise<string[]> => {
      const { body } = await t.get(`/api/pos/categories?locationId=${store}&businessId=52`);
      return (body as { categories: { name: string }[] }).categories.map((category) => category.name);
    };
    const all = await names('1001');
    // An exact comparison: the order of the categories is part of what is checked, not just their
    // names.
    expect(all).toEqual(['Flower', 'Pre-Rolls', 'Vapes', 'Edibles', 'Concentrates', 'Tinctures', 'Topicals', 'Accessories']);
    expect(await names('1002')).not.toContain('Pre-Rolls');
    const { body } = await t.get('/api/pos/categories?locationId=1001&businessId=52');
    const [first] = (body as { categories: { image: string; defaultProductImage: string | null }[] }).categories;
    // The pictures are fetched by the address given in the answer, so it must be absolute. A
    // missing or null picture becomes the text "undefined" or "null", which fetch rejects, and the
    // test fails.
    for (const picture of [first?.image, first?.defaultProductImage]) {
      const served = await fetch(String(picture));
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await served.text()).toMatch(/^<svg /);
    }
  });

  it('answers 404 for a store of no business and 400 for a bad parameter', async () => {
    expect((await t.get('/api/pos/categories?locationId=9999&businessId=52')).status).toBe(404);
    // The repeated locationId is the bad parameter here; both stores exist, so neither value alone
    // would be refused.
    expect((await t.get('/api/pos/categories?locationId=1001&locationId=1002&businessId=52')).status).toBe(400);
    expect((await t.get('/api/pos/brands?businessId=52&limit=-1')).status).toBe(400);
  });

  it('lists thirteen brands, clipped by the limit', async () => {
    // The limit of 999 lies well above the thirteen brands and shows the full count, and 5 shows
    // that the list is cut.
    const brands = async (limit: number): Promise<unknown[]> => ((await t.get(`/api/pos/brands?businessId=52&limit=${limit}`)).body as { brands: unknown[] }).brands;
    expect(await brands(999)).toHaveLength(13);
    expect(await brands(5)).toHaveLength(5);
  });
});

describe('GET /pos/products', () => {
  it('seeds a catalogue with variants, labs, discounts, tax-included prices, stock levels, pictures and reviews', async () => {
    const products = await everything('REC', '');
    // The expectations from here on make sure the seed holds at least one example of each state a
    // menu has to show. They ask for existence, not for a certain product, so the seed can be
    // rearranged freely as long as each state remains.
    expect(products.length).toBeGreaterThanOrEqual(60);
    expect(new Set(products.map((product) => product.category.id)).size).toBe(8);
    // Products without a brand add nothing to the set, so this counts real brands only; it matches
    // the thirteen that the brand list answers.
    expect(new Set(products.flatMap((product) => (product.brand ? [product.brand.id] : []))).size).toBe(13);
    const has = (test: (product: Product) => boolean): boolean => products.some(test);
    expect(has((product) => product.variants.length > 1)).toBe(true);
    expect(has((product) => product.labs !== null)).toBe(true);
    expect(has((product) => product.discount !== null)).toBe(true);
    expect(has((product) => product.pricing.includedTaxes)).toBe(true);
    expect(has((product) => product.quantity === 0)).toBe(true);
    expect(has((product) => product.quantity > 0 && product.quantity <= 5)).toBe(true);
    expect(has((product) => product.image === '')).toBe(true);
    // Some variant must weigh more than the quantity left of it, a case apart from the product's
    // own quantity being zero.
    expect(has((product) => product.variants.some((variant) => variant.weight > variant.quantity))).toBe(true);
    const reviewed = products.find((product) => product.audio !== '');
    // Both ends of a byte range are included, so 100-199 is 100 bytes, the length checked at the
    // end. Status 206 shows that the server answered with the part and not with the whole sound.
    const sound = await fetch(String(reviewed?.audio), { headers: { range: 'bytes=100-199' } });
    expect([sound.status, sound.headers.get('content-type'), sound.headers.get('content-range')?.startsWith('bytes 100-199/')]).toEqual([
      206,
      'audio/mpeg',
      true,
    ]);
    expect((await sound.arrayBuffer()).byteLength).toBe(100);
  });

  it('pages through the list in order with a total over all pages', async () => {
    const all = await everything('REC', '1001');
    const seen: number[] = [];
    // Steps by the page size of 9, so with 20 products the offsets are 0, 9 and 18 and the last
    // page holds 2. Joined together the pages must equal the full list, which catches gaps,
    // repeats and a changing order.
    for (let offset = 0; offset < all.length; offset += 9) {
      const next = await page(`priceType=REC&limit=9&offset=${offset}&term=&sort=&locationId=1001`);
      expect(next.total).toBe(all.length);
      seen.push(...next.products.map((product) => product.id));
    }
    expect(seen).toEqual(all.map((product) => product.id));
    // A limit of 0 is valid and answers an empty page; it does not fall back to the default page
    // size.
    expect((await page(`priceType=REC&limit=0&offset=0&locationId=1001`)).products).toEqual([]);
  });

  // The title of the case, the filter as it stands in the query string, and the test a product
  // must pass to be expected.
  type Case = [string, string, (product: Product) => boolean];
  const brandOf = (product: Product): number | undefined => product.brand?.id;
  // Separators are percent-encoded: %3B is the semicolon of a range, %2C the comma of a list, and
  // %25 a percent sign. The last must be searched for as plain text, since as an SQL LIKE wildcard
  // it would match each product. Both ends of a range count as inside it.
  it.each<Case>([
    ['a search term, accents ignored', 'term=coqui', (p) => /coqu[ií]/i.test(`${p.name} ${p.brand?.name ?? ''}`)],
    ['a search with a wildcard character', 'term=%25', (p) => p.name.includes('%')],
    ['a category', 'categoryId=11', (p) => p.category.id === 11],
    ['a THC range', 'thc=15%3B25', (p) => p.percentageTHC !== null && p.percentageTHC >= 15 && p.percentageTHC <= 25],
    ['a CBD range', 'cbd=100%3B500', (p) => p.percentageCBD !== null && p.percentageCBD >= 100 && p.percentageCBD <= 500],
    ['a price range', 'price=25%3B50', (p) => shownPrice(p) >= 25 && shownPrice(p) <= 50],
    ['an inverted range', 'price=50%3B25', () => false],
    ['types', 'type=SATIVA%2CHYBRID', (p) => p.type === 'SATIVA' || p.type === 'HYBRID'],
    ['brands', 'brandId=201%2C213', (p) => brandOf(p) === 201 || brandOf(p) === 213],
    ['weights', 'weights=3.5%2C28', (p) => p.variants.some((v) => v.weight === 3.5 || v.weight === 28)],
    ['every filter at once', 'categoryId=11&type=INDICA&thc=20%3B30&weights=7', (p) => p.category.id === 11 && p.type === 'INDICA' && (p.percentageTHC ?? 0) >= 20 && (p.percentageTHC ?? 0) <= 30 && p.variants.some((v) => v.weight === 7)],
  ])('filters by %s', async (_case, filter, keep) => {
    // Filtering the unfiltered list keeps its order, so the comparison below also demands that a
    // filter leaves the default order alone.
    const expected = (await everything('REC', '1001')).filter(keep).map((product) => product.id);
    const filtered = await page(`priceType=REC&limit=1000&offset=0&locationId=1001&${filter}`);
    expect(filtered.products.map((product) => product.id)).toEqual(expected);
    expect(filtered.total).toBe(expected.length);
  });

  it('finds something for the filters that the demo shows', async () => {
    // The test above also passes when both sides are empty. This one demands at least one match
    // for each filter, and the filter is given as the message so that a failure names it.
    for (const filter of ['term=coqui', 'categoryId=11', 'thc=15%3B25', 'cbd=100%3B500', 'price=25%3B50', 'type=SATIVA', 'brandId=201', 'weights=3.5']) {
      expect((await page(`priceType=REC&limit=9&offset=0&locationId=1001&${filter}`)).total, filter).toBeGreaterThan(0);
    }
  });

  it('sorts by name', async () => {
    const sorted = await page('priceType=REC&limit=1000&offset=0&sort=name&locationId=1001');
    const names = sorted.products.map((product) => product.name);
    // Sorts a copy, because sort works in place and would otherwise change names itself, making
    // the comparison pass for any order. Base sensitivity ignores case and accents.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
  });

  it('answers each sort key with the same products in another order', async () => {
    // Puts the ids in number order so that two lists can be compared as sets. The comparator is
    // needed because sort compares numbers as text by default, placing 10 before 9.
    const ids = (products: Product[]): number[] => products.map((product) => product.id).sort((a, b) => a - b);
    const plain = await everything('REC', '1001');
    for (const sort of ['featured', 'createdAt', 'purchasedcount']) {
      const sorted = await page(`priceType=REC&limit=1000&offset=0&sort=${sort}&locationId=1001`);
      expect(ids(sorted.products), sort).toEqual(ids(plain));
      // The seed must give each key an order of its own: if sorting by it happened to match the
      // default order, this would fail.
      expect(sorted.products.map((product) => product.id), sort).not.toEqual(plain.map((product) => product.id));
    }
  });

  it('prices each menu on its own: medical below recreational, one-menu stores only on their menu', async () => {
    const [med] = await everything('MED', '1001');
    // The same product is looked up by id in the other menu, since the first item there could be a
    // different one. If it is not found, the limit below becomes 0 and the comparison fails for
    // any price that is not negative.
    const rec = (await everything('REC', '1001')).find((product) => product.id === med?.id);
    expect(med?.variants[0]?.price.price).toBeLessThan(rec?.variants[0]?.price.price ?? 0);
    expect(med?.variants[0]?.price.taxes).toBeLessThan(rec?.variants[0]?.price.taxes ?? 0);
    // Store 1003 has no medical menu and store 1002 no recreational one. Both answer an empty list
    // with status 200, which page checks, and not an error.
    expect(await everything('MED', '1003')).toEqual([]);
    expect(await everything('REC', '1002')).toEqual([]);
  });

  it.each([
    ['priceType=BOTH', 'priceType'],
    ['priceType=REC&limit=10000000', 'limit'],
    ['priceType=REC&offset=-9', 'offset'],
    ['priceType=REC&sort=price', 'sort'],
    ['priceType=REC&categoryId=abc', 'categoryId'],
    ['priceType=REC&thc=15-25', 'thc'],
    ['priceType=REC&price=10%3B', 'price'],
    ['priceType=REC&type=SATIVA%2CDIESEL', 'type'],
    ['priceType=REC&brandId=1%2Cx', 'brandId'],
    ['priceType=REC&weights=3.5g', 'weights'],
    ['priceType=REC&term=a&term=b', 'term'],
    [`priceType=REC&term=${'x'.repeat(101)}`, 'term'],
  ])('refuses %s naming the field', async (query, field) => {
    const answer = await t.get(`${BASE}&${query}`);
    expect(answer.status).toBe(400);
    // The body must be an array with exactly one error, so each query breaks one field only and
    // that field may not be reported twice. The descriptions are left free to change.
    expect(answer.body).toEqual([{ field, description: expect.any(String) }]);
  });

  it('answers 404 for an unknown store', async () => {
    expect((await t.get(`${BASE}&priceType=REC&locationId=4242`)).status).toBe(404);
  });
});

describe('GET /pos/products on the large catalogue', () => {
  it('answers at most 1,000 products a page, however many are asked for, and the rest on later pages', async () => {
    // Uses a sandbox of its own, because the shared one is not started with the large catalogue.
    const large = await startTestSandbox({ large: true });
    try {
      const read = async (query: string): Promise<Page> => (await large.get(`${BASE}&priceType=REC&locationId=1001&${query}`)).body as Page;
      // A limit of 5000 is accepted and cut to 1,000, while the total still tells the caller that
      // more pages follow.
      const capped = await read('limit=5000&offset=0');
      expect(capped.total).toBeGreaterThan(1000);
      expect(capped.products).toHaveLength(1000);
      const next = await read('limit=1000&offset=1000');
      expect(next.products[0]?.id).not.toBe(capped.products[999]?.id);
      // If an id came on both pages, the set would be smaller than the two lengths added together.
      expect(new Set([...capped.products, ...next.products].map((product) => product.id)).size).toBe(capped.products.length + next.products.length);
    } finally {
      // Closed even when an expectation fails, so that a failed run does not leave this sandbox
      // open.
      await large.close();
    }
  });
});

describe('GET /pos/products/{itemNumber}/{locationId}', () => {
  it('answers the product with related products of its category, one of them from another store', async () => {
    const { status, body } = await t.get('/api/pos/products/FL-1002/1001?businessId=52&priceType=MED');
    expect(status).toBe(200);
    const product = body as Product;
    expect([product.itemNumber, product.posLocation.id, product.variants.length > 1]).toEqual(['FL-1002', '1001', true]);
    const related = product.relatedProducts ?? [];
    // Needed before the checks with every, which hold for an empty list as well.
    expect(related.length).toBeGreaterThan(1);
    expect(related.every((item) => item.category.id === product.category.id && item.itemNumber !== 'FL-1002')).toBe(true);
    expect(related.some((item) => item.posLocation.id !== '1001')).toBe(true);
    // Store 1003 sells nothing on the medical menu that was asked for, so its products may not be
    // suggested.
    expect(related.every((item) => item.posLocation.id !== '1003')).toBe(true);
  });

  it.each([
    ['/api/pos/products/FL-1002/1001?businessId=52', 400],
    ['/api/pos/products/NOPE/1001?businessId=52&priceType=REC', 404],
    ['/api/pos/products/FL-1002/1003?businessId=52&priceType=MED', 404],
    ['/api/pos/products/FL-1002/1001?businessId=53&priceType=REC', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await t.get(path)).status).toBe(status);
  });
});

describe('likes', () => {
  // The steps build on each other and cannot be reordered. With 10 likes at the start, the first
  // account makes it 11, the second 12, and the first taking its like back leaves 11, while the
  // second account's like stays.
  it('toggles a product like per user with the new count, and a review like', async () => {
    const demo = await t.login(DEMO.email, DEMO.password);
    const review = await t.login(REVIEW.email, REVIEW.password);
    // The starting count is read from the server, so the test does not depend on how many likes
    // the seed gives.
    const before = (await t.get('/api/pos/products/FL-1003/1001?businessId=52&priceType=REC')).body as Product;
    const liked = await t.post(`/api/user/likes/pos-product/${before.id}/52`, {}, demo);
    expect(liked.body).toEqual({ liked: true, likes: before.likes + 1 });
    expect((await t.post(`/api/user/likes/pos-product/${before.id}/52`, {}, review)).body).toEqual({ liked: true, likes: before.likes + 2 });
    expect((await t.post(`/api/user/likes/pos-product/${before.id}/52`, {}, demo)).body).toEqual({ liked: false, likes: before.likes + 1 });
    expect((await t.get('/api/user/likes/pos-product/52', review)).body).toEqual({ favorites: [before.id] });
    expect((await t.post(`/api/user/likes/budtender-review/${before.id}/52`, {}, demo)).body).toEqual({ liked: true });
    // Other reviews may be in this account's favorites too; the check above for the second account
    // allows only the one product.
    expect((await t.get('/api/user/likes/budtender-review/52', demo)).body).toEqual({ favorites: expect.arrayContaining([before.id]) });
  });

  it.each([
    ['without a token', '/api/user/likes/pos-product/101/52', false, 401],
    ['an unknown product', '/api/user/likes/pos-product/99999/52', true, 404],
    ['a product id that is no number', '/api/user/likes/pos-product/abc/52', true, 400],
    ['another business', '/api/user/likes/pos-product/101/53', true, 404],
  ])('refuses a toggle %s', async (_case, path, signedIn, status) => {
    // Only the 401 case goes without a token. The others sign in first, so that their 404 or 400
    // comes from the path and not from the missing login.
    const token = signedIn ? await t.login(DEMO.email, DEMO.password) : undefined;
    expect((await t.post(path, {}, token)).status).toBe(status);
  });
});
