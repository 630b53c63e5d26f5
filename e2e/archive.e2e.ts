/*
 * Drives the signed-in app in a real browser through the archive, the keyword search, the trending
 * topics with their word cloud, the flash search and the dossier. Each test opens its own app into
 * one shared variable, and the hook after it closes that app, so no screen state passes from test
 * to test. Lists that draw their cards ahead of the scroll are first drawn out in full and then
 * read as plain rows, so whole lists can be compared. Whatever changes after a click or a typed
 * word is polled, because the old rows can still be on the page when the next line runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dismissWalkthrough, enterFromMenu, openSignedIn, switchToHindi, type AppPage } from './browser';
import { TRANSLATIONS } from '../src/core/translations';

let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test whose sign-in fails before assigning does not close the previous test's
  // app a second time.
  app = undefined;
});

/**
 * A locator looks the page up again at each use, so one made early still finds the screen after it
 * is redrawn; `:visible` leaves out screens that are in the page but hidden.
 */
const screen = (page: Page, name: string) => page.locator(`[data-state="${name}"]:visible`);

/** Scrolls until every kept row is drawn (the cards are drawn a few screens ahead). */
async function drawAll(page: Page): Promise<number> {
  // The target is read once, before scrolling: `data-shown` is the number of rows the list
  // announces, which can be more than the cards drawn so far.
  const list = screen(page, 'app.archive').locator('[data-archive-rows]');
  const total = Number(await list.getAttribute('data-shown'));
  // Bounded to 50 rounds of scroll and wait, so a list that stops growing ends the loop without an
  // error. The value returned is the announced total, not the count drawn.
  for (let i = 0; i < 50; i++) {
    if ((await list.locator('[data-archive-row]').count()) >= total) break;
    // `scrollToBottom` is a method of Ionic's `ion-content` element that the DOM types do not
    // know, hence the cast. A duration of 0 jumps without animation, so the next count need not
    // wait for a moving scroll.
    await screen(page, 'app.archive').locator('ion-content').evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await page.waitForTimeout(100);
  }
  return total;
}

/** The rows shown, all drawn: article, entity and number. */
async function rowsOf(page: Page): Promise<{ key: string; number: number; text: string }[]> {
  // Must come first: `evaluateAll` does not wait and reads just the cards present at that moment,
  // so undrawn rows would be left out silently.
  await drawAll(page);
  // The key joins article and entity because one article may stand in the list once for each name:
  // article 5 under A and B gives "5|A" and "5|B", two different rows.
  return screen(page, 'app.archive')
    .locator('[data-archive-row]')
    .evaluateAll((els) =>
      els.map((el) => ({
        key: `${el.getAttribute('data-article')}|${el.getAttribute('data-entity')}`,
        number: Number(el.querySelector('[data-row-number]')?.textContent),
        text: (el as HTMLElement).innerText,
      })),
    );
}

