/*
 * Drives the think-tank and Twitter-handle screens through the menu, as a user would, and checks
 * what they show and which addresses they open. The tests share one signed-in page, so each leaves
 * its windows closed for the next, and the one that switches to Hindi comes last because nothing
 * switches back. Some server answers are changed or cut off on their way to the page to bring
 * about cases the data may not hold. Addresses opened outside the app's page are found in a list
 * of requests that grows through the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterFromMenu, openSignedIn, switchToHindi, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { TRANSLATIONS } from '../src/core/translations';

let app: AppPage;
let opened: string[];

beforeAll(async () => {
  app = await openSignedIn();
  // Listening starts before the first click, so no opened window is missed. The list is not
  // emptied between tests, so a check has to look for an address that its own click brings about.
  opened = allRequests(app);
  // The think tanks' own sites are not reached from the tests.
  await app.context.route(/^https:\/\/www\.[^/]+\.example\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>site</title>' }));
});

afterAll(async () => {
  // The variable is still unset if signing in failed.
  await app?.close();
});

const screen = (page: Page, name: string) => page.locator(`[data-state="${name}"]:visible`);

/** Every address the browser asked for, from the app's page and from the windows it opened. */
function allRequests(a: AppPage): string[] {
  // The caller gets this same array while it is still being filled, which is why the tests poll it
  // instead of reading it once.
  const seen: string[] = [];
  a.context.on('request', (r) => seen.push(r.url()));
  return seen;
}

/**
 * The label is needed once the app's language has changed, as in the Hindi test. The screen can
 * show before its data has come, so this waits for the first tile.
 */
async function openThinkTanks(page: Page, menuLabel?: string): Promise<void> {
  await enterFromMenu(page, 'Think_Tanks', menuLabel);
  await screen(page, 'app.thinktanks').locator('[data-think-tank]').first().waitFor({ timeout: 15000 });
}

