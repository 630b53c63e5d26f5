import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closeAlert, enterFromMenu, limitRequestTime, openApp, signIn, switchToHindi, type AppPage } from './browser';
import { TRANSLATIONS } from '../src/core/translations';

// A short limit keeps the waits of these roads short; the app reads it from settings.json.
const LIMIT_MS = 3000;
/** A 2 x 2 PNG, the smallest picture a gallery hands over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

type Fault = (route: Route) => Promise<void>;
const html: Fault = (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' });
const serverError: Fault = (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
const emptyBody: Fault = (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' });
const record: Fault = (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"error":"false"}' });
const plainValues: Fault = (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '[1,2,3]' });

/** How the server answers the lists' requests, by path: each with a fault of its own. */
const FAULTS: Record<string, Fault> = {
  '/api/get_client_reports.php': serverError,
  '/api/vupdate.php': emptyBody,
  '/api/archieve.php': record,
  '/api/thinktanks_getdata.php': plainValues,
  '/api/get_client_comments.php': html,
  '/api/app_notificationlist.php': html,
  '/api/epaperstatus_getuniverse.php': serverError,
  '/api/press_release.php': plainValues,
  '/api/vupdate_mobile.php': record,
  '/api/analysis_journo_details.php': emptyBody,
};

/** The list screens, opened from the menu (by item) or by their address. */
const SCREENS: { item?: string; hash?: string; state: string }[] = [
  { item: 'Offline_Reports', state: 'app.OfflineReport' },
  { item: 'Trending', state: 'app.trandingList' },
  { item: 'Archieve', state: 'app.archive' },
  { item: 'favorite', state: 'app.Favorite' },
  { item: 'Comments', state: 'app.Comments' },
  { item: 'Think_Tanks', state: 'app.thinktanks' },
  { item: 'Notifications', state: 'app.NotificationList' },
  { item: 'Media_Status', state: 'app.media_status' },
  // Last from the menu: its own header names the menu button.
  { item: 'Feedback', state: 'app.Feedback' },
  // Opened by address, a screen has a back button in place of the menu's.
  { hash: '#/app/marginVupdate/-/2', state: 'app.marginVupdate' },
  { hash: '#/app/Journalist', state: 'app.Journalist' },
];

/** Opens a list screen as a user would: from the menu, or by its address. */
async function enter(page: Page, target: (typeof SCREENS)[number]): Promise<void> {
  if (target.item) await enterFromMenu(page, target.item);
  else await page.evaluate((hash) => (location.hash = hash), target.hash!);
}

let app: AppPage;
let faulty = false;
/** Uploads held without an answer, as a server that never replies. */
const held: Route[] = [];

beforeAll(async () => {
  app = await openApp();
  const { context } = app;
  await limitRequestTime(context, LIMIT_MS);
  for (const [path, fault] of Object.entries(FAULTS)) {
    await context.route(`**${path}*`, (route) => {
      if (route.request().method() === 'POST') return void held.push(route);
      return faulty ? fault(route) : route.continue();
    });
  }
  await context.route('**/api/remoteupload_crud.php*', (route) => (route.request().method() === 'POST' ? void held.push(route) : route.continue()));
  await app.page.reload();
  await signIn(app.page);
  await app.page.locator('[data-state="app.vupdate"]:visible').waitFor({ timeout: 20000 });
  faulty = true;
});
afterAll(async () => {
  await app?.close();
});

const screen = (page: Page, state: string) => page.locator(`[data-state="${state}"]:visible`);

/** The failure line a screen shows, once it shows one. */
async function failureLine(page: Page, state: string): Promise<string> {
  const line = screen(page, state).locator('[data-list-failure]');
  await line.waitFor({ timeout: LIMIT_MS + 15000 });
  await line.scrollIntoViewIfNeeded();
  return (await line.innerText()).trim();
}

