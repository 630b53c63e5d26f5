import { markRaw } from 'vue';
import type { Controller, ScreenContext } from '../core/context';
import { EVENTS } from '../core/events';
import { ListState, type ListView } from '../core/listState';
import type { Load } from '../core/loadToken';
import { logError, logInfo, logWarn } from '../core/log';
import { openInAppBrowser } from '../feed/articleOpening';
import { offerFilterPeriod } from '../filter/screenContract';
import type { PickedFile } from '../platform/types';
import { downloadWithPermission, withStoragePermission } from './deviceDownload';
import { WindowedList } from './entriesWindow';
import { sendUpload, uploadAddress } from './multipartUpload';
import { serverFileAddress } from './serverFiles';

export const REQUEST_WAIT = 500;
export const SCREEN_TAG = 'Feedback';
/** The picked picture's copy in the data folder; every sending carries it under this name. */
export const PICTURE_NAME = 'plimsy.jpg';
export const NO_PICTURE = 'No image file chosen';
export const SENDING = 'Wait..';
export const FEEDBACK_PATH = '/api/get_client_comments.php';
export const ATTACHMENT_FOLDER = '/core_data/core_data/comments/';

/** One feedback of the list: its text, when it was sent and last updated, its picture's name. */
export interface FeedbackEntry {
  comment: string;
  commentedon: string;
  updatedon: string;
  /** The attachment's name on the server, or the empty text. */
  image: string;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function feedbackEntry(row: unknown): FeedbackEntry {
  const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>;
  return { comment: asText(r.comments), commentedon: asText(r.commented_on), updatedon: asText(r.updated_on), image: asText(r.image) };
}

/**
 * The feedback the user has sent, with its pictures, and the panel that sends a new one: a
 * text and a picture from the gallery in one multipart upload. The list is the user's; a
 * client change reloads it as it is.
 */
export class FeedbackCtrl extends WindowedList<FeedbackEntry> implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  /** The new-feedback panel is open. */
  isdiplay = false;
  content = '';
  /** The picked picture's local address, shown beside "Choose File". */
  ImageURI = NO_PICTURE;
  /** The picked file's own name, for the label. */
  pickedName = '';
  /** The copy's name in the data folder, once a picture is copied. */
  image: string | undefined;
  sending = false;

  constructor(readonly ctx: ScreenContext) {
    super(new ListState<FeedbackEntry>());
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    this.ctx.rootScope.$on(EVENTS.onclientchange, () => this.getFeedbackList());
    this.getFeedbackList();
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  get listView(): ListView {
    return this.list;
  }

  get Feedbacklist(): readonly FeedbackEntry[] {
    return this.list.rows;
  }

  get offlineSpinner(): boolean {
    return this.list.status === 'loading';
  }


  /** The picture beside "Choose File", while it is one the page may show. */
  get preview(): string | null {
    return this.ImageURI.startsWith('blob:') ? this.ImageURI : null;
  }

  /** Loads the whole list; the entries shown stay until the answer replaces them. */
  getFeedbackList(): void {
    this.fetch(this.list.begin(0, { keepRows: 'quietly' }));
  }

  /** Reloads the list after a sending. */
  loadMore(): void {
    this.getFeedbackList();
  }

  typeContent(text: string): void {
    this.content = text;
  }

  showsearch(): void {
    this.isdiplay = !this.isdiplay;
  }

  /** Picks a picture from the gallery once the storage permissions are granted. */
  async getPhoto(): Promise<void> {
    await withStoragePermission(this.ctx, async () => {
      let picked: PickedFile;
      try {
        picked = await this.ctx.platform.mediaPicker.pick({ kind: 'image', quality: 50, saveToAlbum: true });
      } catch (err) {
        logWarn('no picture picked', err instanceof Error ? err.message : err);
        await this.ctx.ui.alert({ message: 'get picture failed' });
        return;
      }
      await this.UploadPicture(picked);
    });
  }

  /** Copies the picked picture into the data folder as "plimsy.jpg", replacing the one before. */
  async UploadPicture(file: PickedFile): Promise<void> {
    if (/mp4$/i.test(file.name) || /mp4$/i.test(file.address)) return;
    this.ImageURI = file.address;
    this.pickedName = file.name;
    try {
      await this.ctx.platform.dataFolder.copy(file.address, PICTURE_NAME);
    } catch (err) {
      await this.ctx.ui.alert({ title: 'Error', message: err instanceof Error ? err.message : String(err) });
      return;
    }
    this.image = PICTURE_NAME;
  }

  /** Where a data-folder file is; the empty text for none. */
  pathForImage(name: string | null | undefined): string {
    return name ? `${this.ctx.platform.dataFolder.root}${name}` : '';
  }

  /** Sends the text and the picture as they are: nothing is checked before, as the server decides. */
  async submit(): Promise<void> {
    if (this.sending) return;
    const { ui, platform, settings, store } = this.ctx;
    this.sending = true;
    ui.showLoading(SENDING);
    try {
      const result = await sendUpload(platform, this.pathForImage(this.image), uploadAddress(settings.ip_address, FEEDBACK_PATH), {
        fileKey: 'tfile_name',
        fileName: this.image ?? '',
        mimeType: 'multipart/form-data',
        params: [
          ['user_id', String(store.get<string>('user_id') ?? '')],
          ['api', settings.api_key],
          ['comment', this.content],
        ],
        headers: { Connection: 'close' },
      });
      ui.hideLoading();
      logInfo('feedback sent', result.response);
      this.isdiplay = false;
      this.loadMore();
      this.content = '';
    } catch (err) {
      ui.hideLoading();
      logError('feedback not sent', err);
      await ui.alert({ message: JSON.stringify(err instanceof Error ? { exception: err.message } : err) });
    } finally {
      this.sending = false;
    }
  }

  /** Saves an attachment from the print-clip image host on the device. */
  async download(name: unknown): Promise<void> {
    const address = serverFileAddress(this.ctx.settings.clip_image_host, ATTACHMENT_FOLDER, name);
    if (!address) {
      logWarn('no attachment to save', name);
      return;
    }
    await downloadWithPermission(this.ctx, address, (err) => String(err));
  }

  /** Opens an attachment in the in-app browser, straight, without the loading page. */
  showImage(name: unknown): void {
    const address = serverFileAddress(this.ctx.settings.ip_address, '/core_data/comments/', name);
    if (address) openInAppBrowser(this.ctx.platform, address, { spinnerPage: false, encoded: true });
  }

  private fetch(load: Load): void {
    const query = { user_id: this.ctx.store.get<string>('user_id') };
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.getFeedbakList(query).then(
        load.accept((answer: unknown) => {
          const rows = Array.isArray(answer) ? answer.map((r) => markRaw(feedbackEntry(r))) : [];
          this.list.resolvePage(load, { rows });
          if (rows.length > 0) this.entries.coverAll(rows.length);
        }),
        load.accept((failure: unknown) => {
          this.list.fail(load);
          logError('failure loading feedback', failure);
        }),
      );
    });
  }
}
