/*
 * Checks the think-tank grid through its controller, from the delayed request to the tiles and the
 * articles window. setup builds the screen on faked services and creates the controller; the
 * requests it makes collect in calls, and a test answers or fails them by hand. Time is faked, so
 * a test first advances the 1000 ms wait, then answers, then settles before it reads the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { savedListScreen, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import { thinktanksCtrl } from './thinktanksCtrl';

const site = (n: number) => ({ name: `policy institute ${n}`, source_link: `tank${n}.example`, about: 'x', priority: n });
const sites = (n: number) => Array.from({ length: n }, (_, i) => site(i + 1));

function setup() {
  const s = savedListScreen((ctx) => new thinktanksCtrl(ctx), 'app.thinktanks');
  const tags: unknown[] = [];
  // Listens before onCreate, because the controller emits its tag during onCreate and a later
  // listener would miss it.
  s.ctx.rootScope.$on(EVENTS.onclientchanget, (_e: unknown, tag: unknown) => tags.push(tag));
  s.ctrl.onCreate();
  return { ...s, tags };
}
/**
 * Moves no time on, but lets the pending promise callbacks run, so an answer just given reaches
 * the list.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the think tanks', () => {
  useQuietFakeTimers();

  it('asks 1000 ms after creation with the user and client, stores the filter period and emits "thinkTanks" once', async () => {
    const { calls, tags, services, ctrl } = setup();
    expect(services.store.get('date_range_visibility')).toBe(true);
    expect(services.store.get('vupdatePage')).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The recorded parameters have other names than the controller's query: user_id and client_id
    // arrive as userid and selclient.
    expect(calls[0].params).toMatchObject({ userid: 'u1', selclient: SEL.client_id, action: 'websitedata' });
    expect(tags).toEqual(['thinkTanks']);
    // The controller has no onEnter, so the optional call does nothing and the tag count stays at
    // one.
    (ctrl as { onEnter?: () => void }).onEnter?.();
    expect(tags).toEqual(['thinkTanks']);
  });

  it('five think tanks make three rows, the fifth alone on the left; a domain opens as "https://www." and goes on as pub', async () => {
    const { calls, ctrl, services } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    calls[0].answer(sites(5));
    await settle();
    // An even index starts a row: 0, 2 and 4 open the three rows, 1 and 3 fill the first two.
    expect(ctrl.tileRows.map((r) => r.map((c) => c.index))).toEqual([[0, 1], [2, 3], [4]]);
    expect(ctrl.thinktanks[2]).toEqual({ name: 'policy institute 3', source_link: 'https://www.tank3.example', pub: 'tank3.example' });
    ctrl.goWebsite(ctrl.thinktanks[2].source_link);
    expect(services.platform.openedAddresses).toEqual(['https://www.tank3.example']);
  });

  it.each([
    ['an empty first answer', [], 'empty', 0],
    ['a failed first answer', null, 'error', 0],
    ['two tanks', sites(2), 'done', 2],
  ])('%s', async (_n, answer, status, tiles) => {
    const { calls, ctrl } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    // An empty array is truthy and goes out as a real answer; only the null of the failure case
    // reaches fail().
    if (answer) calls[0].answer(answer);
    else calls[0].fail();
    await settle();
    expect([ctrl.listView.status, ctrl.thinktanks.length]).toEqual([status, tiles]);
  });

  it('a client change and a refresh that overlap show only the later answer; the tiles before stay until it comes', async () => {
    const { calls, ctrl, ctx } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    calls[0].answer(sites(4));
    await settle();
    ctx.rootScope.$emit(EVENTS.onclientchange, {});
    expect([ctrl.listView.status, ctrl.thinktanks.length]).toEqual(['loading', 4]);
    await vi.advanceTimersByTimeAsync(500);
    ctrl.doRefresh();
    // The refresh came at 500 ms and waits its own 1000 ms, so its request leaves 1500 ms after
    // the client change.
    await vi.advanceTimersByTimeAsync(1000);
    // The client change's timer was superseded: one request only.
    expect(calls).toHaveLength(2);
    calls[1].answer([site(9)]);
    await settle();
    expect(ctrl.thinktanks.map((t) => t.pub)).toEqual(['tank9.example']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctrl.refreshing).toBe(false);
  });

  it.each([
    ['a failed reload keeps the tiles under the failure note', null, 'error', 3],
    ['an empty reload empties the grid', [], 'empty', 0],
    ['a new answer replaces the tiles', sites(1), 'done', 1],
  ])('after tiles, %s', async (_n, answer, status, tiles) => {
    const { calls, ctrl, ctx } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    calls[0].answer(sites(3));
    await settle();
    ctx.rootScope.$emit(EVENTS.onclientchange, {});
    await vi.advanceTimersByTimeAsync(1000);
    if (answer) calls[1].answer(answer);
    else calls[1].fail();
    await settle();
    expect([ctrl.listView.status, ctrl.thinktanks.length]).toEqual([status, tiles]);
  });

  it('"Articles" opens a new window every time with the tile as modalData; closing closes the one open', async () => {
    const { calls, ctrl, services } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    calls[0].answer(sites(3));
    await settle();
    ctrl.openThinktankArticles(1);
    // The window opens through a dynamic import, so the modal can be checked only after the import
    // has settled.
    await vi.dynamicImportSettled();
    expect(services.ui.openModals).toHaveLength(1);
    const first = services.ui.openModals[0];
    expect((first.props?.ctrl as { modalData: unknown }).modalData).toEqual(ctrl.thinktanks[1]);
    ctrl.closeArticle();
    expect(services.ui.openModals).toHaveLength(0);
    ctrl.openThinktankArticles(1);
    await vi.dynamicImportSettled();
    expect(services.ui.openModals).toHaveLength(1);
    expect(services.ui.openModals[0].props?.ctrl).not.toBe(first.props?.ctrl);
    // Index 7 has no tile among three, so the call returns before it touches modalData or the open
    // window.
    ctrl.openThinktankArticles(7);
    expect(ctrl.modalData).toEqual(ctrl.thinktanks[1]);
  });
});
