/*
 * Checks, for each list screen in one table, that a failed or unreadable answer shows a failure
 * line and that a valid answer without rows shows the screen's own empty note or none.
 * `shownAfter` does the work: it builds the controller on fake timers, answers the helper
 * requests, gives the list's requests the answer under test and renders the page to HTML. The
 * tests then look only at that HTML and at how often the list was asked for. A second group
 * repeats the empty answer in Hindi, for the screens whose note is "Data not found.".
 */
import { describe, expect, it, vi } from 'vitest';
import { createSSRApp, h, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { ScreenContext, StateParams } from '../core/context';
import type { StateName } from '../core/stateNames';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../api/frame';
import { TRANSLATE_KEY } from './translate';
import { TRANSLATIONS } from '../core/translations';
import { savedListScreen, useQuietFakeTimers, type PendingCall } from '../data/savedListsTesting';
import { VupdateCtrl } from '../feed/VupdateCtrl';
import { marginVupdateCtrl } from '../feed/marginVupdateCtrl';
import { ArticlePopupCtrl } from '../data/ArticlePopupCtrl';
import { CommentsCtrl } from '../data/CommentsCtrl';
import { articleCommentsCtrl } from '../data/articleCommentsCtrl';
import { FavoriteCtrl } from '../data/FavoriteCtrl';
import { ArchiveCtrl } from '../archive/ArchiveCtrl';
import { SearchCtrl } from '../archive/SearchCtrl';
import { TrandingCtrl } from '../archive/TrandingCtrl';
import { searchArticleCtrl } from '../archive/searchArticleCtrl';
import { FlashSearchCtrl } from '../archive/FlashSearchCtrl';
import { DossierCtrl } from '../archive/DossierCtrl';
import { JournalistCtrl } from '../analysis/JournalistCtrl';
import { JournalistDataCtrl } from '../analysis/JournalistDataCtrl';
import { DomainExpertCtrl } from '../experts/DomainExpertCtrl';
import { InfluencerPartCtrl } from '../experts/InfluencerPartCtrl';
import { InfluencerCtrl } from '../experts/InfluencerCtrl';
import { thinktanksCtrl } from '../experts/thinktanksCtrl';
import { thinktankArticlesCtrl } from '../experts/thinktankArticlesCtrl';
import { twitterHandlerCtrl } from '../experts/twitterHandlerCtrl';
import { NotificationListCtrl } from '../shell/NotificationListCtrl';
import { OfflineReportCtrl } from '../workspace/OfflineReportCtrl';
import { FeedbackCtrl } from '../workspace/FeedbackCtrl';
import { RemoteUploadCtrl } from '../workspace/RemoteUploadCtrl';
import { MediaStatusCtrl } from '../workspace/MediaStatusCtrl';
import { PressReleaseCtrl } from '../workspace/PressReleaseCtrl';
import VupdatePage from './feed/VupdatePage.vue';
import MarginVupdate from './feed/marginVupdate.vue';
import ArticlePopup from './data/article_popup.vue';
import Comments from './data/Comments.vue';
import ArticleComments from './data/article_for_Comments.vue';
import Favorite from './data/Favorite.vue';
import Archive from './archive/archive.vue';
import Search from './archive/search.vue';
import TrandingList from './archive/trandingList.vue';
import SearchArticle from './archive/search_article.vue';
import FlashSearch from './archive/flash_search.vue';
import Dossier from './archive/dossier.vue';
import JournalistPage from './analysis/JournalistPage.vue';
import JournalistDetail from './analysis/journalist_detail.vue';
import DomainExpert from './experts/DomainExpert.vue';
import InfluencerPart from './experts/influencer_part.vue';
import Influencer from './experts/influencer.vue';
import ThinkTanks from './experts/thinkTanks.vue';
import ThinkTankArticles from './experts/thinktankArticles.vue';
import TwitterHandle from './experts/twitterHandle.vue';
import NotificationList from './shell/NotificationListPage.vue';
import OfflineReport from './workspace/OfflineReport.vue';
import Feedback from './workspace/Feedback.vue';
import RemoteUpload from './workspace/RemoteUpload.vue';
import MediaStatus from './workspace/media_status.vue';
import PressRelease from './workspace/press_release.vue';

const CLIENT = 'aaaaaaaaaaaaaaaaaaaaaaa1';
const FLAGS = { activeflag: 1, print_flag: 'Print', web_flag: 'Web', social_flag: 'Social', tv_flag: 'Broadcast', update_date: '2026-01-07' };
/**
 * The entity name is the same one that `helperAnswer` gives as filter data and that the
 * drill-down's parameters carry, so the made-up answers agree with each other.
 */
const ENTITY_ORDER = [{ startDate: '2025-06-01', entity: [{ entityName: 'Acme', groupName: 'G1', twitter: '' }], ovuniverse: null }];
const JOURNALIST = { journalist: 'R. Rao', pub: 'Daily', art_cnt: 3 };

/** What the requests a list waits on answer: the client's entity order, the switches, the rest nothing. */
function helperAnswer(call: PendingCall): unknown {
  if (call.url.includes('/api/client_entity_category.php')) return ENTITY_ORDER;
  if (call.url.includes('/api/filter_data_api_new.php')) return { entity: ['Acme'] };
  // The media-status board makes this same request as its list. There `isList` claims it first, so
  // this answer serves only the other screens.
  if (call.url.includes('/api/epaperstatus_getuniverse.php') && call.params.data === 'universe') return { print: [], web: [] };
  // This also covers requests that share a path with a list but fail its extra condition, such as
  // the remote uploads' request with type `user`.
  return [];
}

interface Screen {
  page: Component;
  state: StateName;
  make(ctx: ScreenContext): object;
  params?: StateParams;
  store?: Record<string, unknown>;
  /** What the user does that asks for the list, when the screen does not ask on its own. */
  start?(ctrl: never): void;
  /** The request of the list itself. */
  isList(call: PendingCall): boolean;
  /** An answer that really holds no rows: an empty list unless the list comes in a record. */
  noRows?: unknown;
  /** What such an answer shows: "Data not found." unless the screen says otherwise, or nothing. */
  emptyNote?: string | null;
}

/**
 * Builds an `isList` test from a piece of the URL and, where one path serves several purposes, a
 * check on the parameters. The pieces keep their `.php` ending so that similar paths stay apart:
 * `/api/vupdate_mobile.php` is not contained in `/api/vupdate_mobile_merge.php`.
 */
const at = (path: string, also: (c: PendingCall) => boolean = () => true) => (c: PendingCall) => c.url.includes(path) && also(c);
/**
 * Runs the two lifecycle hooks in the order create, then enter. Either may be absent, as both are
 * optional on the controllers.
 */
const created = (ctrl: { onCreate?(): void; onEnter?(): void }) => {
  ctrl.onCreate?.();
  ctrl.onEnter?.();
};

/**
 * The first item of a row is its test title and also the key that `FIXED_ENGLISH` looks up further
 * down, so a renamed row must be renamed there too. `emptyNote` has three cases: left out for
 * "Data not found.", a string for another wording, and null for a screen that shows no note.
 */
const SCREENS: Array<[string, Screen]> = [
  ['a feed tab', { page: VupdatePage, state: 'app.vupdate', params: { index: '2' }, make: (ctx) => new VupdateCtrl(ctx), isList: at('/api/vupdate_mobile_merge.php') }],
  ['the margin feed', { page: MarginVupdate, state: 'app.marginVupdate', params: { index: '2' }, make: (ctx) => new marginVupdateCtrl(ctx), isList: at('/api/vupdate_mobile.php'), emptyNote: 'No Data Found' }],
  [
    'the drill-down',
    { page: ArticlePopup, state: 'app.article_popup', params: { data: 'journalist_entity|Print|Acme|R. Rao|' }, make: (ctx) => new ArticlePopupCtrl(ctx), isList: at('_popup.php') },
  ],
  ['Comments', { page: Comments, state: 'app.Comments', make: (ctx) => new CommentsCtrl(ctx), isList: at('/api/press_release.php') }],
  [
    "one article's comments window",
    {
      page: ArticleComments,
      state: 'app.vupdate',
      // A window's controller takes its opener's data as a second argument, so the row supplies it
      // by hand. The closing callback does nothing, since no test here closes the window.
      make: (ctx) => new articleCommentsCtrl(ctx, { modalData: { articleId: 'r1' }, comment_mixMedium: true, closeThinktankArticles: () => undefined }),
      isList: at('/api/press_release.php'),
    },
  ],
  ['Favourites', { page: Favorite, state: 'app.Favorite', make: (ctx) => new FavoriteCtrl(ctx), isList: at('/api/archieve.php') }],
  ['the archive', { page: Archive, state: 'app.archive', params: { index: '0' }, make: (ctx) => new ArchiveCtrl(ctx), isList: at('/api/archieve.php') }],
  ['the keyword search', { page: Search, state: 'app.search', make: (ctx) => new SearchCtrl(ctx), isList: at('/api/archieve_search.php') }],
  ['the trending list', { page: TrandingList, state: 'app.trandingList', make: (ctx) => new TrandingCtrl(ctx), isList: at('/api/vupdate.php') }],
  [
    'the topic list',
    {
      page: SearchArticle,
      state: 'app.trandingList',
      make: (ctx) => new searchArticleCtrl(ctx, { selected_list: 'Ports', radioValue: 'Print', closeSearchArticle: () => undefined }),
      isList: at('/api/archieve_search.php'),
    },
  ],
  ['the flash search', { page: FlashSearch, state: 'app.flash_search', make: (ctx) => new FlashSearchCtrl(ctx), start: (c: FlashSearchCtrl) => c.searchResult(), isList: at('/searchapi/live_search.php') }],
  ['the dossier search', { page: Dossier, state: 'app.dossier', make: (ctx) => new DossierCtrl(ctx), start: (c: DossierCtrl) => c.addValue('Times'), isList: at('/api/search.php'), emptyNote: null }],
  ['the journalist list', { page: JournalistPage, state: 'app.Journalist', make: (ctx) => new JournalistCtrl(ctx), isList: at('/api/analysis_journo_details.php'), emptyNote: null }],
  [
    'the journalist article window',
    {
      page: JournalistDetail,
      state: 'app.Journalist',
      // `JOURNALIST` has only three fields, and the cast lets it pass for the type the controller
      // asks for.
      make: (ctx) => new JournalistDataCtrl(ctx, { modalData: JOURNALIST as never, radioValue: 'Print', utilDetail: { select: 'vindex' }, group_check: '', closeJournalistModel: () => undefined }),
      // The window's list is requested through this call, which `shownAfter` makes after the
      // lifecycle hooks.
      start: (c: JournalistDataCtrl) => c.getJournalistviewDtails(),
      isList: at('/api/analysis_journo_articledets.php'),
    },
  ],
  [
    'the expert commentary',
    { page: DomainExpert, state: 'app.DomainExpert', make: (ctx) => new DomainExpertCtrl(ctx), isList: at('/api/infuencer_details.php', (c) => c.params.action === 'data') },
  ],
  [
    "one expert's articles",
    { page: InfluencerPart, state: 'app.influencer_part', params: { name: 'A. Expert', infu_id: 'x1' }, make: (ctx) => new InfluencerPartCtrl(ctx), isList: at('/api/infuencer_details.php') },
  ],
  ['the expert directory', { page: Influencer, state: 'app.influencer', make: (ctx) => new InfluencerCtrl(ctx), isList: at('/api/influencormaster.php') }],
  ['the think tanks', { page: ThinkTanks, state: 'app.thinktanks', make: (ctx) => new thinktanksCtrl(ctx), isList: at('/api/thinktanks_getdata.php') }],
  [
    "a think tank's articles",
    {
      page: ThinkTankArticles,
      state: 'app.thinktanks',
      // This list's rows sit under `web_data`, so its valid empty answer is a record holding an
      // empty list. The fault `{ error: 'false' }` is a record too but has no `web_data`, and must
      // still end in the failure line.
      make: (ctx) => new thinktankArticlesCtrl(ctx, { modalData: { name: 'Policy Lab', pub: 'policy.example', about: '', logo: '' } as never, closeArticle: () => undefined }),
      isList: at('/api/thinktanks_getdata.php'),
      noRows: { web_data: [] },
    },
  ],
  ['the Twitter handles', { page: TwitterHandle, state: 'app.twitterHandle', make: (ctx) => new twitterHandlerCtrl(ctx), isList: at('/api/twitter_handles.php') }],
  ['the notifications', { page: NotificationList, state: 'app.NotificationList', make: (ctx) => new NotificationListCtrl(ctx), isList: at('/api/app_notificationlist.php') }],
  ['the offline reports', { page: OfflineReport, state: 'app.OfflineReport', make: (ctx) => new OfflineReportCtrl(ctx), isList: at('/api/get_client_reports.php') }],
  ['the feedback', { page: Feedback, state: 'app.Feedback', make: (ctx) => new FeedbackCtrl(ctx), isList: at('/api/get_client_comments.php') }],
  ['the remote uploads', { page: RemoteUpload, state: 'app.RemoteUpload', make: (ctx) => new RemoteUploadCtrl(ctx), isList: at('/api/get_remoteupload_list.php', (c) => c.params.type !== 'user') }],
  [
    'the media-status board',
    { page: MediaStatus, state: 'app.media_status', make: (ctx) => new MediaStatusCtrl(ctx), isList: at('/api/epaperstatus_getuniverse.php', (c) => c.params.data === 'universe'), noRows: { print: [], web: [] } },
  ],
  ['the press releases', { page: PressRelease, state: 'app.press_release', make: (ctx) => new PressReleaseCtrl(ctx), isList: at('/api/press_release.php'), emptyNote: null }],
];

/**
 * A fault settles the one request it is given. The timeout cannot be written that way, as it
 * consists of not settling the request, hence the separate marker `'no answer'`.
 */
type Fault = (call: PendingCall) => void;
/**
 * The first two are requests that fail. The other four do bring an answer, but one whose content
 * is not a list of records, which a screen could mistake for an empty list.
 */
const FAULTS: Array<[string, Fault | 'no answer']> = [
  ['a server error', (c) => c.fail(500)],
  ['no answer in time', 'no answer'],
  ['an HTML page', (c) => c.answerText('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>')],
  ['an empty body', (c) => c.answerText('')],
  ['a record where the list belongs', (c) => c.answer({ error: 'false' })],
  ['a list of plain values', (c) => c.answer([1, 'two', 3])],
];

// The feed's own line asks for a pull; every other list says it could not be loaded.
const FAILURE_LINES = [TRANSLATIONS.en.list_failed, TRANSLATIONS.en.feed_load_failed];
/**
 * Both languages and the margin feed's own wording are included, so a failure cannot pass by
 * showing an empty note in another form.
 */
const NO_DATA = [TRANSLATIONS.en['Data not found.'], TRANSLATIONS.hi['Data not found.'], 'No Data Found'];

/** Makes the screen, lets its list ask, answers what the list waits on, and gives its list requests `answer`. */
async function shownAfter(screen: Screen, answer: Fault | 'no answer', lang: 'en' | 'hi' = 'en') {
  const s = savedListScreen((ctx) => screen.make(ctx), screen.state, { ...FLAGS, client_ids: { client_id: CLIENT }, ...screen.store }, {}, screen.params);
  // Set before the lifecycle hooks run and before the page is drawn, so both work in the language
  // under test.
  s.services.language.use(lang);
  // `never` is assignable to any type, which lets one variable go to `start` functions that each
  // expect a different controller class.
  const ctrl = s.ctrl as never;
  created(ctrl);
  screen.start?.(ctrl);
  // The call list keeps growing and is read again in each step. Remembering the handled calls
  // keeps a request from being answered or counted twice.
  const seen = new Set<PendingCall>();
  let lists = 0;
  // Moves the clock first and answers afterwards, so what an answer sets off is only carried
  // through by the next step.
  const step = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (const call of s.calls) {
      if (seen.has(call)) continue;
      seen.add(call);
      // Helper requests are answered even when the fault is `'no answer'`. Only the list's own
      // request is left hanging, so a failure line can be put down to the list.
      if (!screen.isList(call)) call.answer(helperAnswer(call));
      else {
        // Counted before the fault is looked at, so a request left without an answer still counts
        // as asked.
        lists++;
        if (answer !== 'no answer') answer(call);
      }
    }
  };
  // Twelve steps of 500 ms make 6 seconds of fake time. Several rounds are needed because a list
  // may ask only after a helper's answer, which may itself follow another one.
  for (let i = 0; i < 12; i++) await step(500);
  // A list request made as late as the end of those 6 seconds has still waited the full timeout
  // after this step.
  if (answer === 'no answer') await step(DEFAULT_REQUEST_TIMEOUT_MS);
  // Lets answers given at the end of the previous step reach the controller. Without it the page
  // could be drawn in the state before them.
  await step(0);
  const app = createSSRApp({ render: () => h(screen.page, { ctrl }) });
  // Pages that call `useTranslate` find the translator here. Without it they would fall back to
  // showing the key, which is English, and the Hindi checks would fail.
  app.provide(TRANSLATE_KEY, s.services.t);
  const html = await renderToString(app);
  return { html, lists };
}

