/**
 * The updates feed: the client's entity order and header switches, one day's articles per
 * medium (print headlines with their editions), Facebook posts and their comments, similar
 * articles, online videos, trending topics, and the article actions with their lists.
 */
import type { Db } from '../data/db';
import { shiftDay } from '../data/dates';
import type { Medium } from '../data/fixtures';
import { LOGIN_DEACTIVATED } from './account';
import {
  BadRequest,
  clientMediums,
  day,
  defineRoutes,
  findUser,
  findUserClient,
  given,
  isOid,
  limitOf,
  mediumOf,
  nowText,
  objectId,
  period,
  queryOf,
  raw,
  requestClient,
  startOf,
  storedTextSchema,
  text,
  type ClientRow,
  type Query,
  type ServerContext,
  type TextRules,
  type UserRow,
} from './common';
import { signedInUser } from './access';
import { ARTICLE_SELECT, articleNames, type ArticleNames, type ArticleRow } from './records';
import {
  actionStates,
  ARTICLE_FROM,
  articleRecord,
  isGroupMode,
  NEWEST_FIRST,
  newObjectId,
  oneOf,
  readFeedFilters,
  readMediums,
  scopeWhere,
  selectArticles,
  type ArticleFilters,
  type ArticleScope,
} from './articleQuery';
import { simplePdf } from './pdf';

/**
 * Sent as the whole plain-text body once a comment is stored. When addComment finds no target it
 * sends an empty body instead, so the text tells the two outcomes apart.
 */
export const COMMENT_ADDED = 'Comment added successfully.';
export const MAX_COMMENT_LENGTH = 2000;
/** The most articles one feed answer holds: a day of a client has a few hundred at most. */
const FEED_CAP = 2000;

/** What a comment stores beside the comment itself. */
export const COMMENT_TEXTS: TextRules = {
  comment: { max: MAX_COMMENT_LENGTH },
  headline: { max: 1000 },
  entity: { max: 200 },
  overall_topics: { max: 1000 },
  uploadedFile: { max: 300 },
};

/**
 * The accepted values of `orderby`, which mixes sort orders with time windows. Only "reach"
 * changes the sort and only "last12h" and "last2d" change the time span. "last24h" gives the same
 * day and order as "latest".
 */
const WINDOWS = ['latest', 'reach', 'last12h', 'last24h', 'last2d'] as const;
type TimeWindow = (typeof WINDOWS)[number];

/** The days and order of a feed request. Windows end with the chosen day; print is dated by day. */
function feedWindow(dayText: string, window: TimeWindow, medium: Medium | undefined): { from: string; to: string; minTime?: string; order: string } {
  // For the day 2026-03-03, "last2d" runs from 2026-03-02 to 2026-03-03, while the other windows
  // start and end on 2026-03-03.
  const from = window === 'last2d' ? shiftDay(dayText, -1) : dayText;
  // "last12h" means the second half of the chosen day, from noon on, and not the twelve hours
  // before the present moment. Print is left out because its articles are dated by day, so a time
  // limit would hide them arbitrarily.
  const minTime = window === 'last12h' && medium !== 'Print' ? '12:00:00' : undefined;
  // Print reads like a paper, page by page. This order also decides which edition heads a group in
  // headlineGroups and which edition similarIndex keeps for a story.
  let order = medium === 'Print' ? 'a.page_number ASC, a.publication_id ASC, a.story ASC, a.id ASC' : NEWEST_FIRST;
  // Reach replaces the order of every medium, Print included. The id breaks ties, so articles of
  // equal reach keep a fixed order between requests.
  if (window === 'reach') order = 'a.reach DESC, a.id DESC';
  return { from, to: dayText, minTime, order };
}

function readWindow(q: Query): TimeWindow {
  return oneOf(q, 'orderby', WINDOWS) ?? 'latest';
}

function feedDay(q: Query, ctx: ServerContext, key = 'date'): string {
  return day(q, key) ?? ctx.today;
}

/** The article of a client named by its id (or its second, numeric id). */
export function findArticle(db: Db, clientId: number | undefined, id: string | undefined): ArticleRow | undefined {
  // A missing or blank id finds nothing, so callers can pass the query value straight in.
  const v = id?.trim();
  if (!v) return undefined;
  // The clause and its parameter are built from the same test and must stay paired, or the number
  // of placeholders would not match the bound values. Without a client the search covers the
  // articles of all clients, which actionTarget needs for "think_tank".
  const byClient = clientId === undefined ? '' : ' AND a.client_id = ?';
  const params: unknown[] = clientId === undefined ? [] : [clientId];
  if (isOid(v)) return db.prepare(`${ARTICLE_SELECT} WHERE a.oid = ?${byClient}`).get(v.toLowerCase(), ...params) as ArticleRow | undefined;
  // A numeric id is looked up only within a client. Without one, or with anything other than 1 to
  // 12 digits, the answer is undefined.
  if (!/^\d{1,12}$/.test(v) || clientId === undefined) return undefined;
  return db.prepare(`${ARTICLE_SELECT} WHERE a.articleid = ?${byClient} LIMIT 1`).get(v, ...params) as ArticleRow | undefined;
}

