import { markRaw } from 'vue';
import type { OfflineReportRow } from '../api/workspace';
import type { Controller, ScreenContext } from '../core/context';
import { EVENTS } from '../core/events';
import { ListState, type ListView } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError, logWarn } from '../core/log';
import { offerFilterPeriod } from '../filter/screenContract';
import { downloadFile, downloadWithPermission } from './deviceDownload';
import { WindowedList } from './entriesWindow';
import { serverFileAddress } from './serverFiles';

export const REPORT_PAGE = 20;
export const REQUEST_WAIT = 500;
export const SCREEN_TAG = 'Influencer';
export const REPORT_FOLDER = '/client_excel_report/';

/**
 * The report files the server prepared for the user, twenty a page, shown through the
 * entries window and a search. The list is the user's, so a client change shows the same
 * reports again, from the first page.
 */
export class OfflineReportCtrl extends WindowedList<OfflineReportRow> implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);

  constructor(readonly ctx: ScreenContext) {
    super(new ListState<OfflineReportRow>({ pageSize: REPORT_PAGE }));
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    // On the root for the app's life, as the kept screens rely on.
    this.ctx.rootScope.$on(EVENTS.onclientchange, () => this.getOfflineReportList(this.list.begin(0)));
    this.getOfflineReportList(this.list.begin(0));
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
    this.ctx.rootScope.$broadcast(EVENTS.setLanguage, '');
  }

  get listView(): ListView {
    return this.list;
  }

  get offlinereportlist(): readonly OfflineReportRow[] {
    return this.list.rows;
  }

  /** The skip of the page asked for last. */
  get offsets(): number {
    return this.list.offset;
  }

  get loadButton(): boolean {
    return this.list.hasMore && !this.list.pageInFlight;
  }

  get offlineSpinner(): boolean {
    return this.list.status === 'loading';
  }

  get loadMoreSpinner(): boolean {
    return this.list.status === 'done' && this.list.pageInFlight;
  }


  /** The next page skips 21 rows after the first, then 20 more each time. */
  loadMore(): void {
    const load = this.list.nextPage(this.list.offset === 0 ? REPORT_PAGE + 1 : this.list.offset + REPORT_PAGE);
    if (load) this.getOfflineReportList(load);
  }

  /** A row's position in the whole list, from 1, under any window or search. */
  getIndex(row: OfflineReportRow): number {
    return this.list.rows.indexOf(row) + 1;
  }

  /** Opens a report file outside the app. */
  viewDocument(file: unknown): void {
    const address = this.reportAddress(file);
    if (!address) {
      logWarn('no report file to open', file);
      return;
    }
    if (!this.ctx.platform.systemBrowser.open(address)) logWarn('the report did not open', address);
  }

  /** Saves a report file on the device once the storage permissions are granted. */
  async download(file: unknown): Promise<void> {
    const address = this.reportAddress(file);
    if (address) await downloadWithPermission(this.ctx, address);
  }

  async downloadFile(file: unknown): Promise<void> {
    const address = this.reportAddress(file);
    if (address) await downloadFile(this.ctx, address);
  }

  private reportAddress(file: unknown): string | null {
    return serverFileAddress(this.ctx.settings.ip_address, REPORT_FOLDER, file);
  }

  private getOfflineReportList(load: Load): void {
    const query = { user_id: this.ctx.store.get<string>('user_id'), limit: this.list.offset };
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.getOfflineReportList(query).then(
        load.accept((answer: unknown) => {
          const rows = Array.isArray(answer) ? answer.filter((r): r is OfflineReportRow => !!r && typeof r === 'object').map((r) => markRaw(r)) : [];
          this.list.resolvePage(load, { rows, hasMore: rows.length >= REPORT_PAGE });
          if (rows.length > 0) this.entries.coverAll(this.list.rows.length);
        }),
        load.accept((failure: unknown) => {
          this.list.fail(load);
          logError('failure loading offline reports', failure);
        }),
      );
    });
  }
}
