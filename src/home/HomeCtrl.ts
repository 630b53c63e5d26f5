/**
 * The insight dashboard: an overview tab and one tab per medium, each a retained screen of
 * its own. The frame holds the Group/Entity mode, the period texts, the tab bars, and the
 * triggers that reload a tab; the two sections load their cards.
 */
import type { ScreenContext } from '../core/context';
import type { ApiQuery } from '../api/ApiQuery';
import type { ChartAttrs } from '../core/charts/attrs';
import { EVENTS } from '../core/events';
import { readClientSelection, type ClientSelection } from '../core/clientContext';
import { LoadTokens } from '../core/loadToken';
import { shareScreenshot } from '../core/shareScreenshot';
import { isOne } from '../feed/feedLoading';
import { buildChartAttrs, type DashboardAttrSets } from './chartAttrs';
import { OverviewTab } from './overviewTab';
import { MediumTab } from './mediumTab';
import {
  HOME_TABS,
  barTabs,
  chartPeriod,
  dashboardQuery,
  normaliseGroupFlags,
  readMediumFlags,
  repickTab,
  tabNumber,
  writeGroupFlag,
  type GroupMode,
  type HomeTab,
  type MediumFlags,
} from './homeTabs';
import type { DashboardHost } from './dashboardHost';
import { openScreenTab } from '../core/screenTabs';

/** The alert of an inactive account, as the server's users know it. */
export const HOME_DEACTIVATED = 'Your account as been deactivated';
export const TAB_LOAD_DELAY_MS = 200;
export const REFRESH_WAIT_MS = 2000;
const ACTIVE_BUTTON = { background: '#ff3d00c7', color: 'white' };

export class HomeCtrl implements DashboardHost {
  readonly ctx: ScreenContext;
  /** The state's tab, 0 to 7; -1 for any other value, which shows and loads nothing. */
  readonly index: number;

  all = false;
  print = false;
  webvisible = true;
  webvisibleother = false;
  group_tvs = '';
  group_check: GroupMode = '';
  group_background = ACTIVE_BUTTON.background;
  group_color = ACTIVE_BUTTON.color;
  entity_background = '';
  entity_color = '';

  mediumFlags: MediumFlags = {} as MediumFlags;
  activeflag: unknown;
  user_id: unknown;
  selection: ClientSelection | undefined;

  chart_from = '';
  chart_to = '';
  medium_chart_name: string | undefined;
  medium_chart_type: string | undefined;
  /** Every card's chart settings, replaced whole by `updateChartAttrs`. */
  attrs: DashboardAttrSets;
  /** The medium the medium section last loaded (a client change may load another than the tab's). */
  loadedMedium = '';
  refreshing = false;

