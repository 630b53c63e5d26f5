// Charts in the browser: the chart bench page (not part of the app) draws a column chart and
// a pie from the stand-in server's answers; a tap on an element goes through the chart-click
// functions to the event that the screens listen for, with the element's payload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request, type APIRequestContext, type Page } from 'playwright-core';
import { policyViolations, standIn, startSession } from './browser';
import { openChartBench, type ChartBench } from './chartBench';
import { CLIENTS, USERS } from '../server/data/fixtures';
import type { DrawRequest } from '../bench/main';

/**
 * The tests share one bench page and must run in order: drawn charts stay on it, the pie test also
 * takes a picture of the zone chart, and the last test counts the charts of all the others.
 */
let bench: ChartBench;
let page: Page;
let api: APIRequestContext;
let apiKey = '';

/**
 * The defaults ask for the demo user and the northwind client; `query` is spread last, so a test
 * can override any of them. The request leaves from Node and needs the key and the session cookie
 * that `beforeAll` puts in place.
 */
async function chartAnswer(path: string, query: Record<string, string>): Promise<unknown> {
  const res = await api.get(path, { params: { api: apiKey, userid: USERS.demo.oid, selclient: CLIENTS.northwind.oid, cp_flag: '', ...query } });
  expect(res.status()).toBe(200);
  return res.json();
}

const draw = (req: DrawRequest) => bench.draw(req);
const events = () => bench.events();
const tap = (id: string, seriesIndex: number, dataIndex: number) => bench.tap(id, seriesIndex, dataIndex);

beforeAll(async () => {
  api = await request.newContext({ baseURL: standIn().base, ignoreHTTPSErrors: true });
  apiKey = ((await (await api.get('/settings.json')).json()) as { api_key: string }).api_key;
  // The chart answers go to the demo user's session.
  await startSession(api, standIn().base, USERS.demo.oid);
  // The policy the stand-in sends with the app's page: the bench page is held to it too.
  const appPolicy = (await api.get('/')).headers()['content-security-policy'] ?? '';
  // A missing header becomes an empty string, and `openChartBench` sends no policy for an empty
  // one. Without this check the last test would then find no violations simply because nothing was
  // enforced.
  expect(appPolicy).toContain("default-src 'self'");
  bench = await openChartBench({ policy: appPolicy });
  page = bench.page;
});

// When `beforeAll` fails midway, either variable may still be unset; the optional calls let the
// rest be released.
afterAll(async () => {
  await bench?.close();
  await api?.dispose();
});

