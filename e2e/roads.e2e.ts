// The road-coverage and spokesperson screens in Chromium against the stand-in server: NHDP
// draws its road categories, a tapped category moves both road screens to its keywords, a
// keyword lists as many articles as it counted, "Back" returns to the categories; the
// spokesperson chart's tallest column lists its articles; both languages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openMenu, type AppPage, openSignedIn } from './browser';
import { card, chartTexts, countArticlesOf, openFromMenu, screenOf, tallestColumn, tapToArticles, waitDrawn } from './analysisSteps';
import { TRANSLATIONS } from '../src/core/translations';
import { expectAccessible } from './axe';

/**
 * Accepts a line such as "Jorvu-Print Medium(Jan 3 To Feb 2)": a capitalised three-letter month
 * and a day of one or two digits on each side, with nothing before or after.
 */
const JORVU = /^Jorvu-Print Medium\([A-Z][a-z]{2} \d{1,2} To [A-Z][a-z]{2} \d{1,2}\)$/;
/**
 * One page serves all the tests here, and they run in order on the state the earlier ones leave:
 * the category level of each road screen, and later the language. Moving a test or running it
 * alone changes where it starts.
 */
let app: AppPage;

type Multi = [unknown, { dataset: { data: { value: number }[] }[] }];
/**
 * Flattens the values of all series into one list; `Number` also accepts counts that arrive as
 * text. Series with the values "3" and 5, and then 2, give [3, 5, 2].
 */
const valuesOf = (body: Multi) => body[1].dataset.flatMap((d) => d.data.map((p) => Number(p.value)));

/**
 * Resolves with the first road answer whose address passes `match`, so it has to be created before
 * the tap or click that causes it. Callers compare with the text 'null', which the app writes into
 * the address; a parameter that is absent reads as null and does not match.
 */
const roadAnswer = (page: Page, match: (u: URL) => boolean) =>
  page.waitForResponse((r) => r.url().includes('/api/nhdp_analysis.php') && match(new URL(r.url())), { timeout: 30000 });

/** Lets the chart's entry animation finish, so taps land on the columns where they end up. */
const settle = (page: Page) => page.waitForTimeout(3500);

beforeAll(async () => {
  app = await openSignedIn();
});

// The `?.` matters when the sign-in itself failed and there is no page to close.
afterAll(async () => {
  await app?.close();
});

