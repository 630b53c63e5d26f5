/**
 * Who gets what: every operation of the app and every file and page route, asked with no
 * session, by a signed-in user of other clients, and by the owner.
 */
import { describe, expect, it } from 'vitest';
import { multipartForm, TEST_API_KEY, TEST_KEYS, TEST_TODAY, useTestServerWithDb, type Caller } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';
import { base64Utf8, capturedArticleLink } from '../../src/workspace/capturedArticles';
import { clipFolder } from './pages';
import { appRequest, OPERATION_NAMES } from './appRequests';
import type { OperationName } from '../../src/api/RestFullApi';

const env = useTestServerWithDb();

/**
 * User ids, used both for the user a request names and for the caller whose session sends it.
 */
const OWNER = USERS.demo.oid;
/** Holds Harbor Pharma and Sunrise Bank, not the owner's Northwind. */
const STRANGER = USERS.offlineReports.oid;
/** Holds Northwind too, beside the owner. */
const COLLEAGUE = USERS.merged.oid;

/**
 * The tests send their requests in this same order and compare the statuses by position.
 */
type Answers = readonly [noSession: number, stranger: number, owner: number];

/** Sign-in and registration are open; the quick search names neither user nor client and keeps to the caller's clients. */
const OPEN: Answers = [200, 200, 200];
/**
 * The operations that differ from NAMED. An operation without an entry is held to 401, 403, 200;
 * one with an entry is also skipped by the test below in which the stranger names itself.
 */
const ANSWERS: Partial<Record<OperationName, Answers>> = {
  insertUser: OPEN,
  loginUser: OPEN,
  getFlashResult: [401, 200, 200],
  // These name an upload that does not exist: the owner hears so (a real one is below).
  getRemoteListview: [401, 403, 404],
  getRemoteUploadListDelete: [401, 403, 404],
};
/** Everything else names the owner or the owner's client. */
const NAMED: Answers = [401, 403, 200];

/**
 * Builds the operation's request with `who` named in it and sends it with the session of `as`,
 * null for none. The two are apart so that a test can name one user while signed in as another:
 * the owner named by STRANGER is what brings the 403s.
 */
async function send(name: OperationName, who: { user: string; client: 'northwind' }, as: Caller) {
  const r = appRequest(env.db, TEST_KEYS, name, { ...who, to: TEST_TODAY, days: 1 });
  return env.server.inject({ method: r.method, url: r.url }, as);
}

