/*
 * Checks the single article page, which takes its article from the query in its own address. The
 * first test picks a real entry from the server's print feed, builds that address from it and
 * works out from the same values what the page must show, share and open, then repeats part of
 * this in Hindi. The second passes hand-written markup and picture addresses to see what is drawn,
 * what is dropped and what is said when a picture fails. Both move between articles by setting the
 * hash, so the page is located again after each move.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedIn, readStore, serverAnswer, useLanguage, type AppPage } from './browser';
import { CLIENTS, USERS } from '../server/data/fixtures';
import { TRANSLATIONS } from '../src/core/translations';

let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Fields other than the id may be absent, so the test fills gaps with an empty string or picks an
 * entry that has them.
 */
interface Entry {
  _id: { $oid: string };
  edition?: string;
  journalist?: string;
  content?: string;
  temp_link?: string;
  entityname?: string[];
}
/**
 * Entries that share headline, source and date come as one group: those three are read from the
 * group's `_id`, the rest from an entry.
 */
interface Group {
  _id: { headline: string; publish_source: string; pub_date: string };
  Printgroupdata: Entry[];
}

const articlePage = (page: Page) => page.locator('[data-state="app.singlePageArticle"]:visible');
/**
 * Turns markup into the text a reader sees: tags go first, then `&amp;` is decoded, then runs of
 * white space shrink to one blank. "<b>A</b> &amp;  B" becomes "A & B". Other entities stay as
 * they are.
 */
const plain = (markup: string) => markup.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&').replace(/\s+/g, ' ').trim();
/**
 * Lower case because clip paths are written so; the meta line's expected date raises the first
 * letter itself.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The clip address a print search result hands the page, on the stand-in's clip host. */
function clipAddress(baseUrl: string, pubDate: string, file: string): string {
  // Cutting to ten characters drops any time of day. "2020-01-01" with file x.jpg ends in
  // /2020/2020_jan_01/x.jpg: the month turns into index 0, while the day keeps its leading zero.
  const [year, month, day] = pubDate.slice(0, 10).split('-');
  return `${baseUrl}/core_data/print_clip/${year}/${year}_${MONTHS[Number(month) - 1]}_${day}/${file}`;
}

