import { formatISO, subDays } from 'date-fns';

/** Every date sent or stored: year-month-day, zero-padded, from the local calendar. */
export function toYmd(date: Date): string {
  return formatISO(date, { representation: 'date' });
}

/** Reads a YYYY-MM-DD text as a local calendar date (never as UTC midnight). */
export function fromYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) || toYmd(d) !== text ? null : d;
}

export interface Period {
  from: string;
  to: string;
}

/** Today and the six days before it, both ends counted. */
export function defaultPeriod(today: Date = new Date()): Period {
  return { from: toYmd(subDays(today, 6)), to: toYmd(today) };
}
