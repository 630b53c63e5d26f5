/*
 * Follows the media-status board through one browser test: the editions, the website list, a
 * captured article, the push to an entity and the press releases, then much of it again in Hindi.
 * Expected texts and site lists are imported from the app's translations and the server's data, so
 * a changed wording there needs no change here. `enterBoard` and `openEdition` serve both
 * languages and return once their content is drawn. Windows are closed before the test moves on,
 * because each step works on the screen left by the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openMenu, openSignedIn, readStore, useLanguage, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { TRANSLATIONS } from '../src/core/translations';
import { PUSH_DONE } from '../server/routes/workspace';
import { MEDIA_STATUS_EXTRA_SITES, MEDIA_STATUS_SITES } from '../server/data/mediaStatusSites';
import { CLIENTS } from '../server/data/fixtures';

let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const BOARD = '[data-state="app.media_status"]:visible';
const settle = (page: Page) => page.waitForTimeout(600);

async function enterBoard(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('.menu-item[data-item="Media_Status"]').click();
  // A menu that is slow to close is tolerated here; the waits on the board below decide whether
  // the step succeeded.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.locator(`${BOARD} [data-epaper-card]`).first().waitFor({ timeout: 20000 });
  // Awaited after the first card: before the board is drawn there is no overlay either, and the
  // wait would end at once.
  await page.locator(`${BOARD} [data-media-overlay]`).waitFor({ state: 'detached', timeout: 20000 });
}

/** Opens the first captured edition's articles. */
async function openEdition(page: Page) {
  // Entries with the class `absent` are skipped, as there are no captured articles to wait for
  // behind them.
  await page.locator(`${BOARD} [data-epaper-view]:not(.absent)`).first().click();
  const win = page.locator('[data-media-window]:visible');
  await win.locator('[data-captured-article]').first().waitFor({ timeout: 20000 });
  await settle(page);
  return win;
}