describe('a list whose request fails or whose answer cannot be read', () => {
  useQuietFakeTimers();

  describe.each(SCREENS)('%s', (_name, screen) => {
    it.each(FAULTS)('after %s shows the failure line, not "Data not found."', async (_fault, answer) => {
      const { html, lists } = await shownAfter(screen, answer);
      // Tells a row whose `isList` matches nothing, or a screen that never asked, apart from a
      // screen that asked and drew no failure.
      expect(lists).toBeGreaterThan(0);
      expect(html).toContain('data-list-failure');
      // Either wording is accepted for any screen, so this does not pin down which list uses the
      // feed's line.
      expect(FAILURE_LINES.some((line) => html.includes(line))).toBe(true);
      for (const text of NO_DATA) expect(html).not.toContain(text);
    });

    it('after an answer without rows shows its empty note, not the failure line', async () => {
      const { html } = await shownAfter(screen, (c) => c.answer(screen.noRows ?? []));
      expect(html).not.toContain('data-list-failure');
      // Compared with `undefined` rather than defaulted with `??`, because null has its own
      // meaning here: `??` would turn "no note" into "Data not found.".
      const note = screen.emptyNote === undefined ? 'Data not found.' : screen.emptyNote;
      if (note === null) for (const text of NO_DATA) expect(html).not.toContain(text);
      else expect(html).toContain(note);
    });
  });
});

