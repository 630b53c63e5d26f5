// The analysis screens read two fields of a count column's link (the tapped value and the
// medium) and ask its second level with them: each column of each screen must carry them at
// the positions the screen reads, and its second level must have data.
import { describe, expect, it } from 'vitest';
import { useTestServerWithDb } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';
import { CHART_LINK_FIELDS, parseDrilldownPair, pickSingleSeriesPoints, readChartLinkField } from '../../src/api/charts';
import { parseChartLink } from '../../src/core/charts/links';
import { GENRE, ZONE, CATEGORY } from '../../src/analysis/BreakdownScreen';

const env = useTestServerWithDb();

const HEAD = { userid: USERS.demo.oid, selclient: CLIENTS.northwind.oid, filterstartdate: '2026-02-25', filterenddate: '2026-03-03', cp_flag: 'Group' };

async function get(path: string, query: Record<string, string>): Promise<unknown> {
  const res = await env.server.call('GET', path, { ...HEAD, ...query });
  expect(res.status, `${path} ${res.body}`).toBe(200);
  return res.json();
}

describe('count columns of the breakdown screens', () => {
  it.each([
    ['genre_count', GENRE, '/api/pub_genre_count.php', 'genre'],
    ['zone_count', ZONE, '/api/zone_count.php', 'zone'],
    ['category_count', CATEGORY, '/api/category_count.php', 'category'],
  ] as const)('%s links carry the value and the medium where the screen reads them, and lead to a second level with data', async (fn, config, path, key) => {
    for (const medium of ['Print', 'Web', 'Print,Web']) {
      const points = pickSingleSeriesPoints(await get(path, { medium, unit: 'no_art' })) as Array<{ label: string; link?: string }>;
      expect(points.length, `${path} ${medium}`).toBeGreaterThan(0);
      for (const p of points) {
        const link = parseChartLink(p.link);
        expect(link?.fn).toBe(fn);
        // Positions of the payload: the kind word first, then the link's own fields.
        const payload = `x|${link!.data}`.split('|');
        expect(payload[config.drill.valueAt]).toBe(p.label);
        expect(payload[config.drill.mediumAt]).toBe(medium);
        const fields = CHART_LINK_FIELDS[fn].fields as Record<string, number>;
        expect(readChartLinkField(link!.data, fields.medium)).toBe(medium);
      }
      // Editions are Print's: a zone of the web alone has no top editions to show.
      if (key === 'zone' && !medium.includes('Print')) continue;
      const first = points[0];
      const pair = parseDrilldownPair(await get('/api/analysis_drilldown_charts.php', { medium, unit: 'no_art', charts: key, [key]: first.label }), key);
      expect(pair.counts, `${key} ${first.label} ${medium}`).not.toEqual([]);
      expect(pair.entities).not.toEqual([]);
    }
  });
});
