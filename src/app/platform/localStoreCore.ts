import { isJsonMap, type JsonMap } from '@/app/readers/json';

/** Key of the account's access token; kept apart from the JSON file where the platform has a keychain. */
export const ACCESS_TOKEN_KEY = 'access_token';

/**
 * File key listing the secret keys whose secret storage still holds an outdated value (a write there was
 * refused and the old value could not be deleted): their stored secret is not taken at the next start.
 */
export const STALE_SECRETS_KEY = 'stale_secrets';

/** Where the store's JSON text lives. */
export interface StoreFileBackend {
  /** The stored text, or null when nothing was stored yet. */
  read(): Promise<string | null>;
  /** Replaces the whole text. Must leave either the old or the new text behind, never a torn one. */
  write(text: string): Promise<void>;
}

/** Encrypted storage for values that must not sit in the clear (the access token). */
export interface SecretBackend {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  delete?(key: string): Promise<void>;
}

/** A secret value the secret storage refused; `lasting` tells whether the old value is out of use anyway. */
export class SecretWriteError extends Error {
  readonly lasting: boolean;

  constructor(message: string, lasting: boolean) {
    super(message);
    this.name = 'SecretWriteError';
    this.lasting = lasting;
  }
}

export interface LocalStoreOptions {
  secrets?: SecretBackend;
  /** Keys whose values go to `secrets` instead of the file (only when `secrets` is given). */
  secretKeys?: readonly string[];
}

