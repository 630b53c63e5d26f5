/**
 * Which articles a chart element counts. A chart request gives the client, the period, the
 * mediums, the filter block, the group view and the unit; an element adds what it stands
 * for (an entity, a day, a tonality ...). Its articles are selected by the same conditions
 * as the drill-down lists (`scopeWhere` of articleQuery.ts) with the values its link hands
 * the drill-down, so a tap lists exactly the articles the element counts.
 *
 * A value is the number of articles, or the sum of the unit over them. Every value goes
 * into the SQL as a bound parameter; only the fixed texts of this file are joined in.
 */
import type { Db } from '../data/db';
import { MEDIUMS, type Medium } from '../data/fixtures';
import { ARTICLE_FROM, isGroupMode, readChartFilters, scopeWhere, type ArticleFilters, type ArticleScope } from './articleQuery';
import { findUserClient, given, mediumOf, period, text, type ClientRow, type Query } from './common';

export type Unit = 'no_art' | 'vindex' | 'reach' | 'word_cnt' | 'seconds';

const UNIT_SQL: Record<Unit, string> = {
  no_art: '1',
  vindex: 'a.vindex',
  reach: 'a.reach',
  word_cnt: 'a.word_count',
  seconds: 'a.clip_seconds',
};

/** In the order the tonality palette (red, yellow, green) colours them. */
export const TONALITY_CODES = ['0', '0.1', '0.4'] as const;
export const TONALITY_NAMES: Record<string, string> = { '0.4': 'Positive', '0.1': 'Neutral', '0': 'Negative' };

/** The medium as the app writes it in links and medium tests. */
export function mediumWord(m: Medium): string {
  return m === 'OnlineVideo' ? 'Online Video' : m;
}

export interface ChartScope {
  client: ClientRow;
  from: string;
  to: string;
  mediums: Medium[];
  /** The medium value for links: one medium in the app's spelling, a comma list, or "All". */
  mediumText: string;
  group: boolean;
  unit: Unit;
  filters: ArticleFilters;
}

/** One medium, a comma list (which may hold "All" and empty parts), "All", or nothing: every medium. */
export function readMediumList(value: string | undefined): { mediums: Medium[]; text: string } {
  const parts = (value ?? '').split(',').map((p) => p.trim()).filter(Boolean);
  if (!parts.length || parts.some((p) => p.toLowerCase() === 'all')) return { mediums: [...MEDIUMS], text: 'All' };
  const mediums = [...new Set(parts.map(mediumOf).filter((m): m is Medium => m !== undefined))];
  if (!mediums.length) return { mediums: [], text: parts.join(',') };
  return { mediums, text: mediums.map(mediumWord).join(',') };
}

export function readUnit(value: string | undefined): Unit {
  const v = (value ?? '').trim();
  if (v === '#Articles') return 'no_art';
  return v in UNIT_SQL ? (v as Unit) : 'no_art';
}

/**
 * The scope of a chart request, or null when the user may not see the client (the chart is
 * then empty). A period that is not given is the week that ends on the data set's day.
 */
export function readChartScope(db: Db, q: Query, today: string, opts: { medium?: string } = {}): ChartScope | null {
  const link = findUserClient(db, text(q, 'userid'), text(q, 'selclient'));
  if (!link) return null;
  const { from, to } = period(q, today);
  const m = readMediumList(opts.medium ?? given(q, 'medium'));
  const group = isGroupMode(q);
  // `language` of a chart request is the language chart's own choice (a plain text), not a filter.
  const { language: _language, ...block } = q;
  return { client: link.client, from, to, mediums: m.mediums, mediumText: m.text, group, unit: readUnit(text(q, 'unit')), filters: readChartFilters(block, group) };
}

/** What one chart element stands for. */
export interface Element {
  /** An entity, or an entity group in the group view. */
  entity?: string;
  medium?: Medium;
  day?: string;
  /** A tonality code; towards the entity when the element has one. */
  tonality?: string;
  topic?: string;
  journalist?: string;
  publication?: string;
  edition?: string;
  zone?: string;
  genre?: string;
  category?: string;
  spokesperson?: string;
  language?: string;
  roadCategory?: string;
  /** A keyword of a road category (the drill-down names it as its topic). */
  roadTag?: string;
}

