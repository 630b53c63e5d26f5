/*
 * Drives the journalist screen with canned answers and checks the two windows it opens from a
 * card: one with a chart and tonality bars, one with a list of articles. Window tests start from
 * screenWithCards, which lists five cards and returns the controller, the live list of open modals
 * and the log of sent requests. Time moves by hand, so order matters: open a window, let its
 * dynamic import settle, then advance 500 ms for its requests to be answered. The pure helpers
 * toBar and topicTags are called directly with odd input.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { ApiFailure, UnreadableAnswer } from '../api/frame';
import type { ApiQuery } from '../api/ApiQuery';
import { useDashboardClock, type Answer } from '../home/homeTesting';
import { CLIENT, callsOf, openScreen } from './analysisTesting';
import { JournalistCtrl } from './JournalistCtrl';
import { JournalistModelCtrl, WINDOW_FAILURE_LINE, toBar } from './JournalistModelCtrl';
import { JournalistDataCtrl, topicTags, type TopicTag } from './JournalistDataCtrl';

useDashboardClock();

/**
 * The extra fields are spread last, so a test can override any default. The figures are picked for
 * their display: 1500 reads "1.5k" through numberFormat but stays "1500" through shown.
 */
const card = (i: number, extra: Record<string, unknown> = {}) => ({ journalist: `J${i}`, pub: [`Pub${i}`], vindex: 1500, wordcnt: 999, reach: 1500, count: 3, ocount: 1, pub_cnt: 2, edi_cnt: 4, ...extra });
/**
 * The third name holds spaces, an ampersand, a hash and an accented letter, so a request that
 * carried it without encoding would differ visibly from the expected query.
 */
const CARDS = [card(1), card(2), card(3, { journalist: 'Rao & Sons #1 é' }), card(4), card(5)];

/**
 * Returning undefined means the test has no answer of its own for that operation, and the helper's
 * default applies.
 */
type Answers = (op: string, q: ApiQuery) => Answer | undefined;

/** The Journalist screen with five cards listed, and a way to open its windows. */
async function screenWithCards(answers: Answers = () => undefined, store: Record<string, unknown> = {}) {
  const opened = openScreen(JournalistCtrl, 'app.Journalist', {
    store,
    // The test's own answer wins; otherwise the card list is served, so a test needs to describe
    // only the window's operations.
    answers: (op, q) => answers(op, q) ?? (op === 'analysisJournoDetails' ? { body: CARDS } : undefined),
  });
  // The screen's first load must finish before a window opens, because windows are opened by card
  // position and a position without a card opens nothing.
  await vi.advanceTimersByTimeAsync(500);
  // Emptying the array in place keeps the same log object, so the tests count only requests sent
  // after the cards were listed.
  opened.sent.length = 0;
  const modals = opened.services.ui.openModals;
  const open = async <C>(how: 'chart' | 'details', index: number): Promise<C> => {
    if (how === 'chart') opened.ctrl.openJournlistModelChart(index);
    else opened.ctrl.openJournlistModelDetail(index);
    // The window appears only after a dynamic import resolves, which advancing the timers does not
    // wait for. Without this line the list of modals could still be empty on the next one.
    await vi.dynamicImportSettled();
    // The newest modal is the last in the list. The cast to C is not checked at run time, so the
    // caller has to name the controller that matches the kind of window.
    return modals[modals.length - 1].props?.ctrl as C;
  };
  return { ...opened, modals, open };
}

