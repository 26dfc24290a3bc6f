import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { openDatabase } from './db';
import { FOREIGN_HOST, FOREIGN_ORIGIN } from './dev-origins';
import { readPublicUrl } from './public-address';
import { DEMO, encodeForm, startTestSandbox, useTestSandbox } from './test-support';
import type { Answer, FormFields } from './test-support';

const APP_ORIGIN = 'http://127.0.0.1:5173';
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

const t = useTestSandbox({ appOrigins: [APP_ORIGIN] });

const postFrom = (origin: string, path: string, fields: FormFields): Promise<Answer> =>
  t.send(path, { method: 'POST', headers: { origin, 'content-type': FORM }, body: encodeForm(fields) });

const preflightFrom = (origin: string, path: string): Promise<Answer> =>
  t.send(path, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } });

async function tenantSettings(): Promise<unknown> {
  return (await t.post('/dev/admin/tenant', {})).body;
}

interface RawOptions {
  /** GET without a body, POST with one, unless named. */
  method?: string;
  /** The sandbox to send to; the file's own by default. */
  base?: string;
}

/** A request as a client that names any host it likes would send it. */
function rawRequest(path: string, headers: Record<string, string>, body = '', options: RawOptions = {}): Promise<{ status: number; text: string }> {
  const target = new URL(path, options.base ?? t.sandbox.url);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(target, { method: options.method ?? (body === '' ? 'GET' : 'POST'), headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

function linkOfNewestMail(to: string): URL {
  const [mail] = t.sandbox.outbox().filter((sent) => sent.to === to);
  return new URL(/https?:\/\/\S+/.exec(mail?.body ?? '')?.[0] ?? 'invalid:');
}

describe('the development helpers and pages of other origins', () => {
  const foreign = () => [
    'http://evil.example',
    'null',
    'http://127.0.0.1:1',
    t.sandbox.url.replace('http:', 'https:'),
    `http://127.0.0.1.evil.example:${new URL(t.sandbox.url).port}`,
    `${APP_ORIGIN}, http://evil.example`,
  ];

  it('give no CORS grant to any of them, refuse their writes and preflights, and change nothing', async () => {
    const before = await tenantSettings();
    for (const origin of foreign()) {
      const read = await t.send('/dev/outbox', { headers: { origin } });
      expect(read.status, origin).toBe(200);
      expect(read.headers.get('access-control-allow-origin'), origin).toBeNull();
      expect(read.headers.get('vary'), origin).toContain('Origin');
      for (const path of ['/dev/admin/tenant', '/%64ev/admin/tenant', '/dev/no-such-helper']) {
        const write = await postFrom(origin, path, { allowCart: 'false', posType: 'DUTCHIE' });
        expect(write, `${origin} ${path}`).toMatchObject({ status: 403, body: { errors: { message: FOREIGN_ORIGIN } } });
        expect(write.headers.get('access-control-allow-origin')).toBeNull();
      }
      const preflight = await preflightFrom(origin, '/dev/admin/tenant');
      expect(preflight.status, origin).toBe(403);
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect(await tenantSettings()).toEqual(before);
  });

  it('stop the account take-over: a foreign page cannot set the password of a mailed link', async () => {
    expect((await postFrom('http://evil.example', '/api/user/forgot-password', { businessId: '52', email: DEMO.email })).status).toBe(200);
    const token = linkOfNewestMail(DEMO.email).searchParams.get('token') ?? '';
    const taken = await postFrom('http://evil.example', '/dev/reset-password', { token, password: 'Attacker-2026' });
    expect(taken.status).toBe(403);
    expect((await t.post('/api/user/login', { businessId: '52', username: DEMO.email, password: 'Attacker-2026' })).status).toBe(400);
    expect((await t.get(`/dev/reset-password?token=${token}`)).status).toBe(200);
  });

  it('answer the sandbox’s own pages and the dev server’s, under either loopback name', async () => {
    const port = new URL(t.sandbox.url).port;
    for (const origin of [t.sandbox.url, `http://localhost:${port}`, `http://[::1]:${port}`, APP_ORIGIN, 'http://localhost:5173']) {
      const read = await t.send('/dev/outbox', { headers: { origin } });
      expect(read.headers.get('access-control-allow-origin'), origin).toBe(origin);
      const write = await postFrom(origin, '/dev/admin/tenant', { allowCart: 'true' });
      expect(write.status, origin).toBe(200);
      const preflight = await preflightFrom(origin, '/dev/admin/tenant');
      expect(preflight.status, origin).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    }
  });

  it('take the posts of their own pages that send no referrer, told apart by Sec-Fetch-Site', async () => {
    const port = new URL(t.sandbox.url).port;
    const post = (host: string, site: string): Promise<{ status: number; text: string }> =>
      rawRequest('/dev/admin/tenant', { origin: 'null', 'sec-fetch-site': site, 'content-type': FORM, host }, 'allowCart=true');
    expect((await post(`127.0.0.1:${port}`, 'same-origin')).status).toBe(200);
    expect((await post('127.0.0.1:5173', 'same-origin')).status).toBe(200);
    // A port that is neither the sandbox's nor a trusted dev server's is nobody's.
    expect((await post('127.0.0.1:5999', 'same-origin')).status).toBe(403);
    for (const site of ['same-site', 'cross-site', 'none']) expect((await post(`127.0.0.1:${port}`, site)).status, site).toBe(403);
  });

  it('answer a dev server trusted after the start', async () => {
    const origin = 'http://127.0.0.1:5180';
    expect((await postFrom(origin, '/dev/admin/tenant', {})).status).toBe(403);
    t.sandbox.trustAppOrigin(origin);
    expect((await postFrom(origin, '/dev/admin/tenant', {})).status).toBe(200);
  });

  it('leave the API open to every origin', async () => {
    const answer = await postFrom('http://evil.example', '/api/user/login', { businessId: '52', username: DEMO.email, password: DEMO.password });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

/** Every route the sandbox serves, as method and path: read off the router's own listing. */
async function servedRoutes(): Promise<{ method: string; path: string }[]> {
  const db = openDatabase(':memory:');
  const app = await buildApp(db);
  try {
    await app.ready();
    const parents: string[] = [];
    return app.printRoutes({ commonPrefix: false }).split('\n').flatMap((line) => {
      const match = /^([│ ]*)[├└]── (\S+) \(([A-Z, ]+)\)$/.exec(line);
      if (match === null) return [];
      const depth = (match[1] ?? '').length / 4;
      const path = `${parents[depth - 1] ?? ''}${match[2] ?? ''}`;
      parents[depth] = path;
      return (match[3] ?? '').split(', ').map((method) => ({ method, path }));
    });
  } finally {
    await app.close();
    db.close();
  }
}

/** A request naming the given Host; a POST carries a form that would change something. */
const requestWithHost = (method: string, path: string, host: string, base?: string): Promise<{ status: number; text: string }> =>
  rawRequest(path, { 'content-type': FORM, host }, method === 'POST' ? 'status=COMPLETED&orderId=1' : '', { method, base });

describe('the development helpers under a name that is not the sandbox’s', () => {
  const port = (): string => new URL(t.sandbox.url).port;

  it('refuse every route, before it runs, for a rebound or malformed Host', async () => {
    const routes = (await servedRoutes()).filter((route) => route.path.startsWith('/dev/') && route.method !== 'HEAD');
    expect(routes.length).toBeGreaterThan(15);
    const before = await tenantSettings();
    for (const host of [`rebound.evil.example:${port()}`, `127.0.0.1.evil.example:${port()}`, 'localhost.evil.example', '127.0.0.1@evil.example']) {
      for (const { method, path } of [...routes, { method: 'GET', path: '/dev/no-such-helper' }]) {
        const answer = await requestWithHost(method, path.replace(/:[A-Za-z]+/g, '1'), host);
        expect(answer, `${method} ${path} at ${host}`).toEqual({ status: 403, text: JSON.stringify({ errors: { message: FOREIGN_HOST } }) });
      }
    }
    expect(await tenantSettings()).toEqual(before);
  });

  it('answer every loopback name and the configured public address', async () => {
    for (const host of [`127.0.0.1:${port()}`, `127.8.9.10:${port()}`, `localhost:${port()}`, `LocalHost:${port()}`, `[::1]:${port()}`, 'localhost']) {
      expect((await requestWithHost('GET', '/dev/outbox', host)).status, host).toBe(200);
    }
    const other = await startTestSandbox({ publicUrl: 'http://192.168.1.20:8787' });
    try {
      expect((await requestWithHost('GET', '/dev/outbox', '192.168.1.20:8787', other.sandbox.url)).status).toBe(200);
      expect((await requestWithHost('GET', '/dev/outbox', '192.168.1.21:8787', other.sandbox.url)).status).toBe(403);
    } finally {
      await other.close();
    }
  });

  it('leave the API to any Host: it holds nothing a page could borrow', async () => {
    expect((await requestWithHost('GET', '/api/business?businessId=52', `rebound.evil.example:${port()}`)).status).toBe(200);
  });
});

describe('absolute addresses in answers', () => {
  const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };

  it('point at where the sandbox listens, whatever host the request names', async () => {
    const asked = await rawRequest('/api/user/forgot-password', { ...FORGED, 'content-type': FORM }, encodeForm({ businessId: '52', email: DEMO.email }));
    expect(asked.status).toBe(200);
    const link = linkOfNewestMail(DEMO.email);
    expect(link.origin).toBe(t.sandbox.url);
    expect(link.pathname).toBe('/dev/reset-password');

    const business = await rawRequest('/api/business?businessId=52', FORGED);
    const pictures = JSON.parse(business.text) as { medicalCenterImage: string; aboutImage: string };
    for (const picture of [pictures.medicalCenterImage, pictures.aboutImage]) expect(picture.startsWith(`${t.sandbox.url}/dev/img/`)).toBe(true);
  });

  it('point at the configured public address, whose pages the development helpers answer', async () => {
    const publicUrl = 'https://tamberly-dev.example:8443';
    const other = await startTestSandbox({ publicUrl: `${publicUrl}/` });
    try {
      expect((await other.post('/api/user/forgot-password', { businessId: '52', email: DEMO.email })).status).toBe(200);
      const [mail] = other.sandbox.outbox();
      expect(mail?.body).toMatch(new RegExp(`${publicUrl}/dev/reset-password\\?token=[A-Za-z0-9_-]{43}`));
      const business = (await other.get('/api/business?businessId=52')).body as { aboutImage: string };
      expect(business.aboutImage).toBe(`${publicUrl}/dev/img/about.svg`);
      const write = await other.send('/dev/admin/tenant', { method: 'POST', headers: { origin: publicUrl, 'content-type': FORM }, body: '' });
      expect(write.headers.get('access-control-allow-origin')).toBe(publicUrl);
      expect(write.status).toBe(200);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['http://192.168.1.20:8787', { origin: 'http://192.168.1.20:8787' }],
    ['https://Tamberly.Example/', { origin: 'https://tamberly.example' }],
    ['ftp://tamberly.example', { fault: expect.stringContaining('http') }],
    ['http://tamberly.example/sandbox', { fault: expect.stringContaining('nothing after') }],
    ['http://user:pass@tamberly.example', { fault: expect.stringContaining('nothing after') }],
    ['tamberly.example', { fault: expect.stringContaining('no address') }],
  ])('reads the public address %s', (text, read) => {
    expect(readPublicUrl(text)).toEqual(read);
  });
});
