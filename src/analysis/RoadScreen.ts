/**
 * The two road-coverage screens, NHDP and Blackspot: one scrollable stacked chart on two
 * levels, the road categories and one category's keywords. A tap on a category, on either
 * screen, moves every road screen created so far to that category's keywords; "Back"
 * returns to the categories. Only the answer of a screen's latest request is drawn.
 */
import type { ScreenContext } from '../core/context';
import { EVENTS } from '../core/events';
import { AnalysisFrame } from './AnalysisFrame';
import { COUNT_FAILURE } from './BreakdownScreen';
import { ChartCardState, callOp, cardView, loadCard, type CardView } from './chartCard';
import { roadAttrs } from './chartOptions';

export interface RoadConfig {
  screenTag: 'Zone' | 'Blackspot';
  radioGroup: string;
  topCaption: string;
  keywordCaption: string;
  /** Sent as `art_tag`: null ("null") counts every road article, "blackspot" the blackspots. */
  tag: string | null;
  share: boolean;
}

// The NHDP screen announces itself as "Zone": the shell knows no word of its own for it.
export const NHDP: RoadConfig = {
  screenTag: 'Zone',
  radioGroup: 'gender10',
  topCaption: 'NHDP Analysis',
  keywordCaption: 'Roads Keywords Analysis',
  tag: null,
  share: true,
};

export const BLACKSPOT: RoadConfig = {
  screenTag: 'Blackspot',
  radioGroup: 'gender7',
  topCaption: 'Blackspot Details',
  keywordCaption: 'Blackspot Keywords Analysis',
  tag: 'blackspot',
  share: false,
};

export const DRILL_ACTION = 'drillchart';

/** What stands in the chart's place while it is not drawn. */
export type RoadNote = 'loading' | 'failed' | 'empty' | null;

export class RoadScreen extends AnalysisFrame {
  readonly config: RoadConfig;
  readonly screenTag: string;
  readonly radioGroup: string;
  // Web shows for every client that has it, the web-hidden client included.
  protected override hidesWebOfHiddenClient = false;

  readonly chart = new ChartCardState();
  action: string | null = null;
  sub_cat1: string | null = null;
  drilldown = false;
  heading: string;

  constructor(ctx: ScreenContext, config: RoadConfig) {
    super(ctx);
    this.config = config;
    this.screenTag = config.screenTag;
    this.radioGroup = config.radioGroup;
    this.heading = config.topCaption;
  }

  /** The card stays on the page while it has a note to show, with "Back" on the keyword level; the page writes the note. */
  get card(): CardView {
    return { ...cardView('road', this.chart, 'scrollstackedcolumn', 450, null), shown: this.chart.shown || this.note !== null };
  }

  /**
   * The line shown while no chart is drawn (after a drill or Back, or when the keyword level
   * is empty), or under the chart when its latest request failed. The categories' empty
   * answer leaves the selectors alone.
   */
  get note(): RoadNote {
    if (this.chart.failed) return 'failed';
    if (this.chart.shown) return null;
    if (this.chart.spinner) return 'loading';
    return this.drilldown ? 'empty' : null;
  }

  protected override clientChangeSelection() {
    return this.selection();
  }

  protected runLoaders(): void {
    this.getBlackspotAnalysis();
  }

  protected buildOptionSets(): void {
    this.attribute();
  }

  attribute(): void {
    this.chart.attrs = roadAttrs(this.period, this.heading, this.radioValue);
  }

  protected override listenDrill(): void {
    this.ctx.rootScope.$on(EVENTS.blackspot_drilldown, (_e, linkData) => this.drill(linkData));
  }

  /** A load at the current level; its answer names the level's caption. */
  getBlackspotAnalysis(): void {
    const query = { ...this.chartQuery(this.groupValue), action: this.action, sub_cat1: this.sub_cat1, tag: this.config.tag };
    const api = this.ctx.api;
    loadCard(this.chart, () => callOp(api, 'getBlackspotanalysis', query), {
      hideOverlay: this.hideOverlay,
      failureLabel: COUNT_FAILURE,
      shown: () => {
        this.heading = this.action === null ? this.config.topCaption : this.config.keywordCaption;
        this.attribute();
      },
    });
  }

  /** The road category is the link data up to its first "|". */
  drill(linkData: unknown): void {
    if (typeof linkData !== 'string') return;
    this.action = DRILL_ACTION;
    this.sub_cat1 = linkData.split('|')[0];
    this.drilldown = true;
    this.restartLevel();
  }

  backpressed1(): void {
    this.drilldown = false;
    this.action = null;
    this.sub_cat1 = null;
    this.heading = this.config.topCaption;
    this.restartLevel();
  }

  private restartLevel(): void {
    this.chart.data = [];
    this.chart.shown = false;
    this.attribute();
    this.getBlackspotAnalysis();
  }
}

export class nhdpCtrl extends RoadScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, NHDP);
  }
}

export class BlackspotCtrl extends RoadScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, BLACKSPOT);
  }
}
