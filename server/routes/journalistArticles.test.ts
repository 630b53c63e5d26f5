// The journalist windows' answers, checked against the data set: the articles of one
// journalist with their topic entries and editions, and the per-entity tonality counts.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestServerWithDb } from '../testing';
import { CLIENTS, USERS } from '../data/fixtures';

const env = useTestServerWithDb();

const FROM = '2026-02-25';
const TO = '2026-03-03';
/**
 * The user, client and period that every request here carries. The SQL checks use the same FROM
 * and TO, so both sides look at the same days.
 */
const HEAD = { userid: USERS.demo.oid, selclient: CLIENTS.northwind.oid, filterstartdate: FROM, filterenddate: TO };

/**
 * The call's own query is spread after HEAD and wins on a shared key. A status other than 200
 * fails with the path and body in the message.
 */
async function get(path: string, query: Record<string, string>): Promise<unknown> {
  const res = await env.server.call('GET', path, { ...HEAD, ...query });
  expect(res.status, `${path} ${res.body}`).toBe(200);
  return res.json();
}

interface Topic {
  topic: string;
  group: string;
  entity: string;
  tonality: number;
}
interface Record_ {
  _id: { $oid: string };
  headline: string;
  presence: string;
  edi_list: string[];
  topic_list: Topic[];
}

/**
 * Filled by `beforeAll`, so it may be read only inside a test body; while the tests are being
 * declared it is still empty.
 */
let names: string[] = [];
const clientId = () => env.db.prepare('SELECT id FROM clients WHERE oid = ?').pluck().get(CLIENTS.northwind.oid) as number;

// The names come from the cards route for the same period and medium, so the tests ask for
// journalists the app would list. Fewer than three cards simply give fewer names.
beforeAll(async () => {
  const cards = (await get('/api/analysis_journo_details.php', { medium: 'Print', unit: 'no_art', cp_flag: '', skip: '0' })) as Array<{ journalist: string }>;
  names = cards.slice(0, 3).map((c) => c.journalist);
});

