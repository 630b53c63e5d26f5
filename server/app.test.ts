/*
 * Sends requests through one shared test server and checks who gets an answer: the API key check,
 * unknown paths, `settings.json`, and pages of other origins. The server is started once with a
 * single allowed origin and closed at the end, so the request tests run against the same keys and
 * settings. The last two groups need no server: they call `loadKeys` on a folder of their own and
 * `redactUrl` on plain strings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, tempDir, TEST_API_KEY, TEST_WEB_KEY, type TestServer } from './testing';
import { KEYS_FILE, loadKeys, redactUrl } from './keys';
import { originList } from './origins';
import { BLOCKED_USER_OID, CLIENTS, OFFLINE_REPORT_USER_OIDS, USERS, WEB_HIDDEN_CLIENT_OID } from './data/fixtures';

let server: TestServer;

/**
 * The one origin the server is told to allow. It may read the API, yet is refused `settings.json`
 * like any foreign one.
 */
const APP_ORIGIN = 'https://app.example';

beforeAll(async () => {
  server = await startTestServer({ allowedOrigins: [APP_ORIGIN] });
});
afterAll(async () => {
  await server.close();
});

describe('key check', () => {
  // Paths under `/api/` and `/registrationapi/` read the key from `api`, those under
  // `/mobile_app/` from `api_key`, each with its own key; a right key under the wrong name counts
  // as none. The key is checked before a missing route is reported, so an unknown path with a
  // wrong key gives 403, not 404.
  it.each([
    ['no key', '/api/get_user_detail.php?userid=x'],
    ['a wrong key', `/api/get_user_detail.php?api=${TEST_API_KEY.slice(0, -1)}f&userid=x`],
    ['the web key', `/api/get_user_detail.php?api=${TEST_WEB_KEY}`],
    ['the key under another name', `/registrationapi/loginvalidation.php?api_key=${TEST_API_KEY}`],
    ['a wrong key on an unknown path', '/api/nothing.php?api=0'],
    ['the server key on the web host paths', `/mobile_app/vesmarant_banking/display.php?api_key=${TEST_API_KEY}`],
  ])('refuses %s with 403', async (_label, url) => {
    const res = await server.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ error: 'Invalid API key' });
  });

  it('refuses a key in the right place when the path is percent-encoded', async () => {
    // `%61` is an encoded "a", so the raw path does not start with `/api/`. The check then falls
    // back on the address the matched route was declared with. Refused or not found are both fine,
    // as long as no user detail comes back.
    const res = await server.inject({ method: 'GET', url: '/%61pi/get_user_detail.php?userid=x' });
    expect([403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('client_list');
  });

  it('lets the right keys through, and the search server needs none', async () => {
    expect((await server.inject({ method: 'GET', url: `/api/get_user_detail.php?api=${TEST_API_KEY}&userid=${USERS.demo.oid}` })).statusCode).toBe(200);
    // A 404 here shows that the key was accepted: a wrong one would have been stopped with 403
    // before the not-found answer.
    expect((await server.inject({ method: 'GET', url: `/mobile_app/nothing.php?api_key=${TEST_WEB_KEY}` })).statusCode).toBe(404);
    expect((await server.inject({ method: 'GET', url: '/searchapi/live_search.php?keyword=x' })).statusCode).not.toBe(403);
  });
});

describe('unknown paths', () => {
  // The guarded paths carry the right key, or they would answer 403 and never reach the not-found
  // handler.
  it.each(['/nothing', `/api/nothing.php?api=${TEST_API_KEY}`, `/registrationapi/nothing.php?api=${TEST_API_KEY}`])('answer 404: %s', async (url) => {
    const res = await server.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });

  it('answers 404 to a known path with another method', async () => {
    const res = await server.inject({ method: 'GET', url: `/registrationapi/saveregister.php?api=${TEST_API_KEY}&action=insert` });
    expect(res.statusCode).toBe(404);
  });
});

