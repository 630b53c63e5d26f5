/**
 * The answer forms of the chart endpoints. The server sends every chart ready-made in the
 * charting component's own form; the app only checks whether an answer is empty, picks the
 * parts a chart takes and hands them over unread. Every test here takes `unknown`, because a
 * success answer may still be null, an error record or a text.
 */
import type { ArticleRecord } from './articles';
import type { OperationName } from './RestFullApi';

/** One chart element (label, value, display settings, link) in the charting component's form. */
export type ChartElement = Record<string, unknown>;

/** The elements of one series, handed whole to a pie, column, sparkline or the edition map. */
export type ChartPoints = ChartElement[];

/** A list whose first element's `data` is the series to draw. */
export type SingleSeriesChartData = [{ data: ChartPoints; [field: string]: unknown }, ...unknown[]];

export interface CategoryGroup {
  category: unknown[];
  [field: string]: unknown;
}

/** Categories of the axis, then the series: `[ { categories }, { dataset } ]`. */
export type MultiSeriesChartData = [
  { categories: CategoryGroup[]; [field: string]: unknown },
  { dataset: unknown[]; [field: string]: unknown },
];

/** The field names of a second-level pair, by the `charts` word of its request. */
export const DRILLDOWN_PAIR_FIELDS = {
  category: { counts: 'category_count', entities: 'category_entity_ton' },
  zone: { counts: 'top_edi', entities: 'top_edi_entity' },
  genre: { counts: 'top_pubs', entities: 'top_pubs_entity' },
} as const;

export type DrilldownChartKind = keyof typeof DRILLDOWN_PAIR_FIELDS;

/**
 * The second-level answer: two fields whose values are JSON texts, the first of a
 * SingleSeriesChartData (counts of the top items), the second of a MultiSeriesChartData
 * (entity tonality of the same items).
 */
export type DrilldownChartPair<K extends DrilldownChartKind = DrilldownChartKind> = {
  [F in (typeof DRILLDOWN_PAIR_FIELDS)[K]['counts' | 'entities']]: string;
};

/**
 * A pair after both texts are parsed: each field's list as sent, or an empty list for a
 * field that is bad JSON or not a list. A list with any element shows its chart, which
 * draws whatever parts it holds.
 */
export interface ParsedDrilldownPair {
  counts: unknown[];
  entities: unknown[];
}

/** The dataset answer of the publication heat map: the first element's `data` are the cells. */
export type HeatMapDatasetAnswer = [{ data: ChartPoints; [field: string]: unknown }, ...unknown[]];

/**
 * The heat-map source of publications against entities. The server writes the row answer
 * for the chart's columns and the column answer for its rows. A part whose request failed is null.
 */
export interface HeatMapParts {
  colorRange: unknown;
  columns: unknown;
  rows: unknown;
  cells: ChartPoints;
}

export interface IndustryIndexAnswer {
  Industry?: string | number;
  [field: string]: unknown;
}

/** One journalist card of `analysisJournoDetails`. */
export interface JournalistSummary {
  journalist: string;
  pub: string[];
  vindex: number | string;
  wordcnt: number | string;
  reach: number | string;
  count: number | string;
  ocount: number | string;
  pub_cnt: number | string;
  edi_cnt: number | string;
}

/** One entity's tonality counts for a journalist (`action` "comp_ton"). */
export interface EntityTonalityCounts {
  entityname: string;
  Positive: number | string;
  Negative: number | string;
  Neutral: number | string;
  Total: number | string;
}

/** The article modal's reading of one journalist article. */
export type JournalistArticle = ArticleRecord;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer that is not a non-empty list is empty: [], null, an error record, a text. */
export function isEmptyList(answer: unknown): boolean {
  return !Array.isArray(answer) || answer.length === 0;
}

export const isEmptyChartPoints: (answer: unknown) => boolean = isEmptyList;

/** The series of a single-series answer, or an empty list when the answer has none. */
export function pickSingleSeriesPoints(answer: unknown): ChartPoints {
  if (!Array.isArray(answer) || !isRecord(answer[0])) return [];
  const data = answer[0].data;
  return Array.isArray(data) ? (data as ChartPoints) : [];
}

/** Empty for [], and for an answer whose first element holds no points to draw. */
export function isEmptySingleSeries(answer: unknown): boolean {
  return pickSingleSeriesPoints(answer).length === 0;
}

