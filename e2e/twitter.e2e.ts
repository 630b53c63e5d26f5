/*
 * Drives one Twitter sign-in from the signed-out screens through to sign-out, and checks that its
 * secrets turn up nowhere they should not. Listeners on the app's page gather tokens and
 * Authorization headers before any Twitter screen opens; the sign-in window is first denied, then
 * allowed, and its callback address yields the verifier. Those values are then searched for in
 * local storage, the sealed records, the console and the server log. The Hindi part and the
 * sign-out build on the session the allowed sign-in left, so the order of the steps matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeAlert, openMenu, openSignedIn, readStore, standIn, useLanguage, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { SERVER_OUTPUT_FILE } from './standIn';
import { TRANSLATIONS } from '../src/core/translations';

let app: AppPage | undefined;
// Runs after a failing test as well. The app is still undefined when opening it threw, hence the
// optional call, and clearing it keeps a later run from closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Locators are looked up afresh at each use, so one made here stays good while the app moves
 * between screens. The visible filter skips a screen that is still in the DOM but hidden.
 */
const screen = (page: Page, name: string) => page.locator(`[data-state="${name}"]:visible`);

/** What the app's credential store holds in IndexedDB: the record names, and their bytes as text. */
function credentialRecords(page: Page): Promise<{ names: string[]; bytes: string }> {
  // The bytes are decoded one character per byte, so an ASCII secret stored in the clear would
  // still be found by a plain text search. Records without a data field add an empty string.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // There is no upgrade handler, so the app must already have created the sealed store at
        // version 1 before this runs.
        const open = indexedDB.open('credentials', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('sealed', 'readonly').objectStore('sealed');
          // Both requests share one transaction and finish in the order they were made, so the
          // keys are ready once the values succeed and a single handler is enough.
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const bytes = values.result
              .map((v: unknown) => (v && typeof v === 'object' && 'data' in v ? new TextDecoder('latin1').decode((v as { data: ArrayBuffer }).data) : ''))
              .join('|');
            resolve({ names: (keys.result as string[]).slice().sort(), bytes });
          };
        };
      }),
  );
}

