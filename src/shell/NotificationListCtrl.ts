import { format } from 'date-fns';
import type { ScreenContext } from '../core/context';
import { fromYmd } from '../core/dates';
import type { NotificationRow } from '../api/records';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { logError, logWarn } from '../core/log';
import { articlePageLink, openInAppBrowser } from '../feed/articleOpening';

export const LOADING_TEXT = 'Please Wait its Loading....';
export const EMPTY_TEXT = 'Data not found.';
/** The server always sends this many rows a page. */
export const PAGE_SIZE = 10;
export const LOAD_DELAY = 500;
/** The pull indicator is let go this long after the pull, whatever the answer. */
export const REFRESH_RELEASE = 2000;

// Ids are letters and digits; anything else in a row must not reach the page address.
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/** When a notice was sent, as "Jun 5"; a text that is no date shows as it came. */
export function noticeDay(updatedOn: unknown): string {
  const text = typeof updatedOn === 'string' ? updatedOn : '';
  const day = fromYmd(text.slice(0, 10));
  return day ? format(day, 'MMM d') : text;
}

function isRow(v: unknown): v is NotificationRow {
  return !!v && typeof v === 'object';
}

/**
 * The notices sent about the selected client's articles, a page at a time, in the order
 * the server gives them. A tap opens the notice's article page in the in-app browser.
 */
export class NotificationListCtrl {
  Notificationlist: NotificationRow[] = [];
  /** Start of the next page to ask for. */
  offsets = 0;
  firstPageSpinner = false;
  nextPageSpinner = false;
  loadMoreVisible = false;
  emptyVisible = false;
  /** The last page failed or came unreadable: the failure line shows below the rows, not "Data not found.". */
  loadFailed = false;
  /** Bumped whenever the list starts over, so a late answer of an earlier list is dropped. */
  private generation = 0;

  constructor(private readonly ctx: ScreenContext) {}

  onCreate(): void {
    this.startOver();
    this.ctx.rootScope.$on(EVENTS.onclientchange, () => this.startOver());
  }

  private startOver(): void {
    this.ctx.ui.showLoading(LOADING_TEXT);
    this.generation++;
    this.Notificationlist = [];
    this.offsets = 0;
    this.firstPageSpinner = true;
    this.loadFailed = false;
    this.NotificationsList();
  }

  /** Loads the page that starts at `offsets`. */
  NotificationsList(): void {
    const { store, api, ui } = this.ctx;
    const generation = this.generation;
    const record = { selclient: readClientSelection(store, 'client_id')?.client_id ?? null, start: this.offsets };
    setTimeout(() => {
      api.getNotificationsList(record).then(
        (answer: unknown) => {
          if (generation !== this.generation) return;
          if (!Array.isArray(answer)) {
            this.fail('the notification list is not a list', answer);
            return;
          }
          const rows = answer.filter(isRow);
          this.loadFailed = false;
          this.loadMoreVisible = answer.length >= PAGE_SIZE;
          if (rows.length > 0) this.Notificationlist = [...this.Notificationlist, ...rows];
          ui.hideLoading();
          this.firstPageSpinner = false;
          this.emptyVisible = this.Notificationlist.length === 0;
          this.nextPageSpinner = false;
        },
        (failure: unknown) => {
          if (generation !== this.generation) return;
          this.fail('failure loading notifications', failure);
        },
      );
    }, LOAD_DELAY);
  }

  private fail(label: string, detail: unknown): void {
    this.ctx.ui.hideLoading();
    this.loadMoreVisible = false;
    this.loadFailed = true;
    this.emptyVisible = false;
    this.firstPageSpinner = false;
    this.nextPageSpinner = false;
    logError(label, detail);
  }

  loadMore(): void {
    if (!this.loadMoreVisible) return;
    // The server counts a page's start from 1: 0 and 1 both open the first row.
    this.offsets += this.offsets === 0 ? PAGE_SIZE + 1 : PAGE_SIZE;
    this.nextPageSpinner = true;
    this.loadMoreVisible = false;
    this.NotificationsList();
  }

  /** The pull-to-refresh; `release` lets go of the pull indicator. */
  doRefresh(release?: () => void): void {
    this.generation++;
    this.firstPageSpinner = true;
    this.Notificationlist = [];
    this.offsets = 0;
    this.loadMoreVisible = false;
    this.emptyVisible = false;
    this.loadFailed = false;
    this.nextPageSpinner = false;
    this.NotificationsList();
    if (release) setTimeout(release, REFRESH_RELEASE);
  }

  /** A notice always opens the article-details page of its own article and client. */
  openNotification(row: NotificationRow): void {
    const articleId = String(row.article_id ?? '');
    const clientId = String(row.client_id ?? '');
    if (!SAFE_ID.test(articleId) || !SAFE_ID.test(clientId)) {
      logWarn('notice without a usable article or client id', { article_id: row.article_id, client_id: row.client_id });
      return;
    }
    openInAppBrowser(this.ctx.platform, articlePageLink(this.ctx.settings.ip_address, clientId, articleId, undefined));
  }
}