describe('the think tanks and the Twitter handles', () => {
  it('tiles open a think tank’s site and its articles; " View PDF " opens its report on the server', async () => {
    const { page, context, baseUrl } = app;
    await openThinkTanks(page);
    const tanks = screen(page, 'app.thinktanks');
    expect((await page.locator('.header-title:visible').innerText()).trim()).toBe(TRANSLATIONS.en.Think_Tanks);
    const tiles = tanks.locator('[data-think-tank]');
    const count = await tiles.count();
    // Two tiles share a row and an odd last one has a row to itself: 7 tiles make 4 rows.
    expect(await tanks.locator('[data-tile-row]').count()).toBe(Math.ceil(count / 2));
    await expectAccessible(page, 'think tanks');
    await app.shot('thinktanks-en');

    // "Website" opens the site's address, built from its domain.
    const domain = (await tiles.first().getAttribute('data-site')) as string;
    await tiles.first().locator('[data-tank-website]').click();
    await expect.poll(() => opened, { timeout: 15000 }).toContain(`https://www.${domain}/`);

    // "Articles" opens the window of that think tank. Its first summary carries markup that
    // would run a script or post a form: only the formatting reaches the page.
    await page.route(
      (url) => url.pathname.endsWith('/api/thinktanks_getdata.php') && url.searchParams.get('action') === 'data',
      async (route) => {
        // Fetches the server's real answer and replaces one text in it, so the other articles stay
        // as served. The route must be in place before "Articles" is clicked, and it applies to
        // one request.
        const answer = (await (await route.fetch()).json()) as { web_data: { content: string }[] };
        // The bold word is formatting that should stay. The image's address does not lead to a
        // picture, so its error handler would set the flag that is checked further down.
        answer.web_data[0].content = 'Costs <b>rise</b><img src="x" alt="" onerror="__tankScript = 1">. <form action="https://evil.example/"><input name="p"><button>Go</button></form>Then. More.';
        await route.fulfill({ json: answer });
      },
      { times: 1 },
    );
    const name = (await tiles.first().locator('.name').innerText()).trim();
    await tiles.first().locator('[data-tank-articles]').click();
    const win = page.locator('[data-tank-window]:visible');
    await win.locator('[data-tank-article]').first().waitFor({ timeout: 15000 });
    const summary = win.locator('[data-tank-article] .summary').first();
    // Finding the bold word proves that the changed text was shown; a count of 0 alone would also
    // fit a summary that never arrived.
    expect([await summary.locator('b').innerText(), await summary.locator('[onerror], [src], form, input, button').count()]).toEqual(['rise', 0]);
    expect(await page.evaluate(() => (window as { __tankScript?: number }).__tankScript)).toBeUndefined();
    // innerText follows the styling, capitals included, so the two names are compared without
    // regard to case.
    expect((await win.locator('[data-tank-title]').innerText()).trim().toLowerCase()).toBe(name.toLowerCase());
    expect(await win.locator('[data-show-all]').isChecked()).toBe(true);
    await app.shot('thinktank-articles-en');
    await expectAccessible(page, 'think-tank articles');

    // A like changes the card at once.
    const card = win.locator('[data-tank-article]').first();
    await card.locator('[data-action="like"]').click();
    // Without exact, the name would also match any button whose label merely contains "like".
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Like', exact: true }).click();
    await expect.poll(() => card.locator('[data-action="like"]').getAttribute('data-state'), { timeout: 5000 }).toBe('liked');

    // The comment panel opens over the window and closes again.
    await card.locator('[data-action="comment"]').click();
    await page.locator('[data-tank-window] [data-comment-text]:visible').waitFor();
    // The header and the list slide down beneath the panel.
    await page.waitForFunction(() => (document.querySelector('[data-tank-window] .comment-slide-header') as HTMLElement).getBoundingClientRect().top >= 239);
    await app.shot('thinktank-comment-en');
    // The list below stays in use, dimmed by its background: its texts keep their contrast.
    await expectAccessible(page, 'think-tank articles under the comment panel');
    await page.locator('[data-tank-window] [data-close-comment]:visible').click();

    // " View PDF " hands the report's address on the server to the system browser; the server serves a PDF there.
    const pdf = win.locator('[data-view-pdf]').first();
    // textContent keeps the blanks at both ends, which innerText could drop.
    expect(await pdf.textContent()).toBe(' View PDF ');
    await pdf.click();
    await expect.poll(() => opened.find((u) => u.includes('/think_tank_reports/')), { timeout: 15000 }).toBeTruthy();
    const address = opened.find((u) => u.includes('/think_tank_reports/')) as string;
    expect(address).toMatch(new RegExp(`^${baseUrl}//think_tank_reports/\\d+\\.pdf$`));
    // Asked for by the window the system browser opened, not by the app.
    expect(app.requests).not.toContain(address);
    // This request shares the browser context's cookies, so it is made with the same session as
    // the page.
    const file = await context.request.get(address);
    expect([file.status(), file.headers()['content-type']]).toEqual([200, 'application/pdf']);
    // A PDF begins with these five characters, so the body is checked as well as the header.
    expect((await file.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    await page.locator('[data-close-tank]:visible').click();
    // The next test goes through the menu, so the window has to be gone first.
    await win.waitFor({ state: 'hidden' });
  });

  it('a failed reload keeps the tiles under its failure note, and the next one clears it', async () => {
    const { page } = app;
    await openThinkTanks(page);
    const tanks = screen(page, 'app.thinktanks');
    const names = await tanks.locator('[data-think-tank] .name').allInnerTexts();
    // Kept in a variable because unroute below must be given the same function to find the route
    // again. It matches the request for the tiles, not the one for a tank's articles.
    const sites = (url: URL) => url.pathname.endsWith('/api/thinktanks_getdata.php') && url.searchParams.get('action') === 'websitedata';
    await page.route(sites, (route) => route.abort('connectionrefused'));
    // Sends the refresher's event directly, in place of a pull gesture.
    await tanks.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    await tanks.locator('[data-list-failure]').waitFor({ timeout: 15000 });
    expect(await tanks.locator('[data-think-tank] .name').allInnerTexts()).toEqual(names);
    await tanks.locator('[data-list-failure]').scrollIntoViewIfNeeded();
    await app.shot('thinktanks-failed-reload-en');
    await page.unroute(sites);
    await tanks.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    // Detached means that the note has left the page, not just that it is hidden.
    await tanks.locator('[data-list-failure]').waitFor({ state: 'detached', timeout: 15000 });
    expect(await tanks.locator('[data-think-tank] .name').allInnerTexts()).toEqual(names);
  });

  it('the handles list twenty with "Load more", and a handle opens its profile on Twitter\'s site', async () => {
    const { page, context, baseUrl } = app;
    // A handle written with two at signs keeps the second, encoded once.
    await page.route(
      (url) => url.pathname.endsWith('/api/twitter_handles.php'),
      async (route) => {
        const answer = (await (await route.fetch()).json()) as { handle: string }[];
        answer[0].handle = `@${answer[0].handle}`;
        await route.fulfill({ json: answer });
      },
      { times: 1 },
    );
    await enterFromMenu(page, 'twitter_handles');
    const handles = screen(page, 'app.twitterHandle');
    await handles.locator('[data-handle]').first().waitFor({ timeout: 15000 });
    expect(await handles.locator('[data-handle]').count()).toBe(20);
    await handles.locator('[data-load-more]').waitFor();
    await expectAccessible(page, 'Twitter handles');
    await app.shot('twitter-handles-en');
    // The expected address is built from the server's own setting, so the test holds wherever that
    // setting points.
    const settings = (await (await context.request.get(`${baseUrl}/settings.json`)).json()) as { twitter_web_url: string };
    const handle = (await handles.locator('[data-handle]').first().getAttribute('data-value')) as string;
    await handles.locator('[data-handle]').first().click();
    expect(handle.startsWith('@@')).toBe(true);
    await expect.poll(() => opened, { timeout: 15000 }).toContain(`${settings.twitter_web_url}/${encodeURIComponent(handle.replace('@', ''))}`);
    // Counted after the click, so nothing embedded from Twitter may have been added by opening the
    // profile either.
    expect(await page.locator('script[src*="platform.twitter.com"], iframe[src*="twitter"]').count()).toBe(0);
  });

  it('the think tanks, their articles and the handles read in Hindi', async () => {
    const { page } = app;
    await switchToHindi(page);
    // The menu button now carries its Hindi label, so the helper has to look for that one.
    await openThinkTanks(page, TRANSLATIONS.hi.aria_menu);
    expect((await page.locator('.header-title:visible').innerText()).trim()).toBe(TRANSLATIONS.hi.Think_Tanks);
    expect((await screen(page, 'app.thinktanks').locator('[data-tank-articles]').first().innerText()).trim()).toBe(TRANSLATIONS.hi.Articles);
    await app.shot('thinktanks-hi');
    await screen(page, 'app.thinktanks').locator('[data-tank-articles]').first().click();
    await page.locator('[data-tank-window]:visible [data-tank-article]').first().waitFor({ timeout: 15000 });
    await app.shot('thinktank-articles-hi');
    // The articles window lies over the screen and is closed before the menu is used again.
    await page.locator('[data-close-tank]:visible').click();
    await enterFromMenu(page, 'twitter_handles');
    await screen(page, 'app.twitterHandle').locator('[data-handle]').first().waitFor({ timeout: 15000 });
    expect((await page.locator('.header-title:visible').innerText()).trim()).toBe(TRANSLATIONS.hi.twitter_handles);
    await app.shot('twitter-handles-hi');
  });
});
