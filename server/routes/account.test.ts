/*
 * Sends requests to the account routes of one shared server and checks the status, the answer and,
 * where data is written, the stored rows. Most cases call a path directly; the typed-password
 * cases go through the app's own controllers and API client instead. Stored rows are read from the
 * database file next to the running server. State carries over between tests: the pending sign-in
 * case needs the registration made just before it, and a device token stored by one case is still
 * there for later ones, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { injectFetch, startTestServer, TEST_API_KEY, type TestServer } from '../testing';
import { RestFullApi } from '../../src/api/RestFullApi';
import { fakeContext, fakeServices } from '../../src/core/testing';
import { RegisterCtrl } from '../../src/shell/RegisterCtrl';
import { LoginCtrl } from '../../src/shell/LoginCtrl';
import { DB_FILE } from '../data/db';
import { CLIENTS, DEFAULT_DEMO_PASSWORD, SIDE_MENU_ITEMS, USERS } from '../data/fixtures';
import { LOGIN_DEACTIVATED, LOGIN_PENDING, LOGIN_REFUSED, REGISTER_SUCCESS, REGISTER_TAKEN } from './account';

let server: TestServer;
/**
 * The third argument is the oid of the user whose session the request carries. The cases that
 * expect a 403 pass it; the others leave it out.
 */
const get = (path: string, query: Record<string, string> = {}, as?: string) => server.call('GET', path, query, as);

/**
 * Opens its own read-only connection for each call and closes it even when `fn` throws. `fn` must
 * return finished rows from `get` or `all`, because a statement can't be run after the close.
 */
function readDb<T>(fn: (db: Database.Database) => T): T {
  const db = new Database(join(server.dataDir, DB_FILE), { readonly: true });
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Texts that would match too much if they were pasted into SQL or a pattern: two that close a
 * quote and add a true condition, one of them after a well-formed id, and the wildcards % and *.
 * The routes must treat them as plain ids that match nothing.
 */
const INJECTIONS = ["' OR '1'='1", '64b7f0a1c2d3e4f5a6b7d901\' OR 1=1 --', '%', '*'];

describe('insertUser', () => {
  // A complete, valid form. `over` is spread last, so a case changes just the fields it names and
  // the rest can't be the cause of a refusal.
  const form = (over: Record<string, string> = {}) => ({
    txtname: 'New Person',
    txtcname: 'Acme',
    txtdesignation: 'Analyst',
    txtmobile: '9000000001',
    txtemail: 'New.Person@Example.com',
    txtpass: 'S3cret&pass',
    action: 'insert',
    ...over,
  });

  it('registers once, stores the password hashed, and refuses the same e-mail or mobile again', async () => {
    const first = await server.call('POST', '/registrationapi/saveregister.php', form());
    expect(first.status).toBe(200);
    expect(first.body).toBe(REGISTER_SUCCESS);

    // The form sends the address in mixed case, and the row is looked up in lower case, which is
    // the form the route stores.
    const row = readDb((db) => db.prepare('SELECT * FROM registrations WHERE email_id = ?').get('new.person@example.com')) as Record<string, unknown>;
    expect(row).toMatchObject({ name: 'New Person', company: 'Acme', mobile_no: '9000000001' });
    // Looks through the values of all columns, so the typed password would be noticed in any of
    // them, not just in the hash column.
    expect(Object.values(row)).not.toContain('S3cret&pass');

    // Three ways to be taken: the same e-mail with a new mobile, the same mobile with a new
    // e-mail, and the address of an existing user in capitals. The last one is found in `users`,
    // the first two in `registrations`.
    for (const again of [form({ txtmobile: '9000000002' }), form({ txtemail: 'other@example.com' }), form({ txtemail: USERS.demo.email.toUpperCase(), txtmobile: '9000000003' })]) {
      const res = await server.call('POST', '/registrationapi/saveregister.php', again);
      expect(res.body).toBe(REGISTER_TAKEN);
    }
  });

  it('lets a registered but not yet activated account know at sign-in', async () => {
    const res = await get('/registrationapi/loginvalidation.php', { txtemail: 'new.person@example.com', txtpass: 'S3cret&pass' });
    expect(res.json()).toEqual({ error: 'false', error_message: LOGIN_PENDING });
    // With a wrong password the answer is the same as for an unknown account, so it doesn't reveal
    // that the address is registered.
    const wrong = await get('/registrationapi/loginvalidation.php', { txtemail: 'new.person@example.com', txtpass: 'nope' });
    expect(wrong.json()).toEqual({ error: 'false', error_message: LOGIN_REFUSED });
  });

  it.each([
    ['no action', { action: '' }, 'Unknown action'],
    ['no e-mail', { txtemail: 'undefined' }, 'Missing txtemail'],
    ['a malformed e-mail', { txtemail: 'not-an-address' }, 'Malformed txtemail'],
    ['no password', { txtpass: '' }, 'Missing txtpass'],
  ])('refuses %s with 400', async (_label, over, message) => {
    const res = await server.call('POST', '/registrationapi/saveregister.php', form({ txtemail: 'x@example.com', ...over }));
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ error: message });
  });
});

