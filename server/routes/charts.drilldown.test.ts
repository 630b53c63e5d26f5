// A tap on a chart element lists exactly the articles the element counts: each link is
// followed the way the app follows it (chart-click function, payload, the drill-down
// screen's request for that kind) against the stand-in server's drill-down lists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';
import { CHART_CLICK_TABLE } from '../../src/core/chartClick';
import { parseChartLink } from '../../src/core/charts/links';
import { pickMultiSeriesParts, pickSingleSeriesPoints, parseDrilldownPair } from '../../src/api/charts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const FROM = '2026-02-25';
const TO = '2026-03-03';
const SELECTION = { userid: USERS.demo.oid, selclient: CLIENTS.northwind.oid, filterstartdate: FROM, filterenddate: TO };

type Fields = string[];
type Request = { path: '/api/chart_popup.php' | '/api/analysis_chart_popup.php'; query: Record<string, string> };

/** The drill-down screen's request for a payload (kind word at 0), by its request table. */
const REQUESTS: Record<string, (f: Fields) => Request> = {
  share_voice_other: (f) => chart({ medium: f[1], entity: f[2], cp_flag: f[3] }),
  entity_tonality: (f) => chart({ medium: f[1], entity: f[2], tonality: f[3], cp_flag: f[4] }),
  journalist_wise_tonality_data: (f) => chart({ medium: f[1], journalist: f[2], tonality: f[3], cp_flag: f[4] }),
  publish_source_wise_tonality_data: (f) => chart({ medium: f[1], pub: f[2], tonality: f[3], cp_flag: f[4] }),
  topic_wise_tonality_data: (f) => chart({ medium: f[1], topic: f[2], tonality: f[3], cp_flag: f[4] }),
  spark_line_data: (f) => chart({ medium: f[1], trend_date: f[2], cp_flag: f[3], filterstartdate: '', filterenddate: '' }),
  trend_data: (f) => chart({ medium: f[1], entity: f[2], trend_date: f[3], cp_flag: f[4], filterstartdate: '', filterenddate: '' }),
  journalist_entity: (f) => chart({ medium: f[1], entity: f[2], journalist: f[3], cp_flag: f[4] }),
  topic_entity: (f) => chart({ medium: f[1], entity: f[3], topic: f[4], cp_flag: f[5] }),
  spokeperson_data: (f) => chart({ medium: f[1], spokeperson: f[2], cp_flag: f[3] }),
  edition_data: (f) => chart({ medium: f[1], filter_edi: JSON.stringify([f[2]]), cp_flag: f[3] }),
  publication_data: (f) => chart({ medium: f[1], entity: f[2], pub: f[3], cp_flag: f[4] }),
  medium_sov_all: (f) => chart({ entity: f[1], medium: f[2], cp_flag: f[3] }),
  // As described, this list is not narrowed by the tapped tonality, so a part of a stack would
  // list the whole stack; the server puts the tonality in field 3 for a list that reads it.
  analysis_entity_wise_tonality_data: (f) =>
    analysis({ medium: f[1], entity: f[2], ...(f[3] ? { tonality: f[3] } : {}), cp_flag: ['Group', 'Entity'].includes(f[6]) ? f[6] : ['Group', 'Entity'].includes(f[7]) ? f[7] : '' }),
  journalist_count: (f) => analysis({ journalist: f[1], medium: f[4], cp_flag: f[6] }),
  ranking_entity_data: (f) => analysis({ entity: f[1], medium: f[4], cp_flag: f[6] }),
  // The category's entity tonality chart adds the tapped tonality in field 7 (see above).
  category_wise_entity_data: (f) => analysis({ medium: f[1], entity: f[4], category: f[5], cp_flag: f[6], ...(f[7] ? { tonality: f[7] } : {}) }),
  genre_wise_entity_data: (f) => analysis({ medium: f[1], entity: f[2], genre: f[3], cp_flag: f[6] }),
  genre_toppubs: (f) => analysis({ pub: f[1], medium: f[4], genre: f[5], cp_flag: f[6] }),
  genrepub_wise_entity_data: (f) => analysis({ medium: f[1], entity: f[2], pub: f[3], genre: f[6], cp_flag: f[7] }),
  spokeperson_count: (f) => analysis({ spokeperson: f[1], medium: f[4], cp_flag: f[6] }),
  zone_wise_entity_data: (f) => analysis({ medium: f[1], entity: f[2], zone: f[3], cp_flag: f[6] }),
  zoneedis_wise_entity_data: (f) => analysis({ medium: f[1], entity: f[2], edition: f[3], filter_edi: f[3], zone: f[6], cp_flag: f[7] }),
  zone_topedis: (f) => analysis({ edition: f[1], filter_edi: f[1], medium: f[4], zone: f[5], cp_flag: f[6] }),
  blackspot_artical: (f) => analysis({ topic: f[1], sub_cat1: f[2], medium: f[5] }),
};

function chart(query: Record<string, string>): Request {
  return { path: '/api/chart_popup.php', query };
}
function analysis(query: Record<string, string>): Request {
  return { path: '/api/analysis_chart_popup.php', query };
}

