/**
 * The protected credential store: secrets (the Twitter access token and its secret) kept
 * apart from the plain key-value store. In a browser the values are sealed with AES-GCM under
 * a key that cannot be exported, and kept with that key in IndexedDB (in memory where a
 * browser has no IndexedDB); nothing of it goes to localStorage or a log line.
 */
import type { CredentialKey } from '../core/keys';

export interface CredentialStore {
  get(key: CredentialKey): Promise<string | undefined>;
  set(key: CredentialKey, value: string): Promise<void>;
  remove(key: CredentialKey): Promise<void>;
  /** Removes every credential; what was sealed before cannot be opened afterwards. */
  clear(): Promise<void>;
}

/** Where sealed records and the key are kept: values are structured-cloned, never serialised. */
export interface SealedBackend {
  read(name: string): Promise<unknown>;
  write(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
  deleteAll(): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_RECORD = '__key';

function isSealed(v: unknown): v is Sealed {
  return !!v && typeof v === 'object' && (v as Sealed).iv instanceof Uint8Array && (v as Sealed).data instanceof ArrayBuffer;
}

/**
 * Seals each value with AES-GCM (a fresh 96-bit IV each time) under one non-extractable key
 * made on first use. Calls run one after another, so a clear and the writes after it keep
 * their order.
 */
export class SealedCredentialStore implements CredentialStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: SealedBackend) {}

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async key(create: boolean): Promise<CryptoKey | undefined> {
    const held = await this.backend.read(KEY_RECORD);
    if (held instanceof CryptoKey) return held;
    if (!create) return undefined;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.backend.write(KEY_RECORD, key);
    return key;
  }

  get(name: CredentialKey): Promise<string | undefined> {
    return this.run(async () => {
      const sealed = await this.backend.read(name);
      const key = isSealed(sealed) ? await this.key(false) : undefined;
      if (!key || !isSealed(sealed)) return undefined;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: as good as absent.
        return undefined;
      }
    });
  }

  set(name: CredentialKey, value: string): Promise<void> {
    return this.run(async () => {
      const key = (await this.key(true)) as CryptoKey;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await this.backend.write(name, { iv, data } satisfies Sealed);
    });
  }

  remove(name: CredentialKey): Promise<void> {
    return this.run(() => this.backend.delete(name));
  }

  clear(): Promise<void> {
    // The key goes too: a copy of an old record cannot be opened with the next one.
    return this.run(() => this.backend.deleteAll());
  }
}

/** Records kept in this page's memory only. */
export class MemoryBackend implements SealedBackend {
  readonly records = new Map<string, unknown>();

  async read(name: string): Promise<unknown> {
    return this.records.get(name);
  }

  async write(name: string, value: unknown): Promise<void> {
    this.records.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.records.delete(name);
  }

  async deleteAll(): Promise<void> {
    this.records.clear();
  }
}

const DB_NAME = 'credentials';
const STORE_NAME = 'sealed';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Records in an IndexedDB object store of the app's origin. */
export class IndexedDbBackend implements SealedBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB did not open'));
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE_NAME, mode).objectStore(STORE_NAME);
  }

  async read(name: string): Promise<unknown> {
    return request((await this.store('readonly')).get(name));
  }

  async write(name: string, value: unknown): Promise<void> {
    await request((await this.store('readwrite')).put(value, name));
  }

  async delete(name: string): Promise<void> {
    await request((await this.store('readwrite')).delete(name));
  }

  async deleteAll(): Promise<void> {
    await request((await this.store('readwrite')).clear());
  }
}

/** The browser's store: IndexedDB where there is one, else this page's memory (said once in the console). */
export function createBrowserCredentialStore(): CredentialStore {
  if (typeof indexedDB !== 'undefined') return new SealedCredentialStore(new IndexedDbBackend(indexedDB));
  console.warn('credentials: this browser has no IndexedDB; credentials are kept in memory until the page closes');
  return new SealedCredentialStore(new MemoryBackend());
}

/** Records every call (names only, never values); tests read what is held through `held`. */
export class RecordingCredentialStore implements CredentialStore {
  readonly held = new Map<CredentialKey, string>();
  readonly calls: { method: 'get' | 'set' | 'remove' | 'clear'; key?: CredentialKey }[] = [];
  /** Set to make the next calls fail, as a device store that refuses. */
  failure: Error | null = null;

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async get(key: CredentialKey): Promise<string | undefined> {
    this.calls.push({ method: 'get', key });
    this.check();
    return this.held.get(key);
  }

  async set(key: CredentialKey, value: string): Promise<void> {
    this.calls.push({ method: 'set', key });
    this.check();
    this.held.set(key, value);
  }

  async remove(key: CredentialKey): Promise<void> {
    this.calls.push({ method: 'remove', key });
    this.check();
    this.held.delete(key);
  }

  async clear(): Promise<void> {
    this.calls.push({ method: 'clear' });
    this.check();
    this.held.clear();
  }
}
