import type { Controller, ScreenContext } from '../core/context';
import { EVENTS } from '../core/events';

export const SUBMIT_WAIT = 500;

/** What the captured-article window hands the picker. */
export interface PushToClientContext {
  entityList: string[];
  closePushToClientModel(): void;
}

/** The entity names to push an article with, in the order they were chosen. */
export class PushToClientCtrl implements Controller {
  readonly t = (key: string): string => this.ctx.t(key);
  entityArray: string[] = [];
  entitys = '';
  private submitted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly opener: PushToClientContext,
  ) {}

  /** The window's names, also those that arrive after the picker opened. */
  get entityList(): string[] {
    return this.opener.entityList;
  }

  isChosen(name: string): boolean {
    return this.entityArray.includes(name);
  }

  setProject(name: string): void {
    this.entityArray = this.isChosen(name) ? this.entityArray.filter((n) => n !== name) : [...this.entityArray, name];
    this.entitys = this.entityArray.join(',');
  }

  submit(): void {
    // A second tap while the first is on its way would push the article twice.
    if (this.submitted) return;
    this.submitted = true;
    this.timer = setTimeout(() => {
      this.ctx.rootScope.$broadcast(EVENTS.onGetEnityList, this.entitys);
      this.opener.closePushToClientModel();
    }, SUBMIT_WAIT);
  }

  closePushToClientModel(): void {
    this.opener.closePushToClientModel();
  }

  /** A picker closed before its submit went sends nothing. */
  onDestroy(): void {
    clearTimeout(this.timer);
  }
}
