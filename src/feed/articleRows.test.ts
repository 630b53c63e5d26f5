/*
 * Checks how an answer of article records turns into the sections a screen shows. Records are
 * flattened into one row per name, filtered by entity and Twitter choice, gathered into sections
 * by name and sorted by the place of that name in the client order. That place travels on the row
 * as `sortIndex`, which links the first step to the last. The reader of the client's entity list,
 * which yields such orders, is tested at the end. Record ids come from one counter shared by the
 * file, so cases avoid relying on exact ids.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleRecord } from '../api/articles';
import { displayOrder, filterRows, flattenArticles, sectionRows, type TwitterChoices } from './articleRows';
import { readEntityOrder, twitterHandle } from './entityOrder';

const ORDER = ['A', 'B', 'C'];
/**
 * Runs parallel to `ORDER`, one group per entity, so a group may repeat. The first position
 * counts: `G1` sorts at 0, not 2.
 */
const GROUPS = ['G1', 'G2', 'G1'];
let n = 0;
/**
 * Null leaves `entityname` out altogether, while an empty array keeps it with no names. `extra` is
 * spread last, so it overrides any default.
 */
const rec = (entityname: string[] | null, extra: Partial<ArticleRecord> = {}): ArticleRecord => ({
  _id: { $oid: `id${++n}` },
  headline: `headline ${n}`,
  medium: 'Web',
  publish_source: 'Site',
  ...(entityname ? { entityname } : {}),
  ...extra,
});

/**
 * The order has to switch with the mode, because `sortIndex` is looked up among the names the rows
 * bear.
 */
const flat = (answer: unknown, groupMode = false) => flattenArticles(answer, { groupMode, order: groupMode ? GROUPS : ORDER, postFields: false });
/**
 * Handles are filled in although both switches are off, so the cases show that handles alone
 * filter nothing.
 */
const NO_CHOICE: TwitterChoices = { rts: false, clientTweets: false, handles: ['acme', 'beta'] };

describe('flattening', () => {
  it('gives one row per name, each a copy, with the place of the name in the client order', () => {
    const similar = { data: [{ headline: 'sim' }] };
    const rows = flat([rec(['A', 'Z', 'B'], { similar_data: similar, like_flag: '1' })]);
    expect(rows.map((r) => [r.entityname, r.sortIndex])).toEqual([
      ['A', 0],
      ['Z', -1],
      ['B', 1],
    ]);
    // Writing to one row must not show in its sibling from the same record. The copy is shallow,
    // though: the nested `similar_data` is the same object in both rows, so a change inside it
    // reaches each of them.
    rows[0].like_flag = '0';
    expect(rows[2].like_flag).toBe('1');
    expect(rows[0].similar_data).toBe(rows[2].similar_data);
    expect(rows[0]).toMatchObject({ showChildArticle: false, valume: false, color: 'dimgray' });
  });

  it.each([
    ['an error record', { msg: 'error' }],
    ['records without names', [rec(null), rec([])]],
    ['null entries', [null, 'x']],
  ])('%s gives no rows', (_name, answer) => {
    expect(flat(answer)).toEqual([]);
  });

  it('group mode takes the group names', () => {
    // `entityname` is set as well, to show that group mode takes no row from it.
    const rows = flat([rec(['A'], { overall_group: ['G2', 'G1'] })], true);
    expect(rows.map((r) => [r.entityname, r.sortIndex])).toEqual([
      ['G2', 1],
      ['G1', 0],
    ]);
  });

  it('posts carry their server id and address', () => {
    const [row] = flattenArticles([rec(['A'], { articleid: 'srv1', parent_url: 'https://fb.example/p?story_fbid=1', medium: 'Facebook' })], {
      groupMode: false,
      order: ORDER,
      postFields: true,
    });
    // `id` holds the server's `articleid`, while `articleId` comes from `_id.$oid`. The latter is
    // matched by pattern because its number depends on how many records were built before.
    expect(row).toMatchObject({ id: 'srv1', posturl: 'https://fb.example/p?story_fbid=1', articleId: expect.stringMatching(/^id/) });
  });
});

