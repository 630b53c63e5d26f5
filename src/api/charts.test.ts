/*
 * Checks how the chart helpers sort server answers into drawable and empty, and how they pull out
 * the parts a chart takes. Small fixtures for the single-series and multi-series forms are shared
 * by most groups, either directly or as JSON texts inside a second-level pair. Malformed answers
 * must come back as an empty list, null or empty text, never as an exception. One case sends a
 * pair through a recorded API call, to show that the body and its fields are parsed in separate
 * steps; the others call the helpers directly.
 */
import { describe, expect, it } from 'vitest';
import {
  CHART_LINK_FIELDS,
  hasHeatMapCells,
  hasNoCategoryLabels,
  isEmptyChartPoints,
  isEmptyList,
  isEmptyMultiSeries,
  isEmptySingleSeries,
  joinHeatMapParts,
  parseDrilldownPair,
  pickMultiSeriesParts,
  pickSingleSeriesPoints,
  readChartLinkField,
  readIndustryIndex,
} from './charts';
import { recordingApi } from './testing';

const POINTS = [{ label: 'Acme', value: '12', link: 'j-category_count-Print|Roads' }];
const SINGLE = [{ data: POINTS }];
/**
 * Position matters here: `pickMultiSeriesParts` reads `categories` from element 0 and `dataset`
 * from element 1, so the cases below can break the form by dropping or altering one element.
 */
const MULTI = [
  { categories: [{ category: [{ label: 'Acme' }, { label: 'Bolt' }] }] },
  { dataset: [{ seriesname: 'Positive', data: [{ value: '3' }, { value: '1' }] }] },
];
/**
 * Both lists exist, so the form is complete and `isEmptyMultiSeries` says false, while the empty
 * `category` list makes `hasNoCategoryLabels` say true. The two tests are therefore not
 * interchangeable.
 */
const MULTI_NO_LABELS = [{ categories: [{ category: [] }] }, { dataset: [] }];

// Success answers that are still not charts.
const ODD: [string, unknown][] = [
  ['null', null],
  ['absent', undefined],
  ['an empty text', ''],
  ['a text', 'No data found'],
  ['an error record', { error: 'false' }],
  ['an empty list', []],
  ['a number', 0],
];

describe('empty chart answers', () => {
  it.each(ODD)('%s is empty for every test', (_name, answer) => {
    // Comparing all five results as one array shows in a failure which helper differs, by its
    // position.
    expect([isEmptyList(answer), isEmptyChartPoints(answer), isEmptySingleSeries(answer), isEmptyMultiSeries(answer), hasNoCategoryLabels(answer)]).toEqual([
      true, true, true, true, true,
    ]);
    expect(pickSingleSeriesPoints(answer)).toEqual([]);
    expect(pickMultiSeriesParts(answer)).toBeNull();
  });

  // Each row names the helper, its input and whether that input counts as empty. A one-element
  // `[MULTI[0]]` is empty because `answer[1]` is undefined and so not a record.
  it.each<[string, (a: unknown) => boolean, unknown, boolean]>([
    ['chart points with one point', isEmptyChartPoints, POINTS, false],
    ['single series with points', isEmptySingleSeries, SINGLE, false],
    ['single series whose first element has no data', isEmptySingleSeries, [{ error: 'false' }], true],
    ['single series with an empty data list', isEmptySingleSeries, [{ data: [] }], true],
    ['multi series in full', isEmptyMultiSeries, MULTI, false],
    ['multi series without its dataset element', isEmptyMultiSeries, [MULTI[0]], true],
    ['multi series whose second element lacks dataset', isEmptyMultiSeries, [MULTI[0], { data: [] }], true],
    ['multi series with empty labels, by the general test', isEmptyMultiSeries, MULTI_NO_LABELS, false],
    ['multi series with empty labels, by the label test', hasNoCategoryLabels, MULTI_NO_LABELS, true],
    ['multi series with labels, by the label test', hasNoCategoryLabels, MULTI, false],
    ['label test on an element without categories', hasNoCategoryLabels, [{ dataset: [] }], true],
    ['label test on an empty category-group list', hasNoCategoryLabels, [{ categories: [] }], true],
    ['label test when category is not a list', hasNoCategoryLabels, [{ categories: [{ category: 'Acme' }] }], true],
    ['a page of journalist cards', isEmptyList, [{ journalist: 'Ravi Kumar', pub: ['Mint'], count: 4 }], false],
  ])('%s', (_name, test, answer, empty) => {
    expect(test(answer)).toBe(empty);
  });

  it('picks the parts a chart takes', () => {
    // `toBe` requires the very same array, since the points are handed over uncopied. The
    // multi-series parts are wrapped in a new object, so the next check can only compare by
    // content.
    expect(pickSingleSeriesPoints(SINGLE)).toBe(POINTS);
    expect(pickMultiSeriesParts(MULTI)).toEqual({ categories: MULTI[0].categories, dataset: MULTI[1].dataset });
  });
});