describe('road coverage', () => {
  it('Blackspot opens at its categories, without a share icon', async () => {
    const { page } = app;
    await openFromMenu(page, 'Blackspot', 'app.blackspot');
    const road = card(page, 'app.blackspot', 'road');
    await waitDrawn(road);
    await expect.poll(() => chartTexts(road), { timeout: 15000 }).toContain('Blackspot Details');
    // Read once, and only after the title is drawn, so that a missing icon does not merely mean a
    // chart still loading.
    expect(await road.locator('[data-share]').count()).toBe(0);
    await settle(page);
    await app.shot('roads-blackspot-en');
  });

  it('NHDP draws its categories with the "Jorvu-" period line and a share icon', async () => {
    const { page } = app;
    await openFromMenu(page, 'NHDP', 'app.nhdp');
    const road = card(page, 'app.nhdp', 'road');
    await waitDrawn(road);
    await expect.poll(() => chartTexts(road), { timeout: 15000 }).toContain('NHDP Analysis');
    expect((await chartTexts(road)).some((t) => JORVU.test(t))).toBe(true);
    // Polled, since the icon may appear later than the chart's texts.
    await expect.poll(() => road.locator('[data-share]').count()).toBe(1);
    await settle(page);
    await app.shot('roads-nhdp-en');
    await expectAccessible(page, 'NHDP');
  });

  it('a tapped category moves both screens to its keywords; a keyword lists what it counted; Back returns', async () => {
    const { page } = app;
    // The columns have to count articles, because the number read from a column is later compared
    // with the number of articles listed.
    await countArticlesOf(page, 'app.nhdp', 'Print');
    const top = roadAnswer(page, (u) => u.searchParams.get('unit') === 'no_art' && u.searchParams.get('action') === 'null');
    await page.locator(`${screenOf('app.nhdp')} [data-go]`).click();
    // The previous chart is still on screen, so `waitDrawn` alone could accept it and the tap
    // would use outdated columns.
    await top;
    const road = card(page, 'app.nhdp', 'road');
    await waitDrawn(road);
    await settle(page);

    // One tap makes both road screens ask for keywords. The two requests differ in `art_tag`, and
    // both waiters must exist before the tap, since either answer may come first.
    const nhdpKeywords = roadAnswer(page, (u) => u.searchParams.get('action') === 'drillchart' && u.searchParams.get('art_tag') === 'null');
    const blackKeywords = roadAnswer(page, (u) => u.searchParams.get('action') === 'drillchart' && u.searchParams.get('art_tag') === 'blackspot');
    // `Object.values` follows the order of the keys, so this relies on the helper's point holding
    // x first and y second.
    await page.mouse.click(...(Object.values(await tallestColumn(road)) as [number, number]));
    const [nhdpAnswer, blackAnswer] = await Promise.all([nhdpKeywords, blackKeywords]);
    const category = new URL(nhdpAnswer.url()).searchParams.get('sub_cat1')!;
    // The category is taken from the request, not from the chart, so the test need not know which
    // column was the tallest; both screens must have asked for the same one.
    expect(new URL(blackAnswer.url()).searchParams.get('sub_cat1')).toBe(category);
    const keywords = (await nhdpAnswer.json()) as Multi;
    await expect.poll(() => chartTexts(road), { timeout: 15000 }).toContain('Roads Keywords Analysis');
    const back = page.locator(`${screenOf('app.nhdp')} [data-road-back]`);
    await expect.poll(() => back.isVisible()).toBe(true);
    await settle(page);
    await app.shot('roads-nhdp-keywords-en');
    await expectAccessible(page, 'NHDP keywords');

    const listed = await tapToArticles(page, await tallestColumn(road));
    // The answer does not tell which entry was tapped, so it is enough that the number of listed
    // articles is among the counts.
    expect(valuesOf(keywords)).toContain(listed);
    await page.goBack();
    await page.locator(screenOf('app.nhdp')).waitFor();

    // Registered before the click on Back; the text 'null' as action marks the request for the
    // category level.
    const again = roadAnswer(page, (u) => u.searchParams.get('action') === 'null');
    await back.click();
    await again;
    await expect.poll(() => chartTexts(road), { timeout: 15000 }).toContain('NHDP Analysis');
    // At the top level the button is absent from the page, not just hidden.
    expect(await back.count()).toBe(0);
  });

  // Taps no column itself: it needs the previous test's tap, and expects that going back on NHDP
  // left this screen at its keywords.
  it('the Blackspot screen took the same tap: its keywords of that category, or Back over an empty level', async () => {
    const { page } = app;
    await openFromMenu(page, 'Blackspot', 'app.blackspot');
    const s = screenOf('app.blackspot');
    const back = page.locator(`${s} [data-road-back]`);
    await expect.poll(() => back.isVisible(), { timeout: 15000 }).toBe(true);
    // The category may have no blackspots: then the level is empty and Back stays.
    const shown = async () => {
      if ((await chartTexts(card(page, 'app.blackspot', 'road'))).includes('Blackspot Keywords Analysis')) return 'keywords';
      // The count is checked first because `innerText` would wait for a note that may not come.
      // Returning null while neither state is shown keeps the poll going.
      return (await page.locator(`${s} [data-road-note="empty"]`).count()) ? await page.locator(`${s} [data-road-note="empty"]`).innerText() : null;
    };
    // Either ending is accepted, so the test does not depend on which category happened to be
    // tallest.
    await expect.poll(shown, { timeout: 15000 }).toMatch(/^(keywords|Data not found\.)$/);
    await settle(page);
    await app.shot('roads-blackspot-keywords-en');
    // The tag limits the wait to this screen's request; an answer meant for NHDP would otherwise
    // do.
    const top = roadAnswer(page, (u) => u.searchParams.get('action') === 'null' && u.searchParams.get('art_tag') === 'blackspot');
    await back.click();
    await top;
    await expect.poll(() => chartTexts(card(page, 'app.blackspot', 'road')), { timeout: 15000 }).toContain('Blackspot Details');
  });
});

describe('road coverage when the keywords are empty or fail', () => {
  it('an empty keyword level keeps Back; a failed one says so and keeps Back', async () => {
    const { page } = app;
    await openFromMenu(page, 'NHDP', 'app.nhdp');
    const s = screenOf('app.nhdp');
    const road = card(page, 'app.nhdp', 'road');
    await waitDrawn(road);
    await settle(page);
    // The route handler reads this at each request, so assigning it later switches the answer
    // without registering a new route.
    let keywords: 'empty' | 'fail' = 'empty';
    await page.route('**/api/nhdp_analysis.php?*', (route) => {
      // Only keyword requests are faked. The category level still gets its real answer, which the
      // return through Back at the end depends on.
      if (new URL(route.request().url()).searchParams.get('action') !== 'drillchart') return route.continue();
      return keywords === 'empty' ? route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }) : route.fulfill({ status: 502, body: 'Bad Gateway' });
    });
    try {
      await page.mouse.click(...(Object.values(await tallestColumn(road)) as [number, number]));
      // The first fake answer is a successful but empty list, which has to read as missing data
      // and not as a failure.
      await expect.poll(async () => ((await page.locator(`${s} [data-road-note]`).count()) ? page.locator(`${s} [data-road-note]`).innerText() : null), { timeout: 15000 }).toBe('Data not found.');
      const back = page.locator(`${s} [data-road-back]`);
      expect(await back.isVisible()).toBe(true);
      await app.shot('roads-nhdp-empty-en');
      keywords = 'fail';
      // Go asks again at the level already open, so this request is a keyword request too and now
      // meets the 502.
      await page.locator(`${s} [data-go]`).click();
      await expect.poll(() => page.locator(`${s} [data-road-note="failed"]`).count(), { timeout: 15000 }).toBe(1);
      // Checked together: after a failure the way back must remain and the spinner must have
      // stopped.
      expect([await back.isVisible(), await page.locator(`${s} [data-spinner]`).count()]).toEqual([true, 0]);
      await app.shot('roads-nhdp-failed-en');
      const top = roadAnswer(page, (u) => u.searchParams.get('action') === 'null');
      await back.click();
      await top;
      await expect.poll(() => chartTexts(road), { timeout: 15000 }).toContain('NHDP Analysis');
    } finally {
      // The page is shared, so a route left behind by a failed assertion would distort the tests
      // that follow.
      await page.unroute('**/api/nhdp_analysis.php?*');
    }
    // An empty answer leaves the chart without values to compute with; a NaN in the console would
    // betray arithmetic on them.
    expect(app.consoleLines.some((l) => l.includes('NaN'))).toBe(false);
  });
});

