// The pages and controllers of the windows the screens open, beside main.ts, which hands them
// to the screens' context at boot: a screen opens a window by name (core/windows.ts).
import type { FrameModalDef, FrameModalName, WindowDef, WindowName, WindowTables } from './core/windows';

// Loaded on first use: the feed's first screen carries none of them. Each window states how it
// closes here, once, so that no opener can leave it closable by a tap beside it or the back button.
const ARTICLE_WINDOWS = {
  comments: {
    load: () => Promise.all([import('./templates/data/article_for_Comments.vue'), import('./data/articleCommentsCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.articleCommentsCtrl })),
    dismissible: false,
  },
  video: {
    load: () => Promise.all([import('./templates/data/videoPlayer.vue'), import('./data/videoPlayerCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.videoPlayerCtrl })),
    dismissible: false,
  },
  facebook: {
    load: () => Promise.all([import('./templates/data/facebookArticle.vue'), import('./data/facebookCommentsCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.facebookCommentsCtrl })),
    dismissible: false,
  },
  topic: {
    load: () => Promise.all([import('./templates/archive/search_article.vue'), import('./archive/searchArticleCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.searchArticleCtrl })),
    dismissible: false,
  },
  // The word cloud keeps a window's usual ways of closing.
  wordcloud: {
    load: () => Promise.all([import('./templates/archive/wordcloud.vue'), import('./archive/WordCloudCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.WordCloudCtrl })),
    dismissible: true,
  },
  journalistChart: {
    load: () =>
      Promise.all([import('./templates/analysis/journalistChartModel.vue'), import('./analysis/JournalistModelCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.JournalistModelCtrl })),
    dismissible: false,
  },
  journalistArticles: {
    load: () =>
      Promise.all([import('./templates/analysis/journalist_detail.vue'), import('./analysis/JournalistDataCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.JournalistDataCtrl })),
    dismissible: false,
  },
  thinktank: {
    load: () =>
      Promise.all([import('./templates/experts/thinktankArticles.vue'), import('./experts/thinktankArticlesCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.thinktankArticlesCtrl })),
    dismissible: false,
  },
  mediaStatus: {
    load: () =>
      Promise.all([import('./templates/workspace/media_status_model.vue'), import('./workspace/MediaStatusModelCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.MediaStatusModelCtrl })),
    dismissible: false,
  },
  pushToClient: {
    load: () => Promise.all([import('./templates/workspace/pushToClient.vue'), import('./workspace/PushToClientCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.PushToClientCtrl })),
    dismissible: false,
  },
} satisfies Record<WindowName, WindowDef>;

const FRAME_MODALS = {
  clientPicker: {
    buildWithFrame: true,
    load: () => Promise.all([import('./templates/shell/ClientPickerPage.vue'), import('./shell/ClientPickerCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.ClientPickerCtrl })),
  },
  // Built when first shown: built with the frame, it would ask for a cloud that nobody sees.
  wordCloud: {
    buildWithFrame: false,
    load: () => Promise.all([import('./templates/archive/wordcloud.vue'), import('./archive/WordCloudCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.FrameWordCloudCtrl })),
  },
  // The popups load on their own events, which they must already hear: built with the frame.
  wordCloudPopup: {
    buildWithFrame: true,
    load: () => Promise.all([import('./templates/archive/wordcloudpopup.vue'), import('./archive/WordCloudPopupCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.WordCloudPopupCtrl })),
  },
  wordCloudPopupSocial: {
    buildWithFrame: true,
    load: () =>
      Promise.all([import('./templates/archive/wordcloudpopup.vue'), import('./archive/WordCloudPopupCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.WordCloudPopupSocialCtrl })),
  },
} satisfies Record<FrameModalName, FrameModalDef>;

export const WINDOWS: WindowTables = { article: ARTICLE_WINDOWS, frame: FRAME_MODALS };
