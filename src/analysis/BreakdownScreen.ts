/**
 * The Genre, Zone and Category screens: a count chart, an entity tonality chart, and the
 * second-level pair that a tap on a count column opens between them. The three differ only
 * in the values of their table.
 */
import type { ApiQuery } from '../api/ApiQuery';
import { parseDrilldownPair, type DrilldownChartKind } from '../api/charts';
import type { ChartAttrs } from '../core/charts/attrs';
import type { ChartKind } from '../core/charts/forms';
import { LoadTokens } from '../core/loadToken';
import { logError } from '../core/log';
import type { EventName } from '../core/events';
import { AnalysisFrame, PLEASE_WAIT, type LoadTrigger } from './AnalysisFrame';
import { ChartCardState, REQUEST_DELAY_MS, callOp, cardView, failureText, loadCard, type AnalysisOp, type CardView } from './chartCard';
import { countAttrs, tonalityAttrs } from './chartOptions';

/**
 * Also the log label for a failed second-level load, so a count failure and a pair failure read
 * alike in the log.
 */
export const COUNT_FAILURE = 'failure loading  ranking';
/** The second level loads on a tap: tapping the column again is the retry. */
export const DRILL_FAILURE_LINE = 'chart_failed_tap';
export const TONALITY_FAILURE = 'failure loading  tonality';

export interface BreakdownConfig {
  screenTag: 'Genre' | 'Zone' | 'Category';
  radioGroup: string;
  countOp: AnalysisOp;
  entityOp: AnalysisOp;
  countCaption: string;
  entityCaption: string;
  /** The count chart's captions in Cairo (Category). */
  countCairo?: boolean;
  entityKind: ChartKind;
  drill: {
    /**
     * The root-scope event that opens the pair; listenDrill subscribes to it.
     */
    event: EventName;
    /** Positions in the payload split at "|", the kind word at 0. */
    valueAt: number;
    mediumAt: number;
    /**
     * Both caption builders get the tapped value as it came in the payload, before any URI
     * encoding.
     */
    columnCaption: (value: string) => string;
    tonalityCaption: (value: string) => string;
    op: AnalysisOp;
    /** The request field of the tapped value. */
    field: 'category' | 'Zone';
    /** Genre and Category send the value URI-encoded, Zone as it is. */
    encode: boolean;
    pair: DrilldownChartKind;
    tonalityKind: ChartKind;
  };
}

/**
 * With value at 1 and medium at 4, a payload "k|Sport|a|b|Print" sends category "Sport" and medium
 * "Print", and captions the column chart "Top 10 Publications(Sport)".
 */
export const GENRE: BreakdownConfig = {
  screenTag: 'Genre',
  radioGroup: 'gender4',
  countOp: 'getGenreAnalysisChart',
  entityOp: 'getGenreEntityChart',
  countCaption: 'Genre Analysis',
  entityCaption: 'Genre Entity',
  entityKind: 'stackedcolumn',
  drill: {
    event: 'genrePublicationsChart',
    valueAt: 1,
    mediumAt: 4,
    columnCaption: (v) => `Top 10 Publications(${v})`,
    tonalityCaption: (v) => `Top 10 Publications Entity(${v})`,
    op: 'getPublicationGenreChart',
    field: 'category',
    encode: true,
    pair: 'genre',
    tonalityKind: 'stackedcolumn',
  },
};

/**
 * Same payload positions as Genre, but the value travels as Zone and unencoded: "New Delhi" stays
 * "New Delhi", where Genre would send "New%20Delhi".
 */
export const ZONE: BreakdownConfig = {
  screenTag: 'Zone',
  radioGroup: 'gender5',
  countOp: 'getZoneAnalysisChart',
  entityOp: 'getZoneEntityChart',
  countCaption: 'Zone Analysis',
  entityCaption: 'Zone Entity',
  entityKind: 'stackedcolumn',
  drill: {
    event: 'Top_Edition',
    valueAt: 1,
    mediumAt: 4,
    columnCaption: (v) => `Top  10 Edition(${v})`,
    tonalityCaption: (v) => `Top  10 Edition Entity(${v})`,
    op: 'getTopEdition',
    field: 'Zone',
    encode: false,
    pair: 'zone',
    tonalityKind: 'stackedcolumn',
  },
};

