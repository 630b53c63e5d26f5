/**
 * The inner forms of the chart data that the server writes and the charts draw. The app
 * never builds them; the adapter reads them defensively, since any field may be missing,
 * a number may come as text and a list may come as something else.
 */

export const CHART_KINDS = [
  'column',
  'stackedcolumn',
  'scrollstackedcolumn',
  'bar',
  'stackedbar',
  'pie',
  'line',
  'sparkline',
  'heatmap',
  'indiamap',
  'wordcloud',
] as const;

export type ChartKind = (typeof CHART_KINDS)[number];

/** A chart link: "j-<function name>-<ChartLinkData>". */
export type ChartLinkText = string;

/** One element of a single series (a column, a slice, a sparkline point, an edition). */
export interface PointForm {
  label?: string;
  value?: number | string | null;
  link?: ChartLinkText;
  /** A colour of the element's own, "#rrggbb" or "rrggbb". */
  color?: string;
  /** The text of the element's tooltip, shown as plain text. */
  tooltext?: string;
  /** Text shown in place of the value. */
  displayValue?: string;
  /** Edition map: a region of the map by its name, or a place by its coordinates. */
  id?: string;
  lat?: number | string;
  lon?: number | string;
}

/** One label of the category axis; a tap on it follows its link. */
export interface CategoryForm {
  label?: string;
  link?: ChartLinkText;
}

/** `categories`: a list of category groups; the first group's `category` labels the axis. */
export interface CategoryGroupForm {
  category?: CategoryForm[];
}

/** One series of a multi-series chart, its values in the order of the categories. */
export interface SeriesForm {
  seriesname?: string;
  color?: string;
  /** A link for every element of the series that carries none of its own. */
  link?: ChartLinkText;
  data?: Array<{ value?: number | string | null; link?: ChartLinkText; tooltext?: string; displayValue?: string }>;
}

/** Heat map colour range: by value bands (`color`), or a gradient from `code` upwards. */
export interface ColorRangeForm {
  gradient?: boolean | '0' | '1' | 0 | 1;
  minvalue?: number | string;
  maxvalue?: number | string;
  code?: string;
  color?: Array<{ minvalue?: number | string; maxvalue?: number | string; code?: string; label?: string }>;
}

export interface HeatRowsForm {
  row?: Array<{ id?: string; label?: string }>;
}

export interface HeatColumnsForm {
  column?: Array<{ id?: string; label?: string }>;
}

export interface HeatCellForm {
  rowid?: string;
  columnid?: string;
  value?: number | string | null;
  link?: ChartLinkText;
  tooltext?: string;
}

/** A word of the word cloud: the fields are named by the chart's attributes (default `topic`, `count`). */
export type WordForm = Record<string, unknown>;
