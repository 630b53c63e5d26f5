import type { Controller, ScreenContext } from '../core/context';
import { LoadTokens, type Load } from '../core/loadToken';
import { readClientSelection } from '../core/clientContext';
import { fromYmd, toYmd } from '../core/dates';
import { logError, logInfo } from '../core/log';
import type { RemoteUploadRecord } from '../api/workspace';
import type { MediaKind, TransferError, UploadOptions } from '../platform/types';
import { sendUpload, uploadAddress } from './multipartUpload';
import { isServerFileAddress, UPLOAD_FOLDER } from './serverFiles';
import { detailFields, formText, isTicked, opEdValue, UPLOAD_TEXT_FIELDS, uploadParams, type UploadDetail } from './uploadForm';

export const REQUEST_WAIT = 500;
export const NO_FILE = 'No file chosen';
export const SEND_WAIT = 'Wait..';
export const PICK_FAILED = 'get picture failed';
export const UPLOAD_PATH = '/api/remoteupload_crud.php';
export const PICTURE_COPY = 'plimsy.jpg';
export const VIDEO_COPY = 'plimsy.mp4';

const errorText = (err: unknown): string => (err instanceof Error ? err.message : typeof err === 'string' ? err : JSON.stringify(err));

/**
 * The remote upload form: a picked picture or video with its publication details, sent
 * in one multipart request; with `edit` "true" it loads a clipping and sends it back edited.
 */
