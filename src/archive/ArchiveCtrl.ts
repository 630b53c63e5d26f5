import { markRaw, toRaw } from 'vue';
import type { ScreenContext } from '../core/context';
import type { ApiQuery } from '../api/ApiQuery';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { MEDIUM_GROUP_KEYS, type MediumGroupKey } from '../core/keys';
import { ListState, type ListView, showPullRefresh } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError } from '../core/log';
import { searchRecords } from '../data/keywordSearch';
import { ArticleActions } from '../feed/articleActions';
import { moveToNextActivity, showArticle, type OpeningContext } from '../feed/articleOpening';
import { mergeFilterGroupAware } from '../filter/filterMapping';
import { onFilterChange } from '../filter/screenContract';
import { chosenNames, flattenArchive, type ArchiveRow } from './archiveRows';
import { openScreenTab } from '../core/screenTabs';

/** Records of one archive page. */
export const ARCHIVE_PAGE = 30;
/** The wait before the loader: tab 0, and the medium tabs. */
export const TAB_WAIT = { all: 500, medium: 1000 } as const;
/** The loader's own wait before the request. */
export const LOADER_WAIT = 500;
/** A refresh (pull, mode switch, filter change) waits this long before it loads. */
export const REFRESH_WAIT = 2000;
export const FILTER_LOADING = 'Please Wait its Loading....';
export const FAILURE_LABEL = 'failure loading movie';

type FlagKey = 'print_flag' | 'web_flag' | 'social_flag' | 'tv_flag';

export interface ArchiveTab {
  tab: number;
  /** The medium sent; empty for all mediums. */
  medium: string;
  label: string;
  flag: FlagKey | null;
  groupKey: MediumGroupKey | null;
}

export const ARCHIVE_TABS: readonly ArchiveTab[] = [
  { tab: 0, medium: '', label: 'all', flag: null, groupKey: null },
  { tab: 1, medium: 'Print', label: 'print', flag: 'print_flag', groupKey: 'print_Group' },
  { tab: 2, medium: 'Web', label: 'web', flag: 'web_flag', groupKey: 'web_Group' },
  { tab: 3, medium: 'Social', label: 'social', flag: 'social_flag', groupKey: 'social_Group' },
  { tab: 4, medium: 'Broadcast', label: 'broadcast', flag: 'tv_flag', groupKey: 'broadcast_Group' },
];

export type ArchiveMode = '' | 'Group' | 'Entity';

const isOne = (v: unknown): boolean => v === 1 || v === '1';

function tabOf(index: unknown): ArchiveTab {
  const n = Number(index);
  return ARCHIVE_TABS.find((t) => t.tab === n) ?? ARCHIVE_TABS[0];
}

/**
 * The archive of one tab: the client's coverage of the period, 30 articles a page, one row
 * per article and entity (or group) name. Each tab is its own kept screen. Every reset
 * (client, filter, mode) starts a new load, so an answer asked for before it is dropped;
 * one page is on its way at a time, and a pull asks for the rows after those listed.
 */
export class ArchiveCtrl {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly tab: ArchiveTab;
  readonly list = new ListState<ArchiveRow>({ pageSize: ARCHIVE_PAGE });
  group_check: ArchiveMode = '';
  /** The client's own group switch: "Y" shows the Group/Entity buttons. */
  group_tvs = '';
  activeflag: unknown;
  flags: Record<FlagKey, unknown> = { print_flag: undefined, web_flag: undefined, social_flag: undefined, tv_flag: undefined };
  /** The keyword box; it stays through reloads. */
  search = '';
  /** The pull indicator shows. */
  refreshing = false;
  private readonly userId: string | undefined;
  private readonly actions: ArticleActions;
  private overlay = false;

  constructor(private readonly ctx: ScreenContext) {
    this.tab = tabOf(ctx.params.index);
    this.userId = ctx.store.get<string>('user_id');
    this.actions = new ArticleActions(ctx);
  }

