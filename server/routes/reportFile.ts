/**
 * The offline report files: each report the data set lists is served as a one-page PDF
 * written from the data (the client's coverage in the report's period).
 */
import type { Db } from '../data/db';
import { shiftDay } from '../data/dates';
import { textPdf } from './pdf';

export interface ReportRow {
  report_name: string;
  file_name: string;
  report_date: string;
  client_id: number;
  client_name: string;
}

/** A weekly report covers the seven days up to its date; a daily one its day. */
export function reportPeriod(r: Pick<ReportRow, 'report_name' | 'report_date'>): { from: string; to: string } {
  return { from: r.report_name.startsWith('Weekly') ? shiftDay(r.report_date, -6) : r.report_date, to: r.report_date };
}

/** The user's report a file name belongs to, or undefined for a name the data set does not list for the user. */
export function findReport(db: Db, user: { id: number }, fileName: string): ReportRow | undefined {
  return db
    .prepare(
      `SELECT r.report_name, r.file_name, r.report_date, r.client_id, c.client_name FROM offline_reports r JOIN clients c ON c.id = r.client_id
       WHERE r.file_name = ? AND r.user_id = ? ORDER BY r.id LIMIT 1`,
    )
    .get(fileName, user.id) as ReportRow | undefined;
}

/** The report as a PDF: its title, then its client and period and the client's articles per medium. */
export function reportPdf(db: Db, r: ReportRow): Buffer {
  const { from, to } = reportPeriod(r);
  const counts = db
    .prepare('SELECT medium, count(*) AS n FROM articles WHERE client_id = ? AND pub_date BETWEEN ? AND ? GROUP BY medium ORDER BY medium')
    .all(r.client_id, from, to) as Array<{ medium: string; n: number }>;
  const total = counts.reduce((sum, c) => sum + c.n, 0);
  return textPdf([r.report_name, `Client: ${r.client_name}`, `Period: ${from} to ${to}`, `Articles: ${total}`, ...counts.map((c) => `${c.medium}: ${c.n}`)]);
}