/** The drill-down scope of an element: the chart's scope narrowed as the element's link narrows the list. */
export function elementScope(scope: ChartScope, element: Element = {}): ArticleScope {
  const filters: ArticleFilters = { ...scope.filters };
  if (element.tonality !== undefined) filters.tonality = [element.tonality];
  if (element.edition !== undefined) filters.editions = [element.edition];
  if (element.language !== undefined) filters.languages = [element.language];
  return {
    clientId: scope.client.id,
    mediums: element.medium ? [element.medium] : scope.mediums,
    from: scope.from,
    to: scope.to,
    day: element.day,
    filters,
    entity: element.entity,
    topic: element.topic ?? element.roadTag,
    journalist: element.journalist,
    publication: element.publication,
    spokesperson: element.spokesperson,
    category: element.category,
    genre: element.genre,
    zone: element.zone,
    roadCategory: element.roadCategory,
  };
}

/** Extra conditions on the articles (fixed SQL with bound values). */
export interface Extra {
  sql: string;
  params?: unknown[];
}

/** The number of an element's articles and the sum of the scope's unit over them. */
export function measure(db: Db, scope: ChartScope, element: Element = {}, extra?: Extra): { count: number; value: number } {
  const where = scopeWhere(elementScope(scope, element));
  const sql = `SELECT COUNT(*) AS n, TOTAL(${UNIT_SQL[scope.unit]}) AS v ${ARTICLE_FROM} WHERE ${where.sql}${extra ? ` AND ${extra.sql}` : ''}`;
  const row = db.prepare(sql).get(...where.params, ...(extra?.params ?? [])) as { n: number; v: number };
  return { count: row.n, value: roundValue(row.v) };
}

/** A dimension that a chart breaks its counts down by, for finding its elements. */
interface Dimension {
  /** SQL of the label. */
  key: string;
  joins: string[];
  /** SQL of the sort position; the label when absent. */
  order?: string;
  entity?: boolean;
}

const DIMENSIONS = {
  entity: { key: 'de.name', joins: ['JOIN article_entities dae ON dae.article_id = a.id JOIN entities de ON de.id = dae.entity_id'], order: 'de.position', entity: true },
  group: { key: 'dg.name', joins: ['JOIN article_entities dae ON dae.article_id = a.id JOIN entity_groups dg ON dg.id = dae.group_id'], order: 'dg.position', entity: true },
  medium: { key: 'a.medium', joins: [], order: "instr('Print|Web|Social|Broadcast|OnlineVideo|Facebook|Weibo', a.medium)" },
  day: { key: 'a.pub_date', joins: [] },
  tonality: { key: 'a.tonality_code', joins: [] },
  topic: { key: 'dt.name', joins: ['JOIN article_topics dat ON dat.article_id = a.id JOIN topics dt ON dt.id = dat.topic_id'] },
  journalist: { key: 'j.name', joins: [] },
  publication: { key: 'p.name', joins: [] },
  edition: { key: 'ed.name', joins: [] },
  zone: { key: 'z.name', joins: [] },
  genre: { key: 'g.name', joins: [] },
  category: { key: 'cat.name', joins: [] },
  spokesperson: { key: 'sp.name', joins: [] },
  language: { key: 'l.name', joins: [] },
  roadCategory: { key: 'rc.name', joins: [] },
  roadTag: { key: 'rt.name', joins: [] },
} as const satisfies Record<string, Dimension>;

export type DimensionName = keyof typeof DIMENSIONS;

/** The entity dimension of the scope's view: entity groups in the group view. */
export function entityDimension(scope: Pick<ChartScope, 'group'>): 'entity' | 'group' {
  return scope.group ? 'group' : 'entity';
}

export interface Tally {
  keys: string[];
  value: number;
  /** Number of articles. */
  count: number;
}

