import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue';

/**
 * The cards of a long list drawn a few screens ahead of the reader: a screenful at once, more
 * as the end of the drawn cards comes near. A keystroke of a search box then redraws a
 * screenful, not the whole list, and shows its first cards in the very next frame. Put the
 * `more` element after the cards while `drawnCount` is below the list's length.
 */
export function useDrawnRuns<T>(shown: ComputedRef<readonly T[]>, run = 40) {
  const drawn = ref(run);
  watch(shown, () => {
    drawn.value = run;
  });
  // The kept cards in runs, each run the same list while the list stays, so that drawing one
  // more run draws only its own cards.
  const runs = computed(() => {
    const list = shown.value;
    const out: T[][] = [];
    for (let at = 0; at < list.length; at += run) out.push(list.slice(at, at + run));
    return out;
  });
  const cards = computed(() => runs.value.slice(0, Math.ceil(drawn.value / run)));
  const drawnCount = computed(() => Math.min(drawn.value, shown.value.length));
  const more: Ref<HTMLElement | null> = ref(null);
  let watcher: IntersectionObserver | null = null;
  function lookAgain(): void {
    // A new look answers at once whether the end is still near after the last step.
    if (!watcher || !more.value) return;
    watcher.unobserve(more.value);
    watcher.observe(more.value);
  }
  onMounted(() => {
    watcher = new IntersectionObserver(
      (seen) => {
        if (seen.some((e) => e.isIntersecting) && drawn.value < shown.value.length) drawn.value += run;
      },
      { rootMargin: '1200px 0px' },
    );
    if (more.value) watcher.observe(more.value);
  });
  watch([cards, more], () => nextTick(lookAgain), { flush: 'post' });
  onBeforeUnmount(() => watcher?.disconnect());
  return { cards, drawnCount, more, run };
}
