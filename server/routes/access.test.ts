import { describe, expect, it } from 'vitest';
import { TEST_API_KEY, TEST_TODAY, useTestServerWithDb } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';
import { appRequest, OPERATION_NAMES, type Who } from './appRequests';
import type { OperationName } from '../../src/api/RestFullApi';

const env = useTestServerWithDb();

/** A real account that may not see the demo client. */
const OUTSIDER = USERS.deactivated.oid;
const UNKNOWN = 'ffffffffffffffffffffffff';
const as = (user: string): Who => ({ user, client: 'northwind', to: TEST_TODAY });

async function send(name: OperationName, who: Who, over = {}) {
  const r = appRequest(env.db, TEST_API_KEY, name, who, over);
  const res = await env.server.app.inject({ method: r.method, url: r.url });
  return { status: res.statusCode, body: res.body };
}

const query = (name: OperationName) => new URLSearchParams(appRequest(env.db, TEST_API_KEY, name, as(UNKNOWN)).url.split('?')[1]);
/** The operations that name a user and one of its clients. */
const PAIRED = () => OPERATION_NAMES.filter((name) => ['userid', 'user_id'].some((k) => query(name).has(k)) && ['selclient', 'clientid'].some((k) => query(name).has(k)));

describe('a client is opened only for its own users', () => {
  it('every operation that names a user and a client answers a user of other clients with its empty answer', async () => {
    const names = PAIRED();
    expect(names).toContain('getFacebookComment');
    const nobody = { client_id: UNKNOWN, client_ids: UNKNOWN, clientid: UNKNOWN, selclient: UNKNOWN };
    for (const name of names) {
      const outsider = await send(name, as(OUTSIDER));
      // What the operation answers the same user for a client that does not exist.
      const empty = await send(name, as(OUTSIDER), nobody);
      expect({ name, ...outsider }).toEqual({ name, ...empty });
    }
  });

  it.each<OperationName>(['getFacebookComment', 'getOverallFilter', 'getChartPopup', 'analysisJournoDetails', 'getTwitterHandler'])(
    '%s shows the client its own user the data an outsider does not get',
    async (name) => {
      const own = await send(name, as(USERS.demo.oid));
      const outsider = await send(name, as(OUTSIDER));
      expect(own.status).toBe(200);
      expect(own.body.length).toBeGreaterThan(outsider.body.length + 100);
    },
  );

  it('the calls the app makes without a user answer for the client alone, and a user named with them must be one of its users', async () => {
    const list = (userid?: string) =>
      env.server.call('GET', '/api/app_notificationlist.php', { selclient: CLIENTS.northwind.oid, start: '0', limit: '10', ...(userid ? { userid } : {}) });
    expect(((await list()).json() as unknown[]).length).toBeGreaterThan(0);
    expect((await list(USERS.demo.oid)).json()).toEqual((await list()).json());
    expect((await list(OUTSIDER)).json()).toEqual([]);
  });
});
