// Links inside server markup: a tap opens the system browser at the link's address, and the
// app stays on its page.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerOutsidePages, enterFromMenu, openSignedIn, readStore, type AppPage } from './browser';
import { expectAccessible } from './axe';

/**
 * Each test opens an app of its own. It is cleared after closing, so if the next sign-in fails,
 * the clean-up does not close the old one again.
 */
let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Stores a clipping for the signed-in user and client, with a one-pixel picture, as the upload form would. */
async function addUpload(page: Page, baseUrl: string, fields: Record<string, string>): Promise<void> {
  // The clipping is filed under the user and client found in the app's own store, and dated with
  // the client's "to" value.
  const store = await readStore(page);
  const { client_id, to } = store.client_id as { client_id: string; to: string };
  // The function runs inside the page and cannot see this file's variables, so the address and the
  // values are handed over as an argument. The caller's fields are spread last and win over the
  // defaults.
  const status = await page.evaluate(
    async ([base, values]) => {
      const settings = await (await fetch(`${base}/settings.json`)).json();
      const form = new FormData();
      for (const [k, v] of Object.entries({ ...values, api: settings.api_key })) form.append(k, v);
      form.append('image_upload', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7, 7])], { type: 'image/jpeg' }), 'clip.jpg');
      return (await fetch(`${base}/api/remoteupload_crud.php`, { method: 'POST', body: form })).status;
    },
    [baseUrl, { userid: String(store.user_id), selclient: client_id, date: to, publish_source: 'The Morning Ledger', edition: 'Pune', journalist: 'R. Rao', language: 'English', op_ed: 'false', action: 'add', ...fields }] as const,
  );
  expect(status).toBe(200);
}

describe('links in server markup', () => {
  it('a link in an upload headline and in its summary opens the system browser; the app stays; a mail link opens nothing', async () => {
    app = await openSignedIn();
    const { page, context, baseUrl } = app;
    // This array fills up while the test runs; it is compared at the end.
    const outside = await answerOutsidePages(context, baseUrl);
    // The time stamp in the headline lets the test find its own card among other uploads.
    const stamp = String(Date.now());
    // In markup &amp; stands for a single &, so the address expected below is x=1&y=2.
    await addUpload(page, baseUrl, {
      headline: `Port deal ${stamp}: <a href="https://news.example/port?x=1&amp;y=2">the report</a>, <a href="mailto:desk@news.example">the desk</a>`,
      content: `Read <a href="https://news.example/summary">the source</a> first. Then more. And more.`,
    });
    await enterFromMenu(page, 'remoteupload');
    const card = page.locator('[data-state="app.RemoteUpload"]:visible [data-upload]', { hasText: stamp });
    await card.waitFor({ timeout: 15000 });
    await app.shot('links-upload-card');
    await expectAccessible(page, 'upload card with links');
    const here = page.url();

    for (const [text, address] of [
      ['the report', 'https://news.example/port?x=1&y=2'],
      ['the source', 'https://news.example/summary'],
    ]) {
      // Listening starts before the tap, otherwise a page that opens quickly would be missed.
      const opened = context.waitForEvent('page', { timeout: 10000 });
      await card.getByText(text, { exact: true }).click();
      const browser = await opened;
      await browser.waitForLoadState();
      expect(browser.url()).toBe(address);
      await browser.close();
      expect(page.url()).toBe(here);
      await card.waitFor();
    }
    // Exactly these two addresses, in the order tapped: no link was opened twice and nothing else
    // was requested.
    expect(outside).toEqual(['https://news.example/port?x=1&y=2', 'https://news.example/summary']);

    // The mail link lost its address to the sanitiser: a tap opens nothing and moves nothing.
    await card.getByText('the desk', { exact: true }).click();
    // There is no event to wait for when nothing should happen, so the test allows half a second.
    // The pages opened earlier were closed, which leaves one.
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(here);
  });
});
