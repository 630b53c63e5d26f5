/*
 * Binds the shared breakdown screen to the GENRE table, with one reload method named after each
 * first-level operation.
 */
import type { ScreenContext } from '../core/context';
import { BreakdownScreen, GENRE } from './BreakdownScreen';

/** The Genre screen on the analysis frame. */
export class GenreCtrl extends BreakdownScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, GENRE);
  }

  getGenreAnalysisChart(): void {
    this.loadCount();
  }

  getGenreEntityChart(): void {
    this.loadEntity();
  }
}
