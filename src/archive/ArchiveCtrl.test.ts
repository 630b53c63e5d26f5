/*
 * Runs an ArchiveCtrl on a fake clock with a fake API and checks when it asks, what it sends and
 * which rows it lists. `setup` calls `onCreate`, which already starts the first load, so a case
 * advances the clock to the request, answers or fails `calls[n]` by hand, and lets `settle` run
 * the callbacks before it reads the list. `calls[n]` does not exist until the waits of that load
 * have passed; those waits are sums of the controller's constants.
 */
import { describe, expect, it, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import { fakeContext, fakeServices } from '../core/testing';
import { pendingApi, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import { ArchiveCtrl } from './ArchiveCtrl';

const GROUPED = { ...SEL, group_check: 'Y' };
/**
 * Differs from `GROUPED` in client id and group switch, so changing to it alters both the request
 * and the mode.
 */
const OTHER = { ...SEL, client_id: 'bbbbbbbbbbbbbbbbbbbbbbb2', group_check: 'N' };

/**
 * With one entity and one group a record gives one row in either mode, so row and record counts
 * agree unless `over` replaces those lists.
 */
const record = (n: number, over: Record<string, unknown> = {}) => ({
  _id: { $oid: `a${n}` },
  headline: `Headline ${n}`,
  medium: 'Web',
  pub_date: '2026-01-05',
  publish_source: `Source ${n}`,
  source_link: `https://news.example/${n}`,
  temp_link: `clip${n}.jpg`,
  entityname: ['Acme'],
  overall_group: ['Makers'],
  ...over,
});
const page = (n: number, from = 0, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => record(from + i, over));

function setup(opts: { index?: string; store?: Record<string, unknown> } = {}) {
  const { api, calls } = pendingApi();
  const services = fakeServices({ api, store: { user_id: 'u1', activeflag: 1, client_id: SEL, print_flag: 'Print', web_flag: 'Web', ...opts.store }, settings: { clip_image_host: 'clips.test' } });
  const ctx = markRaw(fakeContext(services, 'app.archive', { index: opts.index ?? '0' }));
  const ctrl = reactive(new ArchiveCtrl(ctx)) as ArchiveCtrl;
  ctrl.onCreate();
  return { ctrl, services, calls };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks but no timer whose wait still lies ahead,
 * so an answer is handled without setting off the next request.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the archive', () => {
  useQuietFakeTimers();

  it.each([
    ['tab 0 asks after 1000 ms with an empty medium', '0', 1000, ''],
    ['a medium tab asks after 1500 ms with its medium', '3', 1500, 'Social'],
  ])('%s', async (_name, index, wait, medium) => {
    const { calls } = setup({ index });
    // Stopping one millisecond short pins the exact wait: 500 + 500 on tab 0, 1000 + 500 on a
    // medium tab.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toContain(`/api/archieve.php?medium=${medium}&api=`);
    expect(calls[0].params).toMatchObject({ action: 'getdata', limit: '30', startpoint: '0', userid: 'u1', selclient: SEL.client_id, cp_flag: '', filterentity: 'null', language: 'null', filtercountry: 'null' });
  });

  it('pages by the rows listed, appends, keeps one page in flight and numbers on; a full page that adds no row ends the paging', async () => {
    const { ctrl, calls } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    // Two entities per article turn 30 records into 60 rows, and the next start point counts rows,
    // hence 60.
    calls[0].answer(page(30, 0, { entityname: ['Acme', 'Beta'] }));
    await settle();
    expect([ctrl.list.rows.length, ctrl.listView.hasMore]).toEqual([60, true]);
    ctrl.loadMore();
    ctrl.loadMore();
    // The second `loadMore` and this pull come while a page is on its way, so neither adds a
    // request; 5000 ms is well past the 3000 ms a pull's load takes.
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(2);
    expect(calls[1].params.startpoint).toBe('60');
    // Thirty records without entities flatten to no rows. The start point would stay at 60 and
    // bring the same page again, so `hasMore` must turn false although the page is full.
    calls[1].answer(page(30, 30, { entityname: [] }));
    await settle();
    expect([ctrl.list.rows.length, ctrl.listView.hasMore, ctrl.listView.status]).toEqual([60, false, 'done']);
    expect(new Set(ctrl.list.rows.map((r) => `${r._id}|${r.entityname}`)).size).toBe(60);
  });

  it('a pull asks for the rows after those listed and appends what comes; an empty answer keeps the list', async () => {
    const { ctrl, calls } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    // Twelve records are less than a page, so `hasMore` is false; the pull still gets a load
    // because it passes `evenAtEnd`.
    calls[0].answer(page(12));
    await settle();
    ctrl.doRefresh();
    expect(ctrl.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctrl.refreshing).toBe(false);
    expect(calls[1].params.startpoint).toBe('12');
    calls[1].answer(page(3, 12));
    await settle();
    expect(ctrl.list.rows.map((r) => r._id)).toEqual([...page(15).map((r) => r._id.$oid)]);
  });

  // The last value is the wait on tab 0: a client change takes 500 + 500 ms, while the other two
  // go through `refreshFromStart`, which adds 2000 ms.
  it.each([
    ['a client change', (c: ArchiveCtrl, s: ReturnType<typeof setup>['services']) => (s.store.set('client_id', OTHER), s.rootScope.$broadcast('onclientchange', OTHER)), 1000],
    ['a filter change', (_c: ArchiveCtrl, s: ReturnType<typeof setup>['services']) => s.rootScope.$broadcast('FilterMediaData', ''), 3000],
    ['a mode switch', (c: ArchiveCtrl) => c.groupChange('Entity'), 3000],
  ])('%s drops the answer of the load before it and starts again at 0', async (_name, reset, wait) => {
    const { ctrl, calls, services } = setup({ store: { client_id: GROUPED } });
    await vi.advanceTimersByTimeAsync(1000);
    reset(ctrl, services);
    calls[0].answer(page(30));
    await settle();
    expect(ctrl.list.rows).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(wait);
    expect(calls).toHaveLength(2);
    expect(calls[1].params.startpoint).toBe('0');
    calls[1].answer(page(2, 100));
    await settle();
    expect(ctrl.list.rows.map((r) => r._id)).toEqual(['a100', 'a101']);
    // The filter change puts up the overlay. The dropped answer never reaches `hideOverlay`, so
    // the new one has to take it down.
    expect(services.ui.loading).toBe(null);
  });

  it('Group mode lists group names and sends "Group"; a stored entity filter keeps only the chosen names', async () => {
    const { ctrl, calls } = setup({ store: { client_id: GROUPED, PrintMediaData: { print_selected_entity: ['Beta'], print_selected_group: ['Makers'] } } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls[0].params).toMatchObject({ cp_flag: 'Group', filterentity: '["Makers"]' });
    // a1 also belongs to Traders, but the stored choice leaves its Makers row alone; a2 has no
    // groups and yields no row.
    calls[0].answer([record(1, { overall_group: ['Makers', 'Traders'] }), record(2, { overall_group: undefined })]);
    await settle();
    expect(ctrl.list.rows.map((r) => [r._id, r.entityname])).toEqual([['a1', 'Makers']]);
    ctrl.groupChange('Entity');
    await vi.advanceTimersByTimeAsync(3500);
    expect(calls[1].params).toMatchObject({ cp_flag: '', filterentity: '["Beta"]' });
    calls[1].answer([record(3, { entityname: ['Acme', 'Beta'] })]);
    await settle();
    expect(ctrl.list.rows.map((r) => r.entityname)).toEqual(['Beta']);
  });

  it('a failed first page shows the failure; a failed further page keeps the rows and may be asked again', async () => {
    const { ctrl, calls } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    calls[0].fail();
    await settle();
    expect(ctrl.listView.status).toBe('error');
    // After a failed first page the status is "error", not "done", so the pull starts over at 0
    // instead of asking for a further page.
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(3000);
    calls[1].answer(page(30));
    await settle();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    calls[2].fail();
    await settle();
    expect([ctrl.list.rows.length, ctrl.listView.pageFailed, ctrl.listView.pageInFlight]).toEqual([30, true, false]);
    // The failure must have cleared `pageInFlight`, or this call would get no load. No row was
    // added, so the start point is still 30.
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls[3].params.startpoint).toBe('30');
  });

  it('an inactive account asks for nothing and ends its wait in the empty state, the filter overlay hidden', async () => {
    const { ctrl, calls, services } = setup({ store: { activeflag: 0 } });
    // The broadcast shows the overlay, and `loadTab` hides it within the same call, since no
    // answer will come to do it.
    services.rootScope.$broadcast('FilterMediaData', '');
    await vi.advanceTimersByTimeAsync(10000);
    expect(calls).toHaveLength(0);
    expect([ctrl.listView.status, services.ui.loading]).toEqual(['empty', null]);
  });

  it('the empty note of the last load stays while a reload runs', async () => {
    const { ctrl, calls } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    calls[0].answer([]);
    await settle();
    ctrl.groupChange('Entity');
    expect([ctrl.listView.status, ctrl.listView.noteBefore]).toEqual(['loading', 'empty']);
    await vi.advanceTimersByTimeAsync(3000);
    calls[1].answer(page(1));
    await settle();
    expect([ctrl.listView.status, ctrl.listView.noteBefore]).toEqual(['done', null]);
  });

  // "HEADLINE 1" is found inside Headline 1, 10 and 11. A lone "(" is an invalid regular
  // expression and would throw if compiled as one.
  it.each([
    ['a word in any case', 'HEADLINE 1', ['a1', 'a10', 'a11']],
    ['a field other than the headline', 'source 11', ['a11']],
    ['regular-expression signs are plain text', '(', []],
    ['a leading "!" is plain text too', '!Headline', []],
    ['an empty box keeps all', '', Array.from({ length: 12 }, (_, i) => `a${i}`)],
  ])('the keyword box: %s', async (_name, typed, ids) => {
    const { ctrl, calls } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    calls[0].answer(page(12));
    await settle();
    ctrl.typeSearch(typed);
    expect(ctrl.shown.map((r) => r._id)).toEqual(ids);
  });

  it('stores the group keys: all true on every load of tab 0; a refresh of a medium tab its own key by the mode', async () => {
    // `onCreate` turns anything but `true` into false, so both the text "yes" and the unset
    // `web_Group` become false. Tab 0 sets the keys to true at 500 ms, in `buildQuery`, before the
    // request leaves at 1000 ms.
    const { services } = setup({ store: { client_id: GROUPED, print_Group: 'yes' } });
    expect(services.store.get('web_Group')).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(services.store.get('web_Group')).toBe(true);
    const print = setup({ index: '1', store: { client_id: GROUPED } });
    print.ctrl.groupChange('Entity');
    expect([print.services.store.get('print_Group'), print.services.store.get('web_Group')]).toEqual([false, false]);
    const plain = setup({ index: '1', store: { web_Group: true } });
    // The first load is still waiting, so this pull starts no request; the keys are cleared all
    // the same because `doRefresh` stores them before it checks the status.
    plain.ctrl.doRefresh();
    expect(plain.services.store.get('web_Group')).toBe(false);
  });

  it('opens a row by its medium with the client selected at the tap and no hideshare; Print shares its clip picture', async () => {
    const { ctrl, calls, services } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    calls[0].answer([record(1, { medium: 'Print' }), record(2, { medium: 'Social' })]);
    await settle();
    // Stored without a broadcast, so the rows stay listed while the details address must already
    // carry the new client's id.
    services.store.set('client_id', OTHER);
    ctrl.open(ctrl.shown[0]);
    ctrl.open(ctrl.shown[1]);
    expect(services.platform.openedAddresses).toEqual([
      `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=a1&client_master=${OTHER.client_id}`,
      'https://news.example/2',
    ]);
    await ctrl.share(ctrl.shown[0]);
    const shared = services.platform.shared[0];
    expect(shared.url).toMatch(/\/print_clip\/2026\/2026_jan_05\/clip1\.jpg$/);
    expect(shared.file).toBe(shared.url);
  });
});
