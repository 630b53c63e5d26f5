/**
 * The dashboard's medium section (tabs 1 to 7): trend, share of voice, topics and
 * journalists by entity, four tonality charts, and on Print the edition map and the
 * publication heat map.
 */
import type { ApiQuery } from '../api/ApiQuery';
import type { OperationName } from '../api/RestFullApi';
import { hasHeatMapCells, hasNoCategoryLabels, pickMultiSeriesParts } from '../api/charts';
import { LoadTokens, type Load } from '../core/loadToken';
import { heatMapAttrs } from './chartAttrs';
import { CardFailures, LOG_FAILURE, isFilledList, onAnswer, type DashboardHost } from './dashboardHost';

/** The caption words a medium sets; a word left out keeps the screen's previous one. */
export const MEDIUM_WORDS: Readonly<Record<string, { name?: string; type?: string }>> = {
  Print: { name: 'Journalist', type: 'Publication' },
  Web: { name: 'Journalist', type: 'Website' },
  Social: { name: 'Author' },
  Broadcast: { name: 'Journalist', type: 'Channel' },
  'Online Video': { type: 'Author' },
};

/** The two delayed steps wait this long after the load. */
export const TONALITY_DELAY_MS = 2000;
export const HEATMAP_BUILD_DELAY_MS = 500;

type ListCard = 'trend' | 'sov' | 'journalist' | 'map';
type CategoryCard = 'topic' | 'tonality' | 'jTonality' | 'pTonality' | 'tTonality';
type HeatPart = 'colorrange' | 'columns' | 'rows';

export interface HeatMapSource {
  chart: ReturnType<typeof heatMapAttrs>;
  colorrange: unknown;
  rows: unknown;
  columns: unknown;
  dataset: unknown;
}

export class MediumTab {
  trendChart = false;
  trendLineChart: unknown[] = [];
  sov_chart = false;
  entity_sov: unknown[] = [];
  topicChart = false;
  topicCategory: unknown[] = [];
  journalistChart = false;
  journalistCategory: unknown[] = [];
  journalistDataset: unknown[] = [];
  mapSet = false;
  mapDataset: unknown[] = [];
  publicationChart = false;
  heatMapSource: HeatMapSource | null = null;
  tonalitychart = false;
  tonalityDataSource: unknown[] = [];
  jTonalitychart = false;
  jTonalityDataSource: unknown[] = [];
  pTonalitychart = false;
  pTonalityDataSource: unknown[] = [];
  tTonalitychart = false;
  tTonalityDataSource: unknown[] = [];
  /** By card name, as the page names the cards: 'trend', 'sov', ..., 'heatmap', 'tTonality'. */
  readonly failures = new CardFailures();

  /** The heat map's parts as they arrive; an empty record until then and after a failure. */
  private heat: { colorrange: unknown; columns: unknown; rows: unknown; dataset: unknown[] } = emptyHeatParts();
  /** The source is built once the cells are in; later parts rebuild it. */
  private heatBuilt = false;
  private readonly loads = new LoadTokens();

  /** Rebound by the screen to its reactive self, so that what the section writes there is drawn. */
  constructor(public host: DashboardHost) {}

  /** A client or filter change: no share of voice and no heat map of the old selection. */
  clearForReload(): void {
    this.entity_sov = [];
    this.heatMapSource = null;
  }

  printFunction(medium: string): void {
    const host = this.host;
    const query = host.query(medium);
    const print = medium === 'Print';

    this.hideList('trend');
    this.hideList('sov');
    this.hideList('journalist');
    for (const c of ['tonality', 'jTonality', 'pTonality', 'tTonality'] as const) this.hideCategory(c);
    this.heat = emptyHeatParts();
    this.heatBuilt = false;
    // The topic chart and the Print heat map keep their last drawing until their answers decide.
    this.hideList('map');
    if (!print) this.publicationChart = false;
    this.failures.clear();

    host.rereadSelection();
    host.setPeriod();
    host.setMediumWords(medium);
    host.updateChartAttrs();

    const load = this.loads.next();
    const api = host.ctx.api;
    this.sendList(load, 'trend', api.getTrendWiseMediumFilter(query));
    this.sendList(load, 'sov', api.getRankingWiseChartFilter(query));
    this.sendCategory(load, 'tonality', 'getEntityTonalityFilter', query);
    this.sendList(load, 'journalist', api.getJournalistDatasetFilter(query));
    this.sendCategory(load, 'topic', 'getTopicCategoryFilter', query);
    this.sendHeatPart(load, 'colorrange', 'getPublicationColorFilter', query);

    load.later(TONALITY_DELAY_MS, () => this.sendCategory(load, 'jTonality', 'getJournalistTonalityFilter', query));
    if (medium !== 'Social') {
      load.later(TONALITY_DELAY_MS, () => {
        this.sendCategory(load, 'pTonality', 'getPublicationTonalityFilter', query);
        this.sendCategory(load, 'tTonality', 'getTopicTonalityFilter', query);
      });
    }

    if (print) {
      this.sendList(load, 'map', api.getEditionWiseArticleFilter(query));
      this.sendHeatPart(load, 'columns', 'getPublicationRowFilter', query);
      this.sendHeatPart(load, 'rows', 'getPublicationColumnFilter', query);
      this.sendCells(load, query);
    }
  }

