/*
 * Runs RankingCtrl against scripted server answers on a fake clock and checks which operations go
 * out, in what order and with which group value. A load waits 500 ms before its request, so the
 * tests change something, look at what shows at once, advance the clock by 500 ms and then look at
 * the requests and results. Answers marked as held stay open until `release`, which lets a test
 * choose the order in which they arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { useDashboardClock } from '../home/homeTesting';
import { ApiFailure } from '../api/frame';
import { SELECTION, callsOf, openScreen } from './analysisTesting';
import { RankingCtrl } from './RankingCtrl';

useDashboardClock();

/**
 * The smallest chart body these tests need: one category label and one series with a single value.
 */
const multi = (cat: string) => [{ categories: [{ category: [{ label: cat }] }] }, { dataset: [{ seriesname: 'Northwind', data: [{ value: 3 }] }] }];
/**
 * Both stored selections get "N", so the screen finds no groups whichever of the two it reads.
 */
const NO_GROUPS = { client_id: { ...SELECTION, group_check: 'N' }, client_ids: { ...SELECTION, group_check: 'N' } };

describe('the Ranking screen', () => {
  it('a full load sends the four loads in order; the card shows "0.0 k" until the group answer', async () => {
    // The prefix matches the group and the entity index alike, so both index answers stay open
    // while the two charts are answered.
    const { ctrl, sent, release } = openScreen(RankingCtrl, 'app.ranking', { answers: (op) => (op.startsWith('getchartRanking') ? { held: true } : { body: multi('A') }) });
    expect([ctrl.indexLine, ctrl.indexSpinner]).toEqual(['0.0 k', true]);
    await vi.advanceTimersByTimeAsync(500);
    // The index loads strip `group_check` from their query, hence undefined; the chart loads send
    // "Group".
    expect(sent.map((s) => [s.op, s.query.group_check])).toEqual([
      ['getchartRankinggroup', undefined],
      ['getchartRanking', undefined],
      ['getchartVolume', 'Group'],
      ['getentityTonality', 'Group'],
    ]);
    expect([ctrl.volume.shown, ctrl.tonality.shown, ctrl.volume.attrs.caption, ctrl.tonality.attrs.caption]).toEqual([true, true, 'Voice Volume', 'Entity Tonality']);
    // The entity index is still held here, so the first index answer is enough to stop the
    // spinner.
    await release('getchartRankinggroup', { body: { Industry: '12.5 k' } });
    expect([ctrl.indexLine, ctrl.indexSpinner]).toEqual(['12.5 k', false]);
  });

  it('"Entity" shows the last entity value at once, then the Entity load\'s answer', async () => {
    let entity = '3.0 k';
    const { ctrl, sent } = openScreen(RankingCtrl, 'app.ranking', {
      // The exact name is tested before the prefix because the prefix would match it too. `entity`
      // is read when a request is answered, so the later assignment changes the next answer.
      answers: (op) => (op === 'getchartRankinggroup' ? { body: { Industry: '9.0 k' } } : op.startsWith('getchartRanking') ? { body: { Industry: entity } } : { body: multi('A') }),
    });
    await vi.advanceTimersByTimeAsync(500);
    entity = '4.0 k';
    sent.length = 0;
    ctrl.mediumChange('Entity');
    // No time has passed: 3.0 k came with the opening's `getchartRanking`, and the volume loader
    // has already switched the card to the entity value.
    expect(ctrl.indexLine).toBe('3.0 k');
    await vi.advanceTimersByTimeAsync(500);
    // A mode change loads tonality before volume, the reverse of a full load.
    expect(sent.map((s) => s.op)).toEqual(['getchartRankingentity', 'getentityTonality', 'getchartVolume']);
    expect(callsOf(sent, 'getchartVolume')[0].query.group_check).toBe('c');
    expect(ctrl.indexLine).toBe('4.0 k');
    ctrl.mediumChange('Group');
    expect(ctrl.indexLine).toBe('9.0 k');
  });

  it('without groups: no value line, empty group value on the charts', async () => {
    // The index does answer here, so the null line comes from the missing group mode and not from
    // a missing value.
    const { ctrl, sent } = openScreen(RankingCtrl, 'app.ranking', { store: NO_GROUPS, answers: (op) => (op.startsWith('getchartRanking') ? { body: { Industry: '1' } } : undefined) });
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.indexLine).toBeNull();
    expect(callsOf(sent, 'getentityTonality')[0].query.group_check).toBe('');
    expect(ctrl.group_tvs).toBe('N');
  });

  it('a failed index request stops the spinner and keeps the value; an answer without Industry is blank', async () => {
    let fail = false;
    const { ctrl } = openScreen(RankingCtrl, 'app.ranking', {
      answers: (op) => (op === 'getchartRankinggroup' ? (fail ? { fail: new ApiFailure(502, 'Bad Gateway', {}, '') } : { body: { Industry: '7 k' } }) : undefined),
    });
    await vi.advanceTimersByTimeAsync(500);
    fail = true;
    ctrl.getchart();
    expect(ctrl.indexSpinner).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // A failure never reaches the setter, so 7 k from the first load stays.
    expect([ctrl.indexLine, ctrl.indexSpinner]).toEqual(['7 k', false]);
    expect(console.error).toHaveBeenCalledWith('failure loading movie', '502 Bad Gateway');
  });

  it('an older index answer is dropped when a newer load of it has started', async () => {
    const { ctrl, release } = openScreen(RankingCtrl, 'app.ranking', { answers: (op) => (op === 'getchartRankinggroup' ? { held: true } : undefined) });
    await vi.advanceTimersByTimeAsync(500);
    ctrl.getchart();
    await vi.advanceTimersByTimeAsync(500);
    // The second load answers first; the first load's answer then arrives with an outdated token
    // and must not overwrite "new".
    await release('getchartRankinggroup', { body: { Industry: 'new' } }, 'newest');
    await release('getchartRankinggroup', { body: { Industry: 'old' } });
    expect(ctrl.resultgroup).toBe('new');
  });

  it('a client change keeps the index values and runs a full load', async () => {
    const { ctrl, services, sent } = openScreen(RankingCtrl, 'app.ranking', { answers: (op) => (op.startsWith('getchartRanking') ? { body: { Industry: '5 k' } } : undefined) });
    await vi.advanceTimersByTimeAsync(500);
    sent.length = 0;
    services.rootScope.$broadcast(EVENTS.onclientchange, {});
    // Checked before the clock moves: starting a load does not reset the value.
    expect(ctrl.resultgroup).toBe('5 k');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map((s) => s.op)).toEqual(['getchartRankinggroup', 'getchartRanking', 'getchartVolume', 'getentityTonality']);
  });
});
