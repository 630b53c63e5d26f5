/**
 * Turns a chart kind, the server's chart data and a ChartAttrs set into a chart option.
 * Pure: no chart library is loaded here, so it runs in Node. The data is read defensively
 * (any part may be missing or odd); server text reaches labels only as plain text and
 * tooltips only escaped, since the library renders tooltips as markup.
 */
import type { EChartsOption } from 'echarts';
import type { ChartAttrs, FontAttrs } from './attrs';
import type { ChartKind } from './forms';
import { INDIA_MAP_NAME, projectIndia } from './india';
import { escapeHtml, formatNumber, isRecord, lineCount, mixColor, textWidth, toColor, toNumber, toText, withAlpha } from './text';

/**
 * Stands in when `attrs.noDataText` is null or undefined; an empty string set there is kept, since
 * the fallback uses `??`.
 */
export const NO_DATA_TEXT = 'Data not found.';
/**
 * The most categories, points, slices or places a chart draws, and rows or columns of a heat
 * map: above an ordinary answer (a month of days, a top ten, a client's entities), and few
 * enough that an answer of thousands cannot hold up the page while it is laid out and drawn.
 */
export const MAX_CHART_ITEMS = 50;
/** The most words of a word cloud: as many as its request asks for. */
export const MAX_WORDS = 100;
/**
 * Keeps the first entries in the order the server sent them and returns a new array, so the
 * caller's data is not changed. Nothing is merged into an "other" entry: what lies past the limit
 * is simply not drawn.
 */
const capped = <T>(list: readonly T[], most = MAX_CHART_ITEMS): T[] => list.slice(0, most);
/** The most cells of a heat map drawn, each with its value text: its publications against a client's entities. */
export const MAX_HEAT_CELLS = 1000;
/**
 * Used when a set names no palette, or when none of its colours can be read. Plots take colours by
 * index modulo the length: with these nine colours the tenth plot (index 9) gets the first one
 * again.
 */
export const DEFAULT_PALETTE = ['#00bd9a', '#9c54b7', '#2e96dd', '#f2c600', '#e97e06', '#eb4b36', '#ecf0f1', '#94a5a5', '#1dcd6c'];

/** The chart's drawn size in pixels: the layout makes room for its texts from it. */
export interface ChartSize {
  width: number;
  height: number;
}

/** A card's chart on a 360 px phone, for a caller that does not know the size. */
export const DEFAULT_SIZE: ChartSize = { width: 332, height: 360 };

/** The gap that value texts keep from one another; a text that would come closer is left out. */
export const VALUE_TEXT_GAP = 6;

/**
 * What a builder hands back: the option together with what the option alone cannot tell a click
 * handler. Clicks on axis labels and map regions carry no data item of ours, so their links are
 * kept in the two maps, while the links of plots travel inside the data items themselves.
 */
export interface ChartModel {
  kind: ChartKind;
  option: EChartsOption;
  /**
   * True when there was nothing to draw; `option` then holds only the title, the background and
   * the no-data text, with no series.
   */
  empty: boolean;
  /** Links of the category labels, by label text. */
  categoryLinks: Map<string, string>;
  /** Links of map regions, by region name. */
  regionLinks: Map<string, string>;
  /** What the library must have before it draws this option. */
  needs: { wordCloud: boolean; indiaMap: boolean };
}

/** What the library hands a click handler, as far as the links need it. */
export interface ChartClick {
  /**
   * `linkOfClick` tells apart 'series', 'xAxis', 'yAxis' and 'geo'; any other component leads to
   * no link.
   */
  componentType?: string;
  seriesType?: string;
  name?: unknown;
  value?: unknown;
  /**
   * For a plot this is the data item built by the models below, which is why `link`, `raw`,
   * `display` and `tooltext` can be read back from it.
   */
  data?: unknown;
}

interface Item {
  /**
   * Null means that no number could be read. It is kept apart from 0, so that a cartesian chart
   * leaves a gap instead of drawing a zero.
   */
  value: number | null;
  link?: string;
  tooltext?: string;
  /**
   * The server's own wording of the value. When present it replaces the formatted number in labels
   * and tooltips, but never affects the drawn length or size.
   */
  display?: string;
  color?: string;
}

interface Series {
  name: string;
  color?: string;
  items: Item[];
}

/**
 * Items belong to categories by position: `items[i]` of each series is the value at
 * `categories[i]`. The series may be shorter or longer than the category list; `cartesianModel`
 * walks the categories and evens this out.
 */
interface Cartesian {
  categories: { label: string; link?: string }[];
  series: Series[];
  /**
   * True for a plain point list. Its one series has no name, so it gets no legend, and its bars
   * are coloured point by point instead of by series.
   */
  single: boolean;
}

/**
 * An empty string counts as no link and becomes undefined, which lets `??` in `readItem` fall
 * through to the link of the series.
 */
const linkOf = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Reads one point, given either as a bare number or as an object. A point's own link wins over the
 * link of its series. Empty texts become undefined, so that later checks can treat "absent" and
 * "empty" alike.
 */
function readItem(raw: unknown, seriesLink?: string): Item {
  if (!isRecord(raw)) return { value: toNumber(raw), link: seriesLink };
  return {
    value: toNumber(raw.value),
    link: linkOf(raw.link) ?? seriesLink,
    tooltext: toText(raw.tooltext) || undefined,
    display: toText(raw.displayValue ?? raw.displayvalue) || undefined,
    color: toColor(raw.color),
  };
}

/** The first category group's labels, whether given as groups or as the label list itself. */
function readCategories(categories: unknown): { label: string; link?: string }[] {
  if (!Array.isArray(categories)) return [];
  const first = categories[0];
  // The shape of the first element decides for the whole list. `[{ category: [...] }]` yields the
  // inner list, and further groups are ignored; `[{ label: 'Jan' }, ...]` is taken as the labels
  // themselves. Anything else, a bare `['Jan']` included, gives no categories. Inside a `category`
  // list, bare values are accepted as labels.
  const list = isRecord(first) && Array.isArray(first.category) ? first.category : isRecord(first) && 'label' in first ? categories : [];
  return capped(list as unknown[]).map((c: unknown) => (isRecord(c) ? { label: toText(c.label), link: linkOf(c.link) } : { label: toText(c) }));
}

function readSeriesList(dataset: unknown): Series[] {
  if (!Array.isArray(dataset)) return [];
  // Entries that are not objects are dropped before the colours are handed out, so they use up no
  // palette index. The items are capped at the same limit as the categories, which keeps the two
  // lists in step by index.
  return dataset.filter(isRecord).map((s) => {
    const seriesLink = linkOf(s.link);
    const data = Array.isArray(s.data) ? s.data : [];
    return { name: toText(s.seriesname ?? s.name), color: toColor(s.color), items: capped(data).map((d) => readItem(d, seriesLink)) };
  });
}

