/*
 * Checks the query each kind of load sends: medium, unit, group value and filters. A table sets up
 * a stored selection and filter, applies a few user steps, asks for a load and compares the whole
 * query, so an unexpected filter value fails too. Later tests cover the moment the query is fixed,
 * how the medium is settled when the ticked radio and the stored value disagree, and the group
 * flags a load writes to the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDashboardClock } from '../home/homeTesting';
import { emptyFilterParams } from '../filter/filterMapping';
import { CLIENT, SELECTION, USER, callsOf, openScreen } from './analysisTesting';
import { GenreCtrl } from './GenreCtrl';
import { ZoneCtrl } from './ZoneCtrl';
import { CategoryCtrl } from './CategoryCtrl';
import { RankingCtrl } from './RankingCtrl';
import type { AnalysisFrame } from './AnalysisFrame';
import type { StateName } from '../core/stateNames';
import type { ScreenContext } from '../core/context';

useDashboardClock();

/**
 * The baseline of an expected query: each case spreads its own fields over it, so an unnamed
 * filter must equal the empty one.
 */
const NO_FILTER = emptyFilterParams();
const HEAD = { user_id: USER, client_id: CLIENT, from: SELECTION.from, to: SELECTION.to, language: null };

/**
 * There is no group list here. In Group mode the entity filter therefore stays null, while the
 * others still go: "Positive" is sent as '["0.4"]' and the edition as '["Pune"]'.
 */
const PRINT_ENTITIES_ONLY = { PrintMediaData: { print_selected_entity: ['Northwind'], print_selected_tonality: ['Positive'], print_selected_Edition: ['Pune'] } };
/**
 * Holds both lists to show which one is sent: Group mode sends "Builders Group" as the entities,
 * Entity mode sends "Northwind".
 */
const PRINT_BOTH = { PrintMediaData: { print_selected_entity: ['Northwind'], print_selected_group: ['Builders Group'] } };
/**
 * Web stores no language, yet its turn after Print still resets the language to null. Its entity
 * replaces Print's, while publication and zone, which only Print has, survive.
 */
const PRINT_AND_WEB = {
  PrintMediaData: { print_selected_lang: ['English'], print_selected_publication: ['Daily'], print_selected_zone: ['West'] },
  WebMediaData: { web_selected_entity: ['Acme'], web_selected_Website: ['a.com'] },
};
/**
 * The selection is stored under two keys, and both are changed so that they agree.
 */
const NO_GROUPS = { client_id: { ...SELECTION, group_check: 'N' }, client_ids: { ...SELECTION, group_check: 'N' } };

/**
 * The operation picks which of the screen's calls is compared, since one load may send several.
 */
type Screen = [new (ctx: ScreenContext) => AnalysisFrame, StateName, string];
const GENRE: Screen = [GenreCtrl, 'app.Genre', 'getGenreAnalysisChart'];
const ZONE: Screen = [ZoneCtrl, 'app.Zone', 'getZoneEntityChart'];
const CATEGORY: Screen = [CategoryCtrl, 'app.category', 'getCategoryChartVolume'];
const RANKING_VOLUME: Screen = [RankingCtrl, 'app.ranking', 'getchartVolume'];
const RANKING_INDEX: Screen = [RankingCtrl, 'app.ranking', 'getchartRankinggroup'];

type Step = (c: AnalysisFrame) => void;
/**
 * Returns a step, so a table row can hold the action before any screen exists.
 */
const unit =
  (u: string): Step =>
  (c) =>
    c.chooseUnit(u);
const radio =
  (m: string): Step =>
  (c) =>
    c.radioFunction(m);
const entityMode: Step = (c) => c.mediumChange('Entity');

