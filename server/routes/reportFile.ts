/**
 * The offline report files: each report the data set lists is served as a one-page PDF
 * written from the data (the client's coverage in the report's period).
 */
import type { Db } from '../data/db';
import { shiftDay } from '../data/dates';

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

/** The report a file name belongs to, or undefined for a name the data set does not list. */
export function findReport(db: Db, fileName: string): ReportRow | undefined {
  return db
    .prepare(
      `SELECT r.report_name, r.file_name, r.report_date, r.client_id, c.client_name FROM offline_reports r JOIN clients c ON c.id = r.client_id
       WHERE r.file_name = ? ORDER BY r.id LIMIT 1`,
    )
    .get(fileName) as ReportRow | undefined;
}

/** What the report says: its title, client and period, and the client's articles per medium. */
export function reportLines(db: Db, r: ReportRow): string[] {
  const { from, to } = reportPeriod(r);
  const counts = db
    .prepare('SELECT medium, count(*) AS n FROM articles WHERE client_id = ? AND pub_date BETWEEN ? AND ? GROUP BY medium ORDER BY medium')
    .all(r.client_id, from, to) as Array<{ medium: string; n: number }>;
  const total = counts.reduce((sum, c) => sum + c.n, 0);
  return [r.report_name, `Client: ${r.client_name}`, `Period: ${from} to ${to}`, `Articles: ${total}`, ...counts.map((c) => `${c.medium}: ${c.n}`)];
}

/** A PDF text string: printable ASCII only, with its delimiters escaped. */
function pdfText(line: string): string {
  return line.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (ch) => `\\${ch}`);
}

/** One A4 page of plain text lines in Helvetica. */
export function textPdf(lines: readonly string[]): Buffer {
  const stream = ['BT', '/F1 14 Tf', '56 780 Td', '20 TL', ...lines.map((l, i) => `${i === 0 ? '' : 'T* '}(${pdfText(l)}) Tj`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
