/*
 * Drives the think-tank articles window against recorded requests that the tests answer by hand.
 * Creating the screen asks for the client's switches, and the first page request follows 1000 ms
 * after their answer; later pages, searches and refreshes wait the same time. The helper opened
 * brings a window to the point where its first page is shown, and setup stops before any answer.
 * The tests then cover paging, stale answers, the row actions and the links that leave the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { savedListScreen, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import { thinktankArticlesCtrl } from './thinktankArticlesCtrl';

const TANK = { name: 'Policy Forum', source_link: 'https://www.policy.example', pub: 'policy.example' };
const HOST = 'monitor.test';

/**
 * Fields in "over" replace the defaults, so a test states only what matters to it, such as
 * pdf_path. The number gives both the id and the link: record(3) has id "a3".
 */
const record = (n: number, over: Record<string, unknown> = {}) => ({
  _id: { $oid: `a${n}` },
  articleid: String(n),
  headline: `Study <b>${n}</b>`,
  content: `First. Second. Third.`,
  publish_source: 'Policy Forum',
  pub_date: '2026-01-05',
  journalist: 'R. Rao',
  language: 'English',
  source_link: `https://www.policy.example/study/${n}`,
  entityname: ['Acme', 'Beta'],
  client_master: SEL.client_id,
  ...over,
});
/**
 * "from" shifts the numbering so that pages can be told apart: page(100, 100) holds a101 to a200,
 * and page(2, 500) holds a501 and a502.
 */
const page = (n: number, from = 0) => ({ web_data: Array.from({ length: n }, (_, i) => record(from + i + 1)) });

function setup() {
  const closed: number[] = [];
  const s = savedListScreen((ctx) => new thinktankArticlesCtrl(ctx, { modalData: TANK, closeArticle: () => closed.push(1) }), 'app.thinktanks');
  s.ctrl.onCreate();
  // Filtered anew at each call, because requests keep arriving: pages()[1] is the second page
  // request sent so far and is undefined until it is sent.
  const pages = () => s.calls.filter((c) => c.url.includes('thinktanks_getdata'));
  const headers = () => s.calls.filter((c) => c.url.includes('vupdate_header'));
  return { ...s, pages, headers, closed };
}
/**
 * Moves the fake clock by nothing, but lets pending promise callbacks run, so an answer reaches
 * the screen before the next check.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The window with its switches in and its first page answered. */
async function opened(first = page(3), switches: unknown = [{ client_id: SEL.client_id, like: 1, tonality: 1 }]) {
  const s = setup();
  // The order matters: the page request does not exist until the switches are answered and 1000 ms
  // have passed, so pages()[0] would be undefined any earlier.
  s.headers()[0].answer(switches);
  await vi.advanceTimersByTimeAsync(1000);
  s.pages()[0].answer(first);
  await settle();
  return s;
}

