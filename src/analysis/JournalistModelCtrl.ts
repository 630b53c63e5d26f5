/**
 * The chart window of one journalist: a column chart of the journalist's coverage by day,
 * the card's figures, and per entity one bar of its positive, neutral and negative shares.
 * It reads the Journalist screen's values when it is made and writes none of them back.
 */
import type { ApiQuery } from '../api/ApiQuery';
import type { Controller, ScreenContext } from '../core/context';
import type { ChartAttrs } from '../core/charts/attrs';
import { EVENTS } from '../core/events';
import { LoadTokens } from '../core/loadToken';
import { logError } from '../core/log';
import { shareScreenshot } from '../core/shareScreenshot';
import { analysisRecord } from './AnalysisFrame';
import { ChartCardState, REQUEST_DELAY_MS, cardView, failureText, isPresent, loadCard, type CardView } from './chartCard';
import { countAttrs } from './chartOptions';
import { JOURNALIST_FAILURE, figureText, numberOf, type JournalistCard } from './JournalistCtrl';

export const SCREEN_TAG = 'JournalistModel';
/** The window loads its chart once: opening it again is the retry. */
export const WINDOW_FAILURE_LINE = 'chart_failed_window';

/** The tonality colours of the bars: positive, neutral, negative. */
export const BAR_COLOURS = { positive: '#329932', neutral: '#dbb50b', negative: '#f63b3b' } as const;

/** What the Journalist screen gives both of its windows. */
export interface JournalistWindowContext {
  /** The tapped card's row. */
  modalData: JournalistCard | [];
  radioValue: string;
  utilDetail: { select: string };
  group_check: string;
  closeJournalistModel(): void;
}

/** What the chart window reads of the Journalist screen besides. */
export interface JournalistChartContext extends JournalistWindowContext {
  chart_from: string;
  chart_to: string;
  numberFormat(value: unknown): number | string;
  numberFormatDecimal(value: unknown): string;
}

export interface TonalityBar {
  entityname: string;
  postive_percentage: number;
  nagative_percentage: number;
  neutral_percentage: number;
}

/** The row a window was opened for; an empty row while none was handed over. */
export function rowOf(ctx: JournalistWindowContext): Partial<JournalistCard> {
  const row = ctx.modalData;
  return Array.isArray(row) ? {} : row;
}

/** The journalist's name as the requests send it: one encoded query value. */
export function encodedName(row: Partial<JournalistCard>): string {
  return encodeURIComponent(row.journalist == null ? '' : String(row.journalist));
}

/**
 * The record both journalist windows send: the screen's medium, unit and group value as they
 * are now, the stored client and filter, and the journalist. No radio is read, no flag written.
 */
export function journalistRecord(ctx: ScreenContext, opener: JournalistWindowContext, row: Partial<JournalistCard>): ApiQuery {
  const groupMode = opener.group_check;
  return {
    ...analysisRecord(ctx.store, { medium: opener.radioValue, select: opener.utilDetail.select, groupMode, group: groupMode === 'Group' ? 'Group' : '' }),
    journalist: encodedName(row),
  };
}

/** A share of the total in per cent; a total of 0 (or none) gives 0, never NaN. */
function share(part: unknown, total: number): number {
  return total > 0 ? (numberOf(part) / total) * 100 : 0;
}

export function toBar(row: unknown): TonalityBar {
  const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>;
  const total = numberOf(r.Total);
  return {
    entityname: typeof r.entityname === 'string' || typeof r.entityname === 'number' ? String(r.entityname) : '',
    postive_percentage: share(r.Positive, total),
    nagative_percentage: share(r.Negative, total),
    neutral_percentage: share(r.Neutral, total),
  };
}

export class JournalistModelCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  readonly row: Partial<JournalistCard>;
  readonly chart = new ChartCardState();
  barArray: TonalityBar[] = [];
  barData = false;
  /** The tonality answer is still on its way. */
  barsLoading = false;
  readonly attrs: ChartAttrs;
  private readonly tonalityLoads = new LoadTokens();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly opener: JournalistChartContext,
  ) {
    this.row = { ...rowOf(opener) };
    this.attrs = countAttrs({ chart_from: opener.chart_from, chart_to: opener.chart_to }, this.row.journalist == null ? '' : String(this.row.journalist), { cairo: true });
    this.chart.attrs = this.attrs;
  }

  get card(): CardView {
    return cardView('journalist', this.chart, 'column', 450, WINDOW_FAILURE_LINE);
  }

  onCreate(): void {
    this.getJournalistAnalysisDateChart();
    this.getanalysisDateWiseJournalist();
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, SCREEN_TAG);
  }

  onDestroy(): void {
    this.chart.loads.stop();
    this.tonalityLoads.stop();
  }

  private record(action: 'chart' | 'comp_ton'): ApiQuery {
    return { ...journalistRecord(this.ctx, this.opener, this.row), action };
  }

  private readonly hideOverlay = (): void => this.ctx.ui.hideLoading();

  getJournalistAnalysisDateChart(): void {
    const query = this.record('chart');
    this.chart.shown = false;
    loadCard(this.chart, () => this.ctx.api.getJournalistAnalysisDateChart(query), { hideOverlay: this.hideOverlay, failureLabel: JOURNALIST_FAILURE });
  }

  getanalysisDateWiseJournalist(): void {
    const query = this.record('comp_ton');
    const load = this.tonalityLoads.next();
    this.barsLoading = true;
    const settle = (bars: TonalityBar[]) => {
      this.hideOverlay();
      this.barsLoading = false;
      this.barArray = bars;
      this.barData = bars.length > 0;
    };
    load.later(REQUEST_DELAY_MS, () => {
      this.ctx.api.getJournalistAnalysisDateChart(query).then(
        load.accept((answer: unknown) => settle(isPresent(answer) ? answer.map(toBar) : [])),
        load.accept((err: unknown) => {
          settle([]);
          logError(JOURNALIST_FAILURE, failureText(err));
        }),
      );
    });
  }

  /** A bar part's width: the full number and "%". */
  getItemWidth(value: number): string {
    return `${value}%`;
  }

  // Handed on to components as they are, so bound here.
  readonly numberFormat = (value: unknown): number | string => this.opener.numberFormat(value);
  readonly numberFormatDecimal = (value: unknown): string => this.opener.numberFormatDecimal(value);

  readonly shown = figureText;

  handle(): Promise<void> {
    return shareScreenshot(this.ctx.platform);
  }

  close(): void {
    this.opener.closeJournalistModel();
  }
}
