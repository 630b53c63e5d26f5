/**
 * The Spokesperson screen: one count chart, a column per spokesperson. A column's link
 * opens its article list through the shell; the screen handles no second level.
 */
import type { ScreenContext } from '../core/context';
import { AnalysisFrame } from './AnalysisFrame';
import { ChartCardState, callOp, cardView, loadCard, type CardView } from './chartCard';
import { countAttrs } from './chartOptions';

export const SPOKESPERSON_CAPTION = 'Spokesperson Analysis';

export class SpokePersonCtrl extends AnalysisFrame {
  readonly screenTag = 'SpokePerson';
  readonly radioGroup = 'gender6';

  readonly count = new ChartCardState();

  constructor(ctx: ScreenContext) {
    super(ctx);
  }

  get cards(): CardView[] {
    return [cardView('spokesperson', this.count, 'column', 450)];
  }

  protected runLoaders(): void {
    this.getSpokePersonAnalysisChart();
  }

  protected buildOptionSets(): void {
    this.count.attrs = countAttrs(this.period, SPOKESPERSON_CAPTION);
  }

  /** The chart keeps its last drawing on a failure; this screen writes no failure line. */
  getSpokePersonAnalysisChart(): void {
    const query = this.chartQuery(this.groupValue);
    const api = this.ctx.api;
    loadCard(this.count, () => callOp(api, 'getSpokePersonAnalysisChart', query), { hideOverlay: this.hideOverlay });
    this.buildOptionSets();
  }
}
