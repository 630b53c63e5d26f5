/**
 * The chart-click functions. The server writes their names into chart links, so the names
 * and kind words are kept exactly as the server and the drill-down screen know them,
 * misspellings included. They live in one registry (never on window): a link naming
 * anything else finds nothing and does nothing.
 */
import { EVENTS, type EventName } from './events';
import type { Scope } from './scope';

export type ChartClickFunction = (linkData: string) => void;

type Delivery =
  /** Emit the kind word, "|" and the link data. */
  | { event: EventName; kind: string }
  /** Emit the link data unchanged. */
  | { event: EventName; kind: null }
  /** Broadcast the link data split at every "|". */
  | { event: EventName; split: true };

const popup = (kind: string): Delivery => ({ event: EVENTS.article_popup, kind });

/** The 32 functions in the order they are defined; the second-level ones send their own events. */
export const CHART_CLICK_TABLE: ReadonlyArray<readonly [name: string, delivery: Delivery]> = [
  ['trend_wise_chart_data', popup('trend_data')],
  ['medium_wise_sov_data', popup('share_voice_other')],
  ['topic_wise_entity_data', popup('topic_entity')],
  ['journalist_wise_entity_data', popup('journalist_entity')],
  ['spokeperson_data', popup('spokeperson_data')],
  ['analysis_entity_wise_tonality_data', popup('analysis_entity_wise_tonality_data')],
  ['entity_wise_tonality_data', popup('entity_tonality')],
  ['edition_wise_article_data', popup('edition_data')],
  ['publication_entity_data', popup('publication_data')],
  ['ranking_entity_data', popup('ranking_entity_data')],
  ['category_wise_entity_data', popup('category_wise_entity_data')],
  ['genre_count', { event: EVENTS.genrePublicationsChart, kind: 'genre_coun' }],
  ['genre_wise_entity_data', popup('genre_wise_entity_data')],
  ['category_count', { event: EVENTS.spokepersonchart, kind: 'category_count' }],
  ['genre_toppubs', popup('genre_toppubs')],
  ['genrepub_wise_entity_data', popup('genrepub_wise_entity_data')],
  ['nhdp_drilldown', { event: EVENTS.blackspot_drilldown, kind: null }],
  ['road_count', popup('blackspot_artical')],
  ['entity_medium_sov', { event: EVENTS.sov_chart_data, kind: null }],
  ['entity_medium_sov_data', popup('medium_sov_all')],
  ['medium_sparkline_data', popup('spark_line_data')],
  ['journalist_wise_tonality_data', popup('journalist_wise_tonality_data')],
  ['languagemed_wise_entity', { event: EVENTS.entity_lang, split: true }],
  ['languagemed_wise_entity_data', popup('languagemed_wise_entity_data')],
  ['publish_source_wise_tonality_data', popup('publish_source_wise_tonality_data')],
  ['topic_wise_tonality_data', popup('topic_wise_tonality_data')],
  ['zone_count', { event: EVENTS.Top_Edition, kind: 'zone_count' }],
  ['zone_topedis', popup('zone_topedis')],
  ['zoneedis_wise_entity_data', popup('zoneedis_wise_entity_data')],
  ['zone_wise_entity_data', popup('zone_wise_entity_data')],
  ['journalist_count', popup('journalist_count')],
  ['spokeperson_count', popup('spokeperson_count')],
];

let rootBus: Scope | null = null;
const registry = new Map<string, ChartClickFunction>();

function makeFunction(delivery: Delivery): ChartClickFunction {
  return (linkData) => {
    // Looked up at each call: the bus is the one the app made at start.
    const bus = rootBus;
    if (!bus) return;
    if ('split' in delivery) bus.$broadcast(delivery.event, linkData.split('|'));
    else if (delivery.kind === null) bus.$emit(delivery.event, linkData);
    else bus.$emit(delivery.event, `${delivery.kind}|${linkData}`);
  };
}

/** Registers the functions once, at start, over the app's root event bus. */
export function installChartClickBridge(root: Scope): void {
  rootBus = root;
  if (registry.size > 0) return;
  for (const [name, delivery] of CHART_CLICK_TABLE) registry.set(name, makeFunction(delivery));
}

/** The function of that exact name, or undefined for any other name. */
export function findChartClickFunction(name: string): ChartClickFunction | undefined {
  return registry.get(name);
}

/** Calls the named function with the link data; false when no such function exists. */
export function callChartClickFunction(name: string, linkData: string): boolean {
  const fn = registry.get(name);
  if (!fn) return false;
  fn(linkData);
  return true;
}

export function chartClickFunctionNames(): string[] {
  return [...registry.keys()];
}
