/*
 * Drives the app in a browser and checks how its screens look and measure: tap targets of at least
 * 44 by 44 px, accessibility, header button styles and card actions that keep their places. The
 * helpers run their measuring code inside the page and hand back plain data, which the tests
 * compare with expected values, often an empty list so that a failure prints the offending
 * elements. Each suite opens one app page in `beforeAll` and shares it among its tests. The tests
 * therefore depend on their order: one signs in, and later ones start from the screen the previous
 * one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, signIn, type AppPage } from './browser';
import { expectAccessible } from './axe';

/**
 * `:visible` is Playwright's selector syntax, so these strings work in `page.locator` but not in
 * `querySelector` inside the page. It passes over a matching screen that is still in the DOM but
 * hidden.
 */
const FEED = '[data-state="app.vupdate"]:visible';
const FILTER = '[data-state="app.filter"]:visible';
/**
 * One character of the Devanagari block is enough to match, so a label that mixes scripts passes,
 * while an empty one does not.
 */
const DEVANAGARI = /[\u0900-\u097F]/;
/**
 * A locator is looked up again at each use, so the result stays valid across redraws and reloads.
 */
const feed = (page: Page) => page.locator(FEED);

/** Transitions of the panel and the header take 0.3 s. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * The visible tap targets under `root` smaller than 44 by 44 CSS px, as "what W x H". A
 * control inside a label is tapped through its label, so the label is measured.
 */
async function smallTargets(page: Page, root: string): Promise<string[]> {
  // The callback runs in the browser: it can use nothing from this module and must return
  // serialisable data. `evaluateAll` does not wait, and a root that matches nothing gives an empty
  // list, so callers wait for the screen first.
  return page.locator(root).evaluateAll((roots) => {
    const small: string[] = [];
    // Several controls can share one label; the set keeps that label from being measured and
    // listed twice.
    const seen = new Set<Element>();
    for (const r of roots) {
      for (const el of Array.from(r.querySelectorAll('button, a[href], input, select, textarea, [role="link"], [role="button"], ion-button'))) {
        // A control placed inside an `ion-button` is skipped, because the `ion-button` itself is
        // in the list and is what gets measured.
        if (el.closest('ion-button') && el.tagName !== 'ION-BUTTON') continue;
        const target = (el.matches('input, select, textarea') && el.closest('label')) || el;
        // With these options, elements with hidden visibility or zero opacity are passed over as
        // well as those without a layout box.
        if (seen.has(target) || !(target as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        seen.add(target);
        const box = target.getBoundingClientRect();
        // Both sides must be zero to be skipped; a target of 0 by 20 px is still reported.
        if (box.width === 0 && box.height === 0) continue;
        // The exact size is compared, while the message shows a rounded one: a button 43.6 px wide
        // is reported although its text says 44.
        if (box.width < 44 || box.height < 44) {
          const name = target.getAttribute('aria-label') ?? (target.textContent ?? '').trim().slice(0, 30);
          small.push(`${target.tagName.toLowerCase()}.${target.className} "${name}" ${Math.round(box.width)} x ${Math.round(box.height)}`);
        }
      }
    }
    return small;
  });
}

/** For each card action, the distinct places (px from the card's left edge) it takes on the cards shown. */
async function actionPlaces(cards: Locator): Promise<Record<string, number[]>> {
  // Places are collected in one set for each action. If `like` sits 12 px from the edge on two
  // cards and 16 px on a third, the result is `like: [12, 16]`; a list of one number means the
  // action keeps its place. The sets become arrays at the end because a Set does not come through
  // the browser boundary as a list.
  return cards.evaluateAll((els) => {
    const places: Record<string, Set<number>> = {};
    for (const card of els) {
      // Measuring from the card's own edge makes cards with different indents comparable.
      const left = card.getBoundingClientRect().left;
      // `:scope >` takes the card's own action row and leaves out rows nested deeper inside it.
      for (const b of Array.from(card.querySelectorAll<HTMLElement>(':scope > .actions [data-action]'))) {
        (places[b.dataset.action as string] ??= new Set()).add(Math.round(b.getBoundingClientRect().left - left));
      }
    }
    return Object.fromEntries(Object.entries(places).map(([k, v]) => [k, [...v]]));
  });
}

/** What the header's buttons look like: Ionic's own classes and the inner button's colours. */
async function headerLook(page: Page) {
  // The classes are listed in the fixed order of the array here, not in the order on the element,
  // so two results can be compared with `toEqual`. The result is the baseline that the comment
  // panel test returns to.
  return feed(page)
    .locator('.feed-header ion-button')
    .evaluateAll((els) =>
      els.map((el) => {
        // The colours sit on the button in Ionic's shadow root, so the buttons must be rendered by
        // now: without that inner element `getComputedStyle` throws.
        const inner = getComputedStyle(el.shadowRoot?.querySelector('.button-native') as Element);
        return {
          name: el.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
          ionic: ['button', 'button-clear', 'in-toolbar', 'in-toolbar-color'].filter((c) => el.classList.contains(c)),
          background: inner.backgroundColor,
          color: inner.color,
          opacity: getComputedStyle(el).opacity,
        };
      }),
    );
}

/** Waits until the tab has drawn its list or its empty state. */
async function tabDrawn(page: Page, tab: number): Promise<void> {
  // The steps go from click to address to content to spinner, so that content left from the
  // previous tab is less likely to be taken for the new one.
  await feed(page).locator(`.tab-bar [data-tab="${tab}"]`).click();
  await page.waitForURL(new RegExp(`#/app/vupdate/-/${tab}$`));
  // A failure notice ends the wait too, so a tab whose list could not be loaded also counts as
  // drawn.
  await feed(page).locator('[data-card], [data-list-empty], [data-list-failure]').first().waitFor({ timeout: 15000 });
  // Waiting for `detached` returns at once when no spinner is there.
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 15000 });
  await settle(page);
}