const KIND_OF = new Map(CHART_CLICK_TABLE.map(([name, d]) => [name, 'kind' in d ? d.kind : null]));

/** Follows a link to its article list; undefined when the tap opens a second-level chart instead. */
async function listBehind(link: string): Promise<unknown[] | undefined> {
  const parsed = parseChartLink(link);
  expect(parsed, link).not.toBeNull();
  const kind = KIND_OF.get(parsed!.fn);
  const build = kind ? REQUESTS[kind] : undefined;
  if (!build) return undefined;
  const { path, query } = build(`${kind}|${parsed!.data}`.split('|'));
  const res = await server.call('GET', path, { ...SELECTION, ...query });
  expect(res.status, `${path} ${JSON.stringify(query)} ${res.body.slice(0, 200)}`).toBe(200);
  return res.json() as unknown[];
}

interface Counted {
  value: number | null;
  link?: string;
}

function elementsOf(answer: unknown): Counted[] {
  const parts = pickMultiSeriesParts(answer);
  if (parts) return (parts.dataset as Array<{ data: Counted[] }>).flatMap((s) => s.data);
  const single = pickSingleSeriesPoints(answer);
  return (single.length ? single : (answer as Counted[])) as Counted[];
}

async function answer(path: string, query: Record<string, string>) {
  const res = await server.call('GET', path, { ...SELECTION, cp_flag: '', ...query });
  expect(res.status).toBe(200);
  return res.json();
}

/** A few elements of every size: the largest, the smallest and one between. */
function sample(elements: Counted[]): Counted[] {
  const linked = elements.filter((e) => e.link && e.value).sort((a, b) => (b.value ?? 0) - (a.value ?? 0));
  return [...new Set([linked[0], linked[Math.floor(linked.length / 2)], linked[linked.length - 1]])].filter(Boolean);
}

const CHARTS: [path: string, query: Record<string, string>][] = [
  ['/api/medium_wise_sov.php', { medium: 'Print' }],
  ['/api/entity_wise_tonality.php', { medium: 'Web' }],
  ['/api/type_wise_tonality.php', { medium: 'Print', type: 'journalist' }],
  ['/api/type_wise_tonality.php', { medium: 'Web', type: 'publish_source' }],
  ['/api/topic_wise_tonality.php', { medium: 'Broadcast' }],
  ['/api/medium_sparkline_new.php', { medium: 'Social' }],
  ['/api/trend_analysis_test.php', { medium: 'Print' }],
  ['/api/journalist_wise_entity.php', { medium: 'Print' }],
  ['/api/topic_wise_category.php', { medium: 'Web' }],
  ['/api/spokeperson_count.php', { medium: 'Print' }],
  ['/api/edition_wise_article.php', { medium: 'Print' }],
  ['/api/publication_wise_company_dataset.php', { medium: 'Print' }],
  ['/api/entity_medium_sov.php', { medium: 'All', entity: 'Northwind Tollways' }],
  ['/api/medium_wise_sov.php', { medium: 'Web', cp_flag: 'Group' }],
  ['/api/ranking_entity_tonality.php', { medium: 'Print', unit: 'no_art' }],
  ['/api/ranking_entity_tonality.php', { medium: 'Online Video', unit: 'no_art' }],
  ['/api/analysis_journalist_count.php', { medium: 'Print', unit: 'no_art' }],
  ['/api/ranking_entity_count.php', { medium: 'Web', unit: 'no_art' }],
  ['/api/category_wise_entity.php', { medium: 'Print', unit: 'no_art' }],
  ['/api/pub_genre_entity.php', { medium: 'Web', unit: 'no_art' }],
  ['/api/analysis_spoke_count.php', { medium: 'Print', unit: 'no_art' }],
  ['/api/zone_wise_entity.php', { medium: 'Print', unit: 'no_art' }],
  ['/api/nhdp_analysis.php', { medium: 'Print', unit: 'no_art', action: 'drillchart', sub_cat1: 'Rural Roads', art_tag: 'null' }],
];

describe('following chart links to their article lists', () => {
  it.each(CHARTS)('%s %j: each tapped element lists as many articles as it counts', async (path, query) => {
    const elements = sample(elementsOf(await answer(path, query)));
    expect(elements.length).toBeGreaterThan(0);
    for (const e of elements) {
      const list = await listBehind(e.link!);
      expect(list, e.link).toBeDefined();
      expect(list!.length, e.link).toBe(e.value);
    }
  });

  it.each([
    ['zone', { zone: 'West' }],
    ['genre', { genre: 'Mainline Daily' }],
    ['category', { category: 'Projects' }],
  ] as const)('second level of a %s: both charts list what they count', async (charts, value) => {
    const pair = parseDrilldownPair(await answer('/api/analysis_drilldown_charts.php', { medium: 'Print', unit: 'no_art', charts, ...value }), charts);
    for (const e of [...sample(elementsOf(pair.counts)), ...sample(elementsOf(pair.entities))]) {
      const list = await listBehind(e.link!);
      expect(list!.length, e.link).toBe(e.value);
    }
  });
});