  onCreate(): void {
    const { rootScope, store } = this.ctx;
    this.readAccount();
    rootScope.$broadcast(EVENTS.show_filter_button, 'app.archive');
    const grouped = readClientSelection(store, 'client_id')?.group_check === 'Y';
    this.group_tvs = grouped ? 'Y' : '';
    this.group_check = grouped ? 'Group' : '';
    if (grouped) for (const key of MEDIUM_GROUP_KEYS) store.set(key, store.get(key) === true);
    rootScope.$on(EVENTS.onclientchange, () => this.clientChanged());
    onFilterChange(rootScope, () => this.filterChanged());
    this.loadTab(this.startOver());
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, '');
  }

  get listView(): ListView {
    return this.list;
  }

  /** The tabs of the client's mediums; "All" always. */
  get visibleTabs(): ArchiveTab[] {
    return ARCHIVE_TABS.filter((t) => t.flag === null || this.flags[t.flag] === t.medium);
  }

  /** The rows the keyword box keeps: a plain text found in any field, letter case aside. */
  get shown(): ArchiveRow[] {
    return searchRecords(toRaw(this.list.rows), this.search, { negation: false });
  }

  typeSearch(text: string): void {
    this.search = text;
  }

  openTab(tab: number): void {
    void openScreenTab(this.ctx.router, 'app.archive', tab);
  }

  loadMore(): void {
    const load = this.list.nextPage(this.list.rows.length);
    if (load) this.loadTab(load);
  }

  /** Pull-to-refresh: asks for the rows after those listed and appends them. */
  doRefresh(): void {
    this.storeGroupFlag();
    showPullRefresh(this);
    if (this.list.status === 'loading' || this.list.pageInFlight) return;
    const load = this.list.status === 'done' ? this.list.nextPage(this.list.rows.length, { evenAtEnd: true }) : this.startOver();
    if (load) this.loadTab(load, REFRESH_WAIT);
  }

  groupChange(mode: string): void {
    if (mode !== 'Group' && mode !== 'Entity') return;
    this.group_check = mode;
    this.refreshFromStart();
  }

  private filterChanged(): void {
    this.showOverlay();
    this.refreshFromStart();
  }

  private refreshFromStart(): void {
    const load = this.startOver();
    this.storeGroupFlag();
    this.loadTab(load, REFRESH_WAIT);
  }

  private clientChanged(): void {
    this.readAccount();
    const grouped = readClientSelection(this.ctx.store, 'client_id')?.group_check === 'Y';
    this.group_tvs = grouped ? 'Y' : '';
    if (!grouped) this.group_check = '';
    else if (this.group_check === '') this.group_check = 'Group';
    this.loadTab(this.startOver());
  }

  private readAccount(): void {
    const { store } = this.ctx;
    this.activeflag = store.get('activeflag');
    this.flags = { print_flag: store.get('print_flag'), web_flag: store.get('web_flag'), social_flag: store.get('social_flag'), tv_flag: store.get('tv_flag') };
  }

  /** Empties the list for a first page; the note shown now stays until the answer (`noteBefore`). */
  private startOver(): Load {
    return this.list.begin(0);
  }

  /** The tab's group key after a refresh; a client without groups clears all seven. */
  private storeGroupFlag(): void {
    const { store } = this.ctx;
    if (this.group_tvs !== 'Y') {
      for (const key of MEDIUM_GROUP_KEYS) store.set(key, false);
      return;
    }
    if (this.tab.groupKey) store.set(this.tab.groupKey, this.group_check === 'Group');
  }

  private loadTab(load: Load, before = 0): void {
    if (!isOne(this.activeflag)) {
      // An inactive account asks for nothing: the wait ends at once in the empty state.
      this.hideOverlay();
      this.list.resolvePage(load, { rows: [] });
      return;
    }
    load.later(before + (this.tab.tab === 0 ? TAB_WAIT.all : TAB_WAIT.medium), () => {
      const { query, chosen } = this.buildQuery();
      load.later(LOADER_WAIT, () => this.send(load, query, chosen));
    });
  }

  private buildQuery(): { query: ApiQuery; chosen: Set<string> | null } {
    const { store } = this.ctx;
    const sel = readClientSelection(store, 'client_id');
    if (this.tab.tab === 0) for (const key of MEDIUM_GROUP_KEYS) store.set(key, true);
    const groupMode = this.group_check === 'Group';
    const { params } = mergeFilterGroupAware(store, groupMode);
    const query: ApiQuery = {
      medium: this.tab.medium,
      start_point: this.list.offset,
      user_id: this.userId,
      client_id: sel?.client_id,
      from: sel?.from,
      to: sel?.to,
      group_check: groupMode ? 'Group' : '',
      ...params,
    };
    return { query, chosen: chosenNames(params.filterentity) };
  }

  private send(load: Load, query: ApiQuery, chosen: Set<string> | null): void {
    const groupMode = query.group_check === 'Group';
    this.ctx.api.archieveDataFilter(query).then(
      load.accept((answer: unknown) => {
        this.hideOverlay();
        const records = Array.isArray(answer) ? answer : [];
        const rows = flattenArchive(records, groupMode, chosen).map((r) => markRaw(r));
        // A full page that adds no row would ask for the same rows again: the paging ends.
        this.list.resolvePage(load, { rows, hasMore: records.length >= ARCHIVE_PAGE && rows.length > 0 });
      }),
      load.accept((failure: unknown) => {
        this.hideOverlay();
        this.list.fail(load);
        logError(FAILURE_LABEL, (failure as { status?: unknown } | null)?.status ?? failure);
      }),
    );
  }

  private showOverlay(): void {
    this.ctx.ui.showLoading(FILTER_LOADING);
    this.overlay = true;
  }

  private hideOverlay(): void {
    if (!this.overlay) return;
    this.overlay = false;
    this.ctx.ui.hideLoading();
  }

  private opening(): OpeningContext {
    return { platform: this.ctx.platform, host: this.ctx.settings.ip_address, clientId: readClientSelection(this.ctx.store, 'client_id')?.client_id };
  }

  /** A Print row opens its details page, a tweet its own link, any other row its details page; never with `hideshare`. */
  open(row: ArchiveRow): void {
    if (row.medium === 'Print') moveToNextActivity(this.opening(), row._id, undefined, { hideshare: false });
    else if (row.medium === 'Social') showArticle(this.opening(), row.source_link, row._id, 'Social');
    else showArticle(this.opening(), row.source_link, row._id, 'Web', undefined, { hideshare: false });
  }

  /** Print shares its clip picture as file and link; the others their own link. */
  share(row: ArchiveRow): Promise<void> {
    const link = row.medium === 'Print' ? row.temp_link : row.source_link;
    return this.actions.shareAnywhere(row.headline, link, link, row.medium, row.pub_date, row._id, undefined, { printLink: 'clip', broadcastLink: 'own' });
  }
}
