import { markRaw, toRaw } from 'vue';
import type { ScreenContext } from '../core/context';
import type { ApiQuery } from '../api/ApiQuery';
import { encodeTypedText } from '../api/typedText';
import type { ArticleRecord } from '../api/articles';
import type { EditionEntry, SimilarArticlesAnswer } from '../api/feed';
import type { ShareRequest } from '../platform/types';
import { readClientSelection } from '../core/clientContext';
import { logError, logInfo, logWarn } from '../core/log';
import { mergeFilterEntityOnly } from '../filter/filterMapping';
import { articlePageLink, encodeWholeAddress, printClipLink, type ArticlePageOptions } from './articleOpening';
import { openCommentsWindow, type ArticleWindow } from '../data/articleWindows';
import type { ArticleRow, PrintSectionEntry } from './feedTypes';

/** A card the actions work on: a Print card (a headline group in a section) or a row of another tab. */
export type ActionTarget = PrintSectionEntry | ArticleRow;

/** What carries a card's reading state: the headline group of a Print card, else the row. */
export interface ReadingState {
  valume?: boolean;
}

/** What the screen that lists the cards gives its actions. */
export interface ArticleActionsHost {
  /** The cards whose reading a new reading ends: on Print the card's section, elsewhere the whole tab. */
  readingPeers(target: ActionTarget): readonly ReadingState[];
  /** Reloads the list (a new comment's count comes from the server). */
  refresh(): void;
  /** A failed action request stops the list spinner. */
  stopSpinner(): void;
}

export const SHARE_SUBJECT = 'News Article';
export const SHARE_LOADING = 'Loading Please wait...';
export const EMPTY_COMMENT = 'please write your comment';
export const FAILURE_LABEL = 'failure loading movie';

/** Where a screen's share differs from the feed's; every option defaults to the feed's way. */
export interface ShareOptions extends ArticlePageOptions {
  /** The client of the shared page: a row's own `client_master` instead of the selected client. */
  clientId?: string;
  /** A Print share links its page (the feed) or its clip image. */
  printLink?: 'page' | 'clip';
  /** A Broadcast share links its page (the feed) or its own link. */
  broadcastLink?: 'page' | 'own';
  /** The screen's own address of a Print clip, in place of the clip-image host's. */
  clipAddress?: (pubDate: unknown, clipFile: unknown) => string;
}

export type LikeStatus = 1 | 2 | 3;

const LIKES: Record<LikeStatus, { flag: '1' | '0' | ''; color: string }> = {
  1: { flag: '1', color: 'green' },
  2: { flag: '0', color: 'red' },
  3: { flag: '', color: 'dimgray' },
};

export function isPrintEntry(target: ActionTarget): target is PrintSectionEntry {
  return 'article' in target && 'entityName' in target && !!target.article && typeof target.article === 'object';
}

function firstEntry(entry: PrintSectionEntry): EditionEntry | undefined {
  const list = entry.article.Printgroupdata;
  return Array.isArray(list) ? list[0] : undefined;
}

/** The id every action sends: a Print card's first edition entry, a row's own. */
export function actionArticleId(target: ActionTarget): string | undefined {
  return isPrintEntry(target) ? firstEntry(target)?._id?.$oid : target.articleId;
}

function headlineOf(target: ActionTarget): string {
  const h = isPrintEntry(target) ? target.article._id.headline : target.headline;
  return typeof h === 'string' ? h : h === undefined || h === null ? '' : String(h);
}

function readingOf(target: ActionTarget): ReadingState {
  return isPrintEntry(target) ? target.article : target;
}

export function likeFlagOf(target: ActionTarget): unknown {
  return isPrintEntry(target) ? firstEntry(target)?.like_flag : target.like_flag;
}

/** How a card's like control looks: its icon, its tone and the name read out. */
export function likeLook(target: ActionTarget): { icon: 'smile' | 'sad'; tone: 'liked' | 'disliked' | 'none'; label: string } {
  const flag = likeFlagOf(target);
  if (flag === '1' || flag === 1) return { icon: 'smile', tone: 'liked', label: 'aria_liked' };
  if (flag === '0' || flag === 0) return { icon: 'sad', tone: 'disliked', label: 'aria_disliked' };
  return { icon: 'smile', tone: 'none', label: 'aria_like' };
}

/** "1" liked, "0" disliked (a number from an odd answer counts the same). */
export function hasLikeState(flag: unknown): boolean {
  return flag === '1' || flag === '0' || flag === 1 || flag === 0;
}