/**
 * The medium comes before the value here: "k|Print|Sport" gives medium "Print" and value "Sport".
 * Copying the positions of the other two tables would mix them up.
 */
export const CATEGORY: BreakdownConfig = {
  screenTag: 'Category',
  radioGroup: 'gender1',
  countOp: 'getCategoryChartVolume',
  entityOp: 'getCategoryChartEntity',
  countCaption: 'Voice Volume',
  entityCaption: 'Category Entity',
  countCairo: true,
  entityKind: 'scrollstackedcolumn',
  drill: {
    event: 'spokepersonchart',
    valueAt: 2,
    mediumAt: 1,
    columnCaption: (v) => `Voice Volume(${v})`,
    tonalityCaption: (v) => `Entity Tonality(${v})`,
    op: 'getVoiceVolumechartchart',
    field: 'category',
    encode: true,
    pair: 'category',
    tonalityKind: 'scrollstackedcolumn',
  },
};

/**
 * The count and entity charts load separately, each into its own ChartCardState. The second-level
 * pair takes one request for both of its charts: openDrill resets the cards and captions,
 * getVoiceVolumechartchart sends the request, and drillLoads ties the answer to its tap.
 */
export class BreakdownScreen extends AnalysisFrame {
  readonly config: BreakdownConfig;
  readonly screenTag: string;
  readonly radioGroup: string;

  readonly count = new ChartCardState();
  readonly entity = new ChartCardState();

  // The second-level pair.
  title = '';
  entityTonalityTitle = '';
  /**
   * These flags alone decide whether the pair's charts show; the datasets keep their old rows
   * while the cards are hidden.
   */
  voiceVolumechart = false;
  eTonalitychart = false;
  voiceVolumechartchartDataset: unknown[] = [];
  eTonalityDataSource: unknown[] = [];
  voiceVolumeAttrs: ChartAttrs = {};
  eTonalityAttrs: ChartAttrs = {};
  /** The pair's latest request failed: its count card says so in the pair's place. */
  drillFailed = false;
  /**
   * One load covers both charts of the pair, since a single answer fills them.
   */
  private readonly drillLoads = new LoadTokens();

  /**
   * The config is in place only once super has returned, so hooks that read it, such as
   * listenDrill or runLoaders, cannot run inside the base constructor.
   */
  constructor(ctx: ConstructorParameters<typeof AnalysisFrame>[0], config: BreakdownConfig) {
    super(ctx);
    this.config = config;
    this.screenTag = config.screenTag;
    this.radioGroup = config.radioGroup;
  }

  /** The cards top to bottom: the pair stands between the count and the entity chart. */
  get cards(): CardView[] {
    const d = this.config.drill;
    // The list is built anew from the current state at each read. After a failed tap drill-count
    // is shown with chart false, so only its failure line stands there. The pair has no spinner of
    // its own, as openDrill puts up the loading overlay instead.
    return [
      cardView('count', this.count, 'column', 450),
      {
        name: 'drill-count',
        shown: this.voiceVolumechart || this.drillFailed,
        chart: this.voiceVolumechart,
        spinner: false,
        kind: 'column',
        data: this.voiceVolumechartchartDataset,
        attrs: this.voiceVolumeAttrs,
        height: 450,
        failure: this.drillFailed ? DRILL_FAILURE_LINE : null,
      },
      { name: 'drill-tonality', shown: this.eTonalitychart, chart: this.eTonalitychart, spinner: false, kind: d.tonalityKind, data: this.eTonalityDataSource, attrs: this.eTonalityAttrs, height: 480, failure: null },
      cardView('entity', this.entity, this.config.entityKind, 480),
    ];
  }

  /**
   * The trigger makes no difference: both queries carry the group value, so a group change has to
   * reload both charts just as a full load does.
   */
  protected runLoaders(_trigger: LoadTrigger): void {
    this.loadCount();
    this.loadEntity();
  }

