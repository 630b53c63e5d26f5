import { toRaw } from 'vue';
import type { ScreenContext } from '../core/context';
import type { KeywordArticleRow } from '../api/lists';
import type { ShareRequest } from '../platform/types';
import { encodeTypedText } from '../api/typedText';
import { readClientSelection } from '../core/clientContext';
import { fromYmd } from '../core/dates';
import { EVENTS } from '../core/events';
import { ListState, type ListView } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError, logInfo } from '../core/log';
import { searchRecords } from '../data/keywordSearch';
import { SHARE_LOADING, SHARE_SUBJECT } from '../feed/articleActions';
import { openInAppBrowser } from '../feed/articleOpening';
import type { AppCtrl } from '../shell/AppCtrl';
import type { FrameModalName } from '../core/windows';

export const BRAND_SUBJECT = 'Vesmarant';
export type PopupList = 'print' | 'web' | 'social' | 'tv';

/** The request of each dashboard tab, by popup. */
const ROUTES: Record<'keyword' | 'social', Record<number, { medium: string; delay: number; list: PopupList }>> = {
  keyword: { 1: { medium: 'print_popup', delay: 1500, list: 'print' }, 2: { medium: 'web_popup', delay: 1500, list: 'web' }, 4: { medium: 'tv_popup', delay: 500, list: 'tv' } },
  social: { 3: { medium: 'sm_popup', delay: 500, list: 'social' } },
};

/**
 * The fields of a card's lines, by list: the line under the headline (a key icon before the
 * field `keyBefore`), the next line, the summary.
 */
export const POPUP_FIELDS: Record<PopupList, { line: string[]; keyBefore?: string; next?: string; summary: string }> = {
  print: { line: ['Publication', 'pub_date', 'Journalist', 'Company', 'Article_Id'], next: 'Edition', summary: 'Article_Summary' },
  web: { line: ['Website', 'pub_date', 'Journalist', 'Company', 'Article_Id'], keyBefore: 'Article_Id', summary: 'Article_Summary' },
  social: { line: ['Author', 'pub_date', 'Journalist', 'Company', 'Post_Id'], next: 'Platform', summary: 'Post_Summary' },
  tv: { line: ['Channels', 'Program_date', 'Journalist', 'Company_Topic', 'Clip_Id'], next: 'Programmes', summary: 'Clip_Summary' },
};

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const isDay = (v: unknown): v is string => typeof v === 'string' && fromYmd(v.slice(0, 10)) !== null;

/**
 * The articles behind one keyword of the dashboard's word cloud, from the second web host.
 * The popup loads on its own event; only the latest event's answer shows, and a failure or
 * a tab it does not serve ends the wait in its empty note.
 */
class KeywordPopup {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly list = new ListState<KeywordArticleRow>();
  /** The list the rows are drawn in; none before an answer. */
  shownList: PopupList | null = null;
  search = '';
  private stop: (() => void) | null = null;

  constructor(
    protected readonly ctx: ScreenContext,
    private readonly frame: AppCtrl,
    private readonly name: FrameModalName,
    private readonly kind: 'keyword' | 'social',
  ) {}

  onCreate(): void {
    const event = this.kind === 'keyword' ? EVENTS.onWordCloudPopup : EVENTS.onWordCloudPopupSocial;
    this.stop = this.ctx.rootScope.$on(event, (_e, payload) => this.load(payload));
  }

  onDestroy(): void {
    this.stop?.();
    this.list.reset();
  }

  get listView(): ListView {
    return this.list;
  }

  get shown(): KeywordArticleRow[] {
    return searchRecords(toRaw(this.list.rows), this.search, { negation: false });
  }

  typeSearch(text: string): void {
    this.search = text;
  }

  /** The client and period: the stored `sortDate` when it is a sound record, else the selection. */
  private scope(): { client_id?: string; from?: string; to?: string } {
    const stored = this.ctx.store.get<Record<string, unknown>>('sortDate');
    if (stored && typeof stored === 'object' && typeof stored.client_id === 'string' && isDay(stored.from) && isDay(stored.to)) return { client_id: stored.client_id, from: stored.from, to: stored.to };
    const sel = readClientSelection(this.ctx.store, 'client_id');
    return { client_id: sel?.client_id, from: sel?.from, to: sel?.to };
  }