/** 0 (number or text) and the empty text are no favourite; an absent value is one on Print cards only. */
export function isFavourite(target: ActionTarget): boolean {
  const v = isPrintEntry(target) ? target.article.fav_cnt : target.fav_cnt;
  if (v === undefined || v === null) return isPrintEntry(target);
  return !(v === 0 || v === '0' || v === '');
}

/** The similar-articles button: hidden for "0" (Print: also 0), on rows also for 0 and the empty text. */
export function offersSimilar(target: ActionTarget): boolean {
  const v = isPrintEntry(target) ? target.article.simart : target.simart;
  if (v === '0' || v === 0) return false;
  return isPrintEntry(target) || v !== '';
}

/** The similar articles a card shows: a Print card's first entry's `data` list, a row's own list. */
export function similarOf(target: ActionTarget): ArticleRecord[] {
  const list = isPrintEntry(target) ? firstEntry(target)?.similar_data?.data : target.similar_data;
  return Array.isArray(list) ? list : [];
}

const countOf = (v: unknown): number | string => (v === undefined || v === null || v === '' ? 0 : (v as number | string));

/** The card is reading its headline aloud. */
export function isReading(target: ActionTarget): boolean {
  return readingOf(target).valume === true;
}

/** The card's comment count; absent and empty count as 0. */
export function commentCountOf(target: ActionTarget): number | string {
  return countOf(isPrintEntry(target) ? target.article.cmnt_cnt : target.cmnt_cnt);
}

export interface ArticleActionsOptions {
  /** The comments window lists an expert post's comments. */
  domainExpertIdentify?: boolean;
  /** Read aloud the card's text instead of its headline (posts without a headline of their own). */
  readContent?: boolean;
  /** The client a like or a favourite names in place of the selected one (the think-tank articles' "think_tank"). */
  likeClientId?: string;
}

/**
 * The actions under an article card: like, favourite, comment (the panel and the
 * per-article comments window), read aloud, similar articles and share. Each writes the
 * card first and then sends its request; a failure leaves the card as it was set.
 */
export class ArticleActions {
  readonly ctx: ScreenContext;
  private host: ArticleActionsHost | null = null;

  /** The comment panel is open. */
  isdiplay = false;
  commentHeadline = '';
  commentEntityName = '';
  commentAticleId: string | undefined = undefined;
  commentContent = '';
  comment_count: number | string = 0;
  /** False: the panel is for a Print card; true: for a row. */
  comment_mixMedium = false;
  /** The article the comments window lists. */
  modalData: unknown = null;
  /** A comment is on its way. */
  submitting = false;
  private commentTarget: ActionTarget | null = null;
  private commentsWindow: ArticleWindow | null = null;
  private speechSeq = 0;
  private readonly speechOwners = markRaw(new WeakMap<object, number>());

  constructor(
    ctx: ScreenContext,
    private readonly opts: ArticleActionsOptions = {},
  ) {
    this.ctx = ctx;
  }

  /** Called once the screen exists (its controller is reactive by then). */
  attach(host: ArticleActionsHost): void {
    this.host = host;
  }

  private base(): { user_id: string | undefined; client_id: string | undefined } {
    return { user_id: this.ctx.store.get<string>('user_id'), client_id: readClientSelection(this.ctx.store, 'client_id')?.client_id };
  }

  private likeBase(): { user_id: string | undefined; client_id: string | undefined } {
    const base = this.base();
    return this.opts.likeClientId === undefined ? base : { ...base, client_id: this.opts.likeClientId };
  }

  private failed(failure: unknown): void {
    this.ctx.ui.hideLoading();
    this.host?.stopSpinner();
    logError(FAILURE_LABEL, failure);
  }

  // ---- like ----

  /** The like sheet; "Clear" is offered only to a card that is liked or disliked. */
  async confirmation(target: ActionTarget): Promise<void> {
    const withClear = hasLikeState(likeFlagOf(target));
    const choices: { text: string; status?: LikeStatus; role?: 'destructive' }[] = [{ text: 'Like', status: 1 }, { text: 'Dislike', status: 2 }];
    if (withClear) choices.push({ text: 'Clear', status: 3 });
    choices.push({ text: 'Cancel', role: 'destructive' });
    const picked = await this.ctx.ui.actionSheet({ header: 'Article', buttons: choices.map(({ text, role }) => (role ? { text, role } : { text })) });
    const status = choices[picked]?.status;
    if (status) this.likeAndlike(target, status);
  }

