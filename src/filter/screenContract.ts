import type { RootEvents } from '../core/scope';
import type { KeyValueStore } from '../core/store';
import { EVENTS } from '../core/events';

/**
 * What a data screen stores when created so that a filter opened over it offers the date
 * range and saves the chosen period (the updates feed stores the opposite through the header).
 */
export function offerFilterPeriod(store: KeyValueStore): void {
  store.set('date_range_visibility', true);
  store.set('vupdatePage', false);
}

/**
 * Registers a data screen's reload on a filter change. The payload is never read: the
 * screen reloads from the stored selection, through the filter mapping. The listener sits on
 * the root and stays for the app's life, as the screens rely on.
 */
export function onFilterChange(rootScope: RootEvents, reload: () => void): () => void {
  return rootScope.$on(EVENTS.FilterMediaData, () => reload());
}
