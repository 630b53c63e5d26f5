import { markRaw, toRaw } from 'vue';
import type { Controller, ScreenContext } from '../core/context';
import type { VupdateHeaderSwitch } from '../api/feed';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { groupBy, type Grouped } from '../core/groupBy';
import { showPullRefresh, type ListView } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError } from '../core/log';
import { showArticle } from '../feed/articleOpening';
import { ArticleListScreen } from './articleListScreen';
import { flattenArticles } from '../feed/articleRows';
import { readEntityOrder } from '../feed/entityOrder';
import type { ArticleRow } from '../feed/feedTypes';
import { offerFilterPeriod } from '../filter/screenContract';
import { applyClientSwitches, searchArticleQuery, SEARCH_ROW_FIELDS } from './searchRequest';

export const TOPIC_PAGE = 100;
export const REQUEST_DELAY = 500;
export const SCREEN_TAG = 'searchArticle';
export const FAILURE_LABEL = 'failure loading movie';

/** What the opener of a topic window gives it. */
export interface TopicSearchContext {
  /** The topic: the title and the search text. */
  selected_list: string;
  /** The medium sent as it is: "Print", "Web", "Social" or "Broadcast". */
  radioValue: string;
  closeSearchArticle(): void;
}

/** Each entity's rows together, entities in the client's order (unknown ones first, by name). */
export function topicDisplayOrder(rows: readonly ArticleRow[]): Grouped<ArticleRow>[] {
  return groupBy(rows, 'entityname')
    .map((row, at) => ({ row, at }))
    .sort((a, b) => a.row.sortIndex - b.row.sortIndex || a.at - b.at)
    .map(({ row }) => row);
}

/**
 * The articles on one topic in one medium, 100 a page, in sections per entity. The entity
 * order comes first; a client change reloads the window while it is open, and a closed
 * window is destroyed with its listener.
 */
export class searchArticleCtrl extends ArticleListScreen implements Controller {
  readonly title: string;
  compareEntity: string[] = [];
  switches: VupdateHeaderSwitch[] = [];
  like = false;
  tonality = true;
  refreshing = false;
  private stopListening: (() => void) | null = null;

  constructor(
    ctx: ScreenContext,
    private readonly opener: TopicSearchContext,
  ) {
    super(ctx, TOPIC_PAGE);
    this.title = opener.selected_list;
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    this.actions.attach(this);
    this.stopListening = this.ctx.rootScope.$on(EVENTS.onclientchange, () => this.doRefresh());
    const load = this.list.begin(0);
    this.clientWise();
    const user_id = this.ctx.store.get<string>('user_id');
    const client_id = readClientSelection(this.ctx.store, 'client_id')?.client_id;
    this.ctx.api.getvupdateSorting({ user_id, client_id }).then(
      load.accept((answer: unknown) => {
        const order = readEntityOrder(answer);
        // Without the client's entity order there is nothing to list in its order: the wait ends empty.
        if (!order) {
          this.list.resolvePage(load, { rows: [] });
          return;
        }
        this.compareEntity = order.compareEntity;
        this.getSearchArticle(load);
      }),
      load.accept((failure: unknown) => {
        this.list.fail(load);
        logError('failure loading entity order', failure);
      }),
    );
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  onDestroy(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.list.reset();
  }

  get listView(): ListView {
    return this.list;
  }

  /** The rows in display order, the first of each entity marked. */
  get shown(): Grouped<ArticleRow>[] {
    return topicDisplayOrder(toRaw(this.list.rows));
  }

  private clientWise(): void {
    const user_id = this.ctx.store.get<string>('user_id');
    this.ctx.api.getvupdateHeader({ user_id }).then(
      (answer: unknown) => {
        if (!Array.isArray(answer) || answer.length === 0) return;
        this.switches = answer.filter((r) => r && typeof r === 'object');
        const clientId = readClientSelection(this.ctx.store, 'client_id')?.client_id;
        const state = applyClientSwitches(this.switches, clientId, { like: this.like, tonality: this.tonality }, false);
        this.like = state.like;
        this.tonality = state.tonality;
      },
      (failure: unknown) => logError('failure loading header switches', failure),
    );
  }

  private getSearchArticle(load: Load): void {
    const query = searchArticleQuery(this.ctx.store, { text: this.opener.selected_list, medium: this.opener.radioValue, startpoint: this.list.offset, ovtopic: 'topic', limit: TOPIC_PAGE });
    load.later(REQUEST_DELAY, () => {
      this.ctx.api.getSearchArticle(query).then(
        load.accept((answer: unknown) => {
          const records = Array.isArray(answer) ? answer : [];
          const rows = flattenArticles(records, { groupMode: false, order: this.compareEntity, postFields: false, extraFields: SEARCH_ROW_FIELDS });
          this.list.resolvePage(load, { rows: rows.map((r) => markRaw(r)), hasMore: records.length >= TOPIC_PAGE && rows.length > 0 });
        }),
        load.accept((failure: unknown) => {
          this.ctx.ui.hideLoading();
          this.list.fail(load);
          logError(FAILURE_LABEL, failure);
        }),
      );
    });
  }

  loadMore(): void {
    const load = this.list.nextPage(this.list.offset + TOPIC_PAGE);
    if (load) this.getSearchArticle(load);
  }

  /** Pull-to-refresh and client change: the first page again (with the entity order known so far). */
  doRefresh(): void {
    showPullRefresh(this);
    this.getSearchArticle(this.list.begin(0));
  }

  close(): void {
    this.opener.closeSearchArticle();
  }

  /** A tweet opens its own link, any other row its details page of the row's own client. */
  open(row: ArticleRow): void {
    const clientId = typeof row.client_master === 'string' ? row.client_master : undefined;
    showArticle(this.opening(), row.source_link, row.articleId, row.medium === 'Social' ? 'Social' : 'Web', undefined, { clientId });
  }

  /** Broadcast shares its details page; Print its clip picture when the row names one, else its link like the others. */
  share(row: ArticleRow): Promise<void> {
    const clientId = typeof row.client_master === 'string' ? row.client_master : undefined;
    const clip = row.medium === 'Print' && typeof row.temp_link === 'string' && row.temp_link !== '';
    const medium = row.medium === 'Print' && !clip ? 'Web' : row.medium;
    const link = clip ? row.temp_link : row.source_link;
    return this.actions.shareAnywhere(row.headline, link, link, medium, row.pub_date, row.articleId, undefined, { clientId, printLink: 'clip' });
  }
}
