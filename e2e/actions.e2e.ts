/*
 * Drives the app in a real browser through what a reader can do with an article: like, star,
 * comment, open its page, ask for similar ones, and watch a video or a Facebook post. Each test
 * opens its own app page into the shared `app` variable, and `afterEach` closes it. Expected
 * values come mostly from the server's own answers, fetched through `serverAnswer` or caught as
 * the page's responses, and are compared with the cards found by article id. Steps within a test
 * build on each other: the comment sent first is the one counted after the reload and listed in
 * the comments window. The last block repeats one check of the comment panel on several screens,
 * each reached by its own `enter`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerOutsidePages, enterFromMenu, openApp, openSignedIn, readStore, serverAnswer, signIn, switchToHindi, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { CLIENTS, USERS } from '../server/data/fixtures';
import { TRANSLATIONS } from '../src/core/translations';

let app: AppPage | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its app page was assigned.
  await app?.close();
  // Cleared so that a test whose opening fails does not close the previous test's page a second
  // time.
  app = undefined;
});

/**
 * These ids go into the direct server queries. They must belong to the account the tests sign in
 * with, or the posts picked from the answers would not be among the cards on the page.
 */
const CLIENT = CLIENTS.northwind.oid;
const USER = USERS.demo.oid;
/**
 * Ionic can keep pages it has left in the document, so `:visible` picks the feed in front. The
 * locator is looked up anew at every use and therefore still works after a reload.
 */
const feed = (page: Page) => page.locator('[data-state="app.vupdate"]:visible');

/** Sheets, panels and windows slide in; a picture is taken once they stand still. */
const settleAnimations = (page: Page) => page.waitForTimeout(600);

