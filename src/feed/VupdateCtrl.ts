import type { ScreenContext } from '../core/context';
import type { HeadlineGroup, VideoRecord } from '../api/feed';
import type { ArticleRecord } from '../api/articles';
import { EVENTS } from '../core/events';
import { MEDIUM_FLAG_KEYS, MEDIUM_GROUP_KEYS, type MediumFlagKey } from '../core/keys';
import { readClientSelection } from '../core/clientContext';
import { fromYmd, toYmd } from '../core/dates';
import { logError, logWarn } from '../core/log';
import { FEED_TABS, feedTab, tabOfIndex, type FeedTab, type TimeWindowValue } from './feedTabs';
import { applyHeaderSwitches, changeClient, requestEntityOrder, requestHeaderSwitches } from './clientLists';
import { displayOrder } from './articleRows';
import { FeedScreenState } from './feedState';
import type { ArticleRow, EntitySection, PrintSection, PrintSectionEntry } from './feedTypes';
import { moveToNextActivity, showArticle, type OpeningContext } from './articleOpening';
import { ArticleActions, isPrintEntry, type ActionTarget, type ReadingState } from './articleActions';
import { trustSrc, type VideoCard, type VideoEntry } from './videoList';
import { postfb } from './facebookPost';
import { installPushHandler } from './pushHandler';
import { FEED_LOAD_FAILED, LOADING_TEXT, filterStep, isOne, type FilterStep } from './feedLoading';
import type { ListView } from '../core/listState';
import { loadPrintTab } from './printTab';
import { loadRowTab, showRows } from './rowTabs';
import { YOUTUBE_MEDIUM, chooseVideoView, loadVideoTab, narrowVideos, playVideo, videoCardsOf } from './videoTab';
import { chooseDataFilter, chooseDropDownEntity, loadDropDown } from './twitterTools';
import { changeDay } from './dayChange';
import { showFacebookComments } from './facebookWindow';
import { clearStoredState } from '../core/storedState';
import { openScreenTab } from '../core/screenTabs';

export { LOADING_TEXT } from './feedLoading';
export { DEACTIVATED_MESSAGE } from './printTab';
export { YOUTUBE_MEDIUM } from './videoTab';

export type { GroupMode } from './feedState';

/**
 * The updates feed: one day of the selected client's coverage, a tab per medium, articles in
 * sections per entity or entity group. One screen is kept per tab visited; each handles the
 * client and filter changes for as long as the app runs.
 */
export class VupdateCtrl extends FeedScreenState {
  readonly ctx: ScreenContext;
  /** The route's tab; 0 means the client's first medium, chosen shortly after creation. */
  readonly index: number;
  /**
   * The tab the screen highlights, shows and loads: its own tab, or the client's first
   * medium while the client lacks that one, so the bar, the list and the request agree.
   */
  tab: number;
  /** The screen's own tab: `index`, or on the tab-0 road the medium chosen then. */
  private ownTab: number;
  /** The like, favourite, comment, speech, similar-article and share actions of the cards. */
  readonly actions: ArticleActions;
  /** Requests of this screen's lists and of its entity order, numbered; only the latest answer counts. */
  private loadSeq = 0;
  sortingSeq = 0;
  /** The account was refused: the screen does nothing more. */
  private refused = false;

  constructor(ctx: ScreenContext) {
    super();
    this.ctx = ctx;
    this.index = tabOfIndex(ctx.params.index);
    this.tab = this.index;
    this.ownTab = this.index;
    this.actions = new ArticleActions(ctx);
  }

  /** The comment panel of an article is open. */
  get commentOpen(): boolean {
    return this.actions.isdiplay;
  }

  set commentOpen(open: boolean) {
    this.actions.isdiplay = open;
  }

  t(key: string): string {
    return this.ctx.t(key);
  }

  /** The tabs of the client's mediums, in tab order. */
  get visibleTabs(): readonly FeedTab[] {
    return FEED_TABS.filter((t) => this.mediumFlags[t.flag] === t.medium);
  }

