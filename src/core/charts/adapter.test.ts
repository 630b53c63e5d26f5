/*
 * Pins down what the chart model builder returns for each chart kind: the ECharts option, the
 * empty flag, the extras to load and the links a tap can lead to. Each test passes server-shaped
 * data and a set of attributes to the builder and reads the resulting option by path; no chart is
 * drawn. Formatters found in the option are called directly, and taps are imitated with hand-made
 * click objects that mostly reuse items from a built series. The sample data is shared between
 * tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { buildChartModel, linkOfClick, MAX_CHART_ITEMS, MAX_HEAT_CELLS, NO_DATA_TEXT, wordOfClick, type ChartModel } from './adapter';
import { CHART_KINDS, type ChartKind } from './forms';
import type { ChartAttrs } from './attrs';

// The option is a deep, loosely typed record; the tests read it by path.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
const opt = (m: ChartModel): Loose => m.option;
/**
 * Series `i` of the option, the first by default. A model without data has no series list, so this
 * works only on models that have one.
 */
const series = (m: ChartModel, i = 0): Loose => opt(m).series[i];

/**
 * Covers three forms of value: a numeric string, a number and a text that is no number. The last
 * point has no link either.
 */
const POINTS = [
  { label: 'Acme', value: '12', link: 'j-medium_wise_sov_data-Print|Acme|' },
  { label: 'Bolt', value: 7.456, link: 'j-medium_wise_sov_data-Print|Bolt|' },
  { label: 'Crest', value: 'n/a' },
];

/**
 * Categories and series arrive as two elements of one array and are matched by position. The
 * values of each category add up to 4 (3 + 1 and 1 + 3), which gives round shares in the 100 %
 * test. Only the second series has a link of its own, so the second value of the first series has
 * none at either level.
 */
const MULTI = [
  { categories: [{ category: [{ label: 'Acme', link: 'j-ranking_entity_data-Acme' }, { label: 'Bolt' }] }] },
  {
    dataset: [
      { seriesname: 'Positive', data: [{ value: '3', link: 'j-entity_wise_tonality_data-Print|Acme|0.4|' }, { value: '1' }] },
      { seriesname: 'Negative', link: 'j-entity_wise_tonality_data-Print|Neg', data: [{ value: 1 }, { value: '3' }] },
    ],
  },
];

/**
 * Calls the label formatter with nothing but the item, so the item must carry all that its text
 * needs.
 */
const label = (s: Loose, item: Loose) => s.label.formatter({ data: item });

