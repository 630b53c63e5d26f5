/*
 * Checks which ways of dismissing a window work, on a screen wide enough to tap beside one. Each
 * window is described by how to open it and by its selectors, and one shared routine tries Escape,
 * the device back button and an outside tap before using the close button. The feed's windows come
 * first, then the topic window on the Trending screen. The word cloud there is the opposite case:
 * it has to be opened again for each attempt, since each one must close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerOutsidePages, enterFromMenu, openApp, signIn, type AppPage } from './browser';

let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const feed = (page: Page) => page.locator('[data-state="app.vupdate"]:visible');

/** The device's back button as Ionic hears it: every part that wants it registers, the highest priority acts. */
async function pressDeviceBack(page: Page): Promise<void> {
  // Dispatching runs the listeners at once, so the list is complete before it is sorted. With
  // priorities 0 and 100 registered, only the handler at 100 runs; its next callback does nothing,
  // so control never passes on to the one at 0. With no registrations nothing happens.
  await page.evaluate(() => {
    const wanted: { priority: number; handler: (next: () => void) => unknown }[] = [];
    const detail = { register: (priority: number, handler: (next: () => void) => unknown) => wanted.push({ priority, handler }) };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    wanted.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
  });
}

// Tablet-wide, so that a window leaves room beside it to tap.
const BESIDE = { x: 12, y: 12 };

/** The ways besides its own close button that might close a window. */
const ATTEMPTS: [string, (page: Page) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['the device back button', pressDeviceBack],
  ['a tap beside it', (page) => page.mouse.click(BESIDE.x, BESIDE.y)],
];

/** A window slides in and out; a try made while it moves proves nothing. */
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * The window and close selectors are looked up across the whole page, so each must match a single
 * element while its window is open.
 */
interface WindowRoad {
  name: string;
  /** Opens the window from a screen already on show. */
  open(page: Page): Promise<void>;
  window: string;
  close: string;
}

/**
 * Makes sure the article has a comment before opening the window: if no count shows, it posts one,
 * waits for the count and presses the comment action again to reach the view button.
 */
async function openCommentsWindow(page: Page): Promise<void> {
  const card = feed(page).locator('[data-card="print"]').first();
  await card.waitFor({ timeout: 15000 });
  await card.locator('[data-action="comment"]').click();
  const panel = feed(page).locator('[data-comment-panel]');
  // "View" shows once the article has a comment.
  if (!(await card.locator('[data-comment-count]').count())) {
    await panel.locator('textarea[data-comment-text]').fill(`Windows road ${Date.now()}`);
    await panel.locator('[data-submit-comment]').click();
    await card.locator('[data-comment-count]').waitFor({ timeout: 15000 });
    await card.locator('[data-action="comment"]').click();
  }
  await panel.locator('[data-view-comments]').click();
}

const FEED_WINDOWS: WindowRoad[] = [
  { name: 'comments', open: openCommentsWindow, window: '[data-comments-window]', close: '[data-close-comments]' },
  {
    name: 'video',
    async open(page) {
      await feed(page).locator('.tab-bar [data-tab="5"]').click();
      await feed(page).locator('[data-card="OnlineVideo"] [data-play]').first().click({ timeout: 15000 });
    },
    window: '[data-video-window]',
    close: '[data-close-video]',
  },
  {
    name: 'Facebook post',
    async open(page) {
      await feed(page).locator('.tab-bar [data-tab="6"]').click();
      await feed(page).locator('[data-card="Facebook"] .card-body').first().click({ timeout: 15000 });
      // The loading overlay has to be gone first, or the closing attempts would act on it instead
      // of the window.
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10000 });
    },
    window: '[data-post-window]',
    close: '[data-close-post]',
  },
];

const TOPIC_WINDOW: WindowRoad = {
  name: 'topic articles',
  async open(page) {
    await page.locator('[data-state="app.trandingList"]:visible [data-topic]').first().click({ timeout: 15000 });
  },
  window: '[data-topic-window]',
  close: '[data-close-topic]',
};

/**
 * The attempts run one after another on the same open window, so a failure names the first one
 * that closed it. The close button comes last, which proves that the window could still be closed
 * and leaves the screen clear for the next road.
 */
async function expectOnlyItsButtonCloses(page: Page, road: WindowRoad): Promise<void> {
  await road.open(page);
  const win = page.locator(road.window);
  await win.waitFor({ timeout: 15000 });
  await settle(page);
  for (const [how, attempt] of ATTEMPTS) {
    await attempt(page);
    await settle(page);
    expect(await win.isVisible(), `the ${road.name} window after ${how}`).toBe(true);
  }
  await page.locator(road.close).click();
  await win.waitFor({ state: 'detached', timeout: 10000 });
}

describe('windows', () => {
  it('the comments, video, Facebook and topic windows close only by their close button; the word cloud closes every way', async () => {
    app = await openApp({ width: 1024 });
    const { page, context, baseUrl } = app;
    await answerOutsidePages(context, baseUrl);
    await signIn(page);
    await feed(page).waitFor({ timeout: 15000 });
    await feed(page).locator('[data-walkthrough] button').click();

    // Comments goes first because it needs the print cards of the tab the feed opens on; the other
    // two roads switch tabs themselves.
    for (const road of FEED_WINDOWS) await expectOnlyItsButtonCloses(page, road);

    await enterFromMenu(page, 'Trending');
    await expectOnlyItsButtonCloses(page, TOPIC_WINDOW);

    const trending = page.locator('[data-state="app.trandingList"]:visible');
    const cloud = page.locator('[data-wordcloud-window]');
    for (const [how, attempt] of ATTEMPTS) {
      await trending.locator('[data-view-all]').click();
      await cloud.waitFor({ timeout: 15000 });
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10000 });
      await settle(page);
      await attempt(page);
      // Polled rather than read once, since the window takes a moment to slide out. A count of
      // zero means it left the DOM, not merely that it is hidden.
      await expect.poll(() => cloud.count(), { message: `the word cloud after ${how}`, timeout: 5000 }).toBe(0);
    }
  });
});
