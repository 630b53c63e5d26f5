/*
 * Runs the chart endpoints through a test server and checks their answers from two sides: the
 * app's own client helpers must be able to read and draw them, and the counts must agree with SQL
 * written here by hand. A request goes through `get`, which adds the shared user, client and
 * period and insists on status 200; `multi` then turns a two-part chart answer into labels, series
 * and a cell lookup. Links are split with the app's parser, so the fields a tap would pass on are
 * compared with the element that carries them. The tests share one server and database handle and
 * send it only GET requests and SELECT statements.
 */
import { describe, expect, it } from 'vitest';
import { useTestServerWithDb } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';
import { hasHeatMapCells, isEmptySingleSeries, parseDrilldownPair, pickMultiSeriesParts, pickSingleSeriesPoints } from '../../src/api/charts';
import { CHART_CLICK_TABLE } from '../../src/core/chartClick';
import { parseChartLink } from '../../src/core/charts/links';
import { buildChartModel } from '../../src/core/charts/adapter';
import type { ChartKind } from '../../src/core/charts/forms';

const env = useTestServerWithDb();

/**
 * Both ends count, so the period holds seven days: four in February (25 to 28) and three in March.
 * The trend and sparkline tests rely on that length and on the change of month.
 */
const FROM = '2026-02-25';
const TO = '2026-03-03';
/**
 * The empty `cp_flag` asks for the entity view, which is why many expected links below end in an
 * empty last field. A test that wants the group view overrides it with "Group".
 */
const HEAD = { userid: USERS.demo.oid, selclient: CLIENTS.northwind.oid, filterstartdate: FROM, filterenddate: TO, cp_flag: '' };
/**
 * Requests name a client by its oid, while the tables refer to it by numeric id. This is a
 * function so that the lookup runs inside a test and not while the module loads.
 */
const NORTHWIND = () => (env.db.prepare('SELECT id FROM clients WHERE oid = ?').pluck().get(CLIENTS.northwind.oid) as number);

/**
 * `query` is spread after HEAD, so a test can replace a default such as the period or the user.
 * Any status other than 200 fails here with the path and body in the message, so the tests that
 * expect 400 or 403 call the server directly.
 */
async function get(path: string, query: Record<string, string>): Promise<unknown> {
  const res = await env.server.call('GET', path, { ...HEAD, ...query });
  expect(res.status, `${path} ${res.body}`).toBe(200);
  return res.json();
}

interface Point {
  label: string;
  value: number;
  link?: string;
  [k: string]: unknown;
}

/**
 * Needs an answer with both parts. An empty chart is a plain [], so tests that expect one compare
 * the result of `get` and don't come through here.
 */
function multi(answer: unknown) {
  const parts = pickMultiSeriesParts(answer);
  if (!parts) throw new Error(`not a multi-series answer: ${JSON.stringify(answer).slice(0, 200)}`);
  const labels = (parts.categories[0].category as Array<{ label: string; link?: string }>).map((c) => c.label);
  const series = parts.dataset as Array<{ seriesname: string; data: Array<{ value: number | null; link?: string }> }>;
  const cell = (label: string, name: string) => {
    const s = series.find((x) => x.seriesname === name);
    // A series holds its values by position, in the order of the labels. An unknown label gives
    // index -1 and so undefined, as does an unknown series; a pair without articles is a cell
    // whose value is null. Callers fold all three into zero with `?.value ?? 0`.
    return s?.data[labels.indexOf(label)];
  };
  return { labels, series, cell, categories: parts.categories[0].category as Array<{ label: string; link?: string }> };
}

/** Every link of an answer, wherever it sits. */
function linksOf(answer: unknown): string[] {
  const out: string[] = [];
  // Descends through arrays and objects but does not parse strings. The second-level answers are
  // JSON texts, so their links are not collected here; the zone drill-down test parses such an
  // answer and checks its links itself.
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        if (k === 'link' && typeof x === 'string') out.push(x);
        else walk(x);
      }
    }
  };
  walk(answer);
  return out;
}

/**
 * The first item of each table row is the function name that a link must carry.
 */
const FUNCTIONS = new Set(CHART_CLICK_TABLE.map(([name]) => name));

/**
 * The form picks the branch of the switch in the first suite. The chart kind beside it in PATHS
 * picks the model the answer must fill, and null skips that step. The "single" form is unwrapped
 * to its points before it is drawn, the others are passed as they came.
 */
type Form = 'points' | 'single' | 'multi' | 'pair' | 'range' | 'columns' | 'rows' | 'cells' | 'index' | 'cards' | 'tonality counts' | 'articles';

