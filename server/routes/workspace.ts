/**
 * Expert feeds and the client workspace: think tanks, Twitter handles, experts and their
 * posts, offline reports, feedback and remote uploads (files kept in the data folder),
 * and the media-status board with its captured articles and the push to a client.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, createWriteStream, existsSync, mkdirSync, renameSync, rmSync, statSync, type WriteStream } from 'node:fs';
import { once } from 'node:events';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Db } from '../data/db';
import { isDay } from '../data/dates';
import { sameKey } from '../keys';
import {
  BadRequest,
  checkStoredTexts,
  day,
  defineRoutes,
  findUser,
  findUserClient,
  given,
  isOid,
  limitOf,
  MAX_LIST_ROWS,
  nowText,
  objectId,
  period,
  queryOf,
  requestClient,
  startOf,
  text,
  type ClientRow,
  type KeyInBodyConfig,
  type Query,
  type ServerContext,
  type TextRules,
  type UserRow,
} from './common';
import { ARTICLE_SELECT, articleNames, type ArticleRow } from './records';
import { heldClientIds, namesOthers, NOT_YOURS, signedInUser } from './access';
import {
  articleRecords,
  NEWEST_FIRST,
  newObjectId,
  oneOf,
  pageOffset,
  readChartFilters,
  selectArticles,
  type ArticleScope,
} from './articleQuery';
import { findArticle, topicCounts, universeId } from './feed';
import { publicHost } from './lists';
import { findReport, reportPdf, reportPeriod } from './reportFile';
import { textPdf } from './pdf';
import { findStudy, hasReport, REPORT_FOLDER, reportPath, studyLines } from './thinkTankReports';

/**
 * articlePush answers success and nearly every refusal as plain text, so this exact wording is
 * what tells a stored push from a refused one.
 */
export const PUSH_DONE = 'Article pushed to the client successfully.';
/**
 * Passed by readUpload as the limit of the single request, which is how feedback stays at
 * 5,242,880 bytes although the multipart plugin is registered below with the larger upload limit.
 */
export const FEEDBACK_MAX_BYTES = 5 * 1024 * 1024;
export const UPLOAD_MAX_BYTES = 50 * 1024 * 1024;
/**
 * Serves twice: as the parser's limit for one form value, which counts bytes, and as the stored
 * maximum of `content` and `comment`. Text outside ASCII takes several bytes a character, so it
 * reaches the parser's limit before 5000 characters.
 */
const MAX_FIELD = 5000;

/**
 * The keys are the extensions accepted on upload and the values are the content types sendStored
 * answers with. A new extension also has to go into STORED_NAME, or its files would be stored and
 * then answered as not found.
 */
const IMAGE_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };
/**
 * Accepted for remote uploads but not for feedback. The pattern in `typeOf` repeats these
 * extensions to tell a video from an image, so the two must change together.
 */
