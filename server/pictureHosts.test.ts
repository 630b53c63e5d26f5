/**
 * Every picture and file host of the settings names an address the stand-in serves: for each,
 * the address the app builds from the setting is fetched, as the signed-in demo user.
 */
import { describe, expect, it } from 'vitest';
import { multipartForm, TEST_API_KEY, TEST_TODAY, useTestServerWithDb } from './testing';
import { CLIENTS, USERS } from './data/fixtures';
import { parseSettings, type Settings } from '../src/core/settings';
import { printClipLink } from '../src/feed/articleOpening';
import { notificationClipLink } from '../src/shell/NotificationDetailCtrl';
import { flashClipLink } from '../src/archive/FlashSearchCtrl';
import { serverFileAddress, UPLOAD_FOLDER } from '../src/workspace/serverFiles';
import { ATTACHMENT_FOLDER } from '../src/workspace/FeedbackCtrl';
import { capturedArticleLink, editionArticles } from '../src/workspace/capturedArticles';
import type { EpaperArticlesAnswer } from '../src/api/workspace';

const env = useTestServerWithDb();
/**
 * The host and port that the settings answer is asked for under and that the built addresses must
 * carry. The port has to be one that `URL.origin` keeps: with 443 it would be left out for https
 * and the comparison below would fail.
 */
const HOST = 'monitor.test:8443';

/**
 * Asks for the settings under HOST and runs them through the app's own parser, so the builders get
 * the settings as the app would hold them.
 */
async function settings(): Promise<Settings> {
  return parseSettings((await env.server.app.inject({ method: 'GET', url: '/settings.json', headers: { host: HOST } })).json());
}

/** A print article of the demo client with its clip. */
const clipped = () =>
  env.db
    .prepare("SELECT a.pub_date, a.clip FROM articles a JOIN clients c ON c.id = a.client_id WHERE c.oid = ? AND a.medium = 'Print' AND a.clip IS NOT NULL ORDER BY a.pub_date DESC LIMIT 1")
    .get(CLIENTS.northwind.oid) as { pub_date: string; clip: string };

/**
 * Gives the stored file name that the answer carries under `image`. The status is not looked at,
 * and an answer without `image` comes back as the text "undefined", so look at this post first
 * when a row with an upload fails.
 */
async function sendForm(path: string, fields: Record<string, string>, fileField: string): Promise<string> {
  const res = await env.server.inject({ method: 'POST', url: path, ...(await multipartForm(fields, { field: fileField, name: 'plimsy.png', body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) })) });
  return String(res.json().image);
}

/** [setting, the address the app builds from it, the kind of file that comes back]. */
const ADDRESSES: Array<[string, (s: Settings) => Promise<string>, RegExp]> = [
  ['clip_image_host (a print clip)', async (s) => printClipLink(s.clip_image_host, clipped().pub_date, clipped().clip), /^image\//],
  ['notification_clip_host (a notified article\'s clip)', async (s) => notificationClipLink(s.notification_clip_host, clipped().pub_date, clipped().clip), /^image\//],
  [
    "flash_clip_host (a quick search row's clip)",
    async (s) => {
      const rows = (await env.server.call('GET', '/searchapi/live_search.php', { publication: '', edition: '', keyword: 'the', keyword_include: '', keyword_exclude: '', medium: 'Print', sector_id: '103', from_date: TEST_TODAY, to_date: TEST_TODAY })).json() as Array<{ pub_date: string; temp_link: string }>;
      // Rows may come without a clip, so the first with a `temp_link` is taken. If no row has one,
      // the next line throws on `row.pub_date`.
      const row = rows.find((r) => r.temp_link)!;
      return flashClipLink(s.flash_clip_host, row.pub_date, row.temp_link);
    },
    /^image\//,
  ],
  ['brand_image (the picture the keyword popups share)', async (s) => s.brand_image, /^image\//],
  ['clip_image_host (a feedback attachment)', async (s) => serverFileAddress(s.clip_image_host, ATTACHMENT_FOLDER, await sendForm('/api/get_client_comments.php', { user_id: USERS.demo.oid, api: TEST_API_KEY, comment: 'c' }, 'tfile_name'))!, /^image\//],
  [
    'ip_address (a remote upload)',
    async (s) => serverFileAddress(s.ip_address, UPLOAD_FOLDER, await sendForm('/api/remoteupload_crud.php', { userid: USERS.demo.oid, api: TEST_API_KEY, selclient: CLIENTS.northwind.oid, action: 'add' }, 'image_upload'))!,
    /^image\//,
  ],
  [
    "media_status_image_servers (a captured edition's page, which the board opens by the image server's file)",
    async (s) => {
      // Shared by both calls, so that the edition listed and the articles asked for belong to the
      // same client and day.
      const q = { selclient: CLIENTS.northwind.oid, pub_date: TEST_TODAY };
      // Takes the first edition of the day; an empty list throws here.
      const [{ publication, edition }] = (await env.server.call('GET', '/api/media_status.php', { ...q, action: 'status' })).json() as Array<{ publication: string; edition: string }>;
      const docs = ((await env.server.call('GET', '/api/media_status.php', { ...q, action: 'articles', pub: publication, edi: edition, lang: 'undefined' })).json() as EpaperArticlesAnswer).response!.docs;
      // The image servers are kept by client id, and only the entry of the client asked for above
      // is passed on.
      const [article] = editionArticles(docs, s.media_status_image_servers[CLIENTS.northwind.oid]);
      // The host comes from `ip_address` and the file name from the articles worked out with the
      // image servers, so this row depends on both settings.
      return capturedArticleLink(s.ip_address, 'Print', article.filename, article.Country);
    },
    /^text\/html/,
  ],
];

describe('the picture and file hosts of the settings', () => {
  it.each(ADDRESSES)('%s: the address is on the stand-in, over HTTPS, and the file comes', async (_setting, build, type) => {
    // `new URL` throws on a path without a host and on null, so a builder that gives either fails
    // here.
    const address = new URL(await build(await settings()));
    expect(address.origin).toBe(`https://${HOST}`);
    // Only path and query are passed on, because `inject` hands the request to the app without a
    // network. The host part of the address is therefore tested by the origin check alone.
    const res = await env.server.inject({ method: 'GET', url: `${address.pathname}${address.search}`, headers: { host: HOST } });
    expect([res.statusCode, String(res.headers['content-type'])]).toEqual([200, expect.stringMatching(type)]);
    // An empty file with the right type would pass the check above.
    expect(res.rawPayload.length).toBeGreaterThan(0);
  });
});
