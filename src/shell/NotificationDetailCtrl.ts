import { format } from 'date-fns';
import type { ScreenContext } from '../core/context';
import type { ArticleRecord } from '../api/articles';
import { fromYmd } from '../core/dates';
import { EVENTS } from '../core/events';
import { logError, logWarn } from '../core/log';
import { plainText, sanitizeHtml } from '../core/sanitize';
import { IN_APP_BROWSER_OPTIONS } from '../feed/articleOpening';
import { customise_date } from '../feed/textHelpers';

export const LOAD_DELAY = 1000;
export const SHARE_SUBJECT = 'News Article';

export type ShareTarget = 'whatsapp' | 'twitter' | 'sheet';

/**
 * A notified print clip's picture on the clip host, filed by day:
 * ".../core_data/print_clip/2021/2021_mar_05/<file>". Empty when the day is not a date.
 */
export function notificationClipLink(host: string, pubDate: unknown, clipFile: unknown): string {
  const text = typeof pubDate === 'string' ? pubDate : '';
  const day = fromYmd(text.slice(0, 10));
  if (!day || !host || typeof clipFile !== 'string' || clipFile === '') return '';
  const year = text.split('-')[0];
  const folder = `${year}/${year}_${format(day, 'MMM').toLowerCase()}_${format(day, 'dd')}`;
  // The file name is the server's; encoded, it can only ever name a file in that folder.
  return `https://${host}/core_data/print_clip/${folder}/${encodeURIComponent(clipFile)}`;
}

/** One record of the answer as the page draws it. */
export interface NotifiedArticle {
  clip: string;
  headline: string;
  /** Source, date, journalist and first entity joined by " | ". */
  byline: string;
  edition: string;
  content: string;
  shareText: string;
}

/** One notice's article inside the app. Nothing in the app enters it; it is built all the same. */
export class NotificationDetailCtrl {
  articles: NotifiedArticle[] = [];
  loading = false;

  constructor(private readonly ctx: ScreenContext) {}

  onCreate(): void {
    const { rootScope, api, params } = this.ctx;
    rootScope.$broadcast(EVENTS.onViewChange, this.ctx.stateName);
    this.loading = true;
    setTimeout(() => {
      api.getNotificationArticle({ article_id: params.article_id, client_id: params.client_id }).then(
        (answer: unknown) => {
          this.loading = false;
          this.articles = Array.isArray(answer) ? answer.filter((r) => r && typeof r === 'object').map((r) => this.toView(r as ArticleRecord)) : [];
        },
        (failure: unknown) => {
          this.loading = false;
          logError('failure loading the notified article', failure);
        },
      );
    }, LOAD_DELAY);
  }

  private toView(r: ArticleRecord): NotifiedArticle {
    const entity = Array.isArray(r.entityname) ? r.entityname[0] : r.entityname;
    const byline = [r.publish_source, customise_date(r.pub_date), r.journalist, entity].map((v) => (v === undefined || v === null ? '' : String(v))).join(' | ');
    return {
      clip: notificationClipLink(this.ctx.settings.notification_clip_host, r.pub_date, r.temp_link),
      headline: sanitizeHtml(r.headline),
      byline,
      edition: typeof r.edition === 'string' ? r.edition : '',
      content: sanitizeHtml(r.content),
      shareText: plainText(r.headline),
    };
  }

  /** The picture opens in the in-app browser as it is, without the loading page. */
  openClip(article: NotifiedArticle): void {
    if (!article.clip) {
      logWarn('no clip picture to open');
      return;
    }
    this.ctx.platform.inAppBrowser.open(article.clip, IN_APP_BROWSER_OPTIONS);
  }

  /** The headline with the clip picture's address: straight to WhatsApp or Twitter, or through the share sheet. */
  async share(article: NotifiedArticle, target: ShareTarget): Promise<void> {
    const { share } = this.ctx.platform;
    const clip = article.clip || undefined;
    // The outcome of a share is not reported.
    if (target === 'sheet') await share.share({ message: article.shareText, subject: SHARE_SUBJECT, file: clip ?? null, ...(clip ? { url: clip } : {}) });
    else await share.shareVia(target, article.shareText, clip, clip);
  }
}
