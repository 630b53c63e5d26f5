/*
 * Tests the client picker against fake services, a fake clock and a fake frame that counts its
 * closings. setup fills the store, starts the picker as the frame would and records each
 * onclientchange broadcast. The cases then tap rows, move the clock to just before and onto each
 * delay, and compare the store, the broadcasts and the closings. The clock must be faked before
 * setup runs, because starting the picker sets a timer and the default period depends on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { ClientPickerCtrl } from './ClientPickerCtrl';
import { fakeContext, fakeServices } from '../core/testing';
import type { ClientListEntry } from '../api/records';
import { MEDIUM_FLAG_KEYS } from '../core/keys';

const A = 'aaaaaaaaaaaaaaaaaaaaaaa1';
const B = 'aaaaaaaaaaaaaaaaaaaaaaa2';
const C = 'aaaaaaaaaaaaaaaaaaaaaaa3';
const entry = (id: string, name: string, medium: string[], group_check = 'N'): ClientListEntry => ({
  client_id: { $oid: id }, client_name: name, medium, group_check, app_noti: 1,
});
/**
 * Deliberately not in name order: sorted by name the ids run B, A, C. Only B has group_check "Y",
 * so a "Y" in a stored selection shows that it came from the tapped entry.
 */
const LIST = [entry(A, 'beta Corp', ['Web', 'Print', 'Social']), entry(B, 'Alpha Ltd', ['Print'], 'Y'), entry(C, 'charlie', ['Broadcast', 'Weibo'])];
// Today is 2026-03-03: the default period is 2026-02-25 to 2026-03-03.
const DEFAULT = { from: '2026-02-25', to: '2026-03-03' };
const sel = (client_id: string, from: string, to: string, filter: boolean, group_check = 'N') => ({ client_id, from, to, group_check, filter });

function setup(store: Record<string, unknown> = {}) {
  // The overrides are spread last, so a case replaces whole store entries, not single fields
  // within them.
  const services = fakeServices({ store: { client_list: LIST, client_id: sel(A, '2026-02-25', '2026-03-03', false), update_date: '2026-03-01', ...store } });
  const ctx = fakeContext(services, 'app.vupdate');
  const broadcasts: unknown[] = [];
  services.rootScope.$on('onclientchange', (_e, p) => broadcasts.push(p));
  const frame = { closes: 0, closeProjectDocument() { this.closes++; } };
  // As the frame builds its modals: reactive, then started.
  const picker = reactive(new ClientPickerCtrl(ctx, frame)) as ClientPickerCtrl;
  picker.onCreate();
  return { services, picker, broadcasts, frame, store: services.store };
}