describe('charts from the stand-in server', () => {
  it('a tap on a column of the zone count opens the zone second level with its payload', async () => {
    const answer = (await chartAnswer('/api/zone_count.php', { medium: 'Print', unit: 'no_art' })) as Array<{
      data: Array<{ label: string; link: string }>;
    }>;
    const points = answer[0]?.data ?? [];
    // The tap below goes to index 1, so one zone would not be enough.
    expect(points.length).toBeGreaterThan(1);
    await draw({ id: 'zones', kind: 'column', data: answer, attrs: { caption: 'Zone Analysis', values: { show: true }, animation: { show: false } }, height: 420 });
    // The bench keeps its events for the life of the page, so only those past this count belong to
    // the tap.
    const before = (await events()).length;
    await tap('zones', 0, 1);
    const heard = (await events()).slice(before);
    // Only the leading function name is cut off: a link `j-zone_count-A-B` leaves `A-B`, and the
    // payload must be `zone_count|A-B`.
    const linkData = points[1].link.replace(/^j-zone_count-/, '');
    expect(heard).toEqual([{ event: 'Top_Edition', payload: `zone_count|${linkData}`, on: 'root' }]);
    // Field 1 of the payload is the tapped zone, field 4 its medium.
    const fields = String(heard[0].payload).split('|');
    expect([fields[1], fields[4]]).toEqual([points[1].label, 'Print']);
    expect(await page.locator('#zones svg text', { hasText: points[1].label }).count()).toBeGreaterThan(0);
  });

  it('a tap on a slice of the share-of-voice pie opens the drill-down list with its payload', async () => {
    const pie = (await chartAnswer('/api/medium_wise_sov.php', { medium: 'Web' })) as Array<{ label: string; value: number; link: string }>;
    expect(pie.length).toBeGreaterThan(1);
    await draw({ id: 'sov', kind: 'pie', data: pie, attrs: { caption: 'Share of Voice', legend: { show: true }, animation: { show: false } }, height: 380 });
    const before = (await events()).length;
    await tap('sov', 0, 0);
    const heard = (await events()).slice(before);
    // The payload ends with a bar, so splitting it gives an empty last field. Comparing the whole
    // list also proves that one tap raised one event.
    expect(heard).toEqual([{ event: 'article_popup', payload: `share_voice_other|Web|${pie[0].label}|`, on: 'root' }]);
    await page.locator('#sov').screenshot({ path: 'e2e/.shots/chart-pie.png' });
    await page.locator('#zones').screenshot({ path: 'e2e/.shots/chart-column.png' });
  });

  it('a tap on an entity of the overview share of voice opens its pie: the event carries the link data unchanged', async () => {
    const answer = await chartAnswer('/api/entity_count.php', { medium: 'All' });
    await draw({ id: 'overview', kind: 'stackedbar', data: answer, attrs: { caption: 'Share of voice', showLabels: true, animation: { show: false } }, height: 360 });
    const before = (await events()).length;
    await tap('overview', 0, 0);
    const heard = (await events()).slice(before);
    expect(heard).toHaveLength(1);
    expect(heard[0].event).toBe('sov_chart_data');
    const [entity, from, to] = String(heard[0].payload).split('|');
    expect(entity.length).toBeGreaterThan(0);
    // This compares text, which matches date order when dates are written year first with padded
    // months and days. A missing `to` fails as well, since comparing with undefined gives false.
    expect(from <= to).toBe(true);
  });

  it('shows markup from the server as text in labels and tooltips, and runs none of it', async () => {
    const evil = '<img src=x onerror="window.__hit=1">Acme';
    // If the label were parsed as HTML, the broken image would run its handler and set `__hit`.
    await draw({
      id: 'evil',
      kind: 'pie',
      data: [{ label: evil, value: 3, link: 'j-alert-1' }, { label: 'Bolt', value: 2 }],
      attrs: { caption: '<b>Caption</b>', tooltips: true, showLabels: true, animation: { show: false } },
      height: 360,
    });
    const before = (await events()).length;
    await tap('evil', 0, 0);
    // Leaves time for an image error or a late event, because the checks that follow expect
    // nothing to have happened.
    await page.waitForTimeout(200);
    expect(await page.locator('#evil svg text', { hasText: '<img src=x' }).count()).toBeGreaterThan(0);
    expect(await page.locator('#evil svg text', { hasText: '<b>Caption</b>' }).count()).toBe(1);
    expect(await page.locator('img').count()).toBe(0);
    // Hovering the slice shows its tooltip, whose text keeps the markup as characters.
    const at = await page.evaluate(() => window.chartBench.pointOf('evil', 0, 0));
    // The tap left the mouse on this very point, so it has to move a little to send new move
    // events.
    await page.mouse.move(at!.x + 2, at!.y + 2, { steps: 3 });
    // The text also matches every div around the tooltip; the last match in document order is the
    // innermost.
    const tip = page.locator('#evil div', { hasText: 'Acme: 3' }).last();
    await tip.waitFor({ timeout: 5000 });
    expect(await tip.textContent()).toContain('<img src=x onerror=');
    // Read after the tooltip has appeared, so it covers label, caption and tooltip together.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // A link naming no chart-click function does nothing.
    expect((await events()).slice(before)).toEqual([]);
    await page.locator('#evil').screenshot({ path: 'e2e/.shots/chart-markup.png' });
  });

  it("drew every chart above, with its tooltip, under the app's content policy without a violation", async () => {
    // The four tests above leave one chart each, so this fails when the test runs alone.
    expect(await page.locator('#stage svg').count()).toBeGreaterThan(3);
    expect(await policyViolations(page)).toEqual([]);
  });
});
