/*
 * Runs one set of tests over the genre, zone and category screens, whose differences are held in a
 * table of operations, captions, tap payloads and answer fields. Creating a screen loads two
 * first-level cards, each from its own operation; a tap event then loads a second-level pair from
 * one answer with two fields. Requests and answers move only when the fake clock advances or a
 * held answer is released, which lets the tests look at the state in between. Late answers, empty
 * answers and failures are played through the `answers` function.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS, type EventName } from '../core/events';
import { useDashboardClock, type Answer } from '../home/homeTesting';
import type { ApiQuery } from '../api/ApiQuery';
import { SELECTION, callsOf, openScreen } from './analysisTesting';
import { GenreCtrl } from './GenreCtrl';
import { ZoneCtrl } from './ZoneCtrl';
import { CategoryCtrl } from './CategoryCtrl';
import type { BreakdownScreen } from './BreakdownScreen';
import type { ScreenContext } from '../core/context';
import type { StateName } from '../core/stateNames';
import { ApiFailure } from '../api/frame';

useDashboardClock();

const single = (label: string, value: number) => [{ data: [{ label, value, link: `j-x-${label}` }] }];
/**
 * Two list elements, categories first and series second; later tests cut it down to the first
 * element alone.
 */
const multi = (cat: string) => [{ categories: [{ category: [{ label: cat }] }] }, { dataset: [{ seriesname: 'Positive', data: [{ value: 3 }] }] }];
/**
 * Both fields travel as JSON text inside one answer, so each has to be parsed, and can be empty,
 * apart from the other.
 */
const pair = (fields: [string, string], counts: unknown, entities: unknown) => ({ [fields[0]]: JSON.stringify(counts), [fields[1]]: JSON.stringify(entities) });

interface ScreenCase {
  name: string;
  Ctrl: new (ctx: ScreenContext) => BreakdownScreen;
  state: StateName;
  /**
   * The first operation fills the count card and the second the entity card; `captions` keeps the
   * same order.
   */
  ops: [string, string];
  captions: [string, string];
  event: EventName;
  /** A tap's payload for the value "Daily & Co" and the medium "Web". */
  payload: string;
  /**
   * One request serves both second-level cards.
   */
  drillOp: string;
  /** The request field and how the value goes in it. */
  sentValue: Record<string, string>;
  /**
   * The first field feeds the volume card, the second the tonality card.
   */
  fields: [string, string];
  drillCaptions: [string, string];
}

/**
 * The screens differ in ways that are easy to level out by mistake. Genre and category send the
 * tapped value with blanks as `%20` but the ampersand untouched, so "Daily & Co" goes as
 * "Daily%20&%20Co", while zone sends it raw. The category payload puts the medium before the value
 * and carries no unit. The double blanks in the zone captions are compared exactly.
 */
const CASES: ScreenCase[] = [
  {
    name: 'Genre',
    Ctrl: GenreCtrl,
    state: 'app.Genre',
    ops: ['getGenreAnalysisChart', 'getGenreEntityChart'],
    captions: ['Genre Analysis', 'Genre Entity'],
    event: EVENTS.genrePublicationsChart,
    payload: 'genre_coun|Daily & Co|Jun 8|Jun 14|Web|vindex|Group',
    drillOp: 'getPublicationGenreChart',
    sentValue: { category: 'Daily%20&%20Co' },
    fields: ['top_pubs', 'top_pubs_entity'],
    drillCaptions: ['Top 10 Publications(Daily & Co)', 'Top 10 Publications Entity(Daily & Co)'],
  },
  {
    name: 'Zone',
    Ctrl: ZoneCtrl,
    state: 'app.Zone',
    ops: ['getZoneAnalysisChart', 'getZoneEntityChart'],
    captions: ['Zone Analysis', 'Zone Entity'],
    event: EVENTS.Top_Edition,
    payload: 'zone_count|Daily & Co|Jun 8|Jun 14|Web|vindex|Group',
    drillOp: 'getTopEdition',
    sentValue: { Zone: 'Daily & Co' },
    fields: ['top_edi', 'top_edi_entity'],
    drillCaptions: ['Top  10 Edition(Daily & Co)', 'Top  10 Edition Entity(Daily & Co)'],
  },
  {
    name: 'Category',
    Ctrl: CategoryCtrl,
    state: 'app.category',
    ops: ['getCategoryChartVolume', 'getCategoryChartEntity'],
    captions: ['Voice Volume', 'Category Entity'],
    event: EVENTS.spokepersonchart,
    payload: 'category_count|Web|Daily & Co|Jun 8|Jun 14|Group',
    drillOp: 'getVoiceVolumechartchart',
    sentValue: { category: 'Daily%20&%20Co' },
    fields: ['category_count', 'category_entity_ton'],
    drillCaptions: ['Voice Volume(Daily & Co)', 'Entity Tonality(Daily & Co)'],
  },
];

function open(c: ScreenCase, answers?: (op: string, q: ApiQuery) => Answer | undefined) {
  return openScreen(c.Ctrl, c.state, { answers });
}

