/*
 * Drives the running app in a browser and compares what its screens show with what the server
 * answers, for client choice, notices, settings, support, article sharing, registration and
 * password recovery. Each test opens its own session into the shared app variable, and afterEach
 * closes it. Expected rows come from serverJson, which asks the server outside the page, so
 * app.requests can be counted as the app's own traffic. The first test is one long journey: the
 * chosen client, the language and the notices fetched early carry over into later steps, so its
 * blocks cannot be reordered freely.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openMenu, readStore, signIn, type AppPage } from './browser';
import { CLIENTS, DEFAULT_DEMO_PASSWORD, USERS } from '../server/data/fixtures';
import { TRANSLATIONS } from '../src/core/translations';

let app: AppPage | undefined;
// Runs after a failed test too. The optional call covers a test whose openApp threw before
// assigning, and clearing the variable keeps that case from closing the previous session a second
// time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The :visible part passes over a screen that is in the page but hidden, so waiting on this
 * locator means waiting until the user can see the screen.
 */
const shown = (page: Page, state: string) => page.locator(`[data-state="${state}"]:visible`);

/**
 * Holds just the fields these tests read; serverJson casts to it without checking the answer's
 * shape.
 */
interface NoticeRow {
  headline: string;
  article_id: string;
  client_id: string;
}

/** Asks the stand-in server directly (not through the page, so the page's requests stay the app's). */
async function serverJson<T>(app: AppPage, path: string, query: Record<string, string>): Promise<T> {
  // The API key is read from the server's own settings on each call, so the tests hold no copy of
  // it.
  const settings = (await (await app.context.request.get(`${app.baseUrl}/settings.json`)).json()) as { api_key: string };
  // URLSearchParams encodes the values, so a password with & or # in it arrives whole.
  const params = new URLSearchParams({ api: settings.api_key, ...query });
  return (await (await app.context.request.get(`${app.baseUrl}${path}?${params.toString()}`)).json()) as T;
}

async function signInAndWait(page: Page): Promise<void> {
  // Sign-in is done when some screen under app. is visible; which one comes first does not matter
  // here.
  await signIn(page, USERS.demo.email);
  await page.locator('[data-state^="app."]:visible').first().waitFor({ timeout: 15000 });
}

async function menuItem(page: Page, key: string): Promise<void> {
  // The entry is looked up in the document, hidden or not, so this can wait for it while the menu
  // is still closed. Opening first could show a menu that does not have the entry yet.
  await page.waitForFunction((k) => !!document.querySelector(`.app-menu [data-item="${k}"]`), key, { timeout: 10000 });
  await openMenu(page);
  await page.click(`.app-menu [data-item="${key}"]`);
}

async function menuLabels(page: Page): Promise<string[]> {
  // Takes the labels as they are at this moment without waiting, so callers poll when the menu is
  // about to change.
  return (await page.locator('.app-menu .menu-item .menu-label').allInnerTexts()).map((l) => l.trim());
}

/**
 * Gives an empty list while the screen has no notices. It does not wait either, hence the
 * expect.poll around its uses.
 */
const headlines = (page: Page) => page.locator('[data-state="app.NotificationList"] .notice-headline').allInnerTexts();

