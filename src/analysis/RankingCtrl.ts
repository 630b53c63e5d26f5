/**
 * The Ranking screen: the industry index card ("Vindex", "Industry", the group or entity
 * value) over the voice-volume and entity tonality charts.
 */
import type { ApiQuery } from '../api/ApiQuery';
import { readIndustryIndex } from '../api/charts';
import type { ScreenContext } from '../core/context';
import { LoadTokens } from '../core/loadToken';
import { logError } from '../core/log';
import { AnalysisFrame, type LoadTrigger } from './AnalysisFrame';
import { ChartCardState, REQUEST_DELAY_MS, callOp, cardView, failureText, loadCard, type AnalysisOp, type CardView } from './chartCard';
import { countAttrs, tonalityAttrs } from './chartOptions';
import { COUNT_FAILURE, TONALITY_FAILURE } from './BreakdownScreen';

/**
 * Both index values start with this text, so the card has a line to show before the first answer.
 */
export const INDEX_START = '0.0 k';
export const INDEX_FAILURE = 'failure loading movie';

/**
 * The base class passes a trigger to `runLoaders`, which starts one or both index loads and the
 * two chart loads. The index answers fill one field per mode, and the volume loader sets the flags
 * that decide which of the fields the card shows.
 */
export class RankingCtrl extends AnalysisFrame {
  readonly screenTag = 'Ranking';
  readonly radioGroup = 'gender';

  readonly volume = new ChartCardState();
  readonly tonality = new ChartCardState();

  /**
   * One value per mode is kept, so a switch between Group and Entity shows the last known figure
   * while the new one loads.
   */
  resultgroup = INDEX_START;
  resultenity = INDEX_START;
  /**
   * Set together by `getchartVolume`; at most one is true, and both are false without groups.
   */
  Group = false;
  Enity = false;
  indexSpinner = false;
  /**
   * Separate tokens let the group and entity loads of a full load run side by side; with shared
   * tokens the second would drop the answer of the first.
   */
  private readonly groupIndexLoads = new LoadTokens();
  private readonly entityIndexLoads = new LoadTokens();

  constructor(ctx: ScreenContext) {
    super(ctx);
  }

  get cards(): CardView[] {
    return [cardView('volume', this.volume, 'scrollstackedcolumn', 450), cardView('tonality', this.tonality, 'stackedcolumn', 480)];
  }

  /**
   * A full load fetches both index values, so that a later switch has one to show; a mode change
   * fetches just the value of its own mode.
   */
  protected runLoaders(trigger: LoadTrigger): void {
    if (trigger === 'Entity') this.getchartRankingentity();
    else this.getchartRankinggroup();
    if (trigger === 'full') {
      this.getchartRanking();
      this.getchartVolume();
      this.getentityTonality();
    } else {
      this.getentityTonality();
      this.getchartVolume();
    }
  }

  protected buildOptionSets(): void {
    this.volume.attrs = countAttrs(this.period, 'Voice Volume');
    this.tonality.attrs = tonalityAttrs(this.period, 'Entity Tonality');
  }

  /** The chart loads' group value: "c" stands for Entity mode on this screen. */
  private get chartGroupValue(): string {
    // For example, `group_check` "Entity" is sent as "c", and a client without groups sends an
    // empty value.
    return this.group_check === 'Group' ? 'Group' : this.group_check === 'Entity' ? 'c' : '';
  }

  /** The value line the index card shows: none without groups. */
  get indexLine(): string | null {
    // Follows the flags and not `group_check`, so the line changes when the volume load starts.
    if (this.Group) return this.resultgroup;
    if (this.Enity) return this.resultenity;
    return null;
  }

  /**
   * Fetches one index value and hands it to `set`. The query is built at the call, so a selection
   * changed during the delay does not alter this request. On failure `set` is not called and the
   * old value stays.
   */
  private loadIndex(op: AnalysisOp, tokens: LoadTokens, set: (v: string) => void): void {
    this.indexSpinner = true;
    // The index never sends the group list, and its flag is fixed by the operation.
    const { group_check: _unused, ...query }: ApiQuery = this.chartQuery('', { entityListOnly: true, writeFlags: false });
    // Taking a new token makes earlier loads of the same value stale, so their late answers are
    // ignored.
    const load = tokens.next();
    const api = this.ctx.api;
    load.later(REQUEST_DELAY_MS, () => {
      callOp(api, op, query).then(
        load.accept((answer: unknown) => {
          set(readIndustryIndex(answer));
          this.indexSpinner = false;
          this.hideOverlay();
        }),
        load.accept((err: unknown) => {
          this.indexSpinner = false;
          this.hideOverlay();
          logError(INDEX_FAILURE, failureText(err));
        }),
      );
    });
  }

  getchartRankinggroup(): void {
    this.loadIndex('getchartRankinggroup', this.groupIndexLoads, (v) => (this.resultgroup = v));
  }

  getchartRanking(): void {
    this.loadIndex('getchartRanking', this.entityIndexLoads, (v) => (this.resultenity = v));
  }

  /**
   * Shares its tokens with `getchartRanking` because both write `resultenity`: the later of the
   * two loads wins.
   */
  getchartRankingentity(): void {
    this.loadIndex('getchartRankingentity', this.entityIndexLoads, (v) => (this.resultenity = v));
  }

  /**
   * Besides loading the chart, this switches the index card to the current mode, so leaving it out
   * of a load would keep the old mode's value on show.
   */
  getchartVolume(): void {
    this.Group = this.group_check === 'Group';
    this.Enity = this.group_check === 'Entity';
    const query = this.chartQuery(this.chartGroupValue);
    const api = this.ctx.api;
    loadCard(this.volume, () => callOp(api, 'getchartVolume', query), { hideOverlay: this.hideOverlay, failureLabel: COUNT_FAILURE });
    // Renews the captions and period of both charts, the tonality chart's included.
    this.buildOptionSets();
  }

  getentityTonality(): void {
    const query = this.chartQuery(this.chartGroupValue);
    const api = this.ctx.api;
    loadCard(this.tonality, () => callOp(api, 'getentityTonality', query), { hideOverlay: this.hideOverlay, failureLabel: TONALITY_FAILURE });
  }
}