describe('settings.json', () => {
  it('points the app at the host it was reached at, with the keys and special accounts', async () => {
    // The port is not the default 8443, so the hosts below can only have come from this header.
    const res = await server.inject({ method: 'GET', url: '/settings.json', headers: { host: 'localhost:9443' } });
    expect(res.statusCode).toBe(200);
    const s = res.json();
    expect(s).toMatchObject({
      ip_address: 'localhost:9443',
      search_server: 'localhost:9443',
      web_host: 'localhost:9443',
      api_key: TEST_API_KEY,
      web_api_key: TEST_WEB_KEY,
      offline_report_user_ids: OFFLINE_REPORT_USER_OIDS,
      blocked_user_id: BLOCKED_USER_OID,
      web_hidden_client_id: WEB_HIDDEN_CLIENT_OID,
      request_timeout_ms: 30_000,
    });
    expect(OFFLINE_REPORT_USER_OIDS).toEqual([USERS.offlineReports.oid]);
    // The ids in the settings must name clients of the data set. The web client goes by its
    // number, sent as a string, hence the `String` on this side too.
    expect(Object.values(CLIENTS).map((c) => c.oid)).toContain(s.web_hidden_client_id);
    expect(Object.values(CLIENTS).map((c) => String(c.client_no))).toContain(s.web_client_id);
    // The merged feed's client is one of the data set, by its name.
    expect(Object.values(CLIENTS).filter((c) => c.name === s.merged_feed_client_name).map((c) => c.name)).toEqual(['Halvereth']);
  });

  it('ignores a host header that is not a plain host', async () => {
    // The slash, quote and brackets do not fit the host pattern, so the header is dropped and the
    // fallback host is used. Otherwise the text would be copied into every address built from the
    // host.
    const res = await server.inject({ method: 'GET', url: '/settings.json', headers: { host: 'evil.example/"><script>' } });
    expect(res.json().ip_address).toBe('localhost:8443');
  });
});