describe('a password registered in the app signs in with the same typed text', () => {
  // Builds the app's real API client, with `injectFetch(server)` in place of the network, so the
  // passwords go through the same encoding as in the app.
  const appApi = () => new RestFullApi({ ip_address: 'monitor.test', api_key: TEST_API_KEY, search_server: 'search.test' }, injectFetch(server));

  // Each text breaks if a step decodes, trims or splits it once too often. A second decoding would
  // turn `ab%41c` into `abAc`, and a lone percent sign is not valid encoding at all. The last one
  // also begins and ends with a blank, which trimming would lose.
  it.each([
    ['a percent sign before hex digits', 'ab%41c&d+#'],
    ['an encoded-looking blank and a lone percent', 'pass%20word%'],
    ['query characters', 'a=b?c/d;e,f'],
    ['blanks and letters beyond ASCII', ' pässwörd ✓ पासवर्ड '],
  ])('%s', async (_label, password) => {
    const api = appApi();
    // Each case needs a fresh e-mail and mobile, since a repeated one is refused as taken. `n`
    // stays below 100,000,000, so the mobile runs from 8000000000 to 8099999999 and has ten digits
    // throughout.
    const n = Math.floor(Math.random() * 1e8);
    const registered = fakeServices({ api });
    const register = new RegisterCtrl(fakeContext(registered, 'register'));
    Object.assign(register.form, { inputName: 'Typed Person', inputEmail: `typed.${n}@example.com`, inputNumber: String(8000000000 + n), inputCompany: 'Acme', inputDesignation: 'PR', inputPass: password });
    register.registerUser();
    // `registerUser` isn't awaited, so the test polls until the controller has moved on to the
    // confirmation page. Signing in before that could miss the new account.
    await vi.waitFor(() => expect(registered.router.navigations.map((nav) => nav.name)).toEqual(['email_confirmation']), { timeout: 5000 });

    // The account awaits activation: only the right password hears so, a wrong one is refused.
    const signIn = async (typed: string) => {
      // Each attempt gets a new controller. The wait below ends at the first non-empty alert, so a
      // message left by an earlier attempt could end it too soon.
      const login = new LoginCtrl(fakeContext(fakeServices({ api }), 'login'));
      // The capitals differ from the registered address, so sign-in must ignore case here as well.
      login.setEmail(`Typed.${n}@Example.com`);
      login.setPassword(typed);
      login.loginUser();
      await vi.waitFor(() => expect(login.alertText).not.toBe(''), { timeout: 5000 });
      return login.alertText;
    };
    expect(await signIn(password)).toBe(LOGIN_PENDING);
    expect(await signIn(`${password}x`)).toBe(LOGIN_REFUSED);
  });
});

