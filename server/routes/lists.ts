/**
 * Article lists: the archive and the favourites, the keyword search and the topic list, the
 * drill-down lists behind chart elements, the quick search of the search server, the older
 * filter lists, and the second web host's related articles and keyword popups.
 */
import type { FastifyRequest } from 'fastify';
import { format } from 'date-fns';
import type { Db } from '../data/db';
import type { Medium } from '../data/fixtures';
import {
  BadRequest,
  clientMediums,
  day,
  defineRoutes,
  findUserClient,
  given,
  int,
  limitOf,
  objectId,
  period,
  queryOf,
  startOf,
  text,
  type ClientRow,
  type Query,
  type ServerContext,
  type UserRow,
} from './common';
import { ARTICLE_SELECT, articleNames, type ArticleRow } from './records';
import {
  ARTICLE_FROM,
  articleRecords,
  isGroupMode,
  likeText,
  listOrText,
  NEWEST_FIRST,
  oneOf,
  pageOffset,
  readChartFilters,
  readFeedFilters,
  readMediums,
  recordsOf,
  scopeWhere,
  selectArticleIds,
  selectArticles,
  tonalityCodes,
  type ArticleFilters,
  type ArticleScope,
} from './articleQuery';
import { readMediumList } from './charts.scope';
import { findArticle, similarArticles, topicCounts } from './feed';
import { filterChoices } from './filter';
import { clientByAnyId, clientByName, heldClientIds, signedInUser } from './access';

export const ARCHIVE_PAGE = 30;
/**
 * The most rows a drill-down list answers (the newest), about 1.7 MB: the largest element
 * of a week counts about 600 articles, while one of the longest period may count thousands.
 */
export const DRILLDOWN_CAP = 1000;

interface Link {
  client: ClientRow;
  user: UserRow;
}

function userLink(db: Db, q: Query): Link | undefined {
  return findUserClient(db, text(q, 'userid'), text(q, 'selclient'));
}

/**
 * The archive pages by the rows the app shows (one per article and entity or group name),
 * so `startpoint`, the number of rows already listed, is turned into an article position.
 */
function archive(db: Db, ctx: ServerContext, q: Query): unknown[] {
  const limit = limitOf(q, 'limit', ARCHIVE_PAGE, 100);
  const start = startOf(q, 'startpoint');
  const groupMode = isGroupMode(q);
  const filters = readFeedFilters(q, groupMode);
  const { from, to } = period(q, ctx.today);
  const link = userLink(db, q);
  if (!link) return [];
  const scope: ArticleScope = { clientId: link.client.id, mediums: readMediums(q), from, to, filters };
  const where = scopeWhere(scope);
  let first = 0;
  let ids: number[];
  if (start === 0) {
    ids = (db.prepare(`SELECT a.id ${ARTICLE_FROM} WHERE ${where.sql} ORDER BY ${NEWEST_FIRST} LIMIT ?`).pluck().all(...where.params, limit) as number[]) ?? [];
  } else {
    const nameColumn = groupMode ? 'xg.name' : 'xe.name';
    const join = groupMode ? 'JOIN entity_groups xg ON xg.id = xae.group_id' : 'JOIN entities xe ON xe.id = xae.entity_id';
    const only = filters.entities ? ` AND ${nameColumn} IN (${filters.entities.map(() => '?').join(', ')})` : '';
    const rows = db
      .prepare(
        `SELECT a.id, (SELECT count(DISTINCT ${nameColumn}) FROM article_entities xae ${join} WHERE xae.article_id = a.id${only}) AS n
         ${ARTICLE_FROM} WHERE ${where.sql} ORDER BY ${NEWEST_FIRST}`,
      )
      .all(...(filters.entities ?? []), ...where.params) as Array<{ id: number; n: number }>;
    let listed = 0;
    while (first < rows.length && listed < start) listed += rows[first++].n;
    ids = rows.slice(first, first + limit).map((r) => r.id);
  }
  if (!ids.length) return [];
  const page = selectArticles(db, { clientId: link.client.id, articleIds: ids }, { order: NEWEST_FIRST });
  return articleRecords({ db, userId: link.user.id, clientId: link.client.id }, page);
}

