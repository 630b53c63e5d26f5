/*
 * Checks the number formatters of the journalist list and then the screen itself, driven through
 * openScreen with scripted answers. An answer is either a body, a failure, or held until the test
 * releases it, which lets the tests choose the order in which competing answers arrive. Requests
 * leave only after a delay, so the tests advance the timers by 500 ms before looking at what was
 * sent. The screen tests cover paging, restarts, failures and late answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { useDashboardClock } from '../home/homeTesting';
import { ApiFailure } from '../api/frame';
import type { ApiQuery } from '../api/ApiQuery';
import type { Answer } from '../home/homeTesting';
import { SELECTION, callsOf, openScreen } from './analysisTesting';
import { JournalistCtrl, fiveCharacters, isNeutralTonality, thousandsShort } from './JournalistCtrl';

useDashboardClock();

/**
 * The first row carries the number `from`: rows(11, 3) gives J11, J12 and J13. Each row has two
 * publications so that a test can see only the first being kept.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ journalist: `J${from + i}`, pub: [`Pub${from + i}`, 'Other'], vindex: 1500, wordcnt: 999, reach: 1500, count: 3, ocount: 1, pub_cnt: 2, edi_cnt: 4 }));

/** Pages of `size` rows out of `total`, cut by the `skip` the request carries. */
const pagedList =
  (total: number, size = 10) =>
  (op: string, q: ApiQuery): Answer | undefined => {
    // Other operations get no scripted answer from here.
    if (op !== 'analysisJournoDetails') return undefined;
    const skip = Number(q.skip);
    // With a total of 25, skip 20 gives the last 5 rows and skip 25 an empty page; the floor of 0
    // covers a skip beyond the total.
    return { body: rows(skip + 1, Math.max(0, Math.min(size, total - skip))) };
  };

const names = (ctrl: JournalistCtrl) => ctrl.list.map((c, i) => ctrl.title(i, c));

describe('the journalist formatters', () => {
  it.each([
    [1150, '1.1k'],
    [1000, '1k'],
    [2500, '2.5k'],
    [1250, '1.3k'],
    [1500, '1.5k'],
    [-2500, '-2.5k'],
    [999, 999],
    [-999, -999],
    [12.75, 12.75],
    ['1500', '1.5k'],
    ['999', 999],
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [999.96, '1k'],
  ])('numberFormat(%j) is %j', (value, want) => {
    // 1.15 is stored slightly below its decimal value, so 1150 gives 1.1k, while 1.25 is an exact
    // half and goes up to 1.3k. 999.96 lies above 999 and so takes the short form, where it rounds
    // to 1k.
    expect(thousandsShort(value)).toBe(want);
  });

  it.each([
    [33.33333, '33.33'],
    [66.66667, '66.66'],
    [9.87654, '9.876'],
    [100, '100'],
    [12.3456, '12.34'],
    ['12.3456', '12.34'],
    [0, '0'],
    [-12.345, '-12.3'],
    [undefined, '0'],
    ['x', '0'],
    [NaN, '0'],
  ])('numberFormatDecimal(%j) is %j', (value, want) => {
    // The cut counts characters, not digits: 66.66667 gives 66.66 without rounding up, and the
    // minus sign of -12.345 costs it a decimal.
    expect(fiveCharacters(value)).toBe(want);
  });

  it.each([
    [0.1, false],
    [0.4, false],
    [0.25, true],
    ['0.2', true],
    [0, false],
    [-0.2, false],
    ['', false],
    [null, false],
    ['abc', false],
  ])('colorFormat(%j) is %j', (value, want) => {
    // Both bounds are excluded, and text that is no number becomes NaN, which fails both
    // comparisons.
    expect(isNeutralTonality(value)).toBe(want);
  });
});

