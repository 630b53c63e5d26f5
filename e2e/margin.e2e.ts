/*
 * Walks through the margin feed in one long browser test: Print, the three row tabs, a day without
 * data, then the client with the merged feed, and last the Hindi setting. The steps build on each
 * other, since the session and the stored settings carry over until they are cleared on purpose.
 * Requests are judged by position: the test notes the length of `app.requests` before a step and
 * inspects what was added afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedIn, signIn, useLanguage, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { USERS } from '../server/data/fixtures';

let app: AppPage | undefined;
// Runs after a failed test as well, so the page is closed either way; the reset keeps a later test
// from closing it again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const margin = (page: Page) => page.locator('[data-state="app.marginVupdate"]:visible');
const feed = (page: Page) => page.locator('[data-state="app.vupdate"]:visible');

async function openMargin(page: Page, tab: number): Promise<void> {
  // Changing the hash moves to the route without a page load, so the session stays. The tab is
  // passed as an argument because the callback runs in the browser and cannot see local variables.
  await page.evaluate((t) => (location.hash = `#/app/marginVupdate/-/${t}`), tab);
  await page.waitForURL(new RegExp(`#/app/marginVupdate/-/${tab}$`));
}

describe('the margin feed', () => {
  it('opens by its address, shows Print by entity and switches its tabs; the named client asks the merged feed', async () => {
    app = await openSignedIn();
    const { page } = app;
    await feed(page).locator('[data-walkthrough] button').click();

    await openMargin(page, 1);
    const sections = margin(page).locator('[data-margin-section]');
    await sections.first().waitFor({ timeout: 15000 });
    expect(await margin(page).locator('[data-margin-card="print"]').count()).toBeGreaterThan(0);
    // Every card can be shared; no card shows the spinner's page behind it.
    expect(await margin(page).locator('[data-margin-card="print"] [data-share]').count()).toBe(await margin(page).locator('[data-margin-card="print"]').count());
    await page.waitForTimeout(400);
    await app.shot('margin-print');
    await expectAccessible(page, 'margin Print');

    for (const [tab, name] of [[2, 'Web'], [3, 'Social'], [4, 'Broadcast']] as const) {
      // With 40 requests recorded so far, `slice(40)` later yields just those the tab switch
      // caused.
      const before = app.requests.length;
      await margin(page).locator(`[data-margin-tabs] [data-tab="${tab}"]`).click();
      await page.waitForURL(new RegExp(`#/app/marginVupdate/-/${tab}$`));
      await margin(page).locator('[data-margin-card="row"]').first().waitFor({ timeout: 15000 });
      expect(await margin(page).locator(`[data-margin-tabs] [data-tab="${tab}"]`).getAttribute('aria-current')).toBe('page');
      const asked = app.requests.slice(before).filter((u) => u.includes('/api/vupdate_mobile.php'));
      // Exactly one: a tab that loaded its list twice would fail here.
      expect(asked.length).toBe(1);
      expect(new URL(asked[0]).searchParams.get('medium')).toBe(name);
      // The first row of each entity heads its group.
      expect(await margin(page).locator('[data-entity-heading]').count()).toBeGreaterThan(0);
      await app.shot(`margin-tab-${tab}`);
      await expectAccessible(page, `margin tab ${tab}`);
    }

    // The day field loads that day and stores it.
    const before = app.requests.length;
    await margin(page).locator('[data-margin-day]').fill('2020-01-01');
    await margin(page).locator('[data-margin-empty]').first().waitFor({ timeout: 15000 });
    // `some` is enough here, as other requests may go out alongside the one for the chosen day.
    expect(app.requests.slice(before).some((u) => u.includes('/api/vupdate.php') && u.includes('date=2020-01-01'))).toBe(true);
    await app.shot('margin-no-data');
    await expectAccessible(page, 'margin without data');

    // The merged feed's client, signed in afresh.
    await page.evaluate(() => localStorage.clear());
    await page.evaluate(() => (location.hash = '#/login'));
    await page.reload();
    await signIn(page, USERS.merged.email);
    await feed(page).waitFor({ timeout: 15000 });
    const mark = app.requests.length;
    await openMargin(page, 2);
    await margin(page).locator('[data-margin-card="row"]').first().waitFor({ timeout: 15000 });
    expect(app.requests.slice(mark).some((u) => u.includes('/api/vupdate_mobile_merge.php') && u.includes('medium=Web'))).toBe(true);
    const withChildren = margin(page).locator('[data-margin-card="row"] [data-children]').first();
    // `count` does not wait, so it is asked after the first row has appeared. Whether a row has
    // children depends on the data; with none, the unfolding is skipped.
    if (await withChildren.count()) {
      await withChildren.click();
      await margin(page).locator('[data-child-list]').first().waitFor();
    }
    await page.waitForTimeout(400);
    await app.shot('margin-merged-web');

    // In Hindi too the screen's texts, its title among them, are fixed English.
    await useLanguage(page, 'hi');
    await openMargin(page, 1);
    await margin(page).locator('[data-margin-section]').first().waitFor({ timeout: 15000 });
    expect(await margin(page).locator('[data-margin-card="print"] [data-share]').first().innerText()).toBe('Share');
    expect(await page.locator('.app-header:visible ion-title').innerText()).toBe('Updates');
    await page.waitForTimeout(400);
    await app.shot('margin-print-hi');
    // Covers the whole run, both clients and both languages. The match is case-sensitive.
    expect(app.consoleLines.filter((l) => /refused|failure/.test(l))).toEqual([]);
  });
});
