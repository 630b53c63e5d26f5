/*
 * Checks in a real browser which screen the app reaches at start-up with a stored sign-in, with
 * none, after a reload and with a session the server does not know. Each test opens a page of its
 * own and leaves it in the shared variable, from which the hook after each test closes it. The
 * tests first wait for a visible screen, then read the address, the store, the requests or the
 * console lines, since these settle while the app starts. Expected dates and the key come from the
 * browser and the server of that run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openSignedIn, readStore, signIn, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { CLIENTS, DEFAULT_DEMO_PASSWORD, USERS } from '../server/data/fixtures';

let app: AppPage | undefined;
// Clearing the variable keeps a test that fails while opening its page from closing the previous
// test's page a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const shown = (page: Page, state: string) => page.locator(`[data-state="${state}"]:visible`);

/** Today and the six days before it, in the browser's own calendar. */
function defaultPeriodIn(page: Page): Promise<{ from: string; to: string }> {
  // The function runs inside the page, so its helper must be defined within it. The page's time
  // zone decides what today is, not that of the test process.
  return page.evaluate(() => {
    const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const today = new Date();
    // A day below 1 rolls back into the month before: on 3 March 2026 the day is -3, which gives
    // 25 February, seven days counting both ends.
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
    return { from: ymd(from), to: ymd(today) };
  });
}

async function apiKey(page: Page, baseUrl: string): Promise<string> {
  // The page cannot see variables of the test, so the base address is handed over as an argument.
  return page.evaluate(async (base) => (await (await fetch(`${base}/settings.json`)).json()).api_key as string, baseUrl);
}

describe('start-up', () => {
  it('restores a stored sign-in on the first medium of the stored client, with the keys of start-up', async () => {
    const lotus = CLIENTS.lotus;
    // This old period must give way to the default one in client_id, while group_check and filter
    // survive. client_ids is expected to keep the stored period.
    const stored = { client_id: lotus.oid, from: '2026-01-01', to: '2026-01-20', group_check: 'N', filter: true };
    app = await openApp({ store: { isLogin: true, user_id: USERS.demo.oid, user: USERS.demo.name, email_id: USERS.demo.email, client_id: stored, client_ids: stored, print_flag: 'Print' } });
    const { page } = app;
    await shown(page, 'app.vupdate').waitFor({ timeout: 15000 });
    // Of the seven, in tab order, Lotus has Web first: tab 2.
    expect(page.url()).toMatch(/#\/app\/vupdate\/-\/2$/);
    const period = await defaultPeriodIn(page);
    const store = await readStore(page);
    expect(store).toMatchObject({
      isLogin: true,
      client_id: { client_id: lotus.oid, ...period, group_check: 'N', filter: true },
      client_ids: stored,
      client_name: lotus.name,
      social_flag: 'Social',
      tv_flag: 'Broadcast',
      youtube_flag: 'OnlineVideo',
      web_flag: 'Web',
      update_date: period.to,
    });
    // The store was seeded with this flag, so its absence shows that start-up removed it.
    expect(store.print_flag).toBeUndefined();
    expect((store.client_list as unknown[]).length).toBe(USERS.demo.clients.length);

    // Lotus is the web-hidden client and has no ranking switch: no Trending, no Analysis.
    await page.waitForFunction(() => document.querySelectorAll('.app-menu .menu-item').length > 3, undefined, { timeout: 10000 });
    // evaluateAll takes what is there at that moment without waiting. Without the wait above, the
    // two absences below would also hold for an empty menu.
    const items = await page.locator('.app-menu .menu-item').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.item));
    expect(items).toContain('Vupdate');
    expect(items).not.toContain('Trending');
    expect(items).not.toContain('Analysis');
    await app.shot('startup-restored');

    const key = await apiKey(page, app.baseUrl);
    const lines = app.consoleLines.join('\n');
    // Shows that lines were recorded at all; with none, the check for the key would prove nothing.
    expect(lines).toContain('request');
    expect(lines).not.toContain(key);
  });

  it("restoring a sign-in loads the frame's code while start-up still waits for the server", async () => {
    app = await openApp({ store: { isLogin: true, user_id: USERS.demo.oid, user: USERS.demo.name, email_id: USERS.demo.email } });
    await shown(app.page, 'app.vupdate').waitFor({ timeout: 15000 });
    const asked = (pattern: RegExp) => app!.requests.findIndex((u) => pattern.test(u));
    // findIndex gives -1 for an address never asked for, and -1 would pass as earlier than any
    // real position. So the frame must first be found; if the user detail was never asked for, the
    // second check fails by itself.
    const frame = asked(/\/assets\/AppFrame-[\w-]+\.js$/);
    expect(frame).toBeGreaterThanOrEqual(0);
    expect(frame).toBeLessThan(asked(/\/api\/get_user_detail\.php/));
  });

  it('without a stored sign-in lands on the sign-in screen and asks the server nothing', async () => {
    // The address asks for the feed, so reaching the sign-in screen shows that the address alone
    // does not open it.
    app = await openApp({ hash: '#/app/vupdate/-/1' });
    const { page } = app;
    await shown(page, 'login').waitFor();
    expect(app.requests.filter((u) => u.includes('/api/'))).toEqual([]);
    expect(await readStore(page)).toEqual({});
    await expectAccessible(page, 'sign-in');
  });

  it('a sign-in then a restart restores it, and no line carries the password or the key', async () => {
    app = await openApp();
    const { page } = app;
    await shown(page, 'login').waitFor();
    await page.fill('input[name="email"]', USERS.demo.email);
    await page.fill('input[name="password"]', DEFAULT_DEMO_PASSWORD);
    await page.click('button.login-submit');
    await shown(page, 'app.vupdate').waitFor({ timeout: 15000 });
    // A reload keeps the browser's storage and cookies, so it stands for a restart of the app. The
    // console lines checked below cover the time before and after it.
    await page.reload();
    await shown(page, 'app.vupdate').waitFor({ timeout: 15000 });
    expect(page.url()).toMatch(/#\/app\/vupdate\/-\/1$/);
    const key = await apiKey(page, app.baseUrl);
    const lines = app.consoleLines.join('\n');
    expect(lines).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(lines).not.toContain(key);
  });

  it('a session the server no longer knows (ended, or the server restarted) leads the restart to sign-in, and a sign-in opens the feed again', async () => {
    app = await openSignedIn();
    const { page, context } = app;
    // The cookie is HttpOnly: the page cannot read it.
    expect(await page.evaluate(() => document.cookie)).toBe('');
    const [cookie] = await context.cookies();
    expect(cookie).toMatchObject({ httpOnly: true, secure: true, sameSite: 'Strict' });
    await context.clearCookies();
    // Name, domain and flags stay as the server set them and just the value changes, so the
    // browser still sends a cookie, but one that matches no session.
    await context.addCookies([{ ...cookie, value: 'a-session-the-server-never-gave' }]);
    await page.reload();
    await shown(page, 'login').waitFor({ timeout: 15000 });
    // The stored sign-in is still there, so it was not a missing flag that led to the sign-in
    // screen.
    expect((await readStore(page)).isLogin).toBe(true);
    await signIn(page);
    await shown(page, 'app.vupdate').waitFor({ timeout: 15000 });
  });
});
