/** Turning article rows into the article records of the answers. */
import { prepared, type Db } from '../data/db';
import { objectId } from './common';

/** Selects an article with the names of everything it refers to; add WHERE/ORDER yourself. */
export const ARTICLE_SELECT = `
SELECT a.*, c.oid AS client_oid, p.name AS publish_source, p.platform AS publishing_platform, p.site AS publication_site,
  ed.name AS edition, j.name AS journalist, l.name AS language, g.name AS genre, cat.name AS category,
  z.name AS zone, st.name AS state, co.name AS country, sp.name AS spokesperson, pr.name AS programme,
  rc.name AS sub_cat1, rt.name AS road_tag
FROM articles a
JOIN clients c ON c.id = a.client_id
JOIN publications p ON p.id = a.publication_id
JOIN languages l ON l.id = a.language_id
JOIN genres g ON g.id = a.genre_id
JOIN categories cat ON cat.id = a.category_id
JOIN countries co ON co.id = a.country_id
LEFT JOIN editions ed ON ed.id = a.edition_id
LEFT JOIN journalists j ON j.id = a.journalist_id
LEFT JOIN zones z ON z.id = a.zone_id
LEFT JOIN states st ON st.id = a.state_id
LEFT JOIN spokespersons sp ON sp.id = a.spokesperson_id
LEFT JOIN programmes pr ON pr.id = a.programme_id
LEFT JOIN road_categories rc ON rc.id = a.road_category_id
LEFT JOIN road_tags rt ON rt.id = a.road_tag_id`;

/**
 * One row of ARTICLE_SELECT, reached by a cast, so a field here must match a column or alias
 * there. Names from a LEFT JOIN are null when the article has no such reference; those from an
 * inner JOIN are always present, because an article lacking one isn't selected at all.
 */
export interface ArticleRow {
  id: number;
  /**
   * The id that answers and page addresses carry; the numeric id above serves the joins and the
   * name lookup.
   */
  oid: string;
  articleid: string;
  tiny: string | null;
  client_id: number;
  client_oid: string;
  medium: string;
  pub_date: string;
  pub_time: string;
  story: number;
  publish_source: string;
  publishing_platform: string;
  publication_site: string;
  edition: string | null;
  page_number: number | null;
  journalist: string | null;
  language: string;
  headline: string;
  summary: string;
  link: string;
  parent_url: string | null;
  /**
   * Only the file name. The year and day folders of its address are worked out from pub_date.
   */
  clip: string | null;
  overall_tonality: number;
  tonality_code: string;
  genre: string;
  category: string;
  zone: string | null;
  state: string | null;
  country: string;
  spokesperson: string | null;
  programme: string | null;
  sub_cat1: string | null;
  road_tag: string | null;
  art_tag: string;
  is_retweet: number;
  is_client_tweet: number;
  reach: number;
  foot_fall: number;
  word_count: number;
  /**
   * Reaches the record as clip_duration, and only for Broadcast and OnlineVideo.
   */
  clip_seconds: number;
  start_time: string | null;
  end_time: string | null;
  vindex: number;
}

/**
 * Despite its name, topic_list holds entities with their tonality, in the same order and number as
 * entityname; the topic names are in topics. A group appears once in groupname however many
 * entities share it.
 */
export interface ArticleNames {
  entityname: string[];
  groupname: string[];
  topic_list: Array<{ entity: string; tonality: number }>;
  topics: string[];
}