describe('single-series kinds', () => {
  it('column: one category and one coloured column per point, links and values as sent', () => {
    // One palette colour has a leading "#" and the other has none; both forms must be accepted.
    const m = buildChartModel('column', POINTS, { palette: ['#111111', '222222'], values: { decimals: 1 }, fillAlpha: 50 });
    expect(m.empty).toBe(false);
    expect(opt(m).xAxis.data).toEqual(['Acme', 'Bolt', 'Crest']);
    const s = series(m);
    expect(s.type).toBe('bar');
    expect(s.stack).toBeUndefined();
    // "n/a" becomes null and not 0: the category keeps its place on the axis, but no column is
    // drawn for it.
    expect(s.data.map((d: Loose) => [d.value, d.link])).toEqual([
      [12, 'j-medium_wise_sov_data-Print|Acme|'],
      [7.456, 'j-medium_wise_sov_data-Print|Bolt|'],
      [null, undefined],
    ]);
    // The palette goes round the columns, at the fill opacity; the values keep one decimal.
    expect(s.data.map((d: Loose) => d.itemStyle.color)).toEqual(['rgba(17,17,17,0.5)', 'rgba(34,34,34,0.5)', 'rgba(17,17,17,0.5)']);
    // Rounding touches the text only: 7.456 stays the item's value while its label reads 7.5. A
    // null value gets an empty label.
    expect(s.data.map((d: Loose) => label(s, d))).toEqual(['12.0', '7.5', '']);
    expect(opt(m).legend.show).toBe(false);
  });

  it('bar: the categories run down the value axis across', () => {
    const m = buildChartModel('bar', POINTS, {});
    // ECharts starts a vertical category axis at the bottom; `inverse` turns it round so that the
    // first category is on top.
    expect(opt(m).yAxis).toMatchObject({ type: 'category', data: ['Acme', 'Bolt', 'Crest'], inverse: true });
    expect(opt(m).xAxis.type).toBe('value');
  });

  it('pie: a slice per point named in the legend, counts on the slices unless per cent is asked', () => {
    const m = buildChartModel('pie', POINTS.slice(0, 2), { values: { decimals: 0 } });
    const s = series(m);
    expect(s.type).toBe('pie');
    expect(s.data.map((d: Loose) => [d.name, d.value, d.link])).toEqual([
      ['Acme', 12, 'j-medium_wise_sov_data-Print|Acme|'],
      ['Bolt', 7.456, 'j-medium_wise_sov_data-Print|Bolt|'],
    ]);
    expect(opt(m).legend.data).toEqual(['Acme', 'Bolt']);
    expect(s.label.formatter({ name: 'Acme', data: s.data[0] })).toBe('12');
    // Acme's share is 12 of 19.456, or 61.7 %, which reads 62% without decimals.
    const pct = series(buildChartModel('pie', POINTS.slice(0, 2), { values: { percent: true, decimals: 0 }, showLabels: true }));
    // The name above the value: a long name may be shortened, the value on its own line stays whole.
    expect(pct.label.formatter({ name: 'Acme', data: pct.data[0] })).toBe('Acme\n62%');
  });

  it('sparkline: a spline without legend or value texts, taps on its points carry their links', () => {
    const m = buildChartModel('sparkline', [{ label: '2026-03-04', value: 3, link: 'j-medium_sparkline_data-Print|2026-03-04|' }], {});
    const s = series(m);
    expect(s).toMatchObject({ type: 'line', smooth: true, showSymbol: true });
    expect(s.label.show).toBe(false);
    expect(opt(m).legend.show).toBe(false);
    expect(s.data[0].link).toBe('j-medium_sparkline_data-Print|2026-03-04|');
  });
});

describe('multi-series kinds', () => {
  // Both rows hold the same content, once as an array of two parts and once as one object with
  // both keys, and must lead to the same model.
  it.each([
    ['the answer as it comes', MULTI],
    ['its two parts', { categories: MULTI[0].categories, dataset: (MULTI[1] as { dataset: unknown[] }).dataset }],
  ])('stacked column from %s: one stack per category, series in the legend', (_what, data) => {
    const m = buildChartModel('stackedcolumn', data, { palette: ['#e60000', '#00b800'] });
    expect(opt(m).xAxis.data).toEqual(['Acme', 'Bolt']);
    expect(opt(m).legend.data).toEqual(['Positive', 'Negative']);
    // The shared stack name is what makes ECharts pile the series on each other. The palette goes
    // from series to series here, not from column to column as in a single-series chart.
    expect(opt(m).series.map((s: Loose) => [s.name, s.stack, s.color])).toEqual([
      ['Positive', 'total', '#e60000'],
      ['Negative', 'total', '#00b800'],
    ]);
    // An element without a link of its own takes its series' link.
    expect(series(m, 0).data.map((d: Loose) => d.link)).toEqual(['j-entity_wise_tonality_data-Print|Acme|0.4|', undefined]);
    expect(series(m, 1).data.map((d: Loose) => d.link)).toEqual(['j-entity_wise_tonality_data-Print|Neg', 'j-entity_wise_tonality_data-Print|Neg']);
    // The axis holds plain strings, so the links of category labels are kept beside the option and
    // looked up by label.
    expect(m.categoryLinks.get('Acme')).toBe('j-ranking_entity_data-Acme');
  });

  it('stacks scaled to 100 %: heights are shares of the stack, the value texts stay the counts', () => {
    const m = buildChartModel('stackedcolumn', MULTI, { stack100: true });
    // Acme has 3 and 1, so its shares are 3 / 4 = 75 and 1 / 4 = 25. Bolt has 1 and 3 and comes
    // out the other way round.
    expect(series(m, 0).data.map((d: Loose) => d.value)).toEqual([75, 25]);
    expect(series(m, 1).data.map((d: Loose) => d.value)).toEqual([25, 75]);
    // The item's value is now 75, yet its label must read 3, so the original count has to travel
    // with the item.
    expect(label(series(m, 0), series(m, 0).data[0])).toBe('3');
    expect(opt(m).yAxis.max).toBe(100);
  });

  it('scrollable stacked column shows the first categories and a scroll bar of the set height', () => {
    const cats = Array.from({ length: 20 }, (_v, i) => ({ label: `T${i}` }));
    const m = buildChartModel('scrollstackedcolumn', [{ categories: [{ category: cats }] }, { dataset: [{ seriesname: 'A', data: cats.map(() => ({ value: 1 })) }] }], {
      scrollBar: { height: 12 },
      visibleCategories: 6,
    });
    // The window is given by index with both ends included: six visible categories out of twenty
    // are 0 to 5.
    expect(opt(m).dataZoom[0]).toMatchObject({ type: 'slider', startValue: 0, endValue: 5, height: 12 });
    expect(series(m).stack).toBe('total');
  });

  it('stacked bar and line', () => {
    expect(opt(buildChartModel('stackedbar', MULTI, {})).yAxis.data).toEqual(['Acme', 'Bolt']);
    const line = buildChartModel('line', MULTI, { lineWidth: 5 });
    expect(opt(line).series.map((s: Loose) => [s.type, s.smooth, s.lineStyle.width])).toEqual([
      ['line', true, 5],
      ['line', true, 5],
    ]);
  });

  it('categories without series still draw their axis', () => {
    // For a stacked chart, categories alone count as data. The chart is empty only when the
    // categories are missing as well, as in the no-data table further down.
    const m = buildChartModel('stackedbar', [MULTI[0]], {});
    expect(m.empty).toBe(false);
    expect(opt(m).yAxis.data).toEqual(['Acme', 'Bolt']);
    expect(opt(m).series).toEqual([]);
  });
});

