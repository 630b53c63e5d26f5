/*
 * Drives the filter controller and the updates feed controller together on one set of fake
 * services, so that what the filter saves reaches the feed as it would in the app. The two share
 * the store and the root events of those services, and a recording API keeps each request for
 * inspection. Order matters: the feed is created and entered first, the filter opens over it, and
 * the request count is noted just before a submit or clear so that the requests it causes can be
 * told from earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import { FilterCtrl } from './FilterCtrl';
import { VupdateCtrl } from '../feed/VupdateCtrl';
import { fakeContext, fakeServices } from '../core/testing';
import { recordingApi } from '../api/testing';

// The road a user takes: the feed is shown, the filter is applied over it, and the feed's
// next request carries exactly the chosen values.
const CLIENT = 'cccccccccccccccccccccc01';
const SELECTION = { client_id: CLIENT, from: '2026-03-04', to: '2026-03-10', group_check: 'N', filter: false };
const CHOICES = { language: ['Hindi', 'English'], entity: ['Acme Ltd'], country: ['India'], Print: { publish_source: ['Daily Star', 'Morning Post'], edition: ['Delhi'] } };

/**
 * Turns the real event loop five times so that chained promise callbacks finish. It works under
 * the fake clock because setImmediate is not among the faked functions.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

function feedAndFilter() {
  const { api, requests } = recordingApi((url) => ({ body: url.includes('/filter_data_api_new.php') ? CHOICES : [] }));
  const services = fakeServices({
    api,
    store: { user_id: 'uuuuuuuuuuuuuuuuuuuuuu01', activeflag: 1, client_id: SELECTION, client_ids: SELECTION, update_date: '2026-03-10', print_flag: 'Print', web_flag: 'Web' },
  });
  // markRaw keeps Vue from wrapping the context and the services inside it in proxies, while the
  // controller's own fields stay reactive.
  const feed = reactive(new VupdateCtrl(markRaw(fakeContext(services, 'app.vupdate', { index: '1' })))) as VupdateCtrl;
  const openFilter = async () => {
    // The header stores these over the feed before the filter opens.
    services.store.set('date_range_visibility', false);
    services.store.set('vupdatePage', true);
    const filter = reactive(new FilterCtrl(markRaw(fakeContext(services, 'app.filter')))) as FilterCtrl;
    filter.onCreate();
    filter.onEnter();
    // Lets the answer with CHOICES arrive before a test ticks anything.
    await settle();
    return filter;
  };
  // Takes the request count noted earlier and gives the query of each feed request sent after it.
  // A parameter missing from the URL reads as null, whereas one sent without a filter reads as the
  // text 'null'.
  const feedRequestsSince = (n: number) =>
    requests
      .slice(n)
      .map((r) => new URL(r.url))
      .filter((u) => u.pathname === '/api/vupdate_mobile_merge.php')
      .map((u) => u.searchParams);
  return { services, requests, feed, openFilter, feedRequestsSince };
}

/**
 * Fires the timers due within ms on the fake clock, then lets the answers they led to settle.
 */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('the filter applied over the feed', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
    for (const m of ['error', 'warn', 'log'] as const) vi.spyOn(console, m).mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('the next feed request carries the chosen language and publication, and null for the rest; Clear takes them away', async () => {
    const { feed, openFilter, feedRequestsSince, requests, services } = feedAndFilter();
    feed.onCreate();
    feed.onEnter?.();
    await pass(5000);
    const first = feedRequestsSince(0);
    expect(first.length).toBeGreaterThan(0);
    expect(first[0].get('filterlanguage')).toBe('null');

    const filter = await openFilter();
    filter.PrintToggoleSelection('Hindi');
    filter.PrintToggolePublicationselection('Morning Post');
    const sent = requests.length;
    filter.SubmitPrintValue();
    expect(services.router.backs).toBe(1);
    await pass(5000);

    const [next] = feedRequestsSince(sent);
    expect(next.get('medium')).toBe('Print');
    expect(next.get('filterlanguage')).toBe('["Hindi"]');
    expect(next.get('publish_source')).toBe('["Morning Post"]');
    // CHOICES offered an edition and an entity too, but neither was ticked, so both must go out as
    // 'null'. Pairing each value with its key makes a failure name the parameter.
    for (const key of ['edition', 'zone', 'state', 'filtertonty', 'website', 'socialweb', 'channel', 'programme', 'filterentity']) {
      expect([key, next.get(key)]).toEqual([key, 'null']);
    }
    // Over the feed the period is not the filter's to change.
    expect(services.store.get('client_id')).toEqual(SELECTION);

    // A new controller on the same store: Hindi is ticked again because the selection was saved,
    // not kept in the first instance.
    const again = await openFilter();
    expect(again.PrintExistLang('Hindi')).toBe(true);
    const beforeClear = requests.length;
    // Clearing reaches the feed by itself, with no submit after it.
    again.ClearFilterPrint();
    await pass(5000);
    const [cleared] = feedRequestsSince(beforeClear);
    expect([cleared.get('filterlanguage'), cleared.get('publish_source')]).toEqual(['null', 'null']);
  });
});
