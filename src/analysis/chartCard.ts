/**
 * One chart card of an analysis screen and its load: spinner on, the request 500 ms later,
 * the answer into this card only. A newer load of the card drops the answer of an older
 * one; a failure stops the spinner, keeps what the card showed and puts the card's failure
 * line on it until the next load.
 */
import type { ApiQuery } from '../api/ApiQuery';
import type { RestFullApi } from '../api/RestFullApi';
import type { ChartAttrs } from '../core/charts/attrs';
import type { ChartKind } from '../core/charts/forms';
import { LoadTokens } from '../core/loadToken';
import { logError } from '../core/log';
import { ApiFailure } from '../api/frame';

export const REQUEST_DELAY_MS = 500;

export type AnalysisOp =
  | 'getGenreAnalysisChart'
  | 'getGenreEntityChart'
  | 'getZoneAnalysisChart'
  | 'getZoneEntityChart'
  | 'getCategoryChartVolume'
  | 'getCategoryChartEntity'
  | 'getchartVolume'
  | 'getentityTonality'
  | 'getchartRankinggroup'
  | 'getchartRanking'
  | 'getchartRankingentity'
  | 'getPublicationGenreChart'
  | 'getTopEdition'
  | 'getVoiceVolumechartchart'
  | 'getJournalistChartVolume'
  | 'getSpokePersonAnalysisChart'
  | 'getBlackspotanalysis';

export function callOp(api: RestFullApi, op: AnalysisOp, query: ApiQuery): Promise<unknown> {
  return (api[op] as (q: ApiQuery) => Promise<unknown>)(query);
}

/** "404 Not Found" for a refused request, the message of anything else. */
export function failureText(err: unknown): string {
  if (err instanceof ApiFailure) return `${err.status} ${err.statusText}`;
  if (err && typeof err === 'object' && 'status' in err) {
    const e = err as { status: unknown; statusText?: unknown };
    return `${String(e.status)} ${String(e.statusText ?? '')}`.trim();
  }
  return err instanceof Error ? err.message : String(err);
}

/** An answer is present when it is a list with at least one element. */
export function isPresent(answer: unknown): answer is unknown[] {
  return Array.isArray(answer) && answer.length > 0;
}

/** The failure line of a card whose screen reloads with "Go". */
export const GO_FAILURE_LINE = 'chart_failed';

/** What the page draws of one card. */
export interface CardView {
  name: string;
  /** The card is on the page. */
  shown: boolean;
  /** Its chart is drawn: an answer with data came in. */
  chart: boolean;
  spinner: boolean;
  kind: ChartKind;
  data: unknown;
  attrs: ChartAttrs;
  height: number;
  /** The translation key of the line that says the latest request failed, or null. */
  failure: string | null;
}

/**
 * A card is on the page while it has a chart, while its latest request failed, and while a
 * load that follows a failure is under way, so that the retry shows its spinner in place.
 */
export function cardView(name: string, card: ChartCardState, kind: ChartKind, height: number, failureLine: string | null = GO_FAILURE_LINE): CardView {
  return {
    name,
    shown: card.shown || card.failed || card.retrying,
    chart: card.shown,
    spinner: card.spinner,
    kind,
    data: card.data,
    attrs: card.attrs,
    height,
    failure: card.failed ? failureLine : null,
  };
}

export class ChartCardState {
  /** Unset until the first answer: hidden. */
  shown = false;
  spinner = false;
  data: unknown[] = [];
  attrs: ChartAttrs = {};
  /** The latest load failed. */
  failed = false;
  /** A load asked after a failure has not settled yet. */
  retrying = false;
  readonly loads = new LoadTokens();
}

export interface CardLoadHooks {
  /** The loading overlay goes with the first answer of either kind, and with a failure. */
  hideOverlay: () => void;
  /** The console line of a failure; none is written without one. */
  failureLabel?: string;
  /** Runs after a non-empty answer has been put into the card. */
  shown?: () => void;
}

/** Spinner on now, the request in 500 ms, the answer into the card if it is still the latest. */
export function loadCard(card: ChartCardState, run: () => Promise<unknown>, hooks: CardLoadHooks): void {
  card.spinner = true;
  card.retrying = card.failed || card.retrying;
  card.failed = false;
  const load = card.loads.next();
  load.later(REQUEST_DELAY_MS, () => {
    run().then(
      load.accept((answer: unknown) => {
        hooks.hideOverlay();
        card.spinner = false;
        card.retrying = false;
        if (isPresent(answer)) {
          card.data = answer;
          card.shown = true;
          hooks.shown?.();
        } else {
          card.data = [];
          card.shown = false;
        }
      }),
      load.accept((err: unknown) => {
        hooks.hideOverlay();
        card.spinner = false;
        card.retrying = false;
        card.failed = true;
        if (hooks.failureLabel) logError(hooks.failureLabel, failureText(err));
      }),
    );
  });
}
