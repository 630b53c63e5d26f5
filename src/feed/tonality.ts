export type TonalityMark = 'positive' | 'neutral' | 'negative' | null;

function tonalityNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Above 0.3 a thumbs-up, exactly 0 a thumbs-down, 0.1 to 0.3 an "=", anything else no mark. */
export function tonalityMark(v: unknown): TonalityMark {
  const n = tonalityNumber(v);
  if (n === null) return null;
  if (n > 0.3) return 'positive';
  if (n === 0) return 'negative';
  if (n >= 0.1) return 'neutral';
  return null;
}
