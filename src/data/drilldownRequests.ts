/**
 * The drill-down request table: which payloads (a kind word, then the tapped element's link
 * fields, joined by "|") send a request, through which operation, with which payload field
 * in which record field, and in which list layout the answer shows. One row per kind; the
 * kind words are the server's and the chart-click functions', misspellings included.
 */
import type { ApiQuery } from '../api/ApiQuery';
import type { FilterTexts } from '../filter/filterMapping';

export type DrilldownLayout = 'print' | 'web' | 'social' | 'tv' | 'youTube';
export type DrilldownOperation = 'getAnalysisPopup' | 'getChartPopup';

/** The request record's fields that a payload field may fill. */
export type TappedField =
  | 'medium'
  | 'entity_name'
  | 'trend_date'
  | 'topic'
  | 'journalist'
  | 'edition'
  | 'publication'
  | 'spokeperson'
  | 'tonality'
  | 'category'
  | 'genre'
  | 'zone'
  | 'sub_cat1'
  | 'language'
  | 'group_check';

/** What a row's group value is: a payload field, the tonality kind's own rule, or nothing (unset). */
type GroupValue = number | 'fieldSixOrSeven' | 'unset';

export interface DrilldownRow {
  kind: string;
  op: DrilldownOperation;
  /** Medium test: the payload field read and the layout of each medium text it accepts. */
  mediumTest?: { field: number; layouts: Readonly<Record<string, DrilldownLayout>> };
  /** The layout of a kind without a medium test. */
  layout?: DrilldownLayout;
  /** Payload field number of each record field the tap fills (the medium is field 1 unless named). */
  fields: Partial<Record<Exclude<TappedField, 'group_check'>, number>>;
  group: GroupValue;
  /** The chart's period does not narrow the list: the tapped day does. */
  noPeriod?: boolean;
  /** No medium is sent; the two tapped texts go URI-encoded. */
  languageChart?: boolean;
}

const TONALITY: Record<string, DrilldownLayout> = { Print: 'print', Web: 'web', Social: 'social', Broadcast: 'tv' };
const TONALITY_WIDE: Record<string, DrilldownLayout> = { ...TONALITY, Facebook: 'web', 'Online Video': 'web' };
const EVERY_MEDIUM: Record<string, DrilldownLayout> = { ...TONALITY, 'Online Video': 'web', Weibo: 'web', Facebook: 'web' };
const SPOKESPERSON: Record<string, DrilldownLayout> = { ...TONALITY, 'Online Video': 'web' };
const PRINT_ONLY: Record<string, DrilldownLayout> = { Print: 'print' };
const MEDIUM_SOV: Record<string, DrilldownLayout> = { ...TONALITY, 'Online Video': 'youTube' };

const onField1 = (layouts: Record<string, DrilldownLayout>) => ({ field: 1, layouts });

const analysis = (kind: string, fields: DrilldownRow['fields'], group: GroupValue): DrilldownRow => ({ kind, op: 'getAnalysisPopup', layout: 'print', fields, group });
const chart = (kind: string, layouts: Record<string, DrilldownLayout>, fields: DrilldownRow['fields'], group: GroupValue, more: Partial<DrilldownRow> = {}): DrilldownRow => ({
  kind,
  op: 'getChartPopup',
  mediumTest: onField1(layouts),
  fields: { medium: 1, ...fields },
  group,
  ...more,
});

export const DRILLDOWN_TABLE: readonly DrilldownRow[] = [
  // Analysis screens: no medium test, always the Print layout.
  analysis('analysis_entity_wise_tonality_data', { medium: 1, entity_name: 2 }, 'fieldSixOrSeven'),
  analysis('journalist_count', { journalist: 1, medium: 4 }, 6),
  analysis('ranking_entity_data', { entity_name: 1, medium: 4 }, 6),
  analysis('category_wise_entity_data', { medium: 1, entity_name: 4, category: 5 }, 6),
  analysis('genre_wise_entity_data', { medium: 1, entity_name: 2, genre: 3 }, 6),
  analysis('genre_toppubs', { publication: 1, medium: 4, genre: 5 }, 6),
  analysis('genrepub_wise_entity_data', { medium: 1, entity_name: 2, publication: 3, genre: 6 }, 7),
  analysis('spokeperson_count', { spokeperson: 1, medium: 4 }, 6),
  analysis('zone_wise_entity_data', { medium: 1, entity_name: 2, zone: 3 }, 6),
  analysis('zoneedis_wise_entity_data', { medium: 1, entity_name: 2, edition: 3, zone: 6 }, 7),
  analysis('zone_topedis', { edition: 1, medium: 4, zone: 5 }, 6),
  analysis('blackspot_artical', { topic: 1, sub_cat1: 2, medium: 5 }, 'unset'),
  // The second-level chart functions announce these words with events of their own.
  analysis('category_count', { medium: 1, category: 2 }, 5),
  analysis('genre_coun', { genre: 1, medium: 4 }, 6),
  analysis('zone_count', { zone: 1, medium: 4 }, 6),

  // Dashboard: a medium test on field 1 (field 2 for "medium_sov_all").
  chart('topic_wise_tonality_data', TONALITY_WIDE, { topic: 2, tonality: 3 }, 4),
  chart('publish_source_wise_tonality_data', TONALITY_WIDE, { publication: 2, tonality: 3 }, 4),
  chart('journalist_wise_tonality_data', TONALITY, { journalist: 2, tonality: 3 }, 4),
  chart('entity_tonality', TONALITY, { entity_name: 2, tonality: 3 }, 4),
  chart('spark_line_data', EVERY_MEDIUM, { trend_date: 2 }, 3, { noPeriod: true }),
  chart('trend_data', EVERY_MEDIUM, { entity_name: 2, trend_date: 3 }, 4, { noPeriod: true }),
  chart('share_voice_other', EVERY_MEDIUM, { entity_name: 2 }, 3),
  chart('journalist_entity', EVERY_MEDIUM, { entity_name: 2, journalist: 3 }, 4),
  // Field 2 is not read; the server's link carries the group value after the topic.
  chart('topic_entity', TONALITY, { entity_name: 3, topic: 4 }, 5),
  chart('spokeperson_data', SPOKESPERSON, { spokeperson: 2 }, 3),
  chart('edition_data', PRINT_ONLY, { edition: 2 }, 3),
  chart('publication_data', PRINT_ONLY, { entity_name: 2, publication: 3 }, 4),
  { kind: 'medium_sov_all', op: 'getChartPopup', mediumTest: { field: 2, layouts: MEDIUM_SOV }, fields: { entity_name: 1, medium: 2 }, group: 3 },
  { kind: 'languagemed_wise_entity_data', op: 'getChartPopup', layout: 'web', fields: { language: 1, entity_name: 2 }, group: 7, languageChart: true },
];