  likeAndlike(target: ActionTarget, status: LikeStatus): void {
    const { flag, color } = LIKES[status];
    if (isPrintEntry(target)) {
      const first = firstEntry(target);
      if (first) first.like_flag = flag;
      target.article.color = color;
    } else {
      target.like_flag = flag;
      target.color = color;
    }
    this.ctx.api.getLikeAndDisLike({ ...this.likeBase(), archiveid: actionArticleId(target), like_flag: flag, action: 'like_dislike' }).then(
      (answer) => logInfo('like', answer),
      (failure) => this.failed(failure),
    );
  }

  // ---- favourite ----

  getfavourite(target: ActionTarget): void {
    const adding = !isFavourite(target);
    if (isPrintEntry(target)) target.article.fav_cnt = adding ? 1 : 0;
    else target.fav_cnt = adding ? 1 : 0;
    this.ctx.api.getFavourite({ ...this.likeBase(), archiveid: actionArticleId(target), action: adding ? 'add' : 'remove' }).then(
      (answer) => logInfo('favourite', answer),
      (failure) => this.failed(failure),
    );
  }

  // ---- comments ----

  /**
   * Takes a card into the panel and opens the panel, or closes it: a tap on any card's button
   * while it is open closes it, with that card taken in. The box keeps its text from card to card.
   */
  addComment(target: ActionTarget): void {
    const id = actionArticleId(target);
    this.commentTarget = target;
    this.comment_mixMedium = !isPrintEntry(target);
    this.comment_count = commentCountOf(target);
    this.commentHeadline = headlineOf(target);
    this.commentEntityName = isPrintEntry(target) ? target.entityName : target.entityname;
    this.commentAticleId = id;
    this.isdiplay = !this.isdiplay;
  }

  closeComment(): void {
    this.isdiplay = false;
  }

  typeComment(text: string): void {
    this.commentContent = text;
  }

