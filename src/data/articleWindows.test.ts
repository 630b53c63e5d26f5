/*
 * Opens every kind of article window the way a screen would and checks that one modal appears,
 * with the expected dismissible setting, and that closing the returned window removes it. The
 * cases share one test body and differ only in the opening call and the flag. The real window
 * table is used with fake services, so each page and controller is actually loaded and
 * constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { recordingApi } from '../api/testing';
import { fakeContext, fakeServices } from '../core/testing';
import { WINDOWS } from '../windows';
import type { ScreenContext } from '../core/context';
import {
  openCommentsWindow,
  openFacebookWindow,
  openJournalistArticlesWindow,
  openJournalistChartWindow,
  openMediaStatusWindow,
  openPushToClientWindow,
  openThinkTankArticlesWindow,
  openTopicWindow,
  openVideoWindow,
  openWordCloudWindow,
  type ArticleWindow,
} from './articleWindows';

const SEL = { client_id: 'aaaaaaaaaaaaaaaaaaaaaaa1', from: '2026-01-01', to: '2026-01-07', group_check: 'N', filter: false };
const none = () => undefined;
/**
 * Shared by both journalist windows; the chart case adds its period and number formatters to it.
 */
const journalist = { modalData: [] as [], radioValue: 'Print', utilDetail: { select: 'Print' }, group_check: '', closeJournalistModel: none };

describe('article windows', () => {
  // Timers started by a controller stay frozen, so none fires during a case.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each window as its opener opens it; whether a tap beside it or the back button closes it.
  it.each([
    ['comments', false, (ctx: ScreenContext) => openCommentsWindow(ctx, { modalData: { id: 'x' }, comment_mixMedium: true, closeThinktankArticles: none })],
    ['video', false, (ctx: ScreenContext) => openVideoWindow(ctx, { youTubeVideo: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', closeVideoPlayer: none })],
    ['Facebook post', false, (ctx: ScreenContext) => openFacebookWindow(ctx, { currentFbUrl: '', rowSections: [], tonality: true, closeFb: none, showArticle: none })],
    ['topic articles', false, (ctx: ScreenContext) => openTopicWindow(ctx, { selected_list: 'budget', radioValue: 'Print', closeSearchArticle: none })],
    ['word cloud', true, (ctx: ScreenContext) => openWordCloudWindow(ctx, { radioValue: 'Print', closewordcloud: none })],
    ['journalist chart', false, (ctx: ScreenContext) => openJournalistChartWindow(ctx, { ...journalist, chart_from: '2026-01-01', chart_to: '2026-01-07', numberFormat: (v: unknown) => Number(v), numberFormatDecimal: String })],
    ['journalist articles', false, (ctx: ScreenContext) => openJournalistArticlesWindow(ctx, journalist as never)],
    ['think-tank articles', false, (ctx: ScreenContext) => openThinkTankArticlesWindow(ctx, { modalData: { name: 'Tank', pub: 'tank.example' } as never, closeArticle: none })],
    ['captured articles', false, (ctx: ScreenContext) => openMediaStatusWindow(ctx, { mediaStatusModelArray: [], medium: 'Print', date_to: '2026-01-07', closeMediaStatus: none })],
    ['push picker', false, (ctx: ScreenContext) => openPushToClientWindow(ctx, { entityList: [], closePushToClientModel: none })],
  ] as const)('the %s window: dismissible %s', async (_name, dismissible, open: (ctx: ScreenContext) => ArticleWindow) => {
    // An empty list is the answer body, enough for controllers that ask for data as they open.
    const { api } = recordingApi({ body: [] });
    const services = fakeServices({ api, store: { user_id: 'bbbbbbbbbbbbbbbbbbbbbbb1', client_id: SEL }, windows: WINDOWS });
    // markRaw keeps Vue from wrapping the context in a proxy when it is reached through a reactive
    // controller.
    const win = open(markRaw(fakeContext(services, 'app.vupdate')));
    // The opener returns before its page and controller are imported, so there is no modal to
    // inspect until the imports settle.
    await vi.dynamicImportSettled();
    // A window that fails to load or construct is only logged, not thrown, so it would show here
    // as a count of 0.
    expect(services.ui.openModals).toHaveLength(1);
    expect(services.ui.openModals[0].dismissible).toBe(dismissible);
    win.close();
    expect(services.ui.openModals).toHaveLength(0);
  });
});
