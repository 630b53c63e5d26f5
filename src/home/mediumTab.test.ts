/*
 * Drives the medium tabs of the home screen against canned answers on a fake clock and checks
 * which cards show, which are marked failed and what the heat map is built from. Each test opens
 * its own screen with openHome, whose answer function is asked anew at every request, so a flag
 * flipped in mid-test changes what later requests get. Nothing moves until the test advances the
 * clock, which makes the waits part of each check: they must cover the load delay, then the
 * tonality or heat-map delay. Held answers, let go with release, put late and superseded arrivals
 * in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { TONALITY_DELAY_MS, type MediumTab } from './mediumTab';
import { REFRESH_WAIT_MS, TAB_LOAD_DELAY_MS } from './HomeCtrl';
import { openHome, type Answer, useDashboardClock } from './homeTesting';

useDashboardClock();

/**
 * The labels and the series sit in two separate records of one list. One label is enough for a
 * category card to count as filled.
 */
const MULTI = [{ categories: [{ category: [{ label: 'Hindi' }] }] }, { dataset: [{ seriesname: 'Negative', data: [{ value: 2 }] }] }];
/**
 * A filled list whose category has no labels, so it is the label check and not the list length
 * that must hide the card.
 */
const NO_LABELS = [{ categories: [{ category: [] }] }, { dataset: [] }];
const POINTS = [{ label: 'Northwind', value: 4 }];
const CELLS = [{ data: [{ rowid: 'Daily', columnid: 'Northwind', value: 3 }] }];
const COLOR = { gradient: '0', color: [{ minvalue: '0', maxvalue: '3', code: '#cfe6fb' }] };
/**
 * The names cross over: the row request answers with a `column` list and the column request with a
 * `row` list, just as buildHeatMap uses them.
 */
const ROW_ANSWER = { column: [{ id: 'Northwind', label: 'Northwind' }] };
const COLUMN_ANSWER = { row: [{ id: 'Daily', label: 'Daily' }] };

const FULL: Record<string, unknown> = {
  getTrendWiseMediumFilter: MULTI,
  getRankingWiseChartFilter: POINTS,
  getEntityTonalityFilter: MULTI,
  getJournalistDatasetFilter: MULTI,
  getTopicCategoryFilter: MULTI,
  getPublicationColorFilter: COLOR,
  getEditionWiseArticleFilter: POINTS,
  getPublicationRowFilter: ROW_ANSWER,
  getPublicationColumnFilter: COLUMN_ANSWER,
  getPublicationDatasetFilter: CELLS,
  getJournalistTonalityFilter: MULTI,
  getPublicationTonalityFilter: MULTI,
  getTopicTonalityFilter: MULTI,
};

/**
 * An override wins over FULL, and an operation in neither answers with an empty list. An override
 * replaces the whole answer, so it can also be a failure or a held call.
 */
const answering = (overrides: Record<string, Answer> = {}) => (op: string) => overrides[op] ?? { body: FULL[op] ?? [] };

const CARD_FLAGS = ['trendChart', 'sov_chart', 'topicChart', 'journalistChart', 'mapSet', 'publicationChart', 'tonalitychart', 'jTonalitychart', 'pTonalitychart', 'tTonalitychart'] as const;
/**
 * Keeps the order of CARD_FLAGS, so the lists compared with it must name their flags in that same
 * order.
 */
const shownCards = (m: MediumTab) => CARD_FLAGS.filter((f) => m[f]);

