/*
 * Checks how sliceSections spends a budget of cards over sections in order, and which run arrays
 * it hands out again unchanged.
 */
import { describe, expect, it } from 'vitest';
import { CARD_RUN, sliceSections } from './drawBudget';

/**
 * The empty middle section costs nothing: a budget of 4 takes three from A, none from B and one
 * from C.
 */
const SECTIONS = [
  { name: 'A', rows: [1, 2, 3] },
  { name: 'B', rows: [] as number[] },
  { name: 'C', rows: [4, 5] },
];

describe('the cards of a run of sections drawn so far', () => {
  it.each<[string, number, [string, number[]][]]>([
    ['none', 0, []],
    ['part of the first section', 2, [['A', [1, 2]]]],
    ['the first section whole, then an empty one, then part of the next', 4, [['A', [1, 2, 3]], ['B', []], ['C', [4]]]],
    ['everything, and no more with a larger budget', 99, [['A', [1, 2, 3]], ['B', []], ['C', [4, 5]]]],
  ])('%s', (_label, budget, expected) => {
    expect(sliceSections(SECTIONS, (s) => s.rows, budget).map(({ section, runs }) => [section.name, runs.flat()])).toEqual(expected);
  });

  it('cuts a long section into runs; a full run, and a section drawn whole, stay the same objects as more is drawn', () => {
    const rows = Array.from({ length: CARD_RUN * 2 + 5 }, (_v, i) => i);
    const sections = [{ rows }, { rows: [100, 101] }];
    // 27 of 53 rows: a full run of 24 and 3 more, with nothing left for the second section.
    const first = sliceSections(sections, (s) => s.rows, CARD_RUN + 3);
    expect(first.map((d) => d.runs.map((r) => r.length))).toEqual([[CARD_RUN, 3]]);
    const later = sliceSections(sections, (s) => s.rows, CARD_RUN * 2 + 1);
    // Compared by identity, since a page can skip redrawing a run only if it is the same array.
    expect(later[0].runs[0]).toBe(first[0].runs[0]);
    expect(later[0].runs.map((r) => r.length)).toEqual([CARD_RUN, CARD_RUN, 1]);
    const whole = sliceSections(sections, (s) => s.rows, 999);
    expect(whole.map((d) => d.runs.flat())).toEqual([rows, [100, 101]]);
    expect(sliceSections(sections, (s) => s.rows, 999)[0].runs).toBe(whole[0].runs);
    // A list that grows in place is cut again past its old end.
    rows.push(-1);
    // The kept runs were stored for 53 rows; the length is now 54, so they no longer apply.
    expect(sliceSections(sections, (s) => s.rows, 999)[0].runs.flat()).toEqual(rows);
  });
});
