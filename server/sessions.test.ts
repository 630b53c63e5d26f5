/*
 * Checks sessions at two levels: the store alone, on a clock the tests move by hand, and the whole
 * server through in-process requests. The store tests start a session with a fake request and
 * reply, then replay the cookie they caught. The server tests sign in through the real route and
 * read the status of a user-detail request, 200 or 401, as the sign of whether a cookie still
 * stands for a session. The last test runs two servers in turn on one data folder, to show that a
 * session does not outlast its server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rmSync } from 'node:fs';
import { sessionCookieOf, startTestServer, tempDir, TEST_API_KEY, type TestServer } from './testing';
import { DEFAULT_DEMO_PASSWORD, USERS } from './data/fixtures';
import { SESSION_COOKIE, SessionStore } from './sessions';

describe('a session', () => {
  /** A store on a clock the test moves, and the cookie of a session it started. */
  function started(limits = { idleSeconds: 60, lifetimeSeconds: 600 }) {
    // Held in an object so that the store's clock function sees each change the test makes. It
    // counts milliseconds, while the limits are in seconds.
    const clock = { now: 1_000_000 };
    const store = new SessionStore(limits, () => clock.now);
    let setCookie = '';
    const reply = { header: (_name: string, value: string) => void (setCookie = value) } as unknown as FastifyReply;
    store.start({ headers: {} } as FastifyRequest, reply, USERS.demo.oid);
    const cookie = setCookie.split(';')[0];
    // Another cookie comes first, so the lookup has to split the header and trim the space before
    // the session's name.
    const request = { headers: { cookie: `other=1; ${cookie}` } } as FastifyRequest;
    return { clock, store, request, setCookie };
  }

  // Each number is a wait in seconds before one more `find`. Four waits of 50 pass 200 s in all,
  // yet none is over the idle limit of 60. Ten waits of 59 reach 590 s, still within the lifetime
  // of 600; the next 59 makes 649 and ends the session although it was never idle too long.
  it.each<[string, number[], boolean]>([
    ['used within the idle time, again and again, lasts', [50, 50, 50, 50], true],
    ['left unused for longer than the idle time ends', [61], false],
    ['used all along ends at its lifetime', [...Array.from({ length: 10 }, () => 59), 59, 20], false],
    ['used all along lasts until its lifetime', Array.from({ length: 10 }, () => 59), true],
  ])('%s', (_label, steps, lasts) => {
    const { clock, store, request } = started();
    let found = true;
    for (const seconds of steps) {
      clock.now += seconds * 1000;
      // Only the last answer is kept: an expired session is deleted from the store, so later steps
      // cannot find it again.
      found = store.find(request) !== undefined;
    }
    expect(found).toBe(lasts);
  });

  it('is found by its cookie only, and is gone once ended', () => {
    const { store, request } = started();
    expect(store.find(request)?.userOid).toBe(USERS.demo.oid);
    expect(store.find({ headers: { cookie: `${SESSION_COOKIE}=guessed` } } as FastifyRequest)).toBeUndefined();
    expect(store.find({ headers: {} } as FastifyRequest)).toBeUndefined();
    store.end(request);
    expect(store.find(request)).toBeUndefined();
  });
});

describe('sign-in and the session cookie', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  const signIn = (password: string, cookie?: string) =>
    server.app.inject({
      method: 'GET',
      url: `/registrationapi/loginvalidation.php?txtemail=${encodeURIComponent(USERS.demo.email)}&txtpass=${encodeURIComponent(password)}&api=${TEST_API_KEY}`,
      headers: cookie ? { cookie } : {},
    });
  // Uses `app.inject`, because the helper's own `inject` would by default add the demo user's
  // cookie to a request meant to have none.
  const clientList = (cookie?: string) => server.app.inject({ method: 'GET', url: `/api/get_user_detail.php?api=${TEST_API_KEY}&userid=${USERS.demo.oid}`, headers: cookie ? { cookie } : {} });

  it('an accepted sign-in sets an unguessable HttpOnly, Secure, SameSite=Strict cookie for the whole host', async () => {
    const [one, two] = [await signIn(DEFAULT_DEMO_PASSWORD), await signIn(DEFAULT_DEMO_PASSWORD)];
    const line = String(one.headers['set-cookie']);
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(line).toMatch(new RegExp(`^${SESSION_COOKIE}=[A-Za-z0-9_-]{43}; Path=/; Max-Age=\\d+; HttpOnly; Secure; SameSite=Strict$`));
    expect(sessionCookieOf(one)).not.toBe(sessionCookieOf(two));
    expect((await clientList(sessionCookieOf(one))).statusCode).toBe(200);
  });

  it('a refused sign-in sets none, and asks without a session get 401', async () => {
    const refused = await signIn('wrong');
    expect([refused.json(), refused.headers['set-cookie']]).toEqual([{ error: 'false', error_message: 'Invalid Email ID or Password' }, undefined]);
    expect((await clientList()).statusCode).toBe(401);
    expect((await clientList(`${SESSION_COOKIE}=made-up`)).statusCode).toBe(401);
  });

  it('a new sign-in ends the session the browser had before', async () => {
    const first = sessionCookieOf(await signIn(DEFAULT_DEMO_PASSWORD));
    const second = sessionCookieOf(await signIn(DEFAULT_DEMO_PASSWORD, first));
    expect([(await clientList(first)).statusCode, (await clientList(second)).statusCode]).toEqual([401, 200]);
  });
});

it('a session ends when the server stops, so the restarted app is led to sign in', async () => {
  const dataDir = tempDir();
  try {
    const before = await startTestServer({ dataDir });
    const cookie = await before.sessionCookie(USERS.demo.oid);
    const ask = (s: TestServer) => s.app.inject({ method: 'GET', url: `/api/get_user_detail.php?api=${TEST_API_KEY}&userid=${USERS.demo.oid}`, headers: { cookie } });
    expect((await ask(before)).statusCode).toBe(200);
    // Closes the app alone: `before.close()` would also delete the data folder that the second
    // server is to start on.
    await before.app.close();
    const after = await startTestServer({ dataDir });
    expect((await ask(after)).statusCode).toBe(401);
    await after.app.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
