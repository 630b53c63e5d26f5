/*
 * Exercises the paged list of notices: loading, paging, failure, change of client, refresh and
 * opening a row. Most tests build the controller over a recording API whose answers depend on the
 * requested client and start, then advance a faked clock 500 ms for each load. The requested
 * addresses show which page was asked for, and the controller's flags show what the page would
 * display. The selected client lives in the fake store, so a test that switches client updates the
 * store before it broadcasts the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationListCtrl, LOADING_TEXT, noticeDay } from './NotificationListCtrl';
import { fakeContext, fakeServices } from '../core/testing';
import { recordingApi, type FakeAnswer } from '../api/testing';
import type { NotificationRow } from '../api/records';

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f901';
const C1 = 'aaaaaaaaaaaaaaaaaaaaaaa1';
const C2 = 'aaaaaaaaaaaaaaaaaaaaaaa2';
const sel = (client_id: string) => ({ client_id, from: '2026-02-25', to: '2026-03-03', group_check: 'N', filter: false });
/**
 * The number goes into both the headline and the article id, so row 7 has an id starting with 0007
 * and the order of rows can be compared across pages.
 */
const row = (n: number, client = C1): NotificationRow => ({
  headline: `Headline <b>${n}</b>`,
  updated_by: 'Monitoring Desk',
  updated_on: '2026-06-05 10:00:00',
  article_id: `${String(n).padStart(4, '0')}bbbbbbbbbbbbbbbbbbbb`,
  client_id: client,
});
const rows = (from: number, count: number, client = C1) => Array.from({ length: count }, (_, i) => row(from + i, client));
const listUrl = (client: string, start: number) => `https://monitor.test/api/app_notificationlist.php?api=${KEY}&selclient=${client}&start=${start}&limit=10`;

/** Answers by the requested start from a table; a start not in it fails. */
function pages(table: Record<string, FakeAnswer>) {
  // The key joins client and start, such as the C1 id followed by ":11". A request for an
  // unplanned page gets status 500, so a wrong offset shows up as a failed load instead of passing
  // unnoticed.
  return (url: string): FakeAnswer => {
    const start = new URL(url).searchParams.get('start') ?? '';
    return table[`${new URL(url).searchParams.get('selclient')}:${start}`] ?? { status: 500, body: 'no such page' };
  };
}

function setup(answer: FakeAnswer | ((url: string) => FakeAnswer)) {
  const { api, requests } = recordingApi(answer);
  const services = fakeServices({ api, store: { client_id: sel(C1) } });
  const ctrl = new NotificationListCtrl(fakeContext(services, 'app.NotificationList'));
  ctrl.onCreate();
  return { ctrl, services, requests, ui: services.ui };
}

