/*
 * Keeps a topic list for one chosen medium and owns up to two windows opened from it, one for a
 * topic's articles and one for the word cloud. Opening the screen, a medium tap, a filter change
 * and a client change all go through getTrandingList, which takes a new load from the list state,
 * builds the query and hands both to send after a delay. The answer or failure then settles that
 * same load. A filter change also raises a loading overlay, tracked by a flag so that whichever
 * load finishes first takes it down.
 */
import type { Controller, ScreenContext } from '../core/context';
import type { TrendingTopic } from '../api/feed';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { ListState, type ListView } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError } from '../core/log';
import { openTopicWindow, openWordCloudWindow, type ArticleWindow } from '../data/articleWindows';
import { mergeFilterEntityOnly } from '../filter/filterMapping';
import { offerFilterPeriod, onFilterChange } from '../filter/screenContract';

export const REQUEST_DELAY = 500;
export const SCREEN_TAG = 'Tranding';
export const FILTER_LOADING = 'Please wait...';
export const FAILURE_LABEL = 'failure loading movie';

export const TREND_MEDIUMS = [
  { medium: 'Print', label: 'print' },
  { medium: 'Web', label: 'web' },
  { medium: 'Social', label: 'social' },
  { medium: 'Broadcast', label: 'broadcast' },
] as const;

/**
 * The ten top topics of the period's last day in one medium. A medium tap, a filter or a
 * client change reloads it, and the answer of an older load is dropped, so the list is
 * always the highlighted medium's. A topic opens its articles; "View all" the word cloud.
 */
export class TrandingCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly list = new ListState<TrendingTopic>();
  readonly mediums = TREND_MEDIUMS;
  /**
   * The first load from onCreate asks for this medium, as no tap has happened yet.
   */
  radioValue = 'Print';
  selected_list = '';
  private overlay = false;
  private topicWindow: ArticleWindow | null = null;
  private cloudWindow: ArticleWindow | null = null;

  constructor(private readonly ctx: ScreenContext) {}

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    const { rootScope } = this.ctx;
    onFilterChange(rootScope, () => {
      this.ctx.ui.showLoading(FILTER_LOADING);
      // Without this flag hideOverlay would return early and leave the loading box up.
      this.overlay = true;
      this.getTrandingList();
      rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
    });
    rootScope.$on(EVENTS.onclientchange, () => this.getTrandingList());
    this.getTrandingList();
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  get listView(): ListView {
    return this.list;
  }

  get tradingList(): TrendingTopic[] {
    return this.list.rows;
  }

  mediumChange(medium: string): void {
    // Matches the exact request value, so the label "print" is ignored while "Print" is taken; an
    // ignored value neither moves the highlight nor reloads.
    if (!TREND_MEDIUMS.some((m) => m.medium === medium)) return;
    this.radioValue = medium;
    this.getTrandingList();
  }

  getTrandingList(): void {
    const load = this.list.begin(0);
    const { store } = this.ctx;
    const sel = readClientSelection(store, 'client_id');
    // The query is fixed now, not when the delay ends. Keys written after the filter spread, such
    // as language and limit, win over the same keys from the filter; medium, to and client_id
    // stand before it and would give way.
    const query = {
      medium: this.radioValue,
      to: sel?.to,
      client_id: sel?.client_id,
      ...mergeFilterEntityOnly(store),
      language: null,
      user_id: store.get<string>('user_id'),
      orderby: 'latest',
      ovtopic: 'topic',
      limit: 10,
    };
    load.later(REQUEST_DELAY, () => this.send(load, query));
  }

  private send(load: Load, query: Parameters<ScreenContext['api']['getTrandingList']>[0]): void {
    this.ctx.api.getTrandingList(query).then(
      load.accept((answer: unknown) => {
        this.hideOverlay();
        // An answer that is not an array counts as no rows. Entries without a text topic are
        // dropped: [{ topic: 'A' }, null, { topic: 5 }] leaves one row.
        const rows = Array.isArray(answer) ? answer.filter((r): r is TrendingTopic => !!r && typeof r === 'object' && typeof (r as TrendingTopic).topic === 'string') : [];
        this.list.resolvePage(load, { rows });
      }),
      load.accept((failure: unknown) => {
        this.hideOverlay();
        this.list.fail(load);
        logError(FAILURE_LABEL, failure);
      }),
    );
  }

  private hideOverlay(): void {
    // Loads from a medium tap or client change raise no overlay, so they must not take one down
    // that this screen did not show.
    if (!this.overlay) return;
    this.overlay = false;
    this.ctx.ui.hideLoading();
  }

  openSearchModel(topic: string): void {
    this.selected_list = topic;
    // The former window is closed before its reference is overwritten; afterwards nothing here
    // could reach it to close it.
    this.topicWindow?.close();
    this.topicWindow = openTopicWindow(this.ctx, { selected_list: topic, radioValue: this.radioValue, closeSearchArticle: () => this.closeSearchArticle() });
  }

  /** A closed topic window is destroyed: it no longer reloads on a client change. */
  closeSearchArticle(): void {
    this.topicWindow?.close();
    // Clearing the reference makes a repeated close do nothing.
    this.topicWindow = null;
  }

  moveToWordCloud(): void {
    this.cloudWindow?.close();
    this.cloudWindow = openWordCloudWindow(this.ctx, { radioValue: this.radioValue, closewordcloud: () => this.closewordcloud() });
  }

  closewordcloud(): void {
    this.cloudWindow?.close();
    this.cloudWindow = null;
  }
}
