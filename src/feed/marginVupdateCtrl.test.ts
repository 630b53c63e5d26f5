/*
 * Checks the margin feed through its controller with recorded requests that the tests answer by
 * hand. Each test builds a screen with setup, which already enters it, moves the fake clock past
 * the load's delays, answers a request and then reads what the page would show. The clock has to
 * move again after an answer, even by 0 ms, so that the promise callbacks run. The cases cover the
 * choice of endpoint and filters, the grouping of Print cards and rows, dropped loads, failures,
 * and opening and sharing.
 */
import { describe, expect, it, vi } from 'vitest';
import { toYmd } from '../core/dates';
import { SEL, savedListScreen, useQuietFakeTimers } from '../data/savedListsTesting';
import { marginClipLink, marginVupdateCtrl } from './marginVupdateCtrl';
import type { PrintSection } from './feedTypes';

const DAY = '2026-01-06';
/**
 * Each flag holds its medium's own name because the tab bar shows a tab only when the two are
 * equal.
 */
const FLAGS = { print_flag: 'Print', web_flag: 'Web', social_flag: 'Social', tv_flag: 'Broadcast' };

/**
 * Values in store replace the defaults, so passing undefined for a flag takes that medium away.
 * The screen is entered before this returns, so the entry load is already waiting on the fake
 * clock.
 */
function setup(index: number, store: Record<string, unknown> = {}) {
  const s = savedListScreen((ctx) => new marginVupdateCtrl({ ...ctx, params: { id: '', index: String(index) } }), 'app.marginVupdate', {
    activeflag: 1,
    update_date: DAY,
    client_name: 'Northwind',
    ...FLAGS,
    ...store,
  });
  // The deployment names the merged feed's client.
  s.services.settings.merged_feed_client_name = 'Halvereth';
  s.ctrl.onCreate();
  return s;
}
const path = (url: string) => new URL(url).pathname;
/**
 * One headline group with an edition record per entry. Leaving out similar gives a record without
 * similar_data, while 0 gives one with an empty list.
 */
const group = (headline: string, source: string, entries: { entityname: string[]; edition: string; similar?: number }[]) => ({
  _id: { headline, publish_source: source, pub_date: DAY },
  Printgroupdata: entries.map((e, i) => ({
    _id: { $oid: `${headline}-${i}` },
    entityname: e.entityname,
    edition: e.edition,
    journalist: 'J',
    language: 'English',
    page_number: 3,
    temp_link: 'clip.jpg',
    content: 'text',
    ...(e.similar === undefined ? {} : { similar_data: { data: Array.from({ length: e.similar }, (_, k) => ({ headline: `s${k}`, pub_date: DAY, temp_link: `s${k}.jpg` })) } }),
  })),
});

