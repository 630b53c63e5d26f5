/*
 * Builds one data set for a fixed day and queries it to check what the generator writes:
 * repeatable rows, the days covered, entity links, id and link forms, comment texts and password
 * hashes. Those tests share one read-only connection, so none can change what another reads. The
 * last group works in a folder of its own and follows one file as it is reused, rebuilt for the
 * next day and given a new seed password, each stage relying on what the stage before left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildDataSet, DB_FILE, openDataSet, type Db } from './db';
import { verifyPassword } from './passwords';
import { CLIENTS, DAYS_COVERED, USERS } from './fixtures';
import { shiftDay } from './dates';
import { tempDir, TEST_TODAY } from '../testing';
import { tonalityMark } from '../../src/feed/tonality';

const dir = tempDir('dataset');
const file = join(dir, DB_FILE);
let db: Db;

/**
 * Hashes the table names and rows in a fixed order, so equal content gives an equal digest. Rows
 * go in as JSON, which keeps 0 and '0' apart. A table whose first two columns don't tell its rows
 * apart would leave their order to SQLite.
 */
function digest(d: Db): string {
  const hash = createHash('sha256');
  const tables = d.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string }>;
  for (const { name } of tables) {
    hash.update(name);
    for (const row of d.prepare(`SELECT * FROM ${name} ORDER BY 1, 2`).all()) hash.update(JSON.stringify(row));
  }
  return hash.digest('hex');
}

