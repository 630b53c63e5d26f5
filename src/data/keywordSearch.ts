/**
 * The keyword search of an article list: a record stays when any of its values, at any
 * depth, holds the typed text (letter case aside); names beginning with "$" do not count,
 * so an id never matches. A leading "!" keeps the records that do not match the rest.
 */

// Between two values, so that a text never matches across the end of one and the start of the next.
const SEPARATOR = '\u0000';

// Each record's values are gathered once; a keystroke then only scans the texts.
const texts = new WeakMap<object, string>();

function gather(value: unknown, out: string[], seen: WeakSet<object>): void {
  if (value === null || value === undefined) return;
  if (typeof value === 'object') {
    // A record reached again (a cycle, or one shared twice) adds nothing new.
    if (seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) {
      for (const item of value) gather(item, out, seen);
      return;
    }
    for (const [name, inner] of Object.entries(value)) if (!name.startsWith('$')) gather(inner, out, seen);
    return;
  }
  if (typeof value === 'function' || typeof value === 'symbol') return;
  out.push(String(value).toLowerCase());
}

/** Every value of a record as one lower-case text; a value that is no record gives its own text. */
export function searchTextOf(record: unknown): string {
  if (record === null || typeof record !== 'object') {
    const out: string[] = [];
    gather(record, out, new WeakSet());
    return out.join(SEPARATOR);
  }
  const known = texts.get(record);
  if (known !== undefined) return known;
  const out: string[] = [];
  gather(record, out, new WeakSet());
  const text = out.join(SEPARATOR);
  texts.set(record, text);
  return text;
}

export interface SearchOptions {
  /** A leading "!" keeps the records that do not match (true unless a screen says otherwise). */
  negation?: boolean;
}

/**
 * The records the typed text keeps, in their order. An empty text keeps every record, and so
 * does a "!" with nothing after it yet (the user is still typing what to leave out). Without
 * `negation` the typed text, "!" included, is one plain text to find.
 */
export function searchRecords<T>(records: readonly T[] | null | undefined, typed: unknown, opts: SearchOptions = {}): T[] {
  const list = Array.isArray(records) ? records : [];
  const text = typeof typed === 'string' ? typed : '';
  const negated = opts.negation !== false && text.startsWith('!');
  const needle = (negated ? text.slice(1) : text).toLowerCase();
  if (needle === '') return [...list];
  return list.filter((r) => searchTextOf(r).includes(needle) !== negated);
}
