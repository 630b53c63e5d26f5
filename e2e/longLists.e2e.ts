/*
 * Checks that screens with very long lists put only part of their rows into the document and add
 * more as the reader scrolls. The server's real answers are fetched and stretched to 20,000 rows
 * on their way to the page, so the app handles them like any other answer. Scrolling to the end
 * and counting the row elements then shows how much has been drawn. Each test signs in to a fresh
 * app, so a stretched answer in one does not reach the next. A route has to be in place before the
 * screen or search that sends the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterFromMenu, openSignedIn, type AppPage } from './browser';
import { expectAccessible } from './axe';

let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const HUGE = 20000;
const screen = (page: Page, name: string) => page.locator(`[data-state="${name}"]:visible`);

/** The stand-in's own answers of `path`, each made `HUGE` rows long by repeating its rows. */
async function hugeAnswers(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      const answer = await route.fetch();
      const rows = (await answer.json()) as unknown[];
      // The rows are repeated in turn: with 3 rows, index 4 takes row 1 again. An empty answer
      // stays empty, which also avoids dividing by a length of zero.
      await route.fulfill({ response: answer, json: Array.from({ length: rows.length ? HUGE : 0 }, (_v, i) => rows[i % rows.length]) });
    },
  );
}

/** Scrolls the screen's content to the end of what is drawn and gives the rows drawn then. */
async function scrollToEnd(page: Page, state: string, row: string): Promise<number> {
  await page.evaluate(async (s) => {
    // Several pages may share the document, and querySelectorAll knows no :visible, so the content
    // that has a box on screen is picked.
    const content = [...document.querySelectorAll(`[data-state="${s}"] ion-content`)].find((e) => e.getClientRects().length > 0) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    // ion-content does not scroll itself; its inner scroll element has to be asked for and moved.
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  }, state);
  // Gives the list time to draw its next run. One call reaches the end of what was drawn before
  // it, not the end of the whole list.
  await page.waitForTimeout(300);
  return screen(page, state).locator(row).count();
}

describe('a long list', () => {
  it('of 20,000 rows draws a run of them, more as the reader scrolls, numbered through the whole list', async () => {
    app = await openSignedIn();
    const { page } = app;
    await hugeAnswers(page, '/api/influencormaster.php');
    await page.evaluate(() => (location.hash = '#/app/influencer/-/0'));
    const directory = screen(page, 'app.influencer');
    await directory.locator('[data-expert-entry]').first().waitFor({ timeout: 30000 });
    const first = await directory.locator('[data-expert-entry]').count();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(48);
    // Counts every element, so that rows kept small in number but heavy in markup would be noticed
    // too.
    expect(await directory.locator('*').count()).toBeLessThan(3000);

    const later = await scrollToEnd(page, 'app.influencer', '[data-expert-entry]');
    expect(later).toBeGreaterThan(first);
    // The number stands before the first bar: "7 | Name" gives 7. Because rows repeat, only the
    // numbers show that none was skipped or drawn twice.
    const numbers = await directory.locator('[data-expert-line]').evaluateAll((els) => els.map((e) => Number(e.textContent?.split('|')[0])));
    expect(numbers).toEqual(numbers.map((_n, i) => i + 1));
    expect(later).toBeLessThan(HUGE);
    await app.shot('long-list-en');
  });

  it('inside a list element stays a list: a long list of favourites passes the accessibility check', async () => {
    app = await openSignedIn();
    const { page } = app;
    await hugeAnswers(page, '/api/archieve.php');
    await page.evaluate(() => (location.hash = '#/app/Favorite/-/0'));
    const favourites = screen(page, 'app.Favorite');
    await favourites.locator('[data-favourite]').first().waitFor({ timeout: 30000 });
    // The element that follows the drawn rows must be a direct child of the list.
    expect(await favourites.locator('[data-favourites] > [data-drawn-more]').count()).toBe(1);
    expect(await favourites.locator('[data-favourite]').count()).toBeLessThan(HUGE);
    await expectAccessible(page, 'a long list of favourites');
  });

  it('keeps the rows drawn so far when "Load more" appends a page, and draws a new search of 20,000 rows from its top', async () => {
    app = await openSignedIn();
    const { page } = app;
    await enterFromMenu(page, 'Search');
    const search = screen(page, 'app.search');
    const rows = search.locator('[data-search-row]');
    await rows.first().waitFor({ timeout: 15000 });
    // Pages until more rows are listed than a list drawn whole holds (100).
    for (let pages = 1; pages < 8 && (await search.locator('[data-load-more]').count()); pages++) {
      // Everything listed is drawn before counting; otherwise rows added by scrolling alone could
      // pass for the new page.
      await scrollToEnd(page, 'app.search', '[data-search-row]');
      const before = await rows.count();
      await search.locator('[data-load-more]').click();
      await expect.poll(() => scrollToEnd(page, 'app.search', '[data-search-row]'), { timeout: 15000 }).toBeGreaterThan(before);
    }
    const drawn = await scrollToEnd(page, 'app.search', '[data-search-row]');
    expect(drawn).toBeGreaterThan(100);
    // Every row stays in place while the next page is on its way and after it.
    const seen: number[] = [];
    if (await search.locator('[data-load-more]').count()) {
      await search.locator('[data-load-more]').click();
      // Ten samples over about a second; the smallest one reveals even a brief collapse of the
      // list.
      for (let i = 0; i < 10; i++) {
        seen.push(await rows.count());
        await page.waitForTimeout(100);
      }
      expect(Math.min(...seen)).toBeGreaterThanOrEqual(drawn);
    }

    // A new search of 20,000 rows draws from its top again, a run of rows.
    const word = (await rows.first().locator('.headline').innerText()).split(/[^A-Za-z]+/).find((w) => w.length > 4) as string;
    // Stretched only now, so the pages loaded above had their normal length.
    await hugeAnswers(page, '/api/archieve_search.php');
    await search.locator('[data-search-text] input').fill(word);
    await search.locator('[data-search-go]').click();
    await expect.poll(() => rows.first().innerText(), { timeout: 30000 }).toContain(word);
    expect(await rows.count()).toBeLessThanOrEqual(48);
    expect(await rows.first().locator('[data-row-number]').innerText()).toBe('1');
  });
});
