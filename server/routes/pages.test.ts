/*
 * Runs the page and clip routes against a started test server and checks status, headers and
 * markup. A second connection to the server's database file picks one print and one web article of
 * the same client, and the tests build their addresses from those two rows. Both rows are read
 * once before the tests and kept in memory, so a later update in the database doesn't change them.
 * The web article's headline and summary are overwritten with markup for the whole run, while the
 * short-code test puts its change back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../testing';
import { DB_FILE } from '../data/db';
import { CLIENTS } from '../data/fixtures';
import { clipFolder, NOT_FOUND_TEXT } from './pages';

let server: TestServer;
let db: Database.Database;

/**
 * Rows reach this type by a cast, so nothing checks the columns. The clip test below selects only
 * four of them, and its row has no oid, tiny or client_oid.
 */
interface Row {
  id: number;
  oid: string;
  tiny: string | null;
  clip: string | null;
  pub_date: string;
  headline: string;
  client_oid: string;
}

/**
 * The opening i tag carries an attribute and the closing one is bare, so the two take different
 * paths: only tags that are exactly b or i come back as markup after escaping.
 */
const NASTY_HEADLINE = '<script>alert(1)</script><b>Bold</b> & "quoted" <i onclick="x()">odd</i>';
const NASTY_SUMMARY = '<img src=x onerror=alert(1)> Fine & plain';
let printRow: Row;
let webRow: Row;

beforeAll(async () => {
  server = await startTestServer();
  db = new Database(join(server.dataDir, DB_FILE));
  // The lowest id wins, which makes the choice repeatable. Rows without a short code are passed
  // over because the first test needs one in its address.
  const pick = (medium: string) =>
    db
      .prepare(
        `SELECT a.id, a.oid, a.tiny, a.clip, a.pub_date, a.headline, c.oid AS client_oid FROM articles a JOIN clients c ON c.id = a.client_id
         WHERE a.medium = ? AND a.tiny IS NOT NULL AND c.oid = ? ORDER BY a.id LIMIT 1`,
      )
      .get(medium, CLIENTS.northwind.oid) as Row;
  printRow = pick('Print');
  webRow = pick('Web');
  // Runs after the pick, so webRow.headline still holds the old text; the tests use only its ids.
  db.prepare('UPDATE articles SET headline = ?, summary = ? WHERE id = ?').run(NASTY_HEADLINE, NASTY_SUMMARY, webRow.id);
});
afterAll(async () => {
  db.close();
  await server.close();
});

const get = (url: string) => server.inject({ method: 'GET', url });