  onCreate(): void {
    const { store, rootScope, settings } = this.ctx;
    this.actions.attach({
      readingPeers: (target) => this.readingPeers(target),
      refresh: () => this.doRefresh(),
      stopSpinner: () => {
        this.archiveSpinner = false;
      },
    });
    this.results = [];
    this.uniqHeadlinesEditionMapping = new Map();
    this.readContext();
    this.date_to = this.feedDay();
    this.twitterFilter = store.get('twitterFilter') === true;
    this.ClientTwitterfilter = store.get('ClientTwitterfilter') === true;
    this.Rtsfilter = store.get('Rtsfilter') === true;
    this.selected = this.twitterFilter;

    rootScope.$broadcast(EVENTS.show_filter_button, 'app.vupdate');
    this.maxDate = this.today();
    store.set('maxdate', this.maxDate);
    rootScope.$broadcast(EVENTS.setLanguage, '');

    const blocked = settings.blocked_user_id;
    if (blocked && store.get('user_id') === blocked) {
      this.refused = true;
      clearStoredState(this.ctx);
      this.ctx.router.clearHistory();
      void this.ctx.router.go('login');
      return;
    }

    this.group_check = this.selection?.group_check === 'Y' ? 'Group' : '';
    this.group_tvs = this.selection?.group_check ?? '';

    if (store.get('firstTimeLoad') !== 'TRUE') {
      store.set('firstTimeLoad', 'TRUE');
      this.showWalkthrough = true;
    }

    rootScope.$emit(EVENTS.onclientchanget, '');
    setTimeout(() => this.onPageReady(), 0);

    requestEntityOrder(this, false);
    requestHeaderSwitches(this);

    if (isOne(this.activeflag)) {
      if (feedTab(this.index)) {
        const tab = this.chooseShownTab();
        this.selectTab(tab);
        this.currentMedium = tab;
        setTimeout(() => this.loadTab(tab), 1000);
      } else {
        setTimeout(() => this.chooseFirstTab(), 100);
      }
      this.writeTabGroupFlag(this.tab);
    }

    rootScope.$on(EVENTS.FilterMediaData, () => this.onFilterChange());
    rootScope.$on(EVENTS.onclientchange, () => changeClient(this));
    installPushHandler(this.ctx);
  }

  onDestroy(): void {
    this.actions.closeThinktankArticles();
    this.closeFb();
    this.closeVideoPlayer();
  }

