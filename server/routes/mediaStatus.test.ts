/*
 * Runs the media-status and press-release calls against an in-process server and feeds the answers
 * through the app's own code, so that server and app are checked against each other. The settings
 * go through the app's parser, the captured articles through its edition and status functions, and
 * the links it builds are then requested from the same server. Expected values come partly from
 * the fixtures and the database and partly from fixed counts, so a change to the fixture data can
 * require new numbers here.
 */
import { describe, expect, it } from 'vitest';
import { TEST_KEYS, TEST_TODAY, useTestServerWithDb } from '../testing';
import { settingsFor } from '../app';
import { CLIENTS, PRESS_RELEASE_WEEK_DAYS } from '../data/fixtures';
import type { CaptureStatusRow, EpaperArticlesAnswer, ArticleStatusRow, MediaStatusAnswer, WebArticlesAnswer } from '../../src/api/workspace';
import type { ClientEntityList, CommentGroup } from '../../src/api/feed';
import { base64Utf8, capturedArticleLink, editionArticles, withProcessingState } from '../../src/workspace/capturedArticles';
import { parseSettings } from '../../src/core/settings';
import { PUSH_DONE } from './workspace';
import { callOp, DEMO, NORTHWIND } from './opsTesting';

const env = useTestServerWithDb();
/**
 * Built once at load with the host name that the link tests later strip from the addresses.
 */
const SETTINGS = parseSettings(settingsFor('monitor.test', TEST_KEYS));
const board = { client_id: NORTHWIND, to: TEST_TODAY };

/**
 * Labels are compared exactly, so "singapore" gets a count of its own: ['a', 'b', 'a'] gives { a:
 * 2, b: 1 }.
 */
const countBy = (labels: string[]) => labels.reduce<Record<string, number>>((acc, l) => ({ ...acc, [l]: (acc[l] ?? 0) + 1 }), {});
/**
 * Takes a path, not a full address. A missing content type becomes the text "undefined" instead of
 * throwing, so a comparison on it simply fails.
 */
const get = async (url: string) => {
  const res = await env.server.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.body, type: String(res.headers['content-type']) };
};

describe("the stand-in's media-status settings", () => {
  it('the built-in sites: 39 entries naming 37 sites, by country; one client sees 15 more, 50 distinct in all', () => {
    const sites = SETTINGS.media_status_site_list;
    // 39 entries with 37 distinct ids, so an id may be listed more than once and the list length
    // is no count of sites.
    expect([sites.length, new Set(sites.map((s) => s._id)).size]).toEqual([39, 37]);
    expect(countBy(sites.map((s) => s.country))).toEqual({ 'United Kingdom': 5, Germany: 6, France: 6, Turkey: 6, Spain: 5, USA: 4, Malaysia: 1, Japan: 1, singapore: 1, Italy: 2, Belgium: 2 });
    const extra = Object.entries(SETTINGS.media_status_extra_sites);
    expect(extra.map(([client, list]) => [client, list.length])).toEqual([[NORTHWIND, 15]]);
    expect(countBy(extra[0][1].map((s) => s.country))).toEqual({ China: 12, USA: 2, Bangladesh: 1 });
    // 37 distinct built-in ids plus 15 extra entries would make 52; a total of 50 means two of the
    // extra entries add no new id.
    expect(new Set([...sites, ...extra[0][1]].map((s) => s._id)).size).toBe(50);
  });

  it('six clients on four image servers (three sharing one); Lotus Telecom has none', () => {
    const servers = SETTINGS.media_status_image_servers;
    const hosts = Object.values(servers);
    // Six clients on four hosts with at most three on one leaves the other three clients a host
    // each.
    expect([hosts.length, new Set(hosts).size, Math.max(...Object.values(countBy(hosts)))]).toEqual([6, 4, 3]);
    expect(servers[CLIENTS.lotus.oid]).toBeUndefined();
    // The settings and the clients table both hold the image server, and the two must agree.
    expect(servers[NORTHWIND]).toBe(env.db.prepare('SELECT image_server FROM clients WHERE oid = ?').pluck().get(NORTHWIND));
  });
});

