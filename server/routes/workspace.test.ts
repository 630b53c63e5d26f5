/*
 * Exercises the workspace operations over HTTP against a test server with a database, from think
 * tanks and experts to uploads and the media-status board. Plain operations go through callOp,
 * multipart forms through postForm, and stored files are fetched with a direct inject. Many
 * expectations are computed independently, from the database, the upload folders or a second
 * operation, rather than written down as constants. Tests of a refused upload take a snapshot
 * first and compare with it afterwards, so they do not depend on an empty start.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { multipartForm, TEST_API_KEY, TEST_TODAY, useTestServerWithDb, type Caller } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';
import { shiftDay } from '../data/dates';
import type { ArticleRecord } from '../../src/api/articles';
import type {
  ArticleStatusRow,
  CaptureStatusRow,
  EpaperArticlesAnswer,
  ExpertType,
  FeedbackRow,
  InfluencerProfile,
  MediaStatusAnswer,
  OfflineReportRow,
  RemoteUploadRecord,
  ThinkTankArticlesAnswer,
  ThinkTankSite,
  TwitterHandleRow,
  WebArticlesAnswer,
} from '../../src/api/workspace';
import type { ClientEntityList } from '../../src/api/feed';
import { PUSH_DONE } from './workspace';
import { NOT_YOURS } from './access';
import { callOp, DEMO, NO_FILTERS, NORTHWIND } from './opsTesting';

const env = useTestServerWithDb();

/**
 * Seven days with both ends counted: six days back plus today. Dates are ISO strings, so they also
 * compare correctly as text.
 */
const WEEK = { from: shiftDay(TEST_TODAY, -6), to: TEST_TODAY };
/**
 * The user and client under the names many operations take; operations that call the client
 * selclient spell their parameters out instead.
 */
const base = { user_id: DEMO, client_id: NORTHWIND };

/** Posts a multipart form the way the file-transfer service does: fields, then one file part. */
async function postForm(path: string, fields: Record<string, string>, file?: { field: string; name: string; body: Buffer }, as?: Caller) {
  // The form helper's result is spread into the request, so it brings its own payload and headers.
  // Parsing waits until json() is called, so a test that looks only at the status does not fail on
  // a body that is not JSON.
  const res = await env.server.inject({ method: 'POST', url: path, ...(await multipartForm(fields, file)) }, as);
  return { status: res.statusCode, json: () => JSON.parse(res.body) as Record<string, unknown> };
}

/**
 * The first four bytes are how a JPEG file starts; the rest is filler, so this is no picture that
 * could be decoded. The tests only compare its bytes.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
/**
 * Returns an empty list while the folder does not exist yet, so a snapshot can be taken before the
 * first upload.
 */
const uploadFiles = (kind: string) => (existsSync(join(env.server.dataDir, 'uploads', kind)) ? readdirSync(join(env.server.dataDir, 'uploads', kind)) : []);

describe('think tanks', () => {
  it('lists the think tanks, then the articles of one for the client, a hundred a page', async () => {
    const tanks = (await callOp(env.server, 'thinktanks_getdata', base)).json<ThinkTankSite[]>();
    expect(tanks.map((t) => t.priority)).toEqual([1, 2, 3]);
    for (const t of tanks) expect(t.source_link).toMatch(/^[a-z0-9.-]+\.example$/);
    // The think tank is chosen by its source_link, while the rows that come back carry its name in
    // publish_source.
    const query = { ...base, filterstartdate: WEEK.from, filterenddate: WEEK.to, pub: tanks[0].source_link, offsets: 0, medium: 'Web', action: 'data', serach_keyw: '' };
    // The same dates are sent both times; only showall differs. The longer answer shows that
    // showall lifts the date range.
    const all = (await callOp(env.server, 'getThinkTanksArticles', { ...query, showall: true })).json<ThinkTankArticlesAnswer>().web_data!;
    const week = (await callOp(env.server, 'getThinkTanksArticles', { ...query, showall: false })).json<ThinkTankArticlesAnswer>().web_data!;
    expect(all.length).toBeGreaterThan(week.length);
    expect(week.length).toBeGreaterThan(0);
    for (const r of all) expect([r.publish_source, r.client_master]).toEqual([tanks[0].name, NORTHWIND]);
    // Comparing as text works because year, month and day stand in that order at fixed widths.
    for (const r of week) expect(r.pub_date! >= WEEK.from).toBe(true);
    expect(all.some((r) => r.pdf_path?.startsWith('/var/www/html/'))).toBe(true);
    // The offset counts rows, not pages, so 100 asks for the second page. Rows are compared by id,
    // and none of the first page may turn up again.
    const next = (await callOp(env.server, 'getThinkTanksArticles', { ...query, showall: true, offsets: 100 })).json<ThinkTankArticlesAnswer>().web_data!;
    expect(next.filter((r) => all.some((a) => a._id!.$oid === r._id!.$oid))).toEqual([]);
  });
});

