/*
 * Pins down how a Print answer turns into sections and edition lines, and how a tonality value
 * turns into a mark, by calling the functions directly with hand-built records. Two builders make
 * editions and headline groups, and `shape` runs the grouping and flattens its result so that a
 * case can be compared in one step. Cases that depend on object identity or on fields written to
 * the records call `groupHeadlines` themselves.
 */
import { describe, expect, it } from 'vitest';
import type { EditionEntry, HeadlineGroup } from '../api/feed';
import { groupHeadlines, printTonalityMark } from './printGrouping';
import { tonalityMark } from './tonality';

let nextId = 0;
/**
 * `extra` is spread last, so a case can add `groupname` or topics, or replace a default.
 */
const ed = (edition: string, entityname: string[], extra: Partial<EditionEntry> = {}): EditionEntry => ({
  _id: { $oid: `e${++nextId}` },
  edition,
  entityname,
  ...extra,
});
const hg = (headline: string, pub: string, entries: EditionEntry[]): HeadlineGroup => ({
  _id: { headline, publish_source: pub, pub_date: '2026-01-04' },
  Printgroupdata: entries,
  fav_cnt: 0,
  cmnt_cnt: 0,
  simart: 0,
});

const ORDER = ['A', 'B', 'C'];
/**
 * G1 stands at the places of both A and C. The grouping places a name once, at its first position,
 * so the repeat must not give a second G1 section.
 */
const GROUPS = ['G1', 'G2', 'G1'];

/** Section name to the headlines (with publication) of its cards, in display order. */
function shape(answer: unknown, opts: { groupMode?: boolean; filter?: string[] | null; order?: string[] } = {}) {
  // An `order` of [] passes through `??` and reaches the grouping, where it selects
  // first-appearance order; only an omitted order takes the default.
  const { sections, editions } = groupHeadlines(answer, {
    groupMode: opts.groupMode ?? false,
    filter: opts.filter ?? null,
    order: opts.order ?? (opts.groupMode ? GROUPS : ORDER),
  });
  // Editions become a plain object, so toEqual checks the order inside each edition list but not
  // the order of the headlines.
  return {
    sections: sections.map((s) => [s.entityName, s.entries.map((e) => `${e.article._id.headline}@${e.article._id.publish_source}`)]),
    editions: Object.fromEntries(editions),
  };
}

