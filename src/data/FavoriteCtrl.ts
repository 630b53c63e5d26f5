import { format } from 'date-fns';
import type { ScreenContext } from '../core/context';
import type { ArticleRecord } from '../api/articles';
import { fromYmd } from '../core/dates';
import { plainText } from '../core/sanitize';
import { EVENTS } from '../core/events';
import type { ListView } from '../core/listState';
import { moveToNextActivity } from '../feed/articleOpening';
import { READ_MORE_TEXT, Readmore } from '../feed/textHelpers';
import { offerFilterPeriod, onFilterChange } from '../filter/screenContract';
import { LIST_LIMIT, SavedList, savedListFilters, savedListScope } from './savedLists';

export const SCREEN_TAG = 'favorite';

/** One starred article as the cards show it. */
export interface FavouriteRow {
  id: string | undefined;
  /** The client the article belongs to, which need not be the selected one. */
  client_master: string | undefined;
  tiny: string | undefined;
  headline: string;
  medium: string;
  pub_date: string;
  publish_source: string;
  edition: string;
  entityname: string[];
  content: string;
  readdmore: boolean;
  readtext: string;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function namesOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(asText).filter((n) => n !== '');
  return typeof v === 'string' && v !== '' ? [v] : [];
}

export function favouriteRow(rec: ArticleRecord): FavouriteRow {
  const id = rec._id?.$oid;
  return {
    id: typeof id === 'string' ? id : undefined,
    client_master: typeof rec.client_master === 'string' ? rec.client_master : undefined,
    tiny: typeof rec.tiny === 'string' ? rec.tiny : undefined,
    // Shown as plain text: the server's markup in a headline is dropped, never drawn.
    headline: plainText(rec.headline),
    medium: asText(rec.medium),
    pub_date: asText(rec.pub_date),
    publish_source: asText(rec.publish_source),
    edition: asText(rec.edition),
    entityname: namesOf(rec.entityname),
    content: asText(rec.content),
    readdmore: false,
    readtext: READ_MORE_TEXT,
  };
}

/** "Mar 5, 2021"; a text that is no date stays as it is. */
export function favouriteDate(pubDate: string): string {
  const day = fromYmd(pubDate.trim().slice(0, 10));
  return day ? format(day, 'MMM d, yyyy') : pubDate;
}

/**
 * The articles the user starred, for the selected client and period and the stored filter,
 * 100 at a time with "Load more". The screen is kept; a client or filter change reloads it
 * from the first page wherever the user is.
 */
export class FavoriteCtrl {
  readonly t = (key: string): string => this.ctx.t(key);
  private readonly favourites: SavedList<FavouriteRow>;

  constructor(private readonly ctx: ScreenContext) {
    this.favourites = new SavedList<FavouriteRow>(ctx, {
      request: (offset) => ({
        medium: 'favorite',
        applydate: 'checked',
        archiveid: '',
        ...savedListScope(ctx.store),
        limit: LIST_LIMIT,
        action: 'getdata',
        startpoint: offset,
        ...savedListFilters(ctx.store),
      }),
      send: (query) => ctx.api.getFavouriteArticles(query),
      rows: (answer) => (Array.isArray(answer) ? answer.filter((r): r is ArticleRecord => !!r && typeof r === 'object' && !Array.isArray(r)).map(favouriteRow) : []),
      // As the server's own screen did: a page of at most 100 offers more, a larger one not.
      hasMore: (rows) => rows.length > 0 && rows.length <= LIST_LIMIT,
    });
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    const { rootScope } = this.ctx;
    rootScope.$on(EVENTS.onclientchange, () => this.getFavorite());
    onFilterChange(rootScope, () => this.getFavorite({ overlay: true }));
    this.getFavorite();
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  /** Loads the list anew from its first page. */
  getFavorite(opts: { overlay?: boolean } = {}): void {
    this.favourites.load(opts);
  }

  loadMore(): void {
    this.favourites.more();
  }

  doRefresh(): void {
    this.favourites.refresh();
  }

  get refreshing(): boolean {
    return this.favourites.refreshing;
  }

  get favoriteArray(): readonly FavouriteRow[] {
    return this.favourites.list.rows;
  }

  get listView(): ListView {
    return this.favourites.list;
  }

  /** The first 300 characters until the row is expanded. */
  shortText(row: FavouriteRow): string {
    return row.readdmore ? row.content : Readmore(row.content);
  }

  /** Expands a row's text for good; an expanded row stays as it is. */
  Readmore(index: number): void {
    const row = this.favourites.list.rows[index];
    if (!row || row.readdmore) return;
    row.readdmore = true;
    row.readtext = '';
  }

  /**
   * The article's page on the client it belongs to, without the share switch. The row's own
   * client always: a favourite of another client is never opened as the selected client's.
   */
  goWebsite(id: string | undefined, clientMaster: string | undefined, tiny: string | undefined): void {
    moveToNextActivity({ platform: this.ctx.platform, host: this.ctx.settings.ip_address, clientId: clientMaster }, id, tiny, { hideshare: false });
  }
}
