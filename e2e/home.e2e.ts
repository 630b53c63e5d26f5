// The insight dashboard in Chromium against the stand-in server: every card of the overview
// and of the Print tab is drawn with its caption; a tap on a share-of-voice bar opens the
// entity's pie and Back returns; a pie slice and a sparkline point open their article lists,
// as many articles as the element counted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openMenu, type AppPage, openSignedIn } from './browser';
import { TRANSLATIONS } from '../src/core/translations';
import { DASHBOARD_CHART_PATHS, PRINT_CARDS, pullToRefresh } from './homeCards';
import { settledFaults } from './chartLabels';

/**
 * Both selectors end in Playwright's :visible, so a page that is still in the document but hidden
 * is never matched.
 */
const HOME = '[data-state="app.home"]:visible';
const POPUP = '[data-state="app.article_popup"]:visible';
/**
 * One signed-in app serves the whole file. The tests run in order on the same page, so each starts
 * from the tab and card state the one before it left behind.
 */
let app: AppPage;
/** While true the server answers every dashboard chart request with a 500. */
let chartsFail = false;

/**
 * The search is limited to the visible home screen, but not to a tab: 'sov' names a card on the
 * overview and on the Print tab, so the wanted tab has to be open first.
 */
const card = (page: Page, name: string) => page.locator(`${HOME} [data-card="${name}"]`);
/** The texts a drawn chart shows: its SVG renderer writes them as text nodes. */
const chartTexts = (c: Locator) => c.locator('svg text').allTextContents();

/**
 * Returns once the first text is visible, which shows only that drawing has begun. Callers that
 * need a certain text poll for it afterwards.
 */
async function waitDrawn(c: Locator) {
  await c.locator('svg text').first().waitFor({ timeout: 30000 });
}

/** The centre of the small round marks (sparkline points) of a chart, left to right. */
async function pointMarks(c: Locator): Promise<{ x: number; y: number }[]> {
  // Round marks are told from lines and areas by size alone: 3 to 12 px wide and nearly square. A
  // 6 by 6.5 px path stays, a 200 px line goes. The results are viewport coordinates, as the mouse
  // calls expect, and hold only until the page scrolls or is laid out again.
  return c.locator('svg path').evaluateAll((paths) =>
    paths
      .map((p) => p.getBoundingClientRect())
      .filter((b) => b.width > 3 && b.width < 12 && Math.abs(b.width - b.height) < 1.5)
      .map((b) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 }))
      .sort((a, b) => a.x - b.x),
  );
}

/** Taps a chart element and reads the article list it opens: the answer's length and the cards drawn. */
async function tapToArticles(page: Page, tap: () => Promise<void>): Promise<{ listed: number; firstCard: boolean }> {
  // The wait is set up before the tap, because an answer that arrived before the listener existed
  // would be missed and the wait would time out.
  const answer = page.waitForResponse((r) => r.url().includes('/api/chart_popup.php'), { timeout: 30000 });
  await tap();
  const body = (await (await answer).json()) as unknown[];
  // The number of articles is taken from the answer, so the page only has to show one card to
  // prove that the list was drawn.
  await page.locator(`${POPUP} [data-cards] article`).first().waitFor({ timeout: 20000 });
  const firstCard = await page.locator(`${POPUP} [data-cards] article`).first().isVisible();
  return { listed: body.length, firstCard };
}

/**
 * Waits for tab 0, so it fits only a list that was opened from the overview.
 */
async function backToHome(page: Page) {
  await page.goBack();
  await page.locator(`${HOME} [data-home-tab="0"]`).waitFor();
}

beforeAll(async () => {
  app = await openSignedIn();
  // The predicate reads chartsFail anew for each request, so the tests switch failure on and off
  // by setting the flag alone. While it is false nothing matches and the request goes on to the
  // server. Only the path is compared, so query parameters make no difference.
  await app.context.route(
    (url) => chartsFail && DASHBOARD_CHART_PATHS.includes(url.pathname),
    (route) => route.fulfill({ status: 500, body: 'server error' }),
  );
});