describe('opening the journalist windows', () => {
  it('"View Chart" on the third card and, after closing, "View Details" on the fifth each read their own card', async () => {
    const { open, modals, services, sent } = await screenWithCards();
    const tags: unknown[] = [];
    // The listener is registered before the window opens, since the event is sent during opening
    // and would otherwise be missed.
    services.rootScope.$on(EVENTS.onclientchanget, (_e, tag) => tags.push(tag));
    const chart = await open<JournalistModelCtrl>('chart', 2);
    expect(modals).toHaveLength(1);
    // Neither a tap beside it nor the back button closes it.
    expect(modals[0].dismissible).toBe(false);
    expect(chart.row.journalist).toBe('Rao & Sons #1 é');
    expect(chart.attrs.caption).toBe('Rao & Sons #1 é');
    expect(tags).toEqual(['JournalistModel']);
    chart.close();
    expect(modals).toHaveLength(0);
    const details = await open<JournalistDataCtrl>('details', 4);
    expect(modals).toHaveLength(1);
    expect(modals[0].dismissible).toBe(false);
    // The article window requests nothing on opening; loadMore stands in for the end of the list
    // coming into view. Position 4 is the fifth card, hence J5.
    details.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(callsOf(sent, 'getJournalistviewDtail').map((s) => s.query.journalist)).toEqual(['J5']);
  });

  it('a second window opened before the first shows closes the first: only the newest stays', async () => {
    const { ctrl, modals } = await screenWithCards();
    // Both calls run without an await between them, so the second is made while the first window
    // is still being imported.
    ctrl.openJournlistModelChart(0);
    ctrl.openJournlistModelDetail(1);
    await vi.dynamicImportSettled();
    expect(modals).toHaveLength(1);
    expect(modals[0].props?.ctrl).toBeInstanceOf(JournalistDataCtrl);
    ctrl.closeJournalistModel();
    expect(modals).toHaveLength(0);
  });

  it('a position without a card opens nothing', async () => {
    const { ctrl, modals } = await screenWithCards();
    // Only positions 0 to 4 have cards, so 9 is past the end; modalData must stay empty as well.
    ctrl.openJournlistModelChart(9);
    await vi.dynamicImportSettled();
    expect([modals.length, ctrl.modalData]).toEqual([0, []]);
  });
});