describe('the media-status board', () => {
  it('lists the editions and sites, opens a captured article, pushes it to an entity, and lists the press releases; in English and Hindi', async () => {
    app = await openSignedIn();
    const { page, context } = app;
    await enterBoard(page);
    const board = page.locator(BOARD);
    expect(await page.locator('.app-header:visible ion-title').innerText()).toBe(TRANSLATIONS.en.Media_Status);
    // The end of the stored client's date range is the day the board should open on; the push
    // further down must carry the same day.
    const day = ((await readStore(page)).client_id as { to: string }).to;
    expect(await board.locator('[data-media-date]').inputValue()).toBe(day);
    const views = board.locator('[data-epaper-view]:not(.absent)');
    expect(await views.count()).toBeGreaterThan(0);
    // Both kinds of entry must be present, so that the screenshot and the accessibility check
    // cover each.
    expect(await board.locator('[data-epaper-view].absent').count()).toBeGreaterThan(0);
    await app.shot('media-status-en');
    await expectAccessible(page, 'media-status board');

    // The website list: the 50 built-in sites of this client first, each once, then the server's.
    await board.locator('[data-media-websites]').click();
    // Reduces a line to the site's id: '3. example, Daily' loses its number and becomes 'example,
    // Daily', and the part before the comma is kept.
    const sites = (await board.locator('[data-site]').allInnerTexts()).map((t) => t.replace(/^\d+\. /, '').split(', ')[0]);
    // A Set keeps the order of first appearance, so a and b followed by b and c give a, b, c. The
    // client's extra sites thus come after the common ones.
    const builtIn = [...new Set([...MEDIA_STATUS_SITES, ...MEDIA_STATUS_EXTRA_SITES[CLIENTS.northwind.oid]].map((s) => s._id))];
    // This holds just when the merged built-in list has exactly 50 entries, so changing the site
    // data can mean changing this number.
    expect(sites.slice(0, 50)).toEqual(builtIn);
    expect(sites.length).toBeGreaterThan(50);
    // No id occurs twice, not even between the built-in sites and those the server adds.
    expect(new Set(sites).size).toBe(sites.length);
    await app.shot('media-status-websites-en');
    // Back to the editions, which `openEdition` needs on screen.
    await board.locator('[data-media-entries]').click();

    // A captured edition opens its articles; an article opens its page on the server.
    const win = await openEdition(page);
    expect(await win.locator('[data-captured-active], [data-captured-inactive]').count()).toBeGreaterThan(0);
    await app.shot('media-status-window-en');
    await expectAccessible(page, 'captured-article window');
    // The wait is set up before the click; a window that opened quickly could otherwise be missed.
    const popup = context.waitForEvent('page');
    await win.locator('[data-captured-open]').first().click();
    const articlePage = await popup;
    // The new window may still be at its blank start address, so its URL is read after it has
    // moved on.
    await articlePage.waitForURL((u) => u.href !== 'about:blank', { timeout: 10000 });
    expect(articlePage.url()).toContain('/dashboard/dashboard/vupdatedetails_aricle.php?id=');
    await articlePage.locator('main[data-article] h1').waitFor({ timeout: 10000 });
    await articlePage.close();

    // Push to client with one entity: the board's day at midnight UTC goes with it.
    await win.locator('[data-captured-push]').first().click();
    const picker = page.locator('[data-push-picker]:visible');
    await picker.locator('[data-push-entity]').first().waitFor({ timeout: 10000 });
    await settle(page);
    // Read from the picker rather than fixed here, then compared with what the request carries.
    const entity = (await picker.locator('[data-push-entity]').first().innerText()).trim();
    await picker.locator('[data-push-entity] input').first().check();
    await app.shot('media-status-push-en');
    // Set up before the click for the same reason as the window above: the request may leave at
    // once.
    const sent = page.waitForRequest((r) => r.url().includes('data=article_push'), { timeout: 10000 });
    await page.locator('[data-push-submit]:visible').click();
    const url = new URL((await sent).url());
    // `searchParams` gives decoded values, so the colons in the time can be compared as plain
    // text.
    expect([url.searchParams.get('date'), url.searchParams.get('entity'), url.searchParams.get('medium')]).toEqual([`${day}T00:00:00Z`, entity, 'Print']);
    // The toast carries the server's own message, which shows that the reply came back and not
    // just that the request left.
    await page.locator('ion-toast').filter({ hasText: PUSH_DONE }).waitFor({ timeout: 10000 });
    await page.locator('[data-close-media-window]:visible').click();
    await win.waitFor({ state: 'detached' });

    // The press releases of the fixed week; "View" opens a file over https.
    await page.evaluate(() => (location.hash = '#/app/press_release/-/0'));
    const press = page.locator('[data-state="app.press_release"]:visible');
    await press.locator('[data-press-card]').first().waitFor({ timeout: 20000 });
    expect(await press.locator('[data-press-card]').count()).toBe(4);
    await app.shot('press-release-en');
    await expectAccessible(page, 'press releases');
    const file = context.waitForEvent('page');
    await press.locator('[data-press-view]').first().click();
    const filePage = await file;
    await filePage.waitForURL((u) => u.href.includes('/core_data/archive_data/'), { timeout: 10000 });
    // Anchored at both ends: the address must be https and end in `.pdf`, with 24 hexadecimal
    // digits in the file name and nothing after it.
    expect(filePage.url()).toMatch(/^https:\/\/[^/]+\/core_data\/archive_data\/press_release_[0-9a-f]{24}\.pdf$/);
    await filePage.close();

    // Hindi.
    await useLanguage(page, 'hi');
    await enterBoard(page);
    expect(await page.locator('.app-header:visible ion-title').innerText()).toBe(TRANSLATIONS.hi.Media_Status);
    expect(await page.locator(`${BOARD} [data-media-websites]`).innerText()).toBe(TRANSLATIONS.hi.Website_list);
    await app.shot('media-status-hi');
    const winHi = await openEdition(page);
    expect(await winHi.locator('[data-captured-push]').first().innerText()).toBe(TRANSLATIONS.hi['Push to client']);
    await app.shot('media-status-window-hi');
    await winHi.locator('[data-captured-push]').first().click();
    await page.locator('[data-push-picker]:visible [data-push-entity]').first().waitFor({ timeout: 10000 });
    await settle(page);
    await app.shot('media-status-push-hi');
    // The picker lies over the article window, so it is closed first.
    await page.locator('[data-close-push]:visible').click();
    await page.locator('[data-close-media-window]:visible').click();
    await page.evaluate(() => (location.hash = '#/app/press_release/-/0'));
    await page.locator('[data-state="app.press_release"]:visible [data-press-card]').first().waitFor({ timeout: 20000 });
    // Its title is fixed English in every language.
    expect(await page.locator('.app-header:visible ion-title').innerText()).toBe('Press Release');
    await app.shot('press-release-hi');
  });
});
