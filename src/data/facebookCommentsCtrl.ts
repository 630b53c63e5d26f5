import type { ScreenContext } from '../core/context';
import type { ArticleRecord } from '../api/articles';
import type { EntitySection } from '../feed/feedTypes';
import { customise_date } from '../feed/textHelpers';
import { isFacebookEmbedAddress } from '../feed/facebookPost';
import { offerFilterPeriod } from '../filter/screenContract';

/** What the opener of the Facebook post window leaves for it. */
export interface FacebookModalContext {
  /** The embedding address of the tapped post. */
  currentFbUrl: string;
  /** The opener's sections, in the order shown. */
  rowSections: readonly EntitySection[];
  /** The client's tonality switch; false hides the marks. */
  tonality: boolean;
  closeFb(): void;
  showArticle(link: unknown, articleId: unknown, medium: unknown, tiny?: unknown): void;
}

export type CommentMark = 'positive' | 'neutral' | 'negative' | null;

/** Above 0.3 a thumbs-up, below 0.1 a thumbs-down, 0.1 to 0.3 an "="; nothing when there is no value. */
export function commentTonality(value: unknown): CommentMark {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return null;
  if (n > 0.3) return 'positive';
  if (n < 0.1) return 'negative';
  return 'neutral';
}

export interface PostComment {
  key: string;
  record: ArticleRecord;
  /** Place, publication, date and language joined by " | ", an empty place for a field it lacks. */
  line: string;
  mark: CommentMark;
}

// A field the comment lacks stands as an empty place in its line.
const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const sortIndexOf = (section: EntitySection): number => (typeof section.sortIndex === 'number' && Number.isFinite(section.sortIndex) ? section.sortIndex : -1);

function compareNames(a: unknown, b: unknown): number {
  const x = typeof a === 'string' ? a : '';
  const y = typeof b === 'string' ? b : '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The Facebook post window: the embedded post and the comments of the posts whose comments are shown. */
export class facebookCommentsCtrl {
  readonly ctx: ScreenContext;
  readonly opener: FacebookModalContext;

  constructor(ctx: ScreenContext, opener: FacebookModalContext) {
    this.ctx = ctx;
    this.opener = opener;
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
  }

  /** The frame shows Facebook's embedding page and nothing else. */
  get frameSrc(): string {
    return isFacebookEmbedAddress(this.opener.currentFbUrl) ? this.opener.currentFbUrl : '';
  }

  /**
   * The comments of every post whose comments are shown, by the feed's entity order:
   * ascending `sortIndex` (entities outside the client's order, -1, first), equal ones by
   * entity name, the posts of one entity and the comments of one post in their own order.
   */
  get comments(): PostComment[] {
    const out: PostComment[] = [];
    const sections = [...this.opener.rowSections].sort((a, b) => sortIndexOf(a) - sortIndexOf(b) || compareNames(a.entityname, b.entityname));
    sections.forEach((section, s) =>
      section.articles.forEach((row, r) => {
        if (row.isVisibleComment !== true || !Array.isArray(row.fb_comment)) return;
        row.fb_comment.forEach((rec, i) => {
          if (!rec || typeof rec !== 'object') return;
          out.push({
            key: `${s}-${r}-${i}`,
            record: rec,
            line: [i + 1, shown(rec.publish_source), customise_date(rec.pub_date), shown(rec.language)].join(' | '),
            mark: this.opener.tonality === false ? null : commentTonality(rec.overall_tonality),
          });
        });
      }),
    );
    return out;
  }

  open(rec: ArticleRecord): void {
    this.opener.showArticle(rec.source_link, rec._id?.$oid, 'Facebook', rec.tiny);
  }

  close(): void {
    this.opener.closeFb();
  }
}
