/*
 * Drives a SearchCtrl through two chained requests, first the header request for the like and
 * tonality switches, then the keyword search, with answers given by hand on a fake clock. A search
 * leaves 500 ms after the switches have come, so `opened` answers the header and returns with the
 * first search still unanswered. `searches` and `headers` split one shared call list by address,
 * and an index counts within its own kind. Later cases replace that open search and check that its
 * late answer changes nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import { fakeContext, fakeServices } from '../core/testing';
import { pendingApi, SEL, useQuietFakeTimers, type PendingCall } from '../data/savedListsTesting';
import { SearchCtrl } from './SearchCtrl';

const OTHER = { ...SEL, client_id: 'bbbbbbbbbbbbbbbbbbbbbbb2' };
/**
 * Two entities on one article let a case tell one row per article from one row per entity.
 */
const record = (n: number, over: Record<string, unknown> = {}) => ({
  _id: { $oid: `s${n}` },
  headline: `Story ${n}`,
  medium: 'Print',
  pub_date: '2026-01-05',
  source_link: `https://news.example/${n}`,
  temp_link: `clip${n}.jpg`,
  entityname: ['Acme', 'Beta'],
  overall_tonality: 0.5,
  ...over,
});
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => record(from + i));

function setup() {
  const { api, calls } = pendingApi();
  const services = fakeServices({ api, store: { user_id: 'u1', client_id: SEL } });
  const ctx = markRaw(fakeContext(services, 'app.search'));
  const ctrl = reactive(new SearchCtrl(ctx)) as SearchCtrl;
  // The header request goes out within this call, so `headers(calls)[0]` can be answered without
  // advancing the clock.
  ctrl.onCreate();
  return { ctrl, services, calls };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const searches = (calls: PendingCall[]) => calls.filter((c) => c.url.includes('/api/archieve_search.php'));
const headers = (calls: PendingCall[]) => calls.filter((c) => c.url.includes('/api/vupdate_header.php'));

async function opened() {
  const s = setup();
  headers(s.calls)[0].answer([]);
  await vi.advanceTimersByTimeAsync(500);
  return s;
}

describe('the keyword search', () => {
  useQuietFakeTimers();

  it('opens with one search after the switches: empty keyword, all mediums, from 0, 20 rows', async () => {
    const { calls, services } = setup();
    expect(services.ui.loading).toBe('Please Wait its Loading....');
    // Twice the search's own wait passes without a search: it hangs on the header answer, not on
    // elapsed time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches(calls)).toHaveLength(0);
    headers(calls)[0].answer([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(searches(calls)[0].params).toMatchObject({ searchtext: '', medium: '', startpoint: '0', limit: '20', ovtopic: '', action: 'getdata', filterentity: 'null' });
  });

  it('pages at 21, 41, 61 and appends one row per article with its first entity; one page in flight; an empty page ends the paging', async () => {
    const { ctrl, calls } = await opened();
    searches(calls)[0].answer(page(20));
    await settle();
    const offsets: string[] = [];
    // Page p starts at p * 20 + 1, so 20 listed rows lead to 21, unlike the archive, which sends
    // the row count itself. The doubled `loadMore` must add no request, hence four searches after
    // three rounds.
    for (let p = 1; p <= 3; p++) {
      ctrl.loadMore();
      ctrl.loadMore();
      await vi.advanceTimersByTimeAsync(500);
      offsets.push(searches(calls)[p].params.startpoint);
      searches(calls)[p].answer(page(20, p * 20));
      await settle();
    }
    expect(offsets).toEqual(['21', '41', '61']);
    expect(searches(calls)).toHaveLength(4);
    expect(ctrl.results.map((r) => r.entityname)).toEqual(Array(80).fill('Acme'));
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // An empty further page ends the list but is not an empty result: the 80 rows stay and the
    // status is "done".
    searches(calls)[4].answer([]);
    await settle();
    expect([ctrl.results.length, ctrl.listView.hasMore, ctrl.listView.status]).toEqual([80, false, 'done']);
  });

  // The last value is the wait until the new search; a pull takes 2000 ms longer than a new
  // keyword or medium.
  it.each([
    ['a new keyword', (c: SearchCtrl) => c.getSearchKey('new'), 500],
    ['a new medium', (c: SearchCtrl) => c.getMedia('Tv', 'old'), 500],
    ['a pull', (c: SearchCtrl) => c.doRefresh(), 2500],
  ])('%s drops the late answer of the old search and starts at 0', async (_name, reset, wait) => {
    const { ctrl, calls } = await opened();
    reset(ctrl);
    searches(calls)[0].answer(page(20));
    await settle();
    expect(ctrl.results).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(wait);
    expect(searches(calls)[1].params.startpoint).toBe('0');
    searches(calls)[1].answer(page(1, 50));
    await settle();
    expect(ctrl.results.map((r) => r.articleId)).toEqual(['s50']);
  });

  it('a client change asks the switches again and drops the old client\'s rows', async () => {
    const { ctrl, calls, services } = await opened();
    services.store.set('client_id', OTHER);
    services.rootScope.$broadcast('onclientchange', OTHER);
    // The old search is answered while the second header request is still open; its rows belong to
    // the former client and must not be listed.
    searches(calls)[0].answer(page(20));
    await settle();
    expect(ctrl.results).toHaveLength(0);
    headers(calls)[1].answer([{ client_id: OTHER.client_id, like: 0, tonality: 0 }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(searches(calls)[1].params.selclient).toBe(OTHER.client_id);
    expect([ctrl.like, ctrl.tonality]).toEqual([false, false]);
  });

  it('typed text goes as one query value', async () => {
    const { ctrl, calls } = await opened();
    // Sent raw, "&" would start another parameter, "#" would cut the query off and "+" would be
    // read as a space, so getting the text back whole proves the encoding.
    ctrl.getSearchKey('50% & co #1 + more');
    await vi.advanceTimersByTimeAsync(500);
    expect(searches(calls)[1].params.searchtext).toBe('50% & co #1 + more');
  });

  it.each([
    ['the switches request', 'header'],
    ['the first search', 'search'],
  ])('a failure of %s hides the overlay and shows the failure', async (_name, which) => {
    const { ctrl, calls, services } = setup();
    // No search has been sent at this point, so the header failure itself has to hide the overlay
    // and set the error state.
    if (which === 'header') headers(calls)[0].fail();
    else {
      headers(calls)[0].answer([]);
      await vi.advanceTimersByTimeAsync(500);
      searches(calls)[0].fail();
    }
    await settle();
    expect([services.ui.loading, ctrl.listView.status]).toEqual([null, 'error']);
  });

  // Another client's entry is not applied: its like 1 and tonality 0 come out as false and true.
  // An answer without the client's entry hides the like control only when it holds other entries.
  it.each([
    ['only other clients hide the like control', [{ client_id: OTHER.client_id, like: 1, tonality: 0 }], [false, true]],
    ['no entries leave it shown', [], [true, true]],
    ['the client\'s own entry decides', [{ client_id: SEL.client_id, like: 1, tonality: 0 }], [true, false]],
  ])('switches: %s', async (_name, answer, expected) => {
    const { ctrl, calls } = setup();
    headers(calls)[0].answer(answer);
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.like, ctrl.tonality]).toEqual(expected);
  });

  it('cards open the details page without the spinner page; under Twitter a tweet its own link; Weibo cards take the Twitter layout', async () => {
    const { ctrl, calls, services } = await opened();
    searches(calls)[0].answer([record(1, { medium: 'Social' })]);
    await settle();
    ctrl.open(ctrl.results[0]);
    // Both records are Social, so it is the chosen medium that decides here: s1 opened its details
    // page before this choice, s2 opens its own link after it.
    ctrl.getMedia('Twitter', '');
    await vi.advanceTimersByTimeAsync(500);
    searches(calls)[1].answer([record(2, { medium: 'Social' })]);
    await settle();
    ctrl.open(ctrl.results[0]);
    expect(services.platform.openedAddresses).toEqual([`https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=s1&client_master=${SEL.client_id}`, 'https://news.example/2']);
    ctrl.getMedia('Weibo', '');
    expect(ctrl.layout).toBe('twitter');
  });
});
