/*
 * Drives the filter screen over the feed and over the home screen, and checks its effect in the
 * query values of the feed's next requests and in the stored choices and period. The tests share
 * one signed-in app and must run in order, because each continues from the screen and the store
 * the previous one left. The first signs in and applies two choices, the second clears them, the
 * third moves to home and leaves the filter open, and the fourth goes on from there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, format } from 'date-fns';
import { closeAlert, openApp, readStore, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { DEFAULT_DEMO_PASSWORD, USERS } from '../server/data/fixtures';

let app: AppPage;

beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  // The optional call covers an open that failed in the hook above, where `app` was never
  // assigned.
  await app?.close();
});

const FEED = '[data-state="app.vupdate"]';
// Ionic moves an ion-button's label onto its inner button, so the header's funnel is found by role.
const filterButton = () => app.page.getByRole('button', { name: 'Filter', exact: true }).filter({ visible: true });
const FILTER = '[data-state="app.filter"]';

/** The query values of the requests sent since `from` that carry the feed's filter block. */
function filteredRequestsSince(from: number): URLSearchParams[] {
  // A request counts when both parameters are present, whatever their values, since an empty
  // choice is still sent as the text 'null'. Results keep the order of sending, so with `from`
  // taken just before an action, item 0 is the first matching request after it.
  return app.requests
    .slice(from)
    .map((u) => new URL(u))
    .filter((u) => u.pathname.startsWith('/api/') && u.searchParams.has('filterlanguage') && u.searchParams.has('publish_source'))
    .map((u) => u.searchParams);
}

async function openFilterFromFeed(): Promise<void> {
  const { page } = app;
  await filterButton().click();
  // Waits for a tab inside the filter, which shows that its content is drawn and not just that the
  // button was pressed.
  await page.locator(`${FILTER} [data-tab="Print"]`).waitFor();
}

/**
 * Ticks the first choice of a card and returns its label, which the tests compare with the value
 * sent and stored. The head is clicked only when the card is not open yet, so calling this on an
 * open card leaves it open.
 */
async function tickFirst(field: string): Promise<string> {
  const card = app.page.locator(`${FILTER} [data-card="${field}"]`);
  if ((await card.getAttribute('class'))?.includes('open') !== true) await card.locator('.check-card-head').click();
  const row = card.locator('.check-row').first();
  const label = (await row.textContent())?.trim() ?? '';
  await row.click();
  return label;
}

