/*
 * Checks how stored media records become request values, using an in-memory store in place of a
 * real one. A table of cases runs each stored state through the entity-only merge and through the
 * group-aware merge with its flag off and on. Separate tests cover the single-medium readers,
 * reading afresh at each call, and unreadable stored text. The last block tests tonalityCodes by
 * itself. Expected list values are JSON texts, so order, quoting and spacing all count.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../core/store';
import {
  getPrintFilter,
  getSocialFilter,
  getTVFilter,
  getWebFilter,
  mergeFilterEntityOnly,
  mergeFilterGroupAware,
  tonalityCodes,
  type FilterQueryParams,
} from './filterMapping';

/**
 * The full result when nothing is chosen: the merges return every key with null, whereas a single
 * reader returns just the keys it has values for.
 */
const NONE: FilterQueryParams = {
  filterlanguage: null,
  filterentity: null,
  country: null,
  publish_source: null,
  edition: null,
  zone: null,
  state: null,
  website: null,
  socialweb: null,
  channel: null,
  programme: null,
  tonality: null,
};

/**
 * Builds a Print record with every list empty; `lists` is spread last, so a case names only the
 * fields it changes and may replace a list with a value of the wrong type.
 */
const print = (lists: Record<string, unknown>) => ({
  print_selected_lang: [],
  print_selected_entity: [],
  print_selected_group: [],
  print_selected_country: [],
  print_selected_publication: [],
  print_selected_Edition: [],
  print_selected_zone: [],
  print_selected_state: [],
  print_selected_tonality: [],
  date2: '2026-03-03',
  medium: 'Print',
  ...lists,
});

const tv = (lists: Record<string, unknown>) => ({
  TV_selected_lang: [],
  TV_selected_Entity: [],
  TV_selected_Group: [],
  TV_selected_Country: [],
  TV_selected_Channel: [],
  TV_selected_Programme: [],
  TV_selected_tonality: [],
  medium: 'TV',
  date2: '2026-03-03',
  ...lists,
});

/**
 * One stored state with its expected results. Expectations hold only the differences from NONE,
 * which keeps each case down to the values it is about.
 */
interface Case {
  name: string;
  /**
   * Initial content of the store, keyed by store key; several records may be present at once.
   */
  stored: Record<string, unknown>;
  /** The values that differ from all-null, in either merge. */
  entityMode: Partial<FilterQueryParams>;
  /**
   * Differences of the group mode from the entity mode. When left out, the test expects the same
   * values with `filterentity` null.
   */
  groupMode?: Partial<FilterQueryParams>;
  /** Whether a reader contributed, so the merge sets the group value. */
  contributes: boolean;
}

/**
 * Malformed input is left out rather than reported: ['Negative', 'bogus', '0'] gives '["0","0"]',
 * with the unknown text dropped and the repeated code kept. With Print and TV both stored, TV's
 * language replaces Print's, while Print's publication stays because TV does not set that key.
 */
const cases: Case[] = [
  { name: 'nothing stored', stored: {}, entityMode: {}, contributes: false },
  {
    name: 'Print: a label and a code of tonality',
    stored: { PrintMediaData: print({ print_selected_tonality: ['Positive', '0.1'] }) },
    entityMode: { tonality: '["0.4","0.1"]' },
    contributes: true,
  },
  {
    name: 'Print: every list, in the stored order, with no spaces',
    stored: {
      PrintMediaData: print({
        print_selected_lang: ['Hindi', 'English'],
        print_selected_entity: ['Acme Ltd'],
        print_selected_group: ['Steel'],
        print_selected_country: ['India'],
        print_selected_publication: ['The Daily "Star"'],
        print_selected_Edition: ['Delhi', 'Pune'],
        print_selected_zone: ['North'],
        print_selected_state: ['Goa'],
        print_selected_tonality: ['Negative', 'bogus', '0'],
      }),
    },
    entityMode: {
      filterlanguage: '["Hindi","English"]',
      filterentity: '["Acme Ltd"]',
      country: '["India"]',
      publish_source: '["The Daily \\"Star\\""]',
      edition: '["Delhi","Pune"]',
      zone: '["North"]',
      state: '["Goa"]',
      tonality: '["0","0"]',
    },
    groupMode: { filterentity: '["Steel"]' },
    contributes: true,
  },
  {
    name: 'Broadcast: groups only',
    stored: { TVMediaData: tv({ TV_selected_Group: ['Banks', 'Steel'], TV_selected_Channel: ['NewsOne'], TV_selected_Programme: ['Prime Time'] }) },
    entityMode: { channel: '["NewsOne"]', programme: '["Prime Time"]' },
    groupMode: { filterentity: '["Banks","Steel"]' },
    contributes: true,
  },
  {
    name: 'Web: websites never set Print or other mediums values',
    stored: {
      WebMediaData: {
        web_selected_lang: [],
        web_selected_entity: ['Acme Ltd'],
        web_selected_group: [],
        web_selected_country: [],
        web_selected_Website: ['news.example'],
        web_selected_tonality: [],
        medium: 'Web',
        date2: '2026-03-03',
      },
    },
    entityMode: { filterentity: '["Acme Ltd"]', website: '["news.example"]' },
    groupMode: { filterentity: null },
    contributes: true,
  },
  {
    name: 'Social: "Negative" goes as its code',
    stored: { SocialMediaData: { social_selected_website: ['Twitter'], Social_selected_tonality: ['Negative'], medium: 'Social', date2: '2026-03-03' } },
    entityMode: { socialweb: '["Twitter"]', tonality: '["0"]' },
    contributes: true,
  },
  { name: 'a record whose lists are all empty', stored: { PrintMediaData: print({}) }, entityMode: {}, contributes: false },
  { name: 'a tonality list of unknown values only', stored: { PrintMediaData: print({ print_selected_tonality: ['Mixed', 0.4] }) }, entityMode: {}, contributes: false },
  { name: 'the empty text', stored: { TVMediaData: '' }, entityMode: {}, contributes: false },
  { name: 'null', stored: { WebMediaData: null }, entityMode: {}, contributes: false },
  { name: 'a list where the record should be', stored: { PrintMediaData: ['Hindi'] }, entityMode: {}, contributes: false },
  {
    name: 'odd lists: a text, a number and non-text values are left out',
    stored: { PrintMediaData: print({ print_selected_lang: 'Hindi', print_selected_Edition: 7, print_selected_zone: [3, null, 'West'] }) },
    entityMode: { zone: '["West"]' },
    contributes: true,
  },
  {
    name: 'two records stored: the later reader overwrites the shared values only',
    stored: {
      PrintMediaData: print({ print_selected_lang: ['Hindi'], print_selected_publication: ['Daily'] }),
      TVMediaData: tv({ TV_selected_lang: ['Tamil'], TV_selected_Channel: ['NewsOne'] }),
    },
    entityMode: { filterlanguage: '["Tamil"]', publish_source: '["Daily"]', channel: '["NewsOne"]' },
    contributes: true,
  },
];