describe.each(CASES)('$name screen', (c) => {
  it('fills each card from its own answer, with its caption and the period', async () => {
    const { ctrl, services } = open(c, (op) => (op === c.ops[0] ? { body: single('A', 5) } : { body: multi('A') }));
    // No answer has arrived yet: the cards are still hidden, and the spinner alone shows that a
    // load is under way.
    expect([ctrl.count.shown, ctrl.entity.shown, ctrl.count.spinner]).toEqual([false, false, true]);
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.count.shown, ctrl.count.spinner, ctrl.entity.shown, services.ui.loading]).toEqual([true, false, true, null]);
    expect([ctrl.count.attrs.caption, ctrl.entity.attrs.caption]).toEqual(c.captions);
    expect(ctrl.count.attrs.subcaption).toBe('Jun 8 To Jun 14');
    expect([ctrl.count.attrs.palette?.length, ctrl.count.attrs.fillAlpha, ctrl.entity.attrs.palette, ctrl.entity.attrs.fillAlpha]).toEqual([9, 30, ['#e60000', '#ffcc00', '#00b800'], 70]);
  });

  it('an empty answer hides its own card only; a failure stops the spinner and keeps the chart', async () => {
    // The answer function reads this variable at each request, so raising it before `getchart`
    // decides what the next load receives. Round 0 fills both cards, round 1 empties the count
    // card and gives the entity card "B", and round 2 fails both.
    let round = 0;
    const { ctrl } = open(c, (op) => {
      if (round === 0) return op === c.ops[0] ? { body: single('A', 5) } : { body: multi('A') };
      if (round === 1) return op === c.ops[0] ? { body: [] } : { body: multi('B') };
      return { fail: new ApiFailure(500, 'Server Error', {}, '') };
    });
    await vi.advanceTimersByTimeAsync(500);
    round = 1;
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.count.shown, ctrl.count.data, ctrl.entity.shown]).toEqual([false, [], true]);
    round = 2;
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    // The data is still that of round 1, because a failure ends the spinner without touching the
    // chart.
    expect([ctrl.entity.shown, ctrl.entity.spinner, ctrl.entity.data]).toEqual([true, false, multi('B')]);
    expect(console.error).toHaveBeenCalledWith('failure loading  tonality', '500 Server Error');
  });

  it('a column tap opens the pair: captions, payload medium, the value as the screen sends it, each field on its own', async () => {
    // The first field holds an empty list and the second a filled one, so exactly one card of the
    // pair may open.
    const { ctrl, services, sent } = open(c, (op) => (op === c.drillOp ? { body: { [c.fields[0]]: '[]', [c.fields[1]]: JSON.stringify(multi('P')) } } : undefined));
    await vi.advanceTimersByTimeAsync(500);
    services.rootScope.$emit(c.event, c.payload);
    // The captions come from the payload, so they are right as soon as the event returns and do
    // not wait for the answer.
    expect([ctrl.title, ctrl.entityTonalityTitle]).toEqual(c.drillCaptions);
    expect([ctrl.voiceVolumeAttrs.caption, ctrl.eTonalityAttrs.caption, ctrl.voiceVolumeAttrs.captionFont?.family]).toEqual([...c.drillCaptions, 'Cairo,sans-serif']);
    expect(services.ui.loading).toBe('Please wait...');
    await vi.advanceTimersByTimeAsync(500);
    const [call] = callsOf(sent, c.drillOp);
    expect(call.query).toMatchObject({ medium: 'Web', unit: 'vindex', group_check: 'Group', client_id: SELECTION.client_id, ...c.sentValue });
    expect([ctrl.voiceVolumechart, ctrl.eTonalitychart, ctrl.eTonalityDataSource, services.ui.loading]).toEqual([false, true, multi('P'), null]);
  });

  it('a field holding any element shows its card: a first element without points, a tonality list of one element', async () => {
    // The list has an element but no points. Whether a card shows depends on the length of the
    // outer list, not on what its elements hold.
    const counts = [{ data: [] }];
    const entities = [multi('P')[0]];
    const { ctrl, services } = open(c, (op) => (op === c.drillOp ? { body: pair(c.fields, counts, entities) } : undefined));
    services.rootScope.$emit(c.event, c.payload);
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.voiceVolumechart, ctrl.voiceVolumechartchartDataset, ctrl.eTonalitychart, ctrl.eTonalityDataSource]).toEqual([true, counts, true, entities]);
  });

  it('a payload without its fields sends and shows the empty text, never "undefined"', async () => {
    const { ctrl, services, sent } = open(c);
    // Only the part before the first bar is kept, for genre "genre_coun", so both value and medium
    // are missing from the payload.
    services.rootScope.$emit(c.event, c.payload.split('|')[0]);
    await vi.advanceTimersByTimeAsync(500);
    const [call] = callsOf(sent, c.drillOp);
    expect(call.query.medium).toBe('');
    // The length guard makes an empty `sentValue` fail the test: the expression would then be 0
    // and not the empty text.
    expect(Object.values(c.sentValue).length && call.query[Object.keys(c.sentValue)[0] as keyof ApiQuery]).toBe('');
    expect(ctrl.title.includes('undefined')).toBe(false);
    expect(ctrl.title.endsWith('()')).toBe(true);
  });

  it("a later tap's captions never show an earlier tap's data; a client change drops the pair on its way", async () => {
    const { ctrl, services, release } = open(c, (op) => (op === c.drillOp ? { held: true } : undefined));
    services.rootScope.$emit(c.event, c.payload);
    await vi.advanceTimersByTimeAsync(500);
    const second = c.payload.replace('Daily & Co', 'Other');
    services.rootScope.$emit(c.event, second);
    await vi.advanceTimersByTimeAsync(500);
    // The first tap's answer arrives while the second is still held. Showing it would put the old
    // data under the caption "Other", so both cards must stay hidden.
    await release(c.drillOp, { body: pair(c.fields, single('old', 1), multi('old')) }, 'oldest');
    expect([ctrl.voiceVolumechart, ctrl.eTonalitychart]).toEqual([false, false]);
    await release(c.drillOp, { body: pair(c.fields, single('new', 2), multi('new')) });
    expect([ctrl.title.includes('Other'), ctrl.voiceVolumechartchartDataset]).toEqual([true, single('new', 2)]);

    services.rootScope.$emit(c.event, c.payload);
    await vi.advanceTimersByTimeAsync(500);
    // The client changes while the third tap's answer is on its way; the answer released
    // afterwards must not open cards that belong to the previous client.
    services.rootScope.$broadcast(EVENTS.onclientchange, {});
    await release(c.drillOp, { body: pair(c.fields, single('late', 1), multi('late')) });
    expect([ctrl.voiceVolumechart, ctrl.eTonalitychart]).toEqual([false, false]);
  });

  it('a filter change keeps the pair shown; "Go" too', async () => {
    const { ctrl, services } = open(c, (op) => (op === c.drillOp ? { body: pair(c.fields, single('p', 1), multi('p')) } : undefined));
    services.rootScope.$emit(c.event, c.payload);
    await vi.advanceTimersByTimeAsync(500);
    // Unlike a client change, a filter change and "Go" run the loaders without calling
    // `hideDrillCards`, so the open pair survives both.
    services.rootScope.$broadcast(EVENTS.FilterMediaData, '');
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.voiceVolumechart, ctrl.eTonalitychart]).toEqual([true, true]);
  });
});

