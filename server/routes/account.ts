/** Registration, sign-in, the user's clients, side menu, push registration and notices. */
import { hashPassword, verifyNothing, verifyPassword } from '../data/passwords';
import { SIDE_MENU_ITEMS } from '../data/fixtures';
import {
  BadRequest,
  clientMediums,
  defineRoutes,
  findUser,
  findUserClient,
  given,
  limitOf,
  MOBILE,
  nowText,
  objectId,
  queryOf,
  raw,
  requestClient,
  startOf,
  storedTextSchema,
  text,
  type TextRules,
  type UserRow,
} from './common';
import { AttemptCounter } from './attempts';
import type { AccessConfig } from './access';
import { ARTICLE_SELECT, articleNames, toArticleRecord, type ArticleRow } from './records';

export const REGISTER_SUCCESS = 'Register Success!!';
export const REGISTER_TAKEN = 'Email or Mobile alreay exit!!';
/**
 * Used for an unknown address and for a wrong password alike, so the two can't be told apart by
 * the message.
 */
export const LOGIN_REFUSED = 'Invalid Email ID or Password';
export const LOGIN_DEACTIVATED = 'Your account is deactive/expired.';
/**
 * Sent only after the password has matched the stored registration.
 */
export const LOGIN_PENDING = 'Your registration is awaiting activation.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What a registration stores, and how long each may be. */
export const REGISTRATION_TEXTS: TextRules = {
  txtname: { max: 100 },
  txtcname: { max: 150 },
  txtdesignation: { max: 100 },
  txtmobile: MOBILE,
  txtemail: { max: 254 },
  txtpass: { max: 128 },
};

/** What a device registration stores. */
export const DEVICE_TEXTS: TextRules = {
  registration_id: { max: 1024 },
  device_id: { max: 200 },
};

/**
 * Names each field instead of copying the row, which keeps the password hash and salt out of the
 * answer. `error: 'true'` is the sign of success.
 */
function profile(user: UserRow) {
  return {
    error: 'true',
    user: user.user,
    user_id: user.oid,
    designation: user.designation,
    mobile_no: user.mobile_no,
    email_id: user.email_id,
    username: user.username,
    alert_preference: user.alert_preference,
    gender: user.gender,
    status: user.status,
    activeflag: user.activeflag,
    usertype: user.usertype,
  };
}

/** Registration and sign-in are the only routes open without a session. */
const OPEN: AccessConfig = { open: true };