describe('Twitter choices and the entity filter', () => {
  // Builds new rows for each call, so no case sees another's changes. The second headline starts
  // with blanks and counts as a retweet by its prefix alone; `acme_official` and `xbeta` hold a
  // handle without being equal to one.
  const tweets = () =>
    flat([
      rec(['A'], { headline: 'RT @x: news', publish_source: 'someone' }),
      rec(['A'], { headline: '  RTI act passed', publish_source: 'acme_official' }),
      rec(['A'], { headline: 'plain', publish_source: 'xbeta' }),
      rec(['B'], { headline: 'RT from acme', publish_source: 'acme' }),
    ]);
  const heads = (rows: ReturnType<typeof flat>) => rows.map((r) => r.headline);

  it.each([
    { name: 'no choice, no filter: retweets (prefix RT, blanks trimmed) are dropped', filter: null, choices: NO_CHOICE, want: ['plain'] },
    { name: 'no choice, with a filter: retweets stay', filter: ['A'], choices: NO_CHOICE, want: ['RT @x: news', '  RTI act passed', 'plain'] },
    { name: 'Rts keeps only retweets', filter: null, choices: { ...NO_CHOICE, rts: true }, want: ['RT @x: news', '  RTI act passed', 'RT from acme'] },
    { name: 'Client tweets keeps sources holding a handle', filter: null, choices: { ...NO_CHOICE, clientTweets: true }, want: ['  RTI act passed', 'plain', 'RT from acme'] },
    { name: 'both keep rows passing both', filter: null, choices: { ...NO_CHOICE, rts: true, clientTweets: true }, want: ['  RTI act passed', 'RT from acme'] },
    { name: 'the filter comes first', filter: ['B'], choices: { ...NO_CHOICE, rts: true }, want: ['RT from acme'] },
  ])('$name', ({ filter, choices, want }) => {
    expect(heads(filterRows(tweets(), filter, 'Social', choices))).toEqual(want);
  });

  it('group rows filtered by entity names keep every group row of the records naming them; by row name none would stay', () => {
    const answer = [
      rec(['A'], { overall_group: ['G1'], headline: 'on A' }),
      rec(['B'], { overall_group: ['G2'], headline: 'on B' }),
      rec(['A', 'B'], { overall_group: ['G1', 'G2'], headline: 'on A and B' }),
    ];
    const rows = flattenArticles(answer, { groupMode: true, order: GROUPS, postFields: false });
    // The last argument makes the filter look at the record's entity names. Without it `A` is
    // compared with the row names `G1` and `G2` and matches none. The record naming both A and B
    // keeps its `G2` row too, since the record as a whole matches.
    const kept = filterRows(rows, ['A'], 'Social', NO_CHOICE, true);
    expect(kept.map((r) => [r.entityname, r.headline])).toEqual([
      ['G1', 'on A'],
      ['G1', 'on A and B'],
      ['G2', 'on A and B'],
    ]);
    expect(filterRows(rows, ['A'], 'Social', NO_CHOICE)).toEqual([]);
  });

  it('other tabs apply the entity filter alone, whatever the Twitter choices', () => {
    // All four rows stay, including `plain`, which the same switch would drop on the Social tab.
    expect(heads(filterRows(tweets(), null, 'Web', { ...NO_CHOICE, rts: true }))).toHaveLength(4);
    expect(heads(filterRows(tweets(), ['B'], 'Web', NO_CHOICE))).toEqual(['RT from acme']);
  });
});

describe('sections', () => {
  it('gather rows by name in order of first appearance and show by client order, unknown names first', () => {
    // A appears in the first and third records, so its section gathers two articles. Sorting by 2,
    // 0 and -1 ascending then puts Z first and C last.
    const rows = flat([rec(['C', 'A']), rec(['Z']), rec(['A'])]);
    const sections = sectionRows(rows);
    expect(sections.map((s) => [s.entityname, s.sortIndex, s.articles.length])).toEqual([
      ['C', 2, 1],
      ['A', 0, 2],
      ['Z', -1, 1],
    ]);
    expect(displayOrder(sections).map((s) => s.entityname)).toEqual(['Z', 'A', 'C']);
  });

  it('keep the order of first appearance when the client order is missing', () => {
    // With an empty order no name has a place, so no section outranks another and ties must stay
    // as they came.
    const rows = flattenArticles([rec(['C']), rec(['A']), rec(['B'])], { groupMode: false, order: [], postFields: false });
    expect(displayOrder(sectionRows(rows)).map((s) => s.entityname)).toEqual(['C', 'A', 'B']);
  });
});

describe('the client entity list', () => {
  it('gives the orders, the handles without the profile prefix, the channels and the video type', () => {
    const order = readEntityOrder([
      {
        startDate: '2025-01-01',
        entity: [
          { entityName: 'A', groupName: 'G1', twitter: 'https://twitter.com/acme' },
          { entityName: 'B', groupName: 'G2', twitter: '' },
        ],
        ovuniverse: [['https://yt.example/c1']],
      },
      { entity: [{ entityName: 'C', groupName: 'G1', twitter: 'beta_news' }], ovuniverse: null },
    ]);
    // Names and groups keep one entry per entity across both records, so their positions match.
    // Handles don't: B's empty one is left out, so a handle's index says nothing about its entity.
    // The null `ovuniverse` adds no channel.
    expect(order).toEqual({
      compareEntity: ['A', 'B', 'C'],
      compareGroupName: ['G1', 'G2', 'G1'],
      twitterHandles: ['acme', 'beta_news'],
      channels: ['https://yt.example/c1'],
      firstVideoType: 'entity',
      startDate: '2025-01-01',
    });
  });

  // `it.each` spreads each inner array into arguments, so `[[]]` passes an empty list and `[null]`
  // passes null.
  it.each([[[]], [{ msg: 'x' }], [null]])('an empty or odd answer (%j) gives nothing', (answer) => {
    expect(readEntityOrder(answer)).toBeNull();
  });

  it('a bare profile link leaves no handle', () => {
    expect(twitterHandle('https://twitter.com/')).toBe('');
    // The empty handle must be dropped: any source contains the empty text, so keeping it would
    // let every tweet pass the client-tweets choice.
    expect(readEntityOrder([{ entity: [{ entityName: 'A', groupName: '', twitter: 'https://twitter.com/' }] }])?.twitterHandles).toEqual([]);
  });
});
