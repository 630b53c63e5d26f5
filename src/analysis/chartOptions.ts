/**
 * The option sets of the analysis charts: the dashboard's base look with the analysis
 * captions, bordered columns, upright values and a lighter legend. The count set colours
 * columns from the nine-colour palette at alpha 30, the tonality set its series red,
 * yellow, green at alpha 70.
 */
import type { ChartAttrs } from '../core/charts/attrs';
import { TONALITY_PALETTE, baseAttrs } from '../home/chartAttrs';

export interface Period {
  chart_from: string;
  chart_to: string;
}

/** The drill column chart's captions in Cairo and its values in Arial. */
export const CAIRO_FONTS = { caption: 'Cairo,sans-serif', values: 'Arial' } as const;

function skeleton(period: Period, caption: string): ChartAttrs {
  const base = baseAttrs(period);
  return {
    ...base,
    caption,
    showLabels: true,
    plotBorder: { show: true, color: '#ff3d00', width: 1 },
    values: { ...base.values, rotate: true },
    legend: { ...base.legend, backgroundAlpha: 20 },
    exportFileName: 'VesmarantSOV',
  };
}

function withCairo(attrs: ChartAttrs): ChartAttrs {
  return {
    ...attrs,
    captionFont: { ...attrs.captionFont, family: CAIRO_FONTS.caption },
    subcaptionFont: { ...attrs.subcaptionFont, family: CAIRO_FONTS.caption },
    values: { ...attrs.values, font: { ...attrs.values?.font, family: CAIRO_FONTS.values } },
  };
}

export function countAttrs(period: Period, caption: string, opts: { cairo?: boolean } = {}): ChartAttrs {
  const set: ChartAttrs = { ...skeleton(period, caption), fillAlpha: 30, scrollBar: { height: 12, flat: false } };
  return opts.cairo ? withCairo(set) : set;
}

export function tonalityAttrs(period: Period, caption: string): ChartAttrs {
  return { ...skeleton(period, caption), fillAlpha: 70, palette: [...TONALITY_PALETTE] };
}

/** The road charts' period line names the medium value as it stands, comma list and all. */
export function roadSubcaption(period: Period, medium: string): string {
  return `Jorvu-${medium} Medium(${period.chart_from} To ${period.chart_to})`;
}

export function roadAttrs(period: Period, heading: string, medium: string): ChartAttrs {
  return { ...countAttrs(period, heading), subcaption: roadSubcaption(period, medium) };
}
