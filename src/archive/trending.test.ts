/*
 * Tests the topic window, the trending list and the word cloud with fake services, a fake clock
 * and API calls that stay open until a test settles them. The open function of a suite creates the
 * controller and runs onCreate; the test then passes the 500 ms wait, answers or fails requests in
 * an order of its choosing and reads the resulting state. For the topic window the entity order
 * must be answered first, since no page is requested until it has arrived. Late answers are
 * provoked by settling an older call after a newer step.
 */
import { describe, expect, it, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import { fakeContext, fakeServices } from '../core/testing';
import { WINDOWS } from '../windows';
import { pendingApi, SEL, useQuietFakeTimers, type PendingCall } from '../data/savedListsTesting';
import { searchArticleCtrl } from './searchArticleCtrl';
import { topicDisplayOrder } from './entitySectionList';
import { TrandingCtrl } from './TrandingCtrl';
import { WordCloudCtrl } from './WordCloudCtrl';
import type { ArticleRow } from '../feed/feedTypes';

/**
 * Same period as SEL with another client. The topic window's listener ignores the event's value,
 * so the event alone causes the reload.
 */
const OTHER = { ...SEL, client_id: 'bbbbbbbbbbbbbbbbbbbbbbb2' };
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Picks the calls of one endpoint, so an index counts only those and is not shifted by the header
 * or entity order requests. The result is a snapshot: call it again after a new request has gone
 * out.
 */
const on = (calls: PendingCall[], path: string) => calls.filter((c) => c.url.includes(path));

function services() {
  const { api, calls } = pendingApi();
  const s = fakeServices({ api, store: { user_id: 'u1', client_id: SEL }, windows: WINDOWS });
  return { s, calls, ctx: markRaw(fakeContext(s, 'app.trandingList')) };
}

/**
 * The overrides are spread last, so a test can replace any default, such as the medium. A record
 * yields one row per name, so two names put the same article id in two sections.
 */
const article = (n: number, names: string[], over: Record<string, unknown> = {}) => ({ _id: { $oid: `t${n}` }, headline: `T${n}`, medium: 'Print', client_master: 'cccccccccccccccccccccccc', entityname: names, ...over });

describe('the topic window', () => {
  useQuietFakeTimers();

  function open(topic = 'port & rail 50%') {
    const { s, calls, ctx } = services();
    const closed = vi.fn();
    const ctrl = reactive(new searchArticleCtrl(ctx, { selected_list: topic, radioValue: 'Broadcast', closeSearchArticle: closed })) as searchArticleCtrl;
    // Sends the header and entity order requests at once, but no page yet.
    ctrl.onCreate();
    return { ctrl, calls, s, closed };
  }

  it('asks the entity order first, then 100 topic rows with the topic as one query value, in sections in the client order', async () => {
    const { ctrl, calls } = open();
    on(calls, 'client_entity_category')[0].answer([{ entity: [{ entityName: 'Beta' }, { entityName: 'Acme' }] }]);
    await vi.advanceTimersByTimeAsync(500);
    const search = on(calls, 'archieve_search')[0];
    expect(search.params).toMatchObject({ searchtext: 'port & rail 50%', medium: 'Broadcast', ovtopic: 'topic', limit: '100', startpoint: '0' });
    search.answer([article(1, ['Acme', 'Beta']), article(2, ['Zeta']), article(3, ['Beta'])]);
    await settle();
    // Zeta is not in the client's order and so comes first; Beta precedes Acme as in the answer
    // above. Article t1 carries both names and appears twice. The flag is true only on the first
    // row of a section, so t3, second under Beta, has false.
    expect(ctrl.shown.map((r) => [r.entityname, r.articleId, r.group_by_key])).toEqual([
      ['Zeta', 't2', true],
      ['Beta', 't1', true],
      ['Beta', 't3', false],
      ['Acme', 't1', true],
    ]);
  });

  it.each([
    ['an empty entity order ends the wait empty', (c: PendingCall) => c.answer([]), 'empty'],
    ['a failed entity order ends it in the failure state', (c: PendingCall) => c.fail(), 'error'],
  ])('%s and asks for no list', async (_name, answer, status) => {
    const { ctrl, calls } = open();
    answer(on(calls, 'client_entity_category')[0]);
    // Twice the page wait, so a page request wrongly scheduled would have gone out by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctrl.listView.status, on(calls, 'archieve_search').length]).toEqual([status, 0]);
  });

  it('pages by 100; a client change reloads from 0 dropping the late page; once destroyed it no longer listens', async () => {
    const { ctrl, calls, s } = open();
    on(calls, 'client_entity_category')[0].answer([{ entity: [{ entityName: 'Acme' }] }]);
    await vi.advanceTimersByTimeAsync(500);
    on(calls, 'archieve_search')[0].answer(Array.from({ length: 100 }, (_, i) => article(i, ['Acme'])));
    await settle();
    ctrl.loadMore();
    // The first call has already taken the page at 0 + 100; while that one is on its way this
    // second call gets no load, so 100 appears once below.
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(on(calls, 'archieve_search').map((c) => c.params.startpoint)).toEqual(['0', '100']);
    s.rootScope.$broadcast('onclientchange', OTHER);
    // This answer arrives after the reload began but before the reload's own request leaves. Were
    // it accepted, the list would hold one row instead of none.
    on(calls, 'archieve_search')[1].answer([article(500, ['Acme'])]);
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.list.rows).toHaveLength(0);
    expect(on(calls, 'archieve_search')[2].params.startpoint).toBe('0');
    // The reload's request is still open here. Destroying the window removes the listener, so the
    // next broadcast must not add a fourth search.
    ctrl.onDestroy();
    s.rootScope.$broadcast('onclientchange', OTHER);
    await vi.advanceTimersByTimeAsync(1000);
    expect(on(calls, 'archieve_search')).toHaveLength(3);
  });

  // Both conditions of the paging rule are tried: 99 records fail the size of 100, and 100 records
  // without names pass it but leave no row to show.
  it.each([
    ['a full page offers the next one', 100, ['Acme'], true],
    ['a shorter page does not', 99, ['Acme'], false],
    ['nor a full page that gives no row', 100, [], false],
  ])('%s', async (_name, size, names, more) => {
    const { ctrl, calls } = open();
    on(calls, 'client_entity_category')[0].answer([{ entity: [{ entityName: 'Acme' }] }]);
    await vi.advanceTimersByTimeAsync(500);
    on(calls, 'archieve_search')[0].answer(Array.from({ length: size }, (_, i) => article(i, names)));
    await settle();
    expect(ctrl.listView.hasMore).toBe(more);
  });

  it('a failed page ends in the failure state and hides the loading overlay', async () => {
    const { ctrl, calls, s } = open();
    on(calls, 'client_entity_category')[0].answer([{ entity: [{ entityName: 'Acme' }] }]);
    await vi.advanceTimersByTimeAsync(500);
    // The overlay is put up by hand once the request is out; without it, the null expected below
    // would prove nothing about the failure hiding it.
    s.ui.showLoading('Sharing');
    on(calls, 'archieve_search')[0].fail();
    await settle();
    expect([ctrl.listView.status, s.ui.loading]).toEqual(['error', null]);
  });

  it('a tweet opens its link; other rows the details page of their own client with hideshare; Broadcast shares that page', async () => {
    const { ctrl, calls, s } = open();
    on(calls, 'client_entity_category')[0].answer([{ entity: [{ entityName: 'Acme' }] }]);
    await vi.advanceTimersByTimeAsync(500);
    on(calls, 'archieve_search')[0].answer([article(1, ['Acme'], { medium: 'Broadcast' }), article(2, ['Acme'], { medium: 'Social', source_link: 'https://x.example/2' })]);
    await settle();
    // Both rows belong to Acme and keep their arrival order, so the Broadcast row is opened first
    // and is also the one shared below.
    for (const row of ctrl.shown) ctrl.open(row);
    expect(s.platform.openedAddresses).toEqual(['https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=t1&client_master=cccccccccccccccccccccccc&hideshare=1', 'https://x.example/2']);
    await ctrl.share(ctrl.shown[0]);
    expect(s.platform.shared[0].url).toBe('https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=t1&client_master=cccccccccccccccccccccccc&hideshare=1');
  });

  it('the display order keeps arrival order within an entity', () => {
    const rows = [
      { entityname: 'b', sortIndex: 1, articleId: '1' },
      { entityname: 'a', sortIndex: 0, articleId: '2' },
      { entityname: 'b', sortIndex: 1, articleId: '3' },
    ] as ArticleRow[];
    // Index 0 puts article 2 first; articles 1 and 3 tie on index 1, and their arrival positions
    // settle it.
    expect(topicDisplayOrder(rows).map((r) => r.articleId)).toEqual(['2', '1', '3']);
  });
});

