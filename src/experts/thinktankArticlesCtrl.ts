import type { Controller, ScreenContext } from '../core/context';
import type { VupdateHeaderSwitch } from '../api/feed';
import { encodeTypedText } from '../api/typedText';
import { applyClientSwitches } from '../archive/searchRequest';
import { readClientSelection } from '../core/clientContext';
import { ListState, type ListView, showPullRefresh } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError, logWarn } from '../core/log';
import { ArticleActions, type ArticleActionsHost } from '../feed/articleActions';
import { articlePageLink, openInAppBrowser } from '../feed/articleOpening';
import type { ArticleRow } from '../feed/feedTypes';
import { offerFilterPeriod } from '../filter/screenContract';
import { downloadFile as saveToDevice } from '../workspace/deviceDownload';
import { thinkTankPdfAddress, thinkTankPdfPath } from './thinkTankPdf';
import type { ThinkTankTile } from './thinktanksCtrl';

export const REQUEST_WAIT = 1000;
/** "Load more" moves 100 rows on; an answer of 1 to 100 records offers it. */
export const PAGE_STEP = 100;
/** The client a like or favourite of a think-tank article names. */
export const THINK_TANK_CLIENT = 'think_tank';
export const PDF_REFUSED = 'pdf_unavailable';

/** What the think-tank screen hands the window. */
export interface ThinkTankArticlesContext {
  modalData: ThinkTankTile;
  closeArticle(): void;
}

/** One article of the think tank, as its card and the shared actions read it. */
export interface ThinkTankArticleRow extends ArticleRow {
  id: string | undefined;
  articleid: unknown;
  /** Empty without a PDF; else its address on the server's host. */
  pdf_path: string;
  client_master: unknown;
  topictxt: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A record of the answer as a row; an odd record gives empty fields, never a broken card. */
export function thinkTankArticleRow(rec: unknown, host: string): ThinkTankArticleRow {
  const r = (rec && typeof rec === 'object' ? rec : {}) as Record<string, unknown>;
  const oid = r._id && typeof r._id === 'object' ? (r._id as { $oid?: unknown }).$oid : undefined;
  const id = typeof oid === 'string' && oid !== '' ? oid : undefined;
  const entities = Array.isArray(r.entityname) ? r.entityname : [r.entityname];
  return {
    id,
    articleId: id,
    articleid: r.articleid,
    headline: text(r.headline),
    content: text(r.content),
    publish_source: text(r.publish_source),
    pub_date: text(r.pub_date),
    journalist: text(r.journalist),
    language: text(r.language),
    source_link: text(r.source_link),
    medium: 'Web',
    pdf_path: thinkTankPdfPath(r.pdf_path, host),
    overall_tonality: r.overall_tonality as ArticleRow['overall_tonality'],
    like_flag: r.like_flag as ArticleRow['like_flag'],
    fav_cnt: r.fav_cnt as ArticleRow['fav_cnt'],
    cmnt_cnt: r.cmnt_cnt as ArticleRow['cmnt_cnt'],
    entityname: text(entities[0]),
    client_master: r.client_master,
    topictxt: r.topictxt,
    showChildArticle: false,
    valume: false,
    color: 'dimgray',
    sortIndex: -1,
  };
}

/**
 * The articles of one think tank, in a window over the think-tank screen. A new search, a
 * change of the tick or a refresh starts again from the first page and drops the answers
 * asked for before it; one page is on its way at a time.
 */
export class thinktankArticlesCtrl implements Controller, ArticleActionsHost {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly list = new ListState<ThinkTankArticleRow>({ pageSize: PAGE_STEP });
  readonly actions: ArticleActions;
  /** The tick "Show All Articles Published"; empty until the switches have come. */
  showall: boolean | '' = '';
  obj = { serachKeyw: '' };
  /** Unknown switches count as on. */
  like = true;
  tonality = true;
  refreshing = false;
  private switches: VupdateHeaderSwitch[] | null = null;

  constructor(
    readonly ctx: ScreenContext,
    readonly opener: ThinkTankArticlesContext,
  ) {
    this.actions = new ArticleActions(ctx, { likeClientId: THINK_TANK_CLIENT });
  }

  get modalData(): ThinkTankTile {
    return this.opener.modalData;
  }

  get listView(): ListView {
    return this.list;
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    this.actions.attach(this);
    // The list waits for the switches; a failure ends the wait, and a pull asks again.
    const waiting = this.list.begin(0);
    this.ctx.api.getvupdateHeader({ user_id: this.ctx.store.get<string>('user_id') }).then(
      (answer: unknown) => {
        if (Array.isArray(answer) && answer.length > 0) this.switches = answer as VupdateHeaderSwitch[];
        this.insertinvited(true);
      },
      (failure: unknown) => {
        this.list.fail(waiting);
        logError('failure loading header switches', failure);
      },
    );
  }

