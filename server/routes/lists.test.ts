/*
 * Checks the calls that answer lists of articles, comparing them with counts read straight from
 * the test database or with a second call that should agree. Most requests are built by `callOp`
 * from an operation name, while the search server and the second web host are called by plain URL.
 * The paging tests follow the screens' own ways of counting, which differ: the archive counts
 * listed rows, the keyword search starts at 0, 21 and 41, and the topic list steps by a hundred.
 * All tests share one server and its data set.
 */
import { describe, expect, it } from 'vitest';
import { TEST_API_KEY, TEST_TODAY, TEST_WEB_KEY, useTestServerWithDb } from '../testing';
import { CLIENTS } from '../data/fixtures';
import { shiftDay } from '../data/dates';
import type { ArticleRecord } from '../../src/api/articles';
import type { FlashSearchRow } from '../../src/api/lists';
import { callOp, DEMO, feedQuery, NO_FILTERS, NORTHWIND } from './opsTesting';

const env = useTestServerWithDb();

/**
 * Seven days, as both ends count: six days back up to and including today.
 */
const WEEK = { from: shiftDay(TEST_TODAY, -6), to: TEST_TODAY };
const ids = (records: ArticleRecord[]) => records.map((r) => r._id!.$oid);
/**
 * The medium is bound twice: an empty one makes the first comparison true and so turns the filter
 * off.
 */
const periodCount = (medium: string) =>
  (
    env.db
      .prepare("SELECT count(*) AS n FROM articles a JOIN clients c ON c.id = a.client_id WHERE c.oid = ? AND (? = '' OR a.medium = ?) AND a.pub_date BETWEEN ? AND ?")
      .get(NORTHWIND, medium, medium, WEEK.from, WEEK.to) as { n: number }
  ).n;

describe('the archive', () => {
  // `over` is spread last, so a case can replace any of the defaults, such as the medium or the
  // group flag.
  const page = async (start: number, over: Record<string, unknown> = {}) => {
    const res = await callOp(env.server, 'archieveDataFilter', { user_id: DEMO, client_id: NORTHWIND, ...WEEK, ...NO_FILTERS, group_check: '', medium: '', start_point: start, ...over });
    expect(res.status).toBe(200);
    return res.json<ArticleRecord[]>();
  };

  /** Pages as the archive screen does: the next start is the number of rows it lists. */
  async function walk(over: Record<string, unknown>, rowsOf: (r: ArticleRecord) => number, maxPages = 4) {
    const seen: string[] = [];
    let rows = 0;
    // Four pages of at most 30 articles give the 120 that the paging test expects; a test that
    // wants the whole list has to allow more pages.
    for (let i = 0; i < maxPages; i++) {
      const records = await page(rows, over);
      if (!records.length) break;
      expect(records.length).toBeLessThanOrEqual(30);
      seen.push(...ids(records));
      // The next start counts rows, not articles, because an article takes one row per entity or
      // group. Thirty articles with two entities each move the start from 0 to 60.
      rows += records.reduce((n, r) => n + rowsOf(r), 0);
    }
    return seen;
  }

  // Each case pairs a request with the way the screen counts its rows. Under an entity filter only
  // the matching names take a row, so counting all of an article's entities would push the start
  // too far and skip articles.
  it.each([
    ['entity rows', {}, (r: ArticleRecord) => (r.entityname as string[]).length],
    ['group rows', { group_check: 'Group' }, (r: ArticleRecord) => (r.overall_group as string[]).length],
    ['rows of the filtered entity only', { filterentity: JSON.stringify(['Northwind Infrastructure', 'Apex Highways']) }, (r: ArticleRecord) => (r.entityname as string[]).filter((n) => ['Northwind Infrastructure', 'Apex Highways'].includes(n)).length],
  ])('reads the start as the %s already listed: pages join without a gap or a repeat', async (_label, over, rowsOf) => {
    const paged = await walk(over, rowsOf);
    // Four full pages of 30. Each case therefore needs at least 120 matching articles in the week.
    expect(paged).toHaveLength(120);
    expect(new Set(paged).size).toBe(paged.length);
    // One unpaged request for up to 200 articles serves as the reference. Comparing its first 120
    // in order shows a gap or a swap that the check for repeats would miss.
    const all = ids(await callOp(env.server, 'getSearchArticle', { ...feedQuery(), medium: '', searchtext: '', searchfield: '', action: 'getdata', startpoint: 0, filterstartdate: WEEK.from, filterenddate: WEEK.to, ovtopic: '', limit: 200, filterentity: (over as { filterentity?: string }).filterentity ?? null }).then((r) => r.json<ArticleRecord[]>()));
    expect(paged).toEqual(all.slice(0, 120));
  });

  it('lists one medium of the period, newest first, and nothing past the last page', async () => {
    // Twenty pages leave room for 600 articles, so the walk should end on an empty page and not at
    // the limit.
    const tv = await walk({ medium: 'Broadcast' }, (r) => (r.entityname as string[]).length, 20);
    expect(tv).toHaveLength(periodCount('Broadcast'));
    const first = await page(0, { medium: 'Broadcast' });
    const dates = first.map((r) => r.pub_date!);
    // Days written as year, month and day sort correctly as text, so ascending order reversed
    // means newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(first.every((r) => r.medium === 'Broadcast')).toBe(true);
  });
});