  /** The caption words of the medium: what the loader sets before it builds the chart settings. */
  static wordsOf(medium: string): { name?: string; type?: string } {
    return MEDIUM_WORDS[medium] ?? {};
  }

  private hideList(card: ListCard): void {
    if (card === 'trend') [this.trendChart, this.trendLineChart] = [false, []];
    else if (card === 'sov') [this.sov_chart, this.entity_sov] = [false, []];
    else if (card === 'map') [this.mapSet, this.mapDataset] = [false, []];
    else [this.journalistChart, this.journalistCategory, this.journalistDataset] = [false, [], []];
  }

  private showList(card: ListCard, answer: unknown[]): void {
    if (card === 'trend') [this.trendChart, this.trendLineChart] = [true, answer];
    else if (card === 'sov') [this.sov_chart, this.entity_sov] = [true, answer];
    else if (card === 'map') [this.mapSet, this.mapDataset] = [true, answer];
    else {
      const parts = pickMultiSeriesParts(answer);
      if (!parts) return this.hideList(card);
      [this.journalistChart, this.journalistCategory, this.journalistDataset] = [true, parts.categories, parts.dataset];
    }
  }

  private sendList(load: Load, card: ListCard, request: Promise<unknown>): void {
    onAnswer(
      load,
      request,
      LOG_FAILURE,
      (answer) => (isFilledList(answer) ? this.showList(card, answer) : this.hideList(card)),
      this.failures.failing(card, () => this.hideList(card)),
    );
  }

  private hideCategory(card: CategoryCard): void {
    this.setCategory(card, false, []);
  }

  private setCategory(card: CategoryCard, shown: boolean, data: unknown[]): void {
    if (card === 'topic') [this.topicChart, this.topicCategory] = [shown, data];
    else if (card === 'tonality') [this.tonalitychart, this.tonalityDataSource] = [shown, data];
    else if (card === 'jTonality') [this.jTonalitychart, this.jTonalityDataSource] = [shown, data];
    else if (card === 'pTonality') [this.pTonalitychart, this.pTonalityDataSource] = [shown, data];
    else [this.tTonalitychart, this.tTonalityDataSource] = [shown, data];
  }

  private sendCategory(load: Load, card: CategoryCard, op: OperationName & `get${string}Filter`, query: ApiQuery): void {
    onAnswer(
      load,
      (this.host.ctx.api[op] as (q: ApiQuery) => Promise<unknown>)(query),
      LOG_FAILURE,
      (answer) => (hasNoCategoryLabels(answer) ? this.hideCategory(card) : this.setCategory(card, true, answer as unknown[])),
      this.failures.failing(card, () => this.hideCategory(card)),
    );
  }

  private sendHeatPart(load: Load, part: HeatPart, op: 'getPublicationColorFilter' | 'getPublicationRowFilter' | 'getPublicationColumnFilter', query: ApiQuery): void {
    onAnswer(
      load,
      this.host.ctx.api[op](query),
      LOG_FAILURE,
      (answer) => {
        this.heat[part] = answer ?? {};
        if (this.heatBuilt) this.buildHeatMap();
      },
      () => {
        this.heat[part] = {};
        if (this.heatBuilt) this.buildHeatMap();
      },
    );
  }

  private sendCells(load: Load, query: ApiQuery): void {
    const hide = () => {
      this.heat.dataset = [];
      this.publicationChart = false;
    };
    onAnswer(
      load,
      this.host.ctx.api.getPublicationDatasetFilter(query),
      LOG_FAILURE,
      (answer) => {
        if (!hasHeatMapCells(answer)) return hide();
        this.heat.dataset = answer as unknown[];
        this.publicationChart = true;
        load.later(HEATMAP_BUILD_DELAY_MS, () => {
          this.heatBuilt = true;
          this.buildHeatMap();
        });
      },
      this.failures.failing('heatmap', hide),
    );
  }

  /** The source from the parts as they stand; the row answer is the columns and the column answer the rows. */
  private buildHeatMap(): void {
    this.heatMapSource = { chart: heatMapAttrs(), colorrange: this.heat.colorrange, rows: this.heat.rows, columns: this.heat.columns, dataset: this.heat.dataset };
  }
}

function emptyHeatParts() {
  return { colorrange: {} as unknown, columns: {} as unknown, rows: {} as unknown, dataset: [] as unknown[] };
}
