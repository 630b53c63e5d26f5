/**
 * The display settings of every dashboard chart card, built in one step from the loaded
 * period and the medium's two caption words. The texts are fixed English texts in both
 * languages: the server's other charts read the same way.
 */
import type { ChartAttrs } from '../core/charts/attrs';

export const CHART_FONT = "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Oxygen, Ubuntu, Cantarell, 'Open Sans', 'Helvetica Neue', sans-serif";
export const BASE_PALETTE = ['#00bd9a', '#9c54b7', '#2e96dd', '#f2c600', '#e97e06', '#eb4b36', '#ecf0f1', '#94a5a5', '#1dcd6c'];
/** Red, yellow, green: given to the tonality series in the server's order. */
export const TONALITY_PALETTE = ['#e60000', '#ffcc00', '#00b800'];

/** What the builder reads from the screen. */
export interface ChartAttrInputs {
  chart_from: string;
  chart_to: string;
  /** Who writes the items of the medium ("Journalist", "Author"). */
  medium_chart_name?: string;
  /** Where the items appear ("Publication", "Website", "Channel", "Author"). */
  medium_chart_type?: string;
}

/** Shown before any medium load has given a word, so a caption never reads "undefined ...". */
export const AUTHOR_WORD_FALLBACK = 'Author';
export const SOURCE_WORD_FALLBACK = 'Source';

export interface DashboardAttrSets {
  entity_sov_attrs: ChartAttrs;
  entity_sov_attrs1: ChartAttrs;
  LanguageAttrs: ChartAttrs;
  entityLanguageAttrs: ChartAttrs;
  stackTrendAttr: ChartAttrs;
  topicAttrs: ChartAttrs;
  journalistAttrs: ChartAttrs;
  tonalityAttrs: ChartAttrs;
  jTonalityAttrs: ChartAttrs;
  pTonalityAttrs: ChartAttrs;
  tTonalityAttrs: ChartAttrs;
  editionAttrs: ChartAttrs;
  // Built for charts the page does not show.
  spokAttrs: ChartAttrs;
  newsCategoryAttrs: ChartAttrs;
  journalistTonalityAttrs: ChartAttrs;
  stackLevelAttr: ChartAttrs;
  bubbleAttribute: ChartAttrs;
}

const captionFont = () => ({ family: CHART_FONT, size: 22, bold: true });
const subcaptionFont = () => ({ family: CHART_FONT, size: 14, bold: false, color: '#fa5405' });
const divLines = () => ({ show: true, dashed: true, dash: 5, gap: 6, color: '#a3d3f5' });

export function periodText(from: string, to: string): string {
  return `${from} To ${to}`;
}

/** The base set: "Share of Voice" with the period, the palette, value texts outside, a legend. */
export function baseAttrs(inputs: Pick<ChartAttrInputs, 'chart_from' | 'chart_to'>): ChartAttrs {
  return {
    caption: 'Share of Voice',
    captionFont: captionFont(),
    subcaption: periodText(inputs.chart_from, inputs.chart_to),
    subcaptionFont: subcaptionFont(),
    fontFamily: CHART_FONT,
    background: '#ffffff',
    borderWidth: 0,
    showCanvasBorder: false,
    showAxisLines: false,
    alternateBands: false,
    divLines: divLines(),
    valueLabelStep: 2,
    palette: [...BASE_PALETTE],
    fillAlpha: 80,
    gradientFill: false,
    plotBorder: { show: false, color: '#ff3d00', width: 1 },
    shadow: false,
    lineWidth: 5,
    hover: { show: true, color: '#94a5a5' },
    showLabels: false,
    values: { show: true, decimals: 0, percent: false, position: 'outside', rotate: false, font: { family: CHART_FONT, size: 12, bold: true, color: '#3f3f3f', alpha: 90 } },
    stack100: false,
    tooltips: false,
    animation: { show: true, durationMs: 3000 },
    legend: { show: true, interactive: true, iconScale: 1, background: '#ffffff', backgroundAlpha: 40, borderWidth: 0, borderAlpha: 40 },
    exportEnabled: false,
  };
}

const plotBorderOn = { show: true, color: '#ff3d00', width: 1 };

function topicLook(base: ChartAttrs, caption: string): ChartAttrs {
  return {
    ...base,
    caption,
    showLabels: true,
    plotBorder: { ...plotBorderOn },
    values: { ...base.values, show: false, rotate: true },
    fillAlpha: 30,
    legend: { ...base.legend, backgroundAlpha: 20 },
  };
}

