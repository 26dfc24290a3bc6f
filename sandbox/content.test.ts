/*
 * Sends HTTP requests to a running sandbox and checks its content answers, from offers, news and
 * locations to the customer record, licence requests and pictures. The tests share one sandbox and
 * its database file. Business 52 holds the content; business 77, added before the tests run, has
 * none, so it shows both the empty answers and the separation between businesses. List tests go
 * through a helper that checks the status and the array before the items are looked at. Two tests
 * also open the database file directly, one to prepare a row and one to read what requests stored.
 */
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { RENEWAL_ACCOUNT } from './content-content';
import { milesBetween } from './content-store';
import { DEMO, addTenant, useTestSandbox } from './test-support';

const t = useTestSandbox();
// Runs once for the whole file. The empty-list and foreign-business tests need this business to
// exist, because an unknown one such as 999 gets a 404 instead of an empty list.
beforeAll(() => {
  addTenant(t.dbPath, 77);
});

/**
 * 24 × 60 × 60 × 1000 milliseconds, to turn a difference of two timestamps into days.
 */
const DAY_MS = 86_400_000;
const PONCE = { lat: 18.01, lng: -66.61 };
const MAYAGUEZ = { lat: 18.2, lng: -67.14 };

/**
 * Default item shape of `list`. The tests read `categories` through `?.`, so an item without that
 * field fails an expectation instead of throwing a TypeError.
 */
interface Listed {
  id: number;
  name?: string;
  title?: string;
  image?: string;
  categories?: { id: number; name: string }[];
}

/**
 * Sends no token, so it suits routes that answer a guest. The path doubles as the assertion
 * message, which tells apart the several calls of one test. The cast to `T[]` is unchecked: only
 * the array itself is verified here, the fields by whichever test reads them.
 */
async function list<T = Listed>(path: string, key: string): Promise<T[]> {
  const { status, body } = await t.get(path);
  expect(status, path).toBe(200);
  const items = (body as Record<string, unknown>)[key];
  expect(Array.isArray(items), path).toBe(true);
  return items as T[];
}

async function offerCategoryIds(): Promise<number[]> {
  const categories = await list<{ id: number; type: string }>('/api/categories?businessId=52&type=OFFER', 'categories');
  return categories.map((category) => category.id);
}

describe('offers, adverts and categories', () => {
  it('lists offer categories only for type OFFER, each with offers of its own', async () => {
    const categories = await list<{ id: number; name: string; type: string }>('/api/categories?businessId=52&type=OFFER', 'categories');
    expect(categories.map((category) => category.name)).toEqual(['Weekly Deals', 'Patient Rewards']);
    // An empty `categoryId` means no filter, so this answer is the full set the per-category
    // answers are held against.
    const all = await list('/api/offers?businessId=52&categoryId=', 'offers');
    expect(all.length).toBeGreaterThanOrEqual(4);
    const perCategory = await Promise.all(categories.map((category) => list(`/api/offers?businessId=52&categoryId=${category.id}`, 'offers')));
    for (const offers of perCategory) expect(offers.length).toBeGreaterThanOrEqual(2);
    // Compares the two as multisets: an offer in no category would be missing on the left, one in
    // two categories would appear twice. `sort()` without a comparator orders numbers as text (10
    // before 9), which does no harm because both sides are sorted the same way.
    expect(perCategory.flat().map((offer) => offer.id).sort()).toEqual(all.map((offer) => offer.id).sort());
  });

  it('gives adverts with a web link, an app link and no link, with pictures served as SVG', async () => {
    const adverts = await list<{ image: string; uriLink: string }>('/api/adverts?businessId=52&categoryId=', 'adverts');
    // Fixes the number and order of adverts as well as their schemes. Splitting an empty link
    // gives `['']`, so an advert without a link yields the empty string.
    expect(adverts.map((advert) => advert.uriLink.split(':')[0])).toEqual(['https', 'tamberly', '']);
    for (const advert of adverts) {
      // Fetched directly rather than through `t.get`, so `image` has to be a complete address that
      // works as it stands.
      const picture = await fetch(advert.image);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toContain('image/svg+xml');
      expect(await picture.text()).toContain('<svg');
    }
  });

  it.each([
    ['/api/offers?businessId=52&categoryId=abc', 'categoryId'],
    ['/api/adverts?businessId=52&categoryId=-1', 'categoryId'],
    ['/api/news?businessId=52&categoryId=1.5', 'categoryId'],
    ['/api/offers?categoryId=', 'businessId'],
    ['/api/categories?businessId=x&type=OFFER', 'businessId'],
  ])('refuses %s with a 400 naming %s', async (path, field) => {
    const { status, body } = await t.get(path);
    expect(status).toBe(400);
    // The body must be an array of exactly one fault; `objectContaining` lets that fault carry
    // further properties.
    expect(body).toEqual([expect.objectContaining({ field })]);
  });

  it('keeps each business’s content to itself', async () => {
    const [category] = await offerCategoryIds();
    expect(await list(`/api/offers?businessId=77&categoryId=`, 'offers')).toEqual([]);
    // Appending a 0 makes ten times the real id, 12 becoming 120: well formed, but expected to
    // match no category. That gives an empty list, not an error.
    expect(await list(`/api/offers?businessId=52&categoryId=${String(category)}0`, 'offers')).toEqual([]);
    expect(await list('/api/categories?businessId=77&type=OFFER', 'categories')).toEqual([]);
    expect((await t.get('/api/offers?businessId=999&categoryId=')).status).toBe(404);
  });
});