/** Accepts a bare point list, a single-series answer, a multi-series answer or its two parts. */
export function readCartesian(data: unknown): Cartesian | null {
  let categories: unknown;
  let dataset: unknown;
  let points: unknown[] | null = null;
  if (Array.isArray(data)) {
    // The two-part form is `[{ categories }, { dataset }]`. Without a usable second part `dataset`
    // stays undefined and the result has categories but no series.
    const [a, b] = data;
    if (isRecord(a) && 'categories' in a) {
      categories = a.categories;
      dataset = isRecord(b) ? b.dataset : undefined;
    } else if (isRecord(a) && Array.isArray(a.data) && !('label' in a) && !('value' in a)) {
      // The single-series answer wraps its points as `[{ data: [...] }]`. The check for `label`
      // and `value` keeps a real point that happens to carry a `data` list from being mistaken for
      // that wrapper.
      points = a.data;
    } else {
      points = data;
    }
  } else if (isRecord(data)) {
    if ('categories' in data) {
      categories = data.categories;
      dataset = data.dataset;
    } else if (Array.isArray(data.data)) {
      points = data.data;
    } else {
      // Null means that the shape is not known at all. An empty list is a known shape and gives a
      // result with no items; `cartesianModel` shows the no-data text for both.
      return null;
    }
  } else {
    return null;
  }
  if (points) {
    // Capped before both lists are built from it, so that categories and items have the same
    // length and order.
    points = capped(points);
    const items = points.map((p) => readItem(p));
    return {
      categories: points.map((p) => ({ label: isRecord(p) ? toText(p.label ?? p.name) : '' })),
      series: [{ name: '', items }],
      single: true,
    };
  }
  // Label and value lists are read independently here, and nothing checks that their lengths
  // agree.
  return { categories: readCategories(categories), series: readSeriesList(dataset), single: false };
}

/**
 * Settings the set does not give come out as undefined, not as defaults. Callers pass the result
 * through `dropUndefined`, so that such a setting is left to the library or to a fallback they add
 * themselves.
 */
function font(f: FontAttrs | undefined, fallbackFamily: string | undefined) {
  return {
    fontFamily: f?.family ?? fallbackFamily,
    fontSize: f?.size,
    fontWeight: f?.bold === undefined ? undefined : f.bold ? ('bold' as const) : ('normal' as const),
    color: withAlpha(f?.color, f?.alpha),
  };
}

function dropUndefined<T extends Record<string, unknown>>(o: T): T {
  // Changes the object it is given and looks at the top level only, so it must be called with a
  // fresh object, as the calls here do. Null, 0, false and '' are values and stay.
  for (const k of Object.keys(o)) if (o[k] === undefined) delete o[k];
  return o;
}

/** "Language<_>Medium" reads as two words joined by a slash. */
export function captionText(caption: string | undefined): string {
  return (caption ?? '').replace(/<_>/g, ' / ');
}

const TITLE_SIDE_ROOM = 16;

/**
 * Shared by `titleOf`, which draws the caption, and `titleHeight`, which reserves its room; the
 * two must use the same numbers or the plot would slide under the title. The default size 18 gives
 * a line of 22.5, rounded to 23 px. The caption is bold unless the set says otherwise.
 */
function captionSize(attrs: ChartAttrs): { size: number; bold: boolean; line: number } {
  const size = attrs.captionFont?.size ?? 18;
  return { size, bold: attrs.captionFont?.bold !== false, line: Math.round(size * 1.25) };
}

/**
 * The same for the period line, with the opposite default: it is bold only when the set asks for
 * it. Size 12 gives a line of 15 px.
 */
function subcaptionSize(attrs: ChartAttrs): { size: number; bold: boolean; line: number } {
  const size = attrs.subcaptionFont?.size ?? 12;
  return { size, bold: attrs.subcaptionFont?.bold === true, line: Math.round(size * 1.25) };
}

/** A caption wider than the chart is broken into lines, never cut at both sides. */
function titleOf(attrs: ChartAttrs, size: ChartSize) {
  const caption = captionText(attrs.caption);
  const sub = attrs.subcaption ?? '';
  if (!caption && !sub) return { show: false };
  // The wrapping width, which must stay the same as the one in `titleHeight`. The default chart of
  // 332 px leaves 316 px; a very narrow chart still gets 40, so that the width never reaches zero
  // or below.
  const width = Math.max(40, size.width - TITLE_SIDE_ROOM);
  return {
    show: true,
    text: caption,
    subtext: sub,
    left: 'center',
    top: 4,
    itemGap: 4,
    // Explicit line heights: without them the subcaption is placed over a large caption.
    textStyle: dropUndefined({
      ...font(attrs.captionFont, attrs.fontFamily),
      color: withAlpha(attrs.captionFont?.color, attrs.captionFont?.alpha) ?? '#333333',
      lineHeight: captionSize(attrs).line,
      width,
      overflow: 'break' as const,
    }),
    subtextStyle: dropUndefined({ ...font(attrs.subcaptionFont, attrs.fontFamily), lineHeight: subcaptionSize(attrs).line, width, overflow: 'break' as const }),
  };
}

/** The height the caption and the period line take, on as many lines as they need. */
function titleHeight(attrs: ChartAttrs, size: ChartSize): number {
  const caption = captionText(attrs.caption);
  const sub = attrs.subcaption ?? '';
  // Without any title text, only a small margin is kept above the plot.
  if (!caption && !sub) return 8;
  const width = Math.max(40, size.width - TITLE_SIDE_ROOM);
  const c = captionSize(attrs);
  const s = subcaptionSize(attrs);
  // A caption of one line at the default size needs 14 + 23 = 37 px; a period line of one line
  // adds 15 + 4, which makes 56. The lines are counted from the estimated text width, as the
  // library's own layout is not available here.
  return 14 + lineCount(caption, width, c.size, c.bold) * c.line + (sub ? lineCount(sub, width, s.size, s.bold) * s.line + 4 : 0);
}

/**
 * The settings common to every kind. The builders spread this first and add their own keys after
 * it, so a key repeated there would win.
 */
function baseOption(attrs: ChartAttrs, size: ChartSize): EChartsOption {
  const animation = attrs.animation?.show !== false;
  return {
    backgroundColor: toColor(attrs.background) ?? '#ffffff',
    textStyle: dropUndefined({ fontFamily: attrs.fontFamily }),
    animation,
    animationDuration: attrs.animation?.durationMs ?? 1000,
    title: titleOf(attrs, size),
  };
}

function noDataOption(attrs: ChartAttrs, size: ChartSize): EChartsOption {
  // The title and background are kept, so an empty chart still says what it is about. The text is
  // a silent graphic element that takes no clicks.
  return {
    ...baseOption(attrs, size),
    graphic: [
      {
        type: 'text',
        left: 'center',
        top: 'middle',
        silent: true,
        style: { text: attrs.noDataText ?? NO_DATA_TEXT, fill: '#a8a8a8', fontSize: 14, fontFamily: attrs.fontFamily },
      },
    ],
  };
}

function legendOf(attrs: ChartAttrs, names: string[]) {
  const l = attrs.legend ?? {};
  // With no names there is nothing to explain, so the legend is hidden. The bar, line and pie
  // builders read `show` from the result to decide how much room to keep at the bottom, so it must
  // be set on both paths.
  if (l.show === false || names.length === 0) return { show: false };
  // Scales the icon only: a scale of 0.5 gives a 7 by 5 px icon, while the text stays at 11 px.
  const scale = l.iconScale ?? 1;
  return {
    show: true,
    type: 'scroll' as const,
    bottom: 4,
    data: names,
    selectedMode: l.interactive !== false,
    itemWidth: Math.round(14 * scale),
    itemHeight: Math.round(10 * scale),
    backgroundColor: withAlpha(toColor(l.background) ?? '#ffffff', l.backgroundAlpha) ?? 'transparent',
    borderWidth: l.borderWidth ?? 0,
    borderColor: withAlpha('#cccccc', l.borderAlpha),
    textStyle: dropUndefined({ fontFamily: attrs.fontFamily, fontSize: 11 }),
  };
}