// Every chart path, with the chart the app draws it as (for a cross-check with the adapter).
const PATHS: [path: string, query: Record<string, string>, form: Form, kind: ChartKind | null][] = [
  ['/api/entity_count.php', { medium: 'All' }, 'multi', 'stackedbar'],
  ['/api/entitysov_chart.php', { cp_flag: 'c' }, 'multi', 'stackedbar'],
  ['/api/entity_medium_sov.php', { medium: 'All', entity: 'Northwind Infrastructure' }, 'points', 'pie'],
  ['/api/medium_wise_sov.php', { medium: 'Print' }, 'points', 'pie'],
  ['/api/journalist_wise_category.php', { medium: 'Print' }, 'multi', null],
  ['/api/journalist_wise_entity.php', { medium: 'Web' }, 'multi', 'stackedbar'],
  ['/api/topic_wise_category.php', { medium: 'Print' }, 'multi', 'stackedbar'],
  ['/api/edition_wise_article.php', { medium: 'Print' }, 'points', 'indiamap'],
  ['/api/publication_wise_company_color.php', { medium: 'Print' }, 'range', null],
  ['/api/publication_wise_company_row.php', { medium: 'Print' }, 'columns', null],
  ['/api/publication_wise_company_column.php', { medium: 'Print' }, 'rows', null],
  ['/api/publication_wise_company_dataset.php', { medium: 'Print' }, 'cells', null],
  ['/api/medium_sparkline_new.php', { medium: 'Online Video', cartprint: 'Print', cartweb: 'Web', cartbroadcast: 'Broadcast' }, 'points', 'sparkline'],
  ['/api/trend_analysis_test.php', { medium: 'Broadcast', filtertonty: 'null' }, 'multi', 'line'],
  ['/api/spokeperson_count.php', { medium: 'Print' }, 'points', 'column'],
  ['/api/entity_wise_tonality.php', { medium: 'Print' }, 'multi', 'stackedbar'],
  ['/api/type_wise_tonality.php', { medium: 'Print', type: 'journalist' }, 'multi', 'stackedbar'],
  ['/api/type_wise_tonality.php', { medium: 'Web', type: 'publish_source' }, 'multi', 'stackedbar'],
  ['/api/topic_wise_tonality.php', { medium: 'Print' }, 'multi', 'stackedcolumn'],
  ['/api/language_wise_insight.php', { action: 'lang_med', language: 'null', medium: '' }, 'multi', 'stackedcolumn'],
  ['/api/language_wise_insight.php', { action: 'lang_wise_entity', language: 'null', medium: '' }, 'multi', 'stackedcolumn'],
  ['/api/language_wise_insight.php', { action: 'langmed_wise_entity', language: 'Hindi', medium: 'Print' }, 'multi', 'stackedcolumn'],
  ['/api/analysis_drilldown_charts.php', { medium: 'Print', unit: 'vindex', category: 'Projects', charts: 'category' }, 'pair', null],
  ['/api/analysis_drilldown_charts.php', { medium: 'Print', unit: 'no_art', zone: 'West', charts: 'zone' }, 'pair', null],
  ['/api/analysis_drilldown_charts.php', { medium: 'Print', unit: 'reach', genre: 'Mainline Daily', charts: 'genre' }, 'pair', null],
  ['/api/ranking_industry_vs_entity.php', { medium: 'Print', unit: 'vindex', cp_flag: 'Group' }, 'index', null],
  ['/api/ranking_entity_count.php', { medium: 'Print,Web', unit: 'no_art' }, 'multi', 'stackedcolumn'],
  ['/api/ranking_entity_tonality.php', { medium: 'Print', unit: 'no_art' }, 'multi', 'stackedcolumn'],
  ['/api/category_count.php', { medium: 'Print', unit: 'word_cnt' }, 'single', 'column'],
  ['/api/category_wise_entity.php', { medium: 'Print', unit: 'no_art' }, 'multi', 'stackedcolumn'],
  ['/api/pub_genre_count.php', { medium: 'Web', unit: 'no_art' }, 'single', 'column'],
  ['/api/pub_genre_entity.php', { medium: 'Web', unit: 'no_art' }, 'multi', 'stackedcolumn'],
  ['/api/zone_count.php', { medium: 'Print', unit: 'no_art' }, 'single', 'column'],
  ['/api/zone_wise_entity.php', { medium: 'Print', unit: 'no_art' }, 'multi', 'stackedcolumn'],
  ['/api/analysis_spoke_count.php', { medium: 'Social', unit: 'no_art' }, 'single', 'column'],
  ['/api/nhdp_analysis.php', { medium: 'Print', unit: 'no_art', action: 'null', sub_cat1: 'null', art_tag: 'null' }, 'multi', 'stackedcolumn'],
  ['/api/nhdp_analysis.php', { medium: 'Print', unit: 'no_art', action: 'drillchart', sub_cat1: 'Rural Roads', art_tag: 'null' }, 'multi', 'stackedcolumn'],
  ['/api/analysis_journalist_count.php', { medium: 'Print', unit: 'no_art' }, 'multi', 'stackedcolumn'],
  ['/api/analysis_journo_details.php', { medium: 'Print', unit: 'no_art', skip: '0' }, 'cards', null],
  ['/api/analysis_date_wise_journalist.php', { medium: 'Print', unit: 'no_art', journalist: 'Aarav Das', action: 'chart' }, 'points', 'column'],
  ['/api/analysis_date_wise_journalist.php', { medium: 'Print', unit: 'no_art', journalist: 'Aarav Das', action: 'comp_ton' }, 'tonality counts', null],
  ['/api/analysis_journo_articledets.php', { medium: 'Print', cp_flag: 'c', journalist: 'Aarav Das' }, 'articles', null],
];

