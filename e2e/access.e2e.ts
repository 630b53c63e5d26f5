// Every screen of the side menu, and those the README opens by address, checked with axe in
// both languages: not only the screens the other roads happen to pass through.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dismissWalkthrough, openApp, signIn, switchToHindi, type AppPage } from './browser';
import { seriousViolations, type Violation } from './axe';
import { MENU_ITEMS } from '../src/shell/sideMenu';
import { TRANSLATIONS } from '../src/core/translations';

let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const shown = (page: Page, state: string) => page.locator(`[data-state="${state}"]:visible`);

/** A screen is checked once its overlay, spinners and toasts are gone and its content has come. */
async function settle(page: Page, state: string): Promise<void> {
  await shown(page, state).waitFor({ timeout: 15000 });
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 20000 });
  await page
    .waitForFunction((s) => !document.querySelector(`[data-state="${s}"] ion-spinner:not([hidden])`)?.checkVisibility(), state, { timeout: 20000 })
    .catch(() => undefined);
  await page.waitForTimeout(700);
}

async function openMenuWith(page: Page, menuLabel: string): Promise<void> {
  await dismissWalkthrough(page);
  await page.locator(`[aria-label="${menuLabel}"]:visible`).first().click();
  await page.locator('ion-menu.show-menu').waitFor();
  // Taps during the slide-in miss their items.
  await page.waitForTimeout(400);
}

const SCREEN_ITEMS = MENU_ITEMS.filter((i) => (i.kind === 'screen' || i.kind === 'sub') && i.state && i.labelKey);
/** Screens no menu item leads to, opened at their address. */
const BY_ADDRESS = [
  ...[1, 2, 3, 4].map((tab) => ['app.marginVupdate', `#/app/marginVupdate/-/${tab}`] as const),
  ['app.influencer', '#/app/influencer'],
  ['app.tweetAnalytics', '#/app/tweetAnalytics'],
  ['app.twitter', '#/app/twitter'],
] as const;

describe('every screen', () => {
  it.each(['en', 'hi'] as const)('of the side menu and of the README addresses has no serious accessibility fault (%s)', async (lang) => {
    app = await openApp();
    const { page } = app;
    await signIn(page);
    await settle(page, 'app.vupdate');
    if (lang === 'hi') await switchToHindi(page);
    const menuLabel = TRANSLATIONS[lang].aria_menu;
    // Every screen is checked before the test tells what failed, so one run names every fault.
    const faults: Record<string, Violation[]> = {};
    const check = async (screen: string) => {
      await app!.shot(`access-${lang}-${screen.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_/, '')}`);
      const found = await seriousViolations(page);
      if (found.length) faults[screen] = found;
    };
    for (const item of SCREEN_ITEMS) {
      await openMenuWith(page, menuLabel);
      const entry = page.locator(`.menu-item[data-item="${item.labelKey}"]`);
      if (item.kind === 'sub' && !(await entry.isVisible())) {
        await page.locator('.menu-item[data-item="Analysis"]').click();
        await entry.waitFor();
      }
      await entry.click();
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
      await settle(page, item.state as string);
      await check(item.state as string);
    }
    for (const [state, address] of BY_ADDRESS) {
      await page.evaluate((a) => (location.hash = a), address);
      await settle(page, state);
      await check(address);
    }
    expect(faults).toEqual({});
  }, 300_000);
});
