import { markRaw } from 'vue';
import type { ScreenContext } from '../core/context';
import type { VupdateHeaderSwitch } from '../api/feed';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import type { ListView } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError } from '../core/log';
import { moveToNextActivity, showArticle } from '../feed/articleOpening';
import { ArticleListScreen } from './articleListScreen';
import { flattenArticles } from '../feed/articleRows';
import type { ArticleRow } from '../feed/feedTypes';
import { onFilterChange } from '../filter/screenContract';
import { applyClientSwitches, searchArticleQuery, SEARCH_ROW_FIELDS } from './searchRequest';

export const SEARCH_PAGE = 20;
export const REQUEST_DELAY = 500;
export const REFRESH_WAIT = 2000;
export const SEARCH_LOADING = 'Please Wait its Loading....';
export const FAILURE_LABEL = 'failure loading movie';

/** The medium choices, shown and sent as written; "All" goes as the empty text. */
export const MEDIUM_LIST = ['All', 'Print', 'Web', 'Tv', 'Twitter', 'Weibo'] as const;
export type MediumChoice = (typeof MEDIUM_LIST)[number];

/** The card layout of a choice; a Weibo card takes the Twitter one. */
export type SearchLayout = 'all' | 'print' | 'web' | 'twitter' | 'tv';
const LAYOUT_OF: Record<MediumChoice, SearchLayout> = { All: 'all', Print: 'print', Web: 'web', Tv: 'tv', Twitter: 'twitter', Weibo: 'twitter' };

/** The page after `offset`: 0 goes to 21, any other offset 20 further. */
export const nextSearchOffset = (offset: number): number => (offset === 0 ? 21 : offset + SEARCH_PAGE);

/**
 * The keyword search: the client's articles of the period matching a keyword, in all
 * mediums or one, 20 a page. Every new keyword, medium, refresh, filter or client change
 * starts a new load; the answer of an older one is dropped, so no old keyword's rows show.
 */
export class SearchCtrl extends ArticleListScreen {
  readonly mediumlist = MEDIUM_LIST;
  search_txt = '';
  /** The text in the box; a search starts only from the icon or the drop-down. */
  typed = '';
  mediumSelected: MediumChoice = 'All';
  switches: VupdateHeaderSwitch[] = [];
  like = true;
  tonality = true;
  refreshing = false;
  private overlay = false;

  constructor(ctx: ScreenContext) {
    super(ctx, SEARCH_PAGE);
  }

  onCreate(): void {
    const { rootScope } = this.ctx;
    this.actions.attach(this);
    rootScope.$broadcast(EVENTS.show_filter_button, 'app.search');
    rootScope.$on(EVENTS.onclientchange, () => this.withSwitches(this.list.begin(0)));
    onFilterChange(rootScope, () => {
      this.showOverlay();
      this.doRefresh();
    });
    this.showOverlay();
    this.withSwitches(this.list.begin(0));
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, '');
  }

  get listView(): ListView {
    return this.list;
  }

  get results(): ArticleRow[] {
    return this.list.rows;
  }

  get layout(): SearchLayout {
    return LAYOUT_OF[this.mediumSelected];
  }

  typeText(text: string): void {
    this.typed = text;
  }

  getSearchKey(keyword: string): void {
    this.search_txt = keyword;
    this.getSearchData(this.list.begin(0));
  }

  getMedia(choice: string, keyword: string): void {
    if (!(MEDIUM_LIST as readonly string[]).includes(choice)) return;
    this.mediumSelected = choice as MediumChoice;
    this.search_txt = keyword;
    this.getSearchData(this.list.begin(0));
  }

  loadMore(): void {
    const load = this.list.nextPage(nextSearchOffset(this.list.offset));
    if (load) this.getSearchData(load);
  }

  /** Pull-to-refresh and filter change: the first page again, 2000 ms later. */
  doRefresh(): void {
    this.refreshing = true;
    const load = this.list.begin(0);
    load.later(REFRESH_WAIT, () => this.getSearchData(load));
    setTimeout(() => (this.refreshing = false), REFRESH_WAIT);
  }

  /** The switches first; a failed switches request ends the wait in the failure state. */
  private withSwitches(load: Load): void {
    const userId = this.ctx.store.get<string>('user_id');
    this.ctx.api.getvupdateHeader({ user_id: userId }).then(
      load.accept((answer: unknown) => {
        if (Array.isArray(answer) && answer.length > 0) this.switches = answer.filter((r) => r && typeof r === 'object');
        this.getSearchData(load);
      }),
      load.accept((failure: unknown) => {
        this.hideOverlay();
        this.list.fail(load);
        logError('failure loading header switches', failure);
      }),
    );
  }

  private getSearchData(load: Load): void {
    const clientId = readClientSelection(this.ctx.store, 'client_id')?.client_id;
    const state = applyClientSwitches(this.switches, clientId, { like: this.like, tonality: this.tonality }, true);
    this.like = state.like;
    this.tonality = state.tonality;
    const query = searchArticleQuery(this.ctx.store, {
      text: this.search_txt,
      medium: this.mediumSelected === 'All' ? '' : this.mediumSelected,
      startpoint: this.list.offset,
      ovtopic: '',
      limit: SEARCH_PAGE,
    });
    load.later(REQUEST_DELAY, () => {
      this.ctx.api.getSearchArticle(query).then(
        load.accept((answer: unknown) => {
          this.hideOverlay();
          const records = Array.isArray(answer) ? answer : [];
          const rows = flattenArticles(records, { groupMode: false, order: [], postFields: false, firstNameOnly: true, extraFields: SEARCH_ROW_FIELDS });
          this.list.resolvePage(load, { rows: rows.map((r) => markRaw(r)), hasMore: records.length >= SEARCH_PAGE && rows.length > 0 });
        }),
        load.accept((failure: unknown) => {
          this.hideOverlay();
          this.list.fail(load);
          logError(FAILURE_LABEL, failure);
        }),
      );
    });
  }

  private showOverlay(): void {
    this.ctx.ui.showLoading(SEARCH_LOADING);
    this.overlay = true;
  }

  private hideOverlay(): void {
    if (!this.overlay) return;
    this.overlay = false;
    this.ctx.ui.hideLoading();
  }

  /** Every card opens its details page of the client selected now, without the spinner page; a tweet under Twitter its own link. */
  open(row: ArticleRow): void {
    const opts = { hideshare: false, spinnerPage: false };
    if (this.layout === 'all' || this.layout === 'print') moveToNextActivity(this.opening(), row.articleId, undefined, opts);
    else if (row.medium === 'Social') showArticle(this.opening(), row.source_link, row.articleId, 'Social', undefined, opts);
    else showArticle(this.opening(), row.source_link, row.articleId, 'Web', undefined, opts);
  }

  /** Print shares its clip picture as file and link; the others their own link. */
  share(row: ArticleRow): Promise<void> {
    const link = row.medium === 'Print' ? row.temp_link : row.source_link;
    return this.actions.shareAnywhere(row.headline, link, link, row.medium, row.pub_date, row.articleId, undefined, { printLink: 'clip', broadcastLink: 'own' });
  }
}
