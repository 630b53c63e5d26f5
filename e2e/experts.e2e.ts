/*
 * Drives the expert screens in a real browser: the expert posts, one expert's articles and the
 * directory. Each test signs in on a fresh app, puts it in the shared `app` variable and leaves
 * closing it to `afterEach`. Answers come from the server, but some tests hook a request first, to
 * change a few records or to make it fail, so a hook has to be in place before the step that sends
 * the request. The changed answer also comes back to the test, which works out the expected icons
 * from it and compares them with those on the cards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterFromMenu, openSignedIn, switchToHindi, type AppPage } from './browser';
import { TRANSLATIONS } from '../src/core/translations';

let app: AppPage | undefined;
// `app` stays undefined if signing in throws, hence the optional call. Resetting it keeps a later
// test whose own sign-in fails from closing this app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const screen = (page: Page, name: string) => page.locator(`[data-state="${name}"]:visible`);

/**
 * `overall_tonality` is unknown because a record may lack it or hold null, an empty string, a
 * number or numeric text; `expertMark` sorts these cases out.
 */
type Post = { _id: { $oid: string }; overall_tonality?: unknown; pub_date?: string };

/** Changes the first answer of the expert request that `which` names: its first records take the given fields. Gives the answer as the page got it. */
async function reshapeFirstAnswer(page: Page, which: 'posts' | 'articles', fields: Partial<Post>[]): Promise<{ answer: Promise<Post[]> }> {
  // The promise's executor runs at once, so `given` is already the real resolver before the route
  // can be hit; the empty function only satisfies the compiler.
  let given: (posts: Post[]) => void = () => undefined;
  const seen = new Promise<Post[]>((resolve) => (given = resolve));
  // Both lists come from the same path with `action=data`; only the request for posts carries
  // `infl_type`, so its presence has to agree with `which`. With `times: 1` later requests, such
  // as a reload or a filtered list, get the server's own answer.
  await page.route(
    (url) => url.pathname.endsWith('/api/infuencer_details.php') && url.searchParams.get('action') === 'data' && url.searchParams.has('infl_type') === (which === 'posts'),
    async (route) => {
      // The real answer is fetched and patched by position: `fields[0]` goes into the first
      // record, and other properties stay. The answer needs at least as many records as `fields`,
      // or `Object.assign` throws on the missing one.
      const answer = (await (await route.fetch()).json()) as Post[];
      fields.forEach((f, i) => Object.assign(answer[i], f));
      given(answer);
      await route.fulfill({ json: answer });
    },
    { times: 1 },
  );
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // make the caller's `await` wait for the answer, before the caller had taken the step that
  // requests it.
  return { answer: seen };
}

/** The icon a card shows for a server value, by the expert screens' bands. */
const expertMark = (v: unknown) => (v === undefined || v === null || v === '' ? 'none' : Number(v) > 0.3 ? 'positive' : Number(v) >= 0.1 ? 'neutral' : 'negative');

/** Each card's shown tonality icon by its article id. */
const shownMarks = (cards: ReturnType<Page['locator']>) =>
  cards.evaluateAll((els) => Object.fromEntries(els.map((c) => [c.getAttribute('data-article'), c.querySelector('[data-tonality]')?.getAttribute('data-tonality') ?? 'none'])));

