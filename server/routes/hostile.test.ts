import { describe, expect, it } from 'vitest';
import { TEST_KEYS, TEST_TODAY, TEST_WEB_KEY, useTestServerWithDb, type TestServerWithDb } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';
import { appRequest, OPERATION_NAMES } from './appRequests';
import type { OperationName } from '../../src/api/RestFullApi';

/*
 * Every route is probed once per distinct key list, as the app builds its requests, with
 * each key in turn replaced by each hostile form.
 */

const env = useTestServerWithDb();

/** Hostile forms of one query value: [label, the pairs that replace `key=value`]. */
const HOSTILE: Array<[string, (key: string) => string]> = [
  ['a number past 64 bits', (k) => `${k}=99999999999999999999`],
  ['the largest 64-bit number', (k) => `${k}=9223372036854775807`],
  ['a negative number', (k) => `${k}=-1`],
  ['NaN', (k) => `${k}=NaN`],
  ['1e400', (k) => `${k}=1e400`],
  ['hex', (k) => `${k}=0x7fffffff`],
  ['an empty value', (k) => `${k}=`],
  ['an array key', (k) => `${k}[]=1`],
  ['a repeated key', (k) => `${k}=1&${k}=2`],
  ['a far day', (k) => `${k}=9999-12-31`],
  ['JSON of another shape', (k) => `${k}=${encodeURIComponent('{"a":[1]}')}`],
  ['a long text with a NUL byte', (k) => `${k}=%00${'x'.repeat(6000)}`],
];

/**
 * The filter keys, which nearly every route reads through the one filter reader: there the
 * forms that reader could mistake are enough, so that the probe stays quick.
 */
const FILTER_KEYS = new Set([
  ...['filter_pub', 'filter_edi', 'filter_zone', 'filter_state', 'filtertonty', 'filter_language', 'filterentity', 'filter_website'],
  ...['filter_channel', 'filter_programme', 'filter_socialweb', 'filtercountry', 'publish_source', 'edition', 'zone', 'state'],
  ...['website', 'socialweb', 'channel', 'programme', 'filterlanguage', 'language'],
]);
const FILTER_FORMS = new Set(['1e400', 'JSON of another shape', 'a repeated key', 'a long text with a NUL byte']);

/** The hostile forms probed on a key. */
function formsFor(key: string): typeof HOSTILE {
  return FILTER_KEYS.has(key) ? HOSTILE.filter(([label]) => FILTER_FORMS.has(label)) : HOSTILE;
}

/** A request with one key's pairs replaced; the key's first place keeps the order. */
function withHostile(url: string, key: string, hostile: (key: string) => string): string {
  const [path, query = ''] = url.split('?');
  const pairs = query.split('&');
  const out: string[] = [];
  let placed = false;
  for (const p of pairs) {
    if (p.split('=')[0] !== key) out.push(p);
    else if (!placed) {
      out.push(hostile(key));
      placed = true;
    }
  }
  return `${path}?${out.join('&')}`;
}

/** Routes the app reaches outside its API client: the second web host and the article pages. */
function otherRoutes(env: TestServerWithDb): string[] {
  const article = env.db.prepare("SELECT a.oid FROM articles a WHERE a.medium = 'Print' ORDER BY a.id LIMIT 1").pluck().get() as string;
  const client = CLIENTS.northwind;
  return [
    `/mobile_app/vesmarant_new_update_11_1/quick_glance/word_cloud.php?client_id=${client.client_no}&from=2026-02-25&to=${TEST_TODAY}&medium=print_popup&keyword=the&sector_id=103&api_key=${TEST_WEB_KEY}&issueto=mobile_app`,
    `/dashboard/dashboard/vupdatedetails.php?id=${article}&client_master=${client.oid}&hideshare=1`,
  ];
}

interface Target {
  method: 'GET' | 'POST';
  url: string;
}

/** Every route once per distinct key list, as the app builds its requests. */
function targets(env: TestServerWithDb, names: readonly OperationName[], others: boolean): Target[] {
  const seen = new Set<string>();
  const out: Target[] = [];
  const add = (t: Target) => {
    const [path, query = ''] = t.url.split('?');
    const shape = `${t.method} ${path} ${query.split('&').map((p) => p.split('=')[0]).join('&')}`;
    if (seen.has(shape)) return;
    seen.add(shape);
    out.push(t);
  };
  // One day's period keeps the charts quick; the values under test are the hostile ones.
  for (const name of names) add(appRequest(env.db, TEST_KEYS, name, { user: USERS.demo.oid, client: 'northwind', to: TEST_TODAY, days: 1 }));
  if (others) for (const url of otherRoutes(env)) add({ method: 'GET', url });
  return out;
}

/**
 * Sends every hostile form of every key of the operations' requests (and, with `others`,
 * of the routes outside the API client) and expects no server error among the answers.
 */
async function expectNoServerError(env: TestServerWithDb, names: readonly OperationName[], others = false): Promise<void> {
  const failures: string[] = [];
  for (const t of targets(env, names, others)) {
    const keys = [...new Set(t.url.split('?')[1].split('&').map((p) => p.split('=')[0]))];
    for (const key of keys) {
      for (const [label, hostile] of formsFor(key)) {
        const url = withHostile(t.url, key, hostile);
        const res = await env.server.inject({ method: t.method, url });
        if (res.statusCode >= 500) failures.push(`${res.statusCode} ${label} as ${key}: ${url.slice(0, 160)}`);
      }
    }
  }
  expect(failures).toEqual([]);
}

describe('hostile query values', () => {
  it('get a 4xx or an answer on every route and every key, never a server error', async () => {
    await expectNoServerError(env, OPERATION_NAMES, true);
  }, 180_000);

  it.each(['99999999999999999999', '9223372036854775807', '-1', '1e3', '0x10', 'NaN'])('a paging value %s is refused with 400', async (skip) => {
    const r = appRequest(env.db, TEST_KEYS, 'analysisJournoDetails', { user: USERS.demo.oid, client: 'northwind', to: TEST_TODAY });
    const res = await env.server.inject({ method: 'GET', url: withHostile(r.url, 'skip', (k) => `${k}=${skip}`) });
    expect(res.statusCode).toBe(400);
  });

  it('pages the journalist cards by whole numbers', async () => {
    const page = async (skip: number) => {
      const r = appRequest(env.db, TEST_KEYS, 'analysisJournoDetails', { user: USERS.demo.oid, client: 'northwind', to: TEST_TODAY }, { skip });
      return (await env.server.inject({ method: 'GET', url: r.url })).json() as Array<{ journalist: string }>;
    };
    const first = await page(0);
    const second = await page(first.length);
    expect(first.length).toBeGreaterThan(0);
    expect(second.map((c) => c.journalist)).not.toContain(first[0].journalist);
    expect(await page(100_000)).toEqual([]);
  });
});