describe('news', () => {
  it('lists the newest first, with and without categories, and serves each item by id', async () => {
    const news = await list<Listed & { updatedAt: string }>('/api/news?businessId=52&categoryId=', 'news');
    expect(news.length).toBeGreaterThanOrEqual(3);
    const times = news.map((item) => Date.parse(item.updatedAt));
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Needs a present but empty array; an item lacking the field gives `undefined` and does not
    // count.
    expect(news.some((item) => item.categories?.length === 0)).toBe(true);
    expect(news.some((item) => (item.categories?.length ?? 0) > 1)).toBe(true);
    const [first] = news;
    const { status, body } = await t.get(`/api/news/${String(first?.id)}?businessId=52`);
    expect(status).toBe(200);
    // Both routes must build an item alike, field for field, so a field added to only one of them
    // fails here.
    expect(body).toEqual(first);
    // The id exists, but under another business, so it is answered as not found; the malformed id
    // below is a 400 instead.
    expect((await t.get(`/api/news/${String(first?.id)}?businessId=77`)).status).toBe(404);
    expect((await t.get('/api/news/abc?businessId=52')).status).toBe(400);
  });

  it('filters by a category the item carries', async () => {
    const news = await list('/api/news?businessId=52&categoryId=', 'news');
    const category = news.find((item) => (item.categories?.length ?? 0) > 0)?.categories?.[0];
    const filtered = await list(`/api/news?businessId=52&categoryId=${String(category?.id)}`, 'news');
    expect(filtered.length).toBeGreaterThan(0);
    // An item may carry several categories, so the wanted one only has to be among them.
    for (const item of filtered) expect(item.categories?.map((entry) => entry.id)).toContain(category?.id);
  });
});

/**
 * The fields of a location the tests read. `posLocation` is null for a location that takes no
 * orders, and an empty `image` means it has no picture.
 */
interface LocationRecord {
  id: number;
  name: string;
  image: string;
  point: { coordinates: [number, number] };
  posLocation: { posId: string } | null;
  openHours: { day: string; open: string; close: string }[];
  productsAndServices: string[];
}