/**
 * `text` returns plain text and must not escape it itself, or it would be escaped twice. Tooltips
 * are off unless the set turns them on, unlike legends and value texts, which are on by default.
 */
function tooltipOf(attrs: ChartAttrs, text: (p: ChartClick) => string) {
  if (!attrs.tooltips) return { show: false };
  return {
    show: true,
    trigger: 'item' as const,
    confine: true,
    // The library renders the returned text as markup: everything in it is escaped.
    formatter: (p: unknown) => escapeHtml(text(p as ChartClick)),
  };
}

/** The fields a formatter reads from the element the library hands it. */
function elementOf(p: unknown): { name: string; raw: number | null; display?: string } {
  // `raw` is read from our own data item and not from the library's `value`, because what is drawn
  // may differ from what was sent: a share of 100, an absolute value, or a coordinate list on the
  // maps and the heat map.
  const o = isRecord(p) ? p : {};
  const d = isRecord(o.data) ? o.data : {};
  return { name: toText(o.name ?? d.name), raw: toNumber(d.raw), display: toText(d.display) || undefined };
}

function fillTemplate(template: string, fields: Record<string, string>): string {
  // A placeholder with no matching field is left as written, so '{label}: {other}' keeps
  // '{other}'. The replacement is given as a function, so that a '$' in server text is inserted
  // literally and not read as a replacement pattern.
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => (key in fields ? fields[key] : whole));
}

/**
 * The one place that decides how a value reads. Labels, tooltips and the width measurements use
 * it, so the room reserved fits the text that is drawn.
 */
function valueLabel(attrs: ChartAttrs, value: number | null, display?: string, percentOf?: number): string {
  if (display) return display;
  const v = attrs.values;
  // Only the pie passes `percentOf`. A value of 25 in a total of 200 gives 12.5, with one decimal
  // by default. A total of 0 skips this branch, which avoids a division by zero, and the plain
  // number is shown.
  if (v?.percent && percentOf) return `${formatNumber(value === null ? null : (value / percentOf) * 100, v.decimals ?? 1)}%`;
  return formatNumber(value, v?.decimals);
}

function valueFont(attrs: ChartAttrs) {
  const f = attrs.values?.font;
  return dropUndefined({ ...font(f, attrs.fontFamily), color: withAlpha(f?.color, f?.alpha) ?? '#3f3f3f' });
}

/** The widest of the value texts, as drawn in the set's value font. */
function widestValue(attrs: ChartAttrs, texts: string[]): number {
  const f = attrs.values?.font;
  // The leading 0 is the result for an empty list, where `Math.max` alone would give -Infinity.
  return Math.max(0, ...texts.map((t) => textWidth(t, f?.size ?? 12, f?.bold === true)));
}

function splitLine(attrs: ChartAttrs) {
  const d = attrs.divLines ?? {};
  // Dashed unless the set turns it off: the array is a pattern of dash and gap in pixels, 5 and 6
  // by default.
  return {
    show: d.show !== false,
    lineStyle: { type: d.dashed === false ? ('solid' as const) : [d.dash ?? 5, d.gap ?? 6], color: toColor(d.color) ?? '#e0e6f1' },
  };
}

function valueAxis(attrs: ChartAttrs, percentScale: boolean) {
  // Shows every n-th axis label. A step of 2.5 is floored to 2, which keeps the labels at index 0,
  // 2, 4; a step of 0 or below becomes 1, since the index is divided by it.
  const step = Math.max(1, Math.floor(attrs.valueLabelStep ?? 1));
  return {
    type: 'value' as const,
    max: percentScale ? 100 : undefined,
    splitLine: splitLine(attrs),
    splitArea: { show: attrs.alternateBands === true },
    axisLine: { show: attrs.showAxisLines === true },
    axisTick: { show: false },
    axisLabel: {
      // Skipped labels become empty texts, so their grid lines are still drawn.
      formatter: (v: number, index: number) => (index % step === 0 ? formatNumber(v) + (percentScale ? '%' : '') : ''),
    },
  };
}

/** A plot's fill at the set's fill opacity; applied to the colour so that value texts stay solid. */
function fillOf(attrs: ChartAttrs, color: string): string {
  // Falls back to the plain colour when `withAlpha` gives nothing. Setting `opacity` on the item
  // instead would fade more than the fill.
  return withAlpha(color, attrs.fillAlpha) ?? color;
}

function plotStyle(attrs: ChartAttrs) {
  // The border is off unless asked for. Its width is then an explicit 0, while the unset colours
  // are dropped.
  const b = attrs.plotBorder;
  const shadow = attrs.shadow === true;
  return dropUndefined({
    borderColor: b?.show ? (toColor(b.color) ?? '#ff3d00') : undefined,
    borderWidth: b?.show ? (b.width ?? 1) : 0,
    shadowBlur: shadow ? 4 : 0,
    shadowColor: shadow ? 'rgba(0,0,0,0.3)' : undefined,
  });
}

function emphasisOf(attrs: ChartAttrs) {
  const h = attrs.hover;
  // With no hover colour the empty object leaves the library's own highlight in place; `disabled`
  // is what really switches it off.
  if (h?.show === false) return { disabled: true };
  const color = toColor(h?.color);
  return color ? { itemStyle: { color } } : {};
}

function gradient(color: string) {
  // The coordinates are relative to the plot's own box: from the full colour at its top to a paler
  // mix at its bottom.
  return { type: 'linear' as const, x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color }, { offset: 1, color: mixColor(color, '#ffffff', 0.6) }] };
}

/**
 * How each kind on two axes differs from the others; `cartesianModel` reads these flags and hardly
 * looks at the kind itself. `buildChartModel` also uses the table as the test of whether a kind is
 * drawn at all, so a kind missing here and from its switch shows the no-data text.
 */
const CARTESIAN: Partial<Record<ChartKind, { type: 'bar' | 'line'; horizontal: boolean; stacked: boolean; scroll: boolean; spark: boolean }>> = {
  column: { type: 'bar', horizontal: false, stacked: false, scroll: false, spark: false },
  stackedcolumn: { type: 'bar', horizontal: false, stacked: true, scroll: false, spark: false },
  scrollstackedcolumn: { type: 'bar', horizontal: false, stacked: true, scroll: true, spark: false },
  bar: { type: 'bar', horizontal: true, stacked: false, scroll: false, spark: false },
  stackedbar: { type: 'bar', horizontal: true, stacked: true, scroll: false, spark: false },
  line: { type: 'line', horizontal: false, stacked: false, scroll: false, spark: false },
  sparkline: { type: 'line', horizontal: false, stacked: false, scroll: false, spark: true },
};