const BY_KIND = new Map(DRILLDOWN_TABLE.map((row) => [row.kind, row]));

/** A payload's fields, counted from 0 (the kind word); a field past the end reads as unset. */
export function splitPayload(payload: unknown): string[] {
  return typeof payload === 'string' ? payload.split('|') : [];
}

/** The row and layout a payload matches, or null: an unknown kind, or a medium the kind does not list. */
export function matchDrilldown(fields: readonly string[]): { row: DrilldownRow; layout: DrilldownLayout } | null {
  const row = BY_KIND.get(fields[0] ?? '');
  if (!row) return null;
  if (!row.mediumTest) return { row, layout: row.layout ?? 'print' };
  const medium = fields[row.mediumTest.field];
  const layout = medium === undefined ? undefined : Object.hasOwn(row.mediumTest.layouts, medium) ? row.mediumTest.layouts[medium] : undefined;
  return layout ? { row, layout } : null;
}

const ENTITY_OR_GROUP = ['Group', 'Entity'];

/** The group value a row sends: field 6, else field 7, when it reads "Group" or "Entity", for the tonality kind. */
export function groupValueOf(row: DrilldownRow, fields: readonly string[]): string | undefined {
  if (row.group === 'unset') return undefined;
  if (row.group === 'fieldSixOrSeven') {
    if (ENTITY_OR_GROUP.includes(fields[6])) return fields[6];
    if (ENTITY_OR_GROUP.includes(fields[7])) return fields[7];
    return '';
  }
  return fields[row.group];
}

/** The medium the row's request sends (empty for the language chart): the screen's `section_medium`. */
export function drilldownMedium(row: DrilldownRow, fields: readonly string[]): string {
  return row.languageChart ? '' : (fields[row.fields.medium ?? 1] ?? '');
}

export interface DrilldownBase {
  user_id: string | undefined;
  client_id: string | undefined;
  from: string | undefined;
  to: string | undefined;
  /** The screen's twelve filter values, each the JSON text of a list or the empty text. */
  filters: FilterTexts;
}

/**
 * The request record of a matched row: the defaults, then the fields the tap fills, then the
 * row's other changes. A tapped tonality or edition takes the place of the filter's.
 */
export function buildDrilldownQuery(row: DrilldownRow, fields: readonly string[], base: DrilldownBase): ApiQuery {
  const f = base.filters;
  const query: ApiQuery = {
    user_id: base.user_id,
    client_id: base.client_id,
    from: base.from,
    to: base.to,
    medium: fields[1],
    entity_name: '',
    trend_date: '',
    topic: '',
    journalist: '',
    edition: f.edition,
    publication: '',
    spokeperson: '',
    tonality: f.tonality,
    publish_source: f.publish_source,
    filterzone: f.zone,
    state: f.state,
    filterlanguage: f.filterlanguage,
    website: f.website,
    channel: f.channel,
    programme: f.programme,
    socialweb: f.socialweb,
    filterentity: f.filterentity,
    country: f.country,
    category: '',
    genre: '',
    zone: '',
    language: '',
  };
  for (const [name, at] of Object.entries(row.fields) as [TappedField, number][]) query[name] = fields[at];
  const group = groupValueOf(row, fields);
  if (group !== undefined) query.group_check = group;
  if (row.noPeriod) {
    query.from = '';
    query.to = '';
  }
  if (row.languageChart) {
    query.medium = '';
    query.language = encodeTapped(query.language);
    query.entity_name = encodeTapped(query.entity_name);
  }
  return query;
}

/** A tapped text as one URI component; an unset field stays unset. */
function encodeTapped(value: ApiQuery[keyof ApiQuery]): ApiQuery[keyof ApiQuery] {
  if (typeof value !== 'string') return value;
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate cannot be encoded; it stands for the replacement character.
    return encodeURIComponent(value.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}
