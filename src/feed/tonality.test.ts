/*
 * Runs each value through all five tonality rules and compares the marks with one table row, so a
 * change to one rule shows up beside the others.
 */
import { describe, expect, it } from 'vitest';
import { tonalityMark, type TonalityRule } from './tonality';

// The rules part at few values: 0.39 is neutral for filter alone, 0.09 gives nothing for feed
// alone, and an empty text counts as 0 for topic alone.
describe('tonality rules per screen', () => {
  // value, feed, search, expert, topic, filter
  const table: [unknown, ...ReturnType<typeof tonalityMark>[]][] = [
    [0.4, 'positive', 'positive', 'positive', 'positive', 'positive'],
    ['0.4', 'positive', 'positive', 'positive', 'positive', 'positive'],
    [0.39, 'positive', 'positive', 'positive', 'positive', 'neutral'],
    [0.31, 'positive', 'positive', 'positive', 'positive', 'neutral'],
    [0.3, 'neutral', 'neutral', 'neutral', 'neutral', 'neutral'],
    [0.1, 'neutral', 'neutral', 'neutral', 'neutral', 'neutral'],
    [0.09, null, 'negative', 'negative', 'negative', 'negative'],
    [0, 'negative', 'negative', 'negative', 'negative', 'negative'],
    ['0', 'negative', 'negative', 'negative', 'negative', 'negative'],
    [-0.5, null, 'negative', 'negative', 'negative', 'negative'],
    ['', null, null, null, 'negative', null],
    [null, null, null, null, null, null],
    [undefined, null, null, null, null, null],
    ['n/a', null, null, null, null, null],
  ];
  // This order must match the table's columns after the value.
  const rules: TonalityRule[] = ['feed', 'search', 'expert', 'topic', 'filter'];
  it.each(table)('%s', (value, ...expected) => {
    expect(rules.map((r) => tonalityMark(value, r))).toEqual(expected);
  });
});