describe('chart answer forms', () => {
  it.each(PATHS)('%s %j answers %s', async (path, query, form, kind) => {
    const answer = await get(path, query);
    switch (form) {
      case 'points': {
        const pts = answer as Point[];
        // Without this check an empty list would pass, since the loop below would have nothing to
        // test.
        expect(pts.length).toBeGreaterThan(0);
        for (const p of pts) expect(p).toMatchObject({ label: expect.any(String), value: expect.any(Number) });
        break;
      }
      case 'single':
        expect(isEmptySingleSeries(answer)).toBe(false);
        break;
      case 'multi': {
        const m = multi(answer);
        expect(m.labels.length).toBeGreaterThan(0);
        // The server writes one cell per category, with a null value where a pair has no articles.
        // If it left such cells out, later values would slide under the wrong label.
        for (const s of m.series) expect(s.data).toHaveLength(m.labels.length);
        break;
      }
      case 'pair': {
        const body = answer as Record<string, unknown>;
        // The two fields must still be JSON texts at this point; `parseDrilldownPair` turns them
        // into charts. The `charts` value tells it which names to expect, for example `top_edi`
        // and `top_edi_entity` for a zone.
        expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
        const pair = parseDrilldownPair(body, query.charts as 'category' | 'zone' | 'genre');
        expect(pair.counts).not.toEqual([]);
        expect(pair.entities).not.toEqual([]);
        break;
      }
      case 'range':
        // `arrayContaining` is met when one band fits, so this asks for the "High" band and leaves
        // the other bands open.
        expect(answer).toMatchObject({ color: expect.arrayContaining([expect.objectContaining({ code: expect.any(String), label: 'High' })]) });
        break;
      case 'columns':
        // The names cross over: the path ending in `_row` answers `column`, and the path ending in
        // `_column` answers `row`.
        expect((answer as { column: unknown[] }).column.length).toBeGreaterThan(0);
        break;
      case 'rows':
        expect((answer as { row: unknown[] }).row.length).toBeGreaterThan(0);
        break;
      case 'cells':
        expect(hasHeatMapCells(answer)).toBe(true);
        break;
      case 'index':
        expect((answer as { Industry: unknown }).Industry).toEqual(expect.any(Number));
        break;
      case 'cards':
        expect((answer as unknown[]).length).toBeGreaterThan(0);
        expect((answer as unknown[])[0]).toMatchObject({ journalist: expect.any(String), pub: expect.any(Array), count: expect.any(Number), pub_cnt: expect.any(Number), edi_cnt: expect.any(Number) });
        break;
      case 'tonality counts':
        // The total must be the sum of the three parts, whatever the order in which the server
        // lists the fields.
        for (const r of answer as Array<Record<string, number>>) expect(r.Total).toBe(r.Positive + r.Negative + r.Neutral);
        break;
      case 'articles':
        expect((answer as unknown[]).length).toBeGreaterThan(0);
        expect((answer as unknown[])[0]).toMatchObject({ _id: { $oid: expect.any(String) }, headline: expect.any(String), edi_list: expect.any(Array), presence: expect.any(String) });
        break;
    }
    // Every link names a chart-click function and splits as the app splits it.
    for (const link of linksOf(answer)) {
      // The link is passed as the message, so a failure shows the text that could not be split or
      // whose function is unknown.
      const parsed = parseChartLink(link);
      expect(parsed, link).not.toBeNull();
      expect(FUNCTIONS.has(parsed!.fn), link).toBe(true);
    }
    // And the app's charts draw it.
    if (kind) expect(buildChartModel(kind, form === 'single' ? pickSingleSeriesPoints(answer) : answer, {}).empty).toBe(false);
  });

  it('draws the heat map from its four answers joined as the dashboard joins them', async () => {
    const q = { medium: 'Print' };
    // `Promise.all` keeps the order of the list of names, so the four results can be taken by
    // position whichever request finishes first.
    const [color, row, column, dataset] = await Promise.all(
      ['color', 'row', 'column', 'dataset'].map((p) => get(`/api/publication_wise_company_${p}.php`, q)),
    );
    // The row answer becomes the columns, the column answer the rows.
    const model = buildChartModel('heatmap', { colorRange: color, columns: row, rows: column, dataset }, {});
    // The cells come in the same `[{ data }]` wrapper as a single-series chart, so the same helper
    // unwraps them.
    const cells = pickSingleSeriesPoints(dataset) as Array<{ rowid: string; columnid: string }>;
    const rows = (column as { row: Array<{ id: string }> }).row.map((r) => r.id);
    const columns = (row as { column: Array<{ id: string }> }).column.map((c) => c.id);
    // The server works out the axes and the cells in separate requests. A cell whose publication
    // or entity is not on an axis would have no place in the map, so both ids must be found there.
    for (const c of cells) {
      expect(rows).toContain(c.rowid);
      expect(columns).toContain(c.columnid);
    }
    expect(model.empty).toBe(false);
  });
});