describe('a journalist\'s articles', () => {
  it('are the journalist\'s articles of the period, each topic entry naming its entity, group and tonality code', async () => {
    // Without this check an empty list would skip the loop below.
    expect(names.length).toBeGreaterThan(0);
    const codes = new Set<number>();
    for (const name of names) {
      const answer = (await get('/api/analysis_journo_articledets.php', { medium: 'Print', unit: 'no_art', cp_flag: 'c', journalist: name })) as Record_[];
      const ids = env.db
        .prepare(`SELECT a.oid FROM articles a JOIN journalists j ON j.id = a.journalist_id WHERE a.client_id = ? AND a.medium = 'Print' AND a.pub_date BETWEEN ? AND ? AND j.name = ?`)
        .pluck()
        .all(clientId(), FROM, TO, name) as string[];
      // Both sides are sorted, so this compares which articles come back, not their order. The
      // answer is capped at 100 articles, so the data set must hold no more than that per
      // journalist in the period.
      expect(answer.map((r) => r._id.$oid).sort()).toEqual(ids.slice().sort());
      for (const r of answer) {
        // The left join keeps entities without a group, for which the route answers an empty group
        // name. The order by position matters, as the lists are compared unsorted.
        const expected = env.db
          .prepare(
            `SELECT e.name AS entity, COALESCE(g.name, '') AS grp, ae.tonality_code AS code FROM article_entities ae JOIN articles a ON a.id = ae.article_id
             JOIN entities e ON e.id = ae.entity_id LEFT JOIN entity_groups g ON g.id = ae.group_id WHERE a.oid = ? ORDER BY ae.position`,
          )
          .all(r._id.$oid) as Array<{ entity: string; grp: string; code: string }>;
        // The code is stored as text and answered as a number: '0.4' has to arrive as 0.4.
        expect(r.topic_list.map((t) => [t.entity, t.group, t.tonality])).toEqual(expected.map((e) => [e.entity, e.grp, Number(e.code)]));
        const topics = env.db
          .prepare('SELECT t.name FROM article_topics at JOIN topics t ON t.id = at.topic_id JOIN articles a ON a.id = at.article_id WHERE a.oid = ?')
          .pluck()
          .all(r._id.$oid) as string[];
        // An entry may name any topic of the article here; that it is the main one is not checked.
        for (const t of r.topic_list) {
          expect(topics).toContain(t.topic);
          codes.add(t.tonality);
        }
        // A page is shown only where the article has a page number; otherwise `presence` is the
        // word for its medium.
        expect(r.presence).toMatch(/^Page \d+$/);
        expect(r.edi_list.length).toBeGreaterThan(0);
      }
    }
    // The window colours these three codes; the data set holds each of them.
    expect([...codes].sort()).toEqual([0, 0.1, 0.4]);
  });

  it('list the editions of the article\'s story in its publication, the article\'s own among them', async () => {
    const answer = (await get('/api/analysis_journo_articledets.php', { medium: 'Print', unit: 'no_art', cp_flag: 'c', journalist: names[0] })) as Array<Record_ & { edition: string }>;
    for (const r of answer) {
      // The self-join finds every printing of the story in the same publication for the same
      // client, the article itself included. It has no date limit, so printings outside the period
      // count too, and an edition that ran the story twice appears twice.
      const expected = env.db
        .prepare(
          `SELECT ed.name FROM articles a JOIN articles s ON s.story = a.story AND s.publication_id = a.publication_id AND s.client_id = a.client_id
           JOIN editions ed ON ed.id = s.edition_id WHERE a.oid = ? ORDER BY s.pub_date, s.id`,
        )
        .pluck()
        .all(r._id.$oid) as string[];
      expect(r.edi_list).toEqual(expected);
      expect(r.edi_list).toContain(r.edition);
    }
  });

  it('of a name no journalist has, or of no name, are none', async () => {
    // The empty name is answered before any query runs, while the unknown name goes through the
    // article query and matches nothing.
    for (const journalist of ['Nobody & Co', '']) {
      expect(await get('/api/analysis_journo_articledets.php', { medium: 'Print', unit: 'no_art', cp_flag: 'c', journalist })).toEqual([]);
    }
  });
});

describe('a journalist\'s tonality per entity', () => {
  it('counts each entity\'s mentions in the journalist\'s articles by tonality code', async () => {
    const name = names[0];
    const rows = (await get('/api/analysis_date_wise_journalist.php', { medium: 'Print', unit: 'no_art', cp_flag: '', journalist: name, action: 'comp_ton' })) as Array<{
      entityname: string;
      Positive: number;
      Neutral: number;
      Negative: number;
      Total: number;
    }>;
    expect(rows.length).toBeGreaterThan(0);
    // Counts mentions, not articles: an article that names two entities adds one to the count of
    // each.
    const count = (entity: string, code: string) =>
      env.db
        .prepare(
          `SELECT count(*) FROM article_entities ae JOIN articles a ON a.id = ae.article_id JOIN entities e ON e.id = ae.entity_id JOIN journalists j ON j.id = a.journalist_id
           WHERE a.client_id = ? AND a.medium = 'Print' AND a.pub_date BETWEEN ? AND ? AND j.name = ? AND e.name = ? AND ae.tonality_code = ?`,
        )
        .pluck()
        .get(clientId(), FROM, TO, name, entity, code) as number;
    for (const r of rows) {
      // The order of the codes must follow that of the labels: 0.4 is Positive, 0.1 Neutral and 0
      // Negative. The entity's name is the failure message.
      expect([r.Positive, r.Neutral, r.Negative], r.entityname).toEqual([count(r.entityname, '0.4'), count(r.entityname, '0.1'), count(r.entityname, '0')]);
      expect(r.Total).toBe(r.Positive + r.Neutral + r.Negative);
    }
  });
});
