/*
 * Pins the contract of the key-value store: values are kept as JSON text and come back parsed, and
 * a missing or unparsable text reads as undefined. MemoryStore runs the same StorageStore code
 * over its own Map, while the last test gives StorageStore a Map-backed storage object so that the
 * raw text can be seen.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, StorageStore } from './store';

describe('key-value store', () => {
  it('keeps JSON values and their types', () => {
    const store = new MemoryStore();
    store.set('isLogin', true);
    store.set('client_id', { client_id: 'c', from: '2026-01-01', to: '2026-01-07', group_check: 'Y', filter: false });
    store.set('activeflag', 1);
    expect(store.get('isLogin')).toBe(true);
    expect(store.get('activeflag')).toBe(1);
    expect(store.get('client_id')).toEqual({ client_id: 'c', from: '2026-01-01', to: '2026-01-07', group_check: 'Y', filter: false });
    store.remove('isLogin');
    expect(store.get('isLogin')).toBeUndefined();
    store.clear();
    expect(store.keys()).toEqual([]);
  });

  it('an unparsable stored value counts as absent', () => {
    const store = new MemoryStore();
    // setRaw skips JSON.stringify; through set this text would be stored quoted and would parse.
    store.setRaw('client_id', '{not json');
    expect(store.get('client_id')).toBeUndefined();
  });

  it('works over any Storage with the same contract', () => {
    const map = new Map<string, string>();
    const storage = {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
      clear: () => map.clear(),
      key: (i: number) => [...map.keys()][i] ?? null,
      get length() {
        return map.size;
      },
    };
    const store = new StorageStore(storage);
    store.set('user', 'ASHA');
    // The quotes belong to the stored text: a bare ASHA would not parse and would read as absent.
    expect(map.get('user')).toBe('"ASHA"');
    expect(store.keys()).toEqual(['user']);
  });
});