describe('heat map', () => {
  // The first cell names a listed row and column, the second a row, p9, that the row list lacks.
  // One colour code comes without "#", and the two ranges meet at 5.
  const source = {
    colorRange: { gradient: '0', color: [{ minvalue: 0, maxvalue: 5, code: 'e8f4fd', label: 'Low' }, { minvalue: 5, maxvalue: 50, code: '#1a6fb5', label: 'High' }] },
    // Joined as the screens join them: the row answer gives the columns, the column answer the rows.
    columns: { column: [{ id: 'e1', label: 'Acme' }, { id: 'e2', label: 'Bolt' }] },
    rows: { row: [{ id: 'p1', label: 'Daily A' }] },
    cells: [
      { rowid: 'p1', columnid: 'e2', value: '9', link: 'j-publication_entity_data-Print|Bolt|Daily A' },
      { rowid: 'p9', columnid: 'e1', value: 2 },
    ],
  };

  it('puts each cell at its column and row, and adds rows that only cells name', () => {
    const m = buildChartModel('heatmap', source, {});
    expect(opt(m).xAxis.data).toEqual(['Acme', 'Bolt']);
    // Nothing gives p9 a label, so its id is shown, after the listed rows.
    expect(opt(m).yAxis.data).toEqual(['Daily A', 'p9']);
    // A cell's value is [column index, row index, number]. Bolt is column 1 and Daily A is row 0,
    // so the first cell becomes [1, 0, 9], with the string "9" turned into a number.
    expect(series(m).data.map((d: Loose) => [d.value, d.link])).toEqual([
      [[1, 0, 9], 'j-publication_entity_data-Print|Bolt|Daily A'],
      [[0, 1, 2], undefined],
    ]);
    // Each listed range becomes one piece of the scale. The next test lists no ranges and gets a
    // continuous scale instead.
    expect(opt(m).visualMap).toMatchObject({ type: 'piecewise', pieces: [{ min: 0, max: 5, color: '#e8f4fd', label: 'Low' }, { min: 5, max: 50, color: '#1a6fb5', label: 'High' }] });
  });

  it('takes the dataset answer itself as the cells, and draws without colour range, rows or columns', () => {
    const m = buildChartModel('heatmap', { colorrange: {}, rows: {}, columns: null, dataset: [{ data: source.cells }] }, {});
    expect(m.empty).toBe(false);
    // With no row or column list the axes are built from the cells in the order they come, so e2
    // stands before e1.
    expect(opt(m).xAxis.data).toEqual(['e2', 'e1']);
    expect(opt(m).visualMap.type).toBe('continuous');
  });
});