function cartesianModel(kind: ChartKind, data: unknown, attrs: ChartAttrs, size: ChartSize): ChartModel {
  // The assertion rests on `buildChartModel`, which calls this only for kinds found in the table.
  const shape = CARTESIAN[kind]!;
  const read = readCartesian(data);
  const model: ChartModel = { kind, option: {}, empty: true, categoryLinks: new Map(), regionLinks: new Map(), needs: { wordCloud: false, indiaMap: false } };
  // With several series the categories decide: values without any categories have no place on the
  // axis and count as no data, while categories without values still draw an empty grid.
  const hasPoints = read?.single ? read.series[0].items.length > 0 : (read?.categories.length ?? 0) > 0;
  if (!read || !hasPoints) {
    model.option = noDataOption(attrs, size);
    return model;
  }
  model.empty = false;
  // A click on the axis reports only the label text, so two categories with the same label cannot
  // be told apart; the first one that has a link keeps it.
  for (const c of read.categories) if (c.link && !model.categoryLinks.has(c.label)) model.categoryLinks.set(c.label, c.link);

  // Unreadable colours are removed before any indexing, so a bad entry shifts the later ones up
  // instead of leaving a plot without a colour.
  const palette = (attrs.palette ?? DEFAULT_PALETTE).map(toColor).filter((c): c is string => !!c);
  const colors = palette.length ? palette : DEFAULT_PALETTE;
  const labels = read.categories.map((c) => c.label);
  const percentScale = shape.stacked && attrs.stack100 === true;
  // The sum of each category over all series, in absolute values: 30 and -10 give 40. Missing
  // items and nulls add nothing.
  const totals = labels.map((_l, i) => read.series.reduce((sum, s) => sum + Math.abs(s.items[i]?.value ?? 0), 0));
  const v = attrs.values ?? {};
  const showValues = v.show !== false && !shape.spark;
  // Only columns and lines can have upright value texts; along a horizontal bar the text already
  // runs beside it.
  const rotate = v.rotate === true && !shape.horizontal;
  // Stacked plots always carry their values inside, whatever the set says, since the end of one
  // part touches the next.
  const inside = shape.stacked || v.position === 'inside';
  const position = inside ? 'inside' : shape.horizontal ? 'right' : 'top';
  const many = labels.length > 6;
  const seriesNames = read.single ? [] : read.series.map((s) => s.name);

  const series = read.series.map((s, si) => {
    // The series' own colour comes first. The index is the position in the list, so a series with
    // its own colour still uses up its palette place.
    const seriesColor = s.color ?? colors[si % colors.length];
    return {
      type: shape.type,
      name: s.name,
      stack: shape.stacked ? 'total' : undefined,
      smooth: shape.type === 'line' ? attrs.smooth !== false : undefined,
      showSymbol: shape.type === 'line' ? true : undefined,
      symbolSize: shape.type === 'line' ? (shape.spark ? 6 : 8) : undefined,
      lineStyle: shape.type === 'line' ? { width: attrs.lineWidth ?? (shape.spark ? 2 : 3) } : undefined,
      areaStyle: shape.spark ? { opacity: 0.15 } : undefined,
      barMaxWidth: 48,
      color: read.single ? undefined : seriesColor,
      itemStyle: dropUndefined({
        ...plotStyle(attrs),
        color: read.single || shape.type === 'line' ? undefined : attrs.gradientFill ? gradient(fillOf(attrs, seriesColor)) : fillOf(attrs, seriesColor),
      }),
      emphasis: emphasisOf(attrs),
      label: {
        show: showValues,
        position,
        rotate: rotate ? 90 : 0,
        align: rotate && !inside ? 'left' : undefined,
        verticalAlign: rotate && !inside ? 'middle' : undefined,
        ...valueFont(attrs),
        // Numbers are never cut: one that does not fit beside the others is left out.
        overflow: 'none' as const,
        minMargin: VALUE_TEXT_GAP,
        // A missing value gets no text at all. This is checked before `valueLabel`, which would
        // otherwise show the server's display text on a gap.
        formatter: (p: unknown) => {
          const e = elementOf(p);
          return e.raw === null ? '' : valueLabel(attrs, e.raw, e.display);
        },
      },
      // Value texts that would cover or touch one another (narrow stacks on a phone) are left out.
      labelLayout: { hideOverlap: true },
      data: labels.map((label, i) => {
        // Walking the labels evens out series of uneven length: a short one is filled with nulls,
        // and values past the last label are dropped.
        const item = s.items[i] ?? { value: null };
        const raw = item.value;
        // In a 100% stack each part becomes its share of the absolute total: with 30 and -10 the
        // total is 40 and the parts are 75 and 25, both drawn upwards. A total of 0 gives 0 and
        // not NaN. `raw` keeps the original number for labels and tooltips.
        const value = raw === null ? null : percentScale ? (totals[i] ? (Math.abs(raw) / totals[i]) * 100 : 0) : raw;
        // A point's own colour wins. Without one, only the bars of a single series take a palette
        // colour by point; lines and multiple series leave this undefined and follow the series
        // colour.
        const color = item.color ?? (read.single && shape.type === 'bar' ? colors[i % colors.length] : undefined);
        // The fill opacity is for bars alone; a line's point colour stays as given.
        const alpha = color && shape.type === 'bar' ? fillOf(attrs, color) : color;
        const fill = alpha && attrs.gradientFill ? gradient(alpha) : alpha;
        return dropUndefined({
          name: label,
          value,
          raw,
          display: item.display,
          link: item.link,
          tooltext: item.tooltext,
          series: s.name,
          itemStyle: fill ? { color: fill } : undefined,
        });
      }),
    };
  });

  const categoryAxis = {
    type: 'category' as const,
    data: labels,
    triggerEvent: true,
    axisLine: { show: attrs.showAxisLines === true },
    axisTick: { show: false },
    axisLabel: {
      show: attrs.showLabels !== false,
      interval: shape.spark ? ('auto' as const) : 0,
      hideOverlap: true,
      rotate: !shape.horizontal && many && !shape.scroll && !shape.spark ? 45 : 0,
      width: shape.horizontal ? 90 : 70,
      overflow: 'truncate' as const,
      fontSize: shape.spark ? 9 : 11,
    },
  };
  const vAxis = valueAxis(attrs, percentScale);
  // Changes the axis object just built, keeping its other label settings; a sparkline has no
  // numbers along the side.
  if (shape.spark) Object.assign(vAxis.axisLabel, { show: false });

  const legend = legendOf(attrs, seriesNames);
  // Values outside the plots get the room of the widest one: upright above the columns, or beside the bars.
  const outside = showValues && !inside;
  // Measures the same texts that the label formatter returns, an empty one for nulls included.
  // Inside values need no extra room, so they are not measured.
  const widest = outside ? widestValue(attrs, read.series.flatMap((s) => s.items.map((item) => (item.value === null ? '' : valueLabel(attrs, item.value, item.display))))) : 0;
  const valueFontSize = attrs.values?.font?.size ?? 12;
  // Upright texts need their own width as height, so the longest number sets the margin; level
  // texts need one line of the font plus 6 px. Beside horizontal bars the room goes into the
  // grid's right margin instead.
  const top = titleHeight(attrs, size) + (outside && !shape.horizontal ? (rotate ? Math.ceil(widest) + 10 : valueFontSize + 6) : 0);
  const scrollHeight = attrs.scrollBar?.height ?? 12;
  // Must match the places given to the legend and the slider: with both shown at default sizes, 34
  // + 12 + 14 = 60 px are kept, and the slider itself sits 34 px up, above the legend.
  const bottom = (legend.show ? 34 : 6) + (shape.scroll ? scrollHeight + 14 : 0);

  const option: EChartsOption = {
    ...baseOption(attrs, size),
    color: colors,
    legend,
    tooltip: tooltipOf(attrs, (p) => {
      const d = isRecord(p.data) ? p.data : {};
      // The server's own tooltip text replaces the whole tooltip, ahead of the set's template.
      if (d.tooltext) return toText(d.tooltext);
      // The value comes from `raw`, so a 100% stack still tells the original number and not the
      // share that is drawn.
      const fields = { label: toText(d.name), value: valueLabel(attrs, toNumber(d.raw), toText(d.display) || undefined), series: toText(d.series) };
      if (attrs.tooltipText) return fillTemplate(attrs.tooltipText, fields);
      return fields.series ? `${fields.series}, ${fields.label}: ${fields.value}` : `${fields.label}: ${fields.value}`;
    }),
    grid: { left: shape.spark ? 4 : 8, right: shape.horizontal && outside ? Math.ceil(widest) + 14 : 12, top, bottom, containLabel: true },
    xAxis: shape.horizontal ? vAxis : categoryAxis,
    yAxis: shape.horizontal ? { ...categoryAxis, inverse: true } : vAxis,
    series: series as EChartsOption['series'],
  };
  if (shape.scroll) {
    // With 30 categories and the default of 8, the window first shows index 0 to 7. With fewer
    // categories than that it ends at the last one.
    const visible = Math.max(1, Math.floor(attrs.visibleCategories ?? 8));
    // Two controls over the same axis: the bar below the plot, and dragging or the wheel inside
    // it. Both lock the zoom, so the window moves but keeps its width.
    option.dataZoom = [
      {
        type: 'slider',
        xAxisIndex: 0,
        height: scrollHeight,
        bottom: legend.show ? 34 : 6,
        startValue: 0,
        endValue: Math.min(labels.length, visible) - 1,
        zoomLock: true,
        brushSelect: false,
        showDetail: false,
        showDataShadow: attrs.scrollBar?.flat === false,
      },
      { type: 'inside', xAxisIndex: 0, zoomLock: true, moveOnMouseWheel: true, zoomOnMouseWheel: false },
    ];
  }
  model.option = option;
  return model;
}