describe('the medium cards', () => {
  // Tab 1 alone expects the two Print cards. Tab 3 also lacks the publication and topic tonality
  // charts, whose requests printFunction skips for Social.
  it.each([
    [1, CARD_FLAGS],
    [2, CARD_FLAGS.filter((f) => f !== 'mapSet' && f !== 'publicationChart')],
    [3, ['trendChart', 'sov_chart', 'topicChart', 'journalistChart', 'tonalitychart', 'jTonalitychart']],
  ])('tab %i shows its cards', async (tab, cards) => {
    const { ctrl } = openHome(tab, { answers: answering() });
    // Long enough for the load to start and for the tonality requests, which go out 2000 ms after
    // it; with a shorter wait those flags would still be false.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shownCards(ctrl.medium)).toEqual(cards);
  });

  // The rows mix failures with several shapes of nothing to draw: an empty list, a plain object, a
  // cell record with empty data, and categories without labels. On tab 1 the nine other flags must
  // stay true.
  it.each([
    ['getTrendWiseMediumFilter', { body: [] }, 'trendChart'],
    ['getRankingWiseChartFilter', { fail: { status: 500 } }, 'sov_chart'],
    ['getTopicCategoryFilter', { body: NO_LABELS }, 'topicChart'],
    ['getJournalistDatasetFilter', { body: [] }, 'journalistChart'],
    ['getEditionWiseArticleFilter', { body: {} }, 'mapSet'],
    ['getPublicationDatasetFilter', { body: [{ data: [] }] }, 'publicationChart'],
    ['getEntityTonalityFilter', { body: [{}] }, 'tonalitychart'],
    ['getJournalistTonalityFilter', { body: [{ categories: [] }] }, 'jTonalitychart'],
    ['getPublicationTonalityFilter', { fail: { status: 404 } }, 'pTonalitychart'],
    ['getTopicTonalityFilter', { body: NO_LABELS }, 'tTonalitychart'],
  ] as const)('an empty or failed %s hides its own card only', async (op, answer, flag) => {
    const { ctrl } = openHome(1, { answers: answering({ [op]: answer }) });
    await vi.advanceTimersByTimeAsync(3000);
    expect(shownCards(ctrl.medium)).toEqual(CARD_FLAGS.filter((f) => f !== flag));
  });

  it('the journalists card keeps the categories and the series of its answer', async () => {
    const { ctrl } = openHome(1, { answers: answering() });
    await vi.advanceTimersByTimeAsync(200);
    expect([ctrl.medium.journalistCategory, ctrl.medium.journalistDataset]).toEqual([MULTI[0].categories, (MULTI[1] as { dataset: unknown[] }).dataset]);
  });

  it('the topics chart and the Print heat map keep their drawing until the new answer decides; the others go at once', async () => {
    const { ctrl, services } = openHome(1, { answers: answering() });
    await vi.advanceTimersByTimeAsync(3000);
    const drawn = ctrl.medium.heatMapSource;
    // Right at the start of a new load, before any answer.
    ctrl.printFunction('Print');
    // The clock has not moved since printFunction, so this sees only what the call itself hid.
    expect(shownCards(ctrl.medium).filter((f) => ['topicChart', 'publicationChart', 'trendChart', 'mapSet'].includes(f))).toEqual(['topicChart', 'publicationChart']);
    expect(ctrl.medium.heatMapSource).toBe(drawn);
    // A filter change empties the drawn heat map.
    services.rootScope.$emit(EVENTS.FilterMediaData, '');
    // Again no time passes, so the source has to go while the event is handled, not when the
    // reload begins.
    expect(ctrl.medium.heatMapSource).toBeNull();
  });

  it('a screen that loaded Print hides the edition map and the heat map for another medium', async () => {
    const { ctrl } = openHome(1, { answers: answering() });
    await vi.advanceTimersByTimeAsync(3000);
    ctrl.printFunction('Web');
    expect([ctrl.medium.mapSet, ctrl.medium.publicationChart]).toEqual([false, false]);
  });
});

describe('the publication heat map', () => {
  it('is joined 500 ms after its cells: rows from the column answer, columns from the row answer', async () => {
    const { ctrl } = openHome(1, { answers: answering() });
    // By 200 ms the cells are in and the card is shown, but the join is still waiting. It is due
    // 500 ms after the cells, so by 700 ms at the latest.
    await vi.advanceTimersByTimeAsync(200);
    expect([ctrl.medium.publicationChart, ctrl.medium.heatMapSource]).toEqual([true, null]);
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.medium.heatMapSource).toMatchObject({ rows: COLUMN_ANSWER, columns: ROW_ANSWER, colorrange: COLOR, dataset: CELLS, chart: { caption: 'Publication Entity' } });
    expect(ctrl.medium.heatMapSource?.chart.subcaption).toBeUndefined();
  });

  it('is rebuilt when a part arrives after the join, so a late part is never lost', async () => {
    // Rows and colours are held back past the join, which therefore runs with their empty records.
    const { ctrl, release } = openHome(1, { answers: answering({ getPublicationColumnFilter: { held: true }, getPublicationColorFilter: { held: true } }) });
    await vi.advanceTimersByTimeAsync(800);
    expect(ctrl.medium.heatMapSource).toMatchObject({ rows: {}, colorrange: {} });
    await release('getPublicationColumnFilter', { body: COLUMN_ANSWER });
    expect(ctrl.medium.heatMapSource?.rows).toEqual(COLUMN_ANSWER);
    // A failed part also rebuilds the source: its place stays an empty record, while the rows and
    // cells already there are kept.
    await release('getPublicationColorFilter', { fail: { status: 500 } });
    expect(ctrl.medium.heatMapSource).toMatchObject({ rows: COLUMN_ANSWER, colorrange: {}, dataset: CELLS });
  });

  it('a part of a superseded load never enters the new heat map', async () => {
    let first = true;
    // Only the first load's column request is held; after the flag flips, the second load gets all
    // its answers at once.
    const { ctrl, release } = openHome(1, { answers: (op) => (first && op === 'getPublicationColumnFilter' ? { held: true } : answering()(op)) });
    await vi.advanceTimersByTimeAsync(300);
    first = false;
    ctrl.printFunction('Print');
    // The second load has joined its heat map by now, so a part let in from the first would
    // trigger a rebuild and show the row `Old`.
    await vi.advanceTimersByTimeAsync(600);
    await release('getPublicationColumnFilter', { body: { row: [{ id: 'Old' }] } });
    expect(ctrl.medium.heatMapSource?.rows).toEqual(COLUMN_ANSWER);
  });
});

