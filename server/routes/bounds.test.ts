/*
 * Holds the app's operations to their limits: whose client a user may open, how long a period may
 * be, how many rows a list returns and how long a stored text may be. Most cases build the app's
 * own request for an operation name, change a few fields, send it to the test server and judge the
 * status and raw body. The first two groups derive their operations from the requests themselves,
 * so an operation joins a check by the fields it sends. The later groups also read or fill the
 * database directly, to compare answers with what is stored.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { TEST_KEYS, TEST_TODAY, useTestServerWithDb } from '../testing';
import { DB_FILE } from '../data/db';
import { CLIENTS, USERS } from '../data/fixtures';
import { shiftDay } from '../data/dates';
import { appRequest, OPERATION_NAMES, type Who } from './appRequests';
import { MAX_LIST_ROWS } from './common';
import { NOT_YOURS } from './access';
import { DRILLDOWN_CAP } from './lists';
import type { ApiQuery } from '../../src/api/ApiQuery';
import type { OperationName } from '../../src/api/RestFullApi';

const env = useTestServerWithDb();

/**
 * Sets no `days`, so requests built from it carry the default period; cases that need another
 * length spread it and add their own.
 */
const week: Who = { user: USERS.demo.oid, client: 'northwind', to: TEST_TODAY };

async function send(name: OperationName, who: Who, over: ApiQuery = {}) {
  // `over` replaces or adds single request fields, so a case states only what differs from an
  // ordinary request.
  const r = appRequest(env.db, TEST_KEYS, name, who, over);
  const res = await env.server.inject({ method: r.method, url: r.url });
  // The body stays raw text, which lets refusals and whole answers be compared exactly; cases that
  // need rows parse it themselves.
  return { status: res.statusCode, body: res.body };
}

/** The operations whose request carries the period of the record. */
const WITH_PERIOD = () =>
  OPERATION_NAMES.filter((name) => appRequest(env.db, TEST_KEYS, name, week).url !== appRequest(env.db, TEST_KEYS, name, { ...week, days: 400 }).url);

/** A real account that may not see the demo client. */
const OUTSIDER = USERS.offlineReports.oid;
/**
 * Twenty-four hex digits, the same form as the ids `newObjectId` makes, so it is a well-formed id
 * rather than a malformed one.
 */
const UNKNOWN = 'ffffffffffffffffffffffff';
const as = (user: string): Who => ({ user, client: 'northwind', to: TEST_TODAY });

/**
 * Only the parameter names matter here, so the request is built for the unknown user and never
 * sent.
 */
const query = (name: OperationName) => new URLSearchParams(appRequest(env.db, TEST_KEYS, name, as(UNKNOWN)).url.split('?')[1]);
/** The operations that name a user and one of its clients. */
const PAIRED = () => OPERATION_NAMES.filter((name) => ['userid', 'user_id'].some((k) => query(name).has(k)) && ['selclient', 'clientid'].some((k) => query(name).has(k)));

describe('a client is opened only for its own users', () => {
  it('every operation that names a user and a client refuses a user of other clients, and answers a client that does not exist with its empty answer', async () => {
    const names = PAIRED();
    // Guards the loop below: if the selection came out empty, it would check nothing and still
    // pass.
    expect(names).toContain('getFacebookComment');
    // Operations name the client under different fields, so all four spellings are overridden at
    // once.
    const nobody = { client_id: UNKNOWN, client_ids: UNKNOWN, clientid: UNKNOWN, selclient: UNKNOWN };
    for (const name of names) {
      const outsider = await send(name, as(OUTSIDER));
      // The name is put into both objects so that a failure shows which operation of the loop
      // broke.
      expect({ name, ...outsider }).toEqual({ name, status: 403, body: JSON.stringify({ error: NOT_YOURS }) });
      // What the operation answers the same user for a client that does not exist: nothing of anyone's.
      const empty = await send(name, as(OUTSIDER), nobody);
      // Empty answers differ in shape between operations, so a body under 200 characters stands
      // for "nothing in it"; the comparison reduces the body to that yes or no.
      expect({ name, status: empty.status, body: empty.body.length < 200 }).toEqual({ name, status: 200, body: true });
    }
  });

  it.each<OperationName>(['getFacebookComment', 'getOverallFilter', 'getChartPopup', 'analysisJournoDetails', 'getTwitterHandler'])(
    '%s shows the client its own user the data an outsider does not get',
    async (name) => {
      const own = await send(name, as(USERS.demo.oid));
      const outsider = await send(name, as(OUTSIDER));
      expect(own.status).toBe(200);
      // The margin of 100 characters means a slightly longer error or empty shell cannot count as
      // data.
      expect(own.body.length).toBeGreaterThan(outsider.body.length + 100);
    },
  );

  it('the calls the app makes without a user answer for the client alone, and a user named with them must be one of its users', async () => {
    // The user field is left out altogether when none is given, which is a different request from
    // one with an empty user.
    const list = (userid?: string) =>
      env.server.call('GET', '/api/app_notificationlist.php', { selclient: CLIENTS.northwind.oid, start: '0', limit: '10', ...(userid ? { userid } : {}) });
    expect(((await list()).json() as unknown[]).length).toBeGreaterThan(0);
    // Naming one of the client's own users must not change the answer, only pass the membership
    // check.
    expect((await list(USERS.demo.oid)).json()).toEqual((await list()).json());
    expect((await list(OUTSIDER)).status).toBe(403);
  });
});

