import type { ScreenContext } from '../core/context';
import { readClientSelection } from '../core/clientContext';
import { ListState } from '../core/listState';
import { ArticleActions, type ArticleActionsHost } from '../feed/articleActions';
import type { OpeningContext } from '../feed/articleOpening';
import type { ArticleRow } from '../feed/feedTypes';

/** A list of article rows with the feed's actions under each: the keyword search and the topic window. */
export abstract class ArticleListScreen implements ArticleActionsHost {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly list: ListState<ArticleRow>;
  readonly actions: ArticleActions;

  constructor(
    protected readonly ctx: ScreenContext,
    pageSize: number,
  ) {
    this.list = new ListState<ArticleRow>({ pageSize });
    this.actions = new ArticleActions(ctx);
  }

  abstract doRefresh(): void;

  readingPeers(): readonly ArticleRow[] {
    return this.list.rows;
  }

  /** A new comment reloads the list. */
  refresh(): void {
    this.doRefresh();
  }

  stopSpinner(): void {
    // The action requests leave the list as it is.
  }

  /** The article rule with the client selected at the tap. */
  protected opening(): OpeningContext {
    return { platform: this.ctx.platform, host: this.ctx.settings.ip_address, clientId: readClientSelection(this.ctx.store, 'client_id')?.client_id };
  }
}