describe('the request of a load', () => {
  it.each<[string, Screen, Record<string, unknown>, Step[], Record<string, unknown>]>([
    ['Genre, Vindex, Print, Group, no filter: every filter null', GENRE, {}, [], { medium: 'Print', unit: 'vindex', group_check: 'Group' }],
    ['Genre, Word Count, Web radio, no groups', GENRE, NO_GROUPS, [unit('word_cnt'), radio('Web')], { medium: 'Web', unit: 'word_cnt', group_check: '' }],
    [
      'Zone, #Articles ticks every box, Entity mode, entities sent',
      ZONE,
      PRINT_BOTH,
      [unit('#Articles'), entityMode],
      { medium: 'Print,All,Web,Broadcast', unit: 'no_art', group_check: '', filterentity: '["Northwind"]' },
    ],
    [
      'Category, Reach, Group mode with only entities stored: no entity value',
      CATEGORY,
      PRINT_ENTITIES_ONLY,
      [unit('reach')],
      { medium: 'Print', unit: 'reach', group_check: 'Group', filterentity: null, tonality: '["0.4"]', edition: '["Pune"]' },
    ],
    [
      'Genre, Group mode with groups stored: the group list as entities',
      GENRE,
      PRINT_BOTH,
      [],
      { medium: 'Print', unit: 'vindex', group_check: 'Group', filterentity: '["Builders Group"]' },
    ],
    [
      'Print then Web stored: Web replaces language and entity, Print keeps its own fields',
      GENRE,
      PRINT_AND_WEB,
      [entityMode],
      { medium: 'Print', unit: 'vindex', group_check: '', filterlanguage: null, filterentity: '["Acme"]', publish_source: '["Daily"]', zone: '["West"]', website: '["a.com"]' },
    ],
    ['Ranking charts, Seconds, Entity mode: "c"', RANKING_VOLUME, {}, [unit('seconds'), entityMode], { medium: 'Print', unit: 'seconds', group_check: 'c' }],
    ['Ranking charts, no groups: empty group value', RANKING_VOLUME, NO_GROUPS, [radio('Broadcast')], { medium: 'Broadcast', unit: 'vindex', group_check: '' }],
  ])('%s', async (_name, [Ctrl, state, op], store, steps, expected) => {
    // Each case runs on a fresh screen, so no unit, radio or mode carries over from the row
    // before.
    const { ctrl, sent } = openScreen(Ctrl, state, { store });
    // The opening load is let through first, so its request cannot mix with the one under test.
    await vi.advanceTimersByTimeAsync(500);
    for (const step of steps) step(ctrl);
    // Emptied in place because the fake keeps recording into this same array.
    sent.length = 0;
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    const [call] = callsOf(sent, op);
    // Later spreads win: a case's own filterentity replaces the null of the baseline.
    expect(call.query).toEqual({ ...HEAD, ...NO_FILTER, ...expected });
  });

  // These two loads differ from the charts above: with both lists stored and Group mode on, they
  // send "Northwind", not "Builders Group".
  it('the index loads carry the entity list in Group mode and no group value', async () => {
    const { ctrl, sent } = openScreen(RANKING_INDEX[0], 'app.ranking', { store: PRINT_BOTH });
    await vi.advanceTimersByTimeAsync(500);
    for (const op of ['getchartRankinggroup', 'getchartRanking']) {
      const [call] = callsOf(sent, op);
      // No group_check is listed, so the comparison fails if the query carries a value for it.
      expect(call.query).toEqual({ ...HEAD, ...NO_FILTER, medium: 'Print', unit: 'vindex', filterentity: '["Northwind"]' });
    }
    // The screen is still in Group mode, so the missing group value belongs to these loads and not
    // to a change of mode.
    expect(ctrl.group_check).toBe('Group');
  });

  it('the request goes 500 ms after the call and carries what held at the call', async () => {
    const { ctrl, sent } = openScreen(GenreCtrl, 'app.Genre');
    // One millisecond short of the delay, nothing has gone out.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent).toEqual([]);
    // The unit changes while the requests wait. Both still leave with "vindex", because the query
    // was built when the load was asked for.
    ctrl.chooseUnit('reach');
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((s) => [s.op, s.query.unit])).toEqual([
      ['getGenreAnalysisChart', 'vindex'],
      ['getGenreEntityChart', 'vindex'],
    ]);
  });
});