  /**
   * Covers the two first-level charts only; the pair's attributes are built in openDrill and keep
   * the period of the tap.
   */
  protected buildOptionSets(): void {
    this.count.attrs = countAttrs(this.period, this.config.countCaption, { cairo: this.config.countCairo });
    this.entity.attrs = tonalityAttrs(this.period, this.config.entityCaption);
  }

  /**
   * The query is built at the call and not inside the callback, so the request carries the
   * selection of that moment however late loadCard sends it.
   */
  private loadChart(card: ChartCardState, op: AnalysisOp, failureLabel: string): void {
    const query = this.chartQuery(this.groupValue);
    const api = this.ctx.api;
    loadCard(card, () => callOp(api, op, query), { hideOverlay: this.hideOverlay, failureLabel });
    // Either load refreshes the captions of both charts, because the option sets are built
    // together.
    this.buildOptionSets();
  }

  loadCount(): void {
    this.loadChart(this.count, this.config.countOp, COUNT_FAILURE);
  }

  loadEntity(): void {
    this.loadChart(this.entity, this.config.entityOp, TONALITY_FAILURE);
  }

  /**
   * The payload is handed on unchecked; openDrill copes with a missing or odd one.
   */
  protected override listenDrill(): void {
    this.ctx.rootScope.$on(this.config.drill.event, (_e, payload) => this.openDrill(payload));
  }

  /**
   * Only the load and the flags are reset. Rows and captions stay behind, unseen, until the next
   * tap replaces them.
   */
  protected override hideDrillCards(): void {
    // An answer still on its way belongs to a tap whose cards are gone.
    this.drillLoads.stop();
    this.voiceVolumechart = false;
    this.eTonalitychart = false;
    this.drillFailed = false;
  }

  /** A tap on a count column: new captions, both cards hidden, then the pair's load. */
  openDrill(payload: unknown): void {
    const d = this.config.drill;
    // A payload that is not a string, or is too short, yields empty strings: Genre's caption
    // becomes "Top 10 Publications()" and the request still goes out.
    const parts = typeof payload === 'string' ? payload.split('|') : [];
    const value = parts[d.valueAt] ?? '';
    const medium = parts[d.mediumAt] ?? '';
    // Both captions must be set before the attributes below, which are built from them.
    this.title = d.columnCaption(value);
    this.entityTonalityTitle = d.tonalityCaption(value);
    this.voiceVolumechart = false;
    this.eTonalitychart = false;
    this.drillFailed = false;
    // Both outcomes of the request take this overlay down again.
    this.ctx.ui.showLoading(PLEASE_WAIT);
    // The pair's count captions are in Cairo on all three screens, whatever countCairo says.
    this.voiceVolumeAttrs = countAttrs(this.period, this.title, { cairo: true });
    this.eTonalityAttrs = tonalityAttrs(this.period, this.entityTonalityTitle);
    this.getVoiceVolumechartchart(medium, value);
  }

  getVoiceVolumechartchart(medium: string, value: string): void {
    const d = this.config.drill;
    const base = this.chartQuery(this.groupValue);
    // The spread comes first so that the tapped medium and value win over fields of the same name
    // in the base query. encodeURI leaves "&" alone: "Food & Drink" becomes "Food%20&%20Drink".
    const query: ApiQuery = { ...base, medium, [d.field]: d.encode ? encodeURI(value) : value };
    // Taken before the delay, so the wait belongs to this load as well as the request.
    const load = this.drillLoads.next();
    const api = this.ctx.api;
    load.later(REQUEST_DELAY_MS, () => {
      callOp(api, d.op, query).then(
        load.accept((answer: unknown) => {
          const pair = parseDrilldownPair(answer, d.pair);
          this.hideOverlay();
          this.voiceVolumechartchartDataset = pair.counts;
          // Each half is judged by itself: ten counts with no entities show the column chart
          // alone, and an empty answer shows neither card.
          this.voiceVolumechart = pair.counts.length > 0;
          this.eTonalityDataSource = pair.entities;
          this.eTonalitychart = pair.entities.length > 0;
        }),
        load.accept((err: unknown) => {
          this.hideOverlay();
          // openDrill has already cleared both chart flags, so the failure line stands alone.
          this.drillFailed = true;
          logError(COUNT_FAILURE, failureText(err));
        }),
      );
    });
  }
}