describe('the empty note in Hindi', () => {
  useQuietFakeTimers();
  // These screens keep "Data not found." as a fixed English text (the notifications' page writes it as a
  // text of its own); every other list translates it.
  const FIXED_ENGLISH = new Set(['the drill-down', 'Comments', "one article's comments window", 'Favourites', 'the trending list', 'the notifications']);
  // Rows with their own wording or with no note are left out, as there is no "Data not found." to
  // look for on them.
  const withDataNotFound = SCREENS.filter(([, screen]) => screen.emptyNote === undefined);

  it.each(withDataNotFound)('%s', async (name, screen) => {
    const { html } = await shownAfter(screen, (c) => c.answer(screen.noRows ?? []), 'hi');
    // The pair swaps with the screen: 'Favourites' must show the English text and lack the Hindi
    // one, while 'the archive' must show the Hindi and lack the English.
    const [shown, absent] = FIXED_ENGLISH.has(name) ? ['Data not found.', TRANSLATIONS.hi['Data not found.']] : [TRANSLATIONS.hi['Data not found.'], 'Data not found.'];
    // Compared as a pair so that a failing test shows both results at once: a missing note gives
    // [false, false], a note in the wrong language [false, true].
    expect([html.includes(shown), html.includes(absent)]).toEqual([true, false]);
  });
});
