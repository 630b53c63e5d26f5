// A tap on a chart element lists exactly the articles the element counts: each link is
// followed the way the app follows it (chart-click function, payload, the drill-down
// screen's own request table, the API client's request) against the stand-in server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';
import { CHART_CLICK_TABLE } from '../../src/core/chartClick';
import { parseChartLink } from '../../src/core/charts/links';
import { pickMultiSeriesParts, pickSingleSeriesPoints, parseDrilldownPair } from '../../src/api/charts';
import { buildDrilldownQuery, matchDrilldown, splitPayload } from '../../src/data/drilldownRequests';
import { asFilterTexts, emptyFilterParams } from '../../src/filter/filterMapping';
import { callOp } from './opsTesting';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const FROM = '2026-02-25';
const TO = '2026-03-03';
/**
 * The chart requests and `BASE` for the list requests share user, client and period. If they
 * differed, a list would cover other articles than its chart and the counts could not agree. The
 * period is seven days, counting both ends.
 */
const SELECTION = { userid: USERS.demo.oid, selclient: CLIENTS.northwind.oid, filterstartdate: FROM, filterenddate: TO };
const BASE = { user_id: USERS.demo.oid, client_id: CLIENTS.northwind.oid, from: FROM, to: TO, filters: asFilterTexts(emptyFilterParams()) };

/**
 * Maps each chart-click function to the kind its article list is asked with, or to null when the
 * function does something other than open that list. `listBehind` treats null and an unknown
 * function alike.
 */
const KIND_OF = new Map(CHART_CLICK_TABLE.map(([name, d]) => [name, 'kind' in d && d.event === 'article_popup' ? d.kind : null]));
/** The kinds whose links the charts below were seen to carry. */
const followed = new Set<string>();

/** Follows a link to its article list; undefined when the tap opens a second-level chart instead. */
async function listBehind(link: string): Promise<unknown[] | undefined> {
  const parsed = parseChartLink(link);
  expect(parsed, link).not.toBeNull();
  const kind = KIND_OF.get(parsed!.fn);
  if (!kind) return undefined;
  // The kind goes in front of the link's data because the request table is matched on the whole
  // payload, with the link's own fields following the kind.
  const fields = splitPayload(`${kind}|${parsed!.data}`);
  const match = matchDrilldown(fields);
  // A link the screen would not follow leaves its list waiting for ever.
  expect(match, `${link} matches no drill-down row`).not.toBeNull();
  // Recorded only once a request row has matched, so the last check on kinds counts no link that
  // leads nowhere.
  followed.add(kind);
  const res = await callOp(server, match!.row.op, buildDrilldownQuery(match!.row, fields, BASE));
  expect(res.status, `${link} ${res.body.slice(0, 200)}`).toBe(200);
  return res.json<unknown[]>();
}

interface Counted {
  value: number | null;
  link?: string;
}

/**
 * Brings three answer shapes to one list of value and link: several series with categories, a
 * single series, or a bare array when neither picker finds anything.
 */
function elementsOf(answer: unknown): Counted[] {
  const parts = pickMultiSeriesParts(answer);
  if (parts) {
    const series = parts.dataset as Array<{ data: Counted[] }>;
    // An axis label can carry a link of its own, and its list covers all the series at that
    // position. Its value is therefore their sum, with null or a missing point as 0: series values
    // 3, null and 2 give the label 5.
    const labels = ((parts.categories[0]?.category ?? []) as Array<{ link?: string }>).map((c, i) => ({
      link: c.link,
      value: series.reduce((t, s) => t + (s.data[i]?.value ?? 0), 0),
    }));
    return [...series.flatMap((s) => s.data), ...labels];
  }
  const single = pickSingleSeriesPoints(answer);
  return (single.length ? single : (answer as Counted[])) as Counted[];
}

async function answer(path: string, query: Record<string, string>) {
  // `query` is spread last, so a row's own `cp_flag: 'Group'` replaces the empty default.
  const res = await server.call('GET', path, { ...SELECTION, cp_flag: '', ...query });
  expect(res.status).toBe(200);
  return res.json();
}

/** A few elements of every size: the largest, the smallest and one between. */
function sample(elements: Counted[]): Counted[] {
  // Elements without a link, and those with a null or zero value, are dropped first: there is
  // nothing to tap or nothing to list.
  const linked = elements.filter((e) => e.link && e.value).sort((a, b) => (b.value ?? 0) - (a.value ?? 0));
  // With five linked elements this takes positions 0, 2 and 4. With two it takes 0, 1 and 1, and
  // the `Set` removes the repeat. With none, all three picks are undefined and the filter leaves
  // an empty array.
  return [...new Set([linked[0], linked[Math.floor(linked.length / 2)], linked[linked.length - 1]])].filter(Boolean);
}