describe('the keyword search and the topic article list', () => {
  const search = (searchtext: string, startpoint: number, over: Record<string, unknown> = {}) =>
    callOp(env.server, 'getSearchArticle', { ...feedQuery(), medium: '', searchtext: encodeURIComponent(searchtext), searchfield: '', action: 'getdata', startpoint, filterstartdate: WEEK.from, filterenddate: WEEK.to, ovtopic: '', limit: 20, ...over }).then((r) => r.json<ArticleRecord[]>());

  it('finds the typed words in headline or text and pages 0, 21, 41 without a gap', async () => {
    // With 20 articles a page, a start of 21 has to mean the twenty-first article, directly after
    // the first page. Read as an offset from zero it would skip one, and the joined pages would
    // differ from the single request for 60.
    const pages = [await search('toll', 0), await search('toll', 21), await search('toll', 41)];
    const all = await search('toll', 0, { limit: 60 });
    expect(pages.flatMap(ids)).toEqual(ids(all));
    for (const r of all) expect(`${r.headline} ${r.content}`.toLowerCase()).toContain('toll');
  });

  // `%` and `_` are wildcards in SQL LIKE and the quote would end a string literal. Taken
  // literally, none of these texts occurs in the data set, so any hit means that the text was
  // interpreted.
  it.each([['100%'], ['a_b'], ["' OR ''='"], ['<script>']])('takes %j literally and finds nothing', async (words) => {
    expect(await search(words, 0)).toEqual([]);
  });

  // The request uses the screen's word and the records the stored one, so "Tv" has to come back as
  // Broadcast.
  it('names the medium as the screen spells it ("Tv", "Twitter")', async () => {
    expect((await search('', 0, { medium: 'Tv' })).every((r) => r.medium === 'Broadcast')).toBe(true);
    expect((await search('', 0, { medium: 'Twitter' })).every((r) => r.medium === 'Social')).toBe(true);
  });

  it('lists the articles of one topic, a hundred a page', async () => {
    const month = { filterstartdate: shiftDay(TEST_TODAY, -29), filterenddate: TEST_TODAY };
    // The most used topic is chosen so that the list needs more than one page; the check on the
    // total below confirms this for the client and the 30 days.
    const topic = env.db.prepare('SELECT t.name FROM topics t JOIN article_topics at ON at.topic_id = t.id GROUP BY t.id ORDER BY count(*) DESC LIMIT 1').pluck().get() as string;
    const total = (
      env.db
        .prepare(
          `SELECT count(*) AS n FROM articles a JOIN clients c ON c.id = a.client_id JOIN article_topics at ON at.article_id = a.id JOIN topics t ON t.id = at.topic_id
           WHERE c.oid = ? AND t.name = ? AND a.pub_date BETWEEN ? AND ?`,
        )
        .get(NORTHWIND, topic, month.filterstartdate, month.filterenddate) as { n: number }
    ).n;
    expect(total).toBeGreaterThan(100);
    const pages = [];
    // Starts are plain offsets here, unlike in the keyword search. The bound of total + 100 asks
    // for one page past the end: a total of 250 gives the starts 0, 100, 200 and 300, the last of
    // which must add nothing.
    for (let start = 0; start < total + 100; start += 100) pages.push(await search(topic, start, { ovtopic: 'topic', limit: 100, ...month }));
    expect(pages[0]).toHaveLength(100);
    const all = pages.flat();
    expect(new Set(ids(all)).size).toBe(total);
    for (const r of all) expect(r.overall_topics).toContain(topic);
  });
});

