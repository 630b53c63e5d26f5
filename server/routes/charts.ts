/**
 * The chart answers of the dashboard and the analysis screens, computed from the data set.
 * Each answer is in the form the app hands to its charts: a point list, a single-series
 * list (`[{ data }]`), a multi-series pair (`[{ categories }, { dataset }]`), the parts of the
 * heat map, or a second-level pair of JSON texts. Elements carry "j-<function>-<fields>"
 * links whose fields are the ones the app's drill-downs read, so that a tap lists exactly
 * the articles the element counts (see charts.scope.ts for what a count means).
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../data/db';
import type { Medium } from '../data/fixtures';
import { defineRoutes, given, queryOf, startOf, text, type Query } from './common';
import { ARTICLE_FROM, scopeWhere } from './articleQuery';
import { journalistArticles } from './journalistArticles';
import {
  TONALITY_CODES,
  TONALITY_NAMES,
  daysOf,
  elementScope,
  entityDimension,
  measure,
  mediumWord,
  readChartScope,
  roundValue,
  tally,
  type ChartScope,
  type DimensionName,
  type Tally,
} from './charts.scope';

interface Point {
  label: string;
  value: number;
  link?: string;
  [field: string]: unknown;
}

interface Series {
  seriesname: string;
  data: Array<{ value: number | null; link?: string }>;
}

type MultiSeries = [{ categories: [{ category: Array<{ label: string; link?: string }> }] }, { dataset: Series[] }];

/** A chart link; the fields are joined by "|" as they are. */
export function chartLink(fn: string, fields: ReadonlyArray<string | number>): string {
  return `j-${fn}-${fields.join('|')}`;
}

const TOP = 10;

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "Mar 4" for 2026-03-04. */
export function shortDay(ymd: string): string {
  return `${SHORT_MONTHS[Number(ymd.slice(5, 7)) - 1]} ${Number(ymd.slice(8, 10))}`;
}

/** The group value of links that carry one: "Group" in the group view, else empty. */
const cp = (scope: ChartScope) => (scope.group ? 'Group' : '');

/** The label of a dimension value as charts show it. */
function labelOf(dim: DimensionName, key: string): string {
  if (dim === 'medium') return mediumWord(key as Medium);
  if (dim === 'tonality') return TONALITY_NAMES[key] ?? key;
  if (dim === 'day') return shortDay(key);
  return key;
}

/** The keys of one dimension of the rows, the largest totals first, at most `n`. */
function topKeys(rows: Tally[], index: number, n = TOP): string[] {
  const totals = new Map<string, number>();
  for (const r of rows) totals.set(r.keys[index], (totals.get(r.keys[index]) ?? 0) + r.value);
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, n)
    .map(([k]) => k);
}

/** The keys of one dimension in the order of the rows (the dimension's own order). */
function keysInOrder(rows: Tally[], index: number): string[] {
  return [...new Set(rows.map((r) => r.keys[index]))];
}

interface MultiOptions {
  categories: string[];
  series: string[];
  catDim: DimensionName;
  seriesDim: DimensionName;
  /** The link of the element of one category and one series key. */
  link?: (cat: string, series: string) => string | undefined;
  categoryLink?: (cat: string) => string | undefined;
}

/** A multi-series answer from rows keyed [category, series]; [] when there is no category. */
function multiSeries(rows: Tally[], o: MultiOptions): MultiSeries | [] {
  if (!o.categories.length) return [];
  const at = new Map(rows.map((r) => [`${r.keys[0]}\u0000${r.keys[1]}`, r.value]));
  return [
    { categories: [{ category: o.categories.map((c) => withLink({ label: labelOf(o.catDim, c) }, o.categoryLink?.(c))) }] },
    {
      dataset: o.series.map((s) => ({
        seriesname: labelOf(o.seriesDim, s),
        data: o.categories.map((c) => {
          const value = at.get(`${c}\u0000${s}`);
          return value === undefined ? { value: null } : withLink({ value }, o.link?.(c, s));
        }),
      })),
    },
  ];
}

