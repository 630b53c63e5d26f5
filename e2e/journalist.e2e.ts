// The Journalist screen in Chromium against the stand-in server: the "Voice Volume" chart,
// the journalist cards of the first page, and the next page appended when the list is
// scrolled to its end, numbered on and without a card twice; a card's chart window with its
// tonality bars, and its article window with coloured topic tags.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openMenu, openSignedIn, useLanguage, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { TRANSLATIONS } from '../src/core/translations';

/**
 * Limited to the visible page, so a hidden copy of the screen is not matched.
 */
const SCREEN = '[data-state="app.Journalist"]:visible';
let app: AppPage;

async function openJournalists(page: Page) {
  await openMenu(page);
  // The entry sits under "Analysis" in the menu. The group is tapped only while the entry is
  // hidden, so the function works whether the group is folded or already open.
  if (!(await page.locator('.app-menu [data-item="Journalist"]').isVisible())) await page.locator('.app-menu [data-item="Analysis"]').click();
  await page.locator('.app-menu [data-item="Journalist"]').click();
  await page.locator(SCREEN).waitFor({ timeout: 20000 });
}

/**
 * The two window selectors stand alone, without SCREEN in front, because the windows are drawn
 * inside an ion-modal.
 */
const CHART_WINDOW = '[data-journalist-chart-window]';
const ARTICLE_WINDOW = '[data-journalist-articles-window]';
/**
 * Written exactly as getComputedStyle reports colours, because the tests compare them as plain
 * strings. A new shade in the app's styles has to be entered here too.
 */
const TONES: Record<string, string> = { positive: 'rgb(50, 153, 50)', neutral: 'rgb(219, 181, 11)', negative: 'rgb(246, 59, 59)' };

/** Opens a card's window and waits for it; Escape (the keyboard's back) leaves it open. */
async function openWindow(page: Page, button: string, window: string) {
  // The first card is always the one used, so the tests can read the expected name from the first
  // title.
  await page.locator(`${SCREEN} [data-journalist-card]`).first().locator(button).click();
  await page.locator(window).waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  // Closing would take a moment, so the test waits before it looks; checked at once, a window
  // about to close would still count as visible.
  await page.waitForTimeout(300);
  expect(await page.locator(window).isVisible()).toBe(true);
}

async function closeWindow(page: Page, window: string) {
  // The close button is found through the modal that contains this window, since it need not lie
  // inside the window's own element.
  await page.locator(`ion-modal:has(${window}) [data-close-journalist]`).click();
  // Waits until the window has left the document, not just the view, so that the next openWindow
  // cannot find the old one.
  await page.locator(window).waitFor({ state: 'detached', timeout: 10000 });
}

/** Each bar's parts: tone, shown figure and width in per cent of the bar. */
function barParts(page: Page) {
  // Colour and width are measured in the browser as rendered. A part 60 px wide in a bar of 240 px
  // gives a share of 25.
  return page.locator(`${CHART_WINDOW} [data-tonality-bar] .bar`).evaluateAll((bars) =>
    bars.map((bar) =>
      [...bar.querySelectorAll<HTMLElement>('[data-tone]')].map((p) => ({
        tone: p.dataset.tone,
        text: p.textContent?.trim() ?? '',
        colour: getComputedStyle(p).backgroundColor,
        share: (p.getBoundingClientRect().width / bar.getBoundingClientRect().width) * 100,
      })),
    ),
  );
}

/**
 * A snapshot without waiting, so callers wait for the first card beforehand. The texts still carry
 * their numbers, as in "1) Name".
 */
const titles = (page: Page) => page.locator(`${SCREEN} [data-journalist-card] h3`).allTextContents();

beforeAll(async () => {
  app = await openSignedIn();
});

afterAll(async () => {
  await app?.close();
});