/** The user's favourites of the client, newest star first; the period is that of the starring. */
function favourites(db: Db, ctx: ServerContext, q: Query): unknown[] {
  const limit = limitOf(q, 'limit', 100, 200);
  const start = startOf(q, 'startpoint');
  const { from, to } = period(q, ctx.today);
  const filters = readFeedFilters(q, false);
  const link = userLink(db, q);
  if (!link) return [];
  const starred = db
    .prepare(
      `SELECT article_id FROM favourites WHERE user_id = ? AND client_id = ? AND substr(created_on, 1, 10) BETWEEN ? AND ?
       ORDER BY created_on DESC, article_id DESC`,
    )
    .pluck()
    .all(link.user.id, link.client.id, from, to) as number[];
  if (!starred.length) return [];
  const kept = new Map(selectArticles(db, { clientId: link.client.id, articleIds: starred, filters }).map((r) => [r.id, r]));
  const page = starred.filter((id) => kept.has(id)).slice(start, start + limit).map((id) => kept.get(id)!);
  return articleRecords({ db, userId: link.user.id, clientId: link.client.id }, page);
}

/** The keyword search (all mediums or one) and the topic article list (`ovtopic` "topic"). */
function search(db: Db, ctx: ServerContext, q: Query): unknown[] {
  oneOf(q, 'action', ['getdata'] as const);
  const byTopic = oneOf(q, 'ovtopic', ['topic'] as const) === 'topic';
  const limit = limitOf(q, 'limit', 20, 200);
  const start = pageOffset(startOf(q, 'startpoint'), limit);
  const { from, to } = period(q, ctx.today);
  const filters = readFeedFilters(q, false);
  const link = userLink(db, q);
  if (!link) return [];
  const words = given(q, 'searchtext')?.trim();
  const scope: ArticleScope = { clientId: link.client.id, mediums: readMediums(q), from, to, filters };
  if (byTopic) {
    if (!words) return [];
    scope.topic = words;
  } else if (words) scope.text = words;
  const rows = selectArticles(db, scope, { order: NEWEST_FIRST, limit, offset: start });
  return articleRecords({ db, userId: link.user.id, clientId: link.client.id }, rows);
}

/**
 * The articles behind a tapped chart element. Each tapped field narrows the list by its
 * meaning; the filter block narrows it as everywhere else.
 */
function drilldown(db: Db, ctx: ServerContext, q: Query, kind: 'analysis' | 'chart'): unknown[] {
  const groupMode = isGroupMode(q);
  // `language` is the tapped language of the language chart, one URI-encoded text, not a list.
  const { language: _language, ...block } = q;
  const filters: ArticleFilters = readChartFilters(block, groupMode);
  const tapped = listOrText(q, 'language');
  if (tapped) filters.languages = tapped;
  const tonality = tonalityCodes(listOrText(q, 'tonality'));
  if (tonality) filters.tonality = tonality;
  if (kind === 'analysis') {
    const editions = listOrText(q, 'edition');
    if (editions) filters.editions = [...new Set([...(filters.editions ?? []), ...editions])];
    // The analysis lists carry no entity filter of the stored selection.
    filters.entities = undefined;
  }
  const trendDay = day(q, 'trend_date');
  // A tapped day comes without a period: the week up to that day holds it.
  const { from, to } = period(q, ctx.today, { end: trendDay });
  const link = userLink(db, q);
  if (!link) return [];
  const scope: ArticleScope = {
    clientId: link.client.id,
    // An analysis chart in check-box mode names its mediums as a comma list, "All" among them.
    mediums: kind === 'analysis' ? readMediumList(given(q, 'medium')).mediums : readMediums(q),
    from,
    to,
    day: trendDay,
    filters,
    entity: given(q, 'entity'),
    topic: given(q, 'topic'),
    journalist: given(q, 'journalist'),
    publication: given(q, 'pub'),
    spokesperson: given(q, 'spokeperson'),
  };
  if (kind === 'analysis') {
    scope.category = given(q, 'category');
    scope.genre = given(q, 'genre');
    scope.zone = given(q, 'zone');
    scope.roadCategory = given(q, 'sub_cat1');
  }
  const ids = selectArticleIds(db, scope, { order: NEWEST_FIRST, limit: DRILLDOWN_CAP });
  // The drill-down's Print cards show the first of the article's editions.
  return recordsOf({ db, userId: link.user.id, clientId: link.client.id }, ids).map((r) => Object.assign(r, { edition_list: r.edition ? [r.edition] : [] }));
}