describe('the journalist chart window', () => {
  it('asks for the chart and the tonality 500 ms after opening, with the screen\'s medium, unit and group value and the name encoded', async () => {
    const { ctrl, sent, open } = await screenWithCards();
    ctrl.chooseUnit('#Articles');
    ctrl.mediumChange('Entity');
    await vi.advanceTimersByTimeAsync(500);
    // Drops whatever the unit and medium changes requested, leaving only the window's own requests
    // to be timed and counted.
    sent.length = 0;
    // A snapshot of the screen's own choices, compared again at the end to show that opening the
    // window reads them without changing them.
    const before = { radio: ctrl.radioValue, from: ctrl.chart_from, group: ctrl.group_check };
    await open('chart', 2);
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Both requests use the same operation and differ only in their action, so the action is what
    // tells them apart.
    const q = (action: string) => sent.find((s) => s.query.action === action)?.query;
    for (const action of ['chart', 'comp_ton']) {
      expect(q(action)).toMatchObject({ journalist: 'Rao%20%26%20Sons%20%231%20%C3%A9', medium: ctrl.radioValue, unit: 'no_art', group_check: '', client_id: CLIENT });
    }
    expect(callsOf(sent, 'getJournalistAnalysisDateChart')).toHaveLength(2);
    expect({ radio: ctrl.radioValue, from: ctrl.chart_from, group: ctrl.group_check }).toEqual(before);
  });

  it('sends "Group" in the screen\'s group view', async () => {
    const { sent, open } = await screenWithCards();
    await open('chart', 0);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map((s) => s.query.group_check)).toEqual(['Group', 'Group']);
  });

  it('draws the chart captioned with the name over the period, the card and one bar per entity', async () => {
    const points = [{ label: 'Jun 8', value: 3 }];
    // Apex gives 1/4, 1/4 and 2/4, so 25, 25 and 50 percent. Zen has its counts as text and must
    // still give thirds. Nil has a total of 0, where a plain division would give NaN.
    const rows = [
      { entityname: 'Apex', Positive: 1, Neutral: 1, Negative: 2, Total: 4 },
      { entityname: 'Zen', Positive: '1', Neutral: '1', Negative: '1', Total: '3' },
      { entityname: 'Nil', Positive: 0, Neutral: 0, Negative: 0, Total: 0 },
    ];
    const { open, services } = await screenWithCards((op, q) => (op === 'getJournalistAnalysisDateChart' ? { body: q.action === 'chart' ? points : rows } : undefined));
    // A loading notice is put up beforehand, so finding none later proves that the window took it
    // down.
    services.ui.showLoading('Please wait...');
    const win = await open<JournalistModelCtrl>('chart', 0);
    expect([win.chart.spinner, win.chart.shown, win.barData]).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(500);
    expect([win.chart.spinner, win.chart.shown, win.chart.data]).toEqual([false, true, points]);
    expect([win.attrs.caption, win.attrs.subcaption]).toEqual(['J1', 'Jun 8 To Jun 14']);
    expect(services.ui.loading).toBeNull();
    // The bar width keeps the full fraction while the printed figure is cut to two decimals: one
    // third is 33.33 as text but unrounded as a width.
    const shown = win.barArray.map((b) => [b.entityname, ...[b.postive_percentage, b.neutral_percentage, b.nagative_percentage].map((p) => [win.getItemWidth(p), win.numberFormatDecimal(p)])]);
    expect(shown).toEqual([
      ['Apex', ['25%', '25'], ['25%', '25'], ['50%', '50']],
      ['Zen', [`${(1 / 3) * 100}%`, '33.33'], [`${(1 / 3) * 100}%`, '33.33'], [`${(1 / 3) * 100}%`, '33.33']],
      ['Nil', ['0%', '0'], ['0%', '0'], ['0%', '0']],
    ]);
    expect([win.numberFormat(win.row.vindex), win.shown(win.row.reach), win.row.pub]).toEqual(['1.5k', '1500', 'Pub1']);
  });

  it.each([
    ['a row without figures', {}, ['', 0, 0, 0]],
    ['a total that is text', { entityname: 7, Positive: 'x', Negative: '1', Neutral: null, Total: '2' }, ['7', 0, 50, 0]],
    ['a negative total', { entityname: 'E', Positive: 1, Total: -1 }, ['E', 0, 0, 0]],
    ['not a row', 'oops', ['', 0, 0, 0]],
  ])('%s gives bars of numbers, never NaN', (_name, row, want) => {
    // The expected figures run positive, negative, neutral, unlike the drawing test, which lists
    // neutral second. For the text row, '1' of '2' gives 50, while 'x' and null count as 0.
    const bar = toBar(row);
    expect([bar.entityname, bar.postive_percentage, bar.nagative_percentage, bar.neutral_percentage]).toEqual(want);
  });

  it.each([
    ['empty answers', { body: [] }],
    ['answers that are not lists', { body: { error: 'x' } }],
    ['failures', { fail: new ApiFailure(500, 'Internal Server Error', {}, '') }],
  ] as const)('%s hide the chart card and the bars and end every wait', async (_name, outcome) => {
    const { open, services } = await screenWithCards((op) => (op === 'getJournalistAnalysisDateChart' ? outcome : undefined));
    services.ui.showLoading('Please wait...');
    const win = await open<JournalistModelCtrl>('chart', 0);
    await vi.advanceTimersByTimeAsync(500);
    expect([win.chart.spinner, win.chart.shown, win.barData, win.barsLoading, services.ui.loading]).toEqual([false, false, false, false, null]);
    // Only the rows with a fail field expect a log entry. The two spaces in the message are part
    // of the text being matched.
    if ('fail' in outcome) expect(console.error).toHaveBeenCalledWith('failure loading  ranking', '500 Internal Server Error');
    // A failed chart keeps its card on the window with the line that says how to try again.
    expect([win.card.shown, win.card.failure]).toEqual('fail' in outcome ? [true, WINDOW_FAILURE_LINE] : [false, null]);
  });

  it('a window closed before its answers come takes none of them', async () => {
    const { open, release } = await screenWithCards((op) => (op === 'getJournalistAnalysisDateChart' ? { held: true } : undefined));
    const win = await open<JournalistModelCtrl>('chart', 0);
    await vi.advanceTimersByTimeAsync(500);
    // Both requests are already out and held, so closing here makes their answers arrive at a
    // window that is gone.
    win.close();
    await release('getJournalistAnalysisDateChart', { body: [{ label: 'a', value: 1 }] });
    await release('getJournalistAnalysisDateChart', { body: [{ entityname: 'E', Positive: 1, Neutral: 0, Negative: 0, Total: 1 }] });
    expect([win.chart.shown, win.barArray]).toEqual([false, []]);
  });
});

/**
 * The defaults carry what the list has to tidy: markup in the headline, which is stripped, and
 * Pune twice among the editions, which is listed once. The content is under 300 characters, so it
 * is never cut.
 */
const article = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: { $oid: id },
  headline: `Head <b>${id}</b>`,
  content: 'short',
  publish_source: 'Daily',
  pub_date: '2026-06-10',
  presence: 'Page 3',
  tiny: `T${id}`,
  edi_list: ['Pune', 'Delhi', 'Pune'],
  topic_list: [],
  ...extra,
});