  onEnter(): void {
    if (this.refused) return;
    this.maxDate = this.today();
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, '');
    if (this.commentOpen) this.closeComment();
  }

  // ---- reading the shared context ----

  today(): string {
    return toYmd(new Date());
  }

  private storedDay(): string | undefined {
    const day = this.ctx.store.get('update_date');
    return typeof day === 'string' && fromYmd(day) ? day : undefined;
  }

  /** The day the loaders ask for: `update_date`, or today when none is stored. */
  feedDay(): string {
    return this.storedDay() ?? this.today();
  }

  readFlags(): void {
    const flags: Partial<Record<MediumFlagKey, unknown>> = {};
    for (const key of MEDIUM_FLAG_KEYS) flags[key] = this.ctx.store.get(key);
    this.mediumFlags = flags;
  }

  readContext(): void {
    this.activeflag = this.ctx.store.get('activeflag');
    this.readFlags();
    this.selection = readClientSelection(this.ctx.store, 'client_id');
  }

  userId(): unknown {
    return this.ctx.store.get('user_id');
  }

  hasMedium(tab: number): boolean {
    const def = feedTab(tab);
    return !!def && this.mediumFlags[def.flag] === def.medium;
  }

  firstClientTab(): number {
    return FEED_TABS.find((t) => this.hasMedium(t.tab))?.tab ?? 0;
  }

  /** The opening rule's context, naming the client shown now. */
  openingContext(): OpeningContext {
    return { platform: this.ctx.platform, host: this.ctx.settings.ip_address, clientId: this.selection?.client_id };
  }

  // ---- creation steps ----

  private onPageReady(): void {
    if (this.selection?.group_check === 'Y') {
      for (const key of MEDIUM_GROUP_KEYS) this.ctx.store.set(key, this.ctx.store.get(key) === true);
    }
    this.getDropDown();
  }

  private chooseFirstTab(): void {
    this.readFlags();
    const first = this.firstClientTab();
    if (first === 0) return;
    this.tab = this.ownTab = first;
    this.selectTab(first);
    this.currentMedium = first;
    this.apicall();
  }

  /** Makes the shown tab the screen's own one if the client has that medium, else the client's first medium. */
  chooseShownTab(): number {
    const first = this.firstClientTab();
    this.tab = this.hasMedium(this.ownTab) || first === 0 ? this.ownTab : first;
    return this.tab;
  }

  // ---- root events ----

  private onFilterChange(): void {
    this.ctx.ui.showLoading(LOADING_TEXT);
    this.doRefresh();
  }

  // ---- tabs and loading ----

  /** Shows the list and the floating button of a tab. */
  selectTab(tab: number): void {
    const display = feedTab(tab)?.display;
    this.print = display === 'print';
    this.mix_medium = display === 'rows';
    this.Youtube = display === 'videos';
    this.twitter_btn = tab === 3;
    this.youtube_btn = tab === 5;
  }

  loadTab(tab: number): void {
    const def = feedTab(tab);
    if (!def) return;
    if (def.display === 'print') this.getVupdatePrintData(def.requestMedium);
    else if (def.display === 'rows') this.getVupdateData(def.requestMedium);
    else this.getYoutube(def.requestMedium);
  }

  /** Writes the medium group flag of the tab being loaded. */
  writeTabGroupFlag(tab: number): void {
    if (this.group_check === '') {
      for (const key of MEDIUM_GROUP_KEYS) this.ctx.store.set(key, false);
      return;
    }
    const def = feedTab(tab);
    if (def) this.ctx.store.set(def.groupKey, this.group_check === 'Group');
  }

  apicall(): void {
    this.writeTabGroupFlag(this.tab);
    const tab = this.tab;
    setTimeout(() => this.loadTab(tab), 1000);
  }

  doRefresh(): void {
    this.refreshing = true;
    setTimeout(() => {
      this.refreshing = false;
      if (!isOne(this.activeflag)) {
        // No load follows that would close an overlay a filter change or window choice opened.
        this.ctx.ui.hideLoading();
        return;
      }
      this.selectTab(this.tab);
      this.currentMedium = this.tab;
      const tab = this.tab;
      setTimeout(() => this.loadTab(tab), 1000);
    }, 2000);
  }

  groupChange(mode: 'Group' | 'Entity'): void {
    this.group_check = mode;
    this.apicall();
  }

  daySelected(value: TimeWindowValue): void {
    this.ctx.ui.showLoading(LOADING_TEXT);
    this.dayArraySelected = value;
    this.doRefresh();
  }

  mediumChange(value: TimeWindowValue): void {
    this.dayArraySelected = value;
    this.ctx.ui.showLoading(LOADING_TEXT);
    this.doRefresh();
  }

  // ---- the filter step and the load token ----

  applyHeaderSwitches(): void {
    applyHeaderSwitches(this);
  }

  filterStep(): FilterStep {
    return filterStep(this.ctx.store, this.group_check === 'Group');
  }

  /** Numbers a request; an answer to any but the latest is dropped. */
  beginLoad(): number {
    return ++this.loadSeq;
  }

  isLatest(seq: number): boolean {
    return seq === this.loadSeq;
  }

  /** A list load failed: the spinner and the overlay stop, and the failure line asks for a pull-to-refresh. */
  showLoadFailure(label: string, failure: unknown): void {
    logError(label, failure);
    this.archiveSpinner = false;
    this.ctx.ui.hideLoading();
    this.loadFailed = true;
  }

  /** The failure line's key, and its text in the current language. */
  readonly failureKey = FEED_LOAD_FAILED;

  get failureText(): string {
    return this.t(this.failureKey);
  }

  /** The list as the shared list frame draws it: the spinner, "Data not found." or the failure line. */
  get listView(): ListView {
    const status = this.archiveSpinner ? 'loading' : this.loadFailed ? 'error' : this.showNoData ? 'empty' : 'done';
    return { status, hasMore: false, pageInFlight: false, pageFailed: false };
  }

  /** A load without a client selection cannot be built: the screen stays empty. */
  noSelection(): void {
    logWarn('no client selected; nothing to load');
    this.archiveSpinner = false;
    this.ctx.ui.hideLoading();
  }

  // ---- the loaders of the tabs ----

  getVupdatePrintData(medium: string): void {
    loadPrintTab(this, medium);
  }

  getVupdateData(medium: string): void {
    loadRowTab(this, medium);
  }

  /** Filters the rows, builds the sections and sets the tab's empty state. */
  twitter_filter(entityFilter: string | null, rows: ArticleRow[], medium: string, _answer: unknown, byRecordEntity = false): void {
    showRows(this, entityFilter, rows, medium, byRecordEntity);
  }

  getYoutube(medium: string): void {
    loadVideoTab(this, medium);
  }

  selectYoutube(): Promise<void> {
    return chooseVideoView(this);
  }

  Channel(choice: string): void {
    narrowVideos(this, choice);
  }

  get videoCards(): VideoCard<VideoRecord | VideoEntry>[] {
    return videoCardsOf(this);
  }

  trustSrc(address: unknown): string {
    return trustSrc(address);
  }

  /** "Share" of a video card: the headline and the video's own link. */
  shareVideo(video: VideoRecord | VideoEntry): Promise<void> {
    return this.actions.shareAnywhere(video.headline, video.source_link, video.source_link, YOUTUBE_MEDIUM, video.pub_date, undefined, undefined);
  }

  playVideo(address: unknown): void {
    playVideo(this, address);
  }

  postfb(postAddress: unknown): string | null {
    return postfb(postAddress, this.ctx.settings.facebook_page_id);
  }

  showFacebookComments(articleId: unknown, medium: unknown, row: ArticleRow, posturl: unknown): void {
    showFacebookComments(this, articleId, medium, row, posturl);
  }

  changeDateRange(day?: string | null): void {
    changeDay(this, day);
  }

  // ---- the TimeWindow list, the Twitter entity drop-down and data filter ----

  getDropDown(): void {
    loadDropDown(this);
  }

  EntityChange(name: string): void {
    chooseDropDownEntity(this, name);
  }

  dataFilter(): Promise<void> {
    return chooseDataFilter(this);
  }

  // ---- opening articles ----

  /** A Print card or its similar article: only the id and the short code count. */
  openPrintEntry(entry: PrintSectionEntry): void {
    const first = entry.article.Printgroupdata[0];
    moveToNextActivity(this.openingContext(), first?._id?.$oid, first?.tiny);
  }

  /** A row of the other tabs; a Facebook post opens its post window. */
  openRow(row: ArticleRow): void {
    if (row.medium === 'Facebook') {
      this.showFacebookComments(row.articleId, row.medium, row, row.posturl);
      return;
    }
    showArticle(this.openingContext(), row.source_link, row.articleId, row.medium, row.tiny);
  }

  /** The opening rule for a link, as the article windows open their entries. */
  showArticle(link: unknown, articleId: unknown, medium: unknown, tiny?: unknown): void {
    showArticle(this.openingContext(), link, articleId, medium, tiny);
  }

  /** A similar article of a Print card: its own id and short code. */
  openPrintSimilar(rec: ArticleRecord): void {
    moveToNextActivity(this.openingContext(), rec._id?.$oid, rec.tiny);
  }

  /** A similar article of a row, opened as the tab's medium. */
  openSimilar(rec: ArticleRecord, medium: 'Web' | 'Social' | 'Broadcast'): void {
    showArticle(this.openingContext(), rec.source_link, rec._id?.$oid, medium, rec.tiny);
  }

  // ---- small display operations ----

  /** "Data not found." shows for the list on screen. */
  get showNoData(): boolean {
    if (this.print) return this.PrintNOData;
    if (this.Youtube) return this.youTubeNOData;
    return this.webNOData || this.socialNOData || this.tvNOData;
  }

  onCloseClicked(): void {
    this.showWalkthrough = false;
  }

  closeComment(): void {
    this.actions.closeComment();
  }

  showToast(text: string): void {
    this.ctx.ui.toast(text, { position: 'bottom' });
  }

  closeFb(): void {
    this.fbModal?.close();
    this.fbModal = null;
  }

  closeThinktankArticles(): void {
    this.actions.closeThinktankArticles();
  }

  closeVideoPlayer(): void {
    this.videoModal?.close();
    this.videoModal = null;
  }

  /** Reading one headline ends the reading of the others: on Print in its section, elsewhere in the tab. */
  readingPeers(target: ActionTarget): ReadingState[] {
    if (isPrintEntry(target)) {
      const section = this.printSections.find((s) => s.entityName === target.entityName);
      return section ? section.entries.map((e) => e.article) : [];
    }
    return this.rowSections.flatMap((s) => s.articles);
  }

  showChildArticle(item: { showChildArticle: boolean }): void {
    item.showChildArticle = true;
  }

  hideChildArticle(item: { showChildArticle: boolean }): void {
    item.showChildArticle = false;
  }

  /** Goes to another tab of the feed (a screen of its own). */
  openTab(tab: number): void {
    void openScreenTab(this.ctx.router, 'app.vupdate', tab);
  }

  /** The editions that printed a headline, joined as the card shows them. */
  editionsOf(group: HeadlineGroup): string {
    return (this.uniqHeadlinesEditionMapping.get(String(group._id.headline ?? '')) ?? []).join(',');
  }

  get printSections(): PrintSection[] {
    return this.print ? (this.results as PrintSection[]).filter((s) => 'entries' in s) : [];
  }

  /** The row sections in display order. */
  get rowSections(): EntitySection[] {
    return this.print ? [] : displayOrder((this.results as EntitySection[]).filter((s) => 'articles' in s));
  }
}
