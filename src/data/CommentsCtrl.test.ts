/*
 * Drives the Comments screen through creation, client and filter changes and pull-to-refresh, and
 * compares the requests, rows and spinner calls that result. A load waits 500 ms on a fake clock
 * before it asks, so a test advances the clock, answers or fails the recorded call by its index,
 * then advances by 0 to let the promise callbacks run. Starting a load drops the one before it,
 * whether that one is still waiting or already sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommentsCtrl } from './CommentsCtrl';
import { SEL, savedListScreen, useQuietFakeTimers } from './savedListsTesting';

const group = (n: number, tag: string) => ({ _id: { email: { $oid: tag } }, data: Array.from({ length: n }, (_, i) => ({ headline: `${tag}${i}`, entity: ['A', 'B'], usercomment: `c${tag}${i}` })) });
/**
 * The filter keys read back from a request. An unset one travels as the text 'undefined', so a key
 * dropped from the address fails the comparison too.
 */
const FILTER_KEYS = ['publish_source', 'edition', 'zone', 'state', 'filtertonty', 'website', 'socialweb', 'channel', 'programme', 'filterlanguage', 'language', 'filterentity', 'filtercountry'];

function setup(store: Record<string, unknown> = {}) {
  const s = savedListScreen((ctx) => new CommentsCtrl(ctx), 'app.Comments', store);
  s.ctrl.onCreate();
  return s;
}

describe('the Comments screen', () => {
  useQuietFakeTimers();

  it('asks 500 ms after creation, in the server key order, with the period and without a page offset', async () => {
    const { calls, services } = setup();
    expect([services.store.get('date_range_visibility'), services.store.get('vupdatePage')]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const url = calls[0].url;
    // The start of the address is compared as text because the key order counts there; the other
    // values are compared by name.
    expect(url.slice(0, url.indexOf('&api='))).toBe('https://monitor.test/api/press_release.php?medium=&archiveid=');
    expect(calls[0].params).toMatchObject({ selclient: SEL.client_id, limit: '100', action: 'getdata', startpoint: '0', userid: 'u1', filterstartdate: SEL.from, filterenddate: SEL.to });
    // Nothing chosen: every filter value is absent, and so are language and country.
    expect(FILTER_KEYS.map((k) => calls[0].params[k])).toEqual(FILTER_KEYS.map(() => 'undefined'));
  });

  // Each row lists only the keys expected to carry a value; the test fills the rest with
  // 'undefined', so a value under a wrong key fails as well. Lists travel as JSON text, and the
  // tonality 'Positive' goes out as '["0.4"]'.
  it.each([
    ['a Print selection of editions only', { PrintMediaData: { print_selected_Edition: ['Pune'] } }, { edition: '["Pune"]' }],
    ['a Web selection: its country is read but not sent', { WebMediaData: { web_selected_Website: ['a.in'], web_selected_country: ['India'], web_selected_tonality: ['Positive'] } }, { website: '["a.in"]', filtertonty: '["0.4"]' }],
    ['a group selection reaches no key', { SocialMediaData: { social_selected_group: ['G1'] } }, {}],
    ['a TV selection', { TVMediaData: { TV_selected_Channel: ['C1'], TV_selected_Entity: ['E1'], TV_selected_lang: ['Hindi'] } }, { channel: '["C1"]', filterentity: '["E1"]', filterlanguage: '["Hindi"]' }],
  ])('%s', async (_name, store, sent) => {
    const { calls } = setup(store);
    await vi.advanceTimersByTimeAsync(500);
    const expected = Object.fromEntries(FILTER_KEYS.map((k) => [k, (sent as Record<string, string>)[k] ?? 'undefined']));
    expect(Object.fromEntries(FILTER_KEYS.map((k) => [k, calls[0].params[k]]))).toEqual(expected);
  });

  it('one card per comment entry, the groups and their entries in answer order; an odd answer lists nothing and says the list failed', async () => {
    const { ctrl, calls } = setup();
    await vi.advanceTimersByTimeAsync(500);
    // The groups of 3 and 2 entries flatten to five rows; the empty group and the null add
    // nothing.
    calls[0].answer([group(3, 'g'), { data: [] }, null, group(2, 'h')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.commentsArray.map((r) => r.headline)).toEqual(['g0', 'g1', 'g2', 'h0', 'h1']);
    expect(ctrl.commentsArray[0]).toEqual({ headline: 'g0', entity: ['A', 'B'], usercomment: 'cg0' });
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(500);
    calls[1].answer({ message: 'odd' });
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.listView.status, ctrl.commentsArray]).toEqual(['error', []]);
  });

  it('a client change supersedes the load on its way: the older answer never shows', async () => {
    const { ctrl, calls, services } = setup();
    await vi.advanceTimersByTimeAsync(500);
    services.rootScope.$broadcast('onclientchange', SEL);
    expect(ctrl.listView.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(500);
    // The newer request is answered first, so the older answer comes last and would replace the
    // row if it were still accepted.
    calls[1].answer([group(1, 'new')]);
    calls[0].answer([group(2, 'old')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.commentsArray.map((r) => r.headline)).toEqual(['new0']);
  });

  it('a reload waiting for its delay drops the first load before it asks', async () => {
    const { calls, services } = setup();
    // At 200 ms the first load has not asked yet. The change restarts the wait, so the one request
    // goes out at 700 ms and none at 500.
    await vi.advanceTimersByTimeAsync(200);
    services.rootScope.$broadcast('onclientchange', SEL);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toHaveLength(1);
  });

  it('a filter change shows "Please wait..." until its answer; a failure stops the spinner and shows the empty state', async () => {
    const { ctrl, calls, services } = setup();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer([group(1, 'g')]);
    services.rootScope.$broadcast('FilterMediaData', '');
    // The exact list also shows that the load at creation opened no overlay; only the filter
    // change did.
    expect(services.ui.calls.map((c) => [c.method, c.args[0]])).toEqual([['showLoading', 'Please wait...']]);
    expect(ctrl.commentsArray).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    calls[1].fail(500);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.ui.calls.map((c) => c.method)).toEqual(['showLoading', 'hideLoading']);
    expect(ctrl.listView.status).toBe('error');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('failure loading  ranking'), expect.anything());
  });

  it('pull-to-refresh reloads and lets go of the indicator after 2000 ms, answer or not; each entry emits the screen word', async () => {
    const { ctrl, calls, services } = setup();
    const words: unknown[] = [];
    services.rootScope.$on('onclientchanget', (_e, w) => words.push(w));
    ctrl.onEnter();
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctrl.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Two loads were started, by creation and by the refresh, but the second replaced the first at
    // time 0, so one request is counted. It is still unanswered when the indicator lets go.
    expect([ctrl.refreshing, calls.length, words]).toEqual([false, 1, ['Comments']]);
  });
});
