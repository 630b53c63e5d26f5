import { describe, expect, it } from 'vitest';
import { sliceSections } from './drawBudget';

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
    expect(sliceSections(SECTIONS, (s) => s.rows, budget).map(({ section, items }) => [section.name, [...items]])).toEqual(expected);
  });
});
