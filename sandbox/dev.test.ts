/*
 * Starts one sandbox server over a temporary site directory and checks it over HTTP: the developer
 * endpoints, cross-origin answers, body refusals and the delivery of the built app. The directory
 * is filled while the module loads, before its path goes to the sandbox, and is removed after the
 * last test. Tests reach the server through the shared handle, through fetch, or through a raw GET
 * where the bytes on the wire matter. The tenant tests change settings and read them back from the
 * public business record.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './static-site';
import { useTestSandbox } from './test-support';

/**
 * Single quotes only, so that the policy can stand unescaped inside the double-quoted attribute of
 * the page below. The header tests expect this text back with one directive added.
 */
const BUILT_POLICY = "default-src 'self'; img-src 'self' data: https://pictures.example";
const INDEX_HTML = `<!doctype html><head>\n    <meta http-equiv="Content-Security-Policy" content="${BUILT_POLICY}"><title>Tamberly</title></head><div id="content"></div>`;
const APP_JS = 'console.info("app");';
const siteDir = mkdtempSync(join(tmpdir(), 'tamberly-site-'));
writeFileSync(join(siteDir, 'index.html'), INDEX_HTML);
writeFileSync(join(siteDir, 'app.js'), APP_JS);
// Copying overwrites files of the same name, so a public/index.html or public/app.js would replace
// the ones just written and break the exact comparisons below.
cpSync('public', siteDir, { recursive: true });
/**
 * 35 characters repeated 80 times make 2800 bytes of very repetitive text, a body that compression
 * clearly shrinks, unlike the 20 characters of app.js.
 */
const BUNDLE = 'console.info("a line of the app");\n'.repeat(80);
writeFileSync(join(siteDir, 'bundle.js'), BUNDLE);

const t = useTestSandbox({ staticDir: siteDir });
afterAll(() => {
  rmSync(siteDir, { recursive: true, force: true });
});

/** A GET whose body stays as sent, compressed or not. */
function rawGet(path: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  // Uses node:http because fetch would decode a compressed body before the test could see it. Any
  // status resolves, a 404 included.
  return new Promise((resolve, reject) => {
    const sent = get(new URL(path, t.sandbox.url), { headers }, (response) => {
      // Chunks stay Buffers until the end: decoding them one by one could split a multi-byte
      // character.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    });
    sent.on('error', reject);
  });
}

/**
 * Leaves the status unchecked. A body that is no object becomes {}, so a matcher then reports the
 * missing properties instead of this helper throwing.
 */
async function business(): Promise<Record<string, unknown>> {
  const { body } = await t.get('/api/business?businessId=52');
  return typeof body === 'object' && body !== null ? Object.fromEntries(Object.entries(body)) : {};
}

describe('tenant settings', () => {
  it('switches the business record through the admin endpoint, with a form or a JSON body', async () => {
    // Form values are texts: "false" has to come back as the boolean false and "dutchie" in upper
    // case. The two flags not sent are expected to read true.
    const form = await t.post('/dev/admin/tenant', { posType: 'dutchie', allowCart: 'false', hideProductQuantity: 'true' });
    expect(form).toMatchObject({
      status: 200,
      body: { businessId: 52, posType: 'DUTCHIE', allowCart: false, hideProductQuantity: true, loyaltyEnabled: true, allowDeliveryPickupSelection: true },
    });
    expect(await business()).toMatchObject({ posType: 'DUTCHIE', allowCart: false, hideProductQuantity: true });

    // Sends only the two flags the form left out. posType and allowCart must keep the values of
    // the first call, which shows that an update merges, so the order of the two calls matters.
    const json = await t.send('/dev/admin/tenant', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ loyaltyEnabled: false, allowDeliveryPickupSelection: false }),
    });
    expect(json.body).toMatchObject({ posType: 'DUTCHIE', allowCart: false, loyaltyEnabled: false, allowDeliveryPickupSelection: false });
    // The public record nests these two flags under other names than the admin endpoint uses.
    expect(await business()).toMatchObject({
      loyaltyPointSettings: { enabled: false },
      checkoutSettings: { allowDeliveryPickupSelection: false },
    });
  });

  it('switches them through the handle as well', async () => {
    t.sandbox.setTenantSettings({ posType: 'BLAZE', allowCart: true, hideProductQuantity: false, loyaltyEnabled: true, allowDeliveryPickupSelection: true });
    expect(await business()).toMatchObject({
      posType: 'BLAZE',
      allowCart: true,
      hideProductQuantity: false,
      loyaltyPointSettings: { enabled: true },
      checkoutSettings: { allowDeliveryPickupSelection: true },
    });
    // The handle reports a bad value by throwing at once, hence the wrapping function: expect has
    // to make the call itself to catch the error.
    expect(() => t.sandbox.setTenantSettings({ posType: '' })).toThrow(/posType/);
  });

  // Field faults answer as a bare list with a 400, the unknown business as a message object with a
  // 404. That last row carries a valid flag, so only the businessId can cause its refusal.
  it.each([
    ['a flag that is no boolean', { allowCart: 'yes' }, 400, [{ field: 'allowCart', description: 'Enter true or false.' }]],
    ['an unknown setting', { colour: 'green' }, 400, [{ field: 'colour', description: 'Unknown setting.' }]],
    ['a malformed point-of-sale type', { posType: 'dutchie pos!' }, 400, [{ field: 'posType', description: expect.any(String) }]],
    ['an unknown business', { businessId: '77', allowCart: 'false' }, 404, { errors: { message: 'Business not found.' } }],
  ])('refuses %s and changes nothing', async (_case, fields, status, body) => {
    // The whole record is compared before and after, so a change to any setting in it would show,
    // not just to the one sent.
    const before = await business();
    const answer = await t.post('/dev/admin/tenant', fields);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
    expect(await business()).toEqual(before);
  });
});

