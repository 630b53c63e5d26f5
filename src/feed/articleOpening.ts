import { format } from 'date-fns';
import type { InAppBrowserOptions, Platform } from '../platform/types';
import { isWebAddress, LOADING_PAGE_HTML } from '../platform/loadingPage';
import { fromYmd } from '../core/dates';
import { logWarn } from '../core/log';

/** A black toolbar with a white "close", no address shown, no back and forward buttons. */
export const IN_APP_BROWSER_OPTIONS: InAppBrowserOptions = {
  location: true,
  hideUrlBar: true,
  hideNavigationButtons: true,
  toolbarPosition: 'top',
  toolbarColor: '#000000',
  closeButtonCaption: 'close',
  closeButtonColor: '#ffffff',
  hardwareBack: true,
  fullscreen: true,
  zoom: true,
  enableViewportScale: true,
};

/** What the article rule needs besides the article: the server host and the client shown now. */
export interface OpeningContext {
  platform: Platform;
  /** The monitoring server's host (`ip_address`). */
  host: string;
  clientId: string | undefined;
}

/** Encodes an address as a complete URI; a "%" already there is encoded again. */
export function encodeWholeAddress(address: string): string {
  try {
    return encodeURI(address);
  } catch {
    // A lone surrogate cannot be encoded; it stands for the replacement character.
    return encodeURI(address.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/** A text as a JavaScript string literal that stays one literal inside any script text. */
function scriptStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The script run in the new window: it shows the loading page, then loads the address. The
 * address goes in as a string literal, so no address can change what the script does.
 */
export function spinnerScript(address: string): string {
  return (
    '(function (page, address) {' +
    'document.open(); document.write(page); document.close();' +
    'window.location.href = address;' +
    `})(${scriptStringLiteral(LOADING_PAGE_HTML)}, ${scriptStringLiteral(address)});`
  );
}

/** How a screen opens its pages; every option defaults to the feed's way. */
export interface OpenOptions {
  /** The loading page shows before the address loads (false: a picture loads directly). */
  spinnerPage?: boolean;
  /** The address is encoded already (a server file's, its name one encoded segment): opened as it is. */
  encoded?: boolean;
  /** The caption of the toolbar's close button ("close" unless a screen says otherwise). */
  closeButtonCaption?: string;
}

export interface ArticlePageOptions {
  /** The details page tells the server page to hide its own share control (`hideshare=1`). */
  hideshare?: boolean;
}

/** The article rule's options: the page's options and, for a row from another client, the row's own `client_master`. */
export interface ArticleOpenOptions extends OpenOptions, ArticlePageOptions {
  clientId?: string;
}

/**
 * Opens a page in the in-app browser, behind the loading page unless told otherwise. Only
 * http and https addresses are opened; anything else is refused and logged. Nothing waits
 * for the page.
 */
export function openInAppBrowser(platform: Platform, address: unknown, opts: OpenOptions = {}): void {
  if (typeof address !== 'string' || address === '') {
    logWarn('no address to open', address);
    return;
  }
  const encoded = opts.encoded ? address : encodeWholeAddress(address);
  if (!isWebAddress(encoded)) {
    logWarn('refused to open an address that is not http or https', encoded.slice(0, 200));
    return;
  }
  const spinner = opts.spinnerPage !== false;
  const options = opts.closeButtonCaption === undefined ? IN_APP_BROWSER_OPTIONS : { ...IN_APP_BROWSER_OPTIONS, closeButtonCaption: opts.closeButtonCaption };
  const win = platform.inAppBrowser.open(encoded, options, spinner);
  if (spinner) win?.executeScript(spinnerScript(encoded));
}

/** The short-code page when the article has a short code (the empty text too), else its details page. */
export function articlePageLink(host: string, clientId: string | undefined, articleId: unknown, tiny: unknown, opts: ArticlePageOptions = {}): string {
  if (tiny !== undefined && tiny !== null) return `https://${host}/va.php?${String(tiny).replace('||', '-')}`;
  const hideshare = opts.hideshare === false ? '' : '&hideshare=1';
  return `https://${host}/dashboard/dashboard/vupdatedetails.php?id=${String(articleId)}&client_master=${String(clientId)}${hideshare}`;
}

/**
 * A print clip's image on the clip-image host, filed by day: ".../2021/2021_mar_05/<file>".
 * Empty when the publication day is not a date.
 */
export function printClipLink(clipHost: string, pubDate: unknown, clipFile: unknown): string {
  const text = typeof pubDate === 'string' ? pubDate : '';
  const day = fromYmd(text.slice(0, 10));
  if (!day) return '';
  const year = text.split('-')[0];
  const folder = `${year}/${year}_${format(day, 'MMM').toLowerCase()}_${format(day, 'dd')}`;
  return `https://${clipHost}/core_data/core_data/print_clip/${folder}/${String(clipFile ?? '')}`;
}

/** An article's server page by the article rule, opened with the given options. */
function openArticlePage(ctx: OpeningContext, articleId: unknown, tiny: unknown, opts: ArticleOpenOptions): void {
  const clientId = opts.clientId ?? ctx.clientId;
  openInAppBrowser(ctx.platform, articlePageLink(ctx.host, clientId, articleId, tiny, opts), opts);
}

/** Tweets and Facebook posts open at their own link; every other article at its server page. */
export function showArticle(ctx: OpeningContext, link: unknown, articleId: unknown, medium: unknown, tiny?: unknown, opts: ArticleOpenOptions = {}): void {
  if (medium === 'Social' || medium === 'Facebook') {
    openInAppBrowser(ctx.platform, link, opts);
    return;
  }
  openArticlePage(ctx, articleId, tiny, opts);
}

/** The Print tap: only the article id and the short code decide the page. */
export function moveToNextActivity(ctx: OpeningContext, articleId: unknown, tiny: unknown, opts: ArticleOpenOptions = {}): void {
  openArticlePage(ctx, articleId, tiny, opts);
}
