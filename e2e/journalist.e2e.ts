// The Journalist screen in Chromium against the stand-in server: the "Voice Volume" chart,
// the journalist cards of the first page, and the next page appended when the list is
// scrolled to its end, numbered on and without a card twice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openMenu, signIn, type AppPage } from './browser';
import { TRANSLATIONS } from '../src/core/translations';

const SCREEN = '[data-state="app.Journalist"]:visible';
let app: AppPage;

async function openJournalists(page: Page) {
  await openMenu(page);
  if (!(await page.locator('.app-menu [data-item="Journalist"]').isVisible())) await page.locator('.app-menu [data-item="Analysis"]').click();
  await page.locator('.app-menu [data-item="Journalist"]').click();
  await page.locator(SCREEN).waitFor({ timeout: 20000 });
}

const titles = (page: Page) => page.locator(`${SCREEN} [data-journalist-card] h3`).allTextContents();

beforeAll(async () => {
  app = await openApp();
  await signIn(app.page);
  await app.page.locator('[data-state="app.vupdate"]').waitFor({ state: 'visible' });
});

afterAll(async () => {
  await app?.close();
});

describe('the Journalist screen', () => {
  it('draws the chart, lists the first page and appends the next one on scrolling', async () => {
    const { page } = app;
    await openJournalists(page);
    await page.locator(`${SCREEN} [data-card="volume"] svg text`).first().waitFor({ timeout: 30000 });
    expect(await page.locator(`${SCREEN} [data-card="volume"] svg text`).allTextContents()).toContain('Voice Volume');
    await page.locator(`${SCREEN} [data-journalist-card]`).first().waitFor({ timeout: 20000 });
    const first = await titles(page);
    expect(first.length).toBeGreaterThan(0);
    first.forEach((t, i) => expect(t.startsWith(`${i + 1}) `)).toBe(true));
    expect(await page.locator(`${SCREEN}`).textContent()).not.toMatch(/NaN|undefined/);

    const next = page.waitForRequest((r) => r.url().includes('/api/analysis_journo_details.php') && r.url().includes(`skip=${first.length}`), { timeout: 20000 });
    await page.locator(`${SCREEN} ion-content`).evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await next;
    await page.waitForFunction((n) => document.querySelectorAll('[data-state="app.Journalist"] [data-journalist-card]').length > n, first.length, { timeout: 20000 });
    const all = await titles(page);
    expect(all[first.length].startsWith(`${first.length + 1}) `)).toBe(true);
    const names = all.map((t) => t.replace(/^\d+\) /, ''));
    expect(new Set(names).size).toBe(names.length);
    await page.locator(`${SCREEN} ion-content`).evaluate((c) => (c as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await app.shot('journalist-en-390');
  });

  it('in Hindi: the heading and the card labels are translated', async () => {
    const { page } = app;
    // The language is taken up by the feed, where the app starts.
    await page.evaluate(() => localStorage.setItem('application_lang', JSON.stringify('hi')));
    await page.evaluate(() => (location.hash = '#/app/vupdate/-/1'));
    await page.reload();
    await page.locator('[data-state="app.vupdate"]:visible').waitFor({ timeout: 15000 });
    await openJournalists(page);
    await page.locator(`${SCREEN} [data-journalist-card]`).first().waitFor({ timeout: 20000 });
    await expect.poll(() => page.locator(`${SCREEN} h2`).innerText(), { timeout: 15000 }).toBe(TRANSLATIONS.hi.Journalist_details);
    expect(await page.locator(`${SCREEN} [data-journalist-card]`).first().innerText()).toContain(`${TRANSLATIONS.hi.publication}:`);
    await page.evaluate(() => document.fonts.ready);
    await app.shot('journalist-hi-390');
    await page.locator(`${SCREEN} [data-journalist-card]`).nth(1).scrollIntoViewIfNeeded();
    await app.shot('journalist-hi-390-cards');
  });
});
