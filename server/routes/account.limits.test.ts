/*
 * Sends sign-ins and registrations from chosen addresses and checks at which one the server begins
 * to answer 429. `attempt` sends a single one, and `statuses` sends a list in order and gathers
 * the status codes. The first block shares one server with small limits, whose counts carry over
 * from test to test, so each case needs accounts and addresses that no other case uses. The second
 * block floods a server that keeps its default limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_API_KEY, type TestServer } from '../testing';
import { DEFAULT_DEMO_PASSWORD, USERS } from '../data/fixtures';
import { TOO_MANY_ATTEMPTS } from './attempts';

type Attempt = { route: 'login' | 'register'; email: string; address: string; password?: string };

/**
 * Without a password a wrong one is sent. A failed sign-in still answers 200, with the error in
 * its body, so the status tells only whether a limit was reached.
 */
async function attempt(server: TestServer, a: Attempt) {
  const login = a.route === 'login';
  // Both routes get their values in the query; the registration POST has no body.
  const query = new URLSearchParams({ api: TEST_API_KEY, txtemail: a.email, txtpass: a.password ?? 'wrong-password' });
  if (!login) for (const [k, v] of Object.entries({ action: 'insert', txtname: 'N', txtcname: 'C', txtdesignation: 'D', txtmobile: '' })) query.set(k, v);
  const res = await server.inject({
    method: login ? 'GET' : 'POST',
    url: `/registrationapi/${login ? 'loginvalidation' : 'saveregister'}.php?${query.toString()}`,
    remoteAddress: a.address,
  });
  return res;
}

const statuses = async (server: TestServer, attempts: Attempt[]) => {
  const out: number[] = [];
  // One after another, because the expected lists fix the place at which the refusal comes.
  for (const a of attempts) out.push((await attempt(server, a)).statusCode);
  return out;
};

