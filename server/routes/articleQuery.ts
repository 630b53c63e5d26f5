/**
 * Selecting a client's articles for the list and feed answers: the filter values of a
 * request, the SQL they become (every value a bound parameter), paging, and the records
 * with the asking user's like, favourite and comment state.
 */
import { randomBytes } from 'node:crypto';
import { prepared, type Db } from '../data/db';
import { MEDIUMS, type Medium } from '../data/fixtures';
import { BadRequest, given, list, mediumOf, type Query } from './common';
import { ARTICLE_SELECT, articleNames, toArticleRecord, type ArticleNames, type ArticleRow } from './records';

/** The filter values of one request. Medium-specific lists narrow only their own medium. */
export interface ArticleFilters {
  languages?: string[];
  /** Entity names, or entity-group names when `groupMode` is on. */
  entities?: string[];
  groupMode?: boolean;
  countries?: string[];
  /** Tonality codes ("0.4", "0.1", "0"). */
  tonality?: string[];
  printSources?: string[];
  editions?: string[];
  zones?: string[];
  states?: string[];
  websites?: string[];
  socialSites?: string[];
  channels?: string[];
  programmes?: string[];
}

const TONALITY_LABELS: Record<string, string> = { positive: '0.4', neutral: '0.1', negative: '0' };

/** Tonality values as codes; labels ("Positive") are read as their codes. */
export function tonalityCodes(values: string[] | undefined): string[] | undefined {
  if (!values) return undefined;
  return values.map((v) => TONALITY_LABELS[v.trim().toLowerCase()] ?? v.trim());
}

/** A value that is a JSON list of texts, or else a plain text taken as a list of one. */
export function listOrText(q: Query, key: string): string[] | undefined {
  const v = given(q, key);
  if (v === undefined) return undefined;
  const trimmed = v.trim();
  if (trimmed.startsWith('[') || trimmed.startsWith('"')) return list(q, key);
  return [v];
}

function merged(...lists: Array<string[] | undefined>): string[] | undefined {
  const all = lists.flatMap((l) => l ?? []);
  return all.length ? [...new Set(all)] : undefined;
}

/** Whether the request asks for entity groups (`cp_flag` "Group"). */
export function isGroupMode(q: Query, key = 'cp_flag'): boolean {
  return given(q, key)?.toLowerCase() === 'group';
}

/** The feed filter block (and the list variant with `filtercountry`). */
export function readFeedFilters(q: Query, groupMode = isGroupMode(q)): ArticleFilters {
  return {
    languages: merged(list(q, 'filterlanguage'), list(q, 'language')),
    entities: list(q, 'filterentity'),
    groupMode,
    countries: merged(list(q, 'filtercountry'), list(q, 'country')),
    tonality: tonalityCodes(list(q, 'filtertonty')),
    printSources: list(q, 'publish_source'),
    editions: list(q, 'edition'),
    zones: list(q, 'zone'),
    states: list(q, 'state'),
    websites: list(q, 'website'),
    socialSites: list(q, 'socialweb'),
    channels: list(q, 'channel'),
    programmes: list(q, 'programme'),
  };
}

/** The chart filter block, as the expert and drill-down lists send it. */
export function readChartFilters(q: Query, groupMode = isGroupMode(q)): ArticleFilters {
  return {
    languages: merged(list(q, 'filter_language'), list(q, 'language')),
    entities: list(q, 'filterentity'),
    groupMode,
    countries: list(q, 'filtercountry'),
    tonality: tonalityCodes(list(q, 'filtertonty')),
    printSources: list(q, 'filter_pub'),
    // A drill-down of a tapped edition sends it here as a plain text.
    editions: listOrText(q, 'filter_edi'),
    zones: list(q, 'filter_zone'),
    states: list(q, 'filter_state'),
    websites: list(q, 'filter_website'),
    socialSites: list(q, 'filter_socialweb'),
    channels: list(q, 'filter_channel'),
    programmes: list(q, 'filter_programme'),
  };
}

/**
 * The mediums a request names: undefined for all (no medium or the empty text), an empty
 * list for a name that is no medium (which selects nothing).
 */
export function readMediums(q: Query, key = 'medium'): Medium[] | undefined {
  const v = given(q, key);
  if (v === undefined) return undefined;
  const m = mediumOf(v);
  return m ? [m] : [];
}

export interface ArticleScope {
  clientId: number;
  mediums?: readonly Medium[];
  /** First and last day, both included. */
  from?: string;
  to?: string;
  filters?: ArticleFilters;
  /** One tapped entity (or group, in group mode), as the drill-downs name it. */
  entity?: string;
  topic?: string;
  journalist?: string;
  publication?: string;
  spokesperson?: string;
  category?: string;
  genre?: string;
  zone?: string;
  roadCategory?: string;
  day?: string;
  /** Words that must occur in the headline or the text. */
  text?: string;
  /** A topic of the article, or words of its headline or text. */
  keyword?: string;
  journalistIds?: readonly number[];
  publicationIds?: readonly number[];
  articleIds?: readonly number[];
}

