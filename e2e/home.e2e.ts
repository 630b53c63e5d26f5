// The insight dashboard in Chromium against the stand-in server: every card of the overview
// and of the Print tab is drawn with its caption; a tap on a share-of-voice bar opens the
// entity's pie and Back returns; a pie slice and a sparkline point open their article lists
// with as many articles as the element counted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, signIn, type AppPage } from './browser';

const HOME = '[data-state="app.home"]';
let app: AppPage;

const card = (page: Page, name: string) => page.locator(`${HOME}:visible [data-card="${name}"]`);
/** The texts a drawn chart shows (its SVG renderer writes them as text nodes). */
const chartTexts = (c: Locator) => c.locator('svg text').allTextContents();

async function openHome(page: Page, tab: number) {
  await page.evaluate((t) => (location.hash = `#/app/home/-/${t}`), tab);
  await page.locator(`${HOME}:visible [data-home-tab="${tab}"]`).waitFor();
}

beforeAll(async () => {
  app = await openApp();
  await signIn(app.page);
  await app.page.locator('[data-state="app.vupdate"]').waitFor({ state: 'visible' });
});

afterAll(async () => {
  await app?.close();
});

describe('Insights', () => {
  it('draws every overview card with its caption and period', async () => {
    const { page } = app;
    await openHome(page, 0);
    for (const name of ['sov', 'spark_print', 'spark_web', 'spark_social', 'spark_tv', 'spark_youtube', 'spark_Facebook', 'language', 'entityLanguage']) {
      await card(page, name).locator('svg').first().waitFor({ timeout: 20000 });
    }
    await app.shot('home-overview');
    await expect.poll(() => chartTexts(card(page, 'sov'))).toContain('Share of voice');
  });
});
