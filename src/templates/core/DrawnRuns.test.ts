/*
 * Checks that a long list puts only a run of its rows in the page, at three levels: the DrawnRuns
 * component as server-rendered markup, six list screens fed 20000 rows, and useDrawnRuns alone
 * while its list changes. The first two count a row attribute in the HTML, where no frame is
 * painted and nothing scrolls. The last puts stubs in place of animation frames and
 * IntersectionObserver, so a test has to run the frame, or report the end as near, before more
 * rows are drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, createSSRApp, effectScope, h, nextTick, shallowRef, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { StateName } from '../../core/stateNames';
import type { ScreenContext } from '../../core/context';
import { savedListScreen, useQuietFakeTimers, type PendingCall } from '../../data/savedListsTesting';
import { CommentsCtrl } from '../../data/CommentsCtrl';
import { FavoriteCtrl } from '../../data/FavoriteCtrl';
import { SearchCtrl } from '../../archive/SearchCtrl';
import { TrandingCtrl } from '../../archive/TrandingCtrl';
import { RemoteUploadCtrl } from '../../workspace/RemoteUploadCtrl';
import { PressReleaseCtrl } from '../../workspace/PressReleaseCtrl';
import Comments from '../data/Comments.vue';
import Favorite from '../data/Favorite.vue';
import Search from '../archive/search.vue';
import TrandingList from '../archive/trandingList.vue';
import RemoteUpload from '../workspace/RemoteUpload.vue';
import PressRelease from '../workspace/press_release.vue';
import DrawnRuns from './DrawnRuns.vue';
import { useDrawnRuns } from './drawnRuns';

const HUGE = 20000;
/**
 * Needs whitespace before the mark and whitespace, "=" or ">" after it: an attribute with no value
 * is written bare, and a longer name that merely starts with the mark must not count.
 */
const count = (html: string, mark: string) => html.split(new RegExp(`\\s${mark}[\\s=>]`)).length - 1;

function drawList(rows: readonly number[], props: Record<string, unknown> = {}): Promise<string> {
  const app = createSSRApp({
    render: () => h('ol', null, [h(DrawnRuns, { rows, ...props }, { default: ({ row, index }: { row: number; index: number }) => h('li', { 'data-row': '' }, `${index + 1}: ${row}`) })]),
  });
  return renderToString(app);
}

describe('the rows of a long list, drawn in runs', () => {
  it('draws the first run of a huge list, each row with its place in the whole list, and a marker of the end after them', async () => {
    // Each value is twice its index, so a place and a value cannot be mistaken for each other: the
    // 16th row has index 15 and value 30.
    const html = await drawList(Array.from({ length: HUGE }, (_v, i) => i * 2), { run: 16, moreTag: 'li' });
    expect(count(html, 'data-row')).toBe(16);
    expect(html).toContain('>1: 0</li>');
    expect(html).toContain('>16: 30</li>');
    // The marker has to be the last element of the list; only the closing comments that Vue writes
    // for fragments may stand between it and the end tag.
    expect(html).toMatch(/<li[^>]*data-drawn-more[^>]*><\/li>(<!--\]-->)*<\/ol>$/);
  });

  it.each([
    ['a list of a page of an ordinary answer (100 rows) is drawn whole, without a marker', 100, 100, false],
    ['one row longer, a run of it, with the marker', 101, 16, true],
    ['a list shorter than a run is drawn whole', 5, 5, false],
    ['an empty list draws nothing', 0, 0, false],
  ])('%s', async (_n, length, drawn, marker) => {
    // No run or limit is passed, so these cases pin the component's defaults: 100 rows come whole,
    // 101 come as 16 and a marker.
    const html = await drawList(Array.from({ length }, (_v, i) => i));
    expect(count(html, 'data-row')).toBe(drawn);
    expect(html.includes('data-drawn-more')).toBe(marker);
  });
});

interface Screen {
  page: Component;
  state: StateName;
  make: new (ctx: ScreenContext) => { onCreate(): void };
  /**
   * Answers what the screen asks first; it runs before `list` looks for the list's request.
   */
  before?(calls: PendingCall[]): void;
  /** The list's own request. */
  list(calls: PendingCall[]): PendingCall;
  /** The answer of `n` rows in the list's form. */
  answer(n: number): unknown;
  /**
   * The attribute that marks one drawn row in the screen's markup, as `count` looks for it.
   */
  row: string;
}

