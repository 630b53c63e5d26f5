/*
 * Takes one clipping through its whole life in a signed-in browser: upload, search, a failed
 * reload, edits with and without a new file, and deletion; a shorter pass then checks the Hindi
 * texts. The PNG helpers build pictures in memory, so a test can compare the byte length of the
 * file it picked with what the list later serves. Each test opens its own page and leaves it in
 * `app` for the closing hook. Lookups go through `list` and `form`, which see the visible screen
 * only. A waiter for an answer has to exist before the click that sends the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { changeClient, openMenu, openSignedIn, readStore, serverAnswer, type AppPage } from './browser';
import { expectAccessible } from './axe';
import { CLIENTS } from '../server/data/fixtures';

let app: AppPage | undefined;
// Runs after a failing test too, so the page is closed even when an assertion threw midway. The
// `?.` covers a sign-in that failed before `app` was set, and clearing it keeps a later run of the
// hook from closing the same page twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Table for the byte-wise CRC-32 that PNG chunks carry. Entry n is what is left of n after eight
 * shift steps with the reflected polynomial. Entry 128, for example, is 0xedb88320: seven shifts
 * bring its single bit to the bottom, and the eighth applies the polynomial.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // `^` yields a signed 32-bit number, so an entry with its top bit set would be negative; `>>> 0`
  // brings it back to the range 0 to 0xffffffff.
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG demands; empty input therefore gives 0. The
 * last `>>> 0` is needed because `writeUInt32BE` in `chunk` throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Lays out one PNG chunk as length, type, data and checksum. The length counts the data alone,
 * while the checksum covers type and data together. With empty data, as for IEND, the result is 4
 * + 4 + 0 + 4 = 12 bytes. The type has to be four ASCII characters, which is not checked here.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}
/** A small PNG of one colour, so that each pick is a different file. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample and colour type 2, plain RGB, must agree with the three bytes per pixel
  // written below; the zeros pick the standard compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Every PNG row begins with a filter byte, 0 for unfiltered. A width of 120 gives 1 + 120 * 3 =
  // 361 bytes, and 80 such rows make 28880 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  // The signature comes first, IHDR must be the first chunk and IEND the last. `deflateSync`
  // writes the zlib format that IDAT requires, which a raw deflate stream would not satisfy.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * A locator is resolved anew at each use, so it stays valid across navigation, and `:visible`
 * passes over a copy of the screen that is in the page but hidden.
 */
const list = (page: Page) => page.locator('[data-state="app.RemoteUpload"]:visible');
const form = (page: Page) => page.locator('[data-state="app.remoteUploadModel"]:visible');

