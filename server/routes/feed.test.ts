/*
 * Drives the feed operations end to end: a case sends an operation name and a payload to the test
 * server and checks the answer, often against counts read straight from the same database.
 * Expected values come from those queries or from the fixtures, and the dates hang on the fixed
 * test day. The database keeps its state from one case to the next, so the like and favourite
 * cases undo what they store, while a stored comment stays and the later count of comments allows
 * for it. The shape of an answer depends on the medium: Print comes as headline groups, the other
 * tabs as flat article records.
 */
import { describe, expect, it } from 'vitest';
import { TEST_TODAY, useTestServerWithDb } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';
import { localToday, shiftDay } from '../data/dates';
import type { ArticleRecord } from '../../src/api/articles';
import type { ClientEntityList, CommentGroup, FacebookCommentsAnswer, HeadlineGroup, TrendingTopic, VideoRecord, VupdateHeaderSwitches } from '../../src/api/feed';
import { COMMENT_ADDED } from './feed';
import { NOT_YOURS } from './access';
import { LOGIN_DEACTIVATED } from './account';
import { callOp, DEMO, feedQuery, NORTHWIND } from './opsTesting';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DB_FILE } from '../data/db';

const env = useTestServerWithDb();

/**
 * Anchored at both ends, so an id must be exactly 24 lowercase hex digits; a longer id or one with
 * capitals fails the match.
 */
const OID = /^[0-9a-f]{24}$/;
/**
 * Gives the expected length for the feed answers. The client is found by its public oid through
 * the join, and pub_date is compared for equality with the bare day. count(*) yields a row even
 * when nothing matches, so the result is then 0 and reading n does not fail.
 */
const dayCount = (client: string, medium: string, day = TEST_TODAY) =>
  (env.db.prepare('SELECT count(*) AS n FROM articles a JOIN clients c ON c.id = a.client_id WHERE c.oid = ? AND a.medium = ? AND a.pub_date = ?').get(client, medium, day) as { n: number }).n;

/**
 * Checks the status before parsing, so a refused call fails here and not later on a strange shape.
 * The result stays unknown because callers get different shapes: headline groups for Print,
 * article records for the other media, or a msg object for an ended account. Each caller casts to
 * what it asked for.
 */
async function feed(over: Parameters<typeof feedQuery>[0] = {}) {
  const res = await callOp(env.server, 'vupdateDataMargin', feedQuery(over));
  expect(res.status).toBe(200);
  return res.json<unknown>();
}

