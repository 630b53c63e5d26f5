/*
 * Loads expert posts page by page, with the expert types to filter them by and the client's like
 * and tonality switches. A first load, reload, type change, refresh or further page takes a load
 * from the list and hands it to domainExpert, which asks for the switches at once and for the
 * posts after the wait. The list must be moved by begin or nextPage first, because domainExpert
 * reads the offset from it. Types are requested on creation, outside any load; their failure sets
 * a flag that listView lays over the list's own state.
 */
import { markRaw } from 'vue';
import type { ScreenContext } from '../core/context';
import type { ExpertType } from '../api/workspace';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { ListState, type ListView, showPullRefresh } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError } from '../core/log';
import { ArticleActions, type ArticleActionsHost } from '../feed/articleActions';
import { openInAppBrowser } from '../feed/articleOpening';
import type { ArticleRow } from '../feed/feedTypes';
import type { TonalityRule } from '../feed/tonality';
import { mergeFilterEntityOnly } from '../filter/filterMapping';
import { onFilterChange } from '../filter/screenContract';

/** The wait before the post and type requests. */
export const REQUEST_WAIT = 500;
/** "Load more" shows from an answer of this many posts. */
export const FULL_PAGE = 20;
export const CLIENT_LOADING = 'Please Wait its Loading....';
export const FILTER_LOADING = 'Please wait...';
export const ALL_TYPES = 'All';

/** One expert post as its card and the shared actions read it. */
export interface ExpertPost extends ArticleRow {
  expertId: string | undefined;
  expertName: string;
  expertType: string;
  country: string;
  source: string;
}

/**
 * Numbers turn into text, so 0 becomes "0"; null, booleans and objects give the empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Takes { $oid: "p7" } or the bare "p7"; an empty or non-text id becomes undefined.
 */
const oidOf = (v: unknown): string | undefined => {
  const o = v && typeof v === 'object' ? (v as { $oid?: unknown }).$oid : v;
  return typeof o === 'string' && o !== '' ? o : undefined;
};

/** A post of the answer as a card; an odd record gives empty fields, never a broken card. */
export function expertPost(rec: unknown): ExpertPost {
  const r = (rec && typeof rec === 'object' ? rec : {}) as Record<string, unknown>;
  const dets = (r.influencer_dets && typeof r.influencer_dets === 'object' ? r.influencer_dets : {}) as Record<string, unknown>;
  // A single name is wrapped so that both forms read alike: ["Acme", "Beta"] and "Acme" both give
  // "Acme". A missing name or an empty array ends as empty text.
  const entities = Array.isArray(r.entityname) ? r.entityname : [r.entityname];
  return {
    articleId: oidOf(r._id),
    headline: text(r.headline),
    content: text(r.content),
    source_link: text(r.source_link),
    language: text(r.language),
    entityname: text(entities[0]),
    overall_tonality: r.overall_tonality as ExpertPost['overall_tonality'],
    like_flag: r.like_flag as ExpertPost['like_flag'],
    fav_cnt: r.fav_cnt as ExpertPost['fav_cnt'],
    cmnt_cnt: r.cmnt_cnt as ExpertPost['cmnt_cnt'],
    expertId: oidOf(dets._id),
    expertName: text(dets.name),
    expertType: text(dets.type),
    country: text(r.country),
    source: text(r.source),
    showChildArticle: false,
    valume: false,
    color: '',
    sortIndex: -1,
  };
}

/**
 * Together with isZero this leaves a third outcome: a value that is neither 1 nor 0, as number or
 * text, changes no switch.
 */
const isOne = (v: unknown): boolean => v === 1 || v === '1';
const isZero = (v: unknown): boolean => v === 0 || v === '0';

/**
 * The expert commentary: the posts of the experts tracked for the client, by expert type.
 * Every reload starts a new load, so an answer asked for before it is dropped; one page is
 * on its way at a time.
 */