function decodeSecret(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One JSON object kept whole in memory and rewritten whole on every change.
 * Writes run one after another, after the first read, so a later write never lands before an earlier one
 * and a write made during start-up cannot replace the file before its other keys were read.
 */
export class LocalStore {
  readonly name: string;
  /** Completes once the stored data has been read (or created); never fails. */
  readonly ready: Promise<void>;

  private data: JsonMap = {};
  private loaded = false;
  private queue: Promise<void>;
  private readonly file: StoreFileBackend;
  private readonly secrets: SecretBackend | undefined;
  private readonly secretKeys: ReadonlySet<string>;

  constructor(name: string, file: StoreFileBackend, options: LocalStoreOptions = {}) {
    this.name = name;
    this.file = file;
    this.secrets = options.secrets;
    this.secretKeys = new Set(options.secrets ? (options.secretKeys ?? []) : []);
    this.ready = this.load();
    this.queue = this.ready;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The member's value; undefined when absent or before the file was read. */
  getItem<T = unknown>(key: string): T | undefined {
    return this.data[key] as T | undefined;
  }

  /**
   * Sets the member at once; the promise completes once the change is stored. File failures are logged,
   * never thrown; a secret the secret storage refuses rejects with a `SecretWriteError`, after the outdated
   * secret was deleted or marked stale so that the next start does not take it.
   */
  setItem(key: string, value: unknown): Promise<void> {
    try {
      JSON.stringify(value);
    } catch (e) {
      // A value that cannot be encoded would make every later rewrite of the file fail.
      console.log(`local store ${this.name}: value of "${key}" is not JSON: ${String(e)}`);
      return Promise.resolve();
    }
    this.data[key] = value;
    const secrets = this.secrets;
    if (secrets && this.secretKeys.has(key)) {
      const run = this.queue.then(() => this.writeSecret(secrets, key, value));
      this.queue = run.catch((e: unknown) => console.log(`local store ${this.name} secret write failed: ${String(e)}`));
      return run;
    }
    return this.enqueue(() => this.writeFile());
  }

  private staleSecrets(): string[] {
    const stale = this.data[STALE_SECRETS_KEY];
    return Array.isArray(stale) ? stale.filter((k): k is string => typeof k === 'string') : [];
  }

  private async setStale(key: string, stale: boolean): Promise<void> {
    const others = this.staleSecrets().filter((k) => k !== key);
    if (!stale && others.length === this.staleSecrets().length) return;
    if (others.length || stale) this.data[STALE_SECRETS_KEY] = stale ? [...others, key] : others;
    else delete this.data[STALE_SECRETS_KEY];
    await this.writeFile();
  }

  private async writeSecret(secrets: SecretBackend, key: string, value: unknown): Promise<void> {
    try {
      await secrets.set(key, JSON.stringify(value ?? null));
    } catch (refused) {
      // The secret storage keeps the previous value: it must not come back at the next start.
      let deleted = false;
      if (secrets.delete) {
        try {
          await secrets.delete(key);
          deleted = true;
        } catch (e) {
          console.log(`local store ${this.name} secret delete failed: ${String(e)}`);
        }
      }
      let marked = false;
      if (!deleted) {
        try {
          await this.setStale(key, true);
          marked = true;
        } catch (e) {
          console.log(`local store ${this.name} write failed: ${String(e)}`);
        }
      }
      throw new SecretWriteError(`"${key}" not stored: ${String(refused)}`, deleted || marked);
    }
    try {
      await this.setStale(key, false);
    } catch (e) {
      // The mark only keeps a value from being read; the value stored now is current, so it stays harmless.
      console.log(`local store ${this.name} write failed: ${String(e)}`);
    }
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task).catch((e: unknown) => {
      console.log(`local store ${this.name} write failed: ${String(e)}`);
    });
    this.queue = run;
    return run;
  }

  private fileObject(): JsonMap {
    if (this.secretKeys.size === 0) return this.data;
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(this.data)) {
      if (!this.secretKeys.has(key)) out[key] = value;
    }
    return out;
  }

  private writeFile(): Promise<void> {
    return this.file.write(JSON.stringify(this.fileObject()));
  }

  private async load(): Promise<void> {
    let stored: JsonMap = {};
    let rewrite = false;
    try {
      const text = await this.file.read();
      if (text === null) {
        rewrite = true;
      } else {
        let decoded: unknown;
        try {
          decoded = JSON.parse(text);
        } catch {
          decoded = undefined;
        }
        if (isJsonMap(decoded)) stored = decoded;
        else rewrite = true;
      }
    } catch (e) {
      console.log(`local store ${this.name} read failed: ${String(e)}`);
    }

    // Values set while the file was being read are newer than the file's.
    const early = this.data;
    const merged: JsonMap = { ...stored, ...early };

    if (this.secrets) {
      const stale = new Set(Array.isArray(stored[STALE_SECRETS_KEY]) ? (stored[STALE_SECRETS_KEY] as unknown[]) : []);
      for (const key of this.secretKeys) {
        const inFile = Object.prototype.hasOwnProperty.call(stored, key);
        if (inFile) rewrite = true;
        if (Object.prototype.hasOwnProperty.call(early, key)) continue;
        if (stale.has(key)) {
          // Outdated since a refused write: not taken. Emptying it now lets the mark go.
          delete merged[key];
          try {
            await (this.secrets.delete ? this.secrets.delete(key) : this.secrets.set(key, 'null'));
            stale.delete(key);
            const rest = [...stale];
            if (rest.length) merged[STALE_SECRETS_KEY] = rest;
            else delete merged[STALE_SECRETS_KEY];
            rewrite = true;
          } catch (e) {
            console.log(`local store ${this.name} secret delete failed: ${String(e)}`);
          }
          continue;
        }
        let secret: string | null | undefined;
        try {
          secret = await this.secrets.get(key);
        } catch (e) {
          console.log(`local store ${this.name} secret read failed: ${String(e)}`);
        }
        if (typeof secret === 'string') {
          merged[key] = decodeSecret(secret);
        } else if (inFile) {
          // A value left in the clear by an older file moves into the secret storage.
          const value = stored[key];
          merged[key] = value;
          try {
            await this.secrets.set(key, JSON.stringify(value ?? null));
          } catch (e) {
            console.log(`local store ${this.name} secret write failed: ${String(e)}`);
          }
        }
      }
    }

    this.data = merged;
    this.loaded = true;
    if (rewrite) {
      try {
        await this.writeFile();
      } catch (e) {
        console.log(`local store ${this.name} write failed: ${String(e)}`);
      }
    }
  }
}

/** A store kept only in memory (tests, and platforms without storage). */
export function createMemoryFileBackend(initial: string | null = null): StoreFileBackend & { text: string | null } {
  const backend = {
    text: initial,
    async read() {
      return backend.text;
    },
    async write(text: string) {
      backend.text = text;
    },
  };
  return backend;
}
