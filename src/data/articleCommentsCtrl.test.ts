import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import { recordingApi } from '../api/testing';
import { fakeContext, fakeServices } from '../core/testing';
import { articleCommentsCtrl, commentArticleId, type CommentsModalContext } from './articleCommentsCtrl';

const SEL = { client_id: 'aaaaaaaaaaaaaaaaaaaaaaa1', from: '2026-01-01', to: '2026-01-07', group_check: 'N' };
const page = (n: number, from = 0) => [{ data: Array.from({ length: n }, (_, i) => ({ headline: `H${from + i}`, entity: ['A'], usercomment: `c${from + i}` })) }];

function setup(opener: Partial<CommentsModalContext>, answer: (url: string) => unknown) {
  const { api, requests } = recordingApi((url) => ({ body: answer(url) }));
  const services = fakeServices({ api, store: { user_id: 'u1', client_id: SEL, PrintMediaData: { print_selected_lang: ['Hindi'], print_selected_country: ['India'] } } });
  const ctx = markRaw(fakeContext(services, 'app.vupdate'));
  const closes = { n: 0 };
  const ctrl = reactive(
    new articleCommentsCtrl(ctx, { modalData: { articleId: 'r1' }, comment_mixMedium: true, closeThinktankArticles: () => closes.n++, ...opener }),
  ) as articleCommentsCtrl;
  return { ctrl, services, ctx, requests, closes, params: (i: number) => Object.fromEntries(new URL(requests[i].url).searchParams) };
}

describe('the comments window', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['a Print group: its first edition entry', { Printgroupdata: [{ _id: { $oid: 'p1' } }, { _id: { $oid: 'p2' } }] }, false, 'p1'],
    ['a row: articleId first', { articleId: 'a', id: 'b', articleid: 'c' }, true, 'a'],
    ['a row: then id', { id: 'b', articleid: 'c' }, true, 'b'],
    ['a row: then articleid', { articleid: 'c' }, true, 'c'],
    ['nothing', null, true, undefined],
  ])('the article of %s', (_name, data, mix, id) => {
    expect(commentArticleId(data, mix)).toBe(id);
  });

  it('pages by 100 from offset 0, numbering across pages; the period and the stored filter go along', async () => {
    const { ctrl, services, params } = setup({}, (url) => (url.includes('startpoint=0') ? page(100) : page(3, 100)));
    ctrl.onCreate();
    expect(services.store.get('date_range_visibility')).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(params(0)).toMatchObject({ medium: '', archiveid: 'r1', limit: '100', action: 'getdata', startpoint: '0', filterstartdate: '2026-01-01', filterenddate: '2026-01-07' });
    expect(params(0).filterlanguage).toBe('["Hindi"]');
    expect(params(0).filtercountry).toBe('["India"]');
    expect([ctrl.comments.length, ctrl.more, ctrl.listState]).toEqual([100, true, 'done']);
    ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(0);
    expect(params(1).startpoint).toBe('100');
    expect(ctrl.comments.at(-1)).toEqual({ position: 103, entities: 'A', headline: 'H102', comment: 'c102' });
    expect(ctrl.more).toBe(false);
  });

  it('an expert article asks the expert comments; a client change reloads until the window goes', async () => {
    const { ctrl, services, requests, ctx } = setup({ domainExpertIdentify: true }, () => []);
    ctrl.onCreate();
    await vi.advanceTimersByTimeAsync(500);
    expect(requests[0].url).toContain('press_release.php?medium=&id=r1&');
    expect(ctrl.listState).toBe('empty');
    services.rootScope.$broadcast('onclientchange', SEL);
    await vi.advanceTimersByTimeAsync(500);
    expect(requests).toHaveLength(2);
    ctrl.onDestroy();
    ctx.scope.$destroy();
    services.rootScope.$broadcast('onclientchange', SEL);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(2);
  });

  it('the close button calls the opener', () => {
    const { ctrl, closes } = setup({}, () => []);
    ctrl.close();
    expect(closes.n).toBe(1);
  });
});