describe('sign-in and registration attempts', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The fourth counted attempt on an account or the sixth from an address is refused. The window
    // is short so that tests can wait for its end.
    server = await startTestServer({ attemptLimits: { perAccount: 3, perAddress: 5, windowSeconds: 2 } });
  });
  afterAll(async () => {
    await server.close();
  });

  const range = (n: number, f: (i: number) => Attempt) => Array.from({ length: n }, (_, i) => f(i));

  // Each row reaches one limit and stays below the other. Four addresses trying one account meet
  // the account limit of 3; six accounts from one address meet the address limit of 5. The right
  // password comes from a fresh address, so only the account can be what refuses it. In the last
  // row sign-in and registration take turns, and the fourth attempt is refused because both add to
  // one count.
  it.each<[string, Attempt[], number[]]>([
    ['one account from many addresses', range(4, (i) => ({ route: 'login', email: 'target@example.com', address: `10.0.1.${i + 1}` })), [200, 200, 200, 429]],
    ['many accounts from one address', range(6, (i) => ({ route: 'login', email: `user${i}@example.com`, address: '10.0.2.1' })), [200, 200, 200, 200, 200, 429]],
    [
      'the right password once the account is over its limit',
      [...range(3, () => ({ route: 'login' as const, email: USERS.demo.email, address: '10.0.3.1' })), { route: 'login', email: USERS.demo.email, address: '10.0.3.2', password: DEFAULT_DEMO_PASSWORD }],
      [200, 200, 200, 429],
    ],
    ['registrations from one address', range(6, (i) => ({ route: 'register', email: `new${i}@example.com`, address: '10.0.4.1' })), [200, 200, 200, 200, 200, 429]],
    ['an account tried by sign-in and registration together', range(4, (i) => ({ route: i % 2 ? 'register' : 'login', email: 'both@example.com', address: `10.0.5.${i + 1}` })), [200, 200, 200, 429]],
  ])('are refused past the limit: %s', async (_label, attempts, expected) => {
    expect(await statuses(server, attempts)).toEqual(expected);
  });

  // In the second row two failures are followed by a success, then three more failures pass and
  // the fourth is refused. Had the success not cleared the count, the fifth attempt would already
  // get 429. The last address sends only four, below its limit of 5, so the refusal is the
  // account's.
  it.each<[string, Attempt[], number[]]>([
    ['sign-ins that succeed, more than the limit from one address', range(7, () => ({ route: 'login', email: USERS.blocked.email, address: '10.1.1.1', password: DEFAULT_DEMO_PASSWORD })), [200, 200, 200, 200, 200, 200, 200]],
    [
      'failures with a success between them: the success starts the account afresh',
      [...range(2, () => ({ route: 'login' as const, email: USERS.merged.email, address: '10.1.2.1' })), { route: 'login', email: USERS.merged.email, address: '10.1.2.2', password: DEFAULT_DEMO_PASSWORD }, ...range(4, () => ({ route: 'login' as const, email: USERS.merged.email, address: '10.1.2.3' }))],
      [200, 200, 200, 200, 200, 200, 429],
    ],
  ])('count failed sign-ins only: %s', async (_label, attempts, expected) => {
    expect(await statuses(server, attempts)).toEqual(expected);
  });

  it('answer 429 as a plain HTTP failure with the wait, and let other accounts and addresses in', async () => {
    // Five failures fill the address, while each account has only one.
    await statuses(server, range(5, (i) => ({ route: 'login', email: `flood${i}@example.com`, address: '10.0.6.1' })));
    const refused = await attempt(server, { route: 'login', email: 'someone@example.com', address: '10.0.6.1' });
    expect([refused.statusCode, refused.json()]).toEqual([429, { error: TOO_MANY_ATTEMPTS }]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    const other = await attempt(server, { route: 'login', email: USERS.demo.email.replace('demo', 'nobody'), address: '10.0.6.2' });
    // The usual answer to a wrong sign-in, so this request got as far as the password check.
    expect([other.statusCode, other.json()]).toEqual([200, { error: 'false', error_message: 'Invalid Email ID or Password' }]);
  });

  it("give as the wait the time left of the window that the first counted attempt began", async () => {
    const attempts = range(3, () => ({ route: 'login' as const, email: 'waiting@example.com', address: '10.0.8.1' }));
    await statuses(server, attempts);
    // After 1.1 of the 2 seconds about 0.9 are left, which is given as 1. A window begun anew by a
    // later attempt would give 2, and so would a pause of less than a second.
    await new Promise((r) => setTimeout(r, 1100));
    const refused = await attempt(server, attempts[0]);
    expect([refused.statusCode, refused.headers['retry-after']]).toEqual([429, '1']);
  });

  it('count again once the window has passed', async () => {
    const attempts = range(4, () => ({ route: 'login' as const, email: 'later@example.com', address: '10.0.7.1' }));
    expect(await statuses(server, attempts)).toEqual([200, 200, 200, 429]);
    // Longer than the whole window of 2 seconds, even when counted from the last attempt.
    await new Promise((r) => setTimeout(r, 2100));
    expect(await statuses(server, attempts.slice(0, 1))).toEqual([200]);
  });
});

describe('by default', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('a flood of wrong passwords from one address is stopped after a few', async () => {
    // All 200 are sent at once, so attempts still being answered must count as well. Odd numbers
    // try the demo account, 100 times in all; even ones each try an account of their own.
    const answered = await Promise.all(Array.from({ length: 200 }, (_, i) => attempt(server, { route: 'login', email: i % 2 ? USERS.demo.email : `x${i}@example.com`, address: '10.9.0.1' })));
    const counts = answered.reduce<Record<number, number>>((acc, r) => ({ ...acc, [r.statusCode]: (acc[r.statusCode] ?? 0) + 1 }), {});
    // A bound and not an exact number, so the default limits can change a little without breaking
    // the test.
    expect(counts[200]).toBeLessThanOrEqual(50);
    expect(counts[429]).toBeGreaterThanOrEqual(150);
  });
});
