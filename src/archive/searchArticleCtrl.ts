import type { Controller, ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { showArticle } from '../feed/articleOpening';
import type { ArticleRow } from '../feed/feedTypes';
import { offerFilterPeriod } from '../filter/screenContract';
import { EntitySectionList } from './entitySectionList';
import { searchArticleQuery } from './searchRequest';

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

/**
 * The articles on one topic in one medium, 100 a page, in sections per entity. The entity
 * order comes first; a client change reloads the window while it is open, and a closed
 * window is destroyed with its listener.
 */
export class searchArticleCtrl extends EntitySectionList implements Controller {
  readonly title: string;
  private stopListening: (() => void) | null = null;

  constructor(
    ctx: ScreenContext,
    private readonly opener: TopicSearchContext,
  ) {
    super(ctx, {
      pageSize: TOPIC_PAGE,
      wait: REQUEST_DELAY,
      // A full page of records that gave rows offers the next one.
      hasMore: (records, rows) => records.length >= TOPIC_PAGE && rows.length > 0,
      failure: FAILURE_LABEL,
      hideOverlayOnFailure: true,
    });
    this.title = opener.selected_list;
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    this.actions.attach(this);
    this.stopListening = this.ctx.rootScope.$on(EVENTS.onclientchange, () => this.doRefresh());
    const load = this.list.begin(0);
    this.loadSwitches(() => readClientSelection(this.ctx.store, 'client_id')?.client_id);
    this.loadFirstPage(load);
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  onDestroy(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.list.reset();
  }

  protected pageRequest(startpoint: number): () => Promise<unknown> {
    const query = searchArticleQuery(this.ctx.store, { text: this.opener.selected_list, medium: this.opener.radioValue, startpoint, ovtopic: 'topic', limit: TOPIC_PAGE });
    return () => this.ctx.api.getSearchArticle(query);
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