describe('Print grouping', () => {
  it.each([
    {
      name: 'one headline in three editions of one publication gives one card listing the three',
      answer: [hg('H1', 'P1', [ed('Delhi', ['A']), ed('Pune', ['A']), ed('Delhi', ['A'])]), hg('H2', 'P1', [ed('Goa', ['A'])])],
      want: { sections: [['A', ['H1@P1', 'H2@P1']]], editions: { H1: ['Delhi', 'Pune'], H2: ['Goa'] } },
    },
    {
      name: 'the same headline in two publications gives two cards sharing one edition line',
      answer: [hg('H1', 'P1', [ed('Delhi', ['A'])]), hg('H1', 'P2', [ed('Mumbai', ['A'])])],
      want: { sections: [['A', ['H1@P1', 'H1@P2']]], editions: { H1: ['Delhi', 'Mumbai'] } },
    },
    {
      name: 'sections follow the client order, not the answer; names outside it are dropped',
      answer: [hg('H1', 'P1', [ed('Delhi', ['C', 'Z'])]), hg('H2', 'P1', [ed('Delhi', ['A'])])],
      want: { sections: [['A', ['H2@P1']], ['C', ['H1@P1']]], editions: { H1: ['Delhi'], H2: ['Delhi'] } },
    },
    {
      name: 'an empty answer, an error record or groups without entries give nothing',
      answer: { msg: 'error' },
      want: { sections: [], editions: {} },
    },
    {
      name: 'malformed groups are skipped and the rest still grouped',
      answer: [{ _id: { headline: 'X' } }, null, 'text', { _id: { headline: 'Y' }, Printgroupdata: [] }, hg('H1', 'P1', [ed('Delhi', ['B'])])],
      want: { sections: [['B', ['H1@P1']]], editions: { H1: ['Delhi'] } },
    },
  ])('$name', ({ answer, want }) => {
    expect(shape(answer)).toEqual(want);
  });

  it('a headline naming A and B is one record in both sections', () => {
    const g = hg('H1', 'P1', [ed('Delhi', ['A', 'B'])]);
    const { sections } = groupHeadlines([g], { groupMode: false, filter: null, order: ORDER });
    expect(sections.map((s) => s.entityName)).toEqual(['A', 'B']);
    // toBe asks for the same object, not an equal one: a flag set through the card in A then shows
    // in B too.
    expect(sections[0].entries[0].article).toBe(sections[1].entries[0].article);
    // The grouping writes these two fields onto the records it is given, so the caller's own `g`
    // carries them afterwards.
    expect(g.valume).toBe(false);
    expect(g.color).toBe('dimgray');
  });

  it('an entity filter keeps only its sections, yet editions of other names join the line', () => {
    const answer = [hg('H1', 'P1', [ed('Delhi', ['A', 'B']), ed('Pune', ['B'])])];
    // Pune's entry names only B, which gets no section here, but an edition is added to its
    // headline whether or not the name is shown.
    expect(shape(answer, { filter: ['A'] })).toEqual({ sections: [['A', ['H1@P1']]], editions: { H1: ['Delhi', 'Pune'] } });
  });

  it('group mode: groups at the place of their first entity; entries without groups count for nothing', () => {
    const answer = [
      hg('H1', 'P1', [ed('Delhi', ['A'], { groupname: ['G2'] }), ed('Pune', ['A'])]),
      hg('H2', 'P1', [ed('Goa', ['C'], { groupname: ['G1'] })]),
    ];
    // G1 leads although H2 comes second in the answer. Pune is absent from H1's line because an
    // entry without `groupname` yields no names, so its edition is never reached.
    expect(shape(answer, { groupMode: true })).toEqual({ sections: [['G1', ['H2@P1']], ['G2', ['H1@P1']]], editions: { H1: ['Delhi'], H2: ['Goa'] } });
  });

  it.each([
    ['by entity', false, [['C', ['H1@P1', 'H3@P2']], ['A', ['H1@P1', 'H2@P1']], ['B', ['H2@P1']]]],
    ['by group', true, [['G1', ['H1@P1', 'H2@P1', 'H3@P2']], ['G2', ['H2@P1']]]],
  ] as const)('without the client order (not arrived or failed) the sections show %s in their order of first appearance', (_n, groupMode, sections) => {
    // ['C', 'A'] becomes ['G1', 'G1'], so one entry names the same group twice and H1 must still
    // get a single card there.
    const group = (names: string[]) => names.map((n) => (n === 'B' ? 'G2' : 'G1'));
    const answer = [
      hg('H1', 'P1', [ed('Delhi', ['C', 'A'], { groupname: group(['C', 'A']) })]),
      hg('H2', 'P1', [ed('Pune', ['A', 'B'], { groupname: group(['A', 'B']) })]),
      hg('H3', 'P2', [ed('Goa', ['C'], { groupname: group(['C']) })]),
    ];
    expect(shape(answer, { groupMode, order: [] }).sections).toEqual(sections);
  });
});

describe('tonality marks', () => {
  // The rows sit on the edges: 0.3 is still neutral while 0.31 is positive, and 0.05 has no mark
  // although 0 is negative. Null must stay apart from 0, which Number(null) would turn it into.
  it.each([
    [0.31, 'positive'],
    [0.3, 'neutral'],
    [0.1, 'neutral'],
    [0.05, null],
    ['0', 'negative'],
    [0, 'negative'],
    ['0.4', 'positive'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('%s gives %s', (v, want) => {
    expect(tonalityMark(v)).toBe(want);
  });

  it('a Print card follows its first topic when it names the section, else the overall tonality', () => {
    const g = hg('H', 'P', [ed('Delhi', ['A'], { topic_list: [{ entity: 'A', tonality: 0 }], overall_tonality: 0.5 })]);
    expect(printTonalityMark(g, 'A')).toBe('negative');
    // G1 is not the topic's entity A, so the overall 0.5 decides; in group mode this is the usual
    // path.
    expect(printTonalityMark(g, 'G1')).toBe('positive');
  });
});
