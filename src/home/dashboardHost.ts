import type { ApiQuery } from '../api/ApiQuery';
import type { ChartAttrs } from '../core/charts/attrs';
import type { ChartKind } from '../core/charts/forms';
import type { ScreenContext } from '../core/context';
import { logError } from '../core/log';
import type { Load } from '../core/loadToken';

/** What the dashboard's two sections ask of the screen that holds them. */
export interface DashboardHost {
  readonly ctx: ScreenContext;
  readonly chart_from: string;
  readonly chart_to: string;
  /** The dashboard request record of this moment, with the medium word when given. */
  query(medium?: string): ApiQuery;
  /** Re-reads the client selection and chooses the tab bar again. */
  rereadSelection(): void;
  /** Sets the period texts from the stored client selection. */
  setPeriod(): void;
  /** Sets the caption words of the medium; a word the medium leaves out keeps its last value. */
  setMediumWords(medium: string): void;
  updateChartAttrs(): void;
  /** The share-of-voice card's set, replaced while the per-entity pie shows. */
  setSovAttrs(attrs: ChartAttrs): void;
}

/** A card's answer test: shown when non-empty, absent otherwise; a failure goes to `failed`. */
export function onAnswer<A>(load: Load, promise: Promise<A>, label: string, show: (answer: A) => void, failed: () => void): void {
  promise.then(
    load.accept((answer: A) => show(answer)),
    load.accept((err: unknown) => {
      failed();
      logError(label, err);
    }),
  );
}

/** The line of a dashboard card whose latest request failed: pull-to-refresh asks again. */
export const PULL_FAILURE_LINE = 'chart_failed_pull';

/**
 * The cards of a section whose latest request failed, by the name the page gives the card.
 * A failed card keeps no chart and shows its failure line until its next load starts.
 */
export class CardFailures {
  private names: Record<string, boolean> = {};

  has(name: string): boolean {
    return this.names[name] === true;
  }

  /** The failure line of the named card in the language of `t`, or null while its latest request did not fail. */
  line(name: string, t: (key: string) => string): string | null {
    return this.has(name) ? t(PULL_FAILURE_LINE) : null;
  }

  /** What a failed request does: the card's own emptying, then its failure mark. */
  failing(name: string, empty: () => void): () => void {
    return () => {
      empty();
      this.names = { ...this.names, [name]: true };
    };
  }

  /** The named cards start a new load (all of them without names). */
  clear(...names: string[]): void {
    if (names.length === 0) this.names = {};
    else this.names = Object.fromEntries(Object.entries(this.names).filter(([name]) => !names.includes(name)));
  }
}

export const LOG_FAILURE = 'failure loading movie';

/** A list with at least one element. */
export const isFilledList = (answer: unknown): answer is unknown[] => Array.isArray(answer) && answer.length > 0;

/** What the page draws of one dashboard card. */
export interface DashboardCardView {
  name: string;
  /** Its chart has data to draw. */
  shown: boolean;
  kind: ChartKind;
  data: unknown;
  attrs?: ChartAttrs;
  height: number;
  heading?: string;
  /** The failure line, or null. */
  failure: string | null;
}