/** Hand-written counts, independent of the server's own query code. */
function count(sql: string, ...params: unknown[]): number {
  // `sql` follows the FROM clause directly, so it must bring its own joins and WHERE. DISTINCT
  // matters because a join to the entities repeats an article for each entity in it. The
  // parameters follow the order of the question marks in the finished text.
  return env.db.prepare(`SELECT COUNT(DISTINCT a.id) FROM articles a ${sql}`).pluck().get(...params) as number;
}
/**
 * Takes three parameters in this order: client id, first day, last day. BETWEEN includes both
 * days. Conditions added after it take their parameters after these three.
 */
const PERIOD = 'a.client_id = ? AND a.pub_date BETWEEN ? AND ?';
/**
 * Gives the aliases `ae` for the mention of an entity in an article and `e` for the entity itself.
 * A condition on `ae` therefore speaks of that one entity, not of the whole article.
 */
const withEntity = 'JOIN article_entities ae ON ae.article_id = a.id JOIN entities e ON e.id = ae.entity_id';

describe('a count is the number of articles its tap lists', () => {
  it('share of voice pie of a medium: each entity', async () => {
    const pie = (await get('/api/medium_wise_sov.php', { medium: 'Print' })) as Point[];
    for (const p of pie) {
      expect(p.value).toBe(count(`${withEntity} WHERE ${PERIOD} AND a.medium = 'Print' AND e.name = ?`, NORTHWIND(), FROM, TO, p.label));
      // The last field is the group value, empty in the entity view, so the text ends in "|".
      // Dropping that bar would change the number of fields the drill-down gets.
      expect(p.link).toBe(`j-medium_wise_sov_data-Print|${p.label}|`);
    }
  });

  it('entity tonality: each entity and its own tonality in the article', async () => {
    const m = multi(await get('/api/entity_wise_tonality.php', { medium: 'Web' }));
    // The series are a fixed list and not taken from the rows, so all three appear in this order
    // even when one tonality has no articles.
    expect(m.series.map((s) => s.seriesname)).toEqual(['Negative', 'Neutral', 'Positive']);
    // Adds up the expected counts, so that the test can't pass on data where every comparison was
    // zero against zero.
    let checked = 0;
    for (const [name, code] of [['Negative', '0'], ['Neutral', '0.1'], ['Positive', '0.4']]) {
      for (const label of m.labels) {
        // Uses the tonality of the mention (`ae`), not that of the article (`a`). One article can
        // be positive for one entity and negative for another, and then counts once in each of the
        // two cells.
        const expected = count(`${withEntity} WHERE ${PERIOD} AND a.medium = 'Web' AND e.name = ? AND ae.tonality_code = ?`, NORTHWIND(), FROM, TO, label, code);
        const cell = m.cell(label, name);
        expect(cell?.value ?? 0).toBe(expected);
        // A cell without articles has a null value and carries no link, so a link is expected only
        // where the count is above zero.
        if (expected) expect(cell?.link).toBe(`j-entity_wise_tonality_data-Web|${label}|${code}|`);
        checked += expected;
      }
    }
    expect(checked).toBeGreaterThan(0);
  });

  it('trend: each entity on each day, the day in the link', async () => {
    const m = multi(await get('/api/trend_analysis_test.php', { medium: 'Web' }));
    expect(m.labels).toHaveLength(7);
    // Only the first entity is followed. Its cells need a link on all seven days, and a cell has
    // one only if it has articles, so the data must hold a Web article about this entity for every
    // day.
    const first = m.series[0];
    first.data.forEach((d, i) => {
      // The label, such as "Feb 25", has no year, so the day for the SQL is taken from the link.
      // The fields are medium, entity, day and group value.
      const dayLink = parseChartLink(d.link)!.data.split('|');
      expect(dayLink.slice(0, 2)).toEqual(['Web', first.seriesname]);
      expect(d.value ?? 0).toBe(count(`${withEntity} WHERE a.client_id = ? AND a.pub_date = ? AND a.medium = 'Web' AND e.name = ?`, NORTHWIND(), dayLink[2], first.seriesname));
      expect(m.labels[i]).toMatch(/^(Feb|Mar) \d+$/);
    });
  });

  it('sparkline: articles of the medium on each day of the period', async () => {
    const pts = (await get('/api/medium_sparkline_new.php', { medium: 'Online Video' })) as Point[];
    // Days without articles stay in the list with value 0 and keep their link, unlike the null
    // cells of a multi-series chart.
    expect(pts).toHaveLength(7);
    for (const p of pts) {
      // For the first day the data reads "Online Video|2026-02-25|", which splits into three
      // parts, the last one empty.
      const [medium, day, group] = parseChartLink(p.link)!.data.split('|');
      expect([medium, group]).toEqual(['Online Video', '']);
      // The table stores this medium as one word, "OnlineVideo"; labels and links write it as two.
      // Using the link's spelling in the SQL would find nothing.
      expect(p.value).toBe(count(`WHERE a.client_id = ? AND a.pub_date = ? AND a.medium = 'OnlineVideo'`, NORTHWIND(), day));
    }
  });

  it('edition map: each Print edition, with its place', async () => {
    const pts = (await get('/api/edition_wise_article.php', { medium: 'Print' })) as Point[];
    for (const p of pts) {
      // Editions are matched by name, so rows that share a name are counted together, as the
      // server also does when it looks up their places.
      expect(p.value).toBe(count(`JOIN editions ed ON ed.id = a.edition_id WHERE ${PERIOD} AND a.medium = 'Print' AND ed.name = ?`, NORTHWIND(), FROM, TO, p.label));
      expect(p).toMatchObject({ lat: expect.any(Number), lon: expect.any(Number), link: `j-edition_wise_article_data-Print|${p.label}|` });
    }
  });

  it('zone count in the unit: the sum of the unit over the zone articles', async () => {
    const pts = pickSingleSeriesPoints(await get('/api/zone_count.php', { medium: 'Print', unit: 'vindex' })) as Point[];
    for (const p of pts) {
      const sum = env.db
        .prepare(`SELECT TOTAL(a.vindex) FROM articles a JOIN zones z ON z.id = a.zone_id WHERE ${PERIOD} AND a.medium = 'Print' AND z.name = ?`)
        .pluck()
        .get(NORTHWIND(), FROM, TO, p.label) as number;
      // A precision of 1 accepts a difference below 0.05, which leaves room for rounding and
      // floating-point sums. `TOTAL` gives 0 and not NULL when no article matches, so the
      // comparison always has a number.
      expect(p.value).toBeCloseTo(sum, 1);
      // This function puts the item first and the medium fourth, followed by the unit. The order
      // differs from the share of voice links, where the medium comes first.
      expect(parseChartLink(p.link)!.data.split('|')).toEqual([p.label, FROM, TO, 'Print', 'vindex', '']);
    }
  });

  it('group view: groups count each article once, however many of its entities they hold', async () => {
    const m = multi(await get('/api/entity_count.php', { medium: 'All', cp_flag: 'Group' }));
    const groups = env.db.prepare('SELECT name FROM entity_groups WHERE client_id = ? ORDER BY position').pluck().all(NORTHWIND()) as string[];
    // Checks two things at once: every label is a group of this client, and the labels keep the
    // client's order. Groups without articles may be absent.
    expect(m.labels).toEqual(groups.filter((g) => m.labels.includes(g)));
    // An article that mentions two entities of the same group gives two joined rows but must count
    // once, which the DISTINCT in `count` ensures for the expected value.
    const printCell = m.cell(m.labels[0], 'Print');
    expect(printCell?.value).toBe(
      count(`JOIN article_entities ae ON ae.article_id = a.id JOIN entity_groups g ON g.id = ae.group_id WHERE ${PERIOD} AND a.medium = 'Print' AND g.name = ?`, NORTHWIND(), FROM, TO, m.labels[0]),
    );
    // A tap opens that group's pie of mediums for the same period.
    expect(printCell?.link).toBe(`j-entity_medium_sov-${m.labels[0]}|${FROM}|${TO}`);
  });

  it('a filter narrows every count: languages, and tonality towards the counted entity', async () => {
    // A filter is sent as the JSON text of a list. The two filters apply together: an article must
    // be in Hindi and have this tonality towards the entity being counted.
    const filtered = (await get('/api/medium_wise_sov.php', { medium: 'Print', filter_language: '["Hindi"]', filtertonty: '["0.4"]' })) as Point[];
    const all = (await get('/api/medium_wise_sov.php', { medium: 'Print' })) as Point[];
    expect(filtered.length).toBeGreaterThan(0);
    for (const p of filtered) {
      expect(p.value).toBe(
        count(`${withEntity} JOIN languages l ON l.id = a.language_id WHERE ${PERIOD} AND a.medium = 'Print' AND e.name = ? AND l.name = 'Hindi' AND ae.tonality_code = '0.4'`, NORTHWIND(), FROM, TO, p.label),
      );
      // Strictly less, so the data must hold, for each entity listed, at least one Print article
      // that the filters leave out. With equal counts a filter that did nothing would go
      // unnoticed.
      expect(p.value).toBeLessThan(all.find((x) => x.label === p.label)!.value);
    }
  });

  it('journalist tonality: the article tonality of each journalist articles', async () => {
    const m = multi(await get('/api/type_wise_tonality.php', { medium: 'Print', type: 'journalist' }));
    // The labels are sorted by total, so this is the journalist with the most articles and the
    // comparison has the most data to work on.
    const j = m.labels[0];
    for (const [name, code] of [['Negative', '0'], ['Neutral', '0.1'], ['Positive', '0.4']]) {
      // Here the tonality is the article's own (`a`), in contrast to the entity chart, which reads
      // it from the mention.
      const expected = count(`JOIN journalists j ON j.id = a.journalist_id WHERE ${PERIOD} AND a.medium = 'Print' AND j.name = ? AND a.tonality_code = ?`, NORTHWIND(), FROM, TO, j, code);
      expect(m.cell(j, name)?.value ?? 0).toBe(expected);
    }
  });

  it('several mediums of the analysis check boxes: counted together, named together in the link', async () => {
    // The list starts with a comma, so its first item is empty. It must be accepted, and "All"
    // must win over the mediums named beside it.
    const pts = pickSingleSeriesPoints(await get('/api/pub_genre_count.php', { medium: ',Print,All,Web', unit: 'no_art' })) as Point[];
    const both = pickSingleSeriesPoints(await get('/api/pub_genre_count.php', { medium: 'Print,Web', unit: 'no_art' })) as Point[];
    // Adding up the genres is a fair total because an article has a single `genre_id` and so falls
    // into one column only.
    const all = pts.reduce((t, p) => t + p.value, 0);
    // "All" among the boxes counts every medium.
    expect(all).toBeGreaterThan(both.reduce((t, p) => t + p.value, 0));
    const g = both[0];
    expect(g.value).toBe(count(`JOIN genres g ON g.id = a.genre_id WHERE ${PERIOD} AND a.medium IN ('Print', 'Web') AND g.name = ?`, NORTHWIND(), FROM, TO, g.label));
    // The mediums stay joined by a comma inside one field, since "|" separates the fields. Six
    // fields result, not seven.
    expect(parseChartLink(g.link)!.data.split('|')).toEqual([g.label, FROM, TO, 'Print,Web', 'no_art', '']);
  });

  it('an entity filter keeps the chart to those entities', async () => {
    const m = multi(await get('/api/topic_wise_category.php', { medium: 'Print', filterentity: '["Northwind Tollways"]' }));
    expect(m.series.map((s) => s.seriesname)).toEqual(['Northwind Tollways']);
  });

  it('second level of a zone: its top editions, and each edition by entity', async () => {
    const pair = parseDrilldownPair(await get('/api/analysis_drilldown_charts.php', { medium: 'Print', unit: 'no_art', zone: 'West', charts: 'zone' }), 'zone');
    const editions = pickSingleSeriesPoints(pair.counts) as Point[];
    for (const p of editions) {
      // Both the edition and the zone are conditions, because the tapped column belongs to one
      // zone and its list must stay within it.
      expect(p.value).toBe(
        count(`JOIN editions ed ON ed.id = a.edition_id JOIN zones z ON z.id = a.zone_id WHERE ${PERIOD} AND a.medium = 'Print' AND ed.name = ? AND z.name = 'West'`, NORTHWIND(), FROM, TO, p.label),
      );
      // zone_topedis: edition (1), medium (4), zone (5), group value (6).
      expect(parseChartLink(p.link)!.data.split('|')).toEqual([p.label, FROM, TO, 'Print', 'West', '']);
    }
    const m = multi(pair.entities);
    // The two charts are computed from separate tallies but must show the same editions in the
    // same order, so that they can be read side by side.
    expect(m.labels).toEqual(editions.map((p) => p.label));
    // The link checked next exists only if this cell has articles, so the first edition must have
    // a Print article about the first entity shown.
    const cell = m.cell(m.labels[0], m.series[0].seriesname)!;
    // zoneedis_wise_entity_data: medium (1), entity (2), edition (3), zone (6), group value (7).
    expect(parseChartLink(cell.link)!.data.split('|')).toEqual(['Print', m.series[0].seriesname, m.labels[0], FROM, TO, 'West', '']);
  });

  it('road coverage: categories open their keywords; a keyword lists its category articles of the medium', async () => {
    // Only the action "drillchart" with a category selects the keyword level. An `art_tag` other
    // than "blackspot" adds no condition, so "null" counts all road articles.
    const top = multi(await get('/api/nhdp_analysis.php', { medium: 'Print', unit: 'no_art', action: 'null', sub_cat1: 'null', art_tag: 'null' }));
    const category = top.labels[0];
    // This link has four fields and no group value: category, mediums, start and end.
    expect(top.categories[0].link).toBe(`j-nhdp_drilldown-${category}|Print|${FROM}|${TO}`);
    const keywords = multi(await get('/api/nhdp_analysis.php', { medium: 'Print', unit: 'no_art', action: 'drillchart', sub_cat1: category, art_tag: 'null' }));
    const cell = keywords.cell(keywords.labels[0], 'Print')!;
    expect(cell.value).toBe(
      count(`JOIN road_categories rc ON rc.id = a.road_category_id JOIN road_tags rt ON rt.id = a.road_tag_id WHERE ${PERIOD} AND a.medium = 'Print' AND rc.name = ? AND rt.name = ?`, NORTHWIND(), FROM, TO, category, keywords.labels[0]),
    );
    // road_count: keyword (1), road category (2), medium (5) of the payload.
    expect(parseChartLink(cell.link)!.data.split('|')).toEqual([keywords.labels[0], category, FROM, TO, 'Print', '']);
    // The blackspot screen counts the blackspot articles only.
    const black = multi(await get('/api/nhdp_analysis.php', { medium: 'Print', unit: 'no_art', action: 'null', sub_cat1: 'null', art_tag: 'blackspot' }));
    for (const label of black.labels) {
      expect(black.cell(label, 'Print')?.value ?? 0).toBe(
        count(`JOIN road_categories rc ON rc.id = a.road_category_id WHERE ${PERIOD} AND a.medium = 'Print' AND rc.name = ? AND a.art_tag = 'blackspot'`, NORTHWIND(), FROM, TO, label),
      );
    }
  });
});