describe('the journalist article window', () => {
  it('loads once, when the end of its empty list first shows: the name encoded, one item per article with its own editions once each', async () => {
    const { open, sent, services } = await screenWithCards((op) =>
      op === 'getJournalistviewDtail' ? { body: [article('a1'), article('a2', { edi_list: ['Delhi'], presence: undefined, pub_date: null, headline: undefined })] } : undefined,
    );
    const win = await open<JournalistDataCtrl>('details', 2);
    expect(sent).toHaveLength(0);
    const done = vi.fn();
    win.loadMore(done);
    // A second call while the first is still loading must not send another request; the log below
    // holds exactly one.
    win.loadMore();
    expect(done).toHaveBeenCalledOnce();
    expect(win.listView.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map((s) => [s.op, s.query.journalist, s.query.group_check])).toEqual([['getJournalistviewDtail', 'Rao%20%26%20Sons%20%231%20%C3%A9', 'Group']]);
    // The second article shows that missing or null fields become empty text and that its editions
    // are not mixed with those of the first.
    expect(win.jourlistviewDataset.map((i) => [i.id, i.headline, i.edi_list, i.presence, i.pub_date])).toEqual([
      ['a1', 'Head a1', ['Pune', 'Delhi'], 'Page 3', '2026-06-10'],
      ['a2', '', ['Delhi'], '', ''],
    ]);
    expect([win.listView.status, win.noMoreItemsAvailable, services.ui.loading]).toEqual(['done', true, null]);
  });

  it.each([
    ['an empty answer ends in "Data not found."', { body: [] }, 'empty'],
    // What the client makes of an answer that is not a list.
    ['an answer that is not a list ends in the failure line', { fail: new UnreadableAnswer(200, {}, { error: 'x' }) }, 'error'],
    ['a failure ends in the failure line', { fail: new ApiFailure(502, 'Bad Gateway', {}, '') }, 'error'],
  ] as const)('%s, with no spinner', async (_name, outcome, status) => {
    const { open, services } = await screenWithCards((op) => (op === 'getJournalistviewDtail' ? outcome : undefined));
    services.ui.showLoading('Please wait...');
    const win = await open<JournalistDataCtrl>('details', 0);
    win.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect([win.listView.status, win.jourlistviewDataset.length, services.ui.loading]).toEqual([status, 0, null]);
    if ('fail' in outcome) expect(console.error).toHaveBeenCalledWith('failure loading  ranking', `${outcome.fail.status} ${outcome.fail.statusText}`);
  });

  it('a pull during a slow first load lists each article once, from the pull\'s answer', async () => {
    const { open, release } = await screenWithCards((op) => (op === 'getJournalistviewDtail' ? { held: true } : undefined));
    const win = await open<JournalistDataCtrl>('details', 0);
    win.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    win.doRefresh();
    expect(win.refreshing).toBe(true);
    // Both answers are still held at this point, so the refresh indicator ends without waiting for
    // them.
    await vi.advanceTimersByTimeAsync(2500);
    expect(win.refreshing).toBe(false);
    // The pull's answer is released first and the older one after it. The late answer must be
    // dropped, or the list would show outdated articles or both sets.
    await release('getJournalistviewDtail', { body: [article('new')] }, 'newest');
    await release('getJournalistviewDtail', { body: [article('old')] });
    expect(win.jourlistviewDataset.map((i) => i.id)).toEqual(['new']);
  });

  it('"Read more" opens the whole content and "Read less" closes it; short content keeps its text', async () => {
    // The text is 304 characters long and its 300th is the accented letter, so the cut at 300 has
    // to count characters rather than bytes to keep it whole.
    const long = 'x'.repeat(299) + 'é' + 'tail';
    const { open } = await screenWithCards((op) => (op === 'getJournalistviewDtail' ? { body: [article('a', { content: long }), article('b')] } : undefined));
    const win = await open<JournalistDataCtrl>('details', 0);
    win.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    const [a, b] = win.jourlistviewDataset;
    expect([win.contentOf(a), a.readtext]).toEqual([long.slice(0, 300), 'Read more']);
    win.Readmore(0);
    expect([win.contentOf(a), a.readtext]).toEqual([long, 'Read less']);
    win.Readmore(0);
    expect([win.contentOf(a), a.readtext]).toEqual([long.slice(0, 300), 'Read more']);
    // Short content shows the same text open or closed; only the label changes.
    win.Readmore(1);
    expect([win.contentOf(b), b.readtext]).toEqual(['short', 'Read less']);
    // No article has this position; the call passes as long as it does not throw.
    win.Readmore(7);
  });

  it.each([
    ['a short code with "||" twice', 'ab||cd||ef', 'https://monitor.test/va.php?ab-cd||ef'],
    ['no short code', null, `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=a1&client_master=${CLIENT}`],
  ])('%s opens its page directly, without hideshare and with the client of the opening', async (_name, tiny, address) => {
    const { open, services } = await screenWithCards();
    const win = await open<JournalistDataCtrl>('details', 0);
    // The stored client changes after the window opened, so the address shows whether the client
    // was kept from the opening or read again at the tap.
    services.store.set('client_id', { client_id: 'another', from: '2026-06-01', to: '2026-06-02' });
    win.showArticle('a1', tiny);
    const calls = services.platform.callsOf('inAppBrowser');
    // In the first case only the first "||" becomes a dash and the second remains, which encodeURI
    // then escapes.
    expect(calls.map((c) => [c.method, c.args[0], c.args[2]])).toEqual([['open', encodeURI(address), false]]);
  });

  it('a second journalist\'s window starts from an empty list', async () => {
    // The article's id is the journalist asked for, so the ids in a list reveal whose answer
    // filled it.
    const { open } = await screenWithCards((op, q) => (op === 'getJournalistviewDtail' ? { body: [article(String(q.journalist))] } : undefined));
    const first = await open<JournalistDataCtrl>('details', 0);
    first.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    first.close();
    const second = await open<JournalistDataCtrl>('details', 1);
    expect(second.jourlistviewDataset).toEqual([]);
    second.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(second.jourlistviewDataset.map((i) => i.id)).toEqual(['J2']);
  });
});

