import { searchRecords } from '../data/keywordSearch';
import type { ListState } from '../core/listState';

export type EntriesSize = 'All' | 10 | 25 | 50 | 100;

export interface EntriesButton {
  offset: EntriesSize;
  background: string;
  color: string;
}

const SIZES: readonly EntriesSize[] = ['All', 10, 25, 50, 100];
export const SELECTED = { background: '#ff3d00', color: 'white' };
const PLAIN = { background: '#e4e4e4', color: 'black' };

/**
 * A page window over a list held in memory: the size buttons, Previous and Next. The rows
 * shown are the window's, then narrowed by the search text.
 */
export class EntriesWindow {
  /** The chosen size; empty until a size button is tapped. */
  conts: EntriesSize | '' = '';
  offsetFrom = 0;
  /** The window's end (exclusive), or "All" for the whole list; empty before any list. */
  offsetvalue: number | 'All' | '' = '';
  OffsetBtn: EntriesButton[] = SIZES.map((offset, i) => ({ offset, ...(i === 0 ? SELECTED : PLAIN) }));

  showEntires(index: number, offset: EntriesSize): void {
    this.conts = offset;
    this.offsetvalue = offset;
    this.offsetFrom = 0;
    this.OffsetBtn = this.OffsetBtn.map((b, i) => ({ ...b, ...(i === index ? SELECTED : PLAIN) }));
  }

  /** One size forward; there is no end, so paging past the last row shows an empty window. */
  next(end: number | 'All' | ''): void {
    if (typeof this.conts !== 'number' || typeof end !== 'number') return;
    this.offsetFrom = end;
    this.offsetvalue = end + this.conts;
  }

  /** One size back, only while the window is past the first. */
  pervise(end: number | 'All' | ''): void {
    if (typeof this.conts !== 'number' || typeof end !== 'number' || end <= this.conts) return;
    this.offsetvalue = end - this.conts;
    this.offsetFrom = this.offsetvalue - this.conts;
  }

  /** After a load: the window covers the whole list again; the chosen button stays lit. */
  coverAll(count: number): void {
    this.offsetFrom = 0;
    this.offsetvalue = count;
  }

  /** Whether the size button at `index` is the chosen one. */
  isChosen(index: number): boolean {
    return this.OffsetBtn[index]?.background === SELECTED.background;
  }

  /** Whether the "a - b" indicator with its arrows shows. */
  get pagerShown(): boolean {
    return this.conts !== '' && this.conts !== 'All';
  }

  /** The rows of the window, then those that hold the search text in any field. */
  visible<T extends object>(rows: readonly T[], search: string): T[] {
    const end = this.offsetvalue === 'All' || this.offsetvalue === '' ? rows.length : this.offsetvalue;
    const inWindow = rows.slice(this.offsetFrom, Math.max(this.offsetFrom, end));
    return search === '' ? inWindow : searchRecords(inWindow, search, { negation: false });
  }
}

/**
 * A screen's list shown through the entries window and a text search: the operations the
 * size buttons, the arrows and the search field call.
 */
export class WindowedList<T extends object> {
  readonly entries = new EntriesWindow();
  /** The search text. */
  filter = '';

  constructor(readonly list: ListState<T>) {}

  /** The rows of the window, narrowed by the search. */
  get shownRows(): T[] {
    return this.entries.visible(this.list.rows, this.filter);
  }

  typeSearch(text: string): void {
    this.filter = text;
  }

  showEntires(index: number, offset: EntriesSize): void {
    this.entries.showEntires(index, offset);
  }

  next(end: number | 'All' | ''): void {
    this.entries.next(end);
  }

  pervise(end: number | 'All' | ''): void {
    this.entries.pervise(end);
  }
}
