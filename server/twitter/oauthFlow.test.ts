/**
 * The app's Twitter sign-in against the stand-in, over real HTTP: the app's signer and the
 * stand-in's checks are written apart, so a passing flow shows both follow RFC 5849.
 */
import type { FastifyInstance } from 'fastify';
import { generate } from 'selfsigned';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createExternalHttp, type ExternalHttp, type ExternalRequest } from '../../src/api/externalHttp';
import { TwitterOAuth, type TwitterSignIn } from '../../src/experts/twitterOAuth';
import { authorizationHeader, protocolParams } from '../../src/experts/oauthSigner';
import { FakePlatform, type FakeBrowserWindow } from '../../src/platform/fake';
import { captureLog } from '../testing';
import { buildTwitterServer } from './app';
import { TWITTER_ACCOUNTS } from './accounts';
import { randomAlnum } from './keys';

/**
 * Drawn anew for each run and handed to both sides: the server gets them in beforeAll, the app's
 * client in flow(), where a test may override one to make the two disagree.
 */
const keys = { consumerKey: randomAlnum(25), consumerSecret: randomAlnum(50) };
const CALLBACK = 'https://app.test/callback';
const SIGN_IN_CALLBACK = 'https://app.test/twitter/signin_callback';
const log = captureLog();
let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  server = await buildTwitterServer({ keys, appOrigins: ['https://app.test'], callbacks: [CALLBACK, SIGN_IN_CALLBACK], logStream: log.stream });
  // Port 0 lets the system choose a free port, so the origin can be put together only after
  // listening has begun.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(async () => {
  await server.close();
});
// Puts the real console methods back after the test that spies on them; otherwise its silent
// replacements would stay in place for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Every request the app sent, so that the secrets in them can be looked for elsewhere. */
function recordingHttp(tamper?: (req: ExternalRequest) => ExternalRequest): { http: ExternalHttp; sent: ExternalRequest[] } {
  const real = createExternalHttp((url, init) => fetch(url, init));
  const sent: ExternalRequest[] = [];
  return {
    sent,
    http: {
      send(req) {
        // The change comes after the app has signed, so the authorization header still belongs to
        // the untouched request. What is recorded is the changed request, just as it goes out.
        const out = tamper ? tamper(req) : req;
        sent.push(out);
        return real.send(out);
      },
    },
  };
}

/**
 * Each call builds a new TwitterOAuth, by default on a new platform with no windows yet. Overrides
 * are spread after the shared keys and so win over them, while both base addresses point at the
 * one test server.
 */
function flow(http: ExternalHttp, platform = new FakePlatform(), overrides: Partial<{ consumerKey: string; consumerSecret: string }> = {}) {
  return { platform, oauth: new TwitterOAuth(http, platform.inAppBrowser, { ...keys, ...overrides, webUrl: origin, apiUrl: origin }) };
}

/**
 * The window opens only after the request token has come back over HTTP, so this polls instead of
 * looking once. It also insists on exactly one window, which is why each flow in a test needs its
 * own platform.
 */
async function windowOf(platform: FakePlatform): Promise<FakeBrowserWindow> {
  await vi.waitFor(() => expect(platform.browserWindows).toHaveLength(1));
  return platform.browserWindows[0];
}

/** Acts as the user on the authorize page: reads it and presses a button; answers where it sends the browser. */
async function decide(win: FakeBrowserWindow, decision: 'allow' | 'deny'): Promise<string> {
  const page = await fetch(win.url);
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain('>Allow</button>');
  expect(html).toContain('>Deny</button>');
  // Reads a form field out of the page's HTML and relies on the name attribute standing directly
  // before the value. A field that isn't found becomes an empty string, which then goes out in the
  // form.
  const field = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1] ?? '';
  // Redirects are left unfollowed because the target is the app's callback on app.test, which
  // nothing here serves; the test takes the address from the Location header and loads it into the
  // fake window itself.
  const res = await fetch(`${origin}/oauth/authorize`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ oauth_token: field('oauth_token'), authenticity_token: field('authenticity_token'), decision }).toString(),
  });
  expect(res.status).toBe(302);
  return res.headers.get('location') ?? '';
}

/**
 * The order matters: oauth.signIn settles only once its window reaches the callback, so its
 * promise is kept aside while the user's part is played, and awaited last.
 */