describe('the Journalist screen', () => {
  it('starts with the chart and the first page at skip 0; the next page asks for skip 10 and numbers on from 11', async () => {
    const { ctrl, sent } = openScreen(JournalistCtrl, 'app.Journalist', { answers: pagedList(25) });
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map((s) => [s.op, s.query.skip])).toEqual([
      ['getJournalistChartVolume', undefined],
      ['analysisJournoDetails', 0],
    ]);
    expect(ctrl.volume.attrs.caption).toBe('Voice Volume');
    expect(ctrl.list[0]).toMatchObject({ journalist: 'J1', pub: 'Pub1' });
    const done = vi.fn();
    ctrl.loadMore(done);
    // The scroll must stay open until its page has settled, so the callback may not run at the
    // call.
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toHaveBeenCalledTimes(1);
    expect(callsOf(sent, 'analysisJournoDetails').map((s) => s.query.skip)).toEqual([0, 10]);
    // Each further page also reloads the chart, hence the second chart request.
    expect(callsOf(sent, 'getJournalistChartVolume')).toHaveLength(2);
    expect(names(ctrl)[10]).toBe('11) J11');
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // The third page brings only 5 rows, yet a short page does not end the list.
    expect([ctrl.list.length, ctrl.noMoreItemsAvailable]).toEqual([25, false]);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // The empty page ends the list; the cards stay.
    expect([ctrl.list.length, ctrl.noMoreItemsAvailable]).toEqual([25, true]);
  });

  it('asks for one page at a time: scrolls while a page is out ask for nothing more and finish with it', async () => {
    const { ctrl, sent, release } = openScreen(JournalistCtrl, 'app.Journalist', { answers: (op) => (op === 'analysisJournoDetails' ? { held: true } : undefined) });
    await vi.advanceTimersByTimeAsync(500);
    const done = [vi.fn(), vi.fn()];
    // The first page is still held, so both callbacks are queued and neither scroll sends a
    // request.
    ctrl.loadMore(done[0]);
    ctrl.loadMore(done[1]);
    await vi.advanceTimersByTimeAsync(500);
    expect(callsOf(sent, 'analysisJournoDetails')).toHaveLength(1);
    await release('analysisJournoDetails', { body: rows(1, 10) });
    // Settling the one page empties the queue, calling each waiting callback exactly once.
    expect(done.map((d) => d.mock.calls.length)).toEqual([1, 1]);
    expect(names(ctrl)).toHaveLength(10);
  });

  it.each([
    ['Go', (c: JournalistCtrl) => c.getchart()],
    ['a client change', (c: JournalistCtrl, s: ReturnType<typeof openScreen>['services']) => s.rootScope.$broadcast(EVENTS.onclientchange, {})],
    ['a filter change', (c: JournalistCtrl, s: ReturnType<typeof openScreen>['services']) => s.rootScope.$broadcast(EVENTS.FilterMediaData, {})],
  ])('%s empties the list, asks from skip 0 and drops a page asked for before it', async (_name, restart) => {
    let page = 0;
    const { ctrl, services, sent, release } = openScreen(JournalistCtrl, 'app.Journalist', {
      // The counter moves only for list requests: the first three pages are answered at once,
      // while the fourth, at skip 30, and the one after the restart are held.
      answers: (op, q) => (op !== 'analysisJournoDetails' ? undefined : page++ < 3 ? { body: rows(Number(q.skip) + 1, 10) } : { held: true }),
    });
    await vi.advanceTimersByTimeAsync(500);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.list).toHaveLength(30);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    restart(ctrl, services);
    // Checked before the timers move: the list is emptied at once, not when the new answer
    // arrives.
    expect([ctrl.list.length, ctrl.skip]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(callsOf(sent, 'analysisJournoDetails').map((s) => s.query.skip)).toEqual([0, 10, 20, 30, 0]);
    // The restarted request is answered first. The old page with J31 to J40 comes after it and
    // must not be appended to the new list.
    await release('analysisJournoDetails', { body: [{ journalist: 'Fresh', pub: [] }] }, 'newest');
    await release('analysisJournoDetails', { body: rows(31, 10) });
    expect(names(ctrl)).toEqual(['1) Fresh']);
    expect(ctrl.list[0].pub).toBe('');
  });

  it('"Group" and "Entity" reload the chart alone; the cards and the position stay', async () => {
    const { ctrl, sent } = openScreen(JournalistCtrl, 'app.Journalist', { answers: pagedList(25) });
    await vi.advanceTimersByTimeAsync(500);
    // Emptying the array in place leaves only the requests sent after the group change to compare.
    sent.length = 0;
    ctrl.mediumChange('Entity');
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map((s) => [s.op, s.query.group_check])).toEqual([['getJournalistChartVolume', '']]);
    // The skip equals the number of rows shown, so it stays at 10 after one page.
    expect([ctrl.list.length, ctrl.skip]).toEqual([10, 10]);
  });

  it('group mode sends "Group" on the chart and the list even without a stored filter', async () => {
    const { sent } = openScreen(JournalistCtrl, 'app.Journalist', { store: { client_id: SELECTION } });
    await vi.advanceTimersByTimeAsync(500);
    // The two entries are the chart request and the first list page.
    expect(sent.map((s) => s.query.group_check)).toEqual(['Group', 'Group']);
  });

  it('a failed page keeps the list and asks for the same skip again', async () => {
    let fail = false;
    const list = pagedList(40);
    const { ctrl, sent } = openScreen(JournalistCtrl, 'app.Journalist', {
      // The flag is read at each request, so the same screen can fail one page and then get it on
      // the next try.
      answers: (op, q) => (op === 'analysisJournoDetails' && fail ? { fail: new ApiFailure(500, 'Internal Server Error', {}, '') } : list(op, q)),
    });
    await vi.advanceTimersByTimeAsync(500);
    fail = true;
    const done = vi.fn();
    ctrl.loadMore(done);
    await vi.advanceTimersByTimeAsync(500);
    // The list is not marked as ended, so a later scroll can ask again; the waiting scroll is
    // finished in spite of the failure.
    expect([ctrl.list.length, ctrl.skip, ctrl.noMoreItemsAvailable, done.mock.calls.length]).toEqual([10, 10, false, 1]);
    expect(console.error).toHaveBeenCalledWith('failure loading  ranking', '500 Internal Server Error');
    fail = false;
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(callsOf(sent, 'analysisJournoDetails').map((s) => s.query.skip)).toEqual([0, 10, 10]);
    expect(ctrl.list).toHaveLength(20);
  });

  // Both bodies count as no rows rather than as a failed load, so the list ends instead of waiting
  // for a retry.
  it.each([
    ['an empty first page', []],
    ['an answer that is not a list', { error: 'x' }],
  ])('%s shows no card and ends the list', async (_name, body) => {
    const { ctrl } = openScreen(JournalistCtrl, 'app.Journalist', { answers: (op) => (op === 'analysisJournoDetails' ? { body } : undefined) });
    await vi.advanceTimersByTimeAsync(500);
    expect([ctrl.list.length, ctrl.noMoreItemsAvailable]).toEqual([0, true]);
  });

  it('absent figures show 0 and an absent name nothing, never "undefined"', async () => {
    const { ctrl } = openScreen(JournalistCtrl, 'app.Journalist', { answers: (op) => (op === 'analysisJournoDetails' ? { body: [{}] } : undefined) });
    await vi.advanceTimersByTimeAsync(500);
    const card = ctrl.list[0];
    // The row is an empty object, so every figure is undefined. `shown` gives the text "0", while
    // numberFormat gives the number 0.
    expect([ctrl.title(0, card), ctrl.shown(card.count), ctrl.numberFormat(card.vindex), card.pub]).toEqual(['1) ', '0', 0, '']);
  });

  it.each([
    ['the newer answer comes first', 'newest', 'oldest'],
    ['the older answer comes first', 'oldest', 'newest'],
  ] as const)('the chart shows the answer of its latest request only when %s; a failure stops the spinner', async (_name, firstOut, secondOut) => {
    // The label is the only difference between the two answers, which is how the test tells them
    // apart.
    const chart = (label: string) => [{ categories: [{ category: [{ label }] }] }, { dataset: [] }];
    const { ctrl, release } = openScreen(JournalistCtrl, 'app.Journalist', { answers: (op) => (op === 'getJournalistChartVolume' ? { held: true } : undefined) });
    await vi.advanceTimersByTimeAsync(500);
    // Sends a second chart request while the first is still held.
    ctrl.mediumChange('Entity');
    await vi.advanceTimersByTimeAsync(500);
    const body = (which: 'oldest' | 'newest') => ({ body: chart(which) });
    await release('getJournalistChartVolume', body(firstOut), firstOut);
    // Releases whichever request is left; in both orders the chart must end up with the newest
    // answer.
    await release('getJournalistChartVolume', body(secondOut));
    expect([ctrl.volume.shown, ctrl.volume.spinner, ctrl.volume.data]).toEqual([true, false, chart('newest')]);
    ctrl.mediumChange('Group');
    expect(ctrl.volume.spinner).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await release('getJournalistChartVolume', { fail: new ApiFailure(503, 'Service Unavailable', {}, '') });
    // A failed reload stops the spinner but leaves the earlier data in place.
    expect([ctrl.volume.spinner, ctrl.volume.data]).toEqual([false, chart('newest')]);
  });
});