describe('loginUser', () => {
  const login = (txtemail: string, txtpass: string) => get('/registrationapi/loginvalidation.php', { txtemail, txtpass });

  it('accepts the demo account, whatever the case of the e-mail, with the eleven profile fields', async () => {
    const res = await login('Demo@Example.COM', DEFAULT_DEMO_PASSWORD);
    const body = res.json() as Record<string, unknown>;
    // In these answers `error: 'true'` marks a success and 'false' a refusal. `toEqual` also fails
    // on extra keys, so a password column that slipped into the profile would show up here.
    expect(body).toEqual({
      error: 'true',
      user: USERS.demo.name,
      user_id: USERS.demo.oid,
      designation: expect.any(String),
      mobile_no: expect.stringMatching(/^\d{10}$/),
      email_id: USERS.demo.email,
      username: expect.any(String),
      alert_preference: expect.any(String),
      gender: expect.any(String),
      status: 'Active',
      activeflag: 1,
      usertype: expect.any(String),
    });
  });

  // The two deactivated rows fix the order of the checks: password first, active flag second. Only
  // someone who knows the password learns that the account is deactivated.
  it.each([
    ['a wrong password', USERS.demo.email, 'demo12345', LOGIN_REFUSED],
    ['the password in another case', USERS.demo.email, DEFAULT_DEMO_PASSWORD.toUpperCase(), LOGIN_REFUSED],
    ['an unknown account', 'nobody@example.com', DEFAULT_DEMO_PASSWORD, LOGIN_REFUSED],
    ['a deactivated account', USERS.deactivated.email, DEFAULT_DEMO_PASSWORD, LOGIN_DEACTIVATED],
    ['a deactivated account with a wrong password', USERS.deactivated.email, 'x', LOGIN_REFUSED],
    ['an injection in the e-mail', "' OR 1=1 --", DEFAULT_DEMO_PASSWORD, LOGIN_REFUSED],
    ['no values', 'undefined', 'undefined', LOGIN_REFUSED],
  ])('refuses %s', async (_label, email, password, message) => {
    expect((await login(email, password)).json()).toEqual({ error: 'false', error_message: message });
  });

  it.each([
    ['the offline-report account', USERS.offlineReports],
    ['the blocked account', USERS.blocked],
  ])('signs in %s (the app decides what it sees)', async (_label, user) => {
    // Sign-in makes no exception for these two accounts: they get the normal success answer with
    // their own id.
    expect((await login(user.email, DEFAULT_DEMO_PASSWORD)).json()).toMatchObject({ error: 'true', user_id: user.oid });
  });
});

describe('getUserDetail', () => {
  it("lists the demo account's clients in order, the first with Print first", async () => {
    const body = (await get('/api/get_user_detail.php', { userid: USERS.demo.oid })).json() as {
      client_list: Array<{ client_id: { $oid: string }; client_name: string; medium: string[]; group_check: string; app_noti: number }>;
      parentuserid: string;
    };
    // The expected order is that of the user's client keys in the fixtures, so reordering them
    // there changes this answer too.
    expect(body.client_list.map((c) => c.client_id.$oid)).toEqual(USERS.demo.clients.map((k) => CLIENTS[k].oid));
    expect(body.client_list[0]).toEqual({
      client_id: { $oid: CLIENTS.northwind.oid },
      client_name: CLIENTS.northwind.name,
      medium: [...CLIENTS.northwind.mediums],
      group_check: 'Y',
      app_noti: 1,
    });
    expect(body.client_list[0].medium[0]).toBe('Print');
    // Joining turns a list such as Print and Web into the text `Print,Web`, so the set counts
    // different combinations. The demo account's clients must keep exactly three of them.
    expect(new Set(body.client_list.map((c) => c.medium.join()))).toHaveProperty('size', 3);
    // The first client has 'Y', so the demo data covers both values of `group_check`.
    expect(body.client_list.map((c) => c.group_check)).toContain('N');
    expect(body.parentuserid).toMatch(/^[0-9a-f]{24}$/);
  });

  // A missing user is not an error here: the answer keeps its usual shape with status 200, and the
  // caller can read `client_list` without a check.
  it.each(['undefined', ''])('answers an empty list for user %j', async (userid) => {
    const res = await get('/api/get_user_detail.php', { userid });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ client_list: [], parentuserid: '' });
  });

  // The list mixes a real other account, a well-formed id and malformed texts; all of them get the
  // same 403, so the status doesn't tell whether an account exists.
  it.each([USERS.merged.oid, '64b7f0a1c2d3e4f5a6b7d9ff', ...INJECTIONS])("refuses the demo session user %j, another account's or none", async (userid) => {
    const res = await get('/api/get_user_detail.php', { userid }, USERS.demo.oid);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('client_list');
  });
});