function withLink<T extends Record<string, unknown>>(o: T, link: string | undefined): T & { link?: string } {
  return link ? { ...o, link } : o;
}

/** Single-series points from rows keyed [dimension]. */
function points(rows: Tally[], dim: DimensionName, link?: (key: string) => string | undefined): Point[] {
  return rows.map((r) => withLink({ label: labelOf(dim, r.keys[0]), value: r.value }, link?.(r.keys[0])));
}

function byValue(rows: Tally[]): Tally[] {
  return [...rows].sort((a, b) => b.value - a.value || a.keys[0].localeCompare(b.keys[0]));
}

/** A medium key of the data set as links and labels write it. */
const mediumOfKey = (key: string) => mediumWord(key as Medium);

/**
 * The mediums for which the drill-down list of a kind sends a request; elsewhere a tap would
 * leave the list waiting for ever, so such elements get no link.
 */
const LINKED = {
  tonality: new Set(['Print', 'Web', 'Social', 'Broadcast']),
  sourceTonality: new Set(['Print', 'Web', 'Social', 'Broadcast', 'Facebook', 'Online Video']),
  sparkline: new Set(['Print', 'Web', 'Social', 'Broadcast', 'Online Video', 'Facebook', 'Weibo']),
  spokesperson: new Set(['Print', 'Web', 'Social', 'Broadcast', 'Online Video']),
  mediumSov: new Set(['Print', 'Web', 'Social', 'Broadcast', 'Online Video']),
  print: new Set(['Print']),
};
const linkedFor = (kind: keyof typeof LINKED, medium: string) => LINKED[kind].has(medium);

type Handler = (scope: ChartScope, q: Query) => unknown;