describe('the period a request may ask for', () => {
  it('every operation that sends a period answers the longest one the app allows', async () => {
    const names = WITH_PERIOD();
    expect(names).toContain('getAnalysisPopup');
    for (const name of names) expect({ name, status: (await send(name, { ...week, days: 31 })).status }).toEqual({ name, status: 200 });
  });

  it('every operation that sends a period refuses a longer one with 400, or does not read it', async () => {
    for (const name of WITH_PERIOD()) {
      const long = await send(name, { ...week, days: 400 });
      // A refusal settles the case. Otherwise the answer for 400 days must equal the default
      // period's answer in status and body, which shows that the period had no effect.
      if (long.status === 400) continue;
      expect({ name, ...long }).toEqual({ name, ...(await send(name, week)) });
    }
  });

  it.each<[OperationName, ApiQuery]>([
    ['getChartPopup', { from: '1900-01-01', to: '9999-12-31' }],
    ['getAnalysisPopup', { from: '1900-01-01', to: '9999-12-31' }],
    ['getTrendWiseMediumFilter', { from: '1900-01-01', to: TEST_TODAY }],
    ['archieveDataFilter', { from: TEST_TODAY, to: '9999-12-31' }],
  ])('%s refuses the period %j', async (name, period) => {
    const res = await send(name, week, period);
    expect(res.status).toBe(400);
    // A short body shows the refusal carries no rows along with its status.
    expect(res.body.length).toBeLessThan(200);
  });

  it('a tapped day without a period lists that day', async () => {
    const day = shiftDay(TEST_TODAY, -20);
    const rows = JSON.parse((await send('getChartPopup', week, { from: '', to: '', trend_date: day, medium: 'Web' })).body) as Array<{ pub_date: string }>;
    expect(rows.length).toBeGreaterThan(0);
    // Dates are cut to their first ten characters, dropping any time, so the set holds one entry
    // exactly when every row is of the tapped day.
    expect(new Set(rows.map((r) => r.pub_date.slice(0, 10)))).toEqual(new Set([day]));
  });
});