function readPoints(data: unknown): unknown[] {
  if (Array.isArray(data)) {
    const first = data[0];
    // Unwraps `[{ data: [...] }]`, but only when it is the sole element and does not look like a
    // point itself. A pie of one slice, `[{ label, value }]`, is therefore returned as it is.
    if (data.length === 1 && isRecord(first) && Array.isArray(first.data) && !('label' in first) && !('value' in first)) return first.data;
    return data;
  }
  if (isRecord(data) && Array.isArray(data.data)) return data.data;
  return [];
}

// The two parts of a pie's label line and the gap before its text.
const PIE_LINE = { length: 10, length2: 10, gap: 5 };

/**
 * The pie's centre and radius in pixels: the plot between the caption and the legend, with
 * room beside the pie for the widest outside value, so that every value shown is whole.
 */
function pieLayout(size: ChartSize, top: number, bottom: number, widest: number, lines: number, inside: boolean) {
  // A caption of many lines could use up the whole height, so at least 60 px are assumed for the
  // plot.
  const plotHeight = Math.max(60, size.height - top - bottom);
  const centre: [number, number] = [Math.round(size.width / 2), Math.round(top + plotHeight / 2)];
  // An upper limit of 58% of half the shorter side, whatever the texts need: at 332 by 360 px it
  // is about 96 px.
  const limit = 0.58 * (Math.min(size.width, size.height) / 2);
  // Inside values need no label lines, so only a small margin to the edges and to the caption and
  // legend is kept.
  if (inside) return { centre, radius: Math.round(Math.max(30, Math.min(limit, size.width / 2 - 8, plotHeight / 2 - 4))) };
  // From half the width this takes the label line (25 px in all), the widest text and 12 px of
  // margin. At 332 px wide, a text of 30 px leaves 99, so the 96 px limit decides; a text of 60 px
  // leaves 69, and the pie shrinks.
  const beside = size.width / 2 - (PIE_LINE.length + PIE_LINE.length2 + PIE_LINE.gap) - widest - 12;
  const above = plotHeight / 2 - PIE_LINE.length - lines * 8 - 4;
  // The radius never drops below 30 px, so with very wide texts or a very small chart the pie is
  // kept visible at the cost of the texts' room.
  return { centre, radius: Math.round(Math.max(30, Math.min(limit, beside, above))) };
}

function pieModel(data: unknown, attrs: ChartAttrs, size: ChartSize): ChartModel {
  // Bare numbers are dropped here, unlike on the axis charts: a slice must be an object. Filtering
  // comes before capping, so that unusable entries do not use up the limit.
  const points = capped(readPoints(data).filter(isRecord));
  const model: ChartModel = { kind: 'pie', option: {}, empty: points.length === 0, categoryLinks: new Map(), regionLinks: new Map(), needs: { wordCloud: false, indiaMap: false } };
  if (model.empty) {
    model.option = noDataOption(attrs, size);
    return model;
  }
  const palette = (attrs.palette ?? DEFAULT_PALETTE).map(toColor).filter((c): c is string => !!c);
  const colors = palette.length ? palette : DEFAULT_PALETTE;
  // A slice without a name is called by its position, '#1' for the first, so that the legend and
  // tooltip have something to show.
  const items = points.map((p, i) => ({ label: toText(p.label ?? p.name) || `#${i + 1}`, item: readItem(p) }));
  // Slices are drawn from absolute values, so the total must be too, or the percentages would not
  // match the angles. A negative value still shows its sign in the text.
  const total = items.reduce((sum, x) => sum + Math.abs(x.item.value ?? 0), 0);
  const showValues = attrs.values?.show !== false;
  const showNames = attrs.showLabels === true;
  const legend = legendOf(attrs, items.map((x) => x.label));
  const top = titleHeight(attrs, size);
  const inside = attrs.values?.position === 'inside';
  // `total` is passed on here as in the formatter; without it the width of the plain numbers would
  // be measured while percentages are drawn.
  const widest = showValues ? widestValue(attrs, items.map(({ item }) => valueLabel(attrs, item.value, item.display, total))) : 0;
  // The fifth argument is the number of text lines per slice: two when the name stands above the
  // value.
  const { centre, radius } = pieLayout(size, top, legend.show ? 34 : 6, widest, showNames && showValues ? 2 : 1, inside);
  model.option = {
    ...baseOption(attrs, size),
    color: colors,
    legend,
    tooltip: tooltipOf(attrs, (p) => {
      const d = isRecord(p.data) ? p.data : {};
      if (d.tooltext) return toText(d.tooltext);
      const fields = { label: toText(d.name), value: valueLabel(attrs, toNumber(d.raw), toText(d.display) || undefined, total), series: '' };
      return attrs.tooltipText ? fillTemplate(attrs.tooltipText, fields) : `${fields.label}: ${fields.value}`;
    }),
    series: [
      {
        type: 'pie',
        radius: [0, radius],
        center: centre,
        itemStyle: plotStyle(attrs),
        emphasis: emphasisOf(attrs),
        avoidLabelOverlap: true,
        label: {
          show: showValues || showNames,
          position: inside ? 'inside' : 'outside',
          ...valueFont(attrs),
          distanceToLabelLine: PIE_LINE.gap,
          minMargin: VALUE_TEXT_GAP,
          // A slice's name above its value: a long name is shortened, the value stays whole.
          formatter: (p: unknown) => {
            const e = elementOf(p);
            const value = showValues ? valueLabel(attrs, e.raw, e.display, total) : '';
            // Empty parts are filtered out first, so a slice with only a name or only a value gets
            // no blank line.
            return showNames ? [e.name, value].filter(Boolean).join('\n') : value;
          },
        },
        labelLine: { show: !inside, length: PIE_LINE.length, length2: PIE_LINE.length2 },
        labelLayout: { hideOverlap: true },
        data: items.map(({ label, item }, i) =>
          dropUndefined({
            name: label,
            value: Math.abs(item.value ?? 0),
            raw: item.value,
            display: item.display,
            link: item.link,
            tooltext: item.tooltext,
            itemStyle: { color: fillOf(attrs, item.color ?? colors[i % colors.length]) },
          }),
        ),
      },
    ],
  };
  return model;
}

