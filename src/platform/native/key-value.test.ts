/*
 * Checks the native key-value store against two plugins kept in maps, one plain and one secure.
 * `fakeStores` fills both, makes the named methods fail and returns the maps with the store, so a
 * test can compare what the store answers with what is really held. The cases follow loading with
 * the token's move between stores, then writing and removing, then failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeKeyValue, type PreferencesApi, type SecureStoreApi } from './key-value';

/** Both plugins over maps; a failing method rejects as the plugin would. */
function fakeStores(plainEntries: Record<string, string>, secureEntries: Record<string, string>, failing: string[] = []) {
  const plain = new Map(Object.entries(plainEntries));
  const secure = new Map(Object.entries(secureEntries));
  // Gives null for a method that should work, so `??` goes on to the map. For a failing method the
  // right-hand side never runs, which leaves the map as it was.
  const fail = (name: string): Promise<never> | null => (failing.includes(name) ? Promise.reject(new Error(`${name} failed`)) : null);
  const preferences: PreferencesApi = {
    keys: () => fail('preferences.keys') ?? Promise.resolve({ keys: [...plain.keys()] }),
    get: ({ key }) => fail('preferences.get') ?? Promise.resolve({ value: plain.get(key) ?? null }),
    set: ({ key, value }) => fail('preferences.set') ?? Promise.resolve(void plain.set(key, value)),
    remove: ({ key }) => fail('preferences.remove') ?? Promise.resolve(void plain.delete(key)),
  };
  const secureStore: SecureStoreApi = {
    keys: () => fail('secure.keys') ?? Promise.resolve({ value: [...secure.keys()] }),
    get: ({ key }) => {
      const value = secure.get(key);
      // A missing key rejects instead of giving null. The store avoids this by listing the secure
      // keys first and asking only for those present.
      return fail('secure.get') ?? (value === undefined ? Promise.reject(new Error('Item with given key does not exist')) : Promise.resolve({ value }));
    },
    set: ({ key, value }) => fail('secure.set') ?? Promise.resolve({ value: secure.set(key, value).has(key) }),
    remove: ({ key }) => fail('secure.remove') ?? Promise.resolve({ value: secure.delete(key) }),
  };
  return { plain, secure, store: createNativeKeyValue(preferences, secureStore) };
}

/**
 * `write` and `remove` return nothing to wait for; one timer turn lets their promises settle
 * before the maps are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the native local store', () => {
  it('loads every plain entry and the token from the secure store', async () => {
    const { store } = fakeStores({ LoggedIn: 'in', SELECTED_STORE: '{"id":"7"}' }, { token: 'secure-token' });
    await expect(store.loadAll()).resolves.toEqual({ LoggedIn: 'in', SELECTED_STORE: '{"id":"7"}', token: 'secure-token' });
  });

  it.each([
    ['a token left in plain preferences moves to the secure store', { token: 'old-token' }, {}, [], 'old-token', 'old-token'],
    ['the secure token wins over a stale plain one', { token: 'old-token' }, { token: 'new-token' }, [], 'new-token', 'new-token'],
    ['no token anywhere stays absent', {}, {}, [], undefined, undefined],
    ['a plain token whose move fails is still dropped from plain preferences', { token: 'old-token' }, {}, ['secure.set'], 'old-token', undefined],
    ['an unreadable secure store leaves the user signed out', {}, { token: 'new-token' }, ['secure.get'], undefined, 'new-token'],
  ])('%s', async (_case, plainEntries, secureEntries, failing, loaded, securelyHeld) => {
    // The rows with a failing method log a warning on purpose; this keeps it out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plain, secure, store } = fakeStores({ LoggedIn: 'in', ...plainEntries }, secureEntries, failing);
    const entries = await store.loadAll();
    // The loaded token is what this run works with, and the secure map shows what the next start
    // would find. When the move fails they differ: 'old-token' is still loaded, yet neither store
    // holds it afterwards.
    expect(entries.token).toBe(loaded);
    expect(entries.LoggedIn).toBe('in');
    expect(plain.has('token')).toBe(false);
    // In the unreadable row the token stays in the secure store although none was loaded, so a
    // failed read does not erase it.
    expect(secure.get('token')).toBe(securelyHeld);
  });

  it.each([
    ['token', 'secret', { secure: 'secret', plain: undefined }],
    ['UserEmail', 'demo@tamberly.test', { secure: undefined, plain: 'demo@tamberly.test' }],
  ])('writes "%s" to its own store and removes it from there', async (key, value, expected) => {
    const { plain, secure, store } = fakeStores({}, {});
    store.write(key, value);
    await flush();
    // Both stores are compared at once, so a token that also landed in plain preferences would
    // fail here.
    expect({ secure: secure.get(key), plain: plain.get(key) }).toEqual(expected);
    store.remove(key);
    await flush();
    expect(secure.has(key) || plain.has(key)).toBe(false);
  });

  it('keeps failing writes from its callers and never logs a value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = fakeStores({}, {}, ['secure.set', 'preferences.set', 'secure.remove']);
    expect(() => {
      store.write('token', 'secret-token');
      store.write('UserPhone', '7875550100');
      store.remove('token');
    }).not.toThrow();
    await flush();
    // One warning for each of the three calls: the promises are not awaited, so the log is the
    // only sign of a failure.
    expect(warn).toHaveBeenCalledTimes(3);
    // The message is built from the action and the key, as in could not write "token", so it has
    // no place for the value.
    const logged = JSON.stringify(warn.mock.calls.map((call) => String(call[0])));
    expect(logged).not.toContain('secret-token');
    expect(logged).not.toContain('7875550100');
  });

  it('rejects when the preferences cannot be listed, so the app starts as a fresh install', async () => {
    const { store } = fakeStores({ LoggedIn: 'in' }, {}, ['preferences.keys']);
    // Listing the preferences is the one step of loading whose failure reaches the caller; a
    // secure store that cannot be listed counts as empty.
    await expect(store.loadAll()).rejects.toThrow('preferences.keys failed');
  });
});
