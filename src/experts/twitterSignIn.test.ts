/*
 * Drives both Twitter sign-in screens from entry to stored profile, with a fake platform, fake
 * HTTP answers and a faked clock. A typical case builds a screen with `setup`, queues the answers
 * of the flow, starts twitterLogin without awaiting it, sends the browser window to a callback
 * through `allow`, and then awaits the end. The checks read what the fakes recorded: requests,
 * windows, credentials, store keys, alerts and navigations. Answers have to be queued before the
 * sign-in starts, and each test builds its own services, so nothing recorded carries over to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, fakeServices, type FakeServices } from '../core/testing';
import { ExternalFailure } from '../api/externalHttp';
import { FakePlatform } from '../platform/fake';
import { IN_APP_BROWSER_OPTIONS } from '../feed/articleOpening';
import { parseOAuthHeader, signatureMatches } from '../../server/twitter/signature';
import { tweetAnalyticsCtr } from './tweetAnalyticsCtr';
import { TwitterAnalyticsCtrl } from './TwitterAnalyticsCtrl';

const KEY = 'Ck3yCk3yCk3yCk3yCk3yCk3yC';
const SECRET = 'S3cr3tS3cr3tS3cr3tS3cr3tS3cr3tS3cr3tS3cr3tS3cr3tS3';
const API = 'https://api.tw.test';
const SETTINGS = {
  twitter_consumer_key: KEY,
  twitter_consumer_secret: SECRET,
  twitter_web_url: 'https://tw.test',
  twitter_api_url: API,
  twitter_callback_url: 'https://app.test/twitter/signin_callback',
  twitter_analytics_callback_url: 'https://app.test/callback',
  twitter_signin_button_image: 'https://tw.test/button.svg',
};
const REQUEST_TOKEN = 'reqTOKEN';
const REQUEST_SECRET = 'reqSECRET';
const VERIFIER = 'theVERIFIER';
const ACCESS_TOKEN = '42-accessTOKEN';
const ACCESS_SECRET = 'accessSECRET';

/**
 * Each count has its own factor, so two fields stored under each other's key would show: entry(2)
 * has 2000 followers, 20 friends, a listed count of 2, 10 favourites and 14 statuses.
 */
const entry = (n: number) => ({
  name: `Desk ${n}`,
  screen_name: `desk${n}`,
  location: `City ${n}`,
  description: `<b>About</b> ${n}`,
  followers_count: 1000 * n,
  friends_count: 10 * n,
  listed_count: n,
  favourites_count: 5 * n,
  statuses_count: 7 * n,
  profile_image_url: `https://tw.test/p/${n}.svg`,
});

type Screen = 'signIn' | 'analytics';

/**
 * The store is filled before the screen is built, because TwitterSignInScreen reads the stored
 * profile in its constructor. Values set on the store afterwards would not be in `profile` until
 * the next read.
 */
function setup(screen: Screen, store: Record<string, unknown> = {}) {
  const services: FakeServices = fakeServices({ settings: SETTINGS, store, platform: new FakePlatform() });
  const ctx = fakeContext(services, screen === 'signIn' ? 'app.tweetAnalytics' : 'app.twitter');
  const ctrl = screen === 'signIn' ? new tweetAnalyticsCtr(ctx) : new TwitterAnalyticsCtrl(ctx);
  return { services, ctrl };
}

/** Queues the stand-in's answers of a sign-in: request token, access token, then the lookup. */
function queueSignIn(services: FakeServices, lookup: string | ExternalFailure) {
  services.http.answers.push(
    `oauth_token=${REQUEST_TOKEN}&oauth_token_secret=${REQUEST_SECRET}&oauth_callback_confirmed=true`,
    `oauth_token=${ACCESS_TOKEN}&oauth_token_secret=${ACCESS_SECRET}&user_id=42&screen_name=desk1`,
    lookup,
  );
}

/** The user allows the sign-in: Twitter's page sends the window to the screen's callback. */
async function allow(services: FakeServices, callback: string) {
  // The window opens only after the request token has come back, several asynchronous steps after
  // the tap, so the test has to poll for it. The check wants exactly one window, which makes this
  // helper usable for the first sign-in of a test only.
  await vi.waitFor(() => expect(services.platform.browserWindows).toHaveLength(1));
  services.platform.browserWindows[0].load(`${callback}?oauth_token=${REQUEST_TOKEN}&oauth_verifier=${VERIFIER}`);
}

const SECRETS = [KEY, SECRET, REQUEST_TOKEN, REQUEST_SECRET, VERIFIER, ACCESS_TOKEN, ACCESS_SECRET];