/**
 * `names` is keyed by the row's own `id`, not by its `oid`. A row without an entry there can
 * neither have similar articles nor be listed as one.
 */
interface DaySet {
  rows: ArticleRow[];
  names: Map<number, ArticleNames>;
}

function similarKey(names: ArticleNames | undefined): string | undefined {
  // An article lacking an entity or a topic gets no key. Otherwise all such articles would fall
  // into one bucket and count as similar to each other.
  if (!names || !names.entityname.length || !names.topics.length) return undefined;
  // The NUL character keeps the two parts apart, so "A B" with "C" and "A" with "B C" give
  // different keys.
  return `${names.entityname[0]}\u0000${names.topics[0]}`;
}

/**
 * Similar articles: other stories of the same day and medium that lead with the same entity
 * and the same first topic. A print story counts once, by its first edition.
 */
function similarIndex(set: DaySet): (row: ArticleRow) => ArticleRow[] {
  // One pass over the rows fills the buckets, and the returned function then only looks one up, so
  // a whole day need not be compared pair by pair. Neither day nor medium is part of the key: the
  // caller decides both by the rows it passes in.
  const byKey = new Map<string, ArticleRow[]>();
  const seenStory = new Set<string>();
  for (const row of set.rows) {
    const key = similarKey(set.names.get(row.id));
    if (!key) continue;
    const storyKey = `${row.medium}:${row.story}`;
    // The first row of a story wins, so the order of `set.rows` decides which edition stands for
    // it. A row without a key has been skipped already and does not use up its story.
    if (seenStory.has(storyKey)) continue;
    seenStory.add(storyKey);
    const bucket = byKey.get(key);
    if (bucket) bucket.push(row);
    else byKey.set(key, [row]);
  }
  return (row) => {
    const key = similarKey(set.names.get(row.id));
    if (!key) return [];
    // The article's own story is removed before the cut to 10, so it never takes up a place in the
    // list. The comparison is by story and not by id, which also removes the article's other
    // editions.
    return (byKey.get(key) ?? []).filter((r) => r.story !== row.story).slice(0, 10);
  };
}

/**
 * Both the scope and `minTime` limit what is shown, but they act at different stages: the scope
 * goes into the query, while `minTime` is applied afterwards in loadDay.
 */
interface FeedOptions {
  client: ClientRow;
  user?: UserRow;
  scope: ArticleScope;
  order: string;
  minTime?: string;
  /** The day whose articles the similar lists come from. */
  similarDay: string;
}

/**
 * Returns two lists on purpose. `rows` holds everything the query found and feeds the similar
 * lists, while `shown` is what the feed displays. With "last12h", an article of 09:30:00 is
 * missing from `shown` but can still appear as similar to an afternoon one.
 */
function loadDay(db: Db, opts: FeedOptions): DaySet & { shown: ArticleRow[] } {
  const rows = selectArticles(db, opts.scope, { order: opts.order, limit: FEED_CAP });
  const names = articleNames(db, rows.map((r) => r.id));
  // The time limit applies only to the last day of the scope; rows of earlier days pass untouched.
  // Times are compared as text, which works as long as they are zero-padded like "12:00:00".
  const shown = opts.minTime ? rows.filter((r) => r.pub_date !== opts.scope.to || r.pub_time >= opts.minTime!) : rows;
  return { rows, names, shown };
}

