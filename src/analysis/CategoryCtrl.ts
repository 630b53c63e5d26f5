/*
 * Binds the shared breakdown screen to the CATEGORY table and names its two loads after that
 * table's operations.
 */
import type { ScreenContext } from '../core/context';
import { BreakdownScreen, CATEGORY } from './BreakdownScreen';

/** The Category screen on the analysis frame. */
export class CategoryCtrl extends BreakdownScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, CATEGORY);
  }

  getCategoryChartVolume(): void {
    this.loadCount();
  }

  getCategoryChartEntity(): void {
    this.loadEntity();
  }
}