describe('map of India', () => {
  // Latitude and longitude come as numbers or strings. The first two entries have a position and
  // become markers; the third has only an id and becomes a coloured region.
  const editions = [
    { label: 'Mumbai', lat: 19.08, lon: '72.88', value: '55', link: 'j-edition_wise_article_data-Print|Mumbai|' },
    { label: 'Kolkata', lat: '22.57', lon: 88.36, value: 20 },
    { id: 'Kerala', value: 4, link: 'j-edition_wise_article_data-Print|Kerala|' },
  ];

  it('places editions by latitude and longitude and colours named regions', () => {
    const m = buildChartModel('indiamap', editions, { regionColor: 'e97e06', colorGradient: true });
    expect(m.needs.indiaMap).toBe(true);
    expect(opt(m).geo.map).toBe('india');
    const places = series(m).data;
    // The larger count is drawn last, over a smaller marker it may cover.
    expect(places.map((d: Loose) => d.name)).toEqual(['Kolkata', 'Mumbai']);
    const [kolkata, mumbai] = places;
    // Mumbai lies on the west coast, Kolkata far to its east and a little north.
    const [[mx, my], [kx, ky]] = [mumbai.value, kolkata.value];
    // The longitudes lie about 15.5 degrees apart (88.36 and 72.88), which must come out as more
    // than 250 map units.
    expect(kx - mx).toBeGreaterThan(250);
    // The map's y grows downwards, so the more northern Kolkata has the smaller y.
    expect(ky).toBeLessThan(my);
    expect(mumbai.link).toBe('j-edition_wise_article_data-Print|Mumbai|');
    // The largest count has the full region colour.
    expect(mumbai.itemStyle.color).toBe('#e97e06');
    expect(opt(m).geo.regions.map((r: Loose) => r.name)).toEqual(['Kerala']);
    // A region is no series item that could carry a link, so its link is looked up by region name.
    expect(m.regionLinks.get('Kerala')).toBe('j-edition_wise_article_data-Print|Kerala|');
  });
});

describe('word cloud', () => {
  it('takes the word and the count from the named fields, turning words only above the threshold', () => {
    // The row with an empty topic is dropped although it has a count, and the count sent as a
    // string becomes a number.
    const rows = [{ topic: 'roads', count: 10 }, { topic: 'toll', count: '2' }, { topic: '', count: 3 }];
    const m = buildChartModel('wordcloud', rows, { rotationThreshold: 0 });
    const s = series(m);
    expect(m.needs.wordCloud).toBe(true);
    expect(s.data).toEqual([{ name: 'roads', value: 10 }, { name: 'toll', value: 2 }]);
    expect(s.rotationRange).toEqual([0, 0]);
    // The colour follows the count: 10, the largest kept, and 2, the smallest, get different ones.
    expect(s.textStyle.color({ value: 10 })).toBe('#cc00cc');
    expect(s.textStyle.color({ value: 2 })).toBe('#0000cc');
    expect(series(buildChartModel('wordcloud', rows, { rotationThreshold: 0.5 })).rotationRange).toEqual([-90, 90]);
    // Without field names the builder reads `topic` and `count`; rows with other names need both
    // fields set.
    const other = buildChartModel('wordcloud', [{ word: 'x', n: 1 }], { wordField: 'word', valueField: 'n' });
    expect(series(other).data).toEqual([{ name: 'x', value: 1 }]);
    // These words carry no link, so a tap is answered with the word itself.
    expect(wordOfClick(m, { componentType: 'series', data: { name: 'roads' } })).toBe('roads');
  });
});

