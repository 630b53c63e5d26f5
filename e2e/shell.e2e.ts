/*
 * Checks the frame around the screens in a real browser: sign-in and its failures, the side menu
 * in two languages, client change, sign-out, addresses and tab bars. Each test opens a fresh
 * session into the shared app variable and reads three sources against each other: the visible
 * page, the browser's store and the list of requests the app has sent. Expected menu labels are
 * worked out from the server's configuration by serverMenu and expectedLabels, then compared with
 * what menuLabels reads. Many checks are about something not happening, so they pause for a fixed
 * time before they look.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dismissWalkthrough, enterFromMenu, openApp, openMenu, readStore, signIn, type AppPage } from './browser';
import { openFromMenu } from './analysisSteps';
import { CLIENTS, DEFAULT_DEMO_PASSWORD, USERS } from '../server/data/fixtures';
import { visibleMenuItems } from '../src/shell/sideMenu';
import { TRANSLATIONS } from '../src/core/translations';
import type { SideMenuConfig } from '../src/api/records';

/**
 * Set by each test and closed after it. Closures inside the tests read it as app!, which holds as
 * long as they run before afterEach clears it.
 */
let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const shown = (page: Page, state: string) => page.locator(`[data-state="${state}"]:visible`);

/** The side-menu configuration the stand-in server holds for a user and client. */
async function serverMenu(page: Page, baseUrl: string, clientId: string, userId: string): Promise<SideMenuConfig> {
  // The function is sent to the browser as text and cannot see variables from here, so its inputs
  // travel in the array. The fetch comes from the page itself, so checks that count requests must
  // not count side_menu.php.
  return page.evaluate(
    async ([base, client, user]) => {
      const settings = await (await fetch(`${base}/settings.json`)).json();
      const res = await fetch(`${base}/api/side_menu.php?api=${encodeURIComponent(settings.api_key)}&clientid=${client}&userid=${user}`);
      return res.json();
    },
    [baseUrl, clientId, userId],
  );
}

/** The labels the menu should show for a configuration, in a language's table. */
function expectedLabels(config: SideMenuConfig, lang: 'en' | 'hi', opts: { webHidden?: boolean; submenuOpen?: boolean } = {}): string[] {
  // Looks in the chosen language first, then in English, and finally uses the key itself, so a
  // missing translation still gives a label.
  const table = (key: string) => TRANSLATIONS[lang][key] ?? TRANSLATIONS.en[key] ?? key;
  // The list of entries comes from the app's own visibleMenuItems. The comparison therefore tests
  // that the menu draws that list, not whether the rules behind it are right. An entry without a
  // label key uses its own text.
  return visibleMenuItems(config, { webHidden: !!opts.webHidden, submenuOpen: !!opts.submenuOpen }).map((it) => (it.labelKey ? table(it.labelKey) : (it.text ?? '')).trim());
}

async function menuLabels(page: Page): Promise<string[]> {
  // Reads the labels once with no waiting; uses that follow a change are wrapped in expect.poll.
  const labels = await page.locator('.app-menu .menu-item .menu-label').allInnerTexts();
  return labels.map((l) => l.trim());
}

// Typed with capitals: the address signs in as its lower-case form.
const signInDemo = (page: Page) => signIn(page, 'Demo@Example.com');

