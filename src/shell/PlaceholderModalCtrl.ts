import type { ScreenContext } from '../core/context';
import type { AppCtrl } from './AppCtrl';
import { FRAME_MODALS, type FrameModalName } from './frameModals';

/** Stands for a modal of the frame that is not built yet. */
export class PlaceholderModalCtrl {
  readonly title: string;
  private readonly frame: AppCtrl;
  private readonly name: FrameModalName;

  constructor(_ctx: ScreenContext, frame: AppCtrl, name: FrameModalName) {
    this.frame = frame;
    this.name = name;
    this.title = FRAME_MODALS[name].title;
  }

  close(): void {
    this.frame.closeModal(this.name);
  }
}