/** The text of a rendered headline, as the page shows it. */
const plain = (markup: unknown) =>
  String(markup ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Holds just the fields the tests read. `simart` may come as a number or as a string, so it goes
 * through `Number()` before it is compared.
 */
interface Post {
  _id: { $oid: string };
  headline?: string;
  content?: string;
  simart?: number | string;
  overall_group?: string[];
}

/** The feed's similar-articles request of one article, as the page sends it. */
const similarRequest = (id: string, medium: string) => (u: string) => {
  // Parsing the address compares decoded parameters one by one, whatever their order. A request
  // for another article or medium does not match, so a wait built on this cannot end on the wrong
  // answer.
  const url = new URL(u);
  return url.pathname === '/api/vupdate.php' && url.searchParams.get('getdata') === 'simart' && url.searchParams.get('id') === id && url.searchParams.get('medium') === medium;
};

/** The one Print card of an article, wherever its sections show it. */
const printCard = (page: Page, id: string) => feed(page).locator(`[data-card="print"][data-article="${id}"]`).first();

describe('article actions, the video and Facebook windows', () => {
  // The steps share one article and must stay in order: the counts and states checked after the
  // reload are those set before it.
  it('likes, stars and comments on an article, keeps them over a reload, and opens a video and a Facebook post', async () => {
    app = await openApp();
    const { page, context, baseUrl } = app;
    await answerOutsidePages(context, baseUrl);
    await signIn(page);
    await feed(page).waitFor({ timeout: 15000 });
    await feed(page).locator('[data-walkthrough] button').click();

    // The first Print card of the day, named by its first edition's id.
    const first = feed(page).locator('[data-card="print"]').first();
    await first.waitFor({ timeout: 10000 });
    const id = (await first.getAttribute('data-article')) as string;
    // The id goes into selectors and requests further on, so its form is checked first: 24
    // lower-case hexadecimal digits.
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    // From here the card is found by its id. `first` means whichever card stands first at the
    // moment of use, which may be another one once the list is refreshed.
    const card = printCard(page, id);
    // The test needs an article without a like. The comment count of 1 expected below likewise
    // needs one without comments.
    expect(await card.locator('[data-action="like"]').getAttribute('data-state')).toBe('none');

    // Like: the sheet without "Clear", then a green face.
    await card.locator('[data-action="like"]').click();
    const sheet = page.locator('ion-action-sheet');
    // Names match by substring and without regard to case unless `exact` is set, so a button such
    // as "Dislike" would match too.
    await sheet.getByRole('button', { name: 'Like', exact: true }).waitFor();
    // `count()` does not wait. It means something here because the Like button has already
    // appeared, so the sheet's buttons are drawn.
    expect(await sheet.getByRole('button', { name: 'Clear' }).count()).toBe(0);
    await settleAnimations(page);
    await app.shot('actions-like-sheet');
    await sheet.getByRole('button', { name: 'Like', exact: true }).click();
    // Polled, because the mark may change only some time after the sheet's button is tapped.
    await expect.poll(() => card.locator('[data-action="like"]').getAttribute('data-state')).toBe('liked');

    // Favourite.
    await card.locator('[data-action="favourite"]').click();
    // Read once without polling, so the star has to be on as soon as the click returns.
    expect(await card.locator('[data-action="favourite"]').getAttribute('data-state')).toBe('on');

    // Comment: the panel, an empty submit refused, a comment with characters that mean something in a query.
    const text = `Good coverage & more #1 ${Date.now()}`;
    await card.locator('[data-action="comment"]').click();
    const panel = feed(page).locator('[data-comment-panel]');
    await panel.locator('textarea[data-comment-text]').waitFor();
    // The empty submit must leave the panel open, since the next steps fill the same text box.
    await panel.locator('[data-submit-comment]').click();
    // Toasts can overlap in time. Without `first()`, two with the same text would make the locator
    // ambiguous and the wait would throw.
    await page.locator('ion-toast').filter({ hasText: 'please write your comment' }).first().waitFor();
    await panel.locator('textarea[data-comment-text]').fill(text);
    await settleAnimations(page);
    await app.shot('actions-comment-panel');
    await expectAccessible(page, 'comment panel');
    await panel.locator('[data-submit-comment]').click();
    await page.locator('ion-toast').filter({ hasText: 'Comment added successfully.' }).first().waitFor({ timeout: 10000 });
    // After a successful submit the text box is gone, and the panel is not closed by hand here.
    expect(await panel.locator('textarea').count()).toBe(0);
    // The refresh brings the new count from the server.
    await expect.poll(() => card.locator('[data-comment-count]').textContent(), { timeout: 15000 }).toBe('1');
    // The text holds spaces, an ampersand and a hash. Sent raw, the ampersand would start a new
    // parameter and the hash would cut the query off, so the test looks for the encoded form, in
    // which a space is %20 and not a plus sign.
    expect(app.requests.some((u) => u.includes('/api/uploadarchive.php') && u.includes(`comment=${encodeURIComponent(text)}`))).toBe(true);
    await app.shot('actions-after');

    // A reload starts the app again: the state comes back from the server.
    await page.reload();
    await feed(page).waitFor({ timeout: 15000 });
    const again = printCard(page, id);
    await again.waitFor({ timeout: 15000 });
    // These states are read without polling: they have to come with the card itself and not in a
    // later update.
    expect(await again.locator('[data-action="like"]').getAttribute('data-state')).toBe('liked');
    expect(await again.locator('[data-action="favourite"]').getAttribute('data-state')).toBe('on');
    expect(await again.locator('[data-comment-count]').textContent()).toBe('1');
    await app.shot('actions-after-reload');

    // The comments window lists the comment.
    await again.locator('[data-action="comment"]').click();
    // The button for the comments window sits in the feed's comment panel, which is why the panel
    // is opened first and closed again at the end.
    await feed(page).locator('[data-view-comments]').click();
    const comments = page.locator('[data-comments-window]');
    // The time stamp in the text makes it unique, so the filter cannot find a comment left by an
    // earlier run.
    await comments.locator('[data-comment]').filter({ hasText: text }).waitFor({ timeout: 10000 });
    await settleAnimations(page);
    await app.shot('actions-comments-window');
    await expectAccessible(page, 'comments window');
    await page.locator('[data-close-comments]').click();
    await comments.waitFor({ state: 'detached' });
    await feed(page).locator('[data-close-comment]').click();

    // The article page opens from the stand-in server itself.
    const popup = context.waitForEvent('page');
    await again.locator('.card-body').click();
    const articlePage = await popup;
    // A new window can begin as about:blank and get its address afterwards, so the test waits for
    // the real one before looking for content.
    await articlePage.waitForURL((u) => u.href !== 'about:blank', { timeout: 10000 });
    await articlePage.locator(`main[data-article="${id}"] h1`).waitFor({ timeout: 10000 });
    // `decode()` resolves once the picture is loaded and can be drawn, and rejects when it cannot.
    // A broken clip therefore fails the test here instead of showing up as a blank in the
    // screenshot.
    await articlePage.locator('img.clip').evaluate((img: HTMLImageElement) => img.decode());
    await articlePage.setViewportSize({ width: 390, height: 844 });
    await articlePage.screenshot({ path: 'e2e/.shots/actions-article-page.png' });
    await articlePage.close();

    // YouTube: the player's frame at the embed address of the card's video.
    const today = (await readStore(page)).update_date as string;
    await feed(page).locator('.tab-bar [data-tab="5"]').click();
    await page.waitForURL(/#\/app\/vupdate\/-\/5$/);
    const videoCard = feed(page).locator('[data-card="OnlineVideo"]').first();
    await videoCard.waitFor({ timeout: 15000 });
    const watch = (await videoCard.getAttribute('data-video')) as string;
    // The id is the `v` parameter of the card's watch address. For `v=abcdefghijk` the thumbnail
    // path must be `/vi/abcdefghijk/0.jpg` and the player's path `/embed/abcdefghijk`.
    const videoId = new URL(watch).searchParams.get('v');
    expect(videoId).toMatch(/^[A-Za-z0-9_-]{11}$/);
    expect(await videoCard.locator('.thumb img').getAttribute('src')).toBe(`https://img.youtube.com/vi/${videoId}/0.jpg`);
    await app.shot('actions-youtube-tab');
    await expectAccessible(page, 'feed YouTube');
    await videoCard.locator('[data-play]').click();
    const frame = page.locator('[data-video-window] iframe[data-video-frame]');
    await frame.waitFor({ timeout: 10000 });
    expect(await frame.getAttribute('src')).toBe(`https://www.youtube.com/embed/${videoId}`);
    // `offsetHeight` is the layout height in whole pixels and ignores transforms, so a window
    // still sliding or scaling in does not change the number.
    expect(await frame.evaluate((el: HTMLElement) => el.offsetHeight)).toBe(281);
    await settleAnimations(page);
    await app.shot('actions-video-window');
    await expectAccessible(page, 'video window');
    await page.locator('[data-close-video]').click();
    await page.locator('[data-video-window]').waitFor({ state: 'detached' });

    // Facebook: the post window with the embedded post of the tapped card.
    await feed(page).locator('.tab-bar [data-tab="6"]').click();
    await page.waitForURL(/#\/app\/vupdate\/-\/6$/);
    // The same list is asked of the server directly because the expected frame address needs
    // `parent_url`, which is looked up by the id on the card.
    const posts = await serverAnswer<{ _id: { $oid: string }; parent_url: string; overall_group?: string[] }[]>(page, baseUrl, '/api/vupdate.php', {
      medium: 'Facebook',
      date: today,
      selclient: CLIENT,
      userid: USER,
      orderby: 'latest',
      cp_flag: '',
      parent: '1',
    });
    const fbCard = feed(page).locator('[data-card="Facebook"]').first();
    await fbCard.waitFor({ timeout: 15000 });
    const postId = await fbCard.getAttribute('data-article');
    const post = posts.find((p) => p._id.$oid === postId)!;
    // Fetched inside the page so that the relative address resolves against the app's own, giving
    // the page id the app is configured with.
    const settings = await page.evaluate(async () => (await fetch('settings.json')).json());
    // The post's number is taken from its address: a `parent_url` with `story_fbid=123` must give
    // a frame whose path ends in `/posts/123/`.
    const story = new URL(post.parent_url).searchParams.get('story_fbid');
    // Remembers how many requests there were before the tap, so that the check below looks only at
    // later ones.
    const before = app.requests.length;
    await fbCard.locator('.card-body').click();
    const postFrame = page.locator('[data-post-window] iframe[data-post-frame]');
    await postFrame.waitFor({ timeout: 10000 });
    expect(await postFrame.getAttribute('src')).toBe(`https://www.facebook.com/plugins/post.php?href=https://www.facebook.com/${settings.facebook_page_id}/posts/${story}/`);
    // The comments are requested separately from the frame, so the request may come after the
    // frame is there; hence the polling.
    await expect.poll(() => app!.requests.slice(before).some((u) => u.includes('getdata=fbcomments') && u.includes(`id=${postId}`)), { timeout: 10000 }).toBe(true);
    await page.locator('[data-post-window] [data-post-comment]').first().waitFor({ timeout: 10000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10000 });
    await settleAnimations(page);
    await app.shot('actions-facebook-window');
    await expectAccessible(page, 'Facebook post window');
    // Each tonality mark stands in the middle of its comment's card.
    const offCentre = await page.locator('[data-post-window] [data-post-comment]').evaluateAll((cards) =>
      cards.flatMap((card) => {
        const mark = card.querySelector('[data-tonality]');
        // A card without a mark adds nothing to the list, so only the marks that exist are
        // measured.
        if (!mark) return [];
        const [c, m] = [card.getBoundingClientRect(), mark.getBoundingClientRect()];
        // The distance between the two middles. A card at left 20 and 350 wide has its middle at
        // 195; a mark at left 185 and 20 wide has it at 195 too, which gives 0.
        return [Math.abs(c.left + c.width / 2 - (m.left + m.width / 2))];
      }),
    );
    // `every` is true for an empty list, so without this line the next check would pass with no
    // mark drawn at all.
    expect(offCentre.length).toBeGreaterThan(0);
    // Less than one pixel is allowed, since the browser places boxes at fractions of a pixel.
    expect(offCentre.every((d) => d < 1)).toBe(true);
    // The meta line opens the comment on Facebook, as its text does.
    const commentPage = context.waitForEvent('page');
    await page.locator('[data-post-window] [data-post-comment-meta]').first().click();
    const opened = await commentPage;
    // The window is recognised by host and `comment_id` alone, so the check does not depend on the
    // rest of the comment's address.
    await opened.waitForURL((u) => u.hostname === 'www.facebook.com' && u.searchParams.has('comment_id'), { timeout: 10000 });
    await opened.close();
    await page.locator('[data-close-post]').click();
    await page.locator('[data-post-window]').waitFor({ state: 'detached' });
    // No window of the app's own pages was opened for the post.
    expect(app.consoleLines.filter((l) => /refused|failure/.test(l))).toEqual([]);
  });

  it('similar articles: a "+" on every row that has some, TV cards by their headline, an empty list with its heading alone', async () => {
    app = await openSignedIn();
    const { page, context, baseUrl } = app;
    await feed(page).locator('[data-walkthrough] button').click();
    await feed(page).locator('[data-card="print"]').first().waitFor({ timeout: 15000 });
    const today = (await readStore(page)).update_date as string;
    // Asks the server for one medium's list of the day. Broadcast has a path of its own, and
    // `extra` adds parameters some media need, such as `parent` for Facebook and Weibo.
    const day = (medium: string, extra: Record<string, string> = {}) =>
      serverAnswer<Post[]>(page, baseUrl, medium === 'Broadcast' ? '/api/vupdate_mobile_merge.php' : '/api/vupdate.php', {
        medium,
        date: today,
        selclient: CLIENT,
        userid: USER,
        orderby: 'latest',
        cp_flag: '',
        ...extra,
      });
    // Finds the first post with similar articles and at least one group. A `simart` of "3" becomes
    // 3 and passes; a missing one becomes NaN, which is not above 0, and is passed over.
    const withSimilar = (posts: Post[]) => posts.find((p) => Number(p.simart) > 0 && (p.overall_group?.length ?? 0) > 0);
    const tab = async (n: number) => {
      await feed(page).locator(`.tab-bar [data-tab="${n}"]`).click();
      // The end anchor makes the tab number the last thing in the address, so tab 1 would not be
      // taken for tab 10.
      await page.waitForURL(new RegExp(`#/app/vupdate/-/${n}$`));
    };

    // TV: the similar cards carry the headline, not the clip's transcript.
    await tab(4);
    const clip = withSimilar(await day('Broadcast'))!;
    // The exclamation mark above silences only the type checker. This line makes a day without a
    // suitable clip fail clearly, although `clip._id` is what the rest relies on.
    expect(clip).toBeDefined();
    const tvCard = feed(page).locator(`[data-card="Broadcast"][data-article="${clip._id.$oid}"]`).first();
    await tvCard.waitFor({ timeout: 15000 });
    // The wait is set up in the same step as the click, before the answer can arrive. Started
    // after the click, it could miss a quick answer and run into its timeout.
    const [answered] = await Promise.all([page.waitForResponse((r) => similarRequest(clip._id.$oid, 'Broadcast')(r.url())), tvCard.locator('[data-action="similar"]').click()]);
    const similar = (await answered.json()) as Post[];
    expect(similar.length).toBeGreaterThan(0);
    // Some headline must differ from its content. If all were equal, the comparison below would
    // pass even with transcripts on the cards.
    expect(similar.some((s) => plain(s.headline) !== plain(s.content))).toBe(true);
    const headlines = tvCard.locator('[data-similar-card] .similar-headline');
    // `allInnerTexts()` returns what is there at once, hence the polling. The arrays are compared
    // in order, so a missing, extra or misplaced card fails too.
    await expect.poll(() => headlines.allInnerTexts()).toEqual(similar.map((s) => plain(s.headline)));
    await tvCard.scrollIntoViewIfNeeded();
    await app.shot('actions-tv-similar');

    // An empty answer: the heading, and no line of its own beside it.
    await tvCard.locator('[data-action="similar"]').click();
    // The second tap closed the list. Its removal is awaited so that the third tap opens a new one
    // instead of meeting the old one.
    await tvCard.locator('[data-similar-list]').waitFor({ state: 'detached' });
    // From here the request for this clip is answered with an empty list, while requests for other
    // articles or media still go through.
    await context.route(
      (u) => similarRequest(clip._id.$oid, 'Broadcast')(u.href),
      (route) => route.fulfill({ contentType: 'application/json', body: '[]' }),
    );
    await tvCard.locator('[data-action="similar"]').click();
    await tvCard.locator('[data-similar-list]').waitFor();
    // The whole text of the list is compared, so any added line, such as a note that nothing was
    // found, would fail.
    expect((await tvCard.locator('[data-similar-list]').innerText()).trim()).toBe('Smilar Article');
    await context.unroute((u) => similarRequest(clip._id.$oid, 'Broadcast')(u.href));

    // Facebook and Weibo rows have the button while they have similar articles, and show no cards.
    for (const [n, medium] of [
      [6, 'Facebook'],
      [7, 'Weibo'],
    ] as const) {
      await tab(n);
      // These two media are asked for with `parent` set to 1, as in the Facebook request of the
      // first test.
      const posts = await day(medium, { parent: '1' });
      const post = withSimilar(posts)!;
      // The medium is given as the message, which tells the two rounds of the loop apart when one
      // fails.
      expect(post, medium).toBeDefined();
      const card = feed(page).locator(`[data-card="${medium}"][data-article="${post._id.$oid}"]`).first();
      await card.waitFor({ timeout: 15000 });
      await Promise.all([page.waitForResponse((r) => similarRequest(post._id.$oid, medium)(r.url())), card.locator('[data-action="similar"]').click()]);
      // `count()` does not wait, so cards drawn by mistake get a moment to appear after the answer
      // before they are counted.
      await page.waitForTimeout(300);
      expect(await card.locator('[data-similar-list], [data-similar-card]').count()).toBe(0);
      // Keeps posts that have a group but a count of zero, so that a missing button comes from the
      // count and not from a missing group.
      const none = posts.filter((p) => Number(p.simart) === 0 && (p.overall_group?.length ?? 0) > 0);
      // At most three such rows are looked at, which keeps the test short on a long day.
      for (const p of none.slice(0, 3)) expect(await feed(page).locator(`[data-card="${medium}"][data-article="${p._id.$oid}"] [data-action="similar"]`).count()).toBe(0);
    }
    await app.shot('actions-weibo-similar');

    // In Hindi the button is there too, named in Hindi.
    await switchToHindi(page);
    await tab(6);
    const post = withSimilar(await day('Facebook', { parent: '1' }))!;
    const button = feed(page).locator(`[data-card="Facebook"][data-article="${post._id.$oid}"] [data-action="similar"]`).first();
    await button.waitFor({ timeout: 15000 });
    expect(await button.getAttribute('aria-label')).toBe(TRANSLATIONS.hi.aria_similar);
    await button.scrollIntoViewIfNeeded();
    await app.shot('actions-facebook-similar-hi');
  });
});

interface PanelScreen {
  name: string;
  /** From the feed to the screen, its cards shown. */
  enter(page: Page): Promise<void>;
  /** The screen's root: its cards and its comment panel. */
  root: string;
}

/**
 * Every entry ends with at least two cards expected at `root`, because the test taps the first
 * card's button and then another one's.
 */
const PANEL_SCREENS: PanelScreen[] = [
  { name: 'feed', enter: async () => undefined, root: '[data-state="app.vupdate"]:visible' },
  { name: 'expert commentary', enter: (page) => enterFromMenu(page, 'Influencer'), root: '[data-state="app.DomainExpert"]:visible' },
  {
    name: "one expert's articles",
    async enter(page) {
      await enterFromMenu(page, 'Influencer');
      // The names come with the server's answer, so this click may wait up to 15 seconds for the
      // first.
      await page.locator('[data-state="app.DomainExpert"]:visible [data-expert-name]').first().click({ timeout: 15000 });
    },
    root: '[data-state="app.influencer_part"]:visible',
  },
  {
    name: 'think-tank articles',
    async enter(page) {
      await enterFromMenu(page, 'Think_Tanks');
      await page.locator('[data-state="app.thinktanks"]:visible [data-tank-articles]').first().click({ timeout: 15000 });
    },
    root: '[data-tank-window]',
  },
];

/**
 * Marks a comment button, other than the first card's, that a tap reaches while the panel is
 * open: scrolls the list below the panel until one shows there. False when none can be reached.
 */
async function pickReachableCommentButton(page: Page, root: string): Promise<boolean> {
  // Ten steps of 160 pixels scroll the list by up to 1600 pixels before the search is given up.
  for (let step = 0; step < 10; step++) {
    const below = await page.locator(root).evaluate((el) => {
      // The first button belongs to the card whose panel is open, so it is left out.
      const buttons = [...el.querySelectorAll<HTMLElement>('[data-action="comment"]')].slice(1);
      const free = buttons.find((b) => {
        const box = b.getBoundingClientRect();
        // Asks what lies on top at the button's middle. That is the panel when it covers the
        // button, and null when the point is outside the viewport; only the button itself or
        // something inside it counts as reachable.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && b.contains(hit);
      });
      // An attribute keeps pointing to the same button after the panel has closed and the list has
      // moved, which a position would not.
      free?.setAttribute('data-road-pick', '');
      const panel = el.querySelector('[data-comment-panel]')!.getBoundingClientRect();
      // Null means found. Otherwise this is a point 30 pixels under the middle of the panel: with
      // left 0, width 390 and bottom 500 it is (195, 530).
      return free ? null : { x: panel.left + panel.width / 2, y: panel.bottom + 30 };
    });
    if (below === null) return true;
    // The list scrolls under a finger below the panel.
    await page.mouse.move(below.x, below.y);
    // The wheel acts on whatever lies under the pointer, so the pointer has to be moved over the
    // list first.
    await page.mouse.wheel(0, 160);
    // The wheel call returns before the scrolling is done, and measuring too early would give old
    // positions.
    await page.waitForTimeout(250);
  }
  return false;
}

describe('the comment panel', () => {
  it.each(PANEL_SCREENS.map((s) => [s.name, s] as const))('on the %s, leaves the list in use: another card\'s button closes it and the typed text stays', async (name, { enter, root }) => {
    app = await openSignedIn();
    const { page } = app;
    await feed(page).locator('[data-walkthrough] button').click();
    await enter(page);
    const screen = page.locator(root);
    // Waiting for the second button makes sure there is another card to tap.
    await screen.locator('[data-action="comment"]').nth(1).waitFor({ timeout: 15000 });

    const draft = `Half a thought ${Date.now()}`;
    await screen.locator('[data-action="comment"]').first().click();
    const box = screen.locator('[data-comment-panel] textarea[data-comment-text]');
    await box.fill(draft);
    await settleAnimations(page);
    // Run with the panel open and at rest, since reachability is measured against where the panel
    // covers the list.
    expect(await pickReachableCommentButton(page, root), 'a comment button reachable below the open panel').toBe(true);
    await app.shot(`comment-panel-${name.replace(/\W+/g, '-')}`);
    const other = screen.locator('[data-road-pick]');
    // A locator's click would scroll the button into view and wait until nothing covers it. A bare
    // mouse click at its present place shows that it can be tapped as it stands.
    const at = (await other.boundingBox())!;
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    // The first tap on the other card's button only closes the panel; it does not move it to that
    // card.
    await box.waitFor({ state: 'detached', timeout: 5000 });

    // Its next tap opens the panel for that card, with the text as it was.
    await settleAnimations(page);
    await other.click();
    await box.waitFor();
    // The draft outlives the closing and is offered on a different card from the one it was typed
    // for.
    expect(await box.inputValue()).toBe(draft);
    await screen.locator('[data-comment-panel] [data-close-comment]').click();
    await box.waitFor({ state: 'detached' });
  });
});