describe('sign-in, side menu and sign-out', () => {
  it('signs in, shows the configured menu in English and Hindi, and signs out', async () => {
    app = await openApp();
    const { page } = app;
    await shown(page, 'login').waitFor();
    await page.waitForTimeout(300);
    await app.shot('login');

    // Empty fields: nothing is sent.
    await page.click('button.login-submit');
    expect(app.requests.some((u) => u.includes('loginvalidation'))).toBe(false);

    await signInDemo(page);
    await shown(page, 'app.vupdate').waitFor({ timeout: 15000 });
    // The feed opens on its first tab, which is the last part of the address.
    expect(page.url()).toMatch(/#\/app\/vupdate\/-\/1$/);
    const login = app.requests.filter((u) => u.includes('/registrationapi/loginvalidation.php'));
    expect(login).toHaveLength(1);
    // Proves the lower-casing on the request itself, since the address was typed with capitals.
    expect(login[0]).toContain('txtemail=demo@example.com');

    const store = await readStore(page);
    const northwind = CLIENTS.northwind;
    // Compares only the listed keys, inside client_id too, so the from and to dates may be
    // whatever the period is at the time of the run.
    expect(store).toMatchObject({
      isLogin: true,
      user_id: USERS.demo.oid,
      user: USERS.demo.name,
      email_id: USERS.demo.email,
      client_name: northwind.name,
      print_flag: 'Print',
      weibo_flag: 'Weibo',
      client_id: { client_id: northwind.oid, group_check: 'Y', filter: false },
    });
    // Here the two selections are compared in full, dates included.
    expect(store.client_ids).toEqual(store.client_id);
    // Right after sign-in the update date is the end of the selected period.
    expect(store.update_date).toBe((store.client_id as { to: string }).to);

    const config = await serverMenu(page, app.baseUrl, northwind.oid, USERS.demo.oid);
    // Another tab of the feed, and its own menu button opens the menu.
    await openMenu(page);
    await page.keyboard.press('Escape');
    // The wait ends when the menu loses its show-menu class, since the selector then matches
    // nothing. If that takes too long the error is dropped and the pause below still applies.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
    await page.waitForTimeout(400);
    await page.locator('[data-tab="2"]:visible').click();
    await page.waitForFunction(() => location.hash.endsWith('/2'));
    // More than three entries is taken as the sign that the configuration has arrived and the menu
    // is filled, so the labels can then be read once without polling.
    await page.waitForFunction(() => document.querySelectorAll('.app-menu .menu-item').length > 3, undefined, { timeout: 10000 });
    await openMenu(page);
    expect(await menuLabels(page)).toEqual(expectedLabels(config, 'en'));
    await expect(page.locator('.app-menu .menu-user').innerText()).resolves.toBe(USERS.demo.name.toUpperCase());
    // Accepts a period such as Jan 5, 2024 To Feb 14, 2024: a three-letter month and a day of one
    // or two digits without a leading zero being required.
    await expect(page.locator('.app-menu .menu-period').innerText()).resolves.toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} To [A-Z][a-z]{2} \d{1,2}, \d{4}$/);

    // The Analysis header opens its sub-list without closing the menu.
    await page.click('.app-menu [data-item="Analysis"]');
    // The same configuration with submenuOpen set adds the entries of the sub-list, so this fails
    // if the click closed the menu or left the list shut.
    await expect.poll(() => menuLabels(page)).toEqual(expectedLabels(config, 'en', { submenuOpen: true }));
    await app.shot('side-menu-en');

    // The client picker of the header: another client, and its own menu after the change.
    await page.keyboard.press('Escape');
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
    await page.waitForTimeout(400);
    await page.locator('[aria-label="Clients"]:visible').first().click();
    const sunrise = CLIENTS.sunrise;
    await page.locator(`.picker-row[data-client="${sunrise.oid}"] ion-radio`).click();
    await page.locator('.client-picker').waitFor({ state: 'detached' });
    // Fetched for the new client, because the menu is configured per client and user.
    const sunriseConfig = await serverMenu(page, app.baseUrl, sunrise.oid, USERS.demo.oid);
    expect(sunriseConfig.think_tank).not.toBe(1);
    await openMenu(page);
    // The Analysis sub-list stays open across the change.
    await expect.poll(() => menuLabels(page)).toEqual(expectedLabels(sunriseConfig, 'en', { submenuOpen: true }));
    expect((await readStore(page)).client_name).toBe(sunrise.name);

    // Hindi is stored, and a screen that sends setLanguage (the offline reports) applies it.
    await page.evaluate(() => localStorage.setItem('application_lang', JSON.stringify('hi')));
    // The menu is still open from the check above, so the entry can be clicked directly. The
    // language was written straight into localStorage, which the running app does not notice until
    // this screen applies it.
    await page.click('.app-menu [data-item="Offline_Reports"]');
    await shown(page, 'app.OfflineReport').waitFor();
    await openMenu(page);
    // Without submenuOpen: after going to another screen the Analysis sub-list is expected to be
    // closed again.
    await expect.poll(() => menuLabels(page)).toEqual(expectedLabels(sunriseConfig, 'hi'));
    // A fixed Hindi word is needed besides the comparison above, because expectedLabels falls back
    // to English and would hide a missing Hindi table.
    expect(await menuLabels(page)).toContain('लॉग आउट');
    await page.locator('.side-menu').evaluate((el) => el.scrollTo(0, 0));
    await app.shot('side-menu-hi');

    // Sign-out: the store is empty and the sign-in screen shows, with no way back.
    await page.click('.app-menu [data-item="log_out"]');
    await shown(page, 'login').waitFor();
    // The whole store must be gone, the language written above included.
    expect(await readStore(page)).toEqual({});
    // These counts do not ask for visibility, so a signed-in screen that is merely hidden would
    // also fail.
    expect(await page.locator('[data-frame]').count()).toBe(0);
    expect(await page.locator('[data-state^="app."]').count()).toBe(0);
    // Going back through the browser's history must not bring a signed-in screen up again.
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(shown(page, 'login').count()).resolves.toBe(1);

    const lines = app.consoleLines.join('\n');
    expect(lines).not.toContain(DEFAULT_DEMO_PASSWORD);
  });

  it('a refused sign-in shows the message line and stays', async () => {
    app = await openApp();
    const { page } = app;
    await shown(page, 'login').waitFor();
    // Fills the form by hand because this case needs a password of its own, and signIn is given
    // just an address.
    await page.fill('input[name="email"]', USERS.demo.email);
    await page.fill('input[name="password"]', 'wrong-password');
    await page.click('button.login-submit');
    await page.locator('.login-alert').waitFor();
    // Any text that is not blank will do; the wording is left open.
    expect(await page.locator('.login-alert').innerText()).toMatch(/\S/);
    // A refused attempt must leave nothing behind in the store.
    expect(await readStore(page)).toEqual({});
    await app.shot('login-refused');
  });

  it('a failed user detail says so on the sign-in screen, and Submit tries again', async () => {
    app = await openApp();
    const { page, context } = app;
    await shown(page, 'login').waitFor();
    // A refused connection, as a server that is down gives.
    await context.route(/get_user_detail\.php/, (route) => route.abort('connectionrefused'));
    // The login call itself goes through; it is the following request for the user's details that
    // is cut off.
    await signInDemo(page);
    await expect.poll(() => page.locator('.login-alert').innerText()).toBe(TRANSLATIONS.en.login_failed);
    // The button has to show its normal label again, or the user could not tell that another try
    // is possible.
    expect(await page.locator('button.login-submit').innerText()).toBe('Submit');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await app.shot('login-failed-en');
    // Lifted before the second try, so that the details can now be fetched.
    await context.unroute(/get_user_detail\.php/);
    // The fields are not filled again: the retry depends on the form keeping what was typed.
    await page.click('button.login-submit');
    await shown(page, 'app.vupdate').waitFor({ timeout: 20000 });
  });

  it('after a sign-out, a sign-in shows its wait from Submit to the feed; failures say so in the language in use', async () => {
    app = await openApp();
    const { page, context } = app;
    await signInDemo(page);
    // Waits for a card, not merely for the screen, so the feed has loaded before the menu is used.
    await shown(page, 'app.vupdate').locator('.card').first().waitFor({ timeout: 30000 });
    // Hindi, applied by a screen that sends setLanguage, stays in use after the sign-out.
    await page.evaluate(() => localStorage.setItem('application_lang', JSON.stringify('hi')));
    await openMenu(page);
    await page.click('.app-menu [data-item="Offline_Reports"]');
    await shown(page, 'app.OfflineReport').waitFor();
    await openMenu(page);
    await page.click('.app-menu [data-item="log_out"]');
    await shown(page, 'login').waitFor();

    // Pairs each status with its message: 500 must give the general failure text, 429 the one
    // about too many attempts.
    for (const [status, key] of [
      [500, 'login_failed'],
      [429, 'too_many_attempts'],
    ] as const) {
      await context.route(/loginvalidation\.php/, (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ statusCode: status }) }));
      await signInDemo(page);
      await expect.poll(() => page.locator('.login-alert').innerText()).toBe(TRANSLATIONS.hi[key]);
      // The wait overlay must be gone after a failure, or it would cover the form for the next
      // round.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await app.shot(`login-failed-${status}-hi`);
      // Removed in each round, so the next status is answered by its own handler and the sign-in
      // after the loop reaches the server.
      await context.unroute(/loginvalidation\.php/);
    }

    // Every frame from the tap on Submit to the feed shows a wait: the overlay, the busy
    // Submit button, or the feed itself (which shows its own spinner).
    await page.evaluate(`(() => {
      const frames = (window.__waitFrames = []);
      const visible = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
      document.querySelector('button.login-submit').addEventListener('click', () => {
        const t0 = performance.now();
        const tick = () => {
          const overlay = [...document.querySelectorAll('ion-loading')].some((o) => !o.classList.contains('overlay-hidden') && visible(o));
          const busy = visible(document.querySelector('[data-state="login"] button.login-submit[data-busy]'));
          const feed = visible(document.querySelector('[data-state="app.vupdate"]'));
          frames.push({ t: Math.round(performance.now() - t0), overlay, busy, feed });
          if (!feed) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, { capture: true });
    })()`);
    // The form still holds what the last refused round typed, so a click is enough. It also starts
    // the recorder installed above, which notes on each animation frame which of the three signs
    // is visible and stops after the first frame that shows the feed.
    await page.click('button.login-submit');
    await page.locator('[data-state="login"] button.login-submit[data-busy]').waitFor();
    await app.shot('login-waiting-hi');
    await shown(page, 'app.vupdate').waitFor({ timeout: 30000 });
    const frames = (await page.evaluate('window.__waitFrames')) as { t: number; overlay: boolean; busy: boolean; feed: boolean }[];
    // Guards the next check, which an empty recording would pass without proving anything.
    expect(frames.length).toBeGreaterThan(10);
    // A frame with overlay, busy and feed all false is a moment in which the user sees no sign of
    // progress; a single one fails the test and is printed with its time.
    expect(frames.filter((f) => !f.overlay && !f.busy && !f.feed)).toEqual([]);
    // Before the overlay shows, the form's own wait carries it.
    expect(frames.some((f) => f.busy && !f.overlay)).toBe(true);
  });

  it('after three sign-in rounds that each opened Genre, a client change asks for Genre\'s chart once', async () => {
    app = await openApp();
    const { page } = app;
    const genreCounts = () => app!.requests.filter((u) => u.includes('/api/pub_genre_count.php'));
    // Rounds 0 to 2 end with a sign-out; round 3 leaves the loop early and stays signed in on
    // Genre for the client change.
    for (let round = 0; round < 4; round++) {
      await signInDemo(page);
      await shown(page, 'app.vupdate').waitFor({ timeout: 20000 });
      // Created before the menu is used, so a quick answer is not missed, and awaited after it.
      const asked = page.waitForResponse((r) => r.url().includes('/api/pub_genre_count.php'), { timeout: 20000 });
      await openFromMenu(page, 'Genre', 'app.Genre');
      await asked;
      if (round === 3) break;
      await openMenu(page);
      await page.click('.app-menu [data-item="log_out"]');
      await shown(page, 'login').waitFor();
    }
    await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
    // The count so far, taken as the starting point: the four rounds have already asked for the
    // chart themselves.
    const before = genreCounts().length;
    const sunrise = CLIENTS.sunrise;
    await page.locator('[aria-label="Clients"]:visible').first().click();
    await page.locator(`.picker-row[data-client="${sunrise.oid}"] ion-radio`).click();
    await page.locator('.client-picker').waitFor({ state: 'detached' });
    await page.waitForResponse((r) => r.url().includes('/api/pub_genre_count.php') && r.url().includes(sunrise.oid), { timeout: 20000 });
    // Time for any discarded screen to ask as well.
    await page.waitForTimeout(2500);
    // Leaves just the requests made since the client change. If the Genre screens of the three
    // earlier rounds were still listening, up to four would be found where one is allowed.
    const after = genreCounts().slice(before);
    expect(after).toHaveLength(1);
    expect(after[0]).toContain(sunrise.oid);
    // An overlay element may stay in the page with the overlay-hidden class, so only the ones
    // without it count as showing.
    await expect(page.locator('ion-loading:not(.overlay-hidden)').count()).resolves.toBe(0);
  });

  it('an address that names no screen leads nowhere while signed in', async () => {
    app = await openApp();
    const { page } = app;
    await signInDemo(page);
    await shown(page, 'app.vupdate').waitFor({ timeout: 20000 });
    const address = page.url();
    // One address lies outside the signed-in area and one inside it; neither names a screen.
    for (const hash of ['#/nothing', '#/app/nothing/-/1']) {
      await page.evaluate((h) => (location.hash = h), hash);
      // There is no event to wait for when nothing should change, so the app gets this time to
      // react.
      await page.waitForTimeout(500);
      expect(await shown(page, 'login').count()).toBe(0);
      await expect(shown(page, 'app.vupdate').count()).resolves.toBe(1);
      // The address itself must be put back as well, not just the screen kept.
      expect(page.url()).toBe(address);
    }
  });

  it('the blocked account gets no context and stays on the sign-in screen', async () => {
    app = await openApp();
    const { page } = app;
    await shown(page, 'login').waitFor();
    await page.fill('input[name="email"]', USERS.blocked.email);
    await page.fill('input[name="password"]', DEFAULT_DEMO_PASSWORD);
    await page.click('button.login-submit');
    await page.waitForResponse((r) => r.url().includes('loginvalidation'));
    await page.waitForTimeout(2500);
    expect(await shown(page, 'login').count()).toBe(1);
    expect(await readStore(page)).toEqual({});
    // The refusal comes from the login answer alone: the app must not go on to ask for the user's
    // details.
    expect(app.requests.some((u) => u.includes('get_user_detail'))).toBe(false);
  });

  it('the hash links of the recovery pages enter their states', async () => {
    app = await openApp();
    const { page } = app;
    await shown(page, 'login').waitFor();
    // The page starts on login and returns to it last, so each step is a real change of the hash.
    for (const state of ['register', 'forget_password_reset', 'forget_password_code', 'confrim_password', 'login']) {
      await page.evaluate((s) => (location.hash = `#/${s}`), state);
      await shown(page, state).waitFor();
    }
  });
});