describe('every operation of the app', () => {
  it.each(OPERATION_NAMES.map((name) => [name, ANSWERS[name] ?? NAMED] as const))('%s answers no session, a user of other clients and the owner with %j', async (name, expected) => {
    // All three requests name the owner and Northwind and differ only in their session, so a
    // difference in status comes from the caller.
    const owners = { user: OWNER, client: 'northwind' } as const;
    const got = [await send(name, owners, null), await send(name, owners, STRANGER), await send(name, owners, OWNER)];
    expect(got.map((r) => r.statusCode)).toEqual(expected);
    // Open operations have no refusal to check. The body is compared whole, so it may carry
    // nothing besides the error, whose text must stay equal to NOT_SIGNED_IN of the guard.
    if (expected[0] === 401) expect(got[0].json()).toEqual({ error: 'Not signed in' });
  });

  // The user named is the session's own, so the guard's user check passes and its refusal can come
  // only from the client. Operations that send no client key get past it and must then answer 200.
  it("refuses a user of other clients that names itself with the owner's client, and answers it its own records where no client is named", async () => {
    const own: OperationName[] = [];
    for (const name of OPERATION_NAMES) {
      if (ANSWERS[name]) continue;
      const res = await send(name, { user: STRANGER, client: 'northwind' }, STRANGER);
      // The request named Northwind, which the stranger does not hold, and was rightly refused.
      if (res.statusCode === 403) continue;
      // The name is compared along with the status so that a failure tells which operation of the
      // loop it was.
      expect({ name, status: res.statusCode }).toEqual({ name, status: 200 });
      // The names are compared with an exact list after the loop, so a new operation that lets the
      // stranger through fails this test until it is added there.
      own.push(name);
    }
    // The per-user calls: the stranger's client list, switches, reports and feedback.
    expect(own.sort()).toEqual(['getFeedbakList', 'getOfflineReportList', 'getUserDetail', 'getvupdateHeader']);
    const clients = (await send('getUserDetail', { user: STRANGER, client: 'northwind' }, STRANGER)).json() as { client_list: Array<{ client_id: { $oid: string } }> };
    // The order counts too: the answer must list the clients as the fixture does.
    expect(clients.client_list.map((c) => c.client_id.$oid)).toEqual(USERS.offlineReports.clients.map((k) => CLIENTS[k].oid));
  });

  // This search names no user and no client, so the guard has nothing to compare and both callers
  // get 200. What keeps them apart must show in the rows.
  it("the quick search finds only articles of the caller's clients", async () => {
    const clientsOf = async (as: string) => {
      const rows = (await send('getFlashResult', { user: as, client: 'northwind' }, as)).json() as Array<{ art_id?: { $oid: string } }>;
      // Rows without an article id are dropped, as they cannot be traced to a client.
      const ids = rows.flatMap((r) => (r.art_id ? [r.art_id.$oid] : []));
      // The client is looked up in the database and not taken from the answer. An id that no
      // article has puts undefined into the set, which the check of the stranger's clients below
      // does not accept.
      return new Set(ids.map((oid) => env.db.prepare('SELECT c.oid FROM articles a JOIN clients c ON c.id = a.client_id WHERE a.oid = ?').pluck().get(oid)));
    };
    const owner = await clientsOf(OWNER);
    // Shows that the search does find Northwind articles; without this, their absence for the
    // stranger could just mean an empty answer.
    expect(owner.has(CLIENTS.northwind.oid)).toBe(true);
    const stranger = await clientsOf(STRANGER);
    expect(stranger.has(CLIENTS.northwind.oid)).toBe(false);
    for (const c of stranger) expect(USERS.offlineReports.clients.map((k) => CLIENTS[k].oid)).toContain(c);
  });
});