describe('global filter in the browser', () => {
  it('signs in, applies a language and a publication over the feed, and the feed asks with exactly them', async () => {
    const { page } = app;
    await page.locator('input[name="email"]').fill(USERS.demo.email);
    await page.locator('input[name="password"]').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('button.login-submit').click();
    await page.locator(FEED).waitFor({ state: 'visible', timeout: 20000 });
    // The feed's one-time walkthrough covers the screen on the first visit.
    await page.locator(`${FEED} [data-walkthrough] button`).click();
    await filterButton().waitFor({ timeout: 20000 });
    // The feed's own first load goes out before the filter is opened, so it is not mistaken for the reload.
    await expect.poll(() => filteredRequestsSince(0).length, { timeout: 15000 }).toBeGreaterThan(0);
    // The expected value is the text 'null'. A parameter that was left out would read as a real
    // null and fail here.
    expect(filteredRequestsSince(0)[0].get('filterlanguage')).toBe('null');
    const before = await readStore(page);

    await openFilterFromFeed();
    // Over the feed the filter offers no period.
    expect(await page.locator(`${FILTER} .date-card`).count()).toBe(0);
    await app.shot('filter-screen');
    await expectAccessible(app.page, 'filter over the feed');

    const language = await tickFirst('print_selected_lang');
    const publication = await tickFirst('print_selected_publication');
    // Missing text comes back from `tickFirst` as an empty label, so both are checked before they
    // serve as expected values.
    expect(language).not.toBe('');
    expect(publication).not.toBe('');
    await app.shot('filter-ticked');
    await expectAccessible(app.page, 'filter with open cards');

    // Taken right before Apply, so requests from the feed's first load cannot pass for the reload.
    const sent = app.requests.length;
    await page.locator(`${FILTER} .filter-apply`).click();
    await page.locator(FEED).waitFor({ state: 'visible' });
    await expect.poll(() => filteredRequestsSince(sent).length, { timeout: 15000 }).toBeGreaterThan(0);

    const query = filteredRequestsSince(sent)[0];
    // Choices travel as a JSON list even when there is one: a label X is sent as ["X"].
    expect(query.get('filterlanguage')).toBe(JSON.stringify([language]));
    expect(query.get('publish_source')).toBe(JSON.stringify([publication]));
    for (const key of ['edition', 'zone', 'state', 'filtertonty', 'website', 'socialweb', 'channel', 'programme', 'filterentity']) {
      // The key is compared together with its value so that a failure tells which parameter was
      // not 'null'.
      expect([key, query.get(key)]).toEqual([key, 'null']);
    }

    const store = await readStore(page);
    expect(store.PrintMediaData).toMatchObject({ print_selected_lang: [language], print_selected_publication: [publication], print_selected_tonality: [], medium: 'Print' });
    // Choices made on the Print tab must create the Print entry alone; the other mediums get no
    // key in the store, not even an empty one.
    expect(['WebMediaData', 'SocialMediaData', 'TVMediaData'].filter((k) => k in store)).toEqual([]);
    // Over the feed the period stays as it was.
    expect(store.client_id).toEqual(before.client_id);
    expect(store.client_ids).toEqual(before.client_ids);
    await app.shot('filter-applied-feed');
  });

  it('shows the stored ticks when opened again, and Clear sends the feed back to no filter', async () => {
    const { page } = app;
    await openFilterFromFeed();
    const checked = page.locator(`${FILTER} [data-card="print_selected_lang"] input[type="checkbox"]:checked`);
    // Polled, because the stored ticks may be set after the card is first drawn.
    await expect.poll(() => checked.count()).toBe(1);
    await app.shot('filter-restored');

    const sent = app.requests.length;
    await page.locator(`${FILTER} .filter-clear`).click();
    await page.locator(FEED).waitFor({ state: 'visible' });
    await expect.poll(() => filteredRequestsSince(sent).length, { timeout: 15000 }).toBeGreaterThan(0);
    const query = filteredRequestsSince(sent)[0];
    expect([query.get('filterlanguage'), query.get('publish_source')]).toEqual(['null', 'null']);

    const store = await readStore(page);
    // Clear removes the key itself, so an entry left behind with empty lists would fail.
    expect('PrintMediaData' in store).toBe(false);
    expect(store.client_ids).toMatchObject({ filter: false });
  });

  it('over a data screen: a period over 30 days is refused; an Apply with an improper period keeps the period but stores the choices and returns', async () => {
    const { page } = app;
    await page.evaluate(() => (location.hash = '#/app/home/-/0'));
    await page.locator('[data-state="app.home"]').waitFor({ state: 'visible' });
    await filterButton().click();
    await page.locator(`${FILTER} [data-tab="Print"]`).waitFor();
    const before = await readStore(page);
    const to = String((before.client_id as { to: string }).to);
    // Gives the day `n` days from the end of the stored period: -31 lies before it and 1 after it.
    // Noon keeps the parsed local time away from midnight.
    const day = (n: number) => format(addDays(new Date(`${to}T12:00:00`), n), 'yyyy-MM-dd');

    await page.locator(`${FILTER} .date-card-head`).click();
    // 31 days before the end is one more than the limit allows; the last test uses 30, so the two
    // together fix the boundary.
    await page.locator(`${FILTER} input[name="from"]`).fill(day(-31));
    await page.locator(`${FILTER} .date-submit`).click();
    expect(await closeAlert(app.page)).toBe('Date limit should not exceed to 30 days');
    await app.shot('filter-date-range');
    await expectAccessible(app.page, 'filter with the date card');

    // The start now lies one day after the end. This period is not submitted with its own button,
    // so it is Apply that has to deal with it.
    await page.locator(`${FILTER} input[name="from"]`).fill(day(1));
    await page.locator(`${FILTER} .date-card-head`).click();
    const language = await tickFirst('print_selected_lang');
    await page.locator(`${FILTER} .filter-apply`).click();
    await page.locator('[data-state="app.home"]').waitFor({ state: 'visible' });
    // The home screen is already back while the alert is still open, so the picture is taken
    // before the alert is closed.
    await page.locator('ion-alert').waitFor();
    await app.shot('filter-apply-improper-period');
    expect(await closeAlert(app.page)).toBe('Please select proper date');
    const after = await readStore(page);
    // Only the period is turned down: both period keys keep their old values, while the ticked
    // language is stored all the same.
    expect(after.client_id).toEqual(before.client_id);
    expect(after.client_ids).toEqual(before.client_ids);
    expect(after.PrintMediaData).toMatchObject({ print_selected_lang: [language], medium: 'Print' });

    // The next visit starts from what was stored: the tick is back, the period as it was.
    await filterButton().click();
    await page.locator(`${FILTER} [data-tab="Print"]`).waitFor();
    // The filter is left open here on purpose of order: the next test starts by clicking its date
    // card without opening the screen first.
    expect(await page.locator(`${FILTER} [data-card="print_selected_lang"] input:checked`).count()).toBe(1);
  });

  it('over a data screen: a period of 30 days is saved under both keys and the screen returns', async () => {
    const { page } = app;
    const before = await readStore(page);
    const to = String((before.client_id as { to: string }).to);
    // Exactly 30 days before the end, the longest period that is accepted.
    const from = format(addDays(new Date(`${to}T12:00:00`), -30), 'yyyy-MM-dd');
    await page.locator(`${FILTER} .date-card-head`).click();
    await page.locator(`${FILTER} input[name="from"]`).fill(from);
    // The date card's own button saves the period and returns to the screen, so Apply is not
    // pressed here.
    await page.locator(`${FILTER} .date-submit`).click();
    await page.locator('[data-state="app.home"]').waitFor({ state: 'visible' });
    const store = await readStore(page);
    expect(store.client_id).toMatchObject({ from, to, filter: true });
    // Both keys must hold the same period, including the `filter` mark that Clear had set to false
    // under `client_ids`.
    expect(store.client_ids).toEqual(store.client_id);
    // The period alone: the stored choices stay as they were.
    expect(store.PrintMediaData).toEqual(before.PrintMediaData);
  });
});