describe('second-level chart pairs', () => {
  // Builds an answer under the `category` field names only; the test of the other kinds relies on
  // these names being foreign to them.
  const pair = (counts: unknown, entities: unknown) => ({ category_count: counts, category_entity_ton: entities });

  // The last two columns are the expected `counts` and `entities`. The cut-off text makes
  // `JSON.parse` throw and gives [], whereas 'null' parses well but is no list and also gives [].
  // A list with any element passes through unchanged, even `[{ data: [] }]`, because this step
  // does not look inside the elements.
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['both texts parsed', pair(JSON.stringify(SINGLE), JSON.stringify(MULTI)), SINGLE, MULTI],
    ['"[]" in the first field hides that chart only', pair('[]', JSON.stringify(MULTI)), [], MULTI],
    ['"[]" in the second field hides that chart only', pair(JSON.stringify(SINGLE), '[]'), SINGLE, []],
    ['bad JSON in one field', pair('[{"data":[{"label"', JSON.stringify(MULTI)), [], MULTI],
    ['a text that is not JSON', pair('No data', 'null'), [], []],
    ['a field that holds an error record', pair('{"error":"false"}', JSON.stringify(MULTI)), [], MULTI],
    ['a missing field', { category_count: JSON.stringify(SINGLE) }, SINGLE, []],
    ['a first element without points is still a list to show', pair('[{"data":[]}]', JSON.stringify(MULTI)), [{ data: [] }], MULTI],
    ['a tonality list of its categories alone is still a list to show', pair(JSON.stringify(SINGLE), JSON.stringify([MULTI[0]])), SINGLE, [MULTI[0]]],
    ['a field that is a JSON object, not a list', pair(JSON.stringify(SINGLE[0]), JSON.stringify(MULTI)), [], MULTI],
    ['fields already sent as lists', pair(SINGLE, MULTI), SINGLE, MULTI],
    ['a whole answer that is a list', [JSON.stringify(SINGLE)], [], []],
    ['a whole answer that is null', null, [], []],
    ['a whole answer that is a text', 'Server busy', [], []],
  ])('%s', (_name, answer, counts, entities) => {
    expect(parseDrilldownPair(answer, 'category')).toEqual({ counts, entities });
  });

  it.each([
    ['zone', 'top_edi', 'top_edi_entity'],
    ['genre', 'top_pubs', 'top_pubs_entity'],
  ] as const)('reads the %s fields by their own names', (kind, counts, entities) => {
    // The extra `category_count` of '[]' is a decoy: reading it instead of the kind's own field
    // would turn `counts` into an empty list.
    const answer = { [counts]: JSON.stringify(SINGLE), [entities]: JSON.stringify(MULTI), category_count: '[]' };
    expect(parseDrilldownPair(answer, kind)).toEqual({ counts: SINGLE, entities: MULTI });
    // The reverse case: with only `category` names present, both lookups give undefined, which is
    // not a list, so both sides are empty.
    expect(parseDrilldownPair(pair(JSON.stringify(SINGLE), JSON.stringify(MULTI)), kind)).toEqual({ counts: [], entities: [] });
  });

  it('a server answer is parsed twice: the body, then each field', async () => {
    const body = { top_pubs: JSON.stringify(SINGLE), top_pubs_entity: JSON.stringify(MULTI) };
    const { api } = recordingApi({ body });
    const answer = await api.getPublicationGenreChart({ category: 'Editorial', medium: 'Print' });
    // Parsing the body leaves the field as text; without the second parse in `parseDrilldownPair`
    // there would be no list to draw.
    expect(typeof answer.top_pubs).toBe('string');
    expect(parseDrilldownPair(answer, 'genre')).toEqual({ counts: SINGLE, entities: MULTI });
  });
});

