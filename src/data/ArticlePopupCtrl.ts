import { markRaw, toRaw } from 'vue';
import type { ScreenContext } from '../core/context';
import type { ArticleRecord } from '../api/articles';
import type { ShareRequest } from '../platform/types';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { ListState, type ListView } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError, logInfo } from '../core/log';
import { asFilterTexts, emptyFilterParams, mergeFilterEntityOnly, mergeFilterGroupAware, type FilterTexts } from '../filter/filterMapping';
import { articlePageLink, moveToNextActivity as openArticlePage, openInAppBrowser, printClipLink, type OpeningContext } from '../feed/articleOpening';
import { SHARE_LOADING, SHARE_SUBJECT } from '../feed/articleActions';
import { buildDrilldownQuery, drilldownMedium, groupValueOf, matchDrilldown, splitPayload, type DrilldownLayout, type DrilldownRow } from './drilldownRequests';
import { searchRecords } from './keywordSearch';

/** The wait between a tap and its request. */
export const REQUEST_DELAY = 500;
export const FAILURE_LABEL = 'failure loading movie';
/** The drill-down shows no header buttons: the shell hides the filter and the client picker for this word. */
export const SCREEN_TAG = 'thinkTanks';

const OTHER_MEDIUMS = ['Online Video', 'Weibo', 'Facebook'];
const LAYOUTS: readonly DrilldownLayout[] = ['print', 'web', 'social', 'tv', 'youTube'];

/** The article id of a drill-down record (`art_id`), or of another list's (`_id`). */
function articleIdOf(record: ArticleRecord): string | undefined {
  const id = record.art_id?.$oid ?? record._id?.$oid;
  return typeof id === 'string' ? id : undefined;
}

/**
 * The articles behind one tapped chart element. The payload decides the one request (the
 * drill-down table); the answer is listed in its medium's layout, searchable, each article
 * openable and shareable. The screen loads once: a client or filter change elsewhere leaves
 * it as it is, and the next tap makes a new screen.
 */
export class ArticlePopupCtrl {
  print = false;
  web = false;
  social = false;
  tv = false;
  youTube = false;
  otherMedium = false;
  section_medium = '';
  search: string | undefined = undefined;
  /** The one load of the screen: waiting, listed, empty or failed. */
  readonly list = new ListState<ArticleRecord>();
  /** The texts of the page, in the language chosen now. */
  readonly t = (key: string): string => this.ctx.t(key);
  filters: FilterTexts = asFilterTexts(emptyFilterParams());

  private readonly fields: string[];
  private readonly userId: string | undefined;
  private readonly clientId: string | undefined;
  private readonly from: string | undefined;
  private readonly to: string | undefined;
  private match: { row: DrilldownRow; layout: DrilldownLayout } | null = null;

  constructor(private readonly ctx: ScreenContext) {
    this.fields = splitPayload(ctx.params.data);
    this.userId = ctx.store.get<string>('user_id');
    const selection = readClientSelection(ctx.store, 'client_id');
    this.clientId = selection?.client_id;
    this.from = selection?.from;
    this.to = selection?.to;
  }

  onCreate(): void {
    // A payload that matches no row waits for ever: the spinner stays, as for any wait.
    const load = this.list.begin();
    load.later(0, () => this.mergeFilters());
    this.match = matchDrilldown(this.fields);
    if (!this.match) return;
    this.section_medium = drilldownMedium(this.match.row, this.fields);
    load.later(REQUEST_DELAY, () => this.send(load));
  }

  /** A screen replaced by a newer tap drops what is still on its way. */
  onDestroy(): void {
    this.list.reset();
  }

  /** The waiting spinner is shown. */
  get popupSpinner(): boolean {
    return this.list.status === 'loading';
  }

  /** The empty (or failed) state is shown. */
  get NOData(): boolean {
    return this.list.status === 'empty' || this.list.status === 'error';
  }

  /** The answer; none before it has come, or after a failure. */
  get results(): ArticleRecord[] | undefined {
    return this.list.status === 'done' || this.list.status === 'empty' ? this.list.rows : undefined;
  }

