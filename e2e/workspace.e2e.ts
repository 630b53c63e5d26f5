/*
 * Tests the offline reports and the feedback, each from the menu entry through to the file the
 * user gets. Every test signs in with an app of its own, kept in a shared variable so that the
 * cleanup can close it. The main road runs in English and the screens are then opened again in
 * Hindi to compare their texts. Listeners for requests, new pages, downloads and file choosers are
 * set up before the click that triggers them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterFromMenu, openSignedIn, useLanguage, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { TRANSLATIONS } from '../src/core/translations';

let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const screen = (page: Page, name: string) => page.locator(`[data-state="${name}"]:visible`);

/** A 2 x 2 PNG, the smallest picture a gallery hands over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

/**
 * Stores the app before handing back its page, which is why the tests can use app with a non-null
 * assertion once this has resolved.
 */
async function signedIn(): Promise<Page> {
  app = await openSignedIn();
  return app.page;
}

/**
 * Each label is a number with a closing bracket: "11)" loses the bracket and becomes 11. A label
 * with any other text would turn into NaN and fail the comparison.
 */
const numbers = async (page: Page) => (await screen(page, 'app.OfflineReport').locator('[data-report-number]').allInnerTexts()).map((n) => Number(n.replace(')', '')));

describe('the offline reports', () => {
  it('pages through the reports by "Load more" and the entries window, searches, and opens one report in the system browser', async () => {
    const page = await signedIn();
    await enterFromMenu(page, 'Offline_Reports');
    const reports = screen(page, 'app.OfflineReport');
    await reports.locator('[data-report]').first().waitFor({ timeout: 15000 });
    expect(await reports.locator('[data-report]').count()).toBe(20);
    await app!.shot('offline-reports-en');
    await expectAccessible(page, 'offline reports');

    const skips: string[] = [];
    // Attached after the first batch has loaded, so only the requests made by "Load more" are
    // recorded.
    page.on('request', (r) => {
      if (r.url().includes('/api/get_client_reports.php')) skips.push(new URL(r.url()).searchParams.get('skip') ?? '');
    });
    await reports.locator('[data-load-more]').click();
    await expect.poll(() => reports.locator('[data-report]').count(), { timeout: 15000 }).toBe(30);
    // Exactly one request, asking from 21 with 20 rows on show. The second batch brings 10 more,
    // which makes the 30 awaited above.
    expect(skips).toEqual(['21']);
    await reports.locator('[data-load-more]').waitFor({ state: 'detached' });

    await reports.locator('[data-entries-size="10"]').click();
    expect(await numbers(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The label counts from zero while the rows count from one, so rows 1 to 10 read "0 - 10" and
    // rows 11 to 20 read "10 - 20".
    expect(await reports.locator('[data-entries-range]').innerText()).toBe('0 - 10');
    await reports.locator('[data-entries-next]').click();
    expect(await numbers(page)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    expect(await reports.locator('[data-entries-range]').innerText()).toBe('10 - 20');
    await app!.shot('offline-reports-paged-en');

    // The search narrows the window it is in, and the rows keep their numbers.
    const weekly = (await reports.locator('[data-report] h2').allInnerTexts()).filter((t) => t.includes('Weekly'));
    // Typed in lower case against headings that contain "Weekly", so the search must ignore case.
    // The headings were read before filtering, and a heading's number is the part before its first
    // bracket.
    await reports.locator('input[type="search"]').fill('weekly');
    expect(await numbers(page)).toEqual(weekly.map((t) => Number(t.split(')')[0])));
    // The search is cleared before stepping back, so that the first window shows all ten of its
    // rows again.
    await reports.locator('input[type="search"]').fill('');
    await reports.locator('[data-entries-previous]').click();
    expect(await numbers(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    const file = (await reports.locator('[data-report]').nth(2).getAttribute('data-file')) as string;
    const opened = app!.context.waitForEvent('page');
    await reports.locator('[data-report]').nth(2).locator('[data-view-report]').click();
    const report = await opened;
    // The file name is percent-encoded as a single path segment, so a space in it becomes %20.
    expect(report.url()).toBe(`${app!.baseUrl}/client_excel_report/${encodeURIComponent(file)}`);
    // Fetched separately to check the status and type, since the opened page only proves which
    // address was asked for.
    const res = await page.request.get(report.url());
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'application/pdf']);
    await report.close();

    await useLanguage(page, 'hi');
    await enterFromMenu(page, 'Offline_Reports');
    await screen(page, 'app.OfflineReport').locator('[data-report]').first().waitFor({ timeout: 15000 });
    expect(await screen(page, 'app.OfflineReport').locator('[data-entries]').innerText()).toContain(TRANSLATIONS.hi.Show_entries);
    await app!.shot('offline-reports-hi');
  });
});

describe('the feedback', () => {
  it('sends a feedback with a picture, lists it and downloads its attachment; in English and Hindi', async () => {
    const page = await signedIn();
    await enterFromMenu(page, 'Feedback');
    const feedback = screen(page, 'app.Feedback');
    await feedback.locator('[data-feedback]').first().waitFor({ timeout: 15000 });
    // Taken before sending, because the list is expected to grow by exactly one whatever it held
    // at the start.
    const before = await feedback.locator('[data-feedback]').count();
    // No entry offers a download yet, so the button used later can only come from the picture sent
    // here.
    expect(await feedback.locator('[data-download-feedback]').count()).toBe(0);
    await app!.shot('feedback-en');
    await expectAccessible(page, 'feedback');

    await feedback.locator('[data-add-feedback]').click();
    const panel = page.locator('[data-feedback-panel]:visible');
    await panel.locator('[data-choose-file]').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await panel.locator('[data-choose-file]').click();
    await (await chooser).setFiles({ name: 'site photo.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => panel.locator('[data-picked-label]').innerText()).toBe('site photo.png');
    await panel.locator('[data-picked-preview]').waitFor();
    // The ampersand and the hash would cut the text short if it were sent unescaped; finding the
    // whole sentence in the list later shows that it survived.
    await panel.locator('[data-feedback-content]').fill('Clip of page 3 is cut & blurred #7');
    await page.waitForTimeout(400);
    await app!.shot('feedback-panel-en');
    await expectAccessible(page, 'feedback panel');

    // The stand-in keeps a feedback only with its key, the user and a picture in "tfile_name"; the field order is the unit tests'.
    const sent = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/get_client_comments.php'));
    await panel.locator('[data-submit-feedback]').click();
    const answer = await sent;
    // The boundary must be in the header, as the server cannot split the form into its fields
    // without it.
    expect([answer.status(), answer.request().headers()['content-type']]).toEqual([200, expect.stringMatching(/^multipart\/form-data; boundary=/)]);
    await page.locator('[data-feedback-panel] [data-submit-feedback]').waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => feedback.locator('[data-feedback]').count(), { timeout: 15000 }).toBe(before + 1);
    const mine = feedback.locator('[data-feedback]').filter({ hasText: 'Clip of page 3 is cut & blurred #7' });
    // The new entry carries number 1, so the latest feedback heads the list and the older ones
    // move down.
    expect(await mine.locator('[data-feedback-number]').innerText()).toBe('1.');
    const download = page.waitForEvent('download');
    const fetched = page.waitForRequest((r) => r.url().includes('/core_data/core_data/comments/'));
    await mine.locator('[data-download-feedback]').click();
    const saved = await download;
    // The saved name is 24 hexadecimal digits with a .jpg ending, not the "site photo.png" that
    // was picked, so the test takes the name from the download and builds the expected address
    // from it.
    expect(saved.suggestedFilename()).toMatch(/^[0-9a-f]{24}\.jpg$/);
    expect((await fetched).url()).toBe(`${app!.baseUrl}/core_data/core_data/comments/${saved.suggestedFilename()}`);
    const savedPath = await saved.path();
    // Compares the bytes with the picture that was sent: despite the .jpg ending, the content must
    // come back unchanged as the same PNG.
    expect(savedPath && (await import('node:fs')).readFileSync(savedPath).equals(PNG)).toBe(true);
    // The saved entry is shown to the user as the device reports it.
    const alert = page.locator('ion-alert');
    await alert.waitFor({ timeout: 10000 });
    expect(await alert.innerText()).toContain(saved.suggestedFilename());
    await alert.locator('button').first().click();
    // The alert must be out of the DOM before the picture is taken and the menu is used again.
    await alert.waitFor({ state: 'detached' });
    await app!.shot('feedback-sent-en');

    await useLanguage(page, 'hi');
    await enterFromMenu(page, 'Feedback');
    await screen(page, 'app.Feedback').locator('[data-feedback]').first().waitFor({ timeout: 15000 });
    expect(await screen(page, 'app.Feedback').locator('ion-title').innerText()).toBe(TRANSLATIONS.hi.Feedback);
    await app!.shot('feedback-hi');
    await screen(page, 'app.Feedback').locator('[data-add-feedback]').click();
    // Gives the panel time to finish moving before its heading is read and its picture taken.
    await page.waitForTimeout(400);
    expect(await page.locator('[data-feedback-panel]:visible h2').innerText()).toBe(TRANSLATIONS.hi['Add Feedback']);
    await app!.shot('feedback-panel-hi');
  });
});