export class remoteUploadModal implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  /** Only the text "true" opens the form for an edit. */
  readonly edit: boolean;
  readonly id: string | undefined;
  readonly client: string | undefined;
  uplodDetail: UploadDetail = {};
  date_to: string | undefined = undefined;
  /** The label beside "Choose File" and the preview's source. */
  ImageURI = NO_FILE;
  image: string | undefined = undefined;
  /** Whether the previews are hidden. */
  buttonImage = true;
  buttonVideo = true;
  /** The name shown beside "Choose File": the picked file's own, or the record's. */
  chosenName: string | undefined = undefined;
  /** A file was picked in this form. */
  check = false;
  /** The edit load is on its way. */
  recordLoading = false;
  sending = false;
  /** The infinite-scroll marker at the end of the form is still there. */
  infiniteScroll = true;
  private opTouched = false;
  private loadedOp: unknown = undefined;
  // The edit load and the picks: a dropped form or a later pick supersedes them.
  private readonly recordLoads = new LoadTokens();
  private readonly picks = new LoadTokens();
  private destroyed = false;

  constructor(readonly ctx: ScreenContext) {
    this.edit = ctx.params.edit === 'true';
    this.id = ctx.params.id || undefined;
    this.client = ctx.params.client || undefined;
  }

  onCreate(): void {
    this.ctx.store.set('date_range_visibility', true);
    this.ctx.store.set('vupdatePage', false);
    if (this.edit) {
      this.recordLoading = true;
      const load = this.recordLoads.next();
      load.later(REQUEST_WAIT, () => this.loadRecord(load));
    }
  }

  onDestroy(): void {
    this.destroyed = true;
    this.recordLoads.stop();
    this.picks.stop();
  }

  /** The preview's source: only a picked file (blob:) or an https file is shown. */
  get previewAddress(): string | null {
    const address = this.ImageURI;
    if (address.startsWith('blob:')) return address;
    try {
      return new URL(address).protocol === 'https:' ? address : null;
    } catch {
      return null;
    }
  }

  private loadRecord(load: Load): void {
    this.ctx.api.getRemoteListview({ id: this.id, client_id: this.client, action: 'read' }).then(
      load.accept((answer: unknown) => {
        this.recordLoading = false;
        const row = Array.isArray(answer) ? (answer[0] as RemoteUploadRecord | undefined) : undefined;
        if (row && typeof row === 'object') this.fill(row);
      }),
      load.accept((failure: unknown) => {
        this.recordLoading = false;
        this.ctx.ui.hideLoading();
        logError('failure loading a remote upload', failure);
      }),
    );
  }

  /** Fills the form from the record; what the user typed or picked meanwhile stays. */
  private fill(row: RemoteUploadRecord): void {
    for (const [form, field] of UPLOAD_TEXT_FIELDS) {
      const value = formText(row[field]);
      if (this.uplodDetail[form] === undefined && value !== undefined) this.uplodDetail[form] = value;
    }
    if (!this.opTouched && row.op_ed !== undefined && row.op_ed !== null) {
      this.loadedOp = row.op_ed;
      this.uplodDetail.op = isTicked(row.op_ed);
    }
    if (this.check) return;
    const day = formText(row.date)?.slice(0, 10);
    if (day && fromYmd(day)) this.date_to = day;
    this.ImageURI = formText(row.source_link) ?? NO_FILE;
    this.image = formText(row.image);
    this.chosenName = this.image;
    const picture = row.type === 'image';
    this.buttonImage = !picture;
    this.buttonVideo = picture;
  }

  setText(field: (typeof UPLOAD_TEXT_FIELDS)[number][0], value: string): void {
    this.uplodDetail[field] = value;
  }

  setOp(ticked: boolean): void {
    this.opTouched = true;
    this.uplodDetail.op = ticked;
  }

  setEditorial(ticked: boolean): void {
    this.uplodDetail.editorial = ticked;
  }

  changeDateRange(date: string | Date): void {
    const day = typeof date === 'string' ? date : toYmd(date);
    if (fromYmd(day)) this.date_to = day;
  }

  /** The "Select File" sheet. */
  async show(): Promise<void> {
    const cancel = this.t('Cancel');
    const picked = await this.ctx.ui.actionSheet({
      header: this.t('Select File'),
      buttons: [{ text: this.t('Image') }, { text: this.t('Video') }, { text: cancel, role: 'destructive' }, { text: cancel, role: 'cancel' }],
    });
    if (picked === 0) await this.selectPictures();
    else if (picked === 1) await this.selectVideo();
  }

  selectPictures(): Promise<void> {
    return this.pick('image');
  }

  selectVideo(): Promise<void> {
    return this.pick('video');
  }

  private async pick(kind: MediaKind): Promise<void> {
    let address: string;
    try {
      const file = await this.ctx.platform.mediaPicker.pick(kind === 'image' ? { kind, quality: 50, saveToAlbum: true } : { kind, quality: 50, saveToAlbum: false });
      address = file.address;
      this.chosenName = file.name;
    } catch (err) {
      logError('pick failed', errorText(err));
      await this.ctx.ui.alert({ message: this.t(PICK_FAILED) });
      return;
    }
    await this.UploadPicture(address, kind);
  }

  /** Copies the picked file into the data folder under the one name the upload sends. */
  async UploadPicture(address: string, chosen: MediaKind = 'image'): Promise<void> {
    this.date_to = toYmd(new Date());
    this.check = true;
    // On Android the address tells the kind, whatever the sheet's choice.
    const kind: MediaKind = this.ctx.platform.os === 'android' ? (address.endsWith('mp4') ? 'video' : 'image') : chosen;
    const name = kind === 'video' ? VIDEO_COPY : PICTURE_COPY;
    this.buttonImage = kind !== 'image';
    this.buttonVideo = kind !== 'video';
    this.ImageURI = address;
    const pick = this.picks.next();
    try {
      await this.ctx.platform.dataFolder.copy(address, name);
    } catch (err) {
      await this.ctx.ui.alert({ title: this.t('Error'), message: errorText(err) });
      return;
    }
    // A later pick decides the file sent.
    if (pick.current) this.image = name;
  }

  pathForImage(name: string | undefined | null): string {
    return name ? `${this.ctx.platform.dataFolder.root}${name}` : '';
  }

  /** The form's fields in the server's order; the API key travels only in the request. */
  requestParams(): [string, string][] {
    return uploadParams({
      remoteid: this.edit ? this.id : undefined,
      userid: this.ctx.store.get<string>('user_id'),
      date: this.date_to,
      ...detailFields(this.uplodDetail),
      op_ed: opEdValue(this.opTouched, this.uplodDetail.op, this.loadedOp),
      api: this.ctx.settings.api_key,
      selclient: readClientSelection(this.ctx.store, 'client_id')?.client_id,
      action: this.edit ? 'edit' : 'add',
    });
  }

  /** The file that goes with the request, or the reason none may go. */
  private fileSource(target: string): { source: string } | { refused: TransferError } {
    if (!this.edit || this.check) return { source: this.pathForImage(this.image) };
    // Without a new pick an edit sends the clipping's own file again, only from our upload folder.
    if (isServerFileAddress(this.ImageURI, this.ctx.settings.ip_address, UPLOAD_FOLDER)) return { source: this.ImageURI };
    return { refused: { code: 1, source: this.ImageURI, target, http_status: null, body: null, exception: 'not a file of the monitoring server' } };
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const { ui, platform, settings } = this.ctx;
    const target = uploadAddress(settings.ip_address, UPLOAD_PATH);
    const options: UploadOptions = {
      fileKey: 'image_upload',
      fileName: this.image ?? '',
      mimeType: 'multipart/form-data',
      params: this.requestParams(),
      headers: { Connection: 'close' },
    };
    this.sending = true;
    ui.showLoading(this.t(SEND_WAIT));
    try {
      const file = this.fileSource(target);
      if ('refused' in file) throw file.refused;
      const result = await sendUpload(platform, file.source, target, options);
      logInfo('remote upload sent', { responseCode: result.responseCode, response: result.response });
      ui.hideLoading();
      if (!this.destroyed) this.ctx.router.back();
    } catch (err) {
      ui.hideLoading();
      logError('remote upload failed', err);
      await ui.alert({ message: JSON.stringify(err instanceof Error ? { exception: err.message } : err) });
    } finally {
      this.sending = false;
    }
  }

  /** The marker's first trigger only removes it. */
  loadMore(): void {
    this.infiniteScroll = false;
  }
}
