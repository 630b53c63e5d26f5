/*
 * Runs the two road screens through one shared set of cases, then both together on one event
 * scope. Each screen has two levels: the categories, and the keywords of a tapped category,
 * reached by a drill event and left by `backpressed1`. A load waits 500 ms before its request, so
 * the tests check the immediate state first, advance the fake clock, and then check the query and
 * the chart. Held answers are released by hand to show that a late one is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { fakeContext, fakeServices } from '../core/testing';
import { fakeDashboardApi, useDashboardClock, type Answer } from '../home/homeTesting';
import type { ApiQuery } from '../api/ApiQuery';
import { ApiFailure } from '../api/frame';
import { callChartClickFunction, installChartClickBridge } from '../core/chartClick';
import { PRINT_WEB_TV, SELECTION, USER, callsOf, openScreen } from './analysisTesting';
import { BlackspotCtrl, nhdpCtrl, type RoadScreen } from './RoadScreen';
import type { ScreenContext } from '../core/context';
import type { StateName } from '../core/stateNames';

useDashboardClock();

/**
 * A one-column chart body whose label and link carry `cat`, so bodies made for different loads can
 * be told apart. The tests fire the drill themselves and do not follow the link.
 */
const roads = (cat: string) => [{ categories: [{ category: [{ label: cat, link: `j-nhdp_drilldown-${cat}|Print|x|y` }] }] }, { dataset: [{ seriesname: 'Print', data: [{ value: 4 }] }] }];

/**
 * What differs between the two screens; the shared cases take their expectations from here.
 */
interface RoadCase {
  name: string;
  Ctrl: new (ctx: ScreenContext) => RoadScreen;
  state: StateName;
  tag: string;
  radioGroup: string;
  /**
   * The caption at the categories first, the one at the keywords second.
   */
  captions: [string, string];
  /**
   * The `tag` of the query; null means the screen sends none, which is how the two screens'
   * requests differ.
   */
  tagSent: string | null;
  share: boolean;
}

const CASES: RoadCase[] = [
  { name: 'NHDP', Ctrl: nhdpCtrl, state: 'app.nhdp', tag: 'Zone', radioGroup: 'gender10', captions: ['NHDP Analysis', 'Roads Keywords Analysis'], tagSent: null, share: true },
  {
    name: 'Blackspot',
    Ctrl: BlackspotCtrl,
    state: 'app.blackspot',
    tag: 'Blackspot',
    radioGroup: 'gender7',
    captions: ['Blackspot Details', 'Blackspot Keywords Analysis'],
    tagSent: 'blackspot',
    share: false,
  },
];

/**
 * The query fields that tell level and screen: null, null at the categories, "drillchart" and the
 * category name at the keywords, then the screen's tag.
 */
const level = (q: ApiQuery) => [q.action, q.sub_cat1, q.tag];

