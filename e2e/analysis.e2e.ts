// The analysis screens in Chromium against the stand-in server: each opens from the side
// menu's Analysis submenu, draws its cards with their captions and period, changes unit and
// medium, opens a column's second level with its captions, and an element leads to its
// article list with as many articles as the element counted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openMenu, type AppPage, openSignedIn } from './browser';
import { card, chartTexts, countArticlesOf, openFromMenu, screenOf, tallestColumn, tapToArticleList, tapToArticles, waitDrawn } from './analysisSteps';
import { TRANSLATIONS } from '../src/core/translations';
import { settledFaults } from './chartLabels';

/**
 * Matches a whole period text such as "Mar 3 To Mar 10"; anything before or after it fails.
 */
const PERIOD = /^[A-Z][a-z]{2} \d{1,2} To [A-Z][a-z]{2} \d{1,2}$/;
/**
 * One page serves every test here, so screen, unit, medium and language carry over from one test
 * to the next and the order of the tests matters.
 */
let app: AppPage;
/** The request paths the server answers with a 500 for now. */
let failing: string[] = [];

/** The value the tapped column stands for, from the server's answer the screen drew. */
async function firstValue(page: Page, path: string, pick: (body: unknown) => number): Promise<number> {
  // Takes the latest request whose address contains the path and sends it again from inside the
  // page, with the page's own origin and session. The value is right only if the server answers
  // the repeated request as it did the first.
  const sent = app.requests.filter((u) => u.includes(path)).at(-1)!;
  return pick(await page.evaluate((u) => fetch(u).then((r) => r.json()), sent));
}

/** A chart's texts as one line: a long caption is drawn on several. */
const chartLine = async (k: Locator) => (await chartTexts(k)).join(' ').replace(/\s+/g, ' ');
/**
 * Evens out runs of spaces in an expected caption, as `chartLine` does with the drawn one, so that
 * the two can be compared.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ');

/**
 * The field holds JSON as a string inside the JSON answer, so it is parsed once more. With
 * `top_pubs` as the field and `[{"data":[{"value":"12"}]}]` as its text, the result is 12.
 */
const pairFirst = (field: string) => (body: unknown) => Number((JSON.parse((body as Record<string, string>)[field]) as [{ data: { value: number }[] }])[0].data[0].value);

beforeAll(async () => {
  app = await openSignedIn();
  // The condition reads `failing` at each request, so a test switches errors on and off by
  // assigning a new list. While it is empty, every request goes through.
  await app.context.route(
    (url) => failing.includes(url.pathname),
    (route) => route.fulfill({ status: 500, body: 'server error' }),
  );
});

afterAll(async () => {
  // The optional call keeps a failed `beforeAll` from causing a second error here.
  await app?.close();
});

/**
 * What differs between the three breakdown screens. `captions` holds the count card's and then the
 * entity card's; `pairField` names the part of the second level's answer that holds the tapped
 * chart's values.
 */
interface BreakdownCase {
  item: string;
  state: string;
  captions: [string, string];
  countPath: string;
  pairField: string;
  drillCaptions: (v: string) => [string, string];
}

const BREAKDOWNS: BreakdownCase[] = [
  {
    item: 'Genre',
    state: 'app.Genre',
    captions: ['Genre Analysis', 'Genre Entity'],
    countPath: '/api/pub_genre_count.php',
    pairField: 'top_pubs',
    // `v` is the value of the tapped column, which the second level repeats in brackets.
    drillCaptions: (v) => [`Top 10 Publications(${v})`, `Top 10 Publications Entity(${v})`],
  },
  {
    item: 'Zone',
    state: 'app.Zone',
    captions: ['Zone Analysis', 'Zone Entity'],
    countPath: '/api/zone_count.php',
    pairField: 'top_edi',
    // The double spaces do no harm to the comparison: both sides are reduced to single ones first.
    drillCaptions: (v) => [`Top  10 Edition(${v})`, `Top  10 Edition Entity(${v})`],
  },
  {
    item: 'Category',
    state: 'app.category',
    captions: ['Voice Volume', 'Category Entity'],
    countPath: '/api/category_count.php',
    pairField: 'category_count',
    drillCaptions: (v) => [`Voice Volume(${v})`, `Entity Tonality(${v})`],
  },
];

