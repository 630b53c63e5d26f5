import type { ScreenContext } from '../core/context';
import { EVENTS } from '../core/events';
import type { ListView } from '../core/listState';
import { offerFilterPeriod, onFilterChange } from '../filter/screenContract';
import { commentList, type CommentRow, type SavedList } from './savedLists';

export const SCREEN_TAG = 'Comments';

/**
 * The comments the server holds for the selected client and period, narrowed by the stored
 * filter: one card per comment, read only. The screen is kept; a client or filter change
 * reloads it wherever the user is.
 */
export class CommentsCtrl {
  /** The texts of the page, in the language chosen now. */
  readonly t = (key: string): string => this.ctx.t(key);
  private readonly comments: SavedList<CommentRow>;

  constructor(private readonly ctx: ScreenContext) {
    this.comments = commentList(ctx, { archiveId: () => '' });
  }

  onCreate(): void {
    offerFilterPeriod(this.ctx.store);
    const { rootScope } = this.ctx;
    // On the root for the app's life, as the kept screens rely on.
    rootScope.$on(EVENTS.onclientchange, () => this.getComments());
    onFilterChange(rootScope, () => this.getComments({ overlay: true }));
    this.getComments();
  }

  onEnter(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  /** Loads the list anew; the rows shown go at once. */
  getComments(opts: { overlay?: boolean } = {}): void {
    this.comments.load(opts);
  }

  /** Pull-to-refresh; `release` lets go of the indicator. */
  doRefresh(): void {
    this.comments.refresh();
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
}
