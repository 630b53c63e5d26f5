import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue';

/** Cards drawn at once and added at a time; a screenful of most lists and a little more. */
export const RUN = 40;

/** Whether `list` begins with the first `count` items of `before`: "Load more" appended to it. */
function startsWith<T>(list: readonly T[], before: readonly T[], count: number): boolean {
  if (list.length < before.length) return false;
  for (let i = 0; i < count; i++) if (list[i] !== before[i]) return false;
  return true;
}

/**
 * The scroller that `el` moves in: the nearest element that scrolls its content, or the
 * screen's own, so that "near the end" counts in it and not in the window.
 */
async function scrollerOf(el: HTMLElement): Promise<Element | null> {
  for (let up = el.parentElement; up; up = up.parentElement) {
    if (up.tagName === 'ION-CONTENT') {
      await customElements.whenDefined('ion-content');
      return (await (up as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }).getScrollElement?.()) ?? null;
    }
    if (/(auto|scroll)/.test(getComputedStyle(up).overflowY)) return up;
  }
  return null;
}

/**
 * The cards of a long list drawn a few screens ahead of the reader: a screenful at once, more
 * as the end of the drawn cards comes near. A keystroke of a search box then redraws a
 * screenful, not the whole list, and shows its first cards in the very next frame. Put the
 * `more` element after the cards while `drawnCount` is below the list's length. Rows added
 * after the drawn ones ("Load more") leave the cards drawn as they are; another list starts
 * again from a screenful. A list of at most `whole` rows (a page of an ordinary answer) is
 * drawn whole at once; a longer one begins with a run in the next frame.
 */
export function useDrawnRuns<T>(shown: ComputedRef<readonly T[]>, run = RUN, opts: { whole?: number } = {}) {
  const whole = opts.whole ?? 0;
  const drawn = ref(run);
  const countOf = (length: number) => (length <= whole ? length : Math.min(drawn.value, length));
  let frame = 0;
  watch(shown, (list, before) => {
    const had = countOf(before.length);
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    if (before.length > 0 && startsWith(list, before, had)) {
      drawn.value = Math.max(drawn.value, had);
    } else if (whole > 0 && list.length > whole) {
      // A long list's first run waits for the next frame: the task that brought the list (its
      // answer read and turned into rows) has done enough.
      drawn.value = 0;
      frame = requestAnimationFrame(() => {
        frame = 0;
        drawn.value = run;
      });
    } else {
      drawn.value = run;
    }
  });
  const drawnCount = computed(() => countOf(shown.value.length));
  // The drawn cards in runs; a run keeps its identity while its rows stay, so that drawing one
  // more run draws only its own cards.
  let kept: T[][] = [];
  const cards = computed(() => {
    const list = shown.value;
    const count = Math.ceil(drawnCount.value / run);
    const out: T[][] = [];
    for (let r = 0; r < count; r++) {
      const from = r * run;
      const to = Math.min(from + run, list.length);
      const same = kept[r];
      out.push(same && same.length === to - from && same.every((row, i) => row === list[from + i]) ? same : list.slice(from, to));
    }
    kept = out;
    return out;
  });
  const more: Ref<HTMLElement | null> = ref(null);
  let watcher: IntersectionObserver | null = null;
  let observed: HTMLElement | null = null;
  let gone = false;
  function observe(el: HTMLElement | null): void {
    if (!watcher) return;
    if (observed) watcher.unobserve(observed);
    observed = el;
    if (el) watcher.observe(el);
  }
  async function watchEnd(el: HTMLElement): Promise<void> {
    const root = await scrollerOf(el).catch(() => null);
    if (gone || watcher) return;
    watcher = new IntersectionObserver(
      (seen) => {
        if (seen.some((e) => e.isIntersecting) && drawnCount.value < shown.value.length) drawn.value = drawnCount.value + run;
      },
      { root, rootMargin: '1200px 0px' },
    );
    observe(more.value);
  }
  function lookAgain(): void {
    if (!watcher) {
      if (more.value) void watchEnd(more.value);
      return;
    }
    // A new look answers at once whether the end is still near after the last step.
    observe(more.value);
  }
  onMounted(lookAgain);
  watch([cards, more], () => nextTick(lookAgain), { flush: 'post' });
  onBeforeUnmount(() => {
    gone = true;
    if (frame) cancelAnimationFrame(frame);
    watcher?.disconnect();
  });
  return { cards, drawnCount, more, run };
}
