import { format } from 'date-fns';
import { sanitizeHtml } from '../core/sanitize';
import { fromYmd } from '../core/dates';

/** A headline's server markup, sanitised, for rendering as markup (v-html). */
export function convertCharater(headline: unknown): string {
  return sanitizeHtml(headline);
}

/** The calendar day a server date begins with ("2021-03-05", "2021-03-05 10:20:00", ISO). */
function leadingDay(date: string): Date | null {
  return fromYmd(date.trim().slice(0, 10));
}

// The cards of one day share a handful of dates; formatting each anew is costly in long lists.
const shortDates = new Map<string, string>();

/** How a screen writes a short date: the day without a leading zero ("Mar 5"), or with one ("Mar 05"). */
export type ShortDateForm = 'MMM d' | 'MMM dd';

/** Short month name and day, by the screen's form ("Mar 5" unless it names another). A text that is no date stays as it is. */
export function customise_date(date: unknown, form: ShortDateForm = 'MMM d'): string {
  if (typeof date !== 'string') return '';
  const key = `${form}|${date}`;
  const known = shortDates.get(key);
  if (known !== undefined) return known;
  const day = leadingDay(date);
  const shown = day ? format(day, form) : date;
  if (shortDates.size > 2000) shortDates.clear();
  shortDates.set(key, shown);
  return shown;
}

/** The first two sentences (pieces between "."), each closed with "."; fewer pieces give the first. */
export function customiseSummary(summary: unknown): string {
  const pieces = (typeof summary === 'string' ? summary : '').trim().split('.');
  return pieces.length > 2 ? `${pieces[0]}.${pieces[1]}.` : `${pieces[0]}.`;
}

export const READ_MORE_LIMIT = 300;
export const READ_MORE_TEXT = 'Read more';

/** The first 300 characters (UTF-16 units, as the web view counts) shown before "Read more". */
export function Readmore(text: unknown): string {
  return (typeof text === 'string' ? text : '').slice(0, READ_MORE_LIMIT);
}

/** Above 999 in magnitude: thousands with one decimal (a trailing ".0" dropped) and "k". */
export function kFormatter(value: number | string): number | string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) <= 999) return value;
  return `${Math.sign(n) * (Math.round(Math.abs(n) / 100) / 10)}k`;
}

/** Minutes and seconds of a clip's start and end: "10:20:30" and "10:25:00" give "20:30-25:00". */
export function setTimeSlot(start: unknown, end: unknown): string {
  const part = (t: unknown) => (typeof t === 'string' ? t : '').split(':').slice(1, 3).join(':');
  return `${part(start)}-${part(end)}`;
}