describe('the think-tank articles window', () => {
  // The helpers advance a fake clock, so they work only inside a block that has called this.
  useQuietFakeTimers();

  it('asks the switches with the user only, then the first page 1000 ms later with the think tank and the tick set', async () => {
    const { headers, pages, services, ctrl } = setup();
    expect([services.store.get('date_range_visibility'), services.store.get('vupdatePage')]).toEqual([true, false]);
    expect(headers()[0].url).toMatch(/vupdate_header\.php\?api=[^&]+&userid=u1$/);
    expect(ctrl.listView.status).toBe('loading');
    headers()[0].answer([{ client_id: SEL.client_id, like: 1, tonality: 1 }]);
    // Stopping at 999 ms and then adding 1 ms pins the delay exactly; a shorter one would already
    // show a request here.
    await vi.advanceTimersByTimeAsync(999);
    expect(pages()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The whole parameter set is compared, so an added or missing one fails the test. The tick and
    // the page position travel as text, "true" and "0".
    expect(pages()[0].params).toEqual({ userid: 'u1', api: expect.any(String), selclient: SEL.client_id, date: SEL.to, pub: 'policy.example', track_page: '0', showall: 'true', medium: 'Web', action: 'data', filterstartdate: SEL.from, filterenddate: SEL.to, serach_keyw: '' });
    expect(ctrl.showall).toBe(true);
  });

  it.each([
    ['1 record offers "Load more"', 1, 'done', true],
    ['100 records offer it', 100, 'done', true],
    ['101 records are the last page', 101, 'done', false],
    ['no record shows "Data not found."', 0, 'empty', false],
  ])('%s', async (_n, size, status, more) => {
    const { ctrl } = await opened(page(size));
    // hasMore follows from the size of the answer: 1 and 100 records give true, 0 and 101 give
    // false.
    expect([ctrl.listView.status, ctrl.listView.hasMore, ctrl.list.rows.length]).toEqual([status, more, size]);
  });

  it('"Load more" asks 100 then 200, one page at a time, appending; an empty further page keeps the rows', async () => {
    const { ctrl, pages } = await opened(page(100));
    // The second call falls while the first is still waiting, so it must add no request; otherwise
    // the positions below would list more than "0" and "100".
    ctrl.loadMore();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages().map((c) => c.params.track_page)).toEqual(['0', '100']);
    pages()[1].answer(page(100, 100));
    await settle();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages()[2].params.track_page).toBe('200');
    pages()[2].answer({ web_data: [] });
    await settle();
    // Index 150 is "a151", which shows that the second page was appended after the first. The
    // empty third page ends paging, but the status stays "done" and not "empty", because rows are
    // still there.
    expect([ctrl.list.rows.length, ctrl.list.rows[150].id, ctrl.listView.hasMore, ctrl.listView.status]).toEqual([200, 'a151', false, 'done']);
  });

  it.each([
    ['a new search', (c: thinktankArticlesCtrl) => c.getThinktankArticleData(c.obj)],
    ['unticking', (c: thinktankArticlesCtrl) => c.insertinvited(false)],
    ['a refresh', (c: thinktankArticlesCtrl) => c.doRefresh()],
  ])('%s after "Load more" starts at 0 and drops the page asked for before it', async (_n, restart) => {
    const { ctrl, pages } = await opened(page(100));
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    restart(ctrl);
    // The rows go at once, before the new request is even sent, so old results are not shown under
    // a new search.
    expect(ctrl.list.rows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages()[2].params.track_page).toBe('0');
    // The outdated page is answered first and while the new one is still open. If it were
    // accepted, a101 to a200 would turn up in the list next to a501 and a502.
    pages()[1].answer(page(100, 100));
    pages()[2].answer(page(2, 500));
    await settle();
    expect(ctrl.list.rows.map((r) => r.id)).toEqual(['a501', 'a502']);
  });

  it('the tick goes as "false" once cleared, and typed "&", "#" and "%" reach the server whole', async () => {
    const { ctrl, pages } = await opened();
    ctrl.typeSearch('R&D #1 100%');
    // Typing alone sends nothing; the count is still the first page's request. The text goes along
    // with the next search, started here by clearing the tick.
    expect(pages()).toHaveLength(1);
    ctrl.insertinvited(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([pages()[1].params.showall, pages()[1].params.serach_keyw]).toEqual(['false', 'R&D #1 100%']);
  });

  // An entry for another client is not copied: its like of 1 still gives false and its tonality of
  // 0 gives true. With no entries at all, both controls stay on.
  it.each([
    ['another client first: like hidden, tonality shown', [{ client_id: 'other', like: 1, tonality: 0 }], [false, true]],
    ['the client turns both off', [{ client_id: SEL.client_id, like: 0, tonality: 0 }], [false, false]],
    ['an empty list leaves both on', [], [true, true]],
  ])('switches: %s', async (_n, switches, state) => {
    const { ctrl } = await opened(page(1), switches);
    expect([ctrl.like, ctrl.tonality]).toEqual(state);
  });

  it('a failed switches request ends the wait with the failure; a pull then loads with both controls', async () => {
    const { ctrl, headers, pages } = setup();
    headers()[0].fail();
    await settle();
    expect(ctrl.listView.status).toBe('error');
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    pages()[0].answer(page(2));
    await settle();
    // Without an answer about the switches both controls are on, the same state as after an empty
    // list.
    expect([ctrl.list.rows.length, ctrl.like, ctrl.tonality]).toEqual([2, true, true]);
  });

  it('like and favourite name the client "think_tank"; a comment names the selected client and the first entity', async () => {
    const { ctrl, calls, services } = await opened(page(1));
    const row = ctrl.list.rows[0];
    // The answer must be set before confirmation opens the sheet; choice 0 leads to the like, sent
    // as flag "1".
    services.ui.actionSheetAnswer = 0;
    await ctrl.actions.confirmation(row);
    ctrl.actions.getfavourite(row);
    const like = calls.find((c) => c.params.action === 'like_dislike')!;
    const fav = calls.find((c) => c.params.action === 'add')!;
    // The like request has not been answered, yet the row already has its flag and its green
    // colour: the screen does not wait for the server. The favourite count below behaves the same
    // way.
    expect([like.params.selclient, like.params.artid, like.params.like_flag, row.like_flag, row.color]).toEqual(['think_tank', 'a1', '1', '1', 'green']);
    expect([fav.params.selclient, fav.params.id, row.fav_cnt]).toEqual(['think_tank', 'a1', 1]);
    ctrl.actions.addComment(row);
    ctrl.actions.submit();
    expect(services.ui.toasts).toEqual(['please write your comment']);
    ctrl.actions.typeComment('Sharp & fair');
    ctrl.actions.submit();
    // This finds the first upload, and it carries the typed text, so the empty submit before it
    // sent nothing.
    const sent = calls.find((c) => c.url.includes('uploadarchive'))!;
    expect([sent.params.selclient, sent.params.entity, sent.params.archiveid, sent.params.comment]).toEqual([SEL.client_id, 'Acme', 'a1', 'Sharp & fair']);
    sent.answer('Comment added');
    await settle();
    // Once the comment is accepted the form closes but its text stays in commentContent, and the
    // list is loading again.
    expect([ctrl.actions.isdiplay, ctrl.actions.commentContent, ctrl.listView.status]).toEqual([false, 'Sharp & fair', 'loading']);
  });

  it('the text opens the details page for "think_tank" without hideshare; share carries the own link and no file', async () => {
    const { ctrl, services } = await opened(page(1));
    ctrl.goWebsite(ctrl.list.rows[0].id);
    expect(services.platform.openedAddresses).toEqual([`https://${HOST}/dashboard/dashboard/vupdatedetails.php?id=a1&client_master=think_tank`]);
    await ctrl.share(ctrl.list.rows[0]);
    // The headline is shared with its tags as the server sent them, and the link is the article's
    // own, not the details page opened above.
    expect(services.platform.callsOf('share')[0].args[0]).toEqual({ message: 'Study <b>1</b>', subject: 'News Article', file: null, url: 'https://www.policy.example/study/1' });
  });

  it('" View PDF" opens the report in the system browser; an address off the server host is refused with a message', async () => {
    const { ctrl, services } = await opened({ web_data: [record(3, { pdf_path: '/var/www/html/think_tank_reports/3 a#b.pdf' }), record(4), record(5, { pdf_path: 'https://evil.example/x.pdf' })] });
    const [withPdf, none, foreign] = ctrl.list.rows;
    // The row keeps the path unencoded, with its space and "#"; encoding happens only when the
    // file is opened or fetched. A record without a path gets empty text.
    expect([withPdf.pdf_path, none.pdf_path]).toEqual([`https://${HOST}//think_tank_reports/3 a#b.pdf`, '']);
    ctrl.download(withPdf.pdf_path);
    ctrl.download(foreign.pdf_path);
    // Two downloads lead to one opened address: the foreign one stops at the host check and shows
    // the message instead.
    expect(services.platform.callsOf('systemBrowser').map((c) => c.args[0])).toEqual([`https://${HOST}//think_tank_reports/3%20a%23b.pdf`]);
    expect(services.ui.toasts).toEqual([ctrl.t('pdf_unavailable')]);
    await ctrl.downloadFile(withPdf.pdf_path);
    await ctrl.downloadFile(foreign.pdf_path);
    // The transfer also gets a file name, the last part of the encoded address, so "3 a#b.pdf"
    // arrives as "3%20a%23b.pdf". The foreign address starts no transfer.
    expect(services.platform.callsOf('fileTransfer').map((c) => c.args)).toEqual([[`https://${HOST}//think_tank_reports/3%20a%23b.pdf`, '3%20a%23b.pdf']]);
  });

  it('the close button asks the opener to close the window', async () => {
    const { ctrl, closed } = await opened();
    ctrl.close();
    // setup's closeArticle adds one entry per call, so this also proves that the opener is asked
    // exactly once.
    expect(closed).toEqual([1]);
  });
});