// The three tests of a screen run in order: the first opens it, and the other two go on from there
// without opening it again.
describe.each(BREAKDOWNS)('$item screen', (c) => {
  it('opens from the side menu with both cards captioned with the period', async () => {
    const { page } = app;
    await openFromMenu(page, c.item, c.state);
    for (const [name, caption] of [['count', c.captions[0]], ['entity', c.captions[1]]] as const) {
      const k = card(page, c.state, name);
      await waitDrawn(k);
      // Polled, because the caption may be drawn after the chart counts as drawn. The period in
      // the next line is then read only once.
      await expect.poll(() => chartTexts(k), { timeout: 15000 }).toContain(caption);
      expect((await chartTexts(k)).some((t) => PERIOD.test(t))).toBe(true);
    }
    await page.waitForTimeout(3000);
    await app.shot(`analysis-${c.item}-en`);
  });

  it('a medium radio and "Go" reload both cards for that medium', async () => {
    const { page } = app;
    const s = screenOf(c.state);
    await page.locator(`${s} [data-radio="Web"] input`).click();
    // The wait starts before "Go" is pressed and is awaited after it, so a request sent at once is
    // not missed.
    const asked = page.waitForRequest((r) => r.url().includes(c.countPath) && r.url().includes('medium=Web'));
    await page.locator(`${s} [data-go]`).click();
    await asked;
    await waitDrawn(card(page, c.state, 'count'));
  });

  it('a column opens the second level with its captions; its tallest column lists its articles', async () => {
    const { page } = app;
    // A column can equal the length of its article list only if it counts articles, so the unit is
    // changed from whatever the screen had, together with the medium.
    await countArticlesOf(page, c.state, 'Print');
    // The unit is part of the condition, so an answer still under way for another unit does not
    // end the wait.
    const reload = page.waitForResponse((r) => r.url().includes(c.countPath) && r.url().includes('unit=no_art'));
    await page.locator(`${screenOf(c.state)} [data-go]`).click();
    await reload;
    const count = card(page, c.state, 'count');
    await waitDrawn(count);
    // `tallestColumn` gives a point on the page, so the chart gets time to stand still before it
    // is measured.
    await page.waitForTimeout(3500);
    const pairAnswer = page.waitForResponse((r) => r.url().includes('/api/analysis_drilldown_charts.php'), { timeout: 30000 });
    // Turns the point into the two arguments of `click`. This relies on the point's first two
    // properties being x and then y.
    await page.mouse.click(...Object.values(await tallestColumn(count)) as [number, number]);
    const pairUrl = new URL((await pairAnswer).url());
    // The parameter bears the item's name in lower case, such as `genre`, while Zone is named
    // outright. `get` has already decoded the value once; the second decoding undoes a further
    // encoding within the value itself.
    const value = decodeURIComponent(pairUrl.searchParams.get(c.item === 'Zone' ? 'zone' : c.item.toLowerCase())!);
    expect(pairUrl.searchParams.get('medium')).toBe('Print');
    // The captions are built from the value the page really asked for, so the test need not know
    // which column was the tallest. With "North" as the value, the Category captions are "Voice
    // Volume(North)" and "Entity Tonality(North)".
    const [colCaption, tonCaption] = c.drillCaptions(value);
    const drill = card(page, c.state, 'drill-count');
    await waitDrawn(drill);
    // Compared as one line, because a caption with a long value is broken into several texts and
    // no single one would hold all of it.
    await expect.poll(() => chartLine(drill), { timeout: 15000 }).toContain(oneLine(colCaption));
    await expect.poll(() => chartLine(card(page, c.state, 'drill-tonality')), { timeout: 15000 }).toContain(oneLine(tonCaption));
    await app.shot(`analysis-${c.item}-drill`);
    // The tap goes to page coordinates, so the chart has to be inside the viewport and at rest
    // before its column is measured.
    await drill.scrollIntoViewIfNeeded();
    await page.waitForTimeout(3500);
    // The first value is read while the tallest column is tapped, so the check needs the server to
    // put the largest count first.
    const counted = await firstValue(page, '/api/analysis_drilldown_charts.php', pairFirst(c.pairField));
    const listed = await tapToArticles(page, await tallestColumn(drill));
    expect(listed).toBe(counted);
    await page.goBack();
    // Going back leaves the shared page on this screen instead of on the article list.
    await page.locator(screenOf(c.state)).waitFor();
  });
});