describe('publication heat map', () => {
  const color = { color: [{ minvalue: 0, maxvalue: 10 }] };
  const rowAnswer = { column: [{ id: 'acme', label: 'Acme' }] };
  const columnAnswer = { row: [{ id: 'mint', label: 'Mint' }] };
  const cells = [{ rowid: 'mint', columnid: 'acme', value: 4 }];

  // The names cross over: `row` holds a `column` list and feeds `columns`, and `column` feeds
  // `rows`. Passing them straight through would swap the axes of the map.
  it('takes the row answer as its columns and the column answer as its rows', () => {
    expect(joinHeatMapParts({ color, row: rowAnswer, column: columnAnswer, dataset: [{ data: cells }] })).toEqual({
      colorRange: color,
      columns: rowAnswer,
      rows: columnAnswer,
      cells,
    });
  });

  // Absent answers become null through `??`, and the map is still joined because the cells alone
  // decide whether it is drawn.
  it('failed colour, row or column answers leave those parts empty', () => {
    expect(joinHeatMapParts({ dataset: [{ data: cells }] })).toEqual({ colorRange: null, columns: null, rows: null, cells });
  });

  it.each<[string, unknown]>([
    ['an empty dataset list', []],
    ['a first element with no cells', [{ data: [] }]],
    ['a failed dataset request', undefined],
    ['an error record', { error: 'false' }],
  ])('is not drawn for %s', (_name, dataset) => {
    expect(hasHeatMapCells(dataset)).toBe(false);
    // The other three answers are good here, so the null result comes from the dataset alone.
    expect(joinHeatMapParts({ color, row: rowAnswer, column: columnAnswer, dataset })).toBeNull();
  });
});

describe('industry index', () => {
  // Zero is a real index and must show as '0', so only null and undefined become blank. The list
  // `[{ Industry: 3 }]` is blank because a list is not accepted as a record.
  it.each<[unknown, string]>([
    [{ Industry: 42.5 }, '42.5'],
    [{ Industry: '0' }, '0'],
    [{ Industry: 0 }, '0'],
    [{ Industry: null }, ''],
    [{}, ''],
    [null, ''],
    ['Industry', ''],
    [[{ Industry: 3 }], ''],
  ])('%j shows as "%s"', (answer, shown) => {
    expect(readIndustryIndex(answer)).toBe(shown);
  });
});

describe('chart link fields', () => {
  it('reads the share-of-voice link as entity, start and end', () => {
    // Positions come from the table instead of being repeated here, so a change to entity 1, start
    // 2 or end 3 would fail against this link.
    const { entity, from, to } = CHART_LINK_FIELDS.entity_medium_sov.fields;
    const link = 'Acme Steel|2026-11-01|2026-11-07';
    expect([readChartLinkField(link, entity), readChartLinkField(link, from), readChartLinkField(link, to)]).toEqual([
      'Acme Steel', '2026-11-01', '2026-11-07',
    ]);
  });

  // Positions count from 1: 'Print||Hindi' at 2 reads index 1, the empty text between the bars.
  // 'Editorial' at 4 runs past the end, and 0 is refused before the split; both give the empty
  // text.
  it.each<[unknown, number, string]>([
    ['Editorial|x|y|Print', CHART_LINK_FIELDS.genre_count.fields.medium, 'Print'],
    ['Editorial', CHART_LINK_FIELDS.genre_count.fields.medium, ''],
    ['Print||Hindi', 2, ''],
    ['', 1, ''],
    [null, 1, ''],
    ['a|b', 0, ''],
  ])('field of %j at %s is "%s"', (link, position, field) => {
    expect(readChartLinkField(link, position)).toBe(field);
  });
});