/**
 * The index in hex, padded to 24 digits, gives each row its own id: 255 ends in "0ff".
 */
const article = (i: number) => ({ _id: { $oid: i.toString(16).padStart(24, '0') }, headline: `Ring road ${i}`, entityname: ['Acme'], medium: 'Print', pub_date: '2026-01-07' });
const many = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_v, i) => make(i));

const SCREENS: Array<[string, Screen]> = [
  [
    'Comments',
    {
      page: Comments,
      state: 'app.Comments',
      make: CommentsCtrl,
      list: (c) => c[0],
      // The rows sit inside the `data` of a single record, so `n` counts comments and not records.
      answer: (n) => [{ _id: { $oid: 'a1' }, data: many(n, (i) => ({ headline: `H${i}`, entity: ['A'], usercomment: 'C' })) }],
      row: 'data-comment',
    },
  ],
  ['Favourites', { page: Favorite, state: 'app.Favorite', make: FavoriteCtrl, list: (c) => c[0], answer: (n) => many(n, article), row: 'data-favourite' }],
  [
    'the keyword search',
    {
      page: Search,
      state: 'app.search',
      make: SearchCtrl,
      // The header request is answered first, and the search request is looked up only after the
      // timers have run on.
      before: (c) => c.find((x) => x.url.includes('/api/vupdate_header.php'))!.answer([]),
      list: (c) => c.find((x) => x.url.includes('/api/archieve_search.php'))!,
      answer: (n) => many(n, article),
      row: 'data-search-row',
    },
  ],
  ['the trending list', { page: TrandingList, state: 'app.trandingList', make: TrandingCtrl, list: (c) => c[0], answer: (n) => many(n, (i) => ({ topic: `T${i}`, count: 1 })), row: 'data-topic' }],
  [
    'the remote upload list',
    {
      page: RemoteUpload,
      state: 'app.RemoteUpload',
      make: RemoteUploadCtrl,
      list: (c) => c.find((x) => x.params.type !== 'user')!,
      answer: (n) => many(n, (i) => ({ _id: { $oid: i.toString(16).padStart(24, '0') }, type: 'image', image: `u${i}.jpg`, headline: `Upload ${i}` })),
      row: 'data-upload',
    },
  ],
  ['the press releases', { page: PressRelease, state: 'app.press_release', make: PressReleaseCtrl, list: (c) => c[0], answer: (n) => many(n, article), row: 'data-press-card' }],
];

describe('a list screen given a huge answer', () => {
  useQuietFakeTimers();

  it.each(SCREENS)('%s draws one run of its rows, not all of them', async (_n, screen) => {
    const s = savedListScreen((ctx) => new screen.make(ctx), screen.state);
    s.ctrl.onCreate();
    // Advancing by 0 runs the timers already due and lets pending promises settle, so the first
    // requests are in `calls`.
    await vi.advanceTimersByTimeAsync(0);
    screen.before?.(s.calls);
    // Half a second more lets delayed requests go out before the list's own is looked up.
    await vi.advanceTimersByTimeAsync(500);
    screen.list(s.calls).answer(screen.answer(HUGE));
    await vi.advanceTimersByTimeAsync(0);
    const html = await renderToString(createSSRApp({ render: () => h(screen.page, { ctrl: s.ctrl }) }));
    const drawn = count(html, screen.row);
    // Without a lower bound, a screen that drew no rows, or a renamed row attribute, would pass
    // the limit of 40.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(40);
    expect(html).toContain('data-drawn-more');
  });
});

/**
 * Each call makes new objects, and useDrawnRuns compares rows by identity: two calls with the same
 * ids count as different lists. `rows(3, 5)` has the ids 5, 6 and 7.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => ({ id: from + i }));
type Row = ReturnType<typeof rows>[number];

// The frames the page would paint, and the watch on the end of the drawn rows, run by the test.
let frames: FrameRequestCallback[] = [];
/**
 * The queue is emptied before its callbacks run, so a frame requested by one of them waits for the
 * next call.
 */
const nextFrame = () => frames.splice(0).forEach((f) => f(0));
let nearEnd: ((seen: { isIntersecting: boolean }[]) => void) | null = null;

