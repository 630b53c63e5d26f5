/*
 * Checks which of three marks (spinner, empty note, failure) a list page carries at a given
 * moment, above all while it reloads after an empty answer. `reloadedAfter` takes a screen through
 * its first answer and starts the reload, then hands back the set-up with that reload still open.
 * The test draws the page, answers the open request and draws again. Two smaller groups cover the
 * remote upload list's search and the press releases, which show no empty note.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSSRApp, h, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { StateName } from '../core/stateNames';
import type { ScreenContext } from '../core/context';
import { EVENTS } from '../core/events';
import { savedListScreen, useQuietFakeTimers, type PendingCall } from '../data/savedListsTesting';
import { CommentsCtrl } from '../data/CommentsCtrl';
import { articleCommentsCtrl } from '../data/articleCommentsCtrl';
import { FavoriteCtrl } from '../data/FavoriteCtrl';
import { SearchCtrl } from '../archive/SearchCtrl';
import { TrandingCtrl } from '../archive/TrandingCtrl';
import { RemoteUploadCtrl } from '../workspace/RemoteUploadCtrl';
import { PressReleaseCtrl } from '../workspace/PressReleaseCtrl';
import Comments from './data/Comments.vue';
import ArticleComments from './data/article_for_Comments.vue';
import Favorite from './data/Favorite.vue';
import Search from './archive/search.vue';
import TrandingList from './archive/trandingList.vue';
import RemoteUpload from './workspace/RemoteUpload.vue';
import PressRelease from './workspace/press_release.vue';

/**
 * Advancing by zero still runs the timers that are due and the pending promise callbacks, so an
 * answer just given reaches the controller.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * No translator is provided, so a page that uses `useTranslate` shows its keys. That suits these
 * tests, because the key "Data not found." is the English text itself.
 */
async function draw(page: Component, ctrl: object): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(page, { ctrl }) }));
}

/**
 * The result follows the order of this array, not the order on the page, so expected lists must
 * name the spinner before the empty note.
 */
const marks = (html: string) => ['data-list-spinner', 'data-list-empty', 'data-list-failure'].filter((m) => html.includes(m));
/**
 * Tags become spaces and runs of white space shrink to one, so a text broken over lines in the
 * template still matches. Text inside attributes is dropped with the tags.
 */
const shownText = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();

interface Screen {
  page: Component;
  state: StateName;
  make: new (ctx: ScreenContext) => { onCreate(): void };
  /** Answers what the screen asks before its list (the search's switches). */
  before?(calls: PendingCall[]): void;
  /** The list's own requests. */
  lists(calls: PendingCall[]): PendingCall[];
  /**
   * A row reloads either by a method of its controller or by an app event through `emit`, and
   * ignores the argument it does not need.
   */
  reload(ctrl: never, emit: (name: keyof typeof EVENTS) => void): void;
}

const SCREENS: Array<[string, Screen]> = [
  ['Comments', { page: Comments, state: 'app.Comments', make: CommentsCtrl, lists: (c) => c, reload: (_c, emit) => emit('onclientchange') }],
  [
    "one article's comments window",
    {
      page: ArticleComments,
      state: 'app.vupdate',
      make: class extends articleCommentsCtrl {
        /**
         * `make` is called with the context alone, so this subclass fills in the window's second
         * argument.
         */
        constructor(ctx: ScreenContext) {
          super(ctx, { modalData: { articleId: 'r1' }, comment_mixMedium: true, closeThinktankArticles: () => undefined });
        }
      },
      lists: (c) => c,
      reload: (ctrl: articleCommentsCtrl) => ctrl.doRefresh(),
    },
  ],
  ['Favourites', { page: Favorite, state: 'app.Favorite', make: FavoriteCtrl, lists: (c) => c, reload: (ctrl: FavoriteCtrl) => ctrl.doRefresh() }],
  [
    'the keyword search',
    {
      page: Search,
      state: 'app.search',
      make: SearchCtrl,
      // The search's list is asked for only after this answer. The `!` makes the test stop here if
      // the header request was not made.
      before: (c) => c.find((x) => x.url.includes('/api/vupdate_header.php'))!.answer([]),
      lists: (c) => c.filter((x) => x.url.includes('/api/archieve_search.php')),
      reload: (ctrl: SearchCtrl) => ctrl.getSearchKey('port'),
    },
  ],
  ['the trending list', { page: TrandingList, state: 'app.trandingList', make: TrandingCtrl, lists: (c) => c, reload: (ctrl: TrandingCtrl) => ctrl.mediumChange('Web') }],
  [
    'the remote upload list',
    { page: RemoteUpload, state: 'app.RemoteUpload', make: RemoteUploadCtrl, lists: (c) => c.filter((x) => x.params.type !== 'user'), reload: (_c, emit) => emit('onclientchange') },
  ],
];