describe.each(CASES)('the $name screen', (c) => {
  // The answer callback also gets the query, so a test can answer the two levels differently.
  const open = (answers?: (op: string, q: ApiQuery) => Answer | undefined, store?: Record<string, unknown>) => openScreen(c.Ctrl, c.state, { answers, store });

  it('opens at the categories: its tag, its request 500 ms later, the caption and the "Jorvu-" subcaption', async () => {
    const { ctrl, sent, services } = open(() => ({ body: roads('Rural Roads') }));
    const tags: unknown[] = [];
    // Listening starts after the screen is open, so the list holds just the announcement made by
    // `onEnter`.
    services.rootScope.$on(EVENTS.onclientchanget, (_e, t) => tags.push(t));
    ctrl.onEnter();
    expect([tags, ctrl.radioGroup, ctrl.config.share, services.ui.loading]).toEqual([[c.tag], c.radioGroup, c.share, 'Please wait...']);
    expect([ctrl.chart.spinner, ctrl.note]).toEqual([true, 'loading']);
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const q = callsOf(sent, 'getBlackspotanalysis')[0].query;
    expect([...level(q), q.medium, q.unit, q.group_check, q.user_id, q.from, q.to]).toEqual([null, null, c.tagSent, 'Print', 'vindex', 'Group', USER, SELECTION.from, SELECTION.to]);
    expect([ctrl.chart.shown, ctrl.chart.spinner, ctrl.note, services.ui.loading]).toEqual([true, false, null, null]);
    expect([ctrl.chart.attrs.caption, ctrl.chart.attrs.subcaption]).toEqual([c.captions[0], 'Jorvu-Print Medium(Jun 8 To Jun 14)']);
  });

  it('a tapped category moves to its keywords; Back returns to the categories', async () => {
    const { ctrl, sent, services } = open(() => ({ body: roads('flyover') }));
    await vi.advanceTimersByTimeAsync(500);
    // Emptied in place, because the fake API goes on pushing into this same array.
    sent.length = 0;
    services.rootScope.$emit(EVENTS.blackspot_drilldown, 'Urban Roads|Print|2026-06-08|2026-06-14');
    // Hidden until the keywords arrive; Back already reachable.
    expect([ctrl.chart.shown, ctrl.drilldown, ctrl.note, ctrl.chart.attrs.caption]).toEqual([false, true, 'loading', c.captions[0]]);
    await vi.advanceTimersByTimeAsync(500);
    // Of "Urban Roads|Print|2026-06-08|2026-06-14" just the part before the first "|" is sent as
    // the category.
    expect(level(sent[0].query)).toEqual(['drillchart', 'Urban Roads', c.tagSent]);
    expect([ctrl.chart.shown, ctrl.chart.attrs.caption]).toEqual([true, c.captions[1]]);
    // A drill at the keyword level replaces the category; link data without "|" is the category whole.
    services.rootScope.$emit(EVENTS.blackspot_drilldown, 'Expressways');
    await vi.advanceTimersByTimeAsync(500);
    expect(level(sent[1].query)).toEqual(['drillchart', 'Expressways', c.tagSent]);
    ctrl.backpressed1();
    // Back hides the keyword chart and restores the first caption at once, before the categories
    // have been requested again.
    expect([ctrl.drilldown, ctrl.chart.shown, ctrl.chart.attrs.caption]).toEqual([false, false, c.captions[0]]);
    await vi.advanceTimersByTimeAsync(500);
    // The category is cleared as well, so the reload is not taken for a drill.
    expect(level(sent[2].query)).toEqual([null, null, c.tagSent]);
    expect([ctrl.chart.shown, ctrl.chart.attrs.caption]).toEqual([true, c.captions[0]]);
  });

  it('an empty keyword level keeps Back; Back then loads the categories', async () => {
    // The keyword level gets an empty list and the categories get a chart, so a reload at the
    // wrong level would show up as a drawn chart.
    const { ctrl, sent, services } = open((_op, q) => ({ body: q.action === 'drillchart' ? [] : roads('Rural Roads') }));
    await vi.advanceTimersByTimeAsync(500);
    services.rootScope.$emit(EVENTS.blackspot_drilldown, 'Rural Roads|Print');
    await vi.advanceTimersByTimeAsync(500);
    // `drilldown` stays true on an empty answer; without it the user would have no way back from a
    // level with nothing to show.
    expect([ctrl.chart.shown, ctrl.drilldown, ctrl.note]).toEqual([false, true, 'empty']);
    // Every reload at this level asks for the keywords again, and Back is still there.
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    expect([level(sent.at(-1)!.query)[0], ctrl.note]).toEqual(['drillchart', 'empty']);
    ctrl.backpressed1();
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.chart.shown, ctrl.note, level(sent.at(-1)!.query)[0]]).toEqual([true, null, null]);
  });

  it('an empty category answer hides the card and shows nothing in its place', async () => {
    // An object that is no chart list counts as empty. At the categories the note is then null,
    // where the keyword level would say "empty".
    const { ctrl, services } = open(() => ({ body: {} }));
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.chart.shown, ctrl.chart.spinner, ctrl.note, services.ui.loading]).toEqual([false, false, null, null]);
  });

  it('shows the answer of its latest request only', async () => {
    // Every request is held, and a plain `release` answers the oldest one still open, so the three
    // releases below go to the categories, the first drill and the reload in turn.
    const { ctrl, services, release } = open(() => ({ held: true }));
    await vi.advanceTimersByTimeAsync(500);
    services.rootScope.$emit(EVENTS.blackspot_drilldown, 'Expressways');
    await vi.advanceTimersByTimeAsync(500);
    // The categories answer late, after the drill's request went out: dropped.
    await release('getBlackspotanalysis', { body: roads('Stale') });
    // The spinner goes on because the drill's own request is still open; the dropped answer must
    // not stop it.
    expect([ctrl.chart.shown, ctrl.chart.spinner]).toEqual([false, true]);
    // A client change at the keyword level asks for the same keywords; the older drill answer is dropped too.
    services.rootScope.$broadcast(EVENTS.onclientchange, {});
    await vi.advanceTimersByTimeAsync(500);
    await release('getBlackspotanalysis', { body: roads('Older') });
    expect(ctrl.chart.shown).toBe(false);
    await release('getBlackspotanalysis', { body: roads('speed limit') });
    // The data is compared as well as the flag, which proves that the third answer was drawn and
    // not one of the two before it.
    expect([ctrl.chart.shown, ctrl.chart.data, ctrl.chart.attrs.caption]).toEqual([true, roads('speed limit'), c.captions[1]]);
  });

  // The first drill would send at 500 ms, but the second comes at 200 ms and replaces it; the
  // second sends at 700 ms, which is where the clock ends.
  it('a drill within 500 ms of another sends only the later request', async () => {
    const { services, sent } = open();
    await vi.advanceTimersByTimeAsync(500);
    sent.length = 0;
    services.rootScope.$emit(EVENTS.blackspot_drilldown, 'Expressways');
    await vi.advanceTimersByTimeAsync(200);
    services.rootScope.$emit(EVENTS.blackspot_drilldown, 'Rural Roads');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map((s) => s.query.sub_cat1)).toEqual(['Rural Roads']);
  });

  // The flag picks the trigger and also gives the expected state: `shown` equals it and
  // `drilldown` is its opposite.
  it.each([
    ['with a chart drawn: the chart stays, the spinner stops, the failure shows over it', true],
    ['after a drill: the failure shows with Back', false],
  ])('a failed request %s', async (_what, drawnFirst) => {
    // Read at each request, so one screen can succeed, fail and succeed again.
    let fail = false;
    const { ctrl, services } = open(() => (fail ? { fail: new ApiFailure(502, 'Bad Gateway', {}, '') } : { body: roads('Rural Roads') }));
    await vi.advanceTimersByTimeAsync(500);
    fail = true;
    // A filter change reloads with the drawn chart left in place, while a drill hides the chart
    // first; that is why the failure lies over a chart in one case and stands alone in the other.
    if (drawnFirst) services.rootScope.$broadcast(EVENTS.FilterMediaData, '');
    else services.rootScope.$emit(EVENTS.blackspot_drilldown, 'Rural Roads|Print');
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.chart.shown, ctrl.chart.spinner, ctrl.note, ctrl.drilldown, services.ui.loading]).toEqual([drawnFirst, false, 'failed', !drawnFirst, null]);
    // The label has two spaces before "ranking", and the comparison is exact.
    expect(console.error).toHaveBeenCalledWith('failure loading  ranking', '502 Bad Gateway');
    // The next load starts afresh.
    fail = false;
    ctrl.getchart();
    // The failure note goes as soon as a load starts. "loading" takes its place when no chart is
    // drawn; over a drawn chart there is no note.
    expect(ctrl.note).toBe(drawnFirst ? null : 'loading');
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.chart.shown, ctrl.note]).toEqual([true, null]);
  });

  it('a filter change at the keyword level reloads those keywords under the overlay and announces the tag', async () => {
    const { ctrl, sent, services } = open(() => ({ body: roads('x') }));
    await vi.advanceTimersByTimeAsync(500);
    services.rootScope.$emit(EVENTS.blackspot_drilldown, 'Urban Roads');
    await vi.advanceTimersByTimeAsync(500);
    const tags: unknown[] = [];
    // Registered after the drill, so the list holds just what the filter change announces.
    services.rootScope.$on(EVENTS.onclientchanget, (_e, t) => tags.push(t));
    services.rootScope.$broadcast(EVENTS.FilterMediaData, '');
    expect([services.ui.loading, tags]).toEqual(['Please wait...', [c.tag]]);
    await vi.advanceTimersByTimeAsync(500);
    // The reload keeps the category of the drill, although the filter event itself carries none.
    expect([...level(sent.at(-1)!.query), ctrl.chart.attrs.caption]).toEqual(['drillchart', 'Urban Roads', c.tagSent, c.captions[1]]);
  });

  it('shows Web for the client whose Web the other analysis screens hide', () => {
    // The setting names the very client that is selected, the case in which the hiding would
    // apply.
    const { ctrl } = openScreen(c.Ctrl, c.state, { settings: { web_hidden_client_id: SELECTION.client_id } });
    // The radios are compared by value and the boxes by text, hence "Broadcast" in one list and
    // "Tv" in the other.
    expect(ctrl.radios.map((r) => r.value)).toEqual(['Print', 'Web', 'Broadcast']);
    expect(ctrl.listCheckbox.map((b) => b.text)).toEqual(['All', 'Print', 'Web', 'Tv']);
  });

  it('"#Articles" with every box ticked sends the comma list and names it in the subcaption; a client without groups sends no group', async () => {
    const noGroups = { ...SELECTION, group_check: 'N' };
    // `print_Group` starts as true, so the false expected at the end proves that the load wrote
    // it.
    const { ctrl, sent, services } = open(() => ({ body: roads('x') }), { client_id: noGroups, client_ids: noGroups, print_Group: true });
    await vi.advanceTimersByTimeAsync(500);
    ctrl.chooseUnit('#Articles');
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    const q = sent.at(-1)!.query;
    // "All" is sent as an entry of its own beside the media, and the subcaption repeats the same
    // list.
    expect([q.medium, q.unit, q.group_check, ctrl.group_tvs]).toEqual(['Print,All,Web,Broadcast', 'no_art', '', 'N']);
    expect(ctrl.chart.attrs.subcaption).toBe('Jorvu-Print,All,Web,Broadcast Medium(Jun 8 To Jun 14)');
    expect(services.store.get('print_Group')).toBe(false);
  });

  it('a client change without `client_ids` reads the selection under `client_id`', async () => {
    const { ctrl, services } = open(() => ({ body: roads('x') }));
    // With `client_ids` gone, the new dates under `client_id` are the ones left to read.
    services.store.remove('client_ids');
    services.store.set('client_id', { ...SELECTION, from: '2026-07-01', to: '2026-07-07' });
    services.rootScope.$broadcast(EVENTS.onclientchange, {});
    // No time is advanced: the dates and the group mode are taken over as the event arrives, and
    // 2026-07-01 shows as "Jul 1".
    expect([ctrl.chart_from, ctrl.chart_to, ctrl.group_check]).toEqual(['Jul 1', 'Jul 7', 'Group']);
  });
});

