/*
 * Opens the overview, tab 0, on canned answers and a fake clock, and checks its cards through a
 * plain load, the per-entity pie with Back, a language tap, and failure followed by refresh. The
 * answer function sees the operation and its query at each call, which is how the tests tell apart
 * the language charts that share one operation. The stacked and the pie answers differ, so the
 * content of social_sov shows which chart owns the card. Events are sent on the screen's scopes,
 * and checks made before the clock moves cover what must change at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { CLIENT, openHome, type Answer, useDashboardClock } from './homeTesting';
import { REFRESH_WAIT_MS, TAB_LOAD_DELAY_MS } from './HomeCtrl';
import type { OverviewTab } from './overviewTab';

useDashboardClock();

/**
 * A sparkline point carries its own link, with the medium and the date separated by bars.
 */
const POINTS = [{ label: 'Mar 4', value: 2, link: 'j-medium_sparkline_data-Print|2026-03-04|' }];
const STACKED = [{ categories: [{ category: [{ label: 'Northwind' }] }] }, { dataset: [{ seriesname: 'Print', data: [{ value: 5 }] }] }];
const PIE = [{ label: 'Print', value: 5 }];

/**
 * Whatever is neither the pie nor a line chart gets the stacked answer, both language charts
 * included.
 */
const bodyOf = (op: string) => (op === 'getMediumWiseSov' ? PIE : op.startsWith('getLineChart') ? POINTS : STACKED);

/** Every overview request answers with data, unless the table says otherwise. */
function filled(overrides: Record<string, Answer> = {}) {
  // Overrides go by operation name alone, so one for getLanguageChart would hit both language
  // cards. Tests that need just one of them look at the query's action instead.
  return (op: string): Answer => overrides[op] ?? { body: bodyOf(op) };
}

describe('the overview cards', () => {
  it('every card shows its answer; the sparkline headings carry the period', async () => {
    const { ctrl } = openHome(0, { answers: filled() });
    await vi.advanceTimersByTimeAsync(400);
    const o = ctrl.overview;
    // The stacked answer is held twice, in social_sov and in old_social_sov; the Back test further
    // down expects these bars again without a new request.
    expect([o.social_chart, o.socialSpinner, o.social_sov, o.old_social_sov]).toEqual([true, false, STACKED, STACKED]);
    expect([o.spark_print, o.spark_web, o.spark_social, o.spark_tv, o.spark_youtube, o.spark_Facebook]).toEqual(Array(6).fill(true));
    expect([o.language_chart, o.entityLanguage_chart]).toEqual([true, true]);
    // The period comes from the stored selection, 2026-03-04 to 2026-03-10, and is added to the
    // card's own title.
    expect(o.sparkTitle({ title: 'Print Scan' } as never)).toBe('Print Scan (Mar 4 To Mar 10)');
  });

  it.each([
    ['getLineChartFacebookFilter', { body: [] }, 'spark_Facebook'],
    ['getLineChartYoutubeFilter', { fail: { status: 500 } }, 'spark_youtube'],
    ['getLanguageChart', { body: [] }, 'language_chart'],
  ] as const)('an empty or failed %s hides its own card only', async (op, answer, flag) => {
    // Only the lang_med call gets the empty answer, so the entity-by-language card, filled by the
    // same operation, has to stay.
    const { ctrl } = openHome(0, { answers: (o, q) => (o === op && (o !== 'getLanguageChart' || q.action === 'lang_med') ? answer : filled()(o)) });
    await vi.advanceTimersByTimeAsync(400);
    const o = ctrl.overview;
    const flags = { spark_Facebook: o.spark_Facebook, spark_youtube: o.spark_youtube, language_chart: o.language_chart, spark_print: o.spark_print, entityLanguage_chart: o.entityLanguage_chart, social_chart: o.social_chart };
    // Collects the names of the flags that are off; exactly the one card under test may be among
    // them.
    expect(Object.entries(flags).filter(([, v]) => !v).map(([k]) => k)).toEqual([flag]);
  });

  // The error record arrives as a successful answer that is an object and not a list, so the share
  // of voice must recognise it by its shape. All three cases must end alike, with the spinner off
  // and the old bars gone.
  it.each([
    ['an empty answer', { body: [] }],
    ['a failure', { fail: { status: 502 } }],
    ['an error record', { body: { msg: 'error' } }],
  ] as const)('the share of voice after %s: no chart, no Back, and the spinner stops', async (_name, answer) => {
    const { ctrl } = openHome(0, { answers: filled({ getSocialSovFilter: answer }) });
    await vi.advanceTimersByTimeAsync(400);
    const o = ctrl.overview;
    expect([o.socialSpinner, o.social_chart, o.sovChartButton, o.social_sov]).toEqual([false, false, false, []]);
  });

  it('at the start of every load the sparkline and language cards go until their answers', async () => {
    let hold = false;
    // Once `hold` is set, no request is answered any more, so the checks see the screen as it
    // stands in mid-load.
    const { ctrl, services } = openHome(0, { answers: (op) => (hold ? { held: true } : filled()(op)) });
    await vi.advanceTimersByTimeAsync(400);
    hold = true;
    services.rootScope.$emit(EVENTS.FilterMediaData, '');
    await vi.advanceTimersByTimeAsync(400);
    const o = ctrl.overview;
    expect([o.spark_print, o.spark_tv, o.language_chart, o.entityLanguage_chart, o.socialSpinner, o.social_chart]).toEqual([false, false, false, false, true, false]);
  });
});

