import { computed, nextTick, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue';

/** Cards drawn as soon as a list arrives: a phone screen full, and a little more. */
export const FIRST_CARDS = 8;
/** Script time a frame may spend adding cards, so scrolling and taps stay smooth. */
const FRAME_MS = 10;
const MIN_STEP = 8;
const MAX_STEP = 400;

/**
 * The first `budget` items of a run of sections, in order, with the sections they belong to.
 * A section drawn whole keeps its own list, so a page that memoises on it redraws only the
 * section still growing.
 */
export function sliceSections<S, T>(sections: readonly S[], itemsOf: (section: S) => readonly T[], budget: number): { section: S; items: readonly T[] }[] {
  const out: { section: S; items: readonly T[] }[] = [];
  let left = budget;
  for (const section of sections) {
    if (left <= 0) break;
    const all = itemsOf(section) ?? [];
    const items = all.length <= left ? all : all.slice(0, left);
    left -= items.length;
    out.push({ section, items });
  }
  return out;
}

/**
 * How many cards of a long list are in the page: the first screens at once, the rest a
 * frame's worth at a time. Building the cards, not laying them out, is what costs in a list
 * of thousands, so this is what lets such a list show as soon as one of a dozen.
 */
export function useDrawBudget(list: () => unknown, total: () => number): { budget: Ref<number>; drawing: ComputedRef<boolean> } {
  const budget = ref(FIRST_CARDS);
  let step = FIRST_CARDS;
  let frame = 0;
  const stop = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  const addStep = () => {
    frame = 0;
    const started = performance.now();
    budget.value += step;
    void nextTick(() => {
      const took = Math.max(performance.now() - started, 1);
      step = Math.min(MAX_STEP, Math.max(MIN_STEP, Math.round((step * FRAME_MS) / took)));
      grow();
    });
  };
  // A new list first paints its first cards; adding more begins in the frame after that.
  const grow = (afterFirstPaint = false) => {
    if (frame || budget.value >= total()) return;
    frame = requestAnimationFrame(() => {
      frame = afterFirstPaint ? requestAnimationFrame(addStep) : 0;
      if (!afterFirstPaint) addStep();
    });
  };
  watch(
    list,
    () => {
      stop();
      budget.value = FIRST_CARDS;
      step = FIRST_CARDS;
      grow(true);
    },
    { immediate: true },
  );
  // Rows added to the list in place are drawn the same way.
  watch(total, () => grow(true));
  onBeforeUnmount(stop);
  return { budget, drawing: computed(() => budget.value < total()) };
}