function recordsWithSimilar(db: Db, opts: FeedOptions, set: DaySet, rows: readonly ArticleRow[]): Record<string, unknown>[] {
  // Only rows of `similarDay` enter the index. With "last2d" the articles of the day before are
  // shown, but they get an empty similar list and appear in nobody else's.
  const similarOf = similarIndex({ rows: set.rows.filter((r) => r.pub_date === opts.similarDay), names: set.names });
  const similar = new Map(rows.map((r) => [r.id, r.pub_date === opts.similarDay ? similarOf(r) : []]));
  // Similar articles may lie outside `rows`, for example when the time limit hid them, so their
  // ids are added before the states are read. The Set drops repeats, and one call then covers all
  // records.
  const allIds = [...new Set([...rows.map((r) => r.id), ...[...similar.values()].flat().map((r) => r.id)])];
  const states = actionStates(db, opts.user?.id, opts.client.id, allIds);
  // Used for shown and similar articles alike. It adds no similar list, so the entries within
  // `similar_data` do not nest further.
  const plain = (row: ArticleRow) => articleRecord(db, row, set.names.get(row.id), states.get(row.id));
  return rows.map((row) => {
    const record = plain(row);
    const others = similar.get(row.id) ?? [];
    // The count is set on each record, zero included, while `similar_data` is present only when
    // there is something to list.
    record.simart = others.length;
    if (others.length) record.similar_data = { data: others.map(plain) };
    return record;
  });
}

/** Print answers one HeadlineGroup per headline and publication, its editions in order. */
function headlineGroups(records: Record<string, unknown>[], rows: readonly ArticleRow[]): Record<string, unknown>[] {
  // `records` and `rows` must be parallel, because the record of a row is found by its index. The
  // Map keeps insertion order, so the groups follow the first appearance of each headline and the
  // entries keep the order of the rows.
  const groups = new Map<string, { head: ArticleRow; entries: Record<string, unknown>[] }>();
  rows.forEach((row, i) => {
    const key = `${row.headline}\u0000${row.publish_source}`;
    const group = groups.get(key);
    if (group) group.entries.push(records[i]);
    else groups.set(key, { head: row, entries: [records[i]] });
  });
  return [...groups.values()].map(({ head, entries }) => {
    // A group is created together with its first entry, so this is always defined. Its favourite,
    // comment and similar counts stand for the whole group; they are not summed over the editions.
    const first = entries[0];
    // Later editions carry no similar list of their own: the card reads the first entry's.
    for (const e of entries.slice(1)) delete e.similar_data;
    return {
      _id: { headline: head.headline, publish_source: head.publish_source, pub_date: head.pub_date },
      Printgroupdata: entries,
      fav_cnt: first.fav_cnt,
      cmnt_cnt: first.cmnt_cnt,
      simart: first.simart,
    };
  });
}

function feedAnswer(db: Db, opts: FeedOptions, medium: Medium | undefined): unknown[] {
  const set = loadDay(db, opts);
  const records = recordsWithSimilar(db, opts, set, set.shown);
  // Only a request narrowed to Print gets groups. In a mixed feed the print articles stay single
  // records among the others.
  return medium === 'Print' ? headlineGroups(records, set.shown) : records;
}

function feedScope(client: ClientRow, mediums: readonly Medium[] | undefined, from: string, to: string, filters: ArticleFilters): ArticleScope {
  return { clientId: client.id, mediums, from, to, filters };
}

/** The mediums a feed request may show: the client's own, narrowed by the one it asks for. */
function feedMediums(client: ClientRow, q: Query): Medium[] {
  const own = clientMediums(client) as Medium[];
  // Without a medium in the request the client's whole list applies. Asking only for a medium the
  // client lacks leaves an empty list, which dayFeed answers with no articles. It does not fall
  // back to the full list.
  const asked = readMediums(q);
  return asked ? asked.filter((m) => own.includes(m)) : own;
}

/** One day of one medium as the feed tabs ask for it. */
function dayFeed(db: Db, ctx: ServerContext, q: Query, link: { client: ClientRow; user?: UserRow }, filters: ArticleFilters): unknown[] {
  const dayText = feedDay(q, ctx);
  const mediums = feedMediums(link.client, q);
  const single = mediums.length === 1 ? mediums[0] : undefined;
  // The medium counts as chosen only if the request names one. A client that has just Print but
  // sends no medium therefore gets newest-first single records, and the same test is repeated for
  // the shape of the answer below; the two must agree.
  const window = feedWindow(dayText, readWindow(q), readMediums(q) ? single : undefined);
  if (!mediums.length) return [];
  const opts: FeedOptions = {
    ...link,
    scope: feedScope(link.client, mediums, window.from, window.to, filters),
    order: window.order,
    minTime: window.minTime,
    similarDay: dayText,
  };
  return feedAnswer(db, opts, readMediums(q) ? single : undefined);
}

function userLink(db: Db, q: Query): { client: ClientRow; user: UserRow } | undefined {
  // Gives undefined unless both the user and the client resolve together. Callers turn that into
  // an empty answer and not into an error.
  return findUserClient(db, text(q, 'userid'), text(q, 'selclient'));
}

