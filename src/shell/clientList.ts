import type { ClientListEntry } from '../api/records';
import type { KeyValueStore } from '../core/store';

/** The stored `client_list`; entries without a usable id are left out rather than shown broken. */
export function readClientList(store: KeyValueStore): ClientListEntry[] {
  const list = store.get<unknown>('client_list');
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is ClientListEntry => !!e && typeof e === 'object' && typeof (e as ClientListEntry).client_id?.$oid === 'string',
  );
}

/** By `client_name`, letter case ignored; a missing name sorts as the empty text. */
export function sortByClientName<T extends { client_name?: unknown }>(list: readonly T[]): T[] {
  const name = (e: T) => (typeof e.client_name === 'string' ? e.client_name.toLowerCase() : '');
  return [...list].sort((a, b) => {
    const x = name(a);
    const y = name(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
