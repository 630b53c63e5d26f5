/*
 * Pins down how a list is ordered by one field and where each group starts. Small builders turn
 * bare values into items and results into short tuples, so a table row shows input, order and
 * marks at once. The later cases cover what happens to the caller's own list and items, and to
 * input that is no list or no record.
 */
import { describe, expect, it } from 'vitest';
import { groupBy } from './groupBy';

type Item = { name?: unknown; n: number };
const items = (...names: unknown[]): Item[] => names.map((name, n) => (name === '<none>' ? { n } : { name, n }));
const view = (list: { name?: unknown; n: number; group_by_key: boolean }[]) => list.map((i) => [i.name, i.n, i.group_by_key]);

describe('groupBy', () => {
  // Sorting compares lower-cased texts, but a mark compares the raw value with the one before:
  // 'a', 'A', 'a' tie and keep their order, yet each differs from its neighbour and is marked.
  // Between types the type's name decides, so the number 1 precedes the text '1'.
  it.each([
    ['case-blind order, case-exact groups', items('B', 'a', 'A', 'b'), [['a', 1, true], ['A', 2, true], ['B', 0, true], ['b', 3, true]]],
    ['equal values run together, keeping their order', items('x', 'y', 'x'), [['x', 0, true], ['x', 2, false], ['y', 1, true]]],
    ['a change back and forth of case starts a group each time', items('a', 'A', 'a'), [['a', 0, true], ['A', 1, true], ['a', 2, true]]],
    ['one item', items('solo'), [['solo', 0, true]]],
    ['items without the field last, as one group', items('<none>', 'z', '<none>', 'a'), [['a', 3, true], ['z', 1, true], [undefined, 0, true], [undefined, 2, false]]],
    ['null counts as missing', items(null, 'q'), [['q', 1, true], [null, 0, true]]],
    ['numbers by value, not as texts', items(10, 9, 10), [[9, 1, true], [10, 0, true], [10, 2, false]]],
    ['texts by code units after lower-casing ("Z" < "a" only before)', items('a', 'Z', '_'), [['_', 2, true], ['a', 0, true], ['Z', 1, true]]],
    ['values of another type are never equal to the one before', items('1', 1), [[1, 1, true], ['1', 0, true]]],
  ])('%s', (_n, list, want) => {
    expect(view(groupBy(list, 'name'))).toEqual(want);
  });

  it('returns a new ordered list and writes the marks into the caller\'s items', () => {
    const list = items('b', 'a', 'b');
    const out = groupBy(list, 'name');
    expect(out).not.toBe(list);
    expect(list.map((i) => i.name)).toEqual(['b', 'a', 'b']);
    // The marks stand in the caller's order here: sorted, the list reads a, b, b, so the second b,
    // last in the input, is the one marked false.
    expect(list.map((i) => (i as Item & { group_by_key?: boolean }).group_by_key)).toEqual([true, true, false]);
  });

  it('a second grouping by another field rewrites every mark', () => {
    // Grouping by `name` marks these true, false; by `src` both start a group, so the stale false
    // must be overwritten.
    const list = [
      { name: 'a', src: 's1' },
      { name: 'a', src: 's2' },
    ];
    groupBy(list, 'name');
    expect(groupBy(list, 'src').map((i) => i.group_by_key)).toEqual([true, true]);
  });

  it.each([[undefined], [null], ['not a list' as unknown as object[]]])('%j gives an empty list', (list) => {
    expect(groupBy(list, 'name')).toEqual([]);
  });

  it('an empty list gives an empty list', () => {
    expect(groupBy([], 'name')).toEqual([]);
  });

  it('an odd element that is no record goes last and does not break the list', () => {
    // A null item has no field to read and counts as missing, which puts it last; no mark can be
    // written on it.
    const out = groupBy([null as unknown as Item, { name: 'a', n: 1 }], 'name');
    expect(out[0]).toEqual({ name: 'a', n: 1, group_by_key: true });
    expect(out[1]).toBeNull();
  });
});