describe('the archive', () => {
  it('lists every tab of the client, pages on without a repeated row, and the keyword box narrows the rows; in English and Hindi', async () => {
    app = await openSignedIn();
    const { page } = app;
    await enterFromMenu(page, 'Archieve');
    const archive = screen(page, 'app.archive');
    await archive.locator('[data-archive-row]').first().waitFor({ timeout: 15000 });
    await app.shot('archive-en');

    // Tab 0 pages on: the numbers continue and no article and name comes twice.
    const first = await rowsOf(page);
    expect(first.length).toBeGreaterThanOrEqual(30);
    await archive.locator('[data-load-more]').click();
    // Each try runs `rowsOf` again, which reads the new `data-shown` and scrolls on, so the count
    // grows once the next page has arrived.
    await expect.poll(async () => (await rowsOf(page)).length, { timeout: 15000 }).toBeGreaterThan(first.length);
    const both = await rowsOf(page);
    // Paging may only append: the rows of the first page keep their places and their order.
    expect(both.slice(0, first.length).map((r) => r.key)).toEqual(first.map((r) => r.key));
    // A set drops repeats, so 60 rows with one key twice would give 59 and fail.
    expect(new Set(both.map((r) => r.key)).size).toBe(both.length);
    expect(both.map((r) => r.number)).toEqual(both.map((_r, i) => i + 1));

    // The keyword box: the rows holding a word of the first row, numbered again from 1.
    const word = first[0].text.split(/[^A-Za-z]+/).find((w) => w.length > 4) as string;
    // The word comes from the first row, so at least one row must stay; typing it in capitals
    // shows that the match ignores case.
    await archive.locator('[data-archive-search] input').fill(word.toUpperCase());
    const kept = await rowsOf(page);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(both.length);
    expect(kept.map((r) => r.number)).toEqual(kept.map((_r, i) => i + 1));
    await archive.locator('[data-archive-search] input').fill('');
    // Emptying the box brings back both loaded pages, not just the first, so filtering must not
    // discard rows already fetched.
    await expect.poll(async () => (await rowsOf(page)).length, { timeout: 5000 }).toBe(both.length);

    // The Print tab is a screen of its own with Print rows only; back on All the list is as it was.
    await archive.locator('.tab[data-tab="1"]').click();
    // Scoped to tab 1's own container, so rows of the All tab cannot be counted while the screens
    // change.
    const print = screen(page, 'app.archive').locator('[data-archive-tab="1"] [data-archive-row]');
    await print.first().waitFor({ timeout: 15000 });
    // Comparing sets also rules out an empty list, whose set would have no member.
    expect(new Set(await print.evaluateAll((els) => els.map((e) => e.getAttribute('data-medium'))))).toEqual(new Set(['Print']));
    await screen(page, 'app.archive').locator('.tab[data-tab="0"]').click();
    await screen(page, 'app.archive').locator('[data-archive-tab="0"]').waitFor();
    await expect.poll(async () => (await rowsOf(page)).length, { timeout: 5000 }).toBe(both.length);

    // The language is taken up by the feed, where the app starts.
    await switchToHindi(page);
    // After the switch the menu button carries its Hindi label, so that label has to be handed
    // over to find it.
    await enterFromMenu(page, 'Archieve', TRANSLATIONS.hi.aria_menu);
    await screen(page, 'app.archive').locator('[data-archive-row]').first().waitFor({ timeout: 15000 });
    expect(await screen(page, 'app.archive').locator('.tab-bar .tab.active').innerText()).toBe(TRANSLATIONS.hi.all);
    await app.shot('archive-hi');
  });

  it('the keyword search finds a word of the data set in every medium or one, and pages on without a repeated row', async () => {
    app = await openSignedIn();
    const { page } = app;
    await enterFromMenu(page, 'Search');
    const search = screen(page, 'app.search');
    await search.locator('[data-search-row]').first().waitFor({ timeout: 15000 });
    const headline = await search.locator('[data-search-row] .headline').first().innerText();
    const word = headline.split(/[^A-Za-z]+/).find((w) => w.length > 5) as string;
    await search.locator('[data-search-text] input').fill(word);
    await search.locator('[data-search-go]').click();
    // Rows were on the screen before the search, so waiting for a first row would pass at once;
    // the poll waits until the first row holds the word.
    await expect.poll(() => search.locator('[data-search-row]').first().innerText(), { timeout: 15000 }).toContain(word);
    // A function, not a stored list, so that each poll reads the rows afresh.
    const ids = () => search.locator('[data-search-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-article')));
    const first = await ids();
    // A word with few hits has no further page, so paging is checked only when the button is
    // there.
    if (await search.locator('[data-load-more]').count()) {
      await search.locator('[data-load-more]').click();
      await expect.poll(async () => (await ids()).length, { timeout: 15000 }).toBeGreaterThan(first.length);
      const all = await ids();
      expect(new Set(all).size).toBe(all.length);
      const numbers = await search.locator('[data-search-row] [data-row-number]').allInnerTexts();
      expect(numbers.map(Number)).toEqual(all.map((_r, i) => i + 1));
    }
    await app.shot('search-en');
    await search.locator('[data-search-medium]').selectOption('Web');
    // Choosing a medium searches by itself, without the button. Old rows of mixed media, or a list
    // still empty, do not equal the set, so the poll goes on until Web rows alone are left.
    await expect.poll(async () => new Set(await search.locator('[data-search-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-medium')))), { timeout: 15000 }).toEqual(new Set(['Web']));
  });

  it('the trending list opens the articles of a topic in entity sections, and its word cloud leads to the articles of a word', async () => {
    app = await openSignedIn();
    const { page } = app;
    // Listening starts before the menu is used, or the answer could arrive unnoticed. The same
    // address is told apart by its `ovtopic` and `limit` parameters.
    const answered = page.waitForResponse((r) => r.url().includes('/api/vupdate.php') && new URL(r.url()).searchParams.get('ovtopic') === 'topic' && new URL(r.url()).searchParams.get('limit') === '10');
    await enterFromMenu(page, 'Trending');
    const trending = screen(page, 'app.trandingList');
    await trending.locator('[data-topic]').first().waitFor({ timeout: 15000 });
    // Each topic reads as the server wrote it, in its order.
    const given = ((await (await answered).json()) as { topic: string }[]).map((r) => r.topic);
    // Without this, an empty answer and an empty list would agree in the next check.
    expect(given.length).toBeGreaterThan(0);
    expect(await trending.locator('[data-topic]').allInnerTexts()).toEqual(given);
    await app.shot('trending-en');
    const topic = (await trending.locator('[data-topic]').first().innerText()).trim();
    await trending.locator('[data-topic]').first().click();
    const win = page.locator('[data-topic-window]');
    await win.locator('[data-topic-row]').first().waitFor({ timeout: 15000 });
    expect((await page.locator('.topic-title').innerText()).toLowerCase()).toBe(topic.toLowerCase());
    // Every entity stands in one section, its rows together.
    const entities = await win.locator('[data-topic-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-entity')));
    const sections = await win.locator('[data-topic-section]').allInnerTexts();
    // A set keeps the order of first appearance: rows of A, A, B give A, B, and the headings must
    // read the same, so a second heading for A would fail.
    expect(sections.map((t) => t.trim())).toEqual([...new Set(entities)]);
    await app.shot('topic-en');
    await page.locator('[data-close-topic]').click();
    // The old window has to leave the page, since the word tapped below opens another with the
    // same attribute and its rows are awaited by that attribute.
    await win.waitFor({ state: 'detached' });

    await trending.locator('[data-view-all]').click();
    const cloud = page.locator('[data-wordcloud-window]');
    const word = cloud.locator('[data-cloud] svg text').first();
    await word.waitFor({ timeout: 15000 });
    expect((await cloud.locator('[data-cloud]').boundingBox())?.height).toBe(await page.evaluate(() => window.innerHeight));
    await page.waitForTimeout(1500);
    await app.shot('wordcloud-en');
    const tapped = (await word.textContent())?.trim() as string;
    // `force` skips Playwright's checks that the element holds still and is not covered by
    // another, which words packed in an SVG may not pass.
    await word.click({ force: true });
    // Either outcome ends the wait: a word of the cloud may lead to rows or to the notice of an
    // empty list.
    await page.locator('[data-topic-window] [data-topic-row], [data-topic-window] [data-list-empty]').first().waitFor({ timeout: 15000 });
    await expect.poll(() => page.locator('.topic-title').last().innerText()).toBe(tapped);
  });

  it('trending, its word cloud, the topic window and the search read in Hindi', async () => {
    app = await openSignedIn();
    const { page } = app;
    await switchToHindi(page);
    await enterFromMenu(page, 'Trending', TRANSLATIONS.hi.aria_menu);
    const trending = screen(page, 'app.trandingList');
    await trending.locator('[data-topic]').first().waitFor({ timeout: 15000 });
    // The attribute keeps the English medium name in Hindi too; only the label is translated, so
    // selectors work in both languages.
    expect((await trending.locator('[data-trend-medium="Broadcast"]').innerText()).trim()).toBe(TRANSLATIONS.hi.broadcast);
    expect((await trending.locator('[data-view-all]').innerText()).trim()).toBe('देखें सभी');
    await app.shot('trending-hi');
    await trending.locator('[data-topic]').first().click();
    await page.locator('[data-topic-window] [data-topic-row]').first().waitFor({ timeout: 15000 });
    await app.shot('topic-hi');
    await page.locator('[data-close-topic]').click();
    await trending.locator('[data-view-all]').click();
    await page.locator('[data-wordcloud-window] [data-cloud] svg text').first().waitFor({ timeout: 15000 });
    expect(await page.locator('[data-apply-range]').innerText()).toBe(TRANSLATIONS.hi.apply_date_range);
    await page.locator('[data-apply-range]').click();
    await page.locator('[data-cloud-to]').waitFor();
    await page.waitForTimeout(1500);
    await app.shot('wordcloud-range-hi');
    await page.locator('[data-close-wordcloud]').click();
    await page.locator('[data-wordcloud-window]').waitFor({ state: 'detached' });
    await enterFromMenu(page, 'Search', TRANSLATIONS.hi.aria_menu);
    await screen(page, 'app.search').locator('[data-search-row]').first().waitFor({ timeout: 15000 });
    await app.shot('search-hi');
  });

  it('the flash search lists the print articles of a keyword and opens one; the dossier suggests where typed text occurs', async () => {
    app = await openSignedIn();
    const { page } = app;
    await dismissWalkthrough(page);
    // Changing the hash moves the running app to the screen without reloading the page, so the
    // session stays as it is.
    await page.evaluate(() => (location.hash = '#/app/flash_search/-/0'));
    const flash = screen(page, 'app.flash_search');
    await flash.locator('[data-flash-field="keyword"]').fill('the');
    await flash.locator('[data-flash-go]').click();
    await flash.locator('[data-flash-row], [data-list-empty]').first().waitFor({ timeout: 15000 });
    await app.shot('flash-en');
    // The wait above also accepts an empty list, so the article part runs only when there is a row
    // to open.
    if (await flash.locator('[data-flash-row]').count()) {
      await flash.locator('[data-flash-open]').first().click();
      await screen(page, 'app.singlePageArticle').waitFor({ timeout: 15000 });
      // The row's clip picture comes from the flash clip host, and shows.
      const clip = screen(page, 'app.singlePageArticle').locator('img[src*="/print_clip/"]').first();
      // Gives false while the picture loads and 0 when it failed; only a decoded picture has a
      // width above 0.
      await expect.poll(() => clip.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth), { timeout: 15000 }).toBeGreaterThan(0);
      // Only blocked addresses of clip pictures matter here; other entries of the list are
      // filtered out.
      expect((await app.policyViolations()).filter((v) => v.blocked.includes('print_clip'))).toEqual([]);
      await app.shot('flash-article-en');
    }

    await page.evaluate(() => (location.hash = '#/app/dossier'));
    const dossier = screen(page, 'app.dossier');
    await dossier.locator('input.search').fill('Daily');
    await dossier.locator('[data-dossier-line]').first().waitFor({ timeout: 15000 });
    const lines = await dossier.locator('[data-dossier-line]').allInnerTexts();
    // The wait for a first line keeps this from passing on an empty list, for which `every` is
    // true.
    expect(lines.every((l) => l.includes('Daily'))).toBe(true);
    await app.shot('dossier-en');
  });
});
