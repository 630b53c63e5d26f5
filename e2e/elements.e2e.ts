import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dismissWalkthrough, openApp, signIn, type AppPage } from './browser';
import { STATES } from '../src/states';
import { stateUrl } from '../src/core/router';

/**
 * Records every Ionic tag put into the page while its element is not registered yet, with
 * the screen it went into. Checked as it is inserted: an element registered only after it
 * is drawn gets its properties as plain attributes and draws bare until it upgrades.
 */
async function watchUnregistered(app: AppPage): Promise<void> {
  await app.context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __unregistered: string[] }).__unregistered = seen;
    const check = (el: Element) => {
      const tag = el.localName;
      // The root draws a modal's element while its code loads; it upgrades in place.
      if (!tag.startsWith('ion-') || tag === 'ion-modal' || customElements.get(tag)) return;
      const screen = el.closest('[data-state], [data-frame]');
      const where = screen ? (screen.getAttribute('data-state') ?? screen.getAttribute('data-frame')) : el.closest('ion-modal') ? 'a modal' : 'the page';
      seen.push(`${tag} in ${where}`);
    };
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of Array.from(r.addedNodes)) {
          if (!(node instanceof Element)) continue;
          check(node);
          node.querySelectorAll('*').forEach(check);
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The tags recorded since the last look, each once. */
const unregistered = (page: Page) =>
  page.evaluate(() => {
    const seen = (window as unknown as { __unregistered: string[] }).__unregistered;
    return [...new Set(seen.splice(0))];
  });

/** An address for each screen; parameters it cannot do without get a plain value. */
function address(def: (typeof STATES)[number]): string {
  const path = stateUrl(def)
    .replace(':email_id', 'demo%40example.com')
    .replace('/:id?/:index?', '/-/1')
    .replace(/\/:\w+\?/g, '');
  return `#${path}`;
}

async function visit(page: Page, def: (typeof STATES)[number]): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), address(def));
  await page.locator(`[data-state="${def.name}"]:visible`).waitFor({ timeout: 15000 });
  // What a screen draws from its answers is drawn once its wait is over.
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForTimeout(300);
}

const screens = STATES.filter((s) => !('abstract' in s && s.abstract));
const signedOut = screens.filter((s) => !s.name.startsWith('app.'));
const signedIn = screens.filter((s) => s.name.startsWith('app.'));

describe('Ionic elements', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openApp();
    await watchUnregistered(app);
    // From the first script of a new load on.
    await app.page.reload();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('are registered before the screens drawn before sign-in show them', async () => {
    const { page } = app;
    await page.locator('[data-state="login"]:visible').waitFor();
    for (const def of signedOut) await visit(page, def);
    await page.evaluate(() => (location.hash = '#/login'));
    await signIn(page);
    await page.locator('[data-state="app.vupdate"]:visible').waitFor({ timeout: 15000 });
    expect(await unregistered(page)).toEqual([]);
  });

  it('are registered before every screen of the signed-in frame and its client picker show them', async () => {
    const { page } = app;
    for (const def of signedIn) await visit(page, def);
    await visit(page, signedIn.find((s) => s.name === 'app.vupdate')!);
    await dismissWalkthrough(page);
    await page.locator('[data-state="app.vupdate"] .header-clients').click();
    await page.locator('ion-modal .client-picker .picker-row').first().waitFor({ timeout: 10000 });
    expect(await unregistered(page)).toEqual([]);
  });
});