interface Clause {
  sql: string[];
  params: unknown[];
}

function marks(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

function addIn(c: Clause, column: string, values: readonly unknown[] | undefined): void {
  if (!values) return;
  if (!values.length) {
    c.sql.push('0 = 1');
    return;
  }
  c.sql.push(`${column} IN (${marks(values)})`);
  c.params.push(...values);
}

/** A filter on one medium's own sources: articles of the other mediums pass. */
function addForMedium(c: Clause, medium: Medium, column: string, values: readonly string[] | undefined): void {
  if (!values) return;
  c.sql.push(`(a.medium <> ? OR ${column} IN (${marks(values)}))`);
  c.params.push(medium, ...values);
}

/** `LIKE` text with its wildcards taken literally. */
export function likeText(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** The entity condition: the article names the entity (or group), with that tonality towards it when given. */
function addEntity(c: Clause, names: readonly string[] | undefined, groupMode: boolean, tonality: readonly string[] | undefined): void {
  if (!names) return;
  const nameColumn = groupMode ? 'xg.name' : 'xe.name';
  const join = groupMode ? 'JOIN entity_groups xg ON xg.id = xae.group_id' : 'JOIN entities xe ON xe.id = xae.entity_id';
  let sql = `EXISTS (SELECT 1 FROM article_entities xae ${join} WHERE xae.article_id = a.id AND ${nameColumn} IN (${marks(names)})`;
  const params: unknown[] = [...names];
  if (tonality) {
    sql += ` AND xae.tonality_code IN (${marks(tonality)})`;
    params.push(...tonality);
  }
  c.sql.push(`${sql})`);
  c.params.push(...params);
}

/** WHERE conditions (without the keyword) and their parameters for a scope. */
export function scopeWhere(scope: ArticleScope): { sql: string; params: unknown[] } {
  const c: Clause = { sql: ['a.client_id = ?'], params: [scope.clientId] };
  addIn(c, 'a.medium', scope.mediums);
  if (scope.from) {
    c.sql.push('a.pub_date >= ?');
    c.params.push(scope.from);
  }
  if (scope.to) {
    c.sql.push('a.pub_date <= ?');
    c.params.push(scope.to);
  }
  if (scope.day) {
    c.sql.push('a.pub_date = ?');
    c.params.push(scope.day);
  }
  const f = scope.filters ?? {};
  const groupMode = f.groupMode ?? false;
  addIn(c, 'l.name', f.languages);
  addIn(c, 'co.name', f.countries);
  // The tonality filter is the article's tonality towards the filtered (or tapped) entities when there are some.
  if (f.entities) addEntity(c, f.entities, groupMode, f.tonality);
  else if (scope.entity === undefined) addIn(c, 'a.tonality_code', f.tonality);
  addForMedium(c, 'Print', 'p.name', f.printSources);
  addForMedium(c, 'Print', 'ed.name', f.editions);
  addForMedium(c, 'Print', 'z.name', f.zones);
  addForMedium(c, 'Print', 'st.name', f.states);
  addForMedium(c, 'Web', 'p.name', f.websites);
  if (f.socialSites) {
    c.sql.push(`(a.medium <> 'Social' OR p.name IN (${marks(f.socialSites)}) OR p.platform IN (${marks(f.socialSites)}))`);
    c.params.push(...f.socialSites, ...f.socialSites);
  }
  addForMedium(c, 'Broadcast', 'p.name', f.channels);
  addForMedium(c, 'Broadcast', 'pr.name', f.programmes);

  if (scope.entity !== undefined) addEntity(c, [scope.entity], groupMode, f.entities ? undefined : f.tonality);
  if (scope.topic !== undefined) {
    c.sql.push('(EXISTS (SELECT 1 FROM article_topics xat JOIN topics xt ON xt.id = xat.topic_id WHERE xat.article_id = a.id AND xt.name = ?) OR rt.name = ?)');
    c.params.push(scope.topic, scope.topic);
  }
  const eq = (column: string, value: string | undefined) => {
    if (value === undefined) return;
    c.sql.push(`${column} = ?`);
    c.params.push(value);
  };
  eq('j.name', scope.journalist);
  eq('p.name', scope.publication);
  eq('sp.name', scope.spokesperson);
  eq('cat.name', scope.category);
  eq('g.name', scope.genre);
  eq('z.name', scope.zone);
  eq('rc.name', scope.roadCategory);
  if (scope.text) {
    c.sql.push("(a.headline LIKE ? ESCAPE '\\' OR a.summary LIKE ? ESCAPE '\\')");
    c.params.push(likeText(scope.text), likeText(scope.text));
  }
  if (scope.keyword) {
    c.sql.push(
      "(EXISTS (SELECT 1 FROM article_topics xat JOIN topics xt ON xt.id = xat.topic_id WHERE xat.article_id = a.id AND xt.name = ?) OR a.headline LIKE ? ESCAPE '\\' OR a.summary LIKE ? ESCAPE '\\')",
    );
    c.params.push(scope.keyword, likeText(scope.keyword), likeText(scope.keyword));
  }
  addIn(c, 'a.journalist_id', scope.journalistIds);
  addIn(c, 'a.publication_id', scope.publicationIds);
  addIn(c, 'a.id', scope.articleIds);
  return { sql: c.sql.join(' AND '), params: c.params };
}

export const NEWEST_FIRST = 'a.pub_date DESC, a.pub_time DESC, a.id DESC';

export interface PageOptions {
  order?: string;
  limit?: number;
  offset?: number;
}

/** The SQL of a scope's articles in the page's order, whole rows or (`idsOnly`) their ids. */
export function articleListQuery(scope: ArticleScope, page: PageOptions = {}, idsOnly = false): { sql: string; params: unknown[] } {
  const where = scopeWhere(scope);
  let sql = `${idsOnly ? `SELECT a.id ${ARTICLE_FROM}` : ARTICLE_SELECT} WHERE ${where.sql} ORDER BY ${page.order ?? NEWEST_FIRST}`;
  const params = [...where.params];
  if (page.limit !== undefined) {
    sql += ' LIMIT ? OFFSET ?';
    params.push(page.limit, page.offset ?? 0);
  }
  return { sql, params };
}

export function selectArticles(db: Db, scope: ArticleScope, page: PageOptions = {}): ArticleRow[] {
  const { sql, params } = articleListQuery(scope, page);
  return prepared(db, sql).all(...params) as ArticleRow[];
}

/** The ids of a scope's articles in the page's order. */
export function selectArticleIds(db: Db, scope: ArticleScope, page: PageOptions = {}): number[] {
  const { sql, params } = articleListQuery(scope, page, true);
  return prepared(db, sql, true).all(...params) as number[];
}

/** The FROM part of the article selection, for queries of ids and counts under the same conditions. */
export const ARTICLE_FROM = ARTICLE_SELECT.slice(ARTICLE_SELECT.indexOf('FROM articles a'));

export function countArticles(db: Db, scope: ArticleScope): number {
  const where = scopeWhere(scope);
  const row = db.prepare(`SELECT count(*) AS n FROM (${ARTICLE_SELECT} WHERE ${where.sql})`).get(...where.params) as { n: number };
  return row.n;
}

/**
 * The row offset of a list position. Several screens step 0, 21, 41 for pages of 20 (and
 * 0, 11, 21 for pages of 10): a start one past a page boundary is read as that boundary,
 * so their pages join without a gap, while screens that step by the page size are read as sent.
 */
export function pageOffset(start: number, pageSize: number): number {
  return start > 0 && start % pageSize === 1 ? start - 1 : start;
}

export interface ActionState {
  like_flag: string;
  fav_cnt: number;
  cmnt_cnt: number;
}

/** The user's likes and favourites and the client's comment counts of many articles. */
export function actionStates(db: Db, userId: number | undefined, clientId: number, articleIds: readonly number[]): Map<number, ActionState> {
  const out = new Map<number, ActionState>();
  for (const id of articleIds) out.set(id, { like_flag: '', fav_cnt: 0, cmnt_cnt: 0 });
  if (!articleIds.length) return out;
  const list = JSON.stringify(articleIds);
  const among = 'article_id IN (SELECT value FROM json_each(?))';
  if (userId !== undefined) {
    const likes = prepared(db, `SELECT article_id, like_flag FROM likes WHERE user_id = ? AND client_id = ? AND ${among}`).all(userId, clientId, list) as Array<{
      article_id: number;
      like_flag: string;
    }>;
    for (const r of likes) out.get(r.article_id)!.like_flag = r.like_flag;
    const favs = prepared(db, `SELECT article_id FROM favourites WHERE user_id = ? AND client_id = ? AND ${among}`, true).all(userId, clientId, list) as number[];
    for (const id of favs) out.get(id)!.fav_cnt = 1;
  }
  const comments = prepared(db, `SELECT article_id, count(*) AS n FROM comments WHERE client_id = ? AND ${among} GROUP BY article_id`).all(clientId, list) as Array<{
    article_id: number;
    n: number;
  }>;
  for (const r of comments) out.get(r.article_id)!.cmnt_cnt = r.n;
  return out;
}

const circulationCache = new WeakMap<Db, Map<number, number>>();

function circulationOf(db: Db, publicationId: number): number {
  let map = circulationCache.get(db);
  if (!map) {
    map = new Map((db.prepare('SELECT id, circulation FROM publications').all() as Array<{ id: number; circulation: number }>).map((r) => [r.id, r.circulation]));
    circulationCache.set(db, map);
  }
  return map.get(publicationId) ?? 0;
}

export interface RecordContext {
  db: Db;
  /** The asking user's row id, for the like and favourite state; none leaves them empty. */
  userId?: number;
  clientId: number;
}

/** A kept record and the lists in it stay as they are: every answer shares them. */
function frozen(record: Record<string, unknown>): Readonly<Record<string, unknown>> {
  for (const v of Object.values(record)) {
    if (!Array.isArray(v)) continue;
    for (const item of v) if (item && typeof item === 'object') Object.freeze(item);
    Object.freeze(v);
  }
  return Object.freeze(record);
}

/** The records of articles as no user has acted on them, by article id, for one state of the data set. */
interface KeptRecords {
  dataVersion: unknown;
  records: Map<number, Readonly<Record<string, unknown>>>;
}

const keptRecords = new WeakMap<Db, KeptRecords>();
/** About a month of the largest client's articles. */
export const RECORDS_KEPT = 10_000;

/**
 * Full records of articles by id, in the order of the ids, with the user's action state.
 * An article's record without that state is made once and kept: the routes write only
 * what users do (likes, favourites, comments, uploads ...), never an article or its
 * names, so the kept records last until another connection writes to the data set.
 */
export function recordsOf(ctx: RecordContext, ids: readonly number[]): Record<string, unknown>[] {
  const { db } = ctx;
  const dataVersion = prepared(db, 'PRAGMA data_version', true).get();
  let kept = keptRecords.get(db);
  if (!kept || kept.dataVersion !== dataVersion) keptRecords.set(db, (kept = { dataVersion, records: new Map() }));
  const { records } = kept;
  const missing = ids.filter((id) => !records.has(id));
  if (missing.length) {
    const rows = prepared(db, `${ARTICLE_SELECT} WHERE a.id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(missing)) as ArticleRow[];
    const names = articleNames(db, missing);
    for (const row of rows) records.set(row.id, frozen(articleRecord(db, row, names.get(row.id), undefined)));
  }
  const states = actionStates(db, ctx.userId, ctx.clientId, ids);
  const out: Record<string, unknown>[] = [];
  for (const id of ids) {
    const record = records.get(id);
    if (!record) continue;
    // Used again, so the oldest records give way first.
    records.delete(id);
    records.set(id, record);
    out.push(Object.assign({ ...record }, states.get(id)));
  }
  for (const id of records.keys()) {
    if (records.size <= RECORDS_KEPT) break;
    records.delete(id);
  }
  return out;
}

/** Full article records of rows, with names and the action state. */
export function articleRecords(ctx: RecordContext, rows: readonly ArticleRow[], names?: Map<number, ArticleNames>): Record<string, unknown>[] {
  const ids = rows.map((r) => r.id);
  const n = names ?? articleNames(ctx.db, ids);
  const states = actionStates(ctx.db, ctx.userId, ctx.clientId, ids);
  return rows.map((row) => articleRecord(ctx.db, row, n.get(row.id), states.get(row.id)));
}

export function articleRecord(db: Db, row: ArticleRow, names: ArticleNames | undefined, state: ActionState | undefined): Record<string, unknown> {
  const record = toArticleRecord(row, names);
  record.id = row.oid;
  record.articleId = row.oid;
  record.circulation = circulationOf(db, (row as ArticleRow & { publication_id: number }).publication_id);
  if (state) Object.assign(record, state);
  if (row.medium === 'Broadcast') record.clip_file = row.clip ?? '';
  return record;
}

/** Every medium name, for answers that walk them all. */
export const ALL_MEDIUMS: readonly Medium[] = MEDIUMS;

/** Refuses a value that is not one of the given words (absent is allowed). */
export function oneOf<T extends string>(q: Query, key: string, words: readonly T[]): T | undefined {
  const v = given(q, key);
  if (v === undefined) return undefined;
  const hit = words.find((w) => w.toLowerCase() === v.trim().toLowerCase());
  if (!hit) throw new BadRequest(`Unknown ${key}`);
  return hit;
}

/** A fresh 24-hex id for a stored row: its creation second, then random digits. */
export function newObjectId(): string {
  return Math.floor(Date.now() / 1000).toString(16).padStart(8, '0').slice(-8) + randomBytes(8).toString('hex');
}