describe('notification list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads the first page 500 ms after creation under the overlay and the spinner', async () => {
    const { ctrl, requests, ui } = setup(pages({ [`${C1}:0`]: { body: rows(1, 10) } }));
    // The overlay and the spinner are set during onCreate itself, before the delay timer fires, so
    // they can be checked without moving the clock.
    expect(ui.loading).toBe(LOADING_TEXT);
    expect(ctrl.firstPageSpinner).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((r) => r.url)).toEqual([listUrl(C1, 0)]);
    expect(ctrl.Notificationlist).toHaveLength(10);
    expect([ctrl.firstPageSpinner, ctrl.loadMoreVisible, ctrl.emptyVisible, ui.loading]).toEqual([false, true, false, null]);
  });

  it('asks for starts 0, 11, 21 and appends each page', async () => {
    // The first step adds 11 and later ones add 10, giving 0, 11, 21. The last page has 3 rows,
    // fewer than the page size of 10, so "Load more" goes away.
    const { ctrl, requests } = setup(pages({ [`${C1}:0`]: { body: rows(1, 10) }, [`${C1}:11`]: { body: rows(11, 10) }, [`${C1}:21`]: { body: rows(21, 3) } }));
    await vi.advanceTimersByTimeAsync(500);
    ctrl.loadMore();
    expect([ctrl.nextPageSpinner, ctrl.loadMoreVisible]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.nextPageSpinner).toBe(false);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(requests.map((r) => r.url)).toEqual([listUrl(C1, 0), listUrl(C1, 11), listUrl(C1, 21)]);
    expect(ctrl.Notificationlist.map((r) => r.headline)).toEqual(rows(1, 23).map((r) => r.headline));
    expect(ctrl.loadMoreVisible).toBe(false);
    // With "Load more" hidden, loadMore returns before it touches the offset or starts a timer, so
    // the request count stays at 3.
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(requests).toHaveLength(3);
  });

  // A full page of 10 is what keeps "Load more" on offer, so 9 rows is the nearest case that hides
  // it. An empty list is a valid answer and a non-list is a failure, and the two must not show the
  // same line.
  it.each([
    ['9 rows: no "Load more"', { body: rows(1, 9) }, { count: 9, more: false, empty: false, failed: false }],
    ['no rows: "Data not found." and no "Load more"', { body: [] }, { count: 0, more: false, empty: true, failed: false }],
    ['a failure: the failure line, not "Data not found.", and no "Load more"', { status: 500, body: 'down' }, { count: 0, more: false, empty: false, failed: true }],
    ['an answer that is no list counts as a failure', { body: { error: 'false' } }, { count: 0, more: false, empty: false, failed: true }],
  ])('first page of %s', async (_name, answer, expected) => {
    const { ctrl, ui } = setup(answer);
    await vi.advanceTimersByTimeAsync(500);
    expect({ count: ctrl.Notificationlist.length, more: ctrl.loadMoreVisible, empty: ctrl.emptyVisible, failed: ctrl.loadFailed }).toEqual(expected);
    expect([ui.loading, ctrl.firstPageSpinner]).toEqual([null, false]);
  });

  it('a later page that is empty keeps the rows and hides "Load more"; a failed one shows the failure line below them', async () => {
    const { ctrl } = setup(pages({ [`${C1}:0`]: { body: rows(1, 10) }, [`${C1}:11`]: { body: [] } }));
    await vi.advanceTimersByTimeAsync(500);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // emptyVisible looks at the whole list and not at the page just received: 10 rows are still
    // held, so an empty second page does not bring up "Data not found.".
    expect([ctrl.Notificationlist.length, ctrl.loadMoreVisible, ctrl.emptyVisible, ctrl.nextPageSpinner]).toEqual([10, false, false, false]);

    // Start 11 is left out of this table, so the second page is answered with status 500.
    const failing = setup(pages({ [`${C1}:0`]: { body: rows(1, 10) } }));
    await vi.advanceTimersByTimeAsync(500);
    failing.ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect([failing.ctrl.Notificationlist.length, failing.ctrl.loadMoreVisible, failing.ctrl.emptyVisible, failing.ctrl.loadFailed, failing.ctrl.nextPageSpinner]).toEqual([10, false, false, true, false]);
    expect(console.error).toHaveBeenCalledWith('failure loading notifications', expect.objectContaining({ status: 500 }));
  });

  it('a client change after two "Load more" starts over at 0 for the new client', async () => {
    const { ctrl, requests, services } = setup(
      pages({ [`${C1}:0`]: { body: rows(1, 10) }, [`${C1}:11`]: { body: rows(11, 10) }, [`${C1}:21`]: { body: rows(21, 10) }, [`${C2}:0`]: { body: rows(1, 4, C2) } }),
    );
    await vi.advanceTimersByTimeAsync(500);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // The controller ignores the event's payload and reads the client from the store as it starts
    // over. Broadcasting before this write would ask for the previous client's list again.
    services.store.set('client_id', sel(C2));
    services.rootScope.$broadcast('onclientchange', sel(C2));
    // Checked before the clock moves: the old rows and the offset, 21 by now, are cleared at once
    // and not when the new answer arrives.
    expect([ctrl.Notificationlist.length, ctrl.offsets, services.ui.loading]).toEqual([0, 0, LOADING_TEXT]);
    await vi.advanceTimersByTimeAsync(500);
    expect(requests.at(-1)?.url).toBe(listUrl(C2, 0));
    expect(ctrl.Notificationlist.map((r) => r.client_id)).toEqual([C2, C2, C2, C2]);
  });

  it('drops a page of the previous client that answers after the change', async () => {
    let release!: () => void;
    // The promise executor runs immediately, so release is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const { api, requests } = recordingApi((url) => (url.includes(C1) ? { body: rows(1, 10) } : { body: rows(1, 2, C2) }));
    const services = fakeServices({ store: { client_id: sel(C1) } });
    // The first client's answer is held at the gate while the second client's passes straight
    // through, which puts the answers in reverse order. The API is replaced before the controller
    // is built, so its first load already goes through this wrapper.
    services.api = { getNotificationsList: async (q: unknown) => {
      const answer = await api.getNotificationsList(q as never);
      if ((q as { selclient: string }).selclient === C1) await gate;
      return answer;
    } } as never;
    const ctrl = new NotificationListCtrl(fakeContext(services, 'app.NotificationList'));
    ctrl.onCreate();
    await vi.advanceTimersByTimeAsync(500);
    services.store.set('client_id', sel(C2));
    services.rootScope.$broadcast('onclientchange', sel(C2));
    await vi.advanceTimersByTimeAsync(500);
    // The first load was started as generation 1 and the client change made it 2. When the held
    // answer finally arrives the numbers differ, so its 10 rows are dropped and the 2 rows of the
    // new client stay.
    release();
    // Advancing by 0 fires no later timer but lets the pending promise callbacks run; without it
    // the late answer would not have been handled before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(2);
    expect(ctrl.Notificationlist.map((r) => r.client_id)).toEqual([C2, C2]);
  });

  it('pull-to-refresh after several pages shows the first page again and lets go after 2000 ms', async () => {
    const { ctrl, requests } = setup(pages({ [`${C1}:0`]: { body: rows(1, 10) }, [`${C1}:11`]: { body: rows(11, 10) } }));
    await vi.advanceTimersByTimeAsync(500);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    const release = vi.fn();
    ctrl.doRefresh(release);
    expect([ctrl.Notificationlist.length, ctrl.offsets, ctrl.firstPageSpinner]).toEqual([0, 0, true]);
    await vi.advanceTimersByTimeAsync(500);
    expect(requests.at(-1)?.url).toBe(listUrl(C1, 0));
    expect(ctrl.Notificationlist.map((r) => r.headline)).toEqual(rows(1, 10).map((r) => r.headline));
    expect(release).not.toHaveBeenCalled();
    // The release timer starts with the pull, not with the answer: the 500 ms already passed plus
    // 1500 make 2000.
    await vi.advanceTimersByTimeAsync(1500);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('opens the article-details page of the row\'s own article and client, never the short-code page', async () => {
    const { ctrl, services } = setup({ body: [] });
    // The row belongs to C2 while the store has C1 selected, which shows that the address is built
    // from the row. The extra tiny value must have no effect on it.
    ctrl.openNotification({ ...row(7, C2), tiny: 'abc||def' } as NotificationRow);
    expect(services.platform.openedAddresses).toEqual([
      `https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=0007bbbbbbbbbbbbbbbbbbbb&client_master=${C2}&hideshare=1`,
    ]);
  });

  // Both ids go into a page address, so each must consist of letters, digits, "_" or "-". A
  // missing id becomes an empty text, which fails the same check because at least one character is
  // required.
  it.each([
    ['an id that would add a query value', { article_id: 'x&client_master=evil' }],
    ['a client id that would start a fragment', { client_id: 'abc#top' }],
    ['no article id', { article_id: undefined }],
  ])('opens nothing for %s', (_name, change) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctrl, services } = setup({ body: [] });
    ctrl.openNotification({ ...row(1), ...change } as NotificationRow);
    expect(services.platform.openedAddresses).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  // Just the first 10 characters are read as a date, so the time of day is ignored. Text that is
  // no date comes back unchanged, and a value that is not a string gives an empty text.
  it.each([
    ['2026-06-05 10:00:00', 'Jun 5'],
    ['2026-12-25', 'Dec 25'],
    ['yesterday', 'yesterday'],
    [undefined, ''],
  ])('shows %s as %s', (value, shown) => {
    expect(noticeDay(value)).toBe(shown);
  });
});