const VIDEO_TYPES: Record<string, string> = { mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', '3gp': 'video/3gpp' };
/** Stored files are named by us: an id and a known extension, nothing of the sender's name. */
const STORED_NAME = /^[0-9a-f]{24}\.(jpg|jpeg|png|gif|webp|mp4|mov|webm|3gp)$/;

/**
 * Fastify takes the answer's status from `statusCode` on a thrown error. isParserFailure looks for
 * the same property, so renaming it would turn these refusals into malformed-body answers.
 */
class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Resolves the user and the client named in the query as a pair. Callers treat undefined as
 * "nothing to show" and answer with the empty form of their result, not with an error.
 */
function userLink(db: Db, q: Query, userKey = 'userid'): { client: ClientRow; user: UserRow } | undefined {
  return findUserClient(db, text(q, userKey), text(q, 'selclient'));
}

// ---- Think tanks ----

function thinkTanks(db: Db, ctx: ServerContext, q: Query): unknown {
  const action = oneOf(q, 'action', ['websitedata', 'data'] as const);
  if (!action) throw new BadRequest('Missing action');
  if (action === 'websitedata') {
    // The link only decides whether the list is given at all; the think tanks themselves are the
    // same for each client.
    if (!userLink(db, q)) return [];
    return db.prepare('SELECT name, about, country, logo, priority, source_link, tag FROM think_tanks ORDER BY priority, id').all();
  }
  // The 100 here is the same number as the limit given to selectArticles below; change the two
  // together.
  const offset = pageOffset(startOf(q, 'track_page'), 100);
  // Only an explicit `false` narrows the answer to the period; a missing `showall` counts as true.
  const showAll = oneOf(q, 'showall', ['true', 'false'] as const) !== 'false';
  const { from, to } = period(q, ctx.today);
  day(q, 'date');
  const link = userLink(db, q);
  const site = given(q, 'pub')?.trim().replace(/^www\./i, '');
  if (!link || !site) return { web_data: [] };
  const tank = db.prepare('SELECT publication_id FROM think_tanks WHERE lower(source_link) = lower(?)').get(site) as { publication_id: number } | undefined;
  if (!tank) return { web_data: [] };
  // A think tank's articles are the client's Web articles from the one publication it is tied to.
  // With "show all" the scope gets no lower date bound, but today stays the upper one.
  const scope: ArticleScope = { clientId: link.client.id, mediums: ['Web'], publicationIds: [tank.publication_id], text: given(q, 'serach_keyw')?.trim() };
  // "Show all" asks for everything the think tank published; otherwise the period only.
  if (!showAll) Object.assign(scope, { from, to });
  else scope.to = ctx.today;
  const rows = selectArticles(db, scope, { order: NEWEST_FIRST, limit: 100, offset });
  // The loop below pairs `records[i]` with `rows[i]`, so it depends on one record per row in the
  // same order.
  const records = articleRecords({ db, userId: link.user.id, clientId: link.client.id }, rows);
  rows.forEach((r, i) => {
    // The path is added only when a report exists for the article, so records without one have no
    // `pdf_path` from this step.
    if (hasReport(r.articleid)) records[i].pdf_path = reportPath(r.articleid);
  });
  return { web_data: records };
}

// ---- Twitter handles and experts ----

function twitterHandles(db: Db, q: Query): unknown[] {
  const limit = limitOf(q, 'limit', 20, 100);
  const start = pageOffset(startOf(q, 'start'), limit);
  const link = userLink(db, q);
  if (!link) return [];
  // The country is found through the Social publication whose site equals the handle. Taking the
  // smallest id keeps one row per handle even if several publications match, and a handle without
  // a match gets 'India'. Handles are compared as stored; the "@" is added only to the output.
  return db
    .prepare(
      `SELECT t.name AS person, '@' || t.handle AS handle, t.description AS profile, ifnull(co.name, 'India') AS country, t.followers
       FROM twitter_handles t
       LEFT JOIN publications p ON p.id = (SELECT min(id) FROM publications WHERE medium = 'Social' AND site = t.handle)
       LEFT JOIN countries co ON co.id = p.country_id
       WHERE t.client_id = ? ORDER BY t.position LIMIT ? OFFSET ?`,
    )
    .all(link.client.id, limit, start);
}

interface ExpertRow {
  id: number;
  oid: string;
  name: string;
  expert_type: string;
  designation: string;
  organisation: string;
  twitter: string;
  /**
   * Null when the expert is not tied to a journalist. Such an expert still appears in the list of
   * experts but has no articles, posts or chart, since those are all looked up by journalist.
   */
  journalist_id: number | null;
  /**
   * Reached through the journalist's publication, so it is null whenever a link in that chain is
   * absent.
   */
  country: string | null;
}

/**
 * Left joins keep experts without a journalist or publication. The text ends after the joins so
 * that callers can append their own WHERE or ORDER BY.
 */
const EXPERT_SELECT = `SELECT x.*, co.name AS country FROM experts x
  LEFT JOIN journalists j ON j.id = x.journalist_id LEFT JOIN publications p ON p.id = j.publication_id LEFT JOIN countries co ON co.id = p.country_id`;

/**
 * The same id goes out under both `id` and `_id`. Absent values become empty strings, and an
 * expert without a handle gets '' rather than a lone "@".
 */
function expertProfile(x: ExpertRow) {
  return {
    id: objectId(x.oid),
    _id: objectId(x.oid),
    name: x.name,
    type: x.expert_type,
    country: x.country ?? '',
    designation: `${x.designation}, ${x.organisation}`,
    twitter: x.twitter ? `@${x.twitter}` : '',
  };
}

function experts(db: Db, q: Query): unknown[] {
  const limit = limitOf(q, 'limit', 10, 100);
  const start = pageOffset(startOf(q, 'start'), limit);
  // The two dates are read but do not narrow the list: the query below has no date condition.
  day(q, 'filterstartdate');
  day(q, 'filterenddate');
  // The link is a gate only; the experts listed do not depend on the client.
  if (!userLink(db, q)) return [];
  return (db.prepare(`${EXPERT_SELECT} ORDER BY x.name LIMIT ? OFFSET ?`).all(limit, start) as ExpertRow[]).map(expertProfile);
}

/**
 * Anything that is not an object id gives undefined without a query. The id is lower-cased because
 * SQLite compares text with `=` case-sensitively.
 */
function expertByOid(db: Db, oid: string | undefined): ExpertRow | undefined {
  return isOid(oid) ? (db.prepare(`${EXPERT_SELECT} WHERE x.oid = ?`).get(oid.toLowerCase()) as ExpertRow | undefined) : undefined;
}

/** The expert posts of one type (or all): the experts' articles for the client. */
function expertPosts(db: Db, ctx: ServerContext, q: Query, link: { client: ClientRow; user: UserRow }): unknown[] {
  const start = pageOffset(startOf(q, 'startpoint'), 20);
  const { from, to } = period(q, ctx.today);
  const type = given(q, 'infl_type');
  // One statement serves both cases because the type is bound twice: null makes the first half of
  // the condition true for each row, while a given type leaves the comparison to decide.
  const chosen = (db.prepare(`${EXPERT_SELECT} WHERE x.journalist_id IS NOT NULL AND (? IS NULL OR x.expert_type = ?)`).all(type ?? null, type ?? null) as ExpertRow[]).filter(
    (x) => x.journalist_id !== null,
  );
  // Without an expert there is no journalist to search for, so the article query is not run.
  if (!chosen.length) return [];
  // Maps journalist to expert, to narrow the article query and then to label each article found.
  // If two experts share a journalist, the later row takes the place of the earlier one.
  const byJournalist = new Map(chosen.map((x) => [x.journalist_id!, x]));
  const rows = selectArticles(
    db,
    { clientId: link.client.id, from, to, filters: readChartFilters(q, false), journalistIds: [...byJournalist.keys()] },
    { order: NEWEST_FIRST, limit: 20, offset: start },
  );
  const records = articleRecords({ db, userId: link.user.id, clientId: link.client.id }, rows);
  return rows.map((r, i) => {
    // The lookup is expected to succeed because the articles were selected by this map's own keys;
    // the `!` rests on that filter and on the rows carrying `journalist_id`.
    const x = byJournalist.get((r as ArticleRow & { journalist_id: number }).journalist_id)!;
    return {
      ...records[i],
      influencer_dets: { _id: objectId(x.oid), name: x.name, type: x.expert_type },
      source: r.publish_source,
      country: r.country,
    };
  });
}

/**
 * Gives four answers: `type` lists the expert types; `data` with `infl_type` present, even if
 * empty, lists posts by type; `data` without it lists one expert's articles; and no action at all
 * counts that expert's topics.
 */
function expertDetails(db: Db, ctx: ServerContext, q: Query): unknown {
  const action = oneOf(q, 'action', ['type', 'data'] as const);
  if (action === 'type') {
    if (!userLink(db, q)) return [];
    return (db.prepare('SELECT DISTINCT expert_type FROM experts ORDER BY expert_type').pluck().all() as string[]).map((t) => ({ _id: t }));
  }
  const link = userLink(db, q);
  // The expert posts name a type; one expert's articles and topics name the expert.
  if (action === 'data' && 'infl_type' in q) return link ? expertPosts(db, ctx, q, link) : [];
  const { from, to } = period(q, ctx.today);
  const start = startOf(q, 'startpoint');
  const expert = expertByOid(db, text(q, 'id'));
  // An expert without a journalist is answered like an unknown one, before a scope with a null
  // journalist could be built.
  if (!link || !expert || expert.journalist_id === null) return [];
  const scope: ArticleScope = { clientId: link.client.id, from, to, filters: readChartFilters(q, false), journalistIds: [expert.journalist_id] };
  // The same scope is counted by topic instead of listed, so topics and articles cover the same
  // period and filters. At most 20 topics are asked for.
  if (action !== 'data') return topicCounts(db, scope, 20);
  const rows = selectArticles(db, scope, { order: NEWEST_FIRST, limit: 100, offset: start });
  return articleRecords({ db, userId: link.user.id, clientId: link.client.id }, rows);
}

/** Articles of one expert per publication, as a one-series chart. */
function expertChart(db: Db, ctx: ServerContext, q: Query): unknown[] {
  const { from, to } = period(q, ctx.today);
  const link = userLink(db, q);
  // The chart finds its expert by name, ignoring the case of ASCII letters, and not by object id
  // as expertDetails does.
  const name = given(q, 'search_value')?.trim();
  if (!link || !name) return [{ data: [] }];
  const expert = db.prepare('SELECT journalist_id FROM experts WHERE lower(name) = lower(?)').get(name) as { journalist_id: number | null } | undefined;
  // Covers an unknown name and an expert without a journalist alike. The answer stays a single
  // series with no points, so the chart gets the same form in each case.
  if (!expert?.journalist_id) return [{ data: [] }];
  // Both ends of the period count. Grouping by publication id keeps two publications of the same
  // name as separate entries, and equal counts are ordered by label, which makes the order
  // repeatable.
  const data = db
    .prepare(
      `SELECT p.name AS label, count(*) AS value FROM articles a JOIN publications p ON p.id = a.publication_id
       WHERE a.client_id = ? AND a.journalist_id = ? AND a.pub_date BETWEEN ? AND ? GROUP BY p.id ORDER BY value DESC, label`,
    )
    .all(link.client.id, expert.journalist_id, from, to);
  return [{ data }];
}

// ---- Offline reports and feedback ----

function offlineReports(db: Db, q: Query): unknown[] {
  const limit = limitOf(q, 'limit', 20, 100);
  const skip = pageOffset(startOf(q, 'skip'), limit);
  // Reports belong to a user, not to a chosen client: one list can mix clients, which is why each
  // row carries its client name.
  const user = findUser(db, text(q, 'user_id'));
  if (!user) return [];
  const rows = db
    .prepare(
      `SELECT r.oid, r.report_name, r.file_name, r.report_date, c.client_name FROM offline_reports r JOIN clients c ON c.id = r.client_id
       WHERE r.user_id = ? ORDER BY r.report_date DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, limit, skip) as Array<{ oid: string; report_name: string; file_name: string; report_date: string; client_name: string }>;
  // Only the report's own date is read from the table and becomes the end of the period;
  // reportPeriod derives the start from the row.
  return rows.map((r) => ({
    _id: objectId(r.oid),
    description: r.report_name,
    from_date: reportPeriod(r).from,
    to_date: r.report_date,
    file: r.file_name,
    client_name: r.client_name,
  }));
}

/** A report file by the name its list row gives; any other name is not found. */
function sendPdf(reply: FastifyReply, fileName: string, body: Buffer) {
  // `inline` lets the browser show the PDF, `nosniff` holds it to the declared type, and the
  // policy keeps the document from loading anything else. Characters that could end the quoted
  // name or the header are replaced, so "May report (1).pdf" is sent as "May_report__1_.pdf".
  return reply
    .type('application/pdf')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'")
    .header('content-disposition', `inline; filename="${fileName.replace(/[^A-Za-z0-9._-]/g, '_')}"`)
    .send(body);
}

/**
 * The lookup takes the user as well as the name. If nothing is found the answer is a plain 404,
 * which does not say whether the name exists for somebody else.
 */
function sendReport(db: Db, reply: FastifyReply, user: UserRow, name: string) {
  const report = findReport(db, user, name);
  if (!report) return reply.code(404).send({ error: 'Not found' });
  return sendPdf(reply, report.file_name, reportPdf(db, report));
}

/**
 * Feedback is tied to the user by object id, the value receiveFeedback stores in `user_oid`. The
 * id breaks ties between entries of the same time, so the newest stays first.
 */
function feedbackList(db: Db, q: Query): unknown[] {
  const user = findUser(db, text(q, 'user_id'));
  if (!user) return [];
  return db
    .prepare('SELECT comments, commented_on, updated_on, image FROM feedback WHERE user_oid = ? ORDER BY commented_on DESC, id DESC LIMIT ?')
    .all(user.oid, MAX_LIST_ROWS);
}

// ---- Uploads ----

interface UploadedForm {
  /**
   * Holds the first value received for each field name, as raw text. Read it through `field`,
   * which also sorts out the words "undefined" and "null".
   */
  fields: Record<string, string>;
  /** The received file in the upload folder under a temporary name, and its extension. */
  file?: { path: string; ext: string };
}

/**
 * With `recursive` an existing folder is no error, so this can run for each request. Temporary and
 * final files share the folder, which keeps the later rename within one file system.
 */
function uploadDir(ctx: ServerContext, kind: 'remote' | 'feedback'): string {
  const dir = join(ctx.dataDir, 'uploads', kind);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The extension of a sent file name when it is one we keep; the name itself is never used. */
function extensionOf(filename: string, allowed: Record<string, string>): string | undefined {
  // Takes what follows the last dot, so "Scan.old.JPG" gives "jpg"; a name with no dot, or with
  // more than five characters after it, gives none. The limit of five also matters to the `in`
  // test below, which sees inherited property names too, all of them longer.
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(filename.trim());
  const ext = m?.[1].toLowerCase();
  return ext && ext in allowed ? ext : undefined;
}

/** A body the multipart parser could not read: cut short, no or another boundary, garbage. */
export const MALFORMED_BODY = 'Malformed multipart body';

/** The parser's own failures are plain errors; ours carry a status, the file system's a code. */
function isParserFailure(err: unknown): boolean {
  // Works by exclusion: any new error thrown inside readUpload needs a `statusCode` or `code`, or
  // it will be reported to the sender as a malformed form.
  return err instanceof Error && !('statusCode' in err) && !('code' in err);
}

/**
 * Reads a multipart form with one file part. The key and the user and client the form names
 * (fields sent before the file, as the app sends them) are checked as soon as they arrive,
 * and again when the file begins, so a refused form has no byte of its file written; nothing
 * received stays on disk unless the whole form is good.
 */
async function readUpload(req: FastifyRequest, ctx: ServerContext, opts: { dir: string; fileField: string; maxBytes: number; allowed: Record<string, string> }): Promise<UploadedForm> {
  const form: UploadedForm = { fields: {} };
  const user = signedInUser(req);
  let out: WriteStream | undefined;
  // Runs when `api` arrives, when a file begins and once at the end. The last run covers a form
  // that has no file and never sent a key.
  const checkKey = () => {
    if (!sameKey(form.fields.api, ctx.keys.apiKey)) throw new HttpError(403, 'Invalid API key');
  };
  // Tests all the fields received so far, so it is repeated after each one: a later field can name
  // another user or client although the earlier ones were in order.
  const checkNames = () => {
    if (namesOthers(ctx.db, user, form.fields)) throw new HttpError(403, NOT_YOURS);
  };
  try {
    // The limits given here apply to this request. Fields and files are capped separately at 40
    // and 1, and the cap of 42 on parts leaves room for both together.
    for await (const part of req.parts({ limits: { fileSize: opts.maxBytes, files: 1, fields: 40, fieldSize: MAX_FIELD, parts: 42 } })) {
      if (part.type === 'field') {
        // A value cut at the size limit would be stored cut: refuse it instead.
        if (part.valueTruncated) throw new HttpError(413, `Too long ${part.fieldname}`);
        // The first value of a repeated name is kept, so a later duplicate cannot replace a value
        // that was already checked.
        if (!(part.fieldname in form.fields)) form.fields[part.fieldname] = String(part.value ?? '');
        if (part.fieldname === 'api') checkKey();
        checkNames();
        continue;
      }
      // The fields must therefore come before the file in the form: at this point only what has
      // already arrived can be checked.
      checkKey();
      checkNames();
      if (part.fieldname !== opts.fileField || form.file) {
        // The unwanted part is read to its end so the parser does not stall on it. A failure while
        // reading is ignored, so the sender gets the refusal below and not that error.
        await part.toBuffer().catch(() => undefined);
        throw new BadRequest('Unexpected file');
      }
      const ext = extensionOf(part.filename ?? '', opts.allowed);
      if (!ext) {
        // Lets the unread file data flow away; a part nobody reads would hold up the parser.
        part.file.resume();
        throw new HttpError(415, 'Unsupported file type');
      }
      // The leading dot and the ".part" ending cannot match STORED_NAME, so sendStored will not
      // serve a file that is still being received.
      const path = join(opts.dir, `.${newObjectId()}.part`);
      // Set before the file is opened, so the cleanup below knows the path however early the
      // writing fails.
      form.file = { path, ext };
      // `wx` refuses to write over an existing file, and mode 0o600 leaves reading and writing to
      // the server's own account.
      out = createWriteStream(path, { flags: 'wx', mode: 0o600 });
      // Waits until the whole file is written, and passes on an error from either side so that the
      // cleanup runs.
      await pipeline(part.file, out);
      // Tested after the pipeline because the parser sets the mark only when it meets the limit
      // while the data is being read.
      if (part.file.truncated) throw new HttpError(413, 'File too large');
    }
    // Repeated for forms in which no file part triggered the checks above. After this the caller
    // owns the temporary file and must either rename it or discard it.
    checkKey();
    checkNames();
    return form;
  } catch (err) {
    // A file still being opened would appear after the removal: wait until it is closed.
    if (out && !out.closed) await once(out, 'close').catch(() => undefined);
    // `force` makes this harmless when the file was never created, for example because opening it
    // failed.
    if (form.file) rmSync(form.file.path, { force: true });
    // Refusals and file system errors pass through unchanged. Only a parser failure becomes a bad
    // request, with its reason written to the log and not to the answer.
    if (!isParserFailure(err)) throw err;
    req.log.warn({ reason: (err as Error).message }, 'malformed multipart body');
    throw new BadRequest(MALFORMED_BODY);
  }
}

/**
 * For failures after readUpload has returned, since readUpload cleans up only its own. It does
 * nothing once `store` has cleared `form.file`.
 */
function discard(form: UploadedForm): void {
  if (form.file) rmSync(form.file.path, { force: true });
}

/**
 * A browser form turns a missing script value into the word "undefined" or "null", so both count
 * as not sent. An empty string is a real value, which lets an edit clear a column.
 */
function field(form: UploadedForm, name: string): string | undefined {
  const v = form.fields[name];
  return v === undefined || v === 'undefined' || v === 'null' ? undefined : v;
}

async function receiveFeedback(req: FastifyRequest, ctx: ServerContext): Promise<unknown> {
  const dir = uploadDir(ctx, 'feedback');
  const form = await readUpload(req, ctx, { dir, fileField: 'tfile_name', maxBytes: FEEDBACK_MAX_BYTES, allowed: IMAGE_TYPES });
  try {
    // The texts are checked before the file gets its final name, so a refused comment leaves
    // neither a row nor an image behind.
    checkStoredTexts(form.fields, FEEDBACK_TEXTS);
  } catch (err) {
    discard(form);
    throw err;
  }
  // The feedback is the session's user's own; a form naming anyone else was refused above.
  const user = signedInUser(req);
  const comment = field(form, 'comment') ?? '';
  let image = '';
  if (form.file) {
    // The final name is a fresh id plus the accepted extension, which is the form STORED_NAME
    // requires for serving it later.
    image = `${newObjectId()}.${form.file.ext}`;
    renameSync(form.file.path, join(dir, image));
  }
  // One reading of the clock fills both columns, so a new entry starts with equal `commented_on`
  // and `updated_on`.
  const now = nowText();
  ctx.db.prepare('INSERT INTO feedback (user_oid, client_oid, comments, image, commented_on, updated_on) VALUES (?, ?, ?, ?, ?, ?)').run(user.oid, '', comment, image, now, now);
  return { status: 'success', image };
}

interface UploadRow {
  id: number;
  oid: string;
  user_id: number;
  client_id: number;
  /**
   * Either "video" or "image", worked out from the extension of `image` on each add and edit; a
   * type sent in the form is not used.
   */
  type: string;
  image: string;
  language: string;
  date: string;
  publish_source: string;
  edition: string;
  journalist: string;
  headline: string;
  content: string;
  supplement: string;
  display_area: string;
  color: string;
  page_title: string;
  op_ed: string;
  /**
   * Stored empty by an add and replaced on output: uploadRecord builds the link from the host and
   * the image name.
   */
  source_link: string;
  created_on: string;
}

/**
 * Form fields copied to columns of the same name. A new one also needs a length in UPLOAD_TEXTS
 * and a place in both the INSERT and the UPDATE. `date` is left out because it is validated and
 * cut separately.
 */
const UPLOAD_FIELDS = ['language', 'publish_source', 'edition', 'journalist', 'headline', 'content', 'supplement', 'display_area', 'color', 'page_title', 'op_ed'] as const;

/** What a remote upload stores, and how long each may be. */
export const UPLOAD_TEXTS: TextRules = {
  language: { max: 100 },
  publish_source: { max: 200 },
  edition: { max: 200 },
  journalist: { max: 200 },
  headline: { max: 1000 },
  content: { max: MAX_FIELD },
  supplement: { max: 200 },
  display_area: { max: 200 },
  color: { max: 100 },
  page_title: { max: 300 },
  op_ed: { max: 10 },
  date: { max: 30 },
};

/** What a feedback stores. */
export const FEEDBACK_TEXTS: TextRules = { comment: { max: MAX_FIELD } };

function uploadRecord(row: UploadRow & { client_oid: string; user_oid: string; username: string }, host: string) {
  // Drops the numeric database keys from the answer, where object ids stand for record, client and
  // user. The spread comes first in the result so that the built `source_link` replaces the stored
  // one.
  const { id: _id, user_id: _user, client_id: _client, ...rest } = row;
  return {
    ...rest,
    _id: objectId(row.oid),
    client: row.client_oid,
    userid: row.user_oid,
    username: row.username,
    temp_link: row.image,
    source_link: `https://${host}/dashboard/dashboard/testingimg/${row.image}`,
  };
}

/**
 * Inner joins: an upload whose client or user row no longer exists is left out of each answer
 * built on this. Callers append the WHERE.
 */
const UPLOAD_SELECT = `SELECT r.*, c.oid AS client_oid, u.oid AS user_oid, u.user AS username FROM remote_uploads r
  JOIN clients c ON c.id = r.client_id JOIN users u ON u.id = r.user_id`;

/**
 * Adds or edits one clipping. The action, date, text lengths, client and, for an edit, the record
 * are all settled before `store` moves the file, so a refusal leaves the stored files untouched.
 */
async function receiveRemoteUpload(req: FastifyRequest, ctx: ServerContext): Promise<unknown> {
  const { db } = ctx;
  const dir = uploadDir(ctx, 'remote');
  const form = await readUpload(req, ctx, { dir, fileField: 'image_upload', maxBytes: UPLOAD_MAX_BYTES, allowed: { ...IMAGE_TYPES, ...VIDEO_TYPES } });
  try {
    const action = field(form, 'action');
    if (action !== 'add' && action !== 'edit') throw new BadRequest('Unknown action');
    // Only the first ten characters have to be a valid day, and only those are stored. An empty
    // date counts as not given: an add then uses today and an edit keeps the old day.
    const date = field(form, 'date');
    // The app may send the day with a time after it.
    if (date !== undefined && date !== '' && !isDay(date.slice(0, 10))) throw new BadRequest('Malformed date');
    checkStoredTexts(form.fields, UPLOAD_TEXTS);
    // The user comes from the session and only the client from the form, so the clipping is
    // recorded under whoever is signed in.
    const link = findUserClient(db, signedInUser(req).oid, field(form, 'selclient'));
    // A refusal is an error answer, so the sender never takes it for a stored clipping.
    if (!link) throw new HttpError(403, 'Not allowed for this client');
    // Holds only what the form really sent. On an edit, a column missing here keeps its stored
    // value, while one sent empty is cleared.
    const values: Partial<Record<(typeof UPLOAD_FIELDS)[number] | 'date', string>> = {};
    for (const name of UPLOAD_FIELDS) if (field(form, name) !== undefined) values[name] = field(form, name);
    if (date) values.date = date.slice(0, 10);
    // Gives the received file its final name, or returns the previous name if no file came.
    // Replacing a jpg by a png writes the new name and then removes the old file. With the same
    // extension the rename itself overwrites the old file, and the `previous !== name` test keeps
    // that new file from being deleted.
    const store = (oid: string, previous?: string) => {
      if (!form.file) return previous;
      const name = `${oid}.${form.file.ext}`;
      renameSync(form.file.path, join(dir, name));
      // The file is no longer temporary, so a later failure must not treat it as something to
      // discard.
      form.file = undefined;
      if (previous && previous !== name && STORED_NAME.test(previous)) rmSync(join(dir, previous), { force: true });
      return name;
    };
    const typeOf = (image: string) => (/\.(mp4|mov|webm|3gp)$/.test(image) ? 'video' : 'image');
    if (action === 'add') {
      // Only an add insists on a file; an edit may change the texts alone.
      if (!form.file) throw new BadRequest('Missing file');
      const oid = newObjectId();
      const image = store(oid)!;
      // The values are bound by position, so the column list and the arguments of `run` must stay
      // in the same order. `source_link` is the fixed empty string before the creation time.
      db.prepare(
        `INSERT INTO remote_uploads (oid, user_id, client_id, type, image, language, date, publish_source, edition, journalist, headline, content,
           supplement, display_area, color, page_title, op_ed, source_link, created_on)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        oid,
        link.user.id,
        link.client.id,
        typeOf(image),
        image,
        values.language ?? '',
        values.date ?? ctx.today,
        values.publish_source ?? '',
        values.edition ?? '',
        values.journalist ?? '',
        values.headline ?? '',
        values.content ?? '',
        values.supplement ?? '',
        values.display_area ?? '',
        values.color ?? '',
        values.page_title ?? '',
        values.op_ed ?? '',
        '',
        nowText(),
      );
      return { status: 'success', _id: objectId(oid), image };
    }
    const remoteid = field(form, 'remoteid');
    // The client is part of the condition, so a record of another client is answered as unknown,
    // just like an id that does not exist.
    const row = isOid(remoteid) ? (db.prepare('SELECT * FROM remote_uploads WHERE oid = ? AND client_id = ?').get(remoteid.toLowerCase(), link.client.id) as UploadRow | undefined) : undefined;
    if (!row) throw new HttpError(404, 'Unknown record');
    const image = store(row.oid, row.image)!;
    // The order of the spreads decides: stored row first, then the values sent, then the image and
    // the type derived from it. The UPDATE below leaves uploader, client and creation time as they
    // were.
    const next = { ...row, ...values, image, type: typeOf(image) };
    db.prepare(
      `UPDATE remote_uploads SET type = ?, image = ?, language = ?, date = ?, publish_source = ?, edition = ?, journalist = ?, headline = ?, content = ?,
         supplement = ?, display_area = ?, color = ?, page_title = ?, op_ed = ? WHERE id = ?`,
    ).run(
      next.type,
      next.image,
      next.language,
      next.date,
      next.publish_source,
      next.edition,
      next.journalist,
      next.headline,
      next.content,
      next.supplement,
      next.display_area,
      next.color,
      next.page_title,
      next.op_ed,
      row.id,
    );
    return { status: 'success', _id: objectId(row.oid), image };
  } catch (err) {
    discard(form);
    throw err;
  }
}

/**
 * Answers either the names of the client's uploaders, for type `user`, or the upload records of
 * the period. The list of names ignores the period and covers all uploads of the client.
 */
function remoteUploadList(db: Db, ctx: ServerContext, req: FastifyRequest): unknown[] {
  const q = queryOf(req);
  const { from, to } = period(q, ctx.today);
  const type = text(q, 'type');
  if (type !== undefined && type !== '' && type !== 'user') throw new BadRequest('Unknown type');
  const client = requestClient(db, q);
  if (!client) return [];
  if (type === 'user') {
    // For the list of names, `userid` has to be a user linked to this same client, otherwise the
    // answer is empty.
    if (!findUserClient(db, text(q, 'userid'), client.oid)) return [];
    return db
      .prepare(
        `SELECT DISTINCT u.oid AS userid, u.user AS username FROM remote_uploads r JOIN users u ON u.id = r.user_id
         WHERE r.client_id = ? ORDER BY u.user`,
      )
      .all(client.id);
  }
  const host = publicHost(req);
  // The list of all uploads names no user; one uploader's list names that uploader.
  const uploader = given(q, 'userid');
  let rows: Array<UploadRow & { client_oid: string; user_oid: string; username: string }>;
  if (uploader === undefined) {
    rows = db.prepare(`${UPLOAD_SELECT} WHERE r.client_id = ? AND r.date BETWEEN ? AND ? ORDER BY r.date DESC, r.id DESC LIMIT ?`).all(client.id, from, to, MAX_LIST_ROWS) as typeof rows;
  } else {
    // The named uploader must be linked to the client as well; one who is not gives an empty list
    // even if uploads of theirs remain.
    const user = findUserClient(db, uploader, client.oid)?.user;
    if (!user) return [];
    rows = db
      .prepare(`${UPLOAD_SELECT} WHERE r.client_id = ? AND r.user_id = ? AND r.date BETWEEN ? AND ? ORDER BY r.date DESC, r.id DESC LIMIT ?`)
      .all(client.id, user.id, from, to, MAX_LIST_ROWS) as typeof rows;
  }
  return rows.map((r) => uploadRecord(r, host));
}

function remoteUploadCrud(ctx: ServerContext, req: FastifyRequest): unknown {
  const { db } = ctx;
  const q = queryOf(req);
  const action = oneOf(q, 'action', ['read', 'delete'] as const);
  if (!action) throw new BadRequest('Missing action');
  const client = requestClient(db, q);
  const id = text(q, 'remoteid');
  // A client that cannot be resolved, an ill-formed id and a record of another client all end in
  // the same 404 below.
  const row =
    client && isOid(id)
      ? (db.prepare(`${UPLOAD_SELECT} WHERE r.oid = ? AND r.client_id = ?`).get(id.toLowerCase(), client.id) as (UploadRow & { client_oid: string; user_oid: string; username: string }) | undefined)
      : undefined;
  if (!row) throw new HttpError(404, 'Unknown record');
  if (action === 'read') return [uploadRecord(row, publicHost(req))];
  // The row goes first. Serving an upload requires a record that names it, so from here on the
  // file can no longer be fetched even if its removal fails.
  db.prepare('DELETE FROM remote_uploads WHERE id = ?').run(row.id);
  // Only names of the form we give are joined to the folder path and deleted; any other value in
  // `image` touches no file.
  if (STORED_NAME.test(row.image)) rmSync(join(uploadDir(ctx, 'remote'), row.image), { force: true });
  return { status: 'success', _id: objectId(row.oid) };
}

/** Sends a file we stored, by its stored name only, and only while a record names it. */
function sendStored(reply: FastifyReply, dir: string, name: string, known: (name: string) => boolean = () => true) {
  // The pattern comes first, so a name with a slash or any other unexpected character reaches
  // neither the database nor the path built below.
  if (!STORED_NAME.test(name) || !known(name)) return reply.code(404).send({ error: 'Not found' });
  const path = join(dir, name);
  // A record can outlive its file, which is then answered as not found instead of failing in
  // `statSync`.
  if (!existsSync(path)) return reply.code(404).send({ error: 'Not found' });
  // STORED_NAME has already limited the ending to the lower-case extensions of the two type
  // tables, so one of the lookups below finds a type.
  const ext = name.slice(name.lastIndexOf('.') + 1);
  reply
    .type(IMAGE_TYPES[ext] ?? VIDEO_TYPES[ext])
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'")
    .header('content-length', statSync(path).size);
  return reply.send(createReadStream(path));
}

// ---- Media-status board ----

interface UniverseRow {
  publication: string;
  publication_id: number;
  /**
   * Null when the media-status row names no edition, because editions are left-joined.
   */
  edition: string | null;
  edition_id: number | null;
  language: string;
  site: string;
  country: string;
}

function universe(db: Db, client: ClientRow, medium: 'Print' | 'Web'): UniverseRow[] {
  return db
    .prepare(
      `SELECT p.name AS publication, p.id AS publication_id, e.name AS edition, e.id AS edition_id, l.name AS language, p.site, co.name AS country
       FROM media_status m JOIN publications p ON p.id = m.publication_id JOIN languages l ON l.id = p.language_id
       JOIN countries co ON co.id = p.country_id LEFT JOIN editions e ON e.id = m.edition_id
       WHERE m.client_id = ? AND m.medium = ? ORDER BY p.name, e.name`,
    )
    .all(client.id, medium) as UniverseRow[];
}

/** Where the e-paper of an article is kept: its text beside the page picture (".txt" and ".jpg"). */
function epaperFile(row: Pick<ArticleRow, 'pub_date' | 'articleid'> & { publication_id: number; edition_id: number | null }): string {
  // The path has no extension; callers append ".jpg" or ".txt". A missing edition is written as 0,
  // so article 345 of publication 12 without an edition ends in "/12/0/345".
  return `epaper/${row.pub_date}/${row.publication_id}/${row.edition_id ?? 0}/${row.articleid}`;
}

type EpaperRow = ArticleRow & { publication_id: number; edition_id: number | null };

/**
 * Leaving out the edition or the language drops that condition, so the search covers all editions
 * or languages of the publication on that day.
 */
function editionArticles(db: Db, client: ClientRow, dayText: string, publication: string, edition: string | undefined, language?: string): EpaperRow[] {
  // Each condition is pushed together with its value, which keeps the placeholders and `params` in
  // the same order. Only fixed text is joined into the statement; the values are bound.
  const cond = ['a.client_id = ?', "a.medium = 'Print'", 'a.pub_date = ?', 'p.name = ?'];
  const params: unknown[] = [client.id, dayText, publication];
  if (edition !== undefined) {
    cond.push('ed.name = ?');
    params.push(edition);
  }
  if (language !== undefined) {
    cond.push('l.name = ?');
    params.push(language);
  }
  return db.prepare(`${ARTICLE_SELECT} WHERE ${cond.join(' AND ')} ORDER BY a.page_number, a.id`).all(...params) as EpaperRow[];
}

/**
 * The text may be the publication's site or its name, which is why it is bound twice.
 */
function siteArticles(db: Db, client: ClientRow, dayText: string, site: string): EpaperRow[] {
  return db
    .prepare(`${ARTICLE_SELECT} WHERE a.client_id = ? AND a.medium = 'Web' AND a.pub_date = ? AND (p.site = ? OR p.name = ?) ORDER BY ${NEWEST_FIRST}`)
    .all(client.id, dayText, site, site) as EpaperRow[];
}

function mediaStatus(db: Db, ctx: ServerContext, q: Query): unknown {
  const data = oneOf(q, 'data', ['universe', 'data', 'article_status', 'article_push'] as const);
  if (!data) throw new BadRequest('Missing data');
  const dayText = day(q, 'date') ?? ctx.today;
  // Handled before the client lookup because a push checks user and client together and answers
  // with a string, unlike the other three.
  if (data === 'article_push') return articlePush(db, q, dayText);
  const client = requestClient(db, q);
  // Picks the empty answer in the form that belongs to the requested data, so an unknown client or
  // a missing `pub` looks the same as a day without results.
  const empty = { universe: { print: [], web: [] }, data: { web_data: [] }, article_status: [] }[data];
  if (!client) return empty;
  if (data === 'universe') {
    return {
      print: universe(db, client, 'Print').map((u) => ({ epaper_list: { publication: u.publication, edition: u.edition ?? '', language: u.language } })),
      web: universe(db, client, 'Web').map((u) => ({ _id: u.site, country: u.country })),
    };
  }
  const pub = given(q, 'pub');
  if (!pub) return empty;
  if (data === 'data') {
    return {
      web_data: siteArticles(db, client, dayText, pub).map((r) => ({
        _id: { headline: r.headline, language: r.language, content: r.summary },
        source_link: r.link,
        publish_source: r.publish_source,
        pub_date: `${r.pub_date} ${r.pub_time}`,
        art_id: objectId(r.oid),
      })),
    };
  }
  const medium = oneOf(q, 'medium', ['Print', 'Web'] as const) ?? 'Print';
  let rows: EpaperRow[];
  let linkOf: (r: EpaperRow) => string;
  if (medium === 'Print') {
    // "Foo||Delhi" asks for the Delhi edition of Foo. Without the bars `edition` is undefined and
    // all editions of Foo are searched.
    const [publication, edition] = pub.split('||');
    rows = editionArticles(db, client, dayText, publication, edition);
    // A print article links to its page picture on the client's own image server; a web article
    // links to its own address.
    linkOf = (r) => `http://${client.image_server}/${epaperFile(r)}.jpg`;
  } else {
    rows = siteArticles(db, client, dayText, pub);
    linkOf = (r) => r.link;
  }
  // Fetched in one call for all the rows, so the loop below only looks names up; an article with
  // none gets an empty list.
  const names = articleNames(db, rows.map((r) => r.id));
  // Processing runs in stages (0 captured, 1 clipped, 2 tagged, 3 published); a few clips are withdrawn.
  return rows.map((r) => ({
    source_link: linkOf(r),
    entityname: names.get(r.id)?.entityname ?? [],
    process_flage: r.id % 4,
    active: r.id % 7 === 0 ? 0 : 1,
  }));
}

/**
 * Records one push of an article to a client. Apart from a missing medium, which is thrown,
 * refusals are returned as text, and nothing is written until all the checks have passed.
 */
function articlePush(db: Db, q: Query, dayText: string): string {
  const medium = oneOf(q, 'medium', ['Print', 'Web'] as const);
  if (!medium) throw new BadRequest('Missing medium');
  const link = userLink(db, q);
  if (!link) return '';
  // The id sent must equal the one computed for this client and medium, which catches a board
  // opened for another client or medium.
  if (text(q, 'uni_id') !== universeId(link.client, medium)) return 'Unknown universe for this client.';
  const article = findArticle(db, link.client.id, text(q, 'id'));
  if (!article) return 'Unknown article.';
  const known = new Set(db.prepare('SELECT name FROM entities WHERE client_id = ?').pluck().all(link.client.id) as string[]);
  // Splits the list at commas and drops blanks, so "A, B,," gives A and B. A name that itself
  // contains a comma would be split in two.
  const entities = (given(q, 'entity') ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  if (!entities.length) return 'Choose at least one entity.';
  // One unknown name refuses the whole push; the known ones are not pushed without it.
  if (entities.some((e) => !known.has(e))) return 'Unknown entity for this client.';
  // A push counts once per client, article and medium, whichever user made it. The same article
  // may still be pushed under the other medium.
  const already = db.prepare('SELECT 1 FROM article_pushes WHERE client_oid = ? AND article_oid = ? AND medium = ?').get(link.client.oid, article.oid, medium);
  if (already) return 'This article was pushed to the client before.';
  // The stored time joins the chosen day to the current clock time: `slice(11)` drops the ten
  // characters of the day and the separator after them.
  db.prepare('INSERT INTO article_pushes (user_oid, client_oid, article_oid, medium, pushed_on) VALUES (?, ?, ?, ?, ?)').run(link.user.oid, link.client.oid, article.oid, medium, `${dayText} ${nowText().slice(11)}`);
  return PUSH_DONE;
}

function epaperStatus(db: Db, ctx: ServerContext, q: Query): unknown {
  const action = oneOf(q, 'action', ['status', 'articles'] as const);
  if (!action) throw new BadRequest('Missing action');
  const dayText = day(q, 'pub_date') ?? ctx.today;
  const client = requestClient(db, q);
  // Runs one article query for each listed edition of the client's print universe and keeps those
  // with at least one article; rows without an edition are left out.
  if (action === 'status') {
    if (!client) return [];
    // An edition counts as captured on a day when its pages carried coverage of the client.
    return universe(db, client, 'Print')
      .filter((u) => u.edition !== null && editionArticles(db, client, dayText, u.publication, u.edition).length > 0)
      .map((u) => ({ publication: u.publication, edition: u.edition }));
  }
  const pub = given(q, 'pub');
  // Keeps the nested form of a search answer even when there is nothing to search, so a reader of
  // `docs` finds an empty list.
  if (!client || !pub) return { response: { numFound: 0, start: 0, docs: [] } };
  const rows = editionArticles(db, client, dayText, pub, given(q, 'edi'), given(q, 'lang'));
  // All the matches are sent in one answer, hence `start` is 0 and `numFound` equals the number of
  // docs.
  return {
    response: {
      numFound: rows.length,
      start: 0,
      docs: rows.map((r) => ({
        id: r.oid,
        filename: [`/var/www/${epaperFile(r)}.txt`],
        Headline: [`Headline:${r.headline}`],
        Publication: [r.publish_source],
        Edition: [r.edition ?? ''],
        Pub_date: [r.pub_date],
        // The e-paper index keeps the page's language under this name.
        Country: [r.language],
        Content: [r.summary],
      })),
    },
  };
}

export default defineRoutes(async (app, ctx) => {
  const { db } = ctx;

  app.get('/api/thinktanks_getdata.php', async (req) => thinkTanks(db, ctx, queryOf(req)));
  app.get('/api/twitter_handles.php', async (req) => twitterHandles(db, queryOf(req)));
  app.get('/api/influencormaster.php', async (req) => experts(db, queryOf(req)));
  app.get('/api/infuencer_details.php', async (req) => expertDetails(db, ctx, queryOf(req)));
  app.get('/api/chart_plot_function.php', async (req) => expertChart(db, ctx, queryOf(req)));
  app.get('/api/get_client_reports.php', async (req) => offlineReports(db, queryOf(req)));
  app.get('/api/get_client_comments.php', async (req) => feedbackList(db, queryOf(req)));
  // The list of one uploader names that uploader, any user of the client.
  app.get('/api/get_remoteupload_list.php', { config: { otherUserKey: 'userid' } }, async (req) => remoteUploadList(db, ctx, req));
  app.get('/api/remoteupload_crud.php', async (req) => remoteUploadCrud(ctx, req));
  // One route serves data and text: the strings from a push are marked as plain text, while
  // objects and lists go out as JSON.
  app.get('/api/epaperstatus_getuniverse.php', async (req, reply) => {
    const answer = mediaStatus(db, ctx, queryOf(req));
    if (typeof answer === 'string') reply.type('text/plain; charset=utf-8');
    return answer;
  });
  app.get('/api/media_status.php', async (req) => epaperStatus(db, ctx, queryOf(req)));

  // Each file goes only to a session that holds its client, or whose user it belongs to;
  // to any other it is not there.
  // The answers name the reports under the web root, so their addresses have two slashes after the host.
  for (const path of [`/${REPORT_FOLDER}/:name`, `//${REPORT_FOLDER}/:name`]) {
    app.get(path, async (req, reply) => {
      // The study is looked for only among the clients the session holds, so one of another client
      // is answered with the same 404 as an unknown name.
      const study = findStudy(db, heldClientIds(db, signedInUser(req)), (req.params as { name: string }).name);
      return study ? sendPdf(reply, `${study.articleid}.pdf`, textPdf(studyLines(study))) : reply.code(404).send({ error: 'Not found' });
    });
  }
  app.get('/client_excel_report/:name', async (req, reply) => sendReport(db, reply, signedInUser(req), (req.params as { name: string }).name));
  app.get('/dashboard/dashboard/testingimg/:name', async (req, reply) => {
    const user = signedInUser(req);
    // Any user of the upload's client sees it, as the client's upload list shows every user's.
    const known = (name: string) =>
      db.prepare('SELECT 1 FROM remote_uploads r JOIN user_clients uc ON uc.client_id = r.client_id WHERE r.image = ? AND uc.user_id = ?').get(name, user.id) !== undefined;
    return sendStored(reply, uploadDir(ctx, 'remote'), (req.params as { name: string }).name, known);
  });
  // Both addresses serve the same feedback images under the same rule.
  for (const path of ['/core_data/core_data/comments/:name', '/core_data/comments/:name']) {
    app.get(path, async (req, reply) => {
      const user = signedInUser(req);
      // Feedback images are private to the user who sent them, unlike remote uploads, which all
      // users of the client may see. The test for an empty image leaves out feedback sent without
      // a picture.
      const own = (name: string) => db.prepare("SELECT 1 FROM feedback WHERE image = ? AND image <> '' AND user_oid = ?").get(name, user.oid) !== undefined;
      return sendStored(reply, uploadDir(ctx, 'feedback'), (req.params as { name: string }).name, own);
    });
  }

  // The multipart uploads: their own scope, so only these routes read multipart bodies.
  await app.register(async (scope: FastifyInstance) => {
    // These are the outer limits for the scope; readUpload passes its own with each request, with
    // the file size that fits the form.
    await scope.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 40, fieldSize: MAX_FIELD } });
    // The key arrives inside the form and is unknown until the body is read, so readUpload
    // compares it. A route added here with this setting has to go through readUpload as well.
    const config: KeyInBodyConfig = { apiKeyInBody: true };
    scope.post('/api/get_client_comments.php', { config }, async (req) => receiveFeedback(req, ctx));
    scope.post('/api/remoteupload_crud.php', { config }, async (req) => receiveRemoteUpload(req, ctx));
  });
});
