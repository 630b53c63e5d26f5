/*
 * Checks the two helpers a data screen uses towards the filter: one writes the period flags to the
 * store, the other reloads the screen on a filter event.
 */
import { describe, expect, it } from 'vitest';
import { Scope } from '../core/scope';
import { MemoryStore } from '../core/store';
import { offerFilterPeriod, onFilterChange } from './screenContract';

describe('the filter contract of a data screen', () => {
  it('stores that the filter offers and saves a period, over what the feed left', () => {
    const store = new MemoryStore({ date_range_visibility: false, vupdatePage: true });
    offerFilterPeriod(store);
    expect([store.get('date_range_visibility'), store.get('vupdatePage')]).toEqual([true, false]);
  });

  it('reloads on every filter change, whatever the payload, also from a left screen', () => {
    const root = new Scope();
    const screen = root.$new();
    const reloads: string[] = [];
    onFilterChange(root, () => reloads.push('a'));
    // The listener sits on the root, so destroying the child scope must not stop the reloads.
    screen.$destroy();
    root.$broadcast('FilterMediaData', { print_selected_lang: ['Hindi'] });
    root.$broadcast('FilterMediaData', '');
    // Another event must add no reload, hence two entries for three broadcasts.
    root.$broadcast('onclientchange', {});
    expect(reloads).toEqual(['a', 'a']);
  });
});