describe('a huge answer', () => {
  // Must stay above each limit tested here, or nothing would be cut and the tests would prove
  // nothing.
  const HUGE = 5000;
  const many = <T>(make: (i: number) => T) => Array.from({ length: HUGE }, (_v, i) => make(i));
  // Values rise with the index, so keeping the largest points instead of the first would give
  // other labels. It also means that the map, which draws larger counts last, keeps the order of
  // the list. The remainders hold the coordinates within 19 to 27 and 73 to 85 degrees.
  const point = (i: number) => ({ label: `L${i}`, value: i + 1, lat: 19 + (i % 9), lon: 73 + (i % 13) });
  // The values have no labels, so the names compared below must come from the categories, and the
  // cut must fall at the same place in both.
  const multi = [{ categories: [{ category: many((i) => ({ label: `L${i}` })) }] }, { dataset: ['A', 'B'].map((seriesname) => ({ seriesname, data: many((i) => ({ value: i })) })) }];
  const names = (list: Loose[]) => list.map((d: Loose) => d.name);
  const first = many((i) => `L${i}`).slice(0, MAX_CHART_ITEMS);

  // The last function of a row picks the drawn lists, each of which must equal the first labels in
  // order. The line row has no categories part and takes its labels from the points.
  it.each<[string, ChartKind, unknown, (m: ChartModel) => Loose[]]>([
    ['column: the first points', 'column', many(point), (m) => [opt(m).xAxis.data, names(series(m).data)]],
    ['stacked column: the first categories, and as many values of each series', 'stackedcolumn', multi, (m) => [opt(m).xAxis.data, names(series(m, 0).data), names(series(m, 1).data)]],
    ['scrollable stacked column', 'scrollstackedcolumn', multi, (m) => [opt(m).xAxis.data, names(series(m).data)]],
    ['line', 'line', [{ data: many(point) }], (m) => [opt(m).xAxis.data]],
    ['pie: the first slices', 'pie', many(point), (m) => [names(series(m).data), opt(m).legend.data]],
    ['map of India: the first places', 'indiamap', many(point), (m) => [names(series(m).data)]],
  ])('%s are drawn, up to the limit', (_n, kind, data, drawnLists) => {
    const m = buildChartModel(kind, data, {});
    expect(m.empty).toBe(false);
    for (const list of drawnLists(m)) expect(list).toEqual(first);
  });

  it('the limit leaves an ordinary answer whole (a month of days) and draws a hundred items at most', () => {
    // The tests above cut their expected lists with this same constant, so they can't tell whether
    // its value is sensible; these bounds do.
    expect(MAX_CHART_ITEMS).toBeGreaterThanOrEqual(31);
    expect(MAX_CHART_ITEMS).toBeLessThanOrEqual(100);
  });

  it('word cloud: as many words as its request asks for, the first ones', () => {
    const m = buildChartModel('wordcloud', many((i) => ({ topic: `W${i}`, count: HUGE - i })), {});
    // The word limit is written out as 100 and doesn't lean on MAX_CHART_ITEMS, so a change of
    // that constant must not move it.
    expect(names(series(m).data)).toEqual(many((i) => `W${i}`).slice(0, 100));
  });

  it('heat map: the first rows and columns, and only the cells on them', () => {
    // Each row has one cell: in the column of the same number when that divides by three,
    // otherwise in column 0. Most cells past the limit therefore name a column that is kept and a
    // row that is not, and must still be dropped.
    const source = {
      rows: { row: many((i) => ({ id: `r${i}`, label: `R${i}` })) },
      columns: { column: many((i) => ({ id: `c${i}`, label: `C${i}` })) },
      cells: many((i) => ({ rowid: `r${i}`, columnid: `c${i % 3 === 0 ? i : 0}`, value: i })),
    };
    const m = buildChartModel('heatmap', source, {});
    expect(opt(m).yAxis.data).toEqual(first.map((l) => l.replace('L', 'R')));
    expect(opt(m).xAxis.data).toEqual(first.map((l) => l.replace('L', 'C')));
    const cells = series(m).data.map((d: Loose) => d.value.slice(0, 2));
    // Row 4 has its cell at [0, 4] and row 6 at [6, 6].
    expect(cells).toEqual(Array.from({ length: MAX_CHART_ITEMS }, (_v, i) => [i % 3 === 0 ? i : 0, i]));
  });

  it('heat map: as many cells as the limit, however many name the rows and columns kept', () => {
    // All cells share one row and one column, so the limits on rows and columns drop none of them
    // and only the cap on cells can.
    const source = { rows: [{ id: 'r', label: 'R' }], columns: [{ id: 'c', label: 'C' }], cells: many((i) => ({ rowid: 'r', columnid: 'c', value: i })) };
    // The cell's number is read from `raw`, as `value` holds the position too.
    const values = series(buildChartModel('heatmap', source, {})).data.map((d: Loose) => d.raw);
    expect(values).toEqual(many((i) => i).slice(0, MAX_HEAT_CELLS));
    // Were the cap as large as the input, the comparison above would pass without any cut.
    expect(MAX_HEAT_CELLS).toBeLessThan(HUGE);
  });
});

