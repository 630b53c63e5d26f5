/*
 * Checks the Comments and Favourites screens and an article's comments window, first with real
 * entries and then with empty answers. The first test writes a comment and stars an article in the
 * feed, then looks for both on the other screens, so its steps build on one another. The second
 * replaces the list answers inside the browser and measures where the "Data not found." note and
 * its picture stand. Both start from a fresh sign-in, dismiss the walkthrough and end in Hindi, so
 * whatever needs English has to come before the switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { changeClient, openMenu, openSignedIn, useLanguage, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { CLIENTS } from '../server/data/fixtures';

let app: AppPage | undefined;
// Closes the page after a failed test as well; clearing the variable keeps a sign-in that fails
// next time from leading to a second close of the old page.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const feed = (page: Page) => page.locator('[data-state="app.vupdate"]:visible');
/**
 * Each call builds a lazy locator, so one kept in a variable still works after the app has
 * restarted or changed its language.
 */
const screen = (page: Page, name: string) => page.locator(`[data-state="${name}"]:visible`);
const settle = (page: Page) => page.waitForTimeout(600);

async function enterFromMenu(page: Page, item: string): Promise<void> {
  await openMenu(page);
  await page.locator(`.menu-item[data-item="${item}"]`).click();
  // An open menu carries the class, so no match means it has closed. A timeout is swallowed on
  // purpose: the callers wait for the screen they need, and that wait decides.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
}