describe('road coverage levels', () => {
  // The caller's fields come last and replace the defaults, so a test names only what it changes.
  // `medium` has no default and must be given.
  const road = (query: Record<string, string>) => get('/api/nhdp_analysis.php', { unit: 'no_art', action: 'null', sub_cat1: 'null', art_tag: 'null', ...query }).then(multi);

  it.each([
    ['every road article', 'null', 'Print'],
    ['the blackspots', 'blackspot', 'Print,Web'],
  ])('a category counts the sum of its keywords, medium by medium: %s', async (_what, art_tag, medium) => {
    const top = await road({ medium, art_tag });
    expect(top.labels.length).toBeGreaterThan(0);
    // The server builds a category's links from the category and the requested mediums, not from
    // the tapped part. Parts of one stack therefore share a link, and parts without articles have
    // none and are filtered out below.
    for (const category of top.labels) {
      const keywords = await road({ medium, art_tag, action: 'drillchart', sub_cat1: category });
      for (const s of top.series) {
        // A keyword without articles in this medium has a null cell, which adds zero.
        const sum = keywords.labels.reduce((t, k) => t + (keywords.cell(k, s.seriesname)?.value ?? 0), 0);
        // The sums agree because an article has one road category and one road tag. The keyword
        // chart shows at most 20 keywords, so the data must stay within that for each category: a
        // 21st would be cut, and its articles would be short in the sum.
        expect(sum, `${category} ${s.seriesname}`).toBe(top.cell(category, s.seriesname)?.value ?? 0);
      }
      // A tap on any part of a category's stack, or on its label, opens the same keywords.
      expect(new Set(top.series.map((s) => s.data[top.labels.indexOf(category)]?.link).filter(Boolean))).toEqual(new Set([top.categories[top.labels.indexOf(category)].link]));
    }
  });

  it('the blackspot keywords are blackspot tags only, and fewer than all of a category', async () => {
    const all = await road({ medium: 'Print', action: 'drillchart', sub_cat1: 'Urban Roads' });
    const black = await road({ medium: 'Print', action: 'drillchart', sub_cat1: 'Urban Roads', art_tag: 'blackspot' });
    // An exact match, so any keyword beyond this one fails the test. The unfiltered list below may
    // hold others besides the two named.
    expect(black.labels).toEqual(['traffic congestion']);
    expect(all.labels).toEqual(expect.arrayContaining(['traffic congestion', 'flyover']));
  });

  it('answers an empty list for a category without coverage', async () => {
    expect(await get('/api/nhdp_analysis.php', { medium: 'Print', unit: 'no_art', action: 'drillchart', sub_cat1: 'Atlantis Ring Road', art_tag: 'null' })).toEqual([]);
  });
});

