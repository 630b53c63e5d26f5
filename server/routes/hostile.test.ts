import { describe, expect, it } from 'vitest';
import { TEST_API_KEY, TEST_TODAY, useTestServerWithDb } from '../testing';
import { USERS } from '../data/fixtures';
import { appRequest, OPERATION_NAMES } from './appRequests';
import { CHART_OPERATIONS, expectNoServerError, withHostile } from './hostileTesting';

const env = useTestServerWithDb();

describe('hostile query values', () => {
  it('get a 4xx or an answer on every list, feed, account and workspace route, never a server error', async () => {
    await expectNoServerError(env, OPERATION_NAMES.filter((n) => !CHART_OPERATIONS.has(n)), true);
  }, 120_000);

  it.each(['99999999999999999999', '9223372036854775807', '-1', '1e3', '0x10', 'NaN'])('a paging value %s is refused with 400', async (skip) => {
    const r = appRequest(env.db, TEST_API_KEY, 'analysisJournoDetails', { user: USERS.demo.oid, client: 'northwind', to: TEST_TODAY });
    const res = await env.server.app.inject({ method: 'GET', url: withHostile(r.url, 'skip', (k) => `${k}=${skip}`) });
    expect(res.statusCode).toBe(400);
  });

  it('pages the journalist cards by whole numbers', async () => {
    const page = async (skip: number) => {
      const r = appRequest(env.db, TEST_API_KEY, 'analysisJournoDetails', { user: USERS.demo.oid, client: 'northwind', to: TEST_TODAY }, { skip });
      return (await env.server.app.inject({ method: 'GET', url: r.url })).json() as Array<{ journalist: string }>;
    };
    const first = await page(0);
    const second = await page(first.length);
    expect(first.length).toBeGreaterThan(0);
    expect(second.map((c) => c.journalist)).not.toContain(first[0].journalist);
    expect(await page(100_000)).toEqual([]);
  });
});