/** The entity-order records: the client first, then its competitors, with the universes. */
function entityList(db: Db, client: ClientRow): unknown[] {
  // The left join keeps entities that belong to no group, with an empty group name. The order by
  // position carries through to both lists, since the filters below preserve it.
  const entities = db
    .prepare(
      `SELECT e.name AS entityName, ifnull(g.name, '') AS groupName, e.twitter, e.is_client FROM entities e
       LEFT JOIN entity_groups g ON g.id = e.group_id WHERE e.client_id = ? ORDER BY e.position`,
    )
    .all(client.id) as Array<{ entityName: string; groupName: string; twitter: string; is_client: number }>;
  // The sites of the client's video channels, ordered by publication id. They appear only in the
  // competition record; the client record has null there.
  const channels = (
    db
      .prepare('SELECT p.site FROM client_video_channels v JOIN publications p ON p.id = v.publication_id WHERE v.client_id = ? ORDER BY p.id')
      .all(client.id) as Array<{ site: string }>
  ).map((r) => r.site);
  const entry = (e: (typeof entities)[number]) => ({
    entityName: e.entityName,
    groupName: e.groupName,
    twitter: e.twitter ? `https://twitter.com/${e.twitter}` : '',
  });
  const own = entities.filter((e) => e.is_client === 1).map(entry);
  const others = entities.filter((e) => e.is_client !== 1).map(entry);
  return [
    {
      category: 'Client',
      entity: own,
      ovuniverse: null,
      printuniverse: [[universeId(client, 'Print')]],
      webuniverse: [[universeId(client, 'Web')]],
      startDate: client.start_date,
    },
    { category: 'Competition', entity: others, ovuniverse: [channels] },
  ];
}

/** The id of a client's media-status universe of one medium. */
export function universeId(client: Pick<ClientRow, 'client_no'>, medium: 'Print' | 'Web'): string {
  // For a `client_no` of 7 and the medium "Print" this gives "print_universe_7".
  return `${medium.toLowerCase()}_universe_${client.client_no}`;
}

/** The feed's tab list of posts: Facebook or Weibo. */
function postFeed(db: Db, ctx: ServerContext, q: Query): unknown[] {
  const link = userLink(db, q);
  if (!link) return [];
  const medium = readMediums(q);
  // The medium has to be named here, unlike in the other feeds. A missing or different one gives
  // an empty list, not the client's whole coverage.
  if (!medium || !medium.length || !['Facebook', 'Weibo'].includes(medium[0])) return [];
  return dayFeed(db, ctx, q, link, readFeedFilters(q));
}

function facebookComments(db: Db, q: Query): { comments: unknown[] } {
  const client = requestClient(db, q);
  if (!client) return { comments: [] };
  // The post is looked up within the client, so an id belonging to another client gives an empty
  // comment list.
  const post = findArticle(db, client.id, text(q, 'id'));
  if (!post) return { comments: [] };
  const rows = db
    .prepare(
      `SELECT f.oid, f.headline, f.publish_source, f.pub_date, l.name AS language, f.overall_tonality, f.link, f.tiny
       FROM fb_comments f JOIN languages l ON l.id = f.language_id WHERE f.article_id = ? ORDER BY f.id`,
    )
    .all(post.id) as Array<{ oid: string; headline: string; publish_source: string; pub_date: string; language: string; overall_tonality: number; link: string; tiny: string }>;
  return {
    comments: rows.map((r) => ({
      _id: objectId(r.oid),
      headline: r.headline,
      publish_source: r.publish_source,
      pub_date: r.pub_date,
      language: r.language,
      overall_tonality: r.overall_tonality,
      source_link: r.link,
      tiny: r.tiny,
      medium: 'Facebook',
    })),
  };
}

/** The similar articles of one article: a `data` record for print, a plain list otherwise. */
export function similarArticles(db: Db, client: ClientRow, user: UserRow | undefined, article: ArticleRow, filters: ArticleFilters): Record<string, unknown>[] {
  // The article's own day serves as both ends of the scope and its medium as the only one, which
  // is what limits the similar articles to the same day and medium.
  const opts: FeedOptions = {
    client,
    user,
    scope: feedScope(client, [article.medium as Medium], article.pub_date, article.pub_date, filters),
    order: NEWEST_FIRST,
    similarDay: article.pub_date,
  };
  const set = loadDay(db, opts);
  // The filters or the row cap can leave the article itself out of its day. Without its names
  // similarKey would return undefined and the list would be empty, so it is added by hand. Being
  // last, it cannot displace an edition already taken for its story.
  if (!set.names.has(article.id)) {
    set.rows.push(article);
    set.names.set(article.id, articleNames(db, [article.id]).get(article.id)!);
  }
  const others = similarIndex(set)(article);
  const states = actionStates(db, user?.id, client.id, others.map((r) => r.id));
  return others.map((r) => articleRecord(db, r, set.names.get(r.id), states.get(r.id)));
}

