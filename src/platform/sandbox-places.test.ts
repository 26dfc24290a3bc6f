import { describe, expect, it } from 'vitest';
import { createSandboxPlaces, type FetchJson } from './sandbox-places';

const ORIGIN = 'http://127.0.0.1:8787';

/**
 * The array that collects the addresses is attached to the function itself, so a test can read it
 * after awaiting the lookup.
 */
function answering(status: number, body: unknown): FetchJson & { urls: string[] } {
  const urls: string[] = [];
  const fetchJson = (url: string) => {
    urls.push(url);
    return Promise.resolve({
      ok: status >= 200 && status < 300,
      status,
      // An Error given as the body makes `json()` reject, as a real response does when its text is
      // not JSON.
      json: () => (body instanceof Error ? Promise.reject(body) : Promise.resolve(body)),
    });
  };
  return Object.assign(fetchJson, { urls });
}

const COMPONENTS = [
  { longName: '1052', shortName: '1052', types: ['street_number'] },
  { longName: 'Avenida Ashford', shortName: 'Av. Ashford', types: ['route'] },
];

describe('the sandbox places service', () => {
  it('asks for suggestions restricted to the countries and reads them', async () => {
    const fetchJson = answering(200, { suggestions: [{ placeId: 'p1', description: '1052 Avenida Ashford, San Juan' }] });
    const places = createSandboxPlaces(ORIGIN, fetchJson);
    await expect(places.suggest('1052 Ash & co', ['pr', 'us'])).resolves.toEqual([
      { placeId: 'p1', description: '1052 Avenida Ashford, San Juan' },
    ]);
    // The typed `&` must arrive as %26, or it would end the `text` parameter early. The comma
    // between the countries stays literal.
    expect(fetchJson.urls).toEqual([`${ORIGIN}/dev/places/suggest?text=1052%20Ash%20%26%20co&countries=pr,us`]);
  });

  it('leaves out suggestions without both texts', async () => {
    const places = createSandboxPlaces(ORIGIN, answering(200, { suggestions: [{ placeId: 'p1' }, null, { placeId: 'p2', description: 'Ponce' }] }));
    await expect(places.suggest('Po', ['pr'])).resolves.toEqual([{ placeId: 'p2', description: 'Ponce' }]);
  });

  it.each([
    ['with', { formattedAddress: '1052 Av. Ashford, San Juan, 00907, Puerto Rico' }],
    ['without', {}],
  ])('reads the components of a place %s its formatted address', async (_name, address) => {
    // The extra entry has a number for `longName` and nothing else, so it is dropped. The
    // formatted address must not show up in the result either.
    const fetchJson = answering(200, { ...address, components: [...COMPONENTS, { longName: 7 }] });
    const places = createSandboxPlaces(ORIGIN, fetchJson);
    await expect(places.details('p/1')).resolves.toEqual({ components: COMPONENTS });
    expect(fetchJson.urls).toEqual([`${ORIGIN}/dev/places/details?placeId=p%2F1`]);
  });

  it.each([
    ['an error status', answering(500, { suggestions: [] })],
    ['no suggestions list', answering(200, { results: [] })],
    ['a list as the body', answering(200, [])],
    ['an unreadable body', answering(200, new SyntaxError('Unexpected token <'))],
  ])('rejects suggestions on %s', async (_name, fetchJson) => {
    // The 500 answer carries a valid list, so only the status check can reject it.
    await expect(createSandboxPlaces(ORIGIN, fetchJson).suggest('a', ['pr'])).rejects.toThrow();
  });

  it.each([
    ['no components', answering(200, { formattedAddress: 'San Juan' })],
    ['components that are no list', answering(200, { formattedAddress: 'San Juan', components: {} })],
    ['null', answering(200, null)],
    ['a missing place', answering(404, { message: 'Not found' })],
  ])('rejects details on %s', async (_name, fetchJson) => {
    await expect(createSandboxPlaces(ORIGIN, fetchJson).details('p1')).rejects.toThrow();
  });

  it('rejects when the service cannot be reached', async () => {
    // The failure of the request itself passes through unchanged, which is why its own message can
    // be expected.
    const places = createSandboxPlaces(ORIGIN, () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(places.suggest('a', ['pr'])).rejects.toThrow('Failed to fetch');
  });
});
