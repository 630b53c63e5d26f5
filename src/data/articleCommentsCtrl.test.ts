/*
 * Drives the comments window's controller against recorded requests under fake timers. Each case
 * builds a controller through a shared setup, calls onCreate and advances the clock 500 ms before
 * it looks for the request. It then answers or fails that call by hand and reads the list state,
 * which lets a case choose the order in which answers arrive. The choice of article id is also
 * tested alone, as a plain function.
 */
import { describe, expect, it, vi } from 'vitest';
import { articleCommentsCtrl, commentArticleId, type CommentsModalContext } from './articleCommentsCtrl';
import { SEL, savedListScreen, useQuietFakeTimers } from './savedListsTesting';

const group = (n: number, tag: string) => ({ data: Array.from({ length: n }, (_, i) => ({ headline: `${tag}${i}`, entity: ['A'], usercomment: `c${i}` })) });

function setup(opener: Partial<CommentsModalContext> = {}, store: Record<string, unknown> = {}) {
  // An object rather than a number, so a caller that has destructured the result still sees the
  // count rise.
  const closes = { n: 0 };
  // The overrides are spread last and one level deep: a modalData passed in replaces the default
  // article r1 completely.
  const context: CommentsModalContext = { modalData: { articleId: 'r1' }, comment_mixMedium: true, closeThinktankArticles: () => closes.n++, ...opener };
  const s = savedListScreen((ctx) => new articleCommentsCtrl(ctx, context), 'app.vupdate', store);
  const words: unknown[] = [];
  // Listens before any case calls onCreate, because the screen word is emitted there.
  s.services.rootScope.$on('onclientchanget', (_e, w) => words.push(w));
  return { ...s, context, closes, words };
}

describe('the comments window of one article', () => {
  useQuietFakeTimers();

  it.each([
    ['a Print group: its first edition entry', { Printgroupdata: [{ _id: { $oid: 'p1' } }, { _id: { $oid: 'p2' } }] }, false, 'p1'],
    ['a row: articleId first', { articleId: 'a', id: 'b', articleid: 'c' }, true, 'a'],
    ['a row with a null articleId: then id', { articleId: null, id: 'b', articleid: 'c' }, true, 'b'],
    ['a row: then articleid', { articleid: 'c' }, true, 'c'],
    ['a similar article: its own _id', { _id: { $oid: 's1' }, headline: 'x' }, true, 's1'],
    ['nothing', null, true, undefined],
  ])('the article of %s', (_name, data, mix, id) => {
    expect(commentArticleId(data, mix)).toBe(id);
  });

  it.each([
    ['the feed and the experts’ rows', {}, 'archiveid=r1&'],
    ['the expert commentary: the id under its own key', { domainExpertIdentify: true }, 'id=r1&'],
  ])('%s: the Comments screen’s values with the article id, in the server’s order', async (_name, opener, key) => {
    const { ctrl, calls, services, words } = setup(opener, { PrintMediaData: { print_selected_lang: ['Hindi'], print_selected_country: ['India'] } });
    ctrl.onCreate();
    // Checked before the clock moves: onCreate sets the store values and announces the screen
    // synchronously, while the request goes out later.
    expect([services.store.get('date_range_visibility'), services.store.get('vupdatePage'), words]).toEqual([true, false, ['Comments']]);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[0].url).toContain(`/api/press_release.php?medium=&${key}api=`);
    expect(calls[0].params).toMatchObject({ limit: '100', action: 'getdata', startpoint: '0', selclient: SEL.client_id, filterstartdate: SEL.from, filterenddate: SEL.to, filterlanguage: '["Hindi"]', filtercountry: 'undefined', language: 'undefined' });
  });

  it('one request, no further pages; the rows numbered in answer order', async () => {
    const { ctrl, calls } = setup();
    ctrl.onCreate();
    await vi.advanceTimersByTimeAsync(500);
    // 100 rows equal the limit sent, which makes this the case where a paged list could still
    // offer more.
    calls[0].answer([group(100, 'g')]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctrl.commentsArray.length, ctrl.listView.hasMore, calls.length]).toEqual([100, false, 1]);
  });

  it('keeps the article it was opened for, whatever the opener holds later; a client change reloads it until the window goes', async () => {
    const { ctrl, calls, services, context, ctx } = setup();
    ctrl.onCreate();
    // The controller holds this same object, but it worked out its id in the constructor, so both
    // requests still name r1.
    context.modalData = { articleId: 'other' };
    context.comment_mixMedium = false;
    await vi.advanceTimersByTimeAsync(500);
    services.rootScope.$broadcast('onclientchange', SEL);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.map((c) => c.params.archiveid)).toEqual(['r1', 'r1']);
    // The newer request is answered first. The late answer to the older one must be dropped, or
    // old0 and old1 would replace new0.
    calls[1].answer([group(1, 'new')]);
    calls[0].answer([group(2, 'old')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.commentsArray.map((r) => r.headline)).toEqual(['new0']);
    // Both steps are needed, as when the window closes: onDestroy stops the list, and destroying
    // the scope removes the client-change listener.
    ctrl.onDestroy();
    ctx.scope.$destroy();
    services.rootScope.$broadcast('onclientchange', SEL);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(2);
  });

  it('a failure stops the spinner and shows the empty state; a record without an id asks nothing and shows it too', async () => {
    const failing = setup();
    failing.ctrl.onCreate();
    await vi.advanceTimersByTimeAsync(500);
    failing.calls[0].fail(500);
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.ctrl.listView.status).toBe('error');
    // A headline alone yields no id, so getComments resolves an empty page itself and sends
    // nothing.
    const none = setup({ modalData: { headline: 'no id' } });
    none.ctrl.onCreate();
    await vi.advanceTimersByTimeAsync(1000);
    expect([none.calls.length, none.ctrl.listView.status]).toEqual([0, 'empty']);
  });

  it('the close button calls the opener', () => {
    const { ctrl, closes } = setup();
    ctrl.close();
    expect(closes.n).toBe(1);
  });
});