/**
 * Accepts a bare list or an object holding the list under `field`; anything else reads as an empty
 * list.
 */
function listOf(value: unknown, field: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value) && Array.isArray(value[field])) return value[field];
  return [];
}

/**
 * The heat-map source: `{ colorRange | colorrange, rows, columns, cells | dataset }`, where
 * rows and columns are `{ row: [...] }` / `{ column: [...] }` or bare lists, and the cells a
 * list or the dataset answer whose first element holds them in `data`.
 */
function heatmapModel(data: unknown, attrs: ChartAttrs, size: ChartSize): ChartModel {
  const src = isRecord(data) ? data : {};
  // A `cells` list wins over `dataset`, even when it is empty.
  const cellsRaw = Array.isArray(src.cells) ? src.cells : readPoints(src.dataset);
  const cells = cellsRaw.filter(isRecord);
  const model: ChartModel = { kind: 'heatmap', option: {}, empty: cells.length === 0, categoryLinks: new Map(), regionLinks: new Map(), needs: { wordCloud: false, indiaMap: false } };
  if (model.empty) {
    model.option = noDataOption(attrs, size);
    return model;
  }
  // Each axis keeps its first ids, up to the limit; a cell off the kept rows or columns is not drawn.
  const axis = (list: unknown[], cellKey: 'rowid' | 'columnid') => {
    // Maps an id to its index in `names`, which is the position the library uses on the axis. Both
    // grow together in `add`, so the index always points to the right name.
    const at = new Map<string, number>();
    const names: string[] = [];
    const add = (id: string, name: string) => {
      // The first entry of an id fixes its place and name; repeats are ignored, as are empty ids
      // and everything after the limit is reached.
      if (!id || at.has(id) || at.size >= MAX_CHART_ITEMS) return;
      at.set(id, names.length);
      names.push(name);
    };
    for (const r of list) {
      if (!isRecord(r)) continue;
      // A row or column without an id is known by its label, so cells may refer to it by that
      // text.
      const id = toText(r.id) || toText(r.label);
      add(id, toText(r.label) || id);
    }
    // The declared entries were added first and set the order; ids found only in cells follow
    // after them, with the id itself as the name.
    for (const c of cells) add(toText(c[cellKey]), toText(c[cellKey]));
    return { at, names };
  };
  const rows = axis(listOf(src.rows, 'row'), 'rowid');
  const cols = axis(listOf(src.columns, 'column'), 'columnid');
  // Dropping cells off the axes comes before the cut, so the limit counts only cells that can be
  // drawn. The axes alone would allow 50 × 50 = 2500 cells, which is why there is a separate
  // limit.
  const drawn = cells.filter((c) => cols.at.has(toText(c.columnid)) && rows.at.has(toText(c.rowid))).slice(0, MAX_HEAT_CELLS);
  const range = isRecord(src.colorRange) ? src.colorRange : isRecord(src.colorrange) ? src.colorrange : {};
  const bands = listOf(range.color, 'color').filter(isRecord);
  const values = drawn.map((c) => toNumber(c.value)).filter((n): n is number => n !== null);
  // Without a given minimum the scale starts at 0 or at the lowest negative value: values from 5
  // to 9 are shaded from 0. The extra 0 also covers a list with no numbers.
  const min = toNumber(range.minvalue) ?? Math.min(...values, 0);
  // Always at least 1 above the minimum, so the colour scale has a length even when all values are
  // 0 (it is then 0 to 1).
  const max = Math.max(toNumber(range.maxvalue) ?? Math.max(...values, 0), min + 1);
  const byLabel = new Map<string, string>();
  for (const b of bands) {
    const code = toColor(b.code);
    // Lets a cell name its band directly. Bands without a label or a readable colour are left out;
    // of two with the same label, the later one counts.
    if (code && toText(b.label)) byLabel.set(toText(b.label), code);
  }
  // The flag may come as a boolean, a number or a text. When it is set, the bands serve as the
  // colour stops of one continuous scale and not as separate steps.
  const gradientOn = range.gradient === true || range.gradient === '1' || range.gradient === 1;
  const visualMap =
    bands.length > 0 && !gradientOn
      ? {
          type: 'piecewise' as const,
          orient: 'horizontal' as const,
          left: 'center',
          bottom: 4,
          itemWidth: 12,
          itemHeight: 10,
          textStyle: { fontSize: 10 },
          pieces: bands.map((b) =>
            dropUndefined({ min: toNumber(b.minvalue) ?? undefined, max: toNumber(b.maxvalue) ?? undefined, color: fillOf(attrs, toColor(b.code) ?? '#cccccc'), label: toText(b.label) || undefined }),
          ),
        }
      : {
          type: 'continuous' as const,
          orient: 'horizontal' as const,
          left: 'center',
          bottom: 4,
          itemHeight: 120,
          itemWidth: 10,
          min,
          max,
          calculable: false,
          inRange: {
            color: [toColor(range.code) ?? '#fde8d4', ...bands.map((b) => toColor(b.code)).filter((c): c is string => !!c), ...(bands.length ? [] : ['#e97e06'])].map((c) =>
              fillOf(attrs, c),
            ),
          },
        };
  const showValues = attrs.values?.show !== false;
  // Hiding the legend hides only the scale's control; the `visualMap` stays in the option, since
  // it is what gives the cells their colours.
  const legendShown = attrs.legend?.show !== false;
  model.option = {
    ...baseOption(attrs, size),
    tooltip: tooltipOf(attrs, (p) => {
      const d = isRecord(p.data) ? p.data : {};
      if (d.tooltext) return toText(d.tooltext);
      const fields = { label: `${toText(d.rowLabel)}, ${toText(d.columnLabel)}`, value: valueLabel(attrs, toNumber(d.raw)), series: '' };
      return attrs.tooltipText ? fillTemplate(attrs.tooltipText, fields) : `${fields.label}: ${fields.value}`;
    }),
    grid: { left: 8, right: 12, top: titleHeight(attrs, size), bottom: legendShown ? 40 : 8, containLabel: true },
    xAxis: {
      type: 'category',
      data: cols.names,
      position: 'top',
      splitArea: { show: attrs.alternateBands === true },
      axisLine: { show: attrs.showAxisLines === true },
      axisTick: { show: false },
      axisLabel: { show: attrs.showLabels !== false, interval: 0, rotate: cols.names.length > 4 ? 45 : 0, width: 70, overflow: 'truncate', fontSize: 10 },
    },
    yAxis: {
      type: 'category',
      data: rows.names,
      inverse: true,
      axisLine: { show: attrs.showAxisLines === true },
      axisTick: { show: false },
      axisLabel: { show: attrs.showLabels !== false, interval: 0, width: 90, overflow: 'truncate', fontSize: 10 },
    },
    visualMap: { ...visualMap, show: legendShown },
    series: [
      {
        type: 'heatmap',
        itemStyle: dropUndefined({ ...plotStyle(attrs), borderColor: toColor(attrs.plotBorder?.color) ?? '#ffffff', borderWidth: attrs.plotBorder?.show === false ? 0 : (attrs.plotBorder?.width ?? 1) }),
        emphasis: emphasisOf(attrs),
        label: {
          show: showValues,
          ...valueFont(attrs),
          formatter: (p: unknown) => valueLabel(attrs, elementOf(p).raw),
        },
        data: drawn.map((c) => {
          // The assertions here and below hold because `drawn` was filtered to cells whose ids are
          // in both maps.
          const x = cols.at.get(toText(c.columnid))!;
          const y = rows.at.get(toText(c.rowid))!;
          const raw = toNumber(c.value);
          // A cell that names a known band gets that band's colour whatever its value is; the
          // others are coloured by the scale.
          const band = byLabel.get(toText(c.colorrangelabel));
          const fixed = band ? fillOf(attrs, band) : undefined;
          // The value is the column index, the row index and the number; '-' is the library's mark
          // for an empty cell. `raw` keeps the null for the texts.
          return dropUndefined({
            value: [x, y, raw ?? '-'],
            raw,
            link: linkOf(c.link),
            tooltext: toText(c.tooltext) || undefined,
            rowLabel: rows.names[y],
            columnLabel: cols.names[x],
            itemStyle: fixed ? { color: fixed } : undefined,
          });
        }),
      },
    ],
  } as EChartsOption;
  return model;
}

