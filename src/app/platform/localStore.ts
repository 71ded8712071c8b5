import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { ACCESS_TOKEN_KEY, LocalStore, type SecretBackend, type StoreFileBackend } from './localStoreCore';

export { ACCESS_TOKEN_KEY, LocalStore } from './localStoreCore';
export type { LocalStoreOptions, SecretBackend, StoreFileBackend } from './localStoreCore';

/**
 * The store's file in a directory (the app's documents directory by default). A write goes to a
 * temporary file first and is then moved over the real one, so a crash mid-write keeps the old file.
 */
export function createDocumentFileBackend(fileName: string, directory: Directory = Paths.document): StoreFileBackend {
  const tempName = `${fileName}.tmp`;
  return {
    async read() {
      const file = new File(directory, fileName);
      if (file.exists) return file.text();
      // Only a complete temporary file is ever moved; finding it alone means the move was cut short.
      const temp = new File(directory, tempName);
      if (temp.exists) return temp.text();
      return null;
    },
    async write(text: string) {
      const temp = new File(directory, tempName);
      temp.create({ overwrite: true });
      temp.write(text);
      await temp.move(new File(directory, fileName), { overwrite: true });
    },
  };
}

export const keychainSecrets: SecretBackend = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};

/** Opens the store `name`, kept in "<name>.json" in the documents directory; the access token lives in the keychain. */
export function openLocalStore(name: string): LocalStore {
  return new LocalStore(name, createDocumentFileBackend(`${name}.json`), {
    secrets: keychainSecrets,
    secretKeys: [ACCESS_TOKEN_KEY],
  });
}
