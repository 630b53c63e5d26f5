import type { Component } from 'vue';
import type { ControllerClass } from './context';

export interface LoadedScreen {
  page: Component;
  controller?: ControllerClass;
  /** The screen draws a header bar of its own, so the side-menu frame hides its bar. */
  ownHeader?: boolean;
}

export interface StateDef {
  name: string;
  /** Address of a top-level state; children of "app" get `/app/<state>/:id?/:index?`. */
  url?: string;
  abstract?: boolean;
  /** Kept after the first visit and shown again unchanged. */
  retained: boolean;
  /** Of a retained screen only the latest instance is kept: entering it anew drops the one before. */
  latestOnly?: boolean;
  /** Parameter names the state takes. */
  params?: readonly string[];
  /** Values of parameters that an entry does not give. */
  defaults?: Readonly<Record<string, string>>;
  /** What the screen is: the header's title when it has no key. */
  title?: string;
  /** Translation key of the header's title. */
  titleKey?: string;
  /** The header offers the side-menu button even when there is a step back. */
  menuButtonOnly?: boolean;
  load?: () => Promise<LoadedScreen>;
}

/**
 * A built screen, page and controller loaded on its first entry, so that the sign-in
 * screen stays small. Plugging a screen in is one line:
 * `load: screen(() => import('../templates/x/XPage.vue'), () => import('../x/XCtrl').then((m) => m.XCtrl))`.
 */
export function screen(
  page: () => Promise<{ default: Component }>,
  controller?: () => Promise<ControllerClass>,
  opts: { ownHeader?: boolean } = {},
): () => Promise<LoadedScreen> {
  return async () => {
    const [p, c] = await Promise.all([page(), controller?.()]);
    return { page: p.default, controller: c, ownHeader: opts.ownHeader };
  };
}

/** ScreenStateParams: `id` (never given) and `index` (a medium tab number as text). */
const CHILD = ['id', 'index'] as const;
/**
 * A screen opened by its address without a tab shows the tab its side-menu item opens: "1"
 * for the feeds, "0" for every other screen.
 */
const MENU_SCREEN = { params: CHILD, defaults: { index: '0' } } as const;
const FEED_SCREEN = { params: CHILD, defaults: { index: '1' } } as const;

