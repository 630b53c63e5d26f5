import { addDays, format, isValid, parse } from 'date-fns';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A YYYY-MM-DD text that names a real calendar day, or undefined. */
export function parseDay(text: string): Date | undefined {
  if (!DAY.test(text)) return undefined;
  const d = parse(text, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(d) && format(d, 'yyyy-MM-dd') === text ? d : undefined;
}

export function isDay(text: string): boolean {
  return parseDay(text) !== undefined;
}

export function formatDay(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

export function localToday(): string {
  return formatDay(new Date());
}

/** The latest zone on Earth runs 14 hours ahead of UTC. */
const LATEST_ZONE_OFFSET_MS = 14 * 3600_000;

/**
 * The data set's "today": the date where the calendar is furthest ahead, so that a
 * device in any time zone (India from 00:00 IST included) finds its own today covered.
 */
export function latestToday(now: Date = new Date()): string {
  return new Date(now.getTime() + LATEST_ZONE_OFFSET_MS).toISOString().slice(0, 10);
}

/** The day `offset` days after `day` (negative: before). */
export function shiftDay(day: string, offset: number): string {
  const d = parseDay(day);
  if (!d) throw new Error(`not a day: ${day}`);
  return formatDay(addDays(d, offset));
}

/** Every day from `from` to `to`, both included; empty when `from` is after `to`. */
export function daysBetween(from: string, to: string): string[] {
  const out: string[] = [];
  for (let day = from; day <= to; day = shiftDay(day, 1)) out.push(day);
  return out;
}

export function weekday(day: string): string {
  const d = parseDay(day);
  return d ? format(d, 'EEEE') : '';
}
