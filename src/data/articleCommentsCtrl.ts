import type { ScreenContext } from '../core/context';
import type { ApiQuery } from '../api/ApiQuery';
import type { CommentGroup } from '../api/feed';
import { EVENTS } from '../core/events';
import { readClientSelection } from '../core/clientContext';
import { logError } from '../core/log';
import { mergeFilterEntityOnly } from '../filter/filterMapping';
import { offerFilterPeriod } from '../filter/screenContract';

/** What the opener of the comments window leaves for it. */
export interface CommentsModalContext {
  /** The article: a Print headline group (its first edition entry names it) or a list row. */
  modalData: unknown;
  /** False: a Print headline group; true: a row of another medium. */
  comment_mixMedium: boolean;
  /** True: the comments of an expert article. */
  domainExpertIdentify?: boolean;
  closeThinktankArticles(): void;
}

export interface CommentLine {
  position: number;
  /** The entity names, joined by commas. */
  entities: string;
  headline: string;
  comment: string;
}

export type CommentListState = 'loading' | 'done' | 'empty' | 'error';

export const PAGE_SIZE = 100;
export const LOAD_DELAY = 500;

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function oidOf(v: unknown): string | undefined {
  const oid = v && typeof v === 'object' ? (v as { $oid?: unknown }).$oid : undefined;
  return typeof oid === 'string' ? oid : undefined;
}

/** The article's id: a Print group's first edition entry, else the row's `articleId`, `id` or `articleid`. */
export function commentArticleId(modalData: unknown, mixMedium: boolean): string | undefined {
  if (!modalData || typeof modalData !== 'object') return undefined;
  const rec = modalData as Record<string, unknown>;
  if (!mixMedium) {
    const entries = rec.Printgroupdata;
    return Array.isArray(entries) ? oidOf((entries[0] as { _id?: unknown } | undefined)?._id) : undefined;
  }
  for (const key of ['articleId', 'id', 'articleid']) {
    const v = rec[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return undefined;
}

/** One line per comment, numbered across the groups the server answered. */
export function commentLines(answer: unknown, from = 0): CommentLine[] {
  const groups = Array.isArray(answer) ? (answer as CommentGroup[]) : [];
  const lines: CommentLine[] = [];
  for (const group of groups) {
    const entries = group && typeof group === 'object' && Array.isArray(group.data) ? group.data : [];
    for (const entry of entries) {
      if (!entry || typeof entry !== 'object') continue;
      const names = Array.isArray(entry.entity) ? entry.entity.map(text).filter((n) => n !== '') : [];
      lines.push({ position: from + lines.length + 1, entities: names.join(','), headline: text(entry.headline), comment: text(entry.usercomment) });
    }
  }
  return lines;
}

/** The window of one article's comments, opened over the screen that lists the article. */
export class articleCommentsCtrl {
  readonly ctx: ScreenContext;
  readonly opener: CommentsModalContext;
  comments: CommentLine[] = [];
  listState: CommentListState = 'loading';
  /** The last page was full: the list may go on. */
  more = false;
  private offsets = 0;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(ctx: ScreenContext, opener: CommentsModalContext) {
    this.ctx = ctx;
    this.opener = opener;
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, 'Comments');
    // On the window's own scope: the listener goes when the window does.
    this.ctx.scope.$on(EVENTS.onclientchange, () => this.reload());
    this.reload();
  }

  onDestroy(): void {
    clearTimeout(this.timer);
    this.seq++;
  }

  private reload(): void {
    clearTimeout(this.timer);
    this.seq++;
    this.offsets = 0;
    this.comments = [];
    this.more = false;
    this.listState = 'loading';
    this.timer = setTimeout(() => this.load(), LOAD_DELAY);
  }

  /** The next page, when the list asks for more. */
  loadMore(): void {
    if (!this.more || this.listState === 'loading') return;
    this.offsets += PAGE_SIZE;
    this.listState = 'loading';
    this.load();
  }

  private request(): ApiQuery {
    const sel = readClientSelection(this.ctx.store, 'client_id');
    const params = mergeFilterEntityOnly(this.ctx.store);
    return {
      medium: '',
      archiveid: commentArticleId(this.opener.modalData, this.opener.comment_mixMedium) ?? '',
      user_id: this.ctx.store.get<string>('user_id'),
      client_id: sel?.client_id,
      limit: PAGE_SIZE,
      action: 'getdata',
      offsets: this.offsets,
      from: sel?.from,
      to: sel?.to,
      ...params,
      filtercountry: params.country,
      language: null,
    };
  }

  private load(): void {
    const seq = ++this.seq;
    const query = this.request();
    const sent = this.opener.domainExpertIdentify === true ? this.ctx.api.getDomainComments(query) : this.ctx.api.getComments(query);
    sent.then(
      (answer) => {
        if (seq !== this.seq) return;
        const lines = commentLines(answer, this.comments.length);
        this.comments = [...this.comments, ...lines];
        this.more = lines.length >= PAGE_SIZE;
        this.listState = this.comments.length === 0 ? 'empty' : 'done';
      },
      (failure) => {
        if (seq !== this.seq) return;
        this.more = false;
        this.listState = this.comments.length === 0 ? 'empty' : 'done';
        logError('failure loading comments', failure);
      },
    );
  }

  close(): void {
    this.opener.closeThinktankArticles();
  }
}