describe('locations', () => {
  it('lists three or more locations with hours, one open past midnight, and services codes', async () => {
    const locations = await list<LocationRecord>('/api/locations?businessId=52&lat=&lng=', 'locations');
    expect(locations.length).toBeGreaterThanOrEqual(3);
    // Compares the times as text, which matches clock order for zero-padded 24-hour values: a day
    // from "10:00" to "02:00" closes after midnight because "02:00" sorts before "10:00".
    expect(locations.some((location) => location.openHours.some((entry) => entry.close < entry.open))).toBe(true);
    expect(locations.some((location) => location.image === '')).toBe(true);
    expect(locations.some((location) => location.productsAndServices.includes('ID_RENEWAL'))).toBe(true);
    // The point-of-sale stores of the catalogue, and one location that takes no orders.
    expect(locations.map((location) => location.posLocation?.posId ?? null)).toEqual(['1001', null, '1002', '1003']);
    for (const location of locations) expect(location.openHours.length).toBeGreaterThan(0);
  });

  it.each([
    ['Ponce', PONCE],
    ['Mayagüez', MAYAGUEZ],
  ])('orders by distance from a point near %s, and names it the nearest', async (town, point) => {
    const locations = await list<LocationRecord>(`/api/locations?businessId=52&lat=${point.lat}&lng=${point.lng}`, 'locations');
    // Recomputes each distance from the served coordinates, so the order is checked against the
    // points themselves and not against a distance reported by the answer.
    const miles = locations.map((location) => milesBetween(point.lat, point.lng, ...location.point.coordinates));
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    expect(locations[0]?.name).toContain(town);
    const nearest = await t.get(`/api/locations/nearest?businessId=52&lat=${point.lat}&lng=${point.lng}`);
    // The nearest route and the single-location route must both agree with the head of the sorted
    // list, in choice and in shape.
    expect(nearest.body).toEqual(locations[0]);
    const single = await t.get(`/api/locations/${String(locations[0]?.id)}?businessId=52`);
    expect(single.body).toEqual(locations[0]);
  });

  it('answers null for the nearest location of a business without locations', async () => {
    const { status, body } = await t.get(`/api/locations/nearest?businessId=77&lat=${PONCE.lat}&lng=${PONCE.lng}`);
    expect(status).toBe(200);
    // Having no location is a normal answer, a 200 with a JSON null, not a 404.
    expect(body).toBeNull();
  });

  // A position is given whole or not at all: one coordinate with the other left empty is refused
  // and the empty one named. Leaving both empty is fine for the list, but the nearest route
  // requires them. Latitude 91 lies beyond the pole, and `1e2` is refused too.
  it.each([
    ['/api/locations?businessId=52&lat=18.4&lng=', ['lng']],
    ['/api/locations?businessId=52&lat=91&lng=-66', ['lat']],
    ['/api/locations/nearest?businessId=52', ['lat', 'lng']],
    ['/api/locations/nearest?businessId=52&lat=1e2&lng=x', ['lat', 'lng']],
    ['/api/locations/0?businessId=52', ['id']],
  ])('refuses %s with a 400 naming %j', async (path, fields) => {
    const { status, body } = await t.get(path);
    expect(status).toBe(400);
    // `toEqual` on the mapped names also fixes their order and rules out extra faults.
    expect((body as { field: string }[]).map((fault) => fault.field)).toEqual(fields);
  });

  it('does not serve another business’s location', async () => {
    const [first] = await list<LocationRecord>('/api/locations?businessId=52', 'locations');
    expect((await t.get(`/api/locations/${String(first?.id)}?businessId=77`)).status).toBe(404);
  });
});

describe('GET /api/notifications', () => {
  it('lists the business’s messages, with and without pictures, by businessId or by the token', async () => {
    const byBusiness = await list<{ image: string; wasSentAt: string; message: string }>('/api/notifications?businessId=52', 'notifications');
    expect(byBusiness.length).toBeGreaterThanOrEqual(2);
    expect(byBusiness.some((item) => item.image === '')).toBe(true);
    expect(byBusiness.some((item) => item.image.startsWith(t.sandbox.url))).toBe(true);
    for (const item of byBusiness) expect(Number.isNaN(Date.parse(item.wasSentAt))).toBe(false);
    const token = await t.login(DEMO.email, DEMO.password);
    const forCustomer = (await t.get('/api/notifications', token)).body as { notifications: { id: unknown }[] };
    // A signed-in customer's list may hold further entries whose ids are not numbers. With those
    // filtered out, the business's messages must remain, in the same order.
    expect(forCustomer.notifications.filter((item) => typeof item.id === 'number')).toEqual(byBusiness);
    // With neither a business nor a token there is nothing to choose messages by, and the answer
    // is a 401.
    expect((await t.get('/api/notifications')).status).toBe(401);
    expect(await list('/api/notifications?businessId=77', 'notifications')).toEqual([]);
  });
});

