/*
 * Joins one client's notice pages for starts 0, 11, 21 and 31 and compares their article ids with
 * a single 100-row request. Both cases share one server, started before them and closed after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { CLIENTS } from '../data/fixtures';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

type Row = { article_id: string; updated_on: string };
const page = async (start: string, limit = '10') =>
  (await server.call('GET', '/api/app_notificationlist.php', { selclient: CLIENTS.northwind.oid, start, limit })).json() as Row[];

describe('notification pages as the app asks for them', () => {
  it('starts 0, 11, 21 cover the whole list in order, no notice missed or repeated', async () => {
    const whole = await page('0', '100');
    expect(whole.length).toBeGreaterThan(20);
    const paged: Row[] = [];
    for (const start of ['0', '11', '21', '31']) paged.push(...(await page(start)));
    expect(paged.map((r) => r.article_id)).toEqual(whole.slice(0, paged.length).map((r) => r.article_id));
    // With 35 notices the pages hold 10 + 10 + 10 + 5 rows, so 35 are expected; from 40 notices up
    // it is 40.
    expect(paged).toHaveLength(Math.min(whole.length, 40));
  });

  it('start 1 is the first row, like 0', async () => {
    expect(await page('1')).toEqual(await page('0'));
  });
});