describe('comments and favourites', () => {
  it('a comment made in the feed is on the Comments screen and in its article window; a starred article is a favourite; both in English and Hindi', async () => {
    app = await openSignedIn();
    const { page } = app;
    await feed(page).locator('[data-walkthrough] button').click();

    // Comment on and star the second Print card (the actions road takes the first); its headline shows on both lists.
    const second = feed(page).locator('[data-card="print"]').nth(1);
    await second.waitFor({ timeout: 15000 });
    const id = (await second.getAttribute('data-article')) as string;
    // A position such as `nth(1)` is looked up again at each use and could land on another article
    // once the feed changes. The id pins it, and `first()` allows for the same article being shown
    // twice.
    const card = feed(page).locator(`[data-card="print"][data-article="${id}"]`).first();
    await card.waitFor({ timeout: 15000 });
    const headline = (await card.locator('.headline').first().innerText()).trim();
    // Markup, an ampersand, a percent sign and a hash have to survive both sending and drawing
    // unchanged; the time makes the text unique.
    const text = `<b>Not bold</b> & 50% more #${Date.now()}`;
    // Other roads may have commented on this article already.
    const shown = card.locator('[data-comment-count]');
    // The expected number after this comment. Without a badge it is 0 + 1 = 1; a badge reading 3
    // makes it 4.
    const count = ((await shown.count()) ? Number(await shown.textContent()) : 0) + 1;
    await card.locator('[data-action="comment"]').click();
    const panel = feed(page).locator('[data-comment-panel]');
    await panel.locator('textarea[data-comment-text]').fill(text);
    await panel.locator('[data-submit-comment]').click();
    await page.locator('ion-toast').filter({ hasText: 'Comment added successfully.' }).first().waitFor({ timeout: 10000 });
    await expect.poll(() => card.locator('[data-comment-count]').textContent(), { timeout: 15000 }).toBe(String(count));
    const favourite = card.locator('[data-action="favourite"]');
    // The star may be on already, and another click could take it off, so it is clicked only when
    // needed.
    if ((await favourite.getAttribute('data-state')) !== 'on') await favourite.click();
    await expect.poll(() => favourite.getAttribute('data-state')).toBe('on');

    // The article's comments window: its own comment, drawn as text.
    await card.locator('[data-action="comment"]').click();
    await feed(page).locator('[data-view-comments]').click();
    const win = page.locator('[data-comments-window]');
    const mine = win.locator('[data-comment]').filter({ hasText: text });
    await mine.waitFor({ timeout: 10000 });
    // The window must list as many comments as the badge counted, including those that were there
    // before.
    expect(await win.locator('[data-comment]').count()).toBe(count);
    expect((await win.locator('[data-comment-headline]').first().innerText()).startsWith('1. ')).toBe(true);
    expect((await mine.locator('[data-comment-text]').innerText()).trim()).toBe(`Comment: ${text}`);
    // A `b` element would mean that the comment had been inserted as HTML instead of text.
    expect(await win.locator('[data-comment] b').count()).toBe(0);
    await settle(page);
    await app.shot('saved-comments-window');
    await expectAccessible(page, 'comments window');
    await page.locator('[data-close-comments]').click();
    await win.waitFor({ state: 'detached' });
    await feed(page).locator('[data-close-comment]').click();

    // The Comments screen lists it first, with the seeded comments of the client after it.
    await enterFromMenu(page, 'Comments');
    const comments = screen(page, 'app.Comments');
    const first = comments.locator('[data-comment]').first();
    await first.waitFor({ timeout: 15000 });
    // This screen puts no space after the colon or after the number, while the comments window
    // does, so the two expectations differ on purpose.
    expect((await first.locator('[data-comment-text]').innerText()).trim()).toBe(`Comment:${text}`);
    expect((await first.locator('[data-comment-headline]').innerText()).trim()).toBe(`1.${headline}`);
    // More than one row shows that older comments are listed too, not just the one made here.
    expect(await comments.locator('[data-comment]').count()).toBeGreaterThan(1);
    expect(await comments.locator('[data-comment] b').count()).toBe(0);
    await settle(page);
    await app.shot('saved-comments-en');
    await expectAccessible(page, 'Comments');

    // The Favourites screen: the starred article first, 100 rows, then "Load more" appends the rest.
    await enterFromMenu(page, 'favorite');
    const favs = screen(page, 'app.Favorite');
    const rows = favs.locator('[data-favourite]');
    await rows.first().waitFor({ timeout: 15000 });
    expect((await rows.first().locator('[data-favourite-headline]').innerText()).startsWith(`1. ${headline} | Print | `)).toBe(true);
    // The first page holds exactly 100 rows, so the data must contain more than that for "Load
    // more" to have something to append.
    expect(await rows.count()).toBe(100);
    await settle(page);
    await app.shot('saved-favourites-en');
    await expectAccessible(page, 'Favourites');
    await favs.locator('[data-load-more]').click();
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(100);
    // Taken after the second page has arrived, as the mark that the client change below must fall
    // under.
    const all = await rows.count();
    // "Read more" expands a text for good.
    const firstText = rows.first().locator('[data-favourite-text]');
    await firstText.click();
    expect(await rows.first().locator('[data-read-more]').count()).toBe(0);

    // A client change reloads from the first page, with that client's favourites only.
    await page.locator('[aria-label="Clients"]:visible').first().click();
    const sunrise = page.locator(`[data-client="${CLIENTS.sunrise.oid}"]`);
    await sunrise.waitFor({ timeout: 10000 });
    await sunrise.click();
    // The count may pass through zero while the list reloads, which already satisfies "fewer than
    // before". The next poll therefore waits for rows, and only then is the first page of the new
    // client judged.
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeLessThan(all);
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await rows.count()).toBeLessThan(100);

    // Hindi, applied as the app applies it: the feed starts again in the chosen language.
    await useLanguage(page, 'hi');
    await enterFromMenu(page, 'favorite');
    // `rows` was built before the restart, yet finds the new list because locators are resolved at
    // use.
    await rows.first().waitFor({ timeout: 15000 });
    expect(await page.locator('ion-title:visible').first().innerText()).toBe('पसंदीदा');
    await settle(page);
    await app.shot('saved-favourites-hi');
    await enterFromMenu(page, 'Comments');
    await comments.locator('[data-comment]').first().waitFor({ timeout: 15000 });
    expect((await comments.locator('[data-comment-entity]').first().innerText()).startsWith('कंपनी:')).toBe(true);
    await settle(page);
    await app.shot('saved-comments-hi');
    // Covers the lines collected up to the end of the test; one containing "refused" or "failure"
    // fails it even when every screen looked right.
    expect(app.consoleLines.filter((l) => /refused|failure/.test(l))).toEqual([]);
  });
});