describe('the medium the request carries', () => {
  it('is the ticked radio, and the flags follow it (a cached screen re-entered with "Web" in its value)', async () => {
    // Both flags start false, so a true one later must have been written by the screen.
    const { ctrl, sent, services } = openScreen(GenreCtrl, 'app.Genre', { store: { web_Group: false, print_Group: false } });
    ctrl.radioFunction('Web');
    // Entering again ticks Print but leaves "Web" in radioValue, the disagreement this test needs.
    ctrl.onEnter();
    expect(ctrl.checkedRadio).toBe('Print');
    expect(ctrl.radioValue).toBe('Web');
    // Set back to false so that the true read at the end can come only from getchart.
    services.store.set('print_Group', false);
    sent.length = 0;
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    expect(callsOf(sent, 'getGenreAnalysisChart')[0].query.medium).toBe('Print');
    // The load also repairs the value: radioValue follows the ticked radio from here on.
    expect(ctrl.radioValue).toBe('Print');
    expect(services.store.get('print_Group')).toBe(true);
  });

  it('for a client without Print is the first medium it has, not "Print"', async () => {
    // An undefined value overrides the default flag in the spread, leaving Web and Broadcast, of
    // which Web comes first.
    const { sent } = openScreen(ZoneCtrl, 'app.Zone', { store: { print_flag: undefined } });
    await vi.advanceTimersByTimeAsync(500);
    expect(callsOf(sent, 'getZoneAnalysisChart')[0].query.medium).toBe('Web');
  });

  it('after a return to radio mode is the ticked radio, not the comma list', async () => {
    const { ctrl, sent } = openScreen(CategoryCtrl, 'app.category');
    ctrl.chooseUnit('#Articles');
    // Going back to a radio unit leaves the comma list in radioValue; only the next load replaces
    // it with the ticked radio.
    ctrl.chooseUnit('reach');
    expect(ctrl.radioValue).toBe('Print,All,Web,Broadcast');
    sent.length = 0;
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    // The clock has not moved since opening, so the last call is taken, the one "Go" asked for.
    expect(callsOf(sent, 'getCategoryChartVolume').at(-1)!.query.medium).toBe('Print');
  });
});

describe('group flags written by a load', () => {
  it('Group mode with "Print,All,Web" sets those two and no other', async () => {
    const { ctrl, services } = openScreen(GenreCtrl, 'app.Genre', { store: { social_Group: false, broadcast_Group: false } });
    ctrl.chooseUnit('#Articles');
    // Unticking Tv removes "Broadcast" from the value, while "All" stays in it.
    ctrl.GetValue(ctrl.listCheckbox.find((b) => b.text === 'Tv')!);
    expect(ctrl.radioValue).toBe('Print,All,Web');
    // Cleared by hand so that a true flag proves this load wrote it.
    services.store.set('web_Group', false);
    ctrl.getchart();
    // Read without advancing the clock: the flags are written when the load is asked for, not when
    // its request goes. Broadcast and Social keep their stored false.
    expect([services.store.get('print_Group'), services.store.get('web_Group'), services.store.get('broadcast_Group'), services.store.get('social_Group')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // Unlike Group mode, which sets only the chosen media, this also clears a medium that is not
  // ticked, such as Weibo.
  it('a client without groups sets all seven false on every load', async () => {
    const { ctrl, services } = openScreen(ZoneCtrl, 'app.Zone', { store: { client_id: { ...SELECTION, group_check: 'N' }, client_ids: { ...SELECTION, group_check: 'N' } } });
    // Two flags start true, so reading them as false shows that the load overwrote them.
    for (const k of ['print_Group', 'weibo_Group'] as const) services.store.set(k, true);
    ctrl.getchart();
    expect([services.store.get('print_Group'), services.store.get('weibo_Group'), services.store.get('online_Video_Group')]).toEqual([false, false, false]);
  });
});
