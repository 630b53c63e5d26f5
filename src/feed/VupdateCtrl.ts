import { markRaw } from 'vue';
import type { ScreenContext } from '../core/context';
import type { ApiQuery } from '../api/ApiQuery';
import type { FacebookCommentsAnswer, HeadlineGroup, VideoRecord, VupdateHeaderSwitch } from '../api/feed';
import type { ArticleRecord } from '../api/articles';
import { EVENTS } from '../core/events';
import { MEDIUM_FLAG_KEYS, MEDIUM_GROUP_KEYS, type MediumFlagKey } from '../core/keys';
import { readClientSelection, type ClientSelection } from '../core/clientContext';
import { fromYmd, toYmd } from '../core/dates';
import { logError, logInfo, logWarn } from '../core/log';
import { emptyFilterParams, mergeFilterGroupAware, type FilterQueryParams } from '../filter/filterMapping';
import { FEED_TABS, TIME_WINDOWS, feedTab, tabOfIndex, type FeedTab, type TimeWindowValue } from './feedTabs';
import { readEntityOrder } from './entityOrder';
import { groupHeadlines } from './printGrouping';
import { displayOrder, filterRows, flattenArticles, sectionRows } from './articleRows';
import type { ArticleRow, EntitySection, FeedResults, PrintSection, PrintSectionEntry } from './feedTypes';
import { moveToNextActivity, showArticle, type OpeningContext } from './articleOpening';
import { ArticleActions, isPrintEntry, type ActionTarget, type ReadingState } from './articleActions';
import { channelVideos, distinct, groupVideos, trustSrc, videoEntries, youtubeVideoId, type VideoCard, type VideoEntry } from './videoList';
import { postfb } from './facebookPost';
import { installPushHandler } from './pushHandler';
import { openFacebookWindow, openVideoWindow, type ArticleWindow } from '../data/articleWindows';

export const LOADING_TEXT = 'Please Wait its Loading....';
export const DEACTIVATED_MESSAGE = 'Your account is deactive/expired.';

export type GroupMode = 'Group' | 'Entity' | '';

export const YOUTUBE_MEDIUM = 'Online Video';
const ALL_CHANNEL = 'All Channel';
const ALL_ENTITY = 'All entity';

type NoDataFlag = 'PrintNOData' | 'webNOData' | 'socialNOData' | 'tvNOData' | 'youTubeNOData';
const NO_DATA_FLAGS: readonly NoDataFlag[] = ['PrintNOData', 'webNOData', 'socialNOData', 'tvNOData', 'youTubeNOData'];

interface FilterStep {
  params: FilterQueryParams;
  cp_flag: string;
}

/** A stored list of names, or null when the text holds none. */
function parseNameList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : null;
  } catch {
    return null;
  }
}

/** An answer that is no list (an error record) counts as an empty one. */
const isEmptyAnswer = (answer: unknown) => !Array.isArray(answer) || answer.length === 0;

const isOne = (v: unknown) => v === 1 || v === '1';
const isZero = (v: unknown) => v === 0 || v === '0';

/**
 * The updates feed: one day of the selected client's coverage, a tab per medium, articles in
 * sections per entity or entity group. One screen is kept per tab visited; each handles the
 * client and filter changes for as long as the app runs.
 */