export default defineRoutes((app: FastifyInstance, { db, today }) => {
  /** A chart route: the scope of the request, or the empty answer when the user may not see the client. */
  const chart = (path: string, handler: Handler, empty: () => unknown = () => [], scopeOpts?: (q: Query) => { medium?: string }) => {
    app.get(path, async (req) => {
      const q = queryOf(req);
      const scope = readChartScope(db, q, today, scopeOpts?.(q));
      return scope ? handler(scope, q) : empty();
    });
  };
  const ent = (scope: ChartScope) => entityDimension(scope);

  // Dashboard, overview: share of voice of the entities by medium (stacked bars); a tap opens
  // the entity's pie of mediums for the same period.
  const entityByMedium: Handler = (scope) => {
    const rows = tally(db, scope, [ent(scope), 'medium']);
    const sov = (e: string) => chartLink('entity_medium_sov', [e, scope.from, scope.to]);
    return multiSeries(rows, { categories: keysInOrder(rows, 0), series: orderedMediums(rows, 1), catDim: ent(scope), seriesDim: 'medium', link: sov, categoryLink: sov });
  };
  chart('/api/entity_count.php', entityByMedium);
  chart('/api/entitysov_chart.php', entityByMedium);

  // The pie of one entity's mediums.
  chart('/api/entity_medium_sov.php', (scope, q) => {
    const entity = given(q, 'entity');
    if (!entity) return [];
    // The element's entity is a group's name in the group view, as the drill-down reads it.
    const rows = tally(db, scope, ['medium'], { element: { entity } });
    return points(rows, 'medium', (m) => (linkedFor('mediumSov', mediumOfKey(m)) ? chartLink('entity_medium_sov_data', [entity, mediumOfKey(m), cp(scope)]) : undefined));
  });

  // The medium tab's share of voice pie.
  chart('/api/medium_wise_sov.php', (scope) => {
    const rows = tally(db, scope, [ent(scope)]);
    return points(rows, ent(scope), (e) => (linkedFor('sparkline', scope.mediumText) ? chartLink('medium_wise_sov_data', [scope.mediumText, e, cp(scope)]) : undefined));
  });

  // Sparklines: one point a day of the period for one medium.
  chart('/api/medium_sparkline_new.php', (scope) => {
    const rows = tally(db, scope, ['day']);
    if (!rows.length) return [];
    const byDay = new Map(rows.map((r) => [r.keys[0], r.value]));
    const medium = scope.mediumText;
    return daysOf(scope.from, scope.to).map((d) =>
      withLink({ label: shortDay(d), value: byDay.get(d) ?? 0 }, linkedFor('sparkline', medium) ? chartLink('medium_sparkline_data', [medium, d, cp(scope)]) : undefined),
    );
  });

  // Trend: entities by day.
  chart('/api/trend_analysis_test.php', (scope) => {
    const rows = tally(db, scope, ['day', ent(scope)]);
    if (!rows.length) return [];
    return multiSeries(rows, {
      categories: daysOf(scope.from, scope.to),
      series: entitiesOf(db, scope, rows, 1),
      catDim: 'day',
      seriesDim: ent(scope),
      link: (d, e) => (linkedFor('sparkline', scope.mediumText) ? chartLink('trend_wise_chart_data', [scope.mediumText, e, d, cp(scope)]) : undefined),
    });
  });

  // Journalists and topics by entity.
  chart('/api/journalist_wise_entity.php', (scope) => {
    const rows = tally(db, scope, ['journalist', ent(scope)], { limit: TOP });
    return multiSeries(rows, {
      categories: topKeys(rows, 0),
      series: entitiesOf(db, scope, rows, 1),
      catDim: 'journalist',
      seriesDim: ent(scope),
      link: (j, e) => (linkedFor('sparkline', scope.mediumText) ? chartLink('journalist_wise_entity_data', [scope.mediumText, e, j, cp(scope)]) : undefined),
    });
  });
  chart('/api/journalist_wise_category.php', (scope) => {
    const rows = tally(db, scope, ['journalist'], { limit: TOP });
    const names = topKeys(rows, 0);
    return names.length ? [{ categories: [{ category: names.map((label) => ({ label })) }] }, { dataset: [] }] : [];
  });
  chart('/api/topic_wise_category.php', (scope) => {
    const rows = tally(db, scope, ['topic', ent(scope)], { limit: TOP });
    return multiSeries(rows, {
      categories: topKeys(rows, 0),
      series: entitiesOf(db, scope, rows, 1),
      catDim: 'topic',
      seriesDim: ent(scope),
      // The drill-down reads the entity from field 3 and the topic from field 4; field 2 is not read.
      link: (t, e) => (linkedFor('tonality', scope.mediumText) ? chartLink('topic_wise_entity_data', [scope.mediumText, '', e, t, cp(scope)]) : undefined),
    });
  });

  // The edition map: editions of Print with their places.
  chart('/api/edition_wise_article.php', (scope) => {
    if (!scope.mediums.includes('Print')) return [];
    const rows = byValue(tally(db, { ...scope, mediums: ['Print'] }, ['edition']));
    const places = new Map(
      (db.prepare('SELECT name, MIN(latitude) AS latitude, MIN(longitude) AS longitude FROM editions GROUP BY name').all() as Array<{ name: string; latitude: number; longitude: number }>).map(
        (r) => [r.name, r],
      ),
    );
    return rows.map((r) => {
      const place = places.get(r.keys[0]);
      return { label: r.keys[0], value: r.value, lat: place?.latitude, lon: place?.longitude, link: chartLink('edition_wise_article_data', ['Print', r.keys[0], cp(scope)]) };
    });
  });

  // The publication heat map: publications (rows) against entities (columns).
  const heatRows = (scope: ChartScope) => tally(db, scope, ['publication', ent(scope)], { limit: TOP });
  chart('/api/publication_wise_company_color.php', (scope) => colorRange(heatRows(scope)), () => ({}));
  // The row answer is the heat map's columns (the entities) and the column answer its rows.
  chart(
    '/api/publication_wise_company_row.php',
    (scope) => ({ column: entitiesOf(db, scope, heatRows(scope), 1).map((e) => ({ id: e, label: e })) }),
    () => ({}),
  );
  chart(
    '/api/publication_wise_company_column.php',
    (scope) => ({ row: topKeys(heatRows(scope), 0).map((p) => ({ id: p, label: p })) }),
    () => ({}),
  );
  chart('/api/publication_wise_company_dataset.php', (scope) => {
    const rows = heatRows(scope);
    const pubs = new Set(topKeys(rows, 0));
    const cells = rows
      .filter((r) => pubs.has(r.keys[0]))
      .map((r) =>
        withLink(
          { rowid: r.keys[0], columnid: r.keys[1], value: r.value },
          linkedFor('print', scope.mediumText) ? chartLink('publication_entity_data', [scope.mediumText, r.keys[1], r.keys[0], cp(scope)]) : undefined,
        ),
      );
    return cells.length ? [{ data: cells }] : [];
  });

  // Spokespersons (the dashboard keeps this answer without a card).
  chart(
    '/api/spokeperson_count.php',
    (scope) => {
      const rows = byValue(tally(db, scope, ['spokesperson']));
      return points(rows, 'spokesperson', (s) => (linkedFor('spokesperson', scope.mediumText) ? chartLink('spokeperson_data', [scope.mediumText, s, cp(scope)]) : undefined));
    },
    () => [],
  );

  // The four tonality charts: the series are the tonalities, red (negative) first.
  const tonalityBy = (scope: ChartScope, dim: DimensionName, categories: (rows: Tally[]) => string[], link: (key: string, code: string) => string | undefined) => {
    const rows = tally(db, scope, [dim, 'tonality'], { limit: dim === 'entity' || dim === 'group' ? undefined : TOP });
    return multiSeries(rows, { categories: categories(rows), series: [...TONALITY_CODES], catDim: dim, seriesDim: 'tonality', link });
  };
  chart('/api/entity_wise_tonality.php', (scope) =>
    tonalityBy(scope, ent(scope), (rows) => entitiesOf(db, scope, rows, 0), (e, t) =>
      linkedFor('tonality', scope.mediumText) ? chartLink('entity_wise_tonality_data', [scope.mediumText, e, t, cp(scope)]) : undefined,
    ),
  );
  chart('/api/type_wise_tonality.php', (scope, q) =>
    text(q, 'type') === 'publish_source'
      ? tonalityBy(scope, 'publication', (rows) => topKeys(rows, 0), (p, t) =>
          linkedFor('sourceTonality', scope.mediumText) ? chartLink('publish_source_wise_tonality_data', [scope.mediumText, p, t, cp(scope)]) : undefined,
        )
      : tonalityBy(scope, 'journalist', (rows) => topKeys(rows, 0), (j, t) =>
          linkedFor('tonality', scope.mediumText) ? chartLink('journalist_wise_tonality_data', [scope.mediumText, j, t, cp(scope)]) : undefined,
        ),
  );
  chart('/api/topic_wise_tonality.php', (scope) =>
    tonalityBy(scope, 'topic', (rows) => topKeys(rows, 0), (tp, t) =>
      linkedFor('sourceTonality', scope.mediumText) ? chartLink('topic_wise_tonality_data', [scope.mediumText, tp, t, cp(scope)]) : undefined,
    ),
  );

  // Languages: by medium, entity by language, and entity by one language of one medium.
  chart(
    '/api/language_wise_insight.php',
    (scope, q) => {
      const action = text(q, 'action');
      if (action === 'lang_med') {
        const rows = tally(db, scope, ['medium', 'language']);
        return multiSeries(rows, {
          categories: orderedMediums(rows, 0),
          series: keysInOrder(rows.slice().sort((a, b) => b.value - a.value), 1),
          catDim: 'medium',
          seriesDim: 'language',
          link: (m, l) => chartLink('languagemed_wise_entity', [mediumOfKey(m), l]),
        });
      }
      const language = action === 'langmed_wise_entity' ? given(q, 'language') : undefined;
      if (action === 'langmed_wise_entity' && !language) return [];
      const rows = tally(db, scope, ['language', ent(scope)], { element: language ? { language } : {} });
      // The drill-down reads the language (1), the entity (2) and the group value (7), and sends
      // no medium: it lists every medium, so only a chart over every medium links to it.
      const everyMedium = scope.mediumText === 'All';
      return multiSeries(rows, {
        categories: keysInOrder(rows.slice().sort((a, b) => b.value - a.value), 0),
        series: entitiesOf(db, scope, rows, 1),
        catDim: 'language',
        seriesDim: ent(scope),
        link: (l, e) => (everyMedium ? chartLink('languagemed_wise_entity_data', [l, e, scope.mediumText, scope.from, scope.to, '', cp(scope)]) : undefined),
      });
    },
    () => [],
    (q) => ({ medium: text(q, 'action') === 'langmed_wise_entity' ? given(q, 'medium') : undefined }),
  );

  registerAnalysis(app, db, chart, ent);
});

