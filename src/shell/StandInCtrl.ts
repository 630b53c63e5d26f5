import type { ScreenContext } from '../core/context';
import { PlaceholderCtrl } from '../core/PlaceholderCtrl';
import { EVENTS } from '../core/events';
import { STATES, type StandInEvents, type StateDef } from '../core/states';

/**
 * A screen that is not built yet: it names itself and sends the root events that the
 * shell expects of that screen (its ScreenTag on every entry, and so on), so that the
 * header and the side menu behave around it as they will around the real one.
 */
export class StandInCtrl extends PlaceholderCtrl {
  private readonly events: StandInEvents;
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.ctx = ctx;
    const def: StateDef | undefined = STATES.find((s) => s.name === ctx.stateName);
    this.events = def?.standIn ?? {};
  }

  onCreate(): void {
    const { rootScope } = this.ctx;
    if (this.events.showFilterButton) rootScope.$broadcast(EVENTS.show_filter_button, this.ctx.stateName);
    if (this.events.setLanguage === 'create') rootScope.$broadcast(EVENTS.setLanguage, '');
  }

  onEnter(): void {
    const { rootScope } = this.ctx;
    if (this.events.tag !== undefined) rootScope.$emit(EVENTS.onclientchanget, this.events.tag);
    if (this.events.setLanguage === 'enter') rootScope.$broadcast(EVENTS.setLanguage, '');
  }
}