beforeEach(() => {
  // Only these three are faked. setImmediate stays real, and the test of the 200 ms delay needs
  // that to let pending signing work finish while the fake clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-03-03T10:00:00.600Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('entering a Twitter screen', () => {
  // The boolean says whether a sign-in is stored, the object what has to hold once the 3000 ms are
  // over. The signed-in sign-in screen keeps its spinner, since it leaves for app.twitter without
  // turning it off.
  it.each<[string, Screen, boolean, { navigations: string[]; spinner: boolean; signButton: boolean; profile: boolean }]>([
    ['the sign-in screen, signed in', 'signIn', true, { navigations: ['app.twitter'], spinner: true, signButton: false, profile: true }],
    ['the sign-in screen, signed out', 'signIn', false, { navigations: [], spinner: false, signButton: true, profile: false }],
    ['the analytics screen, signed in', 'analytics', true, { navigations: [], spinner: false, signButton: false, profile: true }],
    ['the analytics screen, signed out', 'analytics', false, { navigations: [], spinner: false, signButton: true, profile: false }],
  ])('%s: the spinner for 3000 ms, then', async (_name, screen, signedIn, after) => {
    const { services, ctrl } = setup(screen, signedIn ? { isTwitterLogin: true, twitter_user_name: 'Desk 1', twitter_followers_count: 1500 } : {});
    ctrl.onEnter();
    // One millisecond short of the wait nothing may have been decided yet, so a shorter timer
    // fails here and a longer one fails after the next step.
    await vi.advanceTimersByTimeAsync(2999);
    expect(ctrl.spinner).toBe(true);
    expect(ctrl.signButton).toBe(false);
    expect(services.router.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.router.navigations.map((n) => n.name)).toEqual(after.navigations);
    if (after.navigations.length) expect(services.router.navigations[0].params).toEqual({ index: '1' });
    expect(ctrl.spinner).toBe(after.spinner);
    expect(ctrl.signButton).toBe(after.signButton);
    // The sign-in screen has its profile from the constructor, because the branch that moves on
    // does not read it again.
    expect(ctrl.profile !== null).toBe(after.profile);
  });

  it('counts only a stored true as a sign-in, and a screen that is gone does not move on', async () => {
    // All three values are truthy, so a check looser than `=== true` would navigate here.
    for (const value of ['true', 1, 'yes']) {
      const { services, ctrl } = setup('signIn', { isTwitterLogin: value });
      ctrl.onEnter();
      await vi.advanceTimersByTimeAsync(3000);
      expect(services.router.navigations).toEqual([]);
      expect(ctrl.signButton).toBe(true);
    }
    const { services, ctrl } = setup('signIn', { isTwitterLogin: true });
    ctrl.onEnter();
    ctrl.onDestroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(services.router.navigations).toEqual([]);
  });
});