/**
 * The edition map: points with `lat` and `lon` are places (editions) drawn as markers;
 * points naming a region (`id`, or a `label` that is a region's name) colour that region.
 */
function indiaMapModel(data: unknown, attrs: ChartAttrs, size: ChartSize): ChartModel {
  const points = capped(readPoints(data).filter(isRecord));
  const model: ChartModel = { kind: 'indiamap', option: {}, empty: points.length === 0, categoryLinks: new Map(), regionLinks: new Map(), needs: { wordCloud: false, indiaMap: true } };
  if (model.empty) {
    // The no-data option draws no map, so the caller need not load it.
    model.needs.indiaMap = false;
    model.option = noDataOption(attrs, size);
    return model;
  }
  const fill = toColor(attrs.regionColor) ?? '#e97e06';
  // The low end stays dark enough for the white value texts.
  const light = mixColor(fill, '#ffffff', 0.55);
  const places: { label: string; xy: [number, number]; item: Item }[] = [];
  const regions: { name: string; item: Item }[] = [];
  for (const p of points) {
    const item = readItem(p);
    // Missing coordinates are passed as NaN. A point that gets no position on the map is not lost:
    // if it has an id or a label, it is tried as a region instead.
    const xy = projectIndia(toNumber(p.lat) ?? NaN, toNumber(p.lon) ?? NaN);
    if (xy) places.push({ label: toText(p.label), xy, item });
    else if (toText(p.id) || toText(p.label)) regions.push({ name: toText(p.id) || toText(p.label), item });
  }
  // The larger places are drawn last, over the smaller ones they may cover.
  places.sort((a, b) => (a.item.value ?? 0) - (b.item.value ?? 0));
  // Markers and regions share one scale, so the same value has the same shade in both. Missing
  // values count as 0.
  const all = [...places, ...regions].map((x) => x.item.value ?? 0);
  // At least 1, because marker sizes are divided by it.
  const max = Math.max(...all, 1);
  // Markers grow with the chart's width, from 14 px to about a twelfth of it.
  const largest = Math.max(22, Math.min(34, Math.round(size.width / 12)));
  // The square root makes the size follow the area more than the width. At 332 px the largest
  // marker is 28 px: a quarter of the maximum gives 14 + 14 × 0.5 = 21 px, and 0, negative or
  // missing values give 14 px.
  const sizeOf = (v: number | null) => Math.round(14 + (largest - 14) * Math.sqrt(Math.max(0, v ?? 0) / max));
  const min = Math.min(...all, 0);
  // Runs from the light shade at the minimum to the full colour at the maximum. As the minimum is
  // at most 0, a value of 50 with a maximum of 100 lies halfway when nothing is negative.
  const shade = (v: number | null) => (attrs.colorGradient === false ? fill : mixColor(light, fill, max === min ? 1 : ((v ?? 0) - min) / (max - min)));
  for (const r of regions) if (r.item.link) model.regionLinks.set(r.name, r.item.link);
  // Clicks and tooltips on a region bring only its name, so its item is looked up by it. When a
  // region is named twice, the later entry counts.
  const regionValue = new Map(regions.map((r) => [r.name, r.item]));
  const valueFontAttrs = { ...valueFont(attrs), color: withAlpha(attrs.values?.font?.color, attrs.values?.font?.alpha) ?? '#ffffff' };
  const showValues = attrs.values?.show !== false;
  const border = withAlpha(toColor(attrs.regionBorderColor) ?? '#ffffff', attrs.regionBorderAlpha ?? 100);
  const connector = toColor(attrs.connectorColor) ?? '#3f3f3f';
  const shadow = attrs.shadow === true;
  const valueSize = attrs.values?.font?.size ?? 12;
  /** A marker's value text takes the marker's whole box, so that a place name never sits on a marker. */
  const markerLabel = (item: Item) => {
    // The box is as wide as the marker or its text, whichever is more, and as tall as the marker.
    // `hideOverlap` compares these boxes, so a small text on a large marker still claims all of
    // it.
    const side = sizeOf(item.value);
    const text = valueLabel(attrs, item.value, item.display);
    return { width: Math.max(side, Math.ceil(textWidth(text, valueSize, attrs.values?.font?.bold === true)) + 2), height: side, lineHeight: side };
  };
  model.option = {
    ...baseOption(attrs, size),
    tooltip: tooltipOf(attrs, (p) => {
      // A region is part of the map and not of a series, so it has no data item. One without a
      // value in the answer shows its name alone.
      if (p.componentType === 'geo') {
        const item = regionValue.get(toText(p.name));
        return item ? `${toText(p.name)}: ${valueLabel(attrs, item.value, item.display)}` : toText(p.name);
      }
      const d = isRecord(p.data) ? p.data : {};
      if (d.tooltext) return toText(d.tooltext);
      const fields = { label: toText(d.name), value: valueLabel(attrs, toNumber(d.raw), toText(d.display) || undefined), series: '' };
      return attrs.tooltipText ? fillTemplate(attrs.tooltipText, fields) : `${fields.label}: ${fields.value}`;
    }),
    geo: {
      map: INDIA_MAP_NAME,
      roam: false,
      left: attrs.leftMargin ?? 10,
      right: 10,
      top: titleHeight(attrs, size),
      bottom: 10,
      silent: regions.length === 0 && !attrs.tooltips,
      triggerEvent: regions.length > 0,
      label: { show: false },
      itemStyle: { areaColor: '#f1ece6', borderColor: border, borderWidth: 0.8, shadowBlur: shadow ? 6 : 0, shadowColor: 'rgba(0,0,0,0.25)' },
      emphasis: { label: { show: false }, itemStyle: { areaColor: toColor(attrs.hover?.color) ?? '#f6d2ae' } },
      regions: regions.map((r) => ({ name: r.name, itemStyle: { areaColor: shade(r.item.value) } })),
    },
    series: [
      {
        type: 'scatter',
        coordinateSystem: 'geo',
        symbol: 'circle',
        itemStyle: { borderColor: '#ffffff', borderWidth: 1, shadowBlur: shadow ? 4 : 0, shadowColor: 'rgba(0,0,0,0.3)' },
        emphasis: emphasisOf(attrs),
        label: {
          show: showValues,
          position: 'inside',
          align: 'center',
          verticalAlign: 'middle',
          overflow: 'none',
          ...valueFontAttrs,
          formatter: (p: unknown) => {
            const e = elementOf(p);
            return valueLabel(attrs, e.raw, e.display);
          },
        },
        // Of two markers that overlap, the larger keeps its value; names that touch a marker go.
        labelLayout: { hideOverlap: true },
        data: places.map((x) =>
          dropUndefined({
            name: x.label,
            value: [x.xy[0], x.xy[1], x.item.value ?? 0],
            raw: x.item.value,
            display: x.item.display,
            link: x.item.link,
            tooltext: x.item.tooltext,
            symbolSize: sizeOf(x.item.value),
            itemStyle: { color: x.item.color ?? shade(x.item.value) },
            label: markerLabel(x.item),
          }),
        ),
      },
      {
        // The place names, beside the markers; taps go to the markers.
        type: 'scatter',
        coordinateSystem: 'geo',
        silent: true,
        symbolSize: 0,
        label: {
          show: attrs.regionLabels !== false,
          position: 'right',
          fontSize: 10,
          color: connector,
          fontFamily: attrs.fontFamily,
          // Returns the name explicitly, since these points carry coordinates as their value and
          // no `raw`.
          formatter: (p: unknown) => elementOf(p).name,
        },
        labelLine: { show: attrs.regionLabels !== false, lineStyle: { color: connector } },
        labelLayout: { hideOverlap: true },
        data: places.map((x) => ({ name: x.label, value: [x.xy[0], x.xy[1]], label: { distance: Math.round(sizeOf(x.item.value) / 2) + 3 } })),
      },
    ],
  } as EChartsOption;
  return model;
}

