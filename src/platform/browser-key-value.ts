import type { KeyValuePort } from './ports';

/**
 * The local store over Web Storage, each key under its own name. Storage can be switched off or
 * full; the app's in-memory mirror still works for the session, so failures only go to the log.
 */
export function createBrowserKeyValue(storage: () => Storage): KeyValuePort {
  function attempt(action: string, key: string, run: (store: Storage) => void): void {
    try {
      run(storage());
    } catch (failure) {
      console.warn(`Local storage could not ${action} "${key}"`, failure);
    }
  }

  return {
    loadAll() {
      const entries: Record<string, string> = {};
      try {
        const store = storage();
        for (let index = 0; index < store.length; index += 1) {
          const key = store.key(index);
          const value = key === null ? null : store.getItem(key);
          if (key !== null && value !== null) entries[key] = value;
        }
      } catch (failure) {
        console.warn('Local storage could not be read', failure);
      }
      return Promise.resolve(entries);
    },
    write(key, value) {
      attempt('write', key, (store) => store.setItem(key, value));
    },
    remove(key) {
      attempt('remove', key, (store) => store.removeItem(key));
    },
  };
}
