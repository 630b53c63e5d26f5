/*
 * Runs the shared breakdown screen with the ZONE configuration and offers its count and entity
 * loads under zone names.
 */
import type { ScreenContext } from '../core/context';
import { BreakdownScreen, ZONE } from './BreakdownScreen';

/** The Zone screen on the analysis frame. */
export class ZoneCtrl extends BreakdownScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, ZONE);
  }

  getZoneAnalysisChart(): void {
    this.loadCount();
  }

  getZoneEntityChart(): void {
    this.loadEntity();
  }
}