  load(payload: unknown): void {
    const load = this.list.begin(0);
    this.shownList = null;
    this.search = '';
    const keyword = payload && typeof payload === 'object' ? asText((payload as { keyword?: unknown }).keyword) : '';
    const route = ROUTES[this.kind][Number(this.ctx.store.get('word_cloud_index'))];
    if (!route) {
      // A tab this popup does not serve asks for nothing.
      this.list.resolvePage(load, { rows: [] });
      return;
    }
    const query = { ...this.scope(), medium: route.medium, keyword: encodeTypedText(keyword) };
    load.later(route.delay, () => this.send(load, query, route.list));
  }

  private send(load: Load, query: Record<string, string | undefined>, list: PopupList): void {
    const sector = this.ctx.store.get('sector_id');
    const request = this.kind === 'social' ? this.ctx.api.getKeywordPopupSocial({ ...query, sector_id: typeof sector === 'string' || typeof sector === 'number' ? sector : '' }) : this.ctx.api.getKeywordPopup(query);
    request.then(
      load.accept((answer: unknown) => {
        const rows = Array.isArray(answer) ? answer.filter((r): r is KeywordArticleRow => !!r && typeof r === 'object') : [];
        this.shownList = list;
        this.list.resolvePage(load, { rows });
      }),
      load.accept((failure: unknown) => {
        this.list.fail(load);
        logError('failure loading keyword articles', (failure as { status?: unknown } | null)?.status ?? 'no answer');
      }),
    );
  }

  /** A card's line of fields, and its next line and summary. */
  lineOf(row: KeywordArticleRow): string {
    return this.lineParts(row).map((p) => p.text).join(' | ');
  }

  /** The parts of the line as drawn: each field's text, and whether a key icon stands before it. */
  lineParts(row: KeywordArticleRow): { text: string; key: boolean }[] {
    if (!this.shownList) return [];
    const { line, keyBefore } = POPUP_FIELDS[this.shownList];
    return line.map((f) => ({ text: asText(row[f]), key: f === keyBefore }));
  }

  nextLineOf(row: KeywordArticleRow): string {
    const next = this.shownList ? POPUP_FIELDS[this.shownList].next : undefined;
    return next ? asText(row[next]) : '';
  }

  summaryOf(row: KeywordArticleRow): string {
    return this.shownList ? asText(row[POPUP_FIELDS[this.shownList].summary]).slice(0, 300) : '';
  }

  /** The card's page, only when it is http or https, straight in, with a "Back" button to close it. */
  showImage(path: unknown): void {
    openInAppBrowser(this.ctx.platform, path, { spinnerPage: false, closeButtonCaption: 'Back' });
  }

  /** Print shares its picture and page; the others the brand picture and their page. */
  async share(row: KeywordArticleRow): Promise<void> {
    const { ui, platform, settings } = this.ctx;
    const print = this.shownList === 'print';
    const request: ShareRequest = { message: asText(row.Headline), subject: print ? SHARE_SUBJECT : BRAND_SUBJECT, file: (print ? asText(row.image_url) : settings.brand_image) || null };
    const link = asText(row.path);
    if (link) request.url = link;
    ui.showLoading(SHARE_LOADING);
    try {
      logInfo('share', await platform.share.share(request));
    } catch (err) {
      logError('share', err instanceof Error ? err.message : String(err));
    } finally {
      ui.hideLoading();
    }
  }

  close(): void {
    this.frame.closeModal(this.name);
  }
}

/** The keyword popup of the Print, Web and TV clouds. */
export class WordCloudPopupCtrl extends KeywordPopup {
  constructor(ctx: ScreenContext, frame: AppCtrl, name: FrameModalName) {
    super(ctx, frame, name, 'keyword');
  }
}

/** The keyword popup of the Twitter cloud. */
export class WordCloudPopupSocialCtrl extends KeywordPopup {
  constructor(ctx: ScreenContext, frame: AppCtrl, name: FrameModalName) {
    super(ctx, frame, name, 'social');
  }
}