describe('GET /api/pos/me', () => {
  // The last column picks the check as well as bounding it: 200 is not below 30, so the card must
  // have more than 200 days left; 12 is below 30, so the card must have fewer than 30 left, and 12
  // itself is not compared.
  it.each([
    ['the demo customer, far from expiry', DEMO.email, DEMO.password, 'PR-100001', 'Alex', 200],
    ['a customer whose card expires within 30 days', RENEWAL_ACCOUNT.email, RENEWAL_ACCOUNT.password, 'PR-100003', 'María', 12],
  ])('answers %s', async (_case, email, password, patientId, firstName, days) => {
    const token = await t.login(email, password);
    const { status, body } = await t.get('/api/pos/me', token);
    expect(status).toBe(200);
    expect(body).toMatchObject({ patientId, firstName, lastName: expect.any(String), phoneNumber: expect.any(String), points: expect.any(Number) });
    const record = body as { cardExpiresAt: string; cardCreatedAt: string; birthdate: string };
    const daysLeft = (Date.parse(record.cardExpiresAt) - Date.now()) / DAY_MS;
    if (days < 30) expect(daysLeft).toBeLessThan(30);
    else expect(daysLeft).toBeGreaterThan(days);
    // Keeps the renewal case from passing with a card that has already expired.
    expect(daysLeft).toBeGreaterThan(0);
    expect(Date.parse(record.cardCreatedAt)).toBeLessThan(Date.now());
    expect(record.birthdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('builds a record from the account for a patient the store has not served yet', async () => {
    const db = new Database(t.dbPath);
    try {
      // This id lies outside the seeded ones, which end at PR-100300, so the row is added to the
      // registry before the sign-up that uses it.
      db.prepare("INSERT INTO patient_registry (tenant_id, patient_id) VALUES (52, 'PR-200001')").run();
    } finally {
      // Closes the extra connection even if the insert throws, and before the sandbox is asked to
      // write.
      db.close();
    }
    // The double space is deliberate: the name has to split at the whole gap, giving "Luis" and
    // "Ortiz Vega" without a leading space.
    await t.post('/api/user/signup', { businessId: '52', email: 'nuevo@example.com', password: 'correct horse', patientId: 'PR-200001', name: 'Luis  Ortiz Vega' });
    const token = await t.login('nuevo@example.com', 'correct horse');
    const { body } = await t.get('/api/pos/me', token);
    // With no store record to draw on, points start at 0 and the expiry is an empty string rather
    // than a made-up date.
    expect(body).toMatchObject({ patientId: 'PR-200001', firstName: 'Luis', lastName: 'Ortiz Vega', points: 0, cardExpiresAt: '' });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('refuses %s with a 401', async (_case, token) => {
    expect((await t.get('/api/pos/me', token)).status).toBe(401);
  });
});

describe('POST /api/request-license', () => {
  it.each([
    ['a missing name', { phoneNumber: '787-555-0100' }, 'Please tell us your name.'],
    ['a blank name', { fullName: '   ', phoneNumber: '787-555-0100' }, 'Please tell us your name.'],
    ['a missing phone', { fullName: 'Ana Cruz' }, 'Please tell us a phone number where we can reach you.'],
    ['a phone without digits', { fullName: 'Ana Cruz', phoneNumber: 'call me' }, 'Please tell us a phone number where we can reach you.'],
    ['a repeated name', { fullName: ['Ana', 'Cruz'], phoneNumber: '787-555-0100' }, 'Please tell us your name.'],
  ])('refuses %s with a message to show', async (_case, fields, message) => {
    const { status, body } = await t.post('/api/request-license', { businessId: '52', ...fields });
    // Refused input still gets a 200: the outcome is in `success`, and `message` is the text to
    // display. A name sent as a list is treated like a missing one.
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, message });
  });

  it('accepts a name and phone, from a guest or a signed-in customer, and keeps the request', async () => {
    const token = await t.login(DEMO.email, DEMO.password);
    // Awaited before the customer's request so that the rows get their ids in this order, which
    // the query below sorts by.
    const guest = await t.post('/api/request-license', { businessId: '52', fullName: 'Ana Cruz', phoneNumber: '(787) 555-0100' });
    const customer = await t.post('/api/request-license', { businessId: '52', fullName: 'Alex Rivera', phoneNumber: '787-555-0142' }, token);
    for (const answer of [guest, customer]) expect(answer.body).toMatchObject({ success: true });
    const db = new Database(t.dbPath, { readonly: true });
    try {
      const rows = db
        .prepare<[], { full_name: string; phone_number: string; user_id: number | null }>(
          'SELECT full_name, phone_number, user_id FROM license_requests ORDER BY id',
        )
        .all();
      // Exactly two rows are expected, so the refused requests above must have stored nothing.
      // Phone numbers are kept as typed, and only the signed-in customer's row has a `user_id`.
      expect(rows.map((row) => [row.full_name, row.phone_number, row.user_id === null])).toEqual([
        ['Ana Cruz', '(787) 555-0100', true],
        ['Alex Rivera', '787-555-0142', false],
      ]);
    } finally {
      db.close();
    }
  });

  it('refuses an unknown business with a 404', async () => {
    expect((await t.post('/api/request-license', { businessId: '999', fullName: 'Ana', phoneNumber: '7875550100' })).status).toBe(404);
  });
});

describe('content pictures', () => {
  // `%2F` is an encoded slash, so the second path stays a single segment and reaches the picture
  // route as a name instead of being resolved as a parent folder.
  it.each([
    ['/dev/pictures/unknown.svg', 404],
    ['/dev/pictures/..%2Fetc.svg', 404],
    ['/dev/pictures/offer-tinctures.png', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await t.get(path)).status).toBe(status);
  });
});
