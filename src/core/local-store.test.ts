/*
 * Checks that `LocalStore` answers reads from its in-memory mirror and passes changes on to the
 * backing. Each test attaches a store to a fake backing, acts on it, then looks at the mirror
 * through `read` and its typed variants, and where needed at what reached the fake. Attaching has
 * to be awaited first, since it clears the mirror and refills it from `loadAll`. The tables cover
 * how stored text turns into records, numbers and per-user keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEYS, LocalStore, PER_USER_SUFFIXES, type KeyValueBacking } from './local-store';

interface FakeBacking extends KeyValueBacking {
  stored: Map<string, string>;
}

/**
 * `stored` starts empty and is not seeded from `initial`, so it shows just what the store wrote
 * after attaching. Values are `unknown` and cast in `loadAll`, which lets a test feed in entries
 * that are not text.
 */
function fakeBacking(initial: Record<string, unknown> = {}): FakeBacking {
  const stored = new Map<string, string>();
  return {
    stored,
    loadAll: () => Promise.resolve({ ...initial } as Record<string, string>),
    write: (key, value) => {
      stored.set(key, value);
    },
    remove: (key) => {
      stored.delete(key);
    },
  };
}

async function storeWith(initial: Record<string, unknown>): Promise<LocalStore> {
  const store = new LocalStore();
  await store.attach(fakeBacking(initial));
  return store;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LocalStore', () => {
  it('loads the mirror from the backing on attach, keeping only text values', async () => {
    const store = await storeWith({ LoggedIn: 'in', UserPoints: '12', broken: 5 });
    expect([store.read('LoggedIn'), store.read('UserPoints'), store.read('broken'), store.read('token')]).toEqual([
      'in',
      '12',
      null,
      null,
    ]);
  });

  it('forgets the previous mirror when attached again', async () => {
    const store = await storeWith({ token: 'old' });
    await store.attach(fakeBacking({ LoggedIn: 'out' }));
    expect([store.read('token'), store.read('LoggedIn')]).toEqual([null, 'out']);
  });

  it('writes through to the backing and reads its own writes at once', async () => {
    const backing = fakeBacking({ token: 'abc' });
    const store = new LocalStore();
    await store.attach(backing);
    store.write(KEYS.loggedIn, 'guest');
    store.writeRecord(KEYS.selectedStore, { id: 'S1' });
    store.remove(KEYS.token);
    // Removing an absent key is harmless in both the mirror and the backing, as deleting from a
    // `Map` is.
    store.remove('never-there');
    expect(store.read(KEYS.loggedIn)).toBe('guest');
    expect(store.read(KEYS.token)).toBeNull();
    expect(Object.fromEntries(backing.stored)).toEqual({ LoggedIn: 'guest', SELECTED_STORE: '{"id":"S1"}' });
  });

  it('starts empty but keeps working when the backing cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backing = fakeBacking();
    // `attach` keeps the backing before it awaits `loadAll`, so a failed load still leaves a
    // target for the later write.
    backing.loadAll = () => Promise.reject(new Error('unreadable'));
    const store = new LocalStore();
    await store.attach(backing);
    store.write(KEYS.ageVerification, 'true');
    expect(store.read(KEYS.ageVerification)).toBe('true');
    expect(Object.fromEntries(backing.stored)).toEqual({ ageVerification: 'true' });
  });

  it('keeps the written value in memory when the backing refuses the write', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backing = fakeBacking();
    // `write` updates the mirror before it calls the backing, and the throw is caught and logged,
    // so the read below still finds the value.
    backing.write = () => {
      throw new Error('quota exceeded');
    };
    const store = new LocalStore();
    await store.attach(backing);
    expect(() => store.write(KEYS.userEmail, 'ana@example.com')).not.toThrow();
    expect(store.read(KEYS.userEmail)).toBe('ana@example.com');
  });

  // Text that parses but is no record, such as `[1,2]` or `5`, reads as null just like text that
  // does not parse.
  it.each([
    ['valid record', '{"id":"S1","name":"Old San Juan"}', { id: 'S1', name: 'Old San Juan' }],
    ['bad JSON', '{"id":', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON number', '5', null],
    ['JSON null', 'null', null],
    ['empty text', '', null],
  ])('readRecord of %s', async (_name, text, expected) => {
    const store = await storeWith({ SELECTED_STORE: text });
    expect(store.readRecord(KEYS.selectedStore)).toEqual(expected);
  });

  it('readRecord of an absent key is null', async () => {
    const store = await storeWith({});
    expect(store.readRecord(KEYS.preferredStore)).toBeNull();
  });

  // `Number('')` and `Number('  ')` would give 0, so blank text is turned away before conversion.
  // `12abc` becomes NaN and `Infinity` converts but is not finite, so both end as null.
  it.each([
    ['12', 12],
    ['-74.25', -74.25],
    ['1704412800000', 1704412800000],
    ['abc', null],
    ['12abc', null],
    ['', null],
    ['  ', null],
    ['NaN', null],
    ['Infinity', null],
  ])('readNumber of %j is %j', async (text, expected) => {
    const store = await storeWith({ current_latitude: text });
    expect(store.readNumber(KEYS.currentLatitude)).toBe(expected);
  });

  it.each([
    [{ UserWP: '77' }, PER_USER_SUFFIXES.skipped, '77skipped'],
    [{ UserWP: '77' }, PER_USER_SUFFIXES.reminderDate, '77reminderDate'],
    [{ UserWP: 'ab12' }, PER_USER_SUFFIXES.skipped, 'ab12skipped'],
  ])('perUserKey for %j and %s is %s', async (initial, suffix, expected) => {
    const store = await storeWith(initial);
    expect(store.perUserKey(suffix)).toBe(expected);
  });

  it('gives each account its own per-user keys', async () => {
    const store = await storeWith({ UserWP: '77' });
    store.write(store.perUserKey(PER_USER_SUFFIXES.skipped), 'yes');
    // The key is built from the account id at the time of the call: after this write the same
    // suffix gives `78skipped`, while `77skipped` stays stored.
    store.write(KEYS.userWP, '78');
    expect(store.read(store.perUserKey(PER_USER_SUFFIXES.skipped))).toBeNull();
    expect(store.read('77skipped')).toBe('yes');
  });
});
