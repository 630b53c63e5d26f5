/*
 * Checks the paged list of Twitter accounts and the small timeline window. The list tests share
 * one rhythm: advance the 500 ms wait, answer or fail the recorded request, settle, then read the
 * rows, paging flags and overlay. Pages are built with running account numbers, so a row tells
 * which answer it came from. The timeline test needs no request, only settings, the store and an
 * opener callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { savedListScreen, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import { fakeContext, fakeServices } from '../core/testing';
import { TwitterModelCtrl, twitterHandlerCtrl } from './twitterHandlerCtrl';

const handle = (n: number) => ({ person: `Person ${n}`, handle: `@acct${n}`, profile: `<b>bio</b> ${n}`, country: 'India' });
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => handle(from + i));

function setup() {
  const s = savedListScreen((ctx) => new twitterHandlerCtrl(ctx), 'app.twitterHandle');
  s.ctrl.onCreate();
  return s;
}
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the Twitter handles', () => {
  useQuietFakeTimers();

  it('shows the overlay and asks 500 ms later with the user, the client, start 0 and limit 20; emits "Influencer" on every entry', async () => {
    const { calls, services, ctrl, ctx } = setup();
    const tags: unknown[] = [];
    // Listening after onCreate loses nothing, since this controller emits its tag in onEnter
    // alone; the two calls below give the two tags.
    ctx.rootScope.$on(EVENTS.onclientchanget, (_e: unknown, tag: unknown) => tags.push(tag));
    expect(services.ui.loading).toBe('Please Wait its Loading....');
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0].params).toMatchObject({ userid: 'u1', selclient: SEL.client_id, start: '0', limit: '20' });
    calls[0].answer(page(3));
    await settle();
    expect(services.ui.loading).toBeNull();
    ctrl.onEnter();
    ctrl.onEnter();
    expect(tags).toEqual(['Influencer', 'Influencer']);
  });

  // A full page of 20 is taken as the sign that more may follow, so 19 ends the list and 20 keeps
  // it open.
  it.each([
    ['19 accounts hide "Load more"', 19, 'done', false],
    ['20 show it', 20, 'done', true],
    ['none shows "Data not found."', 0, 'empty', false],
  ])('%s', async (_n, size, status, more) => {
    const { calls, ctrl } = setup();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer(page(size));
    await settle();
    expect([ctrl.listView.status, ctrl.listView.hasMore]).toEqual([status, more]);
  });

  it('pages at 21 then 41, one page in flight; an empty page keeps the accounts; a failed one keeps them too', async () => {
    const { calls, ctrl } = setup();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer(page(20));
    await settle();
    ctrl.loadMore();
    // The second call gets no load while the first page is on its way, so a double tap sends one
    // request.
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    calls[1].answer(page(20, 20));
    await settle();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.map((c) => c.params.start)).toEqual(['0', '21', '41']);
    calls[2].fail();
    await settle();
    expect([ctrl.twitterHandleslist.length, ctrl.listView.pageFailed]).toEqual([40, true]);
    // The failed page did not move the offset on: it is 21 again, and 21 + 20 asks for 41 once
    // more, not 61.
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    calls[3].answer([]);
    await settle();
    expect([calls[3].params.start, ctrl.twitterHandleslist.length, ctrl.listView.hasMore, ctrl.listView.status]).toEqual(['41', 40, false, 'done']);
  });

  it('a client change after "Load more" asks 0 for the new client and drops the page on its way', async () => {
    const { calls, ctrl, ctx, services } = setup();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer(page(20));
    await settle();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // The new client must be stored before the event, because the query is built when the event is
    // handled, not when the 500 ms are over.
    services.store.set('client_id', { ...SEL, client_id: 'bbbbbbbbbbbbbbbbbbbbbbb2' });
    ctx.rootScope.$emit(EVENTS.onclientchange, {});
    expect(services.ui.loading).toBe('Please Wait its Loading....');
    await vi.advanceTimersByTimeAsync(500);
    expect([calls[2].params.start, calls[2].params.selclient]).toEqual(['0', 'bbbbbbbbbbbbbbbbbbbbbbb2']);
    // This answer belongs to the superseded page: accept drops it, so neither its rows nor its
    // hiding of the overlay takes effect.
    calls[1].answer(page(20, 20));
    calls[2].answer(page(2, 90));
    await settle();
    expect(ctrl.twitterHandleslist.map((h) => h.handle)).toEqual(['@acct90', '@acct91']);
    expect(services.ui.loading).toBeNull();
  });

  it('a card opens the profile page; the profile text stays as written', async () => {
    const { calls, ctrl, services } = setup();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer([handle(1)]);
    await settle();
    ctrl.openTwitterHandler(ctrl.twitterHandleslist[0].handle);
    expect(services.platform.openedAddresses).toEqual(['https://twitter.com/acct1']);
    expect(ctrl.convertCharater(ctrl.twitterHandleslist[0].profile)).toBe('<b>bio</b> 1');
  });
});

describe('the timeline window', () => {
  it('links the fixed account of the settings, stores the filter period and closes through its opener', () => {
    const services = fakeServices({ settings: { twitter_timeline_handle: '@MediaDesk', twitter_timeline_owner: 'Media Desk' } });
    let closed = 0;
    // The constructor works out the link and owner from the settings, so these must be in place
    // before it runs; dataNotFound turns false only in onCreate.
    const ctrl = new TwitterModelCtrl(fakeContext(services, 'app.twitterHandle'), { closeTwitterHandleModel: () => closed++ });
    ctrl.onCreate();
    expect([ctrl.profileLink, ctrl.owner, ctrl.dataNotFound, services.store.get('vupdatePage')]).toEqual(['https://twitter.com/MediaDesk', 'Media Desk', false, false]);
    ctrl.openProfile();
    ctrl.closeTwitterHandleModel();
    expect([services.platform.openedAddresses, closed]).toEqual([['https://twitter.com/MediaDesk'], 1]);
  });
});