export interface MultiSeriesParts {
  categories: CategoryGroup[];
  dataset: unknown[];
}

/** The two parts a multi-series chart takes, or null when the answer lacks the form. */
export function pickMultiSeriesParts(answer: unknown): MultiSeriesParts | null {
  if (!Array.isArray(answer) || !isRecord(answer[0]) || !isRecord(answer[1])) return null;
  const { categories } = answer[0];
  const { dataset } = answer[1];
  if (!Array.isArray(categories) || !Array.isArray(dataset)) return null;
  return { categories: categories as CategoryGroup[], dataset };
}

/** The general test: [] is empty, and so is an answer without categories and series. */
export function isEmptyMultiSeries(answer: unknown): boolean {
  return pickMultiSeriesParts(answer) === null;
}

/**
 * The dashboard's test for its topic chart and its tonality charts: empty when the first
 * category group has no category labels, or when there is no first element or no `categories`.
 */
export function hasNoCategoryLabels(answer: unknown): boolean {
  if (!Array.isArray(answer) || !isRecord(answer[0])) return true;
  const groups = answer[0].categories;
  if (!Array.isArray(groups) || !isRecord(groups[0])) return true;
  const labels = groups[0].category;
  return !Array.isArray(labels) || labels.length === 0;
}

/** Parses one JSON-in-text field; anything that is not a list (bad JSON included) is empty. */
function parseChartText(text: unknown): unknown[] {
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value : [];
}

/**
 * Parses both fields of a second-level answer separately, so a bad or empty field hides its
 * own chart only. Never throws.
 */
export function parseDrilldownPair(answer: unknown, kind: DrilldownChartKind): ParsedDrilldownPair {
  const names = DRILLDOWN_PAIR_FIELDS[kind];
  const body = isRecord(answer) ? answer : {};
  return { counts: parseChartText(body[names.counts]), entities: parseChartText(body[names.entities]) };
}

/** The heat map is drawn only when the dataset answer's first element has cells. */
export function hasHeatMapCells(datasetAnswer: unknown): boolean {
  return !isEmptySingleSeries(datasetAnswer);
}

export interface HeatMapAnswers {
  color?: unknown;
  row?: unknown;
  column?: unknown;
  dataset?: unknown;
}

/**
 * Joins the four heat-map answers (undefined for a failed request): the row answer becomes
 * the columns and the column answer the rows. Null when there are no cells to draw.
 */
export function joinHeatMapParts(answers: HeatMapAnswers): HeatMapParts | null {
  if (!hasHeatMapCells(answers.dataset)) return null;
  return {
    colorRange: answers.color ?? null,
    columns: answers.row ?? null,
    rows: answers.column ?? null,
    cells: pickSingleSeriesPoints(answers.dataset),
  };
}

/** The industry index as the card shows it; blank when the answer has none. */
export function readIndustryIndex(answer: unknown): string {
  if (!isRecord(answer)) return '';
  const value = answer.Industry;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The fields that the screens read from a chart link's ChartLinkData (positions counted
 * from 1), and the operation that the tap leads to. All other links open article lists.
 */
export const CHART_LINK_FIELDS = {
  entity_medium_sov: { fields: { entity: 1, from: 2, to: 3 }, opens: 'getMediumWiseSov' },
  languagemed_wise_entity: { fields: { medium: 1, language: 2 }, opens: 'getLanguageChart', action: 'langmed_wise_entity' },
  category_count: { fields: { medium: 1, category: 2 }, opens: 'getVoiceVolumechartchart' },
  genre_count: { fields: { genre: 1, medium: 4 }, opens: 'getPublicationGenreChart' },
  zone_count: { fields: { zone: 1, medium: 4 }, opens: 'getTopEdition' },
  nhdp_drilldown: { fields: { roadCategory: 1 }, opens: 'getBlackspotanalysis', action: 'drillchart' },
} as const satisfies Record<string, { fields: Record<string, number>; opens: OperationName; action?: string }>;

export type ChartLinkFunction = keyof typeof CHART_LINK_FIELDS;

/** Field `position` (from 1) of a ChartLinkData; the empty text when the link is shorter. */
export function readChartLinkField(linkData: unknown, position: number): string {
  if (typeof linkData !== 'string' || !Number.isInteger(position) || position < 1) return '';
  return linkData.split('|')[position - 1] ?? '';
}