function orderedMediums(rows: Tally[], index: number): string[] {
  const order = ['Print', 'Web', 'Social', 'Broadcast', 'OnlineVideo', 'Facebook', 'Weibo'];
  return [...new Set(rows.map((r) => r.keys[index]))].sort((a, b) => order.indexOf(a) - order.indexOf(b));
}

/** The entity (or group) keys of the rows, in the client's order of its entities. */
function entitiesOf(db: Db, scope: ChartScope, rows: Tally[], index: number): string[] {
  const present = new Set(rows.map((r) => r.keys[index]));
  const ordered = db
    .prepare(scope.group ? 'SELECT name FROM entity_groups WHERE client_id = ? ORDER BY position, id' : 'SELECT name FROM entities WHERE client_id = ? ORDER BY position, id')
    .pluck()
    .all(scope.client.id) as string[];
  return [...new Set(ordered)].filter((n) => present.has(n));
}

/** Three colour bands of the cell values, light to dark. */
function colorRange(rows: Tally[]) {
  const max = Math.max(0, ...rows.map((r) => r.value));
  const a = roundValue(max / 3);
  const b = roundValue((2 * max) / 3);
  return {
    gradient: '0',
    minvalue: '0',
    maxvalue: String(max),
    code: '#e8f4fd',
    color: [
      { minvalue: '0', maxvalue: String(a), code: '#cfe6fb', label: 'Low' },
      { minvalue: String(a), maxvalue: String(b), code: '#6fb3ea', label: 'Medium' },
      { minvalue: String(b), maxvalue: String(max || 1), code: '#1f6fb2', label: 'High' },
    ],
  };
}

