/*
 * Checks the key-value store against in-memory, slow and failing backends, then the real file
 * backend under it. The store loads its data at construction and queues writes behind that load,
 * so most tests await ready first and those about start-up deliberately do not. With secret
 * storage given, the token must show up there and never in the file text. The last group covers
 * the temporary file used for replacing the document.
 */
import { File, Paths } from 'expo-file-system';

import { waitUntil } from '@/testing/waits';

import { ACCESS_TOKEN_KEY, createDocumentFileBackend, LocalStore, openLocalStore } from './localStore';
import { createMemoryFileBackend, type SecretBackend, type StoreFileBackend } from './localStoreCore';

/**
 * Exposes its map so a test can look at the raw stored text. It has no delete, which the interface
 * leaves optional.
 */
function memorySecrets(initial: Record<string, string> = {}): SecretBackend & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
  };
}

describe('LocalStore', () => {
  it('creates a missing file holding "{}"', async () => {
    const file = createMemoryFileBackend(null);
    const store = new LocalStore('lumeri', file);
    // The load is still waiting for its read here, so the store has no data yet.
    expect(store.getItem(ACCESS_TOKEN_KEY)).toBeUndefined();
    await store.ready;
    expect(file.text).toBe('{}');
    expect(store.getItem('guide_showed')).toBeUndefined();
  });

  it.each(['not json', '[1,2]', '"text"', 'null', '42', ''])('replaces the non-object file %p with "{}"', async (text) => {
    const file = createMemoryFileBackend(text);
    const store = new LocalStore('lumeri', file);
    await store.ready;
    expect(file.text).toBe('{}');
    // If the list [1,2] had been taken as the store's data, key 0 would answer 1.
    expect(store.getItem('0')).toBeUndefined();
  });

  it('keeps the values of a good file and changes one member per write', async () => {
    const file = createMemoryFileBackend(JSON.stringify({ guide_showed: 1, checkWakeUp: ['a&b'] }));
    const store = new LocalStore('lumeri', file);
    await store.ready;
    expect(store.getItem('checkWakeUp')).toEqual(['a&b']);
    // Not awaited yet: the value is in memory as soon as setItem returns, before the file is
    // written.
    const write = store.setItem('audioMode', '0');
    expect(store.getItem('audioMode')).toBe('0');
    await write;
    expect(JSON.parse(file.text!)).toEqual({ guide_showed: 1, checkWakeUp: ['a&b'], audioMode: '0' });
  });

  it('writes one after another, so a slow earlier write cannot land after a later one', async () => {
    let stored = '{}';
    let inFlight = 0;
    // The first write takes 30 ms and the second none, so without the queue the second would
    // finish first and the older value would stay.
    const delays = [30, 0];
    const slow: StoreFileBackend = {
      read: async () => '{}',
      write: async (text) => {
        inFlight += 1;
        // The store catches and logs a failure thrown here, so an overlap shows in the final
        // check: the second write stops and '1' remains stored.
        expect(inFlight).toBe(1);
        await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
        stored = text;
        inFlight -= 1;
      },
    };
    const store = new LocalStore('lumeri', slow);
    await store.ready;
    const first = store.setItem('audioMode', '1');
    // The file text is built when a queued write starts. Setting '0' before that would put it in
    // both writes, and their order would no longer matter.
    await waitUntil(() => inFlight === 1, { what: 'the first write on its way' });
    const second = store.setItem('audioMode', '0');
    await Promise.all([first, second]);
    expect(JSON.parse(stored)).toEqual({ audioMode: '0' });
  });

  it('does not lose the stored keys when a value is set before the file was read', async () => {
    const file = createMemoryFileBackend(JSON.stringify({ guide_showed: 1, audioMode: '1' }));
    const store = new LocalStore('lumeri', file);
    // ready is not awaited on purpose. The write waits behind the load, which lays early values
    // over the stored ones, so guide_showed survives and audioMode becomes '0'.
    const write = store.setItem('audioMode', '0');
    await write;
    expect(JSON.parse(file.text!)).toEqual({ guide_showed: 1, audioMode: '0' });
  });

  it('keeps going after a failed write, and the next write stores everything', async () => {
    const file = createMemoryFileBackend('{}');
    let fail = true;
    const flaky: StoreFileBackend = {
      read: file.read,
      write: async (text) => {
        if (fail) throw new Error('disk full');
        await file.write(text);
      },
    };
    const store = new LocalStore('lumeri', flaky);
    await store.ready;
    // A failed file write is logged and the promise still resolves; the value stays in memory.
    await expect(store.setItem('a', 1)).resolves.toBeUndefined();
    fail = false;
    // Each write holds the whole object, so this one also stores the 'a' that failed before.
    await store.setItem('b', 2);
    expect(JSON.parse(file.text!)).toEqual({ a: 1, b: 2 });
  });

  describe('with secret storage for the access token', () => {
    it('keeps the token out of the file and reads it back before ready', async () => {
      const file = createMemoryFileBackend('{"guide_showed":1}');
      const secrets = memorySecrets();
      const store = new LocalStore('lumeri', file, { secrets, secretKeys: [ACCESS_TOKEN_KEY] });
      await store.ready;
      await store.setItem(ACCESS_TOKEN_KEY, 'tok-123');
      expect(file.text).not.toContain('tok-123');
      expect(JSON.parse(file.text!)).toEqual({ guide_showed: 1 });

      const reopened = new LocalStore('lumeri', file, { secrets, secretKeys: [ACCESS_TOKEN_KEY] });
      // The secret is fetched during the load, so a new store does not have it yet.
      expect(reopened.getItem(ACCESS_TOKEN_KEY)).toBeUndefined();
      await reopened.ready;
      expect(reopened.getItem(ACCESS_TOKEN_KEY)).toBe('tok-123');
      await reopened.setItem(ACCESS_TOKEN_KEY, '');
      expect(secrets.values.get(ACCESS_TOKEN_KEY)).toBe('""');
      expect(file.text).not.toContain(ACCESS_TOKEN_KEY);
    });

    it('moves a token found in the clear into secret storage and out of the file', async () => {
      // A secret key found in the file makes the load rewrite it, and that rewrite leaves secret
      // keys out.
      const file = createMemoryFileBackend(JSON.stringify({ access_token: 'old', guide_showed: 1 }));
      const secrets = memorySecrets();
      const store = new LocalStore('lumeri', file, { secrets, secretKeys: [ACCESS_TOKEN_KEY] });
      await store.ready;
      expect(store.getItem(ACCESS_TOKEN_KEY)).toBe('old');
      // Secrets are kept as JSON text, hence the inner quotes.
      expect(secrets.values.get(ACCESS_TOKEN_KEY)).toBe('"old"');
      expect(JSON.parse(file.text!)).toEqual({ guide_showed: 1 });
    });
  });
});

describe('document file backend', () => {
  const target = () => new File(Paths.document, 'lumeri.json');
  // Must match the name the backend derives by adding .tmp to the file name.
  const temp = () => new File(Paths.document, 'lumeri.json.tmp');

  it('opens "lumeri.json" in the documents directory and replaces it through a temporary file', async () => {
    const store = openLocalStore('lumeri');
    await store.ready;
    expect(await target().text()).toBe('{}');
    await store.setItem('guide_showed', 1);
    expect(JSON.parse(await target().text())).toEqual({ guide_showed: 1 });
    // The move takes the temporary file away, so none remains after a finished write.
    expect(temp().exists).toBe(false);
  });

  it('falls back to a complete temporary file whose move was cut short', async () => {
    const backend = createDocumentFileBackend('cut.json');
    const tmp = new File(Paths.document, 'cut.json.tmp');
    // cut.json itself is never created here; read turns to the temporary file only when the real
    // one is missing.
    tmp.create({ overwrite: true });
    tmp.write('{"guide_showed":1}');
    expect(await backend.read()).toBe('{"guide_showed":1}');
  });
});
