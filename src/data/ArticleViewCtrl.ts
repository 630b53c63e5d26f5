import type { ScreenContext, Translate } from '../core/context';
import type { ArticleRecord } from '../api/articles';
import { EVENTS } from '../core/events';
import { logInfo, logWarn } from '../core/log';
import { isWebAddress } from '../platform/loadingPage';
import { openInAppBrowser } from '../feed/articleOpening';
import { SHARE_SUBJECT } from '../feed/articleActions';
import { convertCharater, customise_date } from '../feed/textHelpers';

export const RELATED_DELAY = 1000;

/** Whether the clip picture is on its way, shown, failed, or absent (no usable address). */
export type PictureState = 'none' | 'loading' | 'shown' | 'failed';

const OID = /^[0-9a-f]{24}$/i;

const textParam = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The article id carried in `index`: a plain id, or the identifier record `{"$oid": ...}` as
 * text. Anything else (no id, "undefined", "[object Object]") is no id.
 */
export function articleIdOf(index: unknown): string | undefined {
  const text = textParam(index).trim();
  if (OID.test(text)) return text;
  if (!text.startsWith('{')) return undefined;
  try {
    const oid = (JSON.parse(text) as { $oid?: unknown } | null)?.$oid;
    return typeof oid === 'string' && OID.test(oid) ? oid : undefined;
  } catch {
    return undefined;
  }
}

/** The article text cut at every "." into paragraphs; the empty piece after a final "." stays. */
export function paragraphsOf(content: string): string[] {
  const text = content.trim();
  return text === '' ? [] : text.split('.');
}

/**
 * One print article shown inside the app from the values its opener passes: clip picture,
 * headline, meta line, edition, three shares and the text in paragraphs. The related
 * articles are asked for but not shown.
 */
export class ArticleViewCtrl {
  headline = '';
  edition = '';
  publish = '';
  journalist = '';
  entityname = '';
  circulation = '';
  /** The clip picture's address; empty unless it is http or https. */
  source_link = '';
  custome_pub_date = '';
  new_summary: string[] = [];
  picture: PictureState = 'none';
  relate_results: ArticleRecord[] = [];
  related = false;
  relatedSpinner = true;
  noDataFound = false;

  readonly t: Translate;

  constructor(private readonly ctx: ScreenContext) {
    this.t = ctx.t;
  }

  onCreate(): void {
    const { params, rootScope, stateName } = this.ctx;
    this.headline = textParam(params.headline);
    this.edition = textParam(params.edition);
    this.publish = textParam(params.publish);
    this.journalist = textParam(params.journalist);
    this.entityname = textParam(params.entityname);
    this.circulation = textParam(params.circulation);
    const link = textParam(params.source_link);
    if (link !== '' && !isWebAddress(link)) logWarn('clip picture address is not http or https', link.slice(0, 200));
    this.source_link = link !== '' && isWebAddress(link) ? link : '';
    this.picture = this.source_link ? 'loading' : 'none';
    rootScope.$broadcast(EVENTS.onViewChange, stateName);
    this.custome_pub_date = customise_date(textParam(params.pub_date));
    const content = textParam(params.content);
    this.new_summary = paragraphsOf(content);
    rootScope.$broadcast(EVENTS.show_filter_button, stateName);
    logInfo(`Content ${content}`);
    this.scheduleRelated();
  }

  /** Asked for only with a real article id and a configured second web host. */
  private scheduleRelated(): void {
    const id = articleIdOf(this.ctx.params.index);
    const { web_host, web_client_id } = this.ctx.settings;
    if (!id || !web_host || !web_client_id) {
      this.relatedSpinner = false;
      return;
    }
    setTimeout(() => {
      this.ctx.api.getRelatedArticles({ client_id: web_client_id, id }).then(
        (answer: unknown) => {
          this.relatedSpinner = false;
          this.relate_results = Array.isArray(answer) ? answer.filter((r): r is ArticleRecord => !!r && typeof r === 'object') : [];
          if (this.relate_results.length > 0) this.related = true;
          else this.noDataFound = true;
        },
        // A failure changes nothing the page shows.
        () => undefined,
      );
    }, RELATED_DELAY);
  }

  pictureLoaded(): void {
    if (this.picture === 'loading') this.picture = 'shown';
  }

  pictureFailed(): void {
    if (this.picture === 'loading') this.picture = 'failed';
  }

  /** The clip picture in the in-app browser, loaded directly without the loading page. */
  showImage(): void {
    if (!this.source_link) return;
    openInAppBrowser(this.ctx.platform, this.source_link, { spinnerPage: false });
  }

  /** What every share carries: the headline as received, and the picture when it has a usable address. */
  private sharedLink(): string | undefined {
    return this.source_link || undefined;
  }

  shareViaWhatsapp(): Promise<void> {
    return this.shareVia('whatsapp');
  }

  shareViaTwitter(): Promise<void> {
    return this.shareVia('twitter');
  }

  private async shareVia(channel: 'whatsapp' | 'twitter'): Promise<void> {
    const link = this.sharedLink();
    // The outcome of a share is not reported.
    await this.ctx.platform.share.shareVia(channel, this.headline, link, link).catch(() => undefined);
  }

  async shareMore(): Promise<void> {
    const link = this.sharedLink();
    await this.ctx.platform.share.share({ message: this.headline, subject: SHARE_SUBJECT, file: link ?? null, ...(link ? { url: link } : {}) }).catch(() => undefined);
  }

  /** A paragraph's server markup, sanitised for drawing. */
  convertCharater(text: unknown): string {
    return convertCharater(text);
  }

  /** The meta line: publication, date, journalist and entity. */
  get metaLine(): string {
    return [this.publish, this.custome_pub_date, this.journalist, this.entityname].join(' | ');
  }

  /** A meta line of separators alone is not drawn. */
  get showsMeta(): boolean {
    return [this.publish, this.custome_pub_date, this.journalist, this.entityname].some((v) => v !== '');
  }
}
