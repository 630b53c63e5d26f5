import type { ArticleRecord } from '../api/articles';
import type { ArticleRow, EntitySection } from './feedTypes';
import { placeFinder } from './entityOrder';

export interface FlattenOptions {
  groupMode: boolean;
  /** The client's entity order, or its group order in group mode. */
  order: readonly string[];
  /** Facebook and Weibo rows also carry the post's ids. */
  postFields: boolean;
  /** One row per article, for its first name (the empty text when it has none). */
  firstNameOnly?: boolean;
  /** Fields a screen copies beside the feed's own. */
  extraFields?: readonly string[];
}

const COPIED = [
  'headline',
  'content',
  'publish_source',
  'medium',
  'source_link',
  'publishing_platform',
  'pub_date',
  'programme',
  'overall_wordcount',
  'journalist',
  'language',
  'real_start_time',
  'real_end_time',
  'clip_duration',
  'foot_falls',
  'cmnt_cnt',
  'overall_tonality',
  'fav_cnt',
  'simart',
  'like_flag',
] as const;

function nameList(list: unknown): string[] {
  if (typeof list === 'string') return list === '' ? [] : [list];
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
}

/** One row per article and name (group name in group mode); a record without names gives none. */
export function flattenArticles(answer: unknown, opts: FlattenOptions): ArticleRow[] {
  if (!Array.isArray(answer)) return [];
  const place = placeFinder(opts.order);
  const rows: ArticleRow[] = [];
  for (const rec of answer as ArticleRecord[]) {
    if (!rec || typeof rec !== 'object') continue;
    const similar = rec.similar_data as { data?: ArticleRecord[] } | undefined;
    const entities = nameList(rec.entityname);
    const names = opts.groupMode ? nameList(rec.overall_group) : entities;
    for (const name of opts.firstNameOnly ? [names[0] ?? ''] : names) {
      const row: ArticleRow = {
        articleId: rec._id?.$oid,
        entityname: name,
        showChildArticle: false,
        valume: false,
        color: 'dimgray',
        sortIndex: place(name),
        recordEntities: entities,
      };
      for (const field of COPIED) if (field in rec) row[field] = rec[field] as never;
      for (const field of opts.extraFields ?? []) if (field in rec) row[field] = rec[field];
      if (opts.postFields) {
        row.id = rec.articleid;
        row.posturl = rec.parent_url;
      }
      if (similar && typeof similar === 'object') row.similar_data = similar.data;
      rows.push(row);
    }
  }
  return rows;
}

export interface TwitterChoices {
  /** "Rts": retweets only. */
  rts: boolean;
  /** "Client tweets": the client's own accounts only. */
  clientTweets: boolean;
  handles: readonly string[];
}

const isRetweet = (row: ArticleRow) => (typeof row.headline === 'string' ? row.headline : '').trim().startsWith('RT');

/**
 * The entity filter on every tab; on Social also the retweet and client-tweet choices.
 * `byRecordEntity`: the filter names entities while the rows carry group names, so a row
 * stays when its record names one of them.
 */
export function filterRows(rows: ArticleRow[], filter: string[] | null, medium: string, choices: TwitterChoices, byRecordEntity = false): ArticleRow[] {
  const wanted = filter ? new Set(filter) : null;
  const named = (r: ArticleRow) => (byRecordEntity ? !!r.recordEntities?.some((n) => wanted?.has(n)) : !!wanted?.has(r.entityname));
  let kept = wanted ? rows.filter(named) : rows;
  if (medium !== 'Social') return kept;
  const fromClient = (row: ArticleRow) => {
    const source = typeof row.publish_source === 'string' ? row.publish_source : '';
    return choices.handles.some((h) => source.includes(h));
  };
  if (choices.rts && choices.clientTweets) kept = kept.filter((r) => isRetweet(r) && fromClient(r));
  else if (choices.rts) kept = kept.filter(isRetweet);
  else if (choices.clientTweets) kept = kept.filter(fromClient);
  else if (!wanted) kept = kept.filter((r) => !isRetweet(r));
  return kept;
}

/** Sections in the order of first appearance, each with all rows of its name. */
export function sectionRows(rows: ArticleRow[]): EntitySection[] {
  const byName = new Map<string, EntitySection>();
  for (const row of rows) {
    let section = byName.get(row.entityname);
    if (!section) {
      section = { entityname: row.entityname, sortIndex: row.sortIndex, medium: row.medium, topic_list: row.topic_list, articles: [] };
      byName.set(row.entityname, section);
    }
    section.articles.push(row);
  }
  return [...byName.values()];
}

/** The display order: by place in the client's order, ties (and unknown names, -1, first) as listed. */
export function displayOrder(sections: readonly EntitySection[]): EntitySection[] {
  return sections
    .map((s, i) => [s, i] as const)
    .sort((a, b) => a[0].sortIndex - b[0].sortIndex || a[1] - b[1])
    .map(([s]) => s);
}