/** Posts a multipart form with one file as the owner. */
async function upload(path: string, fields: Record<string, string>, fileField: string): Promise<Record<string, unknown>> {
  const res = await env.server.inject({ method: 'POST', url: path, ...(await multipartForm(fields, { field: fileField, name: 'plimsy.jpg', body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) })) }, OWNER);
  // Checked here so that a failed upload is not mistaken for a refusal when the file is fetched
  // later.
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('every file and page of a client or a user', () => {
  // A function, because the body of `describe` runs while the tests are being collected; the query
  // waits until a test needs it. It gives the numeric row id that the `client_id` columns hold,
  // while addresses carry the `oid`.
  const northwind = () => env.db.prepare('SELECT id FROM clients WHERE oid = ?').pluck().get(CLIENTS.northwind.oid) as number;
  /** The other callers' clients, so that a sample of the owner's is one they cannot name by chance. */
  const othersClients = () => env.db.prepare('SELECT client_id FROM user_clients uc JOIN users u ON u.id = uc.user_id WHERE u.oid = ?').pluck().all(STRANGER) as number[];
  // SQL for "no article of these clients has the same value in this column". For `clip` and
  // clients 2 and 5 it looks for an `o` with `o.clip = a.clip` and `o.client_id IN (2, 5)`. The
  // outer query must call its articles `a`. Column and ids are joined into the text, so they may
  // come only from this code and the database.
  const notAmong = (column: string, others: number[]) => `NOT EXISTS (SELECT 1 FROM articles o WHERE o.${column} = a.${column} AND o.client_id IN (${others.join(', ')}))`;

  // Both the clip and the articleid must be unshared, because the rows below build addresses from
  // either one.
  const printArticle = () =>
    env.db
      .prepare(`SELECT a.* FROM articles a WHERE a.client_id = ? AND a.medium = 'Print' AND a.clip IS NOT NULL AND ${notAmong('clip', othersClients())} AND ${notAmong('articleid', othersClients())} ORDER BY a.pub_date DESC LIMIT 1`)
      .get(northwind()) as { oid: string; clip: string; pub_date: string; articleid: string; tiny: string; publication_id: number; edition_id: number | null };

  /** [label, the address, the answers of no session, a user of other clients, another user of the owner's client, the owner]. */
  type Row = [string, () => Promise<string>, readonly [number, number, number, number]];
  // Each address is a function run inside its own test, so it can query or upload first. The
  // stranger gets 404 in every row, unlike the 403 of the operations above. The third status tells
  // what a client's users share (200) from what belongs to one user (404), as the report and the
  // feedback picture do.
  const rows: Row[] = [
    ['a report of the owner', async () => `/client_excel_report/${env.db.prepare("SELECT file_name FROM offline_reports r JOIN users u ON u.id = r.user_id WHERE u.oid = ? AND file_name LIKE 'report_101_%' LIMIT 1").pluck().get(OWNER)}`, [401, 404, 404, 200]],
    [
      "a think tank's report",
      async () => {
        // The article's publication must be listed in `think_tanks` and its articleid must divide
        // by 3. If none fits, `id` is undefined and the address asks for `undefined.pdf`.
        const id = env.db
          .prepare(`SELECT a.articleid FROM articles a JOIN think_tanks t ON t.publication_id = a.publication_id WHERE a.client_id = ? AND a.articleid % 3 = 0 AND ${notAmong('articleid', othersClients())} LIMIT 1`)
          .pluck()
          .get(northwind());
        return `/think_tank_reports/${id}.pdf`;
      },
      [401, 404, 200, 200],
    ],
    [
      'a press release',
      async () => `/core_data/archive_data/press_release_${env.db.prepare('SELECT oid FROM press_releases WHERE client_id = ? LIMIT 1').pluck().get(northwind())}.pdf`,
      [401, 404, 200, 200],
    ],
    [
      'a print clip',
      async () => {
        const a = printArticle();
        // Year and folder come from the page routes' own function, so the test does not split the
        // date in a way of its own.
        const at = clipFolder(a.pub_date)!;
        return `/core_data/core_data/print_clip/${at.year}/${at.folder}/${a.clip}`;
      },
      [401, 404, 200, 200],
    ],
    [
      'a print clip in the second folder',
      async () => {
        const a = printArticle();
        const at = clipFolder(a.pub_date)!;
        // The same clip as in the row above, under a path with one `core_data` instead of two.
        return `/core_data/print_clip/${at.year}/${at.folder}/${a.clip}`;
      },
      [401, 404, 200, 200],
    ],
    ['an article page by its short code', async () => `/va.php?${printArticle().tiny}`, [401, 404, 200, 200]],
    ['an article page by its id and client', async () => `/dashboard/dashboard/vupdatedetails.php?id=${printArticle().oid}&client_master=${CLIENTS.northwind.oid}`, [401, 404, 200, 200]],
    [
      "a captured edition article's page",
      async () => {
        const a = printArticle();
        // An article without an edition has 0 in that place of the path, as in `/12/0/345.jpg` for
        // publication 12 and articleid 345.
        const file = `http://img.test/epaper/${a.pub_date}/${a.publication_id}/${a.edition_id ?? 0}/${a.articleid}.jpg`;
        // The link is a full address; cutting off scheme and host leaves the path that `inject` is
        // given.
        return capturedArticleLink('monitor.test', 'Print', file, 'English').replace('https://monitor.test', '');
      },
      [401, 404, 200, 200],
    ],
    [
      "a captured website article's page",
      async () => `/dashboard/dashboard/epaper_articledetail.php?id=${env.db.prepare("SELECT oid FROM articles WHERE client_id = ? AND medium = 'Web' LIMIT 1").pluck().get(northwind())}&medium=web`,
      [401, 404, 200, 200],
    ],
    [
      'a remote upload, which every user of its client sees',
      async () => {
        const added = await upload('/api/remoteupload_crud.php', { userid: OWNER, api: TEST_API_KEY, selclient: CLIENTS.northwind.oid, action: 'add', headline: 'h' }, 'image_upload');
        return `/dashboard/dashboard/testingimg/${added.image}`;
      },
      [401, 404, 200, 200],
    ],
    [
      "a feedback's picture, which only its sender sees",
      async () => {
        // The form names a user but no client, which fits the 404 expected for the colleague.
        const sent = await upload('/api/get_client_comments.php', { user_id: OWNER, api: TEST_API_KEY, comment: 'c' }, 'tfile_name');
        return `/core_data/core_data/comments/${sent.image}`;
      },
      [401, 404, 404, 200],
    ],
  ];

  it.each(rows)('%s', async (_label, address, expected) => {
    // Worked out once for all four callers: a second call of an upload row would post another
    // file.
    const url = await address();
    const got = [];
    // The callers stand in the order of the expected statuses.
    for (const as of [null, STRANGER, COLLEAGUE, OWNER]) got.push((await env.server.inject({ method: 'GET', url }, as)).statusCode);
    expect(got).toEqual(expected);
  });

  it('article pages tell a caller without a session to sign in, and show another client nothing of the article', async () => {
    const a = printArticle();
    const url = `/dashboard/dashboard/vupdatedetails.php?id=${a.oid}&client_master=${CLIENTS.northwind.oid}`;
    const none = await env.server.inject({ method: 'GET', url }, null);
    // Pages refuse with HTML that a reader can follow, where the operations answer with a JSON
    // error.
    expect([none.headers['content-type'], none.body]).toEqual(['text/html; charset=utf-8', expect.stringContaining('Sign in to the app')]);
    const stranger = await env.server.inject({ method: 'GET', url }, STRANGER);
    // The id is part of the address asked for, so the refusal page must not repeat even that.
    expect(stranger.body).not.toContain(a.oid);
    // The owner's page does carry the id, which gives its absence above a meaning.
    expect((await env.server.inject({ method: 'GET', url }, OWNER)).body).toContain(`data-article="${a.oid}"`);
    // A Base64 id of small numbers names nothing of another client either.
    const guessed = `/dashboard/dashboard/vupdatedetails_aricle.php?id=${base64Utf8(`/epaper/${a.pub_date}/${a.publication_id}/${a.edition_id ?? 0}/${a.articleid}.txt`)}`;
    // The owner's 200 proves that the id is well formed, so the stranger's 404 is not owed to a
    // bad address.
    expect([(await env.server.inject({ method: 'GET', url: guessed }, STRANGER)).statusCode, (await env.server.inject({ method: 'GET', url: guessed }, OWNER)).statusCode]).toEqual([404, 200]);
  });

  it("an upload of the owner's client is neither read nor deleted without a session or by another client's user", async () => {
    const added = await upload('/api/remoteupload_crud.php', { userid: OWNER, api: TEST_API_KEY, selclient: CLIENTS.northwind.oid, action: 'add', headline: 'keep me' }, 'image_upload');
    const id = (added._id as { $oid: string }).$oid;
    // Deleting is a GET like reading. Every call names Northwind, so the guard stops the stranger
    // at `selclient` before the route looks for the upload.
    const crud = (action: string, as: Caller) => env.server.call('GET', '/api/remoteupload_crud.php', { action, remoteid: id, selclient: CLIENTS.northwind.oid }, as);
    // Counts in the table itself, so the test does not rely on what the route reports.
    const exists = () => env.db.prepare('SELECT count(*) FROM remote_uploads WHERE oid = ?').pluck().get(id);
    expect([(await crud('read', null)).status, (await crud('delete', null)).status, (await crud('read', STRANGER)).status, (await crud('delete', STRANGER)).status]).toEqual([401, 401, 403, 403]);
    // A status of 401 or 403 alone would not show that the row is still there.
    expect(exists()).toBe(1);
    expect((await crud('read', OWNER)).status).toBe(200);
    // Comes last, since the checks above need the upload to exist.
    expect((await crud('delete', OWNER)).json()).toMatchObject({ status: 'success' });
    expect(exists()).toBe(0);
  });
});