  get listView(): ListView {
    return this.list;
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  /**
   * The stored selection narrows the request whatever its medium. A chart counted by entity
   * groups ("Group") narrows by the selection's groups, as the chart itself was narrowed.
   */
  private mergeFilters(): void {
    const group = this.match ? groupValueOf(this.match.row, this.fields) === 'Group' : false;
    const params = group ? mergeFilterGroupAware(this.ctx.store, true).params : mergeFilterEntityOnly(this.ctx.store);
    this.filters = asFilterTexts(params);
    this.otherMedium = OTHER_MEDIUMS.includes(this.section_medium);
  }

  private send(load: Load): void {
    const match = this.match;
    if (!match) return;
    const query = buildDrilldownQuery(match.row, this.fields, { user_id: this.userId, client_id: this.clientId, from: this.from, to: this.to, filters: this.filters });
    this.ctx.api[match.row.op](query).then(
      load.accept((answer: unknown) => {
        // An odd answer (no list, or holes in it) lists what it has of records.
        const records = Array.isArray(answer) ? answer.filter((r): r is ArticleRecord => !!r && typeof r === 'object' && !Array.isArray(r)) : [];
        this.showLayout(match.layout);
        // Records are only read: kept raw, a long list costs no proxies.
        this.list.resolvePage(load, { rows: records.map((r) => markRaw(r)) });
      }),
      load.accept((failure: unknown) => {
        this[match.layout] = false;
        this.list.fail(load);
        logError(FAILURE_LABEL, failure);
      }),
    );
  }

  private showLayout(layout: DrilldownLayout): void {
    for (const l of LAYOUTS) this[l] = l === layout;
  }

  /** The cards shown: the answer as the search box narrows it, in answer order. */
  get shown(): ArticleRecord[] {
    return searchRecords(toRaw(this.list.rows), this.search);
  }

  typeSearch(text: string): void {
    this.search = text;
  }

  checkIsArray(value: unknown): value is unknown[] {
    return Array.isArray(value);
  }

  private opening(): OpeningContext {
    return { platform: this.ctx.platform, host: this.ctx.settings.ip_address, clientId: this.clientId };
  }

  /** The tap of a Print card: its page by its short code, else its details page. */
  moveToNextActivity(record: ArticleRecord): void {
    openArticlePage(this.opening(), articleIdOf(record), record.tiny);
  }

  /** The tap of the other cards: a source page for the other mediums and tweets, else the article page. */
  showArticle(link: unknown, articleId: unknown, tiny: unknown): void {
    if (this.otherMedium || this.social) {
      openInAppBrowser(this.ctx.platform, link);
      return;
    }
    openInAppBrowser(this.ctx.platform, articlePageLink(this.ctx.settings.ip_address, this.clientId, articleId, tiny));
  }

  /** Opens a card of the shown layout by its rule. */
  open(record: ArticleRecord): void {
    if (this.print) this.moveToNextActivity(record);
    else this.showArticle(record.source_link, articleIdOf(record), record.tiny);
  }

  /** Print shares its clip picture as file and link; the others their link. */
  async shareAnywhere(title: unknown, link: unknown, date: unknown): Promise<void> {
    const { ui, platform, settings } = this.ctx;
    ui.showLoading(SHARE_LOADING);
    const request: ShareRequest = { message: title === undefined || title === null ? '' : String(title), subject: SHARE_SUBJECT, file: null };
    if (this.section_medium === 'Print') {
      const clip = settings.clip_image_host ? printClipLink(settings.clip_image_host, date, link) : '';
      if (clip) {
        request.file = clip;
        request.url = clip;
      }
    } else if (typeof link === 'string' && link !== '') {
      request.url = link;
    }
    try {
      const outcome = await platform.share.share(request);
      if (outcome === 'unavailable') logError('share', JSON.stringify(outcome));
      else logInfo('share', outcome);
    } catch (err) {
      logError('share', JSON.stringify(err instanceof Error ? err.message : err));
    } finally {
      ui.hideLoading();
    }
  }

  /** The share row of a card, with the fields its layout shares. */
  share(record: ArticleRecord): Promise<void> {
    if (this.print) return this.shareAnywhere(record.headline, record.temp_link, record.pub_date);
    if (this.tv || this.youTube) return this.shareAnywhere(record.content, record.source_link, record.pub_date);
    return this.shareAnywhere(record.headline, record.source_link, record.pub_date);
  }
}