export class VupdateCtrl {
  readonly ctx: ScreenContext;
  /** The route's tab; 0 means the client's first medium, chosen shortly after creation. */
  readonly index: number;
  /** The screen's tab number: `index`, replaced by 1 to 7 only on the tab-0 road. */
  tab: number;
  currentMedium = 0;
  print = false;
  mix_medium = false;
  Youtube = false;
  twitter_btn = false;
  youtube_btn = false;
  group_check: GroupMode = '';
  group_tvs = '';
  results: FeedResults = [];
  uniqHeadlinesEditionMapping = new Map<string, string[]>();
  archiveSpinner = true;
  /** The day the day field shows. */
  date_to = '';
  maxDate = '';
  /** The earliest day the day field offers; empty for none. */
  sortdata = '';
  dayArraySelected: TimeWindowValue = 'latest';
  dayArray: { text: string; value: TimeWindowValue }[] = [];
  like = false;
  tonality = true;
  headerSwitches: VupdateHeaderSwitch[] = [];
  PrintNOData = false;
  webNOData = false;
  socialNOData = false;
  tvNOData = false;
  youTubeNOData = false;
  twitterFilter = false;
  ClientTwitterfilter = false;
  Rtsfilter = false;
  /** The data-filter button shows a check mark. */
  selected = false;
  showWalkthrough = false;
  /** Pull-to-refresh is animating. */
  refreshing = false;
  compareEntity: string[] = [];
  compareGroupName: string[] = [];
  twitterHandles: string[] = [];
  channels: string[] = [];
  firstVideoType: '' | 'channel' | 'entity' = '';
  videoChannel: string[] = [];
  videoChannelSelected = '';
  dropdown_EntityFilter = true;
  dropdownEntities: string[] = [];
  dropdownChoice = '';
  /** Channel view: the videos of the client's channels. */
  youTubeVideoCollection: VideoRecord[] = [];
  /** Entity view: one card per video and entity (or group). */
  videoEntity: VideoEntry[] = [];
  videoChannelFilter: VideoRecord[] = [];
  videoEntityFilter: VideoEntry[] = [];
  /** The watch address the video window plays. */
  youTubeVideo = '';
  /** The embedding address of the post the Facebook window shows. */
  currentFbUrl = '';
  /** The like, favourite, comment, speech, similar-article and share actions of the cards. */
  readonly actions: ArticleActions;
  mediumFlags: Partial<Record<MediumFlagKey, unknown>> = {};
  activeflag: unknown = undefined;
  /** The ClientSelection as the screen last read it. */
  selection: ClientSelection | undefined = undefined;
  fbModal: ArticleWindow | null = null;
  videoModal: ArticleWindow | null = null;
  /** The video tab was asked to load before the entity list told its view mode. */
  private videoLoadPending = false;
  /** Requests of this screen's lists and of its entity order, numbered; only the latest answer counts. */
  private loadSeq = 0;
  private sortingSeq = 0;
  /** The account was refused: the screen does nothing more. */
  private refused = false;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.index = tabOfIndex(ctx.params.index);
    this.tab = this.index;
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
    this.date_to = this.storedDay() ?? this.today();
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
      store.clear();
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

    this.requestEntityOrder(false);
    this.requestHeaderSwitches();

    if (isOne(this.activeflag)) {
      if (feedTab(this.tab)) {
        this.selectTab(this.tab);
        this.currentMedium = this.tab;
        const tab = this.tab;
        setTimeout(() => this.loadTab(tab), 1000);
      } else {
        setTimeout(() => this.chooseFirstTab(), 100);
      }
      this.writeTabGroupFlag(this.tab);
    }

    rootScope.$on(EVENTS.FilterMediaData, () => this.onFilterChange());
    rootScope.$on(EVENTS.onclientchange, () => this.onClientChange());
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

  private today(): string {
    return toYmd(new Date());
  }

  private storedDay(): string | undefined {
    const day = this.ctx.store.get('update_date');
    return typeof day === 'string' && fromYmd(day) ? day : undefined;
  }

  private readFlags(): void {
    const flags: Partial<Record<MediumFlagKey, unknown>> = {};
    for (const key of MEDIUM_FLAG_KEYS) flags[key] = this.ctx.store.get(key);
    this.mediumFlags = flags;
  }

  private readContext(): void {
    this.activeflag = this.ctx.store.get('activeflag');
    this.readFlags();
    this.selection = readClientSelection(this.ctx.store, 'client_id');
  }

  private userId(): unknown {
    return this.ctx.store.get('user_id');
  }

  private hasMedium(tab: number): boolean {
    const def = feedTab(tab);
    return !!def && this.mediumFlags[def.flag] === def.medium;
  }

  private firstClientTab(): number {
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
    this.tab = first;
    this.currentMedium = first;
    this.apicall();
  }

