/*
 * Calls the filter-choices endpoint on a test server and checks its answer against the database
 * behind that server. Most expected lists are computed with SQL from the same rows, so the tests
 * follow the fixtures instead of repeating their names. They cover the lists by medium, entity
 * order and groups, the effect of the period, and refused or unknown input. The tests only read,
 * so they can share one server.
 */
import { describe, expect, it } from 'vitest';
import { TEST_TODAY, useTestServerWithDb } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';

const env = useTestServerWithDb();

/**
 * The default period of each request. The start is a fixed date while the end follows TEST_TODAY,
 * so both need attention if the test day moves.
 */
const WEEK = { filterstartdate: '2026-02-25', filterenddate: TEST_TODAY };

/**
 * The medium blocks are optional because an answer leaves out those the client does not have.
 */
interface Choices {
  language: string[];
  entity: string[];
  country: string[];
  Print?: { publish_source: string[]; edition: string[]; state: string[]; zone: string[]; tonality: string[] };
  Web?: { publish_source: string[] };
  Social?: { publish_source: string[] };
  Broadcast?: { publish_source: string[]; programme: string[] };
}

async function choices(client: string, query: Record<string, string> = {}, user: string = USERS.demo.oid) {
  // The caller's `query` is spread last, so it can replace the period or `cp_flag`. The body is
  // parsed only for status 200, which is why refusals are compared with an undefined body.
  const res = await env.server.call('GET', '/api/filter_data_api_new.php', { selclient: client, userid: user, ...WEEK, cp_flag: '', ...query });
  return { status: res.status, body: res.status === 200 ? (res.json() as Choices) : undefined };
}

/**
 * Brings database values into the form expected of the answer: no nulls or empty strings, no
 * repeats, and sorted by plain string comparison. The checks use toEqual, so the order of the
 * answer matters too.
 */
const sorted = (values: Iterable<unknown>) => [...new Set([...values].filter((v) => v !== null && v !== '').map(String))].sort();

