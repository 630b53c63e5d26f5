import { markRaw, reactive, type Component } from 'vue';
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
import { logError } from '../core/log';

type WindowCtrlClass = new (ctx: ScreenContext, opener: never) => Controller;

export interface LoadedWindow {
  page: Component;
  controller: WindowCtrlClass;
}

/** A window of the registry: how its code is loaded, and whether more than its own close button closes it. */
interface WindowEntry {
  load: () => Promise<LoadedWindow>;
  /** False: only the window's own close button closes it (not a tap beside it, not the back button). */
  dismissible: boolean;
}

// Loaded on first use: the feed's first screen carries none of them. Each window states how it
// closes here, once, so that no opener can leave it closable by a tap beside it or the back button.
const WINDOWS = {
  comments: {
    load: () => Promise.all([import('../templates/data/article_for_Comments.vue'), import('./articleCommentsCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.articleCommentsCtrl })),
    dismissible: false,
  },
  video: {
    load: () => Promise.all([import('../templates/data/videoPlayer.vue'), import('./videoPlayerCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.videoPlayerCtrl })),
    dismissible: false,
  },
  facebook: {
    load: () => Promise.all([import('../templates/data/facebookArticle.vue'), import('./facebookCommentsCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.facebookCommentsCtrl })),
    dismissible: false,
  },
  topic: {
    load: () => Promise.all([import('../templates/archive/search_article.vue'), import('../archive/searchArticleCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.searchArticleCtrl })),
    dismissible: false,
  },
  // The word cloud keeps a window's usual ways of closing.
  wordcloud: {
    load: () => Promise.all([import('../templates/archive/wordcloud.vue'), import('../archive/WordCloudCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.WordCloudCtrl })),
    dismissible: true,
  },
  journalistChart: {
    load: () =>
      Promise.all([import('../templates/analysis/journalistChartModel.vue'), import('../analysis/JournalistModelCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.JournalistModelCtrl })),
    dismissible: false,
  },
  journalistArticles: {
    load: () =>
      Promise.all([import('../templates/analysis/journalist_detail.vue'), import('../analysis/JournalistDataCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.JournalistDataCtrl })),
    dismissible: false,
  },
  thinktank: {
    load: () =>
      Promise.all([import('../templates/experts/thinktankArticles.vue'), import('../experts/thinktankArticlesCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.thinktankArticlesCtrl })),
    dismissible: false,
  },
} satisfies Record<string, WindowEntry>;

type WindowName = keyof typeof WINDOWS;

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

export type WindowOptions = Pick<WindowEntry, 'dismissible'>;

function openWindow(ctx: ScreenContext, name: WindowName, opener: object): ArticleWindow {
  const { load, dismissible } = WINDOWS[name];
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
