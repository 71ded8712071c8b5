import { LocalStore, type StoreFileBackend } from './localStoreCore';

export { ACCESS_TOKEN_KEY, LocalStore } from './localStoreCore';
export type { LocalStoreOptions, SecretBackend, StoreFileBackend } from './localStoreCore';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The store's JSON text under one key of the browser's local storage (each setItem is atomic). */
export function createWebStorageBackend(storageKey: string, storage?: KeyValueStorage): StoreFileBackend {
  const target = (): KeyValueStorage => {
    const s = storage ?? globalThis.localStorage;
    if (!s) throw new Error('localStorage is not available');
    return s;
  };
  return {
    async read() {
      return target().getItem(storageKey);
    },
    async write(text: string) {
      target().setItem(storageKey, text);
    },
  };
}

/** Opens the store `name` under the local-storage key "<name>.json"; the browser has no keychain, so every key stays here. */
export function openLocalStore(name: string): LocalStore {
  return new LocalStore(name, createWebStorageBackend(`${name}.json`));
}