type ChartRegistrar = (path: string, handler: Handler, empty?: () => unknown, scopeOpts?: (q: Query) => { medium?: string }) => void;

function registerAnalysis(app: FastifyInstance, db: Db, chart: ChartRegistrar, ent: (scope: ChartScope) => DimensionName) {
  const single = (pts: Point[]) => (pts.length ? [{ data: pts }] : []);
  const from = (s: ChartScope) => s.from;
  const to = (s: ChartScope) => s.to;

  // Count charts: one column per item; a tap opens the item's second level or its articles.
  chart('/api/category_count.php', (s) =>
    single(points(byValue(tally(db, s, ['category'])), 'category', (c) => chartLink('category_count', [s.mediumText, c, from(s), to(s), cp(s)]))),
  );
  chart('/api/pub_genre_count.php', (s) =>
    single(points(byValue(tally(db, s, ['genre'])), 'genre', (g) => chartLink('genre_count', [g, from(s), to(s), s.mediumText, s.unit, cp(s)]))),
  );
  chart('/api/zone_count.php', (s) =>
    single(points(byValue(tally(db, s, ['zone'])), 'zone', (z) => chartLink('zone_count', [z, from(s), to(s), s.mediumText, s.unit, cp(s)]))),
  );
  chart('/api/analysis_spoke_count.php', (s) =>
    single(points(byValue(tally(db, s, ['spokesperson'])), 'spokesperson', (p) => chartLink('spokeperson_count', [p, from(s), to(s), s.mediumText, s.unit, cp(s)]))),
  );

  // Entity charts of the items: categories are the items, series the entities.
  const itemsByEntity = (s: ChartScope, dim: DimensionName, link: (item: string, entity: string) => string) => {
    const rows = tally(db, s, [dim, ent(s)], { limit: 20 });
    return multiSeries(rows, { categories: topKeys(rows, 0, 20), series: entitiesOf(db, s, rows, 1), catDim: dim, seriesDim: ent(s), link });
  };
  chart('/api/category_wise_entity.php', (s) =>
    itemsByEntity(s, 'category', (c, e) => chartLink('category_wise_entity_data', [s.mediumText, from(s), to(s), e, c, cp(s)])),
  );
  chart('/api/pub_genre_entity.php', (s) => itemsByEntity(s, 'genre', (g, e) => chartLink('genre_wise_entity_data', [s.mediumText, e, g, from(s), to(s), cp(s)])));
  chart('/api/zone_wise_entity.php', (s) => itemsByEntity(s, 'zone', (z, e) => chartLink('zone_wise_entity_data', [s.mediumText, e, z, from(s), to(s), cp(s)])));

  // Ranking: the industry index, entities by medium and by tonality.
  chart(
    '/api/ranking_industry_vs_entity.php',
    (s) => ({ Industry: industryIndex(db, s) }),
    () => ({}),
  );
  chart('/api/ranking_entity_count.php', (s) => {
    const rows = tally(db, s, [ent(s), 'medium']);
    return multiSeries(rows, {
      categories: keysInOrder(rows, 0),
      series: orderedMediums(rows, 1),
      catDim: ent(s),
      seriesDim: 'medium',
      link: (e, m) => chartLink('ranking_entity_data', [e, from(s), to(s), mediumOfKey(m), s.unit, cp(s)]),
    });
  });
  chart('/api/ranking_entity_tonality.php', (s) => {
    const rows = tally(db, s, [ent(s), 'tonality']);
    return multiSeries(rows, {
      categories: keysInOrder(rows, 0),
      series: [...TONALITY_CODES],
      catDim: ent(s),
      seriesDim: 'tonality',
      // The list behind "analysis_entity_wise_tonality_data" is not narrowed by tonality, so a
      // part of a stack links where the entity tonality list can take the medium, and has no
      // link elsewhere (it would list the whole stack). The entity's label lists the stack.
      link: (e, t) => (linkedFor('tonality', s.mediumText) ? chartLink('entity_wise_tonality_data', [s.mediumText, e, t, cp(s)]) : undefined),
      categoryLink: (e) => chartLink('analysis_entity_wise_tonality_data', [s.mediumText, e, '', from(s), to(s), s.group ? 'Group' : 'Entity', '']),
    });
  });

  // Journalists: by medium, the cards, one journalist's days and entity tonality, and articles.
  chart('/api/analysis_journalist_count.php', (s) => {
    const rows = tally(db, s, ['journalist', 'medium'], { limit: TOP });
    return multiSeries(rows, {
      categories: topKeys(rows, 0),
      series: orderedMediums(rows, 1),
      catDim: 'journalist',
      seriesDim: 'medium',
      link: (j, m) => chartLink('journalist_count', [j, from(s), to(s), mediumOfKey(m), s.unit, cp(s)]),
    });
  });
  chart('/api/analysis_journo_details.php', (s, q) => journalistCards(db, s, q));
  chart('/api/analysis_date_wise_journalist.php', (s, q) => {
    const journalist = given(q, 'journalist');
    if (!journalist) return [];
    if (text(q, 'action') === 'comp_ton') {
      const rows = tally(db, { ...s, unit: 'no_art' }, [ent(s), 'tonality'], { element: { journalist } });
      return entitiesOf(db, s, rows, 0).map((e) => {
        const of = (code: string) => rows.find((r) => r.keys[0] === e && r.keys[1] === code)?.count ?? 0;
        const [Negative, Neutral, Positive] = TONALITY_CODES.map(of);
        return { entityname: e, Positive, Negative, Neutral, Total: Positive + Negative + Neutral };
      });
    }
    const rows = tally(db, s, ['day'], { element: { journalist } });
    if (!rows.length) return [];
    const byDay = new Map(rows.map((r) => [r.keys[0], r.value]));
    return daysOf(from(s), to(s)).map((d) => ({ label: shortDay(d), value: byDay.get(d) ?? 0 }));
  });
  chart('/api/analysis_journo_articledets.php', (s, q) => journalistArticles(db, s, given(q, 'journalist')));

  // The second level of a tapped category, zone or genre.
  chart('/api/analysis_drilldown_charts.php', (s, q) => drilldownPair(db, s, q, ent(s)), () => ({}));

  // Road coverage: road categories, then one category's keywords, by medium.
  chart('/api/nhdp_analysis.php', (s, q) => {
    const drill = text(q, 'action') === 'drillchart' ? given(q, 'sub_cat1') : undefined;
    const blackspot = text(q, 'art_tag') === 'blackspot';
    const extra = blackspot ? { sql: "a.art_tag = 'blackspot'" } : undefined;
    if (drill) {
      const rows = tally(db, s, ['roadTag', 'medium'], { element: { roadCategory: drill }, extra, limit: 20 });
      return multiSeries(rows, {
        categories: topKeys(rows, 0, 20),
        series: orderedMediums(rows, 1),
        catDim: 'roadTag',
        seriesDim: 'medium',
        // The drill-down reads the keyword (1), the road category (2) and the medium (5).
        link: (tag, m) => chartLink('road_count', [tag, drill, from(s), to(s), mediumOfKey(m), cp(s)]),
      });
    }
    const rows = tally(db, s, ['roadCategory', 'medium'], { extra, limit: 20 });
    return multiSeries(rows, {
      categories: topKeys(rows, 0, 20),
      series: orderedMediums(rows, 1),
      catDim: 'roadCategory',
      seriesDim: 'medium',
      link: (cat) => chartLink('nhdp_drilldown', [cat, s.mediumText, from(s), to(s)]),
      categoryLink: (cat) => chartLink('nhdp_drilldown', [cat, s.mediumText, from(s), to(s)]),
    });
  });
}

