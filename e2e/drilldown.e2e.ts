// From a chart element to its article list: the chart bench page draws a dashboard chart
// from the stand-in server's own answer for the signed-in period, a tap goes through the
// chart-click functions, and the payload it raises opens the drill-down screen of the app,
// which lists as many articles as the element counts, in its medium's layout.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, readStore, serverAnswer, signIn, useLanguage, type AppPage } from './browser';
import { openChartBench, type ChartBench } from './chartBench';
import { CLIENTS, USERS } from '../server/data/fixtures';
import { TRANSLATIONS } from '../src/core/translations';
import type { DrawRequest } from '../bench/main';

/**
 * Two browsers work side by side: the bench lasts for the whole file, while each test opens its
 * own app and so starts with an empty store and request list. Only the payload string passes from
 * one to the other.
 */
let bench: ChartBench;
let app: AppPage | undefined;
beforeAll(async () => {
  bench = await openChartBench();
});
afterAll(async () => {
  await bench?.close();
});
// Clearing the variable keeps a later test that fails before opening its app from closing this one
// a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Screens that were left can stay in the document, so `:visible` picks the one on display.
 */
const screen = (page: Page) => page.locator('[data-state="app.article_popup"]:visible');
const cards = (page: Page) => screen(page).locator('[data-card]:visible');

interface Selection {
  client_id: string;
  from: string;
  to: string;
}

interface Point {
  label: string;
  value: number;
  link?: string;
}

/** Signs in and answers the period the app shows, for asking the charts of the same period. */
async function signedIn(): Promise<{ page: Page; selection: Selection }> {
  // Assigned before the sign-in, so that `afterEach` closes the browser even when a later step
  // here fails.
  app = await openApp();
  const { page } = app;
  await signIn(page);
  const feed = page.locator('[data-state="app.vupdate"]:visible');
  await feed.waitFor({ timeout: 15000 });
  await feed.locator('[data-walkthrough] button').click();
  // The store is read only once the feed is on screen. The cast checks nothing: a missing entry
  // would show up later, when `chartOf` reads its dates.
  return { page, selection: (await readStore(page)).client_id as Selection };
}

/**
 * Must follow `signedIn`, which sets `app` and gives the page its session. Asking for the app's
 * own period is what makes a chart's value comparable with the number of cards listed later.
 */
function chartOf(page: Page, selection: Selection, path: string, query: Record<string, string>) {
  return serverAnswer<unknown>(page, app!.baseUrl, path, {
    userid: USERS.demo.oid,
    selclient: CLIENTS.northwind.oid,
    filterstartdate: selection.from,
    filterenddate: selection.to,
    cp_flag: '',
    ...query,
  });
}

/** Draws the chart on the bench page, taps one element and answers the payload it raised. */
async function tapForPayload(req: DrawRequest, seriesIndex: number, dataIndex: number): Promise<string> {
  // Animation is switched off whatever the caller passes, so the element already stands in its
  // final place when it is tapped; the other attributes are kept.
  await bench.draw({ ...req, attrs: { ...req.attrs, animation: { show: false } } });
  const before = (await bench.events()).length;
  await bench.tap(req.id, seriesIndex, dataIndex);
  const heard = (await bench.events()).slice(before);
  expect(heard.map((e) => e.event)).toEqual(['article_popup']);
  return String(heard[0].payload);
}

/** Enters the drill-down with the payload, as the side menu does on `article_popup`. */
async function openDrilldown(page: Page, payload: string): Promise<void> {
  // Changing the hash keeps the running app and its kept screens, which a page load would drop.
  // The encoding protects bars and spaces: `edition_data|Print|Pune en|` travels as
  // `edition_data%7CPrint%7CPune+en%7C`.
  await page.evaluate((data) => {
    location.hash = `#/app/article_popup?${new URLSearchParams({ data })}`;
  }, payload);
  // Waits for the screen only, not for its cards; callers poll for those.
  await screen(page).waitFor({ timeout: 10000 });
}