afterAll(async () => {
  // If signing in failed, app was never set; the optional call keeps that first error from being
  // followed by a second one here.
  await app?.close();
});

/**
 * Card names with their captions, case included. The spark_ cards carry the caption in a heading
 * element, the others inside the SVG, and the first test chooses where to read by that prefix.
 */
const OVERVIEW_CARDS: [string, string][] = [
  ['sov', 'Share of voice'],
  ['spark_print', 'Print Scan'],
  ['spark_web', 'Web Scan'],
  ['spark_social', 'Social Scan'],
  ['spark_tv', 'TV Scan'],
  ['spark_youtube', 'Youtube Scan'],
  ['spark_Facebook', 'Facebook Scan'],
  ['language', 'Language / Medium'],
  ['entityLanguage', 'Entity / Language'],
];

describe('Insights', () => {
  it('the side menu opens the overview; every card is drawn with its caption and the period', async () => {
    const { page } = app;
    await openMenu(page);
    await page.locator('.app-menu [data-item="Insight"]').click();
    await page.locator(`${HOME} [data-home-tab="0"]`).waitFor();
    await expect.poll(() => page.locator('.app-header ion-title:visible').innerText()).toBe('Insights');
    // All cards are waited for first, because chartTexts returns whatever is there at that moment
    // without waiting.
    for (const [name] of OVERVIEW_CARDS) await waitDrawn(card(page, name));
    // Matches a period such as "Jan 5 To Jan 11".
    const period = /^[A-Z][a-z]{2} \d{1,2} To [A-Z][a-z]{2} \d{1,2}$/;
    for (const [name, caption] of OVERVIEW_CARDS) {
      if (name.startsWith('spark_')) {
        const heading = await card(page, name).locator('[data-card-heading]').innerText();
        expect(heading.startsWith(`${caption} (`)).toBe(true);
        // Cuts the period out of the heading. For "Print Scan (Jan 5 To Jan 11)" the caption has
        // 10 characters, so the slice starts at 12, past the space and the bracket, and -1 drops
        // the closing bracket.
        expect(heading.slice(caption.length + 2, -1)).toMatch(period);
      } else {
        const texts = await chartTexts(card(page, name));
        expect(texts).toContain(caption);
        expect(texts.some((t) => period.test(t))).toBe(true);
      }
    }
    await app.shot('home-overview-en');
    await card(page, 'language').scrollIntoViewIfNeeded();
    await page.waitForTimeout(3500);
    await app.shot('home-overview-languages-en');
  });

  it('a tap on an entity bar turns the card into its pie of mediums; Back brings the bars again', async () => {
    const { page } = app;
    const sov = card(page, 'sov');
    // Takes the first chart text that looks like an entity's name, so the data set must hold at
    // least one name that fits this pattern.
    const entity = (await chartTexts(sov)).find((t) => / Group$|Builders|Operators|Northwind/.test(t));
    expect(entity).toBeTruthy();
    const pieAnswer = page.waitForResponse((r) => r.url().includes('/api/entity_medium_sov.php'));
    await sov.locator('svg text', { hasText: entity }).first().click();
    const url = new URL((await pieAnswer).url());
    // searchParams decodes the value, so a name with spaces compares equal to the text on the
    // chart.
    expect(url.searchParams.get('entity')).toBe(entity);
    await sov.locator('[data-sov-back]').waitFor();
    // The back button does not prove that the pie's labels are in place yet, so the medium's name
    // is polled for.
    await expect.poll(async () => (await chartTexts(sov)).includes('Print'), { timeout: 15000 }).toBe(true);
    await app.shot('home-sov-pie');

    await sov.locator('[data-sov-back]').click();
    await sov.locator('[data-sov-back]').waitFor({ state: 'detached' });
    // The bars must be back before this test ends: the next one looks for an entity's name in the
    // same card.
    await expect.poll(async () => (await chartTexts(sov)).includes(entity!), { timeout: 15000 }).toBe(true);
  });

  it('a pie slice lists as many articles as its count', async () => {
    const { page } = app;
    const sov = card(page, 'sov');
    const entity = (await chartTexts(sov)).find((t) => / Group$|Builders|Operators|Northwind/.test(t))!;
    const pieAnswer = page.waitForResponse((r) => r.url().includes('/api/entity_medium_sov.php'));
    await sov.locator('svg text', { hasText: entity }).first().click();
    const slices = (await (await pieAnswer).json()) as { label: string; value: number; link?: string }[];
    // The smallest linked slice: its count is drawn on it.
    const slice = slices.filter((s) => s.link).sort((a, b) => a.value - b.value)[0];
    // The answer arrives before the pie is drawn, so the tap has to wait until the count stands on
    // the chart.
    await expect.poll(async () => (await chartTexts(sov)).includes(String(slice.value)), { timeout: 15000 }).toBe(true);
    // The pattern is anchored at both ends, so a count of 3 does not hit a label reading 13 or 30.
    const got = await tapToArticles(page, () => sov.locator('svg text', { hasText: new RegExp(`^${slice.value}$`) }).first().click());
    expect(got).toEqual({ listed: slice.value, firstCard: true });
    await backToHome(page);
  });

  it('a sparkline point lists as many articles as its day counted', async () => {
    const { page } = app;
    const spark = card(page, 'spark_print');
    await waitDrawn(spark);
    // Takes the latest Print request the app sent and repeats it from inside the page, which gives
    // the test the same daily figures the chart was asked for.
    const sent = app.requests.filter((u) => u.includes('/api/medium_sparkline_new.php') && u.includes('medium=Print')).at(-1)!;
    const points = (await page.evaluate((u) => fetch(u).then((r) => r.json()), sent)) as { label: string; value: number }[];
    const marks = await pointMarks(spark);
    // Marks and days are paired by index, so one mark missed or one too many would make the tap
    // land on the wrong day.
    expect(marks).toHaveLength(points.length);
    // The first day with articles is used, as an empty day could not show a card. Values 0, 4, 2
    // give index 1: the second mark is tapped and 4 articles are expected.
    const day = points.findIndex((p) => p.value > 0);
    const got = await tapToArticles(page, () => page.mouse.click(marks[day].x, marks[day].y));
    expect(got).toEqual({ listed: points[day].value, firstCard: true });
    await backToHome(page);
  });

  it('the Print tab draws every card with its caption', async () => {
    const { page } = app;
    await page.locator(`${HOME} .tab-bar [data-tab="1"]`).click();
    await page.locator(`${HOME} [data-home-tab="1"]`).waitFor();
    for (const [name, caption] of PRINT_CARDS) {
      await waitDrawn(card(page, name));
      await expect.poll(() => chartTexts(card(page, name)), { timeout: 15000 }).toContain(caption);
    }
    await app.shot('home-print-en');
    for (const name of ['map', 'heatmap', 'pTonality']) {
      await card(page, name).scrollIntoViewIfNeeded();
      await app.shot(`home-print-${name}-en`);
    }
    // The tabs are roots of the history: the header keeps its menu button.
    await expect(page.locator('.app-header .header-menu:visible').count()).resolves.toBe(1);
  });

  // Each tab is a case of its own with 90 seconds, since it is laid out and checked at two widths.
  it.each([0, 1, 2, 3, 4, 5, 6, 7])(
    'tab %i at 360 and 390 px: no value text is cut or runs into another, and no text runs out of its chart',
    async (tab) => {
      const { page } = app;
      await page.locator(`${HOME} .tab-bar [data-tab="${tab}"]`).click();
      await page.locator(`${HOME} [data-home-tab="${tab}"]`).waitFor();
      await waitDrawn(page.locator(`${HOME} [data-card]`).first());
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 844 });
        // Comparing with an empty list makes a failure print the faults themselves, together with
        // the width.
        expect(await settledFaults(page, HOME), `at ${width} px`).toEqual([]);
      }
      await app.shot(`home-labels-${tab}-360`);
      // The page is shared, so the width goes back to 390 for the tests that follow.
      await page.setViewportSize({ width: 390, height: 844 });
    },
    90000,
  );

  it('when the chart requests fail every card says so; pull-to-refresh with the server back draws them again', async () => {
    const { page } = app;
    const lines = page.locator(`${HOME} [data-card-failure]`);
    // The Print tab comes first and the overview last, so the test ends on tab 0.
    for (const [tab, cards] of [
      [1, PRINT_CARDS.map(([name]) => name)],
      [0, OVERVIEW_CARDS.map(([name]) => name)],
    ] as const) {
      await page.locator(`${HOME} .tab-bar [data-tab="${tab}"]`).click();
      await page.locator(`${HOME} [data-home-tab="${tab}"]`).waitFor();
      // The flag is set only after the tab is open, so the failure comes from the refresh, on
      // cards that had their chance to load normally.
      chartsFail = true;
      await pullToRefresh(page, HOME);
      // One failure line is expected for each card: 10 on the Print tab, 9 on the overview.
      await expect.poll(() => lines.count(), { timeout: 20000 }).toBe(cards.length);
      for (const name of cards) expect(await card(page, name).locator('[data-card-failure]').innerText()).toBe(TRANSLATIONS.en.chart_failed_pull);
      // A failed card must not keep its earlier chart beside the message.
      expect(await page.locator(`${HOME} [data-card] .app-chart`).count()).toBe(0);
      await app.shot(`home-failed-${tab}-en`);

      // The flag has to be cleared before the second pull, or that refresh would fail as well.
      chartsFail = false;
      await pullToRefresh(page, HOME);
      await expect.poll(() => lines.count(), { timeout: 20000 }).toBe(0);
      for (const name of cards) await waitDrawn(card(page, name));
    }
  });

  it('in Hindi the labels are Hindi and the chart captions and periods stay English', async () => {
    const { page } = app;
    // The language is stored as JSON, quotes included. Setting the hash alone does not restart the
    // app, so the reload below is what makes it start with the stored language.
    await page.evaluate(() => {
      localStorage.setItem('application_lang', JSON.stringify('hi'));
      location.hash = '#/app/vupdate/-/1';
    });
    await page.reload();
    await page.locator('[data-state="app.vupdate"]').waitFor({ state: 'visible' });
    await openMenu(page);
    await page.locator('.app-menu [data-item="Insight"]').click();
    await page.locator(`${HOME} [data-home-tab="0"]`).waitFor();
    for (const [name] of OVERVIEW_CARDS) await waitDrawn(card(page, name));
    expect(await page.locator(`${HOME} .tab-bar .tab.active`).innerText()).toBe(TRANSLATIONS.hi.all);
    await expect.poll(() => page.locator('.app-header ion-title:visible').innerText()).toBe(TRANSLATIONS.hi.Insight);
    expect(await card(page, 'spark_print').locator('[data-card-heading]').innerText()).toMatch(/^Print Scan \([A-Z][a-z]{2} \d{1,2} To [A-Z][a-z]{2} \d{1,2}\)$/);
    await expect.poll(() => chartTexts(card(page, 'sov')), { timeout: 15000 }).toContain('Share of voice');
    await app.shot('home-overview-hi');

    await page.locator(`${HOME} .tab-bar [data-tab="1"]`).click();
    await page.locator(`${HOME} [data-home-tab="1"]`).waitFor();
    await waitDrawn(card(page, 'trend'));
    await expect.poll(() => chartTexts(card(page, 'trend')), { timeout: 15000 }).toContain('Trend Analysis');
    expect(await page.locator(`${HOME} .tab-bar .tab.active`).innerText()).toBe(TRANSLATIONS.hi.print);
    await app.shot('home-print-hi');

    // The failure text is checked in Hindi too, because it is a label of the app and not part of a
    // chart.
    chartsFail = true;
    await pullToRefresh(page, HOME);
    await expect.poll(() => card(page, 'trend').locator('[data-card-failure]').count(), { timeout: 20000 }).toBe(1);
    expect(await card(page, 'trend').locator('[data-card-failure]').innerText()).toBe(TRANSLATIONS.hi.chart_failed_pull);
    await app.shot('home-failed-hi');
    chartsFail = false;
  });
});