function tonalityLook(base: ChartAttrs, caption: string): ChartAttrs {
  return {
    ...base,
    caption,
    showLabels: true,
    plotBorder: { ...plotBorderOn },
    values: { ...base.values, rotate: true },
    fillAlpha: 70,
    palette: [...TONALITY_PALETTE],
    legend: { ...base.legend, backgroundAlpha: 20 },
  };
}

function editionAttrs(base: ChartAttrs): ChartAttrs {
  return {
    caption: 'Edition Details',
    captionFont: captionFont(),
    subcaption: base.subcaption,
    subcaptionFont: subcaptionFont(),
    fontFamily: CHART_FONT,
    background: '#ffffff',
    values: { show: true, decimals: 0, percent: false, font: { family: CHART_FONT, size: 12, color: 'ffffff', alpha: 90 } },
    regionLabels: true,
    connectorColor: '3f3f3f',
    tooltips: true,
    shadow: true,
    regionBorderColor: 'ffffff',
    regionBorderAlpha: 30,
    regionColor: 'e97e06',
    colorGradient: true,
    legend: { show: true },
    leftMargin: 10,
    // Settings a map does not draw, kept with the others' values.
    showAxisLines: false,
    alternateBands: false,
    divLines: divLines(),
    showCanvasBorder: false,
    gradientFill: false,
    stack100: false,
  };
}

/** Every set anew from the inputs; nothing of an earlier set is reused. */
export function buildChartAttrs(inputs: ChartAttrInputs): DashboardAttrSets {
  const base = baseAttrs(inputs);
  const author = inputs.medium_chart_name || AUTHOR_WORD_FALLBACK;
  const source = inputs.medium_chart_type || SOURCE_WORD_FALLBACK;
  const { palette: _unnamed, ...journalistBase } = topicLook(base, 'Journalist Wise Entity');
  return {
    entity_sov_attrs: base,
    entity_sov_attrs1: { ...base, caption: 'Share of voice', showLabels: true },
    LanguageAttrs: { ...tonalityLook(base, 'Language<_>Medium'), stack100: true },
    entityLanguageAttrs: tonalityLook(base, 'Entity<_>Language'),
    stackTrendAttr: topicLook(base, 'Trend Analysis'),
    topicAttrs: topicLook(base, 'Topic Wise Entity'),
    journalistAttrs: journalistBase,
    tonalityAttrs: tonalityLook(base, 'Entity Wise Tonality'),
    jTonalityAttrs: tonalityLook(base, `${author} Wise Tonality`),
    pTonalityAttrs: tonalityLook(base, `${source} Wise Tonality`),
    tTonalityAttrs: tonalityLook(base, 'Topic Wise Tonality'),
    editionAttrs: editionAttrs(base),
    spokAttrs: { ...base, caption: 'Spokeperson' },
    newsCategoryAttrs: { ...base, caption: 'News Category Wise Entity' },
    journalistTonalityAttrs: tonalityLook(base, 'Journalist Wise Tonality'),
    stackLevelAttr: topicLook(base, 'Topic '),
    bubbleAttribute: { ...base, caption: 'Impact Analysis' },
  };
}

/** The six sparkline cards' one set: the base without caption and period, labels, no values. */
export function sparklineAttrs(inputs: Pick<ChartAttrInputs, 'chart_from' | 'chart_to'>): ChartAttrs {
  const { caption: _c, subcaption: _s, ...rest } = baseAttrs(inputs);
  return { ...rest, values: { ...rest.values, show: false }, showLabels: true };
}

/** The per-entity pie: counts on the slices, names in the legend. */
export function entityPieAttrs(inputs: Pick<ChartAttrInputs, 'chart_from' | 'chart_to'>): ChartAttrs {
  return { ...baseAttrs(inputs), caption: 'Share of voice' };
}

/** The publication heat map's own settings; it has no period line. */
export function heatMapAttrs(): ChartAttrs {
  return {
    caption: 'Publication Entity',
    captionFont: captionFont(),
    subcaptionFont: subcaptionFont(),
    fontFamily: CHART_FONT,
    values: { show: true, decimals: 0, percent: false, font: { family: CHART_FONT, size: 12, color: '#3f3f3f', alpha: 90 } },
    background: '#ffffff',
    showAxisLines: false,
    alternateBands: false,
    divLines: divLines(),
    showCanvasBorder: false,
    borderWidth: 0,
    gradientFill: false,
    showLabels: true,
    shadow: false,
    animation: { show: true, durationMs: 3000 },
    fillAlpha: 80,
    plotBorder: { show: true, width: 1, color: '#ffffff' },
    legend: { show: true, interactive: true, iconScale: 1, background: '#ffffff', backgroundAlpha: 20, borderWidth: 0, borderAlpha: 40 },
    tooltips: false,
  };
}