describe('other origins', () => {
  // Injected requests carry `localhost:80` as their host unless told otherwise, so this is the
  // server's own origin.
  const own = 'http://localhost:80';

  // Either header is enough to refuse: a foreign `origin`, or a `sec-fetch-site` that tells of
  // another site. The scheme counts as well, so `https` on the same host and port is foreign to a
  // server reached over `http`.
  it.each([
    ['a foreign origin', { origin: 'https://evil.example' }],
    ['a foreign origin by fetch metadata', { 'sec-fetch-site': 'cross-site' }],
    ['a sibling site', { 'sec-fetch-site': 'same-site', origin: 'http://localhost:5173' }],
    ['an origin allowed for the API', { origin: APP_ORIGIN, 'sec-fetch-site': 'cross-site' }],
    ['the own host over another scheme', { origin: 'https://localhost:80' }],
  ])('never get settings.json: %s', async (_label, headers) => {
    const res = await server.inject({ method: 'GET', url: '/settings.json', headers });
    expect(res.statusCode).toBe(403);
    expect(res.body).not.toContain(TEST_API_KEY);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // `none` is what a browser sends when the user opens the address directly. A client that sends
  // neither header is answered too.
  it.each([
    ['no browser headers', {}],
    ['the own origin', { origin: own, 'sec-fetch-site': 'same-origin' }],
    ['an address typed in', { 'sec-fetch-site': 'none' }],
  ])('settings.json answers %s, with no CORS header', async (_label, headers) => {
    const res = await server.inject({ method: 'GET', url: '/settings.json', headers });
    expect(res.statusCode).toBe(200);
    expect(res.json().api_key).toBe(TEST_API_KEY);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  const api = `/api/get_user_detail.php?api=${TEST_API_KEY}&userid=${USERS.demo.oid}`;

  it('lets only the named origins read the API, with the session cookie and the wait of a refused sign-in', async () => {
    const allowed = await server.inject({ method: 'GET', url: api, headers: { origin: APP_ORIGIN } });
    expect([allowed.statusCode, allowed.headers['access-control-allow-origin'], allowed.headers['access-control-allow-credentials']]).toEqual([200, APP_ORIGIN, 'true']);
    // A browser hides `retry-after` from a page of another origin unless it is listed here. Header
    // names ignore case, hence the lower-casing.
    expect(String(allowed.headers['access-control-expose-headers']).toLowerCase()).toContain('retry-after');
    // Origins must match whole: a longer host that begins with the allowed one and the same host
    // over `http` both fail. `null` is the literal text browsers send for a page without an origin
    // of its own, such as a sandboxed frame.
    for (const origin of ['https://evil.example', 'null', `${APP_ORIGIN}.evil.example`, 'http://app.example']) {
      const res = await server.inject({ method: 'GET', url: api, headers: { origin } });
      expect([res.headers['access-control-allow-origin'], res.headers['access-control-allow-credentials']], origin).toEqual([undefined, undefined]);
    }
  });

  it('answers a preflight only for a named origin, and never for settings.json', async () => {
    const ask = (origin: string, url = api) => server.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'GET' } });
    expect((await ask(APP_ORIGIN)).headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect((await ask('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    // `%2E` is an encoded dot, so these are three spellings of one path; even the allowed origin
    // gets no permission for any of them.
    for (const url of ['/settings.json', '/settings%2Ejson', '/settings.json?x=1']) expect((await ask(APP_ORIGIN, url)).headers['access-control-allow-origin'], url).toBeUndefined();
  });

  // The setting is split at commas, blanks around each part are cut and empty parts dropped, so an
  // unset or empty setting allows no other origin.
  it.each([
    [undefined, []],
    ['', []],
    [' https://a.example , ,http://localhost:5173 ', ['https://a.example', 'http://localhost:5173']],
  ])('reads the origin setting %j as %j', (setting, origins) => {
    expect(originList(setting)).toEqual(origins);
  });
});

describe('stored keys', () => {
  it('makes a 33-digit server key at first start and reuses it; a given key wins', () => {
    const dir = tempDir('keys');
    try {
      const first = loadKeys(dir);
      expect(first.apiKey).toMatch(/^[0-9a-f]{33}$/);
      expect(first.webApiKey).toMatch(/^[0-9a-f]{32}$/);
      expect(loadKeys(dir)).toEqual(first);
      expect(JSON.parse(readFileSync(join(dir, KEYS_FILE), 'utf8')).api_key).toBe(first.apiKey);
      // A given key holds for that call only and is not written to the folder, so the next line
      // gets the first stored key back.
      expect(loadKeys(dir, { apiKey: 'given' }).apiKey).toBe('given');
      expect(loadKeys(dir).apiKey).toBe(first.apiKey);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('log lines', () => {
  // Parameter names are compared whole, decoded and in any case: `%61pi` and `API` lose their
  // values, while `rapi` and `apiary` keep theirs. Only the value is replaced; the name and the
  // other parameters stay as they were written, `a%40b.c` included.
  it.each([
    ['/api/x.php?api=secret&userid=1', '/api/x.php?api=***&userid=1'],
    ['/r/login.php?txtemail=a%40b.c&txtpass=p%26w&api=k', '/r/login.php?txtemail=a%40b.c&txtpass=***&api=***'],
    ['/mobile_app/x.php?id=1&api_key=k', '/mobile_app/x.php?id=1&api_key=***'],
    ['/api/x.php?%61pi=secret&API=other', '/api/x.php?%61pi=***&API=***'],
    ['/api/x.php?apikey=1&rapi=2&apiary=3', '/api/x.php?apikey=***&rapi=2&apiary=3'],
    ['/callback?oauth_token=t1&oauth_verifier=v1', '/callback?oauth_token=***&oauth_verifier=***'],
    ['/twitter/signin_callback?denied=t2', '/twitter/signin_callback?denied=***'],
  ])('leave out key and password values: %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