describe('single article page', () => {
  it('shows a feed article from its address: picture, headline, meta line, paragraphs, shares, in English and Hindi', async () => {
    app = await openSignedIn();
    const { page, context, baseUrl } = app;
    // The day comes from the app's own store rather than the clock, so the feed is asked for the
    // date the app itself works with.
    const today = (await readStore(page)).update_date as string;
    const day = await serverAnswer<Group[]>(page, baseUrl, '/api/vupdate_mobile_merge.php', {
      medium: 'Print',
      date: today,
      selclient: CLIENTS.northwind.oid,
      userid: USERS.demo.oid,
      orderby: 'latest',
      cp_flag: '',
    });
    // The entry needs a picture for the clip checks and a full stop in its text, so that splitting
    // gives at least two paragraphs.
    const group = day.find((g) => g.Printgroupdata.some((e) => e.temp_link && e.content && e.content.includes('.')));
    expect(group).toBeDefined();
    const entry = group!.Printgroupdata.find((e) => e.temp_link && e.content && e.content.includes('.'))!;
    const clip = clipAddress(baseUrl, group!._id.pub_date, entry.temp_link!);
    const params: Record<string, string> = {
      headline: group!._id.headline,
      edition: entry.edition ?? '',
      publish: group!._id.publish_source,
      pub_date: group!._id.pub_date,
      journalist: entry.journalist ?? '',
      content: entry.content!,
      circulation: '',
      source_link: clip,
      entityname: entry.entityname?.[0] ?? '',
    };
    // Encoding each value keeps an `&`, `#` or `=` inside a headline or text from ending its
    // parameter early.
    const query = Object.entries(params)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    // Started before the move, because the page asks for related articles as it opens; the answer
    // is awaited further down.
    const related = page.waitForResponse((r) => r.url().includes('/mobile_app/vesmarant_banking/display.php'), { timeout: 10000 });
    await page.evaluate((hash) => (location.hash = hash), `#/app/singlePageArticle/-/${entry._id.$oid}?${query}`);
    const shown = articlePage(page);
    await shown.waitFor({ timeout: 10000 });

    await expect(shown.locator('[data-headline]').innerText()).resolves.toBe(plain(params.headline));
    const [year, month, dayOfMonth] = params.pub_date.slice(0, 10).split('-');
    // Builds the short form, so "2020-01-01" reads "Jan 1": the first letter is raised and
    // `Number` drops the zero.
    const shortDate = `${MONTHS[Number(month) - 1].replace(/^./, (c) => c.toUpperCase())} ${Number(dayOfMonth)}`;
    expect(year).toMatch(/^\d{4}$/);
    await expect(shown.locator('[data-meta]').innerText()).resolves.toBe([params.publish, shortDate, params.journalist, params.entityname].join(' | '));
    await expect(shown.locator('[data-edition]').innerText()).resolves.toBe(params.edition);
    // Each full stop ends a piece, and the empty piece after a final one counts too: "A. B." gives
    // three, and the page must draw as many paragraphs.
    const pieces = params.content.trim().split('.');
    const paragraphs = shown.locator('[data-paragraphs] p');
    await expect(paragraphs.count()).resolves.toBe(pieces.length);
    await expect(paragraphs.first().innerText()).resolves.toBe(plain(pieces[0]));
    await expect.poll(() => shown.locator('[data-clip] img').evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBeGreaterThan(0);
    await expect(shown.locator('[role="status"]').count()).resolves.toBe(0);
    await expect(page.locator('.header-title:visible').innerText()).resolves.toBe('Article');

    // The related articles are asked for with the article's id and answered from the data set.
    const answer = await related;
    expect(new URL(answer.url()).searchParams.get('id')).toBe(entry._id.$oid);
    expect(answer.status()).toBe(200);
    expect(Array.isArray(await answer.json())).toBe(true);

    // Each share button is a 44 px circle; WhatsApp and Twitter fall back to the share sheet.
    await page.evaluate(() => {
      // Replaces the browser's share sheet, which a test cannot read, with a recorder. It has to
      // be in place before the first button is tapped.
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void w.__shared.push(data) });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    for (const name of ['whatsapp', 'twitter', 'more']) {
      const box = await shown.locator(`[data-share="${name}"]`).boundingBox();
      // A button that is not drawn has no box, which gives two undefined values and fails as well.
      expect([box?.width, box?.height]).toEqual([44, 44]);
      await shown.locator(`[data-share="${name}"]`).click();
    }
    // The calls must come in the order of the taps. The first two carry no title, and the headline
    // is handed on as it came, with any markup.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        { text: params.headline, url: clip },
        { text: params.headline, url: clip },
        { title: 'News Article', text: params.headline, url: clip },
      ]);

    // A tap on the picture opens the picture itself.
    const popup = context.waitForEvent('page');
    await shown.locator('[data-clip]').click();
    const opened = await popup;
    // A new tab can start out as about:blank, so its address is read only after it has moved on.
    await opened.waitForURL((u) => u.href !== 'about:blank', { timeout: 10000 });
    // The browser reports the address escaped, so the expected one is escaped the same way.
    expect(opened.url()).toBe(encodeURI(clip));
    await opened.close();

    await page.waitForTimeout(300);
    await app.shot('article-en');

    // Hindi: the page's own controls speak Hindi; the article stays as it came.
    // The language is taken up by the feed when it starts, so the app starts again over the feed.
    await useLanguage(page, 'hi');
    // The restart ended on the feed, so the same address is set again to return to the article.
    await page.evaluate((hash) => (location.hash = hash), `#/app/singlePageArticle/-/${entry._id.$oid}?${query}`);
    await articlePage(page).waitFor({ timeout: 15000 });
    await expect(articlePage(page).locator('[data-share="whatsapp"]').getAttribute('aria-label')).resolves.toBe(TRANSLATIONS.hi.share_whatsapp);
    await expect(articlePage(page).locator('[data-headline]').innerText()).resolves.toBe(plain(params.headline));
    await expect.poll(() => articlePage(page).locator('[data-clip] img').evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await app.shot('article-hi');
  });

  it('draws server markup safely, refuses a picture address that is not http or https, and shows a missing picture as a line', async () => {
    app = await openSignedIn();
    const { page } = app;
    // Each payload below would write its own number: 1 from the picture's error handler, 2 from
    // the script, 3 from the picture address. A value other than 0 therefore tells which one ran.
    await page.evaluate(() => ((window as unknown as { __hit: number }).__hit = 0));
    // The script in the text writes `self['__hit']` without a full stop, since the page splits the
    // text there and would otherwise cut the script in two.
    const hostile = {
      headline: '<b>Bold</b> <img src=x onerror="window.__hit=1">news',
      content: "First <i>part</i><script>self['__hit']=2</script>. Second part",
      source_link: 'javascript:window.__hit=3',
      publish: 'P',
    };
    const q = Object.entries(hostile)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    await page.evaluate((hash) => (location.hash = hash), `#/app/singlePageArticle?${q}`);
    const shown = articlePage(page);
    await shown.waitFor({ timeout: 10000 });
    await expect(shown.locator('[data-headline]').innerText()).resolves.toBe('Bold news');
    // Plain formatting is kept as an element, so markup is filtered and not just turned into text.
    await expect(shown.locator('[data-headline] b').count()).resolves.toBe(1);
    // The script's source must not show up as text either.
    await expect(shown.locator('[data-paragraphs] p').allInnerTexts()).resolves.toEqual(['First part', 'Second part']);
    await expect(shown.locator('script, [onerror]').count()).resolves.toBe(0);
    await expect(shown.locator('[data-clip]').count()).resolves.toBe(0);
    // A picture's error event fires some time after the markup is drawn, so the counter is read
    // only after a pause.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __hit: number }).__hit)).toBe(0);

    // A picture the host does not have: no broken picture, a line instead.
    const missing = `${app.baseUrl}/core_data/print_clip/2020/2020_jan_01/no-such-clip.jpg`;
    // This address is an http one of the usual clip form, so it is accepted and only the loading
    // fails, unlike the refused address above.
    await page.evaluate((hash) => (location.hash = hash), `#/app/singlePageArticle?headline=Missing&source_link=${encodeURIComponent(missing)}`);
    await articlePage(page).locator('[data-clip-failed]').waitFor({ timeout: 10000 });
    await expect(articlePage(page).locator('[data-clip-failed]').innerText()).resolves.toBe(TRANSLATIONS.en.picture_failed);
    // Holds whether the picture's element is hidden or gone altogether.
    await expect(articlePage(page).locator('[data-clip]').isVisible()).resolves.toBe(false);
    await app.shot('article-missing-picture');
  });
});
