/**
 * What every route module shares: the context, reading query values, refusing malformed
 * ones, and looking up clients and users. Every SQL value goes in as a bound parameter.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { differenceInCalendarDays, format } from 'date-fns';
import { prepared, type Db } from '../data/db';
import type { ServerKeys } from '../keys';
import type { AttemptLimits } from './attempts';
import type { SessionStore } from '../sessions';
import type { AnswerCache } from '../answers';
import { isDay, parseDay, shiftDay } from '../data/dates';
import { MEDIUMS, type Medium } from '../data/fixtures';

export interface ServerContext {
  db: Db;
  /** The day the data set was generated for (its last day), YYYY-MM-DD. */
  today: string;
  keys: ServerKeys;
  /** The server's data folder (the data set, keys and uploaded files). */
  dataDir: string;
  attemptLimits: AttemptLimits;
  sessions: SessionStore;
  /** Whole answers kept until the data set changes. */
  answers: AnswerCache;
}

/** Route config of a multipart route whose form carries the API key: the route checks it itself. */
export interface KeyInBodyConfig {
  apiKeyInBody?: boolean;
}

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/** Marks a route module; `routes/modules.ts` lists them. */
export function defineRoutes(module: RouteModule): RouteModule {
  return module;
}

/** A malformed request value: answered with 400 and the message. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

export type Query = Record<string, string | string[] | undefined>;

export function queryOf(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

/** The value as sent (the first one when the key repeats), without any reading of it. */
export function raw(q: Query, key: string): string | undefined {
  const v = q[key];
  return Array.isArray(v) ? v[0] : v;
}

/** A query value; a missing key and the texts "undefined" and "null" count as absent. */
export function text(q: Query, key: string): string | undefined {
  const v = raw(q, key);
  return v === undefined || v === 'undefined' || v === 'null' ? undefined : v;
}

/** A value that is absent or empty counts as not given. */
export function given(q: Query, key: string): string | undefined {
  const v = text(q, key);
  return v === undefined || v.trim() === '' ? undefined : v;
}

export function requireText(q: Query, key: string): string {
  const v = given(q, key);
  if (v === undefined) throw new BadRequest(`Missing ${key}`);
  return v;
}

/**
 * The one reader of numbers in a query: a whole number within its bounds, or `fallback`
 * when not given. Anything else (a fraction, an exponent, hex, NaN, a number past the
 * bounds) is refused, so no value can reach SQL or arithmetic out of range.
 */
export function int(q: Query, key: string, fallback: number, range: { min: number; max: number }): number {
  const v = given(q, key);
  if (v === undefined) return fallback;
  if (!/^-?\d{1,9}$/.test(v.trim())) throw new BadRequest(`Malformed ${key}`);
  const n = Number(v.trim());
  if (n < range.min || n > range.max) throw new BadRequest(`Out of range ${key}`);
  return n;
}

/** The most rows a list answer holds that pages by nothing the request sends. */
export const MAX_LIST_ROWS = 500;

/** The furthest a list may be paged into. */
export const MAX_START = 100_000;

/** A paging start value: a whole number from 0 (absent: 0). */
export function startOf(q: Query, key: string): number {
  return int(q, key, 0, { min: 0, max: MAX_START });
}

/** A page size as the request sends it, within the route's own bound. */
export function limitOf(q: Query, key: string, fallback: number, max: number): number {
  return int(q, key, fallback, { min: 1, max });
}

/** The bound of one stored text: its longest length and, for some, its form. */
export interface TextRule {
  max: number;
  pattern?: RegExp;
}

export type TextRules = Record<string, TextRule>;

/** A mobile number: digits with an optional "+" in front, blanks around allowed. */
export const MOBILE: TextRule = { max: 20, pattern: /^\s*(?:\+?\d{6,15})?\s*$/ };

/**
 * The querystring schema of a route that stores texts: each named value a single text
 * within its rule, so a value too long, malformed or sent twice is answered 400.
 */
export function storedTextSchema(rules: TextRules): { querystring: Record<string, unknown> } {
  const properties = Object.fromEntries(
    Object.entries(rules).map(([key, r]) => [key, { type: 'string', maxLength: r.max, ...(r.pattern ? { pattern: r.pattern.source } : {}) }]),
  );
  return { querystring: { type: 'object', properties } };
}

/** The same rules for the fields of a form, where no schema applies. */
export function checkStoredTexts(values: Record<string, string | undefined>, rules: TextRules): void {
  for (const [key, r] of Object.entries(rules)) {
    const v = values[key];
    if (v === undefined) continue;
    if (v.length > r.max) throw new BadRequest(`Too long ${key}`);
    if (r.pattern && !r.pattern.test(v)) throw new BadRequest(`Malformed ${key}`);
  }
}

/** A YYYY-MM-DD day, or undefined when not given; anything else is refused. */
export function day(q: Query, key: string): string | undefined {
  const v = given(q, key);
  if (v === undefined) return undefined;
  // Some callers send a day with a time after it ("2026-03-03T00:00:00Z").
  const m = /^(\d{4}-\d{2}-\d{2})(?:[T ].*)?$/.exec(v.trim());
  if (!m || !isDay(m[1])) throw new BadRequest(`Malformed ${key}`);
  return m[1];
}

/**
 * The longest period a request may ask for, last day minus first day. The app allows 30
 * whole days; one more covers a period whose length a clock change cut below a whole day.
 */
export const MAX_PERIOD_DAYS = 31;

export interface Period {
  from: string;
  to: string;
}

