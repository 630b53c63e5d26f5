import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, effectScope, nextTick, shallowRef } from 'vue';
import { useDrawnRuns } from './drawnRuns';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => ({ id: from + i }));
type Row = ReturnType<typeof rows>[number];

// The frames the page would paint, and the watch on the end of the drawn rows, run by the test.
let frames: FrameRequestCallback[] = [];
const nextFrame = () => frames.splice(0).forEach((f) => f(0));
let nearEnd: ((seen: { isIntersecting: boolean }[]) => void) | null = null;

beforeEach(() => {
  frames = [];
  nearEnd = null;
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: typeof nearEnd) {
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

/** The drawn rows of a list as it changes, with runs of 16 and lists of up to 100 drawn whole. */
function drawnOf(first: Row[]) {
  const list = shallowRef(first);
  const scope = effectScope();
  const runs = scope.run(() => useDrawnRuns(computed(() => list.value), 16, { whole: 100 }))!;
  const drawn = () => runs.cards.value.flat().map((r) => r.id);
  /** The reader nears the end of the drawn rows. */
  const scrollOn = async () => {
    runs.more.value = { parentElement: null } as unknown as HTMLElement;
    await nextTick();
    await vi.waitFor(() => expect(nearEnd).not.toBeNull());
    nearEnd!([{ isIntersecting: true }]);
    await nextTick();
  };
  return { list, drawn, scrollOn, count: () => runs.drawnCount.value, stop: () => scope.stop() };
}

describe('the rows of a list drawn so far', () => {
  it('draws a page of an ordinary answer whole, and a huge answer a run at a time from the frame after it came', async () => {
    const s = drawnOf([]);
    s.list.value = rows(100);
    await nextTick();
    expect(s.drawn()).toEqual(rows(100).map((r) => r.id));
    s.list.value = rows(20000);
    await nextTick();
    expect(s.count()).toBe(0);
    nextFrame();
    expect(s.drawn()).toEqual(rows(16).map((r) => r.id));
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
    expect(s.drawn()).toEqual(rows(48).map((r) => r.id));
    // "Load more" appends a page: the 48 rows stay drawn.
    const longer = [...first, ...rows(30, 300)];
    s.list.value = longer;
    await nextTick();
    nextFrame();
    expect(s.drawn()).toEqual(rows(48).map((r) => r.id));
    // Another list (a new search) draws its first run again.
    s.list.value = longer.slice().reverse();
    await nextTick();
    nextFrame();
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
    expect(s.count()).toBeGreaterThanOrEqual(90);
    expect(s.drawn().slice(0, 90)).toEqual(page.map((r) => r.id));
    s.stop();
  });
});