describe('client picker, notifications, settings and support', () => {
  it('switches client, reloads the notices, changes language and notification switches', async () => {
    // The constant keeps the type without undefined. The noti closure further down needs that,
    // because TypeScript drops the narrowing of a reassignable variable inside a function.
    const opened = (app = await openApp());
    const { page } = opened;
    await signInAndWait(page);
    const northwind = CLIENTS.northwind;
    const sunrise = CLIENTS.sunrise;

    // Notifications: the first page of the stand-in server's notices, then the next.
    await menuItem(page, 'Notifications');
    await shown(page, 'app.NotificationList').waitFor();
    const first = await serverJson<NoticeRow[]>(app, '/api/app_notificationlist.php', { selclient: northwind.oid, start: '0', limit: '10' });
    // A full page of ten is a precondition: the steps below go on to load a second one.
    expect(first).toHaveLength(10);
    await expect.poll(() => headlines(page), { timeout: 10000 }).toEqual(first.map((r) => r.headline));
    await expect(page.locator('.header-title:visible').innerText()).resolves.toBe('Notifications');
    await page.waitForTimeout(300);
    await app.shot('notifications');

    await page.click('.notice-load-more');
    // Uses the same start value the app sends for its second page, so both sides describe the same
    // slice of notices.
    const second = await serverJson<NoticeRow[]>(app, '/api/app_notificationlist.php', { selclient: northwind.oid, start: '11', limit: '10' });
    await expect.poll(() => headlines(page), { timeout: 10000 }).toEqual([...first, ...second].map((r) => r.headline));
    // Exactly two requests in this order: a repeated or an extra page load would lengthen the list
    // and fail.
    expect(app.requests.filter((u) => u.includes('/api/app_notificationlist.php')).map((u) => new URL(u).searchParams.get('start'))).toEqual(['0', '11']);

    // A notice opens its article page in a window of its own.
    const popup = page.context().waitForEvent('page');
    // The wait for the new page was started before this click. Started afterwards, it could miss a
    // window that opens at once.
    await page.locator('.notice-card').first().click();
    const win = await popup;
    // The page event can fire before the new window has reached its address, so the address is
    // read after this wait.
    await win.waitForURL(/vupdatedetails\.php/, { timeout: 10000 });
    expect(win.url()).toContain(`/dashboard/dashboard/vupdatedetails.php?id=${first[0].article_id}&client_master=${northwind.oid}&hideshare=1`);
    await win.close();

    // The client picker closes by its cross and by the back key, writing nothing, and opens again.
    const picker = page.locator('ion-modal .client-picker');
    // This snapshot serves twice: as proof that closing the picker changes nothing, and later as
    // the source of the period that the new client must inherit.
    const before = await readStore(page);
    await page.click('.header-clients:visible');
    await page.locator('.client-picker .picker-row').first().waitFor({ timeout: 5000 });
    await page.click('.picker-close');
    await picker.waitFor({ state: 'detached', timeout: 5000 });
    await page.click('.header-clients:visible');
    await picker.waitFor();
    // The picker counts as visible while it may still be sliding in, so the key press is held back
    // a little.
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached', timeout: 5000 });
    expect(await readStore(page)).toEqual(before);

    // Sunrise Bank becomes the client; the notices reload for it.
    await page.click('.header-clients:visible');
    await page.locator('.client-picker .picker-row').first().waitFor({ timeout: 5000 });
    const names = await page.locator('.client-picker .picker-row').allInnerTexts();
    expect(names.map((n) => n.trim())).toEqual(['Lotus Telecom', 'Northwind Infrastructure', 'Sunrise Bank']);
    await page.waitForTimeout(400);
    await app.shot('client-picker');
    // Choosing the radio is enough: the picker closes by itself, with no confirming button.
    await page.click(`.client-picker [data-client="${sunrise.oid}"] ion-radio`);
    await picker.waitFor({ state: 'detached', timeout: 5000 });
    const after = await readStore(page);
    // A change of client replaces the id and the group check but keeps the from and to dates
    // chosen before. The casts are there because the store's values have no specific type.
    const selection = { client_id: sunrise.oid, from: (before.client_id as { from: string }).from, to: (before.client_id as { to: string }).to, group_check: sunrise.group_check, filter: false };
    expect(after.client_id).toEqual(selection);
    expect(after.client_ids).toEqual(selection);
    expect(after.client_name).toBe(sunrise.name);
    // Keeps the flags that exist in the store at all. One left over from the former client would
    // show up here: the shell tests find weibo_flag set for northwind, and after the change it
    // must be gone.
    const flags = ['print_flag', 'web_flag', 'social_flag', 'tv_flag', 'youtube_flag', 'facebook_flag', 'weibo_flag'].filter((k) => after[k] !== undefined);
    expect(flags.sort()).toEqual(['facebook_flag', 'print_flag', 'social_flag', 'web_flag']);
    expect(after.update_date).toBe(before.update_date);

    const sunriseFirst = await serverJson<NoticeRow[]>(app, '/api/app_notificationlist.php', { selclient: sunrise.oid, start: '0', limit: '10' });
    await expect.poll(() => headlines(page), { timeout: 10000 }).toEqual(sunriseFirst.map((r) => r.headline));
    // Matches the two parameters as one piece of text, so it relies on start following selclient
    // directly in the address.
    expect(app.requests.some((u) => u.includes('/api/app_notificationlist.php') && u.includes(`selclient=${sunrise.oid}&start=0`))).toBe(true);

    // Settings: the clients by name, a switch saved on the server, and Hindi for the menu.
    await menuItem(page, 'setting');
    await shown(page, 'app.Settings').waitFor();
    const settings = shown(page, 'app.Settings');
    await expect(settings.locator('[data-section="notifications"] ion-item').allInnerTexts()).resolves.toEqual(['Lotus Telecom', 'Northwind Infrastructure', 'Sunrise Bank']);
    await page.waitForTimeout(300);
    await app.shot('settings-en');

    type Detail = { client_list: Array<{ client_id: { $oid: string }; app_noti: number }> };
    // Reads the saved switch back from the server, so the check does not trust what the screen
    // shows. A client that is not in the user's list gives undefined.
    const noti = async (oid: string) =>
      (await serverJson<Detail>(opened, '/api/get_user_detail.php', { userid: USERS.demo.oid })).client_list.find((c) => c.client_id.$oid === oid)?.app_noti;
    // Read before the click, so the test works from either starting position of the switch.
    const was = await noti(sunrise.oid);
    await settings.locator(`[data-client="${sunrise.oid}"] ion-toggle`).click();
    // A switch that was 1 must become 0; with another value before, 1 is expected.
    await expect.poll(() => noti(sunrise.oid), { timeout: 5000 }).toBe(was === 1 ? 0 : 1);
    const saved = app.requests.filter((u) => u.includes('/api/registration_device.php'));
    expect(saved).toHaveLength(1);
    // The action follows the old value: 1 turns into delete, otherwise insert. Both device fields
    // are expected as the literal text null.
    expect(saved[0]).toContain(`&userid=${USERS.demo.oid}&selclient=${sunrise.oid}&registration_id=null&device_id=null&action=${was === 1 ? 'delete' : 'insert'}`);

    await settings.locator('[data-lang="hi"]').click();
    // Read once without polling, so the language has to be in the store as soon as the click is
    // done.
    expect((await readStore(page)).application_lang).toBe('hi');
    await expect(page.locator('.header-title:visible').innerText()).resolves.toBe(TRANSLATIONS.hi.setting);
    await openMenu(page);
    // The first label is polled because the menu redraws in the new language; once it has
    // appeared, the next one can be read directly.
    await expect.poll(() => menuLabels(page)).toContain(TRANSLATIONS.hi.log_out);
    expect(await menuLabels(page)).toContain(TRANSLATIONS.hi.Notifications);
    await page.locator('ion-menu.show-menu').press('Escape');
    // Detached means that nothing matches the selector any more, which is also true when the menu
    // stays in the page and just loses its show-menu class. A timeout here is swallowed and does
    // not fail the test.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
    await page.waitForTimeout(400);
    await app.shot('settings-hi');

    // A save the server does not take: the switch goes back and the toast says so in Hindi.
    await page.route(/registration_device\.php/, (route) => route.fulfill({ status: 500, body: 'down' }));
    const toggle = settings.locator(`[data-client="${northwind.oid}"] ion-toggle`);
    // Reads the live property from the element, not an attribute. The cast is for the compiler
    // alone, since ion-toggle is a custom element with a checked property.
    const checked = await toggle.evaluate((el) => (el as HTMLInputElement).checked);
    await toggle.click();
    await page.locator('ion-toast').filter({ hasText: TRANSLATIONS.hi.notification_save_failed }).first().waitFor({ timeout: 10000 });
    // Polled because the click moves the switch first and the failed answer moves it back later.
    await expect.poll(() => toggle.evaluate((el) => (el as HTMLInputElement).checked)).toBe(checked);
    await app.shot('settings-save-failed-hi');
    // Without this, later saves in this session would still get the forced 500.
    await page.unroute(/registration_device\.php/);
    // English has to be back before the following steps, which compare with fixed English texts
    // such as the Article title.
    await settings.locator('[data-lang="en"]').click();
    await openMenu(page);
    await expect.poll(() => menuLabels(page)).toContain(TRANSLATIONS.en.log_out);

    // Support: the general address for Sunrise Bank, the own desk for Northwind.
    await page.click('.app-menu [data-item="support"]');
    await shown(page, 'app.support').waitFor();
    await expect(shown(page, 'app.support').locator('[data-row="email"] .support-value').innerText()).resolves.toBe('support@example.com');
    await expect(shown(page, 'app.support').locator('[data-row="contact"] .support-value').innerText()).resolves.toBe('+91 22 4000 1234');
    await page.waitForTimeout(300);
    await app.shot('support');

    // The notification article screen, which nothing in the app enters, by its address.
    await page.goto(`${opened.baseUrl}/#/app/notification_detail?client_id=${northwind.oid}&article_id=${first[0].article_id}`);
    // The client in use is sunrise by now, while the address names northwind and one of its
    // notices, so the screen has to work from the address.
    await shown(page, 'app.notification_detail').locator('.notified-headline').waitFor({ timeout: 10000 });
    await expect(page.locator('.header-title:visible').innerText()).resolves.toBe('Article');
    // WhatsApp and Twitter go to their app; a browser has none and says so before its share sheet.
    for (const channel of ['whatsapp', 'twitter', 'sheet']) {
      const button = shown(page, 'app.notification_detail').locator(`[data-share="${channel}"]`);
      const box = await button.boundingBox();
      // The smaller side decides: a button of 60 by 40 gives 40 and fails. A button without a box
      // gives null, which fails as well.
      expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      await button.click();
    }
    // Three buttons were pressed but two lines are expected, in click order: the sheet button
    // opens the share sheet without such a message.
    await expect.poll(() => app!.consoleLines.filter((l) => l.includes('cannot share to'))).toEqual([
      'share: a browser cannot share to whatsapp directly; using the share sheet',
      'share: a browser cannot share to twitter directly; using the share sheet',
    ]);
    await page.waitForTimeout(300);
    await app.shot('notification-detail');

    expect(app.consoleLines.join('\n')).not.toContain(DEFAULT_DEMO_PASSWORD);
  });

  it('the notices page only by "Load more": scrolling to the end asks for nothing', async () => {
    app = await openApp();
    const { page } = app;
    await signInAndWait(page);
    await menuItem(page, 'Notifications');
    const list = shown(page, 'app.NotificationList');
    await list.locator('.notice-load-more').waitFor({ timeout: 10000 });
    // The start values of the list requests so far, in the order they were sent; one entry stands
    // for one page loaded.
    const starts = () => app!.requests.filter((u) => u.includes('/api/app_notificationlist.php')).map((u) => new URL(u).searchParams.get('start'));
    for (let i = 0; i < 3; i++) {
      // Scrolls through the component's own method with a duration of 0, then with a real wheel
      // turn, so both ways of reaching the end are tried, three times over.
      await list.locator('ion-content').evaluate((el) => (el as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(400);
    }
    // That nothing happens cannot be polled for, so a late request gets this time to appear before
    // the count.
    await page.waitForTimeout(1200);
    expect(starts()).toEqual(['0']);
    // Shows that the quiet above was not a dead list: the button still brings the second page.
    await list.locator('.notice-load-more').click();
    await expect.poll(starts, { timeout: 5000 }).toEqual(['0', '11']);
  });

  it('registers an account and walks the recovery pages', async () => {
    app = await openApp();
    const { page } = app;
    // Nothing in the app leads here: the address does.
    await shown(page, 'login').waitFor();
    await page.goto(`${app.baseUrl}/#/register`);
    const form = shown(page, 'register');
    await form.waitFor();
    const go = form.locator('button.register-go');
    // Touches just the fields it is given, so the second call below corrects the email and leaves
    // the rest as typed.
    const fill = async (values: Record<string, string>) => {
      for (const [name, v] of Object.entries(values)) await form.locator(`input[name="${name}"]`).fill(v);
    };
    // Each special character would damage an unencoded query: & would start a new parameter, #
    // would cut the rest off, and %41 would be decoded to A.
    const password = 'Tr1cky&pass=%41#';
    // The email has no dot in its domain, which must be enough to keep the button disabled
    // although the other fields are filled.
    await fill({ inputName: 'Neha Kapoor', inputEmail: 'neha.k@example', inputNumber: '9811122233', inputCompany: 'Kapoor & Co', inputDesignation: 'Head, PR', inputPass: password });
    await expect(go.isDisabled()).resolves.toBe(true);
    await fill({ inputEmail: 'neha.k@example.com' });
    await expect(go.isDisabled()).resolves.toBe(false);
    await page.waitForTimeout(200);
    await app.shot('register');
    await go.click();

    await shown(page, 'email_confirmation').waitFor({ timeout: 10000 });
    await expect(shown(page, 'email_confirmation').innerText()).resolves.toContain('A confirmation code have sent at neha.k@example.com');
    await page.waitForTimeout(200);
    await app.shot('email-confirmation');

    // The password reached the server as typed: signing in with it says the account awaits activation.
    const answer = await serverJson<{ error_message: string }>(app, '/registrationapi/loginvalidation.php', { txtemail: 'neha.k@example.com', txtpass: password });
    // This answer also shows that the password matched, since the account is recognised and merely
    // not active yet.
    expect(answer.error_message).toMatch(/awaiting activation/);

    // "Go back" returns to the filled form; the same address again is refused above it.
    await shown(page, 'email_confirmation').getByRole('button', { name: 'Go back' }).click();
    await form.waitFor();
    await expect(form.locator('input[name="inputName"]').inputValue()).resolves.toBe('Neha Kapoor');
    await go.click();
    await expect(form.locator('.account-message').innerText({ timeout: 10000 })).resolves.toBe('Email or Mobile alreay exit!!');

    // Searches for the first letters only, because they stay the same under URL encoding; the
    // whole password would be missed if it were logged in encoded form.
    expect(app.consoleLines.join('\n')).not.toContain('Tr1cky');

    await page.goto(`${app.baseUrl}/#/forget_password`);
    await shown(page, 'forget_password').waitFor();
    await page.waitForTimeout(200);
    await app.shot('forget-password');
    // The recovery steps are plain links: the walk gets from page to page without typing anything.
    await shown(page, 'forget_password').getByRole('link', { name: 'Search' }).click();
    await shown(page, 'forget_password_reset').waitFor();
    await app.shot('forget-password-reset');
    await shown(page, 'forget_password_reset').getByRole('link', { name: 'Continue' }).click();
    await shown(page, 'forget_password_code').waitFor();
    await app.shot('forget-password-code');
    await shown(page, 'forget_password_code').getByRole('link', { name: 'Submit' }).click();
    await shown(page, 'confrim_password').waitFor();
    await app.shot('confirm-password');
    await shown(page, 'confrim_password').getByRole('link', { name: 'Go back' }).click();
    await shown(page, 'forget_password_code').waitFor();

    // The two pages nothing enters, by their addresses.
    for (const state of ['confirm_detail', 'user_detail']) {
      await page.goto(`${app.baseUrl}/#/${state}`);
      await shown(page, state).waitFor();
      await page.waitForTimeout(200);
      // Replaces the first underscore, and each of the two names has one: confirm_detail gives
      // confirm-detail.
      await app.shot(state.replace('_', '-'));
    }
  });
});