/** Each medium card: the request that fills it, its name on the page, its flag. */
const CARDS = [
  ['getTrendWiseMediumFilter', 'trend', 'trendChart'],
  ['getRankingWiseChartFilter', 'sov', 'sov_chart'],
  ['getTopicCategoryFilter', 'topic', 'topicChart'],
  ['getJournalistDatasetFilter', 'journalist', 'journalistChart'],
  ['getEditionWiseArticleFilter', 'map', 'mapSet'],
  ['getPublicationDatasetFilter', 'heatmap', 'publicationChart'],
  ['getEntityTonalityFilter', 'tonality', 'tonalitychart'],
  ['getJournalistTonalityFilter', 'jTonality', 'jTonalitychart'],
  ['getPublicationTonalityFilter', 'pTonality', 'pTonalitychart'],
  ['getTopicTonalityFilter', 'tTonality', 'tTonalitychart'],
] as const;
const PRINT_ONLY = ['map', 'heatmap'];
const NOT_SOCIAL = ['pTonality', 'tTonality'];
/**
 * Tab 1 keeps all ten cards, tab 3 six, and each other tab eight.
 */
const cardsOfTab = (tab: number) => CARDS.filter(([, name]) => (tab === 1 || !PRINT_ONLY.includes(name)) && (tab !== 3 || !NOT_SOCIAL.includes(name)));
/**
 * One case per tab and card: 10 for tab 1, 6 for tab 3 and 8 for each of the other five, 56 in
 * all.
 */
const FAILURE_CASES = [1, 2, 3, 4, 5, 6, 7].flatMap((tab) => cardsOfTab(tab).map(([op, name, flag]) => [tab, op, name, flag] as const));
const failedCards = (m: MediumTab) => CARDS.map(([, name]) => name).filter((name) => m.failures.has(name));

describe('a failed card request', () => {
  it.each(FAILURE_CASES)('tab %i: a failed %s marks its card %s failed; pull-to-refresh clears it and asks again', async (tab, op, name, flag) => {
    let phase: 'failing' | 'holding' = 'failing';
    const { ctrl, sent, release } = openHome(tab, {
      // Every other operation answers normally, so exactly one card may carry a failure. The phase
      // is read at each call, which lets the same screen fail first and hold its answer after the
      // refresh.
      answers: (o) => (o !== op ? answering()(o) : phase === 'failing' ? { fail: { status: 500, statusText: 'Internal Server Error' } } : { held: true }),
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(failedCards(ctrl.medium)).toEqual([name]);
    expect(ctrl.medium[flag]).toBe(false);

    phase = 'holding';
    const asked = sent.filter((s) => s.op === op).length;
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS + TAB_LOAD_DELAY_MS);
    // The reload has begun: the line goes while the card's request is on its way again.
    expect(failedCards(ctrl.medium)).toEqual([]);
    // The tonality cards ask only now, 2000 ms into the reload; the other requests are already on
    // their way, so one wait serves every case.
    await vi.advanceTimersByTimeAsync(TONALITY_DELAY_MS);
    expect(sent.filter((s) => s.op === op)).toHaveLength(asked + 1);
    // release throws when no call of this operation is held, so it also proves that the new
    // request is still open.
    await release(op, { body: FULL[op] });
    expect(ctrl.medium[flag]).toBe(true);
  });

  it('a failure of a heat-map part leaves the heat map shown, without a failure line', async () => {
    // sendHeatPart swaps a failed part for an empty record and records no failure; only the cells
    // decide whether the heat map shows.
    const { ctrl } = openHome(1, { answers: answering({ getPublicationRowFilter: { fail: { status: 500 } } }) });
    await vi.advanceTimersByTimeAsync(3000);
    expect([ctrl.medium.publicationChart, failedCards(ctrl.medium)]).toEqual([true, []]);
  });
});
