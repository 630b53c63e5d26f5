// Steps of the analysis screens' browser roads: open a screen from the Analysis submenu,
// wait for a chart, find its tallest column, count articles of one medium, tap to a list.
import type { Locator, Page } from 'playwright-core';
import { openMenu } from './browser';

export const POPUP = '[data-state="app.article_popup"]:visible';

export const screenOf = (state: string) => `[data-state="${state}"]:visible`;
export const card = (page: Page, state: string, name: string) => page.locator(`${screenOf(state)} [data-card="${name}"]`);
export const chartTexts = (c: Locator) => c.locator('svg text').allTextContents();

export async function waitDrawn(c: Locator) {
  await c.locator('svg text').first().waitFor({ timeout: 30000 });
}

/** The centre of the tallest column of a drawn chart: the server sorts the first one tallest. */
export async function tallestColumn(c: Locator): Promise<{ x: number; y: number }> {
  const boxes = await c.locator('svg path').evaluateAll((paths) =>
    paths
      .filter((p) => {
        const fill = p.getAttribute('fill') ?? '';
        return fill !== 'none' && fill !== '#fff' && fill !== '#ffffff' && fill !== 'transparent';
      })
      .map((p) => p.getBoundingClientRect())
      .filter((b) => b.width >= 4 && b.width < 80 && b.height >= 4)
      .map((b) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2, h: b.height, top: b.top })),
  );
  // Legend icons sit at the chart's top; columns stand lower.
  const bars = boxes.filter((b) => b.h > 16);
  if (!bars.length) throw new Error('no column drawn');
  return bars.sort((a, b) => b.h - a.h)[0];
}

export async function openFromMenu(page: Page, item: string, state: string, menuLabel = 'Menu') {
  if (menuLabel === 'Menu') await openMenu(page);
  else {
    await page.locator(`[aria-label="${menuLabel}"]:visible`).first().click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.waitForTimeout(400);
  }
  const header = page.locator('.app-menu [data-item="Analysis"]');
  if (!(await page.locator(`.app-menu [data-item="${item}"]`).isVisible())) await header.click();
  await page.locator(`.app-menu [data-item="${item}"]`).click();
  await page.locator(screenOf(state)).waitFor({ timeout: 20000 });
}

/** Chooses "#Articles" and ticks the one medium, so the columns count articles of it. */
export async function countArticlesOf(page: Page, state: string, box: string) {
  const s = screenOf(state);
  await page.locator(`${s} [data-units]`).selectOption('#Articles');
  await page.locator(`${s} [data-box="All"] input`).click();
  await page.locator(`${s} [data-box="${box}"] input`).click();
}

/** Taps a point of a chart and waits for the article list it opens: the list's request and the number of articles answered. */
export async function tapToArticleList(page: Page, at: { x: number; y: number }): Promise<{ request: URL; listed: number }> {
  const answer = page.waitForResponse((r) => r.url().includes('/api/analysis_chart_popup.php'), { timeout: 30000 });
  await page.mouse.click(at.x, at.y);
  const response = await answer;
  const body = (await response.json()) as unknown[];
  await page.locator(`${POPUP} [data-cards] article`).first().waitFor({ timeout: 20000 });
  return { request: new URL(response.url()), listed: body.length };
}

/** Taps a point of a chart and waits for the article list it opens; the number of articles answered. */
export async function tapToArticles(page: Page, at: { x: number; y: number }): Promise<number> {
  return (await tapToArticleList(page, at)).listed;
}
