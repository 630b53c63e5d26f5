/*
 * Checks the expert directory's paging, reloads and row actions, and the building of a profile
 * address from a handle. The controller tests create the screen, let the 500 ms wait pass, answer
 * the recorded calls by their order of sending and read the list. The address tests call the link
 * function directly and need no screen or clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { savedListScreen, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import { InfluencerCtrl } from './InfluencerCtrl';
import { twitterProfileLink } from './twitterProfile';

const entry = (n: number) => ({ id: { $oid: `x${n}` }, name: `Expert ${n}`, type: 'Economist', country: 'India', designation: 'Chief', twitter: `@e${n}` });
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => entry(from + i));

function open() {
  const s = savedListScreen((ctx) => new InfluencerCtrl(ctx), 'app.influencer');
  s.ctrl.onCreate();
  return s;
}
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the expert directory', () => {
  useQuietFakeTimers();

  it.each([
    ['10 entries offer "Load more"', 10, true],
    ['9 do not', 9, false],
  ])('%s', async (_n, size, more) => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    // The limit is checked on the sent call because it has to agree with DIRECTORY_PAGE, by which
    // the controller decides whether a further page is offered.
    expect(calls[0].params).toMatchObject({ userid: 'u1', selclient: SEL.client_id, filterstartdate: SEL.from, start: '0', limit: '10' });
    calls[0].answer(page(size));
    await settle();
    expect(ctrl.listView.hasMore).toBe(more);
  });

  it('pages at 11 then 21, one in flight; an empty page keeps the entries; a client change starts at 0 and drops the older answer', async () => {
    const { ctrl, calls, ctx } = open();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer(page(10));
    await settle();
    ctrl.loadMore();
    // Called while the first further page is unanswered, this must send nothing; otherwise 21
    // would not be the third start point.
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    calls[1].answer(page(10, 10));
    await settle();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.map((c) => c.params.start)).toEqual(['0', '11', '21']);
    calls[2].answer([]);
    await settle();
    expect([ctrl.list.rows.length, ctrl.listView.hasMore]).toEqual([20, false]);
    ctx.rootScope.$emit(EVENTS.onclientchange, {});
    // Runs out the wait so that the client change is really sent, as calls[3]; the refresh after
    // it becomes calls[4].
    await vi.advanceTimersByTimeAsync(500);
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(500);
    // The newer request is answered first. The 10 entries of the older one then arrive late and
    // must not replace Expert 50 and Expert 51.
    calls[4].answer(page(2, 50));
    calls[3].answer(page(10));
    await settle();
    expect([calls[3].params.start, ctrl.list.rows.map((r) => r.name)]).toEqual(['0', ['Expert 50', 'Expert 51']]);
  });

  it("the row opens the expert's articles and the handle its profile", async () => {
    const { ctrl, calls, services } = open();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer([entry(3)]);
    await settle();
    ctrl.moveToNextActivity(ctrl.list.rows[0]);
    ctrl.openTwitterTimeLine(ctrl.list.rows[0].twitter);
    expect(services.router.navigations[0]).toMatchObject({ name: 'app.influencer_part', params: { index: '1', name: 'Expert 3', infu_id: 'x3' } });
    expect(services.platform.openedAddresses).toEqual(['https://twitter.com/e3']);
  });
});

// One leading "@" is dropped and the rest is encoded as a single path part, so "/", "?" and "#"
// cannot split the address. With no handle left the result is null.
describe('the profile address of a handle', () => {
  it.each([
    ['@acme', 'https://twitter.com/acme'],
    ['acme', 'https://twitter.com/acme'],
    ['a/../b?x#y', 'https://twitter.com/a%2F..%2Fb%3Fx%23y'],
    ['', null],
    ['@', null],
  ])('%s', (handle, link) => {
    expect(twitterProfileLink(handle, 'https://twitter.com')).toBe(link);
  });
});