describe('the drill-down lists', () => {
  // Blank and null values leave a filter off, so each test sets only what the tapped chart element
  // would.
  const base = { ...feedQuery(), ...WEEK, trend_date: '', topic: '', journalist: '', publication: '', spokeperson: '', category: '', genre: '', zone: '', filterzone: null, entity_name: '' };

  it('narrows by the tapped entity, medium and zone, and by the tapped tonality towards that entity', async () => {
    const zone = await callOp(env.server, 'getAnalysisPopup', { ...base, medium: 'Print', entity_name: 'Apex Highways', zone: 'West', group_check: '' });
    const zoned = zone.json<ArticleRecord[]>();
    expect(zoned.length).toBeGreaterThan(0);
    for (const r of zoned) expect([r.medium, r.zone, (r.entityname as string[]).includes('Apex Highways')]).toEqual(['Print', 'West', true]);
    const toned = (await callOp(env.server, 'getChartPopup', { ...base, medium: 'Web', entity_name: 'Apex Highways', tonality: '0', group_check: '' })).json<ArticleRecord[]>();
    expect(toned.length).toBeGreaterThan(0);
    // The tonality looked at is that of the topic entry for the tapped entity, not one of the
    // article as a whole. Code 0 is negative, and the next code up is 0.1.
    for (const r of toned) expect((r.topic_list as Array<{ entity: string; tonality: number }>).find((t) => t.entity === 'Apex Highways')!.tonality).toBeLessThan(0.1);
  });

  it('lists exactly the articles of a tapped day, whatever the period says', async () => {
    const day = shiftDay(TEST_TODAY, -2);
    // The period is sent blank, so the tapped day alone has to select the articles.
    const list = (await callOp(env.server, 'getChartPopup', { ...base, from: '', to: '', medium: 'Social', trend_date: day, group_check: '' })).json<ArticleRecord[]>();
    const expected = (env.db.prepare("SELECT count(*) AS n FROM articles a JOIN clients c ON c.id = a.client_id WHERE c.oid = ? AND a.medium = 'Social' AND a.pub_date = ?").get(NORTHWIND, day) as { n: number }).n;
    expect(list).toHaveLength(expected);
  });

  it('reads the tapped edition and the group of a group chart', async () => {
    // With `Group` set, `entity_name` holds the name of a group, which is why the answer is
    // checked in `overall_group` and not in `entityname`.
    const edition = (await callOp(env.server, 'getAnalysisPopup', { ...base, medium: 'Print', edition: 'Mumbai', group_check: 'Group', entity_name: 'Road Builders' })).json<ArticleRecord[]>();
    expect(edition.length).toBeGreaterThan(0);
    for (const r of edition) expect([r.edition, (r.overall_group as string[]).includes('Road Builders')]).toEqual(['Mumbai', true]);
  });

  it('refuses a client the user may not see', async () => {
    // The demo user has no access to this client. These lists refuse with 403, whereas the filter
    // choices answer such a client with an empty list.
    expect((await callOp(env.server, 'getChartPopup', { ...base, client_id: CLIENTS.harbor.oid, medium: 'Print' })).status).toBe(403);
  });
});

describe('the quick search of the search server', () => {
  // A missing keyword is sent as the literal word `undefined`, which the server has to treat as
  // finding nothing. The URL carries no key.
  const flash = (keyword: string | undefined, include = '', exclude = '') =>
    env.server.inject({ url: `/searchapi/live_search.php?publication=&edition=&keyword=${keyword === undefined ? 'undefined' : encodeURIComponent(keyword)}&keyword_include=${encodeURIComponent(include)}&keyword_exclude=${encodeURIComponent(exclude)}&medium=Print&sector_id=103&from_date=${TEST_TODAY}&to_date=${TEST_TODAY}` });

  it('answers print articles of the day holding the keyword, without the API key', async () => {
    const rows = (await flash('toll')).json() as FlashSearchRow[];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      // `result` is the text 'true', not a boolean.
      expect([r.result, r.medium, r.pub_date, `${r.headline} ${r.content}`.toLowerCase().includes('toll')]).toEqual(['true', 'Print', TEST_TODAY, true]);
      expect(r.art_id!.$oid).toMatch(/^[0-9a-f]{24}$/);
    }
    // The excluded word has to remove at least one row, so the day needs an article that contains
    // it.
    const without = (await flash('toll', '', 'Tollways')).json() as FlashSearchRow[];
    expect(without.length).toBeLessThan(rows.length);
    for (const r of without) expect(`${r.headline} ${r.content}`).not.toContain('Tollways');
  });

  // A search without hits answers a single row that says so, not an empty list.
  it.each([[undefined], ['zzqqxx']])('answers result "false" when nothing is found (keyword %j)', async (keyword) => {
    expect((await flash(keyword)).json()).toEqual([{ result: 'false' }]);
  });
});