describe('signing in to Twitter', () => {
  it('the sign-in screen: tokens to the credential store, the profile of the last entry to the store, then the analytics screen', async () => {
    const consoleLines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args));
    const { services, ctrl } = setup('signIn');
    // Each entry of the list overwrites the profile of the one before, so entry(2) has to be what
    // remains.
    queueSignIn(services, JSON.stringify([entry(1), entry(2)]));
    ctrl.onEnter();
    const done = ctrl.twitterLogin('twitter');
    await allow(services, SETTINGS.twitter_callback_url);
    // The 'ready' start turns the spinner off before the OAuth flow begins, so it is off while the
    // sign-in is still running.
    expect(ctrl.spinner).toBe(false);
    await done;

    const [requestToken, accessToken, lookup] = services.http.requests;
    expect([requestToken.method, requestToken.url]).toEqual(['POST', `${API}/oauth/request_token`]);
    expect(parseOAuthHeader(requestToken.authorization)?.get('oauth_callback')).toBe(SETTINGS.twitter_callback_url);
    expect(services.platform.browserWindows[0].url).toBe(`https://tw.test/oauth/authorize?oauth_token=${REQUEST_TOKEN}`);
    expect(services.platform.browserWindows[0].closed).toBe(true);
    expect(services.platform.callsOf('inAppBrowser')[0].args[1]).toEqual(IN_APP_BROWSER_OPTIONS);
    expect(parseOAuthHeader(accessToken.authorization)?.get('oauth_verifier')).toBe(VERIFIER);

    // The lookup: GET with the screen name, and the six protocol parameters in order.
    expect([lookup.method, lookup.url]).toEqual(['GET', `${API}/1.1/users/lookup.json?screen_name=desk1`]);
    const oauth = parseOAuthHeader(lookup.authorization) as Map<string, string>;
    // A Map keeps the order of insertion, so this compares the order as well as the names. The
    // signature comes last, after the six parameters.
    expect([...oauth.keys()]).toEqual(['oauth_consumer_key', 'oauth_nonce', 'oauth_signature_method', 'oauth_token', 'oauth_timestamp', 'oauth_version', 'oauth_signature']);
    expect(oauth.get('oauth_nonce')).toMatch(/^[A-Za-z0-9]{32}$/);
    // The clock starts at 1772532000.6 seconds; cut off instead of rounded, that would be
    // 1772532000.
    expect(oauth.get('oauth_timestamp')).toBe('1772532001');
    expect(oauth.get('oauth_token')).toBe(ACCESS_TOKEN);
    // Checked by the stand-in's own implementation: screen_name is signed, under both secrets.
    const signed = { method: 'GET', baseUri: `${API}/1.1/users/lookup.json`, params: [['screen_name', 'desk1']] as [string, string][], oauth };
    expect(signatureMatches(signed, SECRET, ACCESS_SECRET)).toBe(true);
    // The same header checked without the parameter must fail. Otherwise the check above would
    // also pass for a signature that left screen_name out.
    expect(signatureMatches({ ...signed, params: [] }, SECRET, ACCESS_SECRET)).toBe(false);

    expect(services.platform.credentials.held).toEqual(new Map([['oauth_token', ACCESS_TOKEN], ['oauth_token_secret', ACCESS_SECRET]]));
    const e = entry(2);
    // The whole store is compared, so an extra key fails as much as a missing one.
    expect(Object.fromEntries(services.store.keys().map((k) => [k, services.store.get(k as never)]))).toEqual({
      twitter_user_id: '42',
      twitter_user_name: e.name,
      twitter_screen_name: e.screen_name,
      twitter_location: e.location,
      twitter_description: e.description,
      twitter_followers_count: e.followers_count,
      twitter_friends_count: e.friends_count,
      twitter_listed_count: e.listed_count,
      twitter_favourites_count: e.favourites_count,
      twitter_statuses_count: e.statuses_count,
      twitter_profile_image_url: e.profile_image_url,
      isTwitterLogin: true,
    });
    expect(services.router.navigations.map((n) => [n.name, n.params])).toEqual([['app.twitter', { index: '1' }]]);
    expect(services.ui.loading).toBeNull();

    const seen = JSON.stringify(consoleLines) + JSON.stringify(services.ui.calls) + JSON.stringify([...services.store.data.values()]);
    for (const secret of [...SECRETS, oauth.get('oauth_signature') as string, lookup.authorization]) expect(seen).not.toContain(secret);
  });

  it('the analytics screen: starts 200 ms after the tap, keeps its spinner, stays and shows the account', async () => {
    const { services, ctrl } = setup('analytics');
    ctrl.onEnter();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctrl.signButton).toBe(true);
    queueSignIn(services, JSON.stringify([entry(3)]));
    // The page timer has just turned the spinner off. It is set by hand to show that the 'delay'
    // start leaves it as it was.
    ctrl.spinner = true;
    const done = ctrl.twitterLogin();
    await vi.advanceTimersByTimeAsync(199);
    // Signing runs outside the fake clock: give it real time to have sent, had it not waited.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    expect(services.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(services.http.requests).toHaveLength(1));
    expect(ctrl.spinner).toBe(true);
    await allow(services, SETTINGS.twitter_analytics_callback_url);
    await done;
    expect(parseOAuthHeader(services.http.requests[0].authorization)?.get('oauth_callback')).toBe(SETTINGS.twitter_analytics_callback_url);
    expect(services.router.navigations).toEqual([]);
    expect(ctrl.spinner).toBe(false);
    expect(ctrl.signButton).toBe(false);
    expect(ctrl.profile).toMatchObject({ name: 'Desk 3', screenName: 'desk3', followers: 3000, description: '<b>About</b> 3', image: 'https://tw.test/p/3.svg' });
  });

  // Each row gives what the user or the page does to the open window and the alert that follows. A
  // callback counts only with the requested token and a verifier; lacking either, it ends as
  // invalid_callback.
  it.each<[string, (s: FakeServices) => void, string]>([
    ['the user closes the window', (s) => s.platform.browserWindows[0].exit(), 'Error: {"error":"cancelled"}'],
    ['the user denies', (s) => s.platform.browserWindows[0].load(`${SETTINGS.twitter_callback_url}?denied=${REQUEST_TOKEN}`), 'Error: {"error":"denied"}'],
    ['a callback for another token', (s) => s.platform.browserWindows[0].load(`${SETTINGS.twitter_callback_url}?oauth_token=other&oauth_verifier=${VERIFIER}`), 'Error: {"error":"invalid_callback"}'],
    ['a callback without a verifier', (s) => s.platform.browserWindows[0].load(`${SETTINGS.twitter_callback_url}?oauth_token=${REQUEST_TOKEN}`), 'Error: {"error":"invalid_callback"}'],
  ])('%s: the alert with the error, nothing stored', async (_name, act, message) => {
    // The language entry is there beforehand, so the checks below can show that it is the one key
    // left, and that the alert text does not follow the language.
    const { services, ctrl } = setup('signIn', { application_lang: 'hi' });
    queueSignIn(services, '[]');
    const done = ctrl.twitterLogin('twitter');
    await vi.waitFor(() => expect(services.platform.browserWindows).toHaveLength(1));
    act(services);
    await done;
    expect(services.ui.calls.filter((c) => c.method === 'alert').map((c) => c.args[0])).toEqual([{ message }]);
    expect(services.store.keys()).toEqual(['application_lang']);
    expect(services.platform.credentials.held.size).toBe(0);
    expect(services.http.requests).toHaveLength(1);
    expect(services.router.navigations).toEqual([]);
  });

  it('a refused request token: the alert names the step and status only', async () => {
    const { services, ctrl } = setup('signIn');
    services.http.answers.push(new ExternalFailure(401, 'Unauthorized'));
    await ctrl.twitterLogin('twitter');
    expect(services.ui.calls.filter((c) => c.method === 'alert').map((c) => c.args[0])).toEqual([{ message: 'Error: {"error":"request_token","status":401}' }]);
    expect(services.platform.browserWindows).toEqual([]);
  });

  it('a failed lookup keeps the tokens and the user id, changes nothing else and says nothing', async () => {
    const { services, ctrl } = setup('signIn');
    queueSignIn(services, new ExternalFailure(503, 'Service Unavailable'));
    const done = ctrl.twitterLogin('twitter');
    await allow(services, SETTINGS.twitter_callback_url);
    await done;
    expect(services.platform.credentials.held.size).toBe(2);
    // The user id is stored along with the tokens, before the lookup. isTwitterLogin is not, so
    // the next entry offers the sign-in again.
    expect(services.store.keys()).toEqual(['twitter_user_id']);
    expect(services.router.navigations).toEqual([]);
    expect(services.ui.calls.filter((c) => c.method === 'alert')).toEqual([]);
    expect(services.ui.loading).toBeNull();
  });

  it.each([
    ['an empty list', '[]'],
    ['an answer that is no list', '{"errors":[]}'],
  ])('a lookup with %s stores no profile, leaves isTwitterLogin, and still moves on', async (_name, answer) => {
    // A stored false tells leaving the flag alone from removing it or setting it to true.
    const { services, ctrl } = setup('signIn', { isTwitterLogin: false });
    queueSignIn(services, answer);
    const done = ctrl.twitterLogin('twitter');
    await allow(services, SETTINGS.twitter_callback_url);
    await done;
    expect(services.store.keys().sort()).toEqual(['isTwitterLogin', 'twitter_user_id']);
    expect(services.store.get('isTwitterLogin')).toBe(false);
    // Moving on depends on the screen's rules and not on how many entries came, so a sign-in
    // without a profile navigates as well.
    expect(services.router.navigations.map((n) => n.name)).toEqual(['app.twitter']);
  });

  it('a second tap while signing in opens no second window; a new sign-in has a new nonce', async () => {
    const { services, ctrl } = setup('signIn');
    queueSignIn(services, '[]');
    const first = ctrl.twitterLogin('twitter');
    // signingIn is set before the first await, so this call returns at once even though it comes
    // in the same turn.
    void ctrl.twitterLogin('twitter');
    await allow(services, SETTINGS.twitter_callback_url);
    await first;
    expect(services.platform.browserWindows).toHaveLength(1);
    queueSignIn(services, '[]');
    const second = ctrl.twitterLogin('twitter');
    // Closed windows stay in the fake's list, so the second sign-in is the window at index 1 and
    // `allow`, which expects exactly one, does not fit.
    await vi.waitFor(() => expect(services.platform.browserWindows).toHaveLength(2));
    services.platform.browserWindows[1].load(`${SETTINGS.twitter_callback_url}?oauth_token=${REQUEST_TOKEN}&oauth_verifier=${VERIFIER}`);
    await second;
    const nonces = services.http.requests.map((r) => parseOAuthHeader(r.authorization)?.get('oauth_nonce'));
    // Two complete sign-ins make six requests; a Set drops duplicates, so a repeated nonce would
    // make its size smaller than 6.
    expect(new Set(nonces).size).toBe(nonces.length);
  });

  it('a credential store that refuses: the alert, and nothing of the session in the store', async () => {
    const { services, ctrl } = setup('signIn');
    services.platform.credentials.failure = new Error('locked');
    queueSignIn(services, '[]');
    const done = ctrl.twitterLogin('twitter');
    await allow(services, SETTINGS.twitter_callback_url);
    await done;
    expect(services.ui.calls.filter((c) => c.method === 'alert').map((c) => c.args[0])).toEqual([{ message: 'Error: {"error":"credentials"}' }]);
    // The user id is written after both tokens are held, so a refusal leaves not even that behind.
    expect(services.store.keys()).toEqual([]);
    expect(services.http.requests).toHaveLength(2);
  });
});