describe('the look of sign-in, the feed and the filter', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    // `app` is still unset if `openApp` failed; the optional call keeps the cleanup from adding a
    // second error.
    await app?.close();
  });

  it('sign-in: large enough to tap and accessible', async () => {
    const { page } = app;
    await page.locator('[data-state="login"]:visible').waitFor();
    expect(await smallTargets(page, '[data-state="login"]:visible')).toEqual([]);
    await expectAccessible(page, 'sign-in');
  });

  it('the header buttons look the same after the comment panel has been open', async () => {
    const { page } = app;
    await signIn(page);
    await feed(page).waitFor({ timeout: 15000 });
    // The walkthrough lies over the feed after signing in. It is measured and checked first, then
    // dismissed, because the cards are needed next.
    await feed(page).locator('[data-walkthrough]').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 15000 });
    await settle(page);
    expect(await smallTargets(page, `${FEED} [data-walkthrough]`)).toEqual([]);
    // The sign-in toast shows with the feed; checked while it fades in, it reads as faint.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 });
    await expectAccessible(page, 'walkthrough over the loading feed');
    await feed(page).locator('[data-walkthrough] button').click();
    const card = feed(page).locator('[data-card="print"]').first();
    await card.waitFor({ timeout: 15000 });
    // The baseline is taken before the panel is opened; both ways of closing it must lead back to
    // exactly this.
    const before = await headerLook(page);
    expect(before.map((b) => b.ionic)).toEqual(before.map(() => ['button', 'button-clear', 'in-toolbar', 'in-toolbar-color']));
    // This also pins the number of buttons at three. The expectation one line up is built from
    // `before` itself and says nothing about the count.
    expect(before.map((b) => b.opacity)).toEqual(['1', '1', '1']);
    // The list's background and the opacity of its cards, which hold its texts.
    const listLook = () =>
      feed(page)
        .locator('.feed-content')
        .evaluate((el) => ({ background: getComputedStyle(el).getPropertyValue('--background').trim(), cards: getComputedStyle(el).opacity }));
    const listBefore = await listLook();

    await card.locator('[data-action="comment"]').click();
    await settle(page);
    // Opacity is read after the transition, since a value halfway through would say little about
    // the final state.
    const open = await headerLook(page);
    expect(open.every((b) => Number(b.opacity) < 1)).toBe(true);
    // Under the panel the list is dimmed by its background; its texts stay whole, and the axe check below runs on them.
    const listOpen = await listLook();
    expect(listOpen.background).not.toBe(listBefore.background);
    expect(listOpen.cards).toBe('1');
    // All the header buttons are faded, but two of them carry the `disabled` attribute.
    expect(await feed(page).locator('.feed-header ion-button[disabled]').count()).toBe(2);
    expect(await smallTargets(page, `${FEED} [data-comment-panel]`)).toEqual([]);
    await expectAccessible(page, 'comment panel');
    await feed(page).locator('[data-close-comment]').click();
    await settle(page);
    // Names, classes, colours and opacity are all compared, so a single class lost while the panel
    // was open fails here.
    expect(await headerLook(page)).toEqual(before);

    // A comment closes the panel the other way; the reload brings the card's count. The
    // last card, so that the other browser tests find the first one as they left it.
    const last = feed(page).locator('[data-card="print"]').last();
    await last.locator('[data-action="comment"]').click();
    // The time in the text makes the comment different on each run.
    await feed(page).locator('textarea[data-comment-text]').fill(`Looked at ${Date.now()}`);
    await feed(page).locator('[data-submit-comment]').click();
    await feed(page).locator('[data-comment-panel] textarea').waitFor({ state: 'detached', timeout: 10000 });
    await settle(page);
    expect(await headerLook(page)).toEqual(before);
    // The count arrives with the reload, some time after the panel has gone, hence the poll. It
    // counts the cards' count elements, not the number written in them.
    await expect.poll(() => feed(page).locator('[data-comment-count]').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await app.shot('look-header-after-panel');
  });

  it('every tab: targets of 44 px, card actions in fixed places, and no serious accessibility fault', async () => {
    const { page } = app;
    const cards = feed(page).locator('[data-card]');
    // Print with and without a comment count and tonality marks of each kind, in Group and in Entity.
    for (const mode of ['Entity', 'Group'] as const) {
      // Entity sections are named otherwise than group sections: the list has been redrawn when the names change.
      const sections = () => feed(page).locator('section[data-section]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.section).join('|'));
      // The section names are joined to one string as a fingerprint of the drawn list. The poll
      // below needs it to change, so the feed must not be showing Entity sections when the loop
      // begins, and each pass must switch to the other mode.
      const drawn = await sections();
      await feed(page).locator(`[data-group-switch="${mode}"]`).click();
      await expect.poll(sections, { timeout: 15000 }).not.toBe(drawn);
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 15000 });
      await settle(page);
      const places = await actionPlaces(cards);
      // The keys come in the order the actions were first met, so they are sorted before
      // comparing.
      expect(Object.keys(places).sort()).toEqual(['comment', 'favourite', 'like', 'share', 'similar', 'speak']);
      // One place for each action over all the cards shown, whatever marks or counts those cards
      // carry.
      expect(Object.values(places).every((p) => p.length === 1)).toBe(true);
      expect(await smallTargets(page, FEED)).toEqual([]);
      await expectAccessible(page, `feed Print, ${mode}`);
    }
    // Confirms that the loop had cards with a count to measure; the previous test sends a comment
    // and waits until such a count is there.
    expect(await feed(page).locator('[data-comment-count]').count()).toBeGreaterThan(0);
    // Cards without a mark count as 'none', so one marked and one unmarked card already give two
    // distinct values. This shows that the places were compared across differing cards.
    const marks = await feed(page).locator('[data-card="print"]').evaluateAll((els) => [...new Set(els.map((c) => c.querySelector('[data-tonality]')?.getAttribute('data-tonality') ?? 'none'))]);
    expect(marks.length).toBeGreaterThan(1);

    for (const tab of [2, 3, 4, 5, 6, 7]) {
      await tabDrawn(page, tab);
      // Tab 5 is exempt from the check on places, but not from those on size and accessibility. A
      // tab without card actions gives an empty object and passes.
      if (tab !== 5) expect(Object.values(await actionPlaces(cards)).every((p) => p.length <= 1)).toBe(true);
      expect(await smallTargets(page, FEED)).toEqual([]);
      await expectAccessible(page, `feed tab ${tab}`);
    }
  });

  it('the side menu from the header: targets of 44 px and accessible, the Analysis list open too', async () => {
    const { page } = app;
    await feed(page).locator('.header-menu').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await settle(page);
    await page.locator('.app-menu [data-item="Analysis"]').click();
    await page.locator('.app-menu .menu-sub').first().waitFor();
    expect(await smallTargets(page, '.app-menu')).toEqual([]);
    await expectAccessible(page, 'side menu');
    await app.shot('look-side-menu');
    // The second click folds the list again, so the menu is left as it was found.
    await page.locator('.app-menu [data-item="Analysis"]').click();
    await page.locator('ion-menu').evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close());
    // The `ion-menu` element itself stays in the page; the wait ends when it loses the `show-menu`
    // class and the selector no longer matches.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  });

  it('the client picker from the header: targets of 44 px and accessible', async () => {
    const { page } = app;
    await feed(page).locator('.header-clients').click();
    const picker = page.locator('ion-modal .client-picker');
    await picker.locator('.picker-row').first().waitFor({ timeout: 10000 });
    await settle(page);
    // The whole modal is measured, its close button included, not just the rows.
    expect(await smallTargets(page, 'ion-modal')).toEqual([]);
    await expectAccessible(page, 'client picker');
    await page.click('.picker-close');
    // The next test clicks a header button, which the modal would cover if it were still there.
    await picker.waitFor({ state: 'detached', timeout: 5000 });
  });

  // Stands last in this suite because it leaves the filter on screen, while the tests before it
  // start from the feed's header.
  it('the filter: targets of 44 px and no serious accessibility fault on each tab', async () => {
    const { page } = app;
    await feed(page).locator('.header-filter').click();
    await page.locator(`${FILTER} [data-pane]`).waitFor({ timeout: 15000 });
    for (const tab of ['Print', 'Web', 'Social', 'TV']) {
      await page.locator(`${FILTER} [data-tab="${tab}"]`).click();
      const first = page.locator(`${FILTER} .check-card`).first();
      // The rows appear once the card is opened, so it is opened on each tab before measuring;
      // otherwise their sizes would go unchecked.
      await first.locator('.check-card-head').click();
      await first.locator('.check-row').first().waitFor();
      expect(await smallTargets(page, FILTER)).toEqual([]);
      await expectAccessible(page, `filter ${tab}`);
    }
    await app.shot('look-filter');
  });
});