/** "Choose File", then "Image" in the sheet, and the file given to the browser's picker. */
async function pickPicture(page: Page, file: Buffer, name: string): Promise<void> {
  await form(page).locator('[data-choose-file]').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor();
  // The listener has to be in place before the button is clicked, or the picker event could fire
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  // The anchors demand the whole label, in English or Hindi, so both tests can use this helper.
  await sheet.getByRole('button', { name: /^(Image|चित्र)$/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
  // Returning only once the preview and the file name are shown lets the caller submit at once.
  await form(page).locator('[data-preview-picture]').waitFor();
  await expect.poll(() => form(page).locator('[data-chosen]').innerText()).toBe(name);
}

/** The stand-in's answer to the next upload: what it stored under which name. */
function nextUpload(page: Page) {
  // Call this before the submitting click and await it afterwards. Only a POST to this address
  // counts, so a request with another method is passed over. It rejects when no such answer
  // arrives within 15 seconds or when the body is not JSON.
  return page
    .waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/remoteupload_crud.php'), { timeout: 15000 })
    .then(async (r) => ({ status: r.status(), answer: (await r.json()) as { _id?: { $oid: string }; image?: string } }));
}

/** The clipping as the stand-in holds it. */
async function stored(app: AppPage, id: string): Promise<Record<string, unknown>> {
  // The client comes from the app's own store at the moment of the call, so the app must be back
  // on the clipping's client before this is used.
  const { client_id } = (await readStore(app.page)).client_id as { client_id: string };
  // Takes the first row; an empty answer gives undefined, which then fails the caller's match.
  const [row] = await serverAnswer<Record<string, unknown>[]>(app.page, app.baseUrl, '/api/remoteupload_crud.php', { action: 'read', remoteid: id, selclient: client_id });
  return row;
}

/**
 * Measures the bytes behind the picture a card shows. The fetch runs inside the page, so the
 * address has to be passed in as an argument, and `no-store` keeps a cached older picture from
 * being measured after an edit.
 */
async function cardPicture(page: Page, headline: string): Promise<number> {
  const card = list(page).locator('[data-upload]', { hasText: headline });
  const src = (await card.locator('[data-upload-picture]').getAttribute('src'))!;
  return page.evaluate(async (address) => (await (await fetch(address, { cache: 'no-store' })).arrayBuffer()).byteLength, src);
}

describe('remote upload', () => {
  it('uploads a clipping, finds it by its headline, edits it with and without a new file and deletes it after the confirmation', async () => {
    app = await openSignedIn();
    const { page } = app;
    await openMenu(page);
    await page.locator('.menu-item[data-item="remoteupload"]').click();
    await list(page).locator('[data-uploader]').waitFor({ timeout: 15000 });
    await list(page).locator('[data-list-spinner]').waitFor({ state: 'detached', timeout: 15000 });

    // The time makes the headline unique, so a text filter finds this run's clipping and not one
    // left by another.
    const headline = `Ring road opens ${Date.now()}`;
    const first = png(120, 80, [30, 120, 200]);
    await list(page).locator('[data-new-upload]').click();
    await form(page).locator('[data-submit-upload]').waitFor({ timeout: 15000 });
    await pickPicture(page, first, 'clip.png');
    await app.shot('remote-upload-form-top-en');
    await form(page).locator('[data-field="channelname"]').fill('The Morning Ledger');
    await form(page).locator('[data-field="editionname"]').fill('Pune');
    await form(page).locator('[data-field="journalistname"]').fill('R. Rao');
    await form(page).locator('[data-field="headline"]').fill(headline);
    await form(page).locator('[data-field="languagename"]').fill('English');
    await form(page).locator('[data-field="content"]').fill('The ring road opened. Traffic eased. More follows.');
    await form(page).locator('[data-field="op"]').check();
    await app.shot('remote-upload-form-en');
    await expectAccessible(page, 'remote upload form');
    const added = nextUpload(page);
    await form(page).locator('[data-submit-upload]').click();
    const add = await added;
    expect(add.status).toBe(200);
    const id = add.answer._id!.$oid;
    // Untouched fields were left out, so the stand-in keeps them empty; the box went as "true".
    expect(await stored(app, id)).toMatchObject({ headline, op_ed: 'true', journalist: 'R. Rao', supplement: '', type: 'image', image: `${id}.jpg` });

    // Back on the list, which loads anew: the search by headline finds the clipping alone.
    await list(page).locator('[data-upload]', { hasText: headline }).waitFor({ timeout: 15000 });
    await list(page).locator('[data-open-search]').click();
    // Searches by the end of the headline, not its start: one ending in 1234567890123 is looked up
    // as 67890123.
    await list(page).locator('input[type="search"]').fill(headline.slice(-8).toUpperCase());
    await expect.poll(() => list(page).locator('[data-upload] [data-upload-headline]').allInnerTexts()).toEqual([headline]);
    expect(await cardPicture(page, headline)).toBe(first.length);
    await app.shot('remote-upload-list-en');
    await expectAccessible(page, 'remote upload list');
    // A search that matches no headline shows no card and no note of its own.
    await list(page).locator('input[type="search"]').fill('no such headline 0000');
    await expect.poll(() => list(page).locator('[data-upload]').count()).toBe(0);
    expect(await list(page).locator('[data-list-empty], [data-list-failure]').count()).toBe(0);
    expect(await list(page).innerText()).not.toContain('Data not found.');
    await app.shot('remote-upload-no-match-en');
    await list(page).locator('[data-cancel-search]').click();

    // A reload that fails (a client change here) leaves the cards as they were.
    const listOfAll = (url: URL) => url.pathname.endsWith('/api/get_remoteupload_list.php') && url.searchParams.get('type') === '';
    // Must be in place before the client change, whose list request is answered here and does not
    // reach the server.
    await page.route(listOfAll, (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
    const failed = page.waitForResponse((r) => listOfAll(new URL(r.url())) && r.status() === 502, { timeout: 15000 });
    const { client_id: own } = (await readStore(page)).client_id as { client_id: string };
    // Picks a client other than the current one, so that the choice really is a change and starts
    // a reload.
    await changeClient(page, own === CLIENTS.sunrise.oid ? CLIENTS.northwind.oid : CLIENTS.sunrise.oid);
    await failed;
    await expect.poll(() => list(page).locator('[data-list-spinner]').count(), { timeout: 5000 }).toBe(0);
    expect(await list(page).locator('[data-upload]', { hasText: headline }).count()).toBe(1);
    expect(await list(page).locator('[data-list-failure], [data-list-empty]').count()).toBe(0);
    await app.shot('remote-upload-failed-reload-en');
    // Lifted before switching back, otherwise the reload for the original client would fail as
    // well.
    await page.unroute(listOfAll);
    await changeClient(page, own);
    await list(page).locator('[data-upload]', { hasText: headline }).waitFor({ timeout: 15000 });

    // An edit without a new file sends the clipping's own file back under its server name.
    await list(page).locator('[data-upload]', { hasText: headline }).locator('[data-upload-edit]').click();
    // The stored headline in the field shows that the record has reached the form; typing earlier
    // could be overwritten by it.
    await expect.poll(() => form(page).locator('[data-field="headline"]').inputValue(), { timeout: 15000 }).toBe(headline);
    expect(await form(page).locator('[data-field="op"]').isChecked()).toBe(true);
    await form(page).locator('[data-preview-picture]').waitFor();
    // The new headline contains the old one, so from here the filter uses the longer text, which
    // only the updated card matches.
    const edited = `${headline} early`;
    await form(page).locator('[data-field="headline"]').fill(edited);
    const editSent = nextUpload(page);
    await form(page).locator('[data-submit-upload]').click();
    expect((await editSent).status).toBe(200);
    expect(await stored(app, id)).toMatchObject({ headline: edited, journalist: 'R. Rao', op_ed: 'true', image: `${id}.jpg` });
    await list(page).locator('[data-upload]', { hasText: edited }).waitFor({ timeout: 15000 });
    expect(await cardPicture(page, edited)).toBe(first.length);

    // An edit with a new file replaces the picture.
    const second = png(160, 90, [220, 60, 20]);
    await list(page).locator('[data-upload]', { hasText: edited }).locator('[data-upload-edit]').click();
    await expect.poll(() => form(page).locator('[data-field="headline"]').inputValue(), { timeout: 15000 }).toBe(edited);
    await pickPicture(page, second, 'second.png');
    const replaced = nextUpload(page);
    await form(page).locator('[data-submit-upload]').click();
    expect((await replaced).status).toBe(200);
    await list(page).locator('[data-upload]', { hasText: edited }).waitFor({ timeout: 15000 });
    // Polled because the headline did not change in this edit: the wait above can be met by the
    // old card, before the list has loaded the new picture.
    await expect.poll(() => cardPicture(page, edited), { timeout: 15000 }).toBe(second.length);

    // Delete asks first: "Cancel" keeps the clipping, "Delete" removes it.
    const card = list(page).locator('[data-upload]', { hasText: edited });
    await card.locator('[data-upload-delete]').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('Confirm:');
    expect(await alert.locator('.alert-message').innerText()).toBe('Are you sure you want to delete?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The dismissed dialog must be gone before the next one opens, or the `ion-alert` locator
    // could match two elements and fail.
    await alert.waitFor({ state: 'detached' });
    await card.locator('[data-upload-delete]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await card.waitFor({ state: 'detached', timeout: 15000 });
    expect(await app.policyViolations()).toEqual([]);
  });

  it('shows the list and the form in Hindi', async () => {
    app = await openSignedIn();
    const { page } = app;
    // The setting is stored as JSON, so the quotes are part of the value; the reload makes the app
    // start with it.
    await page.evaluate(() => localStorage.setItem('application_lang', JSON.stringify('hi')));
    await page.reload();
    await page.locator('[data-state="app.vupdate"]:visible').waitFor({ timeout: 15000 });
    await openMenu(page);
    await page.locator('.menu-item[data-item="remoteupload"]').click();
    await list(page).locator('[data-uploader]').waitFor({ timeout: 15000 });

    // A clipping of its own, so the list shows a card.
    await list(page).locator('[data-new-upload]').click();
    await form(page).locator('[data-submit-upload]').waitFor({ timeout: 15000 });
    expect(await form(page).locator('[data-choose-file]').innerText()).toBe('फ़ाइल चुनें');
    await pickPicture(page, png(120, 80, [40, 160, 90]), 'chitra.png');
    await app.shot('remote-upload-form-top-hi');
    await form(page).locator('[data-field="headline"]').fill('सड़क खुली');
    await form(page).locator('[data-field="channelname"]').fill('दैनिक समाचार');
    await app.shot('remote-upload-form-hi');
    await form(page).locator('[data-submit-upload]').click();
    // This headline is fixed, so clippings of earlier runs may carry it too; `first()` keeps the
    // locator from failing on several matches.
    await list(page).locator('[data-upload]', { hasText: 'सड़क खुली' }).first().waitFor({ timeout: 15000 });
    expect(await list(page).locator('[data-upload-edit]').first().innerText()).toContain('संपादित करें');
    await app.shot('remote-upload-list-hi');
    await expectAccessible(page, 'remote upload list in Hindi');
  });
});