describe('both road screens', () => {
  it('one tapped category (nhdp_drilldown) moves every road screen created so far, each with its own request', async () => {
    const { api, sent } = fakeDashboardApi(() => ({ body: roads('flyover') }));
    // Both screens are built on this one services object, so they share the event scope and the
    // list of sent requests.
    const services = fakeServices({ api, store: { user_id: USER, client_id: SELECTION, client_ids: SELECTION, ...PRINT_WEB_TV } });
    const nhdp = new nhdpCtrl(fakeContext(services, 'app.nhdp'));
    const black = new BlackspotCtrl(fakeContext(services, 'app.blackspot'));
    nhdp.onCreate();
    black.onCreate();
    // The bridge connects the chart's click function to the event scope, so it has to be in place
    // before the simulated tap below.
    installChartClickBridge(services.rootScope);
    await vi.advanceTimersByTimeAsync(500);
    sent.length = 0;
    expect(callChartClickFunction('nhdp_drilldown', 'Urban Roads|Print|2026-06-08|2026-06-14')).toBe(true);
    // One tap hides both charts at once, although just one screen would be in view.
    expect([nhdp.chart.shown, black.chart.shown]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(500);
    // Both requests name the same category; the tag alone tells them apart, and they go out in the
    // order in which the screens were made.
    expect(sent.map((s) => level(s.query))).toEqual([
      ['drillchart', 'Urban Roads', null],
      ['drillchart', 'Urban Roads', 'blackspot'],
    ]);
    expect([nhdp.chart.attrs.caption, black.chart.attrs.caption]).toEqual(['Roads Keywords Analysis', 'Blackspot Keywords Analysis']);
    // Back on one screen leaves the other at its keywords.
    nhdp.backpressed1();
    // The tap is shared but the level is not: each screen keeps its own `drilldown` and
    // `sub_cat1`.
    expect([nhdp.drilldown, black.drilldown, black.sub_cat1]).toEqual([false, true, 'Urban Roads']);
  });
});