  private requestEntityOrder(isClientChange: boolean): void {
    const sel = this.selection;
    const seq = ++this.sortingSeq;
    this.ctx.api.getvupdateSorting({ user_id: this.userId() as string, client_id: sel?.client_id }).then(
      (answer) => {
        if (seq !== this.sortingSeq) return;
        const order = readEntityOrder(answer);
        if (!isClientChange) {
          if (order) this.applyEntityOrder(order);
          this.runPendingVideoLoad();
          return;
        }
        if (!order) {
          this.ctx.ui.hideLoading();
          return;
        }
        this.afterClientEntityOrder(order);
      },
      (failure) => {
        if (seq !== this.sortingSeq) return;
        if (isClientChange) this.ctx.ui.hideLoading();
        logError('failure loading entity list', failure);
        this.runPendingVideoLoad();
      },
    );
  }

  private applyEntityOrder(order: NonNullable<ReturnType<typeof readEntityOrder>>): void {
    this.compareEntity = order.compareEntity;
    this.compareGroupName = order.compareGroupName;
    this.twitterHandles = order.twitterHandles;
    this.channels = order.channels;
    this.firstVideoType = order.firstVideoType;
    const all = order.firstVideoType === 'channel' ? ALL_CHANNEL : ALL_ENTITY;
    this.videoChannel = [all];
    this.videoChannelSelected = all;
  }

  private requestHeaderSwitches(): void {
    this.ctx.api.getvupdateHeader({ user_id: this.userId() as string, client_id: this.selection?.client_id }).then(
      (answer) => {
        if (Array.isArray(answer) && answer.length > 0) this.headerSwitches = answer.filter((r) => r && typeof r === 'object');
      },
      (failure) => logError('failure loading header switches', failure),
    );
  }

  // ---- root events ----

  private onClientChange(): void {
    this.ctx.ui.showLoading(LOADING_TEXT);
    this.selection = readClientSelection(this.ctx.store, 'client_id');
    if (this.selection?.group_check === 'Y') {
      if (this.group_check !== 'Group' && this.group_check !== 'Entity') this.group_check = 'Group';
    } else {
      this.group_check = '';
    }
    this.group_tvs = this.selection?.group_check ?? '';
    this.requestEntityOrder(true);
  }

  private afterClientEntityOrder(order: NonNullable<ReturnType<typeof readEntityOrder>>): void {
    const { store } = this.ctx;
    // The client's own load follows below.
    this.videoLoadPending = false;
    if (order.startDate !== undefined) {
      store.set('startdate', order.startDate);
      this.sortdata = order.startDate;
    }
    this.applyEntityOrder(order);
    this.getDropDown();
    this.results = [];
    this.activeflag = store.get('activeflag');
    this.readFlags();
    // This load only: later refreshes load the screen's own tab again.
    let chosen = this.tab;
    if (!this.hasMedium(chosen)) {
      const first = this.firstClientTab();
      if (first !== 0) chosen = first;
    }
    this.writeTabGroupFlag(chosen);
    this.archiveSpinner = true;
    // The day field shows the day the loaders read, so it always names the day on the list.
    this.date_to = this.storedDay() ?? this.today();
    if (!isOne(this.activeflag)) return;
    if (!feedTab(chosen)) {
      setTimeout(() => this.getVupdateData(''), 500);
      return;
    }
    this.selectTab(chosen);
    this.currentMedium = chosen;
    setTimeout(() => {
      this.maxDate = this.today();
      this.loadTab(chosen);
    }, 1000);
  }

  private onFilterChange(): void {
    this.ctx.ui.showLoading(LOADING_TEXT);
    this.doRefresh();
  }

  // ---- tabs and loading ----

  /** Shows the list and the floating button of a tab. */
  private selectTab(tab: number): void {
    const display = feedTab(tab)?.display;
    this.print = display === 'print';
    this.mix_medium = display === 'rows';
    this.Youtube = display === 'videos';
    this.twitter_btn = tab === 3;
    this.youtube_btn = tab === 5;
  }

