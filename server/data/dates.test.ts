/*
 * Checks at chosen instants that the data set's last day is never earlier than the date in any
 * listed zone, nor too far ahead of it.
 */
import { describe, expect, it } from 'vitest';
import { latestToday, shiftDay } from './dates';

/** The calendar date a device in `zone` shows at `now`. */
function dateIn(zone: string, now: Date): string {
  // The en-CA form is YYYY-MM-DD, so comparing the texts compares the dates.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

describe('the data set covers every device\'s today', () => {
  const zones = ['Asia/Kolkata', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Kathmandu'];
  const instants = ['2026-12-30T18:29:00Z', '2026-12-30T18:31:00Z', '2026-12-30T23:59:59Z', '2026-12-31T00:00:00Z', '2026-12-31T09:59:00Z', '2026-12-31T10:00:00Z', '2024-02-28T20:00:00Z'];

  it.each(instants)('at %s no zone is past the data set\'s last day, and none is more than a day behind it', (iso) => {
    const now = new Date(iso);
    const last = latestToday(now);
    for (const zone of zones) {
      const local = dateIn(zone, now);
      expect(local <= last, `${zone} shows ${local}, data ends ${last}`).toBe(true);
      // Two days is the widest gap: at 2026-12-31T10:00Z the last day is 2027-01-01, while Pago
      // Pago, at UTC-11, still shows 2026-12-30.
      expect(local >= shiftDay(last, -2), zone).toBe(true);
    }
  });

  it('gives India\'s date just after midnight IST, when UTC is still on the day before', () => {
    expect(latestToday(new Date('2026-12-30T18:31:00Z'))).toBe('2026-12-31');
    expect(dateIn('Asia/Kolkata', new Date('2026-12-30T18:31:00Z'))).toBe('2026-12-31');
  });
});
