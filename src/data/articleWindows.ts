import { markRaw, reactive } from 'vue';
import { childContext, type Controller, type ScreenContext } from '../core/context';
import type { ModalHandle } from '../core/ui';
import type { CommentsModalContext } from './articleCommentsCtrl';
import type { VideoModalContext } from './videoPlayerCtrl';
import type { FacebookModalContext } from './facebookCommentsCtrl';
import type { TopicSearchContext } from '../archive/searchArticleCtrl';
import type { WordCloudContext } from '../archive/WordCloudCtrl';
import type { JournalistChartContext } from '../analysis/JournalistModelCtrl';
import type { JournalistArticlesContext } from '../analysis/JournalistDataCtrl';
import type { ThinkTankArticlesContext } from '../experts/thinktankArticlesCtrl';
import type { MediaStatusWindowContext } from '../workspace/MediaStatusModelCtrl';
import type { PushToClientContext } from '../workspace/PushToClientCtrl';
import type { LoadedWindow, WindowDef, WindowName } from '../core/windows';
import { logError } from '../core/log';

/**
 * One article window, from the opener's tap until it is closed. A close asked for while the
 * window is still loading is kept: the window then never shows.
 */
export class ArticleWindow {
  private handle: ModalHandle | null = null;
  private done = false;

  constructor(private readonly ctx: ScreenContext) {}

  get closed(): boolean {
    return this.done;
  }

  /** @internal the modal is on screen. */
  attach(handle: ModalHandle): void {
    if (this.done) this.ctx.ui.closeModal(handle);
    else this.handle = handle;
  }

  /** @internal the modal went, by whatever way. */
  ended(): void {
    this.done = true;
    this.handle = null;
  }

  close(): void {
    if (this.done) return;
    this.done = true;
    const handle = this.handle;
    this.handle = null;
    if (handle) this.ctx.ui.closeModal(handle);
  }
}

export type WindowOptions = Pick<WindowDef, 'dismissible'>;

function openWindow(ctx: ScreenContext, name: WindowName, opener: object): ArticleWindow {
  const { load, dismissible } = ctx.windows.article[name];
  return openModalWindow(ctx, load, opener, { dismissible });
}

/**
 * Opens a window over the opener's screen: its page and controller loaded on first use, a
 * scope of its own that goes (with its listeners) when the window closes.
 */
export function openModalWindow(ctx: ScreenContext, load: () => Promise<LoadedWindow>, opener: object, opts: WindowOptions): ArticleWindow {
  const win = new ArticleWindow(ctx);
  load()
    .then(({ page, controller }: LoadedWindow) => {
      if (win.closed) return;
      const own = childContext(ctx);
      const ctrl = reactive(new controller(own, opener as never)) as Controller;
      ctrl.onCreate?.();
      const handle = ctx.ui.openModal({
        component: markRaw(page),
        props: { ctrl },
        dismissible: opts.dismissible,
        onClose: () => {
          win.ended();
          try {
            ctrl.onDestroy?.();
          } finally {
            own.scope.$destroy();
          }
        },
      });
      win.attach(handle);
    })
    .catch((err: unknown) => {
      win.ended();
      logError('article window failed to open', err instanceof Error ? err.message : String(err));
    });
  return win;
}

/** The comments of one article (`articleCommentsCtrl`). */
export function openCommentsWindow(ctx: ScreenContext, opener: CommentsModalContext): ArticleWindow {
  return openWindow(ctx, 'comments', opener);
}

/** The video player (`videoPlayerCtrl`). */
export function openVideoWindow(ctx: ScreenContext, opener: VideoModalContext): ArticleWindow {
  return openWindow(ctx, 'video', opener);
}

/** The Facebook post and its comments (`facebookCommentsCtrl`). */
export function openFacebookWindow(ctx: ScreenContext, opener: FacebookModalContext): ArticleWindow {
  return openWindow(ctx, 'facebook', opener);
}

/** The articles of one trending topic (`searchArticleCtrl`). */
export function openTopicWindow(ctx: ScreenContext, opener: TopicSearchContext): ArticleWindow {
  return openWindow(ctx, 'topic', opener);
}

/** The trending topics of one medium as a word cloud (`WordCloudCtrl`). */
export function openWordCloudWindow(ctx: ScreenContext, opener: WordCloudContext): ArticleWindow {
  return openWindow(ctx, 'wordcloud', opener);
}

/** One journalist's chart window (`JournalistModelCtrl`). */
export function openJournalistChartWindow(ctx: ScreenContext, opener: JournalistChartContext): ArticleWindow {
  return openWindow(ctx, 'journalistChart', opener);
}

/** One journalist's article window (`JournalistDataCtrl`). */
export function openJournalistArticlesWindow(ctx: ScreenContext, opener: JournalistArticlesContext): ArticleWindow {
  return openWindow(ctx, 'journalistArticles', opener);
}

/** The articles of one think tank (`thinktankArticlesCtrl`). */
export function openThinkTankArticlesWindow(ctx: ScreenContext, opener: ThinkTankArticlesContext): ArticleWindow {
  return openWindow(ctx, 'thinktank', opener);
}

/** The captured articles of one edition or website (`MediaStatusModelCtrl`). */
export function openMediaStatusWindow(ctx: ScreenContext, opener: MediaStatusWindowContext): ArticleWindow {
  return openWindow(ctx, 'mediaStatus', opener);
}

/** The client picker of a captured article's push (`PushToClientCtrl`). */
export function openPushToClientWindow(ctx: ScreenContext, opener: PushToClientContext): ArticleWindow {
  return openWindow(ctx, 'pushToClient', opener);
}