/** The quick search: print articles of one day of the sector's clients that the user holds. */
function liveSearch(db: Db, ctx: ServerContext, q: Query, user: UserRow): unknown[] {
  const first = day(q, 'from_date');
  const { from, to } = period(q, ctx.today, { fromKey: 'from_date', toKey: 'to_date', end: first });
  const keyword = given(q, 'keyword')?.trim();
  const include = given(q, 'keyword_include')?.trim();
  const exclude = given(q, 'keyword_exclude')?.trim();
  const sector = given(q, 'sector_id') === undefined ? undefined : int(q, 'sector_id', 0, { min: 0, max: 999_999_999 });
  const readMedium = readMediums(q) ?? ['Print'];
  if (!keyword || !first || !readMedium.length) return [{ result: 'false' }];
  const held = heldClientIds(db, user);
  if (!held.length) return [{ result: 'false' }];
  const cond: string[] = ['a.medium = ?', 'a.pub_date BETWEEN ? AND ?', `a.client_id IN (${held.map(() => '?').join(', ')})`];
  const params: unknown[] = [readMedium[0], from, to, ...held];
  if (sector !== undefined) {
    cond.push('c.sector_id = ?');
    params.push(sector);
  }
  const like = "(a.headline LIKE ? ESCAPE '\\' OR a.summary LIKE ? ESCAPE '\\')";
  for (const words of [keyword, include]) {
    if (!words) continue;
    cond.push(like);
    params.push(likeText(words), likeText(words));
  }
  if (exclude) {
    cond.push(`NOT ${like}`);
    params.push(likeText(exclude), likeText(exclude));
  }
  const publication = given(q, 'publication');
  if (publication) {
    cond.push('p.name = ?');
    params.push(publication);
  }
  const edition = given(q, 'edition');
  if (edition) {
    cond.push('ed.name = ?');
    params.push(edition);
  }
  const rows = db.prepare(`${ARTICLE_SELECT} WHERE ${cond.join(' AND ')} ORDER BY ${NEWEST_FIRST} LIMIT 50`).all(...params) as ArticleRow[];
  if (!rows.length) return [{ result: 'false' }];
  const circulation = new Map((db.prepare('SELECT id, circulation FROM publications').all() as Array<{ id: number; circulation: number }>).map((r) => [r.id, r.circulation]));
  return rows.map((r) => ({
    result: 'true',
    art_id: objectId(r.oid),
    headline: r.headline,
    edition: r.edition ?? '',
    publish_source: r.publish_source,
    pub_date: r.pub_date,
    journalist: r.journalist ?? '',
    keyword,
    content: r.summary,
    circulation: circulation.get((r as ArticleRow & { publication_id: number }).publication_id) ?? 0,
    temp_link: r.clip ?? '',
    medium: r.medium,
  }));
}

/** The dossier suggestions: articles whose source, text or entities hold the typed text. */
function quickQuery(db: Db, q: Query): unknown[] {
  const link = userLink(db, q);
  const words = given(q, 'query')?.trim();
  if (!link || !words) return [];
  const like = likeText(words);
  const rows = db
    .prepare(
      `${ARTICLE_SELECT} WHERE a.client_id = ? AND (p.name LIKE ? ESCAPE '\\' OR a.summary LIKE ? ESCAPE '\\' OR EXISTS (
         SELECT 1 FROM article_entities xae JOIN entities xe ON xe.id = xae.entity_id WHERE xae.article_id = a.id AND xe.name LIKE ? ESCAPE '\\'))
       ORDER BY ${NEWEST_FIRST} LIMIT 20`,
    )
    .all(link.client.id, like, like, like) as ArticleRow[];
  return articleRecords({ db, userId: link.user.id, clientId: link.client.id }, rows);
}

