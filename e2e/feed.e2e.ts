import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, readStore, serverAnswer, signIn, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { CLIENTS, USERS } from '../server/data/fixtures';
import { TRANSLATIONS } from '../src/core/translations';

/**
 * Kept outside the tests so that the hook can still close the app when a test stops at a failed
 * expectation.
 */
let app: AppPage | undefined;
afterEach(async () => {
  // The optional call covers a test whose openApp threw. Clearing the variable afterwards keeps a
  // later failed open from closing the previous app a second time.
  await app?.close();
  app = undefined;
});

/**
 * The test's own queries name this client and user. The comparisons hold as long as the signed-in
 * app asks for the same two.
 */
const CLIENT = CLIENTS.northwind.oid;
const USER = USERS.demo.oid;
/**
 * Kept screens can stay in the document while hidden, so the match is limited to the visible feed.
 * A locator looks its element up at each use, so this works again after a tab change or a reload.
 */
const feed = (page: Page) => page.locator('[data-state="app.vupdate"]:visible');



/**
 * One article inside a Print headline group. Its group names place the whole headline in sections,
 * and `tiny` decides the address a card opens: null and absent both lead to the details page.
 */
interface Entry {
  _id: { $oid: string };
  entityname?: string[];
  groupname?: string[];
  tiny?: string | null;
}
/**
 * One row of the Print answer: the articles that share a headline. The headline belongs to every
 * section that at least one of its entries names, so one row can give several cards.
 */
interface Group {
  _id: { headline: string };
  Printgroupdata: Entry[];
}
/**
 * A row of the answers for the mediums other than Print. In group mode it is drawn once for each
 * name in `overall_group`, which is why the tests add up those lengths instead of counting rows.
 */
interface Article {
  _id: { $oid: string };
  entityname?: string[];
  overall_group?: string[];
  medium: string;
  source_link: string;
}

/**
 * `extra` is spread last, so it can add a parameter such as `filterentity` or replace one of the
 * defaults.
 */
const dayQuery = (medium: string, date: string, extra: Record<string, string> = {}) => ({
  medium,
  date,
  selclient: CLIENT,
  userid: USER,
  orderby: 'latest',
  cp_flag: '',
  ...extra,
});

/** The text of a rendered headline, as the page shows it. */
const plain = (markup: string) => markup.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&').replace(/\s+/g, ' ').trim();

/** The sections on screen: heading to the headline texts of its cards, once every card is drawn. */
async function sectionsShown(page: Page): Promise<[string, string[]][]> {
  // Waiting for "detached" also succeeds at once when nothing is marked as drawing, so a finished
  // list is read without delay.
  await feed(page).locator('[data-drawing]').waitFor({ state: 'detached' });
  // One evaluation reads all sections from the same state of the page. Pairs keep the screen order
  // and would show a repeated heading, which an object keyed by name would merge. White space is
  // collapsed as in `plain`, so both sides compare equal.
  return feed(page)
    .locator('section[data-section]')
    .evaluateAll((els) =>
      els.map((s) => [
        (s as HTMLElement).dataset.section as string,
        Array.from(s.querySelectorAll('.headline')).map((h) => (h.textContent ?? '').replace(/\s+/g, ' ').trim()),
      ]),
    ) as Promise<[string, string[]][]>;
}