describe('360 px wide, in Hindi', () => {
  let app: AppPage;
  beforeAll(async () => {
    // A page of its own, so the narrow width and the language set below do not reach the first
    // suite.
    app = await openApp({ width: 360 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('loads the Devanagari font only once Hindi is shown, and names every icon in Hindi', async () => {
    const { page } = app;
    // Filters the recorded requests anew at each call, so the same function shows that nothing was
    // fetched under English and that something was under Hindi.
    const fontFiles = () => app.requests.filter((u) => /devanagari.*\.woff2$/.test(u));
    await signIn(page);
    await feed(page).waitFor({ timeout: 15000 });
    await feed(page).locator('[data-card="print"]').first().waitFor({ timeout: 15000 });
    // English needs none of it.
    expect(fontFiles()).toEqual([]);

    await page.evaluate(() => {
      // The values are stored as JSON, with the quotes as part of the string. The app takes up the
      // language after the reload.
      localStorage.setItem('application_lang', JSON.stringify('hi'));
      localStorage.setItem('firstTimeLoad', JSON.stringify('TRUE'));
    });
    await page.reload();
    await feed(page).locator('[data-card="print"]').first().waitFor({ timeout: 15000 });
    // The Hindi title must be on screen before the fonts are awaited: a browser fetches a web font
    // when text needs it, and `ready` could otherwise resolve before that.
    await expect.poll(() => feed(page).locator('.feed-header ion-title').innerText()).toBe('दैनिक');
    await page.evaluate(() => document.fonts.ready);
    // Font faces cannot be passed out of the page, so each becomes a string such as '400 loaded'.
    // Quotes are stripped because a family name may be reported with them.
    const faces = await page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Noto Sans Devanagari').map((f) => `${f.weight} ${f.status}`));
    expect(faces).toContain('400 loaded');
    expect(fontFiles().length).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Devanagari"', 'दैनिक'))).toBe(true);

    // An element without a label in either place gives an empty string, which has no Devanagari
    // character and so is listed as a failure below.
    const names = await feed(page)
      .locator('.feed-header ion-button, [data-action], .tab-bar')
      // Ionic hands an ion-button's label to the button inside it.
      .evaluateAll((els) => els.map((e) => e.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? e.getAttribute('aria-label') ?? ''));
    expect(names.filter((n) => !DEVANAGARI.test(n))).toEqual([]);
    await app.shot('look-hi-360-print');
  });

  it('every tab fits or is scrolled into view, and the screens stay accessible and large enough to tap', async () => {
    const { page } = app;
    // Going from 7 down to 1 makes the bar move from one end to the other, and leaves tab 1 open
    // for the comment step after the loop.
    for (const tab of [7, 6, 5, 4, 3, 2, 1]) {
      await tabDrawn(page, tab);
      const [bar, active] = await Promise.all([feed(page).locator('.tab-bar').boundingBox(), feed(page).locator('.tab-bar .tab.active').boundingBox()]);
      expect(active!.x).toBeGreaterThanOrEqual(bar!.x);
      // Half a pixel is allowed for fractional layout. With a bar from 0 to 360, a tab at 290 that
      // is 70.3 wide ends at 360.3 and passes; one 71 wide ends at 361 and fails.
      expect(active!.x + active!.width).toBeLessThanOrEqual(bar!.x + bar!.width + 0.5);
      expect(await smallTargets(page, FEED)).toEqual([]);
      await expectAccessible(page, `feed tab ${tab}, Hindi, 360 px`);
      if (tab === 7 || tab === 3) await app.shot(`look-hi-360-tab-${tab}`);
      if (tab === 3 || tab === 5) {
        // Scrolled to the end, the last card's share is not under the floating button.
        // Cards off screen are laid out when reached, so the end moves until the last one is drawn.
        for (let i = 0; i < 4; i++) {
          // A duration of 0 jumps without animation; the pause after it gives newly reached cards
          // time to be laid out before the next jump.
          await feed(page).locator('ion-content.feed-content').evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
          await page.waitForTimeout(250);
        }
        const share = feed(page).locator('[data-action="share"], [data-video-share]').last();
        const box = (await share.boundingBox())!;
        // Asks the browser which element is on top at the centre of the share button: a box at
        // 280, 700 of 48 by 48 px is probed at 304, 724. If the floating button lies there,
        // `closest` finds no share control and returns null, so `hit` is false.
        const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-action="share"], [data-video-share]') !== null, [box.x + box.width / 2, box.y + box.height / 2]);
        // The tab number is compared along with the result so that a failure says which tab it
        // was.
        expect([tab, hit]).toEqual([tab, true]);
      }
    }
    await feed(page).locator('[data-action="comment"]').first().click();
    await settle(page);
    await app.shot('look-hi-360-comment');
    // The open panel fades the header, so it is closed and given time to settle before the
    // header's filter button is used.
    await feed(page).locator('[data-close-comment]').click();
    await settle(page);

    await feed(page).locator('.header-filter').click();
    const first = page.locator(`${FILTER} .check-card`).first();
    await first.locator('.check-card-head').click();
    await first.locator('.check-row').first().waitFor({ timeout: 15000 });
    expect(await smallTargets(page, FILTER)).toEqual([]);
    await expectAccessible(page, 'filter, Hindi, 360 px');
    await app.shot('look-hi-360-filter');
  });
});