describe('no data', () => {
  // Parts that are present but hold nothing count as no data, just as null does. A heat map with a
  // row and a column but no cells is empty too.
  const EMPTY: [ChartKind, unknown][] = [
    ['column', []],
    ['column', [{ data: [] }]],
    ['pie', []],
    ['sparkline', null],
    ['stackedcolumn', [{ categories: [{ category: [] }] }, { dataset: [{ seriesname: 'A', data: [] }] }]],
    ['stackedbar', [{ categories: [] }, { dataset: [] }]],
    ['line', []],
    ['heatmap', { colorRange: { color: [] }, rows: { row: [{ id: 'a' }] }, columns: { column: [{ id: 'b' }] }, cells: [] }],
    ['heatmap', { dataset: [{ data: [] }] }],
    ['indiamap', []],
    ['wordcloud', []],
  ];

  it.each(EMPTY)('%s of %j draws the no-data text and loads no extras', (kind, data) => {
    const m = buildChartModel(kind, data, { caption: 'Topic Wise Entity' });
    expect(m.empty).toBe(true);
    // This matters for the last two kinds in the table, which set one of these flags as soon as
    // they have data.
    expect(m.needs).toEqual({ wordCloud: false, indiaMap: false });
    expect(opt(m).graphic[0].style.text).toBe(NO_DATA_TEXT);
    expect(opt(m).title.text).toBe('Topic Wise Entity');
    // The key is absent, unlike the empty list of a stacked chart that has categories but no
    // series.
    expect(opt(m).series).toBeUndefined();
  });

  // Wrong types at the top and further down: plain values, empty parts, and strings where lists
  // belong. Only the absence of an exception is checked, not the model.
  const ODD: unknown[] = [null, undefined, 'error', 42, {}, [null], [{}, {}], { categories: 'x' }, [{ categories: [{ category: 'x' }] }]];
  it.each(CHART_KINDS)('%s never throws on an odd answer', (kind) => {
    for (const data of ODD) expect(() => buildChartModel(kind, data, {})).not.toThrow();
  });
});

describe('taps', () => {
  // Built while the tests are being collected, because the rows below take their items from its
  // series.
  const m = buildChartModel('stackedcolumn', MULTI, {});
  it.each([
    ['an element with its link', { componentType: 'series', data: series(m, 0).data[0] }, 'j-entity_wise_tonality_data-Print|Acme|0.4|'],
    ['an element without one', { componentType: 'series', data: series(m, 0).data[1] }, undefined],
    ['a category label with a link', { componentType: 'xAxis', value: 'Acme' }, 'j-ranking_entity_data-Acme'],
    ['a category label without', { componentType: 'xAxis', value: 'Bolt' }, undefined],
    ['a label named like an object field', { componentType: 'xAxis', value: '__proto__' }, undefined],
    ['the legend', { componentType: 'legend', name: 'Positive' }, undefined],
  ])('%s', (_what, click, link) => {
    // The "__proto__" row needs a lookup that knows only the stored labels; a plain object would
    // return its prototype there.
    expect(linkOfClick(m, click)).toBe(link);
  });
});