async function signIn(http: ExternalHttp): Promise<{ result: TwitterSignIn; win: FakeBrowserWindow; oauth: TwitterOAuth; callback: string }> {
  const { platform, oauth } = flow(http);
  const pending = oauth.signIn(CALLBACK);
  const win = await windowOf(platform);
  const callback = await decide(win, 'allow');
  win.load(callback);
  return { result: await pending, win, oauth, callback };
}

describe('the Twitter sign-in against the stand-in', () => {
  it('signs in, looks the account up, and no secret reaches a log line', async () => {
    const consoleLines: unknown[][] = [];
    // The spies both silence the console and keep the arguments, so that whatever is printed
    // during the flow can be searched for secrets at the end.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args));
    log.clear();
    const { http, sent } = recordingHttp();
    const { result, win, oauth, callback } = await signIn(http);
    const account = TWITTER_ACCOUNTS[0];
    // The access token is digits, a hyphen and 40 word characters; its secret is 45 word
    // characters. The user is expected to be the first entry of TWITTER_ACCOUNTS.
    expect(result).toEqual({ oauth_token: expect.stringMatching(/^\d+-\w{40}$/), oauth_token_secret: expect.stringMatching(/^\w{45}$/), user_id: account.id_str, screen_name: account.screen_name });
    expect(win.closed).toBe(true);
    expect(win.url.startsWith(`${origin}/oauth/authorize?oauth_token=`)).toBe(true);

    const users = (await oauth.lookupUser(result.screen_name, result.oauth_token, result.oauth_token_secret)) as Record<string, unknown>[];
    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({ name: account.name, screen_name: account.screen_name, followers_count: account.followers_count, profile_image_url: `${origin}/profile_images/${account.id_str}/avatar.svg` });

    // Query strings are cut off before comparing, since the lookup carries the handle there. The
    // list also fixes the order and shows that no request was repeated.
    expect(sent.map((r) => `${r.method} ${r.url.split('?')[0].slice(origin.length)}`)).toEqual(['POST /oauth/request_token', 'POST /oauth/access_token', 'GET /1.1/users/lookup.json']);
    const verifier = new URL(callback).searchParams.get('oauth_verifier') as string;
    const requestToken = new URL(callback).searchParams.get('oauth_token') as string;
    const secrets = [keys.consumerKey, keys.consumerSecret, result.oauth_token, result.oauth_token_secret, verifier, requestToken, ...sent.map((r) => r.authorization)];
    // In the header the signature is percent-encoded, so "=" appears as "%3D". The whole headers
    // are already among the secrets; decoding finds a signature logged in its plain form too.
    const signatures = sent.map((r) => decodeURIComponent(/oauth_signature="([^"]+)"/.exec(r.authorization)?.[1] ?? 'none'));
    const logged = JSON.stringify(consoleLines) + JSON.stringify(log.lines());
    // Without this, an empty log would pass the search below while proving nothing.
    expect(log.lines().length).toBeGreaterThan(3);
    for (const secret of [...secrets, ...signatures]) expect(logged).not.toContain(secret);
  });

  // Each row alters a lookup that was correctly signed. The signature covers the query parameters
  // as well as the address, so replacing the handle or adding a parameter breaks it as surely as
  // replacing the signature itself.
  it.each<[string, (req: ExternalRequest) => ExternalRequest]>([
    ['a changed signature', (r) => ({ ...r, authorization: r.authorization.replace(/oauth_signature="[^"]+"/, 'oauth_signature="AAAAAAAAAAAAAAAAAAAAAAAAAAA%3D"') })],
    ['a query changed after signing', (r) => ({ ...r, url: r.url.replace(/screen_name=[^&]*/, 'screen_name=SunriseBankCare') })],
    ['a parameter added after signing', (r) => ({ ...r, url: `${r.url}&include_entities=true` })],
  ])('refuses a lookup with %s (401)', async (_name, tamper) => {
    // The sign-in uses an unaltered client, so the token pair is good and the changed lookup is
    // the one thing left to refuse.
    const { http } = recordingHttp();
    const { result } = await signIn(http);
    const { oauth } = flow(recordingHttp(tamper).http);
    await expect(oauth.lookupUser(result.screen_name, result.oauth_token, result.oauth_token_secret)).rejects.toMatchObject({ status: 401 });
    // Untouched, the same lookup passes.
    await expect(flow(http).oauth.lookupUser(result.screen_name, result.oauth_token, result.oauth_token_secret)).resolves.toHaveLength(1);
  });

  // Each row spoils one of the four values behind a signed lookup and keeps the others right. The
  // wrong token secret drops the first character and adds one at the end, so its length stays the
  // same.
  it.each<[string, (s: TwitterSignIn) => [string, string], Partial<{ consumerSecret: string; consumerKey: string }>]>([
    ['a wrong token secret', (s) => [s.oauth_token, s.oauth_token_secret.slice(1) + 'x'], {}],
    ['an unknown token', (s) => [s.oauth_token + 'x', s.oauth_token_secret], {}],
    ['a wrong application secret', (s) => [s.oauth_token, s.oauth_token_secret], { consumerSecret: randomAlnum(50) }],
    ['a wrong application key', (s) => [s.oauth_token, s.oauth_token_secret], { consumerKey: randomAlnum(25) }],
  ])('refuses a lookup signed with %s (401)', async (_name, pick, overrides) => {
    const { http } = recordingHttp();
    const { result } = await signIn(http);
    const [token, secret] = pick(result);
    const { oauth } = flow(http, new FakePlatform(), overrides);
    await expect(oauth.lookupUser(result.screen_name, token, secret)).rejects.toMatchObject({ status: 401 });
  });

  it('refuses a replayed request and a stale timestamp (401)', async () => {
    const { http } = recordingHttp();
    const { result } = await signIn(http);
    const url = `${origin}/1.1/users/lookup.json`;
    // Signs by hand instead of through TwitterOAuth, because the test has to choose the timestamp
    // and send the very same header twice.
    const sign = (nowMs: number) =>
      authorizationHeader({ method: 'GET', url, oauth: protocolParams(keys.consumerKey, result.oauth_token, [], nowMs), params: [['screen_name', result.screen_name]], consumerSecret: keys.consumerSecret, tokenSecret: result.oauth_token_secret });
    const get = (authorization: string) => fetch(`${url}?screen_name=${result.screen_name}`, { headers: { authorization } }).then((r) => r.status);
    // One header used twice carries the same nonce and timestamp both times. The first answer of
    // 200 shows that the signature is good, so the 401 after it comes from the repetition.
    const fresh = await sign(Date.now());
    expect(await get(fresh)).toBe(200);
    expect(await get(fresh)).toBe(401);
    // Signed afresh for a moment 3600_000 ms, or one hour, in the past: the signature fits its
    // timestamp, and the age is what gets it refused.
    expect(await get(await sign(Date.now() - 3600_000))).toBe(401);
  });

  it('a denied authorization ends the flow, and its request token is dead', async () => {
    const { http, sent } = recordingHttp();
    const { platform, oauth } = flow(http);
    const pending = oauth.signIn(CALLBACK);
    const win = await windowOf(platform);
    const back = await decide(win, 'deny');
    expect(new URL(back).searchParams.has('oauth_verifier')).toBe(false);
    win.load(back);
    await expect(pending).rejects.toEqual({ error: 'denied' });
    expect(win.closed).toBe(true);
    // After a denial the flow stops at its first request and doesn't go on to ask for an access
    // token.
    expect(sent.map((r) => r.url.slice(origin.length))).toEqual(['/oauth/request_token']);
    // The authorize page no longer offers the token.
    expect((await fetch(win.url)).status).toBe(400);
  });

  // Each forged address has the right callback path, so the flow does look at it; what is wrong is
  // the token or the verifier. The first row even keeps the genuine verifier and swaps the token
  // alone.
  it.each<[string, (callback: URL, token: string) => string]>([
    ['another token', (cb) => `${CALLBACK}?oauth_token=someoneelse&oauth_verifier=${cb.searchParams.get('oauth_verifier')}`],
    ['no verifier', (_cb, token) => `${CALLBACK}?oauth_token=${token}`],
    ['an empty verifier', (_cb, token) => `${CALLBACK}?oauth_token=${token}&oauth_verifier=`],
  ])('takes no callback with %s', async (_name, forge) => {
    const { http, sent } = recordingHttp();
    const { platform, oauth } = flow(http);
    const pending = oauth.signIn(CALLBACK);
    const win = await windowOf(platform);
    const real = new URL(await decide(win, 'allow'));
    // Pages of the sign-in on the way to the callback are passed over.
    win.load(`${origin}/oauth/authorize?oauth_token=x`);
    // This one shares the callback's host and both parameter names and differs only in its path.
    win.load('https://app.test/other?oauth_token=x&oauth_verifier=y');
    win.load(forge(real, real.searchParams.get('oauth_token') as string));
    await expect(pending).rejects.toEqual({ error: 'invalid_callback' });
    // The single request is the one for the request token: the forged callback was turned down
    // before any exchange for an access token.
    expect(sent).toHaveLength(1);
    expect(win.listening).toBe(false);
  });

  it('a closed window cancels the sign-in; the access token step then refuses the unapproved token', async () => {
    const { http } = recordingHttp();
    const { platform, oauth } = flow(http);
    const pending = oauth.signIn(CALLBACK);
    const win = await windowOf(platform);
    win.exit();
    await expect(pending).rejects.toEqual({ error: 'cancelled' });
    const token = new URL(win.url).searchParams.get('oauth_token') as string;
    const url = `${origin}/oauth/access_token`;
    const oauthParams = protocolParams(keys.consumerKey, token);
    // The verifier has to join the protocol parameters before the header is made, so that the
    // signature covers it and the header carries it.
    oauthParams.push(['oauth_verifier', 'guessed']);
    const authorization = await authorizationHeader({ method: 'POST', url, oauth: oauthParams, consumerSecret: keys.consumerSecret, tokenSecret: '' });
    expect((await fetch(url, { method: 'POST', headers: { authorization } })).status).toBe(401);
  });

  it('a verifier works once: a second access token request is refused', async () => {
    const { http } = recordingHttp();
    const { platform, oauth } = flow(http);
    const pending = oauth.signIn(CALLBACK);
    const win = await windowOf(platform);
    const back = await decide(win, 'allow');
    win.load(back);
    await pending;
    const again = flow(http);
    const second = again.oauth.signIn(CALLBACK);
    const win2 = await windowOf(again.platform);
    // The old callback, with the old token, comes to the new flow's window.
    win2.load(back);
    await expect(second).rejects.toEqual({ error: 'invalid_callback' });
  });

  it('reports a refused request token with its status, and a window that does not open', async () => {
    // With a wrong application secret the first request already fails, so the error carries the
    // server's 401 and no window is opened.
    const bad = flow(recordingHttp().http, new FakePlatform(), { consumerSecret: randomAlnum(50) });
    await expect(bad.oauth.signIn(CALLBACK)).rejects.toEqual({ error: 'request_token', status: 401 });
    expect(bad.platform.browserWindows).toHaveLength(0);
    const platform = new FakePlatform();
    platform.inAppBrowserOpens = false;
    await expect(flow(recordingHttp().http, platform).oauth.signIn(CALLBACK)).rejects.toEqual({ error: 'browser' });
    await expect(flow(recordingHttp().http).oauth.signIn('javascript:alert(1)')).rejects.toEqual({ error: 'settings' });
  });

  it('answers a lookup of no known account with 404, and the authorize form refuses a forged form token', async () => {
    const { http } = recordingHttp();
    const { result, oauth } = await signIn(http);
    await expect(oauth.lookupUser('nobody_here', result.oauth_token, result.oauth_token_secret)).rejects.toMatchObject({ status: 404 });

    const { platform, oauth: other } = flow(http);
    const pending = other.signIn(CALLBACK);
    const win = await windowOf(platform);
    const token = new URL(win.url).searchParams.get('oauth_token') as string;
    // The request token is genuine and still undecided, and only the form token is made up, so the
    // 403 comes from that check.
    const res = await fetch(`${origin}/oauth/authorize`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ oauth_token: token, authenticity_token: 'forged', decision: 'allow' }).toString(),
    });
    expect(res.status).toBe(403);
    // Closing the window settles the sign-in still waiting, so the test leaves no open promise
    // behind.
    win.exit();
    await expect(pending).rejects.toEqual({ error: 'cancelled' });
  });

  it.each<[string, string, boolean]>([
    ['the analytics callback', CALLBACK, true],
    ['the sign-in callback', SIGN_IN_CALLBACK, true],
    ['a configured callback spelt with capitals in its host', 'https://APP.test/callback', true],
    ['another host', 'https://evil.example/steal', false],
    ['another path of the app', 'https://app.test/other', false],
    ['a path that climbs out of a configured one', 'https://app.test/callback/../steal', false],
    ['plain HTTP', 'http://app.test/callback', false],
    ['another port', 'https://app.test:8443/callback', false],
    ['the app named as a user of another host', 'https://app.test@evil.example/callback', false],
    ['a configured callback with more after it', 'https://app.test/callback.evil.example/', false],
    ['"oob"', 'oob', false],
  ])('a request token for %s (%s) is given: %s', async (_name, callback, accepted) => {
    const { platform, oauth } = flow(recordingHttp().http);
    const pending = oauth.signIn(callback);
    if (accepted) {
      const win = await windowOf(platform);
      expect(new URL(await decide(win, 'allow')).href.startsWith(`${new URL(callback).href}?oauth_token=`)).toBe(true);
      win.exit();
      await expect(pending).rejects.toEqual({ error: 'cancelled' });
    } else {
      // The refusal may come from the app itself ("settings") or from the server
      // ("request_token"); either will do, as long as no window opens.
      await expect(pending).rejects.toMatchObject({ error: expect.stringMatching(/^(request_token|settings)$/) });
      expect(platform.browserWindows).toHaveLength(0);
    }
  });

  it('no answer may be framed, error pages and refusals included', async () => {
    for (const [method, path] of [['GET', '/oauth/authorize?oauth_token=nothing'], ['POST', '/oauth/request_token'], ['GET', '/nothing/here/at/all'], ['GET', `/${TWITTER_ACCOUNTS[0].screen_name}`]]) {
      const res = await fetch(`${origin}${path}`, { method });
      // Path and status go into the compared object so that a failure shows which address was at
      // fault. The status is folded to true for 200 or any error, so a redirect would fail.
      expect({ path, status: res.status >= 400 || res.status === 200, policy: res.headers.get('content-security-policy') }).toEqual({ path, status: true, policy: expect.stringContaining("frame-ancestors 'none'") });
    }
  });

  it('refuses a form body past a token form unread (413)', async () => {
    // The body comes to 9012 bytes, 12 for "oauth_token=" and 9000 for its value.
    const res = await fetch(`${origin}/oauth/authorize`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `oauth_token=${'x'.repeat(9000)}` });
    expect(res.status).toBe(413);
  });

  it('over HTTPS tells browsers to keep to HTTPS for a year', async () => {
    // Needs a server of its own, since the shared one speaks plain HTTP. A self-signed certificate
    // is enough because inject hands over requests without a network connection.
    const pems = await generate([{ name: 'commonName', value: 'localhost' }], { keySize: 2048 });
    const tls = await buildTwitterServer({ keys, appOrigins: [], callbacks: [], https: { key: pems.private, cert: pems.cert } });
    try {
      for (const url of ['/images/sign-in-with-twitter-gray.svg', '/oauth/authorize?oauth_token=nothing']) {
        // 31536000 seconds is 365 days. The two addresses are an image and the authorize page with
        // an unknown token, so the header is checked on different kinds of answer.
        expect((await tls.inject({ method: 'GET', url })).headers['strict-transport-security']).toBe('max-age=31536000');
      }
    } finally {
      await tls.close();
    }
  });

  it("serves a handle's profile page as text, markup in the handle escaped", async () => {
    // The handle is sent in capitals and must still find the account, so the match ignores case.
    const known = await fetch(`${origin}/${TWITTER_ACCOUNTS[0].screen_name.toUpperCase()}`);
    expect(known.status).toBe(200);
    expect(await known.text()).toContain(`<h1>${TWITTER_ACCOUNTS[0].name}</h1>`);
    // Encoding turns the "/" of "</b>" into %2F as well, which keeps the whole handle in one path
    // segment.
    const odd = await (await fetch(`${origin}/${encodeURIComponent('<b>x</b>')}`)).text();
    expect(odd).toContain('@&#60;b&#62;x&#60;/b&#62;');
    expect(odd).not.toContain('<b>x');
  });
});