function similarAnswer(db: Db, q: Query): unknown {
  const link = userLink(db, q);
  const medium = mediumOf(given(q, 'medium'));
  // With no article found, the requested medium is the only clue to the expected shape. Once there
  // is an article, its own medium decides.
  const empty = medium === 'Print' ? { data: [] } : [];
  if (!link) return empty;
  const article = findArticle(db, link.client.id, text(q, 'id'));
  if (!article) return empty;
  const data = similarArticles(db, link.client, link.user, article, readFeedFilters(q));
  return article.medium === 'Print' ? { data } : data;
}

/** Topics ranked by the number of the client's articles on them. */
export function topicCounts(db: Db, scope: ArticleScope, limit: number): Array<{ topic: string; count: number }> {
  // The scope's conditions sit inside the subquery, so their parameters must be bound before the
  // limit. Topics with equal counts are ordered by name, which keeps the cut at the limit stable.
  const where = scopeWhere(scope);
  return db
    .prepare(
      `SELECT t.name AS topic, count(*) AS count FROM article_topics at JOIN topics t ON t.id = at.topic_id
       WHERE at.article_id IN (SELECT a.id ${ARTICLE_FROM} WHERE ${where.sql})
       GROUP BY t.id ORDER BY count DESC, t.name ASC LIMIT ?`,
    )
    .all(...where.params, limit) as Array<{ topic: string; count: number }>;
}

function trending(db: Db, ctx: ServerContext, q: Query): unknown[] {
  if (oneOf(q, 'ovtopic', ['topic'] as const) !== 'topic') throw new BadRequest('Unknown ovtopic');
  const limit = limitOf(q, 'limit', 10, 200);
  // Either period bound is enough to switch to a range. `date` is read only when both are absent.
  const ranged = given(q, 'filterstartdate') !== undefined || given(q, 'filterenddate') !== undefined;
  const oneDay = ranged ? undefined : feedDay(q, ctx);
  const { from, to } = oneDay ? { from: oneDay, to: oneDay } : period(q, ctx.today, { start: (end) => end });
  readWindow(q);
  // The period word cloud sends no user: the client alone decides.
  const client = requestClient(db, q);
  if (!client) return [];
  const mediums = feedMediums(client, q);
  if (!mediums.length) return [];
  return topicCounts(db, { clientId: client.id, mediums, from, to, filters: readFeedFilters(q) }, limit);
}

function comments(db: Db, ctx: ServerContext, q: Query): unknown[] {
  const link = userLink(db, q);
  if (!link) return [];
  const limit = limitOf(q, 'limit', 100, 200);
  const start = startOf(q, 'startpoint');
  // The presence of the key decides, not its value: when `id` is sent, even without a usable
  // value, `archiveid` is not consulted.
  const byId = 'id' in q ? 'id' : 'archiveid';
  const articleKey = given(q, byId);
  const scope: ArticleScope = { clientId: link.client.id, filters: readFeedFilters(q, false), mediums: readMediums(q) };
  // An article key takes precedence over the period, so the comments of one article are listed
  // whatever dates are sent. With neither, the scope has no date limit.
  if (articleKey !== undefined) {
    const article = findArticle(db, link.client.id, articleKey);
    if (!article) return [];
    scope.articleIds = [article.id];
  } else if (given(q, 'filterstartdate') !== undefined || given(q, 'filterenddate') !== undefined) {
    Object.assign(scope, period(q, ctx.today));
  }
  // The client is checked twice in the query, once on the comment and once through the article
  // scope. The parameters must follow the placeholders: client, scope conditions, limit, offset.
  const where = scopeWhere(scope);
  const rows = db
    .prepare(
      `SELECT cm.oid, cm.entity, cm.headline, cm.comment, cm.overall_topics, cm.uploaded_file, cm.created_on, u.oid AS user_oid, u.user AS user_name,
         ar.oid AS article_oid, ar.medium
       FROM comments cm JOIN users u ON u.id = cm.user_id JOIN articles ar ON ar.id = cm.article_id
       WHERE cm.client_id = ? AND cm.article_id IN (SELECT a.id ${ARTICLE_FROM} WHERE ${where.sql})
       ORDER BY cm.id DESC LIMIT ? OFFSET ?`,
    )
    .all(link.client.id, ...where.params, limit, start) as Array<{
    oid: string;
    entity: string;
    headline: string;
    comment: string;
    overall_topics: string;
    uploaded_file: string;
    created_on: string;
    user_oid: string;
    user_name: string;
    article_oid: string;
    medium: string;
  }>;
  // Limit and offset count comments, while the answer is grouped by user. A user whose comments
  // fall on two pages therefore appears on both. Users are ordered by their newest comment on the
  // page.
  const groups = new Map<string, { _id: { email: { $oid: string } }; user: string; data: unknown[] }>();
  for (const r of rows) {
    let group = groups.get(r.user_oid);
    if (!group) groups.set(r.user_oid, (group = { _id: { email: objectId(r.user_oid) }, user: r.user_name, data: [] }));
    group.data.push({
      _id: objectId(r.oid),
      headline: r.headline,
      entity: r.entity ? [r.entity] : [],
      usercomment: r.comment,
      overall_topics: r.overall_topics,
      uploadedFile: r.uploaded_file,
      commented_on: r.created_on,
      articleid: r.article_oid,
      medium: r.medium,
    });
  }
  return [...groups.values()];
}

