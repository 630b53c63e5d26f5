import type { ScreenContext } from '../core/context';
import { EVENTS } from '../core/events';
import type { ListView } from '../core/listState';
import { offerFilterPeriod } from '../filter/screenContract';
import { commentList, type CommentRow, type SavedList } from './savedLists';

/** What the opener of the comments window hands it. */
export interface CommentsModalContext {
  /** The article: a Print headline group (its first edition entry names it) or a flat row. */
  modalData: unknown;
  /** False: a Print headline group; true: a flat row. */
  comment_mixMedium: boolean;
  /** True: an expert-commentary post, whose comments have their own request. */
  domainExpertIdentify?: boolean;
  closeThinktankArticles(): void;
}

export const SCREEN_TAG = 'Comments';

function oidOf(v: unknown): string | undefined {
  const oid = v && typeof v === 'object' ? (v as { $oid?: unknown }).$oid : undefined;
  return typeof oid === 'string' && oid !== '' ? oid : undefined;
}

const idText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined);

/**
 * The article's id: a Print group's first edition entry; a row's `articleId`, `id` or
 * `articleid`, the first present; a record of its own (a similar article) by its `_id`.
 */
export function commentArticleId(modalData: unknown, mixMedium: boolean): string | undefined {
  if (!modalData || typeof modalData !== 'object') return undefined;
  const rec = modalData as Record<string, unknown>;
  if (!mixMedium) {
    const entries = rec.Printgroupdata;
    return Array.isArray(entries) ? oidOf((entries[0] as { _id?: unknown } | undefined)?._id) : undefined;
  }
  for (const key of ['articleId', 'id', 'articleid']) {
    const v = idText(rec[key]);
    if (v !== undefined) return v;
  }
  return oidOf(rec._id);
}

/**
 * The comments on one article, in a window over the screen that lists it. The article is
 * the one handed over at opening: whatever the opener's panel shows later, a reload lists
 * the same article again.
 */
export class articleCommentsCtrl {
  readonly t = (key: string): string => this.ctx.t(key);
  /** The article id asked for; absent when the record names none. */
  readonly articleId: string | undefined;
  private readonly comments: SavedList<CommentRow>;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly opener: CommentsModalContext,
  ) {
    // Only a Print group says false; a similar article's record comes without the flag and is flat.
    this.articleId = commentArticleId(opener.modalData, opener.comment_mixMedium !== false);
    this.comments = commentList(ctx, { archiveId: () => this.articleId ?? '', expert: opener.domainExpertIdentify === true });
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    // On the window's own scope: the listener goes when the window does.
    this.ctx.scope.$on(EVENTS.onclientchange, () => this.getComments());
    this.getComments();
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  onDestroy(): void {
    this.comments.stop();
  }

  /** Loads the article's comments anew. An article without an id has none to list. */
  getComments(): void {
    if (this.articleId === undefined) {
      // Without an id the request would list every comment of the client.
      const { list } = this.comments;
      list.resolvePage(list.begin(), { rows: [] });
      return;
    }
    this.comments.load();
  }

  doRefresh(): void {
    if (this.articleId === undefined) this.getComments();
    else this.comments.refresh();
  }

  get refreshing(): boolean {
    return this.comments.refreshing;
  }

  get commentsArray(): readonly CommentRow[] {
    return this.comments.list.rows;
  }

  get listView(): ListView {
    return this.comments.list;
  }

  close(): void {
    this.opener.closeThinktankArticles();
  }
}