describe('topic tags', () => {
  // Tonality 0 is red, 0.1 yellow and 0.4 green, also when given as text. 'n/a', a missing
  // tonality and the null entry give no tag, so eight entries yield five tags. The last entry has
  // no names and still shows, as empty brackets.
  const topics = [
    { topic: 'Roads', group: 'G1', entity: 'E1', tonality: 0 },
    { topic: 'Tolls', group: 'G2', entity: 'E2', tonality: 0.1 },
    { topic: 'Bids', group: 'G3', entity: 'E3', tonality: 0.4 },
    { topic: 'Rail', group: 'G4', entity: 'E4', tonality: '0.4' },
    { topic: 'Odd', group: 'G5', entity: 'E5', tonality: 'n/a' },
    { topic: 'None', group: 'G6', entity: 'E6' },
    null,
    { topic: undefined, entity: undefined, tonality: 0 },
  ];
  const shown = (tags: TopicTag[]) => tags.map((t) => [t.text, t.colour]);

  // The two modes differ in the bracketed name and also in colour order: yellow comes before red
  // for groups, after it for entities. Within a colour, topics keep their original order.
  it.each([
    [
      'group mode: the group in brackets, green, yellow, red',
      true,
      [
        ['Bids[G3] ', '#329932'],
        ['Rail[G4] ', '#329932'],
        ['Tolls[G2] ', '#dbb50b'],
        ['Roads[G1] ', '#f63b3b'],
        ['[] ', '#f63b3b'],
      ],
    ],
    [
      'entity mode: the entity in brackets, green, red, yellow',
      false,
      [
        ['Bids[E3] ', '#329932'],
        ['Rail[E4] ', '#329932'],
        ['Roads[E1] ', '#f63b3b'],
        ['[] ', '#f63b3b'],
        ['Tolls[E2] ', '#dbb50b'],
      ],
    ],
  ])('%s; a negative topic (tonality 0) shows red, one without a tonality not at all', (_name, group, want) => {
    expect(shown(topicTags(topics, group))).toEqual(want);
  });

  it('follow the screen\'s group mode as it is when drawn', async () => {
    const { ctrl, open } = await screenWithCards((op) => (op === 'getJournalistviewDtail' ? { body: [article('a', { topic_list: [topics[0]] })] } : undefined));
    const win = await open<JournalistDataCtrl>('details', 0);
    win.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    const item = win.jourlistviewDataset[0];
    expect(shown(win.tagsOf(item))).toEqual([['Roads[G1] ', '#f63b3b']]);
    // The mode changes while the window is open and nothing is reloaded, so the tags must be
    // worked out at each call rather than stored with the article.
    ctrl.mediumChange('Entity');
    expect(shown(win.tagsOf(item))).toEqual([['Roads[E1] ', '#f63b3b']]);
  });
});