// Every screen with a tab bar of its own: how it is opened, and its bar's tabs.
const TAB_BARS: { state: string; open: (page: Page) => Promise<void>; tabs: string }[] = [
  { state: 'app.vupdate', open: async () => undefined, tabs: '.tab-bar [data-tab]' },
  { state: 'app.home', open: (page) => enterFromMenu(page, 'Insight'), tabs: '.tab-bar [data-tab]' },
  { state: 'app.archive', open: (page) => enterFromMenu(page, 'Archieve'), tabs: '.tab-bar [data-tab]' },
  { state: 'app.marginVupdate', open: (page) => page.evaluate(() => void (location.hash = '#/app/marginVupdate/-/1')), tabs: '[data-margin-tabs] [data-tab]' },
];

// The tests below run once per row of the table above. The feed needs no step to open it, since
// sign-in already ends there.
describe('tab bars', () => {
  it.each(TAB_BARS)('every tab of $state is a root of the history: the header keeps its menu button', async ({ state, open, tabs }) => {
    app = await openApp();
    const { page } = app;
    await signInDemo(page);
    const screen = shown(page, state);
    await shown(page, 'app.vupdate').waitFor({ timeout: 20000 });
    await dismissWalkthrough(page);
    await open(page);
    await screen.waitFor({ timeout: 20000 });
    // The tabs are read from the page, so the test follows a bar when tabs are added or removed.
    // The screen must be visible first, because evaluateAll does not wait.
    const numbers = await screen.locator(tabs).evaluateAll((els) => els.map((e) => e.getAttribute('data-tab') as string));
    expect(numbers.length).toBeGreaterThan(1);
    // The first tab goes last: with tabs 1, 2 and 3 the order is 2, 3, 1, so each click leaves the
    // current tab and the round ends where it began.
    for (const tab of [...numbers.slice(1), numbers[0]]) {
      // The two locators are intersected, so a tab with the same number in another screen's bar is
      // not hit.
      await screen.locator(tabs).and(page.locator(`[data-tab="${tab}"]`)).click();
      await page.waitForFunction((t) => location.hash.endsWith(`/${t}`), tab);
      await expect.poll(() => screen.locator(tabs).and(page.locator(`[data-tab="${tab}"]`)).getAttribute('aria-current')).toBe('page');
    }
    // After walking through all the tabs no back button may show, which it would if a tab change
    // counted as a step into the history.
    await expect(page.locator('.header-back:visible').count()).resolves.toBe(0);
    await expect(page.locator('.header-menu:visible').count()).resolves.toBe(1);
    await page.locator('.header-menu:visible').click();
    await page.locator('ion-menu.show-menu').waitFor();
  });

  // The feed is left out because it is already on screen after sign-in, so opening it would prove
  // nothing.
  it.each(TAB_BARS.filter((b) => b.state !== 'app.vupdate'))('$state opened by its address without a tab shows its first tab and asks for its data', async ({ state, tabs }) => {
    app = await openApp();
    const { page } = app;
    await signInDemo(page);
    await shown(page, 'app.vupdate').waitFor({ timeout: 20000 });
    // Marks the end of the requests made so far; those behind it belong to the screen opened next.
    const asked = app.requests.length;
    // Cutting four characters removes the app. prefix: app.home becomes home, opened as #/app/home
    // with no tab in the address.
    await page.evaluate((leaf) => void (location.hash = `#/app/${leaf}`), state.slice(4));
    const screen = shown(page, state);
    await screen.waitFor({ timeout: 20000 });
    await expect.poll(() => screen.locator(tabs).first().getAttribute('aria-current'), { timeout: 10000 }).toBe('page');
    // Side menu requests are left out because they do not show that the screen asked for its own
    // data; one other API request is enough.
    await expect
      .poll(() => app!.requests.slice(asked).filter((u) => u.includes('/api/') && !u.includes('side_menu.php')).length, { timeout: 15000 })
      .toBeGreaterThan(0);
  });
});

