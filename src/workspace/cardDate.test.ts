/*
 * Checks that cardDate formats a string's leading day, returns unreadable text unchanged, and
 * gives an empty string for undefined.
 */
import { describe, expect, it } from 'vitest';
import { cardDate } from './cardDate';

describe('the date of a workspace card', () => {
  it.each([
    ['2021-06-05', '05, Jun 2021'],
    ['2021-06-05 23:59:59', '05, Jun 2021'],
    ['2021-12-31T00:00:00Z', '31, Dec 2021'],
    ['2021-02-30', '2021-02-30'],
    ['soon', 'soon'],
    [undefined, ''],
    [20210605, '20210605'],
  ])('%j shows as %j', (text, shown) => {
    expect(cardDate(text)).toBe(shown);
  });
});