/** The byte offsets of the cross-reference table point at their objects, and the trailer at the table. */
function expectWellFormedPdf(body: Buffer): void {
  // Latin-1 turns each byte into exactly one character, so string positions equal the byte offsets
  // written in the PDF. Decoding as UTF-8 could shift them.
  const text = body.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // The number after startxref is the byte offset of the cross-reference table, which must begin
  // with the word xref right there.
  const xrefAt = Number(/startxref\n(\d+)\n/.exec(text)![1]);
  expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
  // Takes the entries marked n, for objects in use, and leaves out the free entry 0 marked f. The
  // first offset found therefore belongs to object 1.
  const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets.length).toBeGreaterThan(2);
  // Index 0 must point at "1 0 obj", seven characters. The slice length is computed from the
  // expected text, so object numbers of two digits work too.
  offsets.forEach((at, i) => expect(text.slice(at, at + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
  // The data starts right behind the matched header, at its index plus its length. With a Length
  // of 44, the ten characters from position 44 of the data must be the line break and "endstream";
  // a wrong Length misses them.
  for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) expect(text.slice(m.index! + m[0].length + Number(m[1]), m.index! + m[0].length + Number(m[1]) + 10)).toBe('\nendstream');
}

describe('think-tank report PDFs', () => {
  it('serves a PDF at every path an answer names, the same bytes each time, and nothing it does not know', async () => {
    const [site] = (await callOp(env.server, 'thinktanks_getdata', base)).json<ThinkTankSite[]>();
    const rows = (await callOp(env.server, 'getThinkTanksArticles', { ...base, filterstartdate: WEEK.from, filterenddate: WEEK.to, offsets: 0, medium: 'Web', action: 'data', serach_keyw: '', showall: true, pub: site.source_link })).json<ThinkTankArticlesAnswer>().web_data!;
    const withPdf = rows.filter((r) => r.pdf_path);
    // Both bounds matter: the loop needs rows with a path, and the 404 check further down needs at
    // least one row without.
    expect(withPdf.length).toBeGreaterThan(0);
    expect(withPdf.length).toBeLessThan(rows.length);
    for (const r of withPdf.slice(0, 5)) {
      // The app turns the web root into the host and "/", so the path keeps both slashes.
      const url = r.pdf_path!.replace('/var/www/html', '/');
      // Fetched twice to compare the bytes: a creation time or a random id written into the PDF
      // would make the two differ.
      const [one, two] = [await env.server.inject({ url }), await env.server.inject({ url })];
      expect([one.statusCode, one.headers['content-type']]).toEqual([200, 'application/pdf']);
      expect(one.rawPayload.equals(two.rawPayload)).toBe(true);
      expectWellFormedPdf(one.rawPayload);
      // Finding the name in the raw bytes requires that the page text is not compressed. The think
      // tank's name is the first line that studyLines yields.
      expect(one.rawPayload.toString('latin1')).toContain(site.name);
    }
    const without = rows.find((r) => !r.pdf_path)!;
    // Each address fails for another reason. The first belongs to an article without a report;
    // 999999999 is a multiple of three, so it passes hasReport, but no study has that number; the
    // last two do not match the file name pattern, which allows digits and one .pdf ending only.
    for (const url of [`/think_tank_reports/${without.articleid}.pdf`, '/think_tank_reports/999999999.pdf', '/think_tank_reports/..%2F..%2Fetc%2Fpasswd', '/think_tank_reports/3.pdf.exe']) {
      expect((await env.server.inject({ url })).statusCode).toBe(404);
    }
  });
});

describe('Twitter handles, experts and their posts', () => {
  it('pages the handles 0, 21, 41 by twenty without a gap', async () => {
    const page = (start: number) => callOp(env.server, 'getTwitterHandler', { user_id: DEMO, selclient: NORTHWIND, start }).then((r) => r.json<TwitterHandleRow[]>());
    // Start 0 gives rows 1 to 20, and start 21 goes on with the 21st row. After the first page the
    // number counts from one; used as a plain offset it would skip a handle.
    const [first, second] = [await page(0), await page(21)];
    expect(first).toHaveLength(20);
    const handles = env.db.prepare('SELECT t.handle FROM twitter_handles t JOIN clients c ON c.id = t.client_id WHERE c.oid = ? ORDER BY t.position').pluck().all(NORTHWIND) as string[];
    // Comparing with the whole table in order rules out gaps, repeats and a changed order at once.
    // The table holds the handles without the @ that the answer adds.
    expect([...first, ...second].map((h) => h.handle)).toEqual(handles.map((h) => `@${h}`));
    for (const h of first) expect(Object.keys(h)).toEqual(expect.arrayContaining(['person', 'handle', 'profile', 'country']));
  });

  it('lists the experts, their types, the posts of one type and one expert’s articles', async () => {
    const experts = (await callOp(env.server, 'getInfluencer', { ...base, ...WEEK, start: 0 })).json<InfluencerProfile[]>();
    expect(experts).toHaveLength(10);
    // The action decides the shape of the answer: type lists the kinds of expert, with dates and
    // type left blank, while data below returns posts.
    const types = (await callOp(env.server, 'getdomainExpert', { user_id: DEMO, selclient: NORTHWIND, action: 'type', startpoint: '', from: '', to: '', infl_type: '' })).json<ExpertType[]>();
    expect(types.map((t) => t._id)).toEqual(['Academic', 'Economist', 'Industry Veteran', 'Policy Analyst']);
    const posts = (await callOp(env.server, 'getdomainExpert', { user_id: DEMO, selclient: NORTHWIND, ...WEEK, ...NO_FILTERS, startpoint: 0, action: 'data', infl_type: 'Economist' })).json<Array<Record<string, unknown>>>();
    expect(posts.length).toBeGreaterThan(0);
    for (const p of posts) {
      expect((p.influencer_dets as { type: string }).type).toBe('Economist');
      // The post carries its id twice, once plain and once wrapped in $oid, and both must agree.
      expect(p.articleId).toBe((p._id as { $oid: string }).$oid);
    }
    const expert = experts[0] as { id: { $oid: string }; name: string };
    // The expert is selected by id, yet the articles name their journalist in plain text, so the
    // check below ties the two together by name.
    const articles = (await callOp(env.server, 'influencerArticle', { ...base, ...WEEK, ...NO_FILTERS, startpoint: 0, infu_id: expert.id.$oid, action: 'data' })).json<ArticleRecord[]>();
    expect(articles.length).toBeGreaterThan(0);
    for (const a of articles) expect(a.journalist).toBe(expert.name);
  });
});

describe('the expert chart and topics', () => {
  it('counts one expert’s articles per publication and ranks their topics', async () => {
    const [expert] = (await callOp(env.server, 'getInfluencer', { ...base, ...WEEK, start: 0 })).json<Array<{ id: { $oid: string }; name: string }>>();
    const articles = (await callOp(env.server, 'influencerArticle', { ...base, ...WEEK, ...NO_FILTERS, startpoint: 0, infu_id: expert.id.$oid, action: 'data' })).json<ArticleRecord[]>();
    // The chart is asked for by the expert's name, whereas articles and topics go by id. All three
    // must still describe the same articles.
    const [chart] = (await callOp(env.server, 'getInfluencerChart', { ...base, ...WEEK, name: expert.name, para2: 'x' })).json<Array<{ data: Array<{ label: string; value: number }> }>>();
    // The slices add up to the number of articles only if each article is counted under exactly
    // one publication: slices of 3, 2 and 1 would need six articles.
    expect(chart.data.reduce((n, p) => n + p.value, 0)).toBe(articles.length);
    const topics = (await callOp(env.server, 'getInfluencerTopic', { ...base, ...WEEK, infu_id: expert.id.$oid })).json<Array<{ topic: string; count: number }>>();
    expect(topics.length).toBeGreaterThan(0);
    // An article counts once for each topic it has, so the topic counts together may exceed the
    // number of articles.
    for (const t of topics) expect(t.count).toBe(articles.filter((a) => (a.overall_topics as string[]).includes(t.topic)).length);
  });
});

describe('offline reports and feedback', () => {
  it('pages the reports 0, 21 by twenty, newest first', async () => {
    // Despite its name, limit is the starting row here and not the page size, which stays at
    // twenty.
    const page = (limit: number) => callOp(env.server, 'getOfflineReportList', { user_id: DEMO, limit }).then((r) => r.json<OfflineReportRow[]>());
    const [first, second] = [await page(0), await page(21)];
    expect([first.length, second.length]).toEqual([20, 10]);
    const dates = [...first, ...second].map((r) => r.to_date as string);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(dates).toEqual([...dates].sort().reverse());
    // Thirty different dates on 20 plus 10 rows show that no report appears on both pages.
    expect(new Set(dates).size).toBe(30);
    for (const r of first) expect(r.file).toMatch(/\.pdf$/);
  });

  it('serves each listed report file as a PDF of its client’s coverage, and no file it does not list', async () => {
    const reports = (await callOp(env.server, 'getOfflineReportList', { user_id: DEMO, limit: 0 })).json<OfflineReportRow[]>();
    const daily = reports.find((r) => String(r.description).startsWith('Daily'))!;
    const weekly = reports.find((r) => String(r.description).startsWith('Weekly'))!;
    // One report of each kind is enough, as they differ in the length of their period.
    for (const r of [daily, weekly]) {
      const res = await env.server.inject({ url: `/client_excel_report/${encodeURIComponent(String(r.file))}` });
      expect([res.statusCode, res.headers['content-type'], res.rawPayload.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);
      // Counts the articles independently of the report. BETWEEN includes both ends, so the first
      // and the last day of the period belong to it.
      const count = env.db
        .prepare('SELECT count(*) FROM articles a JOIN clients c ON c.id = a.client_id WHERE c.oid = ? AND a.pub_date BETWEEN ? AND ?')
        .pluck()
        .get(NORTHWIND, r.from_date, r.to_date);
      // In a PDF, a string in parentheses followed by Tj draws that text. Matching the whole
      // operator pins the exact count, so 12 does not pass for 120.
      expect(res.body).toContain(`(Articles: ${count}) Tj`);
      expect(res.body).toContain(`(Period: ${r.from_date} to ${r.to_date}) Tj`);
    }
    // Six days back gives a week with both ends counted: a report up to the 8th starts on the 2nd.
    expect(weekly.from_date).toBe(shiftDay(String(weekly.to_date), -6));
    // The first name has the look of a report file but is not in the list; the others use encoded
    // slashes to point outside the folder.
    for (const name of ['report_0_2020-01-01.pdf', '..%2Fkeys.json', '..%2F..%2Fdata.sqlite']) {
      expect((await env.server.inject({ url: `/client_excel_report/${name}` })).statusCode).toBe(404);
    }
  });

  it('lists the feedback the demo user sent earlier, newest first, without pictures', async () => {
    const list = (await callOp(env.server, 'getFeedbakList', { user_id: DEMO })).json<FeedbackRow[]>();
    // An empty image marks entries sent without a picture. This keeps out the feedback that
    // another test here stores with one.
    const seeded = list.filter((f) => f.image === '');
    expect(seeded.length).toBeGreaterThanOrEqual(3);
    const sent = seeded.map((f) => f.commented_on as string);
    expect(sent).toEqual([...sent].sort().reverse());
    for (const f of seeded) expect(f.updated_on! > f.commented_on!).toBe(true);
    // The last argument sets the caller, so here the demo user asks for somebody else's list.
    expect((await callOp(env.server, 'getFeedbakList', { user_id: USERS.offlineReports.oid }, DEMO)).status).toBe(403);
  });

  it.each([
    ['an unknown user', '64b7f0a1c2d3e4f5a6b7c8ff'],
    ['another user', USERS.offlineReports.oid],
  ])("refuses a feedback in the name of %s with 403 and keeps nothing, the session's user's list unchanged", async (_label, userId) => {
    const before = uploadFiles('feedback');
    // Kept as raw text, so the later comparison covers each field and the order of the entries.
    const listed = (await callOp(env.server, 'getFeedbakList', { user_id: DEMO })).body;
    // The key is valid and the caller is the demo user, so the refusal can only come from the user
    // named in the form. An unknown user and an existing one get the same answer.
    const res = await postForm('/api/get_client_comments.php', { user_id: userId, api: TEST_API_KEY, comment: 'x' }, { field: 'tfile_name', name: 'plimsy.jpg', body: JPEG }, DEMO);
    expect([res.status, res.json()]).toEqual([403, { error: NOT_YOURS }]);
    expect(uploadFiles('feedback')).toEqual(before);
    expect((await callOp(env.server, 'getFeedbakList', { user_id: DEMO })).body).toBe(listed);
  });

  it('stores a feedback with its picture under a name of its own, lists it and serves the picture', async () => {
    // The name sent climbs out of the folder, and the comment holds & and #, which must come back
    // unchanged.
    const res = await postForm('/api/get_client_comments.php', { user_id: DEMO, api: TEST_API_KEY, comment: 'Missing clip & a typo #2' }, { field: 'tfile_name', name: '../../../etc/plimsy.jpg', body: JPEG });
    expect(res.status).toBe(200);
    const list = (await callOp(env.server, 'getFeedbakList', { user_id: DEMO })).json<FeedbackRow[]>();
    expect(list[0]).toMatchObject({ comments: 'Missing clip & a typo #2' });
    // Of the name sent, only the extension survives; the rest is replaced by 24 hex digits.
    expect(list[0].image).toMatch(/^[0-9a-f]{24}\.jpg$/);
    const picture = await env.server.inject({ url: `/core_data/core_data/comments/${list[0].image}` });
    expect([picture.statusCode, picture.headers['content-type'], picture.rawPayload.equals(JPEG)]).toEqual([200, 'image/jpeg', true]);
    expect((await env.server.inject({ url: '/core_data/core_data/comments/..%2Fkeys.json' })).statusCode).toBe(404);
  });

  // The wrong key has the right length and differs in its last character alone, so a check of the
  // beginning or the length would let it through. This needs a test key that does not end in f.
  it.each([
    ['no key', { user_id: DEMO, comment: 'x' }, 403],
    ['a wrong key', { user_id: DEMO, api: `${TEST_API_KEY.slice(0, -1)}f`, comment: 'x' }, 403],
  ])('refuses a feedback with %s and keeps nothing', async (_label, fields, status) => {
    const before = uploadFiles('feedback');
    const res = await postForm('/api/get_client_comments.php', fields, { field: 'tfile_name', name: 'plimsy.jpg', body: JPEG });
    expect(res.status).toBe(status);
    expect(uploadFiles('feedback')).toEqual(before);
  });

  // A form parser may cut a long field at its limit and carry on, so the test checks that the
  // request is refused and the list has not grown.
  it('refuses a feedback text over the field limit rather than storing it cut', async () => {
    const before = (await callOp(env.server, 'getFeedbakList', { user_id: DEMO })).json<FeedbackRow[]>().length;
    const res = await postForm('/api/get_client_comments.php', { user_id: DEMO, api: TEST_API_KEY, comment: 'x'.repeat(6000) });
    expect(res.status).toBe(413);
    expect((await callOp(env.server, 'getFeedbakList', { user_id: DEMO })).json<FeedbackRow[]>()).toHaveLength(before);
  });

  // The first file holds the usual JPEG bytes, so its extension alone causes the 415. The second
  // has an accepted extension but is one byte over 5 MiB, 5,242,881 bytes in all.
  it.each([
    ['a file that is no picture', { field: 'tfile_name', name: 'plimsy.exe', body: JPEG }, 415],
    ['a picture over the size limit', { field: 'tfile_name', name: 'plimsy.jpg', body: Buffer.alloc(5 * 1024 * 1024 + 1) }, 413],
  ])('refuses %s and keeps nothing', async (_label, file, status) => {
    const before = uploadFiles('feedback');
    const res = await postForm('/api/get_client_comments.php', { user_id: DEMO, api: TEST_API_KEY, comment: 'x' }, file);
    expect(res.status).toBe(status);
    expect(uploadFiles('feedback')).toEqual(before);
  });
});

describe('remote uploads', () => {
  // A complete form for a new clipping. The overrides are spread last, so a case states only the
  // field it changes.
  const fields = (over: Record<string, string> = {}) => ({
    userid: DEMO,
    date: TEST_TODAY,
    publish_source: 'The Morning Ledger',
    edition: 'Mumbai',
    journalist: 'R. Rao',
    headline: 'Ring road opens',
    content: 'The ring road opened. Traffic eased.',
    op_ed: 'false',
    language: 'English',
    api: TEST_API_KEY,
    selclient: NORTHWIND,
    action: 'add',
    ...over,
  });
  // Lists the week's clippings of the client. Overrides come last here too, and an explicit
  // undefined replaces the default as well.
  const list = (over: Record<string, unknown> = {}) => callOp(env.server, 'getRemoteUploadList', { user_id: '', client_id: NORTHWIND, ...WEEK, user: '', ...over }).then((r) => r.json<RemoteUploadRecord[]>());

  it('adds, lists, reads, edits without a new file and deletes a clipping with its file', async () => {
    const added = await postForm('/api/remoteupload_crud.php', fields(), { field: 'image_upload', name: 'plimsy.jpg', body: JPEG });
    expect(added.status).toBe(200);
    const id = (added.json()._id as { $oid: string }).$oid;
    // Looks the record up by id instead of taking the first row, since other tests add clippings
    // to the same client.
    const listed = (await list()).find((r) => (r._id as { $oid: string }).$oid === id)!;
    expect(listed).toMatchObject({ type: 'image', headline: 'Ring road opens', publish_source: 'The Morning Ledger', client: NORTHWIND, date: TEST_TODAY });
    expect((await env.server.inject({ url: `/dashboard/dashboard/testingimg/${listed.image}` })).rawPayload.equals(JPEG)).toBe(true);

    // With user set to "user" the operation returns the people who uploaded instead of the
    // clippings. The exact match also shows that each uploader is listed once, however many
    // clippings they have.
    const uploaders = await list({ user_id: DEMO, user: 'user' });
    expect(uploaders).toEqual([{ userid: DEMO, username: USERS.demo.name }]);
    expect((await list({ user_id: DEMO, user: undefined })).map((r) => (r._id as { $oid: string }).$oid)).toContain(id);

    // An edit is the add form plus remoteid and another action. No file is sent, so the record
    // must keep its image, which the read below confirms.
    const edited = await postForm('/api/remoteupload_crud.php', { remoteid: id, ...fields({ action: 'edit', headline: 'Ring road opens early', op_ed: 'true' }) });
    expect(edited.status).toBe(200);
    const [read] = (await callOp(env.server, 'getRemoteListview', { action: 'read', id, client_id: NORTHWIND })).json<RemoteUploadRecord[]>();
    expect(read).toMatchObject({ headline: 'Ring road opens early', op_ed: 'true', image: listed.image, journalist: 'R. Rao' });
    expect(read.source_link).toMatch(new RegExp(`/dashboard/dashboard/testingimg/${listed.image}$`));

    // Delete takes remoteid and selclient, where read takes id and client_id.
    await callOp(env.server, 'getRemoteUploadListDelete', { action: 'delete', remoteid: id, selclient: NORTHWIND });
    expect((await list()).some((r) => (r._id as { $oid: string }).$oid === id)).toBe(false);
    // Deleting the record must also remove its file from the folder, not just hide it from the
    // list.
    expect(uploadFiles('remote')).not.toContain(listed.image);
  });

  // The length cases are one character past the limits of 1000, 200, 100 and 10. 2026-02-30 has
  // the right shape for a date, so it takes a calendar check to refuse it. An id of the wrong form
  // gets the same 404 as an unknown one.
  it.each([
    ['a form naming another user', fields({ userid: USERS.offlineReports.oid }), 403, { error: NOT_YOURS }],
    ['a client the user may not see', fields({ selclient: CLIENTS.harbor.oid }), 403, { error: NOT_YOURS }],
    ['an edit of a record that does not exist', fields({ action: 'edit', remoteid: 'ffffffffffffffffffffffff' }), 404, { error: 'Unknown record' }],
    ['an edit naming no record id', fields({ action: 'edit', remoteid: 'not-an-id' }), 404, { error: 'Unknown record' }],
    ['a new clipping without a file', fields(), 400, { error: 'Missing file' }],
    ['a malformed date', fields({ date: 'yesterday' }), 400, { error: 'Malformed date' }],
    ['a day that is not in the calendar', fields({ date: '2026-02-30' }), 400, { error: 'Malformed date' }],
    ['a headline of 1001 characters', fields({ headline: 'h'.repeat(1001) }), 400, { error: 'Too long headline' }],
    ['a publication of 201 characters', fields({ publish_source: 'p'.repeat(201) }), 400, { error: 'Too long publish_source' }],
    ['a language of 101 characters', fields({ language: 'l'.repeat(101) }), 400, { error: 'Too long language' }],
    ['an op-ed mark of 11 characters', fields({ op_ed: 'f'.repeat(11) }), 400, { error: 'Too long op_ed' }],
  ])('stores nothing for %s', async (label, form, status, body) => {
    const before = uploadFiles('remote');
    const rows = (await list()).length;
    // The label decides whether a file goes along: only the case with "without" in its label sends
    // none. Rewording a label can therefore change what is tested.
    const res = await postForm('/api/remoteupload_crud.php', form, label.includes('without') ? undefined : { field: 'image_upload', name: 'clip.mp4', body: JPEG });
    expect([res.status, res.json()]).toEqual([status, body]);
    // Most cases do send a file, so one already written when the form is refused must be gone
    // again.
    expect(uploadFiles('remote')).toEqual(before);
    expect(await list()).toHaveLength(rows);
  });

  it('keeps a file under a generated name, serves it only while a record names it, and replaces it on an edit with a new file', async () => {
    const added = await postForm('/api/remoteupload_crud.php', fields(), { field: 'image_upload', name: '../../evil name#1.png', body: JPEG });
    const id = (added.json()._id as { $oid: string }).$oid;
    const first = (await list()).find((r) => (r._id as { $oid: string }).$oid === id)!;
    expect(first.image).toMatch(/^[0-9a-f]{24}\.png$/);
    // Encoding the name turns its slashes and question marks into part of a single path segment,
    // so they reach the route as a file name and do not change the address.
    const served = (name: string) => env.server.inject({ url: `/dashboard/dashboard/testingimg/${encodeURIComponent(name)}` }).then((r) => r.statusCode);
    expect(await served(first.image!)).toBe(200);

    // Plain text under an .mp4 name: the type video asserted below follows from the extension, not
    // from the content.
    const video = Buffer.from('not really a video but stored as sent');
    const edited = await postForm('/api/remoteupload_crud.php', { remoteid: id, ...fields({ action: 'edit' }) }, { field: 'image_upload', name: 'plimsy.mp4', body: video });
    expect(edited.status).toBe(200);
    const [read] = (await callOp(env.server, 'getRemoteListview', { action: 'read', id, client_id: NORTHWIND })).json<RemoteUploadRecord[]>();
    // The new file is named after the record's id with its own extension. It therefore does not
    // overwrite the old .png, which has to be removed as a separate step.
    expect([read.type, read.image]).toEqual(['video', `${id}.mp4`]);
    expect([await served(first.image!), await served(read.image!)]).toEqual([404, 200]);
    expect(uploadFiles('remote')).not.toContain(first.image);

    // A file in the folder under a good name that no record names is not served.
    const { writeFileSync } = await import('node:fs');
    // Has the same form as a generated name, so only the lack of a record that names it can cause
    // the 404.
    const stray = 'abcdefabcdefabcdefabcdef.jpg';
    // Writing straight into the folder works because the uploads above have already created it.
    writeFileSync(join(env.server.dataDir, 'uploads', 'remote', stray), JPEG);
    expect(await Promise.all([served(stray), served('../../settings.json'), served('x.jpg?y')])).toEqual([404, 404, 404]);
  });

  it.each([
    ['read', 'ffffffffffffffffffffffff', NORTHWIND],
    ['delete', 'ffffffffffffffffffffffff', NORTHWIND],
    ['read', 'not-an-id', NORTHWIND],
    ['delete', 'ffffffffffffffffffffffff', 'eeeeeeeeeeeeeeeeeeeeeeee'],
  ])('a %s of an unknown record (%s of %s) answers 404', async (action, id, client) => {
    const op = action === 'read' ? 'getRemoteListview' : 'getRemoteUploadListDelete';
    // Sends id and client under both spellings, so one call serves read and delete alike.
    const res = await callOp(env.server, op, { action, id, remoteid: id, client_id: client, selclient: client });
    expect([res.status, res.json()]).toEqual([404, { error: 'Unknown record' }]);
  });

  it("another client's record can be neither read nor deleted", async () => {
    const added = await postForm('/api/remoteupload_crud.php', fields(), { field: 'image_upload', name: 'a.jpg', body: JPEG });
    const id = (added.json()._id as { $oid: string }).$oid;
    const other = Object.values(CLIENTS).find((c) => c.oid !== NORTHWIND)!.oid;
    // The record exists, but the id is looked up together with the client, so the answer is the
    // 404 of an unknown record and does not tell that it belongs to someone else.
    const res = await callOp(env.server, 'getRemoteUploadListDelete', { action: 'delete', remoteid: id, selclient: other });
    expect(res.status).toBe(404);
    expect((await list()).some((r) => (r._id as { $oid: string }).$oid === id)).toBe(true);
  });

  // The counterpart to the refusals one character over: 1000 and 200 characters are still
  // accepted, and the headline and page title come back uncut.
  it('stores every field at its longest', async () => {
    const long = fields({ headline: 'h'.repeat(1000), publish_source: 'p'.repeat(200), page_title: 't'.repeat(300), content: 'c'.repeat(5000) });
    const res = await postForm('/api/remoteupload_crud.php', long, { field: 'image_upload', name: 'clip.jpg', body: JPEG });
    expect(res.status).toBe(200);
    const id = (res.json()._id as { $oid: string }).$oid;
    const stored = (await list()).find((r) => (r._id as { $oid: string }).$oid === id)!;
    expect([stored.headline, stored.page_title]).toEqual(['h'.repeat(1000), 't'.repeat(300)]);
  });
});

describe('the media-status board', () => {
  const board = { client_id: NORTHWIND, to: TEST_TODAY };

  it('marks the captured editions, lists their articles and their processing state by the same file address', async () => {
    const universe = (await callOp(env.server, 'getMediaStatus', { ...board, data: 'universe' })).json<MediaStatusAnswer>();
    expect(universe.print!.length).toBeGreaterThan(0);
    expect(universe.web!.length).toBe(8);
    const captured = (await callOp(env.server, 'getStatus', board)).json<CaptureStatusRow[]>();
    expect(captured.length).toBeGreaterThan(0);
    // The first captured edition drives the rest of the test: its articles and their states are
    // requested with this publication and edition.
    const { publication, edition } = captured[0];
    const universeEntries = universe.print!.map((e) => (e as { epaper_list: { publication: string; edition: string } }).epaper_list);
    expect(universeEntries).toContainEqual(expect.objectContaining({ publication, edition }));
    const docs = (await callOp(env.server, 'getMedia_newsdata', { ...board, edi: edition, pub: publication, language: undefined })).json<EpaperArticlesAnswer>().response!.docs!;
    expect(docs.length).toBeGreaterThan(0);
    // Here publication and edition travel in one parameter, joined by two bars, while the article
    // list above takes them separately.
    const status = (await callOp(env.server, 'getMedia_statusPrint', { client_id: encodeURIComponent(NORTHWIND), to: encodeURIComponent(TEST_TODAY), medium: 'Print', pub: `${publication}||${edition}` })).json<ArticleStatusRow[]>();
    // The board rewrites each file name to its picture address and matches the status rows on it.
    const server_ = env.db.prepare('SELECT image_server FROM clients WHERE oid = ?').pluck().get(NORTHWIND) as string;
    // Swaps the disk root for the client's image server and the first "txt" for "jpg":
    // /var/www/a/12.txt becomes a/12.jpg on that server.
    const pictures = docs.map((d) => d.filename![0].replace('/var/www/', `http://${server_}/`).replace('txt', 'jpg'));
    // Equal lists mean that both operations return the same articles in the same order.
    expect(status.map((s) => s.source_link)).toEqual(pictures);
    // The matcher is turned round: the fixed list 0 and 1 must contain the row's value, which is
    // how "one of these" is written here.
    for (const s of status) expect([typeof s.process_flage, [0, 1]]).toEqual(['number', expect.arrayContaining([s.active])]);
  });

  it('lists the articles of a monitored website of the day', async () => {
    const universe = (await callOp(env.server, 'getMediaStatus', { ...board, data: 'universe' })).json<MediaStatusAnswer>();
    const sites = universe.web!.map((w) => (w as { _id: string })._id);
    // Not every site needs an article on that day, so all are tried and the last non-empty answer
    // is kept. The test fails only if none has any.
    let found: WebArticlesAnswer | undefined;
    for (const site of sites) {
      const answer = (await callOp(env.server, 'getMedia_newsdataWeb', { ...board, pub: site })).json<WebArticlesAnswer>();
      if (answer.web_data!.length) found = answer;
    }
    expect(found).toBeDefined();
    for (const r of found!.web_data!) expect([typeof r._id!.headline, (r.art_id as { $oid: string }).$oid]).toEqual(['string', expect.stringMatching(/^[0-9a-f]{24}$/)]);
  });

  it('pushes an article to the client once, with known entities and the client universe', async () => {
    const sorting = (await callOp(env.server, 'getvupdateSorting', base)).json<ClientEntityList>();
    // The push accepts only a universe the client has, so a real one is read from the sorting
    // answer instead of being written down.
    const universe = (sorting[0].printuniverse as string[][])[0][0];
    const article = env.db.prepare("SELECT a.oid, a.headline FROM articles a JOIN clients c ON c.id = a.client_id WHERE c.oid = ? AND a.medium = 'Print' AND a.pub_date = ? LIMIT 1").get(NORTHWIND, TEST_TODAY) as { oid: string; headline: string };
    // A push that is valid as it stands; each call overrides at most one field, so a refusal can
    // be traced to that field.
    const push = (over: Record<string, string>) =>
      callOp(env.server, 'getArticlePush', {
        user_id: DEMO,
        client_id: NORTHWIND,
        to: encodeURIComponent(`${TEST_TODAY}T00:00:00Z`),
        pub: encodeURIComponent('The Morning Ledger'),
        id: article.oid,
        entity: encodeURIComponent('Apex Highways,Northwind Tollways'),
        edi: 'Mumbai',
        headline: encodeURIComponent(article.headline),
        universe,
        medium: 'Print',
        ip: 'img101.media.example',
        ...over,
      }).then((r) => r.body);
    // The order matters. The two refused pushes come first, because after a successful one they
    // would be turned down as repeats anyway. The third call also shows that a refused push does
    // not mark the article as sent, and the fourth that a second push is not accepted.
    expect(await push({ universe: 'web_universe_999' })).not.toBe(PUSH_DONE);
    expect(await push({ entity: 'Nobody' })).not.toBe(PUSH_DONE);
    expect(await push({})).toBe(PUSH_DONE);
    expect(await push({})).not.toBe(PUSH_DONE);
  });

  it('answers an unknown client with empty lists', async () => {
    // The id contains a quote and SQL text. It must be treated as a plain value that matches no
    // client, not as part of the query.
    expect((await callOp(env.server, 'getMediaStatus', { client_id: "' OR 1=1 --", to: TEST_TODAY, data: 'universe' })).json()).toEqual({ print: [], web: [] });
    // Changing one digit keeps the form of an id but names no client. The board answers this with
    // an empty list, not an error status.
    expect((await callOp(env.server, 'getStatus', { client_id: CLIENTS.harbor.oid.replace('4', '9'), to: TEST_TODAY })).json()).toEqual([]);
  });
});
