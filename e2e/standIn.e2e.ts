// Browser files run side by side, each against a stand-in of its own: the same data set and
// keys in every one, and what one file stores stays with it.
import { describe, expect, it } from 'vitest';
import { request, type APIRequestContext } from 'playwright-core';
import { standIn, startOtherStandIn, startSession } from './browser';
import type { StandIn } from './standIn';
import { CLIENTS, USERS } from '../server/data/fixtures';

// One signed-in request client per stand-in: a session belongs to the server that made it.
const sessions = new Map<StandIn, APIRequestContext>();
/**
 * The client goes into the map after its sign-in has succeeded, so a failed sign-in is not kept.
 * Calls for one server run one after another, as in the test below: two overlapping first calls
 * would each make a client, and the map would keep one.
 */
async function sessionOf(server: StandIn): Promise<APIRequestContext> {
  let requests = sessions.get(server);
  if (!requests) {
    requests = await request.newContext({ ignoreHTTPSErrors: true });
    await startSession(requests, server.base, USERS.demo.oid);
    sessions.set(server, requests);
  }
  return requests;
}

async function answer<T>(server: StandIn, path: string, query: Record<string, string> = {}): Promise<T> {
  const requests = await sessionOf(server);
  const settings = (await (await requests.get(`${server.base}/settings.json`)).json()) as { api_key: string };
  const res = await requests.get(`${server.base}${path}?${new URLSearchParams({ api: settings.api_key, ...query })}`);
  expect(res.status()).toBe(200);
  return (await res.json()) as T;
}

const demo = { userid: USERS.demo.oid, selclient: CLIENTS.northwind.oid };
const ids = (rows: Array<{ id: string }>) => rows.map((r) => r.id);
/**
 * Sorts a copy, because sort() would reorder the caller's list.
 */
const sorted = (xs: string[]) => [...xs].sort();
const favourites = (server: StandIn) => answer<Array<{ id: string }>>(server, '/api/archieve.php', { action: 'getdata', medium: 'favorite', limit: '200', ...demo });

describe("a browser file's stand-in", () => {
  it('has the data set and keys of every other, and keeps a stored favourite to itself', async () => {
    const mine = standIn();
    const other = await startOtherStandIn();
    try {
      expect(other.base).not.toBe(mine.base);
      expect(other.twitterBase).not.toBe(mine.twitterBase);
      expect(other.dataDir).not.toBe(mine.dataDir);
      const settings = async (server: StandIn) => (await (await fetch(`${server.base}/settings.json`)).json()) as Record<string, unknown>;
      const [a, b] = [await settings(mine), await settings(other)];
      expect(b.api_key).toBe(a.api_key);
      expect(b.twitter_consumer_key).toBe(a.twitter_consumer_key);

      const archive = (server: StandIn) => answer<Array<{ id: string }>>(server, '/api/archieve.php', { action: 'getdata', medium: 'Print', ...demo });
      const articles = ids(await archive(mine));
      // Two empty lists would pass the comparison below.
      expect(articles.length).toBeGreaterThan(0);
      expect(ids(await archive(other))).toEqual(articles);
      const before = ids(await favourites(mine));
      expect(ids(await favourites(other))).toEqual(before);

      // Takes an article that is not yet a favourite, so that adding it must lengthen the list:
      // with articles 5 and 7 and favourite 5, it picks 7. find() gives undefined if all are
      // favourites, which the next line catches.
      const fresh = articles.find((id) => !before.includes(id)) as string;
      expect(fresh).toBeDefined();
      expect(await answer(mine, '/api/favouritearchieve.php', { action: 'add', id: fresh, ...demo })).toMatchObject({ status: 'success', id: fresh });
      expect(sorted(ids(await favourites(mine)))).toEqual(sorted([...before, fresh]));
      expect(ids(await favourites(other))).toEqual(before);
    } finally {
      // Runs after a failed check as well, so the second server does not outlive the test.
      for (const requests of sessions.values()) await requests.dispose();
      await other.stop();
    }
  });
});