describe('entity order and header switches', () => {
  it('lists the client first, then its competitors, with groups, Twitter links, universes and the first day', async () => {
    const list = (await callOp(env.server, 'getvupdateSorting', { user_id: DEMO, client_id: NORTHWIND })).json<ClientEntityList>();
    const names = list.flatMap((r) => r.entity!.map((e) => e.entityName));
    // pluck makes all() return bare names instead of row objects, so the result compares directly
    // with the flattened names of the answer. ORDER BY position is what makes this a check of the
    // order and not just of the members.
    const expected = env.db.prepare('SELECT e.name FROM entities e JOIN clients c ON c.id = e.client_id WHERE c.oid = ? ORDER BY e.position').pluck().all(NORTHWIND);
    expect(names).toEqual(expected);
    expect(names[0]).toBe(CLIENTS.northwind.name);
    for (const e of list.flatMap((r) => r.entity!)) {
      expect(e.groupName).not.toBe('');
      // The optional group lets an empty text pass, so an entity without a Twitter link must
      // answer '' and not leave the field out.
      expect(e.twitter).toMatch(/^(https:\/\/twitter\.com\/\w+)?$/);
    }
    // 119 days back from the test day, which makes 120 days when both ends are counted.
    expect(list[0].startDate).toBe(shiftDay(TEST_TODAY, -119));
    // The video channels are read from the last record of the list, while the print universe below
    // is read from the first. Both are lists within a list, with the values in element 0.
    const channels = (list[list.length - 1].ovuniverse as string[][])[0];
    expect(channels.length).toBeGreaterThan(0);
    for (const link of channels) expect(link).toMatch(/^https:\/\/www\.youtube\.com\/channel\//);
    expect((list[0].printuniverse as string[][])[0][0]).toBeTruthy();
  });

  it('answers a switch record for every client of the user, from the client settings', async () => {
    const switches = (await callOp(env.server, 'getvupdateHeader', { user_id: DEMO })).json<VupdateHeaderSwitches>();
    expect(switches).toEqual([
      { client_id: CLIENTS.northwind.oid, like: 1, tonality: 1 },
      { client_id: CLIENTS.sunrise.oid, like: 1, tonality: 1 },
      { client_id: CLIENTS.lotus.oid, like: 0, tonality: 1 },
    ]);
  });

  it.each([
    ['getvupdateSorting', { user_id: DEMO, client_id: CLIENTS.harbor.oid }],
    ['getvupdateSorting', { user_id: 'ffffffffffffffffffffffff', client_id: NORTHWIND }],
    ['getvupdateHeader', { user_id: "' OR 1=1 --" }],
  ] as const)('%s refuses the demo session a client or user not its own', async (op, arg) => {
    // The session is the demo user's, while the payload names a client or user outside it. The 403
    // must therefore come from comparing the payload with the session, and an id that belongs to
    // nobody gets the same answer as one that belongs to someone else.
    const res = await callOp(env.server, op, arg, DEMO);
    expect([res.status, res.json()]).toEqual([403, { error: NOT_YOURS }]);
  });
});

describe('the print tab', () => {
  it('answers one headline group per headline and publication, holding every edition of the day once', async () => {
    const groups = (await feed({ medium: 'Print' })) as HeadlineGroup[];
    const entries = groups.flatMap((g) => g.Printgroupdata);
    expect(entries).toHaveLength(dayCount(NORTHWIND, 'Print'));
    // Needed beside the length check: one edition listed twice and another left out would still
    // give the right total, but the set of ids would be smaller than the list.
    expect(new Set(entries.map((e) => e._id.$oid)).size).toBe(entries.length);
    // The group key is headline and publication together, so the same headline in two publications
    // makes two groups, and no pair may appear twice.
    const keys = groups.map((g) => `${g._id.headline}|${g._id.publish_source}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const g of groups) {
      expect(g._id.pub_date).toBe(TEST_TODAY);
      expect(typeof g.fav_cnt).toBe('number');
      expect(typeof g.cmnt_cnt).toBe('number');
      const editions = g.Printgroupdata.map((e) => e.edition);
      expect(new Set(editions).size).toBe(editions.length);
      for (const e of g.Printgroupdata) {
        expect(e._id.$oid).toMatch(OID);
        expect(e.headline).toBe(g._id.headline);
        expect(e.publish_source).toBe(g._id.publish_source);
        expect(e.entityname!.length).toBeGreaterThan(0);
        expect(e.groupname!.length).toBeGreaterThan(0);
        // entityname and topic_list run in the same order at least at their head: the first topic
        // entry belongs to the first entity.
        expect(e.topic_list![0].entity).toBe(e.entityname![0]);
        expect(e.temp_link).toMatch(/^clip_\d+\.jpg$/);
        expect(typeof e.overall_tonality).toBe('number');
      }
    }
    // Without one group of several editions the checks above would also hold for an answer that
    // never merges anything.
    expect(groups.some((g) => g.Printgroupdata.length > 1)).toBe(true);
  });

  it('tells an account that ran out while signed in why it sees nothing', async () => {
    // The account signs in while active, then its term ends.
    const writable = new Database(join(env.server.dataDir, DB_FILE));
    const setActive = (flag: number) => writable.prepare('UPDATE users SET activeflag = ? WHERE oid = ?').run(flag, USERS.deactivated.oid);
    try {
      setActive(1);
      await env.server.sessionCookie(USERS.deactivated.oid);
    } finally {
      // Runs even when the sign-in throws, so the fixture user is back at 0 for the calls below
      // and for later cases.
      setActive(0);
      writable.close();
    }
    const link = await feed({ medium: 'Print', user_id: USERS.deactivated.oid, client_id: CLIENTS.sunrise.oid });
    // Only the print call explains the situation, with an object in place of the list. The web
    // call for the same user answers a plain empty list, so a reader of the print answer must tell
    // the two shapes apart.
    expect(link).toEqual({ msg: LOGIN_DEACTIVATED });
    expect(await feed({ medium: 'Web', user_id: USERS.deactivated.oid, client_id: CLIENTS.sunrise.oid })).toEqual([]);
  });

  it('answers an empty list for a medium the client does not have', async () => {
    expect(await feed({ medium: 'Print', client_id: CLIENTS.lotus.oid })).toEqual([]);
  });
});

describe('the other tabs', () => {
  it.each([
    ['Web', ['headline', 'publish_source', 'journalist', 'language', 'source_link']],
    ['Social', ['headline', 'publishing_platform', 'foot_falls', 'source_link']],
    ['Broadcast', ['content', 'programme', 'clip_duration', 'real_start_time', 'real_end_time']],
  ])('answers the %s articles of the day with the fields their cards show', async (medium, fields) => {
    const records = (await feed({ medium })) as ArticleRecord[];
    expect(records).toHaveLength(dayCount(NORTHWIND, medium));
    for (const r of records) {
      expect(r.medium).toBe(medium);
      expect(r._id!.$oid).toMatch(OID);
      // A prefix test, because the answered pub_date may carry a time after the day.
      expect(r.pub_date!.startsWith(TEST_TODAY)).toBe(true);
      expect((r.entityname as string[]).length).toBeGreaterThan(0);
      expect((r.overall_group as string[]).length).toBeGreaterThan(0);
      // A field may be null or empty but has to be present. The message names medium and field,
      // since the loop would otherwise not show which one was missing.
      for (const f of fields) expect(r[f], `${medium} ${f}`).not.toBeUndefined();
    }
  });

  it('narrows the day to the time window and orders by reach when asked', async () => {
    const late = (await feed({ medium: 'Web', orderby: 'last12h' })) as ArticleRecord[];
    expect(late.length).toBeGreaterThan(0);
    // Together with the check above, this needs web articles on both sides of noon on the test
    // day; if all fell in the afternoon, an ignored window would go unnoticed.
    expect(late.length).toBeLessThan(dayCount(NORTHWIND, 'Web'));
    // Comparing the texts works because year, month, day and time stand in that order with fixed
    // widths, so text order equals time order.
    for (const r of late) expect(r.pub_date! >= `${TEST_TODAY} 12:00:00`).toBe(true);
    const byReach = (await feed({ medium: 'Web', orderby: 'reach' })) as ArticleRecord[];
    const reach = byReach.map((r) => r.reach as number);
    // sort changes the array it is called on, so a copy is sorted. Sorting reach itself would
    // compare the list with itself and pass in any order.
    expect(reach).toEqual([...reach].sort((a, b) => b - a));
    const twoDays = (await feed({ medium: 'Web', orderby: 'last2d' })) as ArticleRecord[];
    // The two-day window is the test day plus the day before, so its length is the sum of the two
    // day counts.
    expect(twoDays).toHaveLength(dayCount(NORTHWIND, 'Web') + dayCount(NORTHWIND, 'Web', shiftDay(TEST_TODAY, -1)));
  });

  it('keeps only the articles of the filtered entity, by name or by group', async () => {
    const byEntity = (await feed({ medium: 'Social', filterentity: JSON.stringify(['Apex Highways']) })) as ArticleRecord[];
    expect(byEntity.length).toBeGreaterThan(0);
    for (const r of byEntity) expect(r.entityname).toContain('Apex Highways');
    // With cp_flag set to Group, the names in filterentity are matched against groups instead of
    // entities. The group must bring more articles than the single entity did, which shows that
    // the flag changes the matching.
    const byGroup = (await feed({ medium: 'Social', cp_flag: 'Group', filterentity: JSON.stringify(['Road Builders']) })) as ArticleRecord[];
    expect(byGroup.length).toBeGreaterThan(byEntity.length);
    for (const r of byGroup) expect(r.overall_group).toContain('Road Builders');
  });

  it("filters tonality by the article's tone towards the filtered entity", async () => {
    const positive = (await feed({ medium: 'Web', filterentity: JSON.stringify(['Northwind Infrastructure']), tonality: JSON.stringify(['0.4']) })) as ArticleRecord[];
    expect(positive.length).toBeGreaterThan(0);
    for (const r of positive) {
      // The tone is taken from the topic_list entry of the filtered entity, not from the overall
      // tonality, because one article can hold a different tone for each entity it names.
      const tone = (r.topic_list as Array<{ entity: string; tonality: number }>).find((t) => t.entity === 'Northwind Infrastructure')!;
      expect(tone.tonality).toBeGreaterThan(0.3);
    }
  });

  it("narrows each medium only by its own sources: a print publication leaves the web tab whole", async () => {
    const pub = JSON.stringify(['The Morning Ledger']);
    const web = (await feed({ medium: 'Web', publish_source: pub })) as ArticleRecord[];
    // The publication belongs to print, so the web answer keeps its full day count; the same value
    // in the print call below does narrow the list.
    expect(web).toHaveLength(dayCount(NORTHWIND, 'Web'));
    const print = (await feed({ medium: 'Print', publish_source: pub })) as HeadlineGroup[];
    expect(print.length).toBeGreaterThan(0);
    for (const g of print) expect(g._id.publish_source).toBe('The Morning Ledger');
  });
});

describe('posts, comments, similar articles and videos', () => {
  it('answers the Facebook posts of the day with their post address, and the stored comments of one post', async () => {
    const posts = (await callOp(env.server, 'getFacebook', feedQuery({ medium: 'Facebook', to: TEST_TODAY }))).json<ArticleRecord[]>();
    expect(posts).toHaveLength(dayCount(NORTHWIND, 'Facebook'));
    for (const p of posts) expect(p.parent_url).toMatch(/^https:\/\/www\.facebook\.com\/permalink\.php\?story_fbid=\d+/);
    // json_each turns the one bound JSON text into rows, so a list of any length fits a single
    // placeholder. The LEFT JOIN keeps posts without comments, and count(f.id) gives them 0, where
    // count(*) would give 1 for the unmatched row.
    const counts = env.db.prepare('SELECT a.oid, count(f.id) AS n FROM articles a LEFT JOIN fb_comments f ON f.article_id = a.id WHERE a.oid IN (SELECT value FROM json_each(?)) GROUP BY a.id').all(
      JSON.stringify(posts.map((p) => p._id!.$oid)),
    ) as Array<{ oid: string; n: number }>;
    // A post with at least two comments is picked, so an answer that returned just one comment
    // would fail the length check.
    const withComments = counts.find((c) => c.n > 1)!;
    const answer = (await callOp(env.server, 'getFacebookComment', { ...feedQuery({ medium: 'Facebook' }), orderby: '', articleId: withComments.oid })).json<FacebookCommentsAnswer>();
    expect(answer.comments).toHaveLength(withComments.n);
    for (const c of answer.comments!) expect(Object.keys(c)).toEqual(expect.arrayContaining(['headline', 'publish_source', 'pub_date', 'language', 'overall_tonality', 'source_link', '_id', 'tiny']));
    // An article id that matches nothing is not an error: the answer keeps its comments key with
    // an empty list.
    const none = (await callOp(env.server, 'getFacebookComment', { ...feedQuery({ medium: 'Facebook' }), articleId: 'nope' })).json<FacebookCommentsAnswer>();
    expect(none).toEqual({ comments: [] });
  });

  it('answers the similar articles that the feed counted: a data record for print, a list for the rest', async () => {
    const web = (await feed({ medium: 'Web' })) as ArticleRecord[];
    const withSimilar = web.find((r) => (r.simart as number) > 0)!;
    const listed = (withSimilar.similar_data as { data: ArticleRecord[] }).data;
    expect(listed).toHaveLength(withSimilar.simart as number);
    const answer = (await callOp(env.server, 'getsmilarArticle', { ...feedQuery({ medium: 'Web', to: TEST_TODAY }), id: withSimilar._id!.$oid, data: 'simart', orderby: '' })).json<ArticleRecord[]>();
    // Compares ids in order, so the separate call must give the same articles in the same sequence
    // as the list already carried by the feed record.
    expect(answer.map((r) => r._id!.$oid)).toEqual(listed.map((r) => r._id!.$oid));
    for (const r of answer) {
      expect(r._id!.$oid).not.toBe(withSimilar._id!.$oid);
      expect((r.entityname as string[])[0]).toBe((withSimilar.entityname as string[])[0]);
    }
    const groups = (await feed({ medium: 'Print' })) as HeadlineGroup[];
    // The day may have no print group with similar articles. The first group then stands in, and
    // the expected length is whatever count that group itself reports, which may be 0.
    const printSimilar = groups.find((g) => Number(g.simart) > 0);
    const id = (printSimilar ?? groups[0]).Printgroupdata[0]._id.$oid;
    const print = (await callOp(env.server, 'getsmilarArticle', { ...feedQuery({ medium: 'Print' }), id, data: 'simart', orderby: '' })).json<{ data: ArticleRecord[] }>();
    expect(Array.isArray(print.data)).toBe(true);
    expect(print.data).toHaveLength(Number((printSimilar ?? groups[0]).simart));
  });

  it('answers the online videos with their channel address, some of them from the client universe', async () => {
    const list = (await callOp(env.server, 'getChannelYoutube', { ...feedQuery({ medium: 'Online Video' }), view_mode: 'v_channel', cp_flag: '' })).json<VideoRecord[]>();
    // The call names the medium 'Online Video' with a space, while the articles table stores it as
    // 'OnlineVideo', so the two spellings here are both needed.
    expect(list).toHaveLength(dayCount(NORTHWIND, 'OnlineVideo'));
    const universe = ((await callOp(env.server, 'getvupdateSorting', { user_id: DEMO, client_id: NORTHWIND })).json<ClientEntityList>().at(-1)!.ovuniverse as string[][])[0];
    // Only some of the videos have to come from the client's universe, so one match is enough.
    expect(list.some((v) => universe.includes(v.channel_link!))).toBe(true);
    for (const v of list) {
      expect(v.source_link).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=/);
      expect(typeof v.foot_fall).toBe('number');
    }
  });
});

describe('trending topics', () => {
  it('ranks at most the asked number of topics by their articles of the day, matching the topic article list', async () => {
    const topics = (await callOp(env.server, 'getTrandingList', { ...feedQuery({ medium: 'Web', to: TEST_TODAY }), ovtopic: 'topic', limit: 10 })).json<TrendingTopic[]>();
    expect(topics).toHaveLength(10);
    const counts = topics.map((t) => Number(t.count));
    // Counts are turned into numbers first, since as text '9' would sort above '10'.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const top = topics[0];
    const articles = (
      await callOp(env.server, 'getSearchArticle', { ...feedQuery({ medium: 'Web' }), searchtext: encodeURIComponent(top.topic), searchfield: '', action: 'getdata', startpoint: 0, filterstartdate: TEST_TODAY, filterenddate: TEST_TODAY, ovtopic: 'topic', limit: 100 })
    ).json<ArticleRecord[]>();
    // Ties the ranking to the article search: the count of the top topic must equal the number of
    // articles found for it on the same day. The search stops at 100, so this holds only while the
    // top topic has no more than 100 articles.
    expect(articles).toHaveLength(Number(top.count));
  });

  it('counts a period for the word cloud, more than a single day', async () => {
    const range = (await callOp(env.server, 'getTrandingWordCloudWithRange', { ...feedQuery({ medium: 'Print', user_id: '' }), limit: 100, orderby: '', ovtopic: 'topic' })).json<TrendingTopic[]>();
    const oneDay = (await callOp(env.server, 'getTrandingWordCloud', { ...feedQuery({ medium: 'Print', to: TEST_TODAY }), limit: 100, orderby: '', ovtopic: 'topic' })).json<TrendingTopic[]>();
    // Number matters here: if a count arrived as text, the sum would join digits instead of adding
    // them.
    const total = (list: TrendingTopic[]) => list.reduce((n, t) => n + Number(t.count), 0);
    expect(range.length).toBeGreaterThan(0);
    // The period has to exceed three times the single day, so a range call that answered just one
    // day cannot pass.
    expect(total(range)).toBeGreaterThan(total(oneDay) * 3);
  });
});

describe('article actions are stored and come back with the articles', () => {
  // Takes the fourth web article of the day, so the fixtures need at least four. The cases below
  // use the same article as long as the order holds, which is why likes and favourites are put
  // back at the end of a case.
  const webArticle = async () => ((await feed({ medium: 'Web' })) as ArticleRecord[])[3];

  it('likes, dislikes and clears, for this user only', async () => {
    const a = await webArticle();
    const like = (flag: number | string) => callOp(env.server, 'getLikeAndDisLike', { user_id: DEMO, client_id: NORTHWIND, archiveid: a._id!.$oid, like_flag: flag, action: 'like_dislike' });
    // Reads the flag by fetching the feed again rather than from the answer of the like call, so
    // it proves that the value was stored. The flag goes in as a number or an empty text and comes
    // back as text: 1 becomes '1'.
    const flagNow = async (user: string = DEMO) => ((await feed({ medium: 'Web', user_id: user })) as ArticleRecord[]).find((r) => r._id!.$oid === a._id!.$oid)!.like_flag;
    expect((await like(1)).json()).toMatchObject({ status: 'success' });
    expect(await flagNow()).toBe('1');
    await like(0);
    expect(await flagNow()).toBe('0');
    // The same article seen by another user still has an empty flag after the demo user's dislike.
    expect(await flagNow(USERS.blocked.oid)).toBe('');
    // An empty flag clears the choice, which differs from 0: 0 is a stored dislike and comes back
    // as '0'.
    await like('');
    expect(await flagNow()).toBe('');
  });

  it('adds a favourite that the favourites list then shows, and removes it again', async () => {
    const a = await webArticle();
    const fav = (action: string) => callOp(env.server, 'getFavourite', { user_id: DEMO, client_id: NORTHWIND, archiveid: a._id!.$oid, action });
    const favourites = async () =>
      (
        await callOp(env.server, 'getFavouriteArticles', {
          user_id: DEMO,
          client_id: NORTHWIND,
          medium: 'favorite',
          applydate: 'checked',
          archiveid: '',
          limit: 100,
          action: 'getdata',
          startpoint: 0,
          // A favourite is dated by the clock, not by the data set's day.
          from: shiftDay(localToday(), -6),
          to: localToday(),
          filtercountry: null,
        })
      ).json<ArticleRecord[]>();
    // The list before the change serves as the baseline, both for the order after adding and for
    // the state after removing.
    const seeded = (await favourites()).map((r) => r._id!.$oid);
    expect(seeded).not.toContain(a._id!.$oid);
    await fav('add');
    await fav('add');
    // The newest favourite comes first, once however often it was starred.
    expect((await favourites()).map((r) => r._id!.$oid)).toEqual([a._id!.$oid, ...seeded].slice(0, 100));
    expect(((await feed({ medium: 'Web' })) as ArticleRecord[]).find((r) => r._id!.$oid === a._id!.$oid)!.fav_cnt).toBe(1);
    // A single removal is enough after two additions, because the second one added no further
    // favourite.
    await fav('remove');
    expect((await favourites()).map((r) => r._id!.$oid)).toEqual(seeded);
  });

  it('stores a comment, counts it on the article and lists it, all comments or the article alone', async () => {
    const a = await webArticle();
    // Both texts hold characters that URL encoding changes. '50% more + new' travels as
    // '50%25%20more%20%2B%20new', and the list must give back the raw text, so the value has to be
    // decoded exactly once.
    const headline = 'Tolls & fees #1';
    const text = 'Worth a follow-up: 50% more + new lanes';
    const res = await callOp(env.server, 'addComment', {
      headline: encodeURIComponent(headline),
      user_id: DEMO,
      client_id: NORTHWIND,
      entity: (a.entityname as string[])[0],
      archiveid: a._id!.$oid,
      overall_topics: '',
      comment: encodeURIComponent(text),
      uploadedFile: '',
    });
    expect(res.body).toBe(COMMENT_ADDED);
    expect(((await feed({ medium: 'Web' })) as ArticleRecord[]).find((r) => r._id!.$oid === a._id!.$oid)!.cmnt_cnt).toBe(1);
    // feedQuery() is spread last, so its fields win over those of the same name before it. The
    // calls below therefore set medium to an empty text once more, after spreading list.
    const list = { medium: '', user_id: DEMO, client_id: NORTHWIND, limit: 100, action: 'getdata', offsets: 0, from: shiftDay(TEST_TODAY, -6), to: TEST_TODAY, ...feedQuery() };
    for (const [op, archiveid] of [
      ['getComments', ''],
      ['getComments', a._id!.$oid],
      ['getDomainComments', a._id!.$oid],
    ] as const) {
      const groups = (await callOp(env.server, op, { ...list, medium: '', archiveid })).json<CommentGroup[]>();
      expect(groups).toHaveLength(1);
      // Comments are grouped by the person who wrote them, and the id of that user sits under
      // email. One commenter means one group, whichever of the three calls is made.
      expect(groups[0]._id!.email!.$oid).toBe(DEMO);
      const mine = expect.objectContaining({ headline, usercomment: text, entity: [(a.entityname as string[])[0]] });
      // The whole list holds the demo user's earlier comments too, newest first.
      if (archiveid === '') expect(groups[0].data![0]).toEqual(mine);
      else expect(groups[0].data).toEqual([mine]);
    }
    // Article 0 is a different one from the commented article 3, so its empty list shows that
    // archiveid really narrows the result.
    const other = (await callOp(env.server, 'getComments', { ...list, medium: '', archiveid: (await feed({ medium: 'Web' }) as ArticleRecord[])[0]._id!.$oid })).json();
    expect(other).toEqual([]);
  });

  it('takes "think_tank" as the client of the article itself, for a user who may see that client', async () => {
    const a = await webArticle();
    await callOp(env.server, 'getFavourite', { user_id: DEMO, client_id: 'think_tank', archiveid: a._id!.$oid, action: 'add' });
    // The Northwind feed counts this favourite although the call never named Northwind, so it was
    // filed under the client that owns the article.
    expect(((await feed({ medium: 'Web' })) as ArticleRecord[]).find((r) => r._id!.$oid === a._id!.$oid)!.fav_cnt).toBe(1);
    await callOp(env.server, 'getFavourite', { user_id: DEMO, client_id: 'think_tank', archiveid: a._id!.$oid, action: 'remove' });
    const outsider = await callOp(env.server, 'getFavourite', { user_id: USERS.offlineReports.oid, client_id: 'think_tank', archiveid: a._id!.$oid, action: 'add' });
    // A user without access to the article's client gets 200-style silence, an empty object, and
    // not the 403 given for a client named outright.
    expect(outsider.json()).toEqual({});
  });

  it.each([
    ['an unknown user', 'getLikeAndDisLike', { user_id: 'ffffffffffffffffffffffff', like_flag: 1, action: 'like_dislike' }, 403, { error: NOT_YOURS }],
    ['an unknown article', 'getFavourite', { archiveid: "x' OR '1'='1", action: 'add' }, 200, {}],
    ['a like flag that is neither 1, 0 nor empty', 'getLikeAndDisLike', { like_flag: 2, action: 'like_dislike' }, 400, { error: 'Malformed like_flag' }],
    ['an unknown action', 'getFavourite', { action: 'star' }, 400, { error: 'Unknown action' }],
  ] as const)('refuses %s without storing anything', async (_label, op, over, status, body) => {
    // Likes and favourites are added into one number, so the same check covers whichever table the
    // operation would write to.
    const before = (env.db.prepare('SELECT (SELECT count(*) FROM likes) + (SELECT count(*) FROM favourites) AS n').get() as { n: number }).n;
    const a = await webArticle();
    // The row's fields are spread last and replace valid ones, so each row differs from a good
    // request only in what its label names.
    const res = await callOp(env.server, op, { user_id: DEMO, client_id: NORTHWIND, archiveid: a._id!.$oid, ...over });
    expect(res.status).toBe(status);
    expect(res.json()).toEqual(body);
    expect((env.db.prepare('SELECT (SELECT count(*) FROM likes) + (SELECT count(*) FROM favourites) AS n').get() as { n: number }).n).toBe(before);
  });

  it("refuses an empty comment with 400, a client not the user's with 403, and answers an unknown client with an empty text", async () => {
    const a = await webArticle();
    // Lacks the comment text, which each call adds. The order of answers to keep apart is 400 for
    // an empty comment, 403 for an existing client of somebody else, and 200 with an empty body
    // for a client id that does not exist.
    const base = { headline: 'h', user_id: DEMO, client_id: NORTHWIND, entity: 'e', archiveid: a._id!.$oid, overall_topics: '', uploadedFile: '' };
    expect((await callOp(env.server, 'addComment', { ...base, comment: '' })).status).toBe(400);
    expect((await callOp(env.server, 'addComment', { ...base, client_id: CLIENTS.harbor.oid, comment: 'x' })).status).toBe(403);
    const unknown = await callOp(env.server, 'addComment', { ...base, client_id: 'ffffffffffffffffffffffff', comment: 'x' });
    expect([unknown.status, unknown.body]).toEqual([200, '']);
  });
});

describe('the older feed calls', () => {
  it('answer the day as flat article records, print editions one by one', async () => {
    const print = (await callOp(env.server, 'vupdateData', { medium: 'Print', to: TEST_TODAY, client_id: NORTHWIND })).json<ArticleRecord[]>();
    expect(print).toHaveLength(dayCount(NORTHWIND, 'Print'));
    // Here edition is a single text on each record: this call returns print rows ungrouped, so its
    // length equals the day count directly.
    for (const r of print) expect([r.medium, typeof r.edition]).toEqual(['Print', 'string']);
    const web = (await callOp(env.server, 'vupdateDataFilter', feedQuery({ medium: 'Web', to: TEST_TODAY, filterentity: JSON.stringify(['Apex Highways']) }))).json<ArticleRecord[]>();
    expect(web.length).toBeGreaterThan(0);
    for (const r of web) expect(r.entityname).toContain('Apex Highways');
  });

  it('ranks the topics of a period for the trending call with dates', async () => {
    const topics = (await callOp(env.server, 'getTrandingListWithDate', { ...feedQuery({ medium: 'Web' }), ovtopic: 'topic', limit: 5 })).json<TrendingTopic[]>();
    expect(topics).toHaveLength(5);
    expect(Number(topics[0].count)).toBeGreaterThanOrEqual(Number(topics[4].count));
  });
});

describe('the press releases and malformed values', () => {
  it('answers a current week with its releases, one group per day, each naming the client first', async () => {
    // This goes through a GET address instead of callOp, so limit and startpoint are sent as text.
    const res = await env.server.call('GET', '/api/press_release.php', { medium: '', archiveid: '', action: 'getdata', limit: '100', startpoint: '0', userid: DEMO, selclient: NORTHWIND, filterstartdate: shiftDay(TEST_TODAY, -30), filterenddate: TEST_TODAY });
    const groups = res.json() as CommentGroup[];
    expect(groups.length).toBeGreaterThan(2);
    for (const g of groups) expect([(g.data![0].entity as string[])[0], g.data![0].uploadedFile]).toEqual([CLIENTS.northwind.name, expect.stringMatching(/\.pdf$/)]);
  });

  // '2026-02-30' has the right pattern but names no real day, so checking the shape alone would
  // not be enough to answer 400.
  it.each([
    ['a malformed day', { to: '2026-02-30' }, 'Malformed date'],
    ['a filter that is not a JSON list', { filterentity: '[broken' }, 'Malformed filterentity'],
    ['an unknown time window', { orderby: 'yesterday' }, 'Unknown orderby'],
  ])('answers %s with 400', async (_label, over, error) => {
    const res = await callOp(env.server, 'vupdateDataMargin', feedQuery({ medium: 'Web', ...over }));
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ error });
  });

  // Quotes in a value do not make it malformed: it is taken as a name or id that matches nothing,
  // hence 200 with an empty list, unlike the 400 answers above.
  it.each([
    ['client', { client_id: "64b7f0a1c2d3e4f5a6b7c801' OR '1'='1" }],
    ['entity filter', { filterentity: JSON.stringify(["x') OR 1=1 --"]) }],
    ['medium', { medium: "Web' OR 1=1 --" }],
  ])('answers an injection-looking %s with an empty list', async (_label, over) => {
    const res = await callOp(env.server, 'vupdateDataMargin', feedQuery({ medium: 'Web', ...over }));
    expect(res.status).toBe(200);
    expect(res.json()).toEqual([]);
  });
});

describe("the demo user's saved lists", () => {
  // Seven days with both ends counted, and tied to the test day, not to the clock, because the
  // seeded favourites and comments are dated by the data set.
  const period = { user_id: DEMO, from: shiftDay(TEST_TODAY, -6), to: TEST_TODAY, action: 'getdata', limit: 100, archiveid: '' };
  // startpoint is an offset in rows, not a page number: 0 gives the first hundred and 100 starts
  // with the row after them.
  const favourites = async (client: string, startpoint: number) =>
    (await callOp(env.server, 'getFavouriteArticles', { ...period, client_id: client, medium: 'favorite', applydate: 'checked', startpoint })).json<ArticleRecord[]>();
  const comments = async (client: string) => (await callOp(env.server, 'getComments', { ...period, client_id: client, medium: '', offsets: 0 })).json<CommentGroup[]>();

  // The columns are client, length of the first page, length of the second page, and the least
  // number of comments. The first client has 130 favourites, so offset 0 gives 100 and offset 100
  // gives the remaining 30.
  it.each([
    ['the first client', NORTHWIND, 100, 30, 12],
    ['the second client', CLIENTS.sunrise.oid, 8, 0, 4],
    ['a client without any', CLIENTS.lotus.oid, 0, 0, 0],
  ])('%s: its own favourites in pages of 100 and its own comments, within the default period', async (_name, client, first, second, count) => {
    const [page1, page2] = [await favourites(client, 0), await favourites(client, 100)];
    expect([page1.length, page2.length]).toEqual([first, second]);
    const ids = [...page1, ...page2].map((r) => r._id!.$oid);
    // No id may appear on both pages, which needs a stable order between the two calls.
    expect(new Set(ids).size).toBe(ids.length);
    for (const r of page1) expect(r.client_master).toBe(client);
    const entries = (await comments(client)).flatMap((g) => g.data ?? []);
    // At least the seeded ones; a comment that an earlier case stored counts too.
    const stored = env.db.prepare('SELECT count(*) FROM comments cm JOIN clients c ON c.id = cm.client_id WHERE c.oid = ?').pluck().get(client) as number;
    expect(stored).toBeGreaterThanOrEqual(count);
    // The stored count looks at neither user nor day. The equality therefore needs each comment of
    // these clients to be the demo user's and to fall within the period; a fixture outside either
    // would break it.
    expect(entries).toHaveLength(stored);
    for (const e of entries) expect([typeof e.headline, typeof e.usercomment, Array.isArray(e.entity)]).toEqual(['string', 'string', true]);
  });

  it('a period before the seeded days lists none of them', async () => {
    // Day -40 to day -30 ends well before the default period starts at day -6, so the two cannot
    // overlap.
    const early = { from: shiftDay(TEST_TODAY, -40), to: shiftDay(TEST_TODAY, -30) };
    const list = (await callOp(env.server, 'getComments', { ...period, ...early, client_id: NORTHWIND, medium: '', offsets: 0 })).json<CommentGroup[]>();
    expect(list).toEqual([]);
  });
});

describe('the older feed calls of the margin feed', () => {
  it.each(['Print', 'Web'])('the filtered day of %s answers the records of the merged call, Print as headline groups with their editions', async (medium) => {
    const q = feedQuery({ medium, to: TEST_TODAY });
    const merged = (await callOp(env.server, 'vupdateDataMargin', q)).json<HeadlineGroup[] | ArticleRecord[]>();
    const plain = (await callOp(env.server, 'vupdateDataFilter', q)).json<HeadlineGroup[] | ArticleRecord[]>();
    // Comes before the comparison because two empty lists would also be equal.
    expect(plain.length).toBeGreaterThan(0);
    expect(plain).toEqual(merged);
    // For the same query this call groups print editions by headline, unlike vupdateData, which
    // lists them one by one.
    if (medium === 'Print') for (const g of plain as HeadlineGroup[]) expect(g.Printgroupdata!.length).toBeGreaterThan(0);
  });
});