/** The industry's index: the mean over the industry's clients of the unit's total. */
function industryIndex(db: Db, s: ChartScope): number {
  const clients = db.prepare('SELECT * FROM clients WHERE industry = ?').all(s.client.industry) as ChartScope['client'][];
  if (!clients.length) return 0;
  // A client's own filter (its entities) means nothing for the others: only period, mediums and unit count.
  const sum = clients.reduce((t, client) => t + measure(db, { ...s, client, filters: { groupMode: s.group } }).value, 0);
  return roundValue(sum / clients.length);
}

const CARD_PAGE = 10;

function journalistCards(db: Db, s: ChartScope, q: Query) {
  const skip = startOf(q, 'skip');
  const where = scopeWhere(elementScope(s));
  const rows = db
    .prepare(
      `SELECT j.name AS journalist, COUNT(*) AS count, COUNT(DISTINCT a.story) AS ocount, TOTAL(a.vindex) AS vindex, TOTAL(a.word_count) AS wordcnt,
         TOTAL(a.reach) AS reach, COUNT(DISTINCT a.publication_id) AS pub_cnt, COUNT(DISTINCT a.edition_id) AS edi_cnt,
         group_concat(DISTINCT p.name) AS pubs
       ${ARTICLE_FROM}
       WHERE ${where.sql} AND j.name IS NOT NULL
       GROUP BY j.name ORDER BY count DESC, j.name LIMIT ? OFFSET ?`,
    )
    .all(...where.params, CARD_PAGE, skip) as Array<Record<string, unknown>>;
  return rows.map((r) => ({
    journalist: r.journalist,
    pub: String(r.pubs ?? '').split(',').filter(Boolean),
    vindex: roundValue(Number(r.vindex)),
    wordcnt: Number(r.wordcnt),
    reach: Number(r.reach),
    count: Number(r.count),
    ocount: Number(r.ocount),
    pub_cnt: Number(r.pub_cnt),
    edi_cnt: Number(r.edi_cnt),
  }));
}

