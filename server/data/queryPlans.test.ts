// The plans SQLite picks for the largest reads: a list read newest first walks an index in
// its order and stops at its cap, rather than joining and sorting every article of the
// period; a story's editions read the story's few articles, not the client's thousands.
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SCHEMA } from './schema';
import { MEDIUMS } from './fixtures';
import { articleListQuery, NEWEST_FIRST, type ArticleScope } from '../routes/articleQuery';
import { DRILLDOWN_CAP } from '../routes/lists';
import { STORY_EDITIONS } from '../routes/journalistArticles';

const db = new Database(':memory:');
db.exec(SCHEMA);
afterAll(() => db.close());

const plan = (sql: string, params: unknown[]) => (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map((r) => r.detail);

const PERIOD = { clientId: 1, from: '2026-02-01', to: '2026-03-03', filters: { groupMode: false } };

describe('newest-first article lists', () => {
  it.each<[string, ArticleScope]>([
    ['every medium of a period', { ...PERIOD, mediums: [...MEDIUMS] }],
    ['one medium of a period', { ...PERIOD, mediums: ['Print'] }],
    ['one medium of a day', { ...PERIOD, mediums: ['Web'], day: '2026-03-01' }],
    ['a tapped journalist of every medium', { ...PERIOD, mediums: [...MEDIUMS], journalist: 'A. Writer' }],
  ])('%s reads the articles in order, sorting none', (_name, scope) => {
    for (const idsOnly of [false, true]) {
      const { sql, params } = articleListQuery(scope, { order: NEWEST_FIRST, limit: DRILLDOWN_CAP }, idsOnly);
      const steps = plan(sql, params);
      expect(steps.join('\n')).toMatch(/SEARCH a USING INDEX articles_day/);
      expect(steps.join('\n')).not.toMatch(/TEMP B-TREE FOR ORDER BY/);
    }
  });
});

describe("a story's editions", () => {
  it("read the story's articles by the story's index", () => {
    expect(plan(STORY_EDITIONS, [1, 1, 1]).join('\n')).toMatch(/SEARCH a USING INDEX articles_story \(story=\?\)/);
  });
});