export const STATES = [
  // Top-level screens, without the side menu.
  {
    name: 'login',
    url: '/login',
    retained: true,
    title: 'Sign in',
    load: screen(() => import('../templates/shell/LoginPage.vue'), () => import('../shell/LoginCtrl').then((m) => m.LoginCtrl)),
  },
  {
    name: 'forget_password',
    url: '/forget_password',
    retained: true,
    title: 'Forgot password',
    load: screen(() => import('../templates/shell/ForgetPasswordPage.vue'), () => import('../shell/ForgetPasswordCtrl').then((m) => m.ForgetPasswordCtrl)),
  },
  {
    name: 'confirm_detail',
    url: '/confirm_detail',
    retained: true,
    title: 'Confirm details',
    load: screen(() => import('../templates/shell/ConfirmDetailPage.vue'), () => import('../shell/ForgetPasswordCtrl').then((m) => m.ConfirmDetailCtrl)),
  },
  {
    name: 'email_confirmation',
    url: '/email_id/:email_id',
    retained: true,
    params: ['email_id'],
    title: 'E-mail confirmation',
    load: screen(() => import('../templates/shell/EmailConfirmationPage.vue'), () => import('../shell/RegisterCtrl').then((m) => m.RegisterCtrl)),
  },
  {
    name: 'forget_password_reset',
    url: '/forget_password_reset',
    retained: true,
    title: 'Find your account',
    load: screen(() => import('../templates/shell/ForgetPasswordResetPage.vue'), () => import('../shell/ForgetPasswordCtrl').then((m) => m.ForgetPasswordReset)),
  },
  {
    name: 'confrim_password',
    url: '/confrim_password',
    retained: true,
    title: 'New password',
    load: screen(() => import('../templates/shell/ConfirmPasswordPage.vue'), () => import('../shell/ForgetPasswordCtrl').then((m) => m.ConfirmPasswordCtrl)),
  },
  {
    name: 'forget_password_code',
    url: '/forget_password_code',
    retained: true,
    title: 'Reset code',
    load: screen(() => import('../templates/shell/ForgetPasswordCodePage.vue'), () => import('../shell/ForgetPasswordCtrl').then((m) => m.ForgetPasswordCode)),
  },
  {
    name: 'user_detail',
    url: '/user_detail',
    retained: true,
    title: 'User details',
    load: screen(() => import('../templates/shell/UserDetailPage.vue')),
  },
  {
    name: 'register',
    url: '/register',
    retained: true,
    title: 'Registration',
    load: screen(() => import('../templates/shell/RegisterPage.vue'), () => import('../shell/RegisterCtrl').then((m) => m.RegisterCtrl)),
  },
  {
    name: 'app',
    url: '/app',
    abstract: true,
    retained: true,
    title: 'Side menu',
    load: screen(() => import('../templates/AppFrame.vue'), () => import('../shell/AppCtrl').then((m) => m.AppCtrl)),
  },

  // Children of "app", drawn inside the side-menu frame.
  {
    name: 'app.filter',
    retained: false,
    title: 'Filter',
    load: screen(() => import('../templates/filter/FilterPage.vue'), () => import('../filter/FilterCtrl').then((m) => m.FilterCtrl)),
  },
  {
    name: 'app.home',
    retained: true,
    ...MENU_SCREEN,
    title: 'Insights dashboard',
    titleKey: 'Insight',
    load: screen(() => import('../templates/home/HomePage.vue'), () => import('../home/HomeCtrl').then((m) => m.HomeCtrl)),
  },
  {
    name: 'app.press_release',
    retained: true,
    ...MENU_SCREEN,
    // Fixed English in every language.
    title: 'Press Release',
    load: screen(() => import('../templates/workspace/press_release.vue'), () => import('../workspace/PressReleaseCtrl').then((m) => m.PressReleaseCtrl)),
  },
  {
    name: 'app.influencer',
    retained: true,
    ...MENU_SCREEN,
    title: 'Influencers',
    titleKey: 'influencor',
    load: screen(() => import('../templates/experts/influencer.vue'), () => import('../experts/InfluencerCtrl').then((m) => m.InfluencerCtrl), { ownHeader: true }),
  },
  {
    name: 'app.DomainExpert',
    retained: true,
    ...MENU_SCREEN,
    title: 'Expert commentary',
    titleKey: 'Influencer',
    load: screen(() => import('../templates/experts/DomainExpert.vue'), () => import('../experts/DomainExpertCtrl').then((m) => m.DomainExpertCtrl), { ownHeader: true }),
  },
  {
    name: 'app.Favorite',
    retained: true,
    ...MENU_SCREEN,
    title: 'Favourites',
    titleKey: 'favorite',
    load: screen(() => import('../templates/data/Favorite.vue'), () => import('../data/FavoriteCtrl').then((m) => m.FavoriteCtrl)),
  },
  {
    name: 'app.Comments',
    retained: true,
    ...MENU_SCREEN,
    title: 'Comments',
    titleKey: 'Comments',
    load: screen(() => import('../templates/data/Comments.vue'), () => import('../data/CommentsCtrl').then((m) => m.CommentsCtrl)),
  },
  {
    name: 'app.influencer_part',
    retained: true,
    params: ['id', 'index', 'name', 'infu_id'],
    title: "One expert's articles",
    load: screen(() => import('../templates/experts/influencer_part.vue'), () => import('../experts/InfluencerPartCtrl').then((m) => m.InfluencerPartCtrl), { ownHeader: true }),
  },
  {
    name: 'app.vupdate',
    retained: true,
    ...FEED_SCREEN,
    title: 'Updates feed',
    titleKey: 'Vupdate',
    load: screen(() => import('../templates/feed/VupdatePage.vue'), () => import('../feed/VupdateCtrl').then((m) => m.VupdateCtrl), { ownHeader: true }),
  },
  {
    name: 'app.marginVupdate',
    retained: false,
    ...FEED_SCREEN,
    // Fixed English in every language, as all of this screen's texts are.
    title: 'Updates',
    load: screen(() => import('../templates/feed/marginVupdate.vue'), () => import('../feed/marginVupdateCtrl').then((m) => m.marginVupdateCtrl)),
  },
  {
    name: 'app.support',
    retained: false,
    ...MENU_SCREEN,
    title: 'Support',
    titleKey: 'support',
    load: screen(() => import('../templates/shell/SupportPage.vue'), () => import('../shell/SupportCtrl').then((m) => m.supportCtrl)),
  },
  {
    name: 'app.ranking',
    retained: true,
    ...MENU_SCREEN,
    title: 'Ranking analysis',
    titleKey: 'Ranking',
    load: screen(() => import('../templates/analysis/RankingPage.vue'), () => import('../analysis/RankingCtrl').then((m) => m.RankingCtrl)),
  },
  {
    name: 'app.NotificationList',
    retained: true,
    ...MENU_SCREEN,
    title: 'Notifications',
    titleKey: 'Notifications',
    load: screen(() => import('../templates/shell/NotificationListPage.vue'), () => import('../shell/NotificationListCtrl').then((m) => m.NotificationListCtrl)),
  },
  {
    name: 'app.twitterHandle',
    retained: true,
    ...MENU_SCREEN,
    title: 'Twitter handles',
    titleKey: 'twitter_handles',
    load: screen(() => import('../templates/experts/twitterHandle.vue'), () => import('../experts/twitterHandlerCtrl').then((m) => m.twitterHandlerCtrl)),
  },
  {
    name: 'app.Settings',
    retained: true,
    ...MENU_SCREEN,
    title: 'Settings',
    titleKey: 'setting',
    load: screen(() => import('../templates/shell/SettingsPage.vue'), () => import('../shell/SettingCtrl').then((m) => m.SettingCtrl)),
  },
  {
    name: 'app.category',
    retained: true,
    ...MENU_SCREEN,
    title: 'Category analysis',
    titleKey: 'Category',
    load: screen(() => import('../templates/analysis/BreakdownPage.vue'), () => import('../analysis/CategoryCtrl').then((m) => m.CategoryCtrl)),
  },
  {
    name: 'app.trandingList',
    retained: true,
    ...MENU_SCREEN,
    title: 'Trending topics',
    titleKey: 'Trending',
    load: screen(() => import('../templates/archive/trandingList.vue'), () => import('../archive/TrandingCtrl').then((m) => m.TrandingCtrl)),
  },
  {
    name: 'app.Journalist',
    retained: true,
    ...MENU_SCREEN,
    title: 'Journalist analysis',
    titleKey: 'Journalist',
    load: screen(() => import('../templates/analysis/JournalistPage.vue'), () => import('../analysis/JournalistCtrl').then((m) => m.JournalistCtrl)),
  },
  {
    name: 'app.OfflineReport',
    retained: true,
    ...MENU_SCREEN,
    title: 'Offline reports',
    titleKey: 'Offline_Reports',
    load: screen(() => import('../templates/workspace/OfflineReport.vue'), () => import('../workspace/OfflineReportCtrl').then((m) => m.OfflineReportCtrl)),
  },
  {
    name: 'app.Feedback',
    retained: true,
    ...MENU_SCREEN,
    title: 'Feedback',
    titleKey: 'Feedback',
    load: screen(() => import('../templates/workspace/Feedback.vue'), () => import('../workspace/FeedbackCtrl').then((m) => m.FeedbackCtrl), { ownHeader: true }),
  },
  {
    name: 'app.Genre',
    retained: true,
    ...MENU_SCREEN,
    title: 'Genre analysis',
    titleKey: 'Genre',
    load: screen(() => import('../templates/analysis/BreakdownPage.vue'), () => import('../analysis/GenreCtrl').then((m) => m.GenreCtrl)),
  },
  {
    name: 'app.Zone',
    retained: true,
    ...MENU_SCREEN,
    title: 'Zone analysis',
    titleKey: 'Zone',
    load: screen(() => import('../templates/analysis/BreakdownPage.vue'), () => import('../analysis/ZoneCtrl').then((m) => m.ZoneCtrl)),
  },
  // The tables spell the key "Spokeperson"; the screen names "Spokesperson", which shows as itself.
  {
    name: 'app.SpokePerson',
    retained: true,
    ...MENU_SCREEN,
    title: 'Spokesperson analysis',
    titleKey: 'Spokesperson',
    load: screen(() => import('../templates/analysis/BreakdownPage.vue'), () => import('../analysis/SpokePersonCtrl').then((m) => m.SpokePersonCtrl)),
  },
  {
    name: 'app.archive',
    retained: true,
    ...MENU_SCREEN,
    title: 'Archive',
    titleKey: 'Archieve',
    load: screen(() => import('../templates/archive/archive.vue'), () => import('../archive/ArchiveCtrl').then((m) => m.ArchiveCtrl)),
  },
  {
    name: 'app.search',
    retained: true,
    ...MENU_SCREEN,
    title: 'Keyword search',
    titleKey: 'Search',
    load: screen(() => import('../templates/archive/search.vue'), () => import('../archive/SearchCtrl').then((m) => m.SearchCtrl)),
  },
  // `data` is the chart's drill-down text, any text; it travels as a query value.
  {
    name: 'app.article_popup',
    retained: true,
    latestOnly: true,
    params: ['id', 'data'],
    title: 'Articles of a chart element',
    titleKey: 'Articles',
    load: screen(() => import('../templates/data/article_popup.vue'), () => import('../data/ArticlePopupCtrl').then((m) => m.ArticlePopupCtrl)),
  },
  {
    name: 'app.notification_detail',
    retained: true,
    params: ['client_id', 'article_id'],
    title: 'Article',
    load: screen(() => import('../templates/shell/NotificationDetailPage.vue'), () => import('../shell/NotificationDetailCtrl').then((m) => m.NotificationDetailCtrl)),
  },
  {
    name: 'app.singlePageArticle',
    retained: true,
    params: ['id', 'index', 'headline', 'edition', 'publish', 'pub_date', 'journalist', 'content', 'circulation', 'source_link', 'entityname'],
    title: 'Article',
    load: screen(() => import('../templates/data/article_page.vue'), () => import('../data/ArticleViewCtrl').then((m) => m.ArticleViewCtrl)),
  },
  {
    name: 'app.dossier',
    retained: true,
    title: 'Portfolio',
    titleKey: 'Dossier',
    load: screen(() => import('../templates/archive/dossier.vue'), () => import('../archive/DossierCtrl').then((m) => m.DossierCtrl)),
  },
  {
    name: 'app.twitter',
    retained: true,
    title: 'Twitter Analytics',
    titleKey: 'twitter_analytics',
    load: screen(() => import('../templates/experts/twitter_analytics.vue'), () => import('../experts/TwitterAnalyticsCtrl').then((m) => m.TwitterAnalyticsCtrl)),
  },
  {
    name: 'app.flash_search',
    retained: true,
    ...MENU_SCREEN,
    title: 'Flash search',
    titleKey: 'flash_search',
    load: screen(() => import('../templates/archive/flash_search.vue'), () => import('../archive/FlashSearchCtrl').then((m) => m.FlashSearchCtrl)),
  },
  {
    name: 'app.RemoteUpload',
    retained: false,
    ...MENU_SCREEN,
    title: 'Remote upload',
    titleKey: 'remoteupload',
    load: screen(() => import('../templates/workspace/RemoteUpload.vue'), () => import('../workspace/RemoteUploadCtrl').then((m) => m.RemoteUploadCtrl)),
  },
  // `edit` travels as the text "true" or "false", as every parameter does through an address.
  {
    name: 'app.remoteUploadModel',
    retained: false,
    params: ['id', 'index', 'edit', 'client'],
    defaults: { edit: 'false' },
    title: 'Remote upload form',
    titleKey: 'remoteupload',
    load: screen(() => import('../templates/workspace/remoteUploadModel.vue'), () => import('../workspace/remoteUploadModal').then((m) => m.remoteUploadModal)),
  },
  {
    name: 'app.blackspot',
    retained: true,
    ...MENU_SCREEN,
    title: 'Blackspot analysis',
    titleKey: 'Blackspot',
    load: screen(() => import('../templates/analysis/RoadPage.vue'), () => import('../analysis/RoadScreen').then((m) => m.BlackspotCtrl)),
  },
  {
    name: 'app.nhdp',
    retained: true,
    ...MENU_SCREEN,
    title: 'NHDP analysis',
    titleKey: 'NHDP',
    load: screen(() => import('../templates/analysis/RoadPage.vue'), () => import('../analysis/RoadScreen').then((m) => m.nhdpCtrl)),
  },
  {
    name: 'app.thinktanks',
    retained: true,
    ...MENU_SCREEN,
    title: 'Think tanks',
    titleKey: 'Think_Tanks',
    load: screen(() => import('../templates/experts/thinkTanks.vue'), () => import('../experts/thinktanksCtrl').then((m) => m.thinktanksCtrl)),
  },
  {
    name: 'app.media_status',
    retained: true,
    ...MENU_SCREEN,
    title: 'Media status board',
    titleKey: 'Media_Status',
    load: screen(() => import('../templates/workspace/media_status.vue'), () => import('../workspace/MediaStatusCtrl').then((m) => m.MediaStatusCtrl)),
  },
  {
    name: 'app.tweetAnalytics',
    retained: false,
    ...MENU_SCREEN,
    menuButtonOnly: true,
    title: 'Tweet Analytics',
    titleKey: 'tweet_analytics',
    load: screen(() => import('../templates/experts/tweetAnalytics.vue'), () => import('../experts/tweetAnalyticsCtr').then((m) => m.tweetAnalyticsCtr)),
  },
] as const satisfies readonly StateDef[];

export type StateName = (typeof STATES)[number]['name'];

/** The parameters of an entry, with the state's defaults for those not given. */
export function withDefaults(def: StateDef, params: Record<string, string | undefined>): Record<string, string | undefined> {
  const out = { ...params };
  for (const [k, v] of Object.entries(def.defaults ?? {})) if (out[k] === undefined || out[k] === '') out[k] = v;
  return out;
}