describe('lists that page by nothing the request sends', () => {
  it.each<[OperationName, string]>([
    ['getFeedbakList', 'feedback'],
    ['getRemoteUploadList', 'remote_uploads'],
  ])('%s answers at most the newest rows of its bound', async (name, table) => {
    // A second connection to the server's own database file; the `finally` closes it even when an
    // insert throws.
    const db = new Database(join(env.server.dataDir, DB_FILE));
    try {
      const user = db.prepare('SELECT id FROM users WHERE oid = ?').pluck().get(USERS.demo.oid) as number;
      const client = db.prepare('SELECT id FROM clients WHERE oid = ?').pluck().get(CLIENTS.northwind.oid) as number;
      const insert =
        table === 'feedback'
          ? db.prepare("INSERT INTO feedback (user_oid, client_oid, comments, image, commented_on, updated_on) VALUES (?, '', ?, '', ?, ?)")
          : db.prepare(
              `INSERT INTO remote_uploads (oid, user_id, client_id, type, image, language, date, publish_source, edition, journalist, headline, content,
                 supplement, display_area, color, page_title, op_ed, source_link, created_on)
               VALUES (?, ?, ?, 'image', 'x.jpg', '', ?, '', '', '', ?, '', '', '', '', '', '', '', ?)`,
            );
      // One transaction commits all rows together instead of once per row.
      db.transaction(() => {
        // Twenty rows more than the bound, so the list must be cut even if the table was empty
        // before.
        for (let i = 0; i < MAX_LIST_ROWS + 20; i++) {
          // Rows are a minute apart: row 75 gets 01:15:00. The hour wraps at 24, so row 1440 is
          // stamped 00:00:00 again.
          const stamp = `${TEST_TODAY} ${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
          // Feedback refers to its user by public id, uploads by row ids. An upload's own id is
          // "aa" and the row number padded to 22 digits, which makes 24 characters and keeps it
          // unique.
          if (table === 'feedback') insert.run(USERS.demo.oid, `note ${i}`, stamp, stamp);
          else insert.run(`aa${String(i).padStart(22, '0')}`, user, client, TEST_TODAY, `upload ${i}`, stamp);
        }
      })();
    } finally {
      db.close();
    }
    const rows = JSON.parse((await send(name, week)).body) as unknown[];
    expect(rows).toHaveLength(MAX_LIST_ROWS);
  });
});

describe('stored texts', () => {
  // A table name cannot be a bound parameter, so it is written into the SQL; it comes only from
  // `TABLE`.
  const rows = (table: string) => env.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
  // The operations used in the two tables of cases below need an entry here, because the lookups
  // assert that one exists.
  const TABLE: Partial<Record<OperationName, string>> = { insertUser: 'registrations', saveToken: 'device_tokens', addComment: 'comments' };

  it.each<[OperationName, string, ApiQuery]>([
    ['insertUser', 'a name of 101 characters', { inputName: 'n'.repeat(101) }],
    ['insertUser', 'a company of 151 characters', { inputCompany: 'c'.repeat(151) }],
    ['insertUser', 'a designation of 101 characters', { inputDesignation: 'd'.repeat(101) }],
    ['insertUser', 'an e-mail address of 255 characters', { inputEmail: `${'e'.repeat(243)}@example.com` }],
    ['insertUser', 'a password of 129 characters', { inputPass: 'p'.repeat(129) }],
    ['insertUser', 'a mobile number of 16 digits', { inputNumber: '1'.repeat(16) }],
    ['insertUser', 'a mobile number of 5 digits', { inputNumber: '12345' }],
    ['insertUser', 'a mobile number with letters', { inputNumber: '98765abc10' }],
    ['insertUser', 'a mobile number of 10,000 digits', { inputNumber: '9'.repeat(10_000) }],
    ['saveToken', 'a device token of 1025 characters', { registeration_token: 't'.repeat(1025) }],
    ['saveToken', 'a device id of 201 characters', { device_id: 'd'.repeat(201) }],
    ['addComment', 'a comment of 2001 characters', { comment: 'c'.repeat(2001) }],
    ['addComment', 'a headline of 1001 characters', { headline: 'h'.repeat(1001) }],
    ['addComment', 'an entity of 201 characters', { entity: 'e'.repeat(201) }],
    ['addComment', 'topics of 1001 characters', { overall_topics: 'o'.repeat(1001) }],
    ['addComment', 'a file name of 301 characters', { uploadedFile: 'u'.repeat(301) }],
  ])('%s refuses %s with 400 and stores nothing', async (name, _label, over) => {
    const before = rows(TABLE[name]!);
    const res = await send(name, week, over);
    expect(res.status).toBe(400);
    // The status alone would not show that nothing was written before the refusal, so the row
    // count must be unchanged too.
    expect(rows(TABLE[name]!)).toBe(before);
  });

  it.each<[OperationName, string, ApiQuery]>([
    ['insertUser', 'every field at its longest', { inputName: 'n'.repeat(100), inputCompany: 'c'.repeat(150), inputDesignation: 'd'.repeat(100), inputPass: 'p'.repeat(128) }],
    ['insertUser', 'a mobile number with a country code and blanks around it', { inputNumber: ' +919876500001 ' }],
    ['saveToken', 'a device token and id at their longest', { registeration_token: 't'.repeat(1024), device_id: 'd'.repeat(200) }],
    ['addComment', 'every field at its longest', { comment: 'c'.repeat(2000), headline: 'h'.repeat(1000), entity: 'e'.repeat(200), overall_topics: 'o'.repeat(1000) }],
  ])('%s stores %s', async (name, _label, over) => {
    const before = rows(TABLE[name]!);
    const res = await send(name, week, over);
    expect(res.status).toBe(200);
    // Exactly one more row: an answer of 200 that stored nothing, or stored twice, fails.
    expect(rows(TABLE[name]!)).toBe(before + 1);
  });
});

describe('the largest drill-down', () => {
  it('answers the newest rows up to its bound, however many articles the element counts', async () => {
    // Every medium of the longest period, no element field: the most a drill-down can ask for.
    const longest: Who = { ...week, days: 31 };
    const rows = JSON.parse((await send('getChartPopup', longest, { medium: '' })).body) as Array<{ pub_date: string }>;
    // Counted straight from the table, independent of the route. Both ends of BETWEEN are
    // included, so 30 days back through today makes the 31 days requested.
    const all = env.db
      .prepare('SELECT count(*) FROM articles a JOIN clients c ON c.id = a.client_id WHERE c.oid = ? AND a.pub_date BETWEEN ? AND ?')
      .pluck()
      .get(CLIENTS.northwind.oid, shiftDay(TEST_TODAY, -30), TEST_TODAY) as number;
    // A precondition on the test data: with no more articles than the cap, the length check below
    // would not show any cutting.
    expect(all).toBeGreaterThan(DRILLDOWN_CAP);
    expect(rows).toHaveLength(DRILLDOWN_CAP);
    // Today's article in first place shows that the cut kept the newest end of the period.
    expect(rows[0].pub_date.slice(0, 10)).toBe(TEST_TODAY);
  });
});