beforeAll(() => {
  const started = Date.now();
  buildDataSet(file, TEST_TODAY, 'pw-one');
  // The time limit sits in the hook, so a slow build fails the whole file and not one test.
  expect(Date.now() - started).toBeLessThan(15000);
  // Opened only after the build, which renames a finished file into place; an earlier connection
  // could not see it.
  db = new Database(file, { readonly: true });
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the generated data set', () => {
  it('is the same for the same day, row by row', () => {
    const other = join(dir, 'second.db');
    buildDataSet(other, TEST_TODAY, 'pw-one');
    const second = new Database(other, { readonly: true });
    try {
      // The digest takes in the users table too, so the seed accounts' salts must also come out
      // the same in both builds.
      expect(digest(second)).toBe(digest(db));
    } finally {
      second.close();
    }
    // A whole second data set: on a busy machine that alone may take most of the usual limit.
  }, 60_000);

  it('stays small', () => {
    expect(statSync(file).size).toBeLessThan(60 * 1024 * 1024);
  });

  it('covers the last 120 days with several hundred articles a day for the all-medium client', () => {
    const span = db.prepare('SELECT min(pub_date) AS first, max(pub_date) AS last, count(DISTINCT pub_date) AS days FROM articles').get();
    // Both ends count, so 120 days start 119 days before today. With the first and last day fixed,
    // the distinct count also proves that no day between them is empty.
    expect(span).toEqual({ first: shiftDay(TEST_TODAY, -(DAYS_COVERED - 1)), last: TEST_TODAY, days: DAYS_COVERED });
    const perDay = db
      .prepare('SELECT a.pub_date, count(*) AS n, count(DISTINCT a.medium) AS mediums FROM articles a JOIN clients c ON c.id = a.client_id WHERE c.oid = ? AND a.pub_date > ? GROUP BY a.pub_date')
      .all(CLIENTS.northwind.oid, shiftDay(TEST_TODAY, -7)) as Array<{ n: number; mediums: number }>;
    // The query's ">" leaves out the day seven back, so the rows run from six days ago to today.
    expect(perDay).toHaveLength(7);
    for (const d of perDay) {
      expect(d.n).toBeGreaterThanOrEqual(150);
      expect(d.mediums).toBe(7);
    }
  });

  it('gives every article one to three entities of its own client, with matching tonality codes', () => {
    // The left joins keep an article without entities in the result, where its count of 0 falls
    // outside 1 to 3; inner joins would hide it. The sum counts entities that belong to another
    // client.
    const bad = db
      .prepare(
        `SELECT a.id FROM articles a LEFT JOIN article_entities ae ON ae.article_id = a.id LEFT JOIN entities e ON e.id = ae.entity_id
         GROUP BY a.id HAVING count(ae.entity_id) NOT BETWEEN 1 AND 3 OR sum(e.client_id <> a.client_id) > 0 LIMIT 5`,
      )
      .all();
    expect(bad).toEqual([]);
    const codes = db.prepare('SELECT DISTINCT tonality, tonality_code FROM article_entities ORDER BY tonality').all();
    // The list is exact: a tonality value new to the generator fails here until it is added with
    // its code.
    expect(codes).toEqual([
      { tonality: 0, tonality_code: '0' },
      { tonality: 0.05, tonality_code: '0' },
      { tonality: 0.2, tonality_code: '0.1' },
      { tonality: 0.25, tonality_code: '0.1' },
      { tonality: 0.45, tonality_code: '0.4' },
      { tonality: 0.6, tonality_code: '0.4' },
    ]);
  });

  it('writes ids and links in the forms the app reads', () => {
    const ids = db.prepare('SELECT count(*) AS n, count(DISTINCT oid) AS distinct_ids, sum(oid GLOB ?) AS hex FROM articles').get('[0-9a-f]*') as Record<string, number>;
    expect(ids.distinct_ids).toBe(ids.n);
    // The pattern finds a character outside lowercase hex anywhere in the id, and the length test
    // catches ids that are too short or too long.
    expect(db.prepare("SELECT count(*) AS n FROM articles WHERE length(oid) <> 24 OR oid GLOB '*[^0-9a-f]*'").get()).toEqual({ n: 0 });
    // Grouping on story % 50 takes one row per medium and remainder, a spread sample in place of
    // every link. SQLite fills the ungrouped columns from a row of the group.
    const links = db.prepare('SELECT medium, link, parent_url FROM articles WHERE medium IN (?, ?) GROUP BY medium, story % 50').all('OnlineVideo', 'Facebook') as Array<{
      medium: string;
      link: string;
      parent_url: string | null;
    }>;
    for (const l of links) {
      if (l.medium === 'OnlineVideo') expect(l.link).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}$/);
      else {
        expect(new URL(l.link).searchParams.get('story_fbid')).toMatch(/^\d+$/);
        expect(l.parent_url).toBe(l.link);
      }
    }
    // Each condition is 1 or 0 in SQLite, so the sums count rows; "unmarked" counts retweets whose
    // headline lacks the "RT " prefix.
    const tweets = db.prepare("SELECT sum(is_retweet) AS rts, sum(is_client_tweet) AS own, sum(is_retweet AND headline NOT LIKE 'RT %') AS unmarked FROM articles WHERE medium = 'Social'").get();
    expect(tweets).toMatchObject({ unmarked: 0 });
    // Without any retweets the check for unmarked ones would pass with nothing tested.
    expect((tweets as { rts: number; own: number }).rts).toBeGreaterThan(0);
    expect((tweets as { rts: number; own: number }).own).toBeGreaterThan(0);
  });

  it('prints a story in several editions under one headline', () => {
    const story = db
      .prepare("SELECT story, count(*) AS n, count(DISTINCT headline) AS headlines, count(DISTINCT edition_id) AS editions FROM articles WHERE medium = 'Print' GROUP BY story HAVING n > 1 LIMIT 1")
      .get() as { n: number; headlines: number; editions: number };
    expect(story.headlines).toBe(1);
    // Equal counts mean that no edition prints the same story twice.
    expect(story.editions).toBe(story.n);
  });

  it('gives each Facebook comment a text that agrees with the mark its tonality shows', () => {
    const rows = db.prepare('SELECT headline, overall_tonality FROM fb_comments').all() as Array<{ headline: string; overall_tonality: number }>;
    const marks = new Map<string, Set<string>>();
    for (const r of rows) {
      const set = marks.get(r.headline) ?? new Set<string>();
      // Marks are kept as texts, so a null mark becomes 'null' and can be listed in the table
      // below.
      set.add(String(tonalityMark(r.overall_tonality)));
      marks.set(r.headline, set);
    }
    const allowed: Record<string, string[]> = {
      'Good move': ['positive'],
      'Proud of this team': ['positive'],
      'Great news for customers': ['positive'],
      'When will this reach our city?': ['neutral'],
      'Any update on refunds?': ['neutral'],
      'Very poor service lately': ['negative', 'null'],
      'Prices are too high': ['negative', 'null'],
    };
    // Compared both ways: a generated text missing from the table fails, and so does a listed text
    // that was never generated.
    expect([...marks.keys()].sort()).toEqual(Object.keys(allowed).sort());
    // The marks seen must be among those allowed, but not every allowed mark has to turn up.
    for (const [text, seen] of marks) expect(allowed[text], text).toEqual(expect.arrayContaining([...seen]));
  });

  it('seeds notices only about articles whose headline is plain text', () => {
    const rows = db.prepare('SELECT n.headline AS notice, a.headline AS article FROM notifications n JOIN articles a ON a.id = n.article_id').all() as Array<{ notice: string; article: string }>;
    // Guards the loop below, which would pass on an empty result.
    expect(rows.length).toBeGreaterThan(20);
    for (const r of rows) {
      expect(r.notice).toBe(r.article);
      expect(r.notice).not.toMatch(/[<>]/);
    }
    // the articles themselves still carry markup, which the article views sanitise
    expect(db.prepare("SELECT count(*) AS n FROM articles WHERE medium IN ('Print', 'Web') AND headline LIKE '%<b>%'").get()).not.toEqual({ n: 0 });
  });

  it('keeps no password in clear text', () => {
    for (const u of db.prepare('SELECT * FROM users').all() as Array<Record<string, unknown>>) {
      expect(Object.values(u)).not.toContain('pw-one');
      // 64 hex digits are a 32-byte hash.
      expect(u.password_hash).toMatch(/^[0-9a-f]{64}$/);
    }
  });

  it('stores side-menu switches as numbers and as texts', () => {
    const values = db.prepare('SELECT DISTINCT typeof(analysis_nhdp) AS t, analysis_nhdp AS v FROM side_menu UNION SELECT DISTINCT typeof(analysis_blackspot), analysis_blackspot FROM side_menu').all();
    // Both storage types must survive the insert; a column type that converts '0' to 0 would lose
    // the text forms.
    expect(values).toEqual(expect.arrayContaining([{ t: 'integer', v: 0 }, { t: 'text', v: '0' }, { t: 'integer', v: 1 }, { t: 'text', v: '1' }]));
  });
});

