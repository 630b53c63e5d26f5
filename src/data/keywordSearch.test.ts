/*
 * Runs the keyword search over a small set of records, each built to match in one particular way,
 * and compares the headlines of those kept. The records are shared by the cases, and the search
 * remembers the text of each record object after first reading it, so a case must not alter a
 * record: later searches would still see the old text.
 */
import { describe, expect, it } from 'vitest';
import { searchRecords } from './keywordSearch';

const budget = { art_id: { $oid: 'bud000000000000000000001' }, headline: 'Union budget lifts <b>roads</b>', journalist: 'A. Mehta', source_link: 'https://news.example/a' };
/**
 * The headline ends in "opens" and the next value begins with "Bud", so "plaza opensbud" would
 * match if the values were joined with nothing between them.
 */
const byJournalist = { art_id: { $oid: 'aaa000000000000000000002' }, headline: 'Toll plaza opens', journalist: 'Bud Sharma', source_link: 'https://news.example/b' };
const byLink = { art_id: { $oid: 'aaa000000000000000000003' }, headline: 'Metro line ready', journalist: '', source_link: 'https://news.example/bud-metro' };
const nested = { art_id: { $oid: 'aaa000000000000000000004' }, headline: 'Port expansion', entityname: ['Acme', 'Harbour Co'], similar_data: { data: [{ headline: 'Dock strike ends' }] } };
/**
 * Values are searched as text, so "1205" is found at the start of "120500" and "true" matches the
 * flag.
 */
const numbers = { art_id: { $oid: 'aaa000000000000000000005' }, headline: 'Traffic', circulation: 120500, liked: true, page_number: 7 };
/**
 * The word "budget" stands only under names beginning with "$", once at the top and once a level
 * down. The record therefore counts as not matching, and "!bud" keeps it.
 */
const hidden = { art_id: { $oid: 'ccc000000000000000000006' }, headline: 'Quiet day', $meta: 'secret budget', deep: { $inner: 'budget' } };
const hindi = { art_id: { $oid: 'aaa000000000000000000007' }, headline: 'सड़क परियोजना को मंज़ूरी', journalist: 'R. Rao' };
const LIST = [budget, byJournalist, byLink, nested, numbers, hidden, hindi];

const titles = (list: unknown[]) => list.map((r) => (r as { headline: string }).headline);

describe('the keyword search', () => {
  it.each([
    ['an empty box keeps every card in answer order', '', LIST],
    ['no box text yet keeps every card', undefined, LIST],
    ['letter case aside, in any field: headline, journalist, link', 'BUD', [budget, byJournalist, byLink]],
    ['"!" keeps the cards that do not match', '!bud', [nested, numbers, hidden, hindi]],
    ['a bare "!" keeps every card while the rest is typed', '!', LIST],
    ['inside lists and nested records', 'harbour', [nested]],
    ['a similar article nested two levels down', 'dock strike', [nested]],
    ['numbers in their text form', '1205', [numbers]],
    ['flags in their text form', 'true', [numbers]],
    ['names beginning with "$" never match, the article id neither', 'ccc0000', []],
    ['markup counts as it is written', '<b>', [budget]],
    ['a text running across two fields matches nothing', 'plaza opensbud', []],
    ['Devanagari', 'परियोजना', [hindi]],
    ['a text nothing holds', 'zzz', []],
  ])('%s', (_label, typed, expected) => {
    const kept = searchRecords(LIST, typed);
    expect(titles(kept)).toEqual(titles(expected));
  });

  it('skips values that are no records and stops at cycles', () => {
    const loop: Record<string, unknown> = { headline: 'Loop budget' };
    loop.self = loop;
    // The record is reached again directly, through a list and through a nested record, so a walk
    // that did not remember visited objects would never end on any of the three paths.
    loop.list = [loop, { back: loop }];
    const odd = [null, undefined, 42, 'budget text', ['budget'], loop, budget] as unknown[];
    // A bare string is searched as its own text and an array through its items, so both can match
    // without being records.
    expect(searchRecords(odd, 'budget')).toEqual(['budget text', ['budget'], loop, budget]);
    // Null and undefined yield an empty text and 42 yields "42". None contains "budget", so the
    // negated search keeps them.
    expect(searchRecords(odd, '!budget')).toEqual([null, undefined, 42]);
    expect(searchRecords(null, 'x')).toEqual([]);
  });

  it('does not change the list it is given', () => {
    // The search gets a copy, so a reordering or removal in place would show up against the
    // untouched `LIST`.
    const list = [...LIST];
    searchRecords(list, 'bud');
    expect(list).toEqual(LIST);
  });
});