describe('the Journalist screen', () => {
  it('draws the chart, lists the first page and appends the next one on scrolling', async () => {
    const { page } = app;
    await openJournalists(page);
    await page.locator(`${SCREEN} [data-card="volume"] svg text`).first().waitFor({ timeout: 30000 });
    expect(await page.locator(`${SCREEN} [data-card="volume"] svg text`).allTextContents()).toContain('Voice Volume');
    await page.locator(`${SCREEN} [data-journalist-card]`).first().waitFor({ timeout: 20000 });
    const first = await titles(page);
    expect(first.length).toBeGreaterThan(0);
    // Numbering starts at 1, so the title at index 0 must begin with "1) ".
    first.forEach((t, i) => expect(t.startsWith(`${i + 1}) `)).toBe(true));
    expect(await page.locator(`${SCREEN}`).textContent()).not.toMatch(/NaN|undefined/);

    // Set up before scrolling, so the request cannot slip by. The next page has to skip exactly
    // what is already listed: after 10 cards the address must contain skip=10.
    const next = page.waitForRequest((r) => r.url().includes('/api/analysis_journo_details.php') && r.url().includes(`skip=${first.length}`), { timeout: 20000 });
    // scrollToBottom belongs to Ionic's ion-content; a duration of 0 jumps to the end without
    // animation.
    await page.locator(`${SCREEN} ion-content`).evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await next;
    // The request having gone out does not mean its cards are drawn, so the count is awaited as
    // well. The selector is spelled out because querySelectorAll does not know Playwright's
    // :visible.
    await page.waitForFunction((n) => document.querySelectorAll('[data-state="app.Journalist"] [data-journalist-card]').length > n, first.length, { timeout: 20000 });
    const all = await titles(page);
    // The numbering has to run on across pages: with 10 cards on the first, the title at index 10
    // must begin with "11) ".
    expect(all[first.length].startsWith(`${first.length + 1}) `)).toBe(true);
    // The numbers are removed before looking for duplicates, because "3) Name" and "13) Name"
    // would otherwise count as two different journalists.
    const names = all.map((t) => t.replace(/^\d+\) /, ''));
    expect(new Set(names).size).toBe(names.length);
    // Back to the top for the picture; the tests after this one go on with the same screen.
    await page.locator(`${SCREEN} ion-content`).evaluate((c) => (c as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await app.shot('journalist-en-390');
  });

  it('"View Chart" opens the journalist\'s chart window: the chart captioned with the name, the card, and tonality bars with their percentages', async () => {
    const { page } = app;
    const name = (await titles(page))[0].replace(/^\d+\) /, '');
    await openWindow(page, '[data-view-chart]', CHART_WINDOW);
    await page.locator(`${CHART_WINDOW} [data-card="journalist"] svg text`).first().waitFor({ timeout: 20000 });
    // The bare name is compared, without the list number, as both the chart and the summary must
    // show it that way.
    expect(await page.locator(`${CHART_WINDOW} [data-card="journalist"] svg text`).allTextContents()).toContain(name);
    expect(await page.locator(`${CHART_WINDOW} [data-journalist-summary] h3`).innerText()).toBe(name);
    const summary = await page.locator(`${CHART_WINDOW} [data-journalist-summary]`).innerText();
    for (const label of ['Story:', 'Publication:', 'Edition:', 'Vindex:', 'Total Word count:', "Reach (000's):"]) expect(summary).toContain(label);
    await page.locator(`${CHART_WINDOW} [data-tonality-bar]`).first().waitFor({ timeout: 20000 });
    const bars = await barParts(page);
    expect(bars.length).toBeGreaterThan(0);
    for (const parts of bars) {
      // The order matters as well as the set: positive, neutral, negative from left to right.
      expect(parts.map((p) => p.tone)).toEqual(['positive', 'neutral', 'negative']);
      for (const p of parts) {
        expect(p.colour).toBe(TONES[p.tone!]);
        expect(p.text).toMatch(/^\d+(\.\d+)?$/);
        // The part is as wide as the figure it shows (the figure is cut, never rounded).
        expect(p.share).toBeGreaterThanOrEqual(Number(p.text) - 0.5);
        // Half a per cent of slack covers pixel rounding. A figure of five characters such as
        // 33.33 gets 0.01 more, for the digits cut off: its part may be from 32.83 to just under
        // 33.84 per cent wide.
        expect(p.share).toBeLessThan(Number(p.text) + 0.5 + (p.text.length === 5 ? 0.01 : 0));
      }
      const total = parts.reduce((t, p) => t + Number(p.text), 0);
      // Cut figures can add up to slightly less than 100: three times 33.33 is 99.99, which is
      // within 0.1. A total of 0 is accepted for a bar without any figures.
      expect(total === 0 || Math.abs(total - 100) < 0.1).toBe(true);
    }
    expect(await page.locator(CHART_WINDOW).textContent()).not.toMatch(/NaN|undefined/);
    await expectAccessible(page, 'journalist chart window');
    await app.shot('journalist-chart-en-390');
    await page.locator(`${CHART_WINDOW} [data-tonality-bars]`).scrollIntoViewIfNeeded();
    await app.shot('journalist-chart-en-390-bars');
    // The next test taps a card on the screen beneath, so the window has to be gone by then.
    await closeWindow(page, CHART_WINDOW);
  });

  it('"View Details" lists the journalist\'s articles with coloured topic tags; "Read more" opens an article\'s text', async () => {
    const { page } = app;
    await openWindow(page, '[data-view-details]', ARTICLE_WINDOW);
    await page.locator(`${ARTICLE_WINDOW} [data-journalist-article]`).first().waitFor({ timeout: 20000 });
    const heads = await page.locator(`${ARTICLE_WINDOW} [data-journalist-article] .headline`).allTextContents();
    heads.forEach((h, i) => expect(h.startsWith(`${i + 1}) `)).toBe(true));
    // A tag shows its tone through its border, so that is the colour read here.
    const tags = await page.locator(`${ARTICLE_WINDOW} [data-topic-tag]`).evaluateAll((els) =>
      els.map((e) => ({ tone: (e as HTMLElement).dataset.tone, colour: getComputedStyle(e).borderTopColor, text: e.textContent ?? '' })),
    );
    expect(tags.length).toBeGreaterThan(0);
    for (const t of tags) {
      expect(t.colour).toBe(TONES[t.tone!]);
      // A tag reads as a topic followed by something in square brackets, with at most one space
      // after it.
      expect(t.text).toMatch(/^.+\[.+\] ?$/);
    }
    // The data must include a negative tag, so that the check is not met by the other tones alone.
    expect(new Set(tags.map((t) => t.tone)).has('negative')).toBe(true);
    const text = await page.locator(ARTICLE_WINDOW).textContent();
    // A literal <b> in the text content would mean that markup was shown to the reader as
    // characters.
    expect(text).not.toMatch(/NaN|undefined|<b>/);
    const more = page.locator(`${ARTICLE_WINDOW} [data-read-more]`).first();
    expect(await more.locator('.more').innerText()).toBe('Read more');
    await more.click();
    // The locator is looked up again on each call, so it reads the label as it stands after the
    // tap.
    expect(await more.locator('.more').innerText()).toBe('Read less');
    await expectAccessible(page, 'journalist article window');
    await app.shot('journalist-articles-en-390');
    await closeWindow(page, ARTICLE_WINDOW);
  });

  it('in Hindi: the heading and the card labels are translated', async () => {
    const { page } = app;
    // The language is taken up by the feed, where the app starts.
    await useLanguage(page, 'hi');
    await openJournalists(page);
    await page.locator(`${SCREEN} [data-journalist-card]`).first().waitFor({ timeout: 20000 });
    // Polled, because the cards may be there before the heading has its translated text.
    await expect.poll(() => page.locator(`${SCREEN} h2`).innerText(), { timeout: 15000 }).toBe(TRANSLATIONS.hi.Journalist_details);
    expect(await page.locator(`${SCREEN} [data-journalist-card]`).first().innerText()).toContain(`${TRANSLATIONS.hi.publication}:`);
    // Waits for the fonts to finish loading, so the picture does not show the Hindi text in a
    // fallback font.
    await page.evaluate(() => document.fonts.ready);
    await app.shot('journalist-hi-390');
    await page.locator(`${SCREEN} [data-journalist-card]`).nth(1).scrollIntoViewIfNeeded();
    await app.shot('journalist-hi-390-cards');
    // openWindow uses the first card, so it is brought back into view after the picture of the
    // second.
    await page.locator(`${SCREEN} [data-journalist-card]`).first().scrollIntoViewIfNeeded();
    await openWindow(page, '[data-view-chart]', CHART_WINDOW);
    // The title belongs to the modal around the window, not to the window's element, so it is
    // reached through :has.
    expect(await page.locator(`ion-modal:has(${CHART_WINDOW}) ion-title`).innerText()).toBe(TRANSLATIONS.hi.Journalist_chart);
    await page.locator(`${CHART_WINDOW} [data-tonality-bar]`).first().waitFor({ timeout: 20000 });
    await app.shot('journalist-chart-hi-390');
    await closeWindow(page, CHART_WINDOW);
    await openWindow(page, '[data-view-details]', ARTICLE_WINDOW);
    await page.locator(`${ARTICLE_WINDOW} [data-journalist-article]`).first().waitFor({ timeout: 20000 });
    expect(await page.locator(`${ARTICLE_WINDOW} [data-read-more] .more`).first().innerText()).toBe(TRANSLATIONS.hi['Read more']);
    await app.shot('journalist-articles-hi-390');
    await closeWindow(page, ARTICLE_WINDOW);
  });
});