describe('the captured articles', () => {
  /** The first captured edition of the day and its articles as the board builds them. */
  async function capturedEdition(client = NORTHWIND) {
    const at = { client_id: client, to: TEST_TODAY };
    // Destructuring the first row throws if the day has no captured edition, so every test using
    // this helper depends on the fixtures having one.
    const [{ publication, edition }] = (await callOp(env.server, 'getStatus', at)).json<CaptureStatusRow[]>();
    const docs = (await callOp(env.server, 'getMedia_newsdata', { ...at, edi: edition, pub: publication, language: undefined })).json<EpaperArticlesAnswer>().response!.docs;
    // The status call takes publication and edition as one value joined by "||", while the article
    // call above takes them as two.
    const status = (await callOp(env.server, 'getMedia_statusPrint', { client_id: client, to: TEST_TODAY, medium: 'Print', pub: `${publication}||${edition}` })).json<ArticleStatusRow[]>();
    // The articles are built with the client's image server before the states are merged in. The
    // raw docs go back too, so that a test can build the articles again without a server.
    return { articles: withProcessingState(editionArticles(docs, SETTINGS.media_status_image_servers[client]), status), docs: docs! };
  }

  it("with the settings' image server every edition article gets its processing state, and opens its page by its file", async () => {
    const { articles } = await capturedEdition();
    // Without this check an empty edition would pass, since the loop below would assert nothing.
    expect(articles.length).toBeGreaterThan(0);
    for (const a of articles) {
      expect(a.active === 0 || a.active === 1).toBe(true);
      // The link is absolute; removing the host leaves the path and query to request. Finding the
      // article's own id in the page proves that the file name led to the right article, not just
      // to some page.
      const page = await get(capturedArticleLink('monitor.test', 'Print', a.filename, a.Country).replace('https://monitor.test', ''));
      expect([page.status, page.body]).toEqual([200, expect.stringContaining(`data-article="${a.id}"`)]);
    }
  });

  it('without an image server the captured name is kept, and its page opens by it too', async () => {
    const { docs } = await capturedEdition();
    const kept = editionArticles(docs, undefined);
    expect(kept[0].filename).toBe(docs[0].filename![0]);
    const page = await get(capturedArticleLink('monitor.test', 'Print', kept[0].filename, kept[0].Country).replace('https://monitor.test', ''));
    expect([page.status, page.body]).toEqual([200, expect.stringContaining(`data-article="${kept[0].id}"`)]);
  });

  it.each([
    ['a file of no article', base64Utf8('http://img101.media.example/epaper/2026-03-03/1/1/999999999.jpg')],
    ['a path outside the e-paper files', base64Utf8('/etc/passwd')],
    ['no id', ''],
  ])('answers %s with 404', async (_n, id) => {
    // Base64 text can contain "+", "/" and "=", and an unencoded "+" in a query would be read as a
    // space.
    expect((await get(`/dashboard/dashboard/vupdatedetails_aricle.php?id=${encodeURIComponent(id)}&lang=English`)).status).toBe(404);
  });

  it("opens a website's article by its id, and only a website's", async () => {
    const universe = (await callOp(env.server, 'getMediaStatus', { ...board, data: 'universe' })).json<MediaStatusAnswer>();
    const rows = [];
    // Gathers the articles of all websites, so the test needs just one site with an article, not
    // the first one in particular.
    for (const w of universe.web!) rows.push(...(await callOp(env.server, 'getMedia_newsdataWeb', { ...board, pub: String(w._id) })).json<WebArticlesAnswer>().web_data!);
    const id = (rows[0].art_id as { $oid: string }).$oid;
    const page = await get(capturedArticleLink('monitor.test', 'Web', id, '').replace('https://monitor.test', ''));
    expect([page.status, page.body]).toEqual([200, expect.stringContaining(`data-article="${id}"`)]);
    const { docs } = await capturedEdition();
    // The id belongs to an existing print article, so the 404 comes from asking for it as a web
    // article and not from an unknown id.
    expect((await get(`/dashboard/dashboard/epaper_articledetail.php?id=${String(docs[0].id)}&medium=web`)).status).toBe(404);
  });

  it('stores a push once', async () => {
    const sorting = (await callOp(env.server, 'getvupdateSorting', { user_id: DEMO, client_id: NORTHWIND })).json<ClientEntityList>();
    const { articles } = await capturedEdition();
    const a = articles[0];
    const enc = encodeURIComponent;
    // Each call sends the same values, so the second push is an exact repeat of the first.
    const push = () =>
      callOp(env.server, 'getArticlePush', {
        user_id: DEMO,
        client_id: NORTHWIND,
        to: enc(`${TEST_TODAY}T00:00:00Z`),
        pub: enc(a.Publication),
        edi: enc(a.Edition ?? ''),
        headline: enc(a.Headline),
        id: a.id,
        entity: enc(sorting[0].entity![0].entityName),
        universe: (sorting[0].printuniverse as string[][])[0][0],
        medium: 'Print',
        ip: SETTINGS.media_status_image_servers[NORTHWIND],
      }).then((r) => r.body);
    const count = () => env.db.prepare('SELECT COUNT(*) FROM article_pushes WHERE article_oid = ?').pluck().get(a.id);
    // The order matters: the first push must be the one that stores the row. The repeat has to
    // answer differently, and the count then shows that it added nothing.
    expect(await push()).toBe(PUSH_DONE);
    expect(await push()).not.toBe(PUSH_DONE);
    expect(count()).toBe(1);
  });
});

describe('the press releases of the fixed week', () => {
  it('answers the week the app asks for, one group per day, and serves each attachment', async () => {
    const groups = (await callOp(env.server, 'getPressReleaseData', { user_id: DEMO, client_id: NORTHWIND })).json<CommentGroup[]>();
    // Five releases on four days, with the day that has two in the last group.
    expect(groups.map((g) => g.data!.length)).toEqual([1, 1, 1, 2]);
    // A Set keeps the order of first appearance, so days listed as d1, d1, d2 become d2, d1: one
    // entry per day, last listed first.
    expect(groups.map((g) => (g.data![0] as { release_date: string }).release_date)).toEqual([...new Set(PRESS_RELEASE_WEEK_DAYS)].reverse());
    for (const entry of groups.flatMap((g) => g.data!)) {
      const file = await get(`/core_data/archive_data/${encodeURIComponent(String(entry.uploadedFile))}`);
      expect([file.status, file.type, file.body.startsWith('%PDF-1.4')]).toEqual([200, 'application/pdf', true]);
      // Compares the first 20 characters only, so the check does not depend on how the PDF lays
      // out a longer headline.
      expect(file.body).toContain(String(entry.headline).slice(0, 20));
    }
  });

  it.each([
    ['an unknown release', 'press_release_0123456789abcdef01234567.pdf'],
    ['another name', 'report.pdf'],
    ['a path out of the folder', '..%2F..%2Fsettings.json'],
  ])('serves no file for %s', async (_n, name) => {
    // The name goes in as written because the last case is already encoded; encoding it again
    // would turn "%2F" into "%252F" and test a different name.
    expect((await get(`/core_data/archive_data/${name}`)).status).toBe(404);
  });
});