/** Scrolls to the end until the list has drawn every card it keeps (it draws ahead of the reader). */
async function drawAll(page: Page): Promise<void> {
  // `.more` is present while cards remain to be drawn. After 200 rounds the loop ends without an
  // error, and the caller's count then comes out too low.
  for (let i = 0; i < 200 && (await screen(page).locator('.more').count()) > 0; i++) {
    await screen(page).locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await page.waitForTimeout(50);
  }
}

/**
 * Counting has a side effect: it leaves the list scrolled to its end, which is why tests scroll
 * back to the top before a picture.
 */
async function shown(page: Page): Promise<number> {
  await drawAll(page);
  return cards(page).count();
}

/**
 * A title `12) Headline` gives `12`; a title without a leading number gives an empty string, so it
 * cannot pass for a numbered one.
 */
const numbers = (list: Locator) => list.locator('.title').evaluateAll((els) => els.map((e) => /^(\d+)\)/.exec(e.textContent ?? '')?.[1] ?? ''));

async function typeSearch(page: Page, text: string): Promise<void> {
  await screen(page).locator('input.search').fill(text);
}

describe('a chart element to its article list', () => {
  it('a Web share-of-voice slice lists as many Web cards as it counts; the search narrows and negates; English and Hindi', async () => {
    const { page, selection } = await signedIn();
    const pie = (await chartOf(page, selection, '/api/medium_wise_sov.php', { medium: 'Web' })) as Point[];
    expect(pie.length).toBeGreaterThan(1);
    // At least three cards leave room for the search to keep some and drop others.
    const at = pie.findIndex((p) => p.value >= 3);
    const payload = await tapForPayload({ id: 'sov', kind: 'pie', data: pie, attrs: { caption: 'Share of Voice' }, height: 380 }, 0, at);
    expect(payload).toBe(`share_voice_other|Web|${pie[at].label}|`);

    await openDrilldown(page, payload);
    // Polled, because the screen appears before its answer has arrived and been drawn.
    await expect.poll(() => shown(page), { timeout: 10000 }).toBe(pie[at].value);
    await screen(page).locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    // The set folds equal layouts together, so a single card of another layout makes the
    // comparison fail.
    expect(new Set(await cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.card)))).toEqual(new Set(['web']));
    expect(await numbers(cards(page))).toEqual(Array.from({ length: pie[at].value }, (_v, i) => String(i + 1)));
    const asked = app!.requests.filter((u) => u.includes('/api/chart_popup.php'));
    expect(asked).toHaveLength(1);
    // The `&` on both sides pins each value in full, so a longer entity name starting with this
    // label would not match. A space must be written as `%20`, as `encodeURIComponent` does.
    expect(asked[0]).toContain(`&medium=Web&entity=${encodeURIComponent(pie[at].label)}&`);
    await page.waitForTimeout(600);
    await app!.shot('drilldown-web-en');

    // A keyword that some cards hold: a website of the list, as the cards show it.
    const sources = await cards(page).locator('.meta').evaluateAll((els) => els.map((e) => (e.textContent ?? '').split(' | ')[0]));
    // The last card's website in capitals: a match also shows that the search ignores case.
    const keyword = sources[sources.length - 1].toUpperCase();
    const holding = sources.filter((s) => s.toUpperCase().includes(keyword)).length;
    await typeSearch(page, keyword);
    // `holding` counts matches in the website alone, so it is a lower bound: the keyword may also
    // stand elsewhere in a card.
    await expect.poll(() => shown(page)).toBeGreaterThanOrEqual(holding);
    const kept = await shown(page);
    expect(kept).toBeLessThan(pie[at].value);
    // The numbers follow the filtered list and start again at 1, rather than keeping each card's
    // earlier number.
    expect(await numbers(cards(page))).toEqual(Array.from({ length: kept }, (_v, i) => String(i + 1)));
    await typeSearch(page, `!${keyword}`);
    // The negated search must list exactly the rest: of 5 cards with 2 kept, 3 remain.
    await expect.poll(() => shown(page)).toBe(pie[at].value - kept);
    await page.waitForTimeout(300);
    await app!.shot('drilldown-web-negated');
    await typeSearch(page, '');
    await expect.poll(() => shown(page)).toBe(pie[at].value);

    // Hindi, then the same tap again: the kept screen, with no request.
    await typeSearch(page, keyword);
    // Going to the settings by hash leaves the page running, so the list screen and its typed
    // keyword can survive the change of language.
    await page.evaluate(() => {
      location.hash = '#/app/Settings';
    });
    await page.locator('[data-state="app.Settings"]:visible [data-lang="hi"]').click();
    await openDrilldown(page, payload);
    await expect.poll(() => screen(page).locator('input.search').getAttribute('placeholder')).toBe(TRANSLATIONS.hi['Search by Keyword']);
    expect(await screen(page).locator('input.search').inputValue()).toBe(keyword);
    expect(await shown(page)).toBe(kept);
    // `requests` covers the whole life of the page, so still finding one proves that the second
    // visit asked for nothing.
    expect(app!.requests.filter((u) => u.includes('/api/chart_popup.php'))).toHaveLength(1);
    await expect(page.locator('.header-title:visible').innerText()).resolves.toBe(TRANSLATIONS.hi.Articles);
    await typeSearch(page, '');
    await page.waitForTimeout(600);
    await app!.shot('drilldown-web-hi');
    expect(await app!.policyViolations()).toEqual([]);
  });

  it('a Print tonality column lists its Print cards with their markup drawn; a card opens its page', async () => {
    const { page, selection } = await signedIn();
    const answer = (await chartOf(page, selection, '/api/entity_wise_tonality.php', { medium: 'Print' })) as [unknown, { dataset: Array<{ data: Point[] }> }];
    const series = answer[1].dataset;
    // The largest part of the first entity's stack.
    const s = series.map((x, i) => [i, x.data[0]?.value ?? 0] as const).sort((a, b) => b[1] - a[1])[0];
    // `s` holds a series index and its value: parts of 2, 7 and 4 give `[1, 7]`, so series 1 is
    // tapped and 7 cards are expected. The index was paired before sorting, because sorting loses
    // the position the tap needs.
    const payload = await tapForPayload({ id: 'tone', kind: 'stackedcolumn', data: answer, attrs: { caption: 'Entity Tonality' }, height: 420 }, s[0], 0);
    expect(payload.split('|').slice(0, 2)).toEqual(['entity_tonality', 'Print']);

    await openDrilldown(page, payload);
    await expect.poll(() => shown(page), { timeout: 10000 }).toBe(s[1]);
    expect(new Set(await cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.card)))).toEqual(new Set(['print']));
    await screen(page).locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    // Print titles are not numbered; their server markup is drawn, not shown as tags.
    const first = cards(page).first();
    // The `^` belongs to the first alternative only: the pattern rejects a number at the start,
    // and a literal `<b>` anywhere in the title.
    expect(await first.locator('.title').textContent()).not.toMatch(/^\d+\)|<b>/);
    expect(await screen(page).locator('.title b').count()).toBeGreaterThan(0);
    expect(await first.locator('.second').textContent()).not.toBe('');
    await page.waitForTimeout(600);
    await app!.shot('drilldown-print-en');

    const id = (await first.getAttribute('data-article')) as string;
    // The wait starts before the tap and is awaited after it; started later, it could miss a page
    // that opens at once.
    const opened = app!.context.waitForEvent('page');
    await first.locator('.tap').click();
    const article = await opened;
    await expect.poll(() => article.url()).toMatch(new RegExp(`/va\\.php\\?|vupdatedetails\\.php\\?id=${id}&client_master=${CLIENTS.northwind.oid}&hideshare=1`));
  });

  it('the medium pie of one entity: its Twitter, TV and YouTube slices list their cards in those layouts', async () => {
    const { page, selection } = await signedIn();
    const entity = 'Northwind Infrastructure';
    const pie = (await chartOf(page, selection, '/api/entity_medium_sov.php', { medium: 'All', entity })) as Point[];
    // Drawn once for all three taps, which is why the loop does not use `tapForPayload`: that
    // would draw the chart again each time.
    await bench.draw({ id: 'mediums', kind: 'pie', data: pie, attrs: { caption: entity, animation: { show: false } }, height: 380 });
    for (const [label, layout] of [
      ['Social', 'social'],
      ['Broadcast', 'tv'],
      ['Online Video', 'youTube'],
    ] as const) {
      const at = pie.findIndex((p) => p.label === label);
      // The label is passed as the message, so a failure names the slice that the answer lacks.
      expect(at, label).toBeGreaterThanOrEqual(0);
      const before = (await bench.events()).length;
      await bench.tap('mediums', 0, at);
      const heard = (await bench.events()).slice(before);
      expect(heard.map((e) => e.payload)).toEqual([`medium_sov_all|${entity}|${label}|`]);
      await openDrilldown(page, String(heard[0].payload));
      // From the second round on, a drill-down screen is already visible, so `openDrilldown` may
      // return before the new list is there; the poll waits for its count.
      await expect.poll(() => shown(page), { timeout: 10000 }).toBe(pie[at].value);
      expect(new Set(await cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.card)))).toEqual(new Set([layout]));
      await screen(page).locator('ion-content').evaluate((c) => (c as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
      await page.waitForTimeout(600);
      await app!.shot(`drilldown-${layout}-en`);
    }
  });

  it('server markup in a title or summary runs nothing; a payload of no kind keeps the spinner', async () => {
    const { page } = await signedIn();
    // The image handler would set `__hit` to 1 and the script would set it to 2, while the bold
    // tag is markup that should still be drawn.
    const evil = '<img src=x onerror="window.__hit=1"><b>Bold</b> news<script>window.__hit=2</script>';
    // Installed before the drill-down opens, so its request already gets this answer, whatever the
    // payload asks for.
    await app!.context.route(/\/api\/chart_popup\.php/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([{ art_id: { $oid: 'a'.repeat(24) }, headline: evil, content: `${evil}. Second. Third.`, edition_list: ['Pune'], publish_source: 'Daily', pub_date: '2026-03-01' }]),
      }),
    );
    await openDrilldown(page, 'edition_data|Print|Pune|');
    await cards(page).first().waitFor({ timeout: 10000 });
    expect(await screen(page).locator('.title b').innerText()).toBe('Bold');
    // Looks for the elements and attributes themselves, so markup that was inserted but has not
    // run would fail too.
    expect(await screen(page).locator('script, [onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

    await openDrilldown(page, 'pie_slice|Print');
    // That nothing appears cannot be waited for, so a fixed pause comes first. The route above
    // still answers with a card, so a request for this payload would have time to show one.
    await page.waitForTimeout(1500);
    expect(await screen(page).locator('[data-list-spinner]').count()).toBe(1);
    expect(await screen(page).locator('[data-list-empty], [data-card]').count()).toBe(0);
  });

  it('an empty answer: the picture a tenth of the screen wide, below a margin of 65% of the screen width, in English and Hindi', async () => {
    const { page } = await signedIn();
    await app!.context.route(/\/api\/chart_popup\.php/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
    for (const lang of ['en', 'hi'] as const) {
      if (lang === 'hi') {
        // The app starts in English, so only the second round needs the restart. The route belongs
        // to the context and outlives the reload.
        await useLanguage(page, 'hi');
      }
      await openDrilldown(page, `edition_data|Print|Pune ${lang}|`);
      const note = screen(page).locator('[data-list-empty]');
      await note.waitFor({ timeout: 10000 });
      const picture = (await note.locator('svg').boundingBox())!;
      const search = (await screen(page).locator('.search-card').first().boundingBox())!;
      const block = (await note.boundingBox())!;
      // A tenth of the 390 px viewport is 39 px, and the picture's centre must lie at half of it,
      // 195 px, each within 2 px.
      expect(Math.abs(picture.width - 39)).toBeLessThan(2);
      expect(Math.abs(picture.x + picture.width / 2 - 195)).toBeLessThan(2);
      // The margin sits between the search card and the note.
      expect(block.y - (search.y + search.height)).toBeGreaterThan(0.65 * 390 - 4);
      // 65% of 390 px is 253.5 px, so the two checks accept a gap above 249.5 px and below 283.5
      // px. The wider upper side leaves room for spacing added to the margin.
      expect(block.y - (search.y + search.height)).toBeLessThan(0.65 * 390 + 30);
      // A fixed English text, in Hindi too.
      expect(await note.innerText()).toBe('Data not found.');
      await app!.shot(`drilldown-empty-${lang}`);
    }
  });
});