const FILTER_TYPES = ['language', 'entity', 'group', 'country', 'publication', 'edition', 'zone', 'state', 'website', 'socialweb', 'channel', 'programme'] as const;

/** The older one-list filter calls: the names of one kind for the client. */
function filterList(db: Db, ctx: ServerContext, q: Query): unknown[] {
  const type = oneOf(q, 'types', FILTER_TYPES);
  if (!type) throw new BadRequest('Missing types');
  const link = userLink(db, q);
  if (!link) return [];
  // Without a period the lists hold every name the client's coverage has.
  const { from, to } = period(q, ctx.today, { start: () => link.client.start_date });
  const choices = filterChoices(db, link.client, from, to, type === 'group') as Record<string, unknown> & {
    Print?: Record<string, string[]>;
    Web?: Record<string, string[]>;
    Social?: Record<string, string[]>;
    Broadcast?: Record<string, string[]>;
  };
  const pick: Record<(typeof FILTER_TYPES)[number], unknown> = {
    language: choices.language,
    entity: choices.entity,
    group: choices.entity,
    country: choices.country,
    publication: choices.Print?.publish_source,
    edition: choices.Print?.edition,
    zone: choices.Print?.zone,
    state: choices.Print?.state,
    website: choices.Web?.publish_source,
    socialweb: choices.Social?.publish_source,
    channel: choices.Broadcast?.publish_source,
    programme: choices.Broadcast?.programme,
  };
  return (pick[type] as string[] | undefined) ?? [];
}

function clientEntities(db: Db, q: Query): unknown[] {
  oneOf(q, 'types', ['entity'] as const);
  const client = clientByName(db, given(q, 'selclientname'));
  if (!client) return [];
  return db.prepare('SELECT name FROM entities WHERE client_id = ? ORDER BY position').pluck().all(client.id);
}

function keywordTags(db: Db, ctx: ServerContext, q: Query): unknown[] {
  const { from, to } = period(q, ctx.today);
  const filters = readChartFilters(q, false);
  const link = userLink(db, q);
  if (!link) return [];
  const mediums = readMediums(q) ?? (clientMediums(link.client) as Medium[]);
  return topicCounts(db, { clientId: link.client.id, mediums, from, to, filters }, 100);
}

export const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The host the request reached, for addresses in answers; a host header of any other form is not used. */
export function publicHost(req: FastifyRequest): string {
  const host = req.headers.host;
  return typeof host === 'string' && HOST_PATTERN.test(host) ? host : 'localhost:8443';
}

/** Where the clip host keeps a print clip: a folder per year and per day ("2021/2021_mar_05/"). */
function printClipPath(pubDate: string, clip: string): string {
  const [year, month, dayOfMonth] = pubDate.split('-');
  const mon = format(new Date(Number(year), Number(month) - 1, 1), 'MMM').toLowerCase();
  return `/core_data/core_data/print_clip/${year}/${year}_${mon}_${dayOfMonth}/${clip}`;
}

function tonalityLabel(value: number): string {
  return value > 0.3 ? 'Positive' : value >= 0.1 ? 'Neutral' : 'Negative';
}

const POPUP_MEDIUMS: Record<string, Medium> = { print_popup: 'Print', web_popup: 'Web', tv_popup: 'Broadcast', sm_popup: 'Social' };