function elementOf(dims: DimensionName[], keys: string[], base: Element): Element {
  const e: Element = { ...base };
  dims.forEach((d, i) => {
    const k = keys[i];
    if (d === 'group') e.entity = k;
    else if (d === 'medium') e.medium = k as Medium;
    else e[d] = k;
  });
  return e;
}

/**
 * The elements of a chart broken down by `dims`, each with its count and value as its
 * drill-down counts them; elements without articles are left out. `limit` keeps the first
 * dimension's largest keys only.
 */
export function tally(
  db: Db,
  scope: ChartScope,
  dims: DimensionName[],
  opts: { element?: Element; extra?: Extra; limit?: number } = {},
): Tally[] {
  // Every tonality is tried for each other key: towards an entity it is the entity's own
  // tonality in the article, which the article's overall tonality does not tell.
  const at = dims.indexOf('tonality');
  const found = dims.filter((d) => d !== 'tonality');
  const candidates = found.length ? findKeys(db, scope, found, opts) : [[]];
  const rows = at < 0 ? candidates : candidates.flatMap((k) => TONALITY_CODES.map((code) => [...k.slice(0, at), code, ...k.slice(at)]));
  const out: Tally[] = [];
  for (const k of rows) {
    const m = measure(db, scope, elementOf(dims, k, opts.element ?? {}), opts.extra);
    if (m.count > 0) out.push({ keys: k, value: m.value, count: m.count });
  }
  return out;
}

/** The key combinations that occur among the scope's articles, in the dimensions' order. */
function findKeys(db: Db, scope: ChartScope, dims: DimensionName[], opts: { element?: Element; extra?: Extra; limit?: number }): string[][] {
  const where = scopeWhere(elementScope(scope, opts.element ?? {}));
  const conds = [where.sql];
  const params = [...where.params];
  if (opts.extra) {
    conds.push(opts.extra.sql);
    params.push(...(opts.extra.params ?? []));
  }
  const defs = dims.map((d) => DIMENSIONS[d] as Dimension);
  for (const d of defs) {
    conds.push(`${d.key} IS NOT NULL`);
    // With an entity filter the entity dimension shows the filtered entities only.
    if (d.entity && scope.filters.entities?.length) {
      conds.push(`${d.key} IN (${scope.filters.entities.map(() => '?').join(', ')})`);
      params.push(...scope.filters.entities);
    }
  }
  const joins = [...new Set(defs.flatMap((d) => d.joins))];
  const keys = defs.map((d, i) => `${d.key} AS k${i}, MIN(${d.order ?? d.key}) AS o${i}`).join(', ');
  const group = defs.map((_d, i) => `k${i}`).join(', ');
  const order = defs.map((_d, i) => `o${i}, k${i}`).join(', ');
  const found = db
    .prepare(`SELECT ${keys}, COUNT(DISTINCT a.id) AS n ${ARTICLE_FROM} ${joins.join(' ')} WHERE ${conds.join(' AND ')} GROUP BY ${group} ORDER BY ${order}`)
    .all(...params) as Array<Record<string, unknown>>;
  const rows = found.map((r) => defs.map((_d, i) => String(r[`k${i}`])));
  if (opts.limit === undefined) return rows;
  const totals = new Map<string, number>();
  found.forEach((r, i) => totals.set(rows[i][0], (totals.get(rows[i][0]) ?? 0) + Number(r.n)));
  const kept = new Set([...totals.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, opts.limit).map(([k]) => k));
  return rows.filter((k) => kept.has(k[0]));
}

export function roundValue(v: number): number {
  return Math.round(v * 100) / 100;
}

/** The days of a period, first to last. */
export function daysOf(from: string, to: string): string[] {
  const out: string[] = [];
  for (let d = new Date(`${from}T12:00:00Z`); out.length <= 400; d = new Date(d.getTime() + 86400000)) {
    const ymd = d.toISOString().slice(0, 10);
    if (ymd > to) break;
    out.push(ymd);
  }
  return out;
}