describe('links the drill-downs can follow', () => {
  it('gives no link where the drill-down would send no request: a Facebook slice of the medium pie', async () => {
    const pie = (await get('/api/entity_medium_sov.php', { medium: 'All', entity: 'Northwind Infrastructure' })) as Point[];
    const labels = pie.map((p) => p.label);
    expect(labels).toEqual(expect.arrayContaining(['Print', 'Online Video', 'Facebook']));
    // The server adds the `link` field only when there is a link to give, so the slice stays in
    // the pie with its label and value alone.
    expect(pie.find((p) => p.label === 'Facebook')?.link).toBeUndefined();
    expect(pie.find((p) => p.label === 'Online Video')?.link).toBe('j-entity_medium_sov_data-Northwind Infrastructure|Online Video|');
  });

  it('keeps hyphens of names and dates inside the link data', async () => {
    const m = multi(await get('/api/entity_count.php', { medium: 'All' }));
    const parsed = parseChartLink(m.categories[0].link)!;
    // The whole link is "j-entity_medium_sov-" followed by the name and two dates such as
    // 2026-02-25. Splitting at every hyphen would break up the dates, so only the hyphens around
    // the function name may separate parts.
    expect(parsed).toEqual({ fn: 'entity_medium_sov', data: `${m.labels[0]}|${FROM}|${TO}` });
  });

  it('language by medium: a tap re-asks entity by language for that medium and language', async () => {
    const m = multi(await get('/api/language_wise_insight.php', { action: 'lang_med', language: 'null', medium: '' }));
    const cell = m.cell('Print', m.series[0].seriesname)!;
    // Medium first, then language, with no period and no group value.
    expect(cell.link).toBe(`j-languagemed_wise_entity-Print|${m.series[0].seriesname}`);
    const again = multi(await get('/api/language_wise_insight.php', { action: 'langmed_wise_entity', language: m.series[0].seriesname, medium: 'Print' }));
    expect(again.labels).toEqual([m.series[0].seriesname]);
    const total = again.series.reduce((t, s) => t + (s.data[0].value ?? 0), 0);
    // The totals need not be equal. The first chart counts an article once, while this one counts
    // it for each entity in it: one article about two entities adds 1 to the cell and 2 to the
    // total.
    expect(total).toBeGreaterThanOrEqual(cell.value ?? 0);
  });
});