describe('Ranking screen', () => {
  it('opens with the index card and both charts; Entity switches the index line', async () => {
    const { page } = app;
    await openFromMenu(page, 'Ranking', 'app.ranking');
    const s = screenOf('app.ranking');
    const index = card(page, 'app.ranking', 'index');
    await expect.poll(() => index.innerText()).toContain('Vindex');
    for (const [name, caption] of [['volume', 'Voice Volume'], ['tonality', 'Entity Tonality']] as const) {
      const k = card(page, 'app.ranking', name);
      await waitDrawn(k);
      await expect.poll(() => chartTexts(k), { timeout: 15000 }).toContain(caption);
    }
    // Waits for the index to leave "0.0 k", so the picture shows a loaded value.
    await expect.poll(() => page.locator(`${s} [data-index-value]`).innerText(), { timeout: 15000 }).not.toBe('0.0 k');
    await app.shot('analysis-Ranking-en');
    // `cp_flag=c` sets the answer for Entity apart from others on the same path.
    const entityAsk = page.waitForResponse((r) => r.url().includes('/api/ranking_industry_vs_entity.php') && r.url().includes('cp_flag=c'));
    await page.locator(`${s} [data-group-switch="Entity"]`).click();
    const entityIndex = (await (await entityAsk).json()) as { Industry: string };
    // The line must show the answer's `Industry` field unchanged, also for Entity.
    await expect.poll(() => page.locator(`${s} [data-index-value]`).innerText()).toBe(String(entityIndex.Industry));
  });

  it('a voice-volume column lists as many articles as it counted', async () => {
    const { page } = app;
    await countArticlesOf(page, 'app.ranking', 'Print');
    const reload = page.waitForResponse((r) => r.url().includes('/api/ranking_entity_count.php') && r.url().includes('unit=no_art'));
    await page.locator(`${screenOf('app.ranking')} [data-go]`).click();
    // The answer is a pair: the first part holds the entity names, the second their counts,
    // matched by position.
    const body = (await (await reload).json()) as [{ categories: [{ category: { label: string }[] }] }, { dataset: { data: { value: number | null }[] }[] }];
    const vol = card(page, 'app.ranking', 'volume');
    await waitDrawn(vol);
    await page.waitForTimeout(3500);
    // One medium, so one segment a column: the tallest column is the entity of the largest count.
    expect(body[1].dataset).toHaveLength(1);
    const entities = body[0].categories[0].category.map((c) => c.label);
    // A missing or null count becomes 0, which keeps `Math.max` below from giving NaN.
    const counts = entities.map((_e, i) => Number(body[1].dataset[0].data[i]?.value ?? 0));
    const largest = Math.max(...counts);
    const { request, listed } = await tapToArticleList(page, await tallestColumn(vol));
    // Entities with equal counts have equally tall columns, so each of them is accepted: with
    // counts 7, 12 and 12 the tap may ask for the second or the third.
    expect(entities.filter((_e, i) => counts[i] === largest)).toContain(request.searchParams.get('entity'));
    expect(listed).toBe(largest);
    await page.goBack();
  });
});

describe('chart texts at 360 and 390 px', () => {
  // The last value tells whether the screen has a second level to open first, so that its charts
  // are measured as well.
  it.each([
    ['Genre', 'app.Genre', true],
    ['Zone', 'app.Zone', true],
    ['Category', 'app.category', true],
    ['Ranking', 'app.ranking', false],
    ['Journalist', 'app.Journalist', false],
    ['Spokesperson', 'app.SpokePerson', false],
    ['NHDP', 'app.nhdp', false],
    ['Blackspot', 'app.blackspot', false],
  ] as const)(
    '%s: no value text is cut or runs into another, and no caption runs out of its chart',
    async (item, state, drill) => {
      const { page } = app;
      await openFromMenu(page, item, state);
      // Takes the first card that holds a chart, since a screen may begin with a card without one,
      // as Ranking does with its index.
      const first = page.locator(`${screenOf(state)} [data-card]:has(.app-chart)`).first();
      await waitDrawn(first);
      if (drill) {
        await page.waitForTimeout(3500);
        const pair = page.waitForResponse((r) => r.url().includes('/api/analysis_drilldown_charts.php'), { timeout: 30000 });
        await page.mouse.click(...(Object.values(await tallestColumn(first)) as [number, number]));
        // The answer is awaited before the card, so the check does not start on a second level
        // still to be loaded.
        await pair;
        await waitDrawn(card(page, state, 'drill-count'));
      }
      for (const width of [390, 360]) {
        // The drawn page is narrowed without a reload, so the charts must adapt to the new width
        // by themselves.
        await page.setViewportSize({ width, height: 844 });
        expect(await settledFaults(page, screenOf(state)), `at ${width} px`).toEqual([]);
      }
      await app.shot(`analysis-labels-${item}-360`);
      // The page is shared, so the width goes back to 390 for the tests that follow.
      await page.setViewportSize({ width: 390, height: 844 });
    },
    90000,
  );
});