export default defineRoutes(async (app, { db, attemptLimits, sessions }) => {
  // Registration and sign-in share this one counter.
  const attempts = new AttemptCounter(attemptLimits);
  // An `onRequest` hook runs before the body is parsed, so a request stopped here costs no
  // password hashing. The function is passed on without its object and must work that way.
  const onRequest = attempts.check;
  app.post('/registrationapi/saveregister.php', { onRequest, config: OPEN, schema: storedTextSchema(REGISTRATION_TEXTS) }, async (req, reply) => {
    const q = queryOf(req);
    if (text(q, 'action') !== 'insert') throw new BadRequest('Unknown action');
    // Stored in lower case because sign-in looks the address up in lower case.
    const email = given(q, 'txtemail')?.trim().toLowerCase();
    if (!email) throw new BadRequest('Missing txtemail');
    if (!EMAIL.test(email)) throw new BadRequest('Malformed txtemail');
    // Read with `raw` and left untrimmed, just as at sign-in: the hash matches only if both routes
    // get the same text.
    const password = raw(q, 'txtpass') ?? '';
    if (!password) throw new BadRequest('Missing txtpass');
    const mobile = given(q, 'txtmobile')?.trim() ?? '';
    reply.type('text/plain; charset=utf-8');
    // The table name is pasted into the SQL, so pass only fixed names from the code. The test for
    // an empty mobile keeps registrations without a number from counting as duplicates of each
    // other.
    const taken = (table: string) =>
      db.prepare(`SELECT 1 FROM ${table} WHERE email_id = ? OR (? <> '' AND mobile_no = ?)`).get(email, mobile, mobile) !== undefined;
    if (taken('users') || taken('registrations')) return REGISTER_TAKEN;
    const { hash, salt } = await hashPassword(password);
    // Hashing is awaited, so another request can insert the same person after the check above. OR
    // IGNORE turns that conflict into zero changes instead of an exception.
    const result = db
      .prepare(
        `INSERT OR IGNORE INTO registrations (name, company, designation, mobile_no, email_id, password_hash, password_salt, created_on)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(given(q, 'txtname') ?? '', given(q, 'txtcname') ?? '', given(q, 'txtdesignation') ?? '', mobile, email, hash, salt, nowText());
    // Two registrations racing for one address: the second one lost.
    return result.changes ? REGISTER_SUCCESS : REGISTER_TAKEN;
  });

  app.get('/registrationapi/loginvalidation.php', { onRequest, config: OPEN }, async (req, reply) => {
    const q = queryOf(req);
    const email = (given(q, 'txtemail') ?? '').toLowerCase();
    const password = raw(q, 'txtpass') ?? '';
    const refuse = (message: string) => ({ error: 'false', error_message: message });
    const user = db.prepare('SELECT * FROM users WHERE email_id = ?').get(email) as UserRow | undefined;
    if (!user) {
      // An address that isn't in `users` may still be waiting among the registrations.
      const pending = db.prepare('SELECT password_hash AS hash, password_salt AS salt FROM registrations WHERE email_id = ?').get(email) as
        | { hash: string; salt: string }
        | undefined;
      if (pending && (await verifyPassword(password, pending))) return refuse(LOGIN_PENDING);
      // With neither an account nor a registration there is no hash to compare; this call keeps a
      // password step on that path too, so each refusal follows one.
      if (!pending) await verifyNothing(password);
      return refuse(LOGIN_REFUSED);
    }
    if (!(await verifyPassword(password, { hash: user.password_hash, salt: user.password_salt }))) return refuse(LOGIN_REFUSED);
    // Must stay after the password check, or anyone could learn which accounts are deactivated.
    if (user.activeflag !== 1) return refuse(LOGIN_DEACTIVATED);
    // Reached only by an active account with the right password; pending and deactivated ones
    // return earlier and get no session.
    attempts.succeeded(req);
    sessions.start(req, reply, user.oid);
    return profile(user);
  });

  app.get('/api/get_user_detail.php', async (req) => {
    const user = findUser(db, text(queryOf(req), 'userid'));
    if (!user) return { client_list: [], parentuserid: '' };
    // `position` sets the order the app shows, and `app_noti` comes from the link row, so it is a
    // setting per user and client.
    const rows = db
      .prepare(
        `SELECT c.*, uc.app_noti FROM user_clients uc JOIN clients c ON c.id = uc.client_id
         WHERE uc.user_id = ? ORDER BY uc.position`,
      )
      .all(user.id) as Array<Parameters<typeof clientMediums>[0] & { app_noti: number }>;
    return {
      client_list: rows.map((c) => ({
        client_id: objectId(c.oid),
        client_name: c.client_name,
        medium: clientMediums(c),
        group_check: c.group_check,
        app_noti: c.app_noti,
      })),
      parentuserid: user.parentuserid,
    };
  });

  app.get('/api/side_menu.php', async (req) => {
    const q = queryOf(req);
    // Finds the client only together with the user, so an unlinked pair gets an empty menu.
    const link = findUserClient(db, text(q, 'userid'), text(q, 'clientid'));
    if (!link) return {};
    // A row of the user's own wins over the client's general row: `user_id IS NULL` is 0 for the
    // first and 1 for the second, and the lower value sorts first.
    const row = db
      .prepare('SELECT * FROM side_menu WHERE client_id = ? AND (user_id = ? OR user_id IS NULL) ORDER BY user_id IS NULL LIMIT 1')
      .get(link.client.id, link.user.id) as Record<string, unknown> | undefined;
    if (!row) return {};
    const config: Record<string, unknown> = {};
    // Copies just the known items, which leaves out the row's id columns. Values go out as stored,
    // so numbers and texts both occur.
    for (const item of SIDE_MENU_ITEMS) config[item] = row[item];
    config.default_page = row.default_page;
    return config;
  });

  app.get('/api/registration_device.php', { schema: storedTextSchema(DEVICE_TEXTS) }, async (req) => {
    const q = queryOf(req);
    const action = text(q, 'action') ?? '';
    // An empty action is allowed: it stores the token but leaves `app_noti` alone.
    if (!['insert', 'delete', ''].includes(action)) throw new BadRequest('Unknown action');
    const user = findUser(db, text(q, 'userid'));
    if (!user) return { error: 'false', error_message: 'Unknown user' };
    const clientOid = given(q, 'selclient');
    let clientId: number | undefined;
    if (clientOid !== undefined) {
      const link = findUserClient(db, user.oid, clientOid);
      if (!link) return { error: 'false', error_message: 'Unknown client' };
      clientId = link.client.id;
    }
    // Lower case makes one key of ids that differ only in case.
    const clientKey = clientOid?.toLowerCase() ?? '';
    const token = text(q, 'registration_id') ?? null;
    const device = text(q, 'device_id') ?? null;
    // The token rows and the notice flag change together or not at all.
    db.transaction(() => {
      if (action === 'delete') {
        // Removes the user's tokens for this client on all devices, whatever ids the request
        // carries.
        db.prepare('DELETE FROM device_tokens WHERE user_oid = ? AND client_oid = ?').run(user.oid, clientKey);
      } else {
        // `IS` also matches null with null, which `=` never does; with `=`, repeated inserts
        // without ids would pile up.
        db.prepare('DELETE FROM device_tokens WHERE user_oid = ? AND client_oid = ? AND registration_id IS ? AND device_id IS ?').run(user.oid, clientKey, token, device);
        db.prepare('INSERT INTO device_tokens (user_oid, client_oid, registration_id, device_id, created_on) VALUES (?, ?, ?, ?, ?)').run(user.oid, clientKey, token, device, nowText());
      }
      if (clientId !== undefined && action) {
        db.prepare('UPDATE user_clients SET app_noti = ? WHERE user_id = ? AND client_id = ?').run(action === 'insert' ? 1 : 0, user.id, clientId);
      }
    })();
    return true;
  });

  app.get('/api/notification_article_details.php', async (req) => {
    const q = queryOf(req);
    const client = requestClient(db, q);
    const id = given(q, 'articleid');
    if (!client || !id) return [];
    // The article must belong to the client. It can be named by either id: `oid` is compared in
    // lower case, `articleid` as given.
    const row = db.prepare(`${ARTICLE_SELECT} WHERE a.client_id = ? AND (a.oid = ? OR a.articleid = ?)`).get(client.id, id.toLowerCase(), id) as ArticleRow | undefined;
    if (!row) return [];
    return [toArticleRecord(row, articleNames(db, [row.id]).get(row.id))];
  });

  app.get('/api/app_notificationlist.php', async (req) => {
    const q = queryOf(req);
    const client = requestClient(db, q);
    // `start` counts rows from 1, and 0 means the first row too: the app asks for 0, 11,
    // 21, ... and gets rows 1-10, 11-20, 21-30, none missed and none twice.
    const start = startOf(q, 'start');
    // Start 0 gives max(-1, 0) = 0, start 1 gives 0 and start 11 gives 10.
    const offset = Math.max(start - 1, 0);
    const limit = limitOf(q, 'limit', 10, 100);
    // Comes after the numbers are read, so a bad start is refused even when the client is unknown.
    if (!client) return [];
    // The id settles the order of notices with equal times; without it they could swap places
    // between two page requests and be missed or repeated.
    return db
      .prepare(
        `SELECT n.headline, n.updated_by, n.updated_on, a.oid AS article_id, c.oid AS client_id
         FROM notifications n JOIN articles a ON a.id = n.article_id JOIN clients c ON c.id = n.client_id
         WHERE n.client_id = ? ORDER BY n.updated_on DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(client.id, limit, offset);
  });
});