  private loadTab(tab: number): void {
    const def = feedTab(tab);
    if (!def) return;
    if (def.display === 'print') this.getVupdatePrintData(def.requestMedium);
    else if (def.display === 'rows') this.getVupdateData(def.requestMedium);
    else this.getYoutube(def.requestMedium);
  }

  /** Writes the medium group flag of the tab being loaded. */
  private writeTabGroupFlag(tab: number): void {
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

  // ---- header switches and the filter step ----

  private applyHeaderSwitches(): void {
    const id = this.selection?.client_id;
    const rec = this.headerSwitches.find((r) => r.client_id === id);
    if (!rec) {
      this.like = false;
      this.tonality = true;
      return;
    }
    if (isOne(rec.like)) this.like = true;
    else if (isZero(rec.like)) this.like = false;
    if (isOne(rec.tonality)) this.tonality = true;
    else if (isZero(rec.tonality)) this.tonality = false;
  }

  private filterStep(): FilterStep {
    const merged = mergeFilterGroupAware(this.ctx.store, this.group_check === 'Group');
    return { params: merged.params, cp_flag: merged.group_check ?? '' };
  }

  /** The drop-down's stored entities replace the entity filter of Social requests. */
  private socialEntityFilter(): string | null {
    const chosen = this.ctx.store.get('socialDropdownFilter');
    return Array.isArray(chosen) && chosen.length > 0 ? JSON.stringify(chosen) : null;
  }

  private feedRequest(sel: ClientSelection, day: string, medium: string, step: FilterStep): ApiQuery {
    return {
      user_id: this.userId() as string,
      client_id: sel.client_id,
      start_point: 0,
      from: sel.from,
      to: day,
      medium,
      ...step.params,
      orderby: this.dayArraySelected,
      language: null,
      cp_flag: step.cp_flag,
    };
  }

  private clearNoData(): void {
    for (const flag of NO_DATA_FLAGS) this[flag] = false;
  }

  /** Numbers a request; an answer to any but the latest is dropped. */
  private beginLoad(): number {
    return ++this.loadSeq;
  }

  private isLatest(seq: number): boolean {
    return seq === this.loadSeq;
  }

  /** A load without a client selection cannot be built: the screen stays empty. */
  private noSelection(): void {
    logWarn('no client selected; nothing to load');
    this.archiveSpinner = false;
    this.ctx.ui.hideLoading();
  }

  // ---- the Print tab ----

  getVupdatePrintData(medium: string): void {
    this.twitter_btn = false;
    this.youtube_btn = false;
    this.print = true;
    this.mix_medium = false;
    this.Youtube = false;
    this.clearNoData();
    const sel = readClientSelection(this.ctx.store, 'client_id');
    if (!sel) return this.noSelection();
    const day = this.storedDay() ?? this.today();
    this.applyHeaderSwitches();
    const step = this.filterStep();
    const request = this.feedRequest(sel, day, medium, step);
    setTimeout(() => {
      const seq = this.beginLoad();
      this.ctx.api.vupdateDataMargin(request).then(
        (answer) => {
          if (!this.isLatest(seq)) return logInfo('dropped an answer a newer load replaced', medium);
          const deactivated = !!answer && !Array.isArray(answer) && (answer as { msg?: unknown }).msg === DEACTIVATED_MESSAGE;
          if (deactivated) void this.ctx.router.go('login');
          this.showPrintAnswer(answer, step);
          this.archiveSpinner = false;
          this.ctx.ui.hideLoading();
          this.PrintNOData = !deactivated && isEmptyAnswer(answer);
          this.print = true;
        },
        (failure) => {
          if (!this.isLatest(seq)) return;
          this.ctx.ui.hideLoading();
          this.archiveSpinner = false;
          logError('failure loading print articles', failure);
        },
      );
    }, 500);
  }

  private showPrintAnswer(answer: unknown, step: FilterStep): void {
    const groupMode = this.group_check === 'Group';
    const grouping = groupHeadlines(answer, {
      groupMode,
      filter: parseNameList(step.params.filterentity),
      order: groupMode ? this.compareGroupName : this.compareEntity,
    });
    this.results = grouping.sections;
    // Replaced whole by every answer, never changed in place: no need to watch inside it.
    this.uniqHeadlinesEditionMapping = markRaw(grouping.editions);
  }

  // ---- the article-row tabs ----

  getVupdateData(medium: string): void {
    this.clearNoData();
    this.dropdown_EntityFilter = medium === 'Social';
    const sel = readClientSelection(this.ctx.store, 'client_id');
    if (!sel) return this.noSelection();
    const day = this.storedDay() ?? this.today();
    this.applyHeaderSwitches();
    const step = this.filterStep();
    if (medium === 'Social') {
      const chosen = this.socialEntityFilter();
      if (chosen !== null) step.params = { ...step.params, filterentity: chosen };
    }
    const request = this.feedRequest(sel, day, medium, step);
    const posts = medium === 'Facebook' || medium === 'Weibo';
    setTimeout(() => {
      const seq = this.beginLoad();
      const sent = posts ? this.ctx.api.getFacebook(request) : this.ctx.api.vupdateDataMargin(request);
      sent.then(
        (answer) => {
          if (!this.isLatest(seq)) return logInfo('dropped an answer a newer load replaced', medium);
          this.archiveSpinner = false;
          this.print = false;
          this.clearNoData();
          const rows = this.flatten(answer, posts);
          this.twitter_filter(step.params.filterentity, rows, medium, answer);
        },
        (failure) => {
          if (!this.isLatest(seq)) return;
          this.ctx.ui.hideLoading();
          this.archiveSpinner = false;
          logError('failure loading articles', failure);
        },
      );
    }, 500);
  }

  private flatten(answer: unknown, postFields: boolean): ArticleRow[] {
    const groupMode = this.group_check === 'Group';
    return flattenArticles(answer, { groupMode, order: groupMode ? this.compareGroupName : this.compareEntity, postFields });
  }

  /** Filters the rows, builds the sections and sets the tab's empty state. */
  twitter_filter(entityFilter: string | null, rows: ArticleRow[], medium: string, _answer: unknown): void {
    const kept = filterRows(rows, parseNameList(entityFilter), medium, {
      rts: this.Rtsfilter,
      clientTweets: this.ClientTwitterfilter,
      handles: this.twitterHandles,
    });
    const sections = sectionRows(kept);
    this.results = sections;
    this.ctx.ui.hideLoading();
    const empty = rows.length === 0 || sections.length === 0;
    if (medium === 'Web') this.webNOData = empty;
    else if (medium === 'Social') this.socialNOData = empty;
    else if (medium === 'Broadcast' || medium === 'Facebook' || medium === 'Weibo') this.tvNOData = empty;
    this.PrintNOData = false;
  }

  // ---- the online-video tab ----

  /** Loads the video tab in the view mode the entity list chose; without one it waits for that list. */
  getYoutube(medium: string): void {
    const sel = readClientSelection(this.ctx.store, 'client_id');
    if (!sel) return this.noSelection();
    const mode = this.firstVideoType;
    if (mode === '') {
      this.videoLoadPending = true;
      return;
    }
    this.videoLoadPending = false;
    const day = this.storedDay() ?? this.today();
    this.youTubeVideoCollection = [];
    this.videoEntity = [];
    const step = this.filterStep();
    const request: ApiQuery = {
      user_id: this.userId() as string,
      client_id: sel.client_id,
      from: sel.from,
      to: day,
      medium,
      ...step.params,
      language: null,
      orderby: 'latest',
      view_mode: mode === 'channel' ? 'v_channel' : 'v_entity',
      cp_flag: mode === 'channel' ? '' : step.cp_flag,
    };
    const seq = this.beginLoad();
    this.ctx.api.getChannelYoutube(request).then(
      (answer) => {
        if (!this.isLatest(seq)) return logInfo('dropped an answer a newer load replaced', medium);
        this.showVideos(answer, mode, step);
      },
      (failure) => {
        if (!this.isLatest(seq)) return;
        // The tab keeps what it showed; the spinner and the overlay do not stay for ever.
        this.archiveSpinner = false;
        this.ctx.ui.hideLoading();
        logError('failure loading videos', failure);
      },
    );
  }

  private showVideos(answer: unknown, mode: 'channel' | 'entity', step: FilterStep): void {
    this.archiveSpinner = false;
    this.ctx.ui.hideLoading();
    this.videoChannelFilter = [];
    this.videoEntityFilter = [];
    if (mode === 'channel') {
      this.youTubeVideoCollection = channelVideos(answer, this.channels);
      this.videoChannel = [ALL_CHANNEL, ...distinct(this.youTubeVideoCollection.map((v) => v.publish_source))];
      this.videoChannelSelected = ALL_CHANNEL;
      this.group_tvs = '';
      this.youTubeNOData = this.youTubeVideoCollection.length === 0;
      return;
    }
    this.group_tvs = this.selection?.group_check ?? '';
    this.videoEntity = videoEntries(answer, this.group_check === 'Group', parseNameList(step.params.filterentity));
    this.videoChannel = [ALL_ENTITY, ...distinct(this.videoEntity.map((v) => v.entityname))];
    this.videoChannelSelected = ALL_ENTITY;
    this.youTubeNOData = this.videoEntity.length === 0;
  }

  private runPendingVideoLoad(): void {
    if (!this.videoLoadPending) return;
    this.videoLoadPending = false;
    if (this.firstVideoType !== '') {
      this.getYoutube(YOUTUBE_MEDIUM);
      return;
    }
    // No entity list, so no view mode: nothing can be asked for.
    this.archiveSpinner = false;
    this.ctx.ui.hideLoading();
    this.youTubeNOData = true;
  }

  /** The "YouTube filter" sheet: the entity view or the channel view. */
  async selectYoutube(): Promise<void> {
    const choice = await this.ctx.ui.actionSheet({
      header: 'YouTube filter',
      buttons: [{ text: 'Entity' }, { text: 'Channel' }, { text: 'Cancel', role: 'destructive' }],
    });
    if (choice !== 0 && choice !== 1) return;
    this.mix_medium = false;
    this.print = false;
    this.Youtube = true;
    if (choice === 0) {
      this.firstVideoType = 'entity';
      this.videoEntity = [];
      this.group_tvs = this.selection?.group_check ?? '';
    } else {
      this.firstVideoType = 'channel';
      this.results = [];
      this.group_tvs = '';
    }
    setTimeout(() => {
      this.archiveSpinner = true;
      this.getYoutube(YOUTUBE_MEDIUM);
      this.twitter_btn = false;
      this.youtube_btn = true;
    }, 1000);
  }

  /** The tab's select: one channel (or entity), or all of them again. */
  Channel(choice: string): void {
    this.videoChannelSelected = choice;
    this.videoChannelFilter = [];
    this.videoEntityFilter = [];
    if (this.firstVideoType === 'entity') this.videoEntityFilter = this.videoEntity.filter((v) => v.entityname === choice);
    else this.videoChannelFilter = this.youTubeVideoCollection.filter((v) => v.publish_source === choice);
    if (this.videoChannelFilter.length > 0 || this.videoEntityFilter.length > 0) this.youTubeNOData = false;
  }

  /** The video cards shown, grouped under their channel or entity. */
  get videoCards(): VideoCard<VideoRecord | VideoEntry>[] {
    if (this.firstVideoType === 'entity') {
      return groupVideos<VideoRecord | VideoEntry>(this.videoEntityFilter.length > 0 ? this.videoEntityFilter : this.videoEntity, 'entityname');
    }
    return groupVideos<VideoRecord | VideoEntry>(this.videoChannelFilter.length > 0 ? this.videoChannelFilter : this.youTubeVideoCollection, 'publish_source');
  }

  trustSrc(address: unknown): string {
    return trustSrc(address);
  }

  /** "Share" of a video card: the headline and the video's own link. */
  shareVideo(video: VideoRecord | VideoEntry): Promise<void> {
    return this.actions.shareAnywhere(video.headline, video.source_link, video.source_link, YOUTUBE_MEDIUM, video.pub_date, undefined, undefined);
  }

  /** Plays a video in a window of its own; an address that names no YouTube video opens nothing. */
  playVideo(address: unknown): void {
    if (!youtubeVideoId(address)) {
      logWarn('not a YouTube video address', typeof address === 'string' ? address.slice(0, 200) : address);
      return;
    }
    this.youTubeVideo = address as string;
    this.videoModal?.close();
    this.videoModal = openVideoWindow(this.ctx, this);
  }

  // ---- the Facebook post window ----

  postfb(postAddress: unknown): string | null {
    return postfb(postAddress, this.ctx.settings.facebook_page_id);
  }

  /** A Facebook card: the embedded post, with the post's comments shown or hidden again. */
  showFacebookComments(articleId: unknown, medium: unknown, row: ArticleRow, posturl: unknown): void {
    const address = this.postfb(posturl);
    if (address === null) {
      logWarn('not a Facebook post address', typeof posturl === 'string' ? posturl.slice(0, 200) : posturl);
      return;
    }
    const sel = readClientSelection(this.ctx.store, 'client_id');
    if (!sel) return this.noSelection();
    this.currentFbUrl = address;
    this.ctx.ui.showLoading(LOADING_TEXT);
    this.fbModal?.close();
    this.fbModal = openFacebookWindow(this.ctx, this);
    this.clearNoData();
    this.dropdown_EntityFilter = false;
    this.applyHeaderSwitches();
    const request: ApiQuery = {
      user_id: this.userId() as string,
      client_id: sel.client_id,
      start_point: 0,
      from: sel.from,
      to: this.storedDay() ?? this.today(),
      medium: typeof medium === 'string' ? medium : 'Facebook',
      ...emptyFilterParams(),
      orderby: '',
      language: null,
      articleId: typeof articleId === 'string' ? articleId : undefined,
    };
    setTimeout(() => {
      if (row.fb_comment !== undefined) {
        this.ctx.ui.hideLoading();
        row.isVisibleComment = row.isVisibleComment !== true;
        return;
      }
      this.ctx.api.getFacebookComment(request).then(
        (answer: FacebookCommentsAnswer) => {
          const comments = answer && typeof answer === 'object' && Array.isArray(answer.comments) ? answer.comments : [];
          // An empty answer stores nothing: the next tap asks again.
          if (comments.length > 0) {
            row.fb_comment = comments;
            row.isVisibleComment = true;
          }
          this.ctx.ui.hideLoading();
        },
        (failure) => {
          this.ctx.ui.hideLoading();
          this.archiveSpinner = false;
          logError('failure loading post comments', failure);
        },
      );
    }, 500);
  }

  // ---- day change ----

  changeDateRange(day?: string | null): void {
    this.results = [];
    this.readContext();
    this.archiveSpinner = true;
    let requestDay: string;
    if (typeof day === 'string' && fromYmd(day)) {
      this.ctx.store.set('update_date', day);
      requestDay = day;
      this.date_to = day;
    } else {
      requestDay = this.today();
      this.date_to = '';
    }
    this.getDropDown();
    this.applyHeaderSwitches();
    const step = this.filterStep();
    if (!isOne(this.activeflag)) return;
    const sel = this.selection;
    if (!sel) return this.noSelection();
    const tab = this.tab;
    const def = feedTab(tab);
    if (!def) return;
    if (tab >= 1 && tab <= 4) {
      this.selectTab(tab);
      this.clearNoData();
      this.currentMedium = tab;
      if (tab === 1) this.maxDate = this.today();
      if (tab === 3 && this.dropdown_EntityFilter) {
        const chosen = this.socialEntityFilter();
        if (chosen !== null) step.params = { ...step.params, filterentity: chosen };
      }
      const request = this.feedRequest(sel, requestDay, def.requestMedium, step);
      setTimeout(() => {
        const seq = this.beginLoad();
        this.ctx.api.vupdateDataMargin(request).then(
          (answer) => {
            if (!this.isLatest(seq)) return logInfo('dropped an answer a newer load replaced', def.requestMedium);
            this.showDayAnswer(tab, answer, step);
          },
          (failure) => {
            if (!this.isLatest(seq)) return;
            if (tab === 4) this.ctx.ui.hideLoading();
            logError('failure loading articles of the day', failure);
          },
        );
      }, 500);
      return;
    }
    this.selectTab(tab);
    this.clearNoData();
    this.currentMedium = tab;
    setTimeout(() => {
      this.loadTab(tab);
      this.twitter_btn = false;
      this.youtube_btn = tab === 5;
    }, 1000);
  }

  private showDayAnswer(tab: number, answer: unknown, step: FilterStep): void {
    this.archiveSpinner = false;
    if (tab === 1) {
      this.showPrintAnswer(answer, step);
      this.PrintNOData = isEmptyAnswer(answer);
      this.print = true;
      return;
    }
    this.print = false;
    const rows = this.flatten(answer, false);
    if (tab === 3) {
      this.twitter_filter(step.params.filterentity, rows, 'Social', answer);
      return;
    }
    const filter = parseNameList(step.params.filterentity);
    this.results = sectionRows(filter ? rows.filter((r) => filter.includes(r.entityname)) : rows);
    this.ctx.ui.hideLoading();
    const empty = isEmptyAnswer(answer);
    if (tab === 2) this.webNOData = empty;
    else this.tvNOData = empty;
  }

  // ---- the TimeWindow list and the Twitter entity drop-down ----

  getDropDown(): void {
    this.dayArray = TIME_WINDOWS.map((w) => ({ text: w.text, value: w.value }));
    const sel = this.selection;
    this.ctx.api
      .getOverallFilter({ client_ids: sel?.client_id, filterstartdate: sel?.from, filterenddate: sel?.to, id: this.userId() as string })
      .then(
        (answer) => {
          const entities = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as { entity?: unknown }).entity : undefined;
          const names = Array.isArray(entities) ? [...new Set(entities.filter((n): n is string => typeof n === 'string'))] : [];
          if (names.length > 0) {
            this.dropdownEntities = names;
            this.dropdownChoice = names[0];
            this.ctx.store.set('socialDropdownFilter', [names[0]]);
          }
          this.ctx.ui.hideLoading();
        },
        (failure) => {
          this.ctx.ui.hideLoading();
          logError('failure loading entity drop-down', failure);
        },
      );
  }