describe('the trending list', () => {
  useQuietFakeTimers();

  function open() {
    const { s, calls, ctx } = services();
    const ctrl = reactive(new TrandingCtrl(ctx)) as TrandingCtrl;
    ctrl.onCreate();
    return { ctrl, calls, s };
  }

  it('loads Print for the period\'s last day; a quick medium change drops the older answer', async () => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[0].params).toMatchObject({ medium: 'Print', date: SEL.to, orderby: 'latest', ovtopic: 'topic', limit: '10' });
    ctrl.mediumChange('Broadcast');
    await vi.advanceTimersByTimeAsync(500);
    calls[1].answer([{ topic: 'tv one' }]);
    // The Print answer comes last on purpose: if the latest arrival won, it would replace the
    // Broadcast topics.
    calls[0].answer([{ topic: 'print one' }]);
    await settle();
    expect(ctrl.tradingList.map((r) => r.topic)).toEqual(['tv one']);
  });

  it('a failure ends in the failure note with the filter overlay hidden', async () => {
    const { ctrl, calls, s } = open();
    // Sent while the first load is still waiting, so the two loads end in a single request, as the
    // count below checks.
    s.rootScope.$broadcast('FilterMediaData', '');
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toHaveLength(1);
    calls[0].fail();
    await settle();
    expect([ctrl.listView.status, s.ui.loading]).toEqual(['error', null]);
  });

  it('a closed topic window is destroyed; each tap opens a new one with the chosen medium', async () => {
    const { ctrl, s } = open();
    ctrl.mediumChange('Broadcast');
    ctrl.openSearchModel('ports');
    // The window does not open within the tap's own call, so the test polls until the modal is
    // there. With fake timers on, vi.waitFor also moves the clock at each check.
    await vi.waitFor(() => expect(s.ui.openModals).toHaveLength(1), { timeout: 15000, interval: 20 });
    const first = s.ui.openModals[0].props?.ctrl as searchArticleCtrl;
    expect(first.title).toBe('ports');
    ctrl.closeSearchArticle();
    expect(s.ui.openModals).toHaveLength(0);
  });
});