/** The drawn rows of a list as it changes, with runs of 16 and lists of up to 100 drawn whole. */
function drawnOf(first: Row[]) {
  // Shallow, so the rows stay the plain objects the test made; a change shows only when `value` is
  // assigned, not on a push.
  const list = shallowRef(first);
  // Owns the watchers and computed values that a component would otherwise own; `stop` ends them.
  const scope = effectScope();
  const runs = scope.run(() => useDrawnRuns(computed(() => list.value), 16, { whole: 100 }))!;
  const drawn = () => runs.cards.value.flat().map((r) => r.id);
  /** The reader nears the end of the drawn rows. */
  const scrollOn = async () => {
    runs.more.value = { parentElement: null } as unknown as HTMLElement;
    await nextTick();
    // The observer is created after several awaited steps, so one tick may not be enough.
    await vi.waitFor(() => expect(nearEnd).not.toBeNull());
    nearEnd!([{ isIntersecting: true }]);
    await nextTick();
  };
  return { list, drawn, scrollOn, count: () => runs.drawnCount.value, stop: () => scope.stop() };
}

describe('the rows of a list drawn so far', () => {
  beforeEach(() => {
    frames = [];
    nearEnd = null;
    // `push` returns the new length, which serves as the frame's handle: it is at least 1, so the
    // code's test for a pending frame holds.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    // A cancelled callback stays in `frames` and would still run at the next `nextFrame`.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof nearEnd) {
          // Keeps the callback for `scrollOn`; the empty methods below report nothing by
          // themselves.
          nearEnd = callback;
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // Outside a page there is no screen to mount in: the hooks of one say so, and nothing else.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('draws a page of an ordinary answer whole, and a huge answer a run at a time from the frame after it came', async () => {
    const s = drawnOf([]);
    s.list.value = rows(20000);
    await nextTick();
    // Above the limit of 100 the count drops to 0 until the frame runs, then becomes 16.
    expect(s.count()).toBe(0);
    nextFrame();
    expect(s.drawn()).toEqual(rows(16).map((r) => r.id));
    // At the limit the whole list is drawn without a frame, so none is run here.
    s.list.value = rows(100, 5);
    await nextTick();
    expect(s.drawn()).toEqual(rows(100, 5).map((r) => r.id));
    s.list.value = rows(20000, 7);
    await nextTick();
    expect(s.count()).toBe(0);
    nextFrame();
    expect(s.drawn()).toEqual(rows(16, 7).map((r) => r.id));
    s.stop();
  });

  it('draws a run more as the reader nears the end, keeps the rows drawn when rows are added after them, and starts again for another list', async () => {
    const s = drawnOf([]);
    const first = rows(300);
    s.list.value = first;
    await nextTick();
    nextFrame();
    await s.scrollOn();
    await s.scrollOn();
    // 16 from the frame, and 16 for each of the two scrolls.
    expect(s.drawn()).toEqual(rows(48).map((r) => r.id));
    // "Load more" appends a page: the 48 rows stay drawn.
    const longer = [...first, ...rows(30, 300)];
    s.list.value = longer;
    await nextTick();
    // No frame should be waiting after an append; running the queue shows that nothing resets the
    // count to 16.
    nextFrame();
    expect(s.drawn()).toEqual(rows(48).map((r) => r.id));
    // Another list (a new search) draws its first run again.
    s.list.value = longer.slice().reverse();
    await nextTick();
    nextFrame();
    // The reversed list is as long as the one before but differs at its first row, so it starts
    // over with the ids 329 down to 314.
    expect(s.drawn()).toEqual(longer.slice().reverse().slice(0, 16).map((r) => r.id));
    s.stop();
  });

  it('a list of a page drawn whole stays whole when a page is appended that makes it longer than a page', async () => {
    const s = drawnOf([]);
    const page = rows(90);
    s.list.value = page;
    await nextTick();
    expect(s.count()).toBe(90);
    s.list.value = [...page, ...rows(30, 90)];
    await nextTick();
    // 120 rows are over the limit, so the count now comes from the run counter. That was 16 and
    // has to be raised to the 90 already drawn, or 74 rows would vanish.
    expect(s.count()).toBeGreaterThanOrEqual(90);
    expect(s.drawn().slice(0, 90)).toEqual(page.map((r) => r.id));
    s.stop();
  });
});
