/** An item as `groupBy` hands it back: marked true when it starts a group. */
export type Grouped<T> = T & { group_by_key: boolean };

type Missing = undefined | null;

const isMissing = (v: unknown): v is Missing => v === undefined || v === null;

/** Ascending, texts by their lower-cased code units, numbers and flags by value; other kinds by their type's name. */
function compareValues(a: unknown, b: unknown): number {
  const ta = typeof a === 'boolean' ? 'number' : typeof a;
  const tb = typeof b === 'boolean' ? 'number' : typeof b;
  if (ta !== tb) return ta < tb ? -1 : 1;
  if (ta === 'string') {
    const la = (a as string).toLowerCase();
    const lb = (b as string).toLowerCase();
    return la < lb ? -1 : la > lb ? 1 : 0;
  }
  if (ta === 'number' || ta === 'bigint') {
    const na = Number(a);
    const nb = Number(b);
    return na < nb ? -1 : na > nb ? 1 : 0;
  }
  return 0;
}

function fieldOf(item: unknown, field: string): unknown {
  return item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[field] : undefined;
}

/**
 * Orders a list by one field and marks the first item of each run of equal values with
 * `group_by_key`. Ordering ignores case, grouping does not: "a" and "A" stand together
 * but start a group each. Items without the field come last and form one group; items
 * that compare equal keep their order. The marks are written into the items themselves.
 */
export function groupBy<T extends object>(list: readonly T[] | null | undefined, field: string): Grouped<T>[] {
  if (!Array.isArray(list)) return [];
  const ordered = list
    .map((item, at) => ({ item, at, value: fieldOf(item, field) }))
    .sort((x, y) => {
      const mx = isMissing(x.value);
      const my = isMissing(y.value);
      const byValue = mx || my ? Number(mx) - Number(my) : compareValues(x.value, y.value);
      return byValue || x.at - y.at;
    });
  let previous: unknown;
  return ordered.map(({ item, value }, i) => {
    const grouped = item as Grouped<T>;
    // An odd item that is no record cannot carry a mark; it stays in its place.
    if (item !== null && typeof item === 'object') grouped.group_by_key = i === 0 || value !== previous;
    previous = value;
    return grouped;
  });
}
