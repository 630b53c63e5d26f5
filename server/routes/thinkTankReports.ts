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

/** The study of one of the clients a report file belongs to, or undefined for a file they have no report for. */
export function findStudy(db: Db, clientIds: readonly number[], fileName: string): Study | undefined {
  const m = REPORT_NAME.exec(fileName);
  if (!m || !hasReport(m[1]) || !clientIds.length) return undefined;
  return db
    .prepare(
      `SELECT a.articleid, a.headline, a.summary, a.pub_date, t.name AS tank FROM articles a JOIN think_tanks t ON t.publication_id = a.publication_id
       WHERE a.articleid = ? AND a.client_id IN (${clientIds.map(() => '?').join(', ')}) ORDER BY a.id LIMIT 1`,
    )
    .get(m[1], ...clientIds) as Study | undefined;
}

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

/** What the report says: its think tank, number and day, the study's title and summary. */
export function studyLines(study: Study): string[] {
  return [study.tank, `Report ${study.articleid}, ${study.pub_date}`, '', ...wrap(study.headline.replace(/<[^>]*>/g, ''), 60), '', ...wrap(study.summary, 70)];
}
