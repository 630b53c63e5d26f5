/*
 * Starts one logged test server whose Twitter side points at a local origin, then checks three
 * results of that setting: the addresses in settings.json, what the callback pages return and log,
 * and the content policy built for the app's page. The tests share the server and its log, so the
 * one that reads the log empties it first.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, TWITTER_CALLBACK_PATHS } from '../appPage';
import { useLoggedTestServer } from '../testing';
import { randomAlnum } from './keys';

const TWITTER = 'https://localhost:9444';
const keys = { consumerKey: randomAlnum(25), consumerSecret: randomAlnum(50) };
const live = useLoggedTestServer({ twitter: { origin: TWITTER, keys } });

describe('the app pointed at the Twitter stand-in', () => {
  it("settings.json names the stand-in's keys, its addresses and callbacks on the app's own origin", async () => {
    // The host header carries the app's own origin, port 9443, which the expected callback
    // addresses must show; the Twitter addresses keep port 9444.
    const res = await live.server.app.inject({ method: 'GET', url: '/settings.json', headers: { host: 'localhost:9443' } });
    expect(res.json()).toMatchObject({
      twitter_consumer_key: keys.consumerKey,
      twitter_consumer_secret: keys.consumerSecret,
      twitter_web_url: TWITTER,
      twitter_api_url: TWITTER,
      twitter_callback_url: `https://localhost:9443${TWITTER_CALLBACK_PATHS.signIn}`,
      twitter_analytics_callback_url: 'https://localhost:9443/callback',
      twitter_signin_button_image: `${TWITTER}/images/sign-in-with-twitter-gray.svg`,
    });
    expect(keys.consumerKey).toMatch(/^[A-Za-z0-9]{25}$/);
    expect(keys.consumerSecret).toMatch(/^[A-Za-z0-9]{50}$/);
  });

  it('serves the callback pages without logging the token or verifier they carry', async () => {
    live.log.clear();
    for (const path of Object.values(TWITTER_CALLBACK_PATHS)) {
      const res = await live.server.app.inject({ method: 'GET', url: `${path}?oauth_token=REQTOKEN123&oauth_verifier=VERIFIER456` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-security-policy']).toContain("default-src 'none'");
      expect(res.body).not.toContain('REQTOKEN123');
    }
    const logged = JSON.stringify(live.log.lines());
    // Finding the path proves that the requests were logged at all; without it the two absences
    // below would also hold for an empty log.
    expect(logged).toContain('/callback');
    expect(logged).not.toContain('REQTOKEN123');
    expect(logged).not.toContain('VERIFIER456');
  });

  it("lets the app's page reach the Twitter API and its pictures, and nothing else of Twitter's", () => {
    const policy = contentPolicy(
      { ip_address: 'm.test', search_server: 'm.test', web_host: 'm.test', clip_image_host: 'm.test', notification_clip_host: 'm.test', media_status_image_servers: {}, twitter_api_url: `${TWITTER}/`, twitter_signin_button_image: 'https://pics.test/b.svg' },
      'n',
    );
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(name)) ?? '';
    expect(directive('connect-src').split(' ')).toEqual(expect.arrayContaining([TWITTER]));
    expect(directive('connect-src')).not.toContain('pics.test');
    expect(directive('img-src').split(' ')).toEqual(expect.arrayContaining([TWITTER, 'https://pics.test']));
    expect(directive('script-src')).toBe("script-src 'self'");
  });
});
