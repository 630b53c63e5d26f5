/**
 * The think tanks' report PDFs: a study of a think tank has its report when its article
 * number is a multiple of three, and the report is a one-page PDF written from the study.
 */
import type { Db } from '../data/db';

/** The folder under the server's web root where the reports lie. */
export const REPORT_FOLDER = 'think_tank_reports';
const REPORT_NAME = /^(\d{1,18})\.pdf$/;

export function hasReport(articleid: unknown): boolean {
  const n = Number(articleid);
  return Number.isInteger(n) && n > 0 && n % 3 === 0;
}

/** The report's path on the server's disk, as the answers name it. */
export function reportPath(articleid: string): string {
  return `/var/www/html/${REPORT_FOLDER}/${articleid}.pdf`;
}

interface Study {
  articleid: string;
  headline: string;
  summary: string;
  pub_date: string;
  tank: string;
}

/** The study a report file belongs to, or undefined for a file the data set has no report for. */
export function findStudy(db: Db, fileName: string): Study | undefined {
  const m = REPORT_NAME.exec(fileName);
  if (!m || !hasReport(m[1])) return undefined;
  return db
    .prepare(
      `SELECT a.articleid, a.headline, a.summary, a.pub_date, t.name AS tank FROM articles a JOIN think_tanks t ON t.publication_id = a.publication_id
       WHERE a.articleid = ? ORDER BY a.id LIMIT 1`,
    )
    .get(m[1]) as Study | undefined;
}

// Printable ASCII only, with the string delimiters escaped.
const pdfString = (text: string): string => `(${text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, '\\$&')})`;

/** Cuts a text into lines of at most `width` characters at spaces. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = '';
    }
    line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

/** A one-page A4 PDF of the study: the same study always gives the same bytes. */
export function reportPdf(study: Study): Buffer {
  const lines = [study.tank, `Report ${study.articleid}, ${study.pub_date}`, '', ...wrap(study.headline.replace(/<[^>]*>/g, ''), 70), '', ...wrap(study.summary, 80)];
  const content = `BT /F1 12 Tf 60 780 Td 16 TL ${lines.map((l) => `${pdfString(l)} '`).join(' ')} ET`;
  const bodies = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const parts = ['%PDF-1.4\n'];
  const at: number[] = [];
  let size = parts[0].length;
  bodies.forEach((body, i) => {
    const obj = `${i + 1} 0 obj\n${body}\nendobj\n`;
    at.push(size);
    parts.push(obj);
    size += obj.length;
  });
  const table = ['xref', `0 ${bodies.length + 1}`, '0000000000 65535 f ', ...at.map((o) => `${String(o).padStart(10, '0')} 00000 n `)].join('\n');
  parts.push(`${table}\ntrailer\n<< /Size ${bodies.length + 1} /Root 1 0 R >>\nstartxref\n${size}\n%%EOF\n`);
  return Buffer.from(parts.join(''), 'latin1');
}
