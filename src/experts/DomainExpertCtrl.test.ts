/*
 * Drives the expert commentary controller with fake timers and API calls that are answered by
 * hand. The setup creates the controller, runs onCreate and hands out filters over the recorded
 * calls; a test then moves the clock past the 500 ms wait, answers or fails a call, settles, and
 * reads the list, its view and the overlay. A request has to be sent before it can be answered, so
 * the clock moves first: posts()[1] does not exist until the second wait is over.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../core/events';
import { savedListScreen, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import { DomainExpertCtrl } from './DomainExpertCtrl';

/**
 * The expert follows from n % 3, so post(7) belongs to x1, "Expert 1". Fields in over are spread
 * last and replace the defaults.
 */
const post = (n: number, over: Record<string, unknown> = {}) => ({
  _id: { $oid: `p${n}` },
  influencer_dets: { _id: { $oid: `x${n % 3}` }, name: `Expert ${n % 3}`, type: 'Economist' },
  content: `Post ${n}`,
  headline: `Head ${n}`,
  source_link: `https://experts.example/${n}`,
  entityname: ['Acme', 'Beta'],
  ...over,
});
/**
 * page(20, 20) gives p20 to p39, so a second page repeats no id of page(20).
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => post(from + i));

/**
 * The filters read the recorded calls anew at each use, so an index is the order of sending within
 * that kind. Posts and types share one address and are told apart by their action.
 */