describe('places', () => {
  // Matching ignores case, and the expected order counts too. A text of blanks is a valid search
  // without results, whereas a missing text is refused further down.
  it.each([
    ['ashford', ['pr-san-juan-ashford']],
    ['SAN JUAN', ['pr-san-juan-ashford', 'pr-san-juan-recinto-sur', 'pr-san-juan-ponce-de-leon']],
    ['mayaguez', ['pr-mayaguez-mendez-vigo']],
    ['Muñoz', ['pr-caguas-munoz-rivera']],
    ['Chicago', []],
    ['   ', []],
  ])('suggests the addresses containing "%s"', async (text, placeIds) => {
    // Encoding is needed for the blanks and for "ñ", which travels as %C3%B1.
    const { status, body } = await t.get(`/dev/places/suggest?text=${encodeURIComponent(text)}&countries=pr,us`);
    expect(status).toBe(200);
    const { suggestions } = body as { suggestions: { placeId: string; description: string }[] };
    expect(suggestions.map((suggestion) => suggestion.placeId)).toEqual(placeIds);
    for (const suggestion of suggestions) expect(suggestion.description).toMatch(/Puerto Rico$/);
  });

  it('suggests nothing for countries the addresses are not in', async () => {
    // The same letters find addresses in the San Juan case above, where pr is among the countries,
    // so here the country filter alone empties the list.
    expect((await t.get('/dev/places/suggest?text=san&countries=us')).body).toEqual({ suggestions: [] });
  });

  it.each([
    ['no text', '/dev/places/suggest?countries=pr', 'text'],
    ['malformed countries', '/dev/places/suggest?text=san&countries=puerto-rico', 'countries'],
    ['no place id', '/dev/places/details', 'placeId'],
  ])('refuses %s with a 400', async (_case, path, field) => {
    const { status, body } = await t.get(path);
    expect(status).toBe(400);
    expect(body).toEqual([{ field, description: expect.any(String) }]);
  });

  it('gives the address components of a suggestion', async () => {
    // Puerto Rico is expected twice, as administrative area and as country, and toEqual fixes the
    // order of the components as well.
    const { status, body } = await t.get('/dev/places/details?placeId=pr-ponce-marina');
    expect(status).toBe(200);
    expect(body).toEqual({
      formattedAddress: '2 Calle Marina, Ponce, 00716, Puerto Rico',
      components: [
        { longName: '2', shortName: '2', types: ['street_number'] },
        { longName: 'Calle Marina', shortName: 'C. Marina', types: ['route'] },
        { longName: 'Ponce', shortName: 'Ponce', types: ['locality'] },
        { longName: 'Puerto Rico', shortName: 'PR', types: ['administrative_area_level_1'] },
        { longName: 'Puerto Rico', shortName: 'PR', types: ['country'] },
        { longName: '00716', shortName: '00716', types: ['postal_code'] },
      ],
    });
  });

  it('answers 404 for an unknown place', async () => {
    const { status, body } = await t.get('/dev/places/details?placeId=nowhere');
    expect(status).toBe(404);
    expect(body).toEqual({ errors: { message: 'Place not found.' } });
  });
});

describe('pictures', () => {
  // The encoded slash keeps "..%2Fserver.ts" a single path segment. A plain "../" would be
  // resolved by URL parsing before the request is sent.
  it.each(['missing.svg', '..%2Fserver.ts', 'about.png'])('answers 404 in JSON for %s', async (name) => {
    const { status, body } = await t.get(`/dev/img/${name}`);
    expect(status).toBe(404);
    expect(body).toEqual({ errors: { message: 'Picture not found.' } });
  });
});

