import type { Controller, ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { EVENTS } from '../core/events';
import { logError } from '../core/log';
import { offerFilterPeriod } from '../filter/screenContract';
import { openInAppBrowser } from '../feed/articleOpening';
import { convertCharater, customise_date } from '../feed/textHelpers';
import { openPushToClientWindow, type ArticleWindow } from '../data/articleWindows';
import { capturedArticleLink, strtr_convert, type CapturedArticle } from './capturedArticles';
import type { PushToClientContext } from './PushToClientCtrl';

export const SCREEN_TAG = 'media_status';
export const PUSH_WAIT = 500;

/** What the board hands the window when it opens it. */
export interface MediaStatusWindowContext {
  mediaStatusModelArray: CapturedArticle[];
  /** "Print" for an edition's articles, "Web" for a website's. */
  medium: string;
  /** The board's day. */
  date_to: string;
  closeMediaStatus(): void;
}

export interface PushData {
  publication: string;
  edition: string;
  headline: string;
  articleId: string;
}

const firstValue = (v: unknown): string => {
  const x = Array.isArray(v) ? v[0] : v;
  return typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '';
};

/** The captured articles of one edition or website, which open their pages and push to the client. */
export class MediaStatusModelCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly convertCharater = convertCharater;
  readonly customise_date = customise_date;
  readonly strtr_convert = strtr_convert;
  readonly mediaStatusModelArray: CapturedArticle[];
  readonly medium: string;
  dataNotFound = false;
  entityList: string[] = [];
  printUniverseId = '';
  webUniverseId = '';
  pushData: PushData = { publication: '', edition: '', headline: '', articleId: '' };
  private picker: ArticleWindow | null = null;
  /** Only the picker this window opened, once submitted, pushes. */
  private awaitingPicker = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly opener: MediaStatusWindowContext,
  ) {
    this.mediaStatusModelArray = opener.mediaStatusModelArray;
    this.medium = opener.medium;
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    // On the window's own scope: a closed window takes no part in a later push.
    this.ctx.scope.$on(EVENTS.onGetEnityList, (_event, entitys: unknown) => {
      if (!this.awaitingPicker) return;
      this.awaitingPicker = false;
      this.pushToClient(typeof entitys === 'string' ? entitys : '');
    });
    this.getuniversalId();
    this.dataNotFound = this.mediaStatusModelArray.length === 0;
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  onDestroy(): void {
    this.closePushToClientModel();
  }

  closeMediaStatus(): void {
    this.opener.closeMediaStatus();
  }

  /** The client's entity names, and its Print and Web universe ids. */
  getuniversalId(): void {
    const sel = readClientSelection(this.ctx.store, 'client_id');
    this.ctx.api.getvupdateSorting({ user_id: this.ctx.store.get<string>('user_id'), client_id: sel?.client_id }).then(
      (answer: unknown) => {
        const entries = (Array.isArray(answer) ? answer : []) as Array<Record<string, unknown> | null>;
        if (entries.length === 0) return;
        const head = entries[0] ?? {};
        this.printUniverseId = firstValue(Array.isArray(head.printuniverse) ? head.printuniverse[0] : undefined);
        this.webUniverseId = firstValue(Array.isArray(head.webuniverse) ? head.webuniverse[0] : undefined);
        const names: string[] = [];
        for (const entry of entries) {
          const list = entry && Array.isArray(entry.entity) ? entry.entity : [];
          for (const item of list as Array<{ entityName?: unknown } | null>) {
            if (item && typeof item.entityName === 'string') names.push(item.entityName);
          }
        }
        this.entityList = [...this.entityList, ...names];
      },
      (failure: unknown) => logError('failure loading the entity list', failure),
    );
  }

  /** The card's tap: an edition's article by its page file, a website's by its id. */
  open(article: CapturedArticle): void {
    this.goWebsite(this.medium === 'Print' ? article.filename : article.id, article.Country);
  }

  goWebsite(value: string, language: string): void {
    const link = capturedArticleLink(this.ctx.settings.ip_address, this.medium, value, language);
    openInAppBrowser(this.ctx.platform, link, { spinnerPage: false, encoded: true });
  }

  openPopup(publication: string, edition: string, headline: string, articleId: string): void {
    this.pushData = { publication, edition, headline, articleId };
    this.closePushToClientModel();
    this.awaitingPicker = true;
    const names = () => this.entityList;
    const context: PushToClientContext = {
      get entityList() {
        return names();
      },
      closePushToClientModel: () => this.closePushToClientModel(),
    };
    this.picker = openPushToClientWindow(this.ctx, context);
  }

  /** The card's "Push to client". */
  pushArticle(article: CapturedArticle): void {
    this.openPopup(article.Publication, article.Edition ?? '', article.Headline, article.id);
  }

  closePushToClientModel(): void {
    this.awaitingPicker = false;
    this.picker?.close();
    this.picker = null;
  }

  pushToClient(entitys: string): void {
    const { store, settings } = this.ctx;
    const clientId = readClientSelection(store, 'client_id')?.client_id ?? '';
    const web = this.medium === 'Web';
    const data = this.pushData;
    const enc = (v: string) => encodeURIComponent(v);
    const query = {
      user_id: enc(String(store.get<string>('user_id') ?? '')),
      client_id: enc(clientId),
      to: enc(`${this.opener.date_to}T00:00:00Z`),
      edi: web ? '' : enc(data.edition),
      pub: enc(data.publication),
      universe: enc(web ? this.webUniverseId : this.printUniverseId),
      ip: web ? '' : enc(settings.media_status_image_servers[clientId] ?? ''),
      medium: web ? 'Web' : 'Print',
      id: enc(data.articleId),
      headline: web ? '' : enc(data.headline),
      entity: enc(entitys),
    };
    setTimeout(() => {
      this.ctx.api.getArticlePush(query).then(
        (answer: unknown) => this.showToast(typeof answer === 'string' ? answer : JSON.stringify(answer)),
        (failure: unknown) => {
          this.dataNotFound = true;
          logError('failure pushing the article', failure);
        },
      );
    }, PUSH_WAIT);
  }

  showToast(message: string): void {
    this.ctx.ui.toast(message, { position: 'bottom' });
  }
}
