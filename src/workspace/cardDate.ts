import { format } from 'date-fns';
import { fromYmd } from '../core/dates';

/**
 * A server date or date-time as the workspace cards show it: "05, Jun 2021". A text that is
 * no date shows as it came.
 */
export function cardDate(text: unknown): string {
  if (typeof text !== 'string') return text === undefined || text === null ? '' : String(text);
  // The day part alone: a time after it does not move the day.
  const day = fromYmd(text.trim().slice(0, 10));
  return day ? format(day, 'dd, MMM yyyy') : text;
}