/** Stand-in pages for addresses the in-app browser opens outside the stand-in server. */
async function answerOutsidePages(context: BrowserContext, baseUrl: string): Promise<void> {
  await context.route(
    (url) => !url.href.startsWith(baseUrl) && /^https?:/.test(url.href),
    (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside page</p>' }),
  );
}

/**
 * Returns the address that a tapped card opens in a new window, then closes that window. The wait
 * for the window starts before the click, since an event fired during the click would otherwise be
 * missed.
 */
async function tapAndOpen(page: Page, context: BrowserContext, target: ReturnType<Page['locator']>): Promise<string> {
  const popup = context.waitForEvent('page');
  await target.click();
  const opened = await popup;
  // A new window can report about:blank until its real address takes over, so reading the URL
  // earlier could return the blank one.
  await opened.waitForURL((u) => u.href !== 'about:blank', { timeout: 10000 });
  const url = opened.url();
  await opened.close();
  return url;
}

describe('updates feed', () => {
  it('shows the day in sections, switches tabs, changes the day and opens articles', async () => {
    app = await openApp();
    const { page, context, baseUrl } = app;
    await answerOutsidePages(context, baseUrl);
    // Every window the app opens is recorded before it opens.
    await page.evaluate(() => {
      // The log lives on this page's window. A reload would drop both the log and the wrapper,
      // leaving the check at the end of the test nothing to read.
      const w = window as unknown as { __opened: unknown[][] };
      w.__opened = [];
      // Taken before the replacement below; looked up inside the wrapper, window.open would be the
      // wrapper itself and call itself without end.
      const open = window.open.bind(window);
      window.open = (...args: Parameters<typeof window.open>) => {
        w.__opened.push(args);
        return open(...args);
      };
    });
    await signIn(page);
    await feed(page).waitFor({ timeout: 15000 });

    // First visit: the walkthrough, once.
    await feed(page).locator('[data-walkthrough]').waitFor();
    await feed(page).locator('[data-walkthrough] button').click();
    // The mark is the text 'TRUE', not a boolean, and the blocked-account test preloads it in the
    // same form.
    expect((await readStore(page)).firstTimeLoad).toBe('TRUE');

    // Print: the day's headline groups in group sections, in the client's group order.
    const today = (await readStore(page)).update_date as string;
    const order = await serverAnswer<{ entity: { entityName: string; groupName: string }[] }[]>(page, baseUrl, '/api/client_entity_category.php', { userid: USER, selclient: CLIENT });
    // A Set keeps the first position of each name, so entities grouped A, B, A, C give the order
    // A, B, C.
    const groupOrder = [...new Set(order.flatMap((r) => r.entity.map((e) => e.groupName)))];
    const printDay = await serverAnswer<Group[]>(page, baseUrl, '/api/vupdate_mobile_merge.php', dayQuery('Print', today));
    expect(printDay.length).toBeGreaterThan(0);
    await feed(page).locator('[data-card="print"]').first().waitFor({ timeout: 10000 });
    const shown = await sectionsShown(page);
    // Filtering the client's order, instead of collecting names from the day, keeps that order and
    // drops groups without coverage: A, B, C with headlines for C and A gives A, C.
    const expectedSections = groupOrder.filter((g) => printDay.some((hg) => hg.Printgroupdata.some((e) => e.groupname?.includes(g))));
    expect(shown.map(([name]) => name)).toEqual(expectedSections);
    for (const [group, headlines] of shown) {
      const naming = printDay.filter((hg) => hg.Printgroupdata.some((e) => e.groupname?.includes(group)));
      // The length is checked apart from the texts because sets hide repeats: a card drawn twice
      // would pass the next check alone. The order of cards within a section is not compared.
      expect(headlines).toHaveLength(naming.length);
      expect(new Set(headlines)).toEqual(new Set(naming.map((hg) => plain(hg._id.headline))));
    }
    expect(await feed(page).locator('[data-group-switch="Group"]').getAttribute('class')).toContain('active');
    await app.shot('feed-print');
    await expectAccessible(page, 'feed Print');

    // A Print card opens its short-code page, or its details page without a short code.
    const firstPrint = printDay.find((hg) => hg.Printgroupdata.some((e) => e.groupname?.includes(expectedSections[0])))!;
    const entry = firstPrint.Printgroupdata[0];
    const printUrl = await tapAndOpen(page, context, feed(page).locator(`section[data-section="${expectedSections[0]}"] .card-body`).first());
    const host = new URL(baseUrl).host;
    expect(printUrl).toBe(
      entry.tiny !== null && entry.tiny !== undefined
        ? encodeURI(`https://${host}/va.php?${entry.tiny.replace('||', '-')}`)
        : `https://${host}/dashboard/dashboard/vupdatedetails.php?id=${entry._id.$oid}&client_master=${CLIENT}&hideshare=1`,
    );

    // The other tabs: each medium's rows, one per article and group.
    for (const [tab, medium] of [
      [2, 'Web'],
      [4, 'Broadcast'],
      [6, 'Facebook'],
    ] as const) {
      await feed(page).locator(`.tab-bar [data-tab="${tab}"]`).click();
      await page.waitForURL(new RegExp(`#/app/vupdate/-/${tab}$`));
      // Facebook rows come from another path and need `parent` set to 1; the other two mediums
      // share the path Print uses.
      const path = medium === 'Facebook' ? '/api/vupdate.php' : '/api/vupdate_mobile_merge.php';
      const rows = await serverAnswer<Article[]>(page, baseUrl, path, dayQuery(medium, today, medium === 'Facebook' ? { parent: '1' } : {}));
      // Rows with two groups, one group and no group list add up to three cards: a row without
      // groups counts as zero.
      const expectedRows = rows.reduce((n, a) => n + (a.overall_group?.length ?? 0), 0);
      const cards = feed(page).locator(`[data-card="${medium}"]`);
      expect(expectedRows).toBeGreaterThan(0);
      await cards.first().waitFor({ timeout: 10000 });
      // The first card can be on screen before the rest are drawn, so the count is polled until it
      // settles on the expected number.
      await expect.poll(() => cards.count()).toBe(expectedRows);
      expect(await feed(page).locator('[data-list-empty]').count()).toBe(0);
      await app.shot(`feed-${medium.toLowerCase()}`);
      await expectAccessible(page, `feed ${medium}`);
    }

    // Twitter: the drop-down's first entity, shown by entity after the switch.
    await feed(page).locator('.tab-bar [data-tab="3"]').click();
    await page.waitForURL(/#\/app\/vupdate\/-\/3$/);
    const dropdown = feed(page).locator('[data-entity-dropdown]');
    // The value is read only after the options have arrived, because the entity chosen here
    // decides the query and the expected counts that follow.
    await expect.poll(() => dropdown.locator('option').count()).toBeGreaterThan(0);
    const entity = await dropdown.inputValue();
    const tweets = await serverAnswer<Article[]>(page, baseUrl, '/api/vupdate_mobile_merge.php', dayQuery('Social', today, { filterentity: JSON.stringify([entity]) }));
    // In group mode: the tweets naming the entity, under each of their groups.
    const naming = tweets.filter((a) => a.entityname?.includes(entity));
    const groupRows = naming.reduce((n, a) => n + (a.overall_group?.length ?? 0), 0);
    expect(groupRows).toBeGreaterThan(0);
    await expect.poll(() => feed(page).locator('[data-card="Social"]').count(), { timeout: 10000 }).toBe(groupRows);
    // Compared as sets: the section names must match, but their order on this tab is left open.
    expect(new Set((await sectionsShown(page)).map(([n]) => n))).toEqual(new Set(naming.flatMap((a) => a.overall_group ?? [])));
    await app.shot('feed-twitter-groups');
    await feed(page).locator('[data-group-switch="Entity"]').click();
    // By entity a tweet counts once however many groups it has. One with three groups gives three
    // cards before the switch and one after it.
    const tweetRows = tweets.filter((a) => a.entityname?.includes(entity)).length;
    expect(tweetRows).toBeGreaterThan(0);
    await expect.poll(() => feed(page).locator('[data-card="Social"]').count(), { timeout: 10000 }).toBe(tweetRows);
    // Polled, because the group sections may still be on screen just after the switch.
    await expect.poll(async () => (await sectionsShown(page)).map(([n]) => n)).toEqual([entity]);
    expect((await readStore(page)).social_Group).toBe(false);
    await app.shot('feed-twitter');
    await expectAccessible(page, 'feed Twitter');
    // The first answered tweet naming the entity is expected to be the first card. It opens its
    // own source link, unlike a Web row further down.
    const tweet = tweets.find((a) => a.entityname?.includes(entity))!;
    const tweetUrl = await tapAndOpen(page, context, feed(page).locator('[data-card="Social"] .card-body').first());
    expect(tweetUrl).toBe(encodeURI(tweet.source_link));

    // Back on Web (a kept screen), an earlier day reloads the list with that day's rows.
    await feed(page).locator('.tab-bar [data-tab="2"]').click();
    await page.waitForURL(/#\/app\/vupdate\/-\/2$/);
    // With a time and no zone the text is read as local time, and noon keeps it well away from
    // midnight. setDate rolls over month ends, so 2 March minus 3 days gives 27 February in a
    // common year.
    const earlier = new Date(`${today}T12:00:00`);
    earlier.setDate(earlier.getDate() - 3);
    // Built from the local parts because toISOString converts to UTC, where local noon falls on
    // the previous day in zones more than 12 hours ahead.
    const day = `${earlier.getFullYear()}-${String(earlier.getMonth() + 1).padStart(2, '0')}-${String(earlier.getDate()).padStart(2, '0')}`;
    // Marks the end of the request list before the day changes, so that the poll below looks only
    // at what the change caused.
    const before = app.requests.length;
    await feed(page).locator('input[data-day]').fill(day);
    await expect.poll(() => app!.requests.slice(before).some((u) => u.includes('vupdate_mobile_merge.php') && u.includes(`date=${day}`) && u.includes('medium=Web'))).toBe(true);
    const webDay = await serverAnswer<Article[]>(page, baseUrl, '/api/vupdate_mobile_merge.php', dayQuery('Web', day));
    // A row without groups gets no card in group mode, so the first row that has one is used to
    // recognise the new list.
    const firstWeb = webDay.find((a) => (a.overall_group?.length ?? 0) > 0)!;
    await feed(page).locator(`[data-card="Web"][data-article="${firstWeb._id.$oid}"]`).first().waitFor({ timeout: 10000 });
    expect((await readStore(page)).update_date).toBe(day);
    expect(await feed(page).locator('input[data-day]').inputValue()).toBe(day);
    await app.shot('feed-web-earlier-day');

    // A Web row opens the server's article page for the client, not its own link.
    const webUrl = await tapAndOpen(page, context, feed(page).locator(`[data-card="Web"][data-article="${firstWeb._id.$oid}"] .card-body`).first());
    expect(webUrl).toBe(`https://${host}/dashboard/dashboard/vupdatedetails.php?id=${firstWeb._id.$oid}&client_master=${CLIENT}&hideshare=1`);

    // A day before the data set's first day: "Data not found.", until a day with coverage.
    await feed(page).locator('input[data-day]').fill('2020-01-01');
    await feed(page).locator('[data-list-empty]').waitFor({ timeout: 10000 });
    expect(await feed(page).locator('[data-card]').count()).toBe(0);
    await app.shot('feed-no-data');
    await expectAccessible(page, 'feed without data');
    // Going back to a day with rows shows that the empty message is taken away again and does not
    // stay above the cards.
    await feed(page).locator('input[data-day]').fill(day);
    await feed(page).locator(`[data-card="Web"][data-article="${firstWeb._id.$oid}"]`).first().waitFor({ timeout: 10000 });
    expect(await feed(page).locator('[data-list-empty]').count()).toBe(0);

    const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
    // `every` is true for an empty list, so the length check must come with it for the '_blank'
    // check to mean anything.
    expect(opened.length).toBeGreaterThanOrEqual(2);
    expect(opened.every((args) => args[1] === '_blank')).toBe(true);
    expect(app.consoleLines.filter((l) => /refused/.test(l))).toEqual([]);
  });

  it('a client without Print: picked on the Print tab, after a reload and on tab 0 the feed shows, highlights and asks for a medium it has', async () => {
    const lotus = CLIENTS.lotus;
    // The whole test rests on this property of the fixture, so a change to the client's mediums
    // fails here first with a clear cause.
    expect(lotus.mediums).not.toContain('Print');
    app = await openApp();
    const { page, baseUrl } = app;
    await signIn(page);
    await feed(page).locator('[data-walkthrough] button').click();
    // Waits for the first client's Print cards, so that the client is switched while a Print list
    // is really on screen.
    await feed(page).locator('[data-card="print"]').first().waitFor({ timeout: 15000 });
    const today = (await readStore(page)).update_date as string;
    const webDay = await serverAnswer<Article[]>(page, baseUrl, '/api/vupdate_mobile_merge.php', { ...dayQuery('Web', today), selclient: lotus.oid });
    // Here the cards are counted per entity name, where the first test counted per group: rows
    // naming two entities and one entity give three cards.
    const webRows = webDay.reduce((n, a) => n + (a.entityname?.length ?? 0), 0);
    expect(webRows).toBeGreaterThan(0);
    // Lists the mediums asked for the picked client from position `from` on, in the order sent, so
    // an unwanted Print request would show up as an extra item.
    const lotusLoads = (from: number) =>
      app!.requests.slice(from).filter((u) => u.includes('vupdate_mobile_merge.php') && u.includes(`selclient=${lotus.oid}`)).map((u) => new URL(u).searchParams.get('medium'));
    // The card count is polled first, so the checks after it read a settled screen. The request
    // list must be exactly one Web load: a second load of the same list fails as much as a load of
    // Print.
    const expectWebShown = async (from: number) => {
      await expect.poll(() => feed(page).locator('[data-card="Web"]').count(), { timeout: 10000 }).toBe(webRows);
      expect(await feed(page).locator('.tab-bar .tab.active').getAttribute('data-tab')).toBe('2');
      expect(await feed(page).locator('[data-card="print"], [data-list-empty]').count()).toBe(0);
      expect(lotusLoads(from)).toEqual(['Web']);
    };

    // Picked from the header while the Print tab shows.
    let before = app.requests.length;
    await page.locator('[aria-label="Clients"]:visible').first().click();
    await page.locator(`.picker-row[data-client="${lotus.oid}"] ion-radio`).click();
    await page.locator('.client-picker').waitFor({ state: 'detached' });
    await expectWebShown(before);
    // Tab 6, which the first test opens for the other client, is missing here too: the bar follows
    // the mediums of the picked client.
    expect(await feed(page).locator('.tab-bar .tab').evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).dataset.tab))).toEqual(['2', '3', '4', '5']);
    await app.shot('feed-client-without-print');

    // A reload of the Print tab's address opens the client's first medium.
    before = app.requests.length;
    await page.reload();
    await page.waitForURL(/#\/app\/vupdate\/-\/2$/, { timeout: 15000 });
    await expectWebShown(before);

    // Tab 0 (the client's first medium) draws that medium's list.
    before = app.requests.length;
    // Changing the hash moves to another route without loading the page again. The address keeps
    // tab 0 while the highlighted tab must be 2.
    await page.evaluate(() => (location.hash = '#/app/vupdate/-/0'));
    await page.waitForURL(/#\/app\/vupdate\/-\/0$/);
    await expectWebShown(before);

    // Stored values are JSON text, hence the stringify. The new language is picked up by the
    // reload, which happens on the address of tab 0.
    await page.evaluate(() => localStorage.setItem('application_lang', JSON.stringify('hi')));
    before = app.requests.length;
    await page.reload();
    await expectWebShown(before);
    expect(await feed(page).locator('.tab-bar .tab.active').innerText()).toBe(TRANSLATIONS.hi.web);
    await app.shot('feed-client-without-print-hi');
  });

  it('a failed load says so in English and Hindi, and pull-to-refresh loads the tab again', async () => {
    app = await openApp();
    const { page, context } = app;
    const failureLine = feed(page).locator('[data-list-failure]');
    // Set before the sign-in, so that the very first load of the feed already fails.
    await context.route('**/api/vupdate_mobile_merge.php?**', (route) => route.fulfill({ status: 500, body: 'server error' }));
    await signIn(page);
    await feed(page).locator('[data-walkthrough] button').click();
    await failureLine.waitFor({ timeout: 15000 });
    expect((await failureLine.innerText()).trim()).toBe(TRANSLATIONS.en.feed_load_failed);
    // A failure must not look like a day without coverage, so the empty message has to be absent
    // along with the spinner and cards.
    expect(await feed(page).locator('[data-list-spinner], [data-list-empty], [data-card]').count()).toBe(0);
    await app.shot('feed-load-failed');

    // No connection at all, in Hindi.
    await context.unroute('**/api/vupdate_mobile_merge.php?**');
    // An aborted request gives no response at all, whereas the 500 above is an answer with a
    // failing status. Both must end in the same message.
    await context.route('**/api/vupdate_mobile_merge.php?**', (route) => route.abort('connectionrefused'));
    await page.evaluate(() => localStorage.setItem('application_lang', JSON.stringify('hi')));
    await page.reload();
    await failureLine.waitFor({ timeout: 15000 });
    expect((await failureLine.innerText()).trim()).toBe(TRANSLATIONS.hi.feed_load_failed);
    await app.shot('feed-load-failed-hi');

    // The server answers again: a pull-to-refresh brings the day's sections.
    await context.unroute('**/api/vupdate_mobile_merge.php?**');
    // Sends the refresher's event directly, so the reload is tested without imitating a drag.
    await feed(page).locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    await feed(page).locator('[data-card="print"]').first().waitFor({ timeout: 10000 });
    expect(await failureLine.count()).toBe(0);

    // Without the client's entity list the Print sections still show, in their order of first appearance.
    await context.route('**/api/client_entity_category.php?**', (route) => route.fulfill({ status: 500, body: 'server error' }));
    await page.reload();
    await feed(page).locator('[data-card="print"]').first().waitFor({ timeout: 15000 });
    const printDay = await serverAnswer<Group[]>(page, app.baseUrl, '/api/vupdate_mobile_merge.php', dayQuery('Print', (await readStore(page)).update_date as string));
    // Headlines naming B, then A and B, give the order B, A: each group takes the place where it
    // is first met.
    const firstSeen = [...new Set(printDay.flatMap((hg) => hg.Printgroupdata.flatMap((e) => e.groupname ?? [])))];
    expect((await sectionsShown(page)).map(([name]) => name)).toEqual(firstSeen);
    await app.shot('feed-print-without-entity-list-hi');
  });

  it('refuses a restored blocked account: back on sign-in with nothing stored', async () => {
    // Starts from a stored session instead of the sign-in form: the store claims a signed-in
    // account with `activeflag` 1, so the refusal has to follow from asking the server.
    app = await openApp({ store: { isLogin: true, user_id: USERS.blocked.oid, activeflag: 1, firstTimeLoad: 'TRUE' } });
    const { page } = app;
    await expect.poll(() => app!.requests.some((u) => u.includes('/api/get_user_detail.php')), { timeout: 15000 }).toBe(true);
    await page.waitForURL(/#\/login$/, { timeout: 15000 });
    await page.locator('[data-state="login"]:visible').waitFor();
    // A fixed pause, because polling would pass on the first match. The address is read again 2.5
    // seconds later to show that nothing moves the app away from sign-in.
    await page.waitForTimeout(2500);
    expect(page.url()).toMatch(/#\/login$/);
    expect(await readStore(page)).toEqual({});
    // The feed was opened and refused before asking anything of its own.
    expect(app.requests.some((u) => u.includes('/api/client_entity_category.php') || u.includes('vupdate_mobile_merge.php'))).toBe(false);
  });
});
