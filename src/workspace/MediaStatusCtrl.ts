import type { Controller, ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { fromYmd, toYmd } from '../core/dates';
import { EVENTS } from '../core/events';
import { LoadTokens, type Load } from '../core/loadToken';
import { logError } from '../core/log';
import type { SiteEntry } from '../core/settings';
import { openMediaStatusWindow, type ArticleWindow } from '../data/articleWindows';
import {
  distinctSites,
  editionArticles,
  epaperEntry,
  siteEntry,
  websiteArticles,
  markCaptured,
  withProcessingState,
  type CapturedArticle,
  type EpaperEntry,
} from './capturedArticles';
import type { MediaStatusWindowContext } from './MediaStatusModelCtrl';

export const REQUEST_WAIT = 500;
export const SCREEN_TAG = 'thinkTanks';
export const LOADING_TEXT = 'Please Wait its Loading...';

type CapturedMedium = 'Print' | 'Web';

/**
 * Which e-paper editions of the client's universe were captured on a day and which websites
 * are monitored for it; an edition or a site opens its captured articles in a window.
 */
export class MediaStatusCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  date_to: string;
  Date_to: string;
  MediaStatusList: EpaperEntry[] = [];
  WebsiteList: SiteEntry[] = [];
  Entries_List = true;
  Spinner = true;
  dataNotFound = false;
  /** The last request of the board failed: its failure line shows in place of "Data not found.". */
  loadFailed = false;
  mediaStatusModelArray: CapturedArticle[] = [];
  medium: '' | CapturedMedium = '';
  /** The screen's loading overlay, which its close button hides (the requests go on). */
  overlay = false;
  // A new load (date, client) supersedes the one before; a new opening the opening before.
  private readonly loads = new LoadTokens();
  private readonly openings = new LoadTokens();
  private window: ArticleWindow | null = null;
  private offClientChange: (() => void) | null = null;

  constructor(readonly ctx: ScreenContext) {
    this.date_to = readClientSelection(ctx.store, 'client_id')?.to ?? toYmd(new Date());
    this.Date_to = this.date_to;
  }

  onCreate(): void {
    this.ctx.store.set('date_range_visibility', true);
    this.offClientChange = this.ctx.rootScope.$on(EVENTS.onclientchange, () => this.reload());
    this.getMediaStatu();
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  onDestroy(): void {
    this.offClientChange?.();
    this.loads.stop();
    this.openings.stop();
  }

  /** The website list as shown: each site once, in list order. */
  get shownSites(): SiteEntry[] {
    return distinctSites(this.WebsiteList);
  }

  cancel(): void {
    this.overlay = false;
  }

  mediumChange(choice: string): void {
    if (choice === 'Entries') this.Entries_List = true;
    else if (choice === 'Website') this.Entries_List = false;
    else return;
    this.setEmptyState();
  }

  /** A picked day reloads both lists; an emptied field keeps the board's day. */
  changeDateRange(value: string): void {
    const day = fromYmd(value.trim());
    if (!day) {
      this.Date_to = this.date_to;
      return;
    }
    this.date_to = toYmd(day);
    this.Date_to = this.date_to;
    this.reload();
  }

  /** Loads both lists for the stored client and the board's day. */
  getMediaStatu(load: Load = this.loads.next()): void {
    // Whatever was being opened belongs to the lists being replaced.
    this.openings.stop();
    this.overlay = true;
    this.loadFailed = false;
    const clientId = this.clientId();
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.getMediaStatus({ client_id: clientId, to: this.date_to, data: 'universe' }).then(
        load.accept((answer: unknown) => this.applyLists(load, clientId, answer)),
        load.accept((failure: unknown) => this.failed('failure loading the media status', failure)),
      );
    });
  }

  submit(publication: string, edition: string, language: string): void {
    const open = this.beginOpening();
    const clientId = this.clientId();
    const imageServer = clientId === undefined ? undefined : this.ctx.settings.media_status_image_servers[clientId];
    open.later(REQUEST_WAIT, () => {
      this.ctx.api.getMedia_newsdata({ client_id: clientId, to: this.date_to, edi: edition, pub: publication, language }).then(
        open.accept((answer: unknown) => {
          const docs = (answer as { response?: { docs?: unknown } } | null)?.response?.docs;
          if (!Array.isArray(docs) || docs.length === 0) this.overlay = false;
          this.mediaStatusModelArray = editionArticles(docs, imageServer);
          this.getprintStatus(open, publication, edition);
        }),
        open.accept((failure: unknown) => this.failed('failure loading the articles of an edition', failure)),
      );
    });
  }

  submitWeb(site: string): void {
    const open = this.beginOpening();
    open.later(REQUEST_WAIT, () => {
      this.ctx.api.getMedia_newsdataWeb({ client_id: this.clientId(), to: this.date_to, pub: site }).then(
        open.accept((answer: unknown) => {
          const rows = (answer as { web_data?: unknown } | null)?.web_data;
          if (!Array.isArray(rows) || rows.length === 0) this.overlay = false;
          this.mediaStatusModelArray = websiteArticles(rows);
          this.getwebStatus(open, site);
        }),
        open.accept((failure: unknown) => this.failed('failure loading the articles of a website', failure)),
      );
    });
  }

  getprintStatus(open: Load, publication: string, edition: string): void {
    this.processingState(open, 'Print', `${publication}||${edition}`);
  }

  getwebStatus(open: Load, site: string): void {
    this.processingState(open, 'Web', site);
  }

  openModel(): void {
    // The window keeps what it was opened with, whatever the board opens later.
    const opened: MediaStatusWindowContext = {
      mediaStatusModelArray: this.mediaStatusModelArray,
      medium: this.medium,
      date_to: this.date_to,
      closeMediaStatus: () => this.closeMediaStatus(),
    };
    this.window = openMediaStatusWindow(this.ctx, opened);
  }

  closeMediaStatus(): void {
    this.window?.close();
    this.window = null;
  }

  private clientId(): string | undefined {
    return readClientSelection(this.ctx.store, 'client_id')?.client_id;
  }

  private reload(): void {
    this.Spinner = true;
    this.MediaStatusList = [];
    this.WebsiteList = [];
    this.getMediaStatu();
  }

  private beginOpening(): Load {
    const open = this.openings.next();
    this.mediaStatusModelArray = [];
    this.overlay = true;
    this.loadFailed = false;
    return open;
  }

  private applyLists(load: Load, clientId: string | undefined, answer: unknown): void {
    const a = (answer && typeof answer === 'object' ? answer : {}) as { print?: unknown; web?: unknown };
    const settings = this.ctx.settings;
    const builtIn = [...settings.media_status_site_list, ...((clientId !== undefined && settings.media_status_extra_sites[clientId]) || [])];
    this.WebsiteList = builtIn;
    const print = Array.isArray(a.print) ? a.print : [];
    this.Spinner = false;
    if (print.length > 0) {
      this.MediaStatusList = print.map(epaperEntry);
      this.getStatus(load, clientId);
    } else {
      this.MediaStatusList = [];
      this.overlay = false;
    }
    const web = (Array.isArray(a.web) ? a.web : []).map(siteEntry).filter((s): s is SiteEntry => s !== null);
    if (web.length > 0) {
      this.WebsiteList = [...builtIn, ...web];
    } else {
      // No site of its own for the day: the built-in ones go too.
      this.WebsiteList = [];
      this.overlay = false;
    }
    this.setEmptyState();
  }

  /** Marks the editions captured on the day. */
  getStatus(load: Load, clientId: string | undefined = this.clientId()): void {
    load.later(REQUEST_WAIT, () => {
      this.ctx.api.getStatus({ client_id: clientId, to: this.date_to }).then(
        load.accept((answer: unknown) => {
          this.overlay = false;
          markCaptured(this.MediaStatusList, answer);
          this.setEmptyState();
        }),
        load.accept((failure: unknown) => this.failed('failure loading the capture status', failure)),
      );
    });
  }

  private processingState(open: Load, medium: CapturedMedium, publication: string): void {
    this.medium = medium;
    const query = { client_id: encodeURIComponent(this.clientId() ?? ''), to: encodeURIComponent(this.date_to), medium, pub: publication };
    open.later(REQUEST_WAIT, () => {
      this.ctx.api.getMedia_statusPrint(query).then(
        open.accept((answer: unknown) => {
          this.overlay = false;
          this.mediaStatusModelArray = withProcessingState(this.mediaStatusModelArray, answer);
          this.openModel();
        }),
        open.accept((failure: unknown) => this.failed('failure loading the processing state', failure)),
      );
    });
  }

  private failed(label: string, failure: unknown): void {
    this.overlay = false;
    this.Spinner = false;
    this.loadFailed = true;
    this.dataNotFound = false;
    logError(label, failure);
  }

  private setEmptyState(): void {
    this.dataNotFound = !this.loadFailed && (this.Entries_List ? this.MediaStatusList.length === 0 : this.shownSites.length === 0);
  }
}
