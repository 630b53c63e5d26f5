import type { ScreenContext } from './context';
import { STATES } from './states';

/** Stands for a screen that is not built yet and says which one it is. */
export class PlaceholderCtrl {
  readonly title: string;
  readonly stateName: string;
  readonly params: string;

  constructor(ctx: ScreenContext) {
    const def = STATES.find((s) => s.name === ctx.stateName);
    this.stateName = ctx.stateName;
    this.title = def?.title ?? ctx.stateName;
    this.params = Object.entries(ctx.params)
      .filter(([, v]) => v !== undefined && v !== '')
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
  }
}