describe('superseded first-level answers', () => {
  it('an answer to an older load of the same card is dropped, the newer one shown', async () => {
    const { ctrl, release } = openScreen(GenreCtrl, 'app.Genre', { answers: () => ({ held: true }) });
    await vi.advanceTimersByTimeAsync(500);
    // Choosing a unit sends nothing by itself; `getchart` starts the second load while the first
    // is still held.
    ctrl.chooseUnit('reach');
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    await release('getGenreAnalysisChart', { body: single('reach', 9) }, 'newest');
    // The older answer comes last, so a card that simply took the latest arrival would fall back
    // from the "reach" value 9 to the "vindex" value 1.
    await release('getGenreAnalysisChart', { body: single('vindex', 1) });
    expect(ctrl.count.data).toEqual(single('reach', 9));
    expect(ctrl.count.spinner).toBe(false);
  });

  it('the subcaption shows the period the request sent, after a filter Apply changed it', async () => {
    const { ctrl, services, sent } = openScreen(ZoneCtrl, 'app.Zone');
    await vi.advanceTimersByTimeAsync(500);
    // Only `client_id` is written, since `chartQuery` takes both the request's period and the
    // labels from it.
    services.store.set('client_id', { ...SELECTION, from: '2026-05-01', to: '2026-05-20' });
    services.rootScope.$broadcast(EVENTS.FilterMediaData, {});
    await vi.advanceTimersByTimeAsync(500);
    expect(callsOf(sent, 'getZoneEntityChart').at(-1)!.query.from).toBe('2026-05-01');
    expect([ctrl.count.attrs.subcaption, ctrl.entity.attrs.subcaption]).toEqual(['May 1 To May 20', 'May 1 To May 20']);
  });

  it('a tonality answer of one element shows its categories without series and does not throw', async () => {
    // Categories without the second, series element: the card must still open, and the chart
    // adapter must accept the very same data and attributes.
    const only = [{ categories: [{ category: [{ label: 'A' }] }] }];
    const { ctrl } = openScreen(CategoryCtrl, 'app.category', { answers: (op) => (op === 'getCategoryChartEntity' ? { body: only } : undefined) });
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.entity.shown, ctrl.entity.data]).toEqual([true, only]);
    const { buildChartModel } = await import('../core/charts/adapter');
    expect(() => buildChartModel('scrollstackedcolumn', only, ctrl.entity.attrs)).not.toThrow();
  });
});
