import { markRaw, toRaw } from 'vue';
import type { Controller, ScreenContext } from '../core/context';
import type { VupdateHeaderSwitch } from '../api/feed';
import { ArticleListScreen } from '../archive/articleListScreen';
import { topicDisplayOrder } from '../archive/searchArticleCtrl';
import { applyClientSwitches, SEARCH_ROW_FIELDS } from '../archive/searchRequest';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import type { Grouped } from '../core/groupBy';
import { showPullRefresh, type ListView } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError } from '../core/log';
import { showArticle } from '../feed/articleOpening';
import { flattenArticles } from '../feed/articleRows';
import { readEntityOrder } from '../feed/entityOrder';
import type { ArticleRow } from '../feed/feedTypes';
import type { ShortDateForm } from '../feed/textHelpers';
import type { TonalityRule } from '../feed/tonality';
import { mergeFilterEntityOnly } from '../filter/filterMapping';

/** The page steps by 100; an answer of up to 100 records offers "Load more". */
export const EXPERT_PAGE = 100;
export const REQUEST_WAIT = 500;
export const SCREEN_TAG = 'InfluencerPart';

const clientOf = (row: ArticleRow): string | undefined => (typeof row.client_master === 'string' ? row.client_master : undefined);

/**
 * One expert's articles: a row per article and entity, each entity's rows together in the
 * client's entity order. The entity order comes first; a reload drops the answers asked for
 * before it, and one page is on its way at a time.
 */
export class InfluencerPartCtrl extends ArticleListScreen implements Controller {
  readonly title: string;
  readonly expertId: string;
  like = false;
  tonality = true;
  /** Below 0.1 a thumbs-down, as on every expert screen (not the feed's rule). */
  readonly tonalityRule: TonalityRule = 'expert';
  /** The day with its leading zero ("Jun 05"), unlike the other lists. */
  readonly dateForm: ShortDateForm = 'MMM dd';
  refreshing = false;
  private order: string[] = [];

  constructor(ctx: ScreenContext) {
    super(ctx, EXPERT_PAGE);
    this.title = typeof ctx.params.name === 'string' ? ctx.params.name : '';
    this.expertId = typeof ctx.params.infu_id === 'string' ? ctx.params.infu_id : '';
  }

  onCreate(): void {
    this.actions.attach(this);
    const load = this.list.begin(0);
    const user_id = this.ctx.store.get<string>('user_id');
    const client_id = readClientSelection(this.ctx.store, 'client_id')?.client_id;
    this.ctx.api.getvupdateHeader({ user_id, client_id }).then(
      (answer: unknown) => {
        if (!Array.isArray(answer) || answer.length === 0) return;
        const state = applyClientSwitches(answer as VupdateHeaderSwitch[], client_id, { like: this.like, tonality: this.tonality }, false);
        this.like = state.like;
        this.tonality = state.tonality;
      },
      (failure: unknown) => logError('failure loading header switches', failure),
    );
    this.ctx.api.getvupdateSorting({ user_id, client_id }).then(
      load.accept((answer: unknown) => {
        const order = readEntityOrder(answer);
        // Without the client's entity order there is nothing to list in its order: the wait ends empty.
        if (!order) {
          this.list.resolvePage(load, { rows: [] });
          return;
        }
        this.order = [...order.compareEntity];
        this.getinfluencerArticle(load);
      }),
      load.accept((failure: unknown) => {
        this.list.fail(load);
        logError('failure loading entity order', failure);
      }),
    );
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
    this.ctx.rootScope.$broadcast(EVENTS.show_filter_button, 'app.influencer_part');
  }

  get listView(): ListView {
    return this.list;
  }

  get shown(): Grouped<ArticleRow>[] {
    return topicDisplayOrder(toRaw(this.list.rows));
  }

  loadMore(): void {
    const load = this.list.nextPage(this.list.offset + EXPERT_PAGE);
    if (load) this.getinfluencerArticle(load);
  }

  doRefresh(): void {
    showPullRefresh(this);
    this.getinfluencerArticle(this.list.begin(0));
  }

  moveToBack(): void {
    this.ctx.router.back();
  }

  private getinfluencerArticle(load: Load): void {
    const { store } = this.ctx;
    const sel = readClientSelection(store, 'client_id');
    const query = {
      client_id: sel?.client_id,
      user_id: store.get<string>('user_id'),
      from: sel?.from,
      to: sel?.to,
      startpoint: this.list.offset,
      infu_id: this.expertId,
      action: 'data',
      ...mergeFilterEntityOnly(store),
      language: null,
    };
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.influencerArticle(query).then(
        load.accept((answer: unknown) => {
          const records = Array.isArray(answer) ? answer : [];
          const rows = flattenArticles(records, { groupMode: false, order: this.order, postFields: false, extraFields: SEARCH_ROW_FIELDS });
          this.list.resolvePage(load, { rows: rows.map((r) => markRaw(r)), hasMore: records.length > 0 && records.length <= EXPERT_PAGE });
        }),
        load.accept((failure: unknown) => {
          this.list.fail(load);
          logError('failure loading expert articles', failure);
        }),
      );
    });
  }

  /** A tweet opens its own link, any other row its details page of the row's own client, without sharing. */
  open(row: ArticleRow): void {
    showArticle(this.opening(), row.source_link, row.articleId, row.medium === 'Social' ? 'Social' : 'Web', undefined, { clientId: clientOf(row) });
  }

  /** Broadcast shares its details page; every other row its own link. */
  share(row: ArticleRow): Promise<void> {
    const medium = row.medium === 'Broadcast' ? 'Broadcast' : 'Web';
    return this.actions.shareAnywhere(row.headline, row.source_link, row.source_link, medium, row.pub_date, row.articleId, undefined, { clientId: clientOf(row) });
  }
}