describe('the margin feed', () => {
  useQuietFakeTimers();

  it.each([
    ['Print, entry', 1, 'Northwind', false, '/api/vupdate_mobile.php'],
    ['Web, entry', 2, 'Northwind', false, '/api/vupdate_mobile.php'],
    ['Broadcast, entry', 4, 'Northwind', false, '/api/vupdate_mobile.php'],
    ['Broadcast, day change', 4, 'Northwind', true, '/api/vupdate.php'],
    ['Social, day change', 3, 'Northwind', true, '/api/vupdate_mobile.php'],
    ['Print, the merged client', 1, 'Halvereth', false, '/api/vupdate_mobile_merge.php'],
    ['Broadcast, the merged client, day change', 4, 'Halvereth', true, '/api/vupdate_mobile_merge.php'],
    ['a name that differs only in case', 2, 'halvereth', false, '/api/vupdate_mobile.php'],
  ])('%s: its endpoint', async (_name, tab, client, dayChange, endpoint) => {
    const { ctrl, calls } = setup(tab, { client_name: client });
    // The day change takes a new load token while the entry load still waits. The single call
    // expected below shows that the entry load was replaced and not sent as well.
    if (dayChange) ctrl.changeDateRange('2026-01-04');
    // An entry load needs 1000 ms and then 500 ms; a day change needs only the last 500 ms, so
    // this covers both.
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls.map((c) => path(c.url))).toEqual([endpoint]);
    // Tabs count from 1 and the array from 0, hence tab - 1.
    expect(calls[0].params).toMatchObject({ medium: ['Print', 'Web', 'Social', 'Broadcast'][tab - 1], date: dayChange ? '2026-01-04' : DAY, selclient: SEL.client_id });
  });

  it('the entry load leaves 1500 ms after entry; the screen announces its state and emits no screen word', async () => {
    const { calls, services } = setup(1);
    const heard: unknown[] = [];
    services.rootScope.$on('onclientchanget', () => heard.push('word'));
    // The two delays are chained: the timer at 1000 ms starts the one of 500 ms. One step short of
    // 1500 ms nothing may have left.
    await vi.advanceTimersByTimeAsync(1499);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  it.each([
    ['the Print load reads only the Print selection', 1, false, { WebMediaData: { web_selected_Website: ['w.in'] } }, {}],
    ['a row load reads the Web, Social and TV selections, whatever its tab', 3, false, { WebMediaData: { web_selected_Website: ['w.in'], web_selected_country: ['India'] } }, { website: '["w.in"]' }],
    ['a day change reads all four: a Web selection narrows the Print tab', 1, true, { WebMediaData: { web_selected_lang: ['Hindi'] } }, { filterlanguage: '["Hindi"]' }],
    ['a group selection is not sent', 2, false, { WebMediaData: { web_selected_group: ['G'] } }, {}],
  ])('%s', async (_name, tab, dayChange, store, sent) => {
    const { ctrl, calls } = setup(tab, store);
    if (dayChange) ctrl.changeDateRange(DAY);
    await vi.advanceTimersByTimeAsync(1500);
    const keys = ['filterlanguage', 'filterentity', 'publish_source', 'website', 'filtertonty', 'language'];
    // Every key is compared, not just the one expected, so a selection leaking into another field
    // fails too. A filter that is not set arrives as the text "null".
    expect(Object.fromEntries(keys.map((k) => [k, calls[0].params[k]]))).toEqual(Object.fromEntries(keys.map((k) => [k, (sent as Record<string, string>)[k] ?? 'null'])));
    // The country is stored in the second case, but marginFilters copies only its listed fields
    // and country is not among them.
    expect(calls[0].url).not.toContain('India');
  });

  it('Print: sections in the order their names first occur; one card per headline text with the editions of all its records, once each', async () => {
    const { ctrl, calls } = setup(1);
    await vi.advanceTimersByTimeAsync(1500);
    // Two groups share the headline text "Same" but differ in source, and "Pune" occurs in both,
    // which exercises the merging of cards and of editions.
    calls[0].answer([
      group('Same', 'Pub A', [{ entityname: ['Zeta'], edition: 'Pune', similar: 2 }, { entityname: ['Zeta', 'Alpha'], edition: 'Delhi' }]),
      group('Same', 'Pub B', [{ entityname: ['Zeta'], edition: 'Pune' }, { entityname: ['Zeta'], edition: 'Goa' }]),
      group('Other', 'Pub C', [{ entityname: ['Alpha'], edition: 'Goa', similar: 0 }]),
    ]);
    // Moves no time, but lets the answer's promise callbacks run before the result is read.
    await vi.advanceTimersByTimeAsync(0);
    const sections = ctrl.printSections as PrintSection[];
    // Zeta comes first because the first record names it. "Same" appears once in each section and
    // keeps the source of its first group, Pub A.
    expect(sections.map((s) => [s.entityName, s.entries.map((e) => `${e.article._id.headline}/${e.article._id.publish_source}`)])).toEqual([
      ['Zeta', ['Same/Pub A']],
      ['Alpha', ['Same/Pub A', 'Other/Pub C']],
    ]);
    // Editions are kept by headline text across both sources: Pune, Delhi, Pune, Goa becomes
    // "Pune,Delhi,Goa".
    expect(ctrl.editionsOf(sections[0].entries[0])).toBe('Pune,Delhi,Goa');
    expect([ctrl.archiveSpinner, ctrl.PrintNOData]).toEqual([false, false]);
  });

  it('rows: grouped by their first entity name, the first of each marked; only the merged endpoint gives similar articles', async () => {
    // Every record carries a similar article, whichever endpoint answers, so its absence from a
    // row shows that the controller left it out.
    const rec = (headline: string, names: string[]) => ({ headline, entityname: names, medium: 'Web', source_link: `https://w.in/${headline}`, similar_data: { data: [{ headline: 'child' }] } });
    for (const [client, similar] of [['Northwind', undefined], ['Halvereth', 1]] as const) {
      const { ctrl, calls } = setup(2, { client_name: client });
      await vi.advanceTimersByTimeAsync(1500);
      calls[0].answer([rec('b1', ['B', 'A']), rec('a1', ['A']), rec('b2', ['B'])]);
      await vi.advanceTimersByTimeAsync(0);
      // Record b1 names B and A but gets one row, under B. It was answered first, yet a1 leads
      // because the groups come out ordered by name.
      expect(ctrl.groupedRows.map((r) => [r.headline, r.entityname, r.group_by_key, r.similar_data?.length])).toEqual([
        ['a1', 'A', true, similar],
        ['b1', 'B', true, similar],
        ['b2', 'B', false, similar],
      ]);
    }
  });

  it('a client change drops the load on its way, so the previous client’s rows never mix in; the new load asks a second and a half later', async () => {
    const { ctrl, calls, services } = setup(2);
    await vi.advanceTimersByTimeAsync(1500);
    // The name must be stored before the broadcast, because the listener reads client_name from
    // the store as it runs.
    services.store.set('client_name', 'Halvereth');
    services.rootScope.$broadcast('onclientchange', SEL);
    // Read with no wait in between: the old rows go and the spinner starts inside the broadcast
    // itself.
    expect([ctrl.results, ctrl.archiveSpinner]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(path(calls[1].url)).toBe('/api/vupdate_mobile_merge.php');
    // The old request is answered first, on purpose. Rows are appended to the existing results, so
    // if this answer were accepted, "old" would stand beside "new".
    calls[0].answer([{ headline: 'old', entityname: ['A'] }]);
    calls[1].answer([{ headline: 'new', entityname: ['A'] }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.groupedRows.map((r) => r.headline)).toEqual(['new']);
  });

  it('a screen that is left goes with its listener: a later client change asks nothing', async () => {
    const { ctrl, calls, services, ctx } = setup(2);
    // Both steps matter: onDestroy stops the entry load that is still waiting, and destroying the
    // scope removes the client-change listener registered on it.
    ctrl.onDestroy();
    ctx.scope.$destroy();
    services.rootScope.$broadcast('onclientchange', SEL);
    // Twice the full delay of a load, enough for either the entry load or one started by the
    // broadcast to show up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['a failure stops the spinner and shows the failure line, not "No Data Found"', (c: { fail(): void }) => c.fail(), true],
    ['an answer that is no list does the same', (c: { answer(b: unknown): void }) => c.answer({ error: 'x' }), true],
    ['an empty answer stops the spinner and shows the tab’s "No Data Found"', (c: { answer(b: unknown): void }) => c.answer([]), false],
  ])('%s', async (_name, settle, failed) => {
    const { ctrl, calls } = setup(3);
    await vi.advanceTimersByTimeAsync(1500);
    // The cases take differently shaped parameters, and the cast to never fits each of them.
    settle(calls[0] as never);
    await vi.advanceTimersByTimeAsync(0);
    // An answer that is no list has to arrive as a rejection: showRows would read it as zero
    // records and set socialNOData. webNOData is included to show that only the open tab's flag
    // changes.
    expect([ctrl.archiveSpinner, ctrl.socialNOData, ctrl.loadFailed, ctrl.webNOData]).toEqual([false, !failed, failed, false]);
    expect(vi.mocked(console.error).mock.calls.some((c) => String(c[0]).includes('failure loading movie'))).toBe(failed);
  });

  it('an account that is not active asks nothing; a cleared day field keeps the stored day and loads today', async () => {
    const inactive = setup(1, { activeflag: 0 });
    // startLoad returns before it sets a timer when the account is not active, so the spinner
    // turned on at entry stays on.
    await vi.advanceTimersByTimeAsync(3000);
    expect([inactive.calls.length, inactive.ctrl.archiveSpinner]).toEqual([0, true]);
    const { ctrl, calls, services } = setup(2);
    // An empty day does not parse, so today is requested and update_date is not written; the store
    // still holds DAY.
    ctrl.changeDateRange('');
    // Enough for a day change, which skips the entry delay, and too short for the entry load.
    await vi.advanceTimersByTimeAsync(500);
    expect([calls.length, calls[0].params.date, services.store.get('update_date')]).toEqual([1, toYmd(new Date()), DAY]);
  });

  it('the tab bar shows the mediums the client has and moves by state name', () => {
    const { ctrl, services } = setup(2, { social_flag: undefined });
    // Numbers stay with their mediums: without Social the list goes from 2 to 4 instead of being
    // renumbered.
    expect(ctrl.tabs).toEqual([
      { index: 1, label: 'Print' },
      { index: 2, label: 'Web' },
      { index: 4, label: 'Broadcast' },
    ]);
    ctrl.goTab(4);
    expect(services.router.navigations.at(-1)).toMatchObject({ name: 'app.marginVupdate', params: { index: '4' } });
  });

  it('a Print card opens the article page with its clip over https on the server host; its share sends that clip as file and link', async () => {
    const { ctrl, calls, services } = setup(1);
    await vi.advanceTimersByTimeAsync(1500);
    calls[0].answer([group('H', 'Pub', [{ entityname: ['A'], edition: 'Pune' }])]);
    await vi.advanceTimersByTimeAsync(0);
    const entry = (ctrl.printSections as PrintSection[])[0].entries[0];
    ctrl.openPrint(entry);
    // The folder is built from the publication day, 2026-01-06: the year, then year, lower-case
    // month and two-digit day.
    const clip = 'https://monitor.test/core_data/print_clip/2026/2026_jan_06/clip.jpg';
    // index is empty because openPrint passes no article id; the page gets the article's details
    // through the other parameters. The entity name is that of the section the card was opened
    // from.
    expect(services.router.navigations.at(-1)).toMatchObject({
      name: 'app.singlePageArticle',
      params: { index: '', headline: 'H', edition: 'Pune', publish: 'Pub', pub_date: DAY, journalist: 'J', content: 'text', source_link: clip, entityname: 'A' },
    });
    await ctrl.sharePrint(entry);
    // The message of a Print share is the section's entity name, "A", and not the headline.
    expect(services.platform.callsOf('share').map((c) => c.args[0])).toEqual([{ message: 'A', subject: 'News Article', file: clip, url: clip }]);
    // The loading window must be closed again once the share is done, so the order of the two
    // calls is part of the check.
    expect(services.ui.calls.map((c) => [c.method, c.args[0]])).toEqual([['showLoading', 'Loading Please wait...'], ['hideLoading', undefined]]);
    const tv = setup(4);
    await tv.ctrl.shareRow({ headline: 'R', source_link: 'https://w.in/r' });
    // A row shares its headline and its own link, with no file attached.
    expect(tv.services.platform.callsOf('share').map((c) => c.args[0])).toEqual([{ message: 'R', subject: 'News Article', file: null, url: 'https://w.in/r' }]);
  });

  it('opens another card at its own link without the loading page, and never an address that is not http or https', () => {
    const { ctrl, services } = setup(2);
    ctrl.showArticle('https://w.in/a b');
    ctrl.showArticle('javascript:alert(1)');
    // Two addresses went in and one call came out, so the script address never reached the
    // browser. The space in the first is encoded as %20.
    expect(services.platform.callsOf('inAppBrowser').map((c) => [c.method, c.args[0], c.args[2]])).toEqual([['open', 'https://w.in/a%20b', false]]);
  });

  it.each([
    ['2020-03-05', 'F', 'https://h.test/core_data/print_clip/2020/2020_mar_05/F'],
    ['2021-12-25 10:00:00', 'x.jpg', 'https://h.test/core_data/print_clip/2021/2021_dec_25/x.jpg'],
    ['not a day', 'F', ''],
    ['2020-03-05', '', ''],
  ])('the clip of %s and %s is %s', (day, file, link) => {
    // Only the first ten characters are parsed as the day, so a time after it does no harm. A day
    // that cannot be read or an empty file name gives an empty link instead of a broken one.
    expect(marginClipLink('h.test', day, file)).toBe(link);
  });
});