  readonly overview: OverviewTab;
  readonly medium: MediumTab;
  // A newer trigger drops the delayed start of an older one.
  private readonly tabLoads = new LoadTokens();

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.index = tabNumber(ctx.params.index);
    this.attrs = buildChartAttrs({ chart_from: '', chart_to: '' });
    this.overview = new OverviewTab(this);
    this.medium = new MediumTab(this);
  }

  t(key: string): string {
    return this.ctx.t(key);
  }

  /** The tabs of the bar shown. */
  get tabs(): HomeTab[] {
    return barTabs(this.mediumFlags, this.webvisibleother);
  }

  onCreate(): void {
    const { store, rootScope } = this.ctx;
    this.overview.host = this;
    this.medium.host = this;
    this.readAccount();
    this.user_id = store.get('user_id');
    this.rereadSelection();
    this.chooseGroupMode();
    if (this.selection?.group_check === 'Y') normaliseGroupFlags(store);
    rootScope.$broadcast(EVENTS.show_filter_button, 'app.home');
    rootScope.$on(EVENTS.onclientchange, () => this.onClientChange());
    rootScope.$on(EVENTS.FilterMediaData, () => this.onFilterChange());
    this.overview.listen();
    this.loadTab(this.index);
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, '');
  }

  private readAccount(): void {
    this.activeflag = this.ctx.store.get('activeflag');
    this.mediumFlags = readMediumFlags(this.ctx.store);
  }

  rereadSelection(): void {
    this.selection = readClientSelection(this.ctx.store, 'client_id');
    const hidden = this.ctx.settings.web_hidden_client_id;
    this.webvisibleother = !!hidden && this.selection?.client_id === hidden;
    this.webvisible = !this.webvisibleother;
  }

  /** "Group" for a client with groups (a choice already made stays), "" for one without. */
  private chooseGroupMode(): void {
    if (this.selection?.group_check === 'Y') {
      if (this.group_check === '') this.group_check = 'Group';
      this.group_tvs = 'Y';
    } else {
      this.group_check = '';
      this.group_tvs = this.selection?.group_check ?? '';
    }
  }

  /** The step every trigger ends in. False when the account is inactive. */
  private loadTab(tab: number): boolean {
    if (!isOne(this.activeflag)) {
      void this.ctx.ui.alert({ message: HOME_DEACTIVATED });
      void this.ctx.router.go('login');
      return false;
    }
    const medium = HOME_TABS.find((t) => t.index === tab);
    if (!medium) return true;
    this.rereadSelection();
    this.all = tab === 0;
    this.print = tab !== 0;
    const start = this.tabLoads.next();
    start.later(TAB_LOAD_DELAY_MS, () => {
      if (tab === 0) this.overview.multilevelSovFunction();
      else this.printFunction(medium.medium ?? '');
    });
    return true;
  }

  printFunction(medium: string): void {
    this.loadedMedium = medium;
    this.medium.printFunction(medium);
  }

  private hideSections(): void {
    this.all = false;
    this.print = false;
    this.overview.social_sov = [];
    this.medium.clearForReload();
  }

  private onClientChange(): void {
    this.readAccount();
    this.rereadSelection();
    this.chooseGroupMode();
    this.hideSections();
    const tab = repickTab(this.index, this.mediumFlags);
    if (this.loadTab(tab)) this.writeTabGroupFlag(tab);
  }

  private onFilterChange(): void {
    this.readAccount();
    this.hideSections();
    this.loadTab(this.index);
  }

  private writeTabGroupFlag(tab: number): void {
    if (tab === 0 && this.group_check !== '') return;
    writeGroupFlag(this.ctx.store, tab, this.group_check);
  }

  /** Pull-to-refresh: the tab reloads 2000 ms after the pull. */
  doRefresh(): void {
    this.refreshing = true;
    setTimeout(() => {
      this.refreshing = false;
      if (this.loadTab(this.index)) this.writeTabGroupFlag(this.index);
    }, REFRESH_WAIT_MS);
  }

  mediumChange(mode: unknown): void {
    if (mode !== 'Group' && mode !== 'Entity') return;
    this.group_check = mode;
    const group = mode === 'Group';
    this.group_background = group ? ACTIVE_BUTTON.background : '';
    this.group_color = group ? ACTIVE_BUTTON.color : '';
    this.entity_background = group ? '' : ACTIVE_BUTTON.background;
    this.entity_color = group ? '' : ACTIVE_BUTTON.color;
    this.doRefresh();
  }

  /** Enters the dashboard on another tab. */
  openTab(index: number): void {
    void openScreenTab(this.ctx.router, 'app.home', index);
  }

  /** The share icon of every card. */
  handle(): Promise<void> {
    return shareScreenshot(this.ctx.platform);
  }

  moveToWordCloud(index: unknown): void {
    this.ctx.store.set('word_cloud_index', index);
    this.ctx.rootScope.$emit(EVENTS.WordCloudPopup, index);
  }

  /** A base64 data URL as an in-memory picture of its own type. */
  convertToBlob(dataUrl: string): Blob {
    const [head, body = ''] = dataUrl.split(',', 2);
    const type = /^data:([^;,]+)/.exec(head)?.[1] ?? '';
    const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type });
  }

  // What the sections ask of the screen.

  query(medium?: string): ApiQuery {
    return dashboardQuery(this.ctx.store, this.user_id, this.group_check, medium);
  }

  setPeriod(): void {
    const period = chartPeriod(this.ctx.store);
    this.chart_from = period.chart_from;
    this.chart_to = period.chart_to;
  }

  setMediumWords(medium: string): void {
    const words = MediumTab.wordsOf(medium);
    if (words.name) this.medium_chart_name = words.name;
    if (words.type) this.medium_chart_type = words.type;
  }

  updateChartAttrs(): void {
    this.attrs = buildChartAttrs(this);
  }

  setSovAttrs(attrs: ChartAttrs): void {
    this.attrs = { ...this.attrs, entity_sov_attrs1: attrs };
  }
}
