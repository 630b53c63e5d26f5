export type TonalityMark = 'positive' | 'neutral' | 'negative' | null;

/**
 * The screens draw the tonality icon by different rules, named here so that the difference
 * stands in one place:
 * - `feed`: above 0.3 a thumbs-up, exactly 0 a thumbs-down, 0.1 to 0.3 an "=", else nothing;
 * - `search`: any value but an empty text: below 0.1 a thumbs-down;
 * - `expert`: the expert screens' posts and articles, by the same bands as `search`;
 * - `topic`: any value but null, an empty text counting as 0: below 0.1 a thumbs-down;
 * - `filter`: the global filter's codes (0.4, 0.1, 0) as the floors of their bands: from 0.4
 *   positive, from 0.1 neutral, anything lower negative.
 */
export type TonalityRule = 'feed' | 'search' | 'expert' | 'topic' | 'filter';

function tonalityNumber(v: unknown, emptyIsZero: boolean): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    if (v.trim() === '') return emptyIsZero ? 0 : null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The icon of a tonality value by a screen's rule; the feed's unless a screen names its own. */
export function tonalityMark(v: unknown, rule: TonalityRule = 'feed'): TonalityMark {
  const n = tonalityNumber(v, rule === 'topic');
  if (n === null) return null;
  if (rule === 'filter') return n >= 0.4 ? 'positive' : n >= 0.1 ? 'neutral' : 'negative';
  if (n > 0.3) return 'positive';
  if (n >= 0.1) return 'neutral';
  if (rule !== 'feed') return 'negative';
  return n === 0 ? 'negative' : null;
}
