/*
 * Pins the text helpers with plain input and output tables, including missing, malformed and
 * boundary values. No clock or screen is needed, but the date cases share the module's cache,
 * which lives across the rows.
 */
import { describe, expect, it } from 'vitest';
import { customise_date, customiseSummary, kFormatter, Readmore, setTimeSlot } from './textHelpers';

describe('text helpers', () => {
  it.each([
    ['2021-03-05', 'Mar 5', 'Mar 05'],
    ['2021-12-25 10:20:00', 'Dec 25', 'Dec 25'],
    ['2021-01-09T23:30:00Z', 'Jan 9', 'Jan 09'],
    ['not a date', 'not a date', 'not a date'],
    [undefined, '', ''],
  ])('customise_date(%j) is %j, or %j with the padded day', (input, want, padded) => {
    // The padded form asked second: the cache of the first form must not answer it.
    expect([customise_date(input), customise_date(input, 'MMM dd')]).toEqual([want, padded]);
  });

  // Two pieces are not enough for two sentences: "One. Two" splits into two and gives only "One.".
  it.each([
    ['One. Two. Three.', 'One. Two.'],
    ['One', 'One.'],
    ['  One. Two  ', 'One.'],
    ['One.', 'One.'],
    ['', '.'],
  ])('customiseSummary(%j) is %j', (input, want) => {
    expect(customiseSummary(input)).toBe(want);
  });

  // 999 comes back unchanged, as a number. 1050 / 100 is 10.5, which rounds to 11 and gives
  // "1.1k".
  it.each([
    [999, 999],
    [1000, '1k'],
    [1500, '1.5k'],
    [2000, '2k'],
    [-1500, '-1.5k'],
    [1050, '1.1k'],
    [1234567, '1234.6k'],
    ['2500', '2.5k'],
    ['abc', 'abc'],
  ])('kFormatter(%j) is %j', (input, want) => {
    expect(kFormatter(input)).toBe(want);
  });

  it('setTimeSlot keeps minutes and seconds of both ends', () => {
    expect(setTimeSlot('10:20:30', '10:25:00')).toBe('20:30-25:00');
    // A missing start leaves its side empty, but the dash stays.
    expect(setTimeSlot(undefined, '10:25:00')).toBe('-25:00');
  });

  it('Readmore keeps the first 300 characters', () => {
    expect(Readmore('x'.repeat(301))).toHaveLength(300);
    expect(Readmore('short')).toBe('short');
  });
});