/** The attachment of a press release, served under "/core_data/archive_data/". */
export function pressReleaseFile(oid: string): string {
  // The download route at the end accepts only this pattern with 24 lowercase hex digits, so the
  // two must change together.
  return `press_release_${oid}.pdf`;
}

/** The releases of the period, one group per day (newest first), each group's releases in order. */
function pressReleases(db: Db, ctx: ServerContext, q: Query): unknown[] {
  const link = userLink(db, q);
  if (!link) return [];
  const limit = limitOf(q, 'limit', 100, 200);
  const start = startOf(q, 'startpoint');
  const { from, to } = period(q, ctx.today);
  // Paging counts releases and not days, so a day with many releases can be split between two
  // pages.
  const rows = db
    .prepare('SELECT * FROM press_releases WHERE client_id = ? AND release_date BETWEEN ? AND ? ORDER BY release_date DESC, id LIMIT ? OFFSET ?')
    .all(link.client.id, from, to, limit, start) as Array<{ oid: string; headline: string; content: string; release_date: string; link: string }>;
  // At most two names: the first two entities by position.
  const entities = db.prepare('SELECT name FROM entities WHERE client_id = ? ORDER BY position LIMIT 2').pluck().all(link.client.id) as string[];
  const groups = new Map<string, { _id: unknown; source_link: string; tiny: null; data: unknown[] }>();
  rows.forEach((r, i) => {
    let group = groups.get(r.release_date);
    if (!group) {
      // The first release of the day lends the group its id and link.
      group = { _id: objectId(r.oid), source_link: r.link, tiny: null, data: [] };
      groups.set(r.release_date, group);
    }
    // The choice of entities below follows the index within the page: index 0 names one entity,
    // index 1 two, index 2 one again. The index runs on across days and starts over on each page.
    group.data.push({
      headline: r.headline,
      overall_topics: link.client.industry,
      // Every other release names a competitor beside the client.
      entity: i % 2 === 0 ? entities.slice(0, 1) : entities,
      usercomment: r.content,
      uploadedFile: pressReleaseFile(r.oid),
      source_link: r.link,
      release_date: r.release_date,
    });
  });
  return [...groups.values()];
}

/** Resolves the client of an action: "think_tank" stands for the article's own client. */
function actionTarget(db: Db, q: Query, idKey: string): { user: UserRow; client: ClientRow; article: ArticleRow } | undefined {
  const clientKey = text(q, 'selclient');
  if (clientKey === 'think_tank') {
    // No client is known yet, so findArticle accepts only an object id here; a numeric id finds
    // nothing.
    const article = findArticle(db, undefined, text(q, idKey));
    const user = findUser(db, text(q, 'userid'));
    if (!article || !user) return undefined;
    // The user must still be linked to the client that owns the article. "think_tank" spares the
    // request from naming that client but does not widen what the user can act on.
    const link = findUserClient(db, user.oid, article.client_oid);
    return link ? { ...link, article } : undefined;
  }
  const link = userLink(db, q);
  if (!link) return undefined;
  const article = findArticle(db, link.client.id, text(q, idKey));
  return article ? { ...link, article } : undefined;
}