describe('the per-entity pie and Back', () => {
  it('a tap opens the pie 500 ms later with the link period; Back returns the stacked bars 1000 ms later without a request', async () => {
    const { ctrl, services, sent } = openHome(0, { answers: filled() });
    await vi.advanceTimersByTimeAsync(400);
    services.rootScope.$emit(EVENTS.sov_chart_data, 'Northwind|2026-02-01|2026-02-07');
    // One millisecond short of the delay, so the two checks around it pin the request to exactly
    // 500 ms after the tap.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent.some((s) => s.op === 'getMediumWiseSov')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const pie = sent.filter((s) => s.op === 'getMediumWiseSov');
    // The entity and the dates come from the tapped link, here a week in February, while the
    // client is that of the stored selection. The group value is `Group` and not the selection's
    // own `Y`, and the language is null.
    expect(pie.map((s) => [s.query.entityname, s.query.from, s.query.to, s.query.client_id, s.query.group_check, s.query.language])).toEqual([
      ['Northwind', '2026-02-01', '2026-02-07', CLIENT, 'Group', null],
    ]);
    const o = ctrl.overview;
    expect([o.sovChartButton, o.social_chart, o.social_sov]).toEqual([true, true, PIE]);
    // The pie set: counts on the slices, names in the legend, the last load's period.
    expect(ctrl.attrs.entity_sov_attrs1).toMatchObject({ caption: 'Share of voice', showLabels: false, subcaption: 'Mar 4 To Mar 10' });

    // Counts every request so far; the same count after Back shows that the bars were restored
    // from memory.
    const before = sent.length;
    o.backpressed1();
    // Checked before the clock moves: the button goes and the spinner starts at once, and the bars
    // follow after 1000 ms.
    expect([o.sovChartButton, o.socialSpinner, o.social_chart]).toEqual([false, true, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([o.social_sov, o.socialSpinner, o.social_chart, sent.length]).toEqual([STACKED, false, true, before]);
    expect(ctrl.attrs.entity_sov_attrs1).toMatchObject({ caption: 'Share of voice', showLabels: true });
  });

  it('a failed pie stops its spinner and keeps Back', async () => {
    const { ctrl, services } = openHome(0, { answers: filled({ getMediumWiseSov: { fail: { status: 500 } } }) });
    await vi.advanceTimersByTimeAsync(400);
    services.rootScope.$emit(EVENTS.sov_chart_data, 'Northwind|2026-02-01|2026-02-07');
    await vi.advanceTimersByTimeAsync(500);
    const o = ctrl.overview;
    // Back has to survive the failure, since it leads from the empty card to the stacked bars.
    expect([o.socialSpinner, o.social_chart, o.sovChartButton]).toEqual([false, false, true]);
  });

  it('a load while the pie shows ends pie mode at once, and a pie answer arriving after it is dropped', async () => {
    // The pie request stays open across the filter change, so its answer can be delivered after
    // the new load has filled the card.
    const { ctrl, services, release } = openHome(0, { answers: filled({ getMediumWiseSov: { held: true } }) });
    await vi.advanceTimersByTimeAsync(400);
    services.rootScope.$emit(EVENTS.sov_chart_data, 'Northwind|2026-02-01|2026-02-07');
    await vi.advanceTimersByTimeAsync(500);
    services.rootScope.$emit(EVENTS.FilterMediaData, '');
    await vi.advanceTimersByTimeAsync(400);
    // If this late answer were let in, social_sov would hold PIE instead of the new load's bars.
    await release('getMediumWiseSov', { body: PIE });
    const o = ctrl.overview;
    expect([o.sovChartButton, o.social_sov]).toEqual([false, STACKED]);
  });

  it('a tap after Back cancels the pending restore', async () => {
    const { ctrl, services } = openHome(0, { answers: filled() });
    await vi.advanceTimersByTimeAsync(400);
    ctrl.overview.backpressed1();
    // Back is at 0 ms, the tap at 600 and the pie request at 1100, so the check falls after the
    // restore's due time of 1000.
    await vi.advanceTimersByTimeAsync(600);
    services.rootScope.$emit(EVENTS.sov_chart_data, 'Northwind|2026-02-01|2026-02-07');
    await vi.advanceTimersByTimeAsync(500);
    // The restore's timer was due at 1000 ms; the pie owns the card now.
    expect([ctrl.overview.sovChartButton, ctrl.overview.social_sov]).toEqual([true, PIE]);
  });
});

describe('entity by language', () => {
  it('entity_lang re-queries the card for the tapped medium and language; the latest tap decides', async () => {
    // Only the requests caused by a tap are held; the load's own language charts answer as usual,
    // so the card is showing before the first tap.
    const { ctrl, services, sent, release } = openHome(0, { answers: (op, q) => (q.action === 'langmed_wise_entity' ? { held: true } : filled()(op)) });
    await vi.advanceTimersByTimeAsync(400);
    ctrl.ctx.scope.$broadcast(EVENTS.entity_lang, ['Web', 'Hindi']);
    // The card goes as soon as the event is handled, before the new request is answered.
    expect(ctrl.overview.entityLanguage_chart).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    services.rootScope.$broadcast(EVENTS.entity_lang, ['Print', 'English']);
    await vi.advanceTimersByTimeAsync(1);
    const asked = sent.filter((s) => s.query.action === 'langmed_wise_entity').map((s) => [s.query.medium, s.query.language]);
    expect(asked).toEqual([
      ['Web', 'Hindi'],
      ['Print', 'English'],
    ]);
    // The answers come back in reverse order: the empty one for Print first, then the filled one
    // for Web. The card must stay hidden, because the later tap was for Print and its answer had
    // nothing to draw.
    await release('getLanguageChart', { body: [] }, 'newest');
    await release('getLanguageChart', { body: STACKED });
    expect(ctrl.overview.entityLanguage_chart).toBe(false);
    expect(ctrl.overview.language_chart).toBe(true);
  });

  it('rebuilding the sets leaves the sparkline look as it was', async () => {
    const { ctrl } = openHome(0, { answers: filled() });
    await vi.advanceTimersByTimeAsync(400);
    const spark = ctrl.overview.sparkAttr;
    ctrl.ctx.scope.$broadcast(EVENTS.entity_lang, ['Web', 'Hindi']);
    await vi.advanceTimersByTimeAsync(10);
    // Compares identity, not content: the very same object must still be there after the chart
    // sets are rebuilt. It has no caption of its own, as sparkTitle supplies the heading.
    expect(ctrl.overview.sparkAttr).toBe(spark);
    expect(spark).toMatchObject({ showLabels: true, values: { show: false } });
    expect(spark.caption).toBeUndefined();
    expect(spark.subcaption).toBeUndefined();
  });
});

/** Each overview card: the request that fills it (the language charts by their action), its name on the page, its flag. */
const OVERVIEW_CARDS = [
  ['getSocialSovFilter', null, 'sov', 'social_chart'],
  ['getLineChartPrintFilter', null, 'spark_print', 'spark_print'],
  ['getLineChartWebFilter', null, 'spark_web', 'spark_web'],
  ['getLineChartSocialFilter', null, 'spark_social', 'spark_social'],
  ['getLineChartTvFilter', null, 'spark_tv', 'spark_tv'],
  ['getLineChartYoutubeFilter', null, 'spark_youtube', 'spark_youtube'],
  ['getLineChartFacebookFilter', null, 'spark_Facebook', 'spark_Facebook'],
  ['getLanguageChart', 'lang_med', 'language', 'language_chart'],
  ['getLanguageChart', 'lang_wise_entity', 'entityLanguage', 'entityLanguage_chart'],
] as const;
/**
 * Gives names in table order, so comparing with a single name also shows that no other card is
 * marked.
 */
const failedOverviewCards = (o: OverviewTab) => OVERVIEW_CARDS.map(([, , name]) => name).filter((name) => o.failures.has(name));

describe('a failed card request', () => {
  it.each(OVERVIEW_CARDS)('a failed %s (%s) marks its card %s failed; pull-to-refresh clears it and asks again', async (op, action, name, flag) => {
    let phase: 'failing' | 'holding' = 'failing';
    // A null action means the operation alone identifies the card. The two language rows need the
    // action too, or the count of repeated requests would include the other chart's.
    const mine = (o: string, q: { action?: unknown }) => o === op && (action === null || q.action === action);
    const { ctrl, sent, release } = openHome(0, {
      answers: (o, q) => (!mine(o, q) ? filled()(o) : phase === 'failing' ? { fail: { status: 500, statusText: 'Internal Server Error' } } : { held: true }),
    });
    await vi.advanceTimersByTimeAsync(400);
    expect(failedOverviewCards(ctrl.overview)).toEqual([name]);
    expect(ctrl.overview[flag]).toBe(false);

    phase = 'holding';
    const asked = sent.filter((s) => mine(s.op, s.query)).length;
    ctrl.doRefresh();
    // At this point the reload has begun and cleared the marks. The card's own answer is held, so
    // it cannot set its mark again.
    await vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS + TAB_LOAD_DELAY_MS);
    expect(failedOverviewCards(ctrl.overview)).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(sent.filter((s) => mine(s.op, s.query))).toHaveLength(asked + 1);
    // release looks only at the operation, but the call under test is the only one held, so the
    // right language chart is answered.
    await release(op, { body: bodyOf(op) });
    expect(ctrl.overview[flag]).toBe(true);
  });

  it('a failed pie marks the share of voice failed; Back clears it', async () => {
    const { ctrl, services } = openHome(0, { answers: filled({ getMediumWiseSov: { fail: { status: 500 } } }) });
    await vi.advanceTimersByTimeAsync(400);
    services.rootScope.$emit(EVENTS.sov_chart_data, 'Northwind|2026-02-01|2026-02-07');
    await vi.advanceTimersByTimeAsync(500);
    // The pie shares the card name `sov` with the stacked bars, so a failure of either one shows
    // on the same card.
    expect(failedOverviewCards(ctrl.overview)).toEqual(['sov']);
    ctrl.overview.backpressed1();
    // Back clears the mark at once, while the bars themselves return only after the 1000 ms
    // restore.
    expect(failedOverviewCards(ctrl.overview)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.overview.social_chart).toBe(true);
  });
});