describe('getsideMenu', () => {
  const menu = async (client: string, user: string = USERS.demo.oid) => (await get('/api/side_menu.php', { clientid: client, userid: user })).json() as Record<string, unknown>;

  it('answers one switch per menu item and the default page', async () => {
    const body = await menu(CLIENTS.northwind.oid);
    // Both sides are sorted because key order doesn't matter; a missing or an extra switch still
    // fails.
    expect(Object.keys(body).sort()).toEqual([...SIDE_MENU_ITEMS, 'default_page'].sort());
    expect(body.default_page).toBe('vupdate');
    for (const item of SIDE_MENU_ITEMS) expect([1, '1']).toContain(body[item]);
    // Line by line either form of "on" is accepted, but the menu as a whole must contain both the
    // number and the text, so the app is tested with each.
    expect(Object.values(body)).toEqual(expect.arrayContaining([1, '1']));
  });

  it('switches items off per client, as 0 and as "0"', async () => {
    const body = await menu(CLIENTS.sunrise.oid);
    // The text '0' is truthy in JavaScript, so code that tests a switch without converting it
    // would show an item that is off.
    expect(body).toMatchObject({ analysis_nhdp: 0, analysis_blackspot: '0', vupdate: 1, trends: '1' });
  });

  it('has a client that opens somewhere other than the feed', async () => {
    expect((await menu(CLIENTS.lotus.oid)).default_page).not.toBe('vupdate');
  });

  it.each([
    ['a malformed client', "' OR 1=1 --", USERS.demo.oid],
    ['no client', 'undefined', USERS.demo.oid],
  ])('answers an empty record for %s', async (_label, client, user) => {
    // Without a usable client the route answers an empty object, not an error status; the 403
    // cases below pass a demo session and well-formed ids.
    expect(await menu(client, user)).toEqual({});
  });

  it.each([
    ['a client of another account', CLIENTS.harbor.oid, USERS.demo.oid],
    ['an unknown user', CLIENTS.northwind.oid, '64b7f0a1c2d3e4f5a6b7d9ff'],
  ])('refuses the demo session %s with 403', async (_label, client, user) => {
    const res = await get('/api/side_menu.php', { clientid: client, userid: user }, USERS.demo.oid);
    // The body may hold nothing but `error`, so no part of a menu is sent along with the refusal.
    expect([res.status, Object.keys(res.json() as object)]).toEqual([403, ['error']]);
  });
});

describe('saveToken', () => {
  // Reads the flag through the user detail route, as the app would see it. A client absent from
  // the list gives undefined, which fails a comparison with 0 or 1.
  const noti = async (clientOid: string) => {
    const body = (await get('/api/get_user_detail.php', { userid: USERS.demo.oid })).json() as { client_list: Array<{ client_id: { $oid: string }; app_noti: number }> };
    return body.client_list.find((c) => c.client_id.$oid === clientOid)?.app_noti;
  };
  const save = (action: string, selclient: string = CLIENTS.sunrise.oid, userid: string = USERS.demo.oid) =>
    get('/api/registration_device.php', { userid, selclient, registration_id: 'null', device_id: 'null', action });

  it('stores the device for a client and turns its notices on, and deletes it again', async () => {
    expect(await noti(CLIENTS.sunrise.oid)).toBe(0);
    expect((await save('insert')).json()).toBe(true);
    expect(await noti(CLIENTS.sunrise.oid)).toBe(1);
    expect(readDb((db) => db.prepare('SELECT count(*) AS n FROM device_tokens WHERE user_oid = ? AND client_oid = ?').get(USERS.demo.oid, CLIENTS.sunrise.oid))).toEqual({ n: 1 });
    // A repeated insert with the same ids replaces the row, so the count below stays at 1 instead
    // of growing to 2.
    expect((await save('insert')).json()).toBe(true);
    expect(readDb((db) => db.prepare('SELECT count(*) AS n FROM device_tokens WHERE client_oid = ?').get(CLIENTS.sunrise.oid))).toEqual({ n: 1 });

    expect((await save('delete')).json()).toBe(true);
    // Deleting the device also turns the client's notices off, which brings the demo account back
    // to where this case began.
    expect(await noti(CLIENTS.sunrise.oid)).toBe(0);
    expect(readDb((db) => db.prepare('SELECT count(*) AS n FROM device_tokens WHERE client_oid = ?').get(CLIENTS.sunrise.oid))).toEqual({ n: 0 });
  });

  // The token is kept although it belongs to no client, and an empty action is accepted.
  it('stores a token given without client or action', async () => {
    const res = await get('/api/registration_device.php', { userid: USERS.demo.oid, selclient: '', registration_id: 'tok-1', device_id: 'dev-1', action: '' });
    expect(res.json()).toBe(true);
    expect(readDb((db) => db.prepare('SELECT registration_id, device_id FROM device_tokens WHERE client_oid = ?').all(''))).toEqual([{ registration_id: 'tok-1', device_id: 'dev-1' }]);
  });

  it.each([
    ['no user', 'insert', CLIENTS.sunrise.oid, 'undefined', 'Unknown user'],
    ['a client that does not exist', 'insert', '64b7f0a1c2d3e4f5a6b7c8ff', USERS.demo.oid, 'Unknown client'],
  ])('refuses %s in its answer', async (_label, action, client, user, message) => {
    // These refusals arrive in the body with `error: 'false'`, in the same form as a refused
    // sign-in, and not as a 400 or 403.
    expect((await save(action, client, user)).json()).toEqual({ error: 'false', error_message: message });
  });

  it.each([
    ['an unknown user', CLIENTS.sunrise.oid, '64b7f0a1c2d3e4f5a6b7d9ff'],
    ["a client the user doesn't have", CLIENTS.harbor.oid, USERS.demo.oid],
  ])('refuses the demo session %s with 403, storing nothing', async (_label, client, user) => {
    // Earlier cases leave a token behind, so the count is compared with its value before the
    // request and not with zero.
    const before = readDb((db) => db.prepare('SELECT count(*) AS n FROM device_tokens').get());
    const res = await get('/api/registration_device.php', { userid: user, selclient: client, registration_id: 'null', device_id: 'null', action: 'insert' }, USERS.demo.oid);
    expect(res.status).toBe(403);
    expect(readDb((db) => db.prepare('SELECT count(*) AS n FROM device_tokens').get())).toEqual(before);
  });

  it('refuses an unknown action with 400', async () => {
    const res = await save('drop');
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ error: 'Unknown action' });
  });
});