/** The second-level pair: its two fields are JSON texts, "[]" for a chart without data. */
function drilldownPair(db: Db, s: ChartScope, q: Query, entity: DimensionName) {
  const kind = text(q, 'charts');
  if (kind !== 'category' && kind !== 'zone' && kind !== 'genre') return {};
  const value = given(q, kind);
  const single = (pts: Point[]) => JSON.stringify(pts.length ? [{ data: pts }] : []);
  const { from, to } = s;
  if (kind === 'category') {
    if (!value) return { category_count: '[]', category_entity_ton: '[]' };
    const rows = tally(db, s, [entity], { element: { category: value } });
    const counts = points(rows, entity, (e) => chartLink('category_wise_entity_data', [s.mediumText, from, to, e, value, cp(s)]));
    const ton = tally(db, s, [entity, 'tonality'], { element: { category: value } });
    // The drill-down reads medium (1), entity (4), category (5) and the group value (6), and no
    // tonality: a part of a stack would list the whole stack, so only the entity's label links.
    const tonality = multiSeries(ton, {
      categories: entitiesOf(db, s, ton, 0),
      series: [...TONALITY_CODES],
      catDim: entity,
      seriesDim: 'tonality',
      categoryLink: (e) => chartLink('category_wise_entity_data', [s.mediumText, from, to, e, value, cp(s)]),
    });
    return { category_count: single(counts), category_entity_ton: JSON.stringify(tonality) };
  }
  const dim = kind === 'zone' ? 'edition' : 'publication';
  const element = kind === 'zone' ? { zone: value } : { genre: value };
  const rows = value ? tally(db, s, [dim], { element, limit: TOP }) : [];
  const top = topKeys(rows, 0);
  const ents = value ? tally(db, s, [dim, entity], { element, limit: TOP }) : [];
  const byEntity = (link: (item: string, e: string) => string) =>
    multiSeries(ents, { categories: top, series: entitiesOf(db, s, ents, 1), catDim: dim, seriesDim: entity, link });
  const first = byValue(rows).filter((r) => top.includes(r.keys[0]));
  if (kind === 'zone') {
    const zone = value ?? '';
    return {
      top_edi: single(points(first, dim, (ed) => chartLink('zone_topedis', [ed, from, to, s.mediumText, zone, cp(s)]))),
      top_edi_entity: JSON.stringify(byEntity((ed, e) => chartLink('zoneedis_wise_entity_data', [s.mediumText, e, ed, from, to, zone, cp(s)]))),
    };
  }
  const genre = value ?? '';
  return {
    top_pubs: single(points(first, dim, (p) => chartLink('genre_toppubs', [p, from, to, s.mediumText, genre, cp(s)]))),
    top_pubs_entity: JSON.stringify(byEntity((p, e) => chartLink('genrepub_wise_entity_data', [s.mediumText, e, p, from, to, genre, cp(s)]))),
  };
}
