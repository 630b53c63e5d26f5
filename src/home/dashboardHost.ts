import type { ApiQuery } from '../api/ApiQuery';
import type { ChartAttrs } from '../core/charts/attrs';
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

/** A card's answer test: shown when non-empty, absent otherwise (a failure included). */
export function onAnswer<A>(load: Load, promise: Promise<A>, label: string, show: (answer: A) => void, hide: () => void): void {
  promise.then(
    load.accept((answer: A) => show(answer)),
    load.accept((err: unknown) => {
      hide();
      logError(label, err);
    }),
  );
}

export const LOG_FAILURE = 'failure loading movie';

/** A list with at least one element. */
export const isFilledList = (answer: unknown): answer is unknown[] => Array.isArray(answer) && answer.length > 0;