describe('notifications', () => {
  type Row = { headline: string; updated_by: string; updated_on: string; article_id: string; client_id: string };
  // Asks for ten rows at a time; the client can be replaced to try one that must find nothing.
  const page = async (start: string, selclient: string = CLIENTS.northwind.oid) =>
    (await get('/api/app_notificationlist.php', { selclient, start, limit: '10' })).json() as Row[];

  it('pages the newest notices first, ten at a time, and runs out', async () => {
    const first = await page('0');
    expect(first).toHaveLength(10);
    for (const r of first) {
      expect(r).toEqual({ headline: expect.any(String), updated_by: expect.any(String), updated_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), article_id: expect.stringMatching(/^[0-9a-f]{24}$/), client_id: CLIENTS.northwind.oid });
    }
    const dates = first.map((r) => r.updated_on);
    // Dates written as year, month, day and time sort as text in time order. The copy is needed
    // because `sort` and `reverse` change the array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The text 'undefined' counts as no start and gives the first page.
    expect(await page('undefined')).toEqual(first);

    const second = await page('11');
    expect(second.length).toBeGreaterThan(0);
    // Equal times are allowed, since two notices of the same second may fall on either side of the
    // page edge.
    expect(second[0].updated_on <= first[9].updated_on).toBe(true);
    expect(second.map((r) => r.article_id)).not.toContain(first[0].article_id);
    // A start past the last notice is an empty page and not an error. The fixtures must keep fewer
    // than 1000 notices for this client.
    expect(await page('1000')).toEqual([]);
  });

  it('opens the article of a notice, for its own client only', async () => {
    const [notice] = await page('0');
    const body = (await get('/api/notification_article_details.php', { selclient: notice.client_id, articleid: notice.article_id })).json() as Array<Record<string, unknown>>;
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ _id: { $oid: notice.article_id }, headline: notice.headline, publish_source: expect.any(String), pub_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/) });
    expect((body[0].entityname as string[]).length).toBeGreaterThan(0);
    // The same article id with another client finds nothing: the id alone doesn't open an article.
    const other = await get('/api/notification_article_details.php', { selclient: CLIENTS.sunrise.oid, articleid: notice.article_id });
    expect(other.json()).toEqual([]);
    for (const articleid of INJECTIONS) {
      expect((await get('/api/notification_article_details.php', { selclient: notice.client_id, articleid })).json()).toEqual([]);
    }
  });

  it.each(INJECTIONS)('answers nothing for client %j', async (selclient) => {
    expect(await page('0', selclient)).toEqual([]);
    // The same text is tried as client and as article id at once.
    expect((await get('/api/notification_article_details.php', { selclient, articleid: selclient })).json()).toEqual([]);
  });

  // A bad start is refused with 400, while a bad client above gives an empty list. The last text
  // begins with a digit, so a parser that reads just the leading number would let it through.
  it.each(['abc', '-1', '1; DROP TABLE notifications'])('refuses start %j with 400', async (start) => {
    const res = await get('/api/app_notificationlist.php', { selclient: CLIENTS.northwind.oid, start, limit: '10' });
    expect(res.status).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });
});