function setup() {
  const s = savedListScreen((ctx) => new DomainExpertCtrl(ctx), 'app.DomainExpert');
  s.ctrl.onCreate();
  const posts = () => s.calls.filter((c) => c.url.includes('infuencer_details') && c.params.action === 'data');
  const types = () => s.calls.filter((c) => c.params.action === 'type');
  const headers = () => s.calls.filter((c) => !c.url.includes('infuencer_details'));
  return { ...s, posts, types, headers };
}
/**
 * Moving the clock by 0 lets pending promise callbacks run without using up any of the 500 ms
 * wait.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the expert commentary', () => {
  useQuietFakeTimers();

  it('asks the switches at once, then posts and types 500 ms later with the period, the type and the fixed keys', async () => {
    const { posts, types, headers } = setup();
    expect(headers()).toHaveLength(1);
    // 499 ms and then 1 ms pin the wait to exactly 500: a shorter one fails the first check, a
    // longer one the next.
    await vi.advanceTimersByTimeAsync(499);
    expect(posts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts()[0].params).toMatchObject({ selclient: SEL.client_id, userid: 'u1', filterstartdate: SEL.from, filterenddate: SEL.to, startpoint: '0', infl_type: '', cp_flag: 'c', filterentity: 'null', language: 'null' });
    expect(types()[0].params).toMatchObject({ action: 'type', filterstartdate: '', startpoint: '', cp_flag: 'c' });
  });

  it.each([
    ['19 posts hide "Load more"', 19, false],
    ['20 posts show it', 20, true],
  ])('%s', async (_n, size, more) => {
    const { ctrl, posts } = setup();
    await vi.advanceTimersByTimeAsync(500);
    // 19 stays below the full page and 20 just reaches it, which fixes the comparison as "at least
    // 20".
    posts()[0].answer(page(size));
    await settle();
    expect([ctrl.list.rows.length, ctrl.listView.hasMore]).toEqual([size, more]);
  });

  it('pages at 21 then 41, one page in flight; an empty further page keeps the posts without an empty state', async () => {
    const { ctrl, posts } = setup();
    await vi.advanceTimersByTimeAsync(500);
    posts()[0].answer(page(20));
    await settle();
    ctrl.loadMore();
    // This second call comes before the first page is answered and must send nothing, or the start
    // points below would hold a third entry.
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(posts().map((c) => c.params.startpoint)).toEqual(['0', '21']);
    posts()[1].answer(page(20, 20));
    await settle();
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(posts()[2].params.startpoint).toBe('41');
    // An empty answer is below 20, so hasMore turns false, while the 40 posts of the two earlier
    // pages stay listed.
    posts()[2].answer([]);
    await settle();
    expect([ctrl.list.rows.length, ctrl.listView.hasMore, ctrl.listView.status]).toEqual([40, false, 'done']);
  });

  it('drops the answer a type change superseded and starts again at 0 with the chosen type, "All" sending none', async () => {
    const { ctrl, posts, types } = setup();
    await vi.advanceTimersByTimeAsync(500);
    types()[0].answer([{ _id: 'think' }, { _id: 'Economist' }]);
    await settle();
    expect([ctrl.typeOptions, ctrl.typeSelected]).toEqual([['All', 'Economist', 'think'], 'All']);
    ctrl.changeType('Economist');
    await vi.advanceTimersByTimeAsync(500);
    // The first request is still open when the type changes. Its 20 posts arrive first and must be
    // dropped, so p99 alone remains.
    posts()[0].answer(page(20));
    posts()[1].answer([post(99)]);
    await settle();
    expect(ctrl.list.rows.map((r) => r.articleId)).toEqual(['p99']);
    expect([posts()[1].params.infl_type, posts()[1].params.startpoint]).toEqual(['Economist', '0']);
    ctrl.changeType('All');
    await vi.advanceTimersByTimeAsync(500);
    expect(posts()[2].params.infl_type).toBe('');
  });

  it('an empty type answer leaves no option, not even "All"; a post failure keeps the posts listed', async () => {
    const { ctrl, posts, types } = setup();
    await vi.advanceTimersByTimeAsync(500);
    types()[0].answer([]);
    posts()[0].answer(page(20));
    await settle();
    expect(ctrl.typeOptions).toEqual([]);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(500);
    posts()[1].fail();
    await settle();
    expect([ctrl.list.rows.length, ctrl.listView.pageFailed]).toEqual([20, true]);
  });

  it.each([
    ['after the posts', 'after', ['empty', false, 20]],
    ['before the posts, which then decide', 'before', ['done', true, 20]],
  ])('a failed type request %s hides "Load more" and shows the empty state, the posts kept', async (_n, when, seen) => {
    const { ctrl, posts, types, services } = setup();
    await vi.advanceTimersByTimeAsync(500);
    // Failing the types first lets the post answer clear the mark again; failing them last leaves
    // the mark standing over a list that is done.
    if (when === 'before') types()[0].fail();
    posts()[0].answer(page(20));
    await settle();
    if (when === 'after') types()[0].fail();
    await settle();
    // The count comes from the list and not from the view, which shows that the posts are still
    // held under the empty state.
    expect([ctrl.listView.status, ctrl.listView.hasMore, ctrl.list.rows.length]).toEqual(seen);
    expect([ctrl.typeOptions, services.ui.loading]).toEqual([[], null]);
    // The next answer of posts decides again.
    ctrl.doRefresh();
    await vi.advanceTimersByTimeAsync(500);
    posts()[1].answer(page(20));
    await settle();
    expect([ctrl.listView.status, ctrl.listView.hasMore]).toEqual(['done', true]);
  });

  it.each([
    ['unknown switches show the like control', undefined, true],
    ['like 0 hides it', [{ client_id: SEL.client_id, like: 0, tonality: 1 }], false],
    ['another client leaves it shown', [{ client_id: 'other', like: 0 }], true],
  ])('%s', async (_n, answer, shown) => {
    const { ctrl, headers } = setup();
    if (answer) headers()[0].answer(answer);
    await settle();
    expect(ctrl.showLike).toBe(shown);
  });

  it('a filter change reloads from 0 even off screen and emits "Tranding"; a client change reloads too', async () => {
    const { ctrl, ctx, posts, services } = setup();
    const tags: unknown[] = [];
    ctx.rootScope.$on(EVENTS.onclientchanget, (_e: unknown, tag: unknown) => tags.push(tag));
    await vi.advanceTimersByTimeAsync(500);
    posts()[0].answer(page(20));
    await settle();
    ctx.rootScope.$emit(EVENTS.FilterMediaData, {});
    expect(tags).toContain('Tranding');
    expect(services.ui.loading).toBe('Please wait...');
    expect(ctrl.list.rows).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(posts()[1].params.startpoint).toBe('0');
    ctx.rootScope.$emit(EVENTS.onclientchange, {});
    // Waiting before answering puts both requests on their way: the 5 posts of the filter reload
    // are superseded, and the 3 of the client change count.
    await vi.advanceTimersByTimeAsync(500);
    posts()[1].answer(page(5));
    posts()[2].answer(page(3));
    await settle();
    expect(ctrl.list.rows).toHaveLength(3);
    expect(services.ui.loading).toBeNull();
  });

  it('the name opens the expert\'s articles; a comment goes under the post id with "&" and "#" whole, and "View" opens the expert comments', async () => {
    const { ctrl, posts, calls, services } = setup();
    await vi.advanceTimersByTimeAsync(500);
    posts()[0].answer([post(7, { cmnt_cnt: 2 })]);
    await settle();
    const row = ctrl.list.rows[0];
    ctrl.moveToNextActivity(row);
    expect(services.router.navigations.at(-1)).toMatchObject({ name: 'app.influencer_part', params: { index: '1', name: 'Expert 1', infu_id: 'x1' } });
    // Submitted with no comment begun, this is expected to end in the toast without a request,
    // which is why a single sent comment is counted below.
    ctrl.actions.submit();
    ctrl.actions.addComment(row);
    ctrl.actions.typeComment('A & B #1');
    ctrl.actions.submit();
    const sent = calls.filter((c) => c.params.comment !== undefined);
    expect(sent).toHaveLength(1);
    expect(sent[0].params).toMatchObject({ archiveid: 'p7', entity: 'Acme', comment: 'A & B #1' });
    expect(services.ui.toasts).toContain('please write your comment');
  });
});