function favouriteAction(db: Db, q: Query): unknown {
  const action = oneOf(q, 'action', ['like_dislike', 'add', 'remove'] as const);
  if (!action) throw new BadRequest('Missing action');
  if (action === 'like_dislike') {
    // A missing flag is treated like an empty one, and an empty one clears the vote. Reading it
    // with `?? ''` keeps both cases on one path.
    const flag = raw(q, 'like_flag') ?? '';
    if (!['1', '0', ''].includes(flag.trim())) throw new BadRequest('Malformed like_flag');
    const target = actionTarget(db, q, 'artid');
    if (!target) return {};
    const { user, client, article } = target;
    // Three states are kept with two stored values: "1" and "0" are written to the row, and no
    // vote means no row. The upsert relies on a unique key over user, client and article, so
    // changing a vote updates the existing row.
    if (flag.trim() === '') db.prepare('DELETE FROM likes WHERE user_id = ? AND client_id = ? AND article_id = ?').run(user.id, client.id, article.id);
    else
      db.prepare(
        `INSERT INTO likes (user_id, client_id, article_id, like_flag, updated_on) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, client_id, article_id) DO UPDATE SET like_flag = excluded.like_flag, updated_on = excluded.updated_on`,
      ).run(user.id, client.id, article.id, flag.trim(), nowText());
    return { status: 'success', artid: article.oid, like_flag: flag.trim() };
  }
  const target = actionTarget(db, q, 'id');
  if (!target) return {};
  const { user, client, article } = target;
  // Both branches can be repeated. A second "add" is ignored and keeps the first creation time,
  // and a "remove" without a matching row deletes nothing. The answer is "success" in each case.
  if (action === 'add')
    db.prepare('INSERT OR IGNORE INTO favourites (user_id, client_id, article_id, created_on) VALUES (?, ?, ?, ?)').run(user.id, client.id, article.id, nowText());
  else db.prepare('DELETE FROM favourites WHERE user_id = ? AND client_id = ? AND article_id = ?').run(user.id, client.id, article.id);
  return { status: 'success', id: article.oid, action };
}