describe('the second web host', () => {
  // This host takes the client's number instead of its oid, and a key of its own, which a test can
  // replace through the last parameter.
  const wordCloud = (medium: string, keyword: string, key = TEST_WEB_KEY) =>
    env.server.inject({ url: `/mobile_app/vesmarant_new_update_11_1/quick_glance/word_cloud.php?client_id=${CLIENTS.northwind.client_no}&from=${WEEK.from}&to=${WEEK.to}&medium=${medium}&keyword=${encodeURIComponent(keyword)}&api_key=${key}&issueto=mobile_app` });

  it.each([
    ['print_popup', ['Headline', 'Publication', 'pub_date', 'Journalist', 'Company', 'Article_Id', 'Edition', 'Article_Summary', 'Tonality', 'path', 'checked', 'image_url']],
    ['web_popup', ['Headline', 'Website', 'pub_date', 'Company', 'Article_Id', 'Article_Summary', 'path']],
    ['sm_popup', ['Headline', 'Author', 'Post_Id', 'Platform', 'Post_Summary', 'path']],
    ['tv_popup', ['Headline', 'Channels', 'Program_date', 'Company_Topic', 'Clip_Id', 'Programmes', 'Clip_Summary', 'path']],
  ])('lists the articles behind a word for %s in that popup row form', async (medium, fields) => {
    const res = await wordCloud(medium, 'toll');
    expect(res.statusCode).toBe(200);
    const rows = res.json() as Array<Record<string, unknown>>;
    expect(rows.length).toBeGreaterThan(0);
    // JSON drops undefined fields, so this catches a field left out of the row; null or an empty
    // text still passes.
    for (const r of rows) for (const f of fields) expect(r[f], f).not.toBeUndefined();
  });

  it('refuses the server API key in place of the second key', async () => {
    expect((await wordCloud('web_popup', 'toll', TEST_API_KEY)).statusCode).toBe(403);
  });

  it('answers the related articles of an article page as its similar articles', async () => {
    const web = (await callOp(env.server, 'vupdateDataMargin', feedQuery({ medium: 'Web', to: TEST_TODAY }))).json<ArticleRecord[]>();
    // Needs an article that has similar ones, or the comparison would have nothing to compare.
    // `Number` accepts the count as text or as a number.
    const article = web.find((r) => Number(r.simart) > 0)!;
    const res = await env.server.inject({ url: `/mobile_app/vesmarant_banking/display.php?medium=print&type=related&client_id=${CLIENTS.northwind.client_no}&id=${article._id!.$oid}&api_key=${TEST_WEB_KEY}&issueto=mobile_app` });
    // The order has to match as well, since the ids are compared unsorted.
    expect(ids(res.json())).toEqual(ids((article.similar_data as { data: ArticleRecord[] }).data));
  });
});

describe('the older list calls', () => {
  // Each row holds an operation, its argument and its own check of the answer. `as const` keeps
  // the operation names as literal types.
  it.each([
    ['getCountryList', { type: 'country', client_ids: NORTHWIND, user_id: DEMO, ...WEEK }, (v: unknown) => expect(v).toContain('India')],
    ['FilterList', { type: 'entity', client_ids: NORTHWIND, user_id: DEMO }, (v: unknown) => expect((v as string[])[0]).toBe(CLIENTS.northwind.name)],
    ['getSearchResult', { user_id: DEMO, client_id: NORTHWIND, value: 'Ledger' }, (v: unknown) => expect((v as ArticleRecord[]).every((r) => `${r.publish_source} ${r.content} ${r.entityname}`.includes('Ledger'))).toBe(true)],
    ['getWordCloudData', { user_id: DEMO, client_id: NORTHWIND, ...WEEK, medium: 'Web' }, (v: unknown) => expect((v as Array<{ count: number }>)[0].count).toBeGreaterThan(0)],
  ] as const)('%s answers from the data set', async (op, arg, check) => {
    const res = await callOp(env.server, op, arg);
    expect(res.status).toBe(200);
    check(res.json());
  });

  it('lists the entities of a client named by its name', async () => {
    // This operation takes a bare client name, not an object of parameters. The client's own
    // entity is expected first.
    const res = await callOp(env.server, 'entityList', CLIENTS.sunrise.name);
    expect((res.json() as string[])[0]).toBe(CLIENTS.sunrise.name);
  });
});
