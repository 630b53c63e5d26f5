import { computed, nextTick, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue';

/** Cards drawn as soon as a list arrives: a phone screen full, and a little more. */
export const FIRST_CARDS = 8;
/** Script time a frame may spend adding cards, so scrolling and taps stay smooth. */
const FRAME_MS = 10;
const MIN_STEP = 8;
const MAX_STEP = 400;

/** Cards redrawn together: a frame that adds cards redraws only the run still filling. */
export const CARD_RUN = 24;

export interface DrawnSection<S, T> {
  section: S;
  /** The section's drawn items in runs of `CARD_RUN`; a full run keeps its identity. */
  runs: readonly (readonly T[])[];
}

// The full runs of each list, made once, and a list's runs once it is drawn whole, so that a
// page memoising on them skips them. A list that grows in place is cut anew past its end.
const fullRuns = new WeakMap<readonly unknown[], unknown[][]>();
const wholeRuns = new WeakMap<readonly unknown[], { length: number; runs: readonly (readonly unknown[])[] }>();

function runsOf<T>(all: readonly T[], count: number): readonly (readonly T[])[] {
  const whole = count === all.length ? wholeRuns.get(all) : undefined;
  if (whole && whole.length === all.length) return whole.runs as readonly (readonly T[])[];
  let made = fullRuns.get(all) as T[][] | undefined;
  if (!made) fullRuns.set(all, (made = []));
  const full = Math.floor(count / CARD_RUN);
  for (let r = made.length; r < full; r++) made.push(all.slice(r * CARD_RUN, (r + 1) * CARD_RUN));
  const runs = count % CARD_RUN === 0 ? made.slice(0, full) : [...made.slice(0, full), all.slice(full * CARD_RUN, count)];
  if (count === all.length) wholeRuns.set(all, { length: all.length, runs });
  return runs;
}

/**
 * The first `budget` items of a run of sections, in order, with the sections they belong to.
 * A section drawn whole, and every full run, keep their identity from one call to the next.
 */
export function sliceSections<S, T>(sections: readonly S[], itemsOf: (section: S) => readonly T[], budget: number): DrawnSection<S, T>[] {
  const out: DrawnSection<S, T>[] = [];
  let left = budget;
  for (const section of sections) {
    if (left <= 0) break;
    const all = itemsOf(section) ?? [];
    const count = Math.min(all.length, left);
    left -= count;
    out.push({ section, runs: runsOf(all, count) });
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