describe('server text stays text', () => {
  const EVIL = '<img src=x onerror="alert(1)">&';
  // When the characters are replaced one after another, "&" has to go first, or the "&" of "&lt;"
  // would be escaped again.
  const ESCAPED = '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;';
  const on: ChartAttrs = { tooltips: true };
  // The markup enters through a different field in each row: point label, series name, tooltip
  // text, row label, place label, region id and word. The click is made from the finished model,
  // since its item exists only then. The region is tapped by name on the map and has no item.
  const cases: [ChartKind, unknown, (m: ChartModel) => unknown][] = [
    ['column', [{ label: EVIL, value: 1 }], (m) => ({ componentType: 'series', data: series(m).data[0] })],
    ['stackedcolumn', [{ categories: [{ category: [{ label: 'A' }] }] }, { dataset: [{ seriesname: EVIL, data: [{ value: 1 }] }] }], (m) => ({ componentType: 'series', data: series(m).data[0] })],
    ['pie', [{ label: 'A', value: 1, tooltext: EVIL }], (m) => ({ componentType: 'series', data: series(m).data[0] })],
    ['heatmap', { rows: { row: [{ id: 'r', label: EVIL }] }, columns: [], cells: [{ rowid: 'r', columnid: 'c', value: 1 }] }, (m) => ({ componentType: 'series', data: series(m).data[0] })],
    ['indiamap', [{ label: EVIL, lat: 19, lon: 73, value: 1 }], (m) => ({ componentType: 'series', data: series(m).data[0] })],
    ['indiamap', [{ id: EVIL, value: 1 }], () => ({ componentType: 'geo', name: EVIL })],
    ['wordcloud', [{ topic: EVIL, count: 1 }], (m) => ({ componentType: 'series', data: series(m).data[0] })],
  ];

  it.each(cases)('%s: the tooltip escapes markup from the server', (kind, data, click) => {
    const m = buildChartModel(kind, data, on);
    // ECharts shows the string from a tooltip formatter as HTML by default, so the escaping must
    // already be in that string.
    const text = opt(m).tooltip.formatter(click(m));
    expect(text).toContain(ESCAPED);
    expect(text).not.toMatch(/<img/);
  });

  it('a tooltip template from the set is filled with escaped text', () => {
    const m = buildChartModel('column', [{ label: '<b>A</b>', value: 3 }], { tooltips: true, tooltipText: '{label} has {value} {unknown}' });
    // Known placeholders are filled in, while {unknown} stays as written, braces included.
    expect(opt(m).tooltip.formatter({ componentType: 'series', data: series(m).data[0] })).toBe('&lt;b&gt;A&lt;/b&gt; has 3 {unknown}');
  });

  it('tooltips stay off unless the set turns them on', () => {
    expect(opt(buildChartModel('column', POINTS, {})).tooltip).toEqual({ show: false });
  });

  it('labels and captions are plain text: markup is kept as characters, not interpreted', () => {
    const m = buildChartModel('pie', [{ label: EVIL, value: 1, displayValue: '<i>1</i>' }], { caption: '<b>Cap</b>', showLabels: true });
    const s = series(m);
    // Chart labels are drawn as text, so escaping them would put "&lt;" before the reader's eyes.
    // The given displayValue takes the place of the number.
    expect(s.label.formatter({ name: EVIL, data: s.data[0] })).toBe(`${EVIL}\n<i>1</i>`);
    expect(opt(m).title.text).toBe('<b>Cap</b>');
    // ECharts reads a string formatter as a template and replaces parts such as {b} in it; the
    // result of a function is not treated that way.
    expect(typeof s.label.formatter).toBe('function');
  });
});