describe('the expert commentary', () => {
  it('lists expert posts, opens one expert and comes back, and a comment on a post is sent; in English and Hindi', async () => {
    app = await openSignedIn();
    const { page } = app;
    // Low values that only the expert bands mark: 0.05 and -0.2 are thumbs-down.
    const posts = await reshapeFirstAnswer(page, 'posts', [{ overall_tonality: 0.05 }, { overall_tonality: -0.2 }, { overall_tonality: 0.09 }]);
    await enterFromMenu(page, 'Influencer');
    const experts = screen(page, 'app.DomainExpert');
    await experts.locator('[data-expert-post]').first().waitFor({ timeout: 15000 });
    const answered = await posts.answer;
    // Compares whole maps, so a post without a card fails just as a wrong icon does.
    expect(await shownMarks(experts.locator('[data-expert-post]'))).toEqual(Object.fromEntries(answered.map((p) => [p._id.$oid, expertMark(p.overall_tonality)])));
    // Pins the expectation itself: 0.05, -0.2 and 0.09 are all below 0.1, so `expertMark` has to
    // give negative for each.
    expect(answered.slice(0, 3).map((p) => expertMark(p.overall_tonality))).toEqual(['negative', 'negative', 'negative']);
    expect(await experts.locator('ion-title').innerText()).toBe(TRANSLATIONS.en.Influencer);
    const options = await experts.locator('[data-expert-type] option').allInnerTexts();
    expect(options).toContain('All');
    await app.shot('experts-en');

    // A type narrows the posts to that type.
    const other = options.find((o) => o !== 'All') as string;
    await experts.locator('[data-expert-type]').selectOption(other);
    // Polled because the old cards may still be there right after the choice. The type is the
    // second part of the meta line, so "A | B | C" gives "B"; an empty list gives an empty set and
    // keeps the poll waiting.
    await expect
      .poll(async () => new Set((await experts.locator('[data-expert-post] .meta').allInnerTexts()).map((m) => m.split(' | ')[1])), { timeout: 15000 })
      .toEqual(new Set([other]));

    // The comment panel sends the typed text under the post's id.
    const first = experts.locator('[data-expert-post]').first();
    await first.locator('[data-action="comment"]').click();
    // The text holds `&` and `#` because, unescaped in an address, the first would end the
    // parameter and the second would start the fragment, cutting the comment short.
    await page.locator('[data-comment-panel] [data-comment-text]:visible').fill('Sharp & fair #1');
    // Listening starts before the click and is awaited after it; the other way round, a quick
    // request could be missed.
    const sent = page.waitForRequest((r) => r.url().includes('comment=') && r.url().includes('Sharp'));
    await page.locator('[data-comment-panel] [data-submit-comment]:visible').click();
    const url = new URL((await sent).url());
    expect(url.searchParams.get('comment')).toBe('Sharp & fair #1');
    // The id is kept because `first` is looked up anew on each use, and after the reload another
    // post could stand first.
    const postId = await first.getAttribute('data-article');
    expect(url.searchParams.get('archiveid')).toBe(postId);

    // The list reloads with the new count; "View" lists the post's comments by its own id.
    const again = experts.locator(`[data-expert-post][data-article="${postId}"]`).first();
    await again.locator('[data-comment-count]').waitFor({ timeout: 15000 });
    await again.locator('[data-action="comment"]').click();
    await page.locator('[data-comment-panel] [data-view-comments]:visible').click();
    const window = page.locator('[data-comments-window]:visible');
    await expect.poll(async () => (await window.locator('[data-comment] [data-comment-text]').allInnerTexts()).join('\n'), { timeout: 15000 }).toContain('Sharp & fair #1');
    await page.locator('[data-close-comments]:visible').click();
    await window.waitFor({ state: 'hidden' });
    await page.locator('[data-comment-panel] [data-close-comment]:visible').click();

    // The expert's name opens that expert's articles, and back returns here. Their dates keep
    // the day's leading zero, and a low value is a thumbs-down.
    const articles = await reshapeFirstAnswer(page, 'articles', [{ pub_date: '2026-06-05', overall_tonality: 0.05 }]);
    const expertName = await experts.locator('[data-expert-name]').first().innerText();
    await experts.locator('[data-expert-name]').first().click();
    const part = screen(page, 'app.influencer_part');
    await part.locator('[data-expert-row]').first().waitFor({ timeout: 15000 });
    expect(await part.locator('ion-title').innerText()).toBe(expertName);
    expect(await part.locator('[data-expert-entity]').count()).toBeGreaterThan(0);
    const rows = await articles.answer;
    // Found by id, so the check doesn't depend on where the page places the changed record.
    const changed = part.locator(`[data-expert-row][data-article="${rows[0]._id.$oid}"]`).first();
    // 2026-06-05 has to show as "Jun 05"; the separators on both sides rule out "Jun 5".
    expect(await changed.locator('[data-topic-line]').innerText()).toContain(' | Jun 05 | ');
    expect(await changed.locator('[data-tonality]').getAttribute('data-tonality')).toBe('negative');
    const byId = new Map(rows.map((r) => [r._id.$oid, expertMark(r.overall_tonality)]));
    // Keeps only the rows whose icon is wrong, so a failure names them. A shown id that the answer
    // lacks counts as wrong too, while an answered record without a row does not.
    expect(Object.entries(await shownMarks(part.locator('[data-expert-row]'))).filter(([id, mark]) => mark !== byId.get(id as string))).toEqual([]);
    await app.shot('expert-articles-en');
    await part.locator('[data-back]').click();
    await screen(page, 'app.DomainExpert').locator('[data-expert-post]').first().waitFor({ timeout: 15000 });

    await switchToHindi(page);
    // The menu button's label is now in Hindi, so it has to be passed along.
    await enterFromMenu(page, 'Influencer', TRANSLATIONS.hi.aria_menu);
    await screen(page, 'app.DomainExpert').locator('[data-expert-post]').first().waitFor({ timeout: 15000 });
    expect(await screen(page, 'app.DomainExpert').locator('ion-title').innerText()).toBe(TRANSLATIONS.hi.Influencer);
    await app.shot('experts-hi');
    await screen(page, 'app.DomainExpert').locator('[data-expert-name]').first().click();
    await screen(page, 'app.influencer_part').locator('[data-expert-row]').first().waitFor({ timeout: 15000 });
    await app.shot('expert-articles-hi');
  });

  it('under the comment panel the header and the list of both expert screens move down and the header buttons fade; closing it brings them back; in English and Hindi', async () => {
    app = await openSignedIn();
    const { page } = app;
    /** Where the screen's header and list stand, and how visible its header buttons are. */
    const placeOf = (state: string) =>
      page.evaluate((name) => {
        const root = document.querySelector(`[data-state="${name}"] .comment-slide`) as HTMLElement;
        // Rounded so that fractions of a pixel don't break the exact comparisons below.
        const top = (sel: string) => Math.round((root.querySelector(sel) as HTMLElement).getBoundingClientRect().top);
        const buttons = [...root.querySelectorAll('.comment-slide-header ion-button')].map((b) => getComputedStyle(b).opacity);
        // Equal opacities collapse to one entry: `['1']` means that all buttons are fully visible,
        // and a mixture gives more than one.
        return { header: top('.comment-slide-header'), list: top('.comment-slide-content'), buttons: [...new Set(buttons)] };
      }, state);
    const slides = async (state: string, card: string, lang: string) => {
      // Positions are measured at rest and compared relatively: a header at 0 and a list at 56
      // have to reach 240 and 296, then return to 0 and 56.
      const at = await placeOf(state);
      expect(at.buttons).toEqual(['1']);
      await screen(page, state).locator(`${card} [data-action="comment"]`).first().click();
      await page.locator('[data-comment-panel] [data-comment-text]:visible').waitFor();
      await expect.poll(() => placeOf(state), { timeout: 5000 }).toEqual({ header: at.header + 240, list: at.list + 240, buttons: ['0'] });
      // `slice(4)` drops "app.", so the picture's name starts with "DomainExpert" or
      // "influencer_part".
      await app!.shot(`${state.slice(4)}-comment-${lang}`);
      await page.locator('[data-comment-panel] [data-close-comment]:visible').click();
      await expect.poll(() => placeOf(state), { timeout: 5000 }).toEqual(at);
    };
    for (const lang of ['en', 'hi'] as const) {
      if (lang === 'hi') await switchToHindi(page);
      await enterFromMenu(page, 'Influencer', lang === 'hi' ? TRANSLATIONS.hi.aria_menu : undefined);
      const experts = screen(page, 'app.DomainExpert');
      await experts.locator('[data-expert-post]').first().waitFor({ timeout: 15000 });
      // A loading overlay would catch the taps that follow, so it has to be gone first; the wait
      // ends at once if there is none.
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 15000 });
      await slides('app.DomainExpert', '[data-expert-post]', lang);
      await experts.locator('[data-expert-name]').first().click();
      await screen(page, 'app.influencer_part').locator('[data-expert-row]').first().waitFor({ timeout: 15000 });
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 15000 });
      await slides('app.influencer_part', '[data-expert-row]', lang);
      await screen(page, 'app.influencer_part').locator('[data-back]').click();
    }
  });

  it('a failed type request leaves the posts listed above "Data not found.", without "Load more" or a type', async () => {
    app = await openSignedIn();
    const { page } = app;
    const isExperts = (url: URL, action: string) => url.pathname.endsWith('/api/infuencer_details.php') && url.searchParams.get('action') === action;
    // The type request fails once the posts are shown, so that its failure is the last word.
    await page.route((url) => isExperts(url, 'type'), async (route) => {
      // Holds the type request open until a post is visible, which fixes the order of the two
      // outcomes.
      await page.locator('[data-expert-post]').first().waitFor({ timeout: 15000 });
      await route.abort('failed');
    }, { times: 1 });
    await enterFromMenu(page, 'Influencer');
    const experts = screen(page, 'app.DomainExpert');
    await experts.locator('[data-list-empty]').waitFor({ timeout: 15000 });
    // Counted only once the empty note is visible: 20 posts still listed, no "Load more" and no
    // type options.
    expect([await experts.locator('[data-expert-post]').count(), await experts.locator('[data-load-more]').count(), await experts.locator('[data-expert-type] option').count()]).toEqual([20, 0, 0]);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 5000 });
    await experts.locator('[data-list-empty]').scrollIntoViewIfNeeded();
    await app.shot('experts-types-failed-en');
  });

  it('the directory lists experts ten a page and an expert opens their articles', async () => {
    app = await openSignedIn();
    const { page } = app;
    await page.evaluate(() => (location.hash = '#/app/influencer/-/0'));
    const directory = screen(page, 'app.influencer');
    await directory.locator('[data-expert-entry]').first().waitFor({ timeout: 15000 });
    expect(await directory.locator('ion-title').innerText()).toBe(TRANSLATIONS.en['All Domain Expert']);
    await app.shot('expert-directory-en');
    // Read before the click leaves the directory; both names are trimmed so that only their text
    // is compared.
    const name = (await directory.locator('[data-expert-open] strong').first().innerText()).trim();
    await directory.locator('[data-expert-open]').first().click();
    const part = screen(page, 'app.influencer_part');
    await part.locator('ion-title').waitFor({ timeout: 15000 });
    expect((await part.locator('ion-title').innerText()).trim()).toBe(name);

    await switchToHindi(page);
    // The click above moved on to the expert's screen, so the directory's address is set again.
    await page.evaluate(() => (location.hash = '#/app/influencer/-/0'));
    await screen(page, 'app.influencer').locator('[data-expert-entry]').first().waitFor({ timeout: 15000 });
    expect(await screen(page, 'app.influencer').locator('ion-title').innerText()).toBe(TRANSLATIONS.hi['All Domain Expert']);
    await app.shot('expert-directory-hi');
  });
});