describe('refusals and empty charts', () => {
  it('refuses a client the user may not see', async () => {
    for (const path of ['/api/medium_wise_sov.php', '/api/entity_wise_tonality.php']) {
      // The other client replaces the default one here. The refusal must be a status and not an
      // empty chart, which would look like a period without coverage.
      expect((await env.server.call('GET', path, { ...HEAD, medium: 'Print', selclient: CLIENTS.harbor.oid })).status).toBe(403);
    }
  });

  it.each([
    ['no user', { userid: 'undefined' }],
    ['a period without articles', { filterstartdate: '2020-01-01', filterenddate: '2020-01-07' }],
  ])('answers an empty chart for %s', async (_what, query) => {
    // The answer is the same [] for a point list and for a multi-series chart, so the app meets
    // one form of "nothing to draw".
    expect(await get('/api/medium_wise_sov.php', { medium: 'Print', ...query })).toEqual([]);
    expect(await get('/api/entity_wise_tonality.php', { medium: 'Print', ...query })).toEqual([]);
  });

  it('answers "[]" texts for a second level of an unknown zone', async () => {
    // The object keeps its two fields, and each holds the text of an empty list, so the app can
    // parse them without a special case.
    expect(await get('/api/analysis_drilldown_charts.php', { medium: 'Print', zone: 'Atlantis', charts: 'zone' })).toEqual({ top_edi: '[]', top_edi_entity: '[]' });
  });

  // The first case starts on 4 March, one day after the default end of 3 March. The second is
  // valid JSON but an object, so it gets past a parser and has to be refused for its shape.
  it.each([
    ['a start after the end', { filterstartdate: '2026-03-04' }],
    ['a filter that is not a list', { filter_language: '{"x":1}' }],
  ])('refuses %s', async (_what, query) => {
    expect((await env.server.call('GET', '/api/medium_wise_sov.php', { ...HEAD, medium: 'Print', ...query })).status).toBe(400);
  });
});
