import { format } from 'date-fns';
import type { ScreenContext } from '../core/context';
import type { ApiQuery } from '../api/ApiQuery';
import type { ArticleRecord } from '../api/articles';
import type { EditionEntry, HeadlineGroup } from '../api/feed';
import type { KeyValueStore } from '../core/store';
import { readClientSelection } from '../core/clientContext';
import { fromYmd, toYmd } from '../core/dates';
import { EVENTS } from '../core/events';
import { groupBy, type Grouped } from '../core/groupBy';
import { LoadTokens, type Load } from '../core/loadToken';
import { logError } from '../core/log';
import { getPrintFilter, getSocialFilter, getTVFilter, getWebFilter, type FilterReaderResult } from '../filter/filterMapping';
import { ArticleActions } from './articleActions';
import { openInAppBrowser } from './articleOpening';
import type { ArticleCardFields, PrintSection, PrintSectionEntry } from './feedTypes';
import { groupHeadlines } from './printGrouping';
import { openScreenTab } from '../core/screenTabs';

export const STATE_NAME = 'app.marginVupdate';
/** The wait from entry or a client change to the load, and from the load to its request. */
export const ENTRY_DELAY = 1000;
export const REQUEST_DELAY = 500;
export const FAILURE_LABEL = 'failure loading movie';

export type MarginMedium = 'Print' | 'Web' | 'Social' | 'Broadcast';
const TAB_MEDIUMS: Record<number, MarginMedium> = { 1: 'Print', 2: 'Web', 3: 'Social', 4: 'Broadcast' };

/** A row of the Web, Social and Broadcast tabs: one per answer record, under its first entity name. */
export interface MarginRow extends ArticleCardFields {
  /** Only the merged endpoint's rows carry their similar articles. */
  similar_data?: ArticleRecord[];
  showChildArticle?: boolean;
}

const FILTER_FIELDS = ['filterlanguage', 'filterentity', 'publish_source', 'edition', 'zone', 'state', 'tonality', 'website', 'socialweb', 'channel', 'programme'] as const;
type MarginFilterField = (typeof FILTER_FIELDS)[number];

const READERS = { Print: getPrintFilter, Web: getWebFilter, Social: getSocialFilter, TV: getTVFilter } as const;
type StoredMedium = keyof typeof READERS;

/** The stored selections as this screen maps them: no groups, no country; a later record's value replaces an earlier one's. */
export function marginFilters(store: KeyValueStore, records: readonly StoredMedium[]): Record<MarginFilterField, string | null> {
  const out = Object.fromEntries(FILTER_FIELDS.map((f) => [f, null])) as Record<MarginFilterField, string | null>;
  for (const medium of records) {
    const got: FilterReaderResult = READERS[medium](store);
    for (const field of FILTER_FIELDS) {
      const v = got[field];
      if (v !== undefined) out[field] = v;
    }
  }
  return out;
}