export interface PeriodKeys {
  fromKey?: string;
  toKey?: string;
  /** The last day when the request names none (the data set's day by default). */
  end?: string;
  /** The first day when the request names none; the week up to the last day by default. */
  start?: (to: string) => string;
}

/**
 * The period of a request. A first day after the last, or a period longer than
 * MAX_PERIOD_DAYS, is refused; a first day the server fills in itself is not bounded.
 */
export function period(q: Query, today: string, keys: PeriodKeys = {}): Period {
  const fromKey = keys.fromKey ?? 'filterstartdate';
  const toKey = keys.toKey ?? 'filterenddate';
  const to = day(q, toKey) ?? keys.end ?? today;
  const asked = day(q, fromKey);
  const from = asked ?? (keys.start ? keys.start(to) : shiftDay(to, -6));
  if (from > to) throw new BadRequest(`${fromKey} after ${toKey}`);
  if (asked !== undefined && differenceInCalendarDays(parseDay(to)!, parseDay(from)!) > MAX_PERIOD_DAYS) throw new BadRequest('Period too long');
  return { from, to };
}

/**
 * A filter value: the JSON text of a list of texts. Not given, or an empty list, means no
 * filter (undefined). A single JSON text counts as a list of one. Anything else is refused.
 */
export function list(q: Query, key: string): string[] | undefined {
  const v = given(q, key);
  if (v === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    throw new BadRequest(`Malformed ${key}`);
  }
  if (parsed === null) return undefined;
  if (typeof parsed === 'string' || typeof parsed === 'number') return [String(parsed)];
  if (!Array.isArray(parsed) || parsed.some((x) => typeof x !== 'string' && typeof x !== 'number')) throw new BadRequest(`Malformed ${key}`);
  const values = parsed.map(String).filter((x) => x !== '');
  return values.length ? values : undefined;
}

/** `column IN (?, ?, ...)` with its parameters; a true condition for no values. */
export function inList(column: string, values: readonly unknown[] | undefined): { sql: string; params: unknown[] } {
  if (!values || !values.length) return { sql: '1 = 1', params: [] };
  return { sql: `${column} IN (${values.map(() => '?').join(', ')})`, params: [...values] };
}

const OID = /^[0-9a-f]{24}$/i;

export function isOid(v: string | undefined): v is string {
  return v !== undefined && OID.test(v);
}

export function objectId(oid: string): { $oid: string } {
  return { $oid: oid };
}

/** Reads a medium name in any of the spellings the app sends; undefined for none. */
export function mediumOf(v: string | undefined): Medium | undefined {
  if (!v) return undefined;
  const key = v.replace(/[\s_]+/g, '').toLowerCase();
  const aliases: Record<string, Medium> = { twitter: 'Social', tv: 'Broadcast', youtube: 'OnlineVideo', onlinevideo: 'OnlineVideo' };
  return aliases[key] ?? MEDIUMS.find((m) => m.toLowerCase() === key);
}

/** The tonality filter code of a tonality value: "0.4" positive, "0.1" neutral, "0" negative. */
export function tonalityCode(value: number): '0.4' | '0.1' | '0' {
  if (value > 0.3) return '0.4';
  if (value >= 0.1) return '0.1';
  return '0';
}

/** Local time as the server writes it in answers: YYYY-MM-DD HH:MM:SS. */
export function nowText(): string {
  return format(new Date(), 'yyyy-MM-dd HH:mm:ss');
}

export interface ClientRow {
  id: number;
  oid: string;
  client_no: number;
  client_name: string;
  mediums: string;
  group_check: string;
  industry: string;
  sector_id: number;
  like_switch: number;
  tonality_switch: number;
  start_date: string;
  image_server: string;
}

export interface UserRow {
  id: number;
  oid: string;
  user: string;
  username: string;
  email_id: string;
  password_hash: string;
  password_salt: string;
  designation: string;
  mobile_no: string;
  alert_preference: string;
  gender: string;
  status: string;
  activeflag: number;
  usertype: string;
  parentuserid: string;
  company: string;
}

/** The client with this id text, or undefined (also for a value that is no id at all). */
export function findClient(db: Db, oid: string | undefined): ClientRow | undefined {
  if (!isOid(oid)) return undefined;
  return prepared(db, 'SELECT * FROM clients WHERE oid = ?').get(oid.toLowerCase()) as ClientRow | undefined;
}

export function findUser(db: Db, oid: string | undefined): UserRow | undefined {
  if (!isOid(oid)) return undefined;
  return prepared(db, 'SELECT * FROM users WHERE oid = ?').get(oid.toLowerCase()) as UserRow | undefined;
}

/** The user and the client when the user may see that client; undefined otherwise. */
export function findUserClient(db: Db, userOid: string | undefined, clientOid: string | undefined): { user: UserRow; client: ClientRow } | undefined {
  const user = findUser(db, userOid);
  const client = findClient(db, clientOid);
  if (!user || !client) return undefined;
  const linked = prepared(db, 'SELECT 1 FROM user_clients WHERE user_id = ? AND client_id = ?').get(user.id, client.id);
  return linked ? { user, client } : undefined;
}

/**
 * The client of a request that the app also sends without a user: with a user named, only
 * one of that user's clients, as everywhere else; without one, the client alone (the access
 * guard has made sure the session's user holds it).
 */
export function requestClient(db: Db, q: Query, clientKey = 'selclient'): ClientRow | undefined {
  const userOid = given(q, 'userid');
  if (userOid === undefined) return findClient(db, text(q, clientKey));
  return findUserClient(db, userOid, text(q, clientKey))?.client;
}

export function clientMediums(client: ClientRow): string[] {
  try {
    const v = JSON.parse(client.mediums) as unknown;
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}
