import { KEYS } from '../../core/local-store';
import type { KeyValuePort } from '../ports';

/** What the store uses of Preferences. */
export interface PreferencesApi {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** What the store uses of the Keychain / Keystore plugin. */
export interface SecureStoreApi {
  keys(): Promise<{ value: string[] }>;
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

/** Kept in the Keychain / Keystore, never in plain preferences. */
const SECRET_KEYS: ReadonlySet<string> = new Set([KEYS.token]);

/** Failures are logged by key only: a value may be a secret. */
function logFailure(action: string, key: string): (failure: unknown) => void {
  return (failure) => console.warn(`The phone's store could not ${action} "${key}"`, failure);
}

async function readPlain(preferences: PreferencesApi, key: string): Promise<string | null> {
  try {
    return (await preferences.get({ key })).value;
  } catch (failure) {
    logFailure('read', key)(failure);
    return null;
  }
}

async function readSecure(secure: SecureStoreApi, present: ReadonlySet<string>, key: string): Promise<string | null> {
  if (!present.has(key)) return null;
  try {
    return (await secure.get({ key })).value;
  } catch (failure) {
    logFailure('read', key)(failure);
    return null;
  }
}

async function secureKeys(secure: SecureStoreApi): Promise<ReadonlySet<string>> {
  try {
    return new Set((await secure.keys()).value);
  } catch (failure) {
    console.warn('The secure store could not be listed', failure);
    return new Set();
  }
}

/**
 * A secret that an earlier version left in plain preferences moves to the secure store, unless
 * that already holds a newer one. The plain copy goes either way; the value stays for this run.
 */
async function migrate(preferences: PreferencesApi, secure: SecureStoreApi, key: string, plain: string, held: string | null): Promise<string> {
  if (held === null) await secure.set({ key, value: plain }).catch(logFailure('move', key));
  await preferences.remove({ key }).catch(logFailure('remove', key));
  return held ?? plain;
}

/** The local store over Preferences, with the session token in the Keychain / Keystore. */
export function createNativeKeyValue(preferences: PreferencesApi, secure: SecureStoreApi): KeyValuePort {
  return {
    async loadAll() {
      const entries: Record<string, string> = {};
      const { keys } = await preferences.keys();
      const plainValues = await Promise.all(keys.map(async (key) => [key, await readPlain(preferences, key)] as const));
      const plain = new Map(plainValues);
      for (const [key, value] of plain) {
        if (value !== null && !SECRET_KEYS.has(key)) entries[key] = value;
      }
      const present = await secureKeys(secure);
      for (const key of SECRET_KEYS) {
        const held = await readSecure(secure, present, key);
        const leftPlain = plain.get(key) ?? null;
        const value = leftPlain === null ? held : await migrate(preferences, secure, key, leftPlain, held);
        if (value !== null) entries[key] = value;
      }
      return entries;
    },
    write(key, value) {
      if (SECRET_KEYS.has(key)) void secure.set({ key, value }).catch(logFailure('write', key));
      else void preferences.set({ key, value }).catch(logFailure('write', key));
    },
    remove(key) {
      if (SECRET_KEYS.has(key)) void secure.remove({ key }).catch(logFailure('remove', key));
      else void preferences.remove({ key }).catch(logFailure('remove', key));
    },
  };
}
