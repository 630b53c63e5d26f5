/**
 * One journalist's articles for the journalist article window: the article records with the
 * editions the article's story ran in (one per printing, so an edition may repeat), where it
 * ran, and one topic entry per entity with the entity's group and its tonality code.
 */
import type { Db } from '../data/db';
import type { Medium } from '../data/fixtures';
import { articleRecords, selectArticles } from './articleQuery';
import { elementScope, mediumWord, type ChartScope } from './charts.scope';
import type { ArticleRow } from './records';

const ARTICLE_LIMIT = 100;

export interface JournalistTopic {
  topic: string;
  group: string;
  entity: string;
  /** The tonality code as a number: 0.4 positive, 0.1 neutral, 0 negative. */
  tonality: number;
}

function marks(ids: readonly unknown[]): string {
  return ids.map(() => '?').join(', ');
}

/** Each article's topic entries: its entities in order, each under the article's main topic. */
function topicEntries(db: Db, ids: readonly number[]): Map<number, JournalistTopic[]> {
  const out = new Map<number, JournalistTopic[]>(ids.map((id) => [id, []]));
  if (!ids.length) return out;
  const mainTopic = new Map<number, string>();
  const topics = db
    .prepare(`SELECT at.article_id, t.name FROM article_topics at JOIN topics t ON t.id = at.topic_id WHERE at.article_id IN (${marks(ids)}) ORDER BY at.article_id, t.id`)
    .all(...ids) as Array<{ article_id: number; name: string }>;
  for (const r of topics) if (!mainTopic.has(r.article_id)) mainTopic.set(r.article_id, r.name);
  const entities = db
    .prepare(
      `SELECT ae.article_id, e.name AS entity, g.name AS grp, ae.tonality_code AS code FROM article_entities ae
       JOIN entities e ON e.id = ae.entity_id LEFT JOIN entity_groups g ON g.id = ae.group_id
       WHERE ae.article_id IN (${marks(ids)}) ORDER BY ae.article_id, ae.position`,
    )
    .all(...ids) as Array<{ article_id: number; entity: string; grp: string | null; code: string }>;
  for (const r of entities) {
    out.get(r.article_id)!.push({ topic: mainTopic.get(r.article_id) ?? '', group: r.grp ?? '', entity: r.entity, tonality: Number(r.code) });
  }
  return out;
}

// A story has a few articles, a client thousands: without the hint the order by day would
// pick the client's index and read all of them for each story.
export const STORY_EDITIONS = `SELECT ed.name FROM articles a INDEXED BY articles_story JOIN editions ed ON ed.id = a.edition_id
  WHERE a.client_id = ? AND a.story = ? AND a.publication_id = ? ORDER BY a.pub_date, a.id`;

/** The editions of each article's story in its publication, one per printing of the client. */
function storyEditions(db: Db, rows: readonly ArticleRow[]): Map<number, string[]> {
  const out = new Map<number, string[]>();
  const byStory = new Map<string, string[]>();
  const select = db.prepare(STORY_EDITIONS);
  for (const row of rows) {
    const publication = (row as ArticleRow & { publication_id: number }).publication_id;
    const key = `${row.story}:${publication}`;
    let names = byStory.get(key);
    if (!names) {
      names = (select.all(row.client_id, row.story, publication) as Array<{ name: string }>).map((r) => r.name);
      byStory.set(key, names);
    }
    out.set(row.id, names);
  }
  return out;
}

export function journalistArticles(db: Db, s: ChartScope, journalist: string | undefined): Record<string, unknown>[] {
  if (!journalist) return [];
  const rows = selectArticles(db, elementScope(s, { journalist }), { limit: ARTICLE_LIMIT });
  const ids = rows.map((r) => r.id);
  const topics = topicEntries(db, ids);
  const editions = storyEditions(db, rows);
  return articleRecords({ db, clientId: s.client.id }, rows).map((record, i) => {
    const row = rows[i];
    return {
      ...record,
      edi_list: editions.get(row.id) ?? [],
      topic_list: topics.get(row.id) ?? [],
      presence: row.page_number ? `Page ${row.page_number}` : mediumWord(row.medium as Medium),
    };
  });
}