  insertinvited(state: boolean): void {
    this.showall = state;
    this.getThinktankArticleData(this.obj);
  }

  typeSearch(value: string): void {
    this.obj.serachKeyw = value;
  }

  /** A fresh load with the search record: the first page again. */
  getThinktankArticleData(obj: { serachKeyw: string }): void {
    this.obj = obj;
    this.fetchPage(this.list.begin(0));
  }

  loadMore(): void {
    const load = this.list.nextPage(this.list.offset + PAGE_STEP);
    if (load) this.fetchPage(load);
  }

  doRefresh(): void {
    showPullRefresh(this);
    this.getThinktankArticleData(this.obj);
  }

  /** The article's page on the server, for the think tank rather than the client. */
  goWebsite(id: unknown): void {
    openInAppBrowser(this.ctx.platform, articlePageLink(this.ctx.settings.ip_address, THINK_TANK_CLIENT, id, undefined, { hideshare: false }));
  }

  /** The PDF in the system browser, only from the monitoring server's host. */
  download(pdfPath: unknown): void {
    const address = thinkTankPdfAddress(pdfPath, this.ctx.settings.ip_address);
    if (!address) {
      logWarn('refused a PDF address off the server host', typeof pdfPath === 'string' ? pdfPath.slice(0, 200) : pdfPath);
      this.ctx.ui.toast(this.t(PDF_REFUSED), { position: 'bottom' });
      return;
    }
    if (!this.ctx.platform.systemBrowser.open(address)) logWarn('the system browser did not open the PDF', address);
  }

  /** Saves a PDF of the server's host into the device's downloads; the transfer verifies the certificate. */
  async downloadFile(pdfPath: unknown): Promise<void> {
    const address = thinkTankPdfAddress(pdfPath, this.ctx.settings.ip_address);
    if (!address) {
      logWarn('refused to download an address off the server host', typeof pdfPath === 'string' ? pdfPath.slice(0, 200) : pdfPath);
      await this.ctx.ui.alert({ message: 'Error: Downloading Failed' });
      return;
    }
    await this.ctx.platform.ready();
    await saveToDevice(this.ctx, address);
  }

  share(row: ThinkTankArticleRow): Promise<void> {
    return this.actions.shareAnywhere(row.headline, row.source_link, row.source_link, 'Web', row.pub_date, row.id, undefined);
  }

  closeThinktankArticles(): void {
    this.actions.closeThinktankArticles();
  }

  close(): void {
    this.opener.closeArticle();
  }

  // ---- the shared actions' host ----
  readingPeers(): readonly ThinkTankArticleRow[] {
    return this.list.rows;
  }

  /** A sent comment reloads the list for its new count. */
  refresh(): void {
    this.doRefresh();
  }

  stopSpinner(): void {
    // The action requests leave the list as it is.
  }

  private fetchPage(load: Load): void {
    if (this.switches) {
      const clientId = readClientSelection(this.ctx.store, 'client_id')?.client_id;
      const state = applyClientSwitches(this.switches, clientId, { like: this.like, tonality: this.tonality }, true);
      this.like = state.like;
      this.tonality = state.tonality;
    }
    const sel = readClientSelection(this.ctx.store, 'client_id');
    const query = {
      user_id: this.ctx.store.get<string>('user_id'),
      client_id: sel?.client_id,
      pub: encodeTypedText(this.modalData.pub),
      offsets: this.list.offset,
      showall: this.showall === '' ? '' : String(this.showall),
      medium: 'Web',
      action: 'data',
      filterstartdate: sel?.from,
      filterenddate: sel?.to,
      serach_keyw: encodeTypedText(this.obj.serachKeyw),
    };
    const host = this.ctx.settings.ip_address;
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.getThinkTanksArticles(query).then(
        load.accept((answer: unknown) => {
          const data = answer && typeof answer === 'object' ? (answer as { web_data?: unknown }).web_data : undefined;
          const records = Array.isArray(data) ? data : [];
          // Not raw: the actions change the rows in place and the cards follow. More than a page's rows is the server's last page.
          this.list.resolvePage(load, { rows: records.map((r) => thinkTankArticleRow(r, host)), hasMore: records.length > 0 && records.length <= PAGE_STEP });
        }),
        load.accept((failure: unknown) => {
          this.list.fail(load);
          logError('failure loading think-tank articles', failure);
        }),
      );
    });
  }
}