/** Entity, group and topic names of many articles in two queries, by article row id. */
export function articleNames(db: Db, ids: readonly number[]): Map<number, ArticleNames> {
  const out = new Map<number, ArticleNames>();
  // Each id gets its empty lists first, so an article without entities or topics is still in the
  // map. The queries return only articles from this list, which is why the lookups below can
  // assert that an entry exists. A repeated id just resets its entry before anything is filled in.
  for (const id of ids) out.set(id, { entityname: [], groupname: [], topic_list: [], topics: [] });
  if (!ids.length) return out;
  // The ids go as one JSON list, so the statement's text is the same whatever their number.
  const list = JSON.stringify(ids);
  // json_each turns "[3,7]" into the rows 3 and 7. The LEFT JOIN keeps entities without a group,
  // and ordering by position fixes the order of the lists built from the rows.
  const entities = prepared(
    db,
    `SELECT ae.article_id, e.name AS entity, g.name AS grp, ae.tonality FROM article_entities ae
     JOIN entities e ON e.id = ae.entity_id LEFT JOIN entity_groups g ON g.id = ae.group_id
     WHERE ae.article_id IN (SELECT value FROM json_each(?)) ORDER BY ae.article_id, ae.position`,
  ).all(list) as Array<{ article_id: number; entity: string; grp: string | null; tonality: number }>;
  for (const r of entities) {
    const n = out.get(r.article_id)!;
    n.entityname.push(r.entity);
    // Entities A and B in group X and C in none give three entity names but the single group X.
    if (r.grp && !n.groupname.includes(r.grp)) n.groupname.push(r.grp);
    n.topic_list.push({ entity: r.entity, tonality: r.tonality });
  }
  // Kept apart from the entity query because joining both would multiply rows: three entities and
  // two topics would come back as six.
  const topics = prepared(
    db,
    'SELECT at.article_id, t.name FROM article_topics at JOIN topics t ON t.id = at.topic_id WHERE at.article_id IN (SELECT value FROM json_each(?)) ORDER BY at.article_id, t.id',
  ).all(list) as Array<{ article_id: number; name: string }>;
  for (const r of topics) out.get(r.article_id)!.topics.push(r.name);
  return out;
}

/** The date as answers write it: a print day alone, anything else with its time. */
export function articleDate(row: Pick<ArticleRow, 'medium' | 'pub_date' | 'pub_time'>): string {
  // Only the exact medium "Print" drops the time; other media get day and time joined by one
  // blank.
  return row.medium === 'Print' ? row.pub_date : `${row.pub_date} ${row.pub_time}`;
}

/** The article record with every field the screens read; per-user fields start empty. */
export function toArticleRecord(row: ArticleRow, names: ArticleNames | undefined): Record<string, unknown> {
  // Fresh lists per call, so records built without names don't share arrays.
  const n = names ?? { entityname: [], groupname: [], topic_list: [], topics: [] };
  // Missing names go out as empty strings, not null, and a missing edition also gives an empty
  // edi_list. Several keys repeat one value under different names. groupname and overall_group are
  // the same array, taken straight from the names passed in, so changing one in place changes the
  // other and the map's entry as well.
  const record: Record<string, unknown> = {
    _id: objectId(row.oid),
    art_id: objectId(row.oid),
    articleid: row.articleid,
    client_master: row.client_oid,
    medium: row.medium,
    headline: row.headline,
    content: row.summary,
    article_summary: row.summary,
    publish_source: row.publish_source,
    publishing_platform: row.publishing_platform,
    edition: row.edition ?? '',
    edi_list: row.edition ? [row.edition] : [],
    page_number: row.page_number ?? '',
    journalist: row.journalist ?? '',
    language: row.language,
    pub_date: articleDate(row),
    source_link: row.link,
    temp_link: row.clip ?? '',
    entityname: n.entityname,
    overall_group: n.groupname,
    groupname: n.groupname,
    topic_list: n.topic_list,
    topictxt: n.topics.join(', '),
    overall_topics: n.topics,
    overall_tonality: row.overall_tonality,
    genre: row.genre,
    category: row.category,
    zone: row.zone ?? '',
    state: row.state ?? '',
    country: row.country,
    spokeperson: row.spokesperson ?? '',
    reach: row.reach,
    foot_fall: row.foot_fall,
    foot_falls: row.foot_fall,
    overall_wordcount: row.word_count,
    vindex: row.vindex,
    sub_cat1: row.sub_cat1 ?? '',
    art_tag: row.art_tag,
    like_flag: '',
    fav_cnt: 0,
    cmnt_cnt: 0,
    simart: 0,
  };
  // Unlike the fields above, these two are left out altogether when null or empty, so a reader
  // must expect the key to be absent.
  if (row.tiny) record.tiny = row.tiny;
  if (row.parent_url) record.parent_url = row.parent_url;
  // Broadcast alone gets a programme and start and end times; a missing one becomes an empty
  // string.
  if (row.medium === 'Broadcast') {
    record.programme = row.programme ?? '';
    record.clip_duration = row.clip_seconds;
    record.real_start_time = row.start_time ?? '';
    record.real_end_time = row.end_time ?? '';
  }
  // Online video has a duration but no programme or times. For the remaining media clip_duration
  // isn't set at all, whatever the row holds.
  if (row.medium === 'OnlineVideo') record.clip_duration = row.clip_seconds;
  return record;
}
