/*
 * Exercises the key-value adapter over an in-memory Storage, then over one that refuses writes and
 * one that cannot be reached at all. The adapter takes a function returning the storage, which
 * lets the last case fail at the lookup itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserKeyValue } from './browser-key-value';

/**
 * Implements the full Storage interface; the Map keeps insertion order, which gives key(index) a
 * stable order while entries are unchanged.
 */
class MemoryStorage implements Storage {
  private readonly entries = new Map<string, string>();
  get length(): number {
    return this.entries.size;
  }
  clear(): void {
    this.entries.clear();
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  key(index: number): string | null {
    // An index past the end gives undefined, turned into the null that Storage promises and that
    // ends up skipped in loadAll.
    return [...this.entries.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
}

/**
 * Only writing fails; reading and removing still work, as with a real storage over its quota.
 */
class FullStorage extends MemoryStorage {
  override setItem(): void {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

describe('createBrowserKeyValue', () => {
  it('loads every stored entry under its own name', async () => {
    const storage = new MemoryStorage();
    storage.setItem('LoggedIn', 'in');
    storage.setItem('SELECTED_STORE', '{"id":"7"}');
    storage.setItem('unrelated', 'x');
    await expect(createBrowserKeyValue(() => storage).loadAll()).resolves.toEqual({
      LoggedIn: 'in',
      SELECTED_STORE: '{"id":"7"}',
      unrelated: 'x',
    });
  });

  it('writes and removes through to the storage', () => {
    const storage = new MemoryStorage();
    const store = createBrowserKeyValue(() => storage);
    store.write('ageVerification', 'true');
    store.write('UserEmail', 'demo@tamberly.test');
    store.remove('UserEmail');
    expect(storage.getItem('ageVerification')).toBe('true');
    expect(storage.getItem('UserEmail')).toBeNull();
  });

  it('keeps a full storage from failing its callers, without logging the value', () => {
    // Keeps the expected warnings out of the test output and captures them for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createBrowserKeyValue(() => new FullStorage());
    expect(() => store.write('token', 'secret-token')).not.toThrow();
    // Looks at the first argument of each warning, the message text, which may name the key but
    // not the value.
    expect(JSON.stringify(warn.mock.calls.map((call) => String(call[0])))).not.toContain('secret-token');
    warn.mockRestore();
  });

  it('answers an empty store when storage is switched off', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Browsers can throw on merely touching localStorage, before any method is called.
    const store = createBrowserKeyValue(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    // Resolves to an empty record instead of rejecting, so start-up can go on without stored
    // entries.
    await expect(store.loadAll()).resolves.toEqual({});
    expect(() => store.write('LoggedIn', 'in')).not.toThrow();
    expect(() => store.remove('LoggedIn')).not.toThrow();
    warn.mockRestore();
  });
});
