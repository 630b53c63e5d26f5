/*
 * Follows the Favourites list through its first page, further pages, reloads and failures, then
 * its text shortening, article links and dates. Requests are recorded in order, so calls[0] is the
 * first page and a test answers or fails each by its index. A load waits 500 ms on the fake clock
 * before it asks, and advancing by 0 afterwards lets the answer reach the rows. A reload returns
 * the offset to 0 and discards a further page that is still on its way.
 */
import { describe, expect, it, vi } from 'vitest';
import { FavoriteCtrl, favouriteDate } from './FavoriteCtrl';
import { SEL, savedListScreen, useQuietFakeTimers } from './savedListsTesting';

/**
 * The content is 120 characters, below the 300 at which a row is shortened; over replaces single
 * fields, so a test can pass a longer text.
 */
const article = (n: number, over: Record<string, unknown> = {}) => ({
  _id: { $oid: `a${n}` },
  client_master: 'cccccccccccccccccccccccc',
  headline: `H${n}`,
  medium: 'Web',
  pub_date: '2026-01-05',
  entityname: ['A', 'B'],
  content: 'x'.repeat(120),
  ...over,
});
/**
 * page(3, 40) gives the ids a40, a41 and a42, so appended rows can be told from the first ones.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => article(from + i));

function setup(store: Record<string, unknown> = {}) {
  const s = savedListScreen((ctx) => new FavoriteCtrl(ctx), 'app.Favorite', store);
  s.ctrl.onCreate();
  return s;
}

describe('the Favourites screen', () => {
  useQuietFakeTimers();

  it('asks the first page 500 ms after creation with the favourites values, the period and the stored filter without its country', async () => {
    const { calls } = setup({ WebMediaData: { web_selected_Website: ['a.in'], web_selected_country: ['India'] } });
    await vi.advanceTimersByTimeAsync(500);
    const url = calls[0].url;
    expect(url.slice(0, url.indexOf('&api='))).toBe('https://monitor.test/api/archieve.php?medium=favorite&applydate=checked&archiveid=');
    // The country stays in the stored selection but goes out as the text 'undefined', like a
    // filter that was not set.
    expect(calls[0].params).toMatchObject({
      selclient: SEL.client_id,
      limit: '100',
      action: 'getdata',
      startpoint: '0',
      userid: 'u1',
      filterstartdate: SEL.from,
      filterenddate: SEL.to,
      website: '["a.in"]',
      filtercountry: 'undefined',
      language: 'undefined',
      edition: 'undefined',
    });
  });

  // A short page does not end the list: 40 rows still offer more, though the limit is 100. The
  // offer goes only for an empty page or one above the limit.
  it.each([
    ['40 articles offer "Load more"', 40, true],
    ['100 articles offer it', 100, true],
    ['more than 100 do not', 101, false],
    ['none shows the empty state and no button', 0, false],
  ])('%s', async (_name, n, more) => {
    const { ctrl, calls } = setup();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer(page(n));
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.favoriteArray.length, ctrl.listView.hasMore, ctrl.listView.status]).toEqual([n, more, n ? 'done' : 'empty']);
  });

  it('"Load more" asks from 100 and appends; a second tap while it waits sends nothing; an empty page hides the button and keeps the rows', async () => {
    const { ctrl, calls } = setup();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer(page(40));
    await vi.advanceTimersByTimeAsync(0);
    ctrl.loadMore();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // The two taps made one further request. Its offset moves by the limit of 100 and not by the
    // 40 rows received; the next is 200.
    expect(calls.map((c) => c.params.startpoint)).toEqual(['0', '100']);
    calls[1].answer(page(3, 40));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.favoriteArray.map((r) => r.id).slice(38)).toEqual(['a38', 'a39', 'a40', 'a41', 'a42']);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[2].params.startpoint).toBe('200');
    calls[2].answer([]);
    await vi.advanceTimersByTimeAsync(0);
    // An empty further page ends the list, but the status stays 'done' since 43 rows are still
    // shown.
    expect([ctrl.favoriteArray.length, ctrl.listView.hasMore, ctrl.listView.status]).toEqual([43, false, 'done']);
  });

  it.each([
    ['a pull-to-refresh', (c: FavoriteCtrl) => c.doRefresh()],
    ['a client change', (_c: FavoriteCtrl, s: ReturnType<typeof setup>) => s.services.rootScope.$broadcast('onclientchange', SEL)],
    ['a filter change', (_c: FavoriteCtrl, s: ReturnType<typeof setup>) => s.services.rootScope.$broadcast('FilterMediaData', '')],
  ])('%s after "Load more" starts again at the first page and drops the page on its way', async (_name, reload) => {
    const s = setup();
    const { ctrl, calls } = s;
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer(page(100));
    await vi.advanceTimersByTimeAsync(0);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // The further page is already sent here, so the reload has to discard its answer and not just
    // its timer.
    reload(ctrl, s);
    expect(ctrl.favoriteArray).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[2].params.startpoint).toBe('0');
    calls[1].answer(page(5, 100));
    calls[2].answer([article(900)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.favoriteArray.map((r) => r.id)).toEqual(['a900']);
  });

  it('a failed first page stops the spinner and shows the empty state; a failed further page keeps the rows and may be asked again', async () => {
    const { ctrl, calls } = setup();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].fail(502);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.listView.status).toBe('error');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('failure loading  ranking'), expect.anything());
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(500);
    calls[1].answer(page(10));
    await vi.advanceTimersByTimeAsync(0);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    calls[2].fail(500);
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.favoriteArray.length, ctrl.listView.pageFailed, ctrl.listView.hasMore]).toEqual([10, true, true]);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    // The failed page did not move the offset, so the retry asks from 100 again.
    expect(calls[3].params.startpoint).toBe('100');
  });

  it('"Read more" expands a row once and for good; the text shows its first 300 characters until then', async () => {
    const { ctrl, calls } = setup();
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer([article(1, { content: 'y'.repeat(350) }), article(2)]);
    await vi.advanceTimersByTimeAsync(0);
    const [long, short] = ctrl.favoriteArray;
    expect([ctrl.shortText(long).length, ctrl.shortText(short).length, short.readtext]).toEqual([300, 120, 'Read more']);
    ctrl.Readmore(0);
    // The second call proves that the row is not toggled back.
    ctrl.Readmore(0);
    expect([ctrl.shortText(ctrl.favoriteArray[0]).length, ctrl.favoriteArray[0].readdmore, ctrl.favoriteArray[0].readtext]).toEqual([350, true, '']);
    expect(ctrl.favoriteArray[1].readdmore).toBe(false);
  });

  // In the first row k1||x||y becomes k1-x||y and the remaining bars are escaped as %7C%7C. In the
  // last row the address carries the text 'undefined' for the client, as the row's own value is
  // used even when it is absent.
  it.each([
    ['a short code: its page, only the first "||" replaced, the rest escaped as the whole address is', 'a1', 'cccccccccccccccccccccccc', 'k1||x||y', 'https://monitor.test/va.php?k1-x%7C%7Cy'],
    ['no short code: its details page on its own client, without hideshare', 'a2', 'cccccccccccccccccccccccc', undefined, 'https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=a2&client_master=cccccccccccccccccccccccc'],
    ['a row that names no client: never the selected client\'s page', 'a3', undefined, undefined, 'https://monitor.test/dashboard/dashboard/vupdatedetails.php?id=a3&client_master=undefined'],
  ])('opens %s behind the loading page', (_name, id, client, tiny, address) => {
    const { ctrl, services } = setup();
    ctrl.goWebsite(id, client, tiny);
    expect(services.platform.callsOf('inAppBrowser').map((c) => [c.method, c.args[0], c.method === 'open' ? c.args[2] : 'script'])).toEqual([['open', address, true], ['executeScript', address, 'script']]);
  });

  // A time after the date is dropped, and a text that is no date comes back unchanged.
  it.each([
    ['2021-03-05', 'Mar 5, 2021'],
    ['2021-12-25 10:20:00', 'Dec 25, 2021'],
    ['soon', 'soon'],
  ])('writes %s as %s', (date, shown) => {
    expect(favouriteDate(date)).toBe(shown);
  });
});