describe('texts laid out to fit the chart', () => {
  // Sizes in pixels, passed as the fourth argument. The heights are equal, so a difference between
  // the two comes from the width.
  const NARROW = { width: 300, height: 350 };
  const WIDE = { width: 600, height: 350 };
  const big = (values: number[]) => values.map((value, i) => ({ label: `P${i}`, value }));

  it.each([
    ['a short caption on one line', 'Share of Voice', 1],
    ['a long caption broken into lines, never cut at the sides', 'Top 10 Publications Entity(Social Network Weekly)', 2],
  ])('%s: the plot starts below all of its lines', (_name, caption, lines) => {
    const attrs: ChartAttrs = { caption, captionFont: { size: 22, bold: true }, subcaption: 'Mar 4 To Mar 10', subcaptionFont: { size: 14 } };
    const narrow = opt(buildChartModel('column', POINTS, attrs, NARROW));
    // ECharts breaks the caption itself, at 300 - 16 = 284 px here, so the builder has to work out
    // the number of lines beforehand to place the plot.
    expect(narrow.title.textStyle).toMatchObject({ width: NARROW.width - 16, overflow: 'break' });
    // One caption line is 28 px high: a broken caption pushes the plot down by its further lines.
    const oneLine = opt(buildChartModel('column', POINTS, { ...attrs, caption: 'Share' }, NARROW)).grid.top;
    // For the long caption the bound is (2 - 1) x 28 = 28 px. For the short one it is 0, which is
    // why the exact check follows.
    expect(narrow.grid.top - oneLine).toBeGreaterThanOrEqual((lines - 1) * 28);
    if (lines === 1) expect(narrow.grid.top).toBe(oneLine);
  });

  it('upright values above the columns get the room of the widest one; values beside bars too', () => {
    const attrs: ChartAttrs = { values: { rotate: true, font: { size: 12, bold: true } } };
    const small = opt(buildChartModel('column', big([5, 12]), attrs, NARROW)).grid.top;
    // Five more digits at font size 12, each at least 0.55 of that wide, need 5 x 12 x 0.55 = 33
    // px more.
    const large = opt(buildChartModel('column', big([5, 1234567]), attrs, NARROW)).grid.top;
    // "1234567" upright takes seven digits of height, "12" two.
    expect(large - small).toBeGreaterThanOrEqual(5 * 12 * 0.55);
    // Bars run across, so the same 33 px have to be found at the right edge.
    const barSmall = opt(buildChartModel('bar', big([5, 12]), {}, NARROW)).grid.right;
    const barLarge = opt(buildChartModel('bar', big([5, 1234567]), {}, NARROW)).grid.right;
    expect(barLarge - barSmall).toBeGreaterThanOrEqual(5 * 12 * 0.55);
  });

  it.each(['column', 'stackedbar', 'scrollstackedcolumn'] as const)('%s: values keep a gap, are never shortened, and one that would touch another is left out', (kind) => {
    const s = series(buildChartModel(kind, kind === 'column' ? POINTS : MULTI, {}, NARROW));
    // A number cut short would still read as a number, only a wrong one, so a value is shown whole
    // or not at all.
    expect(s.label).toMatchObject({ minMargin: 6, overflow: 'none' });
    expect(s.labelLayout).toEqual({ hideOverlap: true });
  });

  it.each([NARROW, WIDE])('pie at %o: the widest value fits beside the pie, whole', (size) => {
    const m = buildChartModel('pie', big([123456, 654321, 22]), { caption: 'Share of Voice', values: { font: { size: 12, bold: true } } }, size);
    const s = series(m);
    const [cx] = s.center;
    // The second radius is the outer one. It must be in pixels, as it is added to text widths
    // below: 25 + 42 + 12 = 79, so the pie in the 300 px chart may reach 221 at most.
    const radius = s.radius[1];
    // Past the radius: the two parts of the label line (10 + 10), the gap (5), "654321" (about 6 x 7 px) and the margin (12).
    expect(cx + radius + 25 + 6 * 7 + 12).toBeLessThanOrEqual(size.width);
    // The sum above relies on these two lengths; longer lines would push the values past the edge.
    expect(s.labelLine).toMatchObject({ length: 10, length2: 10 });
    expect(s.label.minMargin).toBe(6);
    expect(s.labelLayout).toEqual({ hideOverlap: true });
    // The plot lies below the caption and above the legend.
    expect(s.center[1] - radius).toBeGreaterThan(opt(m).title.textStyle.lineHeight);
    expect(s.center[1] + radius).toBeLessThan(size.height - 34);
  });

  it('map: a marker value takes its marker box, so that names touching a marker are left out; of two markers the larger keeps its value', () => {
    // The two lie about 0.55 degrees of latitude and one of longitude apart, so their markers come
    // close together on a narrow chart.
    const places = [
      { label: 'Mumbai', lat: 19.07, lon: 72.88, value: 53 },
      { label: 'Pune', lat: 18.52, lon: 73.86, value: 8 },
    ];
    const opts = opt(buildChartModel('indiamap', places, {}, NARROW));
    const [markers, names] = opts.series;
    expect([markers.labelLayout, names.labelLayout]).toEqual([{ hideOverlap: true }, { hideOverlap: true }]);
    // Overlap is judged between label boxes, not markers. A value box as high as its marker, and
    // at least as wide, makes a name that touches the marker count as touching the value.
    for (const d of markers.data) expect(d.label).toMatchObject({ height: d.symbolSize, lineHeight: d.symbolSize });
    expect(markers.data.map((d: Loose) => d.label.width >= d.symbolSize)).toEqual([true, true]);
    // The larger marker is drawn last, over the smaller; markers grow with the chart's width.
    expect(markers.data.map((d: Loose) => d.name)).toEqual(['Pune', 'Mumbai']);
    // Index 1 is Mumbai in both charts, as the larger count comes last, so the same marker is
    // compared at 300 and at 600 px.
    const wide = opt(buildChartModel('indiamap', places, {}, WIDE)).series[0].data[1].symbolSize;
    expect(wide).toBeGreaterThan(markers.data[1].symbolSize);
  });
});