export class DomainExpertCtrl implements ArticleActionsHost {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly list = new ListState<ExpertPost>({ pageSize: FULL_PAGE });
  readonly actions: ArticleActions;
  types: ExpertType[] = [];
  typeSelected = '';
  /** The type sent; empty for all types. */
  infl_type = '';
  /** Unknown (undefined) counts as on. */
  like: boolean | undefined = undefined;
  tonality: boolean | undefined = undefined;
  /** Below 0.1 a thumbs-down, as on every expert screen (not the feed's rule). */
  readonly tonalityRule: TonalityRule = 'expert';
  refreshing = false;
  /**
   * True while this screen has its own loading overlay up, so several answers may call hideOverlay
   * and the first one takes it down.
   */
  private overlay = false;
  // A failed type request shows the empty state without "Load more" until posts answer again.
  private typesFailed = false;

  constructor(readonly ctx: ScreenContext) {
    this.actions = new ArticleActions(ctx, { domainExpertIdentify: true, readContent: true });
  }

  onCreate(): void {
    const { rootScope } = this.ctx;
    this.actions.attach(this);
    rootScope.$on(EVENTS.onclientchange, () => this.reload(CLIENT_LOADING));
    onFilterChange(rootScope, () => {
      this.reload(FILTER_LOADING);
      rootScope.$emit(EVENTS.onclientchanget, 'Tranding');
    });
    // Raised before the requests start. Whichever comes first takes it down: an answer of posts, a
    // type answer with usable records, or a failure of either.
    this.showOverlay(CLIENT_LOADING);
    this.domainExpert(this.list.begin(0));
    this.domainExpertType();
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, 'DomainExpert');
  }

  /**
   * After a failed type request a finished list is reported as empty with its rows untouched: 20
   * posts may be held while the status says empty and no further page is offered. While a page is
   * in flight, or in any status but done and empty, the list's own state shows through.
   */
  get listView(): ListView {
    const { status } = this.list;
    if (!this.typesFailed || (status !== 'done' && status !== 'empty') || this.list.pageInFlight) return this.list;
    return { status: 'empty', hasMore: false, pageInFlight: false, pageFailed: false };
  }

  get showLike(): boolean {
    return this.like !== false;
  }

  get showTonality(): boolean {
    return this.tonality !== false;
  }

  /** The drop-down's options: alphabetical, letter case aside. */
  get typeOptions(): string[] {
    return this.types.map((t) => t._id).sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
  }

  /**
   * infl_type is read when the delayed request is sent, so it has to be set before the wait ends.
   * "All" is sent as empty text.
   */
  changeType(type: string): void {
    this.typeSelected = type;
    this.infl_type = type === ALL_TYPES ? '' : type;
    this.domainExpert(this.list.begin(0));
  }

  /** The second page starts at 21, each later one 20 further. */
  loadMore(): void {
    // Offset 0 gives 21, then 21 + 20 = 41. With a page still on its way nextPage yields no load,
    // and nothing is sent.
    const load = this.list.nextPage(this.list.offset === 0 ? 21 : this.list.offset + 20);
    if (load) this.domainExpert(load);
  }

  doRefresh(): void {
    showPullRefresh(this);
    this.domainExpert(this.list.begin(0));
  }

  // ---- the shared actions' host ----
  readingPeers(): readonly ExpertPost[] {
    return this.list.rows;
  }

  refresh(): void {
    this.doRefresh();
  }

  stopSpinner(): void {
    // The action requests leave the list as it is.
  }

  /** The expert's own articles. */
  moveToNextActivity(post: ExpertPost): void {
    void this.ctx.router.go('app.influencer_part', { index: '1', name: post.expertName, infu_id: post.expertId });
  }

  /** The post's own page, in the in-app browser. */
  showArticle(post: ExpertPost): void {
    openInAppBrowser(this.ctx.platform, post.source_link);
  }

  private reload(overlayText: string): void {
    this.showOverlay(overlayText);
    this.domainExpert(this.list.begin(0));
  }

  private userId(): string | undefined {
    return this.ctx.store.get<string>('user_id');
  }

  /**
   * Runs with each call of domainExpert but is not bound to its load, so a late answer still sets
   * the switches. The record is matched against the client id read when asking; without a match
   * both switches keep their value.
   */
  private requestHeaderSwitches(): void {
    const clientId = readClientSelection(this.ctx.store, 'client_id')?.client_id;
    this.ctx.api.getvupdateHeader({ user_id: this.userId() as string, client_id: clientId }).then(
      (answer) => {
        const rec = Array.isArray(answer) ? answer.find((r) => r && typeof r === 'object' && r.client_id === clientId) : undefined;
        if (!rec) return;
        if (isOne(rec.like)) this.like = true;
        else if (isZero(rec.like)) this.like = false;
        if (isOne(rec.tonality)) this.tonality = true;
        else if (isZero(rec.tonality)) this.tonality = false;
      },
      (failure) => logError('failure loading header switches', failure),
    );
  }

  /**
   * Selection, filter and offset are read now, before the wait, so the request carries the page
   * its load was made for; the user id and the type are read when it is sent.
   */
  private domainExpert(load: Load): void {
    this.requestHeaderSwitches();
    const { store } = this.ctx;
    const sel = readClientSelection(store, 'client_id');
    const filter = mergeFilterEntityOnly(store);
    const offset = this.list.offset;
    load.later(REQUEST_WAIT, () => {
      this.ctx.api
        .getdomainExpert({
          selclient: sel?.client_id,
          user_id: this.userId(),
          from: sel?.from,
          to: sel?.to,
          startpoint: offset,
          infl_type: this.infl_type,
          action: 'data',
          ...filter,
          language: null,
        })
        .then(
          load.accept((answer: unknown) => {
            // An accepted answer, even an empty one, ends the overlay and clears the type failure,
            // so listView reports the list itself again.
            this.hideOverlay();
            this.typesFailed = false;
            const records = Array.isArray(answer) ? answer : [];
            // markRaw keeps Vue from wrapping the post objects in reactive proxies. 20 records
            // offer a further page, 19 do not.
            this.list.resolvePage(load, { rows: records.map((r) => markRaw(expertPost(r))), hasMore: records.length >= FULL_PAGE });
          }),
          load.accept((failure: unknown) => {
            this.hideOverlay();
            // Cleared here too, so a failed page is reported from the list's own state and not
            // covered by the empty state.
            this.typesFailed = false;
            this.list.fail(load);
            logError('failure loading expert posts', failure);
          }),
        );
    });
  }

  private domainExpertType(): void {
    const sel = readClientSelection(this.ctx.store, 'client_id');
    // A plain timer and no load: a reload neither cancels this request nor drops its answer.
    setTimeout(() => {
      this.ctx.api.getdomainExpert({ selclient: sel?.client_id, user_id: this.userId(), from: '', to: '', startpoint: '', infl_type: '', action: 'type' }).then(
        (answer: unknown) => {
          const list: unknown[] = Array.isArray(answer) ? answer : [];
          // typeOptions calls toLowerCase on _id, so a record without a text _id would throw
          // there.
          const records = list.filter((r): r is ExpertType => !!r && typeof r === 'object' && typeof (r as ExpertType)._id === 'string');
          // Without a usable record typeOptions stays empty, "All" included, and the overlay is
          // left for the post request to end.
          if (!records.length) return;
          this.hideOverlay();
          // Appended last but placed by the sort in typeOptions: "All" comes before "Economist",
          // yet after a type such as "Academic".
          this.types = [...records, { _id: ALL_TYPES }];
          this.typeSelected = ALL_TYPES;
        },
        (failure) => {
          this.hideOverlay();
          this.typesFailed = true;
          logError('failure loading expert types', failure);
        },
      );
    }, REQUEST_WAIT);
  }

  private showOverlay(message: string): void {
    // A message already up is taken down first, so one showLoading of this screen is matched by
    // one hideLoading.
    if (this.overlay) this.ctx.ui.hideLoading();
    this.ctx.ui.showLoading(message);
    this.overlay = true;
  }

  private hideOverlay(): void {
    // With no overlay of its own up, the screen leaves the shared loading display alone.
    if (!this.overlay) return;
    this.overlay = false;
    this.ctx.ui.hideLoading();
  }
}