/** The articles behind one word of a dashboard word cloud, in the keyword popups' row forms. */
function keywordPopup(db: Db, req: FastifyRequest, q: Query, ctx: ServerContext): unknown[] {
  const kind = oneOf(q, 'medium', Object.keys(POPUP_MEDIUMS));
  if (!kind) throw new BadRequest('Missing medium');
  const { from, to } = period(q, ctx.today, { fromKey: 'from', toKey: 'to' });
  const client = clientByAnyId(db, text(q, 'client_id'));
  const keyword = given(q, 'keyword')?.trim();
  if (!client || !keyword) return [];
  const medium = POPUP_MEDIUMS[kind];
  const rows = selectArticles(db, { clientId: client.id, mediums: [medium], from, to, keyword }, { order: NEWEST_FIRST, limit: 100 });
  const names = articleNames(db, rows.map((r) => r.id));
  const host = publicHost(req);
  return rows.map((r) => {
    const company = (names.get(r.id)?.entityname ?? []).join(', ');
    const common = { Headline: r.headline, Tonality: tonalityLabel(r.overall_tonality), Journalist: r.journalist ?? '', checked: false };
    const page = `https://${host}/dashboard/dashboard/vupdatedetails.php?id=${r.oid}&client_master=${client.oid}&hideshare=1`;
    switch (medium) {
      case 'Print':
        return {
          ...common,
          Publication: r.publish_source,
          pub_date: r.pub_date,
          Company: company,
          Article_Id: r.articleid,
          Edition: r.edition ?? '',
          Article_Summary: r.summary,
          path: page,
          image_url: r.clip ? `https://${host}${printClipPath(r.pub_date, r.clip)}` : '',
        };
      case 'Web':
        return { ...common, Website: r.publish_source, pub_date: `${r.pub_date} ${r.pub_time}`, Company: company, Article_Id: r.articleid, Article_Summary: r.summary, path: r.link };
      case 'Social':
        return {
          ...common,
          Author: r.publish_source,
          pub_date: `${r.pub_date} ${r.pub_time}`,
          Company: company,
          Post_Id: r.articleid,
          Platform: r.publishing_platform,
          Post_Summary: r.headline,
          path: r.link,
        };
      default:
        return {
          ...common,
          Channels: r.publish_source,
          Program_date: `${r.pub_date} ${r.pub_time}`,
          Company_Topic: company,
          Clip_Id: r.articleid,
          Programmes: r.programme ?? '',
          Clip_Summary: r.summary,
          path: page,
        };
    }
  });
}

/** The related articles of the article page: its similar articles. */
function relatedArticles(db: Db, q: Query): unknown[] {
  if (oneOf(q, 'type', ['related'] as const) !== 'related') throw new BadRequest('Unknown type');
  const client = clientByAnyId(db, text(q, 'client_id'));
  if (!client) return [];
  const article = findArticle(db, client.id, text(q, 'id'));
  if (!article) return [];
  return similarArticles(db, client, undefined, article, {});
}

export default defineRoutes((app, ctx) => {
  const { db } = ctx;

  // The archive and the favourites share a path; the favourites ask for the medium "favorite".
  app.get('/api/archieve.php', async (req) => {
    const q = queryOf(req);
    oneOf(q, 'action', ['getdata'] as const);
    return given(q, 'medium')?.toLowerCase() === 'favorite' ? favourites(db, ctx, q) : archive(db, ctx, q);
  });

  app.get('/api/archieve_search.php', async (req) => search(db, ctx, queryOf(req)));
  // The largest answers of all, asked again as a user goes back and forth between a chart and its list.
  app.get('/api/analysis_chart_popup.php', async (req, reply) => ctx.answers.send(req, reply, signedInUser(req).oid, () => drilldown(db, ctx, queryOf(req), 'analysis')));
  app.get('/api/chart_popup.php', async (req, reply) => ctx.answers.send(req, reply, signedInUser(req).oid, () => drilldown(db, ctx, queryOf(req), 'chart')));
  app.get('/searchapi/live_search.php', async (req) => liveSearch(db, ctx, queryOf(req), signedInUser(req)));
  app.get('/api/search.php', async (req) => quickQuery(db, queryOf(req)));
  app.get('/api/filter_data_api.php', async (req) => filterList(db, ctx, queryOf(req)));
  app.get('/api/clientfilter.php', async (req) => clientEntities(db, queryOf(req)));
  app.get('/api/keyword_tag_mobile.php', async (req) => keywordTags(db, ctx, queryOf(req)));
  app.get('/mobile_app/vesmarant_new_update_11_1/quick_glance/word_cloud.php', async (req) => keywordPopup(db, req, queryOf(req), ctx));
  app.get('/mobile_app/vesmarant_banking/display.php', async (req) => relatedArticles(db, queryOf(req)));
});