describe('cross-origin calls', () => {
  it('answers a preflight for an authorised request from another origin', async () => {
    // Sends by hand what a browser sends before a cross-origin call with an Authorization header.
    // The preflight itself carries no credentials, so it must succeed without them.
    const response = await fetch(`${t.sandbox.url}/api/user/me`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The header has to be named: in the fetch standard a "*" in this list does not cover
    // Authorization. Lower-casing is right because header names ignore case.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('lets other origins read answers, refusals included', async () => {
    // Without the header a browser hides even the status of a refusal from the page. The path
    // passed to expect names the failing address.
    for (const path of ['/api/business?businessId=52', '/api/user/me', '/api/nothing-here']) {
      const { headers } = await t.send(path, { headers: { origin: 'http://localhost:5173' } });
      expect(headers.get('access-control-allow-origin'), path).toBe('*');
    }
  });
});

describe('request bodies', () => {
  // 70 * 1024 letters plus 14 characters of JSON around them make 71694 bytes, above the 65536 of
  // 64 KB.
  it.each([
    ['an XML body', 'application/xml', '<login/>', 415],
    ['a body over 64 KB', 'application/json', JSON.stringify({ posType: 'X'.repeat(70 * 1024) }), 413],
  ])('answers %s with a JSON refusal', async (_case, type, body, status) => {
    const answer = await t.send('/dev/admin/tenant', { method: 'POST', headers: { 'content-type': type }, body });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ errors: { message: expect.any(String) } });
  });
});

describe('the built app', () => {
  // Addresses without a file behind them get the page, so that a reload inside the app works; a
  // query string makes no difference.
  it.each(['/', '/menu/strains', '/orders/12', '/?lat=18.4'])('serves index.html at %s', async (path) => {
    const response = await fetch(`${t.sandbox.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toBe(INDEX_HTML);
  });

  it('serves its files', async () => {
    const response = await fetch(`${t.sandbox.url}/app.js`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(APP_JS);
  });

  it.each(['/', '/menu/strains', '/app.js'])('sends %s with the security headers of a host', async (path) => {
    const response = await fetch(`${t.sandbox.url}${path}`);
    // The directive is added in the header because browsers ignore frame-ancestors in a meta tag.
    expect(response.headers.get('content-security-policy')).toBe(`${BUILT_POLICY}; frame-ancestors 'none'`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  // A closing semicolon must not be doubled when the directive is appended, and entities must be
  // decoded: &#39; becomes a quote and &amp; an ampersand. A page without a policy still yields
  // the directive alone.
  it.each([
    ['a build’s policy', `<meta http-equiv="Content-Security-Policy" content="default-src 'self';">`, "default-src 'self'; frame-ancestors 'none'"],
    ['an escaped policy', '<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39; https://a.example?b=1&amp;c=2">', "default-src 'self' https://a.example?b=1&c=2; frame-ancestors 'none'"],
    ['no policy', '<title>Tamberly</title>', "frame-ancestors 'none'"],
  ])('turns %s of index.html into the header', async (_case, head, policy) => {
    // Each case calls the function on a directory of its own, leaving the served site untouched;
    // the finally block removes it even when the expectation fails.
    const dir = mkdtempSync(join(tmpdir(), 'tamberly-policy-'));
    try {
      writeFileSync(join(dir, 'index.html'), `<!doctype html><head>${head}</head>`);
      expect(await contentSecurityPolicy(dir)).toBe(policy);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The client offers gzip, yet the data must arrive plain: parsing the raw bytes as JSON would
  // fail on a compressed body.
  it.each(['/api/business?businessId=52', '/dev/outbox', '/api/unknown'])('keeps the page headers and compression off %s', async (path) => {
    const answer = await rawGet(path, { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-security-policy']).toBeUndefined();
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toEqual(expect.any(Object));
  });

  it.each([
    ['br', 'br', 'accept-encoding'],
    ['gzip', 'gzip', 'accept-encoding'],
    ['identity', null, null],
  ])('serves a file to a client that accepts %s with encoding %s, as a web host would', async (accepted, encoding, vary) => {
    const response = await fetch(`${t.sandbox.url}/bundle.js`, { headers: { 'accept-encoding': accepted } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // An absent header gives undefined after the optional call; "?? null" turns it into the null
    // of the identity row.
    expect(response.headers.get('vary')?.toLowerCase() ?? null).toBe(vary);
    expect(await response.text()).toBe(BUNDLE);
  });

  it.each([
    ['/robots.txt', 'text/plain'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('serves %s as it ships, as %s', async (path, type) => {
    const response = await fetch(`${t.sandbox.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    // The path is relative to the working directory, so the tests must run from the one that
    // contains public.
    expect(await response.text()).toBe(readFileSync(join('public', path), 'utf8'));
  });

  // The page is only for GETs that look like app addresses: /orders/12 gets it above, while a name
  // with a file extension does not, even with a query behind it.
  it.each([
    ['GET', '/api/unknown'],
    ['GET', '/dev/unknown'],
    ['GET', '/api/user/login'],
    ['POST', '/somewhere'],
    ['GET', '/favicon.ico'],
    ['GET', '/icons/missing.png?v=2'],
  ])('answers %s %s with a JSON 404, not the page', async (method, path) => {
    const { status, body } = await t.send(path, { method });
    expect(status).toBe(404);
    expect(body).toEqual({ errors: { message: 'Not found.' } });
  });
});