/** A Print clip on the monitoring server's own host: ".../core_data/print_clip/2020/2020_mar_05/F", over https. */
export function marginClipLink(host: string, pubDate: unknown, clipFile: unknown): string {
  const text = typeof pubDate === 'string' ? pubDate : '';
  const day = fromYmd(text.slice(0, 10));
  if (!day || typeof clipFile !== 'string' || clipFile === '') return '';
  const year = text.split('-')[0];
  return `https://${host}/core_data/print_clip/${year}/${year}_${format(day, 'MMM').toLowerCase()}_${format(day, 'dd')}/${clipFile}`;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function firstName(names: unknown): string {
  if (Array.isArray(names)) return asText(names.find((n) => typeof n === 'string') ?? '');
  return asText(names);
}

function rowOf(rec: ArticleRecord, merged: boolean): MarginRow {
  const row: MarginRow = {
    headline: rec.headline,
    content: rec.content,
    publish_source: rec.publish_source,
    medium: rec.medium,
    source_link: rec.source_link,
    publishing_platform: rec.publishing_platform as string | undefined,
    pub_date: rec.pub_date,
    programme: rec.programme as string | undefined,
    overall_wordcount: rec.overall_wordcount,
    journalist: rec.journalist,
    language: rec.language,
    real_start_time: rec.real_start_time as string | undefined,
    real_end_time: rec.real_end_time as string | undefined,
    clip_duration: rec.clip_duration,
    foot_falls: rec.foot_falls,
    entityname: firstName(rec.entityname),
  };
  if (merged) {
    row.showChildArticle = false;
    const similar = (rec.similar_data as { data?: unknown } | undefined)?.data;
    if (Array.isArray(similar)) row.similar_data = similar.filter((r): r is ArticleRecord => !!r && typeof r === 'object');
  }
  return row;
}

/** The similar articles under a Print card: its first edition's list. */
export function printChildren(entry: PrintSectionEntry): ArticleRecord[] {
  const list = entry.article.Printgroupdata[0]?.similar_data?.data;
  return Array.isArray(list) ? list : [];
}

const firstEntry = (entry: PrintSectionEntry): EditionEntry | undefined => entry.article.Printgroupdata[0];

/**
 * The older layout of the updates feed: one day of one medium (Print, Web, Social,
 * Broadcast) by its own tab bar, Print headlines by entity with all their editions, the other
 * mediums' rows grouped by entity name, similar articles under a card, Share on every card.
 * Every entry makes a new screen; one that is left goes with its listener.
 */
export class marginVupdateCtrl {
  results: PrintSection[] | MarginRow[] = [];
  uniqHeadlinesEditionMapping = new Map<string, string[]>();
  archiveSpinner = false;
  print = false;
  mix_medium = false;
  PrintNOData = false;
  webNOData = false;
  socialNOData = false;
  tvNOData = false;
  /** The tab's last load failed or came unreadable: its failure line shows, not "No Data Found". */
  loadFailed = false;
  date_to = '';
  print_flag: unknown = undefined;
  web_flag: unknown = undefined;
  social_flag: unknown = undefined;
  tv_flag: unknown = undefined;
  user_active_flag: unknown = undefined;
  readonly tab: number;
  private clientName: unknown = undefined;
  private readonly loads = new LoadTokens();
  private readonly actions: ArticleActions;

  constructor(private readonly ctx: ScreenContext) {
    const n = Number(ctx.params.index);
    this.tab = TAB_MEDIUMS[n] ? n : 1;
    this.actions = new ArticleActions(ctx);
  }

  get medium(): MarginMedium {
    return TAB_MEDIUMS[this.tab];
  }

  onCreate(): void {
    const { store, rootScope } = this.ctx;
    this.clearResults();
    this.readFlags();
    this.clientName = store.get('client_name');
    this.archiveSpinner = true;
    this.date_to = asText(store.get('update_date'));
    rootScope.$broadcast(EVENTS.show_filter_button, STATE_NAME);
    this.mix_medium = false;
    this.startLoad(ENTRY_DELAY);
    // On the screen's own scope: a screen that is left goes with its listener.
    this.ctx.scope.$on(EVENTS.onclientchange, () => this.clientChanged());
  }

  onDestroy(): void {
    this.loads.stop();
  }

  private readFlags(): void {
    const { store } = this.ctx;
    this.user_active_flag = store.get('activeflag');
    this.print_flag = store.get('print_flag');
    this.web_flag = store.get('web_flag');
    this.social_flag = store.get('social_flag');
    this.tv_flag = store.get('tv_flag');
  }

  private get active(): boolean {
    return this.user_active_flag === 1 || this.user_active_flag === '1';
  }

  private clearResults(): void {
    this.loadFailed = false;
    this.results = [];
    this.uniqHeadlinesEditionMapping = new Map();
  }

  /** Entry and client change: the tab's load after a second, for the stored day. */
  private startLoad(wait: number): void {
    const load = this.loads.next();
    if (!this.active) return;
    if (this.tab === 1) {
      load.later(wait, () => this.getVupdatePrintData('Print', load));
    } else {
      this.mix_medium = true;
      load.later(wait, () => this.getVupdateData(this.medium, load));
    }
  }

  private clientChanged(): void {
    this.clearResults();
    this.readFlags();
    this.clientName = this.ctx.store.get('client_name');
    this.archiveSpinner = true;
    this.date_to = asText(readClientSelection(this.ctx.store, 'client_id')?.to);
    if (this.active && this.tab === 1) this.print = true;
    this.startLoad(ENTRY_DELAY);
  }

  /** The day field changed: that day is stored and loaded; a cleared field loads today and stores nothing. */
  changeDateRange(date: unknown): void {
    this.clearResults();
    this.readFlags();
    this.archiveSpinner = true;
    const text = asText(date).slice(0, 10);
    const day = fromYmd(text) ? text : toYmd(new Date());
    if (fromYmd(text)) this.ctx.store.set('update_date', day);
    this.date_to = fromYmd(text) ? day : this.date_to;
    const load = this.loads.next();
    if (!this.active) return;
    if (this.tab === 1) this.print = true;
    load.later(REQUEST_DELAY, () => this.send(load, this.medium, day, ['Print', 'Web', 'Social', 'TV'], true));
  }

  /** The Print tab's load for the stored day. */
  getVupdatePrintData(medium: 'Print', load: Load = this.loads.next()): void {
    load.later(REQUEST_DELAY, () => this.send(load, medium, asText(this.ctx.store.get('update_date')), ['Print'], false));
  }

  /** A row tab's load for the stored day. */
  getVupdateData(medium: MarginMedium, load: Load = this.loads.next()): void {
    load.later(REQUEST_DELAY, () => this.send(load, medium, asText(this.ctx.store.get('update_date')), ['Web', 'Social', 'TV'], false));
  }

  /** Whether this client's feed comes from the merged endpoint: its name, as a whole, letter case counting. */
  private get merged(): boolean {
    const name = this.ctx.settings.merged_feed_client_name;
    return name !== '' && this.clientName === name;
  }

  private request(medium: MarginMedium, day: string, records: readonly StoredMedium[]): ApiQuery {
    return {
      user_id: this.ctx.store.get<string>('user_id'),
      client_id: readClientSelection(this.ctx.store, 'client_id')?.client_id,
      to: day,
      medium,
      ...marginFilters(this.ctx.store, records),
      language: null,
    };
  }

  private send(load: Load, medium: MarginMedium, day: string, records: readonly StoredMedium[], dayChange: boolean): void {
    const query = this.request(medium, day, records);
    const merged = this.merged;
    const { api } = this.ctx;
    const sent = merged ? api.vupdateDataMargin(query) : dayChange && medium === 'Broadcast' ? api.vupdateData(query) : api.vupdateDataFilter(query);
    sent.then(
      load.accept((answer: unknown) => {
        this.loadFailed = false;
        if (medium === 'Print') this.showPrint(answer);
        else this.showRows(answer, medium, merged);
      }),
      load.accept((failure: unknown) => {
        logError(FAILURE_LABEL, failure);
        // No endless spinner: a failed load says so.
        this.archiveSpinner = false;
        this.setNoData(medium, false);
        this.loadFailed = true;
      }),
    );
  }

  private showPrint(answer: unknown): void {
    const grouping = groupHeadlines(answer, { groupMode: false, filter: null, order: [], onePerHeadline: true });
    this.uniqHeadlinesEditionMapping = grouping.editions;
    this.results = grouping.sections;
    this.PrintNOData = !Array.isArray(answer) || answer.length === 0;
    this.print = true;
    this.archiveSpinner = false;
  }

  private showRows(answer: unknown, medium: MarginMedium, merged: boolean): void {
    const records = Array.isArray(answer) ? answer.filter((r): r is ArticleRecord => !!r && typeof r === 'object' && !Array.isArray(r)) : [];
    this.results = [...(this.results as MarginRow[]), ...records.map((r) => rowOf(r, merged))];
    this.setNoData(medium, records.length === 0);
    this.print = false;
    this.archiveSpinner = false;
  }

  private setNoData(medium: MarginMedium, on: boolean): void {
    if (medium === 'Print') this.PrintNOData = on;
    else if (medium === 'Web') this.webNOData = on;
    else if (medium === 'Social') this.socialNOData = on;
    else this.tvNOData = on;
  }

  // ---- what the page shows ----

  get printSections(): PrintSection[] {
    return this.print ? (this.results as PrintSection[]) : [];
  }

  /** The rows by entity name, the first of each name marked. */
  get groupedRows(): Grouped<MarginRow>[] {
    return this.mix_medium && !this.print ? groupBy(this.results as MarginRow[], 'entityname') : [];
  }

  editionsOf(entry: PrintSectionEntry): string {
    return (this.uniqHeadlinesEditionMapping.get(asText(entry.article._id.headline)) ?? []).join(',');
  }

  /** The bottom tabs the client has. */
  get tabs(): { index: number; label: MarginMedium }[] {
    const flags: [unknown, MarginMedium, number][] = [
      [this.print_flag, 'Print', 1],
      [this.web_flag, 'Web', 2],
      [this.social_flag, 'Social', 3],
      [this.tv_flag, 'Broadcast', 4],
    ];
    return flags.filter(([flag, medium]) => flag === medium).map(([, label, index]) => ({ index, label }));
  }

  goTab(index: number): void {
    void openScreenTab(this.ctx.router, STATE_NAME, index);
  }

  toggleChildren(item: { showChildArticle?: boolean }): void {
    item.showChildArticle = item.showChildArticle !== true;
  }

  // ---- opening and sharing ----

  private clip(pubDate: unknown, clipFile: unknown): string {
    return marginClipLink(this.ctx.settings.ip_address, pubDate, clipFile);
  }

  /** A Print article on the single article page. */
  moveToNextActivity(articleId: unknown, headline: unknown, edition: unknown, publish: unknown, pubDate: unknown, journalist: unknown, content: unknown, circulation: unknown, clipFile: unknown, entityname: unknown): void {
    void this.ctx.router.go('app.singlePageArticle', {
      id: '',
      index: asText(articleId),
      headline: asText(headline),
      edition: asText(edition),
      publish: asText(publish),
      pub_date: asText(pubDate),
      journalist: asText(journalist),
      content: asText(content),
      circulation: asText(circulation),
      source_link: this.clip(pubDate, clipFile),
      entityname: asText(entityname),
    });
  }

  openPrint(entry: PrintSectionEntry): void {
    const g: HeadlineGroup = entry.article;
    const first = firstEntry(entry);
    this.moveToNextActivity('', g._id.headline, first?.edition, g._id.publish_source, g._id.pub_date, first?.journalist, first?.content, undefined, first?.temp_link, entry.entityName);
  }

  openPrintChild(child: ArticleRecord): void {
    this.moveToNextActivity('', child.headline, child.edition, child.publish_source, child.pub_date, child.journalist, child.content, child.circulation, child.temp_link, firstName(child.entityname));
  }

  /** Any other card: its own link in the in-app browser, without the loading page. */
  showArticle(link: unknown): void {
    openInAppBrowser(this.ctx.platform, link, { spinnerPage: false });
  }

  /** The share sheet: Print sends its clip as file and link, the others their own link. */
  shareAnywhere(message: unknown, link: unknown, file: unknown, medium: unknown, pubDate: unknown): Promise<void> {
    return this.actions.shareAnywhere(message, link, file, medium, pubDate, undefined, undefined, {
      printLink: 'clip',
      broadcastLink: 'own',
      clipAddress: (day, clipFile) => this.clip(day, clipFile),
    });
  }

  sharePrint(entry: PrintSectionEntry): Promise<void> {
    const first = firstEntry(entry);
    return this.shareAnywhere(entry.entityName, first?.temp_link, undefined, 'Print', entry.article._id.pub_date);
  }

  sharePrintChild(entry: PrintSectionEntry, child: ArticleRecord): Promise<void> {
    return this.shareAnywhere(entry.entityName, child.temp_link, undefined, 'Print', child.pub_date);
  }

  shareRow(row: { headline?: unknown; source_link?: unknown }): Promise<void> {
    return this.shareAnywhere(row.headline, row.source_link, undefined, this.medium, undefined);
  }
}