  /**
   * Sends the typed comment; the headline, entity and text go URI-encoded. The entity too:
   * names such as "Tata & Sons" would otherwise cut the query at their "&" or "#". No overlay
   * of its own: the list stays in reach, and the disabled "Submit" shows that it is on its way.
   */
  submit(): void {
    if (this.commentContent === '') {
      this.ctx.ui.toast(EMPTY_COMMENT, { position: 'bottom' });
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    const query: ApiQuery = {
      ...this.base(),
      headline: encodeTypedText(this.commentHeadline),
      entity: encodeTypedText(this.commentEntityName),
      archiveid: this.commentAticleId,
      comment: encodeTypedText(this.commentContent),
      uploadedFile: '',
      overall_topics: '',
    };
    this.ctx.api.addComment(query).then(
      (answer) => {
        this.submitting = false;
        this.closeComment();
        this.host?.refresh();
        this.ctx.ui.toast(typeof answer === 'string' ? answer : JSON.stringify(answer), { position: 'bottom' });
      },
      (failure) => {
        this.submitting = false;
        this.failed(failure);
      },
    );
  }

  /** The comments window of the article the panel is open for. */
  view_all_Article(): void {
    const target = this.commentTarget;
    if (!target) return;
    this.modalData = isPrintEntry(target) ? target.article : target;
    this.openComments(this.modalData, this.comment_mixMedium);
  }

  /** The comments window of a similar article: its own record, whatever panel is open. */
  viewSimilarComments(rec: ArticleRecord): void {
    this.openComments(rec, true);
  }

  // The window gets the article as it is now; a panel opened later does not change it.
  private openComments(modalData: unknown, mixMedium: boolean): void {
    this.commentsWindow?.close();
    const expert = this.opts.domainExpertIdentify ? { domainExpertIdentify: true } : {};
    this.commentsWindow = openCommentsWindow(this.ctx, { modalData, comment_mixMedium: mixMedium, ...expert, closeThinktankArticles: () => this.closeThinktankArticles() });
  }

  closeThinktankArticles(): void {
    this.commentsWindow?.close();
    this.commentsWindow = null;
  }

  // ---- read aloud ----

  /** Starts reading a card's headline, or stops it; the other cards of its list stop showing as reading. */
  speak(target: ActionTarget): void {
    const state = readingOf(target);
    const start = state.valume !== true;
    state.valume = start;
    const mine = toRaw(state);
    for (const peer of this.host?.readingPeers(target) ?? []) if (toRaw(peer) !== mine) peer.valume = false;
    const text = this.opts.readContent && !isPrintEntry(target) ? String(target.content ?? '') : headlineOf(target);
    void this.txtToVoice(start ? text : '', state);
  }

  /** Speaks a text once the device is ready; the card stops showing as reading when its own speech ends. */
  async txtToVoice(text: string, state: ReadingState): Promise<void> {
    const seq = ++this.speechSeq;
    this.speechOwners.set(toRaw(state), seq);
    try {
      await this.ctx.platform.ready();
      await this.ctx.platform.speech.speak(text);
      if (this.speechOwners.get(toRaw(state)) === seq) state.valume = false;
    } catch (err) {
      // The service's reason ("synthesis-failed") means nothing to a reader; the console keeps it.
      logWarn('speech failed', err instanceof Error ? err.message : String(err));
      await this.ctx.ui.alert({ message: this.ctx.t('speech_failed') });
    }
  }

  // ---- similar articles ----

  /** Asks for a card's similar articles and opens or closes their cards. */
  addSmilarArticle(target: ActionTarget): void {
    const sel = readClientSelection(this.ctx.store, 'client_id');
    const day = this.ctx.store.get<string>('update_date');
    const query: ApiQuery = {
      ...this.base(),
      id: actionArticleId(target),
      from: sel?.from,
      to: day,
      medium: isPrintEntry(target) ? 'Print' : target.medium,
      ...mergeFilterEntityOnly(this.ctx.store),
      language: null,
      data: 'simart',
      orderby: '',
    };
    this.ctx.api.getsmilarArticle(query).then(
      (answer) => this.showSimilar(target, answer),
      (failure) => logError('failure loading similar articles', failure),
    );
  }

  private showSimilar(target: ActionTarget, answer: SimilarArticlesAnswer): void {
    const list = Array.isArray(answer) ? answer : answer && typeof answer === 'object' && Array.isArray(answer.data) ? answer.data : [];
    if (isPrintEntry(target)) {
      const first = firstEntry(target);
      if (first) first.similar_data = Array.isArray(answer) || !answer || typeof answer !== 'object' ? { data: list } : answer;
    } else {
      target.similar_data = list;
    }
    target.showChildArticle = target.showChildArticle !== true;
  }

  // ---- share ----

  /**
   * Hands an article to the share sheet. Print sends its clip image and its page, TV its
   * page, every other medium its own link. `file` is not read: the callers pass the link again.
   * The options name where another screen's share differs: the client of the page (a row's
   * own `client_master`), `hideshare`, and what a Print or Broadcast share carries as link.
   */
  async shareAnywhere(title: unknown, link: unknown, _file: unknown, medium: unknown, pubDate: unknown, articleId: unknown, tiny: unknown, opts: ShareOptions = {}): Promise<void> {
    const { ui, platform, settings } = this.ctx;
    ui.showLoading(SHARE_LOADING);
    const request: ShareRequest = { message: typeof title === 'string' ? title : String(title ?? ''), subject: SHARE_SUBJECT, file: null };
    const page = () => encodeWholeAddress(articlePageLink(settings.ip_address, opts.clientId ?? this.base().client_id, articleId, tiny, opts));
    const ownLink = () => (typeof link === 'string' && link !== '' ? link : undefined);
    if (medium === 'Print') {
      const clip = (opts.clipAddress ? opts.clipAddress(pubDate, link) : settings.clip_image_host && printClipLink(settings.clip_image_host, pubDate, link)) || null;
      request.file = clip;
      if (opts.printLink === 'clip') {
        if (clip) request.url = clip;
      } else {
        request.url = page();
      }
    } else if (medium === 'Broadcast' && opts.broadcastLink !== 'own') {
      request.url = page();
    } else {
      const own = ownLink();
      if (own) request.url = own;
    }
    try {
      logInfo('share', await platform.share.share(request));
    } catch (err) {
      logError('share', err instanceof Error ? err.message : String(err));
    } finally {
      ui.hideLoading();
    }
  }

  /** The share icon of a card. */
  share(target: ActionTarget): Promise<void> {
    if (isPrintEntry(target)) {
      const first = firstEntry(target);
      return this.shareAnywhere(target.article._id.headline, first?.temp_link, first?.temp_link, 'Print', target.article._id.pub_date, first?._id?.$oid, first?.tiny);
    }
    return this.shareAnywhere(target.headline, target.source_link, target.source_link, target.medium, target.pub_date, target.articleId, undefined);
  }

  /** The "Share" link of a similar article, shared as the medium of the card it stands under. */
  shareSimilar(rec: ArticleRecord, medium: string): Promise<void> {
    const link = medium === 'Print' ? rec.temp_link : rec.source_link;
    return this.shareAnywhere(rec.headline, link, link, medium, rec.pub_date, rec._id?.$oid, rec.tiny);
  }
}