  EntityChange(name: string): void {
    this.ctx.ui.showLoading(LOADING_TEXT);
    this.dropdownChoice = name;
    this.ctx.store.set('socialDropdownFilter', [name]);
    this.print = false;
    this.mix_medium = true;
    this.Youtube = false;
    this.currentMedium = this.tab;
    setTimeout(() => {
      this.getVupdateData('Social');
      this.twitter_btn = true;
    }, 1000);
  }

  // ---- the Twitter data filter ----

  async dataFilter(): Promise<void> {
    const choice = await this.ctx.ui.actionSheet({
      header: 'Data filter',
      buttons: [{ text: 'Client tweets' }, { text: 'Rts' }, { text: 'Cancel', role: 'destructive' }],
    });
    const { store } = this.ctx;
    if (choice === 0 || choice === 1) {
      this.twitterFilter = true;
      store.set('twitterFilter', true);
      if (choice === 0) {
        this.ClientTwitterfilter = true;
        store.set('ClientTwitterfilter', true);
      } else {
        this.Rtsfilter = true;
        store.set('Rtsfilter', true);
      }
      this.selected = true;
    } else if (choice === 2) {
      this.twitterFilter = this.ClientTwitterfilter = this.Rtsfilter = false;
      store.set('twitterFilter', false);
      store.set('ClientTwitterfilter', false);
      store.set('Rtsfilter', false);
      this.selected = false;
    } else {
      return;
    }
    this.getVupdateData('Social');
    this.ctx.ui.showLoading(LOADING_TEXT);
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
    void this.ctx.router.go('app.vupdate', { index: String(tab) });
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