describe('list screens whose requests fail or come back unreadable', () => {
  it('say the list could not be loaded, never "Data not found.", in English and Hindi', async () => {
    const { page } = app;
    for (const target of SCREENS) {
      const { state } = target;
      await enter(page, target);
      expect(await failureLine(page, state), state).toBe(TRANSLATIONS.en.list_failed);
      await screen(page, state).locator('[data-list-spinner]').waitFor({ state: 'detached', timeout: 5000 });
      const shown = await screen(page, state).innerText();
      for (const note of ['Data not found.', 'No Data Found']) expect(shown, state).not.toContain(note);
      await app.shot(`list-failure-${state.slice(4)}-en`);
    }

    await switchToHindi(page);
    for (const target of SCREENS.filter((s) => ['app.trandingList', 'app.NotificationList', 'app.Feedback', 'app.marginVupdate'].includes(s.state))) {
      const { state } = target;
      await enter(page, target);
      expect(await failureLine(page, state), state).toBe(TRANSLATIONS.hi.list_failed);
      expect(await screen(page, state).innerText(), state).not.toContain(TRANSLATIONS.hi['Data not found.']);
      await app.shot(`list-failure-${state.slice(4)}-hi`);
    }
    await page.evaluate(() => localStorage.setItem('application_lang', JSON.stringify('en')));
    await page.evaluate(() => (location.hash = '#/app/vupdate/-/1'));
    // The feed's first list ends with hiding the loading overlay, whoever showed it: let it come.
    const feedList = page.waitForResponse((r) => r.url().includes('/api/vupdate_mobile_merge.php'), { timeout: 20000 });
    await page.reload();
    await page.locator('[data-state="app.vupdate"]:visible').waitFor({ timeout: 15000 });
    await feedList;
  });
});

/** Sends, waits for the loading overlay with `text`, then for it to go; gives how long after the tap it went. */
async function overlayStay(page: Page, text: string, send: () => Promise<void>): Promise<number> {
  // By its whole text: "Please wait..." of another screen holds "wait.." too.
  const overlay = page.locator('ion-loading').filter({ hasText: new RegExp(`^\\s*${text.replace(/\./g, '\\.')}\\s*$`) });
  const tapped = Date.now();
  await send();
  await overlay.waitFor({ timeout: 5000 });
  await overlay.waitFor({ state: 'detached', timeout: LIMIT_MS + 10000 });
  return Date.now() - tapped;
}

describe('uploads the server never answers', () => {
  it('end at the time limit with the transfer error, in the feedback form and the remote upload form', async () => {
    const { page } = app;
    const feedback = screen(page, 'app.Feedback');
    await enterFromMenu(page, 'Feedback');
    await failureLine(page, 'app.Feedback');
    await feedback.locator('[data-add-feedback]').click();
    const panel = page.locator('[data-feedback-panel]:visible');
    const chooser = page.waitForEvent('filechooser');
    await panel.locator('[data-choose-file]').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await panel.locator('[data-picked-preview]').waitFor();
    await panel.locator('[data-feedback-content]').fill('A clip that never arrives');
    const before = held.length;
    const stayed = await overlayStay(page, 'Wait..', () => panel.locator('[data-submit-feedback]').click());
    expect(held.length).toBe(before + 1);
    expect(stayed).toBeGreaterThanOrEqual(LIMIT_MS);
    await page.locator('ion-alert').waitFor();
    await page.waitForTimeout(300);
    await app.shot('feedback-upload-timeout-alert-en');
    const message = await closeAlert(page);
    expect(JSON.parse(message)).toMatchObject({ code: 3, http_status: null, exception: `no answer within ${LIMIT_MS / 1000} s` });
    // The panel stays open with its text, and its Submit can be tapped again.
    expect(await panel.locator('[data-feedback-content]').inputValue()).toBe('A clip that never arrives');
    expect(await panel.locator('[data-submit-feedback]').isEnabled()).toBe(true);
    await app.shot('feedback-upload-timeout-en');
    await panel.locator('[data-close-feedback]').click();

    await enterFromMenu(page, 'remoteupload', TRANSLATIONS.en.aria_menu);
    await screen(page, 'app.RemoteUpload').locator('[data-new-upload]').click();
    const form = screen(page, 'app.remoteUploadModel');
    await form.locator('[data-submit-upload]').waitFor({ timeout: 15000 });
    await form.locator('[data-choose-file]').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor();
    const picker = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Image' }).click();
    await (await picker).setFiles({ name: 'clip.png', mimeType: 'image/png', buffer: PNG });
    await form.locator('[data-preview-picture]').waitFor();
    await form.locator('[data-field="headline"]').fill('Held clipping');
    const stayedToo = await overlayStay(page, 'Wait..', () => form.locator('[data-submit-upload]').click());
    expect(held.length).toBe(before + 2);
    expect(stayedToo).toBeGreaterThanOrEqual(LIMIT_MS);
    expect(JSON.parse(await closeAlert(page))).toMatchObject({ code: 3, exception: `no answer within ${LIMIT_MS / 1000} s` });
    // The form keeps its values and stays on screen.
    expect(await form.locator('[data-field="headline"]').inputValue()).toBe('Held clipping');
    await app.shot('remote-upload-timeout-en');
  });
});