/** A screen made and shown, its first list answered with `first`, then reloaded. */
async function reloadedAfter(screen: Screen, first: (call: PendingCall) => void) {
  const s = savedListScreen((ctx) => new screen.make(ctx), screen.state);
  s.ctrl.onCreate();
  await settle();
  screen.before?.(s.calls);
  await vi.advanceTimersByTimeAsync(500);
  first(screen.lists(s.calls)[0]);
  await settle();
  // Nothing is awaited after this, so the caller can draw the page while the reload is still under
  // way.
  screen.reload(s.ctrl as never, (name) => s.ctx.rootScope.$emit(EVENTS[name], {}));
  return s;
}

describe('a list screen while it reloads', () => {
  useQuietFakeTimers();

  it.each(SCREENS)('%s keeps "Data not found." of an empty answer beside the spinner, until the reload answers', async (_n, screen) => {
    const s = await reloadedAfter(screen, (call) => call.answer([]));
    const html = await draw(screen.page, s.ctrl);
    expect(marks(html)).toEqual(['data-list-spinner', 'data-list-empty']);
    expect(shownText(html)).toContain('Data not found.');
    // Gives a reload that asks after a delay time to send its request, so that the last list
    // request is the new one.
    await vi.advanceTimersByTimeAsync(2500);
    // One answer serves all the screens in the table: it has `topic` with nested `data` for a
    // grouped list, and `_id` and `headline` for a flat one.
    screen.lists(s.calls).at(-1)!.answer([{ topic: 'Ports', data: [{ headline: 'H', entity: ['A'], usercomment: 'C' }], _id: { $oid: 'a1' }, headline: 'H' }]);
    await settle();
    expect(marks(await draw(screen.page, s.ctrl))).toEqual([]);
  });
});

describe('the remote upload list', () => {
  useQuietFakeTimers();
  // The headline does not contain "budget", the text searched for below, so the search leaves no
  // card.
  const upload = { _id: { $oid: '5f0000000000000000000001' }, type: 'image', image: 'u1.jpg', headline: 'Ring road opens' };

  it('shows no "Data not found." of its own when a search matches no card', async () => {
    const s = savedListScreen((ctx) => new RemoteUploadCtrl(ctx), 'app.RemoteUpload');
    s.ctrl.onCreate();
    await vi.advanceTimersByTimeAsync(500);
    s.calls[0].answer([upload]);
    await settle();
    s.ctrl.showSearchBar();
    s.ctrl.setSearch('budget');
    const html = await draw(RemoteUpload, s.ctrl);
    // The third value shows that the search really hid the card. Without it the first two would
    // also hold for a list that was never filtered.
    expect([marks(html), shownText(html).includes('Data not found.'), html.includes('data-upload')]).toEqual([[], false, false]);
  });
});

describe('the press releases', () => {
  useQuietFakeTimers();

  it.each([
    ['an empty answer shows no card and no note', (c: PendingCall) => c.answer([]), []],
    ['a failure says so', (c: PendingCall) => c.fail(500), ['data-list-failure']],
  ])('%s', async (_n, answer, shown) => {
    const s = savedListScreen((ctx) => new PressReleaseCtrl(ctx), 'app.press_release');
    s.ctrl.onCreate();
    await vi.advanceTimersByTimeAsync(500);
    answer(s.calls[0]);
    await settle();
    expect(marks(await draw(PressRelease, s.ctrl))).toEqual(shown);
  });
});
