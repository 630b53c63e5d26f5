/*
 * Drives the entries window through its buttons, arrows and search over 15 in-memory rows. The
 * window keeps only a start, an end and a chosen size; the rows are passed in on every read, so
 * coverAll has to be told their count after a load.
 */
import { describe, expect, it } from 'vitest';
import { EntriesWindow } from './entriesWindow';

/**
 * "Budget Review" is row 12, outside the first window of 10, which the search test relies on.
 */
const rows = Array.from({ length: 15 }, (_, i) => ({ n: i + 1, description: i === 11 ? 'Budget Review' : `report ${i + 1}` }));

function shown(w: EntriesWindow, search = ''): number[] {
  return w.visible(rows, search).map((r) => r.n);
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

describe('EntriesWindow', () => {
  it('starts on "All" with the whole list and no pager', () => {
    const w = new EntriesWindow();
    expect(w.OffsetBtn.map((b) => [b.offset, b.background, b.color])).toEqual([
      ['All', '#ff3d00', 'white'],
      [10, '#e4e4e4', 'black'],
      [25, '#e4e4e4', 'black'],
      [50, '#e4e4e4', 'black'],
      [100, '#e4e4e4', 'black'],
    ]);
    w.coverAll(rows.length);
    expect(shown(w)).toEqual(range(1, 15));
    expect(w.pagerShown).toBe(false);
  });

  it('pages 15 rows by 10 forward past the end and back to the first window only', () => {
    const w = new EntriesWindow();
    w.coverAll(15);
    // The index lights the button and the size sets the window; nothing checks that they agree, so
    // callers must pass a matching pair.
    w.showEntires(1, 10);
    const steps: [string, number[], number, number | string][] = [];
    const note = (step: string) => steps.push([step, shown(w), w.offsetFrom, w.offsetvalue]);
    note('size 10');
    // The arrows take the current end: 10 becomes the new start and 20 the new end, and slicing
    // cuts that to rows 11 to 15.
    w.next(w.offsetvalue as number);
    note('next');
    w.next(w.offsetvalue as number);
    note('next');
    w.pervise(w.offsetvalue as number);
    note('previous');
    w.pervise(w.offsetvalue as number);
    note('previous');
    // The end equals the size here (10 <= 10), so the call returns without moving.
    w.pervise(w.offsetvalue as number);
    note('previous');
    expect(steps).toEqual([
      ['size 10', range(1, 10), 0, 10],
      ['next', range(11, 15), 10, 20],
      ['next', [], 20, 30],
      ['previous', range(11, 15), 10, 20],
      ['previous', range(1, 10), 0, 10],
      ['previous', range(1, 10), 0, 10],
    ]);
    expect(w.pagerShown).toBe(true);
    expect(w.OffsetBtn.map((b) => b.background)).toEqual(['#e4e4e4', '#ff3d00', '#e4e4e4', '#e4e4e4', '#e4e4e4']);
  });

  it('searches inside the window only, ignoring case, without negation', () => {
    const w = new EntriesWindow();
    w.coverAll(15);
    expect(shown(w, 'budget')).toEqual([12]);
    w.showEntires(1, 10);
    expect(shown(w, 'BUDGET')).toEqual([]);
    // With negation on, "!budget" would match all ten rows of this window, as none of them
    // contains the word.
    expect(shown(w, '!budget')).toEqual([]);
  });

  it('covers the whole list again after a load, the chosen size still lit', () => {
    const w = new EntriesWindow();
    w.showEntires(1, 10);
    w.coverAll(40);
    expect([w.offsetFrom, w.offsetvalue, w.OffsetBtn[1].background]).toEqual([0, 40, '#ff3d00']);
  });
});
