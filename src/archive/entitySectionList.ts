import { markRaw, toRaw } from 'vue';
import type { ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { groupBy, type Grouped } from '../core/groupBy';
import { showPullRefresh, type ListView } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError } from '../core/log';
import { flattenArticles } from '../feed/articleRows';
import { readEntityOrder } from '../feed/entityOrder';
import type { ArticleRow } from '../feed/feedTypes';
import { ArticleListScreen } from './articleListScreen';
import { applyClientSwitches, SEARCH_ROW_FIELDS } from './searchRequest';

/** Each entity's rows together, entities in the client's order (unknown ones first, by name). */
export function topicDisplayOrder(rows: readonly ArticleRow[]): Grouped<ArticleRow>[] {
  return groupBy(rows, 'entityname')
    .map((row, at) => ({ row, at }))
    .sort((a, b) => a.row.sortIndex - b.row.sortIndex || a.at - b.at)
    .map(({ row }) => row);
}

/** How a list of entity sections pages; each screen's own rule is named here. */
export interface EntityPaging {
  pageSize: number;
  /** The wait before each page's request. */
  wait: number;
  /** Whether an answer of `records`, drawn as `rows`, offers "Load more". */
  hasMore(records: readonly unknown[], rows: readonly ArticleRow[]): boolean;
  /** The log line of a failed page. */
  failure: string;
  /** A failed page hides the loading overlay as well. */
  hideOverlayOnFailure?: boolean;
}

/**
 * Article rows in sections per entity, in the client's entity order. The order is asked for
 * first (without one the list ends empty); then the pages, one on its way at a time, each
 * asked for a moment after the step that wants it. A reload drops the answers asked for before it.
 */
export abstract class EntitySectionList extends ArticleListScreen {
  like = false;
  tonality = true;
  refreshing = false;
  private entityOrder: string[] = [];

  constructor(
    ctx: ScreenContext,
    private readonly paging: EntityPaging,
  ) {
    super(ctx, paging.pageSize);
  }

  /** The request of the page at `startpoint`, its query read now and sent when called. */
  protected abstract pageRequest(startpoint: number): () => Promise<unknown>;

  get listView(): ListView {
    return this.list;
  }

  /** The rows in display order, the first of each entity marked. */
  get shown(): Grouped<ArticleRow>[] {
    return topicDisplayOrder(toRaw(this.list.rows));
  }

  loadMore(): void {
    const load = this.list.nextPage(this.list.offset + this.paging.pageSize);
    if (load) this.getPage(load);
  }

  /** Pull-to-refresh and reloads: the first page again, with the entity order known so far. */
  doRefresh(): void {
    showPullRefresh(this);
    this.getPage(this.list.begin(0));
  }

  /** The like and tonality switches the header answer gives the client `clientId` names then. */
  protected loadSwitches(clientId: () => string | undefined): void {
    this.ctx.api.getvupdateHeader({ user_id: this.ctx.store.get<string>('user_id') }).then(
      (answer: unknown) => {
        if (!Array.isArray(answer) || answer.length === 0) return;
        const state = applyClientSwitches(answer, clientId(), { like: this.like, tonality: this.tonality }, false);
        this.like = state.like;
        this.tonality = state.tonality;
      },
      (failure: unknown) => logError('failure loading header switches', failure),
    );
  }

  /** The client's entity order, then the first page. */
  protected loadFirstPage(load: Load): void {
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
        this.entityOrder = [...order.compareEntity];
        this.getPage(load);
      }),
      load.accept((failure: unknown) => {
        this.list.fail(load);
        logError('failure loading entity order', failure);
      }),
    );
  }

  private getPage(load: Load): void {
    const { wait, hasMore, failure, hideOverlayOnFailure } = this.paging;
    const send = this.pageRequest(this.list.offset);
    load.later(wait, () => {
      send().then(
        load.accept((answer: unknown) => {
          const records = Array.isArray(answer) ? answer : [];
          const rows = flattenArticles(records, { groupMode: false, order: this.entityOrder, postFields: false, extraFields: SEARCH_ROW_FIELDS });
          this.list.resolvePage(load, { rows: rows.map((r) => markRaw(r)), hasMore: hasMore(records, rows) });
        }),
        load.accept((err: unknown) => {
          if (hideOverlayOnFailure) this.ctx.ui.hideLoading();
          this.list.fail(load);
          logError(failure, err);
        }),
      );
    });
  }
}