describe('spokesperson', () => {
  it("the chart's tallest column lists as many articles as it counted", async () => {
    const { page } = app;
    await openFromMenu(page, 'Spokesperson', 'app.SpokePerson');
    const count = card(page, 'app.SpokePerson', 'spokesperson');
    await waitDrawn(count);
    await expect.poll(() => chartTexts(count), { timeout: 15000 }).toContain('Spokesperson Analysis');
    await settle(page);
    await app.shot('spokesperson-en');
    await countArticlesOf(page, 'app.SpokePerson', 'Print');
    // Waiting for the answer in the article unit keeps the chart drawn before Go from being
    // measured.
    const reload = page.waitForResponse((r) => r.url().includes('/api/analysis_spoke_count.php') && r.url().includes('unit=no_art'));
    await page.locator(`${screenOf('app.SpokePerson')} [data-go]`).click();
    const body = (await (await reload).json()) as [{ data: { value: number }[] }];
    await waitDrawn(count);
    await settle(page);
    const listed = await tapToArticles(page, await tallestColumn(count));
    // Compares with the first entry, so this relies on the answer listing the highest count first.
    // If that entry says 7, the tapped column has to list exactly 7 articles.
    expect(listed).toBe(Number(body[0].data[0].value));
    await app.shot('spokesperson-articles-en');
    await page.goBack();
    // Back on the chart screen, so that the next test finds the app there with its menu in reach.
    await page.locator(screenOf('app.SpokePerson')).waitFor();
  });
});

describe('Hindi', () => {
  it('the three screens read in Hindi', async () => {
    const { page } = app;
    await openMenu(page);
    await page.locator('.app-menu [data-item="setting"]').click();
    // The choice stays with the shared page, so the test after this one runs in Hindi without
    // setting it.
    await page.locator('[data-state="app.Settings"]:visible [data-lang="hi"]').click();
    for (const [item, state] of [
      ['NHDP', 'app.nhdp'],
      ['Blackspot', 'app.blackspot'],
      ['Spokesperson', 'app.SpokePerson'],
    ] as const) {
      // The items are named in English even now, but the menu button is found by its label, which
      // has been translated and so must be passed in.
      await openFromMenu(page, item, state, TRANSLATIONS.hi.aria_menu);
      // Compared with the translation table and not with a literal, so a reworded text needs no
      // change here.
      await expect.poll(() => page.locator(`${screenOf(state)} [data-go]`).innerText()).toBe(TRANSLATIONS.hi.Go);
      await settle(page);
      await app.shot(`roads-${item}-hi`);
    }
  });

  it("the empty keyword level's note and Back read in Hindi", async () => {
    const { page } = app;
    // The empty keyword answer above reached the Blackspot screen too.
    await openFromMenu(page, 'Blackspot', 'app.blackspot', TRANSLATIONS.hi.aria_menu);
    const s = screenOf('app.blackspot');
    const back = page.locator(`${s} [data-road-back]`);
    // The button appears only below the category level; asking for its text before it exists would
    // block the poll.
    await expect.poll(async () => ((await back.count()) ? back.innerText() : null), { timeout: 15000 }).toBe(TRANSLATIONS.hi.Back);
    expect(await page.locator(`${s} [data-road-note="empty"]`).innerText()).toBe(TRANSLATIONS.hi['Data not found.']);
    // The closing menu would otherwise still cover part of the screen in the picture; the pause
    // lets the last movement end.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    await app.shot('roads-blackspot-empty-hi');
    const top = roadAnswer(page, (u) => u.searchParams.get('action') === 'null');
    await back.click();
    await top;
    await waitDrawn(card(page, 'app.blackspot', 'road'));
  });
});