/**
 * Each row either asks for `unit: 'no_art'` or gives no unit, which `readUnit` also takes as
 * `no_art`. Values are then numbers of articles and can be compared with a list's length; a row
 * with another unit, such as reach, could not be.
 */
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
  // The blackspot keywords of a category, with the boxes of two mediums ticked.
  ['/api/nhdp_analysis.php', { medium: 'Print,Web', unit: 'no_art', action: 'drillchart', sub_cat1: 'Urban Roads', art_tag: 'blackspot' }],
  ['/api/nhdp_analysis.php', { medium: 'Web', unit: 'no_art', action: 'drillchart', sub_cat1: 'National Highways', art_tag: 'null', cp_flag: 'Group' }],
  ['/api/analysis_spoke_count.php', { medium: 'Web', unit: 'no_art', cp_flag: 'Group' }],
  ['/api/analysis_spoke_count.php', { medium: 'Print,Broadcast', unit: 'no_art' }],
  ['/api/entity_wise_tonality.php', { medium: 'Social' }],
  ['/api/type_wise_tonality.php', { medium: 'Online Video', type: 'publish_source' }],
  ['/api/topic_wise_tonality.php', { medium: 'Facebook' }],
  ['/api/medium_sparkline_new.php', { medium: 'Weibo' }],
  ['/api/trend_analysis_test.php', { medium: 'Broadcast', cp_flag: 'Group' }],
  ['/api/journalist_wise_entity.php', { medium: 'Online Video' }],
  ['/api/topic_wise_category.php', { medium: 'Print', cp_flag: 'Group' }],
  ['/api/spokeperson_count.php', { medium: 'Online Video' }],
  ['/api/entity_medium_sov.php', { medium: 'All', entity: 'Northwind Infrastructure' }],
  ['/api/language_wise_insight.php', { action: 'lang_wise_entity', language: 'null', medium: '' }],
  ['/api/language_wise_insight.php', { action: 'lang_wise_entity', language: 'null', medium: '', cp_flag: 'Group' }],
  ['/api/ranking_entity_tonality.php', { medium: 'Facebook', unit: 'no_art' }],
  ['/api/ranking_entity_count.php', { medium: 'Print', unit: 'no_art', cp_flag: 'Group' }],
  ['/api/analysis_journalist_count.php', { medium: 'Web', unit: 'no_art' }],
  ['/api/zone_wise_entity.php', { medium: 'Print', unit: 'no_art', cp_flag: 'Group' }],
  // The dashboard opens in group view for a client with groups.
  ['/api/entity_medium_sov.php', { medium: 'All', entity: 'Northwind Group', cp_flag: 'Group' }],
  ['/api/medium_sparkline_new.php', { medium: 'Print', cp_flag: 'Group' }],
  ['/api/medium_sparkline_new.php', { medium: 'Online Video', cp_flag: 'Group' }],
];

describe('following chart links to their article lists', () => {
  it.each(CHARTS)('%s %j: each tapped element lists as many articles as it counts', async (path, query) => {
    const elements = sample(elementsOf(await answer(path, query)));
    // Without this, a chart with no linked elements would pass, as the loop would have nothing to
    // check.
    expect(elements.length).toBeGreaterThan(0);
    for (const e of elements) {
      const list = await listBehind(e.link!);
      // Undefined means the link opens a second-level chart, so a chart belongs in `CHARTS` only
      // if its sampled links lead to article lists.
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
    // The two charts are sampled separately, so each contributes its own largest, middle and
    // smallest element.
    for (const e of [...sample(elementsOf(pair.counts)), ...sample(elementsOf(pair.entities))]) {
      const list = await listBehind(e.link!);
      expect(list!.length, e.link).toBe(e.value);
    }
  });

  // Relies on the tests above having filled `followed`, so it must stay after them and fails when
  // run alone. A new kind in `CHART_CLICK_TABLE` needs a chart here whose sampled links carry it.
  it('every kind the chart-click functions send to the list was followed', () => {
    const kinds = [...KIND_OF.values()].filter((k): k is string => !!k);
    expect(kinds.filter((k) => !followed.has(k))).toEqual([]);
  });

  it('a language chart of one medium has no links: its list cannot be narrowed to the medium', async () => {
    const one = await answer('/api/language_wise_insight.php', { action: 'langmed_wise_entity', language: 'Hindi', medium: 'Print' });
    const elements = elementsOf(one);
    // Shows that the chart does have elements, so the empty result below means missing links and
    // not missing data.
    expect(elements.length).toBeGreaterThan(0);
    expect(elements.filter((e) => e.link)).toEqual([]);
  });

  it('a Print drill-down record names its edition first in its edition list', async () => {
    // The link is written by hand instead of taken from a chart, which fixes the edition to Mumbai
    // whatever the sampling would pick.
    const list = (await listBehind(`j-edition_wise_article_data-Print|Mumbai|`)) as Array<{ edition: string; edition_list: string[]; art_id: { $oid: string } }>;
    expect(list.length).toBeGreaterThan(0);
    for (const r of list) {
      expect(r.edition_list[0]).toBe('Mumbai');
      // The id must have the form of a MongoDB ObjectId in extended JSON: 24 lowercase hex digits
      // under `$oid`.
      expect(r.art_id.$oid).toMatch(/^[0-9a-f]{24}$/);
    }
  });
});