describe('the article pages the app opens', () => {
  it('the short-code page shows the article; its clip picture comes from this host', async () => {
    const res = await get(`/va.php?${printRow.tiny}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`data-article="${printRow.oid}"`);
    // clipFolder returns undefined for anything but a plain YYYY-MM-DD day, so the assertion
    // relies on the print row having one.
    const at = clipFolder(printRow.pub_date)!;
    // The page URL-encodes and escapes the clip name, but this expects it raw; the two match only
    // while the name has no character that either step changes.
    expect(res.body).toContain(`src="/core_data/core_data/print_clip/${at.year}/${at.folder}/${printRow.clip}"`);
    expect(res.body).not.toContain('data-share');
  });

  it('a code whose first "||" the app wrote as "-" is found', async () => {
    // The lookup tries "ab-cd" as given first, finds nothing, then replaces the first "-" and
    // finds "ab||cd".
    db.prepare('UPDATE articles SET tiny = ? WHERE id = ?').run('ab||cd', printRow.id);
    try {
      const res = await get('/va.php?ab-cd');
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(`data-article="${printRow.oid}"`);
    } finally {
      db.prepare('UPDATE articles SET tiny = ? WHERE id = ?').run(printRow.tiny, printRow.id);
    }
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has set printRow. "%E0%A4" is a cut-off UTF-8 sequence: decodeURIComponent throws on
  // it, and the route turns that into the not-found page.
  it.each([
    ['an unknown short code', () => '/va.php?zzzzzzzzz'],
    ['no short code', () => '/va.php'],
    ['a broken escape', () => '/va.php?%E0%A4'],
    ['an unknown article', () => `/dashboard/dashboard/vupdatedetails.php?id=ffffffffffffffffffffffff&client_master=${CLIENTS.northwind.oid}&hideshare=1`],
    ['the article under another client', () => `/dashboard/dashboard/vupdatedetails.php?id=${printRow.oid}&client_master=${CLIENTS.sunrise.oid}&hideshare=1`],
    ['no client', () => '/dashboard/dashboard/vupdatedetails.php?id=undefined&client_master=undefined&hideshare=1'],
  ])('%s gives the not-found page', async (_name, url) => {
    const res = await get(url());
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(NOT_FOUND_TEXT);
  });

  it('the details page names the article for its client; hideshare=1 hides the share link', async () => {
    const url = `/dashboard/dashboard/vupdatedetails.php?id=${printRow.oid}&client_master=${printRow.client_oid}`;
    const hidden = await get(`${url}&hideshare=1`);
    expect(hidden.statusCode).toBe(200);
    expect(hidden.body).toContain(`data-article="${printRow.oid}"`);
    expect(hidden.body).not.toContain('data-share');
    // Any hideshare value other than "1", including none, leaves the share link in.
    expect((await get(url)).body).toContain('data-share');
    // "think_tank" is no client key; the route then searches without a client and still checks
    // that the user holds the article's own.
    expect((await get(`/dashboard/dashboard/vupdatedetails.php?id=${printRow.oid}&client_master=think_tank&hideshare=1`)).statusCode).toBe(200);
  });

  it('headline and summary are escaped; only bold and italic marks stay; the page runs no script', async () => {
    const res = await get(`/dashboard/dashboard/vupdatedetails.php?id=${webRow.oid}&client_master=${webRow.client_oid}&hideshare=1`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;<b>Bold</b> &amp; &quot;quoted&quot; &lt;i onclick=&quot;x()&quot;&gt;odd</i>');
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt; Fine &amp; plain');
    // The title must pass too: its tags are stripped before escaping, leaving the words alone.
    expect(res.body).not.toMatch(/<script|<img src=x/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('print clip images', () => {
  it.each(['/core_data/core_data/print_clip', '/core_data/print_clip'])('%s/<year>/<day folder>/<file> draws the clip', async (prefix) => {
    const at = clipFolder(printRow.pub_date)!;
    const res = await get(`${prefix}/${at.year}/${at.folder}/${printRow.clip}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toMatch(/^<svg /);
  });

  it('a headline with markup is drawn as text', async () => {
    // Another article than printRow is changed, since the new headline isn't put back.
    const row = db.prepare('SELECT id, clip, pub_date, headline FROM articles WHERE medium = ? AND clip IS NOT NULL AND id <> ? LIMIT 1').get('Print', printRow.id) as Row;
    db.prepare('UPDATE articles SET headline = ? WHERE id = ?').run('</text><script>alert(1)</script> & more', row.id);
    const at = clipFolder(row.pub_date)!;
    const res = await get(`/core_data/core_data/print_clip/${at.year}/${at.folder}/${row.clip}`);
    expect(res.body).not.toContain('<script>');
    // The tags are stripped first, leaving "alert(1) & more". At 15 characters it fits the
    // 30-character title line, so it isn't split across two text elements.
    expect(res.body).toContain('alert(1) &amp; more');
  });

  // The file name is right in both cases; only the path differs from the article's day. Year and
  // day folder are compared separately, so one wrong part is enough for a 404.
  it.each([
    ['another day folder', (at: { year: string; folder: string }) => `${at.year}/1999_jan_01`],
    ['another year', (at: { year: string; folder: string }) => `1999/${at.folder}`],
  ])('%s is not found', async (_name, folder) => {
    const res = await get(`/core_data/core_data/print_clip/${folder(clipFolder(printRow.pub_date)!)}/${printRow.clip}`);
    expect(res.statusCode).toBe(404);
  });

  it('an unknown file is not found', async () => {
    const at = clipFolder(printRow.pub_date)!;
    expect((await get(`/core_data/core_data/print_clip/${at.year}/${at.folder}/nothing.jpg`)).statusCode).toBe(404);
  });

  // The day's digits are copied as text, so "05" keeps its zero, and the month number becomes a
  // short lower-case name. A day followed by a time fails the anchored pattern.
  it.each([
    ['2021-03-05', { year: '2021', folder: '2021_mar_05' }],
    ['2020-12-31', { year: '2020', folder: '2020_dec_31' }],
    ['2020-12-31 10:00', undefined],
  ])('the folder of %s', (day, folder) => {
    expect(clipFolder(day)).toEqual(folder);
  });
});
