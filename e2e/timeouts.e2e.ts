import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { limitRequestTime, openApp, openMenu, signIn, type AppPage } from './browser';
import { TRANSLATIONS } from '../src/core/translations';

// A short limit keeps the waits of this road short; the app reads it from settings.json.
const LIMIT_MS = 1500;
const FEED = '[data-state="app.vupdate"]';
const FILTER = '[data-state="app.filter"]';
const MENU_LINE = '.app-menu .menu-failure';
const FILTER_LINE = `${FILTER} .filter-failure`;

let app: AppPage;
/** Requests held without an answer, as a server that never replies. */
const held: Route[] = [];
let hangMenu = false;

beforeAll(async () => {
  app = await openApp();
  const { context } = app;
  await limitRequestTime(context, LIMIT_MS);
  await context.route('**/api/side_menu.php*', (route) => (hangMenu ? void held.push(route) : route.continue()));
  await context.route('**/api/filter_data_api_new.php*', (route) => void held.push(route));
  await app.page.reload();
});
afterAll(async () => {
  await app?.close();
});

async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { close(): Promise<boolean> }).close());
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

async function openFilter(page: Page): Promise<void> {
  // By its class: its name follows the language in use.
  await page.locator('.header-filter:visible').first().click();
  await page.locator(FILTER).waitFor({ state: 'visible' });
}

describe('requests that never answer', () => {
  it('end at the time limit: the menu and the filter say so in English and Hindi, and the menu retries', async () => {
    const { page } = app;
    await signIn(page);
    await page.locator(FEED).waitFor({ state: 'visible', timeout: 20000 });
    // From a restart on, the server holds every side-menu request, so the menu never arrives.
    hangMenu = true;
    await page.goto(`${app.baseUrl}/`);
    await page.locator(FEED).waitFor({ state: 'visible', timeout: 20000 });
    await expect.poll(() => held.length, { timeout: 10000 }).toBeGreaterThan(0);

    await openMenu(page);
    await page.locator(MENU_LINE).waitFor({ timeout: LIMIT_MS + 5000 });
    expect((await page.locator(MENU_LINE).innerText()).trim()).toBe(TRANSLATIONS.en.menu_load_failed);
    const box = await page.locator(MENU_LINE).boundingBox();
    expect(box && box.height >= 44 && box.width >= 44).toBe(true);
    await app.shot('menu-failure-en');

    // With the server answering again, a tap on the line brings the menu.
    hangMenu = false;
    await page.click(MENU_LINE);
    await page.waitForFunction(() => document.querySelectorAll('.app-menu .menu-item').length > 3, undefined, { timeout: 10000 });
    expect(await page.locator(MENU_LINE).count()).toBe(0);
    await closeMenu(page);

    await openFilter(page);
    await page.locator(FILTER_LINE).waitFor({ timeout: LIMIT_MS + 5000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 5000 });
    expect((await page.locator(FILTER_LINE).innerText()).trim()).toBe(TRANSLATIONS.en.filter_load_failed);
    await app.shot('filter-failure-en');

    // In Hindi, after a restart that restores the signed-in user with the menu failing again.
    hangMenu = true;
    await page.evaluate(() => localStorage.setItem('application_lang', JSON.stringify('hi')));
    await page.goto(`${app.baseUrl}/`);
    await page.locator(FEED).waitFor({ state: 'visible', timeout: 20000 });
    await openMenu(page);
    await page.locator(MENU_LINE).waitFor({ timeout: LIMIT_MS + 5000 });
    expect((await page.locator(MENU_LINE).innerText()).trim()).toBe(TRANSLATIONS.hi.menu_load_failed);
    await app.shot('menu-failure-hi');
    await closeMenu(page);

    await openFilter(page);
    await page.locator(FILTER_LINE).waitFor({ timeout: LIMIT_MS + 5000 });
    expect((await page.locator(FILTER_LINE).innerText()).trim()).toBe(TRANSLATIONS.hi.filter_load_failed);
    await app.shot('filter-failure-hi');
  });
});