describe('the Twitter sign-in', () => {
  it("signs in through the stand-in's authorize page to the analytics screen, keeping every secret out of sight; in English and Hindi", async () => {
    app = await openSignedIn();
    const { page, context } = app;
    // Read from the running app, so the authorize address and the consumer key and secret checked
    // below are the ones it really uses.
    const settings = await page.evaluate(async () => (await fetch('/settings.json')).json());

    // Secrets as they pass on the wire, to look for them everywhere else afterwards.
    const authorizations: string[] = [];
    const tokens: string[] = [];
    // Hears only the app's own page; the requests of the sign-in window belong to another page and
    // are not counted in the totals below.
    page.on('request', (r) => {
      const header = r.headers().authorization;
      if (header) authorizations.push(header);
    });
    // Token answers are form-encoded, so one answer can add two entries, the token and its secret.
    // A body that can no longer be read counts as empty and adds nothing.
    page.on('response', async (r) => {
      if (r.url().includes('/oauth/') && r.request().method() === 'POST') {
        const fields = new URLSearchParams(await r.text().catch(() => ''));
        for (const k of ['oauth_token', 'oauth_token_secret']) if (fields.get(k)) tokens.push(fields.get(k) as string);
      }
    });

    // The analytics screen, signed out: it offers the sign-in.
    await page.evaluate(() => (location.hash = '#/app/twitter'));
    await screen(page, 'app.twitter').locator('.tw-signin .twitter-signin').waitFor({ timeout: 6000 });
    await app.shot('twitter-analytics-signed-out-en');
    await expectAccessible(page, 'twitter analytics signed out');

    // Signed out of Twitter: the spinner for three seconds, then the sign-in control.
    await page.evaluate(() => (location.hash = '#/app/tweetAnalytics/-/0'));
    const signInScreen = screen(page, 'app.tweetAnalytics');
    await signInScreen.locator('ion-spinner').waitFor();
    await signInScreen.locator('.twitter-signin img').waitFor();
    // Looks at the whole document, not just the visible part. With the spinner showing for three
    // seconds, the limit of five leaves about two to spare.
    await page.waitForFunction(() => !document.querySelector('[data-state="app.tweetAnalytics"] ion-spinner'), undefined, { timeout: 5000 });
    expect(await page.locator('.header-title:visible').innerText()).toBe('Tweet Analytics');
    // The side-menu button, not a back step, though the feed came before.
    expect(await page.locator('.header-menu:visible').count()).toBe(1);
    expect(await page.locator('.header-back:visible').count()).toBe(0);
    expect(await signInScreen.innerText()).toContain(TRANSLATIONS.en.twitter_signin_note);
    await app.shot('twitter-signin-en');
    await expectAccessible(page, 'twitter sign-in');

    // Deny first: the alert names the outcome and nothing is kept.
    let popupPromise = context.waitForEvent('page');
    // The wait for the new page is set up before this click; started afterwards, it could miss a
    // window that opens at once.
    await signInScreen.locator('.twitter-signin').click();
    let popup = await popupPromise;
    await popup.locator('button', { hasText: 'Deny' }).waitFor({ timeout: 15000 });
    expect(popup.url().startsWith(`${settings.twitter_web_url}/oauth/authorize?oauth_token=`)).toBe(true);
    await popup.locator('button', { hasText: 'Deny' }).click();
    expect(await closeAlert(page)).toBe('Error: {"error":"denied"}');
    // The window may close before this wait begins, in which case the wait fails. That failure is
    // swallowed, and isClosed on the next line gives the verdict.
    await popup.waitForEvent('close', { timeout: 5000 }).catch(() => undefined);
    expect(popup.isClosed()).toBe(true);
    expect((await readStore(page)).isTwitterLogin).toBeUndefined();

    // Allow: back to the callback, the window closes, and the analytics screen shows the account.
    const callbacks: string[] = [];
    popupPromise = context.waitForEvent('page');
    await signInScreen.locator('.twitter-signin').click();
    popup = await popupPromise;
    // Attached before Allow is clicked, because the address carrying the verifier is shown only
    // briefly before the window closes.
    popup.on('framenavigated', (f) => callbacks.push(f.url()));
    await popup.locator('button', { hasText: 'Allow' }).waitFor({ timeout: 15000 });
    await popup.setViewportSize({ width: 390, height: 844 });
    await popup.screenshot({ path: 'e2e/.shots/twitter-authorize.png' });
    await popup.locator('button', { hasText: 'Allow' }).click();
    const analytics = screen(page, 'app.twitter');
    await analytics.locator('[data-profile]').waitFor({ timeout: 15000 });
    expect(popup.isClosed()).toBe(true);
    expect(await analytics.locator('.tw-name').innerText()).toBe('Northwind Media Desk');
    expect(await analytics.locator('.tw-handle').innerText()).toBe('@northwind_desk');
    // Markup in the profile text shows as text.
    expect(await analytics.locator('.tw-description').innerText()).toContain('<b>bridges</b>');
    expect(await analytics.locator('.tw-avatar').getAttribute('src')).toMatch(/\/profile_images\/\d+\/avatar\.svg$/);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.querySelector('[data-state="app.twitter"] ion-spinner'), undefined, { timeout: 5000 });
    await app.shot('twitter-analytics-en');
    await expectAccessible(page, 'twitter analytics');

    const store = await readStore(page);
    expect(store).toMatchObject({ isTwitterLogin: true, twitter_screen_name: 'northwind_desk', twitter_followers_count: 48213 });
    expect(typeof store.twitter_user_id).toBe('string');
    // Navigations without the parameter give null and are passed over; the first address that has
    // a verifier supplies it.
    const verifier = callbacks.map((u) => new URL(u).searchParams.get('oauth_verifier')).find((v) => v) as string;
    // Without this check a missing verifier would make the later search look for the word
    // "undefined", which proves nothing.
    expect(verifier).toBeTruthy();
    // Two request tokens (the denied sign-in and this one) and one access token, each with its secret.
    expect(tokens).toHaveLength(6);
    // Counts the whole flow up to here, so one more request with an Authorization header from the
    // app's page would fail it.
    expect(authorizations).toHaveLength(4);
    // The two token records must exist before their bytes are searched, or an empty store would
    // pass the search.
    const credentials = await credentialRecords(page);
    expect(credentials.names).toEqual(['__key', 'oauth_token', 'oauth_token_secret']);

    // No secret in the store, the sealed records, the console or the servers' log lines.
    const secrets = [settings.twitter_consumer_key, settings.twitter_consumer_secret, verifier, ...tokens, ...authorizations, ...authorizations.map((a) => decodeURIComponent(/oauth_signature="([^"]+)"/.exec(a)?.[1] ?? ''))];
    const serverLog = readFileSync(join(standIn().dataDir, SERVER_OUTPUT_FILE), 'utf8');
    // These two lines show that the log did record the sign-in, with the callback's values masked.
    // An empty log would otherwise pass the search for secrets.
    expect(serverLog).toContain('/oauth/access_token');
    expect(serverLog).toContain('/twitter/signin_callback?oauth_token=***&oauth_verifier=***');
    for (const [where, text] of [
      ['store', JSON.stringify(await page.evaluate(() => ({ ...localStorage })))],
      ['sealed records', credentials.bytes],
      ['console', app.consoleLines.join('\n')],
      ['server log', serverLog],
    ]) {
      // Comparing objects makes a failure name the place that held a secret without printing the
      // secret itself.
      for (const secret of secrets) expect({ where, leaked: text.includes(secret) }).toEqual({ where, leaked: false });
    }
    expect(await app.policyViolations()).toEqual([]);

    // Hindi: the analytics screen of the stored sign-in, and the sign-in screen moving on to it.
    await useLanguage(page, 'hi');
    await page.evaluate((h) => (location.hash = h), '#/app/twitter');
    await analytics.locator('[data-profile]').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => !document.querySelector('[data-state="app.twitter"] ion-spinner'), undefined, { timeout: 5000 });
    expect(await analytics.innerText()).toContain(TRANSLATIONS.hi.twitter_followers);
    expect(await page.locator('.header-title:visible').innerText()).toBe(TRANSLATIONS.hi.twitter_analytics);
    await app.shot('twitter-analytics-hi');
    await page.evaluate(() => (location.hash = '#/app/tweetAnalytics/-/0'));
    await signInScreen.waitFor();
    // The text and the picture are taken first, because this screen moves on to the analytics by
    // itself within seconds; the wait below expects that without a click.
    expect(await signInScreen.innerText()).toContain(TRANSLATIONS.hi.twitter_signin_note);
    await app.shot('twitter-signin-hi');
    await analytics.waitFor({ timeout: 6000 });

    // Sign-out empties the credential store with the key-value store.
    await page.evaluate(() => (location.hash = '#/app/vupdate/-/1'));
    await page.locator('[data-state="app.vupdate"]:visible').waitFor({ timeout: 15000 });
    await openMenu(page);
    await page.click('.app-menu [data-item="log_out"]');
    await page.locator('[data-state="login"]:visible').waitFor();
    // Polled because the records may still be going when the login screen appears. The list must
    // end up empty, so __key has to go along with the two tokens.
    await expect.poll(async () => (await credentialRecords(page)).names).toEqual([]);
    expect(Object.keys(await readStore(page)).filter((k) => k.includes('twitter') || k.includes('oauth'))).toEqual([]);
  });
});