describe('client picker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 in Date, so 2 is March. Seven days including today give the DEFAULT
    // period.
    vi.setSystemTime(new Date(2026, 2, 3, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('lists the stored clients by name, case ignored, marks the selected one, and shows rows after 1000 ms', () => {
    const { picker } = setup();
    expect(picker.client_result.map((e) => e.client_name)).toEqual(['Alpha Ltd', 'beta Corp', 'charlie']);
    expect(picker.check_client).toBe(A);
    expect(picker.radio_list).toBe(false);
    // 999 ms must change nothing and one more must show the rows, which pins the delay to exactly
    // 1000 ms.
    vi.advanceTimersByTime(999);
    expect(picker.radio_list).toBe(false);
    vi.advanceTimersByTime(1);
    expect(picker.radio_list).toBe(true);
  });

  it('keeps the list of the moment it was built and drops entries without an id', () => {
    const { picker, store } = setup({ client_list: [...LIST, { client_name: 'broken' }, null] });
    // Written after onCreate, so the picker must still show the earlier list.
    store.set('client_list', [entry(C, 'Later', [])]);
    expect(picker.client_result.map((e) => e.client_id.$oid)).toEqual([B, A, C]);
  });

  it('the cross closes through the frame and writes nothing', () => {
    const { picker, frame, store } = setup();
    // A snapshot of the whole store, so a write to any key would show up, not just to the
    // selection.
    const before = JSON.stringify([...store.data]);
    picker.close();
    expect(frame.closes).toBe(1);
    expect(JSON.stringify([...store.data])).toBe(before);
  });

  // Each row holds a name, the store overrides and the selection expected after picking B. In the
  // first, client_ids has filter false, so its dates from 2026-02-20 are ignored in favour of the
  // default period. In the fourth, client_ids has filter true and its dates win, although it
  // belongs to client C.
  it.each([
    ['no period chosen: the default period and filter of the record in force', { client_ids: sel(A, '2026-02-20', '2026-02-26', false) }, sel(B, DEFAULT.from, DEFAULT.to, false, 'Y')],
    ['filter of the record in force is kept when client_ids has none', { client_id: { ...sel(A, '2026-02-25', '2026-03-03', true) }, client_ids: sel(A, '2026-02-25', '2026-03-03', false) }, sel(B, DEFAULT.from, DEFAULT.to, true, 'Y')],
    ['a chosen period carries over', { client_ids: sel(A, '2026-01-01', '2026-01-20', true) }, sel(B, '2026-01-01', '2026-01-20', true, 'Y')],
    ['after a restart client_ids brings the chosen period back', { client_id: sel(A, DEFAULT.from, DEFAULT.to, false), client_ids: sel(C, '2026-01-01', '2026-01-20', true) }, sel(B, '2026-01-01', '2026-01-20', true, 'Y')],
    ['without client_ids: the default period, filter false', { client_ids: undefined, client_id: sel(A, '2026-02-25', '2026-03-03', true) }, sel(B, DEFAULT.from, DEFAULT.to, false, 'Y')],
  ])('period rule: %s', (_name, store, expected) => {
    const { picker, store: s } = setup(store);
    // The override leaves the key present with the value undefined; removing it tests a store that
    // has no such record.
    if (store.client_ids === undefined) s.remove('client_ids');
    picker.setProject({ $oid: B }, ['Print'], 'Alpha Ltd', 'Y');
    expect(s.get('client_id')).toEqual(expected);
    expect(s.get('client_ids')).toEqual(expected);
  });

  it('rebuilds the medium flags, stores the name, leaves the day and the list, and announces 500 ms later', () => {
    // Starts with three flags of other media. B has just "Print", so the old three must be gone
    // and print_flag alone remain.
    const { picker, store, broadcasts, frame } = setup({ social_flag: 'Social', web_flag: 'Web', tv_flag: 'Broadcast' });
    picker.choose(LIST[1]);
    const flags = Object.fromEntries(MEDIUM_FLAG_KEYS.map((k) => [k, store.get(k)]).filter(([, v]) => v !== undefined));
    expect(flags).toEqual({ print_flag: 'Print' });
    expect(store.get('client_name')).toBe('Alpha Ltd');
    expect(store.get('update_date')).toBe('2026-03-01');
    expect(store.get('client_list')).toEqual(LIST);
    expect(picker.check_client).toBe(B);
    // The store is already rewritten here, while the broadcast and the closing wait for the 500th
    // millisecond.
    vi.advanceTimersByTime(499);
    expect(broadcasts).toEqual([]);
    expect(frame.closes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(broadcasts).toEqual([sel(B, DEFAULT.from, DEFAULT.to, false, 'Y')]);
    expect(frame.closes).toBe(1);
  });

  it('picking the client already selected runs the same steps', () => {
    const { picker, store, broadcasts } = setup({ print_flag: 'Print' });
    picker.choose(LIST[0]);
    vi.advanceTimersByTime(500);
    expect([store.get('print_flag'), store.get('web_flag'), store.get('social_flag')]).toEqual(['Print', 'Web', 'Social']);
    expect(broadcasts).toHaveLength(1);
  });

  it('two quick taps give two announcements in order, the store holding the second', () => {
    const { picker, store, broadcasts } = setup();
    picker.choose(LIST[1]);
    vi.advanceTimersByTime(200);
    picker.choose(LIST[2]);
    // The taps come at 0 and 200 ms, so their announcements are due at 500 and 700 ms, and the
    // clock now stands at 700. The first still carries B although the store has held C since the
    // second tap.
    vi.advanceTimersByTime(500);
    expect(broadcasts.map((b) => (b as { client_id: string }).client_id)).toEqual([B, C]);
    expect((store.get('client_id') as { client_id: string }).client_id).toBe(C);
    expect([store.get('tv_flag'), store.get('weibo_flag'), store.get('print_flag')]).toEqual(['Broadcast', 'Weibo', undefined]);
  });

  it('a picker dropped with its frame announces nothing more', () => {
    const { picker, broadcasts, frame } = setup();
    picker.choose(LIST[1]);
    picker.onDestroy();
    // Longer than both the 500 ms announcement and the 1000 ms list delay, so either timer would
    // have fired had onDestroy not cleared it.
    vi.advanceTimersByTime(2000);
    expect(broadcasts).toEqual([]);
    expect(frame.closes).toBe(0);
    expect(picker.radio_list).toBe(false);
  });
});
