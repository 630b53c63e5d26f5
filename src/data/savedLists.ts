import type { ScreenContext } from '../core/context';
import type { ApiQuery } from '../api/ApiQuery';
import type { KeyValueStore } from '../core/store';
import type { CommentGroup } from '../api/feed';
import { readClientSelection } from '../core/clientContext';
import { ListState, showPullRefresh } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError } from '../core/log';
import { plainText } from '../core/sanitize';
import { mergeFilterEntityOnly, type FilterQueryParams } from '../filter/filterMapping';

/** Rows of one request of the comment and favourite lists. */
export const LIST_LIMIT = 100;
/** The wait between a load and its request. */
export const LOAD_DELAY = 500;
/** The pull-to-refresh indicator goes after this, answer or not. */
export const FILTER_LOADING = 'Please wait...';
// The server's own label for these lists, two blanks and all.
export const LIST_FAILURE_LABEL = 'failure loading  ranking';

/**
 * The stored filter selection as the comment and favourite lists send it: the JSON text of
 * each chosen list; a value nobody chose stays out of the record, and the country choice is
 * read by the merge but never sent.
 */
export function savedListFilters(store: KeyValueStore): Partial<FilterQueryParams> {
  const out: Partial<FilterQueryParams> = {};
  for (const [key, value] of Object.entries(mergeFilterEntityOnly(store)) as [keyof FilterQueryParams, string | null][]) {
    if (value !== null && key !== 'country') out[key] = value;
  }
  return out;
}

/** User, client and period of the stored selection, as every load reads them anew. */
export function savedListScope(store: KeyValueStore): Pick<ApiQuery, 'user_id' | 'client_id' | 'from' | 'to'> {
  const sel = readClientSelection(store, 'client_id');
  return { user_id: store.get<string>('user_id'), client_id: sel?.client_id, from: sel?.from, to: sel?.to };
}

/** One comment as the lists show it. */
export interface CommentRow {
  headline: string;
  entity: string[];
  usercomment: string;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** One row per comment entry, the groups and their entries in answer order; anything odd adds nothing. */
export function commentRows(answer: unknown): CommentRow[] {
  if (!Array.isArray(answer)) return [];
  const rows: CommentRow[] = [];
  for (const group of answer as CommentGroup[]) {
    const entries = group && typeof group === 'object' && Array.isArray(group.data) ? group.data : [];
    for (const entry of entries) {
      if (!entry || typeof entry !== 'object') continue;
      const names = Array.isArray(entry.entity) ? entry.entity.map(asText).filter((n) => n !== '') : typeof entry.entity === 'string' && entry.entity ? [entry.entity] : [];
            // The headline is the article's, with its server markup: shown as its plain text.
      rows.push({ headline: plainText(entry.headline), entity: names, usercomment: asText(entry.usercomment) });
    }
  }
  return rows;
}

/** Where a saved list gets its pages from. */
export interface SavedListSource<T> {
  /** The request of the page at `offset`, from the store as it stands now. */
  request(offset: number): ApiQuery;
  send(query: ApiQuery): Promise<unknown>;
  rows(answer: unknown): T[];
  /** "Load more" shows after this page; never, when absent. */
  hasMore?(rows: readonly T[]): boolean;
}

/**
 * A list of the user's comments or favourites: each page asked 500 ms after its load
 * begins, one page in flight. A new load drops the answers of the one before it, so a
 * client change never mixes the previous client's rows in, and it starts at the first page.
 */
export class SavedList<T> {
  readonly list: ListState<T>;
  // The overlay this list put up, so that it never hides another screen's.
  private overlay = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly source: SavedListSource<T>,
  ) {
    this.list = new ListState<T>({ pageSize: LIST_LIMIT });
  }

  /** Starts again at the first page; `overlay` shows the loading overlay until its answer. */
  load(opts: { overlay?: boolean } = {}): void {
    const load = this.list.begin(0);
    if (opts.overlay) {
      this.ctx.ui.showLoading(FILTER_LOADING);
      this.overlay = true;
    }
    this.fetch(load);
  }

  /** The next page, appended; nothing while a page is on its way or none is offered. */
  more(): void {
    const load = this.list.nextPage();
    if (load) this.fetch(load);
  }

  /** The pull-to-refresh indicator shows. */
  refreshing = false;

  /** Pull-to-refresh: a load from the first page; the indicator goes 2000 ms later, answer or not. */
  refresh(): void {
    this.load();
    showPullRefresh(this);
  }

  /** Drops what is on its way (the window went). */
  stop(): void {
    this.hideOverlay();
    this.list.reset();
  }

  private fetch(load: Load): void {
    load.later(LOAD_DELAY, () => {
      this.source.send(this.source.request(this.list.offset)).then(
        load.accept((answer: unknown) => {
          this.hideOverlay();
          const rows = this.source.rows(answer);
          this.list.resolvePage(load, { rows, hasMore: this.source.hasMore?.(rows) ?? false });
        }),
        load.accept((failure: unknown) => {
          this.hideOverlay();
          this.list.fail(load);
          logError(LIST_FAILURE_LABEL, failure);
        }),
      );
    });
  }

  private hideOverlay(): void {
    if (!this.overlay) return;
    this.overlay = false;
    this.ctx.ui.hideLoading();
  }
}

/**
 * The comments of a client and period, or of one article (`archiveId`): one request of 100
 * rows, no further pages.
 */
export function commentList(ctx: ScreenContext, opts: { archiveId(): string; expert?: boolean }): SavedList<CommentRow> {
  return new SavedList<CommentRow>(ctx, {
    request: () => ({
      medium: '',
      archiveid: opts.archiveId(),
      ...savedListScope(ctx.store),
      limit: LIST_LIMIT,
      action: 'getdata',
      offsets: 0,
      ...savedListFilters(ctx.store),
    }),
    send: (query) => (opts.expert ? ctx.api.getDomainComments(query) : ctx.api.getComments(query)),
    rows: commentRows,
  });
}