function wordCloudModel(data: unknown, attrs: ChartAttrs, size: ChartSize): ChartModel {
  const wordField = attrs.wordField ?? 'topic';
  const valueField = attrs.valueField ?? 'count';
  const rows = (Array.isArray(data) ? data : []).filter(isRecord);
  // Entries without a word are removed before the cut, so they do not use up the limit. A count
  // that cannot be read becomes 0, and the word is still shown.
  const words = capped(
    rows.map((r) => ({ name: toText(r[wordField]), value: toNumber(r[valueField]) ?? 0, link: linkOf(r.link) })).filter((w) => w.name !== ''),
    MAX_WORDS,
  );
  const model: ChartModel = { kind: 'wordcloud', option: {}, empty: words.length === 0, categoryLinks: new Map(), regionLinks: new Map(), needs: { wordCloud: words.length > 0, indiaMap: false } };
  if (model.empty) {
    model.option = noDataOption(attrs, size);
    return model;
  }
  const from = toColor(attrs.heatFrom) ?? '#0000cc';
  const to = toColor(attrs.heatTo) ?? '#cc00cc';
  // The list is not empty at this point, so the spread gives a real minimum and maximum and not an
  // infinity.
  const lo = Math.min(...words.map((w) => w.value));
  const hi = Math.max(...words.map((w) => w.value));
  // Any threshold above 0 allows upright words; with the step of 90 the choices are -90, 0 and 90
  // degrees.
  const turned = (attrs.rotationThreshold ?? 0) > 0;
  model.option = {
    ...baseOption(attrs, size),
    tooltip: tooltipOf(attrs, (p) => {
      const d = isRecord(p.data) ? p.data : {};
      // A template may use either {word} or {label} for the same text. The count is read from
      // `value`, as word items carry no `raw`.
      const fields = { word: toText(d.name), label: toText(d.name), value: formatNumber(toNumber(d.value)), series: '' };
      return fillTemplate(attrs.tooltipText ?? '{word}: {value}', fields);
    }),
    series: [
      {
        type: 'wordCloud',
        shape: 'circle',
        left: 'center',
        top: titleHeight(attrs, size),
        width: '96%',
        height: '88%',
        sizeRange: [12, 44],
        rotationRange: turned ? [-90, 90] : [0, 0],
        rotationStep: 90,
        gridSize: 6,
        drawOutOfBound: false,
        shrinkToFit: true,
        layoutAnimation: attrs.animation?.show !== false,
        textStyle: {
          fontFamily: attrs.fontFamily,
          // The colour follows the count between the two ends: with counts from 10 to 50, a count
          // of 20 lies a quarter of the way. When all counts are equal, each word gets the end
          // colour, which also avoids 0 / 0.
          color: (p: { value?: number }) => mixColor(from, to, hi === lo ? 1 : ((p.value ?? lo) - lo) / (hi - lo)),
        },
        emphasis: { textStyle: { color: toColor(attrs.hover?.color) ?? '#ff0000' } },
        data: words.map((w) => dropUndefined({ ...w })),
      },
    ],
  } as unknown as EChartsOption;
  return model;
}

/** The option of a chart as it is drawn at `size`, where its texts are laid out to fit. */
export function buildChartModel(kind: ChartKind, data: unknown, attrs: ChartAttrs = {}, size: ChartSize = DEFAULT_SIZE): ChartModel {
  // The kinds with their own builder come first; the rest are looked up in `CARTESIAN`. A kind
  // found in neither place gives the no-data option instead of an error.
  switch (kind) {
    case 'pie':
      return pieModel(data, attrs, size);
    case 'heatmap':
      return heatmapModel(data, attrs, size);
    case 'indiamap':
      return indiaMapModel(data, attrs, size);
    case 'wordcloud':
      return wordCloudModel(data, attrs, size);
    default:
      if (CARTESIAN[kind]) return cartesianModel(kind, data, attrs, size);
      return { kind, option: noDataOption(attrs, size), empty: true, categoryLinks: new Map(), regionLinks: new Map(), needs: { wordCloud: false, indiaMap: false } };
  }
}

/** The link a tap reached: an element's own, a category label's, or a region's. */
export function linkOfClick(model: ChartModel, click: ChartClick): string | undefined {
  if (click.componentType === 'series') {
    // Pies, bars, lines, markers, cells and words all carry `link` in their data item. An item
    // without one gives undefined, with no fallback to the category's link.
    return isRecord(click.data) ? linkOf(click.data.link) : undefined;
  }
  if (click.componentType === 'xAxis' || click.componentType === 'yAxis') {
    // An axis click brings the label text as `value`, which is the key the map was filled with. It
    // arrives because the category axis sets `triggerEvent`; the heat map fills no category links,
    // so its axes lead nowhere.
    return model.categoryLinks.get(toText(click.value));
  }
  if (click.componentType === 'geo') {
    return model.regionLinks.get(toText(click.name));
  }
  return undefined;
}

/** The word a tap on the word cloud reached. */
export function wordOfClick(model: ChartModel, click: ChartClick): string | undefined {
  // Works apart from `linkOfClick`, as a word can be meant for a search or a filter without having
  // a link.
  if (model.kind !== 'wordcloud' || click.componentType !== 'series') return undefined;
  // The item's own name is preferred; the event's name is used when the click brings no data
  // object. An empty text is returned as undefined.
  const name = isRecord(click.data) ? toText(click.data.name) : toText(click.name);
  return name || undefined;
}
