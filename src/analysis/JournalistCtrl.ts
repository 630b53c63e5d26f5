/**
 * The Journalist screen: the "Voice Volume" chart over an endless list of journalist
 * cards. The list is paged by the number of rows shown; one page is asked for at a time,
 * and a fresh start drops the answer of a page asked for before it.
 */
import type { JournalistSummary } from '../api/charts';
import type { ScreenContext } from '../core/context';
import { LoadTokens, type Load } from '../core/loadToken';
import { logError } from '../core/log';
import { openJournalistArticlesWindow, openJournalistChartWindow, type ArticleWindow } from '../data/articleWindows';
import { AnalysisFrame, type LoadTrigger } from './AnalysisFrame';
import { ChartCardState, REQUEST_DELAY_MS, callOp, cardView, failureText, isPresent, loadCard, type CardView } from './chartCard';
import { countAttrs } from './chartOptions';

export const JOURNALIST_FAILURE = 'failure loading  ranking';

/** One card of the list, as the screen copies it from an answer row. */
export interface JournalistCard {
  pub: string;
  vindex: unknown;
  wordcnt: unknown;
  reach: unknown;
  ocount: unknown;
  journalist: unknown;
  count: unknown;
  pub_cnt: unknown;
  edi_cnt: unknown;
}

/** A value as a number: numeric text counts as its number, empty, absent or odd input as 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * Thousands with one decimal and "k" above 999 in magnitude (1150 gives 1.1k: the exact
 * quotient is rounded, a half upward); anything smaller stays a number.
 */
export function thousandsShort(value: unknown): number | string {
  const n = numberOf(value);
  if (Math.abs(n) <= 999) return n;
  const short = Number((Math.abs(n) / 1000).toFixed(1));
  return `${n < 0 ? '-' : ''}${short}k`;
}

/** The value's shortest decimal form cut to five characters, never rounded. */
export function fiveCharacters(value: unknown): string {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return String(Number.isFinite(n) ? n : 0).slice(0, 5);
}

/** A neutral tonality lies strictly between 0.1 and 0.4. */
export function isNeutralTonality(tonality: unknown): boolean {
  const n = typeof tonality === 'number' ? tonality : typeof tonality === 'string' && tonality.trim() !== '' ? Number(tonality) : NaN;
  return n > 0.1 && n < 0.4;
}

/** A figure as sent; an absent one shows 0. */
export function figureText(value: unknown): string {
  return value == null || value === '' ? '0' : String(value);
}

function toCard(row: unknown): JournalistCard {
  const r = (row && typeof row === 'object' ? row : {}) as Partial<Record<keyof JournalistSummary, unknown>>;
  const pub = Array.isArray(r.pub) && r.pub.length > 0 ? r.pub[0] : '';
  return {
    pub: typeof pub === 'string' || typeof pub === 'number' ? String(pub) : '',
    vindex: r.vindex,
    wordcnt: r.wordcnt,
    reach: r.reach,
    ocount: r.ocount,
    journalist: r.journalist,
    count: r.count,
    pub_cnt: r.pub_cnt,
    edi_cnt: r.edi_cnt,
  };
}

export class JournalistCtrl extends AnalysisFrame {
  readonly screenTag = 'Journalist';
  readonly radioGroup = 'gender2';

  readonly volume = new ChartCardState();
  list: JournalistCard[] = [];
  skip = 0;
  /** The last page failed or came unreadable: the failure line shows under the cards. */
  listFailed = false;
  modalData: JournalistCard | [] = [];
  /** The journalist window opened last. */
  JournalistModel: ArticleWindow | null = null;
  private readonly pages = new LoadTokens();
  // The page asked for and not yet answered; a fresh start replaces it.
  private outstanding: Load | null = null;
  private waitingScrolls: (() => void)[] = [];

  readonly numberFormat = thousandsShort;
  readonly numberFormatDecimal = fiveCharacters;
  readonly colorFormat = isNeutralTonality;

  constructor(ctx: ScreenContext) {
    super(ctx);
  }

  get cards(): CardView[] {
    return [cardView('volume', this.volume, 'scrollstackedcolumn', 450)];
  }

  protected runLoaders(trigger: LoadTrigger): void {
    this.getJournalistChartVolume();
    if (trigger !== 'full') return;
    this.freshStart();
    this.analysisJournoDetails();
  }

  protected buildOptionSets(): void {
    this.volume.attrs = countAttrs(this.period, 'Voice Volume', { cairo: true });
  }

  private freshStart(): void {
    this.list = [];
    this.skip = 0;
    this.listFailed = false;
    this.pages.stop();
    this.outstanding = null;
    this.finishScrolls();
  }

  private finishScrolls(): void {
    for (const done of this.waitingScrolls.splice(0)) done();
  }

  getJournalistChartVolume(): void {
    const query = this.chartQuery(this.groupValue);
    this.buildOptionSets();
    const api = this.ctx.api;
    loadCard(this.volume, () => callOp(api, 'getJournalistChartVolume', query), { hideOverlay: this.hideOverlay, failureLabel: JOURNALIST_FAILURE });
  }

  analysisJournoDetails(): void {
    if (this.outstanding?.current) return;
    const query = { ...this.chartQuery(this.groupValue), skip: this.skip };
    this.buildOptionSets();
    const load = this.pages.next();
    this.outstanding = load;
    const api = this.ctx.api;
    const settle = () => {
      this.outstanding = null;
      this.hideOverlay();
      this.finishScrolls();
    };
    load.later(REQUEST_DELAY_MS, () => {
      api.analysisJournoDetails(query).then(
        load.accept((answer: unknown) => {
          this.listFailed = false;
          if (isPresent(answer)) {
            this.list = [...this.list, ...answer.map(toCard)];
            this.skip = this.list.length;
            this.noMoreItemsAvailable = false;
          } else {
            this.noMoreItemsAvailable = true;
          }
          settle();
        }),
        load.accept((err: unknown) => {
          this.listFailed = true;
          settle();
          logError(JOURNALIST_FAILURE, failureText(err));
        }),
      );
    });
  }

  /** The next page and the chart again; the scroll is done once that page has settled. */
  override loadMore(complete?: () => void): void {
    if (this.outstanding?.current) {
      if (complete) this.waitingScrolls.push(complete);
      return;
    }
    if (complete) this.waitingScrolls.push(complete);
    this.analysisJournoDetails();
    this.getJournalistChartVolume();
  }

  /** "View Chart": a new chart window for the card at `index`. */
  openJournlistModelChart(index: number): void {
    if (!this.takeRow(index)) return;
    this.JournalistModel = openJournalistChartWindow(this.ctx, this);
  }

  /** "View Details": a new article window for the card at `index`. */
  openJournlistModelDetail(index: number): void {
    if (!this.takeRow(index)) return;
    this.JournalistModel = openJournalistArticlesWindow(this.ctx, this);
  }

  // A window left from a quick second tap is closed: only the newest one is reachable.
  private takeRow(index: number): boolean {
    const row = this.list[index];
    if (!row) return false;
    this.JournalistModel?.close();
    this.modalData = row;
    return true;
  }

  closeJournalistModel(): void {
    this.JournalistModel?.close();
    this.JournalistModel = null;
  }

  /** The card's title: its position from 1 and the name. */
  title(index: number, card: JournalistCard): string {
    return `${index + 1}) ${card.journalist == null ? '' : String(card.journalist)}`;
  }

  readonly shown = figureText;
}
