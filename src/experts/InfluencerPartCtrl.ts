import type { Controller, ScreenContext } from '../core/context';
import { EntitySectionList } from '../archive/entitySectionList';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { showArticle } from '../feed/articleOpening';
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
export class InfluencerPartCtrl extends EntitySectionList implements Controller {
  readonly title: string;
  readonly expertId: string;
  /** Below 0.1 a thumbs-down, as on every expert screen (not the feed's rule). */
  readonly tonalityRule: TonalityRule = 'expert';
  /** The day with its leading zero ("Jun 05"), unlike the other lists. */
  readonly dateForm: ShortDateForm = 'MMM dd';

  constructor(ctx: ScreenContext) {
    super(ctx, {
      pageSize: EXPERT_PAGE,
      wait: REQUEST_WAIT,
      hasMore: (records) => records.length > 0 && records.length <= EXPERT_PAGE,
      failure: 'failure loading expert articles',
    });
    this.title = typeof ctx.params.name === 'string' ? ctx.params.name : '';
    this.expertId = typeof ctx.params.infu_id === 'string' ? ctx.params.infu_id : '';
  }

  onCreate(): void {
    this.actions.attach(this);
    const load = this.list.begin(0);
    const client_id = readClientSelection(this.ctx.store, 'client_id')?.client_id;
    this.loadSwitches(() => client_id);
    this.loadFirstPage(load);
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
    this.ctx.rootScope.$broadcast(EVENTS.show_filter_button, 'app.influencer_part');
  }

  moveToBack(): void {
    this.ctx.router.back();
  }

  protected pageRequest(startpoint: number): () => Promise<unknown> {
    const { store } = this.ctx;
    const sel = readClientSelection(store, 'client_id');
    const query = {
      client_id: sel?.client_id,
      user_id: store.get<string>('user_id'),
      from: sel?.from,
      to: sel?.to,
      startpoint,
      infu_id: this.expertId,
      action: 'data',
      ...mergeFilterEntityOnly(store),
      language: null,
    };
    return () => this.ctx.api.influencerArticle(query);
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