describe('empty comments and favourites', () => {
  /** Answers the comment and favourite lists with nothing; while `held`, their answers wait. */
  async function emptyLists(page: Page) {
    // Answers held back, each as a function that completes one request.
    const waiting: Array<() => Promise<void>> = [];
    // `splice(0)` empties the queue while handing its entries over, so calling `release` again
    // cannot complete a request twice. With two held answers the first call sends both, and the
    // next finds nothing to do.
    const lists = { held: false, release: async () => Promise.all(waiting.splice(0).map((go) => go())) };
    await page.route(
      (url) => url.pathname.endsWith('/api/press_release.php') || (url.pathname.endsWith('/api/archieve.php') && url.searchParams.get('medium') === 'favorite'),
      (route) => {
        const go = () => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
        // `held` is looked at when a request arrives, so setting it to false does not free those
        // already queued; `release` must do that. A queued request stays pending, which keeps the
        // spinner on screen.
        if (lists.held) waiting.push(go);
        else return go();
      },
    );
    return lists;
  }

  it('the picture a tenth of the screen wide, about two thirds down; a reload keeps "Data not found." beside the spinner; the window centres a picture a quarter of its width; in English and Hindi', async () => {
    app = await openSignedIn();
    const { page } = app;
    await feed(page).locator('[data-walkthrough] button').click();
    const lists = await emptyLists(page);

    // English has to come first: the switch is not undone, and the window check after the loop
    // expects Hindi.
    for (const lang of ['en', 'hi'] as const) {
      if (lang === 'hi') {
        await useLanguage(page, 'hi');
      }
      for (const [item, state, name] of [
        ['Comments', 'app.Comments', 'comments'],
        ['favorite', 'app.Favorite', 'favourites'],
      ] as const) {
        await enterFromMenu(page, item);
        const note = screen(page, state).locator('[data-list-empty]');
        await note.waitFor({ timeout: 15000 });
        // A fixed English text, in Hindi too.
        expect(await note.innerText()).toBe('Data not found.');
        const picture = (await note.locator('svg').boundingBox())!;
        const block = (await note.boundingBox())!;
        // A tenth of a 390-pixel-wide screen is 39, and its middle is 195; the margin of 2 absorbs
        // rounding. `name` is passed along so that a failure tells which list it concerns.
        expect(Math.abs(picture.width - 39), name).toBeLessThan(2);
        expect(Math.abs(picture.x + picture.width / 2 - 195), name).toBeLessThan(2);
        // Judges the centre of the whole note, not of the picture. A block at 540 with a height of
        // 40 has its centre at 560, and 560 / 844 is about 0.66, inside the limits of 0.6 and
        // 0.75.
        expect((block.y + block.height / 2) / 844, name).toBeGreaterThan(0.6);
        expect((block.y + block.height / 2) / 844, name).toBeLessThan(0.75);
        await settle(page);
        await app.shot(`saved-${name}-empty-${lang}`);
        // The reload is checked in English only; in Hindi the texts and positions are enough.
        if (lang === 'hi') continue;

        // A client change reloads: the spinner and the note of the empty answer before, until the answer.
        lists.held = true;
        // The rounds go to different clients, so the second choice is a change again and starts a
        // reload.
        await changeClient(page, name === 'comments' ? CLIENTS.sunrise.oid : CLIENTS.northwind.oid);
        await screen(page, state).locator('[data-list-spinner]').waitFor({ timeout: 10000 });
        expect(await note.isVisible(), name).toBe(true);
        lists.held = false;
        // Releases on each try, because a request that was queued late would otherwise stay
        // pending and keep the spinner turning.
        await expect.poll(() => lists.release().then(() => screen(page, state).locator('[data-list-spinner]').count()), { timeout: 10000 }).toBe(0);
        expect(await note.isVisible(), name).toBe(true);
      }
    }

    // One article's comments window (in Hindi now): the picture a quarter of the window wide, the note in its middle.
    await page.evaluate(() => (location.hash = '#/app/vupdate/-/1'));
    await feed(page).waitFor({ timeout: 15000 });
    const card = feed(page).locator('[data-card="print"]').first();
    await card.waitFor({ timeout: 15000 });
    await card.locator('[data-action="comment"]').click();
    const panel = feed(page).locator('[data-comment-panel]');
    // The link to the window may be absent for this article; a comment of its own then brings it
    // up.
    if ((await panel.locator('[data-view-comments]').count()) === 0) {
      await panel.locator('textarea[data-comment-text]').fill(`Noted ${Date.now()}`);
      await panel.locator('[data-submit-comment]').click();
      await card.locator('[data-comment-count]').waitFor({ timeout: 15000 });
      // Sending may have closed the panel. The button is clicked only in that case, since clicking
      // it with the panel open could close it.
      if (!(await panel.isVisible())) await card.locator('[data-action="comment"]').click();
      await panel.locator('[data-view-comments]').waitFor({ timeout: 15000 });
    }
    await panel.locator('[data-view-comments]').click();
    const win = page.locator('[data-comments-window]');
    const winNote = win.locator('[data-list-empty]');
    // The article does have a comment, but the window's list request is answered with an empty
    // array, so the note appears all the same.
    await winNote.waitFor({ timeout: 15000 });
    expect(await winNote.innerText()).toBe('Data not found.');
    const area = (await win.boundingBox())!;
    const pic = (await winNote.locator('svg').boundingBox())!;
    const block = (await winNote.boundingBox())!;
    expect(Math.abs(pic.width - area.width / 4)).toBeLessThan(3);
    // Compares the centres of note and window. For a window starting at 100 with a height of 600
    // the centre is 400, so the note's centre must lie between 376 and 424.
    expect(Math.abs(block.y + block.height / 2 - (area.y + area.height / 2))).toBeLessThan(24);
    await settle(page);
    await app.shot('saved-comments-window-empty-hi');
    await page.locator('[data-close-comments]').click();
    await win.waitFor({ state: 'detached' });
  });
});