function addComment(db: Db, q: Query): string {
  const comment = raw(q, 'comment') ?? '';
  // The literal text "undefined" counts as missing, so a comment consisting of just that word is
  // refused as well.
  if (!comment.length || comment === 'undefined') throw new BadRequest('Missing comment');
  const headline = text(q, 'headline') ?? '';
  // The comment is checked before this lookup, so a missing comment is an error even when user,
  // client or article would not be found.
  const target = actionTarget(db, q, 'archiveid');
  if (!target) return '';
  const { user, client, article } = target;
  // An empty headline falls back to the one of the article, and the other optional texts are
  // stored as empty strings.
  db.prepare(
    `INSERT INTO comments (oid, user_id, client_id, article_id, entity, headline, comment, uploaded_file, overall_topics, created_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(newObjectId(), user.id, client.id, article.id, text(q, 'entity') ?? '', headline || article.headline, comment, text(q, 'uploadedFile') ?? '', text(q, 'overall_topics') ?? '', nowText());
  return COMMENT_ADDED;
}

function videos(db: Db, ctx: ServerContext, q: Query): unknown[] {
  const link = userLink(db, q);
  if (!link) return [];
  const mode = oneOf(q, 'view_mode', ['v_channel', 'v_entity'] as const) ?? 'v_channel';
  // The view mode affects only how the filters are read: group mode counts just in the entity
  // view. The rows and their order are otherwise the same, and any grouping is left to the
  // receiver.
  const filters = readFeedFilters(q, mode === 'v_entity' && isGroupMode(q));
  // A client without online video gets an empty list before any article is queried.
  if (!(clientMediums(link.client) as Medium[]).includes('OnlineVideo')) return [];
  const dayText = feedDay(q, ctx);
  readWindow(q);
  const rows = selectArticles(db, { clientId: link.client.id, mediums: ['OnlineVideo'], day: dayText, filters }, { order: NEWEST_FIRST, limit: FEED_CAP });
  const names = articleNames(db, rows.map((r) => r.id));
  const states = actionStates(db, link.user.id, link.client.id, rows.map((r) => r.id));
  return rows.map((r) => ({ ...articleRecord(db, r, names.get(r.id), states.get(r.id)), channel_link: r.publication_site }));
}

export default defineRoutes((app, ctx) => {
  const { db } = ctx;

  app.get('/api/client_entity_category.php', async (req) => {
    const link = userLink(db, queryOf(req));
    return link ? entityList(db, link.client) : [];
  });

  app.get('/api/vupdate_header.php', async (req) => {
    const user = findUser(db, text(queryOf(req), 'userid'));
    if (!user) return [];
    // One entry for each client of the user, in the user's own order. Only the user is needed,
    // since no client is selected in this call.
    const rows = db
      .prepare('SELECT c.oid, c.like_switch, c.tonality_switch FROM user_clients uc JOIN clients c ON c.id = uc.client_id WHERE uc.user_id = ? ORDER BY uc.position')
      .all(user.id) as Array<{ oid: string; like_switch: number; tonality_switch: number }>;
    return rows.map((r) => ({ client_id: r.oid, like: r.like_switch, tonality: r.tonality_switch }));
  });

  app.get('/api/vupdate_mobile_merge.php', async (req) => {
    const q = queryOf(req);
    const filters = readFeedFilters(q);
    const link = userLink(db, q);
    if (!link) return [];
    // An account past its term sees no coverage; the print tab is told why.
    if (link.user.activeflag !== 1) return mediumOf(given(q, 'medium')) === 'Print' ? { msg: LOGIN_DEACTIVATED } : [];
    return dayFeed(db, ctx, q, link, filters);
  });

  app.get('/api/vupdate_mobile.php', async (req) => {
    const q = queryOf(req);
    const filters = readFeedFilters(q);
    const link = userLink(db, q);
    if (!link) return [];
    // Print comes as headline groups with their editions, as from the merged endpoint.
    return dayFeed(db, ctx, q, link, filters);
  });

  // One path, eight operations: told apart by the keys each sends.
  app.get('/api/vupdate.php', async (req) => {
    const q = queryOf(req);
    const getdata = given(q, 'getdata');
    // `getdata` is tested first, and an unknown value is an error; it does not fall through to the
    // feed.
    if (getdata !== undefined) {
      if (getdata === 'fbcomments') return facebookComments(db, q);
      if (getdata === 'simart') return similarAnswer(db, q);
      throw new BadRequest('Unknown getdata');
    }
    // Tested by presence, so an empty `ovtopic` also goes to trending, which answers only "topic"
    // and refuses other values.
    if ('ovtopic' in q) return trending(db, ctx, q);
    if (raw(q, 'parent') === '1') return postFeed(db, ctx, q);
    // The oldest call sends no user and "null" filters.
    const client = requestClient(db, q);
    if (!client) return [];
    // No user is passed on, so the article states are read without one. The `false` matches the
    // comment list, which reads its filters the same way.
    const records = dayFeed(db, ctx, q, { client }, readFeedFilters(q, false));
    return mediumOf(given(q, 'medium')) === 'Print' ? flatPrint(records) : records;
  });

  app.get('/api/vupdate_ov.php', async (req) => videos(db, ctx, queryOf(req)));

  app.get('/api/uploadarchive.php', { schema: storedTextSchema(COMMENT_TEXTS) }, async (req, reply) => {
    // The answer is a bare sentence or an empty string, so the type is set explicitly.
    reply.type('text/plain; charset=utf-8');
    return addComment(db, queryOf(req));
  });

  app.get('/api/favouritearchieve.php', async (req) => favouriteAction(db, queryOf(req)));

  // Comments (every key of the list filter block) and press releases (no tonality key).
  app.get('/api/press_release.php', async (req) => {
    const q = queryOf(req);
    const action = oneOf(q, 'action', ['getdata'] as const);
    if (!action) throw new BadRequest('Missing action');
    // Only the presence of the key counts: an empty `filtertonty` still selects the comments.
    return 'filtertonty' in q ? comments(db, ctx, q) : pressReleases(db, ctx, q);
  });

  // A press release's attachment, by the name its answer gives, to the users of its client; no other file is served here.
  app.get('/core_data/archive_data/:name', async (req, reply) => {
    // The name is never used as a file path. Just the id is taken from it, and the PDF is built
    // from the stored headline and content on each request. Uppercase digits or another extension
    // do not match.
    const m = /^press_release_([0-9a-f]{24})\.pdf$/.exec((req.params as { name: string }).name);
    // The join ties the release to a client of the signed-in user. A malformed name, an unknown
    // release and a release of another client all end in the same 404, so the answer does not
    // reveal which it was.
    const row = m
      ? (db
          .prepare('SELECT pr.headline, pr.content FROM press_releases pr JOIN user_clients uc ON uc.client_id = pr.client_id WHERE pr.oid = ? AND uc.user_id = ?')
          .get(m[1], signedInUser(req).id) as { headline: string; content: string } | undefined)
      : undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('application/pdf').header('content-security-policy', "default-src 'none'").header('x-content-type-options', 'nosniff').send(simplePdf(row.headline, row.content));
  });
});

/** Print HeadlineGroups back into one article record per edition, for the older calls. */
function flatPrint(groups: unknown[]): unknown[] {
  // Items without `Printgroupdata` pass through unchanged. After flattening, only the first
  // edition of a group can carry `similar_data`, because headlineGroups removed it from the rest.
  return groups.flatMap((g) => (g as { Printgroupdata?: unknown[] }).Printgroupdata ?? [g]);
}