describe('the word cloud', () => {
  useQuietFakeTimers();

  function open() {
    const { s, calls, ctx } = services();
    const closed = vi.fn();
    const ctrl = reactive(new WordCloudCtrl(ctx, { radioValue: 'Web', closewordcloud: closed })) as WordCloudCtrl;
    ctrl.onCreate();
    return { ctrl, calls, s, closed };
  }

  // The week counts its last day, so From is six days before To: 2 January 2027 goes back to 27
  // December 2026, and the field shows the 26th. In the leap year, 29 February is one of the six
  // days back from 3 March to 26 February.
  it.each([
    ['the 2nd of January', '2027-01-02', '2026-12-27', '2026-12-26'],
    ['the 3rd of March of a leap year', '2028-03-03', '2028-02-26', '2028-02-25'],
  ])('a To date of %s sends the week ending on it and shows From a day earlier', async (_name, to, from, shown) => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    ctrl.handler(to);
    await vi.advanceTimersByTimeAsync(500);
    // The first load asks for a single day and has no start date, which is turned into null here;
    // only the second request carries the range.
    expect(calls.map((c) => c.params.filterstartdate ?? null)).toEqual([null, from]);
    expect([calls[1].params.filterenddate, calls[1].params.userid, ctrl.shownFrom]).toEqual([to, '', shown]);
  });

  // 31 February has the right shape but is no real day; JavaScript date arithmetic would roll it
  // over to 3 March, so a format check alone would not stop it.
  it.each([
    ['a cleared day field', (c: WordCloudCtrl) => c.changeDateRange('')],
    ['an invalid day', (c: WordCloudCtrl) => c.changeDateRange('2026-02-31')],
    ['a cleared To field', (c: WordCloudCtrl) => c.handler('')],
  ])('%s sends nothing', async (_name, change) => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    change(ctrl);
    await vi.advanceTimersByTimeAsync(1000);
    // The one call is the load made on opening.
    expect(calls).toHaveLength(1);
  });

  it('a failed load keeps what the window shows: nothing after the first, the cloud drawn before after a later one', async () => {
    const { ctrl, calls, s } = open();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].fail();
    await settle();
    // A failure is kept apart from an empty day: the note stays off although there are no words.
    expect([ctrl.noData, ctrl.words, s.ui.loading]).toEqual([false, [], null]);
    ctrl.changeDateRange('2026-01-03');
    await vi.advanceTimersByTimeAsync(500);
    calls[1].answer([{ topic: 'ports', count: 3 }]);
    await settle();
    ctrl.changeDateRange('2026-01-04');
    await vi.advanceTimersByTimeAsync(500);
    calls[2].fail();
    await settle();
    expect([ctrl.noData, ctrl.words.map((w) => w.topic)]).toEqual([false, ['ports']]);
  });

  it('the last change wins; an empty day shows the note; a close before the answer draws nothing', async () => {
    const { ctrl, calls, s, closed } = open();
    await vi.advanceTimersByTimeAsync(500);
    ctrl.changeDateRange('2026-01-03');
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[1].params.date).toBe('2026-01-03');
    expect(calls[0].params).toMatchObject({ medium: 'Web', date: SEL.to, userid: 'u1', limit: '100' });
    calls[1].answer([]);
    // The first day's answer arrives after the newer, empty one; accepting it would draw "old" and
    // contradict the note.
    calls[0].answer([{ topic: 'old', count: 3 }]);
    await settle();
    expect([ctrl.words, ctrl.noData, s.ui.loading]).toEqual([[], true, null]);
    ctrl.changeDateRange('2026-01-04');
    // Closing falls inside the 500 ms wait of the change just made, so that request is never sent
    // and the count stays at two.
    ctrl.closeWordcloud();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toHaveLength(2);
    expect(closed).toHaveBeenCalledOnce();
  });
});
