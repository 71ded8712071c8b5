/*
 * Checks the browser variant of the store, which keeps all its data as one JSON text under a
 * single local-storage key. Each test gets a fresh fake storage, and opening a second store on it
 * stands for a page reload.
 */
import { ACCESS_TOKEN_KEY, createWebStorageBackend, openLocalStore } from './localStore.web';

/**
 * Answers null for a missing key, as browser storage does; the store takes null as nothing stored
 * yet.
 */
class MemoryStorage {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
}

describe('web local store', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    // The backend looks up the global on each read and write, so replacing it before opening a
    // store is enough.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });

  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['a list', '[]'],
  ])('starts empty from a %s entry and stores "{}"', async (_label, text) => {
    if (text !== null) storage.setItem('lumeri.json', text);
    const store = openLocalStore('lumeri');
    await store.ready;
    expect(storage.getItem('lumeri.json')).toBe('{}');
  });

  it('keeps every key, the access token too, in the one JSON entry', async () => {
    const store = openLocalStore('lumeri');
    await store.ready;
    await store.setItem(ACCESS_TOKEN_KEY, 'tok');
    await store.setItem('guide_showed', 1);
    expect(JSON.parse(storage.getItem('lumeri.json')!)).toEqual({ access_token: 'tok', guide_showed: 1 });
    const reopened = openLocalStore('lumeri');
    await reopened.ready;
    expect(reopened.getItem(ACCESS_TOKEN_KEY)).toBe('tok');
  });

  it('uses a storage handed in', async () => {
    const own = new MemoryStorage();
    // A storage passed in takes precedence over the global one.
    await createWebStorageBackend('k', own).write('{"a":1}');
    expect(own.getItem('k')).toBe('{"a":1}');
  });
});
