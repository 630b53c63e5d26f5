/**
 * A chart attribute set: the display settings that a screen hands to a chart beside its
 * kind and data. Every setting is optional; one that a set leaves out takes the chart's
 * default. A set is replaced whole, never edited in place. Colours may be written with or
 * without the leading "#"; opacities are per cent (0 to 100); sizes are pixels.
 */

export interface FontAttrs {
  family?: string;
  size?: number;
  bold?: boolean;
  color?: string;
  /** Per cent. */
  alpha?: number;
}

export interface ChartAttrs {
  caption?: string;
  captionFont?: FontAttrs;
  /** The period line under the caption, for example "Mar 4 To Mar 10". */
  subcaption?: string;
  subcaptionFont?: FontAttrs;
  /** The font family list of every text that names none of its own. */
  fontFamily?: string;

  background?: string;
  borderWidth?: number;
  borderColor?: string;
  showCanvasBorder?: boolean;
  showAxisLines?: boolean;
  /** Alternating colour bands between the division lines. */
  alternateBands?: boolean;
  divLines?: { show?: boolean; dashed?: boolean; dash?: number; gap?: number; color?: string };
  /** Value-axis labels at every n-th division line (1: every line). */
  valueLabelStep?: number;

  /** Colours given to the series (multi-series) or the elements (single series) in turn. */
  palette?: string[];
  /** Per cent. */
  fillAlpha?: number;
  gradientFill?: boolean;
  plotBorder?: { show?: boolean; color?: string; width?: number };
  shadow?: boolean;
  lineWidth?: number;
  /** Lines are drawn as splines unless this is false. */
  smooth?: boolean;
  hover?: { show?: boolean; color?: string };
  /** Category labels of the axis; on a pie, the slice names beside the slices. */
  showLabels?: boolean;

  values?: {
    show?: boolean;
    decimals?: number;
    /** Shown as per cent of the total (pie) or of the stack. */
    percent?: boolean;
    position?: 'outside' | 'inside';
    /** Turned upright on columns. */
    rotate?: boolean;
    font?: FontAttrs;
  };
  /** Every stack fills the full height, its parts in proportion to their values. */
  stack100?: boolean;

  tooltips?: boolean;
  /** Tooltip template: {label}, {value}, {series}; on a word cloud also {word}. */
  tooltipText?: string;

  animation?: { show?: boolean; durationMs?: number };

  legend?: {
    show?: boolean;
    /** A tap on an entry hides or shows its series. */
    interactive?: boolean;
    iconScale?: number;
    background?: string;
    /** Per cent. */
    backgroundAlpha?: number;
    borderWidth?: number;
    /** Per cent. */
    borderAlpha?: number;
  };

  exportEnabled?: boolean;
  exportFileName?: string;

  /** Scrollable charts: the scroll bar under the plot. */
  scrollBar?: { height?: number; flat?: boolean };
  /** Scrollable charts: how many categories show at once. */
  visibleCategories?: number;

  /** Map: region names shown, with lines of this colour to the places. */
  regionLabels?: boolean;
  connectorColor?: string;
  regionColor?: string;
  regionBorderColor?: string;
  /** Per cent. */
  regionBorderAlpha?: number;
  /** Map: colour the places (or regions) by value, light to `regionColor`. */
  colorGradient?: boolean;
  leftMargin?: number;

  /** Word cloud: which fields of a row hold the word and its count. */
  wordField?: string;
  valueField?: string;
  /** Word cloud: 0 keeps every word level; above 0 some words are turned. */
  rotationThreshold?: number;
  randomness?: number;
  /** Word cloud: fill from `heatFrom` (lowest count) to `heatTo` (highest count). */
  heatFrom?: string;
  heatTo?: string;

  /** Text drawn in place of a chart without data. */
  noDataText?: string;
}