describe('getOverallFilter on the stand-in server', () => {
  it('lists what the client articles of the period carry, one Print row read at a time', async () => {
    const { body } = await choices(CLIENTS.northwind.oid);
    // Edition, state, zone and programme use left joins because an article may lack them. Inner
    // joins would drop such articles and shorten the expected languages and countries.
    const rows = env.db
      .prepare(
        `SELECT a.medium, l.name AS language, c.name AS country, p.name AS pub, p.platform, e.name AS edition, s.name AS state, z.name AS zone, pr.name AS programme
         FROM articles a JOIN clients cl ON cl.id = a.client_id JOIN languages l ON l.id = a.language_id JOIN countries c ON c.id = a.country_id
         JOIN publications p ON p.id = a.publication_id LEFT JOIN editions e ON e.id = a.edition_id LEFT JOIN states s ON s.id = a.state_id
         LEFT JOIN zones z ON z.id = a.zone_id LEFT JOIN programmes pr ON pr.id = a.programme_id
         WHERE cl.oid = ? AND a.pub_date >= ? AND a.pub_date <= ?`,
      )
      .all(CLIENTS.northwind.oid, WEEK.filterstartdate, WEEK.filterenddate) as Record<string, string | null>[];
    const of = (medium: string, col: string) => sorted(rows.filter((r) => r.medium === medium).map((r) => r[col]));
    // Without rows the expected lists would all be empty, and an empty answer would pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(body?.language).toEqual(sorted(rows.map((r) => r.language)));
    expect(body?.country).toEqual(sorted(rows.map((r) => r.country)));
    expect(body?.Print).toMatchObject({ publish_source: of('Print', 'pub'), edition: of('Print', 'edition'), state: of('Print', 'state'), zone: of('Print', 'zone') });
    expect(body?.Web?.publish_source).toEqual(of('Web', 'pub'));
    // Social sources are named by platform, unlike the other mediums, which use the publication
    // name.
    expect(body?.Social?.publish_source).toEqual(of('Social', 'platform'));
    expect(body?.Broadcast).toEqual({ publish_source: of('Broadcast', 'pub'), programme: of('Broadcast', 'programme') });
    expect(body?.Print?.edition.length).toBeGreaterThan(0);
  });

  it('lists entities in the client order, or its entity groups for a group-mode request', async () => {
    // A table name cannot be a bound parameter, so it is put into the SQL text; the calls below
    // pass only fixed names.
    const order = (table: string) =>
      env.db.prepare(`SELECT t.name FROM ${table} t JOIN clients c ON c.id = t.client_id WHERE c.oid = ? ORDER BY t.position`).pluck().all(CLIENTS.northwind.oid);
    const entities = await choices(CLIENTS.northwind.oid);
    const groups = await choices(CLIENTS.northwind.oid, { cp_flag: 'Group' });
    expect(entities.body?.entity).toEqual(order('entities'));
    expect(groups.body?.entity).toEqual(order('entity_groups'));
    expect(groups.body?.entity.length).toBeGreaterThan(0);
    // Guards against fixtures in which both lists happen to be equal, where ignoring the group
    // flag would go unnoticed.
    expect(groups.body?.entity).not.toEqual(entities.body?.entity);
    // The feed asks without a group flag at all: entities.
    expect((await choices(CLIENTS.northwind.oid, { cp_flag: 'undefined' })).body?.entity).toEqual(order('entities'));
  });

  it('narrows with the period: one day lists a part of the week, a day without data lists no source', async () => {
    const week = (await choices(CLIENTS.northwind.oid)).body as Choices;
    const oneDay = (await choices(CLIENTS.northwind.oid, { filterstartdate: TEST_TODAY, filterenddate: TEST_TODAY })).body as Choices;
    for (const name of oneDay.Print?.edition ?? []) expect(week.Print?.edition).toContain(name);
    expect(oneDay.Print?.edition.length).toBeLessThanOrEqual(week.Print?.edition.length ?? 0);
    const before = (await choices(CLIENTS.northwind.oid, { filterstartdate: '2020-01-01', filterenddate: '2020-01-07' })).body as Choices;
    expect([before.language, before.country, before.Print?.publish_source, before.Web?.publish_source]).toEqual([[], [], [], []]);
    // Entities come from the client's setup and not from the articles, so they stay complete in a
    // period without data.
    expect(before.entity).toEqual(week.entity);
  });

  it('offers only the mediums the client has', async () => {
    const { body } = await choices(CLIENTS.lotus.oid);
    // The exact key list shows that `Print` is absent altogether and not merely empty.
    expect(Object.keys(body ?? {}).sort()).toEqual(['Broadcast', 'Social', 'Web', 'country', 'entity', 'language']);
  });

  it('refuses a client the user may not see', async () => {
    // An existing client that is closed to the user gives 403, whereas the unknown ids in the next
    // test give 200 with an empty list.
    expect(await choices(CLIENTS.harbor.oid, {}, USERS.demo.oid)).toEqual({ status: 403, body: undefined });
  });

  it.each([
    ['an unknown client', 'ffffffffffffffffffffffff', USERS.demo.oid],
    ['a client id carrying SQL', "64b7f0a1c2d3e4f5a6b7c801' OR '1'='1", USERS.demo.oid],
    ['no user', CLIENTS.northwind.oid, 'undefined'],
  ])('answers an empty list for %s', async (_name, client, user) => {
    expect(await choices(client, {}, user)).toEqual({ status: 200, body: [] });
  });

  // Each case replaces only the start and keeps TEST_TODAY as the end. The first has a month 13,
  // and the second starts on 2026-03-04, which lies after that end.
  it.each([
    ['a malformed day', { filterstartdate: '2026-13-01' }],
    ['a start after the end', { filterstartdate: '2026-03-04' }],
  ])('refuses %s', async (_name, query) => {
    expect((await choices(CLIENTS.northwind.oid, query)).status).toBe(400);
  });
});
