import { LoadTokens, type Load } from './loadToken';

/**
 * Where a list stands: nothing asked yet, the first page on its way, rows shown, an answer
 * without rows, or a failure. The list frame draws the spinner, the empty text and the
 * failure line from it.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'empty' | 'error';

/** What the list frame reads of a list. */
export interface ListView {
  readonly status: ListStatus;
  readonly hasMore: boolean;
  readonly pageInFlight: boolean;
  /** A further page failed; the rows shown stay and "Load more" may be tapped again. */
  readonly pageFailed: boolean;
  /** While a load is on its way: the note the list showed when it began (an empty answer or a failure), else null or absent. */
  readonly noteBefore?: ListNote | null;
}

/** The two notes a list shows in place of rows. */
export type ListNote = 'empty' | 'error';

export interface BeginOptions {
  /**
   * The rows shown stay until the answer replaces them, and a failure leaves them: `quietly`
   * as they were, `underFailure` with the failure note shown beneath them.
   */
  keepRows?: 'quietly' | 'underFailure';
}

export interface ListStateOptions {
  /** How far "Load more" moves the offset when the caller names no offset. */
  pageSize?: number;
}

export interface PageAnswer<T> {
  rows: readonly T[];
  /** "Load more" is shown after this page. */
  hasMore?: boolean;
}

/**
 * One list with its paging: the rows, the offset of the page asked for last, whether
 * "Load more" shows, and at most one page on its way. Every `begin` starts a new load; the
 * answers of an older load are dropped, so no row of a previous client or filter shows.
 */
export class ListState<T> implements ListView {
  rows: T[] = [];
  status: ListStatus = 'idle';
  /** The offset of the page asked for last. */
  offset = 0;
  hasMore = false;
  pageInFlight = false;
  pageFailed = false;
  noteBefore: ListNote | null = null;
  readonly pageSize: number;
  private readonly tokens = new LoadTokens();
  private previousOffset = 0;
  // The rows of the load before stay shown until this one answers; a failure of this one leaves them.
  private keptRows = false;
  // ... and says so under them.
  private keptUnderFailure = false;

  constructor(opts: ListStateOptions = {}) {
    this.pageSize = opts.pageSize ?? 10;
  }

  /**
   * Starts the list again from its first page (at `offset`); the rows shown go, unless
   * kept (`keepRows`). The note shown before stays known in `noteBefore`.
   */
  begin(offset = 0, opts: BeginOptions = {}): Load {
    const load = this.tokens.next();
    // A reload of a reload keeps the note of the last load that answered.
    if (this.status !== 'loading') this.noteBefore = this.status === 'empty' || this.status === 'error' ? this.status : null;
    this.keptRows = opts.keepRows !== undefined && this.rows.length > 0;
    this.keptUnderFailure = opts.keepRows === 'underFailure';
    if (!this.keptRows) this.rows = [];
    this.status = 'loading';
    this.offset = offset;
    this.previousOffset = offset;
    this.hasMore = false;
    this.pageInFlight = true;
    this.pageFailed = false;
    return load;
  }

  /**
   * Asks for the next page: null (and nothing changes) while a page is on its way, when no
   * further page is offered, or before the first page has come. `offset` defaults to the
   * last one plus the page size.
   */
  nextPage(offset?: number, opts: { evenAtEnd?: boolean } = {}): Load | null {
    // `evenAtEnd`: a screen whose pull asks for what came since, offered or not.
    if (this.pageInFlight || (!this.hasMore && !opts.evenAtEnd) || this.status !== 'done') return null;
    const load = this.tokens.next();
    this.previousOffset = this.offset;
    this.offset = offset ?? this.offset + this.pageSize;
    this.pageInFlight = true;
    this.pageFailed = false;
    return load;
  }

  /** A page has come: the first one replaces the rows, a further one is appended. False when the load was superseded. */
  resolvePage(load: Load, page: PageAnswer<T>): boolean {
    if (!load.current || !this.pageInFlight) return false;
    this.pageInFlight = false;
    const rows = Array.isArray(page.rows) ? page.rows : [];
    this.hasMore = page.hasMore === true;
    if (this.status === 'loading') {
      this.rows = [...rows];
      this.status = rows.length > 0 ? 'done' : 'empty';
      this.noteBefore = null;
    } else if (rows.length > 0) {
      this.rows = [...this.rows, ...rows];
    }
    return true;
  }

  /** The request failed: a first page shows the failure, a further one keeps the rows shown. False when superseded. */
  fail(load: Load): boolean {
    if (!load.current || !this.pageInFlight) return false;
    this.pageInFlight = false;
    if (this.status === 'loading') {
      // Kept rows stay either way: a failure never empties the list.
      this.status = this.keptRows && !this.keptUnderFailure ? 'done' : 'error';
      this.hasMore = false;
      this.noteBefore = null;
    } else {
      // The same page may be asked for again.
      this.offset = this.previousOffset;
      this.pageFailed = true;
    }
    return true;
  }

  /** Back to nothing asked (the screen shows no list); any load on its way is dropped. */
  reset(): void {
    this.tokens.stop();
    this.keptRows = false;
    this.keptUnderFailure = false;
    this.noteBefore = null;
    this.rows = [];
    this.status = 'idle';
    this.offset = 0;
    this.previousOffset = 0;
    this.hasMore = false;
    this.pageInFlight = false;
    this.pageFailed = false;
  }
}

/** How long the pull-to-refresh spinner shows, whatever the answer. */
export const PULL_REFRESH_MS = 2000;

/** Shows the pull-to-refresh spinner of a list for its fixed time. */
export function showPullRefresh(host: { refreshing: boolean }): void {
  host.refreshing = true;
  setTimeout(() => (host.refreshing = false), PULL_REFRESH_MS);
}