describe('opening the data set', () => {
  it('keeps a current data set, rebuilds one made for another day and keeps what users entered', async () => {
    const openDir = tempDir('dataset-open');
    try {
      buildDataSet(join(openDir, DB_FILE), TEST_TODAY, 'pw-one');
      let opened = openDataSet({ dataDir: openDir, today: TEST_TODAY, demoPassword: 'pw-one' });
      opened.prepare("INSERT INTO registrations (name, company, designation, mobile_no, email_id, password_hash, password_salt, created_on) VALUES ('N', 'C', 'D', '1', 'new@example.com', 'h', 's', 'now')").run();
      opened.prepare("INSERT INTO likes SELECT 1, 1, id, '1', 'now' FROM articles LIMIT 1").run();
      // Closed before each reopening, since a rebuild puts a new file at this path and an open
      // connection would go on reading the old one.
      opened.close();

      opened = openDataSet({ dataDir: openDir, today: TEST_TODAY, demoPassword: 'pw-one' });
      // A rebuild empties the likes, as the next stage shows, so the surviving row proves that the
      // file was reused.
      expect(opened.prepare('SELECT count(*) AS n FROM likes').get()).toEqual({ n: 1 });
      opened.close();

      // Day and password change together here, so the new password arrives through the rebuild and
      // not through the separate re-hash.
      const tomorrow = shiftDay(TEST_TODAY, 1);
      opened = openDataSet({ dataDir: openDir, today: tomorrow, demoPassword: 'pw-two' });
      try {
        expect(opened.prepare("SELECT value FROM meta WHERE key = 'generated_for'").get()).toEqual({ value: tomorrow });
        expect(opened.prepare('SELECT max(pub_date) AS last FROM articles').get()).toEqual({ last: tomorrow });
        expect(opened.prepare('SELECT email_id FROM registrations').all()).toEqual([{ email_id: 'new@example.com' }]);
        // The registration is carried over from the old file, while the like is expected to be
        // gone.
        expect(opened.prepare('SELECT count(*) AS n FROM likes').get()).toEqual({ n: 0 });
        const demo = opened.prepare('SELECT password_hash AS hash, password_salt AS salt FROM users WHERE oid = ?').get(USERS.demo.oid) as { hash: string; salt: string };
        expect(await verifyPassword('pw-two', demo)).toBe(true);
      } finally {
        opened.close();
      }

      // A changed password alone only re-hashes the seed accounts.
      opened = openDataSet({ dataDir: openDir, today: tomorrow, demoPassword: 'pw-three' });
      try {
        const demo = opened.prepare('SELECT password_hash AS hash, password_salt AS salt FROM users WHERE oid = ?').get(USERS.demo.oid) as { hash: string; salt: string };
        expect(await verifyPassword('pw-three', demo)).toBe(true);
        // Refusing the previous password shows that the stored hash was replaced, though the day,
        // and with it the data set, stayed current.
        expect(await verifyPassword('pw-two', demo)).toBe(false);
      } finally {
        opened.close();
      }
    } finally {
      rmSync(openDir, { recursive: true, force: true });
    }
  });
});
