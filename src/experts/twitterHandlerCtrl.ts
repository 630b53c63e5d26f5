import { markRaw } from 'vue';
import type { Controller, ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { ListState, type ListView, showPullRefresh } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError, logWarn } from '../core/log';
import type { ArticleWindow } from '../data/articleWindows';
import { offerFilterPeriod } from '../filter/screenContract';
import { openTwitterProfile, twitterProfileLink } from './twitterProfile';

export const HANDLE_PAGE = 20;
export const REQUEST_WAIT = 500;
export const SCREEN_TAG = 'Influencer';
export const LOADING_TEXT = 'Please Wait its Loading....';

/** One followed account as its card shows it; the profile is plain text. */
export interface TwitterHandleEntry {
  person: string;
  handle: string;
  profile: string;
  country: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function twitterHandleEntry(rec: unknown): TwitterHandleEntry {
  const r = (rec && typeof rec === 'object' ? rec : {}) as Record<string, unknown>;
  return { person: text(r.person), handle: text(r.handle), profile: text(r.profile), country: text(r.country) };
}

/**
 * The Twitter accounts followed for the client, twenty a page. A client change or a
 * refresh starts again at 0 and drops the answers asked for before it; one page is on its
 * way at a time.
 */
export class twitterHandlerCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly list = new ListState<TwitterHandleEntry>({ pageSize: HANDLE_PAGE });
  refreshing = false;
  /** The timeline window; nothing opens it. */
  twitterHandleModel: ArticleWindow | null = null;
  private overlay = false;

  constructor(readonly ctx: ScreenContext) {}

  onCreate(): void {
    this.ctx.rootScope.$on(EVENTS.onclientchange, () => {
      this.showOverlay();
      this.twitterHandler(this.list.begin(0));
    });
    this.showOverlay();
    this.twitterHandler(this.list.begin(0));
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  get listView(): ListView {
    return this.list;
  }

  get twitterHandleslist(): TwitterHandleEntry[] {
    return this.list.rows;
  }

  /** The second page starts at 21, each later one 20 further. */
  loadMore(): void {
    const load = this.list.nextPage(this.list.offset === 0 ? 21 : this.list.offset + HANDLE_PAGE);
    if (load) this.twitterHandler(load);
  }

  doRefresh(): void {
    showPullRefresh(this);
    this.twitterHandler(this.list.begin(0));
  }

  openTwitterHandler(handle: string): void {
    if (!openTwitterProfile(this.ctx.platform, handle, this.ctx.settings.twitter_web_url)) logWarn('no profile address for the handle', handle);
  }

  /** The profile text is shown as it is written. */
  convertCharater(value: string): string {
    return value;
  }

  closeTwitterHandleModel(): void {
    this.twitterHandleModel?.close();
  }

  private twitterHandler(load: Load): void {
    const query = { user_id: this.ctx.store.get<string>('user_id'), selclient: readClientSelection(this.ctx.store, 'client_id')?.client_id, start: this.list.offset };
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.getTwitterHandler(query).then(
        load.accept((answer: unknown) => {
          this.hideOverlay();
          const records = Array.isArray(answer) ? answer : [];
          this.list.resolvePage(load, { rows: records.map((r) => markRaw(twitterHandleEntry(r))), hasMore: records.length >= HANDLE_PAGE });
        }),
        load.accept((failure: unknown) => {
          this.hideOverlay();
          this.list.fail(load);
          logError('failure loading Twitter handles', failure);
        }),
      );
    });
  }

  private showOverlay(): void {
    if (this.overlay) this.ctx.ui.hideLoading();
    this.ctx.ui.showLoading(LOADING_TEXT);
    this.overlay = true;
  }

  private hideOverlay(): void {
    if (!this.overlay) return;
    this.overlay = false;
    this.ctx.ui.hideLoading();
  }
}

/** What the opener of the timeline window hands it. */
export interface TwitterTimelineContext {
  closeTwitterHandleModel(): void;
}

/**
 * The timeline window: a plain link to one fixed account's profile (settings), with its
 * owner's name. No third-party widget script is loaded into the app.
 */
export class TwitterModelCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  dataNotFound = true;
  readonly profileLink: string | null;
  readonly owner: string;

  constructor(
    readonly ctx: ScreenContext,
    private readonly opener: TwitterTimelineContext,
  ) {
    this.profileLink = twitterProfileLink(ctx.settings.twitter_timeline_handle, ctx.settings.twitter_web_url);
    this.owner = ctx.settings.twitter_timeline_owner;
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    this.dataNotFound = false;
  }

  openProfile(): void {
    openTwitterProfile(this.ctx.platform, this.ctx.settings.twitter_timeline_handle, this.ctx.settings.twitter_web_url);
  }

  closeTwitterHandleModel(): void {
    this.opener.closeTwitterHandleModel();
  }
}