describe('failed chart requests', () => {
  const lineOf = (page: Page, state: string, name: string) => card(page, state, name).locator('[data-card-failure]');

  it.each([
    ['Genre', 'app.Genre', ['count', 'entity'], ['/api/pub_genre_count.php', '/api/pub_genre_entity.php']],
    ['Ranking', 'app.ranking', ['volume', 'tonality'], ['/api/ranking_entity_count.php', '/api/ranking_entity_tonality.php']],
  ] as const)('%s: each card says so, named by its caption; "Go" with the server back draws them again', async (item, state, names, paths) => {
    const { page } = app;
    await openFromMenu(page, item, state);
    // The charts have to be drawn before the errors begin, because the test also checks that they
    // stay in place.
    for (const name of names) await waitDrawn(card(page, state, name));
    failing = [...paths];
    await page.locator(`${screenOf(state)} [data-go]`).click();
    for (const name of names) {
      await lineOf(page, state, name).waitFor({ timeout: 15000 });
      expect(await lineOf(page, state, name).innerText()).toBe(TRANSLATIONS.en.chart_failed);
    }
    // The charts drawn before stay under their lines.
    for (const name of names) expect(await card(page, state, name).locator('.app-chart').count()).toBe(1);
    await app.shot(`analysis-${item}-failed`);

    // Cleared before "Go" is pressed again, so that the new requests reach the server.
    failing = [];
    // Waits for a 200, so a late 500 from the failed round cannot be taken for the recovery.
    const asked = page.waitForResponse((r) => r.url().includes(paths[0]) && r.status() === 200);
    await page.locator(`${screenOf(state)} [data-go]`).click();
    await asked;
    // `count()` does not wait, and the lines go away only as each card's new answer is taken in.
    await expect.poll(() => page.locator(`${screenOf(state)} [data-card-failure]`).count(), { timeout: 15000 }).toBe(0);
    for (const name of names) await waitDrawn(card(page, state, name));
  });

  it('a first visit whose charts fail shows the lines with the captions; a failed second level says to tap again', async () => {
    const { page } = app;
    const state = 'app.Zone';
    // The reload drops the charts drawn by earlier tests, so the screen has nothing to keep when
    // its requests fail.
    await page.reload();
    await page.locator('[data-state]:visible').first().waitFor();
    failing = ['/api/zone_count.php', '/api/zone_wise_entity.php'];
    await openFromMenu(page, 'Zone', state);
    for (const [name, caption] of [['count', 'Zone Analysis'], ['entity', 'Zone Entity']]) {
      await lineOf(page, state, name).waitFor({ timeout: 15000 });
      // With no chart there to draw the caption, the card must show it as a heading of its own.
      expect(await card(page, state, name).locator('[data-card-heading]').innerText()).toBe(caption);
    }
    await app.shot('analysis-Zone-failed-first');

    // Replaces the list, so the first level answers again and only the second level fails.
    failing = ['/api/analysis_drilldown_charts.php'];
    await page.locator(`${screenOf(state)} [data-go]`).click();
    const count = card(page, state, 'count');
    await waitDrawn(count);
    await page.waitForTimeout(3500);
    await page.mouse.click(...(Object.values(await tallestColumn(count)) as [number, number]));
    await lineOf(page, state, 'drill-count').waitFor({ timeout: 15000 });
    // The text differs from that of a failed first level: a tap on the column, not "Go", asks for
    // the second level again.
    expect(await lineOf(page, state, 'drill-count').innerText()).toBe(TRANSLATIONS.en.chart_failed_tap);
    // The list is shared by all tests and must be empty again for the next one.
    failing = [];
  });
});

describe('Hindi', () => {
  // Leaves the shared page in Hindi. It comes last because the tests before it open the menu
  // without giving a label and compare English texts.
  it('the rows read in Hindi on every screen', async () => {
    const { page } = app;
    await openMenu(page);
    await page.locator('.app-menu [data-item="setting"]').click();
    await page.locator('[data-state="app.Settings"]:visible [data-lang="hi"]').click();
    for (const c of [...BREAKDOWNS.map((b) => [b.item, b.state] as const), ['Ranking', 'app.ranking'] as const]) {
      // The menu button now has its Hindi label, so the step is told which one to look for.
      await openFromMenu(page, c[0], c[1], TRANSLATIONS.hi.aria_menu);
      await expect.poll(() => page.locator(`${screenOf(c[1])} [data-go]`).innerText()).toBe(TRANSLATIONS.hi.Go);
      // `scrollToTop` is a method of Ionic's `ion-content` element and returns a promise, which
      // `evaluate` waits for. Each picture then starts at the top of the screen.
      await page.locator(`${screenOf(c[1])} ion-content`).evaluate((el) => (el as unknown as { scrollToTop(): Promise<void> }).scrollToTop());
      await page.waitForTimeout(3500);
      await app.shot(`analysis-${c[0]}-hi`);
    }
    // The loop ended on Ranking, so its volume card can be made to fail without opening the screen
    // again.
    failing = ['/api/ranking_entity_count.php'];
    await page.locator(`${screenOf('app.ranking')} [data-go]`).click();
    const line = card(page, 'app.ranking', 'volume').locator('[data-card-failure]');
    await line.waitFor({ timeout: 15000 });
    expect(await line.innerText()).toBe(TRANSLATIONS.hi.chart_failed);
    await app.shot('analysis-Ranking-failed-hi');
    failing = [];
  });
});
