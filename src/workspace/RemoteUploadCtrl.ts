import { markRaw } from 'vue';
import type { Controller, ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { ListState, type ListView } from '../core/listState';
import { LoadTokens, type Load } from '../core/loadToken';
import { logError, logInfo } from '../core/log';
import { ArticleActions } from '../feed/articleActions';
import { openInAppBrowser } from '../feed/articleOpening';
import { convertCharater, customise_date, customiseSummary } from '../feed/textHelpers';
import { sanitizeHtml } from '../core/sanitize';
import type { RemoteUploadRecord } from '../api/workspace';
import { serverFileAddress, UPLOAD_FOLDER } from './serverFiles';

export const REQUEST_WAIT = 500;
export const SCREEN_TAG = 'RemoteUpload';
export const ALL_UPLOADERS = 'All';
export const DELETE_TITLE = 'Confirm:';
export const DELETE_QUESTION = 'Are you sure you want to delete?';

/** One clipping as its card reads it. */
export interface UploadCard {
  id: string | undefined;
  client: string | undefined;
  /** The file's address on the monitoring host, or null when the record names no file. */
  source_link: string | null;
  media: 'image' | 'video' | null;
  headline: string;
  edition: string;
  publish_source: string;
  date: string;
  journalist: string;
  language: string;
  content: string;
  temp_link: unknown;
}

/** One option of the uploader picker. */
export interface UploaderOption {
  userid: string;
  username: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function recordId(rec: Record<string, unknown>): string | undefined {
  const raw = rec._id && typeof rec._id === 'object' ? (rec._id as { $oid?: unknown }).$oid : rec._id;
  return typeof raw === 'string' && raw !== '' ? raw : undefined;
}

/** A list row as its card shows it; the file's address is built here, never taken from the row. */
export function uploadCard(rec: unknown, host: string): UploadCard {
  const r = (rec && typeof rec === 'object' ? rec : {}) as RemoteUploadRecord & Record<string, unknown>;
  const media = r.type === 'image' || r.type === 'video' ? r.type : null;
  return {
    id: recordId(r),
    client: text(r.client) || undefined,
    source_link: serverFileAddress(host, UPLOAD_FOLDER, r.image),
    media,
    headline: text(r.headline),
    edition: text(r.edition),
    publish_source: text(r.publish_source),
    date: text(r.date),
    journalist: text(r.journalist),
    language: text(r.language),
    content: text(r.content),
    temp_link: r.temp_link,
  };
}

export function uploaderOption(rec: unknown): UploaderOption | null {
  const r = (rec && typeof rec === 'object' ? rec : {}) as Record<string, unknown>;
  const userid = text(r.userid);
  return userid === '' ? null : { userid, username: text(r.username) || userid };
}

/** Whether a card's headline holds the search text, ignoring case; an empty search holds every card. */
export function matchesSearch(card: UploadCard, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  return wanted === '' || card.headline.toLowerCase().includes(wanted);
}

/**
 * The clippings uploaded for the selected client in the period, all of them or one
 * uploader's; a card opens, shares, edits or deletes its clipping.
 */
export class RemoteUploadCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly uploads = new ListState<UploadCard>();
  dropDownlist: UploaderOption[] = [];
  readonly utilDetail = { select: ALL_UPLOADERS };
  searchKey = '';
  /** Which controls are hidden: the picker and the search button show until a search opens. */
  dropdownBar = false;
  searchButton = false;
  searchBar = true;
  cancelButton = true;
  /** The one reload at the end of the list is still to come. */
  infiniteScroll = true;
  readonly actions: ArticleActions;
  private readonly uploaderLoads = new LoadTokens();
  private readonly unsubscribe: Array<() => void> = [];
  private destroyed = false;

  constructor(readonly ctx: ScreenContext) {
    this.actions = markRaw(new ArticleActions(ctx));
  }

  onCreate(): void {
    this.ctx.store.set('date_range_visibility', true);
    this.ctx.store.set('vupdatePage', false);
    this.unsubscribe.push(
      this.ctx.rootScope.$on(EVENTS.onclientchange, () => {
        this.remoteUplodList();
        this.remoteUplodDropDownList();
      }),
    );
    this.remoteUplodList();
    this.remoteUplodDropDownList();
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  onDestroy(): void {
    this.destroyed = true;
    this.unsubscribe.splice(0).forEach((off) => off());
    this.uploads.reset();
    this.uploaderLoads.stop();
  }

  get listView(): ListView {
    return this.uploads;
  }

  get list(): UploadCard[] {
    return this.uploads.rows;
  }

  get noData(): boolean {
    return this.uploads.status === 'empty' || this.uploads.status === 'error';
  }

  get archiveSpinner(): boolean {
    return this.uploads.status === 'loading';
  }

  /** The cards the search leaves. */
  get shown(): UploadCard[] {
    return this.uploads.rows.filter((card) => matchesSearch(card, this.searchKey));
  }

  private selection() {
    return readClientSelection(this.ctx.store, 'client_id');
  }

  private period() {
    const sel = this.selection();
    return { client_id: sel?.client_id, from: sel?.from, to: sel?.to };
  }

  /** Every clipping; the cards shown stay until the answer, and a failure leaves them. */
  remoteUplodList(): void {
    this.loadUploads(this.uploads.begin(0, { keepRows: 'quietly' }), { user_id: '', ...this.period(), user: '' });
  }

  /** One uploader's clippings; the cards of the others go at once, so a failure never leaves them under that name. */
  remoteUplodListwithuser(): void {
    // This request names no type, so the server reads it as "undefined".
    this.loadUploads(this.uploads.begin(), { user_id: this.utilDetail.select, ...this.period() });
  }

  private loadUploads(load: Load, query: Record<string, unknown>): void {
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.getRemoteUploadList(query).then(
        load.accept((answer: unknown) => {
          const rows = Array.isArray(answer) ? answer : [];
          this.uploads.resolvePage(load, { rows: rows.map((r) => markRaw(uploadCard(r, this.ctx.settings.ip_address))) });
        }),
        load.accept((failure: unknown) => {
          this.uploads.fail(load);
          this.ctx.ui.hideLoading();
          logError('failure loading remote uploads', failure);
        }),
      );
    });
  }

  remoteUplodDropDownList(): void {
    const load = this.uploaderLoads.next();
    const query = { user_id: this.ctx.store.get<string>('user_id'), ...this.period(), user: 'user' };
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.getRemoteUploadList(query).then(
        load.accept((answer: unknown) => {
          const options = (Array.isArray(answer) ? answer : []).map(uploaderOption).filter((o): o is UploaderOption => o !== null);
          if (options.length > 0) this.dropDownlist = options;
        }),
        load.accept((failure: unknown) => {
          this.ctx.ui.hideLoading();
          logError('failure loading uploaders', failure);
        }),
      );
    });
  }

  /** The picker's change: "All" lists every clipping, an uploader only theirs. */
  units(value: string): void {
    if (value === '') return;
    this.utilDetail.select = value;
    if (value === ALL_UPLOADERS) this.remoteUplodList();
    else this.remoteUplodListwithuser();
  }

  showSearchBar(): void {
    this.dropdownBar = true;
    this.searchButton = true;
    this.searchBar = false;
    this.cancelButton = false;
    this.searchKey = '';
  }

  hideSearchBar(): void {
    this.searchBar = true;
    this.cancelButton = true;
    this.dropdownBar = false;
    this.searchButton = false;
    this.searchKey = '';
  }

  setSearch(value: string): void {
    this.searchKey = value;
  }

  showImage(address: string | null): void {
    // The address holds the file name encoded already; encoding it again would name another file.
    openInAppBrowser(this.ctx.platform, address, { encoded: true });
  }

  shareAnywhere(card: UploadCard): Promise<void> {
    // No medium: the share carries the file's own address as its link and no file.
    return this.actions.shareAnywhere(card.headline, card.source_link ?? '', card.temp_link, undefined, card.date, card.id, undefined);
  }

  showEditAlterBox(id: string | undefined, client: string | undefined): void {
    if (!id) return;
    void this.ctx.router.go('app.remoteUploadModel', { edit: 'true', id, client });
  }

  newUpload(): void {
    void this.ctx.router.go('app.remoteUploadModel', {});
  }

  async showDeleteAlterBox(id: string | undefined): Promise<void> {
    if (!id) return;
    const sure = await this.ctx.ui.confirm({ title: this.t(DELETE_TITLE), message: this.t(DELETE_QUESTION), ok: this.t('Delete'), cancel: this.t('Cancel') });
    if (sure) this.DeleteRecord('delete', id);
  }

  /** Deletes, then lists every clipping again: the list shows what the server holds, whatever it answered. */
  DeleteRecord(action: string, id: string): void {
    const query = { action, remoteid: id, selclient: this.selection()?.client_id };
    this.ctx.ui.showLoading();
    setTimeout(() => {
      this.ctx.api.getRemoteUploadListDelete(query).then(
        (answer) => {
          this.ctx.ui.hideLoading();
          logInfo('remote upload deleted', answer);
          if (!this.destroyed) this.remoteUplodList();
        },
        (failure: unknown) => {
          this.ctx.ui.hideLoading();
          logError('failure deleting a remote upload', failure);
        },
      );
    }, REQUEST_WAIT);
  }

  /** The first time the end of the list comes into view: both lists load once more, then the marker goes. */
  loadMore(): void {
    if (!this.infiniteScroll) return;
    this.infiniteScroll = false;
    this.remoteUplodList();
    this.remoteUplodDropDownList();
  }

  convertCharater(value: unknown): string {
    return convertCharater(value);
  }

  customise_date(value: unknown): string {
    return customise_date(value);
  }

  customiseSummary(value: unknown): string {
    return sanitizeHtml(customiseSummary(value));
  }
}
