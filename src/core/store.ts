import type { StoreKey } from './keys';

/** The app's persistent key-value store: JSON values under typed keys. */
export interface KeyValueStore {
  get<T = unknown>(key: StoreKey): T | undefined;
  set(key: StoreKey, value: unknown): void;
  remove(key: StoreKey): void;
  clear(): void;
  /** Every key now held, for tests and diagnostics. */
  keys(): string[];
}

interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/** Reads a stored text as JSON; a value that does not parse counts as absent. */
function parseStored<T>(raw: string | null): T | undefined {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return undefined;
  }
}

export class StorageStore implements KeyValueStore {
  constructor(private readonly storage: StringStorage) {}

  get<T = unknown>(key: StoreKey): T | undefined {
    return parseStored<T>(this.storage.getItem(key));
  }

  set(key: StoreKey, value: unknown): void {
    if (value === undefined) {
      this.storage.removeItem(key);
      return;
    }
    this.storage.setItem(key, JSON.stringify(value));
  }

  remove(key: StoreKey): void {
    this.storage.removeItem(key);
  }

  clear(): void {
    this.storage.clear();
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

export function createLocalStore(): KeyValueStore {
  return new StorageStore(localStorage);
}

/** Same contract as the localStorage store, values kept as JSON text so both behave alike. */
export class MemoryStore extends StorageStore {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, unknown> = {}) {
    const data = new Map<string, string>();
    super({
      getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
      setItem: (k, v) => void data.set(k, v),
      removeItem: (k) => void data.delete(k),
      clear: () => data.clear(),
      key: (i) => [...data.keys()][i] ?? null,
      get length() {
        return data.size;
      },
    });
    this.data = data;
    for (const [k, v] of Object.entries(initial)) this.set(k as StoreKey, v);
  }

  /** Stores a raw text as it is, to test unparsable values. */
  setRaw(key: string, raw: string): void {
    this.data.set(key, raw);
  }
}