describe('filter mapping: stored selection to request values', () => {
  it.each(cases)('$name', ({ stored, entityMode, groupMode, contributes }) => {
    const store = new MemoryStore(stored);
    const entity = { ...NONE, ...entityMode };
    // Group expectations start from the entity ones. In the Broadcast case `filterentity` goes
    // from null to '["Banks","Steel"]', while channel and programme carry over unchanged.
    const group = { ...entity, ...(groupMode ?? {}) };
    // In group mode the value comes from the group list, so a chosen entity must not leak through
    // when a case gives no group expectation.
    if (!groupMode) group.filterentity = null;

    expect(mergeFilterEntityOnly(store)).toEqual(entity);
    // `group_check` is expected only if some reader contributed. As toEqual ignores undefined
    // properties, a key present with the value undefined would pass too.
    expect(mergeFilterGroupAware(store, false)).toEqual(contributes ? { params: entity, group_check: '' } : { params: entity });
    // The flag alone does not set 'Group': with nothing contributed, the result is just the
    // all-null params.
    expect(mergeFilterGroupAware(store, true)).toEqual(contributes ? { params: group, group_check: 'Group' } : { params: group });
  });

  it('reads only its own medium, and only non-empty lists', () => {
    // Only a TV record is stored, so the other three readers must return an empty object, without
    // null keys.
    const store = new MemoryStore({ TVMediaData: tv({ TV_selected_Entity: ['Acme Ltd'], TV_selected_tonality: ['Neutral'] }) });
    expect(getTVFilter(store)).toEqual({ filterentity: '["Acme Ltd"]', tonality: '["0.1"]' });
    expect(getPrintFilter(store)).toEqual({});
    expect(getWebFilter(store)).toEqual({});
    expect(getSocialFilter(store)).toEqual({});
  });

  it('reads the store at each call, never a copy', () => {
    const store = new MemoryStore({ PrintMediaData: print({ print_selected_lang: ['Hindi'] }) });
    expect(mergeFilterEntityOnly(store).filterlanguage).toBe('["Hindi"]');
    // Replacing and then removing the record between calls on one store would expose a value
    // remembered from the first call.
    store.set('PrintMediaData', print({ print_selected_lang: ['Urdu'] }));
    expect(mergeFilterEntityOnly(store).filterlanguage).toBe('["Urdu"]');
    store.remove('PrintMediaData');
    expect(mergeFilterEntityOnly(store)).toEqual(NONE);
  });

  it('counts a stored text that is not JSON as absent', () => {
    const store = new MemoryStore();
    // setRaw stores the text as it is, here cut off in the middle of a value, a state that passing
    // an object to `set` would not produce.
    store.setRaw('PrintMediaData', '{"print_selected_lang": ["Hin');
    expect(getPrintFilter(store)).toEqual({});
    // Even with the group flag on, the unreadable record counts as no contribution, so
    // `group_check` stays out.
    expect(mergeFilterGroupAware(store, true)).toEqual({ params: NONE });
  });
});

describe('tonalityCodes', () => {
  // Labels map to codes and codes pass unchanged, with order and repeats kept. Matching is exact,
  // so 'positive' is dropped, as is the number 0. 'toString' guards against a lookup that finds
  // inherited object members, and input that is not a list gives an empty list.
  it.each<[unknown, string[]]>([
    [['Positive', 'Neutral', 'Negative'], ['0.4', '0.1', '0']],
    [['0', '0.4', 'Positive'], ['0', '0.4', '0.4']],
    [['positive', 'toString', '', 0, null], []],
    ['Positive', []],
    [undefined, []],
  ])('%j gives %j', (values, codes) => {
    expect(tonalityCodes(values)).toEqual(codes);
  });
});
