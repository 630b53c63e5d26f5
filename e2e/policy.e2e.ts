// The app's content policy: sent as a header with the page, naming only the hosts of the
// app's settings, and the app signs in and shows the feed under it without a violation.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterFromMenu, openApp, openSignedIn, signIn, type AppPage } from './browser';
import { LOADING_PAGE_STYLE_SOURCE, type PolicyHosts } from '../server/appPage';

let app: AppPage | undefined;
// Each test opens its own app, so violations and console lines recorded in one do not count in
// another.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const feed = (page: Page) => page.locator('[data-state="app.vupdate"]:visible');

/**
 * Splits a policy into directive names and their sources: "script-src 'self'; style-src 'self'
 * 'nonce-x';" gives script-src with one source and style-src with two. The empty piece after the
 * last semicolon is dropped by the filter, so an empty policy gives an empty map.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('the content policy', () => {
  it('comes as a header with the page, names only the configured hosts and lets no inline style in but by its nonce or the loading page hash', async () => {
    app = await openApp();
    const { page, baseUrl } = app;
    const answer = await page.goto(`${baseUrl}/`);
    const headers = answer!.headers();
    // Without the header the map is empty, and the checks below then fail on a missing directive
    // instead of on parsing.
    const policy = directives(headers['content-security-policy'] ?? '');
    const settings = await page.evaluate(async (base) => (await fetch(`${base}/settings.json`)).json(), baseUrl) as PolicyHosts;
    const https = (hosts: string[]) => hosts.map((h) => `https://${h}`);

    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // Twitter's API (the sign-in's requests, its profile pictures and button) is named by its whole address.
    const twitterApi = new URL(settings.twitter_api_url as string).origin;
    // Sets are compared because the order of sources has no meaning and two settings may name the
    // same host.
    expect(new Set(policy.get('connect-src'))).toEqual(new Set(["'self'", ...https([settings.ip_address, settings.search_server, settings.web_host]), twitterApi]));
    const imageHosts = new Set([...https([settings.ip_address, settings.clip_image_host, settings.notification_clip_host, ...Object.values(settings.media_status_image_servers)]), twitterApi]);
    const imageSources = policy.get('img-src') ?? [];
    // Just sources with '//' are looked at, which leaves out keywords and bare schemes. After the
    // configured hosts are taken away, the YouTube image host must be the single one left.
    expect(imageSources.filter((s) => s.includes('//') && !imageHosts.has(s))).toEqual(['https://img.youtube.com']);
    for (const directive of ['img-src', 'connect-src', 'media-src', 'style-src']) {
      // A missing directive gives undefined, which does not equal an empty list, so this also
      // demands that all four are present.
      expect(policy.get(directive)?.filter((s) => s === 'https:' || s.includes('*') || s === "'unsafe-inline'")).toEqual([]);
    }
    // Must come from the same page load as the headers above, since another answer carries another
    // nonce.
    const nonce = await page.locator('meta[name="csp-nonce"]').getAttribute('content');
    // Besides the nonce, only the in-app browser's loading page, by the hash of its style sheet.
    expect(policy.get('style-src')).toEqual(["'self'", `'nonce-${nonce}'`, LOADING_PAGE_STYLE_SOURCE]);
    expect(headers['x-content-type-options']).toBe('nosniff');
    // The first digit may not be 0, because a max-age of 0 switches the rule off in the browser.
    expect(headers['strict-transport-security']).toMatch(/^max-age=[1-9]\d*/);
    // A second request for the same page must get a different style-src, which shows that the
    // nonce is not reused.
    const again = directives((await page.request.get(`${baseUrl}/`)).headers()['content-security-policy'] ?? '');
    expect(again.get('style-src')).not.toEqual(policy.get('style-src'));

    // Ionic's non-shadow components styled themselves through the nonce.
    expect(await page.locator('ion-app').evaluate((el) => getComputedStyle(el).position)).toBe('absolute');

    // Styles and requests from elsewhere are refused, and reported.
    const refused = await page.evaluate(async () => {
      const sheet = document.createElement('style');
      sheet.textContent = 'body { outline: 7px solid red }';
      document.head.append(sheet);
      const box = document.createElement('div');
      // Set as an attribute on purpose: the policy governs style attributes, whereas setting
      // properties through `box.style` would not be stopped.
      box.setAttribute('style', 'outline: 7px solid red');
      document.body.append(box);
      // A refused request rejects; catching that lets the function go on to read the styles.
      await fetch('https://other.example/x').catch(() => undefined);
      await new Promise((r) => setTimeout(r, 200));
      // 'none' is the initial outline style, so 'solid' would mean that a refused style had been
      // applied.
      const styles = [getComputedStyle(document.body).outlineStyle, getComputedStyle(box).outlineStyle];
      sheet.remove();
      box.remove();
      return styles;
    });
    expect(refused).toEqual(['none', 'none']);
    const reported = await app.policyViolations();
    // Reports name the finer directive, so the style element and the style attribute appear
    // separately although both fall under style-src.
    expect(new Set(reported.map((v) => v.directive))).toEqual(new Set(['style-src-elem', 'style-src-attr', 'connect-src']));
    expect(reported.find((v) => v.directive === 'connect-src')?.blocked).toBe('https://other.example/x');
  });

  it('holds no violation while the app signs in and shows the feed, a sheet, a toast, its tabs and a video card', async () => {
    app = await openSignedIn();
    const { page } = app;
    await feed(page).locator('[data-walkthrough] button').click();
    const card = feed(page).locator('[data-card="print"]').first();
    await card.waitFor({ timeout: 10000 });
    // Overlays that Ionic styles with <style> elements of their own: an action sheet and a toast.
    await card.locator('[data-action="like"]').click();
    // `exact` is needed because Playwright otherwise matches part of the name, ignoring case, and
    // 'Dislike' would match too.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Like', exact: true }).click();
    await card.locator('[data-action="comment"]').click();
    // Sent without any text, which brings up the toast that asks for a comment.
    await feed(page).locator('[data-comment-panel] [data-submit-comment]').click();
    await page.locator('ion-toast').filter({ hasText: 'please write your comment' }).first().waitFor();
    await feed(page).locator('[data-close-comment]').click();
    for (const tab of [2, 5, 6, 1]) {
      await feed(page).locator(`.tab-bar [data-tab="${tab}"]`).click();
      await page.waitForURL(new RegExp(`#/app/vupdate/-/${tab}$`));
      await feed(page).locator('[data-card]').first().waitFor({ timeout: 10000 });
    }
    // A custom element is inline unless styled, so `block` shows that the component styles took
    // effect under the policy.
    expect(await feed(page).locator('ion-header, ion-toolbar').first().evaluate((el) => getComputedStyle(el).display)).toBe('block');
    await app.shot('policy-feed');
    expect(await app.policyViolations()).toEqual([]);
    expect(app.consoleLines.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
  });

  it('holds no violation in the windows the app opens, which show the loading ring until their page comes: an article, a notice, the Twitter authorize page', async () => {
    app = await openApp();
    const { page, context } = app;
    // Every page of the browser, the windows the app opens included, from their first line.
    const lines: string[] = [];
    // Listens on the context, not the page, so that messages from newly opened windows are
    // collected too. It is attached before signing in to miss nothing.
    context.on('console', (m) => lines.push(m.text()));
    // The server pages come late, so that the loading page is seen first.
    await context.route(/\/(va\.php|dashboard\/dashboard\/vupdatedetails\.php|oauth\/authorize)/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // The app's windows are kept by the test, so that the loading page is read while the server page is on its way.
    const keepWindows = () =>
      page.evaluate(() => {
        const w = window as unknown as { __windows: (Window | null)[] };
        w.__windows = [];
        // The original function is kept and still does the opening; the wrapper just records each
        // result. A page load would undo the replacement, so this runs after sign-in and later
        // screens are reached without a reload.
        const open = window.open.bind(window);
        window.open = (...args: Parameters<typeof window.open>) => {
          const win = open(...args);
          w.__windows.push(win);
          return win;
        };
      });
    // Checks one opened window from tap to arrival: it catches the window, reads the loading ring
    // through the opener's reference, then waits for the address `arrived` and closes the window.
    const ring = async (tap: () => Promise<void>, arrived: RegExp) => {
      const opened = context.waitForEvent('page');
      await tap();
      const win = await opened;
      // Polled in the opening page until the latest window has a `.loader`; returning null means
      // try again. It has to succeed before the delayed server page replaces the loading page.
      const look = await page.waitForFunction(() => {
        const w = (window as unknown as { __windows: (Window | null)[] }).__windows.at(-1);
        const el = w?.document.querySelector('.loader');
        if (!w || !el) return null;
        const s = w.getComputedStyle(el);
        return { width: s.width, top: s.borderTopColor, rest: s.borderBottomColor, radius: s.borderRadius, animation: s.animationName };
      }, null, { timeout: 5000 });
      // These values come from the loading page's own style sheet, so finding them shows that the
      // policy let it in. Colours are given as rgb because that is how computed styles report
      // them.
      expect(await look.jsonValue()).toEqual({ width: '50px', top: 'rgb(255, 61, 0)', rest: 'rgb(243, 243, 243)', radius: '50%', animation: 'spin' });
      await win.waitForURL(arrived, { timeout: 15000 });
      await win.close();
    };

    await signIn(page);
    await feed(page).waitFor({ timeout: 15000 });
    await feed(page).locator('[data-walkthrough] button').click();
    await keepWindows();
    await ring(() => feed(page).locator('[data-card="print"] .card-body').first().click(), /\/(va\.php|vupdatedetails\.php)/);

    await enterFromMenu(page, 'Notifications');
    await page.locator('[data-state="app.NotificationList"]:visible .notice-card').first().waitFor({ timeout: 15000 });
    await ring(() => page.locator('[data-state="app.NotificationList"]:visible .notice-card').first().click(), /vupdatedetails\.php/);

    // Moves by hash so that the replaced `window.open` stays in place.
    await page.evaluate(() => (location.hash = '#/app/tweetAnalytics/-/0'));
    const signInButton = page.locator('[data-state="app.tweetAnalytics"]:visible .twitter-signin');
    // The button's picture is awaited first, so the tap comes once the button has been drawn in
    // full.
    await signInButton.locator('img').waitFor({ timeout: 15000 });
    await ring(() => signInButton.click(), /\/oauth\/authorize\?oauth_token=/);

    // The two checks complement each other: `lines` holds console messages from every window of
    // the context, and the app helper gives the violations it recorded.
    expect(lines.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
    expect(await app.policyViolations()).toEqual([]);
  });
});
